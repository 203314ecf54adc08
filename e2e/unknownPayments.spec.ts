/*
 * Checks that card sales, recharges, renewals, goods orders, gift redemptions and table openings
 * take effect once when their first answer is lost. The tests share one course: submit through
 * tapPastTheLimit, poll the service until the effect is there, tap again, and count the posts to
 * that path. Where the starting state can vary, a reading taken beforehand serves as the baseline.
 * The poll has to come before the second tap, since the page can only recognise a submit that has
 * already taken effect.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { JsonObject } from '../src/common/models/json';
import {
  askService,
  board,
  chooseCash,
  fillCashRechargeWithPromotion,
  popup,
  requestsTo,
  signInWithClock,
  tapPastTheLimit,
  title,
  top,
} from './helpers';

// Each submit's answer is held by the stand-in past the app's receive limit ("网络连接超时"), then let
// through, then the same button is tapped again: the screen re-reads and ends as after a success,
// with one record and one charge. The page's clock jumps over the limit instead of waiting 30 s.

async function openTile(page: Page, tile: string, heading = tile): Promise<void> {
  // The heading defaults to the tile's label and is passed separately only where the two differ,
  // as with 挂账充值, whose page is titled 挂账账户充值.
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: tile }).click();
  await expect(title(page)).toHaveText(heading);
}

/**
 * Goes from the board through the table's detail page, because the actions sit in the 更多 menu
 * there. The label is anchored at both ends so that a longer menu entry containing it does not
 * match; it becomes part of a pattern, so it should be plain text.
 */
