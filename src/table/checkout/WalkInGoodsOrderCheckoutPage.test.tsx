import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FundStoreOrderDetailVO } from '../../common/models/bill';
import type { Id, JsonObject } from '../../common/models/json';
import { pageOnTop } from '../../test/signedInStandin';
import { serviceData } from '../operations/opsTestKit';
import { openOnStack } from '../operations/ops2TestKit';
import {
  barText,
  checkoutRig,
  Codes,
  confirmButton,
  discountValue,
  formBody,
  methodText,
  overlayShown,
  payBy,
  pickMember,
  popupText,
  processingPaymentCases,
  rowValue,
  scan,
  sent,
  settle,
  tap,
  tapPopup,
  tick,
  typeDiscount,
  WANG,
} from './checkoutTestKit';
import { WalkInGoodsOrderCheckoutPage } from './WalkInGoodsOrderCheckoutPage';
import { readPath } from '../../utils/ServicePath';
import { otherPhonePost } from '../../test/signedInStandin';

const rig = checkoutRig();
const CHECKOUT = '/fundStoreOrder/fastMovingOrderCheckout';
/**
 * Ids are bigint literals because values of this size exceed what a number holds exactly.
 */
const COLA = 1873920000000950001n; // 5, member price 4.5
const WATER = 1873920000000950002n; // 3

/** A walk-in sale of two colas and a water: 13 at ordinary prices, 12 at member prices. */
async function sale(): Promise<{ fundId: Id; billCode: string; lines: Id[] }> {
  const made = (await otherPhonePost(rig.standin(), '/fundStoreOrder/goodsFastMoving', {
    goodsOrderList: [
      { goodsId: COLA, goodsNum: 2 },
      { goodsId: WATER, goodsNum: 1 },
    ],
  })) as JsonObject;
  const head = made.fundStoreOrder as JsonObject;
  // The cases pair `lines[0]` with the colas and `lines[1]` with the water, so they rely on the
  // answer keeping the order of the request.
  const lines = (made.goodsOrderList as JsonObject[]).map((l) => l.orderId as Id);
  return { fundId: head.fundId as Id, billCode: head.billCode as string, lines };
}

/**
 * Without an argument it makes a new sale; with one it opens that same bill again. The callback is
 * new on each opening, so its calls count for that opening alone.
 */
async function open(made?: Awaited<ReturnType<typeof sale>>) {
  const bill = made ?? (await sale());
  const callback = vi.fn();
  await openOnStack(
    <WalkInGoodsOrderCheckoutPage fundId={bill.fundId} billCode={bill.billCode} callback={callback} />,
  );
  return { bill, callback };
}

const landing = pageOnTop;

/**
 * Asks the service rather than the screen, so a payment that only looked finished would not pass.
 */
async function settled(fundId: Id): Promise<boolean> {
  const data = await serviceData(readPath('/fundStoreOrder/getFundOrderVO'), { fundId });
  return FundStoreOrderDetailVO.fromJson(data).fundStoreOrder.status === 1;
}

