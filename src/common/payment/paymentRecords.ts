import dayjs from 'dayjs';
import { formatDateTime } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import type { Reconciled } from '../../utils/Outcome';
import { readPath } from '../../utils/ServicePath';
import { FundPaymentOrder } from '../models/payments';
import type { Reread } from '../send/SendGuard';

// A paying write whose payment order names nothing the screen can ask the service by (a new card
// not made yet, a credit account), followed by the store's payment orders of a time range, as the
// payment report reads them: an order that was not there just before the post and matches what
// was sent is the payment, with its status.

export const PAYMENT_ORDERS_PATH = readPath('/paymentOrder/pagePaymentOrder');

export const PayStatusTexts = Object.freeze({
  processing: '处理中',
  paid: '成功',
  failed: '失败',
});

/** How far back the range reaches from the tap: the phone's clock may run ahead of the service's. */
const CLOCK_MARGIN_MINUTES = 10;
/** Newest first: one page holds every order made since the read before the post. */
const PAGE_SIZE = 50;

/** The store's payment orders from `since` on, newest first; undefined on a refusal (already shown). */
export async function readPaymentOrdersSince(since: string): Promise<FundPaymentOrder[] | undefined> {
  const answer = await HttpReqUtil.post(PAYMENT_ORDERS_PATH, {
    billCode: null,
    queryStartTime: since,
    queryEndTime: formatDateTime(dayjs(since).add(1, 'day')),
    current: 1,
    size: PAGE_SIZE,
    pages: 0,
    total: 0,
  });
  if (!answer.ok) return undefined;
  const records = (answer.envelope.data as { records?: unknown } | null)?.records;
  return Array.isArray(records) ? records.map(FundPaymentOrder.fromJson) : [];
}

/** What new payment orders of one write say: processing, failed, paid, or none made. */
export function recordFinding(fresh: readonly FundPaymentOrder[]): Reconciled {
  if (fresh.some((o) => o.payStatus === PayStatusTexts.processing)) return { processing: null };
  if (fresh.some((o) => o.payStatus === PayStatusTexts.paid)) return 'landed';
  return fresh.some((o) => o.payStatus === PayStatusTexts.failed) ? 'failed' : 'absent';
}

export interface RecordedPayment<S, F> {
  /** whether an order is the one this write makes: its kind, its amount, what it pays for */
  matches: (order: FundPaymentOrder, sent: S) => boolean;
  /**
   * What else the write changes, read together with the orders (one round trip before the post):
   * `landed(before, now)` tells a landing the orders do not show.
   */
  alongside?: { read: (sent: S) => Promise<F | undefined>; landed: (before: F, now: F) => boolean };
}

/**
 * The re-read of a paying write by the store's payment orders: a new matching order still
 * "处理中" is followed, one "失败" is a failed payment, one "成功" (or what `alongside` finds) is
 * landed; none is absent. A paid order while `alongside` finds nothing yet is unknown: the two
 * reads crossed the booking.
 */
export function recordedPaymentReread<S, F = never>(payment: RecordedPayment<S, F>): Reread {
  const read = async (sent: S, since: string) => {
    const [orders, figure] = await Promise.all([
      readPaymentOrdersSince(since),
      payment.alongside?.read(sent),
    ]);
    if (orders === undefined || (payment.alongside && figure === undefined)) return undefined;
    return { orders, figure };
  };
  return {
    after: 'stay',
    take: async (s) => {
      const sent = s as S;
      const since = formatDateTime(dayjs().subtract(CLOCK_MARGIN_MINUTES, 'minute'));
      const was = await read(sent, since);
      if (was === undefined) return null;
      const known = new Set(was.orders.map((o) => String(o.payId)));
      return async () => {
        const now = await read(sent, since);
        if (now === undefined) return 'unknown';
        const found = recordFinding(
          now.orders.filter((o) => !known.has(String(o.payId)) && payment.matches(o, sent)),
        );
        const a = payment.alongside;
        if (!a || was.figure === undefined || now.figure === undefined) return found;
        if (a.landed(was.figure, now.figure)) return 'landed';
        return found === 'landed' ? 'unknown' : found;
      };
    },
  };
}