async function openDetailAction(page: Page, table: string, action: string): Promise<void> {
  await board(page).getByRole('button', { name: table, exact: true }).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${action}$`) }).click();
}

/**
 * Returns the whole bill, from which the tests below take prepayments, goods lines or the table's
 * state.
 */
const tableBill = (request: APIRequestContext, roomId: bigint) =>
  askService(request, '/tableRoom/getOrderByRoomId', { roomId });

/**
 * The keyword search may return several tables, so the exact name decides. A name that is not
 * found makes the test fail right here.
 */
async function roomIdOf(request: APIRequestContext, name: string): Promise<bigint> {
  const tables = (await askService(request, '/tableRoom/listTable', { keyword: name })) as unknown as {
    roomId: bigint;
    roomName: string;
  }[];
  return tables.find((t) => t.roomName === name)!.roomId;
}

test.beforeEach(({ page, request }) => signInWithClock(page, request));

test('新增会员: one card for the phone, one fee', async ({ page, request }) => {
  const PHONE = '13766660001';
  await openTile(page, '新增会员');
  await top(page).getByPlaceholder('输入会员姓名').fill('韩未知');
  await top(page).getByPlaceholder('输入手机号').fill(PHONE);
  await top(page).getByRole('button', { name: '会员卡种类' }).click();
  await top(page).getByText('银卡', { exact: true }).click();
  await top(page).getByRole('button', { name: '保存' }).click();
  await chooseCash(page);
  // The amount is part of the button's name, so the test also fixes the fee at 10. A locator is
  // looked up again at each use, which lets the second tap use the same constant.
  const pay = top(page).getByRole('button', { name: '确认并支付 ￥10.0' });
  await tapPastTheLimit(page, request, '/clubcard/createClubcard', () => pay.click());
  // The form has to survive the timeout, because the second tap submits from the same input.
  await expect(top(page).getByPlaceholder('输入手机号')).toHaveValue(PHONE);
  const cards = async () =>
    (
      (await askService(request, '/clubcard/listClubcardByKeyword', {
        keyword: PHONE,
      })) as unknown as unknown[]
    ).length;
  // Assumes that no card exists for this phone at the start.
  await expect.poll(cards).toBe(1);
  await pay.click();
  // The timeout's popup is not waited out here; the check retries until the success text is shown.
  await expect(popup(page)).toHaveText('新增成功');
  await expect(page.locator('.adm-tab-bar')).toBeVisible();
  expect(await requestsTo(request, '/clubcard/createClubcard')).toHaveLength(1);
  expect(await cards()).toBe(1);
});

// Everything is measured against the deposit read before the recharge, so the member's starting
// balance does not matter as long as it is a whole number.
test('会员充值: booked once, the balance the stand-in holds, the amount cleared', async ({
  page,
  request,
}) => {
  const WANG = 1873920000000300001n;
  const deposit = async () =>
    (await askService(request, '/clubcard/getClubcardAccount', { cardId: WANG })).depositBalance;
  const was = (await deposit()) as number;
  await openTile(page, '会员充值');
  await fillCashRechargeWithPromotion(page, '13812345678', '王晓明');
  const confirm = top(page).getByRole('button', { name: '确认充值' });
  await tapPastTheLimit(page, request, '/clubcard/cardRecharge', () => confirm.click());
  // The helper's form stands for a recharge of 100: a balance of 500 would have to become 600, and
  // a second booking would make it 700.
  await expect.poll(deposit).toBe(was + 100);
  await confirm.click();
  await expect(popup(page)).toHaveText('支付成功');
  // found landed, it ends as a success does: its details, then the form emptied under them
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('充值详情');
  await page.screenshot({ path: test.info().outputPath('recharge-landed-details.png') });
  await top(page).locator('.adm-nav-bar-back').click();
  // The page must show the new balance although the tap that succeeded posted nothing. The text is
  // built by appending .0, which fits whole amounts only.
  await expect(top(page).getByText(`￥${was + 100}.0`)).toBeVisible();
  await expect(top(page).getByPlaceholder('输入充值金额')).toHaveValue('');
  expect(await requestsTo(request, '/clubcard/cardRecharge')).toHaveLength(1);
  expect(await deposit()).toBe(was + 100);
});

// Takes no reading beforehand: 199.5 is an absolute figure and depends on the account's initial
// amount. A second booking would move it by another 100.5.
test('挂账充值: booked once, the account as the stand-in holds it', async ({ page, request }) => {
  const FIRM = 1873920000000980001n;
  const owed = async () =>
    (await askService(request, '/creditAccount/getCreditAccount', { creditId: FIRM })).onCreditAmount;
  await openTile(page, '挂账充值', '挂账账户充值');
  await top(page).getByRole('button', { name: '搜索账户' }).click();
  await top(page).getByRole('textbox', { name: '请输入手机号/名称', exact: true }).fill('岚鹿科技有限公司');
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).getByTestId('account-card')).toContainText('岚鹿科技有限公司');
  await top(page).getByRole('textbox', { name: '充值金额(元)', exact: true }).fill('100.5');
  await chooseCash(page);
  const confirm = top(page).getByRole('button', { name: '确认充值' });
  await tapPastTheLimit(page, request, '/creditAccount/creditRecharge', () => confirm.click());
  // The typed amount must still be there after the timeout, as the second tap works from it.
  await expect(top(page).getByRole('textbox', { name: '充值金额(元)', exact: true })).toHaveValue('100.5');
  await expect.poll(owed).toBe(199.5);
  await confirm.click();
  await expect(popup(page)).toHaveText('支付成功');
  await expect(top(page).getByTestId('account-card')).toContainText('199.5');
  expect(await requestsTo(request, '/creditAccount/creditRecharge')).toHaveLength(1);
  expect(await owed()).toBe(199.5);
});

test('续时: one renewal payment on the bill', async ({ page, request }) => {
  const S01 = await roomIdOf(request, 'S01');
  // Counts the payments on the bill, not their sum, so a renewal booked twice would show as two
  // more entries.
  const prepaid = async () => ((await tableBill(request, S01)).advanceOrderList as unknown[]).length;
  const was = await prepaid();
  await openDetailAction(page, 'S01', '桌台续费');
  await expect(title(page)).toHaveText('桌台续费');
  await chooseCash(page);
  await top(page).getByRole('textbox', { name: '续费金额(元)', exact: true }).fill('10');
  const pay = top(page).getByRole('button', { name: '支付', exact: true });
  await tapPastTheLimit(page, request, '/tableRoom/roomOrderRenew', () => pay.click());
  await expect.poll(prepaid).toBe(was + 1);
  await pay.click();
  // Success shows here as the return to the table's detail page; no popup text is checked.
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  expect(await requestsTo(request, '/tableRoom/roomOrderRenew')).toHaveLength(1);
  expect(await prepaid()).toBe(was + 1);
});

test('商品下单: the cola ordered once', async ({ page, request }) => {
  const A01 = await roomIdOf(request, 'A01');
  // Sums pieces over lines, so it makes no difference whether the new cola joins an existing line
  // or gets its own.
  const colas = async () =>
    ((await tableBill(request, A01)).goodsOrderTempList as { goodsName: string; goodsNum: number }[])
      .filter((l) => l.goodsName === '可乐')
      .reduce((n, l) => n + l.goodsNum, 0);
  const was = await colas();
  await openDetailAction(page, 'A01', '商品点单');
  await top(page).getByRole('button', { name: '可乐', exact: true }).click();
  // The dialog is confirmed untouched, which orders one piece, as the expected was + 1 shows.
  await page.getByRole('dialog', { name: '商品数量' }).getByRole('button', { name: '确认' }).click();
  const order = top(page).getByRole('button', { name: '下单', exact: true });
  await tapPastTheLimit(page, request, '/tableRoom/addGoodsOrderTemp', () => order.click());
  await expect.poll(colas).toBe(was + 1);
  await order.click();
  await expect(popup(page)).toHaveText('下单成功');
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  expect(await requestsTo(request, '/tableRoom/addGoodsOrderTemp')).toHaveLength(1);
  expect(await colas()).toBe(was + 1);
});

// One gift costs 300 points here, taking the member from 500 to 200. The remaining 200 would not
// pay for another, so the request count at the end matters as much as the balance.
test('积分兑换: the points and the stock taken once, and shown as the stand-in has them', async ({
  page,
  request,
}) => {
  await openTile(page, '积分兑换');
  await top(page).getByRole('button', { name: '选择会员' }).click();
  const search = top(page).getByRole('textbox', { name: '搜索会员' });
  await search.fill('夏雨');
  await search.press('Enter');
  await top(page).getByTestId('paged-list').getByRole('button', { name: '夏雨' }).click();
  await expect(title(page)).toHaveText('积分兑换');
  const member = top(page).getByRole('button', { name: '会员信息' });
  await expect(member).toContainText('积分: 500');
  const gift = top(page).getByTestId('paged-list').getByRole('button', { name: '巧粉礼盒' });
  // The submit takes two steps, the gift and then the confirmation, and both must run inside the
  // callback for the post to go out.
  await tapPastTheLimit(page, request, '/marketingGift/redeemGift', async () => {
    await gift.click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  });
  const points = async () =>
    (await askService(request, '/clubcard/getClubcardAccount', { cardId: 1873920000000300045n }))
      .pointsBalance;
  await expect.poll(points).toBe(200);
  // Tapping the gift is enough this time: the success text is expected without confirming a dialog
  // first.
  await gift.click();
  await expect(popup(page)).toHaveText('兑换成功');
  // Points and stock on the page must match the service even though this last tap sent no
  // redemption.
  await expect(member).toContainText('积分: 200');
  await expect(gift).toContainText('剩余:3/盒');
  expect(await requestsTo(request, '/marketingGift/redeemGift')).toHaveLength(1);
});

// By the second tap the table is already in use, so the success message has to come from
// recognising the earlier opening, not from opening it again.
test('开台: A09 opened once, no "桌台正在使用中"', async ({ page, request }) => {
  const A09 = await roomIdOf(request, 'A09');
  // Reads the state from the table inside the bill answer, independently of what the board
  // displays.
  const state = async () => ((await tableBill(request, A09)).tableRoom as JsonObject).useStatus;
  await openDetailAction(page, 'A09', '开台');
  await expect(title(page)).toHaveText('开台');
  const ruleRow = top(page).getByRole('button', { name: '桌台计费规则' });
  await ruleRow.click();
  await page.getByRole('listitem', { name: '大厅按分钟' }).click();
  const open = top(page).getByRole('button', { name: '确认开台' });
  await tapPastTheLimit(page, request, '/tableRoom/kaiTai', () => open.click());
  await expect.poll(state).toBe('使用中');
  await open.click();
  await expect(popup(page)).toHaveText('开台成功');
  await expect(board(page)).toBeVisible();
  // The board's own card is checked too, so a board still showing the state from before the
  // opening would fail.
  await expect(
    board(page).getByRole('button', { name: 'A09', exact: true }).getByTestId('card-state'),
  ).toHaveText('使用中');
  expect(await requestsTo(request, '/tableRoom/kaiTai')).toHaveLength(1);
});
