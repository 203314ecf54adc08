import Decimal from 'decimal.js';
import type { Id } from '../common/models/json';
import { orderMatch, ordersReread } from '../common/payment';
import { stateReread, type Reread } from '../common/send';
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
): Reread<B> {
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

export const RENEWAL_TITLE = '桌台续费';

/** What a renewal pays, as the tap composed it (the customer's code aside). */
export type RenewInput = { payType: string | null; payAmount: string; note: string };

/**
 * A renewal after an unknown outcome, read by the bill's renewal payment orders with the table's
 * bill alongside (one round trip before the post): a new order of the amount still 处理中 is
 * followed, never paid again; one 失败 ended unpaid; the bill holding a new prepayment of the
 * amount (or its order 成功 with the bill showing it) landed. The orders' part is written down with
 * the intent, so a restarted app follows the renewal from its order.
 */
export function renewalReread(
  roomId: Id,
  billCode: string,
  describe: (sent: RenewInput) => string | null,
): Reread<RenewInput> {
  return ordersReread<RenewInput, { bill: TableRoomVO2; amount: string }>({
    query: () => ({ billCode }),
    match: (sent) => orderMatch({ payTitle: RENEWAL_TITLE, amount: sent.payAmount }),
    alongside: {
      // the amount sent rides along, so the bill is judged by it and not by what is typed since
      read: async (sent) => ({ bill: await readTableBill(roomId), amount: sent.payAmount }),
      landed: (before, now) => prepaidSince(before.bill, now.bill, now.amount),
    },
    describe,
  });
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
