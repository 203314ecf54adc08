import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sampleAnswers } from '../../common/models/samples';
import type { JsonObject } from '../../common/models/json';
import { BOSS, HEAD_STORE, show, signedIn } from '../../home/shellTestKit';
import { clockSlot } from '../../platform/clock';
import { otherPhonePost, serviceData, settleFor } from '../../test/signedInStandin';
import { startStandin, type FaultSpec, type Standin } from '../../test/standin';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { checkAmount, checkCount, FundStoreOrderItemRefundPage } from './FundStoreOrderItemRefundPage';
import { FundStoreOrderDetailPage } from './FundStoreOrderDetailPage';
import { signedYuan } from './WholeBillView';
import { FundStoreOrderPage } from './FundStoreOrderPage';
import { FundPaymentOrderPage } from './FundPaymentOrderPage';
import { FundRefundOrderDetailPage, FundRefundOrderPage } from './FundRefundOrderPage';
import { FundRefundOrder } from '../../common/models/payments';
import { FundStoreOrder, FundStoreOrderDetailVO } from '../../common/models/bill';
import { OpenOutcomes, SendTexts } from '../../common/send';
import {
  answerResend,
  askedToResend,
  clearPopups,
  lostAnswerCases,
  lostTap,
  shortLimits,
  untilNoneHeld,
  userStep,
} from '../../test/lostAnswer';
import { readPath } from '../../utils/ServicePath';
import { eventually, untilGivenUp } from '../../test/inFlight';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  await standin.control.reset();
  OpenOutcomes.resetForTests();
  await signedIn(standin, BOSS, HEAD_STORE);
});
// One test replaces the clock; resetting it here keeps that date out of the others even when the
// test fails.
afterEach(() => clockSlot.reset());

/**
 * Uses the fault mechanism to plant a successful answer for one request. Answers planted for the
 * same path are served in the order they were planted, which the retry test relies on.
 */
const answerOnce = (path: string, body: unknown) =>
  standin.control.fault({
    path,
    kind: 'head',
    code: '001',
    message: '成功',
    body: body as FaultSpec['body'],
  });
const bodies = async (path: string) => (await standin.control.requests(path)).map((r) => r.body);
/**
 * The total matches the records and there is a single page, so the list has no reason to ask for
 * more.
 */
const pageOf = (records: JsonObject[]) => ({
  current: 1,
  size: 20,
  total: records.length,
  pages: 1,
  records,
});
/**
 * The overrides come last, so a test states just the fields it is about.
 */
const bill = (over: JsonObject): JsonObject => ({ ...sampleAnswers.FundStoreOrder, ...over });
const settle = () => settleFor(60);
/**
 * Waits for the text instead of looking once, because popups come after an answer and go away by
 * themselves.
 */
const popup = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeInTheDocument());

