import Decimal from 'decimal.js';
import {
  FundStoreOrder,
  FundStoreOrderDetailVO,
  StoreRepeatOrder,
  TableRoomOrder,
  type OrderDetailVO,
} from '../../src/common/models/bill';
import { GroupVoucher, TableRoomBookOrder } from '../../src/common/models/bookings';
import type { ClubcardAccount } from '../../src/common/models/clubcards';
import { fields } from '../../src/common/models/decode';
import type { Id, Json, JsonObject } from '../../src/common/models/json';
import { CoachOrder, GoodsOrder } from '../../src/common/models/lines';
import { FundPaymentOrder } from '../../src/common/models/payments';
import { actorOf, manualDiscountLines } from '../auditLedger';
import type { BillCardShare, BillMoney } from '../bills';
import {
  checkoutLedgerBill,
  ledgerBillByCode,
  ledgerBillById,
  billPaymentOrders,
  PAY_STATUS,
  prepaidRefund,
  recordBill,
} from '../fundLedger';
import { processingPayment, queryPayStatus, startPayment } from '../payTransactions';
import { coachLineOf, goodsLineOf, recordReport, roomExtrasOf, settledBy } from '../reportLedger';
import { refuse, type Area, type Ctx } from '../service';
import { sameId, type State } from '../state';
import { money, sumMoney } from '../tableFees';
import { billFigures, tableDetailMap, timeText, type StandinBill, type StandinTable } from '../tables';
import { clubcardsOf, storeClubcards } from './clubcard';
import { walkInBillsOf, walkInLineMap, walkInOrderMap, type WalkInBill } from './goods';
import { storeTables } from './table';
import { bodyOf, storeIdOf } from '../request';

// Checkout of table and walk-in bills: the whole bill for the checkout screens, and the checkout
// itself, which checks the shares against the amount due and the member card's balances, takes
// the payment (scan payments follow payTransactions.ts) and, once paid, settles the bill: the
// card is charged, the table's bill goes and the bill joins the settled bills the dashboard reads.

const UNSETTLED = '待结账';
const SETTLED = '已结账';
const PAID = '支付成功';
/** an unsettled bill whose scan payment is still processing */
const SCAN_UNPAID = '扫码未支付';
/** a checkout of a bill another checkout has already paid */
const ALREADY_PAID = '账单已支付，请勿重复支付';

// ---- ids and settled bills, per state so a reset forgets them --------------------------------

interface CheckoutWorld {
  /**
   * Keyed by the bill object itself: a copy of a bill would get a new fund id, and a checkout sent
   * with the old one would no longer match.
   */
  fundIds: WeakMap<StandinBill, Id>;
  orderIds: WeakMap<StandinBill, Id>;
  /** settled table bills by bill code, as "/fundStoreOrder/getFundOrderByBillCode" answers them */
  settledTableBills: Map<string, { storeId: Id; vo: OrderDetailVO }>;
}

/**
 * Weak keys let a dropped State take its ids and settled bills with it.
 */
const worlds = new WeakMap<State, CheckoutWorld>();

/**
 * Creates the entry on first use, so a new State starts with no ids and no settled bills.
 */
function worldOf(state: State): CheckoutWorld {
  let w = worlds.get(state);
  if (!w) {
    w = { fundIds: new WeakMap(), orderIds: new WeakMap(), settledTableBills: new Map() };
    worlds.set(state, w);
  }
  return w;
}

/**
 * Gives a bill the same id on every call for the same map. The counter is the State's own, so
 * drawing an id here also moves on the ids handed out elsewhere.
 */
function idOf(map: WeakMap<StandinBill, Id>, bill: StandinBill, base: bigint, state: State): Id {
  let id = map.get(bill);
  if (id === undefined) {
    // With nextId at 7, a fund id becomes 1873920000000870007 and the counter goes to 8.
    id = base + BigInt(state.nextId++);
    map.set(bill, id);
  }
  return id;
}

const fundIdOf = (state: State, bill: StandinBill) =>
  idOf(worldOf(state).fundIds, bill, 1873920000000870000n, state);
/**
 * Kept in a map of its own, so the table part's order id is never the bill's fund id.
 */
const tableOrderIdOf = (state: State, bill: StandinBill) =>
  idOf(worldOf(state).orderIds, bill, 1873920000000860000n, state);

// ---- the whole bill -------------------------------------------------------------------------

function decodeAll<T>(list: readonly JsonObject[], decode: (j: unknown) => T): T[] {
  // Passes the element alone; handing decode straight to map would also give it the index and the
  // array.
  return list.map((j) => decode(j));
}

