import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { formatDateTime } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import type { Reconciled } from '../../utils/Outcome';
import { readPath } from '../../utils/ServicePath';
import { FundStoreOrderDetailVO } from '../models/bill';
import { fields } from '../models/decode';
import type { Id, JsonObject } from '../models/json';
import { PageData } from '../models/PageData';
import { FundPaymentOrder } from '../models/payments';
import { follower, recheckOf, type Recheck } from '../send/followers';
import type { Reread } from '../send/SendGuard';
import { PayResult } from '../models/PayResult';

// The service's records of a payment, read to tell a payment's end after its answer was lost or
// the app started again: the payment orders (by card and kind, or the store's from the tap's time),
// the bill, and the transaction's status once a number is known. Each is a registered reader, so
// what a paying write writes down before its post builds the same read in a fresh app.

export const PAYMENT_ORDERS_PATH = readPath('/paymentOrder/pagePaymentOrder');
export const PAY_STATUS_PATH = readPath('/payTransaction/queryPayStatus');
const BILL_BY_CODE_PATH = readPath('/fundStoreOrder/getFundOrderByBillCode');
const BILL_BY_ID_PATH = readPath('/fundStoreOrder/getFundOrderVO');

export const PayStatusTexts = Object.freeze({
  processing: '处理中',
  paid: '成功',
  failed: '失败',
});

/** A bill's "payStatus" once it has been paid. */
export const PAID_STATUS = '支付成功';
/** A bill's "payStatus" while its scan payment is still being processed. */
export const SCAN_UNPAID_STATUS = '扫码未支付';
/** A bill's "payStatus" once its scan payment has failed (and nothing else is being paid). */
export const SCAN_FAILED_STATUS = '扫码支付失败';

/** How far back a range reaches from the tap: the phone's clock may run ahead of the service's. */
const CLOCK_MARGIN_MINUTES = 10;
/** Newest first: one page holds every order made since the read before the post. */
const PAGE_SIZE = 50;

/** Payment orders of one filter (newest first); undefined on a refusal (already shown). */
export async function readPaymentOrders(query: JsonObject): Promise<FundPaymentOrder[] | undefined> {
  const answer = await HttpReqUtil.post(PAYMENT_ORDERS_PATH, { current: 1, size: PAGE_SIZE, ...query });
  if (!answer.ok) return undefined;
  const records = (answer.envelope.data as { records?: unknown } | null)?.records;
  return Array.isArray(records) ? records.map(FundPaymentOrder.fromJson) : [];
}

/** The filter of the store's payment orders from `since` on. */
export function ordersSince(since: string): JsonObject {
  return {
    billCode: null,
    queryStartTime: since,
    queryEndTime: formatDateTime(dayjs(since).add(1, 'day')),
    pages: 0,
    total: 0,
  };
}

/** A range start that holds the tap whatever the phone's clock says. */
export function sinceTap(at = dayjs()): string {
  return formatDateTime(at.subtract(CLOCK_MARGIN_MINUTES, 'minute'));
}

/** The store's payment orders from `since` on, newest first; undefined on a refusal. */
export function readPaymentOrdersSince(since: string): Promise<FundPaymentOrder[] | undefined> {
  return readPaymentOrders(ordersSince(since));
}

/** What new payment orders of one write say: processing, failed, paid, or none made. */
export function recordFinding(fresh: readonly FundPaymentOrder[]): Reconciled {
  if (fresh.some((o) => o.payStatus === PayStatusTexts.processing)) return { processing: null };
  if (fresh.some((o) => o.payStatus === PayStatusTexts.paid)) return 'landed';
  return fresh.some((o) => o.payStatus === PayStatusTexts.failed) ? 'failed' : 'absent';
}

/** Which order is the write's, as data: every field given must hold (amounts compared as numbers). */
export interface OrderMatch extends JsonObject {
  payTitle: string;
  amount: string | null;
  cardId: string | null;
  creditId: string | null;
}

export function orderMatch(m: Partial<OrderMatch> & { payTitle: string }): OrderMatch {
  return {
    payTitle: m.payTitle,
    amount: m.amount ?? null,
    cardId: m.cardId ?? null,
    creditId: m.creditId ?? null,
  };
}

