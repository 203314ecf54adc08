import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseJson, type Id, type JsonObject } from '../../src/common/models/json';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, storeById, type State } from '../state';
import { sameTableId, timeText } from '../tables';
import { addSmsQuantity } from './sms';
import { addPaidOrder, setPaidOrderStatus } from './mine';
import { storeTables } from './table';
import { BOOKING_PENDING, bookingsOf } from './tableOps';
import { movedToToday } from '../seedDates';
import { bodyOf, storeIdOf } from '../request';
import { storeLedgerBills } from '../fundLedger';
import { GroupVoucherStatus } from '../../src/common/models/bookings';
import { VOUCHER_STATUS_TEXT } from '../vouchers';

// The verified vouchers with their revocation, the platforms' deals with the store's settings,
// and the verification packages paid in the Alipay app (played here by "/alipay/standinPay").
// The vouchers are the state's one record of them (vouchers.ts), which a table's verification
// writes too.

const MAPPING_ID_BASE = 1873920000000971000n;

interface SaasOrder {
  orderNo: string;
  storeId: Id;
  product: JsonObject;
  paid: boolean;
  /** the Alipay app answered "8000": the payment is still being processed */
  processing: boolean;
}

interface GroupBuyWorld {
  deals: JsonObject[];
  platformDeals: JsonObject[];
  products: JsonObject[];
  orders: SaasOrder[];
  /** what the next Alipay payment answers; "9000" unless a test says otherwise */
  nextResult: string;
}

const worlds = new WeakMap<State, GroupBuyWorld>();

/** A package paid: its quota grows and its order reads "paid". */
function pay(ctx: Ctx, order: SaasOrder): void {
  order.paid = true;
  const config = tarvoConfigOf(ctx.state, order.storeId);
  const quantity = Number(order.product.quantity ?? 0);
  if (order.product.productType === 'smsPackage') addSmsQuantity(ctx.state, order.storeId, quantity);
  else if (config) config.verifyBalance = Number(config.verifyBalance ?? 0) + quantity;
  setPaidOrderStatus(ctx.state, order.storeId, order.orderNo, 'paid');
}

function worldOf(state: State): GroupBuyWorld {
  let w = worlds.get(state);
  if (!w) {
    const file = join(defaultFixturesDir, 'groupbuy.json');
    const raw = existsSync(file) ? (movedToToday(parseJson(readFileSync(file, 'utf8'))) as JsonObject) : {};
    // Hand-written fixture: its shape is trusted.
    const list = (key: string) => ((raw[key] ?? []) as JsonObject[]).map((x) => ({ ...x }));
    w = {
      deals: list('deals'),
      platformDeals: list('platformDeals'),
      products: list('products'),
      orders: [],
      nextResult: '9000',
    };
    worlds.set(state, w);
  }
  return w;
}

/**
 * The store's verified vouchers, newest first: checked ahead of use, at a table (its bill open or
 * settled), used, returned or expired.
 */
