/*
 * Runs one long scenario through the screens and checks it at three levels: what the page shows,
 * which bodies reached the service, and how the reports moved. A snapshot of the reports is taken
 * after the reset and another at the end, and the amounts paid in between are added to the first
 * to predict the second. Bill codes, the sale's record and the amounts due are picked up along the
 * way and used by later steps, so the sections depend on running in this order. The small helpers
 * act on the topmost page and mostly wait for its result before returning.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import Decimal from 'decimal.js';
import type { JsonObject } from '../src/common/models/json';
import {
  askService,
  board,
  fillCashRechargeWithPromotion,
  filmingCode,
  popup,
  requestsTo,
  signInAs,
  standinUrl,
  tab,
  title,
  TODAY,
  top,
} from './helpers';

// A whole store day at the head store. The boss opens A07 from its booking, orders goods and a
// coach, moves it to A08, checks a group-buy voucher there and checks it out between a member card
// and the customer's scanned code. Then the cashier, with the 收银员 menu rights, opens a member
// and recharges it with a promotion, sells goods to a walk-in in cash, ends A02 and leaves its
// checkout, settles that bill from 消费账单 with a manual discount, and re-checks out the walk-in
// sale; the reports then show the day's figures moved by exactly what the road paid.
// The customer's code comes from Chromium's fake camera and ends in 0: "processing", then
// "success" at the second status query.

const CODE = '134567890123456780';
/**
 * Ids are bigint because 19 digits are far beyond 2^53 - 1, about 9.007e15; a plain number would
 * be rounded and could match a neighbouring id.
 */
const WANG = 1873920000000300001n; // 王晓明, 金卡, stored value first
const A07 = 1873920000000600007n;
const A08 = 1873920000000600008n;
const BOOKING = 1873920000000940104n; // 赵先生 on A07
const COACH_LI = 1873920000000960002n;
const COLA = 1873920000000950001n;
/**
 * Kept as text because cardTypeOf compares ids as strings; where a request body is checked, the
 * value is turned into a bigint.
 */
const SILVER = '1873920000000200002';
const GOLD = '1873920000000200001';
const PROMOTION = 1873920000000500001n; // 充100送20

// Launch options apply when the browser starts, so the code to be scanned is fixed for the whole
// file and not inside the test.
test.use({ launchOptions: filmingCode(CODE, 'orvel-e2e-day.y4m') });

const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();
const card = (page: Page, name: string): Locator => board(page).getByRole('button', { name, exact: true });

/** Money as the reports write it: 100 → "100.0". */
const amountText = (n: number) => (Number.isInteger(n) ? `${n}.0` : `${n}`);
/**
 * Sums in decimal, so results can be compared with toBe: 0.1 and 0.2 give 0.3 here, not
 * 0.30000000000000004.
 */
const add = (...n: number[]) => n.reduce((s, x) => s.plus(x), new Decimal(0)).toNumber();

/**
 * Waits for the popup to go as well as to come, so the next check cannot take this message for its
 * own. The timeout argument covers the appearance; the disappearance has its own 5 seconds.
 */
async function popupSays(page: Page, text: string, timeout = 5000): Promise<void> {
  await expect(popup(page)).toHaveText(text, { timeout });
  await expect(popup(page)).toHaveCount(0, { timeout: 5000 });
}

async function signOut(page: Page): Promise<void> {
  await tab(page, '我的');
  await page.locator('[data-tab="我的"]').getByRole('button', { name: '退出账户' }).click();
  await expect(page.locator('[data-route="login_page"]')).toBeVisible();
}

/**
 * The pattern is anchored at both ends because a plain hasText string would also match longer
 * items containing it. The action goes in unescaped, so it must hold no pattern characters.
 */
