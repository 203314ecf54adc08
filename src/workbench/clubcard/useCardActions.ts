import { showConfirmDialog, showMiniPopup } from '../../common/dialogs';
import { fetchData, useStillOpen } from '../../common/form';
import { ClubcardAccount } from '../../common/models/clubcards';
import type { JsonObject } from '../../common/models/json';
import { deletedReread, savedReread, useSend, writePath, type Reread } from '../../common/send';
import type { WritePath } from '../../utils/ServicePath';
import { useRoute } from '../../utils/NavigatorUtil';
import { cardTarget, DELETE_PATH, GET_CARD_PATH } from './clubcardPaths';
import { cardsGone } from './memberLookup';

export type CardActionName = 'pointClear' | 'amountClear' | 'logout' | 'delete';

interface CardAction {
  path: WritePath;
  confirm: string;
  /** what it does, for the message after it was found done while another tap waited */
  what: string;
  body: (card: ClubcardAccount) => JsonObject;
}

export const CARD_ACTIONS: Record<CardActionName, CardAction> = {
  pointClear: {
    path: writePath('/clubcard/cardPointClear', { reread: 'the card: its points at 0 is landed' }),
    confirm: '积分余额将会被清零',
    what: '积分清零',
    body: (c) => ({ cardId: c.cardId }),
  },
  amountClear: {
    path: writePath('/clubcard/cardAmountClear', {
      reread: 'the card: its stored and gift balances both at 0 is landed',
    }),
    confirm: '账户余额将会被清零',
    what: '余额清零',
    body: (c) => ({ cardId: c.cardId }),
  },
  logout: {
    path: writePath('/clubcard/logoutAccount', { reread: 'the card: status 3 (注销) is landed' }),
    confirm: '注销会员卡\n账户余额和积分将被清零',
    what: '注销会员卡',
    body: (c) => ({ cardId: c.cardId }),
  },
  delete: {
    path: DELETE_PATH,
    confirm: '确认该删除会员账户',
    what: '删除会员',
    body: (c) => ({ cardIdList: [c.cardId] }),
  },
};

export interface CardActionsArgs {
  /** the member list's own record: the actions write into it */
  card: ClubcardAccount;
  callback: (changed: boolean) => void;
  deleteCallback: (deleted: boolean) => void;
  /** draws the page again after the record changed */
  redraw: () => void;
  /** reads the card again, after an outcome that stayed unknown or landed unseen */
  reload: () => void;
}

/** What one tap of an action sends: the action travels with the body, since all four share the card. */
interface ActionSent {
  action: CardActionName;
  body: JsonObject;
}

/**
 * The four actions the member detail performs itself. One at a time: from the tap until the
 * outcome the others (and the same one again) start nothing. Their outcomes are kept by the card,
 * so a lost one is settled first by any screen that writes to it next.
 */
export function useCardActions({ card, callback, deleteCallback, redraw, reload }: CardActionsArgs) {
  const stillOpen = useStillOpen();
  const route = useRoute();

  /** What a success does to the record and the page, in its order. */
  const succeed = async (name: CardActionName) => {
    switch (name) {
      case 'pointClear':
        card.pointsBalance = 0;
        callback(true);
        redraw();
        if (stillOpen()) await showMiniPopup('积分清零成功', 1);
        return;
      case 'amountClear':
        card.depositBalance = 0;
        card.giftBalance = 0;
        callback(true);
        redraw();
        if (stillOpen()) await showMiniPopup('余额清零成功', 1);
        return;
      case 'logout':
        card.depositBalance = 0;
        card.giftBalance = 0;
        card.pointsBalance = 0;
        card.status = 3;
        card.statusStr = '注销';
        callback(true);
        redraw();
        if (stillOpen()) await showMiniPopup('账户注销成功', 2);
        return;
      case 'delete':
        // The list is told even when the user has already left this page.
        deleteCallback(true);
        if (!stillOpen()) return;
        await showMiniPopup('删除成功', 2);
        if (stillOpen()) route.close();
        return;
    }
  };

  // After a lost answer: the card as the service holds it now; for a deletion, the members by its
  // phone (the card itself can no longer answer).
  const readCard = async () =>
    (await fetchData(GET_CARD_PATH, { cardId: card.cardId }, ClubcardAccount.fromJson)) ?? undefined;
  const described = (name: CardActionName, reread: Reread): Reread => ({
    ...reread,
    describe: () => CARD_ACTIONS[name].what,
  });
  const options = (name: CardActionName, reread: Reread) => ({
    name: CARD_ACTIONS[name].path,
    reread: described(name, reread),
    input: (): ActionSent => ({ action: name, body: CARD_ACTIONS[name].body(card) }),
    target: cardTarget(card.cardId),
    reloadAfterLost: reload,
  });
  const senders: Record<CardActionName, ReturnType<typeof useSend<ActionSent>>> = {
    pointClear: useSend(
      options(
        'pointClear',
        savedReread(readCard, () => (c) => c.pointsBalance === 0),
      ),
    ),
    amountClear: useSend(
      options(
        'amountClear',
        savedReread(readCard, () => (c) => c.depositBalance === 0 && c.giftBalance === 0),
      ),
    ),
    logout: useSend(
      options(
        'logout',
        savedReread(readCard, () => (c) => c.status === 3),
      ),
    ),
    delete: useSend(
      options(
        'delete',
        deletedReread(() => cardsGone([card])),
      ),
    ),
  };
  const busy = Object.values(senders).some((s) => s.busy);

  const run = async (name: CardActionName) => {
    if (busy) return;
    const action = CARD_ACTIONS[name];
    // An earlier lost answer is re-read first; the confirmation comes before anything is sent.
    await senders[name].run(
      (post, sent) => post(action.path, sent.body),
      async () =>
        (await showConfirmDialog({ message: action.confirm }, { barrierDismissible: false })) === true,
      async (end) => {
        if (end === 'ok' || end === 'done') await succeed(name);
      },
    );
  };

  return { enabled: !busy, run };
}
