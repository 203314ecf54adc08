/*
 * Answers the bills report: it lists a store's bills, payments and refunds and carries out what
 * may be done to a bill. Lists gather rows from the ledger and from other holders in the shared
 * state, filter them by code and time, sort them newest first and cut a page. Changes look up a
 * bill within the asking store and refuse what its status or version doesn't allow before they
 * write. They replace a bill's `vo` with a new object, so later steps must read `bill.vo` again.
 * Continued payments, reversals and refunds are also recorded for the reports.
 */
import Decimal from 'decimal.js';
import { FundStoreOrder, type OrderDetailVO } from '../../src/common/models/bill';
import { actorOf, noteItemRefund } from '../auditLedger';
import { cardPaymentOrders, retryCardRefund } from './clubcardRefunds';
import type { Id, Json, JsonObject } from '../../src/common/models/json';
import { FundPaymentOrder, FundRefundOrder, FundRefundOrderSimple } from '../../src/common/models/payments';
import {
  PAY_STATUS,
  advanceHeld,
  isPaid,
  ledgerBillById,
  paidAmount,
  paymentRunning,
  refundOrder,
  removeLedgerBill,
  storeLedgerBills,
  billWithin,
  type LedgerBill,
} from '../fundLedger';
import { askAfterOrders, paymentOrders, startPayment, strayPayments, withDefaults } from '../payTransactions';
import {
  kindOfVo,
  ledgerOf,
  paidIn,
  recordReport,
  recordResettlement,
  recordReversal,
} from '../reportLedger';
import { refuse, type Area, type Ctx } from '../service';
import { sameId } from '../state';
import { money, sumMoney } from '../tableFees';
import { timeText } from '../tables';
import { refundCard, tableBillVO, walkInBillVO } from './checkout';
import { refundRecords } from './clubcardRefunds';
import { walkInBillsOf } from './goods';
import { storeTables } from './table';
import { bodyOf, pageOf, storeIdOf } from '../request';

// The store's bills, payments and refunds as the bills report reads them, and what it does to a
// bill: delete an unsettled one, continue its scan payment, reverse it, refund single lines.

const operatorOf = (ctx: Ctx) => ctx.account?.name ?? null;

/** Every bill of the store: the ledger's, the open table bills and the unsettled walk-in bills. */
export function storeBills(ctx: Ctx): OrderDetailVO[] {
  const storeId = storeIdOf(ctx);
  const now = Date.now();
  // One `now` serves every open table, so the bills in a single answer are worked out for the same
  // moment.
  const open = storeTables(ctx).flatMap((t) => (t.bill ? [tableBillVO(ctx.state, t, t.bill, now)] : []));
  const walkIn = walkInBillsOf(ctx.state)
    .filter((b) => b.status === 0 && sameId(b.storeId, storeId))
    .map(walkInBillVO);
  return [...storeLedgerBills(ctx.state, storeId).map((b) => b.vo), ...open, ...walkIn];
}

interface Query {
  billCode: string | null;
  start: string | null;
  end: string | null;
}

function queryOf(ctx: Ctx): Query {
  return bodyOf(ctx, (f) => ({
    billCode: f.textOrNull('billCode'),
    start: f.textOrNull('queryStartTime'),
    end: f.textOrNull('queryEndTime'),
  }));
}

const codeMatches = (q: Query, billCode: string) =>
  q.billCode === null || q.billCode.trim() === '' || billCode.includes(q.billCode.trim());

/**
 * Times are compared as text, which orders them rightly only while both sides have the same
 * fixed-width form, such as 2020-01-01 23:59:59. Both ends count as inside, and a null end sets no
 * limit.
 */
const inRange = (q: Query) => (time: string) =>
  !(q.start !== null && time < q.start) && !(q.end !== null && time > q.end);

function matches(q: Query, billCode: string, time: string): boolean {
  return codeMatches(q, billCode) && inRange(q)(time);
}

const newestFirst =
  <T>(time: (t: T) => string) =>
  (a: T, b: T) =>
    time(b).localeCompare(time(a));