async function menu(page: Page, action: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${action}$`) }).click();
}

async function openDetail(page: Page, table: string): Promise<void> {
  await card(page, table).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
}

async function choose(page: Page, row: string, option: string): Promise<void> {
  await top(page).getByRole('button', { name: row, exact: true }).click();
  await top(page).getByRole('option', { name: option, exact: true }).click();
}

/** Two colas into the cart, then "下单". */
async function orderTwoColas(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '可乐', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '商品数量' });
  // One press is enough for two: the order body checked later carries goodsNum 2.
  await dialog.getByRole('button', { name: '增加' }).click();
  await dialog.getByRole('button', { name: '确认' }).click();
  await top(page).getByRole('button', { name: '下单', exact: true }).click();
}

/**
 * Without an amount the dialog's proposed value is confirmed as it stands. The test relies on this
 * to pay the remainder after a part payment.
 */
async function payBy(page: Page, method: string, amount?: string): Promise<void> {
  await top(page).getByRole('button', { name: method, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: method });
  if (amount !== undefined) await dialog.getByRole('textbox').fill(amount);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Takes the last span directly under the row, which holds the value after its label; a row without
 * text gives an empty string.
 */
const rowValue = async (page: Page, row: string): Promise<string> =>
  ((await top(page).locator(`[data-row="${row}"] > span`).last().textContent()) ?? '').trim();
/**
 * Drops the first character, the currency sign, before converting: "￥10.00" becomes 10.
 */
const due = async (page: Page): Promise<number> => Number((await rowValue(page, '应收金额')).slice(1));

const billRow = (page: Page, billCode: string): Locator =>
  top(page).getByTestId('bill-row').filter({ hasText: billCode });
async function billAction(page: Page, billCode: string, name: string): Promise<void> {
  await billRow(page, billCode).click({ position: { x: 8, y: 8 } }); // off the copyable code
  // Anchored at the start so that "结账" does not also pick "重新结账", which ends in the same
  // characters.
  await page
    .getByRole('dialog', { name: '账单操作' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
}

/**
 * Pass a heading when the opened page is titled differently from its tile.
 */
async function openTile(page: Page, tile: string, heading = tile): Promise<void> {
  await tab(page, '功能');
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: tile }).click();
  await expect(title(page)).toHaveText(heading);
}

/**
 * Returns once the loading text is gone, so that the cards are read from a filled report. Entry
 * and heading are separate because they can differ, as with 收银员收银统计, which opens 收银员收款统计.
 */
async function openReport(page: Page, entry: string, heading: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${entry}`) })
    .click();
  await expect(title(page)).toHaveText(heading);
  await expect(top(page).getByText('加载中...')).toHaveCount(0);
}

/**
 * One snapshot of the four reports, kept as raw JSON; the lookups below pull single figures out of
 * it.
 */
interface Day {
  receipts: JsonObject;
  cashiers: JsonObject;
  goods: JsonObject[];
  cards: JsonObject[];
}

/** The day's reports as the service answers them. */
async function reports(request: APIRequestContext): Promise<Day> {
  // Asks for the first page of 100 rows, so goodsOf can find an article just within those.
  const goodsPage = await askService(request, '/chartData/pageGoodsSaleAndRefund', {
    goodsId: null,
    current: 1,
    size: 100,
    ...TODAY,
  });
  return {
    receipts: await askService(request, '/chartData/getBusinessReceiptsStats', TODAY),
    cashiers: await askService(request, '/chartData/getCashierTransactionStats', { orvelId: null, ...TODAY }),
    goods: goodsPage.records as JsonObject[],
    cards: (await askService(request, '/chartData/listCardTypeStats', {
      cardTypeId: null,
      ...TODAY,
    })) as unknown as JsonObject[],
  };
}

/**
 * A payment method without a row counts as 0, so "before plus change" also works for a method
 * first used during the test.
 */
const byPayType = (d: Day, payType: string): number =>
  ((d.receipts.businessReceiptsStatsItemList as JsonObject[]).find((r) => r.payType === payType)
    ?.settlementAmount as number | undefined) ?? 0;
const byCashier = (d: Day, name: string): number =>
  ((d.cashiers.cashierTransactionStatsItemList as JsonObject[]).find((r) => r.operator === name)
    ?.settlementAmount as number | undefined) ?? 0;
/**
 * Ids are compared as text, so it does not matter whether the parsed body holds a bigint or a
 * string. An article without sales yet reads as zeros.
 */
