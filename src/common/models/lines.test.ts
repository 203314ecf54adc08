/*
 * Checks the two bill-line records: which quantities decode, how many pieces or how much money can
 * still be refunded, and whether amounts come out without binary rounding noise. The decoding
 * cases vary a field of shared samples.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { CoachOrder, GoodsOrder } from './lines';
import { sampleAnswers } from './samples';

const line = sampleAnswers.GoodsOrder;

describe('GoodsOrder', () => {
  it.each([
    [3, 3, 0, false],
    [3, 2, 1, true],
    [5, 0, 5, true],
  ])('%s pieces with %s refunded leaves %s refundable', (goodsNum, refundCount, left, can) => {
    expect(GoodsOrder.refundableCount({ goodsNum, refundCount })).toBe(left);
    expect(GoodsOrder.canRefund({ goodsNum, refundCount })).toBe(can);
  });

  it.each([
    ['refundCount', 1.0, 1],
    ['refundCount', 2.9, 2],
    ['goodsNum', 1.0, 1],
  ])('reads %s sent as %s as %s', (key, sent, want) => {
    expect(GoodsOrder.fromJson({ ...line, [key]: sent })[key as 'goodsNum']).toBe(want);
  });

  it('refuses a quantity with a fraction', () => {
    expect(() => GoodsOrder.fromJson({ ...line, goodsNum: 1.5 })).toThrow(DecodeError);
  });

  it('decodes a walk-in line without a table', () => {
    // Leaving roomId out, rather than sending null, is the case tested here.
    const { roomId: _r, ...walkIn } = line;
    expect(GoodsOrder.fromJson(walkIn).roomId).toBeNull();
  });

  it('computes net and member-price amounts exactly', () => {
    // Plain doubles would give 0.19999999999999998 here.
    expect(GoodsOrder.netAmount({ originAmount: 0.3, discount: 0.1 })).toBe(0.2);
    const lines = [
      { vipGoodsPrice: 0.1, goodsNum: 3 },
      { vipGoodsPrice: 4.35, goodsNum: 2 },
    ];
    // 0.1 × 3 plus 4.35 × 2 is 0.3 + 8.7, which must come to 9 exactly.
    expect(GoodsOrder.vipGoodsAmount(lines)).toBe(9);
  });
});

describe('CoachOrder', () => {
  it('a coach line of 50 with 5 off and 20 refunded can be refunded up to 25.00', () => {
    const c = CoachOrder.fromJson(sampleAnswers.CoachOrder);
    expect(CoachOrder.refundableAmount(c)).toBe(25);
    // The 20 already refunded does not lower this figure: 50 less 5 stays 45.
    expect(CoachOrder.netAmount(c)).toBe(45);
  });
});
