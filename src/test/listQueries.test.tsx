import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { DingDanMinGanCaoZuoPage } from '../journaling/audit';
import { ShangPinXiaoShouTongJiPage } from '../journaling/GoodsReports';
import { FundPaymentOrderPage } from '../journaling/orders/FundPaymentOrderPage';
import { FundRefundOrderPage } from '../journaling/orders/FundRefundOrderPage';
import { FundStoreOrderPage } from '../journaling/orders/FundStoreOrderPage';
import { EleControlDevicePage } from '../workbench/eleControl/EleControlDevicePage';
import { MarketingCouponPage } from '../workbench/marketing/coupon/MarketingCouponPage';
import { MarketingGiftManagePage } from '../workbench/marketing/gift/MarketingGiftManagePage';
import { SmsRecordPage } from '../workbench/sms/SmsRecordPage';
import { pull } from '../home/shellTestKit';
import { openScreen, press, pressWhenShown, settle, withWorkbenchStandin } from './workbenchKit';
import { eventually } from './inFlight';

// Each list, asked for something else: a refused answer leaves it empty, never the earlier rows
// under the new query; an answer that arrives shows that query's rows alone.

const { standin } = withWorkbenchStandin();

/**
 * Gives a function rather than elements, so each call looks at the screen as it is then; a list
 * kept from before the query changed would hold stale rows.
 */
const byTestId = (id: string) => () => screen.queryAllByTestId(id);
/**
 * Gives an empty list while the paged list is not on screen, where getByTestId would throw. The
 * check for no rows therefore also works on a screen that shows something else in the list's
 * place.
 */
const inList = (name: RegExp) => () =>
  screen.queryByTestId('paged-list') === null
    ? []
    : within(screen.getByTestId('paged-list')).queryAllByRole('button', { name });

/** The bill-code box of the record lists: the first row's code, then the search icon. */
async function searchFirstCode(rows: () => HTMLElement[]): Promise<(row: HTMLElement) => boolean> {
  // Takes the code from a row on screen, so the search is sure to have a match. The check below
  // stops the test when no code is found, since a search for nothing would be matched by any row.
  const code = /(?:SK|TB|ZD)\d+/.exec(rows()[0].textContent ?? '')?.[0] ?? '';
  expect(code).not.toBe('');
  fireEvent.change(screen.getByRole('searchbox', { name: '账单号搜索' }), { target: { value: code } });
  press('搜索');
  return (row) => (row.textContent ?? '').includes(code);
}

interface Case {
  name: string;
  page: () => ReactNode;
  path: string;
  rows: () => HTMLElement[];
  /** changes the query; gives what a row of the new query shows */
  change: (rows: () => HTMLElement[]) => Promise<(row: HTMLElement) => boolean>;
  /** the screen's empty state, when it has one */
  empty?: string;
}

const billRows = byTestId('bill-row');

/**
 * The start of a name also serves as a key: `caseOf` below finds its entry by it.
 */
const cases: Case[] = [
  {
    name: '消费账单, a bill code',
    page: () => <FundStoreOrderPage />,
    path: '/fundStoreOrder/pageFundOrder',
    rows: billRows,
    change: searchFirstCode,
  },
  {
    name: '支付明细, a bill code',
    page: () => <FundPaymentOrderPage />,
    path: '/paymentOrder/pagePaymentOrder',
    rows: byTestId('payment-row'),
    change: searchFirstCode,
  },
  {
    name: '退款明细, a bill code',
    page: () => <FundRefundOrderPage />,
    path: '/refundOrder/pageRefundOrder',
    rows: byTestId('refund-row'),
    change: searchFirstCode,
  },
  {
    name: '商品销售统计, the filter confirmed',
    page: () => <ShangPinXiaoShouTongJiPage />,
    path: '/chartData/pageGoodsSaleAndRefund',
    rows: byTestId('report-card'),
    // The filter is confirmed as it stands, so any row fits the new query. Here the tests show
    // only that the list empties on a refusal and fills again on an answer.
    change: async () => {
      press('筛选');
      await pressWhenShown('确定');
      return () => true;
    },
  },
  {
    name: '订单敏感操作, another tab',
    page: () => <DingDanMinGanCaoZuoPage />,
    path: '/chartData/dingdanMinganCaozuo',
    rows: byTestId('audit-row'),
    change: async () => {
      fireEvent.click(screen.getByRole('tab', { name: '退单' }));
      return (row) => (row.textContent ?? '').includes('退单');
    },
  },
  {
    name: '智能设备, a device code',
    page: () => <EleControlDevicePage />,
    path: '/tableRoomDevice/pageDevice',
    rows: inList(/^R[QVX]\d\d/),
    // The row pattern takes RQ, RV and RX codes, so a row of another kind left from the earlier
    // query is still found, and then fails the check for RV20.
    change: async () => {
      fireEvent.change(screen.getByRole('textbox', { name: '搜索设备代码' }), { target: { value: 'RV20' } });
      press('搜索');
      return (row) => (row.getAttribute('aria-label') ?? row.textContent ?? '').startsWith('RV20');
    },
    empty: '暂无智能设备',
  },
  {
    name: '优惠券, another type',
    page: () => <MarketingCouponPage />,
    path: '/marketingCoupon/pageCoupon',
    rows: inList(/./),
    change: async () => {
      fireEvent.click(screen.getByRole('tab', { name: '折扣券' }));
      return (row) => (row.textContent ?? '').includes('折扣');
    },
  },
  {
    name: '礼品管理, a search',
    page: () => <MarketingGiftManagePage />,
    path: '/marketingGift/pageGift',
    rows: inList(/./),
    change: async () => {
      const field = screen.getByRole('textbox', { name: '搜索礼品' });
      fireEvent.change(field, { target: { value: '矿泉水' } });
      fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
      return (row) => (row.textContent ?? '').includes('矿泉水');
    },
  },
];

