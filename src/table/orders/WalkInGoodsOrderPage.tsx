import Decimal from 'decimal.js';
import { useRef } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { FundStoreOrder } from '../../common/models/bill';
import { DecodeError, fields } from '../../common/models/decode';
import { sameId, type Id, type JsonObject } from '../../common/models/json';
import { SendTexts, useSend, WriteKeys, writePath, type KeyedPost, type RunEnd } from '../../common/send';
import { todayRange } from '../../utils/DateRange';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { WalkInGoodsOrderCheckoutPage } from '../checkout/WalkInGoodsOrderCheckoutPage';
import { useStillOpen } from '../../common/form';
import { GoodsOrderScreen, type GoodsOrderVariant, type SubmitCart } from './GoodsOrderScreen';
import { linesText } from './TableGoodsOrderPage';
import { readPath } from '../../utils/ServicePath';

export const GOODS_FAST_MOVING_PATH = writePath('/fundStoreOrder/goodsFastMoving', {
  reread:
    "today's newest bills: landed when an unsettled walk-in bill of the cart's amount is there that was not before",
  key: 'walkIn.create',
});
const BILLS_PATH = readPath('/fundStoreOrder/pageFundOrder');
const WALK_IN = '散客消费';
const UNSETTLED = '待结账';

const VARIANT: GoodsOrderVariant = {
  title: '散客下单',
  priceLabel: '单价: ￥',
  pictureSize: 68,
  coverWhileSubmitting: true,
};

export interface WalkInGoodsOrderPageProps {
  /** called with true once the bill made here has been paid at the checkout */
  callback: (paid: boolean) => void;
}

/** The new bill's head in the sale's answer: its fund id and number, or null when it has none. */
export function readNewBill(data: unknown): NewBill | null {
  if (data === null || data === undefined) return null;
  const head = fields(data).mapOrNull('fundStoreOrder');
  if (head === null) return null;
  const f = fields(head);
  return { fundId: f.id('fundId'), billCode: f.text('billCode', '') };
}

/**
 * Today's unsettled walk-in bills on the first page of the bills list, newest first: a sale just
 * made is among them. A refusal (already shown) leaves it unread.
 */
async function readWalkInBills(): Promise<FundStoreOrder[] | undefined> {
  const answer = await HttpReqUtil.post(BILLS_PATH, {
    roomId: null,
    billCode: null,
    ...todayRange(),
    current: 1,
    size: 20,
    pages: 0,
    total: 0,
  });
  if (!answer.ok) return undefined;
  return fields(answer.envelope.data)
    .list('records', FundStoreOrder.fromJson)
    .filter((b) => b.orderTriage === WALK_IN && b.payStatus === UNSETTLED);
}

const cartAmount = (lines: readonly JsonObject[]) =>
  lines.reduce((sum, l) => sum.plus(new Decimal(Number(l.originAmount ?? 0))), new Decimal(0));

/** The "/fundStoreOrder/goodsFastMoving" body. */
type SaleBody = { goodsOrderList: JsonObject[] };

/**
 * What names a sale: each goods of the cart with its count, ordered by goods id, so the same cart
 * names the same sale however it was put together.
 */
export function cartNaming(lines: readonly JsonObject[]): string[] {
  return lines
    .map((l) => `${String(l.goodsId)}x${fields(l).int('goodsNum')}`)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

type NewBill = { fundId: Id; billCode: string };

// The bill a re-read found made by a sale whose answer was lost, by the sale's body: the page that
// finds it may be another opening of this one than the page that sent the sale.
const madeBills = new WeakMap<SaleBody, NewBill>();

/**
 * Sells goods to a customer without a table: the cart becomes a walk-in bill, paid at its checkout.
 * A sale whose answer was lost is kept by its cart: the same cart sent again, also from this page
 * left and opened again, finds the bill made first instead of making a second one.
 */
export function WalkInGoodsOrderPage({ callback }: WalkInGoodsOrderPageProps) {
  const stillOpen = useStillOpen();
  // The cart of the tap under way: the body is composed from it once.
  const tapped = useRef<JsonObject[]>([]);

  const send = useSend({
    name: GOODS_FAST_MOVING_PATH,
    reread: (r) => ({
      ...r.state(
        readWalkInBills,
        (before, now, sent) => {
          const amount = cartAmount(sent.goodsOrderList);
          const made = now.find(
            (b) =>
              !before.some((o) => sameId(o.fundId, b.fundId)) && new Decimal(b.originAmount).equals(amount),
          );
          if (made) madeBills.set(sent, { fundId: made.fundId, billCode: made.billCode });
          return made !== undefined;
        },
        'close',
      ),
      describe: (sent) => linesText(sent.goodsOrderList),
    }),
    input: (): SaleBody => ({ goodsOrderList: tapped.current }),
    key: (sent) => WriteKeys.walkIn.create(...cartNaming(sent.goodsOrderList)),
  });

  const checkout = (bill: NewBill) => (
    <WalkInGoodsOrderCheckoutPage
      fundId={bill.fundId}
      billCode={bill.billCode}
      callback={(paid) => {
        if (paid === true) callback(true);
      }}
    />
  );

  const submit: SubmitCart = async (lines) => {
    tapped.current = lines;
    const made: { bill: NewBill | null } = { bill: null };
    const sale = async (post: KeyedPost<'walkIn.create'>, sent: SaleBody) => {
      const answer = await post(GOODS_FAST_MOVING_PATH, sent);
      if (!answer.ok) return answer;
      try {
        made.bill = readNewBill(answer.envelope.data);
      } catch (e) {
        if (!(e instanceof DecodeError)) throw e;
        if (stillOpen()) void showMiniPopup(e.message, 2);
      }
      return answer;
    };
    // The sale that ended, and the bill a re-read found it made (an earlier one's, when that was
    // found landed).
    const ended: { sale: { sent: SaleBody; bill: NewBill | null } | null } = { sale: null };
    // An earlier cart made a bill, to be paid now: the message is read before the checkout covers
    // it, and the button stays inert meanwhile. What was added since was not sold: it stays in the
    // cart, under the checkout.
    const then = async (end: RunEnd, sent: SaleBody | undefined) => {
      const one = sent ? { sent, bill: madeBills.get(sent) ?? null } : null;
      ended.sale = one;
      if (end !== 'earlier' || !one?.bill || !stillOpen()) return;
      await showMiniPopup(SendTexts.earlier(linesText(one.sent.goodsOrderList)), 3);
      if (stillOpen()) void NavigatorUtil.push(checkout(one.bill), { transition: 'slide' });
    };
    const end = await send.run(sale, undefined, then);
    if (!stillOpen()) return false;
    const found = ended.sale;
    if (end === 'earlier') return found?.bill ? { ordered: found.sent.goodsOrderList } : false;
    // A sale found made after its answer was lost goes on to its bill, as after a success.
    const bill = end === 'done' ? (found?.bill ?? null) : end === 'ok' ? made.bill : null;
    if (bill === null) return false;
    void NavigatorUtil.pushReplacement(checkout(bill), { transition: 'slide' });
    return true;
  };

  return <GoodsOrderScreen variant={VARIANT} submit={submit} busy={send.busy} sending={send.sending} />;
}
