import { expect, test } from '@playwright/test';
import { filmingCode, overlay, popup, requestsTo, signInWithClock, title, top } from './helpers';
import { billOf, lostRenewal, PATH, renewals } from './renewScan';

// 续时 by a customer's code that stays processing, its answer lost after the service took the
// payment: followed by the bill's payment record, nothing offered again, one payment kept.

test.use({ launchOptions: filmingCode('134567890123456787', 'orvel-e2e-renew-pending.y4m') });

test('followed while processing: no offer to pay again, left and reopened it is followed again, one payment', async ({
  page,
  request,
}) => {
  // a long walk: the follow-ups, a visit away and back, then the checkout
  test.setTimeout(120_000);
  await signInWithClock(page, request);
  const { billCode } = await billOf(request);
  await lostRenewal(page, request);
  await expect(overlay(page)).toBeVisible({ timeout: 10_000 });
  await expect(overlay(page)).toContainText('支付中...');
  await page.clock.fastForward(15_000);
  await expect(overlay(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: /上次/ })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('renew-followed.png') });
  expect(await renewals(request, billCode)).toEqual(['处理中']);

  // Leaving is allowed; opened again for the bill, the same payment is followed, none is added.
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^桌台续费$/ }).click();
  await expect(title(page)).toHaveText('桌台续费');
  await expect(overlay(page)).toBeVisible();
  await page.clock.fastForward(10_000);
  await expect(overlay(page)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('renew-reopened.png') });
  expect(await requestsTo(request, PATH)).toHaveLength(1);
  expect(await renewals(request, billCode)).toEqual(['处理中']);

  // The bill's checkout meanwhile pays nothing: the renewal on it is still processing.
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^关台结束$/ }).click();
  await page.getByRole('dialog', { name: '确认结束桌台？' }).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('桌台结账');
  await top(page).getByRole('button', { name: '现金', exact: true }).click();
  await page.getByRole('dialog', { name: '现金' }).getByRole('button', { name: '确定' }).click();
  await top(page).getByRole('button', { name: '确认结账' }).click();
  // held, naming what is processing
  await expect(popup(page)).toHaveText(/^上次提交仍在处理中：\S+续费\d+\.\d{2}元，请稍后再试$/);
  await page.screenshot({ path: test.info().outputPath('renew-checkout-held.png') });
  expect(await requestsTo(request, '/fundStoreOrder/tableOrderCheckout')).toHaveLength(0);
  expect(await renewals(request, billCode)).toEqual(['处理中']);
});
