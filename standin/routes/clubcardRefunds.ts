import dayjs from 'dayjs';
import { FundPaymentOrder, FundRefundOrder } from '../../src/common/models/payments';
import type { Id, Json, JsonObject } from '../../src/common/models/json';
import { askAfterOrders, paymentOrders, withDefaults } from '../payTransactions';
import { cardMoved, paidIn, recordReport } from '../reportLedger';
import { refuse, type Area, type Ctx } from '../service';
import { sameId, storeById, type State, type Store } from '../state';
import { clubcardsOf, visibleCard } from './clubcard';
import { addTrade } from './clubcardTrades';

// Recharge orders of a card, their withdrawal, and the refunds a withdrawal makes. A refund's
// first state is scripted: a scan payment's refund fails, a seeded order marked so stays
// "未退款", anything else succeeds; a retry succeeds.

const HEAD = 1873920000000000001n;
const BRANCH = 1873920000000000002n;
const WANG = 1873920000000300001n;
const RECHARGE = '会员卡充值';

interface World {
  seeded: JsonObject[];
  refunds: JsonObject[];
  withdrawals: Withdrawal[];
}

/** One withdrawn card order (a recharge or a count-card top-up) and the refund it made. */
export interface Withdrawal {
  payId: Id;
  cardId: Id;
  billCode: string;
  payTitle: string;
  payType: string;
  amount: number;
  refundId: Id;
  storeId: Id;
  operateStoreId: Id;
  orvelId: Id | null;
  operator: string | null;
  time: string;
}

function seedOrder(i: number, over: JsonObject): JsonObject {
  return {
    payId: 1873920000000700001n + BigInt(i),
    storeId: HEAD,
    operateStoreId: HEAD,
    billCode: `CZ2025${String(i + 1).padStart(8, '0')}`,
    billVersion: 0,
    payTitle: RECHARGE,
    reqSeqId: null,
    payType: '现金',
    payAmount: 100,
    changeAmount: 0,
    payStatus: '成功',
    cardId: WANG,
    cardGift: 0,
    cardPoint: 0,
    status: 1,
    statusStr: '正常',
    operator: '陈店长',
    note: null,
    createTime: '2025-05-01 10:00:00',
    successTime: '2025-05-01 10:00:05',
    storeName: '岚鹿台球总店',
    operateStoreName: '岚鹿台球总店',
    ...over,
  };
}

const worlds = new WeakMap<State, World>();

/** The one store of refunds, which other paths that refund (a booking's) add to. */
export function refundRecords(state: State): JsonObject[] {
  return worldOf(state).refunds;
}

function worldOf(state: State): World {
  let w = worlds.get(state);
  if (!w) {
    w = {
      seeded: [
        seedOrder(0, {
          createTime: '2025-05-01 10:00:00',
          changeAmount: 0.5,
          payType: '扫码支付',
          reqSeqId: 'RS2025050100001',
        }),
        seedOrder(1, {
          createTime: '2025-05-02 11:00:00',
          operateStoreId: BRANCH,
          operateStoreName: '岚鹿台球滨江店',
        }),
        seedOrder(2, { createTime: '2025-05-02 12:00:00', payStatus: '失败', successTime: null }),
        seedOrder(3, { createTime: '2024-05-02 12:00:00', note: '未退款', payAmount: 50 }),
      ],
      refunds: [],
      withdrawals: [],
    };
    worlds.set(state, w);
  }
  return w;
}

function storeOf(ctx: Ctx): Store {
  return ctx.store ?? refuse('请先选择店铺');
}

function id(value: Json | undefined, name: string): Id {
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value;
  return refuse(`${name}参数错误`);
}

function cardOrders(state: State, cardId: Id, payTitle: string): JsonObject[] {
  const ofCard = (o: JsonObject) => o.payTitle === payTitle && sameId(o.cardId as Id, cardId);
  return [...worldOf(state).seeded.filter(ofCard), ...paymentOrders(state).filter(ofCard)]
    .map((o) =>
      withDefaults(o, {
        billCode: '',
        storeId: 0,
        operateStoreId: 0,
        billVersion: 0,
        status: 1,
        statusStr: '正常',
      }),
    )
    .sort((a, b) => (String(a.createTime) < String(b.createTime) ? 1 : -1));
}

