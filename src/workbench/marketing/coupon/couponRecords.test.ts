/*
 * Pins down how coupon and coupon campaign records are read from the service's JSON and written
 * back for a request. Reading is strict on some fields and lenient on others: a bad required field
 * throws DecodeError, while optional ones fall back to null or an empty list. Writing is checked
 * down to the order of the keys. Variations are spread over a complete fixture, so a failing case
 * points at the field it changed.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../common/models/decode';
import { MarketingGiveCoupon } from '../giveCoupon/MarketingGiveCoupon';
import { MarketingCoupon } from './MarketingCoupon';

const GOLD = { cardTypeId: 3, cardName: '金卡', cardClass: 'storePrivate' };
/**
 * The two card type fields disagree on purpose, id 3 in the list against 99 in the id list, so a
 * test can tell which one the decoder uses. The dates are left out to show that they may be
 * absent.
 */
const coupon = {
  marketingId: 7,
  couponType: '折扣券',
  couponName: '九折',
  miniConsumeAmount: 10,
  couponDiscount: 5,
  couponCut: 85.0,
  overlayUsage: 'Y',
  issuedNum: 50,
  receiveNum: 3,
  status: 1,
  statusStr: '启用',
  receiveRule: 1,
  marketingCardTypeList: [GOLD],
  marketingCardTypeIdList: [99],
};

describe('coupon record', () => {
  it('reads numbers loosely where allowed and builds the id list from the card types', () => {
    // The fraction is cut, not rounded: 85.7 reads as 85, where rounding would give 86.
    const c = MarketingCoupon.fromJson({ ...coupon, couponCut: 85.7 });
    expect(c).toMatchObject({ miniConsumeAmount: 10, couponDiscount: 5, couponCut: 85, startDate: null });
    expect(c.marketingCardTypeIdList).toEqual([3]);
    // With no card types the derived id list is empty too, although 99 is still sent. A null
    // couponCut stays null instead of becoming 0.
    const bare = MarketingCoupon.fromJson({ ...coupon, marketingCardTypeList: undefined, couponCut: null });
    expect(bare).toMatchObject({ marketingCardTypeList: [], marketingCardTypeIdList: [], couponCut: null });
  });

  it('writes the sixteen keys in order, the card types as text', () => {
    const json = MarketingCoupon.toJson({ ...MarketingCoupon.emptyObj(), couponName: '券' });
    // Comparing arrays makes the order count, so moving a key in toJson fails here even when the
    // values are right.
    expect(Object.keys(json)).toEqual([
      'marketingId',
      'couponType',
      'couponName',
      'miniConsumeAmount',
      'couponDiscount',
      'couponCut',
      'overlayUsage',
      'issuedNum',
      'receiveNum',
      'startDate',
      'endDate',
      'status',
      'statusStr',
      'receiveRule',
      'marketingCardTypeList',
      'marketingCardTypeIdList',
    ]);
    expect(json).toMatchObject({
      marketingCardTypeList: '[]',
      marketingCardTypeIdList: null,
      overlayUsage: 'n',
    });
    const full = MarketingCoupon.toJson(MarketingCoupon.fromJson(coupon));
    // An exact text match: the order of the keys inside each card type matters as well.
    expect(full.marketingCardTypeList).toBe(
      '[{"cardTypeId":3,"cardName":"金卡","cardClass":"storePrivate"}]',
    );
    // the request form is not an answer
    expect(() => MarketingCoupon.fromJson(full)).toThrow(DecodeError);
  });

  it.each([
    ['statusStr missing', { statusStr: undefined }],
    ['status null', { status: null }],
    ['issuedNum as text', { issuedNum: '50' }],
    ['a card type without its class', { marketingCardTypeList: [{ cardTypeId: 3, cardName: '金卡' }] }],
  ])('refuses %s', (_name, over) => {
    // The override is spread last and so replaces the good value; an undefined one counts as a
    // missing field.
    expect(() => MarketingCoupon.fromJson({ ...coupon, ...over })).toThrow(DecodeError);
  });
});

describe('coupon campaign record', () => {
  const campaign = {
    marketingId: 5,
    marketingName: '满100送券',
    miniAmount: 100,
    couponId: 7,
    status: 1,
    statusStr: '启用',
    marketingCardTypeIdList: [42],
  };

  it('reads without card types or coupon name and writes fourteen keys', () => {
    const r = MarketingGiveCoupon.fromJson(campaign);
    expect(r).toMatchObject({ couponName: null, marketingCardTypeList: [], marketingCardTypeIdList: [] });
    const json = MarketingGiveCoupon.toJson(r);
    expect(Object.keys(json)).toEqual([
      'marketingId',
      'marketingName',
      'miniAmount',
      'couponId',
      'couponName',
      'startDate',
      'endDate',
      'birthdayValid',
      'weekValid',
      'monthValid',
      'status',
      'statusStr',
      'marketingCardTypeList',
      'marketingCardTypeIdList',
    ]);
    expect(json).toMatchObject({ marketingCardTypeList: '[]', marketingCardTypeIdList: [], miniAmount: 100 });
    // Once GOLD is given, the id list is [3]; the 42 in the campaign is ignored here as well.
    expect(
      MarketingGiveCoupon.fromJson({ ...campaign, marketingCardTypeList: [GOLD] }).marketingCardTypeIdList,
    ).toEqual([3]);
  });

  it('cannot be read without its coupon', () => {
    expect(() => MarketingGiveCoupon.fromJson({ ...campaign, couponId: undefined })).toThrow(DecodeError);
  });
});
