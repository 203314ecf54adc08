/*
 * Pins the arithmetic of the goods cart and the rules of its count field. Carts are built through
 * OrderCart.setQuantity itself, then passed to the totals, the sent line maps and the subtraction
 * of ordered lines. The count field is tested as three separate steps: filtering an edit, typing,
 * and submitting.
 */
import { describe, expect, it } from 'vitest';
import { GoodsInfo } from '../../common/models/goods';
import { fixed2 } from '../../utils/Format';
import { CountField, OrderCart, UNLIMITED_QUANTITY, type GoodsOrderItem } from './orderCart';

const goods = (goodsId: number, goodsPrice: number, goodsQuantity: number | null = 10) =>
  GoodsInfo.fromJson({
    goodsId,
    categoryId: 1,
    goodsType: 'pu',
    goodsName: `商品${goodsId}`,
    goodsQuantity,
    goodsPrice,
    goodsUnit: '个',
    status: 1,
    statusStr: '正常',
  });

/**
 * Each triple is goods id, price and quantity. A repeated id would replace the earlier quantity,
 * not add a line.
 */
const cartOf = (...lines: [number, number, number][]): GoodsOrderItem[] =>
  lines.reduce<GoodsOrderItem[]>((c, [id, price, q]) => OrderCart.setQuantity(c, goods(id, price), q), []);

describe('the cart', () => {
  // A row gives the ordered pairs, the pairs left and, optionally, the starting cart; without one
  // the cart holds one each of goods 1 and 2.
  it.each([
    ['the ordered lines go, the rest stays', [[1, 1]], [[2, 1]]],
    [
      'a line ordered in part keeps the rest',
      [[1, 1]],
      [
        [1, 2],
        [2, 1],
      ],
      [
        [1, 3],
        [2, 1],
      ],
    ],
    [
      'goods ordered no longer in the cart change nothing',
      [[9, 4]],
      [
        [1, 1],
        [2, 1],
      ],
    ],
  ] as [string, [number, number][], [number, number][], [number, number][]?][])(
    'without an earlier order: %s',
    (
      _case,
      ordered,
      left,
      cart = [
        [1, 1],
        [2, 1],
      ],
    ) => {
      // The ordered side goes through lineMaps because without reads goodsId and goodsNum from the
      // sent form: 3 held less 1 ordered leaves 2.
      const lines = OrderCart.lineMaps(
        cartOf(...ordered.map(([id, q]) => [id, 1, q] as [number, number, number])),
      );
      const rest = OrderCart.without(
        cartOf(...cart.map(([id, q]) => [id, 1, q] as [number, number, number])),
        lines,
      );
      expect(rest.map((i) => [Number(i.goodsId), i.quantity])).toEqual(left);
    },
  );

  it('adds three lines of 0.1 to exactly 0.3', () => {
    const cart = cartOf([1, 0.1, 1], [2, 0.1, 1], [3, 0.1, 1]);
    expect(OrderCart.totalAmount(cart).toNumber()).toBe(0.3);
    expect(fixed2(OrderCart.totalAmount(cart))).toBe('0.30');
  });

  it('sends each line with its exact amount, not cut to two places, in cart order', () => {
    const cart = cartOf([7, 0.1, 3], [5, 2.675, 3]);
    expect(OrderCart.lineMaps(cart)).toEqual([
      {
        goodsId: 7,
        goodsType: 'pu',
        goodsName: '商品7',
        goodsNum: 3,
        goodsPrice: 0.1,
        originAmount: 0.3,
        goodsUnit: '个',
      },
      {
        goodsId: 5,
        goodsType: 'pu',
        goodsName: '商品5',
        goodsNum: 3,
        goodsPrice: 2.675,
        originAmount: 8.025,
        goodsUnit: '个',
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(OrderCart.lineMaps(cart)[0])).toEqual([
      'goodsId',
      'goodsType',
      'goodsName',
      'goodsNum',
      'goodsPrice',
      'originAmount',
      'goodsUnit',
    ]);
  });

  it('keeps one line per goods: a second quantity replaces the first, in its place', () => {
    const cart = OrderCart.setQuantity(cartOf([1, 5, 2], [2, 3, 1]), goods(1, 5), 4);
    expect(cart.map((l) => [l.goodsId, l.quantity])).toEqual([
      [1, 4],
      [2, 1],
    ]);
    expect(OrderCart.remove(cart, 1).map((l) => l.goodsId)).toEqual([2]);
  });

  it('rounds a shown amount half up to two places', () => {
    // As a binary double 2.675 lies slightly below its written value, and native toFixed(2) gives
    // 2.67; Decimal starts from the written digits.
    expect(fixed2(OrderCart.lineAmount({ goodsPrice: 2.675, quantity: 1 }))).toBe('2.68');
  });

  it.each([
    [null, false, UNLIMITED_QUANTITY],
    [0, true, 0],
    [-2, true, -2],
    [3, false, 3],
  ])('stock %s: sold out %s, maximum %s', (stock, soldOut, max) => {
    // A negative stock comes back unchanged as the maximum, so isSoldOut has to be asked before
    // the maximum is used as a bound.
    expect(OrderCart.isSoldOut({ goodsQuantity: stock })).toBe(soldOut);
    expect(OrderCart.maxQuantity({ goodsQuantity: stock })).toBe(max);
  });
});

describe('the count field', () => {
  it.each([
    ['', 4, { count: 1, field: '1' }],
    ['7', 4, { count: 7, field: '7' }],
    ['99999', 4, { count: 10, field: '99999' }],
    ['0', 4, { count: 4, field: '0' }],
    ['00', 4, { count: 4, field: '00' }],
  ])('typing %j (holding %i, maximum 10)', (text, held, expected) => {
    // While typing, only the count is clamped: 99999 counts as 10 but stays in the field. '0' and
    // '00' both parse to 0 and leave the held 4.
    expect(CountField.typed(text, held, 10)).toEqual(expected);
  });

  it.each([
    ['99999', { count: 10, field: '10' }],
    ['3', { count: 3, field: '3' }],
    ['0', { count: 1, field: '1' }],
    ['', { count: 1, field: '1' }],
  ])('submitting %j (maximum 10)', (text, expected) => {
    // Submitting rewrites the field to match the count. An empty text parses to NaN, fails the
    // test for 1 or more and settles on 1.
    expect(CountField.submitted(text, 10)).toEqual(expected);
  });

  it.each([
    ['12', '123', '123'],
    ['12', '12a', '12'],
    ['12345', '123456', '12345'],
    ['1', '', ''],
  ])('filters %j → %j into %j', (prev, next, kept) => {
    // A sixth digit refuses the whole edit instead of cutting it, while an empty text passes so
    // that the field can be cleared.
    expect(CountField.filter(prev, next)).toBe(kept);
  });
});