/** A table bill, open or ended, as the checkout reads it (the whole-bill record's keys). */
export function tableBillVO(state: State, t: StandinTable, bill: StandinBill, now: number): OrderDetailVO {
  // The figures and the detail lines are taken at the same now, so the totals and the lines of a
  // running table agree.
  const f = billFigures(state, t, bill, now);
  const detail = tableDetailMap(state, t, now);
  // The inc amounts are added here, so roomCharge and serviceCharge below are full amounts and a
  // checkout must not add them again.
  const room = sumMoney([f.roomCharge, bill.incRoomCharge]);
  const service = sumMoney([f.serviceCharge, bill.incServiceCharge]);
  const createTime = timeText(bill.openedAt);
  // Fields known only at settlement stay null. tableOrderCheckout spreads this head and fills in
  // the card, discount, amount paid and settle time.
  const head: FundStoreOrder = {
    fundId: fundIdOf(state, bill),
    billCode: bill.billCode,
    billVersion: bill.billVersion,
    orderTriage: '桌台消费',
    cardId: null,
    originAmount: f.totalOrderAmount,
    discountAmount: null,
    roundingDiscount: null,
    advanceAmount: f.advanceAmount,
    actualPayAmount: null,
    roomId: t.roomId,
    roomName: t.roomName,
    payStatus: processingPayment(state, bill.billCode) ? SCAN_UNPAID : UNSETTLED,
    appSource: 'orvel',
    note: bill.note,
    settleTime: null,
    orvelId: null,
    operator: null,
    status: 0,
    statusStr: UNSETTLED,
    createTime,
    reverseOrvelId: null,
    reverseOperator: null,
    reverseTime: null,
    mannedVoucherAmount: null,
    unmannedPrepaidTotalAmount: null,
  };
  // A running table has no end yet, so now stands in for it. A missing minimum spend becomes 0,
  // which any positive spending exceeds.
  const tablePart: TableRoomOrder = {
    orderId: tableOrderIdOf(state, bill),
    roomId: t.roomId,
    roomName: t.roomName,
    billCode: bill.billCode,
    billVersion: bill.billVersion,
    operationMode: t.operationMode ?? '',
    openingTime: createTime,
    endTime: timeText(bill.endedAt ?? now),
    actualNumber: bill.actualNumber,
    accumulatedMins: f.accumulatedMins,
    prepaidMinutes: bill.prepaidMinutes ?? 0,
    advanceAmount: f.advanceAmount,
    goodsAmount: f.goodsAmount,
    coachCharge: f.coachCharge,
    roomCharge: room,
    serviceCharge: service,
    minSpendingLimit: bill.minSpendingLimit ?? 0,
    totalOrderAmount: f.totalOrderAmount,
    note: bill.note,
    operator: null,
    orvelId: null,
    bookName: bill.bookName,
    status: 0,
    statusStr: UNSETTLED,
    reverseTime: null,
  };
  // Amounts come from the detail list and the rest from the bill, paired by index. Both lists must
  // keep the same order and length, or a line would carry another line's amount.
  const goodsLines = (detail.goodsOrderTempList as JsonObject[]).map((g, i): GoodsOrder => {
    const line = bill.goods[i];
    // Without a member price the line falls back to the ordinary price, then to the price it was
    // sold at. So vipGoodsPrice is always filled, and a line sold at 6 with an ordinary price of 8
    // reads 8 at member prices.
    return {
      orderId: line.id,
      billCode: bill.billCode,
      billVersion: bill.billVersion,
      goodsId: line.goodsId,
      goodsName: line.goodsName,
      goodsType: line.goodsType,
      goodsUnit: line.goodsUnit,
      originGoodsPrice: line.originGoodsPrice ?? line.goodsPrice,
      vipGoodsPrice: line.vipGoodsPrice ?? line.originGoodsPrice ?? line.goodsPrice,
      goodsPrice: line.goodsPrice,
      goodsNum: line.goodsNum,
      originAmount: g.originAmount as number,
      discount: 0,
      totalRefund: 0,
      refundCount: 0,
      createTime,
      roomId: t.roomId,
      status: 0,
      statusStr: UNSETTLED,
      reverseTime: null,
    };
  });
  // Paired by index like the goods; a coach still working is reckoned up to now.
  const coachLines = (detail.coachOrderTempList as JsonObject[]).map((c, i): CoachOrder => {
    const line = bill.coaches[i];
    return {
      orderId: line.id,
      roomId: t.roomId,
      billCode: bill.billCode,
      billVersion: bill.billVersion,
      coachId: line.coachId,
      coachName: line.coachName,
      startTime: timeText(line.startedAt),
      endTime: timeText(line.endedAt ?? now),
      accumulatedMins: c.accumulatedMins as number,
      originAmount: c.originAmount as number,
      discount: 0,
      totalRefund: 0,
      createTime: timeText(line.startedAt),
      settleTime: null,
      status: 0,
      statusStr: UNSETTLED,
      reverseTime: null,
    };
  });
  // The payment, refund and discount lists are empty because nothing has been settled; the
  // checkout fills them on the settled copy.
  return {
    fundStoreOrder: head,
    tableRoomOrder: tablePart,
    clubcardAccount: null,
    creditAccount: null,
    goodsOrderList: goodsLines,
    coachOrderList: coachLines,
    paymentOrderList: [],
    refundOrderList: [],
    orderDiscountList: [],
    advanceOrderList: decodeAll(bill.advanceOrders, FundPaymentOrder.fromJson),
    balancePaymentList: [],
    refundWhenSettleList: [],
    groupVoucherList: decodeAll(bill.vouchers, GroupVoucher.fromJson),
    bookOrderList: decodeAll(bill.bookings, TableRoomBookOrder.fromJson),
    repeatOrderList: decodeAll(bill.repeatOrders, StoreRepeatOrder.fromJson),
  };
}

