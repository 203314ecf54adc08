import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';
import type { PageData } from '../../common/models/PageData';
import { readPath } from '../../utils/ServicePath';

export const CREDIT_PAGE_PATH = readPath('/creditAccount/pageCreditAccount');
/** The accounts matching a keyword (phone or name), all at once. */
export const CREDIT_LIST_PATH = readPath('/creditAccount/listCreditAccount');

/** The credit list's query: its criteria and paging; the body of "/creditAccount/pageCreditAccount". */
export interface CreditSearchReq extends PageData {
  /** as typed */
  keyword: string | null;
  /** the staff member who opened the account */
  orvelId: Id | null;
  /** "个人" or "企业"; null: every kind */
  unit: string | null;
}

export const CreditSearchReq = {
  initial(): CreditSearchReq {
    return { keyword: null, orvelId: null, unit: null, current: 1, size: 20, total: 0, pages: 0 };
  },

  /** The seven keys in their order; absent criteria as null. */
  toJson(q: CreditSearchReq): JsonObject {
    return {
      keyword: q.keyword,
      orvelId: q.orvelId,
      unit: q.unit,
      current: q.current,
      size: q.size,
      total: q.total,
      pages: q.pages,
    };
  },

  fromJson(json: unknown): CreditSearchReq {
    const f = fields(json);
    return {
      keyword: f.textOrNull('keyword'),
      orvelId: f.idOrNull('orvelId'),
      unit: f.textOrNull('unit'),
      current: f.int('current'),
      size: f.int('size'),
      total: f.int('total'),
      pages: f.int('pages'),
    };
  },

  /** The filter's working copy, made through the record's own map. */
  copy(q: CreditSearchReq): CreditSearchReq {
    return CreditSearchReq.fromJson(CreditSearchReq.toJson(q));
  },
};
