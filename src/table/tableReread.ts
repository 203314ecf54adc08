import Decimal from 'decimal.js';
import type { Id, JsonObject } from '../common/models/json';
import { stateReread, type Reread } from '../common/send';
import { FundPaymentOrder } from '../common/models/payments';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import type { Reconciled } from '../utils/Outcome';
import { TableRoomVO2, TableUseState } from './models';
import { readPath } from '../utils/ServicePath';

// What a table's bill says after a request without an answer: the paths the detail page reads,
// and the comparisons that tell whether the request landed.

/** The table's bill read before the post and after an unknown outcome, judged with what was sent. */
export function billReread<B>(
  roomId: Id,
  landed: (before: TableRoomVO2, now: TableRoomVO2, sent: B) => Reconciled | boolean,
  after: 'close' | 'stay' = 'stay',
): Reread {
  return stateReread<TableRoomVO2, B>(() => readTableBill(roomId), landed, after);
}

export const TABLE_BILL_PATH = readPath('/tableRoom/getOrderByRoomId');

/** The table with its bill as the service has it now; a refusal (already shown) leaves it open. */
export async function readTableBill(roomId: Id): Promise<TableRoomVO2> {
  const answer = await HttpReqUtil.post(TABLE_BILL_PATH, { roomId });
  if (!answer.ok || answer.envelope.data === null) throw new Error(`${TABLE_BILL_PATH} refused`);
  return TableRoomVO2.fromJson(answer.envelope.data);
}

/** Whether the table holds a bill it did not hold before: it was opened. */
export function openedSince(before: TableRoomVO2, now: TableRoomVO2): boolean {
  const code = now.tableRoom.billCode;
  return (
    now.tableRoom.useStatus !== TableUseState.idle &&
    code !== null &&
    code !== '' &&
    code !== before.tableRoom.billCode
  );
}

/** Whether the same bill has a prepayment of this amount that it did not have before. */
export function prepaidSince(before: TableRoomVO2, now: TableRoomVO2, amount: Decimal.Value): boolean {
  if (now.tableRoom.billCode !== before.tableRoom.billCode) return false;
  const known = new Set(before.advanceOrderList.map((o) => String(o.payId)));
  return now.advanceOrderList.some(
    (o) => !known.has(String(o.payId)) && new Decimal(o.payAmount).equals(amount),
  );
}

export const PAYMENTS_PATH = readPath('/paymentOrder/pagePaymentOrder');
export const RENEWAL_TITLE = '桌台续费';
/** A payment order's status while the payment is still being made. */
export const PROCESSING_STATUS = '处理中';
const PAID_STATUS = '成功';
/** A payment order's status once the payment has failed. */
export const FAILED_STATUS = '失败';

/** The renewal payments of one bill as the payments list has them, whatever their status. */
export async function readRenewals(billCode: string | null): Promise<FundPaymentOrder[]> {
  if (billCode === null || billCode === '') return [];
  const answer = await HttpReqUtil.post(PAYMENTS_PATH, { current: 1, size: 100, billCode });
  if (!answer.ok) throw new Error(`${PAYMENTS_PATH} refused`);
  const records = (answer.envelope.data as JsonObject | null)?.records;
  return (Array.isArray(records) ? records : [])
    .map((r) => FundPaymentOrder.fromJson(r))
    .filter((p) => p.payTitle === RENEWAL_TITLE && p.billCode === billCode);
}

/** A table's bill with the renewal payments made on it. */
export interface RenewalState {
  bill: TableRoomVO2;
  renewals: readonly FundPaymentOrder[];
}

export async function readRenewalState(roomId: Id): Promise<RenewalState> {
  const bill = await readTableBill(roomId);
  return { bill, renewals: await readRenewals(bill.tableRoom.billCode) };
}

/**
 * A renewal of `amount` after an unknown outcome: landed once the bill holds it (or its payment
 * reads as paid); a new payment of that amount still being made is followed, never paid again;
 * one that reads failed (and none other of that amount since) ended unpaid.
 */
export function renewalFinding(before: RenewalState, now: RenewalState, amount: Decimal.Value): Reconciled {
  if (prepaidSince(before.bill, now.bill, amount)) return 'landed';
  if (now.bill.tableRoom.billCode !== before.bill.tableRoom.billCode) return 'absent';
  const known = new Set(before.renewals.map((p) => String(p.payId)));
  const fresh = now.renewals.filter(
    (p) => !known.has(String(p.payId)) && new Decimal(p.payAmount).equals(amount),
  );
  if (fresh.some((p) => p.payStatus === PAID_STATUS)) return 'landed';
  if (fresh.some((p) => p.payStatus === PROCESSING_STATUS)) return { processing: null };
  if (fresh.some((p) => p.payStatus === FAILED_STATUS)) return 'failed';
  return 'absent';
}

function goodsCounts(bill: TableRoomVO2): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of bill.goodsOrderTempList) {
    const id = String(line.goodsId);
    counts.set(id, (counts.get(id) ?? 0) + line.goodsNum);
  }
  return counts;
}

/** Whether the same bill's goods grew by the ordered quantities, line by line. */
export function orderedSince(
  before: TableRoomVO2,
  now: TableRoomVO2,
  ordered: readonly { goodsId: Id; quantity: number }[],
): boolean {
  if (now.tableRoom.billCode !== before.tableRoom.billCode) return false;
  const was = goodsCounts(before);
  const is = goodsCounts(now);
  const wanted = new Map<string, number>();
  for (const o of ordered) wanted.set(String(o.goodsId), (wanted.get(String(o.goodsId)) ?? 0) + o.quantity);
  return [...wanted].every(([id, n]) => (is.get(id) ?? 0) - (was.get(id) ?? 0) === n);
}