describe('WalkInGoodsOrderCheckoutPage', () => {
  it('shows the walk-in bill and its goods', async () => {
    const { bill } = await open();
    expect(screen.getByText('散客结账')).toBeInTheDocument();
    expect(screen.getByTestId('order-total').textContent).toBe('￥13.00');
    expect(rowValue('账单号')).toBe(bill.billCode);
    expect(rowValue('订单类型')).toBe('散客消费');
    expect(rowValue('商品消费')).toBe('￥13.00');
    expect(rowValue('创建时间')).toBe('2025-06-01 15:00:00');
    expect(rowValue('可乐')).toBe('2x￥5.0    ￥10.0');
    expect(rowValue('矿泉水')).toBe('1x￥3.0    ￥3.0');
    expect(screen.getByPlaceholderText('添加订单备注...')).toBeInTheDocument();
  });

  it('says "订单不存在" for a bill it cannot read', async () => {
    await openOnStack(<WalkInGoodsOrderCheckoutPage fundId={42} billCode="SK0" callback={vi.fn()} />);
    expect(screen.getByText('订单不存在')).toBeInTheDocument();
  });

  it('paid in cash sends the exact body without a bill code or coach lines, calls back and closes', async () => {
    const { bill, callback } = await open();
    // No amount is given, so the dialog keeps its start text, the whole 13 still owed.
    await payBy('现金');
    fireEvent.change(screen.getByLabelText('备注', { selector: 'input' }), { target: { value: ' 打包 ' } });
    tap('确认结账');
    await settle();
    // Comparing the whole list also proves that exactly one checkout was sent.
    expect(await sent(rig.standin(), CHECKOUT)).toEqual([
      formBody({
        fundId: bill.fundId,
        actualPayAmount: 13,
        cashPayAmount: 13,
        realGoodsAmount: 13,
        note: '打包',
        goodsDiscountList: [
          { orderId: bill.lines[0], discount: 0, goodsPrice: 5 },
          { orderId: bill.lines[1], discount: 0, goodsPrice: 3 },
        ],
      }),
    ]);
    expect(callback.mock.calls).toEqual([[true]]);
    // No message of its own: the sale's opener takes over.
    expect(popupText()).toBeNull();
    expect(await landing()).toBe('detail');
    expect(await settled(bill.fundId)).toBe(true);
  });

  it('a member card with member prices re-prices the lines; paid from the card, stored value first', async () => {
    const { bill } = await open();
    await pickMember('王晓明');
    expect(rowValue('商品消费')).toBe('￥12.00 (会员价)');
    expect(rowValue('可乐')).toBe('2x￥4.5    ￥9.0');
    // The water costs 3 either way but is marked too: the mark follows the card, not a price
    // difference.
    expect(screen.getAllByTestId('vip-mark')).toHaveLength(2);
    // 12 less 2 leaves 10, which the card's stored 100 covers, so the gift share keeps its
    // starting value in the body.
    typeDiscount('2');
    await payBy('会员支付');
    expect(methodText('会员支付')).toBe('￥10.00');
    tap('确认结账');
    await settle();
    expect(await sent(rig.standin(), CHECKOUT)).toEqual([
      formBody({
        fundId: bill.fundId,
        cardId: WANG,
        manualDiscountAmount: 2,
        actualPayAmount: 10,
        clubcardPayAmount: 10,
        realGoodsAmount: 12,
        goodsDiscountList: [
          { orderId: bill.lines[0], discount: 0, goodsPrice: 4.5 },
          { orderId: bill.lines[1], discount: 0, goodsPrice: 3 },
        ],
      }),
    ]);
    expect(await settled(bill.fundId)).toBe(true);
  });

  it('a discount above the goods is cut to them; nothing owed confirms with every share 0', async () => {
    await open();
    // Cash is entered before the discount so that there is a share for the discount to clear.
    await payBy('现金', '5');
    typeDiscount('20');
    expect(discountValue()).toBe('13.00');
    expect(methodText('现金')).toBe('点击输入');
    expect(barText()).toBe('应收 ￥0.00');
    tap('确认结账');
    await settle();
    expect(await sent(rig.standin(), CHECKOUT)).toMatchObject([
      { manualDiscountAmount: 13, actualPayAmount: 0, cashPayAmount: 0, authCode: '' },
    ]);
  });

  it('a scan the service fails shows "支付失败", leaves the bill unpaid and the entries as they were', async () => {
    const { bill, callback } = await open();
    await payBy('现金', '3');
    // With 3 already in cash, the scan starts at the remaining 10.
    await payBy('扫码支付');
    tap('确认结账');
    await scan(rig.camera(), Codes.failed);
    expect(popupText()).toBe('支付失败');
    expect(overlayShown()).toBe(false);
    await tapPopup();
    expect(confirmButton()).toBeEnabled();
    expect(methodText('现金')).toBe('￥3.00');
    expect(methodText('扫码支付')).toBe('￥10.00');
    expect(callback).not.toHaveBeenCalled();
    expect(await settled(bill.fundId)).toBe(false);

    // Another attempt with a code that goes through after two status queries.
    tap('确认结账');
    // The checkout answer and the first status query both read as processing; the second query
    // brings the success, hence two ticks of 5000.
    await scan(rig.camera(), Codes.lateSuccess);
    expect(overlayShown()).toBe(true);
    await tick(5000);
    await tick(5000);
    expect(callback.mock.calls).toEqual([[true]]);
    expect(await settled(bill.fundId)).toBe(true);
  });
});

/**
 * The shared cases call `settled` and `reopen` without arguments, so `open` has to run first and
 * leave its bill here.
 */
let paying: Id;
let payingBill: Awaited<ReturnType<typeof sale>>;
processingPaymentCases(rig, {
  open: async () => {
    const { bill, callback } = await open();
    payingBill = bill;
    paying = bill.fundId;
    return callback;
  },
  // Passing the bill matters: a new sale would have another bill code, and the payment kept under
  // the first code would not be followed.
  reopen: async () => (await open(payingBill)).callback,
  path: CHECKOUT,
  settled: () => settled(paying),
});
