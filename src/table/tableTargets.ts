import { isJsonObject, parseJson, type Id, type JsonObject } from '../common/models/json';
import { OpenOutcomes } from '../common/send';

// What a table write changes, as the send path keeps its unknown outcome: the table or bill, and
// the kind of write. Kinds keep apart: an open outcome is settled by its own re-read, so a landing
// found for one kind would end a tap of another kind as if it were its own (a coach added would
// close 续费 as paid). The writes left without a target set a state their body names, and their
// screens show the table re-read after a lost answer.

const onBill =
  (kind: string | null) =>
  (billCode: string | null | undefined): string | null =>
    billCode ? `bill:${billCode}${kind === null ? '' : `:${kind}`}` : null;

/** Opening the table: a second opening is refused while the first holds it. */
export const openingTarget = (roomId: Id): string => `table:${String(roomId)}:open`;
/** The bill's settlement, whichever checkout screen takes it. */
export const checkoutTarget = onBill(null);
/** A renewal payment on the bill. */
export const renewalTarget = onBill('renewal');
/** Goods ordered onto the bill. */
export const goodsOrderTarget = onBill('goods');
/** Goods given back from the bill's lines. */
export const goodsReturnTarget = onBill('goodsReturn');
/** A coach put on the bill. */
export const coachTarget = onBill('coach');
/** A group-buy voucher checked against the bill. */
export const voucherTarget = onBill('voucher');
/** The bill moved to another table. */
export const transferTarget = onBill('transfer');
/** The bill cancelled without a checkout. */
export const cancelTarget = onBill('cancel');

/**
 * What the request whose outcome is open on `target` sent, as its body (kept as text), or null: a
 * landing of it found at the next tap tells which lines were saved, also on a screen opened again.
 */
export function openInput<T extends JsonObject>(target: string | null): T | null {
  const open = target === null ? null : OpenOutcomes.get(target);
  if (!open) return null;
  try {
    const body = parseJson(open.input);
    return isJsonObject(body) ? (body as T) : null;
  } catch {
    return null;
  }
}
