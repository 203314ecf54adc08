import Decimal from 'decimal.js';
import type { Id } from '../common/models/json';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { TableRoomVO2, TableUseState } from './models';

// What a table's bill says after a request without an answer: the paths the detail page reads,
// and the comparisons that tell whether the request landed.

export const TABLE_BILL_PATH = '/tableRoom/getOrderByRoomId';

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
