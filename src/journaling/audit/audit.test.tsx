/*
 * Drives the audit list and its detail pages against a local test server and checks both what is
 * drawn and which request bodies were sent. A test usually queues an answer, then renders or
 * clicks, lets the page settle and reads the screen and the recorded requests. The first group
 * works through the list, the later ones render the detail pages directly with fixed props. One
 * server is shared by all tests, so each starts from a reset and a fresh sign-in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../../common/models/json';
import { sampleAnswers } from '../../common/models/samples';
import { BOSS, HEAD_STORE, show, signedIn } from '../../home/shellTestKit';
import { clipboardSlot } from '../../platform/clipboard';
import { clockSlot } from '../../platform/clock';
import { settleFor } from '../../test/signedInStandin';
import { eventually, untilNoneHeld } from '../../test/inFlight';
import { startStandin, type FaultSpec, type Standin } from '../../test/standin';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import {
  DingDanMinGanFanCheDanDetailPage,
  DingDanMinGanFanJieZhangDetailPage,
  DingDanMinGanTuiDanDetailPage,
  DingDanMinGanZhuDongYouHuiDetailPage,
} from './AuditDetailPages';
import { FundStoreOrder } from '../../common/models/bill';
import { DingDanMinGanCaoZuoPage } from './DingDanMinGanCaoZuoPage';

const LIST = '/chartData/dingdanMinganCaozuo';
const OPERATORS = '/chartData/listOrvelId';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  await standin.control.reset();
  await signedIn(standin, BOSS, HEAD_STORE);
});
// Puts the clock back even when the test that replaced it fails halfway, so the others do not run
// on its fixed date.
afterEach(() => clockSlot.reset());

// jsdom lays nothing out: every element measures against its parent, so the end of a short list
// counts as in view, as on a phone whose screen holds the whole list.
let offsetParent: PropertyDescriptor | undefined;
beforeAll(() => {
  offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  // `configurable` has to be true, otherwise putting the saved descriptor back at the end would
  // throw.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});
afterAll(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});

/**
 * Must be awaited before the render or click that sends the request, or the request would miss it.
 * Several answers queued for one path are used in the order they were queued. `delayMs` is added
 * only when given, so the spec never holds the key with undefined.
 */
const answerOnce = (path: string, body: unknown, delayMs?: number) =>
  standin.control.fault({
    path,
    kind: 'head',
    code: '001',
    message: '成功',
    body: body as FaultSpec['body'],
    ...(delayMs === undefined ? {} : { delayMs }),
  });
/**
 * The tests rely on the order of arrival: the first entry is the opening load and `at(-1)` the
 * newest request.
 */
const bodies = async (path: string) =>
  (await standin.control.requests(path)).map((r) => r.body as JsonObject);
const settle = () => settleFor(60);
/**
 * `total` follows the rows while `pages` is free, so pageOf([row], 2) claims a second page after a
 * single row, which is enough to make the list ask for it.
 */
const pageOf = (records: Json[], pages = 1) => ({
  current: 1,
  size: 20,
  total: records.length,
  pages,
  records,
});
/**
 * Uses the query form, which gives an empty array when no row is shown, where the get form would
 * throw.
 */
const texts = () => screen.queryAllByTestId('audit-row').map((r) => r.textContent);

/**
 * The nulls drive the fallbacks of the row. `over` is spread last, so a test can replace any
 * field.
 */
const refundRow = (over: JsonObject = {}): JsonObject => ({
  amount: 12,
  billCode: 'SK01',
  billVersion: 0,
  createTime: '2025-03-05 10:00:00',
  orvelId: null,
  operator: null,
  reason: null,
  orderType: '商品订单',
  originOrderTime: null,
  batch: 'B0',
  ...over,
});