const goodsOf = (d: Day, goodsId: bigint): JsonObject =>
  d.goods.find((g) => String(g.goodsId) === String(goodsId)) ?? { saleNum: 0, saleAmount: 0, realSaleNum: 0 };
/**
 * Has no zero fallback: the card type must be present in both snapshots, or reading its figures
 * throws.
 */
const cardTypeOf = (d: Day, id: string): JsonObject => d.cards.find((c) => String(c.cardTypeId) === id)!;

test('a store day: the boss at the tables, the cashier at the till, the reports add up', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  await request.post(`${standinUrl}/__control/reset`);
  // Read after the reset and before the page opens. Later checks compare against this snapshot, so
  // the day's starting totals need not be written down here.
  const before = await reports(request);

  // ---- the boss ---------------------------------------------------------------------------
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await signInAs(page, '13800000001');
  await tab(page, '桌台');

  // A07 opened from 赵先生's booking.
  await openDetail(page, 'A07');
  await menu(page, '开台');
  await top(page).getByRole('button', { name: '预约单' }).click();
  await page
    .getByRole('dialog', { name: '请选择' })
    .getByRole('button', { name: /^赵先生/ })
    .click();
  await expect(top(page).getByRole('button', { name: '预约单' })).toContainText('赵先生');
  await top(page).locator('input[aria-label="实际人数"]').fill('3');
  await top(page).getByRole('button', { name: '桌台计费规则' }).click();
  await page.getByRole('listitem', { name: '大厅按分钟' }).click();
  await top(page).getByRole('button', { name: '确认开台' }).click();
  await popupSays(page, '开台成功');
  await expect(card(page, 'A07').getByTestId('card-state')).toHaveText('使用中');
  // The outer list is exact, so a second opening request would fail; objectContaining leaves the
  // other fields of the body free.
  expect(await requestsTo(request, '/tableRoom/kaiTai')).toEqual([
    expect.objectContaining({ roomId: A07, bookId: BOOKING, actualNumber: 3 }),
  ]);

  // Two colas and 李教练 on its bill.
  await openDetail(page, 'A07');
  await menu(page, '商品点单');
  await orderTwoColas(page);
  await popupSays(page, '下单成功');
  const ordered = await requestsTo(request, '/tableRoom/addGoodsOrderTemp');
  expect(ordered).toHaveLength(1);
  // The 10 is for the line of two and not per piece: the walk-in later pays 10 for the same two
  // colas.
  expect(
    (ordered[0].goodsOrderTempList as JsonObject[]).map((l) => [l.goodsId, l.goodsNum, l.originAmount]),
  ).toEqual([[COLA, 2, 10]]);
  await menu(page, '添加陪练');
  await top(page).getByRole('button', { name: '选择陪练' }).click();
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '李教练' }).click();
  await top(page).getByRole('button', { name: '确认添加' }).click();
  await popupSays(page, '添加成功');
  expect(await requestsTo(request, '/tableRoom/addCoachOrderTemp')).toEqual([
    { roomId: A07, coachIdList: [COACH_LI] },
  ]);
  await expect(top(page).getByTestId('table-detail')).toContainText('陪练订单');

  // Moved to A08.
  await menu(page, '转台');
  await choose(page, '转入桌台名称', 'A08');
  await choose(page, '转台包间开始时间', '当前最新时间');
  await top(page).getByRole('button', { name: '确认转台' }).click();
  await popupSays(page, '转台成功');
  await expect(board(page)).toBeVisible();
  await expect(card(page, 'A08').getByTestId('card-state')).toHaveText('使用中');
  await expect(card(page, 'A07').getByTestId('card-state')).toHaveText('空闲中');
  // Compared whole, without objectContaining, so an extra field with a value would fail as well.
  expect(await requestsTo(request, '/tableRoom/zhuanTai')).toEqual([
    { fromRoomId: A07, toRoomId: A08, turnType: 'a', incRoomCharge: 0, incServiceCharge: 0 },
  ]);

  // A group-buy voucher checked on A08.
  await openDetail(page, 'A08');
  await menu(page, '团购核销');
  await top(page).getByRole('button', { name: '手动输入券码' }).click();
  const voucher = page.getByRole('dialog', { name: '输入团购券码' });
  await voucher.getByPlaceholder('请输入团购券码').fill('MT2025000101');
  await voucher.getByRole('button', { name: '确认核销' }).click();
  await popupSays(page, '核销成功');
  await expect(top(page).getByTestId('voucher')).toContainText('MT2025000101');
  const [verified] = await requestsTo(request, '/groupVoucher/verify');
  expect(verified).toMatchObject({ receiptCode: 'MT2025000101' });

  // Ended and checked out: 20 from 王晓明's card, the rest by the customer's code.
  await menu(page, '关台结束');
  await page.getByRole('dialog', { name: '确认结束桌台？' }).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('桌台结账');
  const tableBill = await rowValue(page, '账单号');
  // The voucher was checked against the same bill that is now being settled, which ties the two
  // steps together.
  expect(tableBill).toBe(verified.billCode);
  await top(page).getByText('添加会员卡').click();
  await expect(title(page)).toHaveText('会员列表');
  await top(page).getByRole('textbox', { name: '搜索会员' }).fill('王晓明');
  await top(page).getByRole('textbox', { name: '搜索会员' }).press('Enter');
  await top(page).getByRole('button', { name: '王晓明' }).first().click();
  await expect(title(page)).toHaveText('桌台结账');
  // Read after the member is attached, because the card can change the price: the two colas
  // ordered at 10 are reported at 9 in the end.
  const tableDue = await due(page);
  // Guards the split below: with 20 or less due, nothing would be left for the scanned code.
  expect(tableDue).toBeGreaterThan(20);
  await payBy(page, '会员支付', '20');
  await payBy(page, '扫码支付');
  // The second payBy gave no amount, so the code should carry the remainder; a due of 50.5, for
  // example, would leave 30.5.
  const scanned = add(tableDue, -20);
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await expect(page.getByText('支付中...')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('day-paying.png') });
  await popupSays(page, '结账成功', 20_000);
  // The four parts must add up to the due amount: 20 from the card's balance, 0 from its gift
  // money, 0 in cash and the rest by code. One entry in the list also shows that the checkout was
  // sent once.
  expect(await requestsTo(request, '/fundStoreOrder/tableOrderCheckout')).toEqual([
    expect.objectContaining({
      billCode: tableBill,
      cardId: WANG,
      actualPayAmount: tableDue,
      clubcardPayAmount: 20,
      clubcardGiftPayAmount: 0,
      thirdPartyPayAmount: scanned,
      cashPayAmount: 0,
      authCode: CODE,
    }),
  ]);
  // One answer of "processing" and one of "success"; a third query would mean that polling went on
  // after the result was known.
  expect(await requestsTo(request, '/payTransaction/queryPayStatus')).toHaveLength(2);
  await back(page);
  await expect(card(page, 'A08').getByTestId('card-state')).toHaveText('空闲中');
  await signOut(page);

  // ---- the cashier --------------------------------------------------------------------------
  await signInAs(page, '13800000002');
  await tab(page, '功能');
  const tiles = page.locator('[data-tab="功能"] .workbench-tile');
  // Awaited before the absences below, since a count of 0 would pass at once on a page that has
  // not drawn its tiles yet.
  await expect(tiles.filter({ hasText: '新增会员' })).toHaveCount(1);
  for (const denied of ['卡类型管理', '员工账户', '充值活动', '桌台计费管理'])
    await expect(tiles.filter({ hasText: denied })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('day-cashier-workbench.png') });

  // A new member on 银卡 (fee 10 in cash), then 100 with 充100送20.
  await openTile(page, '新增会员');
  await top(page).getByPlaceholder('输入会员姓名').fill('周一鸣');
  await top(page).getByPlaceholder('输入手机号').fill('13766668888');
  await top(page).getByRole('button', { name: '会员卡种类' }).click();
  await top(page).getByText('银卡', { exact: true }).click();
  await top(page).getByRole('button', { name: '保存' }).click();
  await top(page).getByRole('button', { name: '支付方式' }).click();
  await top(page).getByRole('listbox', { name: '支付方式' }).getByRole('option', { name: '现金' }).click();
  await top(page).getByRole('button', { name: '确认并支付 ￥10.0' }).click();
  await popupSays(page, '新增成功', 10_000);
  // The recorded body holds the card type as a bigint, so the text constant is converted; left as
  // a string it would not be equal.
  expect(await requestsTo(request, '/clubcard/createClubcard')).toEqual([
    expect.objectContaining({
      memberName: '周一鸣',
      memberPhone: '13766668888',
      cardTypeId: BigInt(SILVER),
      payType: '现金',
      payAmount: 10,
    }),
  ]);
  await openTile(page, '会员充值');
  await fillCashRechargeWithPromotion(page, '13766668888', '周一鸣');
  await top(page).getByRole('button', { name: '确认充值' }).click();
  await expect(title(page)).toHaveText('充值详情');
  await expect(top(page).getByText('充值成功')).toBeVisible();
  const [recharged] = await requestsTo(request, '/clubcard/cardRecharge');
  // The 20 given on top is not part of rechargeAmount; the body names the promotion by its id
  // instead.
  expect(recharged).toMatchObject({ rechargeAmount: 100, payType: '现金', marketingId: PROMOTION });
  await back(page);
  await back(page);

  // Two colas to a walk-in, in cash.
  await tab(page, '桌台');
  await board(page)
    .getByRole('button', { name: /散客下单/ })
    .click();
  await orderTwoColas(page);
  await expect(title(page)).toHaveText('散客结账');
  await payBy(page, '现金');
  const walkInDue = await due(page);
  // No member is attached here, so the two colas cost the full 10.
  expect(walkInDue).toBe(10);
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await expect(board(page)).toBeVisible();
  // Kept for its fundId, which later shows that the re-checkout and the second payment belong to
  // this same sale.
  const [sale] = await requestsTo(request, '/fundStoreOrder/fastMovingOrderCheckout');
  expect(sale).toMatchObject({ actualPayAmount: 10, cashPayAmount: 10 });

  // A02 ended, its checkout left.
  await openDetail(page, 'A02');
  await menu(page, '关台结束');
  await page.getByRole('dialog', { name: '确认结束桌台？' }).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('桌台结账');
  // Noted before leaving the page, as this code is how the bill is found again in the list.
  const leftBill = await rowValue(page, '账单号');
  await back(page);
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await back(page);
  // The one entry is the boss's checkout of A08; ending A02 and going back has sent none.
  expect(await requestsTo(request, '/fundStoreOrder/tableOrderCheckout')).toHaveLength(1);

  // Settled from 消费账单, 2 off by hand.
  await tab(page, '报表');
  await openReport(page, '消费账单', '消费账单');
  await expect(billRow(page, leftBill)).toContainText('待结账');
  await billAction(page, leftBill, '结账');
  await expect(title(page)).toHaveText('桌台结账');
  // Read before the discount is typed, so the expected amount is worked out here and not copied
  // from the screen.
  const full = await due(page);
  await top(page).getByRole('textbox', { name: '手动优惠' }).fill('2');
  const leftDue = add(full, -2);
  // Waits for the discounted amount, because the cash dialog is then confirmed with the value it
  // proposes. A due of 40 less 2 would show as "38.00".
  await expect(top(page).locator('[data-row="应收金额"]')).toContainText(leftDue.toFixed(2));
  await payBy(page, '现金');
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await expect(title(page)).toHaveText('消费账单');
  await expect(billRow(page, leftBill)).toContainText('支付成功');
  // The boss's checkout is in the same log, so the newest entry is the one to compare.
  expect((await requestsTo(request, '/fundStoreOrder/tableOrderCheckout')).at(-1)).toMatchObject({
    billCode: leftBill,
    manualDiscountAmount: 2,
    actualPayAmount: leftDue,
    cashPayAmount: leftDue,
  });

  // The walk-in sale re-checked out and settled again in cash.
  const saleCode = (
    (await top(page).getByTestId('bill-row').filter({ hasText: 'SK' }).first().textContent()) ?? ''
  ).match(/SK\d+/)![0];
  await billAction(page, saleCode, '重新结账');
  const again = page.getByRole('dialog', { name: '重新结账' });
  await again.getByRole('button', { name: '重复交易' }).click();
  await again.getByRole('button', { name: '确定' }).click();
  await page.getByRole('dialog', { name: '退回客户金额' }).getByRole('button', { name: '知道了' }).click();
  await expect(billRow(page, saleCode)).toContainText('待结账');
  // The popup must be gone before the next action, or it could be mistaken for a later message.
  await expect(popup(page)).toHaveCount(0, { timeout: 5000 });
  expect(await requestsTo(request, '/fundStoreOrder/reCheckOut')).toEqual([
    expect.objectContaining({ fundId: sale.fundId, refundReason: '重复交易' }),
  ]);
  await billAction(page, saleCode, '结账');
  await expect(title(page)).toHaveText('散客结账');
  expect(await due(page)).toBe(10);
  await payBy(page, '现金');
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await expect(title(page)).toHaveText('消费账单');
  // The same fundId as in the first payment: the reopened sale is settled again, and no new one is
  // created.
  expect((await requestsTo(request, '/fundStoreOrder/fastMovingOrderCheckout')).at(-1)).toMatchObject({
    fundId: sale.fundId,
    actualPayAmount: 10,
    cashPayAmount: 10,
  });
  await expect(billRow(page, saleCode).getByTestId('anti-settle')).toBeVisible();
  await back(page);

  // ---- the day's reports ---------------------------------------------------------------------
  const after = await reports(request);
  // cash: the card fee, the recharge, the sale, its refund and second payment, A02
  const cash = add(byPayType(before, '现金'), 10, 100, 10, -10, 10, leftDue);
  // The fixed parts come to 10 + 100 + 10 - 10 + 10 = 120, so cash rises by 120 plus leftDue. The
  // refund counts as a negative receipt, which leaves the sale in once.
  expect(byPayType(after, '现金')).toBe(cash);
  // The part paid through 扫码支付 is reported under 微信支付, so the button's name is not the one to look
  // up.
  expect(byPayType(after, '微信支付')).toBe(add(byPayType(before, '微信支付'), scanned));
  expect(byPayType(after, '会员卡')).toBe(add(byPayType(before, '会员卡'), 20));
  // The grand total takes in cash, the scanned part and the 20 from the member card, so it must
  // equal the sum of the three changes above.
  expect(after.receipts.settlementAmount).toBe(
    add(before.receipts.settlementAmount as number, 10, 100, 10, -10, 10, leftDue, scanned, 20),
  );
  // The 110 is the card fee of 10 plus the recharge of 100; the 20 given by the promotion is left
  // out.
  expect(after.receipts.clubcardRechargeAmount).toBe(
    add(before.receipts.clubcardRechargeAmount as number, 110),
  );

  await openReport(page, '营业收款统计', '营业收款统计');
  const receiptCards = top(page).getByTestId('report-card');
  // Anchored at the start, so that a card is chosen by its heading and not by a mention of the
  // method further down.
  await expect(receiptCards.filter({ hasText: /^现金/ })).toContainText(`收款小计：${amountText(cash)}`);
  await expect(receiptCards.filter({ hasText: /^微信支付/ })).toContainText(
    `收款小计：${amountText(byPayType(after, '微信支付'))}`,
  );
  await expect(receiptCards.filter({ hasText: /^会员卡/ })).toContainText(
    `收款小计：${amountText(byPayType(after, '会员卡'))}`,
  );
  await page.screenshot({ path: test.info().outputPath('day-receipts.png') });
  await back(page);

  // Both parts of the table's bill, the 20 from the card and the scanned rest, go to the person
  // who checked it out.
  const boss = add(byCashier(before, '陈店长'), tableDue);
  const cashier = add(byCashier(before, '李收银'), 10, 100, 10, -10, 10, leftDue);
  expect(byCashier(after, '陈店长')).toBe(boss);
  expect(byCashier(after, '李收银')).toBe(cashier);
  await openReport(page, '收银员收银统计', '收银员收款统计');
  const cashierCards = top(page).getByTestId('report-card');
  await expect(cashierCards.filter({ hasText: /^陈店长/ })).toContainText(`收款小计：${amountText(boss)}`);
  await expect(cashierCards.filter({ hasText: /^李收银/ })).toContainText(`收款小计：${amountText(cashier)}`);
  await page.screenshot({ path: test.info().outputPath('day-cashiers.png') });
  await back(page);

  // Colas: two on the table at the member price, two to the walk-in (sold, taken back, sold again).
  const colaBefore = goodsOf(before, COLA);
  const cola = goodsOf(after, COLA);
  // In pieces: 2 at the table, then 2 sold, 2 taken back and 2 sold again, a net 4. In money: 9
  // for the table and 10 for the walk-in, a net 19.
  expect(cola.saleNum).toBe((colaBefore.saleNum as number) + 4);
  expect(cola.saleAmount).toBe(add(colaBefore.saleAmount as number, 9, 10));
  await openReport(page, '商品销售统计', '商品销售统计');
  await expect(top(page).getByTestId('report-card').filter({ hasText: '可乐' })).toContainText(
    `点单数量: ${String(cola.saleNum)}`,
  );
  await expect(top(page).getByTestId('report-card').filter({ hasText: '可乐' })).toContainText(
    `点单金额: ${amountText(cola.saleAmount as number)}`,
  );
  await page.screenshot({ path: test.info().outputPath('day-goods.png') });
  await back(page);

  // Member figures: 银卡 opened one card and took the recharge; 金卡 paid 20 of A07's bill.
  const silver = cardTypeOf(after, SILVER);
  const silverBefore = cardTypeOf(before, SILVER);
  expect(silver.registerCount).toBe((silverBefore.registerCount as number) + 1);
  // Paid-in money and gift money are separate figures: 100 here and 20 in the next check. The card
  // fee of 10 belongs to neither.
  expect(silver.rechargeDepositAmount).toBe(add(silverBefore.rechargeDepositAmount as number, 100));
  expect(silver.rechargeGiftAmount).toBe(add(silverBefore.rechargeGiftAmount as number, 20));
  // Just the 20 taken from the stored balance counts for this card type, not the scanned rest of
  // the same bill.
  expect(cardTypeOf(after, GOLD).consumeDepositAmount).toBe(
    add(cardTypeOf(before, GOLD).consumeDepositAmount as number, 20),
  );
  await openReport(page, '会员分析', '会员统计');
  const silverCard = top(page).getByTestId('report-card').filter({ hasText: '银卡' });
  await expect(silverCard).toContainText(`充值储值${amountText(silver.rechargeDepositAmount as number)}`);
  await expect(silverCard).toContainText(`办卡数量${String(silver.registerCount)}`);
  await page.screenshot({ path: test.info().outputPath('day-members.png') });
  await back(page);

  // 订单敏感操作: the walk-in sale's re-checkout and the 2 off A02's bill, both by the cashier.
  await openReport(page, '订单敏感操作', '订单敏感操作');
  const auditRows = top(page).getByTestId('audit-row');
  // This tab is selected when the page opens, so its rows are read without a click.
  await expect(top(page).getByRole('tab', { name: '反结账' })).toHaveAttribute('aria-selected', 'true');
  await expect(auditRows.filter({ hasText: saleCode })).toContainText('反结操作者: 李收银');
  await top(page).getByRole('tab', { name: '主动优惠' }).click();
  await expect(auditRows.filter({ hasText: leftBill })).toContainText('优惠金额: ￥2.0');
  await page.screenshot({ path: test.info().outputPath('day-audit.png') });
  // Two entries in viewing order: opening the page asks for the first type, and changing the tab
  // asks for the second.
  expect((await requestsTo(request, '/chartData/dingdanMinganCaozuo')).map((b) => b.sensitiveType)).toEqual([
    '反结账',
    '主动优惠',
  ]);
  await back(page);

  await signOut(page);
});
