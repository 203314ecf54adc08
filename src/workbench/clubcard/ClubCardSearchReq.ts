import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';
import type { PageData } from '../../common/models/PageData';

/** The member list's query: its filters and paging; the body of "/clubcard/pageClubcardAccount". */
export interface ClubCardSearchReq extends PageData {
  /** 1 正常, 2 冻结; null: all */
  status: number | null;
  /** 0 时间倒序, 1 时间正序 */
  sort: number | null;
  /** as typed: untrimmed, "" after the last character was deleted, null after the clear button */
  keyword: string | null;
  cardTypeId: Id | null;
  orvelId: Id | null;
  applyStoreId: Id | null;
}

export const ClubCardSearchReq = {
  /** A new member list's query. */
  initial(): ClubCardSearchReq {
    return {
      status: null,
      sort: 0,
      keyword: null,
      cardTypeId: null,
      orvelId: null,
      applyStoreId: null,
      current: 1,
      size: 15,
      total: 0,
      pages: 0,
    };
  },

  /** All ten keys in their order; empty ones as null. */
  toJson(q: ClubCardSearchReq): JsonObject {
    return {
      status: q.status,
      sort: q.sort,
      keyword: q.keyword,
      cardTypeId: q.cardTypeId,
      orvelId: q.orvelId,
      applyStoreId: q.applyStoreId,
      current: q.current,
      size: q.size,
      total: q.total,
      pages: q.pages,
    };
  },

  fromJson(json: unknown): ClubCardSearchReq {
    const f = fields(json);
    return {
      status: f.intOrNull('status'),
      sort: f.intOrNull('sort'),
      keyword: f.textOrNull('keyword'),
      cardTypeId: f.idOrNull('cardTypeId'),
      orvelId: f.idOrNull('orvelId'),
      applyStoreId: f.idOrNull('applyStoreId'),
      current: f.int('current'),
      size: f.int('size'),
      total: f.int('total'),
      pages: f.int('pages'),
    };
  },

  /** The filter's private copy, made through the record's own map. */
  copy(q: ClubCardSearchReq): ClubCardSearchReq {
    return ClubCardSearchReq.fromJson(ClubCardSearchReq.toJson(q));
  },

  /** What "重置" leaves: no filter, no keyword, newest first; the paging stays. */
  reset(q: ClubCardSearchReq): ClubCardSearchReq {
    return {
      ...q,
      status: null,
      applyStoreId: null,
      orvelId: null,
      cardTypeId: null,
      keyword: null,
      sort: 0,
    };
  },
};
