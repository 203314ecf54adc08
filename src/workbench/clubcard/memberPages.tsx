/*
 * Turns a member card, or just its id, into the element of the page that works on it. A caller
 * picks an entry of the table by name and passes its props; the entry maps them to the page's own
 * prop names and returns the element, so opening it is left to the caller and no state is kept
 * here. Pages that act on a card get the record itself, while the order and record lists get an
 * id. Results come back through the callback, where the entry has one.
 */
import type { ReactNode } from 'react';
import type { ClubcardAccount } from '../../common/models/clubcards';
import type { Id } from '../../common/models/json';
import type { SelectItem } from '../../common/models/SelectItem';
import { page } from '../../common/lazyPage';
import { ClubcardAddPage } from './ClubcardAddPage';
import { ClubcardCouponRecordPage } from './ClubcardCouponRecordPage';
import { ClubcardDelayPage } from './ClubcardDelayPage';
import { ClubcardGiftRecordPage } from './ClubcardGiftRecordPage';
import { ClubcardFreezePage, ClubcardPasswordPage } from './ClubcardPasswordPage';
import { ClubcardPointFluctuatePage } from './ClubcardPointFluctuatePage';
import { ClubcardRechargeOrderPage } from './ClubcardRechargeOrderPage';
import { ClubcardRechargePage } from './ClubcardRechargePage';
import {
  ClubcardJiciChongOrderPage,
  ClubcardJiciChongPage,
  ClubcardJiciConsumeOrderPage,
  ClubcardJiciConsumePage,
  ClubcardJiciPage,
} from './countcard';
import { ClubcardTradeOrderPage } from './ClubcardTradeOrderPage';
import { ClubcardNumberPage, ClubcardUpdateAccountPage } from './ClubcardUpdateAccountPage';

// The pages the member list and the member detail open for one card. Each entry builds its page
// from the arguments.

/** The card handed on is the list's own record: the page may write into it. */
export interface CardPageProps {
  card: ClubcardAccount;
}

/**
 * T is the value the page reports back. The entry's type in the table fixes it, so a callback
 * expecting a string cannot be passed to recharge, which hands back a whole card.
 */
export interface CardCallbackProps<T> extends CardPageProps {
  callback: (value: T) => void;
}

/**
 * For pages given an id instead of the record: they hold no object of the caller's to write into,
 * so the caller's card does not change under it.
 */
export interface CardIdProps {
  cardId: Id;
}

type Screen<P> = (props: P) => ReactNode;

export const MemberPages: {
  /** the new end date */
  delay: Screen<CardCallbackProps<string>>;
  /** the new card number */
  cardNumber: Screen<CardCallbackProps<string>>;
  password: Screen<CardPageProps>;
  /** the chosen state */
  freeze: Screen<CardCallbackProps<SelectItem>>;
  /** the card as the recharge re-read it */
  recharge: Screen<CardCallbackProps<ClubcardAccount>>;
  jiciChong: Screen<CardPageProps>;
  jiciConsume: Screen<CardPageProps>;
  gift: Screen<CardCallbackProps<boolean>>;
  /**
   * The value is typed unknown, so a caller has to narrow it before using it, or just take the
   * call as a signal.
   */
  updateAccount: Screen<CardCallbackProps<unknown>>;
  pointFluctuate: Screen<CardCallbackProps<boolean>>;
  jici: Screen<CardIdProps>;
  jiciChongOrder: Screen<CardIdProps>;
  /**
   * The one entry that takes an id and also a callback.
   */
  rechargeOrder: Screen<CardIdProps & { callback: (done: boolean) => void }>;
  jiciConsumeOrder: Screen<CardIdProps>;
  tradeOrder: Screen<CardIdProps>;
  couponRecord: Screen<CardIdProps>;
  giftRecord: Screen<CardIdProps>;
  /** the new-member form; called back with true after a card was opened */
  add: Screen<{ callback: (done: boolean) => void }>;
} = {
  delay: (p) => <ClubcardDelayPage clubcardAccount={p.card} callback={p.callback} />,
  cardNumber: (p) => <ClubcardNumberPage clubcardAccount={p.card} callback={p.callback} />,
  password: (p) => <ClubcardPasswordPage clubcardAccount={p.card} />,
  freeze: (p) => <ClubcardFreezePage clubcardAccount={p.card} callback={p.callback} />,
  recharge: (p) => <ClubcardRechargePage clubcardAccount={p.card} callback={p.callback} />,
  jiciChong: (p) => <ClubcardJiciChongPage clubcardAccount={p.card} />,
  jiciConsume: (p) => <ClubcardJiciConsumePage clubcardAccount={p.card} />,
  // The import sits inside an arrow function, so building this table does not load the marketing
  // module. The page is picked by its export name, given as a string: a rename of
  // MarketingGiftPage has to be followed here.
  gift: (p) =>
    page(() => import('../marketing'), 'MarketingGiftPage', {
      clubcardAccount: p.card,
      callback: p.callback,
    }),
  updateAccount: (p) => <ClubcardUpdateAccountPage clubcardAccount={p.card} callback={p.callback} />,
  pointFluctuate: (p) => <ClubcardPointFluctuatePage clubcardAccount={p.card} callback={p.callback} />,
  jici: (p) => <ClubcardJiciPage cardId={p.cardId} />,
  jiciChongOrder: (p) => <ClubcardJiciChongOrderPage cardId={p.cardId} />,
  rechargeOrder: (p) => <ClubcardRechargeOrderPage cardId={p.cardId} callback={p.callback} />,
  jiciConsumeOrder: (p) => <ClubcardJiciConsumeOrderPage cardId={p.cardId} />,
  tradeOrder: (p) => <ClubcardTradeOrderPage cardId={p.cardId} />,
  couponRecord: (p) => <ClubcardCouponRecordPage cardId={p.cardId} />,
  giftRecord: (p) => <ClubcardGiftRecordPage cardId={p.cardId} />,
  add: (p) => <ClubcardAddPage callback={p.callback} />,
};
