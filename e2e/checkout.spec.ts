import {
  expect,
  test,
  type APIRequestContext,
  type BrowserType,
  type Locator,
  type Page,
} from '@playwright/test';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../src/common/models/json';
import config from '../playwright.config';
import { qrClip } from './fixtures/qrY4m';
import { signIn, requestsTo } from './helpers';

// A store's day at the till: a table opened, goods ordered, the table ended and checked out in
// cash and by the customer's scanned code; a walk-in sale paid in cash; and a scan the service
// fails. The customer's code comes from Chromium's fake camera; the stand-in scripts a scan by
// the code's last digit (0: "processing" twice, then "success"; 9: "failed").

const standinUrl = process.env.E2E_STANDIN_URL ?? 'http://127.0.0.1:18787';
/**
 * Kept as a string because it travels as the storeId header.
 */
const DEMO_STORE = '1873920000000000001';
const CODE_LATE_SUCCESS = '134567890123456780';
const CODE_FAILED = '134567890123456789';

function cameraArgs(code: string, file: string): string[] {
  // Written when this file loads: the browser is launched with the clip as its camera.
  const clip = qrClip(file, code);
  // The config's own arguments come first because setting args replaces the whole array. The first
  // flag grants camera access without a prompt, the second swaps in a fake device, and the third
  // makes that device play the clip.
  return [
    ...(config.use?.launchOptions?.args ?? []),
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ];
}

// The tests' own browser films the code that goes through.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: cameraArgs(CODE_LATE_SUCCESS, 'orvel-e2e-checkout-ok.y4m'),
  },
});

/** A page in a browser of its own, whose camera films another code. */
async function pageFilming(browserType: BrowserType, code: string, file: string) {
  // Here the clip is written when the test runs, just before the launch. A new browser is needed
  // rather than a new context, since contexts share their browser's camera.
  const browser = await browserType.launch({ ...config.use?.launchOptions, args: cameraArgs(code, file) });
  const use = config.use ?? {};
  // These settings repeat the config's, so the page behaves like the fixture's page. E2E_BASE_URL
  // is read with ||, so an empty value falls back to the config's address.
  const context = await browser.newContext({
    baseURL: process.env.E2E_BASE_URL || use.baseURL,
    viewport: use.viewport,
    locale: use.locale,
    timezoneId: use.timezoneId,
    hasTouch: use.hasTouch,
    isMobile: use.isMobile,
  });
  // The caller owns this browser and must call close, which ends the context and page with it.
  return { page: await context.newPage(), close: () => browser.close() };
}

/** Asks the stand-in's service itself, signed in with a token of its own. */
async function service(request: APIRequestContext, path: string, body: JsonObject): Promise<JsonObject> {
  // A separate token leaves the session of the page under test alone while the test reads bills
  // back.
  const { token } = parseJson(
    await (await request.post(`${standinUrl}/__control/token`, { data: {} })).text(),
  ) as {
    token: string;
  };
  const answer = await request.post(`${standinUrl}/orvel${path}`, {
    headers: { token, storeId: DEMO_STORE, 'content-type': 'application/json' },
    data: stringifyJson(body),
  });
  const envelope = parseJson(await answer.text()) as { head: { code: string }; data: Json };
  // Every answer must carry code 001 in its head. The path is passed as the message, so a failure
  // names the call that went wrong. Callers get only the data part.
  expect(envelope.head.code, path).toBe('001');
  return envelope.data as JsonObject;
}

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const board = (page: Page): Locator => page.getByTestId('table-board');
/**
 * An exact name, so that A07 cannot match a card whose name merely contains it.
 */
const card = (page: Page, name: string): Locator => board(page).getByRole('button', { name, exact: true });
const popup = (page: Page): Locator => page.getByTestId('mini-popup');

/**
 * The entry must match from start to end, so a longer entry containing the same words is not
 * taken. The action goes into the pattern unescaped and must therefore hold no special characters.
 */