/** A walk-in bill as the checkout reads it. */
export function walkInBillVO(b: WalkInBill): OrderDetailVO {
  // Built anew on each call from the bill's current state, so a caller may replace the head
  // without touching the bill, and a call after settlement shows the settled prices.
  return {
    fundStoreOrder: FundStoreOrder.fromJson(walkInOrderMap(b)),
    tableRoomOrder: null,
    clubcardAccount: null,
    creditAccount: null,
    goodsOrderList: b.lines.map((l) => GoodsOrder.fromJson(walkInLineMap(b, l))),
    coachOrderList: [],
    paymentOrderList: [],
    refundOrderList: [],
    orderDiscountList: [],
    advanceOrderList: [],
    balancePaymentList: [],
    refundWhenSettleList: [],
    groupVoucherList: [],
    bookOrderList: [],
    repeatOrderList: [],
  };
}

/**
 * Finds a bill that still sits at one of the store's tables, whether the table is running or has
 * ended; settled bills are not found here.
 */
function openTableBill(ctx: Ctx, billCode: string | null): { table: StandinTable; bill: StandinBill } | null {
  if (billCode === null) return null;
  const table = storeTables(ctx).find((t) => t.bill?.billCode === billCode);
  return table && table.bill ? { table, bill: table.bill } : null;
}

function walkInBillOf(ctx: Ctx, fundId: Id | null): WalkInBill | null {
  const storeId = storeIdOf(ctx);
  // Settled sales stay in this list and are returned too, so callers must look at status
  // themselves.
  return walkInBillsOf(ctx.state).find((b) => sameId(b.fundId, fundId) && sameId(b.storeId, storeId)) ?? null;
}

/**
 * A checkout's bill read while its scan payment is processing: the read moves the payment's script
 * on as a status query does (the service finishes a payment whether or not the app asks by number).
 */
function lookAtPayment(ctx: Ctx, billCode: string): void {
  const running = processingPayment(ctx.state, billCode);
  // The answer is dropped; the effect is what counts. If this step completes the payment, its
  // onSuccess runs here and settles the bill in the middle of the read.
  if (running !== null) queryPayStatus(ctx.state, running);
}

/**
 * Looks at the tables first, then the ledger, then the settled bills kept here. A bill still at a
 * table is therefore reckoned live and never answered from a record.
 */
function getFundOrderByBillCode(ctx: Ctx): Json {
  const storeId = storeIdOf(ctx);
  const q = bodyOf(ctx, (f) => ({
    billCode: f.textOrNull('billCode'),
    billVersion: f.intOrNull('billVersion'),
  }));
  const open = openTableBill(ctx, q.billCode);
  const again = open ? null : ledgerBillByCode(ctx.state, storeId, q.billCode);
  if (again) {
    // A caller that sends no version accepts any; a different one means its screen is out of date.
    if (q.billVersion !== null && q.billVersion !== again.vo.fundStoreOrder.billVersion) {
      refuse('账单已变更，请刷新后重试');
    }
    return FundStoreOrderDetailVO.toJson(again.vo);
  }
  if (open) {
    // Checked before the payment is moved on, so a stale read is refused without side effects.
    if (q.billVersion !== null && q.billVersion !== open.bill.billVersion) refuse('账单已变更，请刷新后重试');
    lookAtPayment(ctx, open.bill.billCode);
    // The step above may just have settled the bill. open still points at the old bill object, so
    // without this lookup a paid bill would be shown as unsettled.
    const settledMeanwhile = worldOf(ctx.state).settledTableBills.get(open.bill.billCode);
    if (settledMeanwhile) return FundStoreOrderDetailVO.toJson(settledMeanwhile.vo);
    return FundStoreOrderDetailVO.toJson(tableBillVO(ctx.state, open.table, open.bill, Date.now()));
  }
  const settled = q.billCode === null ? undefined : worldOf(ctx.state).settledTableBills.get(q.billCode);
  // The map is keyed by bill code alone, so the store is compared here to keep one store from
  // reading another's bill.
  if (settled && sameId(settled.storeId, storeId)) return FundStoreOrderDetailVO.toJson(settled.vo);
  return refuse('账单不存在');
}

