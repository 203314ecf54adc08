import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  giveCode,
  openMemberRecharge,
  overlay,
  popup,
  requestsTo,
  signInWithClock,
  tapPastTheLimit,
  title,
  top,
  wangDeposit,
} from './helpers';

// A scan recharge whose answer is held past the app's limit while the payment is still processing
// at the service: the next tap follows that payment ("支付中...") and takes no second one. The
// stand-in scripts the payment by the code's last digit (7: processing for ever; 0: paid at the
// second look). The page's clock jumps over the limit and the 5 s follow-ups.

const PATH = '/clubcard/cardRecharge';

async function payWithCode(page: Page, code: string): Promise<void> {
  await top(page).getByRole('button', { name: '确认充值' }).click();
  await giveCode(page, code);
}

/** 100 by the code, its answer lost past the limit; then the next tap, which follows the payment. */
async function lostThenTapped(page: Page, request: APIRequestContext, code: string): Promise<void> {
  await openMemberRecharge(page, '100');
  await tapPastTheLimit(page, request, PATH, () => payWithCode(page, code));
  await expect(popup(page)).toHaveCount(0, { timeout: 4000 });
  await top(page).getByRole('button', { name: '确认充值' }).click();
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page)).toContainText('支付中');
  await expect(page.getByRole('dialog', { name: '请扫码' })).toHaveCount(0);
}

test.beforeEach(({ page, request }) => signInWithClock(page, request));

test('会员充值 by scan, processing for ever, its answer lost: the next tap follows it, no second payment', async ({
  page,
  request,
}) => {
  const was = await wangDeposit(request);
  await lostThenTapped(page, request, '2812347');
  await page.screenshot({ path: test.info().outputPath('scan-recharge-followed.png') });
  await page.clock.fastForward(15_000);
  await expect(overlay(page)).toBeVisible();
  expect(await requestsTo(request, PATH)).toHaveLength(1);
  expect(await wangDeposit(request)).toBe(was);
});

test('会员充值 by scan, paid while followed: 支付成功 and the balance grown once', async ({
  page,
  request,
}) => {
  const was = await wangDeposit(request);
  await lostThenTapped(page, request, '2812340');
  await page.clock.fastForward(5_000);
  await expect(popup(page)).toHaveText('支付成功');
  await expect(overlay(page)).toHaveCount(0);
  // the follow's end is the payment's success: its details, then the form emptied under them
  await expect(title(page)).toHaveText('充值详情');
  await page.screenshot({ path: test.info().outputPath('scan-recharge-paid.png') });
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).getByText(`￥${was + 100}.0`)).toBeVisible();
  await expect(top(page).getByPlaceholder('输入充值金额')).toHaveValue('');
  expect(await requestsTo(request, PATH)).toHaveLength(1);
  expect(await wangDeposit(request)).toBe(was + 100);
});
