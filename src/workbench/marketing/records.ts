import { ClubcardTypeSimple } from '../../common/models/clubcards';
import { fields, type Fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';
import { writeCardTypes } from './cardTypes';

/** What every marketing rule carries besides its own amounts. */
export interface MarketingCommon {
  /** 0 in a new rule */
  marketingId: Id;
  marketingName: string;
  startDate: string | null;
  endDate: string | null;
  birthdayValid: boolean | null;
  /** EnumWeek codes joined by ",", in the order picked */
  weekValid: string | null;
  /** days of the month joined by "," */
  monthValid: string | null;
  /** 1 启用, 2 停用 */
  status: number;
  statusStr: string;
  marketingCardTypeList: ClubcardTypeSimple[];
  /** ids of `marketingCardTypeList`, in its order; null only in a blank rule */
  marketingCardTypeIdList: Id[] | null;
}

export function readCommon(f: Fields) {
  const marketingCardTypeList = f.list('marketingCardTypeList', ClubcardTypeSimple.fromJson);
  return {
    marketingId: f.id('marketingId'),
    marketingName: f.text('marketingName'),
    startDate: f.textOrNull('startDate'),
    endDate: f.textOrNull('endDate'),
    birthdayValid: f.boolOrNull('birthdayValid'),
    weekValid: f.textOrNull('weekValid'),
    monthValid: f.textOrNull('monthValid'),
    status: f.int('status'),
    statusStr: f.text('statusStr'),
    marketingCardTypeList,
    // the service's own id list is never read
    marketingCardTypeIdList: marketingCardTypeList.map((t) => t.cardTypeId),
  };
}

export function writeValidity(r: MarketingCommon): JsonObject {
  return {
    startDate: r.startDate,
    endDate: r.endDate,
    birthdayValid: r.birthdayValid,
    weekValid: r.weekValid,
    monthValid: r.monthValid,
    status: r.status,
    statusStr: r.statusStr,
    ...writeCardTypes(r.marketingCardTypeList, r.marketingCardTypeIdList),
  };
}

export const blankCommon = (): MarketingCommon => ({
  marketingId: 0,
  marketingName: '',
  startDate: null,
  endDate: null,
  birthdayValid: null,
  weekValid: null,
  monthValid: null,
  status: 1,
  statusStr: '启用',
  marketingCardTypeList: [],
  marketingCardTypeIdList: null,
});

/** A field-by-field copy, so a form never edits the record its list shows. */
export function copyRule<T extends MarketingCommon>(r: T): T {
  return {
    ...r,
    marketingCardTypeList: r.marketingCardTypeList.map((t) => ({ ...t })),
    marketingCardTypeIdList: r.marketingCardTypeIdList === null ? null : [...r.marketingCardTypeIdList],
  };
}

// The two names below are swapped against their meaning, as the service names its paths.

/** 会员折扣 ("/marketingCut/*"): whole-percent discounts once the bill reaches `miniAmount`. */
export interface MarketingCutRule extends MarketingCommon {
  miniAmount: number;
  allGoodsDiscountRate: number | null;
  serviceDiscountRate: number | null;
  roomDiscountRate: number | null;
}

export const MarketingCutRule = {
  fromJson(json: unknown): MarketingCutRule {
    const f = fields(json);
    return {
      ...readCommon(f),
      miniAmount: f.decimal('miniAmount'),
      allGoodsDiscountRate: f.intOrNull('allGoodsDiscountRate'),
      serviceDiscountRate: f.intOrNull('serviceDiscountRate'),
      roomDiscountRate: f.intOrNull('roomDiscountRate'),
    };
  },
  toJson(r: MarketingCutRule): JsonObject {
    return {
      marketingId: r.marketingId,
      marketingName: r.marketingName,
      miniAmount: r.miniAmount,
      allGoodsDiscountRate: r.allGoodsDiscountRate,
      serviceDiscountRate: r.serviceDiscountRate,
      roomDiscountRate: r.roomDiscountRate,
      ...writeValidity(r),
    };
  },
  emptyObj(): MarketingCutRule {
    return {
      ...blankCommon(),
      miniAmount: 0,
      allGoodsDiscountRate: null,
      serviceDiscountRate: null,
      roomDiscountRate: null,
    };
  },
};

/** 满额优惠 ("/marketingDiscount/*"): a fixed amount off once the bill reaches `miniAmount`. */
export interface MarketingDiscountRule extends MarketingCommon {
  miniAmount: number;
  discountAmount: number;
}

export const MarketingDiscountRule = {
  fromJson(json: unknown): MarketingDiscountRule {
    const f = fields(json);
    return {
      ...readCommon(f),
      miniAmount: f.decimal('miniAmount'),
      discountAmount: f.decimal('discountAmount'),
    };
  },
  toJson(r: MarketingDiscountRule): JsonObject {
    return {
      marketingId: r.marketingId,
      marketingName: r.marketingName,
      miniAmount: r.miniAmount,
      discountAmount: r.discountAmount,
      ...writeValidity(r),
    };
  },
  emptyObj(): MarketingDiscountRule {
    return { ...blankCommon(), miniAmount: 0, discountAmount: 0 };
  },
};

/** 积分活动: points given once the bill reaches `miniAmount`. */
export interface MarketingPointRule extends MarketingCommon {
  miniAmount: number;
  giftPoint: number;
}

export const MarketingPointRule = {
  fromJson(json: unknown): MarketingPointRule {
    const f = fields(json);
    return { ...readCommon(f), miniAmount: f.decimal('miniAmount'), giftPoint: f.int('giftPoint') };
  },
  toJson(r: MarketingPointRule): JsonObject {
    return {
      marketingId: r.marketingId,
      marketingName: r.marketingName,
      miniAmount: r.miniAmount,
      giftPoint: r.giftPoint,
      ...writeValidity(r),
    };
  },
  emptyObj(): MarketingPointRule {
    return { ...blankCommon(), miniAmount: 0, giftPoint: 0 };
  },
};
