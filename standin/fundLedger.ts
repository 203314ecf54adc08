import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FundStoreOrder, OrderDetailVO } from '../src/common/models/bill';
import { parseJson, type Id, type JsonObject } from '../src/common/models/json';
import type { CoachOrder, GoodsOrder } from '../src/common/models/lines';
import type { FundPaymentOrder, FundRefundOrder } from '../src/common/models/payments';
import { actorOf, manualDiscountLines, noteItemRefund } from './auditLedger';
import { seedBill, type BillCardShare, type SettledBill } from './bills';
import { startPayment, transactionStatus } from './payTransactions';
import {
  kindOfVo,
  ledgerOf as reportLedgerOf,
  paidIn,
  recordResettlement,
  reportOfVo,
  reportPayType,
} from './reportLedger';
import type { Ctx } from './service';
import { defaultFixturesDir, sameId, storeById, type State } from './state';
import { money, sumMoney } from './tableFees';
import { seededAgo } from './seedClock';
import { timeText } from './tables';
import { freshId } from './request';

// The store's whole bills as the bills report reads them: what the checkouts settled, what a
// re-checkout reopened and a few seeded bills of every pay status. Open table bills and unsettled
// walk-in bills are read live by the report; once settled they are kept here.

export const PAY_STATUS = Object.freeze({
  unsettled: '待结账',
  paid: '支付成功',
  scanFailed: '扫码支付失败',
  scanUnpaid: '扫码未支付',
});

/**
 * Whether a bill is of a period the bills list and 首页 read: settled, or opened, within it; a bill
 * still waiting for its checkout is of every period that holds now too, so a table opened before
 * midnight is among today's waiting bills.
 */
export function billWithin(
  head: Pick<FundStoreOrder, 'payStatus' | 'settleTime' | 'createTime'>,
  within: (time: string) => boolean,
): boolean {
  if (within(head.settleTime ?? head.createTime)) return true;
  return head.payStatus === PAY_STATUS.unsettled && within(timeText(Date.now()));
}

export interface LedgerBill {
  storeId: Id;
  vo: OrderDetailVO;
  /** the transaction of a continued scan payment, while it may still go through */
  transNo: string | null;
}

interface FundLedger {
  bills: LedgerBill[];
  seededStores: Set<string>;
}

const ledgers = new WeakMap<State, FundLedger>();

function ledgerOf(state: State): FundLedger {
  let l = ledgers.get(state);
  if (!l) {
    l = { bills: [], seededStores: new Set() };
    ledgers.set(state, l);
  }
  return l;
}

/** The store's ledger bills, seeded on first reading. */
export function storeLedgerBills(state: State, storeId: Id): LedgerBill[] {
  const l = ledgerOf(state);
  if (!l.seededStores.has(String(storeId))) {
    l.seededStores.add(String(storeId));
    const seeded = seedBills(state, storeId);
    l.bills.push(...seeded);
    reportSeeds(state, storeId, seeded);
  }
  return l.bills.filter((b) => sameId(b.storeId, storeId));
}

/**
 * The store's report bills, its seeded ledger bills among them: the dashboard and the statistics
 * count the same bills the bills, payments and refunds lists show.
 */
export function storeReportBills(state: State, storeId: Id): SettledBill[] {
  storeLedgerBills(state, storeId);
  return state.bills.filter((b) => sameId(b.storeId, storeId));
}

