import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { JsonObject } from '../src/common/models/json';
import {
  askService,
  board,
  chooseCash,
  popup,
  requestsTo,
  signInWithClock,
  tab,
  title,
  TODAY,
  top,
} from './helpers';

// A newcomer's first day on a fresh stand-in: A07 opened with a minimum spend of 43 and prepaid 50
// in cash, moved to another table through the transfer's picker, ended and checked out with 7.00
// handed back. The picker offers only tables a transfer takes (never A06, which waits for its
// checkout), and 首页's refunds are what 退款明细 lists for the day.

const card = (page: Page, name: string): Locator => board(page).getByRole('button', { name, exact: true });

async function popupSays(page: Page, text: string): Promise<void> {
  await expect(popup(page)).toHaveText(text, { timeout: 5000 });
  await expect(popup(page)).toHaveCount(0, { timeout: 5000 });
}

async function openDetail(page: Page, table: string): Promise<void> {
  await card(page, table).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
}

async function menu(page: Page, action: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${action}$`) }).click();
}

/** The tables a transfer takes, as the service holds them: "空闲中" and without a bill. */
async function freeTables(request: APIRequestContext): Promise<string[]> {
  const tables = (await askService(request, '/tableRoom/listTable', {
    useStatus: null,
  })) as unknown as JsonObject[];
  return tables
    .filter((t) => t.useStatus === '空闲中' && t.billCode === null)
    .map((t) => t.roomName as string);
}

const cents = (text: string) => Math.round(Number(text) * 100);

test('a newcomer’s day: the transfer offers only free tables, 首页’s refunds are 退款明细’s', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signInWithClock(page, request);
  await expect(card(page, 'A06').getByTestId('card-state')).toHaveText('空闲中');

  // A07 opened by the hour (its first ten minutes free) with a minimum spend of 43.
  await openDetail(page, 'A07');
  await menu(page, '开台');
  await top(page).locator('input[aria-label="实际人数"]').fill('2');
  await top(page).locator('input[aria-label="最低消费限额(元)"]').fill('43');
  await top(page).getByRole('button', { name: '桌台计费规则' }).click();
  await page.getByRole('listitem', { name: '大厅按小时' }).click();
  await top(page).getByRole('button', { name: '确认开台' }).click();
  await popupSays(page, '开台成功');
  await expect(card(page, 'A07').getByTestId('card-state')).toHaveText('使用中');

  // 50 paid ahead in cash.
  await openDetail(page, 'A07');
  await menu(page, '桌台续费');
  await expect(title(page)).toHaveText('桌台续费');
  await chooseCash(page);
  await top(page).getByRole('textbox', { name: '续费金额(元)', exact: true }).fill('50');
  await top(page).getByRole('button', { name: '支付', exact: true }).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible({ timeout: 10_000 });
  expect(await requestsTo(request, '/tableRoom/roomOrderRenew')).toEqual([
    expect.objectContaining({ payType: '现金', payAmount: 50 }),
  ]);

  // The picker offers the tables a transfer takes, A07 itself and A06 not among them.
  await menu(page, '转台');
  await expect(title(page)).toHaveText('转台');
  await top(page).getByRole('button', { name: '转入桌台名称', exact: true }).click();
  const options = top(page).getByRole('option');
  await expect(options.first()).toBeVisible();
  const offered = await options.allTextContents();
  expect(offered.map((o) => o.trim())).toEqual((await freeTables(request)).filter((name) => name !== 'A07'));
  expect(offered).not.toContain('A06');
  await page.screenshot({ path: test.info().outputPath('newcomer-transfer-picker.png') });
  const to = offered[0].trim();
  await top(page).getByRole('option', { name: to, exact: true }).click();
  await top(page).getByRole('button', { name: '转台包间开始时间', exact: true }).click();
  await top(page).getByRole('option', { name: '当前最新时间', exact: true }).click();
  await top(page).getByRole('button', { name: '确认转台' }).click();
  await popupSays(page, '转台成功');
  await expect(board(page)).toBeVisible();
  await expect(card(page, to).getByTestId('card-state')).toHaveText('使用中');

  // Ended and checked out: the 50 paid ahead is 7.00 more than the bill, handed back.
  await openDetail(page, to);
  await menu(page, '关台结束');
  await page.getByRole('dialog', { name: '确认结束桌台？' }).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('桌台结账');
  await expect(top(page).locator('[data-row="应退金额"]')).toContainText('7.00');
  await page.screenshot({ path: test.info().outputPath('newcomer-checkout.png') });
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await popupSays(page, '结账成功');
  const [checkout] = await requestsTo(request, '/fundStoreOrder/tableOrderCheckout');
  expect(checkout).toMatchObject({ actualPayAmount: -7, cashPayAmount: 0 });
  const billCode = checkout.billCode as string;
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(board(page)).toBeVisible();

  // 首页's refunds for today, from the turnover breakdown.
  await tab(page, '首页');
  const home = page.locator('[data-tab="首页"]');
  await home.getByTestId('yingye-shuju').getByRole('button', { name: '营业额(元)' }).click();
  await expect(title(page)).toHaveText('营业额构成');
  const band = top(page).getByTestId('summary-band');
  await expect(band).toContainText('总退款');
  const refunded = /总退款(-?[\d.]+)/.exec((await band.textContent()) ?? '')![1];
  await expect(band).toBeInViewport({ ratio: 1 }); // the page has slid in
  await page.screenshot({ path: test.info().outputPath('newcomer-turnover.png') });
  await top(page).locator('.adm-nav-bar-back').click();

  // 退款明细 for today: the 7 back in cash on A07's bill, and the successful rows add up to it.
  await tab(page, '报表');
  await top(page)
    .getByRole('button', { name: /^退款明细/ })
    .click();
  await expect(title(page)).toHaveText('退款明细');
  const rows = top(page).getByTestId('refund-row');
  const handedBack = rows.filter({ hasText: billCode });
  await expect(handedBack).toContainText('预付款退款');
  await expect(handedBack).toContainText('-￥7.0');
  await expect(handedBack).toContainText('现金');
  const listed = (await rows.allTextContents())
    .filter((r) => r.includes('成功'))
    .map((r) => cents(/-￥([\d.]+)/.exec(r)![1]));
  expect(listed.reduce((a, b) => a + b, 0)).toBe(-cents(refunded));
  await page.screenshot({ path: test.info().outputPath('newcomer-refunds.png') });
  // The service's own list for the day says the same.
  const page1 = await askService(request, '/refundOrder/pageRefundOrder', {
    current: 1,
    size: 100,
    ...TODAY,
  });
  expect((page1.records as JsonObject[]).length).toBe(await rows.count());
});
