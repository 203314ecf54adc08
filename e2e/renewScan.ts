import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { JsonObject } from '../src/common/models/json';
import { askService, board, requestsTo, standinUrl, title, top } from './helpers';

// 续时 by the customer's code, its answer lost after the service took the payment: the screen
// follows that payment by the bill's payment record ("支付中..."), offers nothing to send again
// while it is processing, and the service holds one payment. The stand-in scripts the payment by
// the code's last digit (7: processing for ever; 0: paid at the second look). The page's clock
// jumps over the 5 s follow-ups.

export const PATH = '/tableRoom/roomOrderRenew';
const S01 = 'S01';

export async function billOf(request: APIRequestContext): Promise<{ roomId: bigint; billCode: string }> {
  const tables = (await askService(request, '/tableRoom/listTable', { keyword: S01 })) as unknown as {
    roomId: bigint;
    roomName: string;
    billCode: string;
  }[];
  return tables.find((t) => t.roomName === S01)!;
}

/** The bill's renewal payments as the service records them: their statuses. */
export async function renewals(request: APIRequestContext, billCode: string): Promise<unknown[]> {
  const page = await askService(request, '/paymentOrder/pagePaymentOrder', {
    current: 1,
    size: 100,
    billCode,
  });
  return (page.records as JsonObject[]).filter((r) => r.payTitle === '桌台续费').map((r) => r.payStatus);
}

async function openRenewal(page: Page): Promise<void> {
  await board(page).getByRole('button', { name: S01, exact: true }).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^桌台续费$/ }).click();
  await expect(title(page)).toHaveText('桌台续费');
}

/** 10 by the filmed code; the service takes the payment and the answer is lost on its way back. */
export async function lostRenewal(page: Page, request: APIRequestContext): Promise<void> {
  await openRenewal(page);
  await top(page).getByRole('textbox', { name: '续费金额(元)', exact: true }).fill('10');
  const answer = await request.post(`${standinUrl}/__control/fault`, {
    data: { path: PATH, kind: 'dropAfter' },
  });
  expect(answer.ok()).toBe(true);
  await top(page).getByRole('button', { name: '支付', exact: true }).click();
  // The camera reads the filmed code; the renewal goes with it.
  await expect.poll(async () => (await requestsTo(request, PATH)).length, { timeout: 20_000 }).toBe(1);
}
