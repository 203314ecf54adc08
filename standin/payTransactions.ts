import dayjs from 'dayjs';
import type { Json, JsonObject } from '../src/common/models/json';
import { refuse } from './service';
import type { State } from './state';

// Payment transactions of the paying paths. A scan payment follows a rule read from the last digit
// of the customer's code, so tests and demos can script it:
//   ...9  failed at once
//   ...8  "processing", then "failed" at the first status query
//   ...7  "processing" for ever (the screen is left while it waits)
//   ...0  "processing", still "processing" at the first query, "success" at the second
//   other "success" at once
// Payments without a scan succeed at once. The path's effect runs once, when the payment succeeds.
// A read of a payment's own record asks after it as a status query does (a screen that lost the
// answer follows the payment by its record).

export type TransStatus = 'success' | 'processing' | 'failed';

interface Plan {
  first: TransStatus;
  /** status queries answered "processing" before the last status; null: never settles */
  pollsBeforeEnd: number | null;
  last: TransStatus;
}

export function scanPayPlan(authCode: string): Plan {
  switch (authCode.trim().slice(-1)) {
    case '9':
      return { first: 'failed', pollsBeforeEnd: 0, last: 'failed' };
    case '8':
      return { first: 'processing', pollsBeforeEnd: 0, last: 'failed' };
    case '7':
      return { first: 'processing', pollsBeforeEnd: null, last: 'processing' };
    case '0':
      return { first: 'processing', pollsBeforeEnd: 1, last: 'success' };
    default:
      return { first: 'success', pollsBeforeEnd: 0, last: 'success' };
  }
}

export interface Payment {
  /** the amount taken by scanning; above 0 makes it a scan payment that needs authCode */
  scanAmount: number;
  /** the customer's code as posted; never kept */
  authCode: string;
  /** the whole amount of the payment order */
  amount: number;
  /** the payment order's title and pay type label, e.g. "桌台结账", "现金" */
  payTitle: string;
  payType?: string;
  /** every payment order has one: the lists search and decode by it */
  billCode: string;
  /**
   * the path's effect (settle the bill, add the renewal); runs once, on success; must not refuse.
   * False when it found nothing left to do (the bill was settled by another payment meanwhile):
   * the money was taken all the same, and the payment stays on record as a stray one.
   */
  onSuccess: () => void | boolean;
  /** what a payment that ends failed leaves behind (a bill's status), if anything */
  onFailed?: () => void;
  /** further keys of the payment order (card, gift, stores, operator, note) */
  order?: JsonObject;
}

interface Transaction {
  transNo: string;
  status: TransStatus;
  polls: number;
  plan: Plan;
  order: JsonObject;
  onSuccess: () => void | boolean;
  onFailed?: () => void;
  /** succeeded, but its path's effect had already been had by another payment */
  stray: boolean;
}

const PAY_STATUS_TEXT: Record<TransStatus, string> = {
  success: '成功',
  processing: '处理中',
  failed: '失败',
};

// Per state object, so a reset forgets every transaction.
const byState = new WeakMap<State, Map<string, Transaction>>();

function transactions(state: State): Map<string, Transaction> {
  let map = byState.get(state);
  if (!map) {
    map = new Map();
    byState.set(state, map);
  }
  return map;
}

function now(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}

function setStatus(t: Transaction, status: TransStatus): void {
  t.status = status;
  t.order.payStatus = PAY_STATUS_TEXT[status];
  if (status === 'success') {
    t.order.successTime = now();
    t.stray = t.onSuccess() === false;
  }
  if (status === 'failed') t.onFailed?.();
}

function payResult(t: Transaction): Json {
  return { transStatus: t.status, transNo: t.transNo, paymentOrder: t.order };
}

/**
 * Starts a payment of a paying path and answers its PayResult. A scan share without a code is
 * refused, as the service refuses it.
 */
export function startPayment(state: State, p: Payment): Json {
  const scan = p.scanAmount > 0;
  if (scan && p.authCode.trim() === '') refuse('请扫描顾客付款码');
  const id = state.nextId++;
  const transNo = `PT${String(id).padStart(12, '0')}`;
  const plan: Plan = scan
    ? scanPayPlan(p.authCode)
    : { first: 'success', pollsBeforeEnd: 0, last: 'success' };
  const t: Transaction = {
    transNo,
    status: 'processing',
    polls: 0,
    plan,
    onSuccess: p.onSuccess,
    onFailed: p.onFailed,
    stray: false,
    order: {
      payId: id,
      billCode: p.billCode,
      payTitle: p.payTitle,
      payType: p.payType ?? (scan ? '扫码支付' : '现金'),
      payAmount: p.amount,
      changeAmount: 0,
      payStatus: PAY_STATUS_TEXT.processing,
      createTime: now(),
      successTime: null,
      ...p.order,
    },
  };
  transactions(state).set(transNo, t);
  setStatus(t, plan.first);
  return payResult(t);
}

/** "/payTransaction/queryPayStatus": every query of a processing payment moves its script on. */
export function queryPayStatus(state: State, transNo: string): Json {
  const t = transactions(state).get(transNo);
  if (!t) return refuse('支付交易不存在');
  if (t.status === 'processing' && t.plan.pollsBeforeEnd !== null) {
    t.polls += 1;
    if (t.polls > t.plan.pollsBeforeEnd) setStatus(t, t.plan.last);
  }
  return payResult(t);
}

/** A read of these payment orders: each one still processing moves its script on, as a status query does. */
export function askAfterOrders(state: State, orders: readonly JsonObject[]): void {
  const asked = new Set(orders.map((o) => String(o.payId)));
  for (const t of transactions(state).values())
    if (t.status === 'processing' && asked.has(String(t.order.payId))) queryPayStatus(state, t.transNo);
}

/** The payment order a paying path made, by its "payId"; null for one it never made. */
export function paymentOrderById(state: State, payId: Json | undefined): JsonObject | null {
  for (const t of transactions(state).values()) {
    if (String(t.order.payId) === String(payId)) return t.order;
  }
  return null;
}

/** Where a transaction stands, without moving its script on; null for one never started. */
export function transactionStatus(state: State, transNo: string): TransStatus | null {
  return transactions(state).get(transNo)?.status ?? null;
}

/** The transaction of the bill's payment that is still processing, if any. */
export function processingPayment(state: State, billCode: string): string | null {
  for (const t of transactions(state).values()) {
    if (t.status === 'processing' && t.order.billCode === billCode) return t.transNo;
  }
  return null;
}

/** Payments that went through after another had already settled what they were for, oldest first. */
export function strayPayments(state: State): JsonObject[] {
  return [...transactions(state).values()]
    .filter((t) => t.status === 'success' && t.stray)
    .map((t) => t.order);
}

/** Every payment order the paying paths made, oldest first. */
export function paymentOrders(state: State): JsonObject[] {
  return [...transactions(state).values()].map((t) => t.order);
}

/**
 * A payment order as the lists answer it: the defaults fill the keys it lacks or holds as null, so
 * an order written before a key was kept still decodes.
 */
export function withDefaults(order: JsonObject, defaults: JsonObject): JsonObject {
  const out: JsonObject = { ...order };
  for (const [k, v] of Object.entries(defaults)) if (out[k] === undefined || out[k] === null) out[k] = v;
  return out;
}
