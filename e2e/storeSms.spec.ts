import { expect, test, type Locator, type Page } from '@playwright/test';
import { parseJson } from '../src/common/models/json';
import { fillPasswordSignIn, requestsTo, standinUrl, untilStill } from './helpers';

// In the branch store: its data saved (the store headers follow), the head store unbound and
// applied to again. In the head store: the application agreed, and an SMS package bought.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
/**
 * Looked up on the whole page, since the popup need not belong to the page shown.
 */
const popup = (page: Page): Locator => page.getByTestId('mini-popup');

/**
 * The same sign-in serves both stores; only the card picked afterwards decides which one is
 * entered.
 */
async function signInTo(page: Page, store: string): Promise<void> {
  await fillPasswordSignIn(page);
  await page.locator('[data-route="login_page"]').getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.store-card', { hasText: store }).click();
}

/**
 * Takes the title separately because it can differ from the tile: 短信通知管理 opens 短信提醒管理.
 */
async function openTile(page: Page, label: string, title: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('.workbench-tile', { hasText: label }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(title);
}

/**
 * Expects one open dialog with a single input, as more matches would make the action fail. `fill`
 * replaces the text already there.
 */
async function inDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').fill(text);
  await dialog.getByRole('button', { name: '确定' }).click();
}

/**
 * Does not wait for the dialog to close, so callers check the effect that follows.
 */
async function confirm(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
}

test('store settings, head-store links and an SMS package', async ({ page, browser, request, baseURL }) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signInTo(page, '岚鹿台球滨江店');

  await openTile(page, '门店设置', '门店设置');
  await expect(top(page).getByRole('group', { name: '激活码' })).toContainText('LL3M7P');
  await top(page).getByText('店铺名称').click();
  await inDialog(page, '滨江旗舰店');
  await top(page).getByText('手机号').click();
  await inDialog(page, '13912345678');
  await page.screenshot({ path: test.info().outputPath('store-info.png') });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(popup(page)).toHaveText('保存成功');
  const [saved] = await requestsTo(request, '/storeAccount/updateStoreInfo');
  // Both edits must arrive together in the body sent by 保存; other fields in it are ignored.
  expect(saved).toMatchObject({ storeName: '滨江旗舰店', phone: '13912345678' });
  // Searches beyond `top` so that the old page is really gone. Otherwise the title check on
  // reopening could be met by the page still closing.
  await expect(page.locator('.adm-nav-bar-title', { hasText: '门店设置' })).toHaveCount(0);

  // The next request carries the new name in its store headers.
  await openTile(page, '门店设置', '门店设置');
  await expect(top(page).getByRole('region', { name: '关联总店' })).toContainText('岚鹿台球总店');
  const all = parseJson(await (await request.get(`${standinUrl}/__control/requests`)).text()) as {
    headers: Record<string, string>;
  }[];
  // The header carries the name as Base64 of its UTF-8 bytes, as Chinese characters do not fit a
  // plain header value. A missing header turns into empty text and fails the comparison.
  const sentName = Buffer.from(all[all.length - 1].headers.storename ?? '', 'base64').toString('utf8');
  expect(sentName).toBe('滨江旗舰店');

  await top(page).getByRole('region', { name: '关联总店' }).getByRole('button', { name: '解绑' }).click();
  await confirm(page);
  // The link has to be gone before the store applies again.
  await expect(top(page).getByRole('region', { name: '关联总店' })).toHaveCount(0);
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: '绑定总店' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('绑定总店申请');
  // The spaces are deliberate: "  LL8K2Q " must be sent as "LL8K2Q", which the request check below
  // confirms.
  await top(page).locator('input[aria-label="总店代码"]').fill('  LL8K2Q ');
  await page.screenshot({ path: test.info().outputPath('store-join.png') });
  await top(page).getByRole('button', { name: '确认' }).click();
  await expect(popup(page)).toHaveText('发送申请成功');
  expect(await requestsTo(request, '/storeLink/joinMainStore')).toEqual([{ mainActivateCode: 'LL8K2Q' }]);

  // The head store, on another phone.
  const other = await browser.newContext({ baseURL });
  // A separate context has its own storage, so signing in here leaves the branch's session alone.
  const head = await other.newPage();
  await signInTo(head, '岚鹿台球总店');
  await openTile(head, '分店管理', '分店管理');
  await expect(top(head).getByText('暂无')).toHaveCount(0);
  await top(head).getByRole('button', { name: '分店申请' }).click();
  await expect(top(head).locator('.adm-nav-bar-title')).toHaveText('分店申请');
  // Found by the new name, so this also shows that the rename reached the head store.
  const card = top(head).getByRole('group', { name: '滨江旗舰店' });
  await untilStill(head);
  await head.screenshot({ path: test.info().outputPath('store-applies.png') });
  await card.getByRole('button', { name: '同意' }).click();
  await confirm(head);
  // The card's own button says 同意 too, so wait for the request rather than the text.
  await expect.poll(async () => (await requestsTo(request, '/storeLink/dealApply')).length).toBe(1);
  await top(head).locator('.adm-nav-bar-back').click();
  await expect(top(head).getByRole('button', { name: '滨江旗舰店' })).toBeVisible();
  await head.screenshot({ path: test.info().outputPath('store-branches.png') });
  await top(head).locator('.adm-nav-bar-back').click();

  await openTile(head, '短信通知管理', '短信提醒管理');
  const balance = top(head).getByRole('region', { name: '短信余额' });
  await expect(balance).toContainText('可用数量880条');
  await head.screenshot({ path: test.info().outputPath('store-sms.png') });
  await balance.getByRole('button', { name: '充值' }).click();
  await head.getByRole('button', { name: /短信100条/ }).click();
  await head.screenshot({ path: test.info().outputPath('store-sms-pay.png') });
  await head.getByRole('button', { name: '支付宝支付' }).click();
  await expect(popup(head)).toHaveText('支付成功');
  // 880 plus the package of 100 gives 980, shown on the same page without reopening it.
  await expect(balance).toContainText('可用数量980条');
  // Exactly one order may be sent, carrying the chosen package and the payment button tapped.
  expect(await requestsTo(request, '/saas/createOrder')).toEqual([{ productId: 7, payType: 'alipayApp' }]);
  await balance.getByRole('button', { name: '发送记录' }).click();
  await expect(top(head).locator('.adm-nav-bar-title')).toHaveText('发送记录');
  await untilStill(head);
  await head.screenshot({ path: test.info().outputPath('store-sms-log.png') });
  // This context was opened by hand, so the test closes it itself.
  await other.close();
});
