/*
 * Tests the decoding and writing of a whole bill and of its parts, starting from shared sample
 * answers. Each case copies a sample and changes or removes a few keys, so a failure points to
 * that one change. Broken bills are checked by the path the DecodeError reports, the rest by the
 * decoded values.
 */
import { describe, expect, it } from 'vitest';
import {
  ClubcardAccountSimple,
  FundOrderDiscount,
  FundStoreOrder,
  FundStoreOrderDetailVO,
  TableRoomOrder,
} from './bill';
import { DecodeError } from './decode';
import type { JsonObject } from './json';
import { sampleAnswers } from './samples';

const bill = sampleAnswers.FundStoreOrderDetailVO;
/**
 * Builds a new object without the named top-level keys, so the shared samples stay unchanged for
 * the other tests.
 */
const without = (o: JsonObject, ...keys: string[]): JsonObject =>
  Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k)));

/**
 * Returns the path of the DecodeError that `run` throws. Another kind of error is swallowed and
 * gives the same closing text as no error at all, so neither can match an expected path.
 */
function faultPath(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e.path;
  }
  return 'no DecodeError';
}

describe('FundStoreOrderDetailVO', () => {
  it('decodes a whole table bill with its parts in the service order', () => {
    const b = FundStoreOrderDetailVO.fromJson(bill);
    // 9007199254740993 is 2^53 + 1, which a plain number cannot hold; a decoder that went through
    // number would lose the last digit.
    expect(b.fundStoreOrder.fundId).toBe(9007199254740993n);
    expect(b.tableRoomOrder?.roomName).toBe('A01');
    expect(b.clubcardAccount?.memberName).toBe('李四');
    expect(b.creditAccount).toBeNull();
    expect(b.goodsOrderList.map((g) => g.orderId)).toEqual([6001, 6002]);
    expect(b.balancePaymentList).toEqual([]);
    expect(b.refundWhenSettleList[0].batch).toBe('B0002');
  });

  it('decodes a walk-in bill with no table part and writes it as null', () => {
    const b = FundStoreOrderDetailVO.fromJson(without(bill, 'tableRoomOrder', 'goodsOrderList'));
    expect(b.tableRoomOrder).toBeNull();
    expect(b.goodsOrderList).toEqual([]);
    const json = FundStoreOrderDetailVO.toJson(b);
    expect(json.tableRoomOrder).toBeNull();
    expect(json.goodsOrderList).toEqual([]);
  });

  // Paths join nested keys with dots and give list positions from 0, so the second goods line's
  // bad count is reported as goodsOrderList[1].goodsNum.
  it.each([
    ['no head', without(bill, 'fundStoreOrder'), 'fundStoreOrder'],
    ['a list that is an object', { ...bill, coachOrderList: {} }, 'coachOrderList'],
    ['a list element that is not an object', { ...bill, paymentOrderList: [3] }, 'paymentOrderList[0]'],
    [
      'a bad field deep inside',
      { ...bill, goodsOrderList: [sampleAnswers.GoodsOrder, { ...sampleAnswers.GoodsOrder, goodsNum: 1.5 }] },
      'goodsOrderList[1].goodsNum',
    ],
    [
      'a card with a text balance',
      { ...bill, clubcardAccount: { ...sampleAnswers.ClubcardAccountSimple, giftBalance: '1' } },
      'clubcardAccount.giftBalance',
    ],
  ])('cannot be decoded with %s, and says where', (_name, json, path) => {
    expect(faultPath(() => FundStoreOrderDetailVO.fromJson(json))).toBe(path);
  });
});

describe('bill parts', () => {
  it('accepts a whole number in either form and a discount sent as 5', () => {
    expect(FundStoreOrder.fromJson({ ...sampleAnswers.FundStoreOrder, billVersion: 1.0 }).billVersion).toBe(
      1,
    );
    expect(
      FundOrderDiscount.fromJson({ ...sampleAnswers.FundOrderDiscount, discountAmount: 5 }).discountAmount,
    ).toBe(5);
    expect(() => FundStoreOrder.fromJson({ ...sampleAnswers.FundStoreOrder, billVersion: 1.5 })).toThrow(
      DecodeError,
    );
  });

  // Both keys are removed, not set to null, so this covers the defaults for absent keys; 2.9
  // people become 2, not 3.
  it('gives a table part its defaults and drops the fraction of a headcount', () => {
    const t = TableRoomOrder.fromJson({
      ...without(sampleAnswers.TableRoomOrder, 'prepaidMinutes', 'operationMode'),
      actualNumber: 2.9,
    });
    expect([t.prepaidMinutes, t.operationMode, t.actualNumber]).toEqual([0, '', 2]);
  });

  it('does not write back the card creation time', () => {
    const c = ClubcardAccountSimple.fromJson(sampleAnswers.ClubcardAccountSimple);
    expect(c.createTime).toBe('2024-01-01 10:00:00');
    expect(ClubcardAccountSimple.toJson(c)).not.toHaveProperty('createTime');
  });

  // The two middle rows each fail one half of the condition, which shows that neither a version
  // above 0 nor status 1 is enough alone.
  it.each([
    [2, 1, true],
    [2, 0, false],
    [0, 1, false],
    [1, 1, true],
  ])('billVersion %s with status %s carries the "反" badge: %s', (billVersion, status, want) => {
    expect(FundStoreOrder.isAntiSettled({ billVersion, status })).toBe(want);
  });
});
