/*
 * Turns the service's JSON answers for the statistics pages into typed records and writes those
 * records back to JSON. Many record types share their name with a codec constant: its fromJson
 * wraps the input with fields() and reads it key by key, and its toJson writes the keys out again.
 * Figures that several records have in common go through one private reader and writer, so a new
 * figure must join the interface, the reader and the writer together. No total is summed here;
 * each is taken as the answer gives it. The option decoders at the end only read, as the chip
 * lists are never written back.
 */
import { DecodeError, fields, type Decode, type Fields } from '../common/models/decode';
import type { Id, JsonObject } from '../common/models/json';
import { PageData } from '../common/models/PageData';

// What the statistics pages exchange with the service. Counts are whole numbers, amounts any JSON
// number; every figure is required, so an answer missing one is not shown at all.

// ---- search records -------------------------------------------------------------------------

/** The range of checkout times every report is asked for, as local-time texts. */
export interface RangeSearch {
  queryStartTime: string | null;
  queryEndTime: string | null;
}

/** A search record as the filter page copies it: written out and read back. */
export interface SearchCodec<S> {
  /**
   * A record survives the round trip only if both functions name the same keys: a field that
   * toJson leaves out cannot reach the copy.
   */
  fromJson: Decode<S>;
  toJson: (s: S) => JsonObject;
}

/**
 * Either bound may be null, and both are passed on as plain text: nothing here parses them or
 * checks that the start comes before the end.
 */
const readRange = (f: Fields): RangeSearch => ({
  queryStartTime: f.textOrNull('queryStartTime'),
  queryEndTime: f.textOrNull('queryEndTime'),
});

const writeRange = (s: RangeSearch): JsonObject => ({
  queryStartTime: s.queryStartTime,
  queryEndTime: s.queryEndTime,
});

/** A range narrowed by one id (a cashier, goods item, card type or coach); null means all. */
export type IdSearch<K extends string> = RangeSearch & { [P in K]: Id | null };

/**
 * Builds the codec for one id key, so idSearch('coachId') reads and writes coachId, queryStartTime
 * and queryEndTime. The key string is both the JSON key and the property name.
 */
function idSearch<K extends string>(key: K): SearchCodec<IdSearch<K>> {
  return {
    fromJson(json) {
      const f = fields(json);
      // TypeScript widens a computed key of generic type to an index signature, hence the cast.
      // The compiler therefore does not check this object against IdSearch.
      return { [key]: f.idOrNull(key), ...readRange(f) } as IdSearch<K>;
    },
    toJson: (s) => ({ [key]: s[key], ...writeRange(s) }),
  };
}

export type YingYeShouKuanTongJiSearch = RangeSearch;
/**
 * Type and constant can share a name because TypeScript keeps types and values apart; one import
 * brings in both. The same pairing is used for the records below.
 */
export const YingYeShouKuanTongJiSearch: SearchCodec<YingYeShouKuanTongJiSearch> = {
  fromJson: (json) => readRange(fields(json)),
  toJson: writeRange,
};

export type ShouYinYuanShouYinTongJiSearch = IdSearch<'orvelId'>;
export const ShouYinYuanShouYinTongJiSearch = idSearch('orvelId');

export type ClubcardSearch = IdSearch<'cardTypeId'>;
export const ClubcardSearch = idSearch('cardTypeId');

export type CoachIncomeStatsSearch = IdSearch<'coachId'>;
export const CoachIncomeStatsSearch = idSearch('coachId');

/** The goods reports' search: goods item and range, then the paging figures. */
export type ShangPinXiaoShouTongJiSearch = IdSearch<'goodsId'> & PageData;
/**
 * Kept private as the building block of the paged codec below, which adds the paging figures to
 * what this one reads and writes.
 */
const goodsSearch = idSearch('goodsId');
export const ShangPinXiaoShouTongJiSearch: SearchCodec<ShangPinXiaoShouTongJiSearch> & {
  create: (range: RangeSearch) => ShangPinXiaoShouTongJiSearch;
} = {
  // Starts with no goods item chosen, which means all goods. The spread order matters: the range
  // comes after the null, so a wider record passed as the range would keep its own goodsId, while
  // the initial paging figures come last and win over any it carries.
  create: (range) => ({ goodsId: null, ...range, ...PageData.initial() }),
  // Two passes over the same json: goodsSearch takes the id and the range, then the four paging
  // figures are read as whole numbers.
  fromJson(json) {
    const f = fields(json);
    return {
      ...goodsSearch.fromJson(json),
      current: f.int('current'),
      size: f.int('size'),
      total: f.int('total'),
      pages: f.int('pages'),
    };
  },
  toJson: (s) => ({ ...goodsSearch.toJson(s), ...PageData.params(s) }),
};

