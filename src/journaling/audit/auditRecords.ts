/*
 * Decodes the JSON of the sensitive-operations audit into typed records and encodes them back. A
 * record pairs a type with a const of the same name that carries its codec, so one import serves
 * as both. Readers wrap the raw value with `fields` and pull out key after key; writers name their
 * keys by hand, so a new field has to be added to the type, the reader and the writer together.
 * The bill records hand most of the work to `OrderDetailVO` and add only their own checks or
 * lists. Nothing here keeps state or sends requests.
 */
import { OrderDetailVO } from '../../common/models/bill';
import { ClubcardAccountSimple } from '../../common/models/bill';
import { CreditAccount } from '../../common/models/credit';
import { DecodeError, encodeNullable, fields, type Decode, type Fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';
import type { PageData } from '../../common/models/PageData';
import { FundPaymentOrder, FundRefundOrder } from '../../common/models/payments';
import type { RangeSearch } from '../records';

// The audit of sensitive operations: the rows of its four tabs, the search it posts, and the
// whole-bill and payment records its detail pages read.

/** The four tabs, in order; the current one's text goes as `sensitiveType`. */
export const SENSITIVE_TYPES = ['反结账', '撤单', '退单', '主动优惠'] as const;
/**
 * Derived from the array, so a text added there joins this union without a second edit.
 */
export type SensitiveType = (typeof SENSITIVE_TYPES)[number];

/** A list the record cannot do without: absent or null is a fault, not an empty list. */
function requiredList<T>(f: Fields, key: string, decode: Decode<T>): T[] {
  // Has to run before `f.list`, which reads a missing key as an empty list and would hide the
  // fault. The key goes into the error, so the failure names the field.
  if (!f.has(key)) throw new DecodeError('缺少必填项', key);
  return f.list(key, decode);
}

// ---- rows ----------------------------------------------------------------------------------

/** What a refund row and a manual-discount row share. */
export interface SensitiveOperationsBase {
  amount: number;
  billCode: string;
  billVersion: number;
  createTime: string;
  /**
   * Null when the row names no operator id; the operator's name below may be null independently of
   * it.
   */
  orvelId: Id | null;
  operator: string | null;
  reason: string | null;
  /**
   * Nullable, and written by each row's own `toJson` rather than by `writeBaseHead`.
   */
  originOrderTime: string | null;
}

/**
 * Takes the wrapped fields, not raw JSON, so the caller can read its own keys from the same
 * wrapper. The last four keys may be null; the first four use the plain readers, with no null
 * allowed in the result.
 */
const readBase = (f: Fields): SensitiveOperationsBase => ({
  amount: f.decimal('amount'),
  billCode: f.text('billCode'),
  billVersion: f.int('billVersion'),
  createTime: f.text('createTime'),
  orvelId: f.idOrNull('orvelId'),
  operator: f.textOrNull('operator'),
  reason: f.textOrNull('reason'),
  originOrderTime: f.textOrNull('originOrderTime'),
});

/**
 * Leaves out `originOrderTime` on purpose of order: both row types write it themselves after their
 * first own key. Another row type built on this head must do the same, or the field is lost on
 * encoding.
 */
const writeBaseHead = (r: SensitiveOperationsBase): JsonObject => ({
  amount: r.amount,
  billCode: r.billCode,
  billVersion: r.billVersion,
  createTime: r.createTime,
  operator: r.operator,
  orvelId: r.orvelId,
  reason: r.reason,
});

/** One 退单 row. */
export interface TuidanSensitiveOperations extends SensitiveOperationsBase {
  /**
   * Belongs to the refund row alone, as does `batch`; a manual-discount row has `discountType`
   * instead.
   */
  orderType: string;
  batch: string;
}

export const TuidanSensitiveOperations = {
  fromJson(json: unknown): TuidanSensitiveOperations {
    const f = fields(json);
    // The shared keys are spread first and the two own keys follow. No name occurs in both sets,
    // so nothing is overwritten.
    return { ...readBase(f), orderType: f.text('orderType'), batch: f.text('batch') };
  },
  // Key order comes out as the shared head, `orderType`, `originOrderTime`, `batch`. The original
  // order time sits between the two own keys, which is why the head cannot carry it.
  toJson: (r: TuidanSensitiveOperations): JsonObject => ({
    ...writeBaseHead(r),
    orderType: r.orderType,
    originOrderTime: r.originOrderTime,
    batch: r.batch,
  }),
};

/** One 主动优惠 row. */
export interface ZhudongYouhuiSensitiveOperations extends SensitiveOperationsBase {
  discountType: string;
}

export const ZhudongYouhuiSensitiveOperations = {
  fromJson(json: unknown): ZhudongYouhuiSensitiveOperations {
    const f = fields(json);
    // Same scheme as the refund row: one wrapper, the shared reader, then the single extra key.
    return { ...readBase(f), discountType: f.text('discountType') };
  },
  // Adds `discountType` and then `originOrderTime` to the seven keys of the head, nine keys in
  // all.
  toJson: (r: ZhudongYouhuiSensitiveOperations): JsonObject => ({
    ...writeBaseHead(r),
    discountType: r.discountType,
    originOrderTime: r.originOrderTime,
  }),
};

/** One 撤单 row: a payment taken and then withdrawn. */
export interface ChedanSensitiveOperations {
  /**
   * Does not extend `SensitiveOperationsBase`, because the names differ: `refundAmount`,
   * `recallOperator` and `refundReason` stand where the base has `amount`, `operator` and
   * `reason`. Code written for the base therefore cannot take this row.
   */
  payId: Id;
  storeId: Id;
  operateStoreId: Id;
  billCode: string;
  billVersion: number;
  payTitle: string;
  payType: string;
  refundAmount: number;
  /**
   * The number and its text `statusStr` are read separately; nothing here checks that they agree.
   */
  status: number;
  statusStr: string;
  refundTitle: string;
  /**
   * The only field of this row that may be null.
   */
  refundReason: string | null;
  /**
   * Not nullable here, as a row in this tab has already been withdrawn. `FundPaymentOrder` has
   * fields of the same name that can be null for a payment that was not.
   */
  recallStoreId: Id;
  recallOrvelId: Id;
  recallOperator: string;
  recallTime: string;
}

export const ChedanSensitiveOperations = {
  fromJson(json: unknown): ChedanSensitiveOperations {
    const f = fields(json);
    // Every key but `refundReason` goes through a plain reader, so the recall fields are expected
    // in each row.
    return {
      payId: f.id('payId'),
      storeId: f.id('storeId'),
      operateStoreId: f.id('operateStoreId'),
      billCode: f.text('billCode'),
      billVersion: f.int('billVersion'),
      payTitle: f.text('payTitle'),
      payType: f.text('payType'),
      refundAmount: f.decimal('refundAmount'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      refundTitle: f.text('refundTitle'),
      refundReason: f.textOrNull('refundReason'),
      recallStoreId: f.id('recallStoreId'),
      recallOrvelId: f.id('recallOrvelId'),
      recallOperator: f.text('recallOperator'),
      recallTime: f.text('recallTime'),
    };
  },
  // Writes the same sixteen keys the reader takes, in the same order; a null `refundReason` stays
  // in the object as null.
  toJson: (r: ChedanSensitiveOperations): JsonObject => ({
    payId: r.payId,
    storeId: r.storeId,
    operateStoreId: r.operateStoreId,
    billCode: r.billCode,
    billVersion: r.billVersion,
    payTitle: r.payTitle,
    payType: r.payType,
    refundAmount: r.refundAmount,
    status: r.status,
    statusStr: r.statusStr,
    refundTitle: r.refundTitle,
    refundReason: r.refundReason,
    recallStoreId: r.recallStoreId,
    recallOrvelId: r.recallOrvelId,
    recallOperator: r.recallOperator,
    recallTime: r.recallTime,
  }),
};

// ---- the search ----------------------------------------------------------------------------

export interface DingDanMinGanCaoZuoSearch extends RangeSearch, PageData {
  /**
   * Null until an operator is chosen; the key is still sent, with null as its value.
   */
  orvelId: Id | null;
  /** exactly as typed; "" is kept, not made none */
  billCode: string | null;
  /**
   * A plain string, not `SensitiveType`, so a decoded search is not checked against the four tab
   * texts.
   */
  sensitiveType: string;
}

export const DingDanMinGanCaoZuoSearch = {
  // Starts a search on the first tab, page 1, with 20 rows a page and no operator or bill code.
  // The range is spread before the tab and paging keys, so those four numbers and the tab always
  // come from here. For a range from A to B the result holds A, B, 反结账, 1, 20, 0 and 0, plus two
  // nulls.
  create: (range: RangeSearch): DingDanMinGanCaoZuoSearch => ({
    orvelId: null,
    billCode: null,
    ...range,
    sensitiveType: SENSITIVE_TYPES[0],
    current: 1,
    size: 20,
    total: 0,
    pages: 0,
  }),
  // Mirror of `toJson`: takes the same nine keys, so a search survives being encoded and decoded.
  // Operator, bill code and both times may be null; the tab text and the four paging numbers may
  // not.
  fromJson(json: unknown): DingDanMinGanCaoZuoSearch {
    const f = fields(json);
    return {
      orvelId: f.idOrNull('orvelId'),
      billCode: f.textOrNull('billCode'),
      queryStartTime: f.textOrNull('queryStartTime'),
      queryEndTime: f.textOrNull('queryEndTime'),
      sensitiveType: f.text('sensitiveType'),
      current: f.int('current'),
      size: f.int('size'),
      pages: f.int('pages'),
      total: f.int('total'),
    };
  },
  /** The whole body of the list request: nine keys, none left out. */
  toJson: (s: DingDanMinGanCaoZuoSearch): JsonObject => ({
    orvelId: s.orvelId,
    billCode: s.billCode,
    queryStartTime: s.queryStartTime,
    queryEndTime: s.queryEndTime,
    sensitiveType: s.sensitiveType,
    current: s.current,
    size: s.size,
    pages: s.pages,
    total: s.total,
  }),
};

/** One item of the operators' list; an item without a name shows an empty label. */
export interface AuditOperator {
  /**
   * Has the same type as the search's `orvelId`, so the id of a chosen item can be put there as it
   * is, null included.
   */
  orvelId: Id | null;
  operator: string;
}

/**
 * Offers a reader and no writer, unlike the row records.
 */
export const AuditOperator = {
  fromJson(json: unknown): AuditOperator {
    const f = fields(json);
    return { orvelId: f.idOrNull('orvelId'), operator: f.text('operator', '') };
  },
};

// ---- whole bills ---------------------------------------------------------------------------

const FAN_JIE_ZHANG_LISTS = [
  'goodsOrderList',
  'coachOrderList',
  'paymentOrderList',
  'refundOrderList',
  'orderDiscountList',
] as const;

/** The reversed bill: its head and five lists are required, the other six lists default to empty. */
export type FanJieZhangVO = OrderDetailVO;

/**
 * Tightens the shared bill reader instead of copying it: first the presence of five lists, then
 * the ordinary decoding.
 */
export const FanJieZhangVO = {
  fromJson(json: unknown): FanJieZhangVO {
    const f = fields(json);
    // Has to come before the decoding, since `OrderDetailVO.fromJson` would accept missing lists.
    // The keys are tried in the order of the constant and the first gap ends the loop: a bill
    // lacking both `coachOrderList` and `refundOrderList` fails naming `coachOrderList`.
    for (const key of FAN_JIE_ZHANG_LISTS) {
      if (!f.has(key)) throw new DecodeError('缺少必填项', key);
    }
    // Gets the raw JSON, not `f`, because the shared reader does its own wrapping.
    return OrderDetailVO.fromJson(json);
  },
  toJson: OrderDetailVO.toJson,
};

/** The bill of a manual discount: only its head is required. */
export type ZhuDongYouHuiOrderVO = OrderDetailVO;

export const ZhuDongYouHuiOrderVO = {
  // No list check as in `FanJieZhangVO`, so a bill that passes here can fail there. Both types are
  // aliases of `OrderDetailVO`, so the compiler will not notice if the two codecs are swapped.
  fromJson: (json: unknown): ZhuDongYouHuiOrderVO => OrderDetailVO.fromJson(json),
  toJson: OrderDetailVO.toJson,
};

/** One goods line of a refund; every key is required. */
export interface GoodsOrderRefundRecord {
  id: Id;
  orderId: Id;
  batch: string;
  billCode: string;
  goodsId: Id;
  goodsName: string;
  goodsType: string;
  goodsUnit: string;
  goodsPrice: number;
  /**
   * A whole number, while price and amount are decimals. The three are read independently, and no
   * step verifies that price times count gives `refundAmount`.
   */
  refundCount: number;
  refundAmount: number;
  createTime: string;
}

export const GoodsOrderRefundRecord = {
  // Uses no `this`, which lets `TuiDanOrderVO` pass it to `f.list` as a bare function. Keep it
  // that way.
  fromJson(json: unknown): GoodsOrderRefundRecord {
    const f = fields(json);
    return {
      id: f.id('id'),
      orderId: f.id('orderId'),
      batch: f.text('batch'),
      billCode: f.text('billCode'),
      goodsId: f.id('goodsId'),
      goodsName: f.text('goodsName'),
      goodsType: f.text('goodsType'),
      goodsUnit: f.text('goodsUnit'),
      goodsPrice: f.decimal('goodsPrice'),
      refundCount: f.int('refundCount'),
      refundAmount: f.decimal('refundAmount'),
      createTime: f.text('createTime'),
    };
  },
  // Passed straight to `map` by `TuiDanOrderVO`, which also supplies an index and the array;
  // taking a single parameter keeps those extras out.
  toJson: (r: GoodsOrderRefundRecord): JsonObject => ({
    id: r.id,
    orderId: r.orderId,
    batch: r.batch,
    billCode: r.billCode,
    goodsId: r.goodsId,
    goodsName: r.goodsName,
    goodsType: r.goodsType,
    goodsUnit: r.goodsUnit,
    goodsPrice: r.goodsPrice,
    refundCount: r.refundCount,
    refundAmount: r.refundAmount,
    createTime: r.createTime,
  }),
};

/** One coach refund of a refund; every key is required. */
export interface CoachOrderRefundRecord {
  id: Id;
  orderId: Id;
  batch: string;
  billCode: string;
  coachId: Id;
  coachName: string;
  /**
   * The amount stands alone: a coach line has no price or count beside it, unlike a goods line.
   */
  refundAmount: number;
  createTime: string;
}

export const CoachOrderRefundRecord = {
  // Also handed over as a bare function, so it must not rely on `this`.
  fromJson(json: unknown): CoachOrderRefundRecord {
    const f = fields(json);
    return {
      id: f.id('id'),
      orderId: f.id('orderId'),
      batch: f.text('batch'),
      billCode: f.text('billCode'),
      coachId: f.id('coachId'),
      coachName: f.text('coachName'),
      refundAmount: f.decimal('refundAmount'),
      createTime: f.text('createTime'),
    };
  },
  // Used as a `map` callback, so a second parameter added here would receive the array index.
  toJson: (r: CoachOrderRefundRecord): JsonObject => ({
    id: r.id,
    orderId: r.orderId,
    batch: r.batch,
    billCode: r.billCode,
    coachId: r.coachId,
    coachName: r.coachName,
    refundAmount: r.refundAmount,
    createTime: r.createTime,
  }),
};

/** The bill of a refund with the goods and coach lines that refund returned; every list may be absent. */
export interface TuiDanOrderVO extends OrderDetailVO {
  /**
   * Decoded to an empty array when the key is absent, so readers of the bill can loop over it
   * without a null test.
   */
  goodsOrderRefundRecordList: GoodsOrderRefundRecord[];
  coachOrderRefundRecordList: CoachOrderRefundRecord[];
}

export const TuiDanOrderVO = {
  // The same JSON is read twice: once by the shared reader for the bill itself, once through `f`
  // for the two refund lists that reader does not promise in its type.
  fromJson(json: unknown): TuiDanOrderVO {
    const f = fields(json);
    return {
      ...OrderDetailVO.fromJson(json),
      goodsOrderRefundRecordList: f.list('goodsOrderRefundRecordList', GoodsOrderRefundRecord.fromJson),
      coachOrderRefundRecordList: f.list('coachOrderRefundRecordList', CoachOrderRefundRecord.fromJson),
    };
  },
  // The shared writer produces the bill's keys; the two lists are spread after it, so their
  // encoded form is the one that stays.
  toJson: (v: TuiDanOrderVO): JsonObject => ({
    ...OrderDetailVO.toJson(v),
    goodsOrderRefundRecordList: v.goodsOrderRefundRecordList.map(GoodsOrderRefundRecord.toJson),
    coachOrderRefundRecordList: v.coachOrderRefundRecordList.map(CoachOrderRefundRecord.toJson),
  }),
};

/** A withdrawn payment with the refunds that returned it. */
export interface ChedanOrderVO {
  paymentOrder: FundPaymentOrder;
  /**
   * Required, unlike the lists of `TuiDanOrderVO`.
   */
  refundOrderList: FundRefundOrder[];
  /**
   * This and `clubcardAccount` may each be null, and neither reader nor writer demands that one of
   * them is present.
   */
  creditAccount: CreditAccount | null;
  clubcardAccount: ClubcardAccountSimple | null;
}

/**
 * Reads nested records by passing each one's own `fromJson`. The payment must be there, the refund
 * list goes through `requiredList`, and the two accounts may be missing.
 */
export const ChedanOrderVO = {
  fromJson(json: unknown): ChedanOrderVO {
    const f = fields(json);
    return {
      paymentOrder: f.record('paymentOrder', FundPaymentOrder.fromJson),
      refundOrderList: requiredList(f, 'refundOrderList', FundRefundOrder.fromJson),
      creditAccount: f.recordOrNull('creditAccount', CreditAccount.fromJson),
      clubcardAccount: f.recordOrNull('clubcardAccount', ClubcardAccountSimple.fromJson),
    };
  },
  // The accounts go through `encodeNullable` because their `toJson` takes a record, not null; the
  // payment and the refunds need no such guard.
  toJson: (v: ChedanOrderVO): JsonObject => ({
    paymentOrder: FundPaymentOrder.toJson(v.paymentOrder),
    refundOrderList: v.refundOrderList.map(FundRefundOrder.toJson),
    creditAccount: encodeNullable(v.creditAccount, CreditAccount.toJson),
    clubcardAccount: encodeNullable(v.clubcardAccount, ClubcardAccountSimple.toJson),
  }),
};
