import { GroupVoucherStatus } from '../src/common/models/bookings';
import type { ClubcardAccount } from '../src/common/models/clubcards';
import type { Id } from '../src/common/models/json';
import type { OrderDetailVO } from '../src/common/models/bill';
import {
  seedBill,
  type BillCardShare,
  type BillCoachLine,
  type BillGoodsLine,
  type BillKind,
  type BillMoney,
  type SettledBill,
} from './bills';
import type { Ctx } from './service';
import type { State } from './state';
import { sumMoney } from './tableFees';
import { timeText } from './tables';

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

// ---- money that moved outside a table or walk-in checkout --------------------------------------

/** Pay types as the reports name them: a scan is recorded as the checkouts record it. */
export function reportPayType(payType: string): string {
  if (payType === '扫码支付') return '微信支付';
  if (payType.startsWith('会员')) return '会员卡';
  return payType;
}

type Report = Partial<Omit<SettledBill, 'storeId' | 'kind' | 'settleTime' | 'billCode'>>;

/**
 * Appends what an operation moved to the report bills, now, by the signed-in cashier: a recharge
 * or count-card top-up is a bill of its own, a renewal, fee, refund or reversal a movement.
 */
export function recordReport(ctx: Ctx, storeId: Id, kind: BillKind, billCode: string, r: Report): void {
  ctx.state.bills.push({
    ...seedBill({ storeId, kind, billCode, settleTime: timeText(Date.now()) }, new Date()),
    orvelId: ctx.account?.accountId ?? null,
    operator: ctx.headers.operator ?? ctx.account?.name ?? null,
    ...r,
  });
}

/** One payment in by the way it was paid; nothing for a zero amount. */
export const paidIn = (payType: string, amount: number): BillMoney[] =>
  amount > 0 ? [{ payType: reportPayType(payType), amount }] : [];

const negated = <T extends object>(line: T, keys: readonly (keyof T)[]): T => {
  const out = { ...line };
  for (const k of keys) out[k] = -(line[k] as number) as T[keyof T];
  return out;
};

/** The report's own record of a bill as it was last settled; null when it was settled before the reports began. */
function lastSettlement(state: State, storeId: Id, billCode: string): SettledBill | null {
  const of = state.bills.filter(
    (b) => !b.movement && b.billCode === billCode && String(b.storeId) === String(storeId),
  );
  return of.at(-1) ?? null;
}

/**
 * What a table bill's lists add to the room's figures: the vouchers used on it, its bookings, its
 * play-time extensions (畅玩时长续单) and what was paid ahead on the table (包间续费, the "桌台续费"
 * and the opening's prepayment), each as the bill holds them. A first settlement and a second one
 * read them alike.
 */
export function roomExtrasOf(
  vo: Pick<OrderDetailVO, 'groupVoucherList' | 'bookOrderList' | 'repeatOrderList' | 'advanceOrderList'>,
): Pick<SettledBill, 'voucherAmount' | 'bookingAmount' | 'prepaidAmount' | 'renewalAmount'> {
  return {
    voucherAmount: sumMoney(
      vo.groupVoucherList.filter((v) => v.status === GroupVoucherStatus.used).map((v) => v.amount),
    ),
    bookingAmount: sumMoney(vo.bookOrderList.map((b) => b.payAmount)),
    prepaidAmount: sumMoney(vo.repeatOrderList.map((r) => r.payAmount)),
    renewalAmount: sumMoney(vo.advanceOrderList.map((p) => p.payAmount)),
  };
}

/** The bill's figures as its ledger record holds them: a re-settled bill, or one the report bills never saw. */
export function reportOfVo(vo: OrderDetailVO): Omit<Report, 'payments' | 'refunds'> {
  const t = vo.tableRoomOrder;
  const head = vo.fundStoreOrder;
  return {
    roomName: head.roomName,
    roomCharge: t?.roomCharge ?? 0,
    serviceCharge: t?.serviceCharge ?? 0,
    coachCharge: t?.coachCharge ?? 0,
    tableGoods: t ? t.goodsAmount : 0,
    walkInGoods: t ? 0 : head.originAmount,
    ...roomExtrasOf(vo),
    discountAmount: head.discountAmount ?? 0,
    goodsLines: vo.goodsOrderList.map(goodsLineOf),
    coachLines: vo.coachOrderList.map((c) => coachLineOf(c, [])),
  };
}

export const kindOfVo = (vo: OrderDetailVO): BillKind => (vo.tableRoomOrder ? 'table' : 'walkIn');

/**
 * A re-checkout gives back what the bill took: its last settlement is taken off, line by line,
 * with the money refunded as it was paid.
 */
export function recordReversal(ctx: Ctx, storeId: Id, vo: OrderDetailVO, refunded: BillMoney[]): void {
  const code = vo.fundStoreOrder.billCode;
  const last = lastSettlement(ctx.state, storeId, code);
  // The bill counts once, where it was last settled; its money stays where it moved.
  if (last) last.movement = true;
  const figures = last ?? {
    ...seedBill({ storeId, kind: kindOfVo(vo), billCode: code }, new Date()),
    ...reportOfVo(vo),
  };
  const goodsKeys = ['goodsNum', 'originAmount', 'discount'] as const;
  const coachKeys = ['accumulatedMins', 'originAmount', 'discount'] as const;
  recordReport(ctx, storeId, figures.kind, code, {
    movement: true,
    roomName: figures.roomName,
    roomCharge: -figures.roomCharge,
    serviceCharge: -figures.serviceCharge,
    coachCharge: -figures.coachCharge,
    tableGoods: -figures.tableGoods,
    walkInGoods: -figures.walkInGoods,
    voucherAmount: -figures.voucherAmount,
    bookingAmount: -figures.bookingAmount,
    prepaidAmount: -figures.prepaidAmount,
    renewalAmount: -figures.renewalAmount,
    discountAmount: -figures.discountAmount,
    payments: [],
    refunds: refunded,
    goodsLines: (figures.goodsLines ?? []).map((g) => negated(g, goodsKeys)),
    coachLines: (figures.coachLines ?? []).map((c) => negated(c, coachKeys)),
    cardShare: figures.cardShare
      ? { ...figures.cardShare, deposit: -figures.cardShare.deposit, gift: -figures.cardShare.gift }
      : null,
  });
}

/**
 * A bill reopened by a re-checkout is settled again: a settlement of its own, as the ledger now
 * holds it, with what it handed back at the till.
 */
export function recordResettlement(
  ctx: Ctx,
  storeId: Id,
  vo: OrderDetailVO,
  paid: BillMoney[],
  cardShare: BillCardShare | null,
  handedBack: BillMoney[] = [],
): void {
  const head = vo.fundStoreOrder;
  recordReport(ctx, storeId, kindOfVo(vo), head.billCode, {
    ...reportOfVo(vo),
    payments: paid,
    refunds: handedBack,
    cardShare,
  });
}

/** Member-card figures an operation moved; zero amounts leave no trace but a card opened or closed. */
export function cardMoved(
  ctx: Ctx,
  storeId: Id,
  cardTypeId: Id,
  moves: readonly [CardFigure, number][],
  counted = false,
): void {
  const time = timeText(Date.now());
  for (const [figure, amount] of moves) {
    if (amount !== 0 || counted)
      ledgerOf(ctx.state).cardMovements.push({ storeId, time, cardTypeId, figure, amount });
  }
}
