/*
 * Answers the report requests of one store for one span of time. Most handlers first narrow the
 * state to a scope of completed bills and ledger entries, sum those into rows by pay type,
 * cashier, goods item or coach, and turn the rows into JSON at the end. Sums stay Decimal until
 * that last step, and totals are built from the unrounded rows, so rounding does not pile up. The
 * name and card type lists need only the store and take no range. Nothing here changes bills or
 * ledger.
 */
import Decimal from 'decimal.js';
import { ClubcardType } from '../../src/common/models/clubcards';
import type { Id, Json, JsonObject } from '../../src/common/models/json';
import {
  BusinessReceiptsStats,
  CardTypeStatsData,
  CashierTransactionStats,
  CoachIncomeStats,
  CoachIncomeTotals,
  GoodsRefundAnswer,
  GoodsSaleAndRefund,
  GoodsSaleAndRefundStats,
  type CardAmountKey,
  type ReceiptFigures,
} from '../../src/journaling/records';
import type { SettledBill } from '../bills';
import { storeReportBills } from '../fundLedger';
import { ledgerOf, type CardFigure, type ReportLedger } from '../reportLedger';
import { refuse, type Area, type Ctx } from '../service';
import { sameId, type Store } from '../state';
import { storeClubcards } from './clubcard';
import { readPeriod, type Period } from './dashboard';
import { catalogueOf } from './goods';
import { coachesOf } from './coach';
import { memberStoreOf, pageOf } from '../request';

// The statistics reports, computed from the stand-in's own records: the settled bills of the
// store in the asked range of settle times (checkouts append theirs), and the report ledger that
// recharges, count cards, credit repayments and refunds append to.

interface Scope {
  store: Store;
  period: Period;
  /**
   * Already limited to completed bills settled inside the period, so the reports do not check
   * status or time again.
   */
  bills: SettledBill[];
  ledger: ReportLedger;
}

/**
 * Times are compared as text, which gives the right order only because yyyy-MM-dd HH:mm:ss has
 * fixed width with the largest unit first. Both ends are included.
 */
const within = (p: Period, time: string) => time >= p.start && time <= p.end;

/**
 * Shared first step of the reports that take a range. The store is resolved before the range is
 * read, and both come from the request rather than from the caller of this function.
 */
function scopeOf(ctx: Ctx): Scope {
  const store = memberStoreOf(ctx);
  const period = readPeriod(ctx.body);
  const bills = storeReportBills(ctx.state, store.storeId).filter(
    (b) => b.status === 'completed' && within(period, b.settleTime),
  );
  return { store, period, bills, ledger: ledgerOf(ctx.state) };
}

/** Ledger entries of the scope's store and range. */
function inScope<T extends { storeId: Id; time: string }>(s: Scope, list: readonly T[]): T[] {
  return list.filter((e) => sameId(e.storeId, s.store.storeId) && within(s.period, e.time));
}