/** What the seeded bills that were paid moved, written to the reports as a checkout writes them. */
function reportSeeds(state: State, storeId: Id, seeded: readonly LedgerBill[]): void {
  for (const { vo } of seeded) {
    const head = vo.fundStoreOrder;
    if (head.payStatus !== PAY_STATUS.paid || head.settleTime === null) continue;
    const refunds = vo.refundOrderList.filter((r) => r.refundStatus === '成功');
    state.bills.push({
      ...seedBill(
        { storeId, kind: kindOfVo(vo), billCode: head.billCode, settleTime: head.settleTime },
        new Date(),
      ),
      ...reportOfVo(vo),
      // the cashier by account, as a checkout records one
      orvelId: head.orvelId ?? state.accounts.find((a) => a.name === head.operator)?.accountId ?? null,
      operator: head.operator,
      payments: vo.paymentOrderList
        .filter(isPaid)
        .map((p) => ({ payType: reportPayType(p.payType), amount: paidAmount(p) })),
      refunds: refunds.map((r) => ({ payType: reportPayType(r.refundType), amount: r.refundAmount })),
    });
    for (const g of vo.goodsOrderList.filter((line) => line.refundCount > 0)) {
      reportLedgerOf(state).goodsRefunds.push({
        storeId,
        time: refunds.find((r) => r.refundTitle === '商品退款')?.createTime ?? head.settleTime,
        goodsId: g.goodsId,
        goodsName: g.goodsName,
        count: g.refundCount,
        amount: g.totalRefund,
      });
    }
  }
}

export function ledgerBillById(state: State, storeId: Id, fundId: Id | null): LedgerBill | null {
  if (fundId === null) return null;
  return storeLedgerBills(state, storeId).find((b) => sameId(b.vo.fundStoreOrder.fundId, fundId)) ?? null;
}

export function ledgerBillByCode(state: State, storeId: Id, billCode: string | null): LedgerBill | null {
  if (billCode === null) return null;
  return storeLedgerBills(state, storeId).find((b) => b.vo.fundStoreOrder.billCode === billCode) ?? null;
}

export function removeLedgerBill(state: State, bill: LedgerBill): void {
  const l = ledgerOf(state);
  l.bills = l.bills.filter((b) => b !== bill);
}

/** A checkout settled a bill: it replaces what the ledger held under its fund id. */
export function recordBill(state: State, storeId: Id, vo: OrderDetailVO): void {
  const l = ledgerOf(state);
  storeLedgerBills(state, storeId);
  l.bills = l.bills.filter(
    (b) => !(sameId(b.storeId, storeId) && sameId(b.vo.fundStoreOrder.fundId, vo.fundStoreOrder.fundId)),
  );
  l.bills.push({ storeId, vo, transNo: null });
}

/** The shares a checkout sent, by the pay types the payment records show. */
export interface Shares {
  cashPayAmount: number;
  thirdPartyPayAmount: number;
  offlineQrCodeAmount: number;
  clubcardPayAmount: number;
  clubcardGiftPayAmount: number;
  cardId: Id | null;
}

export function billPaymentOrders(
  state: State,
  storeId: Id,
  head: FundStoreOrder,
  shares: Shares,
  payTitle: string,
  operator: string | null,
): FundPaymentOrder[] {
  const time = timeText(Date.now());
  const ways: [string, number][] = [
    ['现金', shares.cashPayAmount],
    ['扫码支付', shares.thirdPartyPayAmount],
    ['线下收款码', shares.offlineQrCodeAmount],
    ['会员主账户', shares.clubcardPayAmount],
    ['会员赠送账户', shares.clubcardGiftPayAmount],
  ];
  return ways
    .filter(([, amount]) => amount > 0)
    .map(([payType, amount]) =>
      paymentOrder(state, storeId, head, {
        payType,
        payAmount: amount,
        payTitle,
        operator,
        time,
        cardId: payType.includes('会员') ? shares.cardId : null,
      }),
    );
}

interface PaymentSeed {
  payType: string;
  payAmount: number;
  payTitle: string;
  operator: string | null;
  time: string;
  cardId?: Id | null;
  payStatus?: string;
  changeAmount?: number;
  reqSeqId?: string | null;
}

/** The store's own id and name, as its payment and refund records carry them. */
function storeKeys(state: State, storeId: Id) {
  const name = storeById(state, storeId)?.storeName ?? null;
  return { storeId, operateStoreId: storeId, storeName: name, operateStoreName: name };
}