function pageFundOrder(ctx: Ctx): Json {
  const q = queryOf(ctx);
  // Used for the order only: a bill with a settling time is placed by it, another by its creation.
  // The range is judged by `billWithin`.
  const timeOf = (o: FundStoreOrder) => o.settleTime ?? o.createTime;
  const rows = storeBills(ctx)
    .map((vo) => vo.fundStoreOrder)
    .filter((o) => codeMatches(q, o.billCode) && billWithin(o, inRange(q)))
    .sort(newestFirst(timeOf));
  return pageOf(rows, ctx.body, FundStoreOrder.toJson);
}

function pagePaymentOrder(ctx: Ctx): Json {
  // The member detail asks the same path for one card's recharges.
  if (ctx.body.cardId !== undefined && ctx.body.cardId !== null) return cardPaymentOrders(ctx);
  const q = queryOf(ctx);
  const storeId = storeIdOf(ctx);
  // Payments on bills and payments outside them come from two places, so they are joined before
  // sorting and paging; otherwise the pages would not run in time order.
  const rows = [
    ...storeLedgerBills(ctx.state, storeId).flatMap((b) => b.vo.paymentOrderList),
    ...paidOutsideBills(ctx),
  ]
    .filter((p) => matches(q, p.billCode, p.createTime))
    .sort(newestFirst((p) => p.createTime));
  return pageOf(rows, ctx.body, FundPaymentOrder.toJson);
}

// Payments that settle no bill of the ledger: recharges, top-ups, card fees, renewals, credit.
const OUTSIDE_BILLS = new Set(['会员卡充值', '会员卡充次', '会员开卡', '会员延期', '桌台续费', '挂账充值']);

// A payment that went through after the bill it was for had been settled by another is on no bill
// either: a double charge, shown as it was taken. Those outside bills are listed with their status,
// one still processing too (asked after as a status query does, so a screen that lost the answer
// and follows the payment by its record sees it end).
function paidOutsideBills(ctx: Ctx): FundPaymentOrder[] {
  const storeId = storeIdOf(ctx);
  // `has` compares by identity, so this works on the very objects that `paymentOrders` hands out
  // below.
  const stray = new Set(strayPayments(ctx.state));
  // The operating store counts; `storeId` is used only when no operating store is noted.
  const ofStore = (o: JsonObject) => sameId((o.operateStoreId ?? o.storeId) as Id | undefined, storeId);
  // Must come before the list is read below, so that a payment which ends through this asking is
  // shown with its final status.
  askAfterOrders(
    ctx.state,
    paymentOrders(ctx.state).filter((o) => OUTSIDE_BILLS.has(String(o.payTitle)) && ofStore(o)),
  );
  // Two ways in: one of the outside titles, with any status, or a stray payment that succeeded.
  // The bill fields then get defaults, such as an empty code and version 0.
  return paymentOrders(ctx.state)
    .filter(
      (o) =>
        (OUTSIDE_BILLS.has(String(o.payTitle)) || (stray.has(o) && o.payStatus === '成功')) && ofStore(o),
    )
    .map((o) =>
      FundPaymentOrder.fromJson(
        withDefaults(o, {
          billCode: '',
          billVersion: 0,
          status: 1,
          statusStr: '正常',
          storeId,
          operateStoreId: storeId,
          storeName: ctx.store?.storeName ?? null,
          operateStoreName: ctx.store?.storeName ?? null,
        }),
      ),
    );
}

/** The bills' refunds and those of member-card withdrawals and bookings, which money left this store by. */
function allRefunds(ctx: Ctx): FundRefundOrder[] {
  const storeId = storeIdOf(ctx);
  return [
    ...storeLedgerBills(ctx.state, storeId).flatMap((b) => b.vo.refundOrderList),
    ...refundRecords(ctx.state)
      .filter((r) => sameId((r.operateStoreId ?? r.storeId) as Id | undefined, storeId))
      .map((r) => FundRefundOrder.fromJson(r)),
  ];
}

function pageRefundOrder(ctx: Ctx): Json {
  const q = queryOf(ctx);
  const rows = allRefunds(ctx)
    .filter((r) => matches(q, r.billCode, r.createTime))
    .sort(newestFirst((r) => r.createTime));
  return pageOf(rows, ctx.body, FundRefundOrder.toJson);
}

