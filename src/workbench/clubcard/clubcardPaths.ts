import { writePath } from '../../common/send/writePath';
import type { Id } from '../../common/models/json';
import { readPath } from '../../utils/ServicePath';

/** Paths several member screens post to. */
export const GET_CARD_PATH = readPath('/clubcard/getClubcardAccount');
/** Deletes member cards, from the list (several) or the detail (one). */
export const DELETE_PATH = writePath('/clubcard/deleteCard', {
  reread:
    "the members found by each deleted card's phone: the cards no longer among them is landed (a repeat would be refused)",
});

/**
 * What a card's money, points, uses and dates belong to: a write to them whose answer was lost is
 * settled first by the next write to the same card, on whatever screen, also after leaving it.
 */
export const cardTarget = (cardId: Id) => `card:${String(cardId)}`;