function getFundOrderVO(ctx: Ctx): Json {
  const q = bodyOf(ctx, (f) => ({ fundId: f.idOrNull('fundId') }));
  // The ledger goes first: for a settled sale it holds the discount, note and payments, which the
  // walk-in list does not supply.
  const recorded = ledgerBillById(ctx.state, storeIdOf(ctx), q.fundId);
  if (recorded) {
    lookAtPayment(ctx, recorded.vo.fundStoreOrder.billCode);
    return FundStoreOrderDetailVO.toJson(recorded.vo);
  }
  const walkIn = walkInBillOf(ctx, q.fundId);
  if (walkIn) {
    lookAtPayment(ctx, walkIn.billCode);
    // Must follow lookAtPayment. The walk-in bill is changed in place on success, so building the
    // answer afterwards shows it as paid.
    const vo = walkInBillVO(walkIn);
    if (walkIn.status === 0 && processingPayment(ctx.state, walkIn.billCode)) {
      // Replaces the head in this answer only; the bill keeps its own payStatus.
      vo.fundStoreOrder = { ...vo.fundStoreOrder, payStatus: SCAN_UNPAID };
    }
    return FundStoreOrderDetailVO.toJson(vo);
  }
  for (const t of storeTables(ctx)) {
    // fundIdOf gives an id to each bill it passes, so a table bill matches only if the caller got
    // its fund id from an earlier answer.
    if (t.bill && sameId(fundIdOf(ctx.state, t.bill), q.fundId)) {
      return FundStoreOrderDetailVO.toJson(tableBillVO(ctx.state, t, t.bill, Date.now()));
    }
  }
  return refuse('订单不存在');
}

// ---- the checkout ---------------------------------------------------------------------------

interface SentLine {
  orderId: Id;
  discount: number;
  goodsPrice: number;
}

/** The checkout body the stand-in acts on (the rest of the form is carried, not used). */
export interface SentCheckout {
  /**
   * fundId and billCode together identify a table bill; a walk-in sale is found by fundId alone.
   */
  fundId: Id;
  billCode: string | null;
  /**
   * A card may be named for its member prices alone, with both card shares at 0.
   */
  cardId: Id | null;
  manualDiscountAmount: number;
  actualPayAmount: number;
  cashPayAmount: number;
  clubcardPayAmount: number;
  clubcardGiftPayAmount: number;
  thirdPartyPayAmount: number;
  offlineQrCodeAmount: number;
  note: string;
  goodsDiscountList: SentLine[];
  coachDiscountList: { orderId: Id; discount: number }[];
  authCode: string;
}

/**
 * A share left out counts as 0, while actualPayAmount and an entry's goodsPrice have no default.
 */
function readCheckout(ctx: Ctx): SentCheckout {
  return bodyOf(ctx, (f) => ({
    fundId: f.id('fundId'),
    billCode: f.textOrNull('billCode'),
    cardId: f.idOrNull('cardId'),
    manualDiscountAmount: f.decimal('manualDiscountAmount', 0),
    actualPayAmount: f.decimal('actualPayAmount'),
    cashPayAmount: f.decimal('cashPayAmount', 0),
    clubcardPayAmount: f.decimal('clubcardPayAmount', 0),
    clubcardGiftPayAmount: f.decimal('clubcardGiftPayAmount', 0),
    thirdPartyPayAmount: f.decimal('thirdPartyPayAmount', 0),
    offlineQrCodeAmount: f.decimal('offlineQrCodeAmount', 0),
    note: f.text('note', ''),
    goodsDiscountList: f.list('goodsDiscountList', (j) => {
      const l = fields(j);
      return {
        orderId: l.id('orderId'),
        discount: l.decimal('discount', 0),
        goodsPrice: l.decimal('goodsPrice'),
      };
    }),
    coachDiscountList: f.list('coachDiscountList', (j) => {
      const l = fields(j);
      return { orderId: l.id('orderId'), discount: l.decimal('discount', 0) };
    }),
    authCode: f.text('authCode', ''),
  }));
}

/** The card the checkout names: one of the store's, in use. */
function cardOf(ctx: Ctx, cardId: Id | null): ClubcardAccount | null {
  // Paying without a card is normal, so null passes through; a card that is named must exist in
  // the store and have status 1.
  if (cardId === null) return null;
  if (ctx.store === null) refuse('店铺不存在');
  const card = storeClubcards(ctx.state, ctx.store).find((c) => sameId(c.cardId, cardId));
  if (!card) refuse('会员卡不存在');
  if (card.status !== 1) refuse('会员卡已冻结或注销');
  return card;
}

/**
 * Only the fields the price check needs, so both a table bill's goods lines and a walk-in sale's
 * lines fit.
 */
interface PricedLine {
  orderId: Id;
  goodsNum: number;
  goodsPrice: number;
  originGoodsPrice: number;
  vipGoodsPrice: number;
}

/**
 * Each sent goods entry names a line of the bill and one of its prices: the one it was sold at, the
 * ordinary one, or the member price when the card's type sells at member prices.
 */
