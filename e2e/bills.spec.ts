import { expect, test, type Locator, type Page } from '@playwright/test';
import config from '../playwright.config';
import { qrClip } from './fixtures/qrY4m';
import { requestsTo, signIn } from './helpers';

// A walk-in sale paid in cash, read back in 消费账单 and its detail, one piece refunded and found
// in 退款明细, the bill re-checked out and settled again; then a seeded unpaid scan continued with
// the customer's code (ending in 0: "processing" once, then "success").

const standinUrl = process.env.E2E_STANDIN_URL ?? 'http://127.0.0.1:18787';
/**
 * The text shown to the camera, and later the authCode expected in the request. It stays a string:
 * 18 digits are more than a Number holds exactly.
 */
const CODE = '134567890123456780';

// test.use replaces launchOptions as a whole, so the options and arguments of the shared config
// are spread in first and the camera flags added after them. The first flag answers the camera
// permission prompt, the second puts a fake device in place of the camera, and the third feeds it
// the clip. Launch options belong to the worker, so this stands at the top of the file and holds
// for both tests.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrClip('bills.y4m', CODE)}`,
    ],
  },
});

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const popup = (page: Page): Locator => page.getByTestId('mini-popup');
const title = (page: Page): Locator => top(page).locator('.adm-nav-bar-title');
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();
const row = (page: Page, billCode: string): Locator =>
  top(page).getByTestId('bill-row').filter({ hasText: billCode });
/**
 * Matches the start of the name. The anchor matters for 结账, which without it would also match 重新结账
 * and 继续结账. The action sheet has to be open.
 */
const entry = (page: Page, name: string) =>
  page
    .getByRole('dialog', { name: '账单操作' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();

async function walkInSaleInCash(page: Page): Promise<void> {
  await top(page)
    .getByTestId('table-board')
    .getByRole('button', { name: /散客下单/ })
    .click();
  await top(page).getByRole('button', { name: '可乐', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '商品数量' });
  // One tap raises the count from one to two, so that one cola can be refunded and the bill still
  // has one left.
  await dialog.getByRole('button', { name: '增加' }).click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await top(page).getByRole('button', { name: '下单', exact: true }).click();
  await expect(title(page)).toHaveText('散客结账');
  await payInCash(page);
}

/**
 * Pays the amount the cash dialog proposes, without changing it. Used for the first sale and for
 * settling again; it does not wait for the result, so each caller checks the page that follows.
 */
async function payInCash(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '现金', exact: true }).click();
  await page.getByRole('dialog', { name: '现金' }).getByRole('button', { name: '确定' }).click();
  await top(page).getByRole('button', { name: '确认结账' }).click();
}

test('bills: detail, an item refund, a re-checkout settled again, a continued scan payment', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
  await walkInSaleInCash(page);
  // The return to the board shows that the checkout was answered, so its request can be read next.
  await expect(top(page).getByTestId('table-board')).toBeVisible();
  // Kept for its fundId, which the second settlement has to repeat.
  const [sale] = await requestsTo(request, '/fundStoreOrder/fastMovingOrderCheckout');

  // 报表 → 消费账单: the sale is the newest bill.
  await page.locator('.adm-tab-bar-item', { hasText: '报表' }).click();
  await top(page)
    .getByRole('button', { name: /^消费账单/ })
    .click();
  await expect(title(page)).toHaveText('消费账单');
  const first = top(page).getByTestId('bill-row').first();
  await expect(first).toContainText('支付成功');
  // The code is the text of the copy button in the row. It is trimmed because it is used as a
  // search text from here on.
  const billCode = ((await first.getByRole('button', { name: /^复制/ }).textContent()) ?? '').trim();
  expect(billCode).toMatch(/^SK/);
  await page.screenshot({ path: test.info().outputPath('bills-list.png') });

  await row(page, billCode).click({ position: { x: 8, y: 8 } }); // off the copyable code
  await entry(page, '账单详情');
  await expect(title(page)).toHaveText('订单详细');
  await expect(top(page).getByRole('region', { name: '商品订单' })).toContainText('(1种)');
  await page.screenshot({ path: test.info().outputPath('bills-detail.png') });
  await back(page);

  // One cola back.
  await row(page, billCode).click({ position: { x: 8, y: 8 } }); // off the copyable code
  await entry(page, '退款');
  await expect(title(page)).toHaveText('单项退款');
  await top(page).getByTestId('goods-line').first().click();
  const refund = page.getByRole('dialog', { name: '商品退款' });
  await refund.getByRole('textbox', { name: '退单数量' }).fill('1');
  await refund.getByRole('textbox', { name: '退款原因' }).fill('坏了');
  await page.screenshot({ path: test.info().outputPath('bills-refund.png') });
  await refund.getByRole('button', { name: '确定' }).click();
  await expect(popup(page)).toHaveText('退款成功');
  // One piece at 5.0 of the two sold.
  await expect(top(page).getByTestId('goods-line').first()).toContainText('已退1件 ￥5.0');
  const [refunded] = await requestsTo(request, '/fundStoreOrder/itemRefund');
  // refundCount is compared as a number although it was typed into a text box as '1'.
  expect(refunded).toMatchObject({ refundOrderType: '商品订单', refundCount: 1, refundReason: '坏了' });
  // Two steps back: from the refund page to 消费账单, then to 报表, where 退款明细 is opened.
  await back(page);
  await back(page);

  // 退款明细 lists it.
  await top(page)
    .getByRole('button', { name: /^退款明细/ })
    .click();
  // Found by the code of the bill the piece came from.
  await expect(top(page).getByTestId('refund-row').filter({ hasText: billCode })).toContainText('商品退款');
  await page.screenshot({ path: test.info().outputPath('bills-refunds.png') });
  await back(page);

  // Re-checkout: the cash goes back by hand, the bill waits to be settled again.
  await top(page)
    .getByRole('button', { name: /^消费账单/ })
    .click();
  await row(page, billCode).click({ position: { x: 8, y: 8 } }); // off the copyable code
  await entry(page, '重新结账');
  const again = page.getByRole('dialog', { name: '重新结账' });
  await again.getByRole('button', { name: '重复交易' }).click();
  await again.getByRole('button', { name: '确定' }).click();
  const result = page.getByRole('dialog', { name: '退回客户金额' });
  await expect(result.getByTestId('refund-result').first()).toContainText('现金');
  await expect(result.getByTestId('refund-result').first()).toContainText('需收银员主动退回');
  await page.screenshot({ path: test.info().outputPath('bills-recheckout.png') });
  await result.getByRole('button', { name: '知道了' }).click();
  // The row has to show the new status before its sheet is opened again, as the entry 结账 is what
  // the next step needs.
  await expect(row(page, billCode)).toContainText('待结账');
  await expect(popup(page)).toHaveCount(0); // "重新结账成功" takes taps while it shows

  // Settled again in cash: "反" and 支付成功.
  await row(page, billCode).click({ position: { x: 8, y: 8 } }); // off the copyable code
  await entry(page, '结账');
  await expect(title(page)).toHaveText('散客结账');
  await payInCash(page);
  // Settling from the list returns to the list, unlike the first sale, which ended on the board.
  await expect(title(page)).toHaveText('消费账单');
  await expect(row(page, billCode)).toContainText('支付成功');
  await expect(row(page, billCode).getByTestId('anti-settle')).toBeVisible();
  // The last of two checkouts. The same fundId means that the existing order was paid again and no
  // new one was created.
  expect((await requestsTo(request, '/fundStoreOrder/fastMovingOrderCheckout')).at(-1)).toMatchObject({
    fundId: sale.fundId,
  });

  // The seeded unpaid scan, continued.
  await expect(popup(page)).toHaveCount(0);
  // A seeded bill, so its code can be written out; the reset at the start makes sure that it is
  // still unpaid.
  await row(page, 'SK0000000102').click({ position: { x: 8, y: 8 } }); // off the copyable code
  await entry(page, '继续结账');
  // Shows only while the payment is pending, which the final 0 of the code brings about once. The
  // longer wait leaves time for the camera to start and the code to be read.
  await expect(page.getByText('支付中...')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('bills-paying.png') });
  await expect(popup(page)).toHaveText('支付成功', { timeout: 20_000 });
  const [continued] = await requestsTo(request, '/fundStoreOrder/continueThirdPay');
  // Only these two fields, in this order.
  expect(Object.keys(continued)).toEqual(['fundId', 'authCode']);
  // The digits arrive exactly as shown to the camera, still as a string.
  expect(continued.authCode).toBe(CODE);
  await expect(row(page, 'SK0000000102')).toContainText('支付成功');
});

