import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi, type Mock } from 'vitest';
import { FundStoreOrderDetailVO } from '../../common/models/bill';
import { ClubcardAccount } from '../../common/models/clubcards';
import { StoreAccount } from '../../common/models/StoreAccount';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import type { Json, JsonObject } from '../../common/models/json';
import { trackedHttp } from '../../test/inFlight';
import { pageOnTop } from '../../test/signedInStandin';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { serviceData } from '../operations/opsTestKit';
import { openOnStack } from '../operations/ops2TestKit';
import {
  Codes,
  LIU,
  STATUS_PATH,
  WANG,
  barText,
  checkoutRig,
  confirmButton,
  dialog,
  discountValue,
  formBody,
  methodText,
  overlayShown,
  payBy,
  pendingText,
  pickMember,
  popupText,
  processingPaymentCases,
  room,
  rowValue,
  scan,
  sent,
  settle,
  tap,
  tapPopup,
  tick,
  typeDiscount,
  wait,
} from './checkoutTestKit';
import { TableCheckoutPage } from './TableCheckoutPage';
import { readPath } from '../../utils/ServicePath';
import { otherPhonePost } from '../../test/signedInStandin';

const rig = checkoutRig();
/**
 * Used both to pick out the sent checkouts and to aim faults, so it has to stay equal to the path
 * the page posts to; otherwise the faults would miss and the lists of sent bodies would be empty.
 */
const CHECKOUT = '/fundStoreOrder/tableOrderCheckout';

// A06 ended at 14:50 after 60 minutes: 30 for the table, nothing else.
const A06 = 'TB2025060100006';
// A01, ended at 15:00: table 60, coach 60, goods 13 (12 at member prices), advance payment 50.
const A01 = 'TB2025060100001';

/**
 * Reads the id from the service and not from the screen. The read goes through the same path as
 * the page's own, so with a scripted scan payment it belongs before the payment starts.
 */
async function fundIdOf(billCode: string) {
  const data = await serviceData(readPath('/fundStoreOrder/getFundOrderByBillCode'), {
    billCode,
    billVersion: 0,
  });
  return FundStoreOrderDetailVO.fromJson(data).fundStoreOrder.fundId;
}

/**
 * Ends the table as if from another phone. It has to run before the page opens on A01, because the
 * page takes its amounts from the bill it reads on opening.
 */
async function endA01(): Promise<void> {
  await otherPhonePost(rig.standin(), '/tableRoom/roomOrderOver', { roomId: room(1) });
}

/**
 * By default this opens A06 as the bills report would and returns a fresh mock to inspect. A test
 * that needs the opener's behaviour passes its own callback, which is then the one returned.
 */
async function open(
  billCode = A06,
  {
    fromTable = false,
    callback = vi.fn<(value: boolean) => void>(),
  }: { fromTable?: boolean; callback?: Mock<(value: boolean) => void> } = {},
) {
  await openOnStack(
    <TableCheckoutPage billCode={billCode} billVersion={0} fromTable={fromTable} callback={callback} />,
  );
  return callback;
}

const landing = pageOnTop;

/**
 * Asks the service, so a test can tell a bill that is really settled from a screen that merely
 * says so. Status 0 is what counts as unpaid.
 */
async function isUnpaid(billCode: string): Promise<boolean> {
  const data = await serviceData(readPath('/fundStoreOrder/getFundOrderByBillCode'), {
    billCode,
    billVersion: 0,
  });
  return FundStoreOrderDetailVO.fromJson(data).fundStoreOrder.status === 0;
}

/**
 * Looks through one page of up to 100 cards and compares bigint ids with ===. A card that is not
 * found comes back as undefined despite the return type, and the caller's match then fails.
 */
async function cardNow(cardId: bigint): Promise<ClubcardAccount> {
  const page = (await serviceData(readPath('/clubcard/pageClubcardAccount'), {
    keyword: '',
    current: 1,
    size: 100,
  })) as JsonObject;
  return (page.records as Json[]).map((j) => ClubcardAccount.fromJson(j)).find((c) => c.cardId === cardId)!;
}