describe('the sensitive operations list', () => {
  it('opens on today by the phone’s clock with nine keys, and asks for the operators without a body', async () => {
    // 00:30 in Shanghai is still the day before in UTC
    clockSlot.set({
      // Months count from 0, so 2 is March. The date is built in local time, and a range taken
      // from the UTC day would start on 2025-03-04 in Shanghai.
      now: () => new Date(2025, 2, 5, 0, 30),
      random: Math.random,
      randomBytes: (n) => new Uint8Array(n),
    });
    show(<DingDanMinGanCaoZuoPage />);
    await settle();
    // Compares the complete list of requests, so a second load on opening would fail as well. The
    // empty filters have to be sent as null and not left out.
    expect(await bodies(LIST)).toStrictEqual([
      {
        orvelId: null,
        billCode: null,
        queryStartTime: '2025-03-05 00:00:00',
        queryEndTime: '2025-03-05 23:59:59',
        sensitiveType: '反结账',
        current: 1,
        size: 20,
        pages: 0,
        total: 0,
      },
    ]);
    const [operators] = await standin.control.requests(OPERATORS);
    // Accepts an absent body recorded either as undefined or as null.
    expect(operators.body ?? null).toBeNull();
    expect(screen.getByTestId('audit-range').textContent).toBe('2025-03-05 00:00:00 至 2025-03-05 23:59:59');
  });

  it('reloads a typed code only on done, a cleared box at once; a 退单 row shows its fallbacks', async () => {
    show(<DingDanMinGanCaoZuoPage />);
    await settle();
    // Queued only after the opening load has settled, because that load would otherwise use up the
    // answer meant for the 退单 tab.
    await answerOnce(LIST, pageOf([refundRow()]));
    fireEvent.click(screen.getByRole('tab', { name: '退单' }));
    await settle();
    // textContent joins the lines without a separator, so the missing operator shows as "操作者: "
    // running straight into the next label.
    expect(texts()).toEqual(['商品订单SK01退单金额: ￥12.0操作者: 退单时间: 2025-03-05 10:00:00撤单原因: -']);
    const box = screen.getByRole('searchbox', { name: '账单号搜索' });
    fireEvent.change(box, { target: { value: 'B12' } });
    await settle();
    // The opening load and the tab change make two; typing has added none.
    expect(await bodies(LIST)).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect((await bodies(LIST)).at(-1)).toMatchObject({ billCode: 'B12', sensitiveType: '退单', current: 1 });
    fireEvent.change(box, { target: { value: '' } });
    await settle();
    // The search button made the third request and the emptied box the fourth, without another
    // press.
    expect(await bodies(LIST)).toHaveLength(4);
    expect((await bodies(LIST)).at(-1)).toMatchObject({ billCode: '' });
  });

  it('drops a whole answer when one row cannot be read', async () => {
    show(<DingDanMinGanCaoZuoPage />);
    await settle();
    // Takes the key out altogether instead of setting it to null, so the row fails to decode.
    const { batch: _gone, ...noBatch } = refundRow();
    await answerOnce(LIST, pageOf([refundRow({ billCode: 'SK02' }), noBatch]));
    fireEvent.click(screen.getByRole('tab', { name: '退单' }));
    await settle();
    // The first row, SK02, was readable, yet it is not shown either: a partly read page would hide
    // that something is missing.
    expect(texts()).toEqual([]);
  });

  it('asks for page 2 at the end while 加载更多 shows, again after it failed, then no more', async () => {
    show(<DingDanMinGanCaoZuoPage />);
    await settle();
    // Three answers for three requests: one row of two pages for the tab, an error for page 2, and
    // a held answer for the second try at page 2.
    await answerOnce(LIST, pageOf([refundRow()], 2));
    await standin.control.fault({ path: LIST, kind: 'status', status: 500 });
    await standin.control.fault({ path: LIST, kind: 'hold' });
    fireEvent.click(screen.getByRole('tab', { name: '退单' }));
    await settle();
    // The opening load, the tab's first page, and page 2 asked for without a scroll, because the
    // end of the short list counts as in view.
    expect((await bodies(LIST)).map((b) => b.current)).toEqual([1, 1, 2]);
    fireEvent.scroll(screen.getByTestId('paged-list'));
    // The scroll repeats the failed page. The held answer keeps the request open long enough to
    // see the loading text, which would otherwise come and go too quickly to check.
    await eventually(() => expect(standin.held()).toBe(1));
    expect(screen.getByText('加载更多')).toBeInTheDocument();
    await standin.control.release(LIST);
    await untilNoneHeld(standin);
    expect(screen.queryByText('加载更多')).toBeNull();
    fireEvent.scroll(screen.getByTestId('paged-list'));
    await settle();
    // Each request repeats the page count known from the answer before it: 0 before any, 1 after
    // the opening load, 2 after the queued page. The failed page 2 is asked for again as 2, and
    // the last scroll adds nothing.
    expect((await bodies(LIST)).map((b) => [b.current, b.pages])).toEqual([
      [1, 0],
      [1, 1],
      [2, 2],
      [2, 2],
    ]);
  });

  it('drops a late answer of the tab left, so another tab never shows its rows', async () => {
    // Holds the opening 反结账 answer, so that the answer of the 撤单 tab comes first and the older one
    // arrives last.
    await standin.control.fault({ path: LIST, kind: 'hold' });
    show(<DingDanMinGanCaoZuoPage />);
    await eventually(() => expect(standin.held()).toBe(1));
    fireEvent.click(screen.getByRole('tab', { name: '撤单' }));
    await settle();
    await standin.control.release(LIST);
    await untilNoneHeld(standin);
    expect(texts()).toHaveLength(1);
    expect(texts()[0]).toContain('会员卡撤单');
    // The late rows belong to another record type, so reading them with the decoder of the new tab
    // would show as a format error.
    expect(screen.queryByText(/数据格式错误/)).toBeNull();
  });

  it('filters by one operator of chips two to a row; 重置 clears; back sends nothing', async () => {
    await answerOnce(OPERATORS, [
      { operator: '甲', orvelId: 7 },
      { operator: '乙', orvelId: 9 },
      { operator: '丙', orvelId: 11 },
    ]);
    show(<DingDanMinGanCaoZuoPage />);
    await settle();
    // Types a code without searching; it has to reach the filter page all the same and come back
    // with the chosen operator.
    fireEvent.change(screen.getByRole('searchbox', { name: '账单号搜索' }), { target: { value: 'SK' } });
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await settle();
    // Three operators and the leading "全部(操作者)" make four chips, hence two full rows.
    expect(
      screen.getAllByTestId('chip-row').map((r) =>
        within(r)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ),
    ).toEqual([
      ['全部(操作者)', '甲'],
      ['乙', '丙'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '乙' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect((await bodies(LIST)).at(-1)).toMatchObject({ orvelId: 9, billCode: 'SK', current: 1 });

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await settle();
    // Taken from the first request and not written out, since this test sets no clock of its own.
    const today = (await bodies(LIST))[0].queryStartTime;
    // The cleared search is sent by 重置 alone, with no press of 确定. The operator and the code go
    // back to null and the range to today.
    expect((await bodies(LIST)).at(-1)).toMatchObject({
      orvelId: null,
      billCode: null,
      queryStartTime: today,
    });

    const sent = (await bodies(LIST)).length;
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '甲' }));
    // The pop changes the screen outside fireEvent, so it is wrapped in act. `void` drops its
    // result, which keeps act from taking the callback for an asynchronous one.
    act(() => void NavigatorUtil.pop());
    await settle();
    // 甲 was chosen but not confirmed, so the number of requests must not have moved.
    expect(await bodies(LIST)).toHaveLength(sent);
  });

  it('opens a row’s detail with its identifiers', async () => {
    show(<DingDanMinGanCaoZuoPage />);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: '主动优惠' }));
    await settle();
    fireEvent.click(screen.getAllByTestId('audit-row')[0]);
    await settle();
    const [asked] = await bodies('/chartData/getZhudongYouhuiOrderByBillCode');
    // A version of 0 has to be sent as 0; a check for truth on the way would lose it.
    expect(asked).toStrictEqual({ billCode: 'SK0000000105', billVersion: 0 });
    expect(screen.getByText('订单详细')).toBeInTheDocument();
  });
});