/** The refund report keeps the sales report's record; its paging figures never move. */
export type ShangPinTuiDanTongJiSearch = ShangPinXiaoShouTongJiSearch;
/**
 * The same object under a second name, not a copy, so a change to the sales codec also changes the
 * refund report.
 */
export const ShangPinTuiDanTongJiSearch = ShangPinXiaoShouTongJiSearch;

// ---- receipts (by pay type and by cashier) --------------------------------------------------

/** The four amounts and the count of one card of the receipts reports, or of their totals. */
export interface ReceiptFigures {
  settlementTimes: number;
  settlementAmount: number;
  realIncomeAmount: number;
  clubcardRechargeAmount: number;
  creditRepayment: number;
}

/**
 * The count is read with int and the amounts with decimal. Spread into the two receipts records
 * below, so a key added here becomes part of both.
 */
const readReceipts = (f: Fields): ReceiptFigures => ({
  settlementTimes: f.int('settlementTimes'),
  settlementAmount: f.decimal('settlementAmount'),
  realIncomeAmount: f.decimal('realIncomeAmount'),
  clubcardRechargeAmount: f.decimal('clubcardRechargeAmount'),
  creditRepayment: f.decimal('creditRepayment'),
});

const writeReceipts = (r: ReceiptFigures): JsonObject => ({
  settlementTimes: r.settlementTimes,
  settlementAmount: r.settlementAmount,
  realIncomeAmount: r.realIncomeAmount,
  clubcardRechargeAmount: r.clubcardRechargeAmount,
  creditRepayment: r.creditRepayment,
});

export interface BusinessReceiptsStats extends ReceiptFigures {
  /**
   * Nullable, so the type can also hold a totals object that belongs to no single pay type.
   */
  payType: string | null;
}

export const BusinessReceiptsStats = {
  fromJson(json: unknown): BusinessReceiptsStats {
    const f = fields(json);
    return { payType: f.textOrNull('payType'), ...readReceipts(f) };
  },
  toJson: (s: BusinessReceiptsStats): JsonObject => ({ payType: s.payType, ...writeReceipts(s) }),
};

export interface CashierTransactionStats extends ReceiptFigures {
  orvelId: Id | null;
  operator: string | null;
}

export const CashierTransactionStats = {
  fromJson(json: unknown): CashierTransactionStats {
    const f = fields(json);
    return { orvelId: f.idOrNull('orvelId'), operator: f.textOrNull('operator'), ...readReceipts(f) };
  },
  toJson: (s: CashierTransactionStats): JsonObject => ({
    orvelId: s.orvelId,
    operator: s.operator,
    ...writeReceipts(s),
  }),
};

/** A receipts answer: the totals in the data itself, the cards under `listKey`. */
export interface ReceiptsAnswer<T> {
  totals: T;
  items: T[];
}

/**
 * One decoder serves both levels: it runs on each element under listKey and once more on data
 * itself. The totals therefore need the same required keys as a card, and T has to allow null for
 * whatever names a single card, as payType and orvelId do.
 */
export function readReceiptsAnswer<T>(listKey: string, decode: Decode<T>): Decode<ReceiptsAnswer<T>> {
  return (data) => {
    // The cards are decoded before the totals, so when both are malformed the error comes from a
    // card.
    const items = fields(data).list(listKey, decode);
    return { items, totals: decode(data) };
  };
}

// ---- goods ----------------------------------------------------------------------------------

export interface GoodsSaleAndRefundStats {
  saleNum: number;
  saleAmount: number;
  refundNum: number;
  refundAmount: number;
  /**
   * Read from the answer like the rest, not worked out as saleNum minus refundNum.
   */
  realSaleNum: number;
  realSaleAmount: number;
  discountAmount: number;
  goodsIncomeAmount: number;
}

const readGoodsFigures = (f: Fields): GoodsSaleAndRefundStats => ({
  saleNum: f.int('saleNum'),
  saleAmount: f.decimal('saleAmount'),
  refundNum: f.int('refundNum'),
  refundAmount: f.decimal('refundAmount'),
  realSaleNum: f.int('realSaleNum'),
  realSaleAmount: f.decimal('realSaleAmount'),
  discountAmount: f.decimal('discountAmount'),
  goodsIncomeAmount: f.decimal('goodsIncomeAmount'),
});

const writeGoodsFigures = (s: GoodsSaleAndRefundStats): JsonObject => ({
  saleNum: s.saleNum,
  saleAmount: s.saleAmount,
  refundNum: s.refundNum,
  refundAmount: s.refundAmount,
  realSaleNum: s.realSaleNum,
  realSaleAmount: s.realSaleAmount,
  discountAmount: s.discountAmount,
  goodsIncomeAmount: s.goodsIncomeAmount,
});

