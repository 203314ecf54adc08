import { showConfirmDialog, showMiniPopup } from '../../common/dialogs';
import { fetchData, useStillOpen } from '../../common/form';
import { ClubcardAccount } from '../../common/models/clubcards';
import type { Id, JsonObject } from '../../common/models/json';
import {
  useSend,
  WriteKeys,
  writePath,
  type OutcomeKey,
  type RereadKit,
  type Reread,
  type RunEnd,
  type WriteKind,
} from '../../common/send';
import type { WritePath } from '../../utils/ServicePath';
import { useRoute } from '../../utils/NavigatorUtil';
import { DELETE_PATH, GET_CARD_PATH } from './clubcardPaths';
import { cardsGone } from './memberLookup';

export type CardActionName = 'pointClear' | 'amountClear' | 'logout' | 'delete';

interface CardAction<K extends WriteKind> {
  path: WritePath<string, K>;
  /** what its outcome is kept by: the card, under the action's own kind */
  key: (cardId: Id) => OutcomeKey<K>;
  confirm: string;
  /** what it does, for the message after it was found done while another tap waited */
  what: string;
  body: (card: ClubcardAccount) => JsonObject;
}

type CardActions = {
  pointClear: CardAction<'card.clearPoints'>;
  amountClear: CardAction<'card.clearAmount'>;
  logout: CardAction<'card.cancel'>;
  delete: CardAction<'card.delete'>;
};

export const CARD_ACTIONS: CardActions = {
  pointClear: {
    path: writePath('/clubcard/cardPointClear', {
      reread: 'the card: its points at 0 is landed',
      key: 'card.clearPoints',
    }),
    key: (id) => WriteKeys.card.clearPoints(id),
    confirm: '积分余额将会被清零',
    what: '积分清零',
    body: (c) => ({ cardId: c.cardId }),
  },
  amountClear: {
    path: writePath('/clubcard/cardAmountClear', {
      reread: 'the card: its stored and gift balances both at 0 is landed',
      key: 'card.clearAmount',
    }),
    key: (id) => WriteKeys.card.clearAmount(id),
    confirm: '账户余额将会被清零',
    what: '余额清零',
    body: (c) => ({ cardId: c.cardId }),
  },
  logout: {
    path: writePath('/clubcard/logoutAccount', {
      reread: 'the card: status 3 (注销) is landed',
      key: 'card.cancel',
    }),
    key: (id) => WriteKeys.card.cancel(id),
    confirm: '注销会员卡\n账户余额和积分将被清零',
    what: '注销会员卡',
    body: (c) => ({ cardId: c.cardId }),
  },
  delete: {
    path: DELETE_PATH,
    // the same key a bulk deletion of this one card has
    key: (id) => WriteKeys.card.delete([id]),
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

/** What one tap of an action sends: the card it is for, and the body. */
interface ActionSent {
  cardId: Id;
  body: JsonObject;
}

/**
 * One action's send: its outcome is kept by the card under the action's kind, so a lost one is
 * settled first by the next tap of the same action, on whatever screen; 注销 and 删除 wait for a
 * payment to the card still in flight.
 */
function useCardAction<K extends WriteKind>(
  name: CardActionName,
  action: CardAction<K>,
  card: ClubcardAccount,
  reread: (kit: RereadKit<ActionSent>) => Reread<ActionSent>,
  reload: () => void,
) {
  const send = useSend<ActionSent, K>({
    name: action.path,
    reread: (r) => ({ ...reread(r), describe: () => CARD_ACTIONS[name].what }),
    input: () => ({ cardId: card.cardId, body: action.body(card) }),
    key: (sent) => action.key(sent.cardId),
    reloadAfterLost: reload,
  });
  return {
    busy: send.busy,
    run: (ready: () => Promise<boolean>, then: (end: RunEnd) => Promise<void>) =>
      send.run((post, sent) => post(action.path, sent.body), ready, then),
  };
}

/**
 * The four actions the member detail performs itself. One at a time: from the tap until the
 * outcome the others (and the same one again) start nothing.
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
  const readCard = async (sent: ActionSent) =>
    (await fetchData(GET_CARD_PATH, { cardId: sent.cardId }, ClubcardAccount.fromJson)) ?? undefined;
  const senders = {
    pointClear: useCardAction(
      'pointClear',
      CARD_ACTIONS.pointClear,
      card,
      (r) => r.saved(readCard, () => (c) => c.pointsBalance === 0),
      reload,
    ),
    amountClear: useCardAction(
      'amountClear',
      CARD_ACTIONS.amountClear,
      card,
      (r) => r.saved(readCard, () => (c) => c.depositBalance === 0 && c.giftBalance === 0),
      reload,
    ),
    logout: useCardAction(
      'logout',
      CARD_ACTIONS.logout,
      card,
      (r) => r.saved(readCard, () => (c) => c.status === 3),
      reload,
    ),
    delete: useCardAction(
      'delete',
      CARD_ACTIONS.delete,
      card,
      (r) => r.deleted(() => cardsGone([card])),
      reload,
    ),
  };
  const busy = Object.values(senders).some((s) => s.busy);

  const run = async (name: CardActionName) => {
    if (busy) return;
    const action = CARD_ACTIONS[name];
    // An earlier lost answer is re-read first; the confirmation comes before anything is sent.
    await senders[name].run(
      async () =>
        (await showConfirmDialog({ message: action.confirm }, { barrierDismissible: false })) === true,
      async (end) => {
        if (end === 'ok' || end === 'done') await succeed(name);
      },
    );
  };

  return { enabled: !busy, run };
}