function paymentOrder(state: State, storeId: Id, head: FundStoreOrder, p: PaymentSeed): FundPaymentOrder {
  const ok = (p.payStatus ?? '成功') === '成功';
  return {
    payId: freshId(state, 1873920000000880000n),
    ...storeKeys(state, storeId),
    billCode: head.billCode,
    billVersion: head.billVersion,
    payTitle: p.payTitle,
    reqSeqId:
      p.reqSeqId ?? (p.payType === '扫码支付' ? `SEQ${String(state.nextId++).padStart(10, '0')}` : null),
    payType: p.payType,
    payAmount: p.payAmount,
    changeAmount: p.changeAmount ?? 0,
    payStatus: p.payStatus ?? '成功',
    creditId: null,
    cardId: p.cardId ?? null,
    cardGift: null,
    cardPoint: null,
    status: ok ? 1 : 0,
    statusStr: ok ? '已支付' : '未支付',
    operator: p.operator,
    orvelId: null,
    invoice: null,
    note: null,
    createTime: p.time,
    successTime: ok ? p.time : null,
    refundAmount: null,
    recallStoreId: null,
    recallStoreName: null,
    recallOrvelId: null,
    recallOperator: null,
    recallTime: null,
    reverseStoreId: null,
    reverseStoreName: null,
    reverseOrvelId: null,
    reverseOperator: null,
    reverseTime: null,
  };
}

export interface RefundSeed {
  refundType: string;
  refundTitle: string;
  refundAmount: number;
  refundReason: string | null;
  operator: string | null;
  payId: Id;
  orgReqSeqId: string | null;
  refundStatus?: string;
}

export function refundOrder(state: State, storeId: Id, head: FundStoreOrder, r: RefundSeed): FundRefundOrder {
  const time = timeText(Date.now());
  const status = r.refundStatus ?? '成功';
  const scan = r.refundType === '扫码支付';
  return {
    refundId: freshId(state, 1873920000000890000n),
    ...storeKeys(state, storeId),
    payId: r.payId,
    billCode: head.billCode,
    billVersion: head.billVersion,
    refundType: r.refundType,
    refundTitle: r.refundTitle,
    refundAmount: r.refundAmount,
    orgReqSeqId: r.orgReqSeqId,
    reqSeqId: scan && status === '成功' ? `RSEQ${String(state.nextId++).padStart(10, '0')}` : null,
    refundStatus: status,
    batch: `B${head.billVersion}`,
    cardId: null,
    refundReason: r.refundReason,
    orvelId: null,
    operator: r.operator,
    createTime: time,
    successTime: status === '成功' ? time : null,
    respDesc: status === '失败' ? '渠道退款失败' : null,
    failReason: status === '失败' ? '原交易已超过退款期限' : null,
  };
}

/** What a table's advance payments held beyond its bill, handed back in cash at the checkout. */
export const PREPAID_REFUND = '预付款退款';

/** The advance payments' excess over the bill, handed back in cash, as the bill's refund. */
export function prepaidRefund(
  ctx: Ctx,
  storeId: Id,
  head: FundStoreOrder,
  advancePayId: Id,
  amount: number,
): FundRefundOrder {
  return refundOrder(ctx.state, storeId, head, {
    refundType: '现金',
    refundTitle: PREPAID_REFUND,
    refundAmount: amount,
    refundReason: null,
    operator: ctx.account?.name ?? null,
    payId: advancePayId,
    orgReqSeqId: null,
  });
}

/**
 * What a bill's advance payments still hold for it: what was paid ahead, less what its checkouts
 * handed back. A re-checkout reopens the bill with this much paid ahead, so money handed back once
 * is never offered again.
 */