function refundOf(ctx: Ctx): FundRefundOrder {
  const { refundId } = bodyOf(ctx, (f) => ({ refundId: f.idOrNull('refundId') }));
  return allRefunds(ctx).find((r) => sameId(r.refundId, refundId)) ?? refuse('退款单不存在');
}

function refundOrderRetry(ctx: Ctx): Json {
  // Card refunds are tried first; a true answer ends the request, so the steps below deal with the
  // rest.
  if (retryCardRefund(ctx)) return null;
  const r = refundOf(ctx);
  if (!FundRefundOrder.canRetry(r)) refuse('该退款单无需重试');
  // The refund is changed in place, on the object held in the bill's own list. Changing a copy
  // would leave the bill showing a failure, and the search by `includes` below would find no bill.
  r.refundStatus = '成功';
  r.successTime = timeText(Date.now());
  // An existing number is kept; otherwise the counter gives one, so 42 becomes RSEQ0000000042.
  r.reqSeqId = r.reqSeqId ?? `RSEQ${String(ctx.state.nextId++).padStart(10, '0')}`;
  r.failReason = null;
  r.respDesc = null;
  // The money goes back now: the reports count it from here, as the refund list shows it.
  const storeId = storeIdOf(ctx);
  const bill = storeLedgerBills(ctx.state, storeId).find((b) => b.vo.refundOrderList.includes(r));
  if (bill) {
    recordReport(ctx, storeId, kindOfVo(bill.vo), r.billCode, {
      movement: true,
      roomName: bill.vo.fundStoreOrder.roomName,
      refunds: paidIn(r.refundType, r.refundAmount),
    });
  }
  return null;
}

const getRefundById = (ctx: Ctx): Json => FundRefundOrder.toJson(refundOf(ctx));

/**
 * Searches the ledger only, so an open table bill or an unsettled walk-in bill can't be re-checked
 * out, continued or refunded through it.
 */
function ledgerBillOf(ctx: Ctx): LedgerBill {
  const { fundId } = bodyOf(ctx, (f) => ({ fundId: f.idOrNull('fundId') }));
  return ledgerBillById(ctx.state, storeIdOf(ctx), fundId) ?? refuse('账单不存在');
}

/**
 * An unsettled bill can live in three places, tried in turn: the ledger, the walk-in bills, the
 * tables. The first match is checked and removed, and the request ends there.
 */
function deleteUnsettledBill(ctx: Ctx): Json {
  const storeId = storeIdOf(ctx);
  const q = bodyOf(ctx, (f) => ({
    fundId: f.idOrNull('fundId'),
    billCode: f.textOrNull('billCode'),
    billVersion: f.intOrNull('billVersion'),
  }));
  // A version left out reads as null and is refused like an old one, so a bill that was re-checked
  // out since the screen read it isn't deleted.
  const check = (o: FundStoreOrder) => {
    if (o.payStatus !== PAY_STATUS.unsettled) refuse('只能删除待结账的账单');
    if (q.billVersion !== o.billVersion) refuse('账单已变更，请刷新后重试');
  };
  const recorded = ledgerBillById(ctx.state, storeId, q.fundId);
  if (recorded) {
    check(recorded.vo.fundStoreOrder);
    removeLedgerBill(ctx.state, recorded);
    return null;
  }
  const walkIns = walkInBillsOf(ctx.state);
  const w = walkIns.findIndex(
    (b) => sameId(b.fundId, q.fundId) && sameId(b.storeId, storeId) && b.status === 0,
  );
  if (w >= 0) {
    check(walkInBillVO(walkIns[w]).fundStoreOrder);
    walkIns.splice(w, 1);
    return null;
  }
  const now = Date.now();
  for (const t of storeTables(ctx)) {
    // A table's bill is found by its code, not by `fundId` as in the two places above. Clearing it
    // leaves the table itself.
    if (t.bill && t.bill.billCode === q.billCode) {
      check(tableBillVO(ctx.state, t, t.bill, now).fundStoreOrder);
      t.bill = null;
      return null;
    }
  }
  return refuse('账单不存在');
}