// ---- the details ------------------------------------------------------------------------------

const S = sampleAnswers;
const head = (over: JsonObject = {}): JsonObject => ({ ...(S.FundStoreOrder as JsonObject), ...over });
/**
 * The values are picked for the cards below: 12.3 less 2.1 for the goods line, 100 less 12.5
 * change for the payment. The missing success time, blank refund operator, missing shop and
 * missing card number are what the pages treat differently.
 */
const wholeBill = (over: JsonObject = {}): JsonObject => ({
  ...(S.FundStoreOrderDetailVO as JsonObject),
  creditAccount: S.CreditAccount,
  goodsOrderList: [
    { ...(S.GoodsOrder as JsonObject), originAmount: 12.3, discount: 2.1, goodsNum: 3, goodsUnit: '瓶' },
  ],
  paymentOrderList: [
    { ...(S.FundPaymentOrder as JsonObject), payAmount: 100, changeAmount: 12.5, successTime: null },
  ],
  refundOrderList: [{ ...(S.FundRefundOrder as JsonObject), operator: '', operateStoreName: null }],
  clubcardAccount: { ...(S.ClubcardAccountSimple as JsonObject), entityCardNO: null },
  ...over,
});

/**
 * 撤单 is left out because its page reads a payment with refunds and not a whole bill; it has a
 * group of its own at the end.
 */