describe('TableCheckoutPage: the bill', () => {
  it('shows the order card, its details on demand, and what was consumed before', async () => {
    await endA01();
    await open(A01);
    expect(screen.getByText('桌台结账')).toBeInTheDocument();
    // Table 60 + coach 60 + goods 13 = 133. The advance payment is not taken off here; it lowers
    // only the amount owed further down.
    expect(screen.getByTestId('order-total').textContent).toBe('￥133.00');
    expect(rowValue('桌台名称')).toBe('A01');
    expect(rowValue('账单号')).toBe(A01);
    expect(rowValue('累计时长')).toBe('1时35分');
    expect(rowValue('预付款')).toBe('￥50.0');
    // Checked while the details are still folded, so null means the row is hidden, not that the
    // charge is zero.
    expect(rowValue('包间费')).toBeNull();

    tap('展开明细');
    expect(rowValue('包间费')).toBe('￥60.0');
    // Now that the details are open, null has another meaning: the page leaves out a charge that
    // is not above zero.
    expect(rowValue('服务费')).toBeNull();
    expect(rowValue('陪练费')).toBe('￥60.0');
    expect(rowValue('商品消费')).toBe('￥13.0');
    expect(rowValue('最低消费')).toBeNull();
    expect(rowValue('可乐')).toBe('2x￥5.0  ￥10.0');
    expect(rowValue('王教练')).toBe('60分钟  ￥60.0');

    expect(screen.getByTestId('consumed-summary').textContent).toBe('预付款1笔');
    expect(rowValue('开台预付')).toBeNull();
    fireEvent.click(screen.getByText('已消费订单'));
    expect(rowValue('开台预付')).toBe('现金  ￥50.0');

    // 133 less the advance of 50 leaves 83, and with no payment entered the whole 83 is still
    // pending.
    expect(rowValue('应收金额')).toBe('￥83.00');
    expect(barText()).toBe('应收 ￥83.00');
    expect(pendingText()).toBe('待付 ￥83.00');
    expect(confirmButton()).toBeDisabled();
  });

  it('without any advance, voucher, booking or extension shows no consumed-orders card', async () => {
    await open(A06);
    expect(screen.queryByText('已消费订单')).not.toBeInTheDocument();
    expect(rowValue('预付款')).toBeNull();
  });

  it('says "账单不存在" when the bill cannot be read', async () => {
    // The fault goes in before opening because the page reads the bill as soon as it is shown. A
    // refused read leaves no bill, hence no confirm button either.
    await rig
      .standin()
      .control.fault({ path: '/fundStoreOrder/getFundOrderByBillCode', kind: 'head', message: '账单不存在' });
    await open(A06);
    expect(screen.getByText('账单不存在')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确认结账' })).not.toBeInTheDocument();
  });

  it('a bill it cannot read shows the shared popup, then "账单不存在"', async () => {
    // Here an answer does arrive, but a string stands where the order record belongs, so the
    // failure comes from parsing and not from a refusal.
    await rig.standin().control.fault({
      path: '/fundStoreOrder/getFundOrderByBillCode',
      kind: 'head',
      code: '001',
      body: { fundStoreOrder: 'not a record' },
    });
    await open(A06);
    expect(popupText()).toMatch(/^数据格式错误/);
    expect(screen.getByText('账单不存在')).toBeInTheDocument();
  });
});

describe('TableCheckoutPage: paying', () => {
  it('in cash alone sends the exact body, calls back, shows "结账成功" and closes', async () => {
    const callback = await open(A06);
    // Without an amount the method takes all that is still owed, here the full 30.
    await payBy('现金');
    expect(methodText('现金')).toBe('￥30.00');
    expect(barText()).toBe('应收 ￥30.00  已付 ￥30.00');
    expect(pendingText()).toBeNull();
    // The spaces around the note are deliberate: the body below expects it trimmed.
    fireEvent.change(screen.getByLabelText('备注', { selector: 'input' }), { target: { value: '  老客 ' } });
    tap('确认结账');
    await settle();
    // The scan share is 0, so the payment goes straight to the request without asking for a code.
    expect(rig.camera().started).toBe(false);
    expect(await sent(rig.standin(), CHECKOUT)).toEqual([
      formBody({
        fundId: await fundIdOf(A06),
        billCode: A06,
        actualPayAmount: 30,
        cashPayAmount: 30,
        note: '老客',
      }),
    ]);
    // Comparing the whole call list proves one single call with true, which a plain "was called"
    // check would not.
    expect(callback.mock.calls).toEqual([[true]]);
    expect(popupText()).toBe('结账成功');
    await tapPopup();
    expect(await landing()).toBe('detail');
    // Settling the bill also frees the table: it reads as idle again and no longer carries a bill
    // code.
    expect(
      (await serviceData(readPath('/tableRoom/listTable'), { keyword: 'A06', useStatus: null })) as Json,
    ).toMatchObject([{ roomName: 'A06', useStatus: '空闲中', billCode: null }]);
  });

  it('in cash with a scanned code: the code is sent, "processing" is polled every 5 s until success', async () => {
    const callback = await open(A06);
    // read before paying: a read of the bill is a look at its payment, which moves the script on
    const fundId = await fundIdOf(A06);
    // Cash takes 10 of the 30, so the scan payment that follows defaults to the remaining 20.
    await payBy('现金', '10');
    await payBy('扫码支付');
    expect(methodText('扫码支付')).toBe('￥20.00');
    // Nothing is asked before a payment is processing.
    await tick(10_000);
    expect(await sent(rig.standin(), STATUS_PATH)).toEqual([]);

    // A double tap pays once.
    const confirm = confirmButton();
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    // The checkout leaves only once the camera delivers a code, because that code is part of the
    // body.
    await scan(rig.camera(), Codes.lateSuccess);
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('支付中...')).toBeInTheDocument();
    expect(await sent(rig.standin(), CHECKOUT)).toEqual([
      formBody({
        fundId,
        billCode: A06,
        actualPayAmount: 30,
        cashPayAmount: 10,
        thirdPartyPayAmount: 20,
        authCode: Codes.lateSuccess,
      }),
    ]);
    // The first poll, at 5 s, still finds the payment processing, so the overlay stays. The
    // second, at 10 s, finds it paid, which makes two status requests in all.
    await tick(5000);
    expect(callback).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(true);
    await tick(5000);
    expect(callback.mock.calls).toEqual([[true]]);
    expect(popupText()).toBe('结账成功');
    expect(await sent(rig.standin(), STATUS_PATH)).toHaveLength(2);
    // Three more intervals pass without a third request, which shows that success ended the
    // polling.
    await tick(15_000);
    expect(await sent(rig.standin(), STATUS_PATH)).toHaveLength(2);
  });

  it('with a member card re-prices the goods and splits the card share by its deduction order', async () => {
    await endA01();
    await open(A01);
    await pickMember('王晓明');
    expect(screen.getByText('王晓明')).toBeInTheDocument();
    expect(screen.getByText('13812345678')).toBeInTheDocument();
    tap('展开明细');
    expect(rowValue('商品消费')).toBe('￥12.00 (会员价)');
    expect(rowValue('可乐')).toBe('2x￥4.5  ￥9.0');
    // One mark for each of the two goods lines; the coach line gets none.
    expect(screen.getAllByTestId('vip-mark')).toHaveLength(2);
    // Member prices bring the goods to 2 x 4.5 + 3 = 12, so the total is 132 and, less the advance
    // of 50, 82 is owed.
    expect(rowValue('应收金额')).toBe('￥82.00');

    tap('会员支付');
    await wait(0);
    const d = within(dialog('会员支付'));
    expect(d.getByText('￥82.00')).toBeInTheDocument();
    expect(d.getByText('￥120.50')).toBeInTheDocument();
    expect(d.getByText('扣款顺序: 先储值后赠送')).toBeInTheDocument();
    expect(d.getByRole<HTMLInputElement>('textbox').value).toBe('82.00');
    fireEvent.click(d.getByRole('button', { name: '确定' }));
    await wait(0);
    expect(methodText('会员支付')).toBe('￥82.00');

    tap('确认结账');
    await settle();
    // The order ids are bigint literals because they lie above 2^53, where a plain number would
    // lose its last digits. The goods prices sent are the member prices, and realGoodsAmount is
    // their sum with quantities counted: 12.
    expect(await sent(rig.standin(), CHECKOUT)).toEqual([
      formBody({
        fundId: await fundIdOf(A01),
        billCode: A01,
        cardId: WANG,
        actualPayAmount: 82,
        clubcardPayAmount: 82,
        realGoodsAmount: 12,
        goodsDiscountList: [
          { orderId: 1873920000000900001n, discount: 0, goodsPrice: 4.5 },
          { orderId: 1873920000000900002n, discount: 0, goodsPrice: 3 },
        ],
        coachDiscountList: [{ orderId: 1873920000000920001n, discount: 0 }],
      }),
    ]);
    // Stored money goes first: 82 comes off the deposit and leaves 18, while the gift balance of
    // 20.5 is untouched. Together that is 38.5, which is the 120.50 shown in the dialog less 82.
    expect(await cardNow(WANG)).toMatchObject({ depositBalance: 18, giftBalance: 20.5 });
  });

  it('a pro-rata card splits by its balances; removing the card brings the ordinary prices back', async () => {
    await endA01();
    await open(A01);
    await pickMember('刘洋');
    // No member prices on this card type.
    expect(rowValue('应收金额')).toBe('￥83.00');
    await payBy('会员支付', '10');
    // 230.5 : 50 gives r = 0.821747: 8.22 stored, 1.78 gift.
    expect(methodText('会员支付')).toBe('￥10.00');
    // Cash fills up what the card left open: 83 - 10 = 73. The three shares in the body, 8.22 +
    // 1.78 + 73, add up to 83 again.
    await payBy('现金');
    expect(methodText('现金')).toBe('￥73.00');
    tap('确认结账');
    await settle();
    const [body] = await sent(rig.standin(), CHECKOUT);
    expect(body).toMatchObject({
      cardId: LIU,
      clubcardPayAmount: 8.22,
      clubcardGiftPayAmount: 1.78,
      cashPayAmount: 73,
    });
  });

  it('choosing and removing a card clears the discount and the payments', async () => {
    await endA01();
    await open(A01);
    typeDiscount('3');
    await payBy('现金');
    // A card can change the goods prices and with them the amount owed, so a discount and payments
    // entered for the old amount must not survive the choice.
    await pickMember('王晓明');
    expect(discountValue()).toBe('0');
    expect(methodText('现金')).toBe('点击输入');
    // Cash is entered again so that removing the card has a payment to clear.
    await payBy('现金');
    tap('移除会员卡');
    await wait(0);
    fireEvent.click(within(dialog('确认移除会员卡？')).getByRole('button', { name: '确定' }));
    await wait(0);
    expect(screen.getByText('添加会员卡')).toBeInTheDocument();
    expect(methodText('现金')).toBe('点击输入');
    tap('展开明细');
    expect(rowValue('可乐')).toBe('2x￥5.0  ￥10.0');
    expect(screen.queryAllByTestId('vip-mark')).toHaveLength(0);
  });
});

