import { EnumMarketingStatus } from '../../../common/enums/EnumMarketingStatus';
import { ClubcardTypeSimple } from '../../../common/models/clubcards';
import { fields } from '../../../common/models/decode';
import type { Id, JsonObject } from '../../../common/models/json';
import { writeCardTypes } from '../cardTypes';

export const CASH_COUPON = '代金券';
export const DISCOUNT_COUPON = '折扣券';

/** One coupon definition of the store: a sum off (代金券) or a percentage (折扣券). */
export interface MarketingCoupon {
  /** 0 in a coupon not yet saved */
  marketingId: Id;
  /** "代金券" or "折扣券"; any other text is treated as a discount coupon */
  couponType: string;
  couponName: string;
  /** yuan, 0 or more */
  miniConsumeAmount: number;
  /** yuan off, cash coupons only */
  couponDiscount: number | null;
  /** whole percent 0-99, discount coupons only */
  couponCut: number | null;
  /** "Y" stackable, "N" not */
  overlayUsage: string;
  issuedNum: number;
  /** kept by the service; sent back as it came */
  receiveNum: number;
  startDate: string | null;
  endDate: string | null;
  /** EnumMarketingStatus: 1 on, 2 off, 0 deleted */
  status: number;
  statusStr: string;
  /** 0 no limit, 1 once per member, 2 once per member and day */
  receiveRule: number;
  marketingCardTypeList: ClubcardTypeSimple[];
  /** ids of `marketingCardTypeList`, in its order; null only in a blank coupon */
  marketingCardTypeIdList: Id[] | null;
}

export const MarketingCoupon = {
  fromJson(json: unknown): MarketingCoupon {
    const f = fields(json);
    const marketingCardTypeList = f.list('marketingCardTypeList', ClubcardTypeSimple.fromJson);
    return {
      marketingId: f.id('marketingId'),
      couponType: f.text('couponType'),
      couponName: f.text('couponName'),
      miniConsumeAmount: f.decimal('miniConsumeAmount'),
      couponDiscount: f.decimalOrNull('couponDiscount'),
      couponCut: f.truncIntOrNull('couponCut'),
      overlayUsage: f.text('overlayUsage'),
      issuedNum: f.int('issuedNum'),
      receiveNum: f.int('receiveNum'),
      startDate: f.textOrNull('startDate'),
      endDate: f.textOrNull('endDate'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      receiveRule: f.int('receiveRule'),
      marketingCardTypeList,
      // the service's own id list is never read
      marketingCardTypeIdList: marketingCardTypeList.map((t) => t.cardTypeId),
    };
  },

  /** The request form: the card types as JSON text, so it does not read back through `fromJson`. */
  toJson(c: MarketingCoupon): JsonObject {
    const cards = writeCardTypes(c.marketingCardTypeList, c.marketingCardTypeIdList);
    return {
      marketingId: c.marketingId,
      couponType: c.couponType,
      couponName: c.couponName,
      miniConsumeAmount: c.miniConsumeAmount,
      couponDiscount: c.couponDiscount,
      couponCut: c.couponCut,
      overlayUsage: c.overlayUsage,
      issuedNum: c.issuedNum,
      receiveNum: c.receiveNum,
      startDate: c.startDate,
      endDate: c.endDate,
      status: c.status,
      statusStr: c.statusStr,
      receiveRule: c.receiveRule,
      marketingCardTypeList: cards.marketingCardTypeList,
      marketingCardTypeIdList: cards.marketingCardTypeIdList,
    };
  },

  emptyObj(): MarketingCoupon {
    return {
      marketingId: 0,
      couponType: '',
      couponName: '',
      miniConsumeAmount: 0,
      couponDiscount: null,
      couponCut: null,
      overlayUsage: 'n',
      issuedNum: 0,
      receiveNum: 0,
      startDate: null,
      endDate: null,
      status: 1,
      statusStr: '启用',
      receiveRule: 0,
      marketingCardTypeList: [],
      marketingCardTypeIdList: null,
    };
  },

  /** A stand-in for a coupon known only by id and name (a gift's or campaign's bound coupon). */
  placeholder(marketingId: Id, couponName: string | null): MarketingCoupon {
    return {
      ...MarketingCoupon.emptyObj(),
      marketingId,
      couponName: couponName ?? '',
      overlayUsage: '',
      statusStr: '正常',
    };
  },
};

/** The label of a status code; an unknown code gives the empty text. */
export const statusLabel = (status: number): string => EnumMarketingStatus.getEnum(status)?.label ?? '';

export const isCash = (c: Pick<MarketingCoupon, 'couponType'>): boolean => c.couponType === CASH_COUPON;

export const RECEIVE_RULES: readonly (readonly [string, number])[] = [
  ['无限制', 0],
  ['每人限领1次', 1],
  ['每人每天领取1次', 2],
];

/** 0 "无限制", 1 "每人限领1次", anything else "每人每天领取1次". */
export const receiveRuleText = (rule: number): string =>
  rule === 0 ? '无限制' : rule === 1 ? '每人限领1次' : '每人每天领取1次';
