/*
 * Decodes a whole bill from the service's JSON into typed records and encodes it back. Each part
 * pairs a type with a constant of the same name that holds its fromJson and toJson; the whole-bill
 * converters call these for the head, the optional single parts and the lists. The parts from the
 * neighbouring modules plug in the same way. Decoding is all or nothing: a bad field in a nested
 * part throws a DecodeError whose path names the place, and no partial bill is returned.
 */
import { encodeNullable, fields } from './decode';
import type { Id, JsonObject } from './json';
import { CoachOrder, GoodsOrder } from './lines';
import { FundPaymentOrder, FundRefundOrder, FundRefundOrderSimple } from './payments';
import { GroupVoucher, TableRoomBookOrder } from './bookings';
import { CreditAccount } from './credit';

/** The head of a bill: the row of the bills report and of the audit. */
export interface FundStoreOrder {
  /**
   * Small ids decode to a number and ids too large for one to a bigint, as 9007199254740993n does.
   * A bigint never strictly equals a number, and arithmetic mixing the two throws, so treat ids as
   * opaque keys.
   */
  fundId: Id;
  billCode: string;
  /** above 0: settled again after a re-checkout */
  billVersion: number;
  /** "桌台消费" or "散客消费" */
  orderTriage: string;
  cardId: Id | null;
  originAmount: number;
  /**
   * Null means that no amount was sent and is kept apart from 0 in both directions. Code that adds
   * it up has to choose its own fallback.
   */
  discountAmount: number | null;
  roundingDiscount: boolean | null;
  advanceAmount: number;
  /** negative: an amount to refund */
  actualPayAmount: number | null;
  /**
   * The head has its own room id and name, both nullable, while the table part requires its own
   * pair. Nothing here checks that the two agree.
   */
  roomId: Id | null;
  roomName: string | null;
  /** "待结账", "支付成功", "扫码支付失败", "扫码未支付" or another text shown as it comes */
  payStatus: string;
  appSource: string | null;
  note: string | null;
  settleTime: string | null;
  orvelId: Id | null;
  operator: string | null;
  /**
   * The service sends the code and its text side by side, and neither is derived from the other
   * here. isAntiSettled looks at the code; changing one in a record leaves the other as it was.
   */
  status: number;
  statusStr: string;
  createTime: string;
  reverseOrvelId: Id | null;
  reverseOperator: string | null;
  reverseTime: string | null;
  mannedVoucherAmount: number | null;
  unmannedPrepaidTotalAmount: number | null;
}