export const GoodsSaleAndRefundStats = {
  fromJson: (json: unknown): GoodsSaleAndRefundStats => readGoodsFigures(fields(json)),
  toJson: writeGoodsFigures,
};

export interface GoodsSaleAndRefund extends GoodsSaleAndRefundStats {
  goodsId: Id;
  goodsName: string;
}

export const GoodsSaleAndRefund = {
  fromJson(json: unknown): GoodsSaleAndRefund {
    const f = fields(json);
    return { goodsId: f.id('goodsId'), goodsName: f.text('goodsName'), ...readGoodsFigures(f) };
  },
  toJson: (g: GoodsSaleAndRefund): JsonObject => ({
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    ...writeGoodsFigures(g),
  }),
};

/**
 * The quantity key here is refundCount, whereas the sales figures call theirs refundNum; the two
 * readers are not interchangeable.
 */
export interface GoodsOrderRefundRecordSimple {
  goodsId: Id;
  goodsName: string;
  refundCount: number;
  refundAmount: number;
}

export const GoodsOrderRefundRecordSimple = {
  fromJson(json: unknown): GoodsOrderRefundRecordSimple {
    const f = fields(json);
    return {
      goodsId: f.id('goodsId'),
      goodsName: f.text('goodsName'),
      refundCount: f.int('refundCount'),
      refundAmount: f.decimal('refundAmount'),
    };
  },
  toJson: (r: GoodsOrderRefundRecordSimple): JsonObject => ({
    goodsId: r.goodsId,
    goodsName: r.goodsName,
    refundCount: r.refundCount,
    refundAmount: r.refundAmount,
  }),
};

/** The refund report's one answer: the goods refunded and their totals. */
export interface GoodsRefundAnswer {
  records: GoodsOrderRefundRecordSimple[];
  /**
   * The totals over all records, as sent by the service; they are not checked against the sum of
   * the list.
   */
  refundCount: number;
  refundAmount: number;
}

/**
 * One constant for the presence check, the read and the write, so the three cannot drift apart.
 */
const REFUND_LIST = 'goodsOrderRefundRecordList';

export const GoodsRefundAnswer = {
  fromJson(json: unknown): GoodsRefundAnswer {
    const f = fields(json);
    // Checked before the list is read, so an answer without the key fails with an error naming it
    // instead of passing for a report with no refunds.
    if (!f.has(REFUND_LIST)) throw new DecodeError('缺少必填项', REFUND_LIST);
    return {
      records: f.list(REFUND_LIST, GoodsOrderRefundRecordSimple.fromJson),
      refundCount: f.int('refundCount'),
      refundAmount: f.decimal('refundAmount'),
    };
  },
  toJson: (a: GoodsRefundAnswer): JsonObject => ({
    [REFUND_LIST]: a.records.map(GoodsOrderRefundRecordSimple.toJson),
    refundCount: a.refundCount,
    refundAmount: a.refundAmount,
  }),
};

// ---- member cards ---------------------------------------------------------------------------

/** The amount keys of a card type's figures, in the order of the answer. */
export const CARD_AMOUNT_KEYS = [
  'rechargeDepositAmount',
  'rechargeRefundDepositAmount',
  'rechargeGiftAmount',
  'rechargeRefundGiftAmount',
  'consumeDepositAmount',
  'consumeDepositRefundAmount',
  'consumeGiftAmount',
  'consumeGiftRefundAmount',
  'chongCiAmount',
  'chongCiRefundAmount',
  'jiCiConsumeAmount',
  'jiCiConsumeRefundAmount',
] as const;

/**
 * The union of the strings above. Adding a key to the array extends the record type, fromJson and
 * toJson in one step, and also makes that key required in every answer.
 */
export type CardAmountKey = (typeof CARD_AMOUNT_KEYS)[number];

export type CardTypeStatsData = {
  cardTypeId: Id;
  cardName: string;
  cardClass: string;
  registerCount: number;
  registerAmount: number;
  logoutCount: number;
} & Record<CardAmountKey, number>;

export const CardTypeStatsData = {
  fromJson(json: unknown): CardTypeStatsData {
    const f = fields(json);
    // Object.fromEntries forgets the exact keys and returns a plain string-keyed object. The cast
    // restores them, and it holds because the entries are mapped from the complete key list.
    const amounts = Object.fromEntries(CARD_AMOUNT_KEYS.map((k) => [k, f.decimal(k)])) as Record<
      CardAmountKey,
      number
    >;
    return {
      cardTypeId: f.id('cardTypeId'),
      cardName: f.text('cardName'),
      cardClass: f.text('cardClass'),
      ...amounts,
      registerCount: f.int('registerCount'),
      registerAmount: f.decimal('registerAmount'),
      logoutCount: f.int('logoutCount'),
    };
  },
  toJson(d: CardTypeStatsData): JsonObject {
    // Keys keep their insertion order, so the amounts land between cardClass and registerCount, in
    // the order of CARD_AMOUNT_KEYS.
    return {
      cardTypeId: d.cardTypeId,
      cardName: d.cardName,
      cardClass: d.cardClass,
      ...Object.fromEntries(CARD_AMOUNT_KEYS.map((k) => [k, d[k]])),
      registerCount: d.registerCount,
      registerAmount: d.registerAmount,
      logoutCount: d.logoutCount,
    };
  },
};

