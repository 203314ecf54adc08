import { fields } from '../../../common/models/decode';
import type { Id, JsonObject } from '../../../common/models/json';
import { statusLabel } from '../coupon/MarketingCoupon';

/** A points gift: what a member card takes for its points, with its stock, limit and bound coupon. */
export interface MarketingGift {
  /** 0 in a gift not saved yet */
  giftId: Id;
  barCode: string | null;
  giftName: string;
  /** the stock, in `giftUnit` */
  giftQuantity: number;
  /** the points one redemption costs */
  giftPrice: number;
  /** yuan; null when not given */
  purchasePrice: number | null;
  /** the unit's name only; its id is not kept */
  giftUnit: string;
  giftImage: string | null;
  /** 0 无限制, 1 每人限领1次, 2 每人每天领取1次 */
  receiveRule: number;
  /** the bound coupon's `marketingId`; screens decide by it whether a coupon is bound */
  couponId: Id | null;
  couponName: string | null;
  /** 0 deleted, 1 on the shelf, 2 off */
  status: number;
  statusStr: string;
}

export const MarketingGift = {
  fromJson(json: unknown): MarketingGift {
    const f = fields(json);
    return {
      giftId: f.id('giftId'),
      barCode: f.textOrNull('barCode'),
      giftName: f.text('giftName'),
      giftQuantity: f.truncInt('giftQuantity'),
      giftPrice: f.truncInt('giftPrice'),
      purchasePrice: f.decimalOrNull('purchasePrice'),
      giftUnit: f.text('giftUnit'),
      giftImage: f.textOrNull('giftImage'),
      receiveRule: f.int('receiveRule'),
      couponId: f.idOrNull('couponId'),
      couponName: f.textOrNull('couponName'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
    };
  },

  /** The whole body of an add or update: all thirteen keys, nulls included. */
  toJson(g: MarketingGift): JsonObject {
    return {
      giftId: g.giftId,
      barCode: g.barCode,
      giftName: g.giftName,
      giftQuantity: g.giftQuantity,
      giftPrice: g.giftPrice,
      purchasePrice: g.purchasePrice,
      giftUnit: g.giftUnit,
      giftImage: g.giftImage,
      receiveRule: g.receiveRule,
      couponId: g.couponId,
      couponName: g.couponName,
      status: g.status,
      statusStr: g.statusStr,
    };
  },

  /** The gift the add form starts from. */
  emptyObj(): MarketingGift {
    return {
      giftId: 0,
      barCode: null,
      giftName: '',
      giftQuantity: 0,
      giftPrice: 0,
      purchasePrice: null,
      giftUnit: '',
      giftImage: null,
      receiveRule: 0,
      couponId: null,
      couponName: null,
      status: 1,
      statusStr: '启用',
    };
  },

  /** The state a shelf toggle sends: off for a gift on the shelf, on for anything else. */
  toggledStatus(status: number): number {
    return status === 1 ? 2 : 1;
  },

  /** "启用", "停用", or the empty text for a code without a label */
  statusLabel,
};
