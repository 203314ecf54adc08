/*
 * Checks the money arithmetic of a checkout: how a member card payment divides into stored and
 * gift value, which methods may open, what each may take, and when the shares settle the
 * receivable. The functions under test are pure, so the cases share no state and can run in any
 * order. Results are compared exactly, so a slip into plain floating-point sums would show.
 */
import { describe, expect, it } from 'vitest';
import { PayTypes } from '../../common/payment';
import {
  NO_SHARES,
  allocateClubcardPayment,
  balanceCheck,
  canConfirm,
  clubcardLimit,
  deductionSequenceLabel,
  maxFor,
  mayOpenMethod,
  methodsInUse,
  pendingAmount,
  type PaymentShares,
} from './memberShares';

/**
 * Spreads into a new object, since NO_SHARES is frozen; amounts left out are 0.
 */
const shares = (s: Partial<PaymentShares>): PaymentShares => ({ ...NO_SHARES, ...s });

describe('allocateClubcardPayment', () => {
  // Pro rata, 10 from 20 and 10: 10 × 0.666667 rounds to 6.67 and the gift part is the remainder,
  // 3.33, so the parts add up to the amount. In the 0.3 row, plain subtraction would give
  // 0.19999999999999998.
  it.each([
    // [order, amount, stored balance, gift balance, stored part, gift part]
    ['FirstStoredThenGift', 25, 30, 10, 25, 0],
    ['FirstStoredThenGift', 35, 30, 10, 30, 5],
    ['FirstGiftThenStored', 8, 30, 10, 0, 8],
    ['FirstGiftThenStored', 35, 30, 10, 25, 10],
    ['FirstStoredThenGift', 0.3, 0.1, 0.2, 0.1, 0.2],
    ['HalfStoredHalfGift', 10, 20, 10, 6.67, 3.33],
    // the ratio rounds up to 0.666667: the stored part is held to the stored balance
    ['HalfStoredHalfGift', 30000, 20000, 10000, 20000, 10000],
    ['HalfStoredHalfGift', 30, 50, 50, 15, 15],
    ['HalfStoredHalfGift', 100, 50, 50, 50, 50],
    // an unknown order and none split pro rata too
    ['', 10, 20, 10, 6.67, 3.33],
    [null, 3, 1, 2, 1, 2],
    ['HalfStoredHalfGift', 10, 0, 0, 0, 0],
  ])('%s: %d from stored %d and gift %d gives %d and %d', (order, amount, s, g, stored, gift) => {
    expect(allocateClubcardPayment(order, amount, s, g)).toEqual({ stored, gift });
  });

  // Spending the whole card leaves no slack: a cent too few on one part is a cent too many on the
  // other. So the stored part is bounded both ways, by its own balance and by the amount less the
  // gift balance.
  it('never takes more than either balance when the whole card pays', () => {
    for (const [s, g] of [
      [20000, 10000],
      [1, 2],
      [0.01, 99.99],
      [33.33, 66.67],
      [7, 0],
    ]) {
      const { stored, gift } = allocateClubcardPayment('HalfStoredHalfGift', s + g, s, g);
      expect(stored).toBeLessThanOrEqual(s);
      expect(gift).toBeLessThanOrEqual(g);
    }
  });
});

describe('the rule of two methods', () => {
  it('refuses a third method but reopens one in use', () => {
    const two = shares({ cash: 60, scan: 40 });
    // The result follows the payment section's order, not the order of entry.
    expect(methodsInUse(two)).toEqual([PayTypes.scan, PayTypes.cash]);
    expect(mayOpenMethod(two, PayTypes.offline)).toBe(false);
    expect(mayOpenMethod(two, PayTypes.clubcard)).toBe(false);
    expect(mayOpenMethod(two, PayTypes.cash)).toBe(true);
    expect(mayOpenMethod(shares({ cash: 60 }), PayTypes.offline)).toBe(true);
  });

  it('counts the member card once for its two parts', () => {
    const s = shares({ clubcardStored: 10, clubcardGift: 5 });
    expect(methodsInUse(s)).toEqual([PayTypes.clubcard]);
    expect(mayOpenMethod(s, PayTypes.cash)).toBe(true);
  });
});

describe('caps and confirming', () => {
  it('caps each method at what the receivable leaves', () => {
    const s = shares({ cash: 60 });
    expect(maxFor(100, s, PayTypes.scan)).toBe(40);
    // A method's own amount is given back before capping: 100 − 60 + 60 = 100.
    expect(maxFor(100, s, PayTypes.cash)).toBe(100);
    expect(maxFor(100, shares({ cash: 50, clubcardStored: 20, clubcardGift: 10 }), PayTypes.clubcard)).toBe(
      50,
    );
    expect(maxFor(-5, NO_SHARES, PayTypes.cash)).toBe(0);
    expect(maxFor(0.3, shares({ cash: 0.1 }), PayTypes.scan)).toBe(0.2);
  });

  it('limits the member dialog to the card balance', () => {
    expect(clubcardLimit(100, 30, 10)).toBe(40);
    expect(clubcardLimit(25, 30, 10)).toBe(25);
  });

  // One cent is the boundary: a rest of 0.01 still blocks confirming.
  it.each([
    // [receivable, shares, can confirm, 待付, balance check]
    [100, shares({ cash: 60, scan: 40 }), true, null, 'ok'],
    [0.3, shares({ cash: 0.1, scan: 0.2 }), true, null, 'ok'],
    [100, shares({ cash: 99.99 }), false, 0.01, 'gap'],
    [100, shares({ cash: 60 }), false, 40, 'gap'],
    [100, NO_SHARES, false, 100, 'none'],
    [0, NO_SHARES, true, null, 'ok'],
    [-12.5, NO_SHARES, true, null, 'ok'],
  ])('receivable %d', (receivable, s, confirm, pending, check) => {
    expect(canConfirm(receivable, s)).toBe(confirm);
    expect(pendingAmount(receivable, s)).toBe(pending);
    expect(balanceCheck(receivable, s)).toBe(check);
  });
});

// An unknown order gets no label, though its payment is still split pro rata.
it.each([
  ['FirstStoredThenGift', '先储值后赠送'],
  ['FirstGiftThenStored', '先赠送后储值'],
  ['HalfStoredHalfGift', '储值与赠送等比例扣减'],
  ['Other', ''],
  [null, ''],
])('labels the deduction order %s', (order, label) => {
  expect(deductionSequenceLabel(order)).toBe(label);
});
