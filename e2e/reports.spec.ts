/*
 * Settles one bill in cash through the screens and follows that money into the report pages,
 * comparing what each page writes with what the service answers. Cash is read from the service
 * just before and after the checkout, so the test rests on the difference and not on a fixed
 * total. The steps form one chain: the checkout has to come first, and the later report pages are
 * reached by going back to the root page's 报表 tab. The helpers at the top hold no state; they take
 * the page or the request context and look things up afresh on each call.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import { askService as service, requestsTo, signIn, standinUrl, untilStill } from './helpers';

// A checkout in cash moves the day's reports: receipts by pay type and by cashier, then another
// range through the filter, and one goods item through its chip.

const RECEIPTS = '/chartData/getBusinessReceiptsStats';

/**
 * Pages stack over the root page and the covered ones stay in the DOM, so lookups are narrowed to
 * the page that is not hidden.
 */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const board = (page: Page): Locator => page.getByTestId('table-board');
const popup = (page: Page): Locator => page.getByTestId('mini-popup');
const cards = (page: Page): Locator => top(page).getByTestId('report-card');
const rangeLine = (page: Page): Locator => top(page).getByTestId('report-range');

/**
 * Both ends are inclusive to the second. The same two strings serve as the request body and as the
 * text of the range line, so their format has to suit both.
 */
const day = (d: dayjs.Dayjs) => ({
  queryStartTime: d.format('YYYY-MM-DD 00:00:00'),
  queryEndTime: d.format('YYYY-MM-DD 23:59:59'),
});

/** The amount text as the reports write it: 100 → "100.0". */
const amountText = (n: number) => (Number.isInteger(n) ? `${n}.0` : `${n}`);

/**
 * Asks the service, not the screen. A day without a cash row counts as 0, so the first cash
 * settlement of a day still gives a usable difference.
 */
async function cashOf(request: APIRequestContext): Promise<number> {
  const data = await service(request, RECEIPTS, day(dayjs()));
  const rows = data.businessReceiptsStatsItemList as { payType: string; settlementAmount: number }[];
  return rows.find((r) => r.payType === '现金')?.settlementAmount ?? 0;
}

/**
 * The entry is matched as a prefix, since a button's name may run on after it. The heading is
 * passed separately because the two can differ: 收银员收银统计 opens 收银员收款统计.
 */