function continueThirdPay(ctx: Ctx): Json {
  const bill = ledgerBillOf(ctx);
  const { authCode } = bodyOf(ctx, (f) => ({ authCode: f.text('authCode', '') }));
  const head = bill.vo.fundStoreOrder;
  if (head.payStatus !== PAY_STATUS.scanFailed && head.payStatus !== PAY_STATUS.scanUnpaid) {
    refuse('该账单无需继续支付');
  }
  // The earlier payment may still go through: a second one would charge twice.
  if (paymentRunning(ctx.state, bill)) refuse('支付处理中，请稍后查询');
  // Only null falls through to the original amount; an actual amount of 0 stays 0.
  const amount = head.actualPayAmount ?? head.originAmount;
  // The scan asks for at least 0.01, while `amount` stays as it is: a bill of 0 scans 0.01 and is
  // recorded as 0.
  const answer = startPayment(ctx.state, {
    scanAmount: Math.max(amount, 0.01),
    authCode,
    amount,
    payTitle: '继续支付',
    payType: '扫码支付',
    billCode: head.billCode,
    // Both callbacks start from `bill.vo` rather than `head`, because a payment may end later,
    // after the bill's `vo` was replaced.
    onFailed: () => {
      bill.vo = {
        ...bill.vo,
        fundStoreOrder: { ...bill.vo.fundStoreOrder, payStatus: PAY_STATUS.scanFailed },
      };
    },
    onSuccess: () => {
      const now = timeText(Date.now());
      const paid: FundStoreOrder = {
        ...bill.vo.fundStoreOrder,
        payStatus: PAY_STATUS.paid,
        status: 1,
        statusStr: '已结账',
        settleTime: now,
      };
      // The scan payments still unpaid on the bill are marked as paid instead of a new one being
      // added; payments by other means keep their state.
      bill.vo = {
        ...bill.vo,
        fundStoreOrder: paid,
        paymentOrderList: bill.vo.paymentOrderList.map((p) =>
          p.payType === '扫码支付' && !isPaid(p)
            ? { ...p, payStatus: '成功', status: 1, statusStr: '已支付', successTime: now }
            : p,
        ),
      };
      recordResettlement(ctx, bill.storeId, bill.vo, paidIn('扫码支付', amount), null);
    },
  }) as JsonObject;
  bill.transNo = typeof answer.transNo === 'string' ? answer.transNo : null;
  if (answer.transStatus === 'processing') {
    // The bill says its scan payment is under way until the payment ends.
    bill.vo = { ...bill.vo, fundStoreOrder: { ...bill.vo.fundStoreOrder, payStatus: PAY_STATUS.scanUnpaid } };
  }
  return answer;
}