function matches(o: FundPaymentOrder, m: OrderMatch): boolean {
  return (
    o.payTitle === m.payTitle &&
    (m.amount === null || new Decimal(o.payAmount).equals(m.amount)) &&
    (m.cardId === null || String(o.cardId) === m.cardId) &&
    (m.creditId === null || String(o.creditId) === m.creditId)
  );
}

interface OrdersParams extends JsonObject {
  query: JsonObject;
  known: string[];
  match: OrderMatch;
}

/** The orders of the filter that were not there just before the post and are the write's. */
async function freshOrders(p: OrdersParams): Promise<FundPaymentOrder[] | undefined> {
  const now = await readPaymentOrders(p.query);
  if (now === undefined) return undefined;
  const known = new Set(p.known);
  return now.filter((o) => !known.has(String(o.payId)) && matches(o, p.match));
}

const ordersFollow = follower<OrdersParams>('paymentOrders', async (p) => {
  const fresh = await freshOrders(p);
  return fresh === undefined ? 'unknown' : recordFinding(fresh);
});

export const STATUS_READER = 'payStatus';

/** A transaction's status: made, still processing, or not made; a refusal says nothing. */
export const statusFollow = follower<{ transNo: string }>(STATUS_READER, async ({ transNo }) => {
  const answer = await HttpReqUtil.post(PAY_STATUS_PATH, { transNo });
  if (!answer.ok) return 'unknown';
  const result = PayResult.fromResponse(answer.envelope.data);
  if (PayResult.isSuccess(result)) return 'landed';
  if (PayResult.isFailed(result)) return 'failed';
  return { processing: transNo };
});

/** A bill's "payStatus" as the service has it now; a refusal (already shown) leaves it open. */
export async function readBillPayStatus(bill: { billCode: string } | { fundId: Id }): Promise<string> {
  const [path, body] =
    'billCode' in bill
      ? [BILL_BY_CODE_PATH, { billCode: bill.billCode }]
      : [BILL_BY_ID_PATH, { fundId: bill.fundId }];
  const answer = await HttpReqUtil.post(path, body);
  if (!answer.ok || answer.envelope.data === null) throw new Error(`${path} refused`);
  return FundStoreOrderDetailVO.fromJson(answer.envelope.data).fundStoreOrder.payStatus;
}

/** What a bill's pay status says of a payment settling it whose answer was lost. */
export function checkoutFinding(payStatus: string): Reconciled {
  if (payStatus === PAID_STATUS) return 'landed';
  // still processing: followed by the bill until it ends, never paid again meanwhile
  if (payStatus === SCAN_UNPAID_STATUS) return { processing: null };
  // unpaid, and nothing of it still being made: the payment is said failed
  if (payStatus === SCAN_FAILED_STATUS) return 'failed';
  return 'absent';
}

type BillParams = { billCode: string } | { fundId: Id };

/** The bill's settlement: landed once it reads paid, followed while its scan is unpaid. */
export const billFollow = follower<BillParams>('billPayStatus', async (p) =>
  checkoutFinding(await readBillPayStatus(p)),
);

interface ContinuedParams extends JsonObject {
  fundId: Id;
  /** the bill's pay status just before the post */
  before: string;
}

/**
 * A bill's scan payment continued: paid is landed; under way since the read before is followed by
 * the bill until it ends; one under way before that ended unpaid is a failed payment.
 */
const continuedFollow = follower<ContinuedParams>('billContinued', async ({ fundId, before }) => {
  const now = await readBillPayStatus({ fundId });
  if (now === PAID_STATUS) return 'landed';
  if (now === SCAN_UNPAID_STATUS && before !== SCAN_UNPAID_STATUS) return { processing: null };
  if (now === SCAN_FAILED_STATUS && before === SCAN_UNPAID_STATUS) return 'failed';
  return 'absent';
});

/** The re-read of a bill's scan payment continued, against its pay status just before the post. */
export function billContinuedReread<B>(fundIdOf: (sent: B) => Id): Reread<B> {
  return {
    after: 'stay',
    take: async (sent) => {
      const fundId = fundIdOf(sent);
      const before = await readBillPayStatus({ fundId });
      return continuedFollow({ fundId, before });
    },
  };
}

/** The re-read of a payment that settles a bill, read by its code (`billCode`) or id (`fundId`). */
export function billSettledReread<B>(bill: (sent: B) => BillParams): Reread<B> {
  return { after: 'stay', take: (sent) => Promise.resolve(billFollow(bill(sent))) };
}

