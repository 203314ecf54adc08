/*
 * Walks through bookings and group-buy in a single test, where later steps use what earlier ones
 * created: the booking registered for A08 is the one offered when that table is opened. openTile
 * and back are the moves between the workbench and its pages. Results are checked on the screen,
 * in the recorded request bodies and, for the refund, by asking the service itself. window.open is
 * replaced before the app loads, so the payment link is recorded and not followed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { askService, requestsTo, signIn, standinUrl, untilStill } from './helpers';

// A booking registered at the front desk and seen when its room opens, a paid booking cancelled
// with its refund, a deal given play minutes, a voucher revoked and a package bought by QR link.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const popup = (page: Page): Locator => page.getByTestId('mini-popup');

/**
 * Goes to the 功能 tab first, so it works wherever the tab bar can be reached, and returns once the
 * page is open. The label is matched as part of the tile's text and can differ from the title: 预约
 * opens 预约管理.
 */
async function openTile(page: Page, label: string, title: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('.workbench-tile', { hasText: label }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(title);
}

/**
 * Waits through untilStill after the tap, so that callers can go on, or step back again, at once.
 */
async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
  await untilStill(page);
}

test('bookings and group-buy from the workbench', async ({ page, request }) => {
  await request.post(`${standinUrl}/__control/reset`);
  // Runs before the page's own scripts at each load, so it has to be added before signIn opens the
  // app. The list starts empty again after a reload.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // The value a browser gives when it blocks a new window, so no window object is handed to
      // the app.
      return null;
    };
  });
  await signIn(page);

  // Register a booking of A08 for the next hour.
  await openTile(page, '预约', '预约管理');
  await expect(top(page).getByRole('button', { name: '预约 吴女士' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('book-list.png') });
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^预约登记$/ }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('预约登记');
  await top(page).locator('input[aria-label="姓名"]').fill('王先生');
  await top(page).locator('input[aria-label="手机号"]').fill('13912345678');
  await top(page).getByRole('button', { name: '桌台名称' }).click();
  // Exact, as the list may hold names that contain A08.
  await page.getByTestId('scroll-select-list').getByRole('button', { name: 'A08', exact: true }).click();
  await top(page).getByRole('button', { name: '预约时间' }).click();
  // Confirms the time the picker proposes. No time is chosen, so the test does not depend on the
  // hour at which it runs.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // Both pickers are confirmed through the same page-wide selector, so the first has to be gone
  // before the second is opened.
  await untilStill(page);
  await top(page).getByRole('button', { name: '截止时间' }).click();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('book-register.png') });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(popup(page)).toHaveText('预约成功');
  await expect(top(page).getByRole('button', { name: '预约 王先生' })).toBeVisible({ timeout: 3000 });
  const [added] = await requestsTo(request, '/bookRoom/addReservation');
  // The room id is a BigInt literal because it exceeds 9007199254740991. Written as a plain number
  // it would be rounded and name another room.
  expect(added).toMatchObject({ bookName: '王先生', roomId: 1873920000000600008n, source: '欧维APP' });

  // Cancel the paid pending hourly booking: one refund.
  await top(page).getByRole('button', { name: '预约 冯女士' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('预约详情');
  await page.screenshot({ path: test.info().outputPath('book-detail.png') });
  await top(page).getByRole('button', { name: '取消预约' }).click();
  // The refund has to be announced before the cancelling is confirmed.
  await expect(page.getByRole('dialog')).toContainText('取消后将自动原路退款');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(popup(page)).toHaveText('已取消，退款已发起');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('预约管理', { timeout: 3000 });
  // One confirmation sends one cancellation.
  expect(await requestsTo(request, '/bookRoom/delReservation')).toHaveLength(1);
  // Asks the service for the refunds of this payment, as the message on screen does not prove that
  // one was created.
  const refunds = await askService(request, '/refundOrder/listRefundOrderByPayId', {
    payId: 1873920000000950108n,
  });
  // An array is also compared by length, so a second refund would fail here.
  expect(refunds).toMatchObject([{ refundAmount: 99.5 }]);
  await back(page);

  // The 桌台 tab: opening A08 offers the pending booking.
  await page.locator('.adm-tab-bar-item', { hasText: '桌台' }).click();
  await page.getByTestId('table-board').getByRole('button', { name: 'A08', exact: true }).click();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^开台$/ }).click();
  await top(page).getByRole('button', { name: '预约单' }).click();
  // The booking made at the start of the test, offered because it is for this room and still
  // pending.
  await expect(page.getByTestId('scroll-select-list')).toContainText('王先生');
  await page.screenshot({ path: test.info().outputPath('book-open-table.png') });
  // Picks the booking but never confirms the opening. The two steps back leave the form and then
  // the table's detail, and the table stays closed.
  await page.getByTestId('scroll-select-list').getByRole('button').first().click();
  await back(page);
  await back(page);

  // 团购管理: the Meituan deals, a sync, 60 play minutes for a package deal.
  await openTile(page, '团购管理', '团购管理');
  await expect(top(page)).toContainText('剩余核销次数 120次');
  await page.screenshot({ path: test.info().outputPath('book-binding.png') });
  await top(page).getByRole('button', { name: '美团团购' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('美团团购商品');
  await top(page).getByRole('button', { name: '同步' }).click();
  await expect(page.getByRole('dialog', { name: '同步美团团购商品' })).toContainText(
    '将从官方平台获取所有美团团购商品信息并同步到本地，确认继续？',
  );
  await page.screenshot({ path: test.info().outputPath('book-deal-sync.png') });
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The message appears when the sync is done; the new deal is looked for only after it.
  await expect(popup(page)).toHaveText('同步完成：新增2个，更新1个');
  await expect(top(page).getByRole('button', { name: '商品 夜场包场套餐' })).toBeVisible({ timeout: 3000 });
  await page.screenshot({ path: test.info().outputPath('book-deals.png') });
  await top(page).getByRole('button', { name: '商品 夜场包场套餐' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('商品本地配置');
  await top(page).locator('input[aria-label="畅玩时间(分钟)"]').fill('60');
  await page.screenshot({ path: test.info().outputPath('book-deal-edit.png') });
  await top(page).getByRole('button', { name: '保存配置' }).click();
  // The list shows the minutes just saved, without being opened anew by the test.
  await expect(top(page).getByRole('button', { name: '商品 夜场包场套餐' })).toContainText('60分钟', {
    timeout: 3000,
  });
  const [mapping] = await requestsTo(request, '/groupVoucher/updateDealMapping');
  // Sent as the number 60, not as the text typed into the field.
  expect(mapping).toMatchObject({ coveredMinutes: 60 });
  await back(page);

  // Buy a package whose payment starts with an https QR link: the link opens once.
  await top(page).getByRole('button', { name: '充值' }).click();
  await page.getByRole('button', { name: /核销100次/ }).click();
  await page.getByRole('button', { name: '支付宝支付' }).click();
  // The link opens only after the service has answered, hence the poll. The array has a single
  // element, so a link opened twice would not match. The wrapper replaced above hands over its
  // list through window.__opened.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([expect.stringMatching(/^https:\/\/qr\.alipay\.com\//)]);
  await back(page);

  // 团购核销券: revoke an unused voucher.
  await openTile(page, '团购核销券', '团购核销券');
  await top(page).getByRole('button', { name: '团购券 DY2025000888' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('团购券详情');
  await top(page).getByRole('button', { name: '撤销核销' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定撤销' }).click();
  await expect(popup(page)).toHaveText('已撤销，请前往平台后台撤回');
  // Once revoked, the voucher offers no second revocation, and its status reads 已退回.
  await expect(top(page).getByRole('button', { name: '撤销核销' })).toHaveCount(0, { timeout: 3000 });
  await expect(top(page)).toContainText('已退回');
  await page.screenshot({ path: test.info().outputPath('book-voucher.png') });
});