const asOrder = (o: JsonObject) => FundPaymentOrder.toJson(FundPaymentOrder.fromJson(o));

/**
 * One card's payments of one trade kind ("payTitle", recharges when none is sent);
 * "/paymentOrder/pagePaymentOrder" answers with them when the body names a card.
 */
export function cardPaymentOrders(ctx: Ctx): Json {
  {
    const store = storeOf(ctx);
    const card = visibleCard(ctx.state, store, id(ctx.body.cardId, 'cardId'));
    const payTitle = typeof ctx.body.payTitle === 'string' ? ctx.body.payTitle : RECHARGE;
    askAfterOrders(
      ctx.state,
      paymentOrders(ctx.state).filter((o) => sameId(o.cardId as Id, card.cardId)),
    );
    const rows = cardOrders(ctx.state, card.cardId, payTitle).map(asOrder);
    const current = typeof ctx.body.current === 'number' && ctx.body.current >= 1 ? ctx.body.current : 1;
    const size = typeof ctx.body.size === 'number' && ctx.body.size >= 1 ? Math.min(ctx.body.size, 200) : 20;
    return {
      current,
      size,
      total: rows.length,
      pages: Math.ceil(rows.length / size),
      records: rows.slice((current - 1) * size, current * size),
    };
  }
}

export const clubcardRefunds: Area = (route) => {
  route('/refundOrder/listRefundOrderByPayId', (ctx) =>
    cardRefundsOfPay(ctx.state, id(ctx.body.payId, 'payId')),
  );

  route('/refundOrder/cardWithdraw', (ctx) => {
    const store = storeOf(ctx);
    const card = visibleCard(ctx.state, store, id(ctx.body.cardId, 'cardId'));
    const payId = id(ctx.body.payId, 'payId');
    const order =
      [...worldOf(ctx.state).seeded, ...paymentOrders(ctx.state)].find((o) => sameId(o.payId as Id, payId)) ??
      refuse('支付订单不存在');
    // A count-card top-up has its own withdrawal, which takes its uses back instead of money.
    if (!sameId(order.cardId as Id, card.cardId) || order.payTitle !== RECHARGE) refuse('支付订单不存在');
    if (order.payStatus !== '成功' || order.status !== 1) refuse('该订单不能撤单');
    if (!sameId(order.operateStoreId as Id, store.storeId)) refuse('只能撤销本店的充值订单');
    const amount = (order.payAmount as number) - ((order.changeAmount as number | undefined) ?? 0);
    const gift = (order.cardGift as number | null) ?? 0;
    const points = (order.cardPoint as number | null) ?? 0;
    const c = clubcardsOf(ctx.state).find((x) => sameId(x.cardId, card.cardId));
    if (c) {
      c.depositBalance = Math.round((c.depositBalance - amount) * 100) / 100;
      c.giftBalance = Math.round((c.giftBalance - gift) * 100) / 100;
      c.pointsBalance -= points;
      addTrade(ctx.state, {
        cardId: c.cardId,
        tradeType: '退款',
        depositAmount: -amount,
        giftAmount: -gift,
        pointsAmount: -points,
        operateStoreId: store.storeId,
        operator: ctx.account?.name ?? null,
        billCode: order.billCode as string,
      });
    }
    if (c) {
      cardMoved(ctx, store.storeId, c.clubcardType.cardTypeId, [
        ['rechargeRefundDepositAmount', amount],
        ['rechargeRefundGiftAmount', gift],
      ]);
    }
    withdrawOrder(ctx, order, card.cardId, '会员卡撤单');
    return null;
  });
};

/** A withdrawn order's money in the reports, once its refund went through (at once or at a retry). */
function recordWithdrawal(
  ctx: Ctx,
  storeId: Id,
  payTitle: string,
  billCode: string,
  payType: string,
  amount: number,
): void {
  const kind = payTitle === RECHARGE ? 'recharge' : 'countCard';
  recordReport(ctx, storeId, kind, billCode, { movement: true, refunds: paidIn(payType, amount) });
}

/**
 * Books the withdrawal of a paid card order: the order turns to 撤单 and its refund joins the one
 * refund store. A refund's first state is scripted (see the top of this file).
 */
