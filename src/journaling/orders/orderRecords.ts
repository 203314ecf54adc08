import { fields, type Fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';
import type { PageData } from '../../common/models/PageData';
import type { RangeSearch, SearchCodec } from '../records';

// The searches of the three record lists: a bill code and the range, then the paging figures,
// each written with every key (null when unset) in the service's order.

export type CodeSearch = RangeSearch & PageData & { billCode: string | null };

/** The bills' search also carries a room, which nothing sets. */
export type FundStoreOrderSearch = CodeSearch & { roomId: Id | null };

const readPaging = (f: Fields): PageData => ({
  current: f.int('current'),
  size: f.int('size'),
  total: f.int('total'),
  pages: f.int('pages'),
});

const writeCode = (s: CodeSearch): JsonObject => ({
  billCode: s.billCode,
  queryStartTime: s.queryStartTime,
  queryEndTime: s.queryEndTime,
  current: s.current,
  size: s.size,
  pages: s.pages,
  total: s.total,
});

const readCode = (f: Fields): CodeSearch => ({
  billCode: f.textOrNull('billCode'),
  queryStartTime: f.textOrNull('queryStartTime'),
  queryEndTime: f.textOrNull('queryEndTime'),
  ...readPaging(f),
});

const initialPaging = (): PageData => ({ current: 1, size: 20, total: 0, pages: 0 });

export const FundStoreOrderSearch: SearchCodec<FundStoreOrderSearch> & {
  create: (range: RangeSearch) => FundStoreOrderSearch;
} = {
  create: (range) => ({ roomId: null, billCode: null, ...range, ...initialPaging() }),
  fromJson(json) {
    const f = fields(json);
    return { roomId: f.idOrNull('roomId'), ...readCode(f) };
  },
  toJson: (s) => ({ roomId: s.roomId, ...writeCode(s) }),
};

/** The payments' and refunds' search: the same without the room. */
export const CodeSearch: SearchCodec<CodeSearch> & { create: (range: RangeSearch) => CodeSearch } = {
  create: (range) => ({ billCode: null, ...range, ...initialPaging() }),
  fromJson: (json) => readCode(fields(json)),
  toJson: writeCode,
};

export type FundPaymentOrderSearch = CodeSearch;
export const FundPaymentOrderSearch = CodeSearch;
export type FundRefundOrderSearch = CodeSearch;
export const FundRefundOrderSearch = CodeSearch;
