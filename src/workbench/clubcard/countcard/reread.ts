import type { Id } from '../../../common/models/json';
import type { Reconciled } from '../../../utils/Outcome';
import { HttpReqUtil } from '../../../utils/HttpReqUtil';
import { ClubcardAccountGoods, COUNT_CARD_PATHS } from './records';

// What a member card's count-card items say after a request without an answer.

/** The count-card items a card holds now; a refusal (already shown) leaves the outcome open. */
export async function readHeldItems(cardId: Id): Promise<ClubcardAccountGoods[]> {
  const answer = await HttpReqUtil.post(COUNT_CARD_PATHS.held, { cardId });
  if (!answer.ok) throw new Error(`${COUNT_CARD_PATHS.held} refused`);
  return Array.isArray(answer.envelope.data) ? answer.envelope.data.map(ClubcardAccountGoods.fromJson) : [];
}

/** Whether lines the card did not hold before carry the bought uses, goods by goods. */
export function toppedUpSince(
  before: readonly ClubcardAccountGoods[],
  now: readonly ClubcardAccountGoods[],
  bought: readonly { goodsId: Id; quantity: number }[],
): boolean {
  const known = new Set(before.map((g) => String(g.jiciId)));
  const added = new Map<string, number>();
  for (const g of now) {
    if (known.has(String(g.jiciId))) continue;
    added.set(String(g.goodsId), (added.get(String(g.goodsId)) ?? 0) + g.goodsQuantity);
  }
  return bought.every((b) => added.get(String(b.goodsId)) === b.quantity);
}

/** Whether each used line's remaining uses fell by the uses taken. */
export function consumedSince(
  before: readonly ClubcardAccountGoods[],
  now: readonly ClubcardAccountGoods[],
  used: readonly { jiciId: Id; quantity: number }[],
): boolean {
  const left = (list: readonly ClubcardAccountGoods[], id: Id) =>
    list.find((g) => String(g.jiciId) === String(id))?.remainingQuantity;
  return used.every((u) => {
    const was = left(before, u.jiciId);
    const is = left(now, u.jiciId);
    return was !== undefined && is !== undefined && was - is === u.quantity;
  });
}

/** A top-up read back: landed when new lines carry the uses bought; other new lines are unknown. */
export function toppedUpFinding(
  before: readonly ClubcardAccountGoods[],
  now: readonly ClubcardAccountGoods[],
  bought: readonly { goodsId: Id; quantity: number }[],
): Reconciled {
  if (toppedUpSince(before, now, bought)) return 'landed';
  const known = new Set(before.map((g) => String(g.jiciId)));
  const added = now.filter((g) => !known.has(String(g.jiciId)));
  if (added.length === 0) return 'absent';
  return { moved: `当前新增计次 ${added.map((g) => `${g.goodsName}${g.goodsQuantity}次`).join('、')}` };
}

/** A use read back: landed when each line fell by the uses taken, absent when none moved. */
export function consumedFinding(
  before: readonly ClubcardAccountGoods[],
  now: readonly ClubcardAccountGoods[],
  used: readonly { jiciId: Id; quantity: number }[],
): Reconciled {
  if (consumedSince(before, now, used)) return 'landed';
  const line = (list: readonly ClubcardAccountGoods[], id: Id) =>
    list.find((g) => String(g.jiciId) === String(id));
  const lines = used.map((u) => ({ was: line(before, u.jiciId), is: line(now, u.jiciId) }));
  if (lines.every(({ was, is }) => was !== undefined && is?.remainingQuantity === was.remainingQuantity))
    return 'absent';
  const left = lines.map(
    ({ was, is }) => `${(is ?? was)?.goodsName ?? ''}剩余${is?.remainingQuantity ?? 0}次`,
  );
  return { moved: `当前${left.join('、')}` };
}