export function withdrawOrder(ctx: Ctx, order: JsonObject, cardId: Id, refundTitle: string): void {
  const store = storeOf(ctx);
  const payId = order.payId as Id;
  const amount = (order.payAmount as number) - ((order.changeAmount as number | undefined) ?? 0);
  order.status = 3;
  order.statusStr = '撤单';
  const scripted = order.payType === '扫码支付' ? '失败' : order.note === '未退款' ? '未退款' : '成功';
  const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
  const refundId = 1873920000000800000n + BigInt(ctx.state.nextId++);
  const w = worldOf(ctx.state);
  w.refunds.push(
    FundRefundOrder.toJson(
      FundRefundOrder.fromJson({
        refundId,
        storeId: order.storeId as Id,
        operateStoreId: store.storeId,
        payId,
        billCode: order.billCode as string,
        billVersion: 0,
        refundType: order.payType as string,
        refundTitle,
        refundAmount: amount,
        orgReqSeqId: (order.reqSeqId as string | null) ?? null,
        reqSeqId: scripted === '成功' ? `RF${ctx.state.nextId}` : null,
        refundStatus: scripted,
        batch: '1',
        cardId,
        refundReason: '会员撤单',
        operator: ctx.account?.name ?? null,
        orvelId: ctx.account?.accountId ?? null,
        createTime: now,
        successTime: scripted === '成功' ? now : null,
        storeName: storeById(ctx.state, order.storeId as Id)?.storeName ?? null,
        operateStoreName: store.storeName,
        respDesc: scripted === '失败' ? '原路退回失败' : null,
        failReason: scripted === '失败' ? '原路退回失败' : null,
      }),
    ),
  );
  if (scripted === '成功') {
    recordWithdrawal(
      ctx,
      store.storeId,
      order.payTitle as string,
      order.billCode as string,
      order.payType as string,
      amount,
    );
  }
  w.withdrawals.push({
    payId,
    cardId,
    billCode: order.billCode as string,
    payTitle: order.payTitle as string,
    payType: order.payType as string,
    amount,
    refundId,
    storeId: order.storeId as Id,
    operateStoreId: store.storeId,
    orvelId: ctx.account?.accountId ?? null,
    operator: ctx.account?.name ?? null,
    time: now,
  });
}

/** Every withdrawal of a card order (recharges and count-card top-ups), oldest first. */
export function listWithdrawals(state: State): Withdrawal[] {
  return worldOf(state).withdrawals.map((w) => ({ ...w }));
}

/**
 * A card's payment order (a recharge or a count-card top-up), seeded or paid here, by its id; the
 * audit reads the withdrawn ones.
 */
export function rechargeOrderById(state: State, payId: Id): JsonObject | null {
  return (
    [...worldOf(state).seeded, ...paymentOrders(state)].find((o) => sameId(o.payId as Id, payId)) ?? null
  );
}

/** The refunds of one payment (member cards and bookings keep theirs in one store). */
export function cardRefundsOfPay(state: State, payId: Id): JsonObject[] {
  return worldOf(state).refunds.filter((r) => sameId(r.payId as Id, payId));
}

/** Retries a member-card refund; false when the id is none of them ("/refundOrder/refundOrderRetry" asks the bills then). */
export function retryCardRefund(ctx: Ctx): boolean {
  {
    const refundId = id(ctx.body.refundId, 'refundId');
    const r = worldOf(ctx.state).refunds.find((x) => sameId(x.refundId as Id, refundId));
    if (!r) return false;
    if (r.refundStatus === '成功') refuse('该退款已成功');
    const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
    Object.assign(r, {
      refundStatus: '成功',
      successTime: now,
      respDesc: null,
      reqSeqId: `RF${ctx.state.nextId++}`,
    });
    const withdrawn = worldOf(ctx.state).withdrawals.find((x) => sameId(x.refundId, refundId));
    if (withdrawn) {
      recordWithdrawal(
        ctx,
        withdrawn.operateStoreId,
        withdrawn.payTitle,
        withdrawn.billCode,
        withdrawn.payType,
        withdrawn.amount,
      );
    }
    return true;
  }
}