describe('the bills list', () => {
  it('first asks for today by the phone’s clock; clearing the box sends "", 重置 null while the box keeps its text', async () => {
    // 07:30 in Shanghai: still the day before in UTC
    clockSlot.set({
      // Months count from 0, so 2 is March. 07:30 less eight hours is 23:30 on 4 March in UTC, so
      // a range built from the UTC date would be a day early.
      now: () => new Date(2025, 2, 5, 7, 30),
      random: Math.random,
      randomBytes: (n) => new Uint8Array(n),
    });
    show(<FundStoreOrderPage />);
    await settle();
    const sent = await bodies('/fundStoreOrder/pageFundOrder');
    // The whole body is compared, so the unset keys must be present as null and not left out.
    expect(sent[0]).toEqual({
      roomId: null,
      billCode: null,
      queryStartTime: '2025-03-05 00:00:00',
      queryEndTime: '2025-03-05 23:59:59',
      current: 1,
      size: 20,
      pages: 0,
      total: 0,
    });
    const box = screen.getByRole('searchbox', { name: '账单号搜索' });
    // 30 characters at most, an emoji counting once
    fireEvent.change(box, { target: { value: '😀'.repeat(31) } });
    // Thirty of these emoji are 60 UTF-16 units; a cut by string length would leave 15.
    expect(box).toHaveValue('😀'.repeat(30));
    fireEvent.change(box, { target: { value: 'SK01' } });
    await settle();
    expect(await bodies('/fundStoreOrder/pageFundOrder')).toHaveLength(1); // typing alone does not reload
    // Emptying the box reloads without a tap on the filter, and the code goes out as "" where an
    // untouched search sends null.
    fireEvent.change(box, { target: { value: '' } });
    await settle();
    expect((await bodies('/fundStoreOrder/pageFundOrder')).at(-1)).toMatchObject({ billCode: '' });
    fireEvent.change(box, { target: { value: 'SK02' } });
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await settle();
    expect((await bodies('/fundStoreOrder/pageFundOrder')).at(-1)).toMatchObject({
      billCode: null,
      roomId: null,
    });
    // The box and the search last sent may differ from here on: the reset cleared the search and
    // left the text.
    expect(box).toHaveValue('SK02');
  });

  it('rows: two-decimal amounts, extras only above 0, "反" only for status 1 at a version above 0', async () => {
    // The three bills separate the conditions: A has both status 1 and a version above 0, B fails
    // on the version, C on the status. A also has one extra of 5 and one of 0, and B has nulls for
    // both.
    await answerOnce(
      '/fundStoreOrder/pageFundOrder',
      pageOf([
        bill({
          billCode: 'A',
          originAmount: 12,
          mannedVoucherAmount: 5,
          unmannedPrepaidTotalAmount: 0,
          status: 1,
          billVersion: 1,
        }),
        bill({
          billCode: 'B',
          originAmount: 12,
          mannedVoucherAmount: null,
          unmannedPrepaidTotalAmount: null,
          status: 1,
          billVersion: 0,
        }),
        bill({ billCode: 'C', originAmount: 3, status: 0, billVersion: 2 }),
      ]),
    );
    show(<FundStoreOrderPage />);
    await settle();
    const rows = screen.getAllByTestId('bill-row');
    expect(rows[0]).toHaveTextContent('￥12.00 +￥5.00');
    // Read from textContent because toHaveTextContent collapses white space, and the space after
    // the amount is part of what is checked.
    expect(rows[1].textContent).toContain('￥12.00 ');
    expect(rows[1].textContent).not.toContain('+￥');
    expect(rows.map((r) => within(r).queryByTestId('anti-settle') !== null)).toEqual([true, false, false]);
  });

  it('re-checkout: reasons in the order tapped replace what was typed; blanks refused; the refunds to hand back marked', async () => {
    // The page reads the bill again before it sends, so the list and that read must both say it is
    // paid. The null amount is carried through to the request's refundAmount.
    await answerOnce(
      '/fundStoreOrder/pageFundOrder',
      pageOf([bill({ payStatus: '支付成功', actualPayAmount: null })]),
    );
    // the bill as read just before the request
    await answerOnce('/fundStoreOrder/getFundOrderVO', {
      ...(sampleAnswers.FundStoreOrderDetailVO as JsonObject),
      fundStoreOrder: bill({ payStatus: '支付成功', actualPayAmount: null }),
    });
    await answerOnce('/fundStoreOrder/reCheckOut', {
      refundOrderList: [
        { refundType: '现金', refundTitle: null, refundAmount: 12, batch: '1' },
        { refundType: '扫码支付', refundTitle: null, refundAmount: 5.5, batch: '1' },
      ],
    });
    show(<FundStoreOrderPage />);
    await settle();
    fireEvent.click(screen.getByTestId('bill-row'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /重新结账/ }));
    await settle();
    const field = screen.getByRole('textbox', { name: '重新结账原因' });
    // Spaces alone count as no reason. Had this tap sent anything, the first recorded request
    // below would hold the blanks and not the two reasons.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await popup('请输入重新结账原因');
    fireEvent.change(field, { target: { value: 'abc' } });
    // The first tap replaces the typed "abc"; the second adds to the first reason with "、" between
    // them, in the order tapped.
    fireEvent.click(screen.getByRole('button', { name: '重复交易' }));
    fireEvent.click(screen.getByRole('button', { name: '不想要了' }));
    expect(field).toHaveValue('重复交易、不想要了');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // the popup goes by itself: looked for as soon as it can show
    await popup('重新结账成功');
    await settle();
    expect((await bodies('/fundStoreOrder/reCheckOut'))[0]).toMatchObject({
      refundReason: '重复交易、不想要了',
      refundAmount: null,
    });
    const results = screen.getAllByTestId('refund-result').map((r) => r.textContent);
    // Cash is for the cashier to hand back and the scan payment returns by itself, so the marking
    // follows the refund type. Amounts are padded to two places, 5.5 as 5.50.
    expect(results).toEqual(['现金￥12.00需收银员主动退回', '扫码支付￥5.50系统自动退回']);
  });

  it('re-checkout answered unreadably: "服务返回的数据无法识别", no success, and the list read again', async () => {
    await answerOnce('/fundStoreOrder/pageFundOrder', pageOf([bill({ payStatus: '支付成功' })]));
    await answerOnce('/fundStoreOrder/getFundOrderVO', {
      ...(sampleAnswers.FundStoreOrderDetailVO as JsonObject),
      fundStoreOrder: bill({ payStatus: '支付成功' }),
    });
    await standin.control.fault({ path: '/fundStoreOrder/reCheckOut', kind: 'malformed' });
    show(<FundStoreOrderPage />);
    await settle();
    fireEvent.click(screen.getByTestId('bill-row'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /重新结账/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重复交易' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await popup('服务返回的数据无法识别');
    await settle();
    // Looked for after settling, so a success popup that came late would still be caught.
    expect(screen.queryByText('重新结账成功')).toBeNull();
    // read just before the request and again after the answer that could not be read
    expect(await bodies('/fundStoreOrder/getFundOrderVO')).toHaveLength(2);
    // One load on opening and one after the unreadable answer: the re-checkout may have landed, so
    // the old rows cannot be relied on.
    expect(await bodies('/fundStoreOrder/pageFundOrder')).toHaveLength(2);
  });

  it('delete asks first and posts the bill’s code and version', async () => {
    await answerOnce(
      '/fundStoreOrder/pageFundOrder',
      pageOf([bill({ payStatus: '待结账', billVersion: 3 })]),
    );
    show(<FundStoreOrderPage />);
    await settle();
    fireEvent.click(screen.getByTestId('bill-row'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /删除账单/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // Decoded the way the page decodes it, so the id is compared in the form the page sends.
    const head = FundStoreOrder.fromJson(sampleAnswers.FundStoreOrder);
    // Comparing the whole array also proves that one deletion went out and no more.
    expect(await bodies('/fundStoreOrder/deleteUnsettledBill')).toEqual([
      { fundId: head.fundId, billCode: head.billCode, billVersion: 3 },
    ]);
  });
});

describe('the bill detail and item refund', () => {
  // The sign stands before the currency mark, zero has none, and a whole amount still shows one
  // decimal.
  it.each([
    [-12.5, '-￥12.5'],
    [0, '￥0.0'],
    [12, '￥12.0'],
  ])('an amount to pay or refund of %d reads %s', (n, text) => expect(signedYuan(n)).toBe(text));

  it('shows computed amounts rounded and list counts', async () => {
    const vo = sampleAnswers.FundStoreOrderDetailVO as JsonObject;
    const discount = { ...sampleAnswers.FundOrderDiscount };
    const goods = (vo.goodsOrderList as JsonObject[])[0];
    // In floating point 0.3 - 0.1 is 0.19999999999999998, so the goods line reads ￥0.2 only if the
    // difference is rounded. The same discount is given twice to show that the count is of
    // entries, not of distinct ones.
    await answerOnce('/fundStoreOrder/getFundOrderVO', {
      ...vo,
      fundStoreOrder: bill({ actualPayAmount: -12.5 }),
      orderDiscountList: [discount, discount],
      goodsOrderList: [{ ...goods, originAmount: 0.3, discount: 0.1 }],
    });
    // The page gets a bill without the -12.5 override, so that figure below can only come from the
    // answer it fetched.
    show(<FundStoreOrderDetailPage order={FundStoreOrder.fromJson(bill({}))} />);
    await settle();
    expect(screen.getByRole('group', { name: '应支付/退款：' })).toHaveTextContent('-￥12.5');
    expect(screen.getByRole('region', { name: '优惠账单' })).toHaveTextContent('(2 条)');
    expect(screen.getByRole('region', { name: '商品订单' })).toHaveTextContent('实际金额：￥0.2');
  });

  // The check gives the number when it is within 1 to the count left, and otherwise the message to
  // show, so a caller must tell the two apart by type. Empty text is refused like a number out of
  // range.
  it.each([
    ['3', 3, 3],
    ['', 3, '退单数量范围：1~3'],
    ['4', 3, '退单数量范围：1~3'],
    ['0', 3, '退单数量范围：1~3'],
  ])('a goods count of "%s" with %d left gives %s', (text, max, result) =>
    expect(checkCount(text, max)).toBe(result),
  );

  // The upper bound is included and zero is not. With nothing left the range is empty, so no
  // amount can pass, and the limit is still written with one decimal.
  it.each([
    ['99.7', 99.7, 99.7],
    ['0', 99.7, '退款金额范围：0<金额<=99.7'],
    ['99.71', 99.7, '退款金额范围：0<金额<=99.7'],
    ['', 0, '退款金额范围：0<金额<=0.0'],
  ])('a coach amount of "%s" with %d left gives %s', (text, max, result) =>
    expect(checkAmount(text, max)).toBe(result),
  );

  // Goods are refunded by whole pieces and coaches by an amount, which needs a decimal point on
  // the keyboard.
  it.each([
    ['goods-line', '退单数量', 'numeric'],
    ['coach-line', '退款金额', 'decimal'],
  ])('the %s dialog asks its %s on the %s keyboard', async (line, field, keyboard) => {
    await answerOnce('/fundStoreOrder/getFundOrderVO', sampleAnswers.FundStoreOrderDetailVO);
    show(<FundStoreOrderItemRefundPage order={FundStoreOrder.fromJson(bill({}))} />);
    // The lines come with the bill's answer, so the first one is waited for before it is tapped.
    fireEvent.click((await screen.findAllByTestId(line))[0]);
    expect(await screen.findByLabelText(field)).toHaveAttribute('inputmode', keyboard);
  });
});

describe('payments and refunds', () => {
  // 100 paid less 20 change gives 80, written with one decimal.
  it('a payment row shows what it took net of change', async () => {
    await answerOnce(
      '/paymentOrder/pagePaymentOrder',
      pageOf([{ ...sampleAnswers.FundPaymentOrder, payAmount: 100, changeAmount: 20 }]),
    );
    show(<FundPaymentOrderPage />);
    await settle();
    expect(screen.getByTestId('payment-row')).toHaveTextContent('￥80.0');
  });

  // The ids are made distinct because the sample's single id would otherwise be shared by three
  // rows.
  it('a refund row shows the amount at two places at most, a whole one with one decimal', async () => {
    await answerOnce(
      '/refundOrder/pageRefundOrder',
      pageOf(
        [5, 12.345, 0.1].map((refundAmount, i) => ({
          ...sampleAnswers.FundRefundOrder,
          refundId: i + 1,
          refundAmount,
        })),
      ),
    );
    show(<FundRefundOrderPage />);
    await settle();
    const rows = screen.getAllByTestId('refund-row');
    // Picks the signed amount out of each row's text, so other digits in the row do not matter.
    expect(rows.map((r) => r.textContent?.match(/-￥[\d.]+/)?.[0])).toEqual(['-￥5.0', '-￥12.35', '-￥0.1']);
  });

  it.each([
    ['失败', true],
    ['未退款', true],
    ['退款中', false],
    ['成功', false],
  ])('a refund %s offers the retry: %s', async (refundStatus, offered) => {
    const r = FundRefundOrder.fromJson({ ...sampleAnswers.FundRefundOrder, refundStatus });
    show(<FundRefundOrderDetailPage order={r} />);
    await settle();
    expect(screen.queryByRole('button', { name: '失败重试' }) !== null).toBe(offered);
  });

  it('a retry the service accepts calls back, then copies the refreshed fields into the record given', async () => {
    const r = FundRefundOrder.fromJson({ ...sampleAnswers.FundRefundOrder, refundStatus: '失败' });
    // The retry's answer has no body; its success code alone counts as accepted, and the new state
    // comes from reading the refund again.
    await answerOnce('/refundOrder/refundOrderRetry', null);
    // the refund as read just before the retry, then after it
    await answerOnce('/refundOrder/getRefundById', {
      ...sampleAnswers.FundRefundOrder,
      refundStatus: '失败',
    });
    await answerOnce('/refundOrder/getRefundById', {
      ...sampleAnswers.FundRefundOrder,
      refundStatus: '成功',
      reqSeqId: 'R1',
    });
    let called = 0;
    show(<FundRefundOrderDetailPage order={r} onChanged={() => (called += 1)} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '失败重试' }));
    await popup('已重新发起退款');
    await settle();
    expect(called).toBe(1);
    // The record is changed in place: whoever passed it in, such as a list, sees the new status
    // without loading it again.
    expect(r).toMatchObject({ refundStatus: '成功', reqSeqId: 'R1' });
    expect(screen.queryByRole('button', { name: '失败重试' })).toBeNull();
    expect(NavigatorUtil.depth()).toBeGreaterThan(0);
  });
});

// 单项退款 after an answer that was lost: a cola of the paid walk-in bill SK0000000101 (3 colas).

const REFUND = '/fundStoreOrder/itemRefund';
const CODE = 'SK0000000101';

/**
 * Asks the service directly, not through a page, so tests get the bill as it stands now. Taking
 * the first record relies on the search matching this one bill.
 */
async function paidBill(): Promise<FundStoreOrder> {
  const page = (await serviceData(readPath('/fundStoreOrder/pageFundOrder'), {
    billCode: CODE,
    current: 1,
    size: 20,
  })) as {
    records: unknown[];
  };
  return FundStoreOrder.fromJson(page.records[0]);
}

/**
 * The effect of a refund measured at the service, independent of what the screen claims. A null
 * count or a missing cola line counts as 0.
 */
async function colasRefunded(): Promise<number> {
  const bill = FundStoreOrderDetailVO.fromJson(
    await serviceData(readPath('/fundStoreOrder/getFundOrderVO'), { fundId: (await paidBill()).fundId }),
  );
  return bill.goodsOrderList.find((g) => g.goodsName === '可乐')?.refundCount ?? 0;
}

async function openRefunds(): Promise<void> {
  show(<FundStoreOrderItemRefundPage order={await paidBill()} />);
  await settle();
}

// One cola at a time, two after an edit.
let pieces = 1;
/**
 * Reads the number of pieces at the moment of the tap, so a test can change the amount between two
 * taps without another helper.
 */
async function refundColas(): Promise<void> {
  const line = screen.getAllByTestId('goods-line').find((l) => l.textContent?.includes('可乐'))!;
  fireEvent.click(line);
  const d = await screen.findByRole('dialog', { name: '商品退款' });
  fireEvent.change(within(d).getByLabelText('退单数量'), { target: { value: String(pieces) } });
  fireEvent.change(within(d).getByLabelText('退款原因'), { target: { value: '拿错了' } });
  fireEvent.click(within(d).getByRole('button', { name: '确定' }));
}

lostAnswerCases(
  () => standin,
  [
    {
      screen: '单项退款',
      path: REFUND,
      // Put back to 1 on every opening, as an earlier case may have left the edited 2.
      open: async () => {
        pieces = 1;
        await openRefunds();
      },
      tap: refundColas,
      count: colasRefunded,
      success: '退款成功',
      // The next tap then sends a different refund from the one whose answer was lost.
      edit: () => {
        pieces = 2;
      },
    },
  ],
);

describe('单项退款 whose answer was lost while the line was refunded otherwise', () => {
  // From 0 refunded, the lost request alone would give 1. The service shows 2, so the page cannot
  // tell whether its own refund landed and has to ask.
  it('the refunded count moved by more than was sent: shown, nothing goes without a yes', async () => {
    pieces = 1;
    await openRefunds();
    await lostTap(standin, { path: REFUND, tap: refundColas }, 'hold');
    // another phone refunds a cola meanwhile
    const bill = FundStoreOrderDetailVO.fromJson(
      await serviceData(readPath('/fundStoreOrder/getFundOrderVO'), { fundId: (await paidBill()).fundId }),
    );
    const cola = bill.goodsOrderList.find((g) => g.goodsName === '可乐')!;
    await standin.control.release(REFUND);
    // The held refund must land before the other phone's, so that the count moves from 0 to 1 to 2
    // in a known order.
    await eventually(async () => expect(await colasRefunded()).toBe(1));
    await otherPhonePost(standin, REFUND, {
      fundId: bill.fundStoreOrder.fundId,
      refundOrderType: '商品订单',
      orderId: cola.orderId,
      refundReason: '另一台',
      refundCount: 1,
    });
    // The second tap finds the count at 2 and asks, naming that count; the answer given is no.
    await userStep(refundColas);
    expect(screen.getByText(SendTexts.askMoved('已退数量 2'))).toBeInTheDocument();
    await answerResend(false);
    expect(await colasRefunded()).toBe(2);
    // Both refunds are recorded on this path, the held one and the other phone's; a third would be
    // a resend without consent.
    expect((await standin.control.requests(REFUND)).length).toBe(2);
  });
});

// 重新结账, 删除账单 and 失败重试 after an answer that was lost, on the seeded bills and refunds.

async function billByCode(billCode: string): Promise<FundStoreOrder | undefined> {
  const page = (await serviceData(readPath('/fundStoreOrder/pageFundOrder'), {
    billCode,
    current: 1,
    size: 20,
  })) as {
    records: unknown[];
  };
  // Matches the exact code, since a search may return more. Undefined means the bill is gone,
  // which the deletion case counts on.
  return page.records.map((r) => FundStoreOrder.fromJson(r)).find((b) => b.billCode === billCode);
}

/** A dialog by its name, looked for among the dialogs only (a role query over the whole list is slow). */
const dialogNamed = (name: string | RegExp) => screen.queryByLabelText(name, { selector: '[role="dialog"]' });

/** Taps the bill's row and the sheet's entry. */
async function onSheet(billCode: string, entry: RegExp): Promise<void> {
  // Requires the bill to be in the loaded list: without it the row is undefined and the click
  // throws.
  const row = screen.getAllByTestId('bill-row').find((r) => r.textContent?.includes(billCode))!;
  fireEvent.click(row);
  // The sheet is awaited because it opens after the tap, and its button is then looked for inside
  // it, not among the page's own.
  await eventually(() => expect(dialogNamed('账单操作')).not.toBeNull());
  fireEvent.click(within(dialogNamed('账单操作')!).getByRole('button', { name: entry }));
  await settle();
}

/**
 * Set when the deletion case opens and read by its tap and its count, so opening must come first.
 */
let walkIn = '';
/**
 * Reads the refund afresh each time, so it serves both as the record to open and as the check of
 * its later status.
 */
const failedRefund = async () => {
  const page = (await serviceData(readPath('/refundOrder/pageRefundOrder'), {
    billCode: 'TB0000000103',
    current: 1,
    size: 20,
  })) as {
    records: unknown[];
  };
  return FundRefundOrder.fromJson(page.records[0]);
};

lostAnswerCases(
  () => standin,
  [
    {
      screen: '重新结账',
      path: '/fundStoreOrder/reCheckOut',
      open: async () => {
        show(<FundStoreOrderPage />);
        await settle();
      },
      tap: async () => {
        await onSheet(CODE, /重新结账/);
        // the reason is asked unless an earlier re-checkout is found landed first
        const reason = dialogNamed('重新结账');
        // Without the dialog there is nothing to confirm: the page has settled the earlier
        // re-checkout itself.
        if (reason === null) return;
        // typed, so a dialog that opens with what a held tap left in it sends the same
        fireEvent.change(within(reason).getByLabelText('重新结账原因'), { target: { value: '重复交易' } });
        fireEvent.click(within(reason).getByRole('button', { name: '确定' }));
      },
      // The bill's version goes up by one with a re-checkout that lands, so it serves as the count
      // of landings.
      count: async () => (await billByCode(CODE))!.billVersion,
      success: '重新结账成功',
    },
    {
      screen: '删除账单',
      path: '/fundStoreOrder/deleteUnsettledBill',
      // Deletion uses the bill up, so each opening makes a new one. It is made before the list is
      // shown, or the first load would miss it. The goods id is a bigint because it is beyond the
      // whole numbers a JavaScript number holds exactly.
      open: async () => {
        // a walk-in sale made at another phone
        const made = (await otherPhonePost(standin, '/fundStoreOrder/goodsFastMoving', {
          goodsOrderList: [{ goodsId: 1873920000000950001n, goodsNum: 1 }],
        })) as { fundStoreOrder: { billCode: string } };
        walkIn = made.fundStoreOrder.billCode;
        show(<FundStoreOrderPage />);
        await settle();
      },
      tap: async () => {
        await onSheet(walkIn, /删除账单/);
        fireEvent.click(within(dialogNamed(/^确认删除账单/)!).getByRole('button', { name: '确定' }));
      },
      // Turned round so that a landing raises the count as elsewhere: 0 while the bill is found, 1
      // once it is gone.
      count: async () => ((await billByCode(walkIn)) ? 0 : 1),
      success: '删除成功',
    },
    {
      screen: '失败重试',
      path: '/refundOrder/refundOrderRetry',
      open: async () => {
        show(<FundRefundOrderDetailPage order={await failedRefund()} />);
        await settle();
      },
      tap: () => fireEvent.click(screen.getByRole('button', { name: '失败重试' })),
      // A landed retry shows as the status changing to success, so this count goes from 0 to 1 and
      // cannot exceed 1.
      count: async () => ((await failedRefund()).refundStatus === '成功' ? 1 : 0),
      success: '已重新发起退款',
    },
  ],
);

// The bill's own cover, the cash to hand back after a landing found by a re-read, a failed read
// before or after a lost answer, and the outcome kept by the bill.

const RECHECKOUT = '/fundStoreOrder/reCheckOut';
const BILL_READ = '/fundStoreOrder/getFundOrderVO';

async function openBills(): Promise<void> {
  show(<FundStoreOrderPage />);
  await settle();
}

/**
 * Needs the reason dialog to be open after the sheet's entry is tapped; the lookup by label throws
 * when it is not.
 */
async function reCheckOutPaid(): Promise<void> {
  await onSheet(CODE, /重新结账/);
  fireEvent.change(screen.getByLabelText('重新结账原因'), { target: { value: '重复交易' } });
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

/** Leaves the page on screen for another (the first page replaced). */
async function reopen(page: ReactNode): Promise<void> {
  // Replacing the page renders at once, so it is wrapped in act; the settle then lets the new page
  // load.
  act(() => NavigatorUtil.reset(page));
  await settle();
}

const colaLine = () => screen.getAllByTestId('goods-line').find((l) => l.textContent?.includes('可乐'))!;

/**
 * The two roads share one test, so an entry needs just its path, its opening and its tap.
 */
const covered = [
  { screen: '单项退款', path: REFUND, open: openRefunds, tap: refundColas },
  { screen: '重新结账', path: RECHECKOUT, open: openBills, tap: reCheckOutPaid },
];

describe.each(covered)('$screen: the page covers itself only while its request is out', (road) => {
  it('held: covered while out; the next tap asks with nothing over the question; 取消 sends nothing', async () => {
    pieces = 1;
    await road.open();
    // Shortened after the page has opened, so its first loads run under the usual limits.
    shortLimits(standin);
    await standin.control.fault({ path: road.path, kind: 'hold' });
    // not a user step: that would wait out the held request, and the cover is looked at while it is out
    await act(async () => {
      await road.tap();
    });
    await eventually(() => expect(standin.held()).toBe(1));
    expect(screen.getByTestId('busy-overlay')).toHaveTextContent('处理中...');
    await untilGivenUp(road.path);
    await clearPopups();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    await userStep(road.tap);
    await eventually(() => expect(askedToResend()).toBe(true));
    // A cover left over the question would keep the user from answering it.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    await answerResend(false);
    expect(askedToResend()).toBe(false);
    expect(await bodies(road.path)).toHaveLength(1);
    // The held request is let go and awaited here, so it cannot take effect during the next test.
    await standin.control.release(road.path);
    await untilNoneHeld(standin);
  });
});

describe('重新结账 found landed by a re-read', () => {
  // Two ways of losing the answer to a re-checkout that does land. In the first the landing is
  // found at the second tap; in the second the page finds it by itself after the garbled answer.
  it.each([
    [
      'held past the limit, let through, tapped again',
      async () => {
        shortLimits(standin);
        await lostTap(standin, { path: RECHECKOUT, tap: reCheckOutPaid }, 'hold');
        await standin.control.release(RECHECKOUT);
        await untilNoneHeld(standin);
        await userStep(reCheckOutPaid);
      },
    ],
    [
      'its answer garbled after it landed',
      async () => {
        await standin.control.fault({ path: RECHECKOUT, kind: 'malformedAfter' });
        await userStep(reCheckOutPaid);
      },
    ],
  ])('%s: the cash to hand back is shown as after a success', async (_, lose) => {
    await openBills();
    await lose();
    await popup('重新结账成功');
    // The answer that would have listed the refunds never arrived in readable form, so this line
    // must come from what the re-read bill holds.
    expect(screen.getAllByTestId('refund-result').map((r) => r.textContent)).toEqual([
      '现金￥30.00需收银员主动退回',
    ]);
    // One request even where the user tapped twice: the second tap found the landing and sent
    // nothing.
    expect(await bodies(RECHECKOUT)).toHaveLength(1);
  });
});

describe.each([
  {
    screen: '单项退款',
    path: REFUND,
    open: openRefunds,
    tap: refundColas,
    count: colasRefunded,
    success: '退款成功',
  },
  {
    screen: '重新结账',
    path: RECHECKOUT,
    open: openBills,
    tap: reCheckOutPaid,
    count: async () => (await billByCode(CODE))!.billVersion,
    success: '重新结账成功',
  },
])('$screen with the bill read just before it refused', (road) => {
  it('the write goes as asked, once', async () => {
    pieces = 1;
    await road.open();
    // Counted before the fault is planted: counting refunded colas reads the bill on the same path
    // and would use up the refusal meant for the page.
    const before = await road.count();
    await standin.control.fault({ path: BILL_READ, kind: 'head', message: '服务器繁忙' });
    await userStep(road.tap);
    await popup(road.success);
    expect(await bodies(road.path)).toHaveLength(1);
    // One cola refunded or one version gained: either way a single landing adds 1.
    expect(await road.count()).toBe(before + 1);
  });
});

describe('单项退款 after a lost answer', () => {
  it('the read at the next tap fails: it says so and asks, 取消 sends nothing, and the line’s dialog opens again with what was typed', async () => {
    pieces = 2;
    await openRefunds();
    shortLimits(standin);
    // Here the request is lost before it takes effect, unlike one that is held and later released.
    await lostTap(standin, { path: REFUND, tap: refundColas }, 'drop');
    // The bill cannot be read at the next tap, so the page can find out neither that the refund
    // landed nor that it did not.
    await standin.control.fault({ path: BILL_READ, kind: 'status', status: 500 });
    await userStep(refundColas);
    await settleFor(150);
    // what could not be read is said, and the user decides: 取消 sends nothing
    const asked = screen.getByText(SendTexts.askUnread).closest<HTMLElement>('[role="dialog"]')!;
    // Cancelled within the dialog that holds the question, as other dialogs may have a button of
    // the same name.
    fireEvent.click(within(asked).getByRole('button', { name: SendTexts.cancel }));
    await settleFor(20);
    expect(await bodies(REFUND)).toHaveLength(1);
    await clearPopups();
    fireEvent.click(colaLine());
    const d = await screen.findByRole('dialog', { name: '商品退款' });
    // The two pieces and the reason come back with the dialog, so a user who cancelled need not
    // type them again.
    expect(within(d).getByLabelText('退单数量')).toHaveValue('2');
    expect(within(d).getByLabelText('退款原因')).toHaveValue('拿错了');
  });

  it('is asked about before its own page, left and opened again, sends', async () => {
    pieces = 1;
    await openRefunds();
    shortLimits(standin);
    await lostTap(standin, { path: REFUND, tap: refundColas }, 'drop');
    // A new page with a freshly read bill: whatever it knows about the lost refund must have been
    // kept outside the page, by bill.
    await reopen(<FundStoreOrderItemRefundPage order={await paidBill()} />);
    await userStep(refundColas);
    await settleFor(150);
    expect(askedToResend()).toBe(true);
    await answerResend(false);
    // Still just the first, lost request, after a reopening, a second tap and a no.
    expect(await bodies(REFUND)).toHaveLength(1);
  });

  it('is read before a re-checkout of the same bill: found not landed, the re-checkout goes once, unasked', async () => {
    pieces = 1;
    await openRefunds();
    shortLimits(standin);
    await lostTap(standin, { path: REFUND, tap: refundColas }, 'drop');
    // Taken before the page is left, as the baseline for the reads made on the way to the
    // re-checkout.
    const reads = (await standin.control.requests(BILL_READ)).length;
    await reopen(<FundStoreOrderPage />);
    await userStep(reCheckOutPaid);
    await settleFor(150);
    // No question is needed, because the read shows the refund did not land and the user is now
    // asking for something else.
    expect(askedToResend()).toBe(false);
    // Compared as more than before, not as an exact number: what matters is that the bill was
    // read, not how often.
    expect((await standin.control.requests(BILL_READ)).length).toBeGreaterThan(reads);
    expect(await bodies(REFUND)).toHaveLength(1);
    expect(await bodies(RECHECKOUT)).toHaveLength(1);
  });
});