function checkGoodsEntries(entries: readonly SentLine[], lines: readonly PricedLine[], vip: boolean): void {
  for (const e of entries) {
    // Entries may cover only some of the lines; an entry for a line the bill does not have is
    // refused.
    const line = lines.find((l) => sameId(l.orderId, e.orderId));
    if (!line) refuse('商品明细与账单不符');
    // For a cola sold at 5 with a member price of 4.5, a sent 4.5 passes only when vip is true.
    // The match is exact, with no rounding.
    const allowed = [line.goodsPrice, line.originGoodsPrice, ...(vip ? [line.vipGoodsPrice] : [])];
    if (!allowed.includes(e.goodsPrice)) refuse('商品价格有误');
    if (e.discount < 0) refuse('商品优惠有误');
  }
}

/** The shares must meet the amount due to the cent, and a member share the card's balances. */
function checkShares(sent: SentCheckout, due: number, card: ClubcardAccount | null): void {
  const shares = [
    sent.cashPayAmount,
    sent.thirdPartyPayAmount,
    sent.offlineQrCodeAmount,
    sent.clubcardPayAmount,
    sent.clubcardGiftPayAmount,
  ];
  if (shares.some((s) => s < 0)) refuse('支付金额有误');
  // Compared before the shares are added up, so a screen with old figures is told to refresh and
  // not that its payment is wrong.
  if (money(new Decimal(sent.actualPayAmount)) !== due) refuse('应收金额有误，请刷新后重试');
  const paid = sumMoney(shares);
  // The amount due is negative when the advance exceeds the bill. With 30 spent and 50 prepaid it
  // is -20: actualPayAmount must be -20 while the shares add up to 0.
  if (paid !== Math.max(due, 0)) refuse('支付金额与应收金额不符');
  const member = sumMoney([sent.clubcardPayAmount, sent.clubcardGiftPayAmount]);
  // The member card's two parts are one method.
  const methods = [sent.cashPayAmount, sent.thirdPartyPayAmount, sent.offlineQrCodeAmount, member];
  // 6 stored, 2 gift and 2 scanned count as two methods and pass.
  if (methods.filter((m) => m > 0).length > 2) refuse('暂不支持2种以上组合支付');
  if (member > 0) {
    if (card === null) refuse('请选择会员卡');
    // Each part is held against its own balance; spare stored value does not cover a gift share
    // that is too large.
    if (sent.clubcardPayAmount > card.depositBalance || sent.clubcardGiftPayAmount > card.giftBalance) {
      refuse('会员卡余额不足');
    }
  }
}

/**
 * One label for the whole payment, even with two methods: a scan outranks cash, so cash 1 plus a
 * scan reads 扫码支付. With nothing to pay the label is 现金.
 */
function payTypeOf(sent: SentCheckout): string {
  if (sent.thirdPartyPayAmount > 0) return '扫码支付';
  if (sent.cashPayAmount > 0) return '现金';
  if (sent.offlineQrCodeAmount > 0) return '线下收款码';
  if (sent.clubcardPayAmount > 0 || sent.clubcardGiftPayAmount > 0) return '会员支付';
  return '现金';
}

/** What the store took, by the dashboard's pay types. */
function moneyOf(sent: SentCheckout): BillMoney[] {
  // Unlike payTypeOf, this keeps one entry for each method used, so a mixed payment is split
  // correctly in the reports; shares of 0 leave no entry.
  const out: BillMoney[] = [];
  const add = (payType: string, amount: number) => {
    if (amount > 0) out.push({ payType, amount });
  };
  add('现金', sent.cashPayAmount);
  // The reports count a scan under 微信支付, while the payment itself is labelled 扫码支付.
  add('微信支付', sent.thirdPartyPayAmount);
  add('线下收款码', sent.offlineQrCodeAmount);
  add('会员卡', sumMoney([sent.clubcardPayAmount, sent.clubcardGiftPayAmount]));
  return out;
}

/** Takes the member shares off the card; the card records are replaced, never changed in place. */
function chargeCard(state: State, cardId: Id | null, stored: number, gift: number): void {
  // Only exact zeros are skipped; negative amounts must get through, because refundCard relies on
  // them.
  if (cardId === null || (stored === 0 && gift === 0)) return;
  const cards = clubcardsOf(state);
  const i = cards.findIndex((c) => sameId(c.cardId, cardId));
  // A card that is no longer in the list is passed over silently, since the payment has already
  // been taken by now.
  if (i < 0) return;
  const c = cards[i];
  // Code that still holds the earlier card object keeps seeing the balances from before the
  // charge.
  cards[i] = {
    ...c,
    depositBalance: money(new Decimal(c.depositBalance).minus(stored)),
    giftBalance: money(new Decimal(c.giftBalance).minus(gift)),
  };
}