async function menu(page: Page, action: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${action}$`) }).click();
}

async function openDetail(page: Page, table: string): Promise<void> {
  await card(page, table).click();
  // Both the heading and the detail itself are awaited, as the menu entries used next belong to
  // this page.
  await expect(top(page).getByText('桌台订单信息')).toBeVisible();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
}

/** Two colas into the cart, then "下单". */
async function orderTwoColas(page: Page): Promise<void> {
  // The dialog starts at one, so a single 增加 makes two colas: 2 × 5.00 = 10.00. The total holds
  // only for a cart that was empty before.
  await top(page).getByRole('button', { name: '可乐', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '商品数量' });
  await dialog.getByRole('button', { name: '增加' }).click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(top(page).getByTestId('order-total')).toHaveText('￥10.00');
  await top(page).getByRole('button', { name: '下单', exact: true }).click();
}

/** Opens a method's dialog, types the amount (or keeps what it offers) and confirms. */
async function payBy(page: Page, method: string, amount?: string): Promise<void> {
  // Without an amount, the dialog's own offer stands, which is what remains to be paid: the full
  // 10 when nothing is entered yet, or 6 after 4 in cash.
  await top(page).getByRole('button', { name: method, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: method });
  if (amount !== undefined) await dialog.getByRole('textbox').fill(amount);
  await dialog.getByRole('button', { name: '确定' }).click();
  // The dialog must be gone before the next method is opened or the checkout confirmed.
  await expect(dialog).toHaveCount(0);
}

const methodAmount = (page: Page, method: string): Locator =>
  top(page).getByRole('button', { name: method, exact: true }).getByTestId('method-amount');

/** A walk-in sale of two colas: the sale gives way to its checkout. */
async function walkInSale(page: Page): Promise<void> {
  await board(page)
    .getByRole('button', { name: /散客下单/ })
    .click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('散客下单');
  await orderTwoColas(page);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('散客结账');
  await expect(top(page).getByTestId('order-total')).toHaveText('￥10.00');
}

test.describe('a customer code that goes through', () => {
  test('open a table, order goods, end it and check out in cash and by scan; the board shows it idle', async ({
    page,
    request,
  }) => {
    // Longer than usual, since the scan and the status queries have waits of up to 15 and 20
    // seconds of their own.
    test.setTimeout(90_000);
    await request.post(`${standinUrl}/__control/reset`);
    await signIn(page);
    // Establishes the starting state, so the idle state checked at the end is known to be a return
    // and not a table that was never opened.
    await expect(card(page, 'A07').getByTestId('card-state')).toHaveText('空闲中');

    // Open A07.
    await openDetail(page, 'A07');
    await menu(page, '开台');
    await top(page).locator('input[aria-label="实际人数"]').fill('2');
    await top(page).getByRole('button', { name: '桌台计费规则' }).click();
    await page.getByRole('listitem', { name: '大厅按分钟' }).click();
    await top(page).getByRole('button', { name: '确认开台' }).click();
    await expect(popup(page)).toHaveText('开台成功');
    await expect(card(page, 'A07').getByTestId('card-state')).toHaveText('使用中');

    // Two colas on its bill.
    await openDetail(page, 'A07');
    await menu(page, '商品点单');
    await orderTwoColas(page);
    await expect(popup(page)).toHaveText('下单成功');
    await expect(top(page).getByTestId('table-detail')).toBeVisible();

    // End the table: the checkout opens on its bill.
    await menu(page, '关台结束');
    await page.getByRole('dialog', { name: '确认结束桌台？' }).getByRole('button', { name: '确定' }).click();
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('桌台结账');
    // The row's last span holds the value. The prefix check below also catches an empty code,
    // which would make the later lookup meaningless.
    const billCode = (await top(page).locator('[data-row="账单号"] > span').last().textContent()) ?? '';
    expect(billCode).toMatch(/^TB/);
    // Drops the currency sign and parses the rest: ￥12.50 becomes 12.5. Missing text becomes 0 and
    // unparsable text NaN, and both fail the check below.
    const due = Number(
      ((await top(page).locator('[data-row="应收金额"] > span').last().textContent()) ?? '').slice(1),
    );
    // Only a lower bound, the two colas, because the table's own charge is not fixed by the test.
    expect(due).toBeGreaterThanOrEqual(10);

    // 5 in cash, the rest by the customer's code.
    await payBy(page, '现金', '5');
    await payBy(page, '扫码支付');
    // Rounded to cents because the subtraction can leave a binary remainder: 12.3 - 5 gives
    // 7.300000000000001, which would not equal the amount in the request.
    const rest = Number((due - 5).toFixed(2));
    await expect(methodAmount(page, '扫码支付')).toHaveText(`￥${rest.toFixed(2)}`);
    await top(page).getByRole('button', { name: '确认结账' }).click();
    await expect(page.getByText('支付中...')).toBeVisible({ timeout: 15_000 });
    await expect(popup(page)).toHaveText('结账成功', { timeout: 20_000 });

    const [sent] = await requestsTo(request, '/fundStoreOrder/tableOrderCheckout');
    // The two payments must add up to the amount due, and authCode must be the filmed code, which
    // shows that the clip was really read by the scanner.
    expect(sent).toMatchObject({
      billCode,
      actualPayAmount: due,
      cashPayAmount: 5,
      thirdPartyPayAmount: rest,
      authCode: CODE_LATE_SUCCESS,
      goodsDiscountList: [{ discount: 0, goodsPrice: 5 }],
    });
    // Exactly two status queries must have been made by the time the success popup shows.
    expect(await requestsTo(request, '/payTransaction/queryPayStatus')).toHaveLength(2);

    // Back on the board the table is idle again, and the stand-in has the bill settled.
    await expect(top(page).getByTestId('table-detail')).toBeVisible();
    await top(page).locator('.adm-nav-bar-back').click();
    await expect(card(page, 'A07').getByTestId('card-state')).toHaveText('空闲中');
    const bill = await service(request, '/fundStoreOrder/getFundOrderByBillCode', {
      billCode,
      billVersion: 0,
    });
    expect(bill.fundStoreOrder).toMatchObject({ status: 1, payStatus: '支付成功', actualPayAmount: due });
  });

  test('a walk-in sale paid in cash', async ({ page, request }) => {
    await request.post(`${standinUrl}/__control/reset`);
    await signIn(page);
    await walkInSale(page);
    // No amount is passed, so the offered 10.00 is kept.
    await payBy(page, '现金');
    await expect(methodAmount(page, '现金')).toHaveText('￥10.00');
    await top(page).getByRole('button', { name: '确认结账' }).click();
    // Paid: the checkout closes and the board is in view again.
    await expect(top(page).getByTestId('table-board')).toBeVisible();

    const [sent] = await requestsTo(request, '/fundStoreOrder/fastMovingOrderCheckout');
    // A walk-in sale is sent without a bill code; its fundId serves to look the bill up
    // afterwards.
    expect(sent).toMatchObject({ billCode: null, actualPayAmount: 10, cashPayAmount: 10, authCode: '' });
    const bill = await service(request, '/fundStoreOrder/getFundOrderVO', { fundId: sent.fundId as Json });
    expect(bill.fundStoreOrder).toMatchObject({ orderTriage: '散客消费', status: 1, payStatus: '支付成功' });
  });
});

test.describe('a customer code the service refuses', () => {
  test('shows "支付失败" and leaves the bill unpaid and the form as it was', async ({
    playwright,
    request,
  }, info) => {
    // The page does not come from the fixture, which would film the code that goes through.
    const { page, close } = await pageFilming(
      playwright.chromium,
      CODE_FAILED,
      'orvel-e2e-checkout-failed.y4m',
    );
    try {
      await failedScan(page, request);
    } catch (e) {
      // The screenshot has to be taken before close ends the browser. The error is thrown again so
      // the test still fails, and the finally block closes the browser in either case.
      await page.screenshot({ path: info.outputPath('failed-scan.png') });
      throw e;
    } finally {
      await close();
    }
  });
});

async function failedScan(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
  await walkInSale(page);
  await payBy(page, '现金', '4');
  // Takes the offered remainder, 10 - 4 = 6.
  await payBy(page, '扫码支付');
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await expect(popup(page)).toHaveText('支付失败', { timeout: 15_000 });

  // After the refusal the checkout stays open, the waiting message is gone, both amounts are kept
  // and the confirm button works again, so the cashier can try once more.
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('散客结账');
  await expect(page.getByText('支付中...')).toHaveCount(0);
  await expect(methodAmount(page, '现金')).toHaveText('￥4.00');
  await expect(methodAmount(page, '扫码支付')).toHaveText('￥6.00');
  await expect(top(page).getByRole('button', { name: '确认结账' })).toBeEnabled({ timeout: 3000 });

  const [sent] = await requestsTo(request, '/fundStoreOrder/fastMovingOrderCheckout');
  expect(sent).toMatchObject({ cashPayAmount: 4, thirdPartyPayAmount: 6, authCode: CODE_FAILED });
  // The checkout request did reach the service, so the bill is read back to show that the 4 in
  // cash was not booked by itself.
  const bill = await service(request, '/fundStoreOrder/getFundOrderVO', { fundId: sent.fundId as Json });
  expect(bill.fundStoreOrder).toMatchObject({ status: 0, payStatus: '待结账' });
}