// ---- coaches --------------------------------------------------------------------------------

export interface CoachIncomeTotals {
  originAmount: number;
  refundAmount: number;
  incomeAmount: number;
  discountAmount: number;
}

const readCoachAmounts = (f: Fields): CoachIncomeTotals => ({
  originAmount: f.decimal('originAmount'),
  refundAmount: f.decimal('refundAmount'),
  incomeAmount: f.decimal('incomeAmount'),
  discountAmount: f.decimal('discountAmount'),
});

export const CoachIncomeTotals = {
  // Makes a new object on each call, so changing one caller's totals cannot affect another's.
  // fromJson falls back to it only for null or undefined; any other value, even an empty object,
  // goes through the field reader.
  zero: (): CoachIncomeTotals => ({ originAmount: 0, refundAmount: 0, incomeAmount: 0, discountAmount: 0 }),
  /** null data is no totals: they stay 0 */
  fromJson: (json: unknown): CoachIncomeTotals =>
    json === null || json === undefined ? CoachIncomeTotals.zero() : readCoachAmounts(fields(json)),
  toJson: (t: CoachIncomeTotals): JsonObject => ({
    originAmount: t.originAmount,
    refundAmount: t.refundAmount,
    incomeAmount: t.incomeAmount,
    discountAmount: t.discountAmount,
  }),
};

export interface CoachIncomeStats {
  coachId: Id;
  coachName: string;
  accumulatedMins: number;
  originAmount: number;
  refundAmount: number;
  discountAmount: number;
  incomeAmount: number;
}

export const CoachIncomeStats = {
  fromJson(json: unknown): CoachIncomeStats {
    const f = fields(json);
    // Shares the totals' reader, but the amounts are then copied by name because this record puts
    // discountAmount before incomeAmount, the order toJson writes as well.
    const amounts = readCoachAmounts(f);
    return {
      coachId: f.id('coachId'),
      coachName: f.text('coachName'),
      accumulatedMins: f.int('accumulatedMins'),
      originAmount: amounts.originAmount,
      refundAmount: amounts.refundAmount,
      discountAmount: amounts.discountAmount,
      incomeAmount: amounts.incomeAmount,
    };
  },
  toJson: (c: CoachIncomeStats): JsonObject => ({
    coachId: c.coachId,
    coachName: c.coachName,
    accumulatedMins: c.accumulatedMins,
    originAmount: c.originAmount,
    refundAmount: c.refundAmount,
    discountAmount: c.discountAmount,
    incomeAmount: c.incomeAmount,
  }),
};

// ---- chips ----------------------------------------------------------------------------------

/** One option of a chip row as the name lists give it: an id (which may be absent) and a name. */
export interface NamedOption {
  id: Id | null;
  name: string;
}

/** Reads a name list's element under its own two keys. */
export function namedOption(idKey: string, nameKey: string): Decode<NamedOption> {
  // Only the id may be null; the name goes through the required text reader.
  return (json) => {
    const f = fields(json);
    return { id: f.idOrNull(idKey), name: f.text(nameKey) };
  };
}

/**
 * An optional sign and at least one digit, nothing else: "-12" and "007" match, "12.0" and "1e3"
 * do not.
 */
const WHOLE = /^[+-]?\d+$/;

/** The card types' list gives the id as text; a text that is not a whole number gives no id. */
export const cardTypeOption: Decode<NamedOption> = (json) => {
  const f = fields(json);
  // Trimmed first because the pattern allows no spaces. A null or blank code has no digit, so the
  // option keeps its name and gets a null id.
  const code = f.textOrNull('code')?.trim() ?? '';
  let id: Id | null = null;
  if (WHOLE.test(code)) {
    // BigInt throws on text such as "1.5", so the pattern test has to come first. Going through
    // BigInt also keeps every digit, which Number would not for long ids.
    const big = BigInt(code);
    // A plain number when it is exact, otherwise the bigint: "9007199254740991" becomes a number,
    // while "9007199254740993" stays a bigint because Number would round it to 9007199254740992.
    id = big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
  }
  return { id, name: f.text('title') };
};
