import type { Id, JsonObject } from '../../common/models/json';
import type { CoachOrder, GoodsOrder } from '../../common/models/lines';

// The body of both checkout requests: one bill, its member card, discounts, receivable, the share
// of each payment method and one entry per goods and coach line.

/** One goods line as the checkout sends it. */
export interface GoodsReq {
  orderId: Id;
  discount: number;
  /** the unit price in force when the form is built (member price after re-pricing) */
  goodsPrice: number;
}

export const GoodsReq = {
  of(line: Pick<GoodsOrder, 'orderId' | 'discount' | 'goodsPrice'>): GoodsReq {
    return { orderId: line.orderId, discount: line.discount, goodsPrice: line.goodsPrice };
  },

  toJson(g: GoodsReq): JsonObject {
    return { orderId: g.orderId, discount: g.discount, goodsPrice: g.goodsPrice };
  },
};

/** One coach line as the checkout sends it. */
export interface CoachReq {
  orderId: Id;
  discount: number;
}

export const CoachReq = {
  of(line: Pick<CoachOrder, 'orderId' | 'discount'>): CoachReq {
    return { orderId: line.orderId, discount: line.discount };
  },

  toJson(c: CoachReq): JsonObject {
    return { orderId: c.orderId, discount: c.discount };
  },
};

/** A used coupon. The app never fills the list, so the entry carries nothing. */
export type CouponRecordReq = Readonly<Record<string, never>>;

export const CouponRecordReq = {
  toJson(): JsonObject {
    return {};
  },
};

export interface CheckOutForm {
  /** must be set before the form is sent */
  fundId: Id | null;
  /** the table checkout's bill; null for a walk-in bill */
  billCode: string | null;
  cardId: Id | null;
  creditId: Id | null;
  coachDiscountAmount: number;
  goodsDiscountAmount: number;
  roomDiscountAmount: number;
  serviceDiscountAmount: number;
  fullDiscountAmount: number;
  couponDiscountAmount: number;
  manualDiscountAmount: number;
  actualPayAmount: number;
  cashPayAmount: number;
  changeOfCash: number;
  /** the member card's stored-value part */
  clubcardPayAmount: number;
  /** the member card's gift part */
  clubcardGiftPayAmount: number;
  creditPayAmount: number;
  /** the scanned-code share */
  thirdPartyPayAmount: number;
  offlineQrCodeAmount: number;
  note: string | null;
  roundingDiscount: boolean;
  realGoodsAmount: number;
  couponList: readonly CouponRecordReq[];
  /** one entry per orderId, in the order of first insertion */
  goodsDiscountList: readonly GoodsReq[];
  /** one entry per orderId, in the order of first insertion */
  coachDiscountList: readonly CoachReq[];
}

/** The fields a screen fills; the lines go through withGoods / withCoaches. */
export type CheckOutFields = Partial<
  Omit<CheckOutForm, 'couponList' | 'goodsDiscountList' | 'coachDiscountList'>
>;

// A later line with an orderId already present replaces that entry's values and keeps its place.
function keyedByOrderId<T extends { orderId: Id }>(entries: readonly T[], added: readonly T[]): T[] {
  const out = [...entries];
  const place = new Map<string, number>(out.map((e, i) => [String(e.orderId), i]));
  for (const e of added) {
    const key = String(e.orderId);
    const at = place.get(key);
    if (at === undefined) {
      place.set(key, out.length);
      out.push(e);
    } else {
      out[at] = e;
    }
  }
  return out;
}

export class CheckOutFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckOutFormError';
  }
}

export const CheckOutForm = {
  /** A new form: nothing chosen, every amount 0, empty lists; `fields` are set over it. */
  create(fields: CheckOutFields = {}): CheckOutForm {
    return {
      fundId: null,
      billCode: null,
      cardId: null,
      creditId: null,
      coachDiscountAmount: 0,
      goodsDiscountAmount: 0,
      roomDiscountAmount: 0,
      serviceDiscountAmount: 0,
      fullDiscountAmount: 0,
      couponDiscountAmount: 0,
      manualDiscountAmount: 0,
      actualPayAmount: 0,
      cashPayAmount: 0,
      changeOfCash: 0,
      clubcardPayAmount: 0,
      clubcardGiftPayAmount: 0,
      creditPayAmount: 0,
      thirdPartyPayAmount: 0,
      offlineQrCodeAmount: 0,
      note: null,
      roundingDiscount: false,
      realGoodsAmount: 0,
      couponList: [],
      goodsDiscountList: [],
      coachDiscountList: [],
      ...fields,
    };
  },

  /** Adds goods entries, keyed by orderId. */
  withGoods(form: CheckOutForm, lines: readonly GoodsReq[]): CheckOutForm {
    return { ...form, goodsDiscountList: keyedByOrderId(form.goodsDiscountList, lines) };
  },

  /** Adds coach entries, keyed by orderId. */
  withCoaches(form: CheckOutForm, lines: readonly CoachReq[]): CheckOutForm {
    return { ...form, coachDiscountList: keyedByOrderId(form.coachDiscountList, lines) };
  },

  /** The 25 keys in their fixed order. A form without a bill is a programming fault: it throws. */
  toJson(f: CheckOutForm): JsonObject {
    if (f.fundId === null) throw new CheckOutFormError('结账单缺少账单');
    return {
      fundId: f.fundId,
      billCode: f.billCode,
      cardId: f.cardId,
      creditId: f.creditId,
      coachDiscountAmount: f.coachDiscountAmount,
      goodsDiscountAmount: f.goodsDiscountAmount,
      roomDiscountAmount: f.roomDiscountAmount,
      serviceDiscountAmount: f.serviceDiscountAmount,
      fullDiscountAmount: f.fullDiscountAmount,
      couponDiscountAmount: f.couponDiscountAmount,
      manualDiscountAmount: f.manualDiscountAmount,
      actualPayAmount: f.actualPayAmount,
      cashPayAmount: f.cashPayAmount,
      changeOfCash: f.changeOfCash,
      clubcardPayAmount: f.clubcardPayAmount,
      clubcardGiftPayAmount: f.clubcardGiftPayAmount,
      creditPayAmount: f.creditPayAmount,
      thirdPartyPayAmount: f.thirdPartyPayAmount,
      offlineQrCodeAmount: f.offlineQrCodeAmount,
      note: f.note,
      roundingDiscount: f.roundingDiscount,
      realGoodsAmount: f.realGoodsAmount,
      couponList: f.couponList.map(() => CouponRecordReq.toJson()),
      // keyed again, so lists set directly still hold each orderId once
      goodsDiscountList: keyedByOrderId([], f.goodsDiscountList).map(GoodsReq.toJson),
      coachDiscountList: keyedByOrderId([], f.coachDiscountList).map(CoachReq.toJson),
    };
  },

  /** The posted body: the form's map with the customer's payment code ("" when none was scanned). */
  requestBody(f: CheckOutForm, authCode: string): JsonObject {
    return { ...CheckOutForm.toJson(f), authCode };
  },
};
