import { useRef, useState } from 'react';
import { showConfirmDialog, showMiniPopup } from '../../common/dialogs';
import { reportUnshown, useStillOpen } from '../../common/form';
import type { ClubcardAccount } from '../../common/models/clubcards';
import type { JsonObject } from '../../common/models/json';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';

export type CardActionName = 'pointClear' | 'amountClear' | 'logout' | 'delete';

interface CardAction {
  path: string;
  confirm: string;
  body: (card: ClubcardAccount) => JsonObject;
}

export const CARD_ACTIONS: Record<CardActionName, CardAction> = {
  pointClear: {
    path: '/clubcard/cardPointClear',
    confirm: '积分余额将会被清零',
    body: (c) => ({ cardId: c.cardId }),
  },
  amountClear: {
    path: '/clubcard/cardAmountClear',
    confirm: '账户余额将会被清零',
    body: (c) => ({ cardId: c.cardId }),
  },
  logout: {
    path: '/clubcard/logoutAccount',
    confirm: '注销会员卡\n账户余额和积分将被清零',
    body: (c) => ({ cardId: c.cardId }),
  },
  delete: {
    path: '/clubcard/deleteCard',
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

  const run = async (name: CardActionName) => {
    if (busy.current) return;
    const action = CARD_ACTIONS[name];
    const confirmed = await showConfirmDialog({ message: action.confirm }, { barrierDismissible: false });
    if (confirmed !== true || busy.current) return;
    busy.current = true;
    setEnabled(false);
    try {
      const answer = await HttpReqUtil.post(action.path, action.body(card));
      if (answer.ok) await succeed(name);
    } catch (e) {
      reportUnshown(action.path, e);
    } finally {
      busy.current = false;
      if (stillOpen()) setEnabled(true);
    }
  };

  return { enabled, run };
}