export interface OrdersPayment<B, F> {
  /** the filter of the payment orders that hold this write's (by card and kind, or from the tap) */
  query: (sent: B) => JsonObject;
  /** which new order is this write's */
  match: (sent: B) => OrderMatch;
  /**
   * What else the write changes, read together with the orders (one round trip before the post):
   * `landed(before, now)` tells a landing the orders do not show yet. In the app only: a restarted
   * app follows the orders alone.
   */
  alongside?: {
    read: (sent: B) => Promise<F | undefined>;
    landed: (before: F, now: F) => Reconciled | boolean;
  };
  describe?: (sent: B) => string | null;
}

/**
 * The re-read of a paying write by its payment orders: a new matching order still "处理中" is
 * followed, one "失败" is a failed payment, one "成功" (or what `alongside` finds) is landed; none
 * is absent. A paid order while `alongside` finds nothing yet is unknown: the two reads crossed
 * the booking. The orders' part is written down with the intent, so a fresh app follows it.
 */
export function ordersReread<B, F = never>(payment: OrdersPayment<B, F>): Reread<B> {
  return {
    after: 'stay',
    describe: payment.describe,
    take: async (sent): Promise<Recheck | null> => {
      const query = payment.query(sent);
      const [orders, figure] = await Promise.all([readPaymentOrders(query), payment.alongside?.read(sent)]);
      if (orders === undefined || (payment.alongside && figure === undefined)) return null;
      const params: OrdersParams = {
        query,
        known: orders.map((o) => String(o.payId)),
        match: payment.match(sent),
      };
      const byOrders = ordersFollow(params);
      const a = payment.alongside;
      if (!a || figure === undefined) return byOrders;
      return recheckOf(async () => {
        const [fresh, now] = await Promise.all([freshOrders(params), a.read(sent)]);
        if (fresh === undefined || now === undefined) return 'unknown';
        const found = recordFinding(fresh);
        if (typeof found === 'object') return found;
        const moved = a.landed(figure, now);
        if (moved === true || moved === 'landed') return 'landed';
        if (moved !== false && moved !== 'absent') return moved;
        return found === 'landed' ? 'unknown' : found;
      }, byOrders.data);
    },
  };
}

/** A paying write followed by the store's payment orders from the tap's time (a new card, a credit account). */
export function recordedPaymentReread<B, F = never>(payment: Omit<OrdersPayment<B, F>, 'query'>): Reread<B> {
  return ordersReread({ ...payment, query: () => ordersSince(sinceTap()) });
}

/** The store's package orders (SMS, verification quotas), newest first, with their payment state. */
export const PACKAGE_ORDERS_PATH = readPath('/saas/pagePaidOrders');

/** A package order as a purchase reads it on the list: its number, package and payment state. */
export interface PackageOrder {
  orderNo: string;
  productName: string;
  payStatus: string | null;
}

function packageOrderOf(json: unknown): PackageOrder {
  const f = fields(json);
  return {
    orderNo: f.text('orderNo', ''),
    productName: f.text('productName', ''),
    payStatus: f.textOrNull('payStatus'),
  };
}

/** The store's newest package orders (the list's first page), or undefined when it cannot be read. */
export async function newestPackageOrders(): Promise<PackageOrder[] | undefined> {
  const answer = await HttpReqUtil.post(PACKAGE_ORDERS_PATH, { current: 1, size: 20 });
  return answer.ok ? PageData.readAnswer(answer.envelope.data, packageOrderOf).records : undefined;
}

/**
 * A package order's payment as its order on the list tells it: paid, processing, closed unpaid, or
 * not paid. Registered here, with the other records, so an app started again follows a kept
 * package payment before the purchase's page (loaded on demand) has ever opened.
 */
export const packageOrderFollow = follower<{ orderNo: string }>('saasOrder', async ({ orderNo }) => {
  const orders = await newestPackageOrders();
  if (orders === undefined) return 'unknown';
  const status = orders.find((o) => o.orderNo === orderNo)?.payStatus;
  if (status === 'paid') return 'landed';
  if (status === 'processing') return { processing: null };
  if (status === 'closed') return 'failed';
  return 'absent';
});
