import Decimal from 'decimal.js';
import { reportUnshown } from '../../common/form';
import { sameId, type Id } from '../../common/models/json';
import type { FundPaymentOrder } from '../../common/models/payments';
import type { PayResult } from '../../common/models/PayResult';
import { orderMatch, ordersReread, PayStatusTexts, readPaymentOrders } from '../../common/payment';
import { PAYMENT_ORDERS_PATH } from '../../common/payment/paymentRecords';
import type { Reread } from '../../common/send';
import type { Reconciled } from '../../utils/Outcome';

// A card's paying write (recharge, count-card top-up, renewal) after a lost answer: the card's
// payment orders of its kind first, since a scan payment may still be processing at the service
// (then it is followed, never paid again), then the figure the write moves. The orders' part is
// written down with the intent, so a restarted app follows the payment by its order alone.

/** What one paying write of a card is, from what the tap sends. */
export interface CardPayment<B, F> {
  cardId: (sent: B) => Id;
  /** what the customer pays: the amount its payment order shows */
  amount: (sent: B) => Decimal.Value;
  /** the figure (or state) the write moves, read from the service */
  read: (sent: B) => Promise<F | undefined>;
  /** landed, absent, or moved by something else, from the figure before and now */
  landed: (before: F, now: F, sent: B) => Reconciled;
  /** what the write held, for the questions and the message after an earlier landing */
  describe: (sent: B) => string;
}

/**
 * The re-read of a card's paying write of `payTitle`: a payment order of the card and amount that
 * was not there before and is still "处理中" is a payment the service is working on; one "失败" is a
 * payment that failed; otherwise the figure tells (a paid order with the figure not moved yet: the
 * two reads crossed its booking, unknown). The orders and the figure are read together.
 */
export function cardPaymentReread<B, F>(payTitle: string, payment: CardPayment<B, F>): Reread<B> {
  return ordersReread<B, { figure: F; sent: B }>({
    query: (sent) => ({ cardId: payment.cardId(sent), payTitle }),
    match: (sent) =>
      orderMatch({
        payTitle,
        amount: String(payment.amount(sent)),
        cardId: String(payment.cardId(sent)),
      }),
    alongside: {
      // what was sent rides along, so the figure is judged by it and not by what is typed since
      read: async (sent) => {
        const figure = await payment.read(sent);
        return figure === undefined ? undefined : { figure, sent };
      },
      landed: (before, now) => payment.landed(before.figure, now.figure, now.sent),
    },
    describe: payment.describe,
  });
}

/**
 * The paid order of a card's payment found landed by a re-read, which brings no answer of its
 * own: the card's newest order of the kind and the amount sent that reads paid. Null when none
 * reads so (or the read fails, shown by the service client): the screen then shows no order.
 */
export async function landedOrderId(cardId: Id, payTitle: string, amount: Decimal.Value): Promise<Id | null> {
  let orders: FundPaymentOrder[] | undefined;
  try {
    orders = await readPaymentOrders({ cardId, payTitle });
  } catch (e) {
    reportUnshown(PAYMENT_ORDERS_PATH, e);
    return null;
  }
  const paid = orders?.find(
    (o) =>
      o.payStatus === PayStatusTexts.paid &&
      sameId(o.cardId, cardId) &&
      new Decimal(o.payAmount).equals(amount),
  );
  return paid?.payId ?? null;
}

/** The payment order an answer carries ("paymentOrder"."payId"), when it carries one. */
export function answeredOrderId(result: PayResult): Id | null {
  const id = result.paymentOrder?.payId;
  return typeof id === 'number' || typeof id === 'bigint' ? id : null;
}
