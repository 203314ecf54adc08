/*
 * Follows one bill through three operations on a single reset service: it moves from A02 to A08,
 * gains a coach there, then has a voucher checked against it. The later steps depend on the move,
 * since they open A08 and expect the bill number that came from A02. After each operation the test
 * waits for the popup and the resulting page, then compares the request the service recorded. Most
 * operations are entered from the board through the detail page's menu; the voucher step starts on
 * the detail page where the coach step ended.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signIn, requestsTo, standinUrl } from './helpers';

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');

function card(page: Page, name: string): Locator {
  return page.getByTestId('table-board').getByRole('button', { name, exact: true });
}

/** Opens the table's detail page and runs a menu entry; the screen opened has the title given. */
async function openDetailAction(page: Page, table: string, action: string, title = action): Promise<void> {
  await card(page, table).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${action}$`) }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(title);
}

/**
 * The options are looked up inside the uppermost page, not in a dialog. The final check waits
 * until the row shows the choice, so the form is not submitted with the old value.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await top(page).getByRole('button', { name: row, exact: true }).click();
  await top(page).getByRole('option', { name: option, exact: true }).click();
  await expect(top(page).getByRole('button', { name: row, exact: true })).toContainText(option);
}

test('transfer an open table, put a coach on it and check a group-buy voucher there', async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
  await expect(card(page, 'A02').getByTestId('card-state')).toHaveText('使用中');
  await expect(card(page, 'A08').getByTestId('card-state')).toHaveText('空闲中');

  // Move A02's bill to the idle A08, timed from now: the board shows the move.
  await openDetailAction(page, 'A02', '转台');
  await choose(page, '转入桌台名称', 'A08');
  await choose(page, '转台包间开始时间', '当前最新时间');
  await top(page).getByRole('textbox', { name: '增加包间费(元)' }).fill('5');
  await top(page).getByRole('button', { name: '确认转台' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('转台成功');
  await expect(top(page).getByTestId('table-board')).toBeVisible({ timeout: 3000 });
  await expect(card(page, 'A08').getByTestId('card-state')).toHaveText('使用中');
  await expect(card(page, 'A02').getByTestId('card-state')).toHaveText('空闲中');
  const [moved] = await requestsTo(request, '/tableRoom/zhuanTai');
  // The whole body is compared, so an extra field fails too. The 5 typed as text goes out as a
  // number, and the service charge left untouched goes out as 0.
  expect(moved).toEqual({
    fromRoomId: 1873920000000600002n,
    toRoomId: 1873920000000600008n,
    turnType: 'a',
    incRoomCharge: 5,
    incServiceCharge: 0,
  });

  // A waiting coach on the moved bill.
  await openDetailAction(page, 'A08', '添加陪练');
  // The bill keeps its number when it changes tables: TB2025060100002 is now found under A08.
  await expect(top(page).getByRole('group', { name: '账单号' })).toContainText('TB2025060100002');
  await top(page).getByRole('button', { name: '选择陪练' }).click();
  await page.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '李教练' }).click();
  await expect(top(page).getByRole('button', { name: '选择陪练' })).toContainText('李教练');
  await top(page).getByRole('button', { name: '确认添加' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('添加成功');
  // The longer wait covers the return from the form to the detail page, which must have loaded the
  // new coach order. The next step taps that page's menu.
  await expect(top(page).getByTestId('table-detail')).toContainText('陪练订单', { timeout: 3000 });
  expect(await requestsTo(request, '/tableRoom/addCoachOrderTemp')).toEqual([
    { roomId: 1873920000000600008n, coachIdList: [1873920000000960002n] },
  ]);

  // A voucher typed in: the detail page shows it and says so.
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^团购核销$/ }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('核销团购券');
  await expect(top(page).getByText('美团 · 已授权')).toBeVisible();
  await top(page).getByRole('button', { name: '手动输入券码' }).click();
  const dialog = page.getByRole('dialog', { name: '输入团购券码' });
  // The spaces around the code are deliberate: the request checked below carries it trimmed.
  await dialog.getByPlaceholder('请输入团购券码').fill(' MT2025000101 ');
  await dialog.getByRole('button', { name: '确认核销' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('核销成功');
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await expect(top(page).getByTestId('voucher')).toContainText('MT2025000101');
  // The voucher is tied to the bill's number, not to the table's id, unlike the two requests
  // before it.
  expect(await requestsTo(request, '/groupVoucher/verify')).toEqual([
    { receiptCode: 'MT2025000101', billCode: 'TB2025060100002' },
  ]);
});
