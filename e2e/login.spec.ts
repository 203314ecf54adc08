import { expect, test } from '@playwright/test';
import { fillPasswordSignIn, standinUrl } from './helpers';

test('first start: consent, sign-in by password, then the store choice with no way back', async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();

  const login = page.locator('[data-route="login_page"]');
  await expect(login).toBeVisible();
  // A first start signs in by SMS code; the password form is one tap away.
  await login.getByRole('button', { name: '使用密码登录' }).click();
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('Demo1234');
  await login.getByRole('checkbox', { name: '同意隐私条款和用户协议' }).click();
  // Names match by substring unless exact is set, so a caption such as 使用密码登录 would match 登录 too.
  await login.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByText(/选择(店铺|门店)/).first()).toBeVisible();
  await expect(login).toHaveCount(0);
  // These storage reads happen once, without retrying, so they must follow the waits above.
  expect(await page.evaluate(() => localStorage.getItem('orvel.pref.orvelId'))).toBe('1873920000000100001');
  expect(await page.evaluate(() => sessionStorage.getItem('orvel.secure.token'))).toMatch(/^[0-9a-f]{48}$/);

  // The back key does not return to sign-in.
  await page.keyboard.press('Escape');
  await expect(page.getByText(/选择(店铺|门店)/).first()).toBeVisible();
  await expect(login).toHaveCount(0);
});

test('from the sign-in tap to the painted board, with the store tapped as soon as it shows', async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await fillPasswordSignIn(page);
  // The store choice and the board come in their own chunk, fetched while the page is idle.
  await page.waitForLoadState('networkidle');

  const ms = await page.evaluate(async () => {
    // Looks at once, then once per animation frame, and has no limit of its own: an element that
    // never comes runs into the test's timeout.
    const until = <T>(find: () => T | null | undefined) =>
      new Promise<T>((resolve) => {
        const check = () => {
          const found = find();
          if (found) resolve(found);
          else requestAnimationFrame(check);
        };
        check();
      });
    const button = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[data-route="login_page"] [role="button"], [data-route="login_page"] button',
      ),
    ).find((e) => e.textContent?.trim() === '登录')!;
    const t0 = performance.now();
    button.click();
    const store = await until(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.store-card')).find((e) =>
        e.textContent?.includes('岚鹿台球总店'),
      ),
    );
    store.click();
    await until(() =>
      document.querySelector('.root-tab[data-tab="桌台"] [data-testid="board-list"] [role="button"]'),
    );
    // A match found in a frame callback is not painted yet; the next frame's callback runs after
    // that paint.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return performance.now() - t0;
  });
  console.log(`sign-in to the painted board: ${ms.toFixed(0)} ms`);
  await expect(page.locator('.adm-tab-bar-item', { hasText: '桌台' })).toBeVisible();
});