type Page = '反结账' | '退单' | '主动优惠';
const PATHS: Record<Page, string> = {
  反结账: '/chartData/getFanjiezhangOrderByFundId',
  退单: '/chartData/getTuidanOrderByBillCode',
  主动优惠: '/chartData/getZhudongYouhuiOrderByBillCode',
};

/**
 * Queues the answer before rendering, since the page sends its only request as soon as it opens.
 * The identifiers are fixed, so the request test can compare them literally.
 */
async function openDetail(page: Page, data: JsonObject) {
  await answerOnce(PATHS[page], data);
  const order = FundStoreOrder.fromJson(head());
  show(
    page === '反结账' ? (
      <DingDanMinGanFanJieZhangDetailPage order={order} />
    ) : page === '退单' ? (
      <DingDanMinGanTuiDanDetailPage billCode="ZD1" billVersion={1} batch="B1" />
    ) : (
      <DingDanMinGanZhuDongYouHuiDetailPage billCode="ZD1" billVersion={1} />
    ),
  );
  await settle();
}

/**
 * Finds cards by their region role and label, in document order. A page with no cards gives an
 * empty array.
 */
const cards = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
const card = (title: string) => within(screen.getByRole('region', { name: title }));
/**
 * Returns null when the row is absent and "" when it is there but blank, a difference the tests of
 * the varying rows depend on. The label is cut off by its length, so "支付金额：￥87.5" gives "￥87.5".
 */
const value = (title: string, label: string) => {
  const row = card(title).queryByRole('group', { name: label });
  return row === null ? null : (row.textContent ?? '').slice(label.length);
};