function reCheckOut(ctx: Ctx): Json {
  const bill = ledgerBillOf(ctx);
  // The amount sent is the bill's; what goes back is what each payment actually took.
  const { refundReason } = bodyOf(ctx, (f) => ({ refundReason: f.text('refundReason', '') }));
  if (refundReason.trim() === '') refuse('请输入重新结账原因');
  const head = bill.vo.fundStoreOrder;
  if (head.payStatus === PAY_STATUS.unsettled) refuse('账单未结账');
  if (paymentRunning(ctx.state, bill)) refuse('支付处理中，请稍后重试');
  const operator = operatorOf(ctx);
  // Only payments of the current version go back. Those of an earlier version were returned by the
  // re-checkout that ended it, so at version 2 a payment of version 1 is passed over.
  const refunds = bill.vo.paymentOrderList
    .filter((p) => isPaid(p) && p.billVersion === head.billVersion)
    .map((p) =>
      refundOrder(ctx.state, storeIdOf(ctx), head, {
        refundType: p.payType,
        refundTitle: '反结账退款',
        refundAmount: paidAmount(p),
        refundReason: refundReason.trim(),
        operator,
        payId: p.payId,
        orgReqSeqId: p.reqSeqId,
      }),
    );
  // The advance stays with the bill, less what a checkout already handed back of it.
  const table = bill.vo.tableRoomOrder;
  // Worked out while `bill.vo` is still the settled bill, because the next step replaces it.
  const advanceAmount = table ? advanceHeld(bill.vo) : head.advanceAmount;
  // The version goes up by one, so a delete sent with the old number is refused. Old payments stay
  // in the list and are told apart by their version.
  bill.vo = {
    ...bill.vo,
    fundStoreOrder: {
      ...head,
      advanceAmount,
      payStatus: PAY_STATUS.unsettled,
      billVersion: head.billVersion + 1,
      status: 1,
      statusStr: '反结账',
      reverseOrvelId: ctx.account?.accountId ?? null,
      reverseOperator: operator,
      reverseTime: timeText(Date.now()),
    },
    tableRoomOrder: table && { ...table, advanceAmount },
    refundOrderList: [...bill.vo.refundOrderList, ...refunds],
  };
  // What the card paid goes back onto it.
  const back = (type: string) => refunds.filter((r) => r.refundType === type).map((r) => r.refundAmount);
  // Main and gift account are summed apart: 30 from the main and 10 from the gift account go back
  // as 30 and 10, not as 40.
  refundCard(ctx.state, head.cardId, sumMoney(back('会员主账户')), sumMoney(back('会员赠送账户')));
  // Runs after the replacement, so the report is handed the bill already unsettled and with its
  // refunds.
  recordReversal(
    ctx,
    bill.storeId,
    bill.vo,
    refunds.flatMap((r) => paidIn(r.refundType, r.refundAmount)),
  );
  return {
    refundOrderList: refunds.map((r) =>
      FundRefundOrderSimple.toJson({
        refundType: r.refundType,
        refundTitle: r.refundTitle,
        refundAmount: r.refundAmount,
        batch: r.batch,
      }),
    ),
  };
}

