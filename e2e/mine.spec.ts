import { expect, test, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl, untilStill } from './helpers';

// A 1 x 1 PNG, as a picked gallery picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The back arrow of the page on top. */
function back(page: Page) {
  // Stacked pages can each have a nav bar in the document, so the last match is taken as the top
  // one.
  return page.locator('.adm-nav-bar-back').last();
}

/** The code the stand-in sent, once its request has arrived (the countdown starts at the tap). */
async function smsCode(page: Page, phone: string): Promise<string> {
  // Declared outside the poll so that the value found by the last attempt can be returned.
  let code: string | undefined;
  await expect
    .poll(async () => {
      // An answer that is not ok counts as "no code yet": it yields undefined and the poll tries
      // again instead of failing.
      const answer = await page.request.get(`${standinUrl}/__control/sms-code?phone=${phone}`);
      code = answer.ok() ? ((await answer.json()) as { code: string }).code : undefined;
      return code;
    })
    .toBeDefined();
  return code!;
}

test('我的: nickname, avatar, font size, password, sign-out and in, freeze', async ({ page, request }) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  // Store assets, from the workbench
  await page.locator('.adm-tab-bar-item', { hasText: '功能' }).click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: '店铺资产' }).click();
  // The total stays masked until 显示金额 is tapped.
  await expect(page.getByTestId('asset-total')).toHaveText('*****');
  await page.getByRole('button', { name: '显示金额' }).click();
  await expect(page.getByTestId('asset-total')).toHaveText('14679.75');
  await page.screenshot({ path: test.info().outputPath('mine-assets.png'), fullPage: true });
  await back(page).click();
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  // A locator is looked up anew at each use, so this one still works after signing out and in
  // again.
  const mine = page.locator('[data-tab="我的"]');
  await expect(mine.getByTestId('mine-name')).toHaveText('陈店长');
  await page.screenshot({ path: test.info().outputPath('mine-tab.png') });
  // the contact banner slides by itself
  const marquee = mine.getByTestId('contact-marquee');
  // Nothing touches the banner between this reading and the poll, so a larger scrollLeft can only
  // come from its own movement.
  const start = await marquee.evaluate((e) => e.scrollLeft);
  await expect.poll(() => marquee.evaluate((e) => e.scrollLeft)).toBeGreaterThan(start);

  // The read-only pages, as the user sees them
  for (const [entry, title, shot] of [
    ['我的订单', '我的订单', 'orders'],
    ['投诉建议', '投诉与建议', 'feedback'],
    ['联系我们', '联系我们', 'sales'],
    ['软件更新', '软件更新', 'upgrade'],
    ['安全中心', '账户安全中心', 'security'],
    ['关于软件', '关于我们', 'about'],
  ] as const) {
    // The button label and the page title can differ (投诉建议 opens 投诉与建议), so the table holds both.
    await mine.getByRole('button', { name: entry }).click();
    await expect(page.locator('.adm-nav-bar-title').last()).toHaveText(title);
    await untilStill(page);
    await page.screenshot({ path: test.info().outputPath(`mine-${shot}.png`) });
    await back(page).click();
    // Waits until the page has left the document; otherwise the next round's last title or back
    // arrow could still be the old page's.
    await expect(page.locator('.adm-nav-bar-title', { hasText: title })).toHaveCount(0);
  }

  // Paid orders: 20 a page, the next pages as the end comes into view, 45 in all
  await mine.getByRole('button', { name: '我的订单' }).click();
  const cards = page.getByTestId('order-amount');
  await expect(cards).toHaveCount(20);
  for (const count of [40, 45]) {
    // Each scroll needs the previous batch already in the list, or its end would not be the real
    // end. The counts go 20, 40, then 45, the last page bringing only 5.
    await page.getByTestId('paged-list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(cards).toHaveCount(count);
  }
  // One more scroll at the true end must load nothing further.
  await page.getByTestId('paged-list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await untilStill(page);
  await expect(cards).toHaveCount(45);
  // The loop above already opened this page and sent its own request, so only the last three
  // count. A needless fourth page would turn them into 2, 3, 4.
  expect((await requestsTo(request, '/saas/pagePaidOrders')).map((b) => b.current).slice(-3)).toEqual([
    1, 2, 3,
  ]);
  await back(page).click();

  // Nickname
  await mine.getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByText('个人中心', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '欧维昵称' }).click();
  // The surrounding spaces are deliberate: the request body checked below must carry the trimmed
  // name.
  await page.getByPlaceholder('请输入名称').fill('  夜班店长  ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('button', { name: '欧维昵称' })).toContainText('夜班店长');
  expect(await requestsTo(request, '/orvelAccount/changeUsername')).toEqual([{ orvelName: '夜班店长' }]);

  // Avatar
  await page.getByRole('button', { name: '头像' }).click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '头像图片' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect.poll(async () => (await requestsTo(request, '/upload/ossMultiUpload')).length).toBe(1);
  await expect(page.getByRole('button', { name: '头像图片' }).locator('img')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mine-avatar.png') });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('更新成功');
  const [avatar] = await requestsTo(request, '/orvelAccount/changeAvatar');
  // The picked file is me.png, yet the saved avatar must be a stored path with a numeric name
  // ending in .jpg.
  expect(String(avatar.avatar)).toMatch(/^\/ext\/files\/\d+\.jpg$/);
  await expect(page.getByText('个人中心', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mine-profile.png') });

  // Password, with the code the stand-in sent to the bound number
  await page.getByRole('button', { name: '修改密码' }).click();
  // Placeholders match by substring unless exact, and 再次填写新密码 contains this text, so both fields
  // would match.
  await page.getByPlaceholder('填写新密码', { exact: true }).fill('Night2026');
  await page.getByPlaceholder('再次填写新密码').fill('Night2026');
  await page.getByRole('button', { name: '获取验证码' }).click();
  // While the countdown runs, the button's name is the seconds left, for example "59s".
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill(await smsCode(page, '13800000001'));
  await page.screenshot({ path: test.info().outputPath('mine-password.png') });
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('修改成功');
  await expect(page.getByText('修改账户密码')).toHaveCount(0);
  await back(page).click();
  await expect(mine.getByTestId('mine-name')).toHaveText('夜班店长');

  // Font size: the page's own labels grow at once
  await mine.getByRole('button', { name: '字体大小' }).click();
  const large = page.getByText('大号', { exact: true });
  // The computed size is a string such as "16px"; parseFloat keeps the number. Only growth is
  // checked, not a particular size.
  const before = await large.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  await large.click();
  await expect
    .poll(() => large.evaluate((e) => parseFloat(getComputedStyle(e).fontSize)))
    .toBeGreaterThan(before);
  await page.screenshot({ path: test.info().outputPath('mine-fontsize.png') });
  await back(page).click();

  // Sign out, and in again with the new password
  await mine.getByRole('button', { name: '退出账户' }).click();
  const login = page.locator('[data-route="login_page"]');
  await expect(login).toBeVisible();
  const toPassword = login.getByRole('button', { name: '使用密码登录' });
  // isVisible answers at once without waiting, which is why the sign-in page is awaited first. The
  // switch is tapped only if the page did not open on the password form.
  if (await toPassword.isVisible()) await toPassword.click();
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('Night2026');
  const agree = login.getByRole('checkbox', { name: '同意隐私条款和用户协议' });
  // A tap on a ticked box would untick it, so its state is read first.
  if (!(await agree.isChecked())) await agree.click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.store-card', { hasText: '岚鹿台球总店' }).click();
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await expect(mine.getByTestId('mine-name')).toHaveText('夜班店长');
  // the token of this sign-in, as the requests carried it
  const sent = (await (await request.get(`${standinUrl}/__control/requests`)).json()) as {
    headers: Record<string, string>;
  }[];
  // Takes the token from the latest logged request. A missing one fails on the next line rather
  // than weakening the refusal check at the end.
  const token = sent.at(-1)?.headers.token ?? '';
  expect(token).not.toBe('');

  // Freeze: the sign-in page, back stays there, the old token is refused
  await mine.getByRole('button', { name: '安全中心' }).click();
  await page.getByRole('button', { name: '冻结账户' }).click();
  await page.screenshot({ path: test.info().outputPath('mine-freeze.png') });
  await page.getByRole('button', { name: '开始冻结' }).click();
  await page.getByPlaceholder('请输入密码').fill('Night2026');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('mini-popup')).toContainText('冻结成功');
  // The message is tapped away here, and the sign-in page is expected after that.
  await page.getByTestId('mini-popup').click();
  await expect(login).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(login).toBeVisible();
  // Sent straight to the service with the token kept from before the freeze, so the page plays no
  // part in the answer.
  const logout = await request.post(`${standinUrl}/orvel/orvelAccount/logout`, {
    headers: { token },
  });
  // The refusal is read from head.code in the body, not from the HTTP status.
  expect(((await logout.json()) as { head: { code: string } }).head.code).toBe('1000');
  await page.screenshot({ path: test.info().outputPath('mine-after-freeze.png') });
});
