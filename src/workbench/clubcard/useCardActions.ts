import { useRef, useState } from 'react';
import { showConfirmDialog, showMiniPopup } from '../../common/dialogs';
import { useStillOpen } from '../../common/form';
import { ClubcardAccount } from '../../common/models/clubcards';
import { sameId, type JsonObject } from '../../common/models/json';
import { useSavedReread, useSend, writePath } from '../../common/send';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { GET_CARD_PATH } from './clubcardPaths';
import { LOOKUP_PATH } from './memberLookup';
import { type ReadPath } from '../../utils/ServicePath';

export type CardActionName = 'pointClear' | 'amountClear' | 'logout' | 'delete';

interface CardAction {
  path: ReadPath;
  confirm: string;
  body: (card: ClubcardAccount) => JsonObject;
}

export const CARD_ACTIONS: Record<CardActionName, CardAction> = {
  pointClear: {
    path: writePath('/clubcard/cardPointClear', { reread: 'the card: its points at 0 is landed' }),
    confirm: '积分余额将会被清零',
    body: (c) => ({ cardId: c.cardId }),
  },
  amountClear: {
    path: writePath('/clubcard/cardAmountClear', {
      reread: 'the card: its stored and gift balances both at 0 is landed',
    }),
    confirm: '账户余额将会被清零',
    body: (c) => ({ cardId: c.cardId }),
  },
  logout: {
    path: writePath('/clubcard/logoutAccount', { reread: 'the card: status 3 (注销) is landed' }),
    confirm: '注销会员卡\n账户余额和积分将被清零',
    body: (c) => ({ cardId: c.cardId }),
  },
  delete: {
    path: writePath('/clubcard/deleteCard', {
      reread: "the members found by the card's phone: the card no longer among them is landed",
    }),
    confirm: '确认该删除会员账户',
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
}

/**
 * The four actions the member detail performs itself. One at a time: from the confirmation until
 * the outcome the others (and the same one again) start nothing.
 */
export function useCardActions({ card, callback, deleteCallback, redraw }: CardActionsArgs) {
  const [enabled, setEnabled] = useState(true);
  const busy = useRef(false);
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

  // After a lost answer: the card as the service holds it now (one request by its phone for a
  // deletion, which the card itself can no longer answer).
  const readCard = async () => {
    const answer = await HttpReqUtil.post(GET_CARD_PATH, { cardId: card.cardId });
    return answer.ok ? ClubcardAccount.fromJson(answer.envelope.data) : undefined;
  };
  const readGone = async () => {
    const answer = await HttpReqUtil.post(LOOKUP_PATH, { keyword: card.memberPhone });
    if (!answer.ok || !Array.isArray(answer.envelope.data)) return undefined;
    return {
      gone: !answer.envelope.data.some((c) => sameId(ClubcardAccount.fromJson(c).cardId, card.cardId)),
    };
  };
  const input = () => String(card.cardId);
  const senders: Record<CardActionName, ReturnType<typeof useSend>> = {
    pointClear: useSend({
      name: CARD_ACTIONS.pointClear.path,
      reread: useSavedReread(readCard, () => (c) => c.pointsBalance === 0),
      input,
    }),
    amountClear: useSend({
      name: CARD_ACTIONS.amountClear.path,
      reread: useSavedReread(readCard, () => (c) => c.depositBalance === 0 && c.giftBalance === 0),
      input,
    }),
    logout: useSend({
      name: CARD_ACTIONS.logout.path,
      reread: useSavedReread(readCard, () => (c) => c.status === 3),
      input,
    }),
    delete: useSend({
      name: CARD_ACTIONS.delete.path,
      reread: useSavedReread(readGone, () => (g) => g.gone),
      input,
    }),
  };

  const run = async (name: CardActionName) => {
    if (busy.current) return;
    const action = CARD_ACTIONS[name];
    busy.current = true;
    setEnabled(false);
    try {
      // An earlier lost answer is re-read first; the confirmation comes before anything is sent.
      const end = await senders[name].run(
        () => HttpReqUtil.post(action.path, action.body(card)),
        async () =>
          (await showConfirmDialog({ message: action.confirm }, { barrierDismissible: false })) === true,
      );
      if (end === 'ok' || end === 'done') await succeed(name);
    } finally {
      busy.current = false;
      if (stillOpen()) setEnabled(true);
    }
  };

  return { enabled, run };
}