async function openReport(page: Page, entry: string, title: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${entry}`) })
    .click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(title);
  await expect(top(page).getByText('加载中...')).toHaveCount(0);
}

test('a cash checkout shows in the day’s receipts, by cashier, over a new range and by goods item', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // The reset has to come before the first cash reading, or that baseline would belong to the
  // state left by an earlier run.
  await request.post(`${standinUrl}/__control/reset`);
  const cashBefore = await cashOf(request);
  await signIn(page);

  // Check A02 out in cash.
  await board(page).getByRole('button', { name: 'A02', exact: true }).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^关台结束$/ }).click();
  await page.getByRole('dialog', { name: '确认结束桌台？' }).getByRole('button', { name: '确定' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('桌台结账');
  // The first character is the currency sign: "￥39.90" is cut to "39.90" and becomes 39.9.
  const due = Number(
    ((await top(page).locator('[data-row="应收金额"] > span').last().textContent()) ?? '').slice(1),
  );
  // With nothing due, the cash comparison below would hold even if the checkout recorded no money.
  expect(due).toBeGreaterThan(0);
  await top(page).getByRole('button', { name: '现金', exact: true }).click();
  await page.getByRole('dialog', { name: '现金' }).getByRole('button', { name: '确定' }).click();
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await expect(popup(page)).toHaveText('结账成功', { timeout: 20_000 });
  const cashAfter = await cashOf(request);
  // Subtracting floats leaves tails, as 0.3 - 0.1 gives 0.19999999999999998; rounding to two
  // places makes it 0.2 and fit for an exact comparison.
  expect(Number((cashAfter - cashBefore).toFixed(2))).toBe(due);

  // The 报表 tab: the day's receipts by pay type.
  await top(page).locator('.adm-nav-bar-back').click();
  await page.locator('.adm-tab-bar-item', { hasText: '报表' }).click();
  await expect(top(page).getByRole('region', { name: '营业报表' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reports-hub.png') });
  await openReport(page, '营业收款统计', '营业收款统计');
  const today = day(dayjs());
  await expect(rangeLine(page)).toHaveText(`${today.queryStartTime} 至 ${today.queryEndTime}`);
  await expect(cards(page).filter({ hasText: /^现金/ })).toContainText(`收款小计：${amountText(cashAfter)}`);
  await expect(top(page).getByTestId('report-totals')).toBeVisible();
  expect(await requestsTo(request, RECEIPTS)).toContainEqual(today);
  await page.screenshot({ path: test.info().outputPath('reports-receipts.png') });

  // Yesterday to today through the filter: the body, the range line and the figures change together.
  const totalsToday = await top(page).getByTestId('report-totals').textContent();
  await top(page).getByRole('button', { name: '筛选' }).click();
  await expect(top(page).getByText('结账时间')).toBeVisible();
  await top(page).getByRole('button', { name: '选择日期范围' }).click();
  const yesterday = dayjs().subtract(1, 'day');
  // The calendar names its days without leading zeros, and dayjs counts months from 0: 2025-03-05
  // becomes 2025年3月5日.
  const label = (d: dayjs.Dayjs) => `${d.year()}年${d.month() + 1}月${d.date()}日`;
  await top(page)
    .getByRole('button', { name: label(yesterday) })
    .click();
  await top(page)
    .getByRole('button', { name: label(dayjs()) })
    .click();
  // This 确定 only closes the calendar; the title below is still 筛选. The second 确定 applies the
  // filter.
  await top(page).getByRole('button', { name: '确定' }).click();
  const twoDays = { queryStartTime: day(yesterday).queryStartTime, queryEndTime: today.queryEndTime };
  await expect(top(page).getByTestId('filter-range')).toHaveText(
    `${twoDays.queryStartTime} 至 ${twoDays.queryEndTime}`,
  );
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('筛选');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('reports-filter.png') });
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(rangeLine(page)).toHaveText(`${twoDays.queryStartTime} 至 ${twoDays.queryEndTime}`);
  // The range line could change while old figures stay, so the totals must differ from today's as
  // well.
  await expect(top(page).getByTestId('report-totals')).not.toHaveText(totalsToday ?? '');
  // Earlier requests for today are in the list too, so only the latest is compared.
  expect((await requestsTo(request, RECEIPTS)).at(-1)).toEqual(twoDays);

  // By cashier: the boss settled the bill.
  await top(page).locator('.adm-nav-bar-back').click();
  await openReport(page, '收银员收银统计', '收银员收款统计');
  const byCashier = await service(request, '/chartData/getCashierTransactionStats', {
    orvelId: null,
    ...today,
  });
  const boss = (
    byCashier.cashierTransactionStatsItemList as { operator: string; settlementAmount: number }[]
  ).find((c) => c.operator === '陈店长');
  // Gives a plain failure when the cashier has no row, before the non-null assertion below relies
  // on it.
  expect(boss).toBeDefined();
  await expect(cards(page).filter({ hasText: /^陈店长/ })).toContainText(
    `收款小计：${amountText(boss!.settlementAmount)}`,
  );
  await page.screenshot({ path: test.info().outputPath('reports-cashier.png') });

  // Goods sales narrowed to one item by its chip.
  await top(page).locator('.adm-nav-bar-back').click();
  await openReport(page, '商品销售统计', '商品销售统计');
  await expect(cards(page).first()).toBeVisible();
  // More than one card must be there first, or the single card after filtering would prove
  // nothing. count() does not retry, hence the wait for the first card above.
  expect(await cards(page).count()).toBeGreaterThan(1);
  await page.screenshot({ path: test.info().outputPath('reports-goods.png') });
  await top(page).getByRole('button', { name: '筛选' }).click();
  await top(page).getByRole('button', { name: '红牛', exact: true }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('红牛');
  await page.screenshot({ path: test.info().outputPath('reports-goods-one.png') });
});
