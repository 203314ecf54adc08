import Decimal from 'decimal.js';
import type { GoodsInfo } from '../../common/models/goods';
import type { Id, JsonObject } from '../../common/models/json';

// The cart of the goods ordering screens and the count rules their dialogs share. Amounts are exact
// (decimal.js): three lines of 0.1 add up to 0.3, not 0.30000000000000004.

/** One cart line: the goods' own figures and the quantity confirmed in the dialog. */
export interface GoodsOrderItem {
  goodsId: Id;
  goodsType: string;
  goodsName: string;
  goodsUnit: string;
  /** the ordinary price; member prices are the checkout's business */
  goodsPrice: number;
  quantity: number;
}

/** The dialog's upper bound for goods without a stock figure. */
export const UNLIMITED_QUANTITY = 999999;
/** The count fields take at most this many digits. */
export const COUNT_MAX_DIGITS = 5;

const sameGoods = (a: Id, b: Id) => String(a) === String(b);

export const OrderCart = {
  lineAmount(item: Pick<GoodsOrderItem, 'goodsPrice' | 'quantity'>): Decimal {
    return new Decimal(item.goodsPrice).times(item.quantity);
  },

  /** The line amounts added in cart order, from 0. */
  totalAmount(cart: readonly GoodsOrderItem[]): Decimal {
    return cart.reduce((sum, item) => sum.plus(OrderCart.lineAmount(item)), new Decimal(0));
  },

  find(cart: readonly GoodsOrderItem[], goodsId: Id): GoodsOrderItem | undefined {
    return cart.find((item) => sameGoods(item.goodsId, goodsId));
  },

  /** The goods' line gets the quantity; goods without a line get a new one at the end. */
  setQuantity(cart: readonly GoodsOrderItem[], goods: GoodsInfo, quantity: number): GoodsOrderItem[] {
    if (OrderCart.find(cart, goods.goodsId)) {
      return cart.map((item) => (sameGoods(item.goodsId, goods.goodsId) ? { ...item, quantity } : item));
    }
    return [
      ...cart,
      {
        goodsId: goods.goodsId,
        goodsType: goods.goodsType,
        goodsName: goods.goodsName,
        goodsUnit: goods.goodsUnit,
        goodsPrice: goods.goodsPrice,
        quantity,
      },
    ];
  },

  remove(cart: readonly GoodsOrderItem[], goodsId: Id): GoodsOrderItem[] {
    return cart.filter((item) => !sameGoods(item.goodsId, goodsId));
  },

  /** What is left of the cart once these line maps were ordered: their quantities taken off. */
  without(cart: readonly GoodsOrderItem[], ordered: readonly JsonObject[]): GoodsOrderItem[] {
    const taken = new Map<string, number>();
    for (const l of ordered) {
      const id = String(l.goodsId);
      taken.set(id, (taken.get(id) ?? 0) + Number(l.goodsNum ?? 0));
    }
    return cart
      .map((item) => ({ ...item, quantity: item.quantity - (taken.get(String(item.goodsId)) ?? 0) }))
      .filter((item) => item.quantity > 0);
  },

  /** The line maps an order sends, in cart order; the amount is exact, not cut to two places. */
  lineMaps(cart: readonly GoodsOrderItem[]): JsonObject[] {
    return cart.map((item) => ({
      goodsId: item.goodsId,
      goodsType: item.goodsType,
      goodsName: item.goodsName,
      goodsNum: item.quantity,
      goodsPrice: item.goodsPrice,
      originAmount: OrderCart.lineAmount(item).toNumber(),
      goodsUnit: item.goodsUnit,
    }));
  },

  /**
   * Whether the goods can no longer be ordered. The service refuses only a stock of 0, but a stock
   * below 0 has nothing to give either and would leave the dialog without a usable maximum.
   */
  isSoldOut(goods: Pick<GoodsInfo, 'goodsQuantity'>): boolean {
    return goods.goodsQuantity !== null && goods.goodsQuantity <= 0;
  },

  maxQuantity(goods: Pick<GoodsInfo, 'goodsQuantity'>): number {
    return goods.goodsQuantity ?? UNLIMITED_QUANTITY;
  },
};

/** A count held by a stepper, and the text its field shows. */
export interface CountState {
  count: number;
  field: string;
}

const clamp = (n: number, max: number) => Math.min(Math.max(n, 1), max);

export const CountField = {
  /** Digits only, at most five; a refused edit keeps the previous text. */
  filter(prev: string, next: string): string {
    return new RegExp(`^\\d{0,${COUNT_MAX_DIGITS}}$`).test(next) ? next : prev;
  },

  /**
   * An edit of the field: a number of 1 or more is held within 1 and `max` while the field keeps
   * what was typed; an empty field becomes "1"; a zero changes nothing.
   */
  typed(text: string, held: number, max: number): CountState {
    if (text === '') return { count: 1, field: '1' };
    const n = Number.parseInt(text, 10);
    if (n >= 1) return { count: clamp(n, max), field: text };
    return { count: held, field: text };
  },

  /** The keyboard's submit: the field shows the count it settles on. */
  submitted(text: string, max: number): CountState {
    const n = Number.parseInt(text, 10);
    const count = n >= 1 ? clamp(n, max) : 1;
    return { count, field: String(count) };
  },
};