test('bills: a range changed while the list is refused leaves none of the earlier rows', async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
  await page.locator('.adm-tab-bar-item', { hasText: '报表' }).click();
  await top(page)
    .getByRole('button', { name: /^消费账单/ })
    .click();
  // There must be rows on screen first, or their absence at the end would prove nothing. It also
  // keeps the fault below from hitting this first load.
  await expect(top(page).getByTestId('bill-row').first()).toBeVisible();

  // The 1st to the 2nd of this month, while the stand-in refuses the next list request.
  const now = new Date();
  // The calendar names its days without padding, while the records use two digits: in March,
  // label(2) ends in 3月2日 and ymd(2) in 03-02. getMonth counts from 0, hence the 1 added. The
  // closing 日 keeps the 1st from also matching the 10th to the 19th.
  const label = (d: number) => `${now.getFullYear()}年${now.getMonth() + 1}月${d}日`;
  const ymd = (d: number) =>
    `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  // Armed before the filter is confirmed, so the request for the new range is the one refused.
  await request.post(`${standinUrl}/__control/fault`, {
    data: { path: '/fundStoreOrder/pageFundOrder', kind: 'head', message: '网络繁忙' },
  });
  await top(page).getByRole('button', { name: '筛选' }).click();
  await expect(top(page).getByText('结账时间')).toBeVisible();
  await top(page).getByRole('button', { name: '选择日期范围' }).click();
  await top(page)
    .getByRole('button', { name: label(1) })
    .click();
  await top(page)
    .getByRole('button', { name: label(2) })
    .click();
  // The first 确定 closes the calendar and returns to 筛选; only the second one applies the range and
  // asks for the list.
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('筛选');
  await top(page).getByRole('button', { name: '确定' }).click();

  await expect(title(page)).toHaveText('消费账单');
  await expect(page.getByText('结账时间')).toHaveCount(0); // the filter page has faded out
  await expect(top(page).getByTestId('record-range')).toHaveText(`${ymd(1)} 00:00:00 至 ${ymd(2)} 23:59:59`);
  // Shows that the refusal has reached the page, so the empty list below is the state after it.
  await expect(page.getByText('网络繁忙')).toBeVisible();
  // Rows could also be missing while a list loads, so the loading text has to be gone before they
  // are counted.
  await expect(top(page).getByText('加载中', { exact: true })).toHaveCount(0);
  await expect(top(page).getByTestId('bill-row')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('bills-range-refused.png') });
  // The refused request is recorded too. It asks for the new range from page 1, with whole days
  // from 00:00:00 to 23:59:59.
  expect((await requestsTo(request, '/fundStoreOrder/pageFundOrder')).at(-1)).toMatchObject({
    queryStartTime: `${ymd(1)} 00:00:00`,
    queryEndTime: `${ymd(2)} 23:59:59`,
    current: 1,
  });
});
