import { stateReread, type Reread } from '../../common/send';
import type { Id } from '../../common/models/json';
import { FundPaymentOrder } from '../../common/models/payments';
import type { Reconciled } from '../../utils/Outcome';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { readPath } from '../../utils/ServicePath';

// A card's paying write (recharge, count-card top-up, renewal) after a lost answer: its payment's
// record first, since a scan payment may still be processing at the service (then it is followed,
// never paid again), then the figure the write moves.

export const CARD_ORDERS_PATH = readPath('/paymentOrder/pagePaymentOrder');
export const PROCESSING_STATUS = '处理中';
const PAID_STATUS = '成功';
const FAILED_STATUS = '失败';

/** The newest payment orders of one kind of a card; undefined on a refusal (already shown). */
export async function readCardOrders(cardId: Id, payTitle: string): Promise<FundPaymentOrder[] | undefined> {
  // Newest first: one page holds any order made since the read before the post.
  const answer = await HttpReqUtil.post(CARD_ORDERS_PATH, { cardId, payTitle, current: 1, size: 20 });
  if (!answer.ok) return undefined;
  const records = (answer.envelope.data as { records?: unknown } | null)?.records;
  return Array.isArray(records) ? records.map(FundPaymentOrder.fromJson) : [];
}

/** What one paying write is for, fixed as it goes. */
export interface CardPayment<F> {
  cardId: Id;
  /** the figure (or state) the write moves, read from the service */
  read: () => Promise<F | undefined>;
  /** landed, absent, or moved by something else, from the figure before and now */
  landed: (before: F, now: F) => Reconciled;
  /** what the write held, for the message after an earlier landing */
  describe?: () => string | null;
}

/**
 * The re-read of a card's paying write of `payTitle`: a payment order the card did not have before
 * that is still "处理中" is a payment the service is working on; one that says "失败" (and no other
 * new one) is a payment that failed; otherwise the figure tells. The orders and the figure are read
 * together: one round trip before the post.
 */
export function cardPaymentReread<F>(payTitle: string, payment: CardPayment<F>): Reread {
  const snapshot = async () => {
    const [orders, figure] = await Promise.all([readCardOrders(payment.cardId, payTitle), payment.read()]);
    return orders === undefined || figure === undefined ? undefined : { orders, figure };
  };
  return {
    ...stateReread(snapshot, (was, now) => {
      const known = new Set(was.orders.map((o) => String(o.payId)));
      const fresh = now.orders.filter((o) => !known.has(String(o.payId)));
      if (fresh.some((o) => o.payStatus === PROCESSING_STATUS)) return { processing: null };
      const found = payment.landed(was.figure, now.figure);
      if (found !== 'absent') return found;
      // A new paid order with the figure not moved yet: the two reads crossed its booking.
      if (fresh.some((o) => o.payStatus === PAID_STATUS)) return 'unknown';
      return fresh.some((o) => o.payStatus === FAILED_STATUS) ? 'failed' : 'absent';
    }),
    describe: payment.describe,
  };
}