describe('TableCheckoutPage: the entries', () => {
  it('allows two methods at most; one in use opens again with its amount and can be cancelled', async () => {
    await open(A06);
    await payBy('现金', '12.5');
    tap('扫码支付');
    await wait(0);
    const scanDialog = within(dialog('扫码支付'));
    // With 12.50 in cash the proposal and the cap are both 30 - 12.50 = 17.50.
    expect(scanDialog.getByRole<HTMLInputElement>('textbox').value).toBe('17.50');
    expect(scanDialog.getByPlaceholderText('最大 ￥17.50')).toBeInTheDocument();
    // Above the cap is held to the cap.
    fireEvent.change(scanDialog.getByRole('textbox'), { target: { value: '99' } });
    fireEvent.click(scanDialog.getByRole('button', { name: '确定' }));
    await wait(0);
    expect(methodText('扫码支付')).toBe('￥17.50');

    // Cash and scan are already in use, so a third method is turned down with a popup before its
    // dialog opens.
    tap('线下收款码');
    await wait(0);
    expect(popupText()).toBe('暂不支持2种以上组合支付');
    expect(screen.queryByRole('dialog', { name: '线下收款码' })).not.toBeInTheDocument();
    await tapPopup();

    tap('现金');
    await wait(0);
    const cash = within(dialog('现金'));
    expect(cash.getByRole<HTMLInputElement>('textbox').value).toBe('12.50');
    fireEvent.click(cash.getByRole('button', { name: '取消支付' }));
    await wait(0);
    expect(methodText('现金')).toBe('点击输入');
    // Cancelling cash frees its 12.50 but does not enlarge the scan share, so 17.50 stays as the
    // paid part.
    expect(barText()).toBe('应收 ￥30.00  已付 ￥17.50');
  });

  // The first row is the edge case: 30 - 29.99 leaves a single cent, and even that keeps the
  // button inactive.
  it.each([
    ['29.99', '待付 ￥0.01'],
    ['20', '待付 ￥10.00'],
  ])('cash %s leaves "%s" and "确认结账" inactive', async (cash, pending) => {
    await open(A06);
    await payBy('现金', cash);
    expect(pendingText()).toBe(pending);
    expect(confirmButton()).toBeDisabled();
  });

  it('a discount above the total is cut to the total and clears the payments; 0 owed confirms without payment', async () => {
    await open(A06);
    await payBy('现金');
    // A keystroke the money filter refuses is no edit: the payment stays.
    typeDiscount('0.123');
    expect(discountValue()).toBe('0');
    expect(methodText('现金')).toBe('￥30.00');
    // 45 exceeds the total of 30 and is cut to 30.00. This edit is accepted, so unlike the refused
    // keystroke it clears the cash payment.
    typeDiscount('45');
    expect(discountValue()).toBe('30.00');
    expect(methodText('现金')).toBe('点击输入');
    expect(rowValue('应收金额')).toBe('￥0.00');
    // With nothing owed, an empty set of payments already balances, so the bill can be confirmed
    // without choosing a method.
    expect(confirmButton()).toBeEnabled();
    tap('确认结账');
    await settle();
    expect(await sent(rig.standin(), CHECKOUT)).toMatchObject([
      {
        manualDiscountAmount: 30,
        actualPayAmount: 0,
        cashPayAmount: 0,
        thirdPartyPayAmount: 0,
        authCode: '',
      },
    ]);
  });

  it('"重置" asks first, then clears the discount and the payments but keeps the card', async () => {
    await endA01();
    await open(A01);
    await pickMember('王晓明');
    typeDiscount('2');
    await payBy('现金');
    tap('重置');
    await wait(0);
    fireEvent.click(within(dialog('确认重置优惠和支付方式？')).getByRole('button', { name: '确定' }));
    await wait(0);
    expect(discountValue()).toBe('0');
    expect(methodText('现金')).toBe('点击输入');
    expect(screen.getByText('王晓明')).toBeInTheDocument();
    // Still the member price of 82: the discount of 2 is gone, and the card with its prices has
    // stayed.
    expect(rowValue('应收金额')).toBe('￥82.00');
  });

  it('in an unattended store offers neither the member card nor "会员支付"', async () => {
    const store = DataCacheUtil.getCurrentStore()!;
    // The store has to be changed before the page opens, because the page reads it once on its
    // first render. The copy goes through JSON so that only this one field differs.
    await DataCacheUtil.setCurrentStore(StoreAccount.fromJson({ ...StoreAccount.toJson(store), vip: '6' }));
    await open(A06);
    expect(screen.queryByText('添加会员卡')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '会员支付' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '线下收款码' })).toBeInTheDocument();
  });
});