export function advanceHeld(vo: OrderDetailVO): number {
  const back = vo.refundOrderList.filter(
    (r) => r.refundTitle === PREPAID_REFUND && r.refundStatus === '成功',
  );
  return money(
    new Decimal(sumMoney(vo.advanceOrderList.map((p) => p.payAmount))).minus(
      sumMoney(back.map((r) => r.refundAmount)),
    ),
  );
}

/**
 * Settles a ledger bill that is unsettled again (after a re-checkout) through a checkout path, as
 * the first checkout did: a discount up to the bill's total, the advance taken off after it, and
 * what the advance held beyond the bill handed back; null when the ledger holds no such bill.
 */
export function checkoutLedgerBill(
  ctx: Ctx,
  storeId: Id,
  sent: Shares & {
    fundId: Id;
    billCode: string | null;
    manualDiscountAmount: number;
    actualPayAmount: number;
    authCode: string;
    note: string;
  },
  payTitle: string,
  refuse: (message: string) => never,
  /** takes the member shares off the card once paid; what the card paid, for the reports */
  chargeCard: () => BillCardShare | null = () => null,
): unknown {
  const bill =
    ledgerBillById(ctx.state, storeId, sent.fundId) ?? ledgerBillByCode(ctx.state, storeId, sent.billCode);
  // Only a bill reopened by a re-checkout; the paths answer a settled one as they always did.
  if (!bill || bill.vo.fundStoreOrder.payStatus !== PAY_STATUS.unsettled) return null;
  const head = bill.vo.fundStoreOrder;
  // As the checkout screens reckon it: a table bill from its table part.
  const t = bill.vo.tableRoomOrder;
  const total = new Decimal(t?.totalOrderAmount ?? head.originAmount);
  if (sent.manualDiscountAmount < 0 || Decimal.max(total, 0).lessThan(sent.manualDiscountAmount)) {
    refuse('优惠金额有误');
  }
  const due = money(total.minus(sent.manualDiscountAmount).minus(t?.advanceAmount ?? head.advanceAmount));
  if (money(new Decimal(sent.actualPayAmount)) !== due) refuse('应收金额有误，请刷新后重试');
  const shares = [
    sent.cashPayAmount,
    sent.thirdPartyPayAmount,
    sent.offlineQrCodeAmount,
    sent.clubcardPayAmount,
    sent.clubcardGiftPayAmount,
  ];
  if (shares.some((s) => s < 0) || sumMoney(shares) !== Math.max(due, 0)) refuse('支付金额与应收金额不符');
  const operator = ctx.account?.name ?? null;
  return startPayment(ctx.state, {
    scanAmount: sent.thirdPartyPayAmount,
    authCode: sent.authCode,
    amount: Math.max(due, 0),
    payTitle,
    billCode: head.billCode,
    onSuccess: () => {
      if (bill.vo.fundStoreOrder.payStatus !== PAY_STATUS.unsettled) return;
      const settleTime = timeText(Date.now());
      const settled: FundStoreOrder = {
        ...head,
        discountAmount: sent.manualDiscountAmount,
        actualPayAmount: due,
        payStatus: PAY_STATUS.paid,
        note: sent.note,
        settleTime,
        status: 1,
        statusStr: '已结账',
      };
      const advancePayId = bill.vo.advanceOrderList.at(-1)?.payId ?? 0;
      const handedBack = due < 0 ? [prepaidRefund(ctx, storeId, settled, advancePayId, -due)] : [];
      bill.vo = {
        ...bill.vo,
        fundStoreOrder: settled,
        refundOrderList: [...bill.vo.refundOrderList, ...handedBack],
        refundWhenSettleList: [
          ...bill.vo.refundWhenSettleList,
          ...handedBack.map((r) => ({
            refundType: r.refundType,
            refundTitle: r.refundTitle,
            refundAmount: r.refundAmount,
            batch: r.batch,
          })),
        ],
        orderDiscountList: [
          ...bill.vo.orderDiscountList,
          ...manualDiscountLines(ctx.state, settled, sent.manualDiscountAmount, actorOf(ctx)),
        ],
        paymentOrderList: [
          ...bill.vo.paymentOrderList,
          ...billPaymentOrders(ctx.state, storeId, settled, sent, payTitle, operator),
        ],
      };
      const cardShare = chargeCard();
      recordResettlement(
        ctx,
        storeId,
        bill.vo,
        [
          ...paidIn('现金', sent.cashPayAmount),
          ...paidIn('扫码支付', sent.thirdPartyPayAmount),
          ...paidIn('线下收款码', sent.offlineQrCodeAmount),
          ...paidIn('会员支付', money(new Decimal(sent.clubcardPayAmount).plus(sent.clubcardGiftPayAmount))),
        ],
        cardShare,
        handedBack.map((r) => ({ payType: r.refundType, amount: r.refundAmount })),
      );
    },
  });
}