/** A reopened bill paid by card takes its shares off the card, as a first checkout does. */
function reopenedCardCharge(ctx: Ctx, sent: SentCheckout): () => BillCardShare | null {
  // The card is looked up only when it pays; one named without a share is not checked here.
  const paysByCard = sent.clubcardPayAmount > 0 || sent.clubcardGiftPayAmount > 0;
  const card = paysByCard ? cardOf(ctx, sent.cardId) : null;
  if (card && new Decimal(card.depositBalance).lessThan(sent.clubcardPayAmount)) refuse('会员卡余额不足');
  if (card && new Decimal(card.giftBalance).lessThan(sent.clubcardGiftPayAmount))
    refuse('会员卡赠送余额不足');
  // The checks above run at once, but the charge waits in this function until its caller runs it.
  // It then returns the card's share for the bill's record.
  return () => {
    chargeCard(ctx.state, sent.cardId, sent.clubcardPayAmount, sent.clubcardGiftPayAmount);
    return settledBy(ctx, sent, card).cardShare;
  };
}

/** A re-checkout gives a card back what it paid of the bill. */
export function refundCard(state: State, cardId: Id | null, stored: number, gift: number): void {
  // Negated amounts turn the charge around: with 94 and 18.5 on the card, giving back 6 and 2
  // restores 100 and 20.5.
  chargeCard(state, cardId, -stored, -gift);
}

/** A payment that came through for a bill settled meanwhile: the money is in the reports all the same. */
function strayPayment(
  ctx: Ctx,
  storeId: Id,
  kind: 'table' | 'walkIn',
  billCode: string,
  sent: SentCheckout,
): false {
  // Card shares are left out because on this path the card is never charged, so the store received
  // nothing from it.
  const payments = moneyOf(sent).filter((m) => m.payType !== '会员卡');
  recordReport(ctx, storeId, kind, billCode, { movement: true, payments });
  // Tells the caller of onSuccess that nothing was settled; the regular settlement returns
  // nothing.
  return false;
}

/** A second phone paying a bill the first has paid is told so, not that the bill is gone. */
function refusePaid(ctx: Ctx, storeId: Id, sent: { fundId: Id; billCode: string | null }): void {
  const settled =
    ledgerBillById(ctx.state, storeId, sent.fundId) ?? ledgerBillByCode(ctx.state, storeId, sent.billCode);
  // Returns quietly when no paid bill is found, leaving the caller to refuse with its own message.
  if (settled?.vo.fundStoreOrder.payStatus === PAY_STATUS.paid) refuse(ALREADY_PAID);
}

/**
 * Runs its checks from the outside in: the bill, the card, the line entries, the discount, then
 * the shares. The first failure decides the message, and no payment exists until all have passed.
 */
