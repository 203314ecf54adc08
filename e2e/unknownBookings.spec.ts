import { expect, test, type Locator, type Page } from '@playwright/test';
import { askService, requestsTo, signInWithClock, tapPastTheLimit } from './helpers';

// 取消预约 of a paid booking whose answer is held past the app's 30 s limit, then let through:
// the next tap reads the booking, finds it cancelled and ends as a success with one refund.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const popup = (page: Page): Locator => page.getByTestId('mini-popup');

test.beforeEach(({ page, request }) => signInWithClock(page, request));

test('取消预约 held past the limit, then a second tap: cancelled once, refunded once', async ({
  page,
  request,
}) => {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('.workbench-tile', { hasText: '预约' }).click();
  await top(page).getByRole('button', { name: '预约 冯女士' }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('预约详情');
  const cancel = async () => {
    await top(page).getByRole('button', { name: '取消预约' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  };
  await tapPastTheLimit(page, request, '/bookRoom/delReservation', cancel);
  await page.screenshot({ path: test.info().outputPath('cancel-after-timeout.png') });
  await page.clock.fastForward(3_000);
  await expect(popup(page)).toHaveCount(0);
  // Still on the booking, its button usable again.
  await expect(top(page).getByRole('button', { name: '取消预约' })).toBeEnabled();

  await top(page).getByRole('button', { name: '取消预约' }).click();
  await expect(popup(page)).toHaveText('已取消，退款已发起');
  await page.screenshot({ path: test.info().outputPath('cancel-landed.png') });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await requestsTo(request, '/bookRoom/delReservation')).toHaveLength(1);
  const refunds = await askService(request, '/refundOrder/listRefundOrderByPayId', {
    payId: 1873920000000950108n,
  });
  expect(refunds).toHaveLength(1);
});