/** Whether a continued scan payment of the bill may still go through. */
export function paymentRunning(state: State, bill: LedgerBill): boolean {
  return bill.transNo !== null && transactionStatus(state, bill.transNo) === 'processing';
}

// ---- seeds ---------------------------------------------------------------------------------

function seedHead(state: State, code: string, triage: string, over: Partial<FundStoreOrder>): FundStoreOrder {
  const time = timeText(seededAgo(2 * 3600_000));
  return {
    fundId: freshId(state, 1873920000000870000n),
    billCode: code,
    billVersion: 0,
    orderTriage: triage,
    cardId: null,
    originAmount: 0,
    discountAmount: 0,
    roundingDiscount: false,
    advanceAmount: 0,
    actualPayAmount: 0,
    roomId: null,
    roomName: null,
    payStatus: PAY_STATUS.paid,
    appSource: 'orvel',
    note: null,
    settleTime: time,
    orvelId: null,
    operator: '陈店长',
    status: 1,
    statusStr: '已结账',
    createTime: time,
    reverseOrvelId: null,
    reverseOperator: null,
    reverseTime: null,
    mannedVoucherAmount: null,
    unmannedPrepaidTotalAmount: null,
    ...over,
  };
}

/** The store's catalogue ids by goods name, so the reports count a seeded line with the goods' other sales. */
function catalogueIds(storeId: Id): Map<string, Id> {
  const file = join(defaultFixturesDir, 'goods.json');
  const raw = existsSync(file) ? (parseJson(readFileSync(file, 'utf8')) as { stores?: JsonObject[] }) : {};
  const store = (raw.stores ?? []).find((st) => sameId(st.storeId as Id, storeId));
  const goods = (store?.goods ?? []) as JsonObject[];
  return new Map(goods.map((g) => [g.goodsName as string, g.goodsId as Id]));
}

type GoodsLineOf = (head: FundStoreOrder, no: number, name: string, num: number, price: number) => GoodsOrder;

/** Seeded goods lines: order ids of their own, the goods' catalogue ids where the store sells them. */
function goodsLinesOf(storeId: Id): GoodsLineOf {
  const ids = catalogueIds(storeId);
  return (head, no, name, num, price) => goodsOrderLine(head, no, ids.get(name) ?? no, name, num, price);
}

function goodsOrderLine(
  head: FundStoreOrder,
  no: number,
  goodsId: Id,
  name: string,
  num: number,
  price: number,
): GoodsOrder {
  return {
    orderId: 1873920000000850000n + BigInt(no),
    billCode: head.billCode,
    billVersion: head.billVersion,
    goodsId,
    goodsName: name,
    goodsType: 'drink',
    goodsUnit: '瓶',
    originGoodsPrice: price,
    vipGoodsPrice: price,
    goodsPrice: price,
    goodsNum: num,
    originAmount: money(new Decimal(price).times(num)),
    discount: 0,
    totalRefund: 0,
    refundCount: 0,
    createTime: head.createTime,
    roomId: head.roomId,
    status: head.status,
    statusStr: head.statusStr,
    reverseTime: null,
  };
}

