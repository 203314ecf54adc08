import { expect, test, type Locator, type Page } from '@playwright/test';
import { askService, requestsTo, signInWithClock } from './helpers';

// An SMS package whose payment the Alipay app reports as still processing ("8000"): the page
// stays on that payment under "支付中..." and reads its order until it is paid; 充值 buys nothing
// more meanwhile.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const popup = (page: Page): Locator => page.getByTestId('mini-popup');

test.beforeEach(({ page, request }) => signInWithClock(page, request));

test('an SMS package still processing: followed under 支付中..., paid once', async ({ page, request }) => {
  await askService(request, '/alipay/standinScript', { resultStatus: '8000' });
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('.workbench-tile', { hasText: '短信通知管理' }).click();
  const balance = top(page).getByRole('region', { name: '短信余额' });
  await expect(balance).toContainText('可用数量880条');
  await balance.getByRole('button', { name: '充值' }).click();
  await page.getByRole('button', { name: /短信100条/ }).click();
  await page.getByRole('button', { name: '支付宝支付' }).click();
  await expect(top(page).getByTestId('paying-overlay')).toHaveText('支付中...');
  await page.screenshot({ path: test.info().outputPath('package-processing.png') });

  await askService(request, '/alipay/standinSettle', { resultStatus: '9000' });
  await page.clock.fastForward(5_500);
  await expect(popup(page)).toHaveText('支付成功');
  await expect(balance).toContainText('可用数量980条');
  await expect(top(page).getByTestId('paying-overlay')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('package-paid.png') });
  expect(await requestsTo(request, '/saas/createOrder')).toHaveLength(1);
});