function itemRefund(ctx: Ctx): Json {
  const storeId = storeIdOf(ctx);
  const bill = ledgerBillOf(ctx);
  const q = bodyOf(ctx, (f) => ({
    refundOrderType: f.text('refundOrderType'),
    orderId: f.id('orderId'),
    refundReason: f.text('refundReason', ''),
    refundCount: f.intOrNull('refundCount'),
    refundAmount: f.decimalOrNull('refundAmount'),
  }));
  const head = bill.vo.fundStoreOrder;
  if (head.payStatus !== PAY_STATUS.paid) refuse('账单未支付成功');
  const reason = q.refundReason.trim();
  if (reason === '' || reason.length > 50) refuse('请输入退款原因');
  const time = timeText(Date.now());
  // The first paid payment of the current version gives the refund its type and pay id, even when
  // the bill was paid in several ways. With none, the refund is noted as cash with pay id 0.
  const firstPay = bill.vo.paymentOrderList.find((p) => isPaid(p) && p.billVersion === head.billVersion);
  const refund = (title: string, amount: number) =>
    refundOrder(ctx.state, storeIdOf(ctx), head, {
      refundType: firstPay?.payType ?? '现金',
      refundTitle: title,
      refundAmount: amount,
      refundReason: reason,
      operator: operatorOf(ctx),
      payId: firstPay?.payId ?? 0,
      orgReqSeqId: firstPay?.reqSeqId ?? null,
    });

  let made: FundRefundOrder;
  if (q.refundOrderType === '商品订单') {
    const line = bill.vo.goodsOrderList.find((g) => sameId(g.orderId, q.orderId)) ?? refuse('商品订单不存在');
    // Pieces refunded earlier count: 3 sold and 1 refunded leave 2, and asking for 3 is refused.
    const left = line.goodsNum - line.refundCount;
    if (q.refundCount === null || q.refundCount < 1 || q.refundCount > left)
      refuse(`退单数量范围：1~${left}`);
    // One piece is what the line took per piece, to the cent.
    const piece = new Decimal(line.originAmount).minus(line.discount).dividedBy(line.goodsNum);
    // The piece is rounded before it is multiplied: 10.00 for 3 pieces gives 3.33 each, so 2
    // pieces give 6.66, not 6.67.
    const amount = money(piece.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).times(q.refundCount));
    made = refund('商品退款', amount);
    noteItemRefund(
      ctx.state,
      storeId,
      head,
      made,
      {
        orderType: '商品订单',
        orderId: line.orderId,
        itemId: line.goodsId,
        name: line.goodsName,
        goodsType: line.goodsType,
        goodsUnit: line.goodsUnit,
        goodsPrice: line.goodsPrice,
        count: q.refundCount,
      },
      actorOf(ctx),
    );
    // The line is found by identity, which holds because `line` came from this same list and `vo`
    // hasn't been replaced here since.
    bill.vo = {
      ...bill.vo,
      goodsOrderList: bill.vo.goodsOrderList.map((g) =>
        g === line
          ? {
              ...g,
              refundCount: g.refundCount + q.refundCount!,
              totalRefund: money(new Decimal(g.totalRefund).plus(amount)),
            }
          : g,
      ),
    };
    ledgerOf(ctx.state).goodsRefunds.push({
      storeId,
      time,
      goodsId: line.goodsId,
      goodsName: line.goodsName,
      count: q.refundCount,
      amount,
    });
  } else if (q.refundOrderType === '陪练订单') {
    const line = bill.vo.coachOrderList.find((c) => sameId(c.orderId, q.orderId)) ?? refuse('陪练订单不存在');
    // A coach line is refunded by amount, not by count: 100 less 10 discount and 30 already
    // refunded leaves at most 60.
    const left = money(new Decimal(line.originAmount).minus(line.discount).minus(line.totalRefund));
    if (q.refundAmount === null || q.refundAmount <= 0 || q.refundAmount > left) {
      refuse(`退款金额范围：0<金额<=${left}`);
    }
    const amount = money(new Decimal(q.refundAmount));
    made = refund('陪练退款', amount);
    noteItemRefund(
      ctx.state,
      storeId,
      head,
      made,
      {
        orderType: '陪练订单',
        orderId: line.orderId,
        itemId: line.coachId,
        name: line.coachName,
        goodsType: '',
        goodsUnit: '',
        goodsPrice: amount,
        count: 1,
      },
      actorOf(ctx),
    );
    // Raising `totalRefund` here is what narrows the allowed range for the next refund on the
    // line.
    bill.vo = {
      ...bill.vo,
      coachOrderList: bill.vo.coachOrderList.map((c) =>
        c === line ? { ...c, totalRefund: money(new Decimal(c.totalRefund).plus(amount)) } : c,
      ),
    };
    ledgerOf(ctx.state).coachRefunds.push({
      storeId,
      time,
      coachId: line.coachId,
      coachName: line.coachName,
      amount,
    });
  } else {
    return refuse('退款类型有误');
  }
  // Starts from the `vo` the branch just wrote; spreading an older one would lose the raised
  // refund totals. Status and version stay, so further lines can be refunded.
  bill.vo = { ...bill.vo, refundOrderList: [...bill.vo.refundOrderList, made] };
  recordReport(ctx, storeId, bill.vo.tableRoomOrder ? 'table' : 'walkIn', head.billCode, {
    movement: true,
    roomName: head.roomName,
    refunds: paidIn(made.refundType, made.refundAmount),
  });
  return { refundIds: [made.refundId] };
}

/**
 * A refund id from the list also serves the single read, since both go through the same refunds of
 * the store; the retry does too, once the card retry has passed it on.
 */
export const bills: Area = (route) => {
  route('/fundStoreOrder/pageFundOrder', pageFundOrder);
  route('/fundStoreOrder/deleteUnsettledBill', deleteUnsettledBill);
  route('/fundStoreOrder/continueThirdPay', continueThirdPay);
  route('/fundStoreOrder/reCheckOut', reCheckOut);
  route('/fundStoreOrder/itemRefund', itemRefund);
  route('/paymentOrder/pagePaymentOrder', pagePaymentOrder);
  route('/refundOrder/pageRefundOrder', pageRefundOrder);
  route('/refundOrder/refundOrderRetry', refundOrderRetry);
  route('/refundOrder/getRefundById', getRefundById);
};
