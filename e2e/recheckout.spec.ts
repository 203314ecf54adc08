import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import Decimal from 'decimal.js';
import type { JsonObject } from '../src/common/models/json';
import {
  askService,
  board,
  chooseCash,
  popup,
  requestsTo,
  signIn,
  standinUrl,
  tab,
  title,
  TODAY,
  top,
} from './helpers';

// Bills settled, re-checked out from 消费账单 and settled again. A02 with two group-buy vouchers
// (39.9 and 49.9): after each settlement 首页's 包间综合消费 holds the bill's room figures with both
// vouchers, and 首页's 营业额 and 营业收款统计 hold what the settlement took, the first one's money
// given back. A07 prepaid 50 against a minimum spend of 43: its first checkout hands 7.00 back, the
// second takes nothing and hands nothing back again.

const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();
const card = (page: Page, name: string): Locator => board(page).getByRole('button', { name, exact: true });
const add = (...n: number[]) => n.reduce((s, x) => s.plus(x), new Decimal(0)).toNumber();
/** Money as 首页's figures and the receipts cards write it: 100 → "100.0". */
const amountText = (n: number) => (Number.isInteger(n) ? `${n}.0` : `${n}`);

async function popupSays(page: Page, text: string, timeout = 5000): Promise<void> {
  await expect(popup(page)).toHaveText(text, { timeout });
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

async function endTable(page: Page): Promise<void> {
  await menu(page, '关台结束');
  await page.getByRole('dialog', { name: '确认结束桌台？' }).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('桌台结账');
}

async function payBy(page: Page, method: string): Promise<void> {
  await top(page).getByRole('button', { name: method, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: method });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

const rowValue = async (page: Page, row: string): Promise<string> =>
  ((await top(page).locator(`[data-row="${row}"] > span`).last().textContent()) ?? '').trim();
const dueOnScreen = async (page: Page): Promise<number> =>
  Number((await rowValue(page, '应收金额')).slice(1));

const billRow = (page: Page, billCode: string): Locator =>
  top(page).getByTestId('bill-row').filter({ hasText: billCode });
async function billAction(page: Page, billCode: string, name: string): Promise<void> {
  await billRow(page, billCode).click({ position: { x: 8, y: 8 } }); // off the copyable code
  await page
    .getByRole('dialog', { name: '账单操作' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
}

async function openReport(page: Page, entry: string, heading: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${entry}`) })
    .click();
  await expect(title(page)).toHaveText(heading);
  await expect(top(page).getByText('加载中...')).toHaveCount(0);
}

/** From 报表: the bill re-checked out for 重复交易, the refund dialog acknowledged. */
async function reCheckOut(page: Page, billCode: string, refunds: boolean): Promise<void> {
  await billAction(page, billCode, '重新结账');
  const dialog = page.getByRole('dialog', { name: '重新结账' });
  await dialog.getByRole('button', { name: '重复交易' }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  if (refunds) {
    const result = page.getByRole('dialog', { name: '退回客户金额' });
    await expect(result.getByTestId('refund-result').first()).toContainText('现金');
    await page.screenshot({ path: test.info().outputPath('recheckout-refunds.png') });
    await result.getByRole('button', { name: '知道了' }).click();
  }
  await expect(billRow(page, billCode)).toContainText('待结账');
  await expect(popup(page)).toHaveCount(0, { timeout: 5000 }); // "重新结账成功" takes taps while it shows
}

/** 首页 loaded again for today (筛选, then 确定 unchanged). */
async function reloadHome(page: Page): Promise<Locator> {
  await tab(page, '首页');
  const home = page.locator('[data-tab="首页"]');
  await home.getByRole('button', { name: '筛选' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  return home;
}

const ROOM = ['roomCharge', 'serviceCharge', 'coachCharge', 'voucherAmount', 'bookingAmount'] as const;
const roomFigure = (f: JsonObject) =>
  add(...[...ROOM, 'prepaidAmount', 'renewalAmount'].map((k) => f[k] as number));

/** 首页's figures and 营业收款统计's answer for today, as the service gives them. */
async function todayFigures(request: APIRequestContext) {
  const overview = await askService(request, '/chartData/yinYeGaiLan', TODAY);
  const receipts = await askService(request, '/chartData/getBusinessReceiptsStats', TODAY);
  const f = overview.yingYeShuJuVO as JsonObject;
  const byType = (payType: string) =>
    ((receipts.businessReceiptsStatsItemList as JsonObject[]).find((r) => r.payType === payType)
      ?.settlementAmount as number | undefined) ?? 0;
  return {
    room: roomFigure(f),
    turnover: f.yingYeErAmount as number,
    received: receipts.settlementAmount as number,
    cash: byType('现金'),
    offline: byType('线下收款码'),
  };
}

test('a bill with two vouchers settled again: 首页 and 营业收款统计 say what its two settlements did', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await request.post(`${standinUrl}/__control/reset`);
  const before = await todayFigures(request);
  await signIn(page);

  // Two vouchers checked on A02, which runs.
  await openDetail(page, 'A02');
  for (const code of ['MT2025000101', 'DY2025000201']) {
    await menu(page, '团购核销');
    await top(page).getByRole('button', { name: '手动输入券码' }).click();
    const dialog = page.getByRole('dialog', { name: '输入团购券码' });
    await dialog.getByPlaceholder('请输入团购券码').fill(code);
    await dialog.getByRole('button', { name: '确认核销' }).click();
    await popupSays(page, '核销成功');
    await expect(top(page).getByTestId('voucher').filter({ hasText: code })).toBeVisible();
  }

  // Ended and settled in cash.
  await endTable(page);
  const billCode = await rowValue(page, '账单号');
  const vo = await askService(request, '/fundStoreOrder/getFundOrderByBillCode', {
    billCode,
    billVersion: 0,
  });
  const t = vo.tableRoomOrder as JsonObject;
  const vouchers = (vo.groupVoucherList as JsonObject[]).map((v) => v.amount as number);
  expect(vouchers).toEqual([39.9, 49.9]);
  // What the bill adds to 包间综合消费: its fees before discount and its two vouchers.
  const ofBill = add(t.roomCharge as number, t.serviceCharge as number, t.coachCharge as number, ...vouchers);
  const room = add(before.room, ofBill).toFixed(2);
  const firstDue = await dueOnScreen(page);
  expect(firstDue).toBeGreaterThan(2);
  await payBy(page, '现金');
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await popupSays(page, '结账成功');
  await back(page);
  await expect(card(page, 'A02').getByTestId('card-state')).toHaveText('空闲中');

  let home = await reloadHome(page);
  await expect(home.getByTestId('room-goods')).toContainText(`包间综合消费(折前)${room}`);
  await expect(home.getByTestId('yingye-shuju')).toContainText(
    `营业额(元)总金额:${amountText(add(before.turnover, firstDue))}`,
  );
  await page.screenshot({ path: test.info().outputPath('recheckout-home-first.png') });

  // Re-checked out from 消费账单: the cash goes back by hand; settled again by the offline code, 2 off.
  await tab(page, '报表');
  await openReport(page, '消费账单', '消费账单');
  await reCheckOut(page, billCode, true);
  await billAction(page, billCode, '结账');
  await expect(title(page)).toHaveText('桌台结账');
  expect(await dueOnScreen(page)).toBe(firstDue);
  await top(page).getByRole('textbox', { name: '手动优惠' }).fill('2');
  const secondDue = add(firstDue, -2);
  await expect(top(page).locator('[data-row="应收金额"]')).toContainText(secondDue.toFixed(2));
  await payBy(page, '线下收款码');
  await page.screenshot({ path: test.info().outputPath('recheckout-second-checkout.png') });
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await expect(title(page)).toHaveText('消费账单');
  await expect(billRow(page, billCode)).toContainText('支付成功');
  await expect(billRow(page, billCode).getByTestId('anti-settle')).toBeVisible();
  const checkouts = await requestsTo(request, '/fundStoreOrder/tableOrderCheckout');
  expect(
    checkouts.map((c) => [c.billCode, c.actualPayAmount, c.cashPayAmount, c.offlineQrCodeAmount]),
  ).toEqual([
    [billCode, firstDue, firstDue, 0],
    [billCode, secondDue, 0, secondDue],
  ]);
  await back(page);

  // 营业收款统计: the cash of the first settlement given back, the second's offline payment in.
  const after = {
    room: Number(room),
    turnover: add(before.turnover, secondDue),
    received: add(before.received, secondDue),
    cash: before.cash,
    offline: add(before.offline, secondDue),
  };
  await openReport(page, '营业收款统计', '营业收款统计');
  const receiptCards = top(page).getByTestId('report-card');
  await expect(receiptCards.filter({ hasText: /^现金/ })).toContainText(
    `收款小计：${amountText(before.cash)}`,
  );
  await expect(receiptCards.filter({ hasText: /^线下收款码/ })).toContainText(
    `收款小计：${amountText(after.offline)}`,
  );
  await expect(top(page).getByTestId('report-totals')).toContainText(`收款总计${amountText(after.received)}`);
  await page.screenshot({ path: test.info().outputPath('recheckout-receipts.png') });
  await back(page);

  // 首页: the room figures as after the first settlement, vouchers and all; the turnover the second's.
  home = await reloadHome(page);
  await expect(home.getByTestId('room-goods')).toContainText(`包间综合消费(折前)${room}`);
  await expect(home.getByTestId('yingye-shuju')).toContainText(
    `营业额(元)总金额:${amountText(after.turnover)}`,
  );
  await page.screenshot({ path: test.info().outputPath('recheckout-home-second.png') });
  // The service's own answers say the same.
  expect(await todayFigures(request)).toEqual(after);
});

test('a prepaid bill that handed 7.00 back is re-checked out and paid again with nothing handed back twice', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  // A07 opened with a minimum spend of 43, then 50 paid ahead in cash.
  await openDetail(page, 'A07');
  await menu(page, '开台');
  await top(page).locator('input[aria-label="实际人数"]').fill('2');
  await top(page).locator('input[aria-label="最低消费限额(元)"]').fill('43');
  await top(page).getByRole('button', { name: '桌台计费规则' }).click();
  await page.getByRole('listitem', { name: '大厅按小时' }).click();
  await top(page).getByRole('button', { name: '确认开台' }).click();
  await popupSays(page, '开台成功');
  await openDetail(page, 'A07');
  await menu(page, '桌台续费');
  await expect(title(page)).toHaveText('桌台续费');
  await chooseCash(page);
  await top(page).getByRole('textbox', { name: '续费金额(元)', exact: true }).fill('50');
  await top(page).getByRole('button', { name: '支付', exact: true }).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible({ timeout: 10_000 });

  // Ended and checked out: 7.00 handed back.
  await endTable(page);
  const billCode = await rowValue(page, '账单号');
  await expect(top(page).locator('[data-row="应退金额"]')).toContainText('7.00');
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await popupSays(page, '结账成功');
  await back(page);
  await expect(card(page, 'A07').getByTestId('card-state')).toHaveText('空闲中');

  // Re-checked out: nothing was paid at the till, so nothing goes back.
  await tab(page, '报表');
  await openReport(page, '消费账单', '消费账单');
  await reCheckOut(page, billCode, false);

  // Paid again: nothing due, nothing handed back.
  await billAction(page, billCode, '结账');
  await expect(title(page)).toHaveText('桌台结账');
  await expect(top(page).locator('[data-row="应收金额"]')).toContainText('￥0.00');
  await expect(top(page).locator('[data-row="应退金额"]')).toHaveCount(0);
  await expect(top(page).getByText('应收 ￥0.00')).toBeVisible();
  // Nothing to pay: 确认结账 takes the tap as it is.
  await expect(top(page).getByRole('button', { name: '确认结账' })).toBeEnabled();
  await expect(top(page)).toHaveCSS('opacity', '1'); // faded in
  await page.screenshot({ path: test.info().outputPath('recheckout-prepaid-again.png') });
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await expect(title(page)).toHaveText('消费账单');
  await expect(billRow(page, billCode)).toContainText('支付成功');
  await expect(billRow(page, billCode).getByTestId('anti-settle')).toBeVisible();
  const checkouts = await requestsTo(request, '/fundStoreOrder/tableOrderCheckout');
  expect(checkouts.map((c) => [c.billCode, c.actualPayAmount, c.cashPayAmount])).toEqual([
    [billCode, -7, 0],
    [billCode, 0, 0],
  ]);
  await back(page);

  // 退款明细: the 7 handed back once.
  await openReport(page, '退款明细', '退款明细');
  const handedBack = top(page).getByTestId('refund-row').filter({ hasText: billCode });
  await expect(handedBack).toHaveCount(1);
  await expect(handedBack).toContainText('预付款退款');
  await expect(handedBack).toContainText('-￥7.0');
  await page.screenshot({ path: test.info().outputPath('recheckout-prepaid-refunds.png') });
});
