import type { Id } from '../../../common/models/json';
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