describe.each(cases)('$name', ({ page, path, rows, change, empty }) => {
  const opened = async () => {
    await openScreen(page());
    // Rows have to be there first, or the refused case would pass on a list that had never been
    // filled.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  };

  it('a refused answer leaves the list empty, without a row of the earlier query', async () => {
    await opened();
    await standin().control.fault({ path, kind: 'head' });
    await change(rows);
    await settle();
    // A list is also empty while it loads, so the loading text must be gone before an empty list
    // says anything about the refusal.
    await waitFor(() => expect(screen.queryByText(/^加载中/)).toBeNull());
    expect(rows()).toEqual([]);
    if (empty) expect(screen.getByText(empty)).toBeInTheDocument();
  });

  it('the answer that arrives brings the new query’s rows alone', async () => {
    await opened();
    const ofNewQuery = await change(rows);
    await settle();
    // `every` is true for an empty list, so the check below means something only once a row has
    // arrived.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(rows().every(ofNewQuery)).toBe(true);
  });
});

// A pull asks for the same query again: the lists whose screens start afresh empty at once and show
// "加载中..." (and stay empty when refused); the send log keeps its rows until the answer.
const caseOf = (name: string) => {
  // A name that matches no entry makes this throw while the tests are being collected, before any
  // of them runs.
  const { page, path, rows } = cases.find((c) => c.name.startsWith(name))!;
  return { name, page, path, rows, emptied: true };
};

describe.each([
  caseOf('消费账单'),
  caseOf('商品销售统计'),
  caseOf('智能设备'),
  {
    name: '发送记录',
    page: () => <SmsRecordPage />,
    path: '/storeSmsConfig/pageSendRecord',
    rows: () => screen.queryAllByRole('region'),
    emptied: false,
  },
])('a pull on $name', ({ page, path, rows, emptied }) => {
  it(
    emptied
      ? 'empties the list at once, and a refusal leaves it empty'
      : 'keeps the rows, also after a refusal',
    async () => {
      await openScreen(page());
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      const shown = rows().length;
      // Counts only requests for page 1, so further pages loaded by scrolling do not disturb it.
      // Opening the screen makes it 1, the held pull 2 and the refused pull 3.
      const firstPages = async () =>
        (await standin().control.requests(path)).filter((r) => (r.body as { current?: number }).current === 1)
          .length;
      // Holding the answer keeps the moment between the pull and its answer open long enough to
      // look at the rows.
      await standin().control.fault({ path, kind: 'hold' });
      pull(rows()[0]);
      await eventually(() => expect(standin().held()).toBe(1));
      expect(rows().length).toBe(emptied ? 0 : shown);
      if (emptied) expect(screen.getByText(/^加载中/)).toBeInTheDocument();
      await standin().control.release(path);
      await waitFor(() => expect(rows().length).toBe(shown));
      // The first pull's success message must be gone before the second pull starts.
      await waitFor(() => expect(screen.queryByText('刷新成功')).toBeNull());
      await settle();

      await standin().control.fault({ path, kind: 'head' });
      pull(rows()[0]);
      await eventually(async () => expect(await firstPages()).toBe(3));
      await settle();
      expect(rows().length).toBe(emptied ? 0 : shown);
      // Counted again after everything has settled: a refused pull must not send another request
      // for the first page by itself.
      expect(await firstPages()).toBe(3);
    },
  );
});