function storeVouchers(ctx: Ctx): JsonObject[] {
  const storeId = storeIdOf(ctx);
  return ctx.state.vouchers
    .filter((v) => v.voucherId !== null && sameTableId(storeId, v.storeId))
    .sort((a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')));
}

/** The store's voucher of that code, checked here or only sold on its platform; null for none. */
export function voucherByCode(state: State, storeId: Id, receiptCode: string): JsonObject | null {
  return state.vouchers.find((v) => sameTableId(storeId, v.storeId) && v.receiptCode === receiptCode) ?? null;
}

/** A cancelled group-buy booking lets its voucher go back to waiting for use. */
export function freeVoucher(state: State, voucherId: Id): void {
  const v = state.vouchers.find((x) => sameTableId(x.voucherId as Id, voucherId));
  if (v) v.bookId = null;
}

// ---- the platform binding (fixtures/groupVouchers.json) ----------------------------------------

// Per state object, so a reset brings the seeded binding back.
const configsByState = new WeakMap<State, JsonObject[]>();

function tarvoConfigs(state: State): JsonObject[] {
  let configs = configsByState.get(state);
  if (!configs) {
    const file = join(defaultFixturesDir, 'groupVouchers.json');
    const raw = existsSync(file) ? (parseJson(readFileSync(file, 'utf8')) as JsonObject) : {};
    // Hand-written fixture: its shape is trusted.
    configs = ((raw.tarvoConfigs ?? []) as JsonObject[]).map((c) => ({ ...c }));
    configsByState.set(state, configs);
  }
  return configs;
}

export function tarvoConfigOf(state: State, storeId: Id): JsonObject | null {
  return tarvoConfigs(state).find((c) => sameTableId(storeId, c.storeId)) ?? null;
}

function markReturned(v: JsonObject): void {
  v.status = GroupVoucherStatus.returned;
  v.statusStr = VOUCHER_STATUS_TEXT[GroupVoucherStatus.returned];
  v.cancelTime = timeText(Date.now());
}

/**
 * Withdraws a verification: of a voucher used on a table whose bill is still open, or of one
 * checked ahead of use (unused or expired; a pending booking made with it is cancelled with it).
 */
function cancelVoucher(ctx: Ctx): null {
  const v =
    storeVouchers(ctx).find((x) => sameTableId(x.voucherId as Id, ctx.body.voucherId)) ??
    refuse('团购券不存在');
  const billCode = typeof v.billCode === 'string' && v.billCode !== '' ? v.billCode : null;
  if (billCode !== null && storeTables(ctx).some((t) => t.bill?.billCode === billCode)) {
    if (v.status !== GroupVoucherStatus.used) refuse('该券不是已使用状态，无法撤销');
    markReturned(v);
    return null;
  }
  // The table's page stays in view after its checkout, the voucher with it.
  if (
    billCode !== null &&
    storeLedgerBills(ctx.state, storeIdOf(ctx)).some((b) => b.vo.fundStoreOrder.billCode === billCode)
  ) {
    refuse('账单已结账，不能撤回核销');
  }
  if (v.status !== GroupVoucherStatus.unused && v.status !== GroupVoucherStatus.expired)
    refuse('该券当前状态不可撤销');
  markReturned(v);
  if (v.bookId !== null && v.bookId !== undefined) {
    const booking = bookingsOf(ctx.state).find((b) => sameTableId(b.bookId as Id, v.bookId));
    if (booking && booking.status === BOOKING_PENDING) booking.status = '已取消';
  }
  return null;
}

/** The play minutes a store set for a deal, when at least 1; null otherwise. */
export function dealMinutes(state: State, storeId: Id, platGoodsId: string | null): number | null {
  const deal = worldOf(state).deals.find(
    (d) => sameTableId(storeId, d.storeId) && d.platGoodsId === platGoodsId,
  );
  const minutes = deal?.coveredMinutes;
  return typeof minutes === 'number' && minutes >= 1 ? minutes : null;
}

export const groupbuy: Area = (route) => {
  route('/groupVoucher/cancelVoucher', cancelVoucher);
  route('/groupVoucher/pageVouchers', (ctx) => {
    const q = bodyOf(ctx, (f) => ({
      current: f.int('current', 1),
      size: f.int('size', 20),
      keyword: f.textOrNull('keyword'),
      status: f.intOrNull('status'),
      platform: f.textOrNull('platform'),
    }));
    if (q.current < 1 || q.size < 1) refuse('参数错误');
    const keyword = q.keyword?.trim() ?? '';
    const matching = storeVouchers(ctx).filter(
      (v) =>
        (keyword === '' ||
          String(v.receiptCode ?? '').includes(keyword) ||
          String(v.couponName ?? '').includes(keyword)) &&
        (q.status === null || v.status === q.status) &&
        (q.platform === null || v.platform === q.platform),
    );
    const from = (q.current - 1) * q.size;
    return {
      records: matching.slice(from, from + q.size).map((v) => ({ ...v })),
      total: matching.length,
      size: q.size,
      current: q.current,
      pages: Math.ceil(matching.length / q.size),
    };
  });

  route('/groupVoucher/getVoucher', (ctx) => {
    const want = ctx.body.voucherId;
    const v = storeVouchers(ctx).find((x) => sameTableId(x.voucherId as Id, want));
    return v ? { ...v } : refuse('团购券不存在');
  });

  route('/groupVoucher/listDealMapping', (ctx) => {
    const storeId = storeIdOf(ctx);
    const platform = bodyOf(ctx, (f) => f.text('platform'));
    return worldOf(ctx.state)
      .deals.filter((d) => sameTableId(storeId, d.storeId) && d.platform === platform)
      .map((d) => ({ ...d }));
  });

  // Upserts the platform's deals; the store's own settings of a known deal stay.
  route('/groupVoucher/syncDealMapping', (ctx) => {
    const storeId = storeIdOf(ctx);
    const platform = bodyOf(ctx, (f) => f.text('platform'));
    const w = worldOf(ctx.state);
    let added = 0;
    let updated = 0;
    for (const p of w.platformDeals.filter((d) => d.platform === platform)) {
      const known = w.deals.find(
        (d) => sameTableId(storeId, d.storeId) && d.platform === platform && d.platGoodsId === p.platGoodsId,
      );
      const now = timeText(Date.now());
      if (known) {
        Object.assign(known, { ...p, createTime: now });
        updated += 1;
      } else {
        w.deals.push({
          mappingId: MAPPING_ID_BASE + BigInt(ctx.state.nextId++),
          storeId,
          ...p,
          coveredMinutes: null,
          roomTypeId: null,
          roomTypeName: null,
          createTime: now,
        });
        added += 1;
      }
    }
    return `同步完成：新增${added}个，更新${updated}个`;
  });

  route('/groupVoucher/updateDealMapping', (ctx) => {
    const storeId = storeIdOf(ctx);
    const sent = bodyOf(ctx, (f) => ({
      mappingId: f.id('mappingId'),
      coveredMinutes: f.intOrNull('coveredMinutes'),
      roomTypeId: f.idOrNull('roomTypeId'),
      roomTypeName: f.textOrNull('roomTypeName'),
    }));
    const deal =
      worldOf(ctx.state).deals.find(
        (d) => sameTableId(sent.mappingId, d.mappingId) && sameTableId(storeId, d.storeId),
      ) ?? refuse('商品不存在');
    if (sent.coveredMinutes !== null && sent.coveredMinutes < 0) refuse('畅玩时长不能为负数');
    Object.assign(deal, sent);
    return null;
  });

  route('/saas/listProducts', (ctx) => {
    const type = bodyOf(ctx, (f) => f.textOrNull('productType'));
    const typeOf = (p: JsonObject) => (typeof p.productType === 'string' ? p.productType : 'verifyQuota');
    const products = worldOf(ctx.state).products.filter((p) => typeOf(p) === type);
    return products.map((p, i) => ({
      productId: p.productId,
      productType: typeOf(p),
      productName: p.productName,
      quantity: p.quantity,
      amount: p.amount,
      sortOrder: i,
      status: 1,
    }));
  });

  route('/saas/createOrder', (ctx) => {
    const storeId = storeIdOf(ctx);
    const sent = bodyOf(ctx, (f) => ({ productId: f.id('productId'), payType: f.text('payType') }));
    if (sent.payType !== 'alipayApp') refuse('不支持的支付方式');
    const w = worldOf(ctx.state);
    const product = w.products.find((p) => sameTableId(sent.productId, p.productId)) ?? refuse('套餐不存在');
    const orderNo = `SO${Date.now()}${ctx.state.nextId++}`;
    w.orders.push({ orderNo, storeId, product, paid: false, processing: false });
    // The order is on the store's order list from now on, unpaid until the payment lands.
    addPaidOrder(ctx.state, storeId, {
      orderNo,
      storeName: storeById(ctx.state, storeId)?.storeName ?? null,
      productName: String(product.productName),
      quantity: Number(product.quantity ?? 0),
      amount: Number(product.amount ?? 0),
      payStatus: 'unpaid',
      createTime: timeText(Date.now()),
    });
    return { orderNo };
  });

  // The fixture's "pay" of a package says how the payment starts: an order string, a QR link, or
  // an answer the app cannot use.
  route('/saas/startPay', (ctx) => {
    const orderNo = bodyOf(ctx, (f) => f.text('orderNo'));
    const order = worldOf(ctx.state).orders.find((o) => o.orderNo === orderNo) ?? refuse('订单不存在');
    switch (order.product.pay) {
      case 'qr':
        return { pay_info: null, qr_code: `https://qr.alipay.com/standin-${orderNo}` };
      case 'orderString':
        return `app_id=standin&biz_content={"out_trade_no":"${orderNo}"}`;
      default:
        return 42;
    }
  });

  // The stand-in of the Alipay app: the browser's bridge asks here how a payment ends.
  route(
    '/alipay/standinPay',
    (ctx) => {
      const orderString = bodyOf(ctx, (f) => f.text('orderString'));
      const w = worldOf(ctx.state);
      const order = w.orders.find((o) => orderString.includes(`"${o.orderNo}"`));
      const resultStatus = w.nextResult;
      if (resultStatus === '9000' && order && !order.paid) pay(ctx, order);
      if (resultStatus === '8000' && order && !order.paid) {
        order.processing = true;
        setPaidOrderStatus(ctx.state, order.storeId, order.orderNo, 'processing');
      }
      return { resultStatus };
    },
    // The Alipay app holds no token of ours.
    { public: true },
  );

  // Tests end the payments still processing: "9000" pays them, anything else closes them.
  route('/alipay/standinSettle', (ctx) => {
    const end = bodyOf(ctx, (f) => f.text('resultStatus'));
    for (const order of worldOf(ctx.state).orders.filter((o) => o.processing)) {
      order.processing = false;
      if (end === '9000') pay(ctx, order);
      else setPaidOrderStatus(ctx.state, order.storeId, order.orderNo, 'closed');
    }
    return null;
  });

  // Tests script the next payment's end ("6001" cancelled, say).
  route('/alipay/standinScript', (ctx) => {
    worldOf(ctx.state).nextResult = bodyOf(ctx, (f) => f.text('resultStatus'));
    return null;
  });
};