describe('TableCheckoutPage: a payment that does not go through', () => {
  it('opened from a table: the failure dialog, whose answer calls back and brings the board back', async () => {
    // As the detail page does: true closes the route on top.
    const callback = vi.fn((value: boolean) => {
      if (value) NavigatorUtil.pop();
    });
    await open(A06, { fromTable: true, callback });
    await payBy('扫码支付');
    tap('确认结账');
    await scan(rig.camera(), Codes.failed);
    // Opened from a table, a failure is reported by a dialog and not by a popup, and the opener
    // hears nothing until that dialog is answered.
    const d = dialog('支付失败，请在【报表】-【消费账单】中继续结账或重新结账');
    expect(overlayShown()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    // Cancelling is enough: the dialog treats both answers alike. The callback closes the dialog,
    // then the checkout and the detail page close, which leaves the board on top.
    fireEvent.click(within(d).getByRole('button', { name: '取消' }));
    expect(callback.mock.calls).toEqual([[true]]);
    expect(await landing()).toBe('board');
    expect(await isUnpaid(A06)).toBe(true);
  });

  // The last column is the number of 5 s polls before the failure is known: 0 when the checkout's
  // own answer carries it, 1 when the first status request does.
  it.each([
    ['at once', Codes.failed, 0],
    ['while polled', Codes.lateFailure, 1],
  ])(
    'from the bills report, failing %s: "支付失败", the bill unpaid and the form as it was',
    async (_c, code, polls) => {
      const callback = await open(A06);
      await payBy('现金', '10');
      await payBy('扫码支付');
      tap('确认结账');
      await scan(rig.camera(), code);
      for (let i = 0; i < polls; i++) await tick(5000);
      expect(popupText()).toBe('支付失败');
      expect(overlayShown()).toBe(false);
      // The button stays inactive while the notice is up and comes back once it is dismissed, with
      // cash 10 and scan 20 kept for another try.
      expect(confirmButton()).toBeDisabled();
      await tapPopup();
      expect(confirmButton()).toBeEnabled();
      expect(methodText('现金')).toBe('￥10.00');
      expect(methodText('扫码支付')).toBe('￥20.00');
      expect(callback).not.toHaveBeenCalled();
      expect(await landing()).toBe('operation');
      expect(await isUnpaid(A06)).toBe(true);
    },
  );

  it('an answer that cannot be read: "服务返回的数据无法识别", not paid, nothing called back', async () => {
    await rig.standin().control.fault({ path: CHECKOUT, kind: 'malformed' });
    const callback = await open(A06);
    await payBy('现金');
    tap('确认结账');
    await settle();
    expect(popupText()).toBe('服务返回的数据无法识别');
    expect(callback).not.toHaveBeenCalled();
    expect(confirmButton()).toBeEnabled();
    expect(await isUnpaid(A06)).toBe(true);
  });

  it('held past the limit, then let through: the next tap finds the bill paid and sends nothing more', async () => {
    // The short limit of 300 ms makes the client give up on the held request within the test. The
    // tracked adapter is passed again because this call sets up the connection anew.
    HttpReqUtil.init({ baseURL: rig.standin().serviceUrl, adapter: trackedHttp, receiveTimeoutMs: 300 });
    const callback = await open(A06);
    await payBy('现金');
    await rig.standin().control.fault({ path: CHECKOUT, kind: 'hold' });
    tap('确认结账');
    // First the service must be holding the request, then the client must have given up on it.
    // Releasing before the second condition would let the first attempt succeed normally.
    await waitFor(() => expect(rig.standin().held()).toBe(1));
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(callback).not.toHaveBeenCalled();
    await rig.standin().control.release(CHECKOUT);
    // The released request settles the bill only now. Waiting for that before the second tap makes
    // sure the tap meets a paid bill.
    await waitFor(async () => expect(await isUnpaid(A06)).toBe(false));
    tap('确认结账');
    await settle();
    expect(callback.mock.calls).toEqual([[true]]);
    expect(await screen.findByText('结账成功')).toBeInTheDocument();
    // The second tap ends in success from reading the bill alone, so the customer is charged once.
    expect(await sent(rig.standin(), CHECKOUT)).toHaveLength(1);
  });

  it('a refused checkout takes the overlay away and keeps every entry', async () => {
    await rig.standin().control.fault({ path: CHECKOUT, kind: 'head', message: '账单已变更' });
    const callback = await open(A06);
    await payBy('线下收款码');
    tap('确认结账');
    await settle();
    expect(overlayShown()).toBe(false);
    expect(confirmButton()).toBeEnabled();
    expect(methodText('线下收款码')).toBe('￥30.00');
    expect(callback).not.toHaveBeenCalled();
  });

  it('closing the scanner without a code sends nothing and shows nothing', async () => {
    await open(A06);
    await payBy('扫码支付');
    tap('确认结账');
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await landing();
    expect(popupText()).toBeNull();
    expect(confirmButton()).toBeEnabled();
    // A checkout without its code must not go out, so closing the scanner ends the attempt before
    // any request.
    expect(await sent(rig.standin(), CHECKOUT)).toEqual([]);
  });

  it('leaving while the payment is processing stops the polling; nothing is called back', async () => {
    const callback = await open(A06);
    await payBy('扫码支付');
    tap('确认结账');
    await scan(rig.camera(), Codes.pending);
    await tick(5000);
    // One poll proves the polling had begun; without it, the unchanged count after leaving would
    // prove nothing.
    expect(await sent(rig.standin(), STATUS_PATH)).toHaveLength(1);
    fireEvent.click(document.querySelector('.adm-nav-bar-back')!);
    expect(await landing()).toBe('detail');
    // Four intervals' worth of time, in which a timer left running would have shown up as further
    // status requests.
    await tick(20_000);
    expect(await sent(rig.standin(), STATUS_PATH)).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(await isUnpaid(A06)).toBe(true);
  });
});

// Runs the shared cases for a payment in processing against this page. Opening and reopening are
// the same action, since a pending checkout is found again by the bill's code, and "settled" is
// judged by the service's own record.
processingPaymentCases(rig, {
  open: () => open(A06),
  reopen: () => open(A06),
  path: CHECKOUT,
  settled: async () => !(await isUnpaid(A06)),
});
