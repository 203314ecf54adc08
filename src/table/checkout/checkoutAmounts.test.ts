/*
 * Pins the arithmetic behind both checkouts with plain calls, without a screen or a service.
 * Bills, lines and cards are copies of the sample answers with a few fields replaced, so each case
 * shows only the figures it depends on. The groups follow the way an amount takes: goods and
 * total, re-pricing for a card, the manual discount, the receivable, then the request body.
 * Several figures end in half a cent on purpose, to show where rounding happens.
 */
import { describe, expect, it } from 'vitest';
import { FundStoreOrderDetailVO, TableRoomOrder } from '../../common/models/bill';
import { ClubcardAccount } from '../../common/models/clubcards';
import { GoodsOrder } from '../../common/models/lines';
import { sampleAnswers } from '../../common/models/samples';
import {
  capDiscountText,
  consumedSummary,
  readAmount,
  repriceGoods,
  tableCheckoutForm,
  tableEffectiveGoodsAmount,
  tableReceivable,
  tableTotalAmount,
  walkInCheckoutForm,
  walkInGoodsAmount,
  walkInReceivable,
} from './checkoutAmounts';
import { CheckOutForm } from './CheckOutForm';
import { PayTypes } from '../../common/payment';
import { NO_SHARES, maxFor } from './memberShares';

const sample = FundStoreOrderDetailVO.fromJson(sampleAnswers.FundStoreOrderDetailVO);

/**
 * Overrides are spread last, so a given `orderId` wins over the default 100, 101 and so on.
 * Without `goods` the bill has no lines, whatever the sample holds.
 */
function bill(table: Partial<TableRoomOrder>, goods: Partial<GoodsOrder>[] = []): FundStoreOrderDetailVO {
  const base = GoodsOrder.fromJson(sampleAnswers.GoodsOrder);
  return {
    ...sample,
    tableRoomOrder: { ...TableRoomOrder.fromJson(sampleAnswers.TableRoomOrder), ...table },
    goodsOrderList: goods.map((g, i) => ({ ...base, orderId: 100 + i, ...g })),
  };
}

/**
 * Copies the nested card type as well, so the switch is set without touching an object another
 * case could share.
 */
const cardOf = (vipPriceSwitch: boolean) => {
  const c = ClubcardAccount.fromJson(sampleAnswers.ClubcardAccount);
  return { ...c, clubcardType: { ...c.clubcardType, vipPriceSwitch } };
};

const fees = { roomCharge: 30, serviceCharge: 5, coachCharge: 10, goodsAmount: 20, advanceAmount: 0 };

describe('the table receivable', () => {
  // The minimum spend is applied before the discount and the advance: with 100, '20' and 50 the
  // fees of 65 are raised to 100 first, and 100 - 20 - 50 leaves 30.
  it.each([
    // [minimum spend, discount, advance, total, receivable]
    [100, '0', 0, 100, 100], // room 30 + service 5 + coach 10 + goods 20 = 65 falls short of 100
    [65, '0', 0, 65, 65], // equal: either way
    [0, '20', 0, 65, 45],
    [100, '20', 50, 100, 30],
    [0, '5.5', 80, 65, -20.5], // the advance payments exceed what is owed: to refund
    [0, 'abc', 0, 65, 65], // unreadable discount counts as 0
  ])(
    'minimum %d, discount %s, advance %d: total %d, receivable %d',
    (min, discount, advance, total, receivable) => {
      const b = bill({ ...fees, minSpendingLimit: min, advanceAmount: advance });
      // No lines and no card, so the goods count with the table's own 20.
      const input = { bill: b, lines: b.goodsOrderList, card: null };
      expect(tableTotalAmount(input)).toBe(total);
      expect(tableReceivable({ ...input, discountText: discount })).toBe(receivable);
    },
  );

  it('totals 0 without a bill or its table part', () => {
    // The total is 0 here, but the discount is still subtracted, which gives -10. Keeping the
    // discount within the total is the job of the cap, not of this function.
    expect(tableReceivable({ bill: null, lines: [], card: null, discountText: '10' })).toBe(-10);
    expect(tableTotalAmount({ bill: { ...sample, tableRoomOrder: null }, lines: [], card: null })).toBe(0);
  });

  it('counts the goods at member prices only while the card sells at them and the bill has lines', () => {
    // The table's 35 differs from the member price sum on purpose, so the result shows which
    // source was used.
    const b = bill({ ...fees, goodsAmount: 35 }, [
      { vipGoodsPrice: 4.5, goodsNum: 2 },
      { vipGoodsPrice: 3.335, goodsNum: 3 },
    ]);
    const amount = (card: ReturnType<typeof cardOf> | null, lines = b.goodsOrderList) =>
      tableEffectiveGoodsAmount({ bill: b, lines, card });
    expect(amount(cardOf(true))).toBe(19.01); // 9 + 10.005
    expect(amount(cardOf(false))).toBe(35);
    expect(amount(null)).toBe(35);
    // A card with member prices has nothing to re-price on a bill without lines, so the table's
    // amount stands and does not drop to 0.
    expect(amount(cardOf(true), [])).toBe(35);
    // 30 + 5 + 10 + 19.01. The minimum spend is left as the sample has it, so this figure holds
    // only while that minimum is not above 64.01.
    expect(tableTotalAmount({ bill: b, lines: b.goodsOrderList, card: cardOf(true) })).toBe(64.01);
  });
});

