import type { ClubcardAccount } from '../src/common/models/clubcards';
import type { Id } from '../src/common/models/json';
import type { BillCardShare, BillCoachLine, BillGoodsLine } from './bills';
import type { Ctx } from './service';
import type { State } from './state';

// What the statistics reports count besides the settled bills (`state.bills`, which checkouts,
// recharges and count-card top-ups append to): the member-card movements by card type, refunds
// of goods and coach lines, and credit repayments. The routes that make them append here.

/** The member-card figures a movement adds to, as the card-type statistics name them. */
export type CardFigure =
  | 'rechargeDepositAmount'
  | 'rechargeRefundDepositAmount'
  | 'rechargeGiftAmount'
  | 'rechargeRefundGiftAmount'
  | 'consumeDepositRefundAmount'
  | 'consumeGiftRefundAmount'
  | 'chongCiAmount'
  | 'chongCiRefundAmount'
  | 'jiCiConsumeAmount'
  | 'jiCiConsumeRefundAmount'
  | 'registerAmount'
  | 'logout';

/** Everything carries its store and its local time "YYYY-MM-DD HH:mm:ss". */
interface Entry {
  storeId: Id;
  time: string;
}

/** A card opened ('registerAmount', its fee), closed ('logout', amount 0) or money moved on it. */
export interface CardMovement extends Entry {
  cardTypeId: Id;
  figure: CardFigure;
  amount: number;
}

export interface GoodsRefund extends Entry {
  goodsId: Id;
  goodsName: string;
  count: number;
  amount: number;
}

export interface CoachRefund extends Entry {
  coachId: Id;
  coachName: string;
  amount: number;
}

/** Money a credit customer paid back or put on the account, by the way it was paid. */
export interface CreditRepayment extends Entry {
  payType: string;
  amount: number;
  orvelId: Id | null;
  operator: string | null;
}

export interface ReportLedger {
  cardMovements: CardMovement[];
  goodsRefunds: GoodsRefund[];
  coachRefunds: CoachRefund[];
  creditRepayments: CreditRepayment[];
}

// Per state object, so a reset forgets them.
const ledgers = new WeakMap<State, ReportLedger>();

export function ledgerOf(state: State): ReportLedger {
  let ledger = ledgers.get(state);
  if (!ledger) {
    ledger = { cardMovements: [], goodsRefunds: [], coachRefunds: [], creditRepayments: [] };
    ledgers.set(state, ledger);
  }
  return ledger;
}

// ---- what a checkout records for the reports ---------------------------------------------------

/** The cashier of a checkout and what the member card paid of it. */
export function settledBy(
  ctx: Ctx,
  shares: { clubcardPayAmount: number; clubcardGiftPayAmount: number },
  card: ClubcardAccount | null,
): { orvelId: Id | null; operator: string | null; cardShare: BillCardShare | null } {
  const paidByCard = shares.clubcardPayAmount > 0 || shares.clubcardGiftPayAmount > 0;
  return {
    orvelId: ctx.account?.accountId ?? null,
    operator: ctx.headers.operator ?? ctx.account?.name ?? null,
    cardShare:
      card && paidByCard
        ? {
            cardTypeId: card.clubcardType.cardTypeId,
            deposit: shares.clubcardPayAmount,
            gift: shares.clubcardGiftPayAmount,
          }
        : null,
  };
}

export function goodsLineOf(g: {
  goodsId: Id;
  goodsName: string;
  goodsNum: number;
  originAmount: number;
  discount: number;
}): BillGoodsLine {
  return {
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    goodsNum: g.goodsNum,
    originAmount: g.originAmount,
    discount: g.discount,
  };
}

export function coachLineOf(
  c: { orderId: Id; coachId: Id; coachName: string; accumulatedMins: number; originAmount: number },
  discounts: readonly { orderId: Id; discount: number }[],
): BillCoachLine {
  const given = discounts.find((d) => String(d.orderId) === String(c.orderId));
  return {
    coachId: c.coachId,
    coachName: c.coachName,
    accumulatedMins: c.accumulatedMins,
    originAmount: c.originAmount,
    discount: given?.discount ?? 0,
  };
}
