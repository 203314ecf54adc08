/*
 * Checks how goods records show their stock and how they read answers with keys missing. The
 * reading tests start from shared samples and strip keys by destructuring, so the samples
 * themselves stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { GoodsInfo, GoodsInfoSimple } from './goods';
import { sampleAnswers } from './samples';

describe('GoodsInfo', () => {
  // Stock 0 must show as a number, since null alone stands for no limit.
  it.each([
    [null, '不限'],
    [0, '0'],
    [48, '48'],
  ])('stock %s shows as %s', (goodsQuantity, want) => {
    expect(GoodsInfo.stockText({ goodsQuantity })).toBe(want);
  });

  it('reads an item without stock, member price or code as nulls', () => {
    const { goodsQuantity: _q, vipPrice: _v, barCode: _b, ...rest } = sampleAnswers.GoodsInfo;
    const g = GoodsInfo.fromJson(rest);
    expect([g.goodsQuantity, g.vipPrice, g.barCode]).toEqual([null, null, null]);
  });
});

describe('GoodsInfoSimple', () => {
  it('reads a service item with its optional count-card fields absent', () => {
    const {
      goodsQuantity: _q,
      vipPrice: _v,
      barCode: _b,
      goodsImage: _i,
      selectQuantity: _s,
      endTime: _e,
      ...rest
    } = sampleAnswers.GoodsInfoSimple;
    const g = GoodsInfoSimple.fromJson({ ...rest, goodsPrice: 30 });
    expect(g).toMatchObject({ goodsPrice: 30, selectQuantity: null, endTime: null, vipPrice: null });
  });

  it.each(['goodsId', 'goodsType', 'goodsUnit', 'status'])('cannot be read without %s', (key) => {
    // The computed key takes one required field out per run and leaves the others in place, so the
    // error can be traced to that field.
    const { [key]: _gone, ...rest } = sampleAnswers.GoodsInfoSimple;
    expect(() => GoodsInfoSimple.fromJson(rest)).toThrow(DecodeError);
  });
});