function tableOrderCheckout(ctx: Ctx): Json {
  const storeId = storeIdOf(ctx);
  const sent = readCheckout(ctx);
  const open = openTableBill(ctx, sent.billCode);
  // The bill code finds the table and the fund id must agree with it; if either fails, the bill
  // can only be one from the ledger.
  if (!open || !sameId(fundIdOf(ctx.state, open.bill), sent.fundId)) {
    // A bill reopened by a re-checkout from the bills report.
    const again = checkoutLedgerBill(ctx, storeId, sent, '桌台结账', refuse, reopenedCardCharge(ctx, sent));
    // null means the ledger has no such bill to check out again, and only then are the refusals
    // below reached.
    if (again !== null) return again as Json;
    refusePaid(ctx, storeId, sent);
    refuse('账单不存在');
  }
  const { table, bill } = open;
  // While the table runs its charges still grow, so no amount could be agreed on.
  if (bill.endedAt === null) refuse('请先结束桌台');
  const card = cardOf(ctx, sent.cardId);
  const vip = card?.clubcardType.vipPriceSwitch === true;
  const now = Date.now();
  // One snapshot is checked now and reused by onSuccess, so the settled bill shows the figures the
  // customer paid on, even if the scan succeeds later.
  const vo = tableBillVO(ctx.state, table, bill, now);
  const t = vo.tableRoomOrder!;
  checkGoodsEntries(sent.goodsDiscountList, vo.goodsOrderList, vip);
  for (const c of sent.coachDiscountList) {
    // Only the line is checked here; the discounts sent are applied later, by coachLineOf.
    if (!vo.coachOrderList.some((l) => sameId(l.orderId, c.orderId))) refuse('陪练明细与账单不符');
  }
  // As the checkout screen reckons it: member prices replace the goods amount while the card allows them.
  const goods =
    vip && vo.goodsOrderList.length > 0 ? GoodsOrder.vipGoodsAmount(vo.goodsOrderList) : t.goodsAmount;
  // The room and service charges already include their inc parts, and goods is the member total
  // when the card allows it.
  const spent = new Decimal(t.roomCharge).plus(t.serviceCharge).plus(t.coachCharge).plus(goods);
  // The minimum spend acts as a floor: 80 spent under a minimum of 100 is billed as 100.
  const total = spent.greaterThan(t.minSpendingLimit) ? spent.toNumber() : t.minSpendingLimit;
  if (sent.manualDiscountAmount < 0 || sent.manualDiscountAmount > Math.max(total, 0)) refuse('优惠金额有误');
  // The discount applies to the total and the advance comes off last: 100 less 10 less 50 leaves
  // 40. The result may fall below 0, which means money goes back to the customer.
  const due = money(new Decimal(total).minus(sent.manualDiscountAmount).minus(t.advanceAmount));
  checkShares(sent, due, card);

  // The payment is never negative; an overpaid advance is handed back in onSuccess instead.
  return startPayment(ctx.state, {
    scanAmount: sent.thirdPartyPayAmount,
    authCode: sent.authCode,
    amount: Math.max(due, 0),
    payTitle: '桌台结账',
    payType: payTypeOf(sent),
    billCode: bill.billCode,
    order: { storeId },
    // May run long after the checkout was answered. The bill is compared by identity, so a table
    // that is empty or already holds a new bill counts as settled elsewhere and is left alone.
    onSuccess: () => {
      // A second payment of a bill already settled settles nothing, but its money was taken.
      if (table.bill !== bill) return strayPayment(ctx, storeId, 'table', bill.billCode, sent);
      chargeCard(ctx.state, sent.cardId, sent.clubcardPayAmount, sent.clubcardGiftPayAmount);
      // Frees the table, and also makes a later success for the same bill take the stray path
      // above.
      table.bill = null;
      // Taken when the payment succeeds, not when the checkout was sent, since a scan may complete
      // later.
      const settleTime = timeText(Date.now());
      const head: FundStoreOrder = {
        ...vo.fundStoreOrder,
        cardId: sent.cardId,
        discountAmount: sent.manualDiscountAmount,
        actualPayAmount: due,
        payStatus: PAID,
        note: sent.note,
        settleTime,
        status: 1,
        statusStr: SETTLED,
      };
      // The refund refers to the last advance payment, or to 0 when there was none.
      const advancePayId = (bill.advanceOrders.at(-1)?.payId ?? 0) as Id;
      // With due at -20 the refund is 20; at 0 or more the list stays empty, and so do the refund
      // lists built from it.
      const handedBack = due < 0 ? [prepaidRefund(ctx, storeId, head, advancePayId, -due)] : [];
      const settledVo: OrderDetailVO = {
        ...vo,
        fundStoreOrder: head,
        tableRoomOrder: { ...t, status: 1, statusStr: SETTLED },
        refundOrderList: handedBack,
        refundWhenSettleList: handedBack.map((r) => ({
          refundType: r.refundType,
          refundTitle: r.refundTitle,
          refundAmount: r.refundAmount,
          batch: r.batch,
        })),
        orderDiscountList: manualDiscountLines(
          ctx.state,
          vo.fundStoreOrder,
          sent.manualDiscountAmount,
          actorOf(ctx),
        ),
        goodsOrderList: vo.goodsOrderList.map((g) => {
          // A line with an entry is reckoned again at the price sent, so 2 at 4.5 gives 9; a line
          // without one stays as it was.
          const e = sent.goodsDiscountList.find((x) => sameId(x.orderId, g.orderId));
          return e
            ? {
                ...g,
                goodsPrice: e.goodsPrice,
                discount: e.discount,
                originAmount: money(new Decimal(e.goodsPrice).times(g.goodsNum)),
              }
            : g;
        }),
      };
      // Lets a read that has just completed the payment find the settled bill by its code. This
      // copy has no payment orders; the ledger's copy below has them.
      worldOf(ctx.state).settledTableBills.set(bill.billCode, { storeId, vo: settledVo });
      recordBill(ctx.state, storeId, {
        ...settledVo,
        paymentOrderList: billPaymentOrders(
          ctx.state,
          storeId,
          settledVo.fundStoreOrder,
          sent,
          '桌台结账',
          ctx.account?.name ?? null,
        ),
      });
      // The entry the dashboard counts. Goods go under tableGoods and walkInGoods stays 0, so that
      // the two kinds of sale are not mixed.
      ctx.state.bills.push({
        billCode: bill.billCode,
        storeId,
        kind: 'table',
        status: 'completed',
        settleTime,
        roomName: table.roomName,
        roomCharge: t.roomCharge,
        serviceCharge: t.serviceCharge,
        coachCharge: t.coachCharge,
        tableGoods: goods,
        walkInGoods: 0,
        ...roomExtrasOf(vo),
        discountAmount: sent.manualDiscountAmount,
        payments: moneyOf(sent),
        refunds: handedBack.map((r) => ({ payType: r.refundType, amount: r.refundAmount })),
        ...settledBy(ctx, sent, card),
        goodsLines: settledVo.goodsOrderList.map(goodsLineOf),
        coachLines: vo.coachOrderList.map((c) => coachLineOf(c, sent.coachDiscountList)),
      });
    },
  });
}

/**
 * Simpler than a table checkout: a sale has no advance, no minimum spend and no time charges, so
 * only its goods and the discount make up the amount.
 */