describe('the audit bill view', () => {
  it('shows the twelve cards in order with their counts and computed values', async () => {
    await openDetail('反结账', wholeBill({ fundStoreOrder: head({ actualPayAmount: -8 }) }));
    expect(cards()).toEqual([
      '消费账单',
      '桌台账单',
      '团购券(1张)',
      '预约订单(1单)',
      '畅玩时长续单(1笔)',
      '会员账户',
      '挂账账户',
      '优惠账单',
      '支付账单',
      '退款账单',
      '陪练订单',
      '商品订单',
    ]);
    for (const [title, count] of [
      ['优惠账单', '(1 条)'],
      ['陪练订单', '(1位)'],
      ['商品订单', '(1种)'],
    ]) {
      expect(card(title).getByText(count)).toBeInTheDocument();
    }
    // 12.3 - 2.1 comes out slightly above 10.2 in floating point, so this also checks that the
    // card shows a rounded amount.
    expect(value('商品订单', '实际金额：')).toBe('￥10.2');
    expect(value('商品订单', '数量：')).toBe('3瓶');
    expect(value('支付账单', '支付金额：')).toBe('￥87.5');
    // The amount of -8 keeps its sign in front of the currency mark, not between the mark and the
    // digits.
    expect(value('消费账单', '应支付/退款：')).toBe('-￥8.0');
    expect(value('消费账单', '预付款：')).toBe('￥50.0');
  });

  it.each([
    [1, 1, true],
    [1, 0, false],
    [2, 3, false],
  ])('status %i with version %i: the 反 badge %s', async (status, billVersion, shown) => {
    // Neither value is enough alone: status 1 with version 0 has no badge, nor has version 3 with
    // status 2. The badge needs status 1 together with a version other than 0.
    await openDetail('反结账', wholeBill({ fundStoreOrder: head({ status, billVersion }) }));
    expect(card('消费账单').queryByText('反') !== null).toBe(shown);
  });

  const without = (o: JsonObject, ...keys: string[]): JsonObject =>
    Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k)));
  // Some lists are missing and one is null, because both occur in the cases: a reversed bill
  // without vouchers or extensions just loses those cards, but without its goods list it shows no
  // card at all.
  const partial: Record<string, () => JsonObject> = {
    'no goods lines': () => without(wholeBill(), 'goodsOrderList'),
    'no extensions or vouchers': () => ({
      ...without(wholeBill(), 'repeatOrderList'),
      groupVoucherList: null,
    }),
    'the head alone': () => ({ fundStoreOrder: head() }),
  };
  it.each<[Page, string, string[]]>([
    ['反结账', 'no goods lines', []],
    ['反结账', 'no extensions or vouchers', ['消费账单', '桌台账单', '预约订单(1单)', '会员账户']],
    ['退单', 'the head alone', ['消费账单']],
    ['主动优惠', 'the head alone', ['消费账单']],
  ])('%s with %s shows the cards %j first', async (page, answer, first) => {
    await openDetail(page, partial[answer]());
    expect(cards().slice(0, first.length)).toEqual(first);
    // An empty expectation would pass the slice above whatever was drawn, since slice(0, 0) is
    // always empty. Short expectations are therefore compared with the full list of cards.
    if (first.length <= 1) expect(cards()).toEqual(first);
  });

  // The rows each page varies: success time, the refund's store and operator, the card number,
  // and the refund page's own last two cards.
  it.each<[Page, string | null, string | null, string | null, string]>([
    ['反结账', null, null, '-', '商品订单'],
    ['退单', '-', '', '-', '商品退款记录'],
    ['主动优惠', '-', '', null, '商品订单'],
  ])(
    '%s: 支付成功时间 %j, 退款操作员 %j, 实体卡号 %j, last card %s',
    async (page, success, operator, cardNo, last) => {
      // Both coach records share coach, bill and batch and differ only in id and amount, so they
      // must stay two numbered rows and not be merged into one.
      const records = {
        coachOrderRefundRecordList: [
          {
            id: 1,
            orderId: 2,
            batch: 'B1',
            billCode: 'ZD1',
            coachId: 3,
            coachName: '王',
            refundAmount: 20,
            createTime: 't',
          },
          {
            id: 4,
            orderId: 2,
            batch: 'B1',
            billCode: 'ZD1',
            coachId: 3,
            coachName: '王',
            refundAmount: 5,
            createTime: 't',
          },
        ],
        goodsOrderRefundRecordList: [
          {
            id: 5,
            orderId: 6,
            batch: 'B1',
            billCode: 'ZD1',
            goodsId: 7,
            goodsName: '可乐',
            goodsType: 'pu',
            goodsUnit: '瓶',
            goodsPrice: 5,
            refundCount: 2,
            refundAmount: 10,
            createTime: 't',
          },
        ],
      };
      // Only the refund page gets the record lists; the other two are given the plain bill.
      await openDetail(page, wholeBill(page === '退单' ? records : {}));
      expect(value('支付账单', '支付成功时间：')).toBe(success);
      expect(value('退款账单', '退款操作员：')).toBe(operator);
      expect(value('会员账户', '实体卡号：')).toBe(cardNo);
      expect(cards().at(-1)).toBe(last);
      if (page === '退单') {
        expect(cards()).not.toContain('商品订单');
        // The title of the coach card has no bracketed count, unlike the goods card checked below.
        expect(card('陪练退款记录').queryByText(/\(/)).toBeNull();
        expect(card('陪练退款记录').getAllByRole('group', { name: '序号：' })).toHaveLength(2);
        expect(card('商品退款记录').getByText('(1种)')).toBeInTheDocument();
        expect(value('商品退款记录', '退单数量：')).toBe('2瓶');
        expect(value('商品退款记录', '退单单价：')).toBe('￥5.0');
      }
    },
  );

  it('sends the refund’s three keys in order and copies the bill code from its row', async () => {
    const copied: string[] = [];
    // Collects the copied text in place of the real clipboard. `void` throws away the new length
    // that push returns, so the promise resolves to nothing.
    clipboardSlot.set({ write: async (text) => void copied.push(text) });
    await openDetail('退单', { fundStoreOrder: head() });
    expect(await bodies(PATHS.退单)).toStrictEqual([{ billCode: 'ZD1', billVersion: 1, batch: 'B1' }]);
    fireEvent.click(card('消费账单').getByRole('group', { name: '账单号：' }));
    await waitFor(() => expect(screen.getByText('已复制')).toBeInTheDocument());
    // The copied code is that of the loaded bill, not the "ZD1" the page was opened with.
    expect(copied).toEqual(['ZD202406010001']);
    clipboardSlot.reset();
  });
});