/** An id filter of the body: null (or absent) for all. */
function idFilter(body: JsonObject, key: string): Id | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  // Ids arrive as integers or, when large, as bigint. Anything else, such as a string or 1.5, is
  // refused instead of being treated as no filter, which would answer with everyone's figures.
  if ((typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint') return v;
  return refuse(`${key}参数错误`);
}

/**
 * A null filter lets every id through, including a missing one.
 */
const matches = (filter: Id | null, id: Id | null) => filter === null || sameId(filter, id);

/**
 * Rounds to two places and leaves Decimal, so it belongs at the very end of a calculation; adding
 * up its results would bring back binary fractions and rounding errors.
 */
const money = (d: Decimal): number => d.toDecimalPlaces(2).toNumber();

/** Sums by key, kept in the order keys first appear. */
class Tally<K, T> {
  /**
   * Keyed by text because a Map compares object keys by reference, and because the number 5 and
   * the bigint 5n both become "5" and so meet in one row. The first key seen is kept with the row.
   */
  private readonly rows = new Map<string, { key: K; value: T }>();
  constructor(
    private readonly name: (key: K) => string,
    private readonly start: (key: K) => T,
  ) {}
  /**
   * Creates the row on first use and hands out the stored object itself, so callers add to it in
   * place. A value type that cannot be changed in place would lose the additions.
   */
  at(key: K): T {
    const n = this.name(key);
    let row = this.rows.get(n);
    if (!row) {
      row = { key, value: this.start(key) };
      this.rows.set(n, row);
    }
    return row.value;
  }
  entries(): { key: K; value: T }[] {
    return [...this.rows.values()];
  }
}

// ---- receipts ----------------------------------------------------------------------------------

interface Receipts {
  times: number;
  amount: Decimal;
  income: Decimal;
  recharge: Decimal;
  credit: Decimal;
}

/**
 * A function rather than a constant, since every row is changed in place and needs an object of
 * its own.
 */
const noReceipts = (): Receipts => ({
  times: 0,
  amount: new Decimal(0),
  income: new Decimal(0),
  recharge: new Decimal(0),
  credit: new Decimal(0),
});

/** Money taken adds to the received amount and, but for recharges, to business income; refunds take off. */
function addBill(r: Receipts, b: SettledBill, amount: number, sign: 1 | -1): void {
  const d = new Decimal(amount).times(sign);
  // Counts payments, not bills: a bill paid partly in cash and partly by card adds one for each.
  // Refunds leave the count alone.
  if (sign === 1) r.times += 1;
  r.amount = r.amount.plus(d);
  if (b.kind === 'recharge') r.recharge = r.recharge.plus(d);
  else r.income = r.income.plus(d);
}

/**
 * Repaid credit is money received but not business income, so income stays untouched; a repayment
 * of 50 raises amount and credit by 50 each.
 */
function addCredit(r: Receipts, amount: number): void {
  r.times += 1;
  r.amount = r.amount.plus(amount);
  r.credit = r.credit.plus(amount);
}

function figures(r: Receipts): ReceiptFigures {
  return {
    settlementTimes: r.times,
    settlementAmount: money(r.amount),
    realIncomeAmount: money(r.income),
    clubcardRechargeAmount: money(r.recharge),
    creditRepayment: money(r.credit),
  };
}

/**
 * Adds the unrounded sums; with no rows the result is all zeros.
 */
function totalOf(rows: readonly Receipts[]): Receipts {
  const t = noReceipts();
  for (const r of rows) {
    t.times += r.times;
    t.amount = t.amount.plus(r.amount);
    t.income = t.income.plus(r.income);
    t.recharge = t.recharge.plus(r.recharge);
    t.credit = t.credit.plus(r.credit);
  }
  return t;
}

function businessReceipts(ctx: Ctx): Json {
  const s = scopeOf(ctx);
  const byType = new Tally<string, Receipts>((k) => k, noReceipts);
  for (const b of s.bills) {
    for (const p of b.payments) addBill(byType.at(p.payType), b, p.amount, 1);
    // A refund goes under its own pay type, which may differ from that of the payment. If nothing
    // else used that type in the range, its row shows a negative amount with zero settlements.
    for (const r of b.refunds) addBill(byType.at(r.payType), b, r.amount, -1);
  }
  // Read after the bills, so pay types that occur only in repayments end up last in the list.
  for (const c of inScope(s, s.ledger.creditRepayments)) addCredit(byType.at(c.payType), c.amount);
  const rows = byType.entries();
  // The totals sit at the top level in the shape of a row, with a null pay type, next to the list
  // of rows.
  return {
    ...BusinessReceiptsStats.toJson({ payType: null, ...figures(totalOf(rows.map((r) => r.value))) }),
    businessReceiptsStatsItemList: rows.map((r) =>
      BusinessReceiptsStats.toJson({ payType: r.key, ...figures(r.value) }),
    ),
  };
}

interface Cashier {
  orvelId: Id | null;
  operator: string | null;
}

function cashierReceipts(ctx: Ctx): Json {
  const s = scopeOf(ctx);
  const only = idFilter(ctx.body, 'orvelId');
  // The key joins account and operator name, so one account that appears under two names gets two
  // rows.
  const byCashier = new Tally<Cashier, Receipts>((k) => `${String(k.orvelId)}|${k.operator}`, noReceipts);
  for (const b of s.bills) {
    if (!matches(only, b.orvelId ?? null)) continue;
    // Missing values become null here, so bills without an account or operator share one row. The
    // row is made before the payments are read and therefore exists even for a bill that has none.
    const row = byCashier.at({ orvelId: b.orvelId ?? null, operator: b.operator ?? null });
    for (const p of b.payments) addBill(row, b, p.amount, 1);
    // The refund counts against the cashier recorded on the bill.
    for (const r of b.refunds) addBill(row, b, r.amount, -1);
  }
  for (const c of inScope(s, s.ledger.creditRepayments)) {
    if (matches(only, c.orvelId))
      addCredit(byCashier.at({ orvelId: c.orvelId, operator: c.operator }), c.amount);
  }
  const rows = byCashier.entries();
  return {
    ...CashierTransactionStats.toJson({
      orvelId: null,
      operator: null,
      ...figures(totalOf(rows.map((r) => r.value))),
    }),
    cashierTransactionStatsItemList: rows.map((r) =>
      CashierTransactionStats.toJson({ ...r.key, ...figures(r.value) }),
    ),
  };
}

// ---- goods -------------------------------------------------------------------------------------

interface GoodsSums {
  goodsId: Id;
  goodsName: string;
  saleNum: number;
  sale: Decimal;
  refundNum: number;
  refund: Decimal;
  discount: Decimal;
}

/**
 * The one source for the goods totals, the goods page and the refund list, so their figures agree
 * for the same request body.
 */
function goodsSums(ctx: Ctx): GoodsSums[] {
  const s = scopeOf(ctx);
  const only = idFilter(ctx.body, 'goodsId');
  // The spread has to stay first in the starting row: the key passed in is a whole bill line or
  // refund, and its own plain number discount must be overwritten by the Decimal zero.
  const byGoods = new Tally<{ goodsId: Id; goodsName: string }, GoodsSums>(
    (k) => String(k.goodsId),
    (k) => ({
      ...k,
      saleNum: 0,
      sale: new Decimal(0),
      refundNum: 0,
      refund: new Decimal(0),
      discount: new Decimal(0),
    }),
  );
  for (const b of s.bills) {
    for (const g of b.goodsLines ?? []) {
      if (!matches(only, g.goodsId)) continue;
      const row = byGoods.at(g);
      row.saleNum += g.goodsNum;
      row.sale = row.sale.plus(g.originAmount);
      row.discount = row.discount.plus(g.discount);
    }
  }
  // Refunds are picked by their own time, not by that of the sale. Goods sold earlier but refunded
  // in this range get a row with no sales, so one such refund gives a net number of −1.
  for (const r of inScope(s, s.ledger.goodsRefunds)) {
    if (!matches(only, r.goodsId)) continue;
    const row = byGoods.at(r);
    row.refundNum += r.count;
    row.refund = row.refund.plus(r.amount);
  }
  return byGoods.entries().map((e) => e.value);
}

/**
 * Used for a single item and for the totals alike. With sales of 20, a refund of 5 and a discount
 * of 1, net sales are 15 and income is 14.
 */
function goodsFigures(g: Omit<GoodsSums, 'goodsId' | 'goodsName'>): GoodsSaleAndRefundStats {
  const real = g.sale.minus(g.refund);
  return {
    saleNum: g.saleNum,
    saleAmount: money(g.sale),
    refundNum: g.refundNum,
    refundAmount: money(g.refund),
    realSaleNum: g.saleNum - g.refundNum,
    realSaleAmount: money(real),
    discountAmount: money(g.discount),
    goodsIncomeAmount: money(real.minus(g.discount)),
  };
}

/**
 * Sums the raw rows first and derives net sales and income once from those sums, rather than
 * adding figures already rounded for each item.
 */
function goodsTotals(ctx: Ctx): Json {
  const rows = goodsSums(ctx);
  const sum = (f: (g: GoodsSums) => Decimal) => rows.reduce((d, g) => d.plus(f(g)), new Decimal(0));
  return GoodsSaleAndRefundStats.toJson(
    goodsFigures({
      saleNum: rows.reduce((n, g) => n + g.saleNum, 0),
      sale: sum((g) => g.sale),
      refundNum: rows.reduce((n, g) => n + g.refundNum, 0),
      refund: sum((g) => g.refund),
      discount: sum((g) => g.discount),
    }),
  );
}

function goodsPage(ctx: Ctx): Json {
  const rows = goodsSums(ctx).map((g): GoodsSaleAndRefund => ({
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    ...goodsFigures(g),
  }));
  // All rows are computed first and then cut to the page asked for in the body, so the filter and
  // range shape the total as well.
  return pageOf(rows, ctx.body, GoodsSaleAndRefund.toJson);
}

function goodsRefunds(ctx: Ctx): Json {
  // Either condition is enough, so a refund of money with a count of 0 is still listed.
  const refunded = goodsSums(ctx).filter((g) => g.refundNum > 0 || !g.refund.isZero());
  return GoodsRefundAnswer.toJson({
    records: refunded.map((g) => ({
      goodsId: g.goodsId,
      goodsName: g.goodsName,
      refundCount: g.refundNum,
      refundAmount: money(g.refund),
    })),
    refundCount: refunded.reduce((n, g) => n + g.refundNum, 0),
    refundAmount: money(refunded.reduce((d, g) => d.plus(g.refund), new Decimal(0))),
  });
}

function goodsNames(ctx: Ctx): Json {
  return catalogueOf(ctx.state, memberStoreOf(ctx).storeId).goods.map((g) => ({
    goodsId: g.goodsId,
    goodsName: g.goodsName,
  }));
}

// ---- member cards ------------------------------------------------------------------------------

/** The card types of the store's cards, in the order their cards come. */
function storeCardTypes(ctx: Ctx): ClubcardType[] {
  const seen = new Map<string, ClubcardType>();
  for (const c of storeClubcards(ctx.state, memberStoreOf(ctx))) {
    const key = String(c.clubcardType.cardTypeId);
    // Cards of the same type repeat it; the first card's version is the one kept.
    if (!seen.has(key)) seen.set(key, ClubcardType.fromJson(ClubcardType.toJson(c.clubcardType)));
  }
  return [...seen.values()];
}

function cardTypes(ctx: Ctx): Json {
  // The id goes out as text under code, unlike the name lists for goods and coaches, which pass
  // their ids on as they are.
  return storeCardTypes(ctx).map((t) => ({ code: String(t.cardTypeId), title: t.cardName }));
}

function cardTypeStats(ctx: Ctx): Json {
  const s = scopeOf(ctx);
  const only = idFilter(ctx.body, 'cardTypeId');
  const moves = inScope(s, s.ledger.cardMovements);
  // Rows start from the types of the store's cards, so a type without movements still appears with
  // zeros, while a ledger entry whose type none of those cards has is not shown.
  return storeCardTypes(ctx)
    .filter((t) => matches(only, t.cardTypeId))
    .map((t) => {
      const mine = moves.filter((m) => sameId(m.cardTypeId, t.cardTypeId));
      // Adds up ledger entries of one figure; having none gives 0.
      const moved = (figure: CardFigure) =>
        money(mine.filter((m) => m.figure === figure).reduce((d, m) => d.plus(m.amount), new Decimal(0)));
      // Spending by card is read from the bills, not the ledger. The filter drops bills without a
      // card share, which is what makes the non-null assertion below it hold.
      const paid = (part: 'deposit' | 'gift') =>
        money(
          s.bills
            .filter((b) => b.cardShare && sameId(b.cardShare.cardTypeId, t.cardTypeId))
            .reduce((d, b) => d.plus(b.cardShare![part]), new Decimal(0)),
        );
      // The Record type makes the compiler demand every amount key, so a key added to
      // CardAmountKey cannot be forgotten here. Refund figures stand beside the spent amounts and
      // are not taken off them.
      const amounts: Record<CardAmountKey, number> = {
        rechargeDepositAmount: moved('rechargeDepositAmount'),
        rechargeRefundDepositAmount: moved('rechargeRefundDepositAmount'),
        rechargeGiftAmount: moved('rechargeGiftAmount'),
        rechargeRefundGiftAmount: moved('rechargeRefundGiftAmount'),
        consumeDepositAmount: paid('deposit'),
        consumeDepositRefundAmount: moved('consumeDepositRefundAmount'),
        consumeGiftAmount: paid('gift'),
        consumeGiftRefundAmount: moved('consumeGiftRefundAmount'),
        chongCiAmount: moved('chongCiAmount'),
        chongCiRefundAmount: moved('chongCiRefundAmount'),
        jiCiConsumeAmount: moved('jiCiConsumeAmount'),
        jiCiConsumeRefundAmount: moved('jiCiConsumeRefundAmount'),
      };
      return CardTypeStatsData.toJson({
        cardTypeId: t.cardTypeId,
        cardName: t.cardName,
        cardClass: t.cardClass,
        ...amounts,
        registerCount: mine.filter((m) => m.figure === 'registerAmount').length,
        registerAmount: moved('registerAmount'),
        logoutCount: mine.filter((m) => m.figure === 'logout').length,
      });
    });
}

// ---- coaches -----------------------------------------------------------------------------------

interface CoachSums {
  coachId: Id;
  coachName: string;
  mins: number;
  origin: Decimal;
  refund: Decimal;
  discount: Decimal;
}

function coachSums(ctx: Ctx): CoachSums[] {
  const s = scopeOf(ctx);
  const only = idFilter(ctx.body, 'coachId');
  // As with goods, the spread comes first so that the line's own discount number gives way to the
  // Decimal zero.
  const byCoach = new Tally<{ coachId: Id; coachName: string }, CoachSums>(
    (k) => String(k.coachId),
    (k) => ({ ...k, mins: 0, origin: new Decimal(0), refund: new Decimal(0), discount: new Decimal(0) }),
  );
  for (const b of s.bills) {
    for (const c of b.coachLines ?? []) {
      if (!matches(only, c.coachId)) continue;
      const row = byCoach.at(c);
      row.mins += c.accumulatedMins;
      row.origin = row.origin.plus(c.originAmount);
      row.discount = row.discount.plus(c.discount);
    }
  }
  for (const r of inScope(s, s.ledger.coachRefunds)) {
    // Both calls return the same stored row; the first creates it if the coach has only refunds in
    // this range.
    if (matches(only, r.coachId)) byCoach.at(r).refund = byCoach.at(r).refund.plus(r.amount);
  }
  return byCoach.entries().map((e) => e.value);
}

/**
 * Shared by the rows and the totals, so both follow one rule: 125 − 20 − 5 = 100.
 */
const income = (c: { origin: Decimal; refund: Decimal; discount: Decimal }) =>
  money(c.origin.minus(c.refund).minus(c.discount));

function coachTotals(ctx: Ctx): Json {
  const rows = coachSums(ctx);
  const sum = (f: (c: CoachSums) => Decimal) => rows.reduce((d, c) => d.plus(f(c)), new Decimal(0));
  const t = { origin: sum((c) => c.origin), refund: sum((c) => c.refund), discount: sum((c) => c.discount) };
  return CoachIncomeTotals.toJson({
    originAmount: money(t.origin),
    refundAmount: money(t.refund),
    incomeAmount: income(t),
    discountAmount: money(t.discount),
  });
}

function coachRows(ctx: Ctx): Json {
  return coachSums(ctx).map((c) =>
    CoachIncomeStats.toJson({
      coachId: c.coachId,
      coachName: c.coachName,
      accumulatedMins: c.mins,
      originAmount: money(c.origin),
      refundAmount: money(c.refund),
      discountAmount: money(c.discount),
      incomeAmount: income(c),
    }),
  );
}

function coachNames(ctx: Ctx): Json {
  const store = memberStoreOf(ctx);
  // The coach list comes from the whole state, so it has to be narrowed to the store here.
  return coachesOf(ctx.state)
    .filter((c) => sameId(c.storeId, store.storeId))
    .map((c) => ({ coachId: c.coachId, coachName: c.coachName }));
}

/**
 * Binds each path to its handler. The totals and row variants of the goods and coach reports read
 * the same filter and range from the body.
 */
export const journaling: Area = (route) => {
  route('/chartData/getBusinessReceiptsStats', businessReceipts);
  route('/chartData/getCashierTransactionStats', cashierReceipts);
  route('/chartData/listGoodsName', goodsNames);
  route('/chartData/goodsSaleAndRefundStats', goodsTotals);
  route('/chartData/pageGoodsSaleAndRefund', goodsPage);
  route('/chartData/listGoodsRefundGroupByGoodsId', goodsRefunds);
  route('/chartData/listCardType', cardTypes);
  route('/chartData/listCardTypeStats', cardTypeStats);
  route('/coach/listCoachName', coachNames);
  route('/chartData/getCoachIncomeStats', coachTotals);
  route('/chartData/listCoachIncomeStatsByCoachId', coachRows);
};
