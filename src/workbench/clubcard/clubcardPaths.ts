import { writePath } from '../../common/send/writePath';
import { readPath } from '../../utils/ServicePath';

/** Paths several member screens post to. */
export const GET_CARD_PATH = readPath('/clubcard/getClubcardAccount');
/** Deletes member cards, from the list (several) or the detail (one). */
export const DELETE_PATH = writePath('/clubcard/deleteCard', {
  reread:
    "the members found by each deleted card's phone: the cards no longer among them is landed (a repeat would be refused)",
  key: 'card.delete',
});