describe('the withdrawn payment', () => {
  it('asks by its payment id and shows the payment, the card and the numbered refunds', async () => {
    const refund = S.FundRefundOrder as JsonObject;
    // Two full refunds and one stripped of shop, operator and reason, a card number of one space
    // and no credit account: each leaves something out of the page below.
    await answerOnce('/chartData/getChedanOrderByPayId', {
      paymentOrder: {
        ...(S.FundPaymentOrder as JsonObject),
        payAmount: 100,
        changeAmount: 0.5,
        operator: null,
      },
      refundOrderList: [
        refund,
        refund,
        { ...refund, operateStoreName: null, operator: null, refundReason: null },
      ],
      creditAccount: null,
      clubcardAccount: { ...(S.ClubcardAccountSimple as JsonObject), entityCardNO: ' ' },
    });
    show(<DingDanMinGanFanCheDanDetailPage payId={42} />);
    await settle();
    expect(await bodies('/chartData/getChedanOrderByPayId')).toStrictEqual([{ payId: 42 }]);
    expect(cards()).toEqual(['支付账单', '会员账户', '退款账单']);
    expect(value('支付账单', '支付金额：')).toBe('￥99.5');
    expect(value('支付账单', '操作员：')).toBe('');
    // A number of only spaces counts as blank, so the row is gone and not shown empty.
    expect(value('会员账户', '实体卡号：')).toBeNull();
    expect(card('退款账单').getByText('(3 条)')).toBeInTheDocument();
    // All three refunds are counted in the title, but the one without an operator has no such row.
    expect(card('退款账单').getAllByRole('group', { name: '退款操作员：' })).toHaveLength(2);
  });

  it('stays empty when the answer lacks its refunds', async () => {
    // The payment is complete here, yet the missing refund list rejects the whole record, so not
    // even the payment card appears. The title stays, as it does not depend on the data.
    await answerOnce('/chartData/getChedanOrderByPayId', { paymentOrder: S.FundPaymentOrder });
    show(<DingDanMinGanFanCheDanDetailPage payId={42} />);
    await settle();
    expect(cards()).toEqual([]);
    expect(screen.getByText('订单详细')).toBeInTheDocument();
  });
});
