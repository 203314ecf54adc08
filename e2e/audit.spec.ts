import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn } from './helpers';

// The audit of sensitive operations after a day's two of them: a table checked out in cash with a
// manual discount of 10, and a paid bill re-checked out from 消费账单. 订单敏感操作 lists both under
// their tabs with their details, and its filter narrows the list to the boss.

const standinUrl = process.env.E2E_STANDIN_URL ?? 'http://127.0.0.1:18787';
/**
 * Kept as a string because the id is larger than the greatest integer a Number holds exactly,
 * 9007199254740991; as a number its last digits would be rounded.
 */
const BOSS = '1873920000000100001';
const LIST = '/chartData/dingdanMinganCaozuo';

/**
 * Picks the page that is not hidden. Being a function of page, it finds the current one at each
 * use, so the same helper serves after every move forward or back.
 */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page): Locator => top(page).locator('.adm-nav-bar-title');
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();
const popup = (page: Page): Locator => page.getByTestId('mini-popup');
const board = (page: Page): Locator => page.getByTestId('table-board');

/**
 * Opens the menu of the top page and taps one item. The pattern is anchored at both ends because
 * hasText with a plain string would also accept a longer label that contains the action. The items
 * are looked up in the whole page, not inside the top page.
 */
async function menu(page: Page, action: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${action}$`) }).click();
}

/** A07 opened, three colas ordered (15), ended: its checkout is on screen. */
async function tableToCheckout(page: Page): Promise<string> {
  // Exact, so that a button whose name merely contains A07 is not taken. The locator is looked up
  // again at each click and still works when the board is back on screen.
  const card = board(page).getByRole('button', { name: 'A07', exact: true });
  await card.click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await menu(page, '开台');
  await top(page).locator('input[aria-label="实际人数"]').fill('2');
  await top(page).getByRole('button', { name: '桌台计费规则' }).click();
  await page.getByRole('listitem', { name: '大厅按分钟' }).click();
  await top(page).getByRole('button', { name: '确认开台' }).click();
  // The table counts as opened only once this shows; ordering goods before that would act on a
  // table not yet open.
  await expect(popup(page)).toHaveText('开台成功');
  await card.click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await menu(page, '商品点单');
  await top(page).getByRole('button', { name: '可乐', exact: true }).click();
  const count = page.getByRole('dialog', { name: '商品数量' });
  // The dialog starts at one, so two taps make three colas: 3 × 5 = 15.
  await count.getByRole('button', { name: '增加' }).click();
  await count.getByRole('button', { name: '增加' }).click();
  await count.getByRole('button', { name: '确认' }).click();
  await top(page).getByRole('button', { name: '下单', exact: true }).click();
  await expect(popup(page)).toHaveText('下单成功');
  await menu(page, '关台结束');
  await page.getByRole('dialog', { name: '确认结束桌台？' }).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('桌台结账');
  // The value is the last direct span of the row, after its label. The caller checks the prefix,
  // so a wrong element does not go unnoticed.
  return (await top(page).locator('[data-row="账单号"] > span').last().textContent()) ?? '';
}

test('the audit lists a manual discount and a re-checkout with their details, and filters by operator', async ({
  page,
  request,
}) => {
  // The whole walk through the screens is one test, so it gets two minutes.
  test.setTimeout(120_000);
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  // A07 checked out in cash with 10 off.
  const tableBill = await tableToCheckout(page);
  // Checked at once, since every later search for the table's row relies on this code.
  expect(tableBill).toMatch(/^TB/);
  await top(page).getByRole('textbox', { name: '手动优惠' }).fill('10');
  await top(page).getByRole('button', { name: '现金', exact: true }).click();
  await page.getByRole('dialog', { name: '现金' }).getByRole('button', { name: '确定' }).click();
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await expect(popup(page)).toHaveText('结账成功', { timeout: 15_000 });
  const [checkout] = await requestsTo(request, '/fundStoreOrder/tableOrderCheckout');
  // The order of 15 less the manual 10 leaves 5, all of it paid in cash. Fields not named here are
  // not compared.
  expect(checkout).toMatchObject({
    billCode: tableBill,
    manualDiscountAmount: 10,
    actualPayAmount: 5,
    cashPayAmount: 5,
  });
  // Checkout ends on the table's detail, so one step back is needed before the tab bar is used.
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await back(page);

  // 报表 → 消费账单: the seeded paid walk-in bill re-checked out.
  await page.locator('.adm-tab-bar-item', { hasText: '报表' }).click();
  await top(page)
    .getByRole('button', { name: /^消费账单/ })
    .click();
  await expect(title(page)).toHaveText('消费账单');
  // The tap goes near the corner of the row, because the bill code inside it is a copy button.
  await top(page)
    .getByTestId('bill-row')
    .filter({ hasText: 'SK0000000101' })
    .click({ position: { x: 8, y: 8 } });
  await page
    .getByRole('dialog', { name: '账单操作' })
    .getByRole('button', { name: /^重新结账/ })
    .click();
  const again = page.getByRole('dialog', { name: '重新结账' });
  await again.getByRole('button', { name: '重复交易' }).click();
  await again.getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog', { name: '退回客户金额' }).getByRole('button', { name: '知道了' }).click();
  // The list must show the new status before the audit is opened, which proves that the
  // re-checkout took effect.
  await expect(top(page).getByTestId('bill-row').filter({ hasText: 'SK0000000101' })).toContainText('待结账');
  // The success message takes taps while it shows, so the back arrow has to wait for it to go.
  await expect(popup(page)).toHaveCount(0);
  await back(page);

  // 订单敏感操作: the 反结账 tab holds the reversed bill.
  await top(page)
    .getByRole('button', { name: /^订单敏感操作/ })
    .click();
  await expect(title(page)).toHaveText('订单敏感操作');
  // Not tied to one tab: the locator is evaluated at each use, so the same rows and its filters
  // serve all the tabs below.
  const rows = top(page).getByTestId('audit-row');
  const reversed = rows.filter({ hasText: 'SK0000000101' });
  await expect(reversed).toContainText('反结操作者: 陈店长');
  // No tab was tapped yet, so 反结账 is the one selected on opening. It accounts for the first list
  // request checked further down.
  await expect(top(page).getByRole('tab', { name: '反结账' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('audit-list.png') });
  await reversed.click();
  await expect(title(page)).toHaveText('订单详细');
  const refunds = top(page).getByRole('region', { name: '退款账单' });
  await expect(refunds).toContainText('反结账退款');
  // The full 30 the bill was paid with, returned by the re-checkout.
  await expect(refunds).toContainText('￥30.0');
  await expect(top(page).getByRole('region', { name: '消费账单' })).toContainText('反结操作员：陈店长');
  await page.screenshot({ path: test.info().outputPath('audit-reversed.png') });
  await back(page);

  // 主动优惠: the table's 10 off, and its bill.
  await top(page).getByRole('tab', { name: '主动优惠' }).click();
  // Found by the code that tableToCheckout returned, as the table's bill is created during the run
  // and has no fixed code.
  const discounted = rows.filter({ hasText: tableBill });
  await expect(discounted).toContainText('优惠金额: ￥10.0');
  await expect(discounted).toContainText('手动优惠');
  await page.screenshot({ path: test.info().outputPath('audit-discounts.png') });
  await discounted.click();
  await expect(title(page)).toHaveText('订单详细');
  await expect(top(page).getByRole('region', { name: '优惠账单' })).toContainText('手动优惠');
  await expect(top(page).getByRole('region', { name: '桌台账单' })).toContainText('A07');
  await page.screenshot({ path: test.info().outputPath('audit-discount-bill.png') });
  await back(page);

  // 筛选: the boss only.
  await top(page).getByRole('button', { name: '筛选' }).click();
  await expect(title(page)).toHaveText('筛选');
  await top(page).getByRole('button', { name: '陈店长' }).click();
  await page.screenshot({ path: test.info().outputPath('audit-filter.png') });
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('订单敏感操作');
  // The table's bill stays listed under the boss, who made the discount.
  await expect(rows.filter({ hasText: tableBill })).toBeVisible();

  const sent = await requestsTo(request, LIST);
  // One request for opening the page, one for the tab 主动优惠 and one for the filter. Coming back
  // from a bill's detail adds none.
  expect(sent.map((b) => b.sensitiveType)).toEqual(['反结账', '主动优惠', '主动优惠']);
  // String puts null and the long id in one comparable form. The first two lists are unfiltered
  // and only the third names the operator.
  expect(sent.map((b) => String(b.orvelId))).toEqual(['null', 'null', BOSS]);
  // Object.keys keeps the order of the body, so this fixes the order of the fields as well as
  // their names.
  expect(Object.keys(sent[0])).toEqual([
    'orvelId',
    'billCode',
    'queryStartTime',
    'queryEndTime',
    'sensitiveType',
    'current',
    'size',
    'pages',
    'total',
  ]);
  // The detail of the reversed bill was opened once and asked for once.
  expect(await requestsTo(request, '/chartData/getFanjiezhangOrderByFundId')).toHaveLength(1);
  expect((await requestsTo(request, '/chartData/getZhudongYouhuiOrderByBillCode'))[0]).toMatchObject({
    billCode: tableBill,
  });

  // The seeded refund and withdrawal, the boss's too, with their own details.
  await top(page).getByRole('tab', { name: '退单' }).click();
  // The operator filter set above still applies on this tab. These requests come after the
  // comparison of the list bodies and do not disturb it.
  await expect(rows.filter({ hasText: 'SK0000000105' })).toContainText('退单金额: ￥5.0');
  await rows.filter({ hasText: 'SK0000000105' }).click();
  await expect(top(page).getByRole('region', { name: '商品退款记录' })).toContainText('(1种)');
  await expect(top(page).getByRole('region', { name: '商品退款记录' })).toContainText('1瓶');
  await page.screenshot({ path: test.info().outputPath('audit-refund.png') });
  await back(page);
  await top(page).getByRole('tab', { name: '撤单' }).click();
  // The seeded withdrawal is taken by position, as the first row of the tab.
  await expect(rows.first()).toContainText('会员卡撤单');
  await rows.first().click();
  await expect(top(page).getByRole('region', { name: '退款账单' })).toContainText('(1 条)');
  await expect(top(page).getByRole('region', { name: '支付账单' })).toContainText('￥200.0');
  await page.screenshot({ path: test.info().outputPath('audit-withdrawal.png') });
});