describe('re-pricing the goods lines', () => {
  // The starting amounts do not equal price times quantity: 14 stands beside 3 at 5 with a
  // discount of 1. An amount carried over instead of recomputed as 15 would show up.
  const lines = bill({}, [
    { originGoodsPrice: 5, vipGoodsPrice: 4, goodsPrice: 5, goodsNum: 3, originAmount: 14, discount: 1 },
    {
      originGoodsPrice: 3.335,
      vipGoodsPrice: 3,
      goodsPrice: 3.335,
      goodsNum: 3,
      originAmount: 10,
      discount: 0,
    },
  ]).goodsOrderList;

  // Each pair is the unit price and the line amount. The price keeps its three decimals while the
  // amount is rounded: 3 times 3.335 is 10.005 and becomes 10.01.
  it.each([
    ['a card with member prices', cardOf(true), [4, 12], [3, 9]],
    ['a card without member prices', cardOf(false), [5, 15], [3.335, 10.01]],
    ['no card', null, [5, 15], [3.335, 10.01]],
  ])('with %s', (_name, card, first, second) => {
    const out = repriceGoods(lines, card);
    expect(out.map((g) => [g.goodsPrice, g.originAmount])).toEqual([first, second]);
    expect(out.every((g) => g.discount === 0)).toBe(true);
    expect(lines[0].goodsPrice).toBe(5); // the input stays as it was
  });

  it('after a card is removed, the lines stand at ordinary prices without discount', () => {
    // This works because re-pricing overwrites only the price in force and leaves the member and
    // ordinary prices on the line.
    const back = repriceGoods(repriceGoods(lines, cardOf(true)), null);
    expect(back.map((g) => [g.goodsPrice, g.originAmount, g.discount])).toEqual([
      [5, 15, 0],
      [3.335, 10.01, 0],
    ]);
  });
});

