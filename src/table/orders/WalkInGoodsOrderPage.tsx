import Decimal from 'decimal.js';
import { useRef } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { FundStoreOrder } from '../../common/models/bill';
import { DecodeError, fields } from '../../common/models/decode';
import { sameId, type Id, type JsonObject } from '../../common/models/json';
import { useSend, useStateReread, writePath } from '../../common/send';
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
export function readNewBill(data: unknown): { fundId: Id; billCode: string } | null {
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

/** Sells goods to a customer without a table: the cart becomes a walk-in bill, paid at its checkout. */
export function WalkInGoodsOrderPage({ callback }: WalkInGoodsOrderPageProps) {
  const stillOpen = useStillOpen();
  const tapped = useRef<JsonObject[]>([]);
  const sent = useRef<JsonObject[]>([]);
  // The bill a re-read found made by a sale whose answer was lost.
  const found = useRef<{ fundId: Id; billCode: string } | null>(null);

  const bills = useStateReread(readWalkInBills, (before, now) => {
    const amount = cartAmount(sent.current);
    const made = now.find(
      (b) => !before.some((o) => sameId(o.fundId, b.fundId)) && new Decimal(b.originAmount).equals(amount),
    );
    if (made) found.current = { fundId: made.fundId, billCode: made.billCode };
    return made !== undefined;
  });
  const send = useSend({
    name: GOODS_FAST_MOVING_PATH,
    reread: { ...bills, after: 'close', describe: () => linesText(tapped.current) },
    input: () => tapped.current,
  });

  const toCheckout = (bill: { fundId: Id; billCode: string }) => {
    void NavigatorUtil.pushReplacement(
      <WalkInGoodsOrderCheckoutPage
        fundId={bill.fundId}
        billCode={bill.billCode}
        callback={(paid) => {
          if (paid === true) callback(true);
        }}
      />,
      { transition: 'slide' },
    );
  };

  const submit: SubmitCart = async (lines) => {
    tapped.current = lines;
    const made: { bill: ReturnType<typeof readNewBill> } = { bill: null };
    const end = await send.run(async (post) => {
      sent.current = lines;
      found.current = null;
      const answer = await post(GOODS_FAST_MOVING_PATH, { goodsOrderList: lines });
      if (!answer.ok) return answer;
      try {
        made.bill = readNewBill(answer.envelope.data);
      } catch (e) {
        if (!(e instanceof DecodeError)) throw e;
        if (stillOpen()) void showMiniPopup(e.message, 2);
      }
      return answer;
    });
    if (!stillOpen()) return false;
    // A sale found made after its answer was lost goes on to its bill, also when the cart changed
    // since (said so): that bill is what is to be paid.
    const bill = end === 'done' || end === 'earlier' ? found.current : end === 'ok' ? made.bill : null;
    if (bill === null) return false;
    toCheckout(bill);
    return true;
  };

  return <GoodsOrderScreen variant={VARIANT} submit={submit} />;
}
