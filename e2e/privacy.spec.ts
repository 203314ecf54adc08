import { expect, test } from '@playwright/test';
import { untilStill } from './helpers';

test('first start asks for consent once; later starts skip the gate', async ({ page }) => {
  const hosts = new Set<string>();
  page.on('request', (r) => hosts.add(new URL(r.url()).hostname));

  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('感谢您信任并使用岚鹿欧维');

  // Refusing keeps the gate and stores nothing.
  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('请同意隐私政策后使用')).toBeVisible();
  await page.keyboard.press('Escape'); // the back key
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('orvel.pref.privacy_read_agreed'))).toBeNull();

  await untilStill(page);
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('[data-route="login_page"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('orvel.pref.privacy_read_agreed'))).toBe('true');

  // A second start goes through the start router, straight to sign-in (no token yet).
  await page.reload();
  await expect(page.locator('[data-route="login_page"]')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toHaveCount(0);

  // The address lookups after start-up went to the loopback stand-ins only.
  await page.waitForLoadState('networkidle');
  expect([...hosts]).toEqual(['127.0.0.1']);
});