describe('the manual discount', () => {
  // Only a value strictly above the cap is replaced, and then with two decimals. Anything else
  // keeps the typed text, even when empty, so typing is not disturbed.
  it.each([
    ['30', 65, '30'],
    ['65.01', 65, '65.00'],
    ['80', 12.5, '12.50'],
    ['1', 0, '0.00'], // a total of 0 or below allows no discount
    ['', 65, ''],
  ])('%s against a cap of %d stays %s', (text, cap, kept) => {
    expect(capDiscountText(text, cap)).toBe(kept);
  });

  // A number needs at least one digit, so a lone point reads as 0, while '1.' is a number still
  // being typed and reads as 1.
  it.each([
    [' 12.5 ', 12.5],
    ['', 0],
    ['.', 0],
    ['1.', 1],
  ])('reads %j as %d', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});

describe('the walk-in amounts', () => {
  it('takes the goods from the lines, or from the head when there are none', () => {
    // Rounding comes after the sum: 10.005 + 3 is 13.005, which becomes 13.01.
    const b = bill({}, [{ originAmount: 10.005 }, { originAmount: 3 }]);
    expect(walkInGoodsAmount(b, b.goodsOrderList)).toBe(13.01);
    expect(walkInGoodsAmount(b, [])).toBe(sample.fundStoreOrder.originAmount);
    expect(walkInGoodsAmount(null, [])).toBe(0);
  });

  it('100.00 less 20 leaves 80.00 for the first method and 30.00 beside cash 50.00', () => {
    const receivable = walkInReceivable(100, '20');
    expect(receivable).toBe(80);
    expect(maxFor(receivable, NO_SHARES, PayTypes.scan)).toBe(80);
    // What another method may still take is the receivable less the shares already entered: 80 -
    // 50 = 30, the same for scan and member card.
    const cash = { ...NO_SHARES, cash: 50 };
    expect(maxFor(receivable, cash, PayTypes.scan)).toBe(30);
    expect(maxFor(receivable, cash, PayTypes.clubcard)).toBe(30);
    expect(walkInReceivable(100, '100')).toBe(0);
  });
});

describe('the request forms', () => {
  // Order 1 appears twice with different prices. The body keeps it once, in its first place but
  // with the later price of 4.5.
  const b = bill({}, [
    { orderId: 1, goodsPrice: 4, discount: 0 },
    { orderId: 2, goodsPrice: 3, discount: 0 },
    { orderId: 1, goodsPrice: 4.5, discount: 0 },
  ]);
  // The values are untidy on purpose: the discount and note carry spaces, and 95.004 has to be
  // sent as 95. `goodsAmount` goes into the body as given; the form does not add up the lines.
  const entries = {
    bill: b,
    lines: b.goodsOrderList,
    card: null,
    discountText: ' 5 ',
    receivable: 95.004,
    goodsAmount: 11.5,
    shares: { ...NO_SHARES, cash: 95 },
    note: '  老客  ',
  };

  it('the table form carries the bill code, each goods line once in its first place, and the coaches', () => {
    const body = CheckOutForm.requestBody(
      tableCheckoutForm({ ...entries, billCode: 'ZD1', coaches: sample.coachOrderList }),
      '',
    );
    expect(body).toMatchObject({
      fundId: sample.fundStoreOrder.fundId,
      billCode: 'ZD1',
      cardId: null,
      manualDiscountAmount: 5,
      actualPayAmount: 95,
      cashPayAmount: 95,
      realGoodsAmount: 11.5,
      note: '老客',
      goodsDiscountList: [
        { orderId: 1, discount: 0, goodsPrice: 4.5 },
        { orderId: 2, discount: 0, goodsPrice: 3 },
      ],
      coachDiscountList: sample.coachOrderList.map((c) => ({ orderId: c.orderId, discount: c.discount })),
      authCode: '',
    });
  });

  it('the walk-in form has no bill code and no coach lines, and sends empty lists as lists', () => {
    // The walk-in form never sets coaches or coupons, so this also checks that a list left alone
    // goes out as [] and not as null.
    const body = CheckOutForm.requestBody(walkInCheckoutForm({ ...entries, lines: [] }), '');
    expect(body).toMatchObject({
      billCode: null,
      goodsDiscountList: [],
      coachDiscountList: [],
      couponList: [],
    });
  });
});

describe('the consumed-orders summary', () => {
  const none = { advanceOrderList: [], groupVoucherList: [], bookOrderList: [], repeatOrderList: [] };
  // Takes at most one item, so the expected counts stay the same if a sample list grows; an empty
  // sample list would make the case fail.
  const one = <T>(list: readonly T[]): T[] => list.slice(0, 1);

  it('names only the non-empty lists, in the order advance, vouchers, bookings, extensions', () => {
    expect(consumedSummary(none)).toBe('');
    // The extensions are given before the vouchers, yet the vouchers come first in the text: the
    // order is the function's own, not that of the input.
    expect(
      consumedSummary({
        ...none,
        repeatOrderList: one(sample.repeatOrderList),
        groupVoucherList: one(sample.groupVoucherList),
      }),
    ).toBe('团购券1张 · 续单1笔');
    const two = [...one(sample.advanceOrderList), ...one(sample.advanceOrderList)];
    expect(
      consumedSummary({ ...none, advanceOrderList: two, bookOrderList: one(sample.bookOrderList) }),
    ).toBe('预付款2笔 · 预约1单');
  });
});
