/*
 * Pins how the rule records are read and written, and how a validity period is shown, opened,
 * stored and checked. The record cases run three codecs over one shared answer, while the validity
 * cases call pure functions on variations of a blank period. Nothing is rendered and no service is
 * called.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson, type JsonObject } from '../../common/models/json';
import { type MarketingCommon, MarketingCutRule, MarketingDiscountRule, MarketingPointRule } from './records';
import {
  applyValidity,
  checkValidity,
  getValidTime,
  initValidTimeIndex,
  monthValidStr,
  weekValidStr,
} from './validity';

/**
 * Typing the parameter as `never` lets codecs of different record types share one table; the test
 * casts it back before calling.
 */
type Codec = {
  fromJson(j: unknown): MarketingCommon;
  toJson(r: never): JsonObject;
  emptyObj(): MarketingCommon;
};
const GOLD = { cardTypeId: 3, cardName: '金卡', cardClass: 'storePrivate' };
/**
 * Carries the amounts of all three rules at once, and each codec picks out its own. The id list
 * disagrees with the card on purpose: 99 against 3.
 */
const answer = {
  marketingId: 7,
  marketingName: '九折',
  miniAmount: 100,
  allGoodsDiscountRate: 90,
  serviceDiscountRate: null,
  roomDiscountRate: null,
  discountAmount: 20,
  giftPoint: 5,
  status: 1,
  statusStr: '启用',
  marketingCardTypeList: [GOLD],
  marketingCardTypeIdList: [99],
};

describe('rule records', () => {
  // The key counts add up from the writers: nine shared validity, status and card keys, plus id,
  // name and the amounts. That gives 9 + 6 = 15 for cut and 9 + 4 = 13 for the other two.
  it.each([
    ['cut', MarketingCutRule, 15],
    ['discount', MarketingDiscountRule, 13],
    ['point', MarketingPointRule, 13],
  ] as [string, Codec, number][])(
    '%s writes every key, card types as compact text and ids from the list',
    (_, codec, keys) => {
      const write = codec.toJson as (r: MarketingCommon) => JsonObject;
      const json = write(codec.fromJson(answer));
      expect(Object.keys(json)).toHaveLength(keys);
      expect(json.marketingCardTypeList).toBe(
        '[{"cardTypeId":3,"cardName":"金卡","cardClass":"storePrivate"}]',
      );
      // The id comes from the card itself, so the 99 in the answer is dropped.
      expect(json.marketingCardTypeIdList).toEqual([3]);
      expect(stringifyJson(write(codec.emptyObj()))).toContain('"marketingCardTypeList":"[]"');
    },
  );

  it.each([
    ['an id as a real', { marketingId: 5.5 }],
    ['a status as text', { status: '1' }],
    ['a missing amount', { miniAmount: null }],
  ])('refuses %s', (_, over) => {
    // Each row spoils one field of an otherwise valid answer, so the throw can only come from that
    // field.
    expect(() => MarketingCutRule.fromJson({ ...answer, ...over })).toThrow();
  });

  it('reads a missing card-type list as none', () => {
    const r = MarketingPointRule.fromJson({ ...answer, marketingCardTypeList: null });
    expect([r.marketingCardTypeList, r.marketingCardTypeIdList]).toEqual([[], []]);
  });
});

const none = { startDate: null, endDate: null, birthdayValid: null, weekValid: null, monthValid: null };

describe('validity', () => {
  it.each([
    [
      { ...none, startDate: '2025-01-01', endDate: '2025-02-01', birthdayValid: true },
      '2025-01-01至2025-02-01',
      0,
    ],
    [{ ...none, endDate: '2025-02-01' }, '', 0],
    [{ ...none, birthdayValid: true }, '会员生日当天', 1],
    [{ ...none, weekValid: '5,1' }, '周五,周一', 2],
    [{ ...none, weekValid: '9' }, '', 2],
    [{ ...none, monthValid: '1,15' }, '每月1号,15号', 3],
    [none, '', 0],
  ])('%o lists as "%s" and opens in mode %i', (r, text, mode) => {
    // Text and mode are decided separately: an end date alone or the unknown week code 9 lists as
    // empty, yet still opens in mode 0 or 2. Dates win over a birthday flag when both are set.
    expect(getValidTime(r)).toBe(text);
    expect(initValidTimeIndex(r)).toBe(mode);
  });

  it('keeps only the chosen mode, and joins picks in their order', () => {
    const picked = { ...none, startDate: '2025-01-01', endDate: '2025-02-01' };
    // Mode 1 clears the dates and ignores the week pick handed in with them.
    expect(applyValidity(1, picked, ['5'], [])).toEqual({ ...none, birthdayValid: true });
    expect(applyValidity(2, picked, ['5', '1'], ['3'])).toEqual({ ...none, weekValid: '5,1' });
    expect(weekValidStr(['5', '1'])).toBe('周五,周一');
    expect(monthValidStr([])).toBe('');
  });

  // `as const` keeps the modes as literals, since a plain number would not fit the mode parameter.
  // The first two rows differ only in whether a start date is needed, which alone turns a pass
  // into a refusal.
  it.each([
    [0, { ...none, endDate: '2025-02-01' }, false, null],
    [0, { ...none, endDate: '2025-02-01' }, true, '请选择具体时间'],
    [0, none, false, '请选择具体时间'],
    [2, none, true, '请选择具体时间'],
    [1, none, true, null],
  ] as const)('mode %i with %o (start needed: %s) gives %s', (mode, r, needsStart, message) => {
    expect(checkValidity(mode, r, needsStart, [], [])).toBe(message);
  });
});
