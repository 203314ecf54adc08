import { fields } from '../../../common/models/decode';
import type { Id, JsonObject } from '../../../common/models/json';
import { blankCommon, readCommon, writeValidity, type MarketingCommon } from '../records';

/** 满额赠券: one coupon given when a bill reaches `miniAmount`, within a validity, for some card types. */
export interface MarketingGiveCoupon extends MarketingCommon {
  /** yuan */
  miniAmount: number;
  /** the `marketingId` of the coupon given */
  couponId: Id;
  couponName: string | null;
}

export const MarketingGiveCoupon = {
  fromJson(json: unknown): MarketingGiveCoupon {
    const f = fields(json);
    return {
      ...readCommon(f),
      miniAmount: f.decimal('miniAmount'),
      couponId: f.id('couponId'),
      couponName: f.textOrNull('couponName'),
    };
  },

  /** The whole body of an add or update: the card types as JSON text, their ids as an array. */
  toJson(r: MarketingGiveCoupon): JsonObject {
    return {
      marketingId: r.marketingId,
      marketingName: r.marketingName,
      miniAmount: r.miniAmount,
      couponId: r.couponId,
      couponName: r.couponName,
      ...writeValidity(r),
    };
  },

  emptyObj(): MarketingGiveCoupon {
    return { ...blankCommon(), miniAmount: 0, couponId: 0, couponName: null };
  },
};