export const FundStoreOrder = {
  // Ten keys must be present: the id, the bill code and version, orderTriage, the origin and
  // advance amounts, payStatus, status, statusStr and createTime. The rest become null when
  // absent. A billVersion of 1.5 is rejected instead of being rounded, while a decimal amount may
  // arrive as a whole number such as 5.
  fromJson(json: unknown): FundStoreOrder {
    const f = fields(json);
    return {
      fundId: f.id('fundId'),
      billCode: f.text('billCode'),
      billVersion: f.int('billVersion'),
      orderTriage: f.text('orderTriage'),
      cardId: f.idOrNull('cardId'),
      originAmount: f.decimal('originAmount'),
      discountAmount: f.decimalOrNull('discountAmount'),
      roundingDiscount: f.boolOrNull('roundingDiscount'),
      advanceAmount: f.decimal('advanceAmount'),
      actualPayAmount: f.decimalOrNull('actualPayAmount'),
      roomId: f.idOrNull('roomId'),
      roomName: f.textOrNull('roomName'),
      payStatus: f.text('payStatus'),
      appSource: f.textOrNull('appSource'),
      note: f.textOrNull('note'),
      settleTime: f.textOrNull('settleTime'),
      orvelId: f.idOrNull('orvelId'),
      operator: f.textOrNull('operator'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      createTime: f.text('createTime'),
      reverseOrvelId: f.idOrNull('reverseOrvelId'),
      reverseOperator: f.textOrNull('reverseOperator'),
      reverseTime: f.textOrNull('reverseTime'),
      mannedVoucherAmount: f.decimalOrNull('mannedVoucherAmount'),
      unmannedPrepaidTotalAmount: f.decimalOrNull('unmannedPrepaidTotalAmount'),
    };
  },

  // Copies the values as they are, with nulls written out, so a key that was absent on reading
  // comes back as an explicit null. The compiler does not report a field left out here, unlike in
  // fromJson, whose result must be a complete record.
  toJson(o: FundStoreOrder): JsonObject {
    return {
      fundId: o.fundId,
      billCode: o.billCode,
      billVersion: o.billVersion,
      orderTriage: o.orderTriage,
      cardId: o.cardId,
      originAmount: o.originAmount,
      discountAmount: o.discountAmount,
      roundingDiscount: o.roundingDiscount,
      advanceAmount: o.advanceAmount,
      actualPayAmount: o.actualPayAmount,
      roomId: o.roomId,
      roomName: o.roomName,
      payStatus: o.payStatus,
      appSource: o.appSource,
      note: o.note,
      settleTime: o.settleTime,
      orvelId: o.orvelId,
      operator: o.operator,
      status: o.status,
      statusStr: o.statusStr,
      createTime: o.createTime,
      reverseOrvelId: o.reverseOrvelId,
      reverseOperator: o.reverseOperator,
      reverseTime: o.reverseTime,
      mannedVoucherAmount: o.mannedVoucherAmount,
      unmannedPrepaidTotalAmount: o.unmannedPrepaidTotalAmount,
    };
  },

  /** A bill settled again carries the "反" badge. */
  isAntiSettled(o: Pick<FundStoreOrder, 'billVersion' | 'status'>): boolean {
    // Both halves are needed: version 2 with status 1 gives true, version 2 with status 0 gives
    // false, and version 0 with status 1 gives false.
    return o.billVersion > 0 && o.status === 1;
  },
};

/** The table part of a bill. */
export interface TableRoomOrder {
  orderId: Id;
  roomId: Id;
  roomName: string;
  billCode: string;
  billVersion: number;
  /** "manned", "unmanned" (EnumTableOperationMode) or empty */
  operationMode: string;
  openingTime: string;
  endTime: string;
  /**
   * Null when no headcount was sent, which differs from a count of 0.
   */
  actualNumber: number | null;
  accumulatedMins: number;
  /**
   * 0 also stands for an absent key, so the record cannot tell "nothing prepaid" from "not sent".
   */
  prepaidMinutes: number;
  advanceAmount: number;
  goodsAmount: number;
  coachCharge: number;
  roomCharge: number;
  serviceCharge: number;
  minSpendingLimit: number;
  totalOrderAmount: number;
  note: string | null;
  operator: string | null;
  orvelId: Id | null;
  bookName: string | null;
  status: number;
  statusStr: string;
  reverseTime: string | null;
}

export const TableRoomOrder = {
  // Two keys have defaults: operationMode falls back to an empty text and prepaidMinutes to 0. The
  // ids, times, charges and totals have none, so a table part without an endTime, for example,
  // fails to decode and takes the whole bill with it. A fraction is cut off for the headcount
  // alone, where 2.9 becomes 2; the other whole-number fields read with int reject it.
  fromJson(json: unknown): TableRoomOrder {
    const f = fields(json);
    return {
      orderId: f.id('orderId'),
      roomId: f.id('roomId'),
      roomName: f.text('roomName'),
      billCode: f.text('billCode'),
      billVersion: f.int('billVersion'),
      operationMode: f.text('operationMode', ''),
      openingTime: f.text('openingTime'),
      endTime: f.text('endTime'),
      // the service may send a headcount with a fraction; it counts whole people
      actualNumber: f.truncIntOrNull('actualNumber'),
      accumulatedMins: f.int('accumulatedMins'),
      prepaidMinutes: f.int('prepaidMinutes', 0),
      advanceAmount: f.decimal('advanceAmount'),
      goodsAmount: f.decimal('goodsAmount'),
      coachCharge: f.decimal('coachCharge'),
      roomCharge: f.decimal('roomCharge'),
      serviceCharge: f.decimal('serviceCharge'),
      minSpendingLimit: f.decimal('minSpendingLimit'),
      totalOrderAmount: f.decimal('totalOrderAmount'),
      note: f.textOrNull('note'),
      operator: f.textOrNull('operator'),
      orvelId: f.idOrNull('orvelId'),
      bookName: f.textOrNull('bookName'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      reverseTime: f.textOrNull('reverseTime'),
    };
  },

  // The defaults and the cut headcount are written as decoded: a part read without prepaidMinutes
  // goes out with 0, and a headcount sent as 2.9 goes out as 2. The output can therefore differ
  // from the JSON that was read.
  toJson(t: TableRoomOrder): JsonObject {
    return {
      orderId: t.orderId,
      roomId: t.roomId,
      roomName: t.roomName,
      billCode: t.billCode,
      billVersion: t.billVersion,
      operationMode: t.operationMode,
      openingTime: t.openingTime,
      endTime: t.endTime,
      actualNumber: t.actualNumber,
      accumulatedMins: t.accumulatedMins,
      prepaidMinutes: t.prepaidMinutes,
      advanceAmount: t.advanceAmount,
      goodsAmount: t.goodsAmount,
      coachCharge: t.coachCharge,
      roomCharge: t.roomCharge,
      serviceCharge: t.serviceCharge,
      minSpendingLimit: t.minSpendingLimit,
      totalOrderAmount: t.totalOrderAmount,
      note: t.note,
      operator: t.operator,
      orvelId: t.orvelId,
      bookName: t.bookName,
      status: t.status,
      statusStr: t.statusStr,
      reverseTime: t.reverseTime,
    };
  },
};

/** The member card as a bill shows it. */
export interface ClubcardAccountSimple {
  cardId: Id;
  cardTypeId: Id;
  memberPhone: string;
  memberName: string;
  /**
   * The two balances are decimals kept in separate fields and pointsBalance is a whole number. All
   * three are required and must be JSON numbers: a giftBalance sent as the text "1" is rejected.
   */
  depositBalance: number;
  giftBalance: number;
  pointsBalance: number;
  entityCardNO: string | null;
  /** as the service returns it: carried back only, never shown, logged or stored */
  password: string | null;
  sex: string;
  birthday: string | null;
  avatar: string | null;
  notes: string | null;
  endTime: string | null;
  operator: string | null;
  orvelId: Id | null;
  status: number;
  startTime: string;
  applyStoreId: Id;
  applyStoreName: string | null;
  /** read, but not written back by toJson */
  createTime: string | null;
}

export const ClubcardAccountSimple = {
  // A card that is present has to be complete: ids, phone, name, balances, sex, status and
  // startTime are required, and an error in one of them fails the whole bill. Only a bill without
  // a card at all gets null, through recordOrNull in the whole-bill decoder.
  fromJson(json: unknown): ClubcardAccountSimple {
    const f = fields(json);
    return {
      cardId: f.id('cardId'),
      cardTypeId: f.id('cardTypeId'),
      memberPhone: f.text('memberPhone'),
      memberName: f.text('memberName'),
      depositBalance: f.decimal('depositBalance'),
      giftBalance: f.decimal('giftBalance'),
      pointsBalance: f.int('pointsBalance'),
      entityCardNO: f.textOrNull('entityCardNO'),
      password: f.textOrNull('password'),
      sex: f.text('sex'),
      birthday: f.textOrNull('birthday'),
      avatar: f.textOrNull('avatar'),
      notes: f.textOrNull('notes'),
      endTime: f.textOrNull('endTime'),
      operator: f.textOrNull('operator'),
      orvelId: f.idOrNull('orvelId'),
      status: f.int('status'),
      startTime: f.text('startTime'),
      applyStoreId: f.id('applyStoreId'),
      applyStoreName: f.textOrNull('applyStoreName'),
      createTime: f.textOrNull('createTime'),
    };
  },

  // A round trip is not lossless: createTime is left out, so decoding this output again gives null
  // for it. The password is included, so the rule on that field also covers this object and each
  // whole bill encoded from it.
  toJson(c: ClubcardAccountSimple): JsonObject {
    return {
      cardId: c.cardId,
      cardTypeId: c.cardTypeId,
      memberPhone: c.memberPhone,
      memberName: c.memberName,
      depositBalance: c.depositBalance,
      giftBalance: c.giftBalance,
      pointsBalance: c.pointsBalance,
      entityCardNO: c.entityCardNO,
      password: c.password,
      sex: c.sex,
      birthday: c.birthday,
      avatar: c.avatar,
      notes: c.notes,
      endTime: c.endTime,
      operator: c.operator,
      orvelId: c.orvelId,
      status: c.status,
      startTime: c.startTime,
      applyStoreId: c.applyStoreId,
      applyStoreName: c.applyStoreName,
    };
  },
};

/** A play-time extension order; every key may be absent. */
export interface StoreRepeatOrder {
  id: Id | null;
  storeId: Id | null;
  billCode: string | null;
  roomId: Id | null;
  /**
   * The order has a bill code of its own besides the code and version of the room's bill. All
   * three are nullable, so check them before matching an order to a bill.
   */
  roomBillCode: string | null;
  roomBillVersion: number | null;
  purchasedMinutes: number | null;
  payAmount: number | null;
  hourlyRate: number | null;
  payId: Id | null;
  payTransNo: string | null;
  userId: Id | null;
  createTime: string | null;
}

export const StoreRepeatOrder = {
  // Nothing is required, so an empty object decodes to a record of thirteen nulls. The input must
  // still be an object; a list element such as 3 raises a DecodeError.
  fromJson(json: unknown): StoreRepeatOrder {
    const f = fields(json);
    return {
      id: f.idOrNull('id'),
      storeId: f.idOrNull('storeId'),
      billCode: f.textOrNull('billCode'),
      roomId: f.idOrNull('roomId'),
      roomBillCode: f.textOrNull('roomBillCode'),
      roomBillVersion: f.intOrNull('roomBillVersion'),
      purchasedMinutes: f.intOrNull('purchasedMinutes'),
      payAmount: f.decimalOrNull('payAmount'),
      hourlyRate: f.decimalOrNull('hourlyRate'),
      payId: f.idOrNull('payId'),
      payTransNo: f.textOrNull('payTransNo'),
      userId: f.idOrNull('userId'),
      createTime: f.textOrNull('createTime'),
    };
  },

  toJson(r: StoreRepeatOrder): JsonObject {
    return {
      id: r.id,
      storeId: r.storeId,
      billCode: r.billCode,
      roomId: r.roomId,
      roomBillCode: r.roomBillCode,
      roomBillVersion: r.roomBillVersion,
      purchasedMinutes: r.purchasedMinutes,
      payAmount: r.payAmount,
      hourlyRate: r.hourlyRate,
      payId: r.payId,
      payTransNo: r.payTransNo,
      userId: r.userId,
      createTime: r.createTime,
    };
  },
};

/** One discount given on a bill. */
export interface FundOrderDiscount {
  id: Id;
  billCode: string;
  billVersion: number;
  discountType: string;
  /**
   * Required, unlike the discountAmount of the bill head, which may be null. The two are decoded
   * independently, and no sum is checked here.
   */
  discountAmount: number;
  orvelId: Id | null;
  operator: string | null;
  createTime: string;
  status: number;
  statusStr: string;
  reverseTime: string | null;
}

export const FundOrderDiscount = {
  // The discount's own id, its bill code and version, type, amount, creation time and status must
  // be present; the operator, orvelId and reverseTime may be missing and become null.
  fromJson(json: unknown): FundOrderDiscount {
    const f = fields(json);
    return {
      id: f.id('id'),
      billCode: f.text('billCode'),
      billVersion: f.int('billVersion'),
      discountType: f.text('discountType'),
      discountAmount: f.decimal('discountAmount'),
      orvelId: f.idOrNull('orvelId'),
      operator: f.textOrNull('operator'),
      createTime: f.text('createTime'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      reverseTime: f.textOrNull('reverseTime'),
    };
  },

  toJson(d: FundOrderDiscount): JsonObject {
    return {
      id: d.id,
      billCode: d.billCode,
      billVersion: d.billVersion,
      discountType: d.discountType,
      discountAmount: d.discountAmount,
      orvelId: d.orvelId,
      operator: d.operator,
      createTime: d.createTime,
      status: d.status,
      statusStr: d.statusStr,
      reverseTime: d.reverseTime,
    };
  },
};

/** The fifteen parts of a whole bill; the base of every whole-bill record. */
export interface OrderDetailVO {
  fundStoreOrder: FundStoreOrder;
  /**
   * Null on a walk-in bill, which has no table, so screens must check it before reading times or
   * charges.
   */
  tableRoomOrder: TableRoomOrder | null;
  clubcardAccount: ClubcardAccountSimple | null;
  creditAccount: CreditAccount | null;
  /**
   * The lists are never null after decoding. An absent key gives an empty list, so callers can
   * loop and map without a check.
   */
  goodsOrderList: GoodsOrder[];
  coachOrderList: CoachOrder[];
  paymentOrderList: FundPaymentOrder[];
  refundOrderList: FundRefundOrder[];
  orderDiscountList: FundOrderDiscount[];
  /**
   * Shares its element type with paymentOrderList and balancePaymentList. The compiler cannot
   * notice when two of these lists are swapped, so match the key names with care.
   */
  advanceOrderList: FundPaymentOrder[];
  /** carried; no screen shows them */
  balancePaymentList: FundPaymentOrder[];
  /** carried; no screen shows them */
  refundWhenSettleList: FundRefundOrderSimple[];
  groupVoucherList: GroupVoucher[];
  bookOrderList: TableRoomBookOrder[];
  repeatOrderList: StoreRepeatOrder[];
}

/** Reading and writing of the fifteen parts, shared by every record that derives from the base. */
export const OrderDetailVO = {
  // The head is the one part a bill cannot do without; its absence is reported with the path
  // "fundStoreOrder". The converters are handed over as bare function references, so none of them
  // may rely on `this`. A list key that holds an object instead of an array is an error and is not
  // taken as empty.
  fromJson(json: unknown): OrderDetailVO {
    const f = fields(json);
    return {
      fundStoreOrder: f.record('fundStoreOrder', FundStoreOrder.fromJson),
      tableRoomOrder: f.recordOrNull('tableRoomOrder', TableRoomOrder.fromJson),
      clubcardAccount: f.recordOrNull('clubcardAccount', ClubcardAccountSimple.fromJson),
      creditAccount: f.recordOrNull('creditAccount', CreditAccount.fromJson),
      goodsOrderList: f.list('goodsOrderList', GoodsOrder.fromJson),
      coachOrderList: f.list('coachOrderList', CoachOrder.fromJson),
      paymentOrderList: f.list('paymentOrderList', FundPaymentOrder.fromJson),
      refundOrderList: f.list('refundOrderList', FundRefundOrder.fromJson),
      orderDiscountList: f.list('orderDiscountList', FundOrderDiscount.fromJson),
      advanceOrderList: f.list('advanceOrderList', FundPaymentOrder.fromJson),
      balancePaymentList: f.list('balancePaymentList', FundPaymentOrder.fromJson),
      refundWhenSettleList: f.list('refundWhenSettleList', FundRefundOrderSimple.fromJson),
      groupVoucherList: f.list('groupVoucherList', GroupVoucher.fromJson),
      bookOrderList: f.list('bookOrderList', TableRoomBookOrder.fromJson),
      repeatOrderList: f.list('repeatOrderList', StoreRepeatOrder.fromJson),
    };
  },

  /** The fifteen keys in the service's order (discounts before refunds). */
  toJson(v: OrderDetailVO): JsonObject {
    // The order of these lines is the order of the keys in the written text. Single parts go
    // through encodeNullable, so a missing table part is written as null, and an empty list as [].
    // Array.map also passes the index and the array to each toJson, which take one parameter and
    // ignore them; an optional second parameter added to one of them would receive the index.
    return {
      fundStoreOrder: FundStoreOrder.toJson(v.fundStoreOrder),
      tableRoomOrder: encodeNullable(v.tableRoomOrder, TableRoomOrder.toJson),
      clubcardAccount: encodeNullable(v.clubcardAccount, ClubcardAccountSimple.toJson),
      creditAccount: encodeNullable(v.creditAccount, CreditAccount.toJson),
      goodsOrderList: v.goodsOrderList.map(GoodsOrder.toJson),
      coachOrderList: v.coachOrderList.map(CoachOrder.toJson),
      paymentOrderList: v.paymentOrderList.map(FundPaymentOrder.toJson),
      orderDiscountList: v.orderDiscountList.map(FundOrderDiscount.toJson),
      refundOrderList: v.refundOrderList.map(FundRefundOrder.toJson),
      advanceOrderList: v.advanceOrderList.map(FundPaymentOrder.toJson),
      balancePaymentList: v.balancePaymentList.map(FundPaymentOrder.toJson),
      refundWhenSettleList: v.refundWhenSettleList.map(FundRefundOrderSimple.toJson),
      groupVoucherList: v.groupVoucherList.map(GroupVoucher.toJson),
      bookOrderList: v.bookOrderList.map(TableRoomBookOrder.toJson),
      repeatOrderList: v.repeatOrderList.map(StoreRepeatOrder.toJson),
    };
  },
};

/** The whole bill as the service returns it. */
export type FundStoreOrderDetailVO = OrderDetailVO;

/**
 * Holds the same two functions, not copies, so a change to OrderDetailVO applies here too. They
 * are looked up while the module loads, so this constant has to stay below OrderDetailVO.
 */
export const FundStoreOrderDetailVO = {
  fromJson: OrderDetailVO.fromJson,
  toJson: OrderDetailVO.toJson,
};
