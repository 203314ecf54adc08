import { expect, test, type Page } from '@playwright/test';
import { standinUrl } from './helpers';

async function signInByPassword(page: Page, phone: string) {
  const login = page.locator('[data-route="login_page"]');
  await expect(login).toBeVisible();
  const toPassword = login.getByRole('button', { name: '使用密码登录' });
  if (await toPassword.isVisible()) await toPassword.click();
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('Demo1234');
  await login.getByRole('checkbox', { name: '同意隐私条款和用户协议' }).check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
}

/** The store choice: picks the store by name; the root page with its five tabs takes its place. */
async function chooseStore(page: Page, name: string) {
  await expect(page.getByText('选择店铺')).toBeVisible();
  await page.locator('.store-card', { hasText: name }).click();
  await expect(page.getByText('选择店铺')).toHaveCount(0);
  const bar = page.locator('.adm-tab-bar');
  for (const label of ['首页', '报表', '桌台', '功能', '我的'])
    await expect(bar.getByText(label)).toBeVisible();
  await expect(page.locator('[data-tab]')).toHaveCount(5);
}

async function workbenchTiles(page: Page): Promise<string[]> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  const workbench = page.locator('[data-tab="功能"]');
  await expect(workbench.getByText('店铺功能')).toBeVisible();
  await expect(workbench.locator('.workbench-tile').first()).toBeVisible();
  // the tiles' glyphs come in their own chunk, after start-up
  await expect(workbench.locator('.workbench-tile svg').first()).toBeVisible();
  return workbench.locator('.workbench-tile').allTextContents();
}

test('consent, sign-in, store choice, five tabs, a workbench per account, sign-out', async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();

  // The boss runs both stores; in the head store every entry shows, the branch list included.
  await signInByPassword(page, '13800000001');
  await expect(page.locator('.store-card')).toHaveCount(2);
  await expect(page.locator('.store-card', { hasText: '岚鹿台球总店' })).toContainText('总店');
  await chooseStore(page, '岚鹿台球总店');
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('orvel.pref.selectedStore'))) ?? '{}'),
  ).toMatchObject({
    storeName: '岚鹿台球总店',
    storeClass: 'mainStore',
  });
  const boss = await workbenchTiles(page);
  expect(boss).toHaveLength(54);
  expect(boss).toContain('分店管理');

  // An entry opens its page over the root page; back returns to the workbench.
  await page.locator('.workbench-tile', { hasText: '员工账户' }).click();
  const top = page.locator('.nav-page[aria-hidden="false"]');
  await expect(top.locator('.adm-nav-bar-title')).toHaveText('员工账户');
  await expect(top.getByRole('button', { name: '陈店长' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('[data-tab="功能"]').getByText('店铺功能')).toBeVisible();

  // A start without a cached store goes to the store choice, whose menu signs out.
  await page.evaluate(() => localStorage.removeItem('orvel.pref.selectedStore'));
  await page.reload();
  await expect(page.getByText('选择店铺')).toBeVisible();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('退出账户').click();
  await expect(page.locator('[data-route="login_page"]')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('orvel.secure.token'))).toBeNull();

  // The cashier works in the head store only, and sees only what the staff role grants.
  await signInByPassword(page, '13800000002');
  await expect(page.locator('.store-card')).toHaveCount(1);
  await chooseStore(page, '岚鹿台球总店');
  const staff = await workbenchTiles(page);
  expect(staff).toContain('会员管理');
  expect(staff).not.toContain('员工账户');
  expect(staff).not.toContain('分店管理');
  expect(staff.length).toBeLessThan(boss.length);
});
