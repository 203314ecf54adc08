/*
 * Covers the gift record's decoding, its request body and the state a shelf toggle sends. Codes
 * without a known meaning must survive a read and a write, whereas wrongly typed or missing
 * required fields are refused.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../common/models/decode';
import { stringifyJson } from '../../../common/models/json';
import { MarketingGift } from './MarketingGift';

const sent = {
  giftId: 9,
  barCode: null,
  giftName: '茶杯',
  giftQuantity: 7.0,
  giftPrice: 12.9,
  purchasePrice: 15,
  giftUnit: '个',
  giftImage: null,
  receiveRule: 5,
  couponId: null,
  couponName: '旧券',
  status: 7,
  statusStr: '未知',
};

describe('MarketingGift', () => {
  it('drops the fractions of stock and points and keeps what it does not judge', () => {
    const g = MarketingGift.fromJson(sent);
    // 12.9 points become 12, where rounding would give 13.
    expect(g).toMatchObject({ giftQuantity: 7, giftPrice: 12, purchasePrice: 15, couponName: '旧券' });
    // An unknown rule or state travels back unchanged; a name without an id binds nothing.
    expect(MarketingGift.toJson(g)).toMatchObject({ receiveRule: 5, status: 7, couponId: null });
  });

  it.each([
    ['giftQuantity', '7'],
    ['giftId', null],
    ['status', 1.5],
    ['giftName', undefined],
  ])('refuses %s of %j', (key, value) => {
    // Only one key is replaced at a time. A status of 1.5 is refused, unlike a fractional stock,
    // which is truncated.
    expect(() => MarketingGift.fromJson({ ...sent, [key]: value })).toThrow(DecodeError);
  });

  it('writes the blank gift as all thirteen keys, nulls included', () => {
    // Comparing the text checks key order and that nulls are written, not dropped.
    expect(stringifyJson(MarketingGift.toJson(MarketingGift.emptyObj()))).toBe(
      '{"giftId":0,"barCode":null,"giftName":"","giftQuantity":0,"giftPrice":0,"purchasePrice":null,' +
        '"giftUnit":"","giftImage":null,"receiveRule":0,"couponId":null,"couponName":null,"status":1,' +
        '"statusStr":"启用"}',
    );
  });

  it.each([
    [1, 2],
    [2, 1],
    [0, 1],
    [7, 1],
  ])('a shelf toggle of state %i sends %i', (from, to) => {
    // Only state 1 goes to 2; deleted (0) and unknown (7) gifts are sent 1.
    expect(MarketingGift.toggledStatus(from)).toBe(to);
  });
});
