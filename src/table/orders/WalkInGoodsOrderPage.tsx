import { showMiniPopup } from '../../common/dialogs';
import { DecodeError, fields } from '../../common/models/decode';
import type { Id } from '../../common/models/json';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { WalkInGoodsOrderCheckoutPage } from '../checkout/WalkInGoodsOrderCheckoutPage';
import { useStillOpen } from '../../common/form';
import { GoodsOrderScreen, type GoodsOrderVariant, type SubmitCart } from './GoodsOrderScreen';

export const GOODS_FAST_MOVING_PATH = '/fundStoreOrder/goodsFastMoving';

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

/** Sells goods to a customer without a table: the cart becomes a walk-in bill, paid at its checkout. */
export function WalkInGoodsOrderPage({ callback }: WalkInGoodsOrderPageProps) {
  const stillOpen = useStillOpen();

  const submit: SubmitCart = async (lines) => {
    const answer = await HttpReqUtil.post(GOODS_FAST_MOVING_PATH, { goodsOrderList: lines });
    if (!answer.ok) return false;
    let bill: ReturnType<typeof readNewBill>;
    try {
      bill = readNewBill(answer.envelope.data);
    } catch (e) {
      if (!(e instanceof DecodeError)) throw e;
      if (stillOpen()) void showMiniPopup(e.message, 2);
      return false;
    }
    if (bill === null || !stillOpen()) return false;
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
    return true;
  };

  return <GoodsOrderScreen variant={VARIANT} submit={submit} />;
}
