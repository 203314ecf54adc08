import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const standinUrl = process.env.E2E_STANDIN_URL ?? 'http://127.0.0.1:18787';
const BOSS = '13800000001';

/** A first start: consent, then the sign-in page, which starts in SMS-code mode. */
async function firstStart(page: Page, request: APIRequestContext) {
  await request.post(`${standinUrl}/__control/reset`);
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  const login = page.locator('[data-route="login_page"]');
  await expect(login).toBeVisible();
  // A locator is looked up anew at each use, so callers can still assert on it once the page is
  // gone.
  return login;
}

test('sign-in by SMS code: the code the stand-in sent signs in, and the store choice follows', async ({
  page,
  request,
}) => {
  const login = await firstStart(page, request);
  await expect(login.getByRole('button', { name: '使用密码登录' })).toBeVisible();
  await login.getByPlaceholder('请输入手机号码').fill(BOSS);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(login.getByText(/^\d{1,2}s$/)).toBeVisible();

  // The code reaches the stand-in after the tap; read it as the phone's owner would.
  let code = '';
  // Each round stores its answer in the outer variable, so when the pattern matches, that same
  // code is left for the form. A failed answer gives an empty text, which does not match and leads
  // to another round.
  await expect
    .poll(async () => {
      const answer = await request.get(`${standinUrl}/__control/sms-code?phone=${BOSS}`);
      if (!answer.ok()) return '';
      code = ((await answer.json()) as { code: string }).code;
      return code;
    })
    .toMatch(/^\d{4}$/);

  await login.getByPlaceholder('请输入验证码').fill(code);
  await login.getByRole('checkbox', { name: '同意隐私条款和用户协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();

  await expect(page.getByText('选择店铺')).toBeVisible();
  await expect(page.locator('.store-card')).toHaveCount(2);
  await expect(login).toHaveCount(0);
  expect(await page.evaluate(() => sessionStorage.getItem('orvel.secure.token'))).toMatch(/^[0-9a-f]{48}$/);

  const sent = (await (
    await request.get(`${standinUrl}/__control/requests?path=/orvelAccount/login`)
  ).json()) as { body: Record<string, unknown> }[];
  expect(sent).toHaveLength(1);
  // Extra fields in the body are ignored. The code is compared as text, so one like 0420 must
  // arrive with its leading zero.
  expect(sent[0].body).toMatchObject({
    areaCode: '+86',
    phone: BOSS,
    verifyCode: code,
    registrationSource: '欧维APP登录注册',
  });
});

test('a 503 on sign-in shows "服务器繁忙，请稍后重试" for about 2 seconds and keeps the typed phone', async ({
  page,
  request,
}) => {
  const login = await firstStart(page, request);
  // Set before the tap so that the sign-in meets it. Nothing here clears it, and the last step
  // relies on it being spent by then.
  await request.post(`${standinUrl}/__control/fault`, {
    data: { path: '/orvelAccount/login', kind: 'status', status: 503 },
  });
  await login.getByRole('button', { name: '使用密码登录' }).click();
  await login.getByPlaceholder('请输入手机号码').fill(BOSS);
  await login.getByPlaceholder('请输入密码').fill('Demo1234');
  await login.getByRole('checkbox', { name: '同意隐私条款和用户协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();

  // One popup only (the client's second event of the same failure is dropped). No tap meanwhile:
  // a tap would close it early.
  const popup = page.getByTestId('mini-popup');
  await expect(popup).toHaveText('服务器繁忙，请稍后重试');
  const shownAt = Date.now();
  await expect(popup).toHaveCount(1);
  await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue(BOSS);
  // The wait outlasts the 3000 ms bound below, so a popup that stays 4 seconds fails there with
  // its measured time.
  await expect(popup).toHaveCount(0, { timeout: 5000 });
  const lasted = Date.now() - shownAt;
  expect(lasted).toBeGreaterThan(1500);
  expect(lasted).toBeLessThan(3000);

  // Still on the sign-in page with nothing stored, idle again: the next tap signs in.
  await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue(BOSS);
  expect(await page.evaluate(() => sessionStorage.getItem('orvel.secure.token'))).toBeNull();
  // Only the button is tapped again: the password and the ticked consent must have survived the
  // failure.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('选择店铺')).toBeVisible();
  await expect(login).toHaveCount(0);
});