function coachLine(head: FundStoreOrder, origin: number, discount: number): CoachOrder {
  return {
    orderId: 1873920000000840001n,
    roomId: head.roomId ?? 0,
    billCode: head.billCode,
    billVersion: head.billVersion,
    coachId: 1,
    coachName: '王教练',
    startTime: head.createTime,
    endTime: head.settleTime ?? head.createTime,
    accumulatedMins: 125,
    originAmount: origin,
    discount,
    totalRefund: 0,
    createTime: head.createTime,
    settleTime: head.settleTime,
    status: head.status,
    statusStr: head.statusStr,
    reverseTime: null,
  };
}

function emptyVo(head: FundStoreOrder): OrderDetailVO {
  return {
    fundStoreOrder: head,
    tableRoomOrder: null,
    clubcardAccount: null,
    creditAccount: null,
    goodsOrderList: [],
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

/** One bill of each pay status the report tells apart, a re-settled one with a failed refund, and yesterday's sale. */
function seedBills(state: State, storeId: Id): LedgerBill[] {
  const time = timeText(seededAgo(2 * 3600_000));
  const seed = (vo: OrderDetailVO): LedgerBill => ({ storeId, vo, transNo: null });
  const goodsLine = goodsLinesOf(storeId);

  /** A walk-in sale settled by one payment: its lines as [number, name, count, price]. */
  const sale = (
    code: string,
    over: Partial<FundStoreOrder>,
    lines: [number, string, number, number][],
    pay: { payType: string; payAmount: number; changeAmount?: number },
  ): OrderDetailVO => {
    const head = seedHead(state, code, '散客消费', over);
    const vo = emptyVo(head);
    vo.goodsOrderList = lines.map(([no, name, num, price]) => goodsLine(head, no, name, num, price));
    vo.paymentOrderList = [
      paymentOrder(state, storeId, head, {
        ...pay,
        payTitle: '散客结账',
        operator: '陈店长',
        time: head.settleTime ?? time,
      }),
    ];
    return vo;
  };

  const paid = sale(
    'SK0000000101',
    { originAmount: 30, actualPayAmount: 30 },
    [
      [101, '可乐', 3, 5],
      [102, '红牛', 2, 7.5],
    ],
    { payType: '现金', payAmount: 50, changeAmount: 20 },
  );

  const unpaid = (code: string, payStatus: string) => {
    const head = seedHead(state, code, '散客消费', {
      originAmount: 15,
      actualPayAmount: 15,
      payStatus,
      status: 0,
      statusStr: '未结账',
      settleTime: null,
    });
    const vo = emptyVo(head);
    vo.goodsOrderList = [goodsLine(head, 103, '矿泉水', 5, 3)];
    vo.paymentOrderList = [
      paymentOrder(state, storeId, head, {
        payType: '扫码支付',
        payAmount: 15,
        payTitle: '散客结账',
        operator: '陈店长',
        time,
        payStatus: payStatus === PAY_STATUS.scanFailed ? '失败' : '处理中',
        reqSeqId: null,
      }),
    ];
    return vo;
  };

  const againHead = seedHead(state, 'TB0000000103', '桌台消费', {
    originAmount: 120,
    actualPayAmount: 99.7,
    discountAmount: 20.3,
    billVersion: 1,
    roomName: 'B02',
    reverseOperator: '陈店长',
    reverseTime: time,
  });
  const again = emptyVo(againHead);
  again.coachOrderList = [coachLine(againHead, 120, 20.3)];
  again.tableRoomOrder = {
    orderId: 1873920000000860901n,
    roomId: 0,
    roomName: 'B02',
    billCode: againHead.billCode,
    billVersion: againHead.billVersion,
    operationMode: '',
    openingTime: againHead.createTime,
    endTime: time,
    actualNumber: 2,
    accumulatedMins: 125,
    prepaidMinutes: 0,
    advanceAmount: 0,
    goodsAmount: 0,
    coachCharge: 120,
    roomCharge: 0,
    serviceCharge: 0,
    minSpendingLimit: 0,
    totalOrderAmount: 120,
    note: null,
    operator: '陈店长',
    orvelId: null,
    bookName: null,
    status: 1,
    statusStr: '已结账',
    reverseTime: null,
  };
  const scanPay = paymentOrder(state, storeId, againHead, {
    payType: '扫码支付',
    payAmount: 99.7,
    payTitle: '桌台结账',
    operator: '陈店长',
    time,
  });
  again.paymentOrderList = [scanPay];
  again.refundOrderList = [
    refundOrder(state, storeId, againHead, {
      refundType: '扫码支付',
      refundTitle: '反结账退款',
      refundAmount: 99.7,
      refundReason: '重复交易',
      operator: '陈店长',
      payId: scanPay.payId,
      orgReqSeqId: scanPay.reqSeqId,
      refundStatus: '失败',
    }),
  ];

  // A walk-in bill with a manual discount, and one bottle refunded after: the audit's seeds.
  const boss = state.accounts.find((a) => a.name === '陈店长');
  const by = { orvelId: boss?.accountId ?? null, operator: '陈店长' };
  const cutHead = seedHead(state, 'SK0000000105', '散客消费', {
    originAmount: 20,
    discountAmount: 5,
    actualPayAmount: 15,
    orvelId: by.orvelId,
  });
  const cut = emptyVo(cutHead);
  const cola = goodsLine(cutHead, 104, '可乐', 4, 5);
  cut.orderDiscountList = manualDiscountLines(state, cutHead, 5, by, time);
  const cash = paymentOrder(state, storeId, cutHead, {
    payType: '现金',
    payAmount: 15,
    payTitle: '散客结账',
    operator: '陈店长',
    time,
  });
  cut.paymentOrderList = [cash];
  const back = refundOrder(state, storeId, cutHead, {
    refundType: '现金',
    refundTitle: '商品退款',
    refundAmount: 5,
    refundReason: '不想要了',
    operator: '陈店长',
    payId: cash.payId,
    orgReqSeqId: null,
  });
  cut.refundOrderList = [back];
  cut.goodsOrderList = [{ ...cola, refundCount: 1, totalRefund: 5 }];
  noteItemRefund(
    state,
    storeId,
    cutHead,
    back,
    {
      orderType: '商品订单',
      orderId: cola.orderId,
      itemId: cola.goodsId,
      name: cola.goodsName,
      goodsType: cola.goodsType,
      goodsUnit: cola.goodsUnit,
      goodsPrice: cola.goodsPrice,
      count: 1,
    },
    by,
  );

  // Yesterday evening's sale, so a range of two days sums more than today's.
  const evening = timeText(dayjs().subtract(1, 'day').hour(20).minute(30).second(0).valueOf());
  const last = sale(
    'SK0000000106',
    { originAmount: 36, actualPayAmount: 36, createTime: evening, settleTime: evening },
    [
      [106, '可乐', 4, 5],
      [107, '红牛', 2, 8],
    ],
    { payType: '线下收款码', payAmount: 36 },
  );

  return [
    seed(last),
    seed(paid),
    seed(unpaid('SK0000000102', PAY_STATUS.scanUnpaid)),
    seed(unpaid('SK0000000104', PAY_STATUS.scanFailed)),
    seed(again),
    seed(cut),
  ];
}

export const paidAmount = (p: Pick<FundPaymentOrder, 'payAmount' | 'changeAmount'>): number =>
  money(new Decimal(p.payAmount).minus(p.changeAmount));

export const isPaid = (p: Pick<FundPaymentOrder, 'payStatus'>): boolean => p.payStatus === '成功';