function fastMovingOrderCheckout(ctx: Ctx): Json {
  const storeId = storeIdOf(ctx);
  const sent = readCheckout(ctx);
  const bill = walkInBillOf(ctx, sent.fundId);
  // A settled sale stays in the walk-in list, so a status other than 0 may also mean a bill
  // reopened through the ledger; that is tried before the refusals.
  if (!bill || bill.status !== 0) {
    const again = checkoutLedgerBill(ctx, storeId, sent, '散客结账', refuse, reopenedCardCharge(ctx, sent));
    if (again !== null) return again as Json;
    refusePaid(ctx, storeId, sent);
  }
  if (!bill) refuse('订单不存在');
  // Reached when the sale is settled and the ledger neither took it again nor reported it as paid.
  if (bill.status !== 0) refuse(ALREADY_PAID);
  const card = cardOf(ctx, sent.cardId);
  const vip = card?.clubcardType.vipPriceSwitch === true;
  checkGoodsEntries(sent.goodsDiscountList, bill.lines, vip);
  // Each line at the price sent for it (or its own), as the checkout screen adds them up.
  const priced = bill.lines.map((l) => {
    // A line without an entry keeps its own price. The results are held in priced and not written
    // to the bill yet.
    const e = sent.goodsDiscountList.find((x) => sameId(x.orderId, l.orderId));
    const price = e ? e.goodsPrice : l.goodsPrice;
    return { line: l, price, amount: money(new Decimal(price).times(l.goodsNum)) };
  });
  // Adds the rounded line amounts, 9 + 3 = 12 for two colas at 4.5 and a water at 3. A sale
  // without lines falls back to its recorded amount.
  const goods = priced.length > 0 ? sumMoney(priced.map((p) => p.amount)) : bill.originAmount;
  if (sent.manualDiscountAmount < 0 || sent.manualDiscountAmount > Math.max(goods, 0)) refuse('优惠金额有误');
  // 12 less a discount of 2 leaves 10. The discount cannot exceed the goods, so no refund case
  // arises here.
  const due = money(new Decimal(goods).minus(sent.manualDiscountAmount));
  checkShares(sent, due, card);

  return startPayment(ctx.state, {
    scanAmount: sent.thirdPartyPayAmount,
    authCode: sent.authCode,
    amount: Math.max(due, 0),
    payTitle: '散客结账',
    payType: payTypeOf(sent),
    billCode: bill.billCode,
    order: { storeId },
    onSuccess: () => {
      // Status is the guard here, since the sale is not removed from its list as a table's bill
      // is. It must be read before anything is charged.
      if (bill.status !== 0) return strayPayment(ctx, storeId, 'walkIn', bill.billCode, sent);
      chargeCard(ctx.state, sent.cardId, sent.clubcardPayAmount, sent.clubcardGiftPayAmount);
      const settleTime = timeText(Date.now());
      // The prices are written only now, so a scan that fails or never completes leaves the sale
      // at its original prices.
      for (const p of priced) {
        p.line.goodsPrice = p.price;
        p.line.originAmount = p.amount;
      }
      bill.status = 1;
      bill.statusStr = SETTLED;
      bill.payStatus = PAID;
      bill.settleTime = settleTime;
      // Built after the changes above, so it carries the new prices, status and settle time.
      const settledVo = walkInBillVO(bill);
      // The sale itself does not receive these values; they exist only in the recorded head, which
      // is why getFundOrderVO asks the ledger first.
      const head = {
        ...settledVo.fundStoreOrder,
        cardId: sent.cardId,
        discountAmount: sent.manualDiscountAmount,
        actualPayAmount: due,
        note: sent.note,
      };
      recordBill(ctx.state, storeId, {
        ...settledVo,
        fundStoreOrder: head,
        orderDiscountList: manualDiscountLines(ctx.state, head, sent.manualDiscountAmount, actorOf(ctx)),
        paymentOrderList: billPaymentOrders(
          ctx.state,
          storeId,
          head,
          sent,
          '散客结账',
          ctx.account?.name ?? null,
        ),
      });
      // Goods count as walkInGoods, and the room, coach and voucher figures are 0 because a sale
      // has no table.
      ctx.state.bills.push({
        billCode: bill.billCode,
        storeId,
        kind: 'walkIn',
        status: 'completed',
        settleTime,
        roomName: null,
        roomCharge: 0,
        serviceCharge: 0,
        coachCharge: 0,
        tableGoods: 0,
        walkInGoods: goods,
        voucherAmount: 0,
        bookingAmount: 0,
        prepaidAmount: 0,
        renewalAmount: 0,
        discountAmount: sent.manualDiscountAmount,
        payments: moneyOf(sent),
        refunds: [],
        ...settledBy(ctx, sent, card),
        goodsLines: priced.map((p) => goodsLineOf({ ...p.line, discount: 0 })),
      });
    },
  });
}

export const checkout: Area = (route) => {
  route('/fundStoreOrder/getFundOrderByBillCode', getFundOrderByBillCode);
  route('/fundStoreOrder/getFundOrderVO', getFundOrderVO);
  route('/fundStoreOrder/tableOrderCheckout', tableOrderCheckout);
  route('/fundStoreOrder/fastMovingOrderCheckout', fastMovingOrderCheckout);
};
