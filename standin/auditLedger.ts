import type { FundOrderDiscount, FundStoreOrder } from '../src/common/models/bill';
import type { Id } from '../src/common/models/json';
import type { FundRefundOrder } from '../src/common/models/payments';
import type { Ctx } from './service';
import type { State } from './state';
import { timeText } from './tables';

// What the audit of sensitive operations reads beyond the bills themselves: the checkouts write a
// manual discount as a discount line of the bill, and each item refund notes the line it returned.

export const MANUAL_DISCOUNT = '手动优惠';

/** Who did it, as the request names them. */
export interface Actor {
  orvelId: Id | null;
  operator: string | null;
}

/** The account of the request, by the operator name the app sends (the reports' cashier). */
export function actorOf(ctx: Pick<Ctx, 'account' | 'headers'>): Actor {
  return {
    orvelId: ctx.account?.accountId ?? null,
    operator: ctx.headers.operator ?? ctx.account?.name ?? null,
  };
}

const DISCOUNT_IDS = 1873920000000830000n;

/** The bill's discount line for a checkout's manual discount; none when it gave none. */
export function manualDiscountLines(
  state: State,
  head: Pick<FundStoreOrder, 'billCode' | 'billVersion'>,
  amount: number,
  by: Actor,
  time: string = timeText(Date.now()),
): FundOrderDiscount[] {
  if (!(amount > 0)) return [];
  return [
    {
      id: DISCOUNT_IDS + BigInt(state.nextId++),
      billCode: head.billCode,
      billVersion: head.billVersion,
      discountType: MANUAL_DISCOUNT,
      discountAmount: amount,
      orvelId: by.orvelId,
      operator: by.operator,
      createTime: time,
      status: 1,
      statusStr: '正常',
      reverseTime: null,
    },
  ];
}

/** One goods or coach line an item refund returned. */
export interface ItemRefundNote {
  storeId: Id;
  refundId: Id;
  billCode: string;
  billVersion: number;
  batch: string;
  orderType: '商品订单' | '陪练订单';
  /** the bill's line */
  orderId: Id;
  /** the goods item or the coach */
  itemId: Id;
  name: string;
  goodsType: string;
  goodsUnit: string;
  goodsPrice: number;
  count: number;
  amount: number;
  time: string;
  reason: string | null;
  /** when the bill was opened */
  originOrderTime: string;
  by: Actor;
}

const notes = new WeakMap<State, ItemRefundNote[]>();

export function itemRefundNotes(state: State): ItemRefundNote[] {
  let list = notes.get(state);
  if (!list) {
    list = [];
    notes.set(state, list);
  }
  return list;
}

/** What an item refund returned of one line; the rest comes from the refund and its bill. */
export type ItemRefundLine = Pick<
  ItemRefundNote,
  'orderType' | 'orderId' | 'itemId' | 'name' | 'goodsType' | 'goodsUnit' | 'goodsPrice' | 'count'
>;

export function noteItemRefund(
  state: State,
  storeId: Id,
  head: Pick<FundStoreOrder, 'billCode' | 'billVersion' | 'createTime'>,
  refund: Pick<FundRefundOrder, 'refundId' | 'batch' | 'refundAmount' | 'createTime' | 'refundReason'>,
  line: ItemRefundLine,
  by: Actor,
): void {
  itemRefundNotes(state).push({
    storeId,
    refundId: refund.refundId,
    billCode: head.billCode,
    billVersion: head.billVersion,
    batch: refund.batch,
    amount: refund.refundAmount,
    time: refund.createTime,
    reason: refund.refundReason,
    originOrderTime: head.createTime,
    by,
    ...line,
  });
}
