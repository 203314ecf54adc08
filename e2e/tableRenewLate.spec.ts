import { expect, test } from '@playwright/test';
import type { JsonObject } from '../src/common/models/json';
import { askService, filmingCode, overlay, requestsTo, signInWithClock, top } from './helpers';
import { billOf, lostRenewal, PATH, renewals } from './renewScan';

// 续时 by a customer's code paid at the second look, its answer lost after the service took the
// payment: followed by the bill's payment record to its end, one renewal on the bill.

test.use({ launchOptions: filmingCode('134567890123456780', 'orvel-e2e-renew-late.y4m') });

test('followed to its end: the detail page shows one renewal of 10, one payment', async ({
  page,
  request,
}) => {
  await signInWithClock(page, request);
  const { roomId, billCode } = await billOf(request);
  const before = (
    (await askService(request, '/tableRoom/getOrderByRoomId', { roomId })).advanceOrderList as unknown[]
  ).length;
  await lostRenewal(page, request);
  await expect(overlay(page)).toBeVisible({ timeout: 10_000 });
  await page.clock.fastForward(5_000);
  await expect(top(page).getByTestId('table-detail')).toBeVisible({ timeout: 10_000 });
  await expect(top(page).getByText('桌台续费（扫码支付）')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('renew-paid.png') });
  expect(await requestsTo(request, PATH)).toHaveLength(1);
  expect(await renewals(request, billCode)).toEqual(['成功']);
  const after = (await askService(request, '/tableRoom/getOrderByRoomId', { roomId }))
    .advanceOrderList as JsonObject[];
  expect(after).toHaveLength(before + 1);
  expect(after.at(-1)).toMatchObject({ payAmount: 10, payType: '扫码支付' });
});
