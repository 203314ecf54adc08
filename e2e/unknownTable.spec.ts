import { expect, test, type Locator, type Page } from '@playwright/test';
import { askService, requestsTo, signIn, standinUrl } from './helpers';

// A table command whose answer is held past the app's 30 s limit (Playwright's clock jumps over
// the wait), then let through: the page shows the table as the service holds it, and the next tap
// re-reads, finds the command carried out and ends as a success without posting again.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const board = (page: Page): Locator => page.locator('.root-tab[data-tab="桌台"]').getByTestId('table-board');
const popup = (page: Page): Locator => page.getByTestId('mini-popup');
const state = (page: Page): Locator => top(page).getByTestId('detail-state');

async function menu(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${entry}$`) }).click();
}

test('暂停计时 held past the limit, then let through: one post, the table shown 暂停中', async ({
  page,
  request,
}) => {
  const PAUSE = '/tableRoom/pauseTiming';
  await request.post(`${standinUrl}/__control/reset`);
  await page.clock.install();
  await signIn(page);
  await page.locator('.adm-tab-bar-item', { hasText: '桌台' }).click();
  await board(page).getByRole('button', { name: 'A02', exact: true }).click();
  await expect(state(page)).toHaveText('使用中');
  const roomId = (
    (await askService(request, '/tableRoom/listTable', {})) as unknown as {
      roomName: string;
      roomId: bigint;
    }[]
  ).find((t) => t.roomName === 'A02')!.roomId;
  const useStatus = async () =>
    (
      (await askService(request, '/tableRoom/getOrderByRoomId', { roomId })) as unknown as {
        tableRoom: { useStatus: string };
      }
    ).tableRoom.useStatus;

  // Held past the limit; let through only once the page has re-read the table, so what it shows
  // then is the table before the pause.
  const reads = async () => (await requestsTo(request, '/tableRoom/getOrderByRoomId')).length;
  const readsBefore = await reads();
  await request.post(`${standinUrl}/__control/fault`, { data: { path: PAUSE, kind: 'hold' } });
  await menu(page, '暂停计时');
  await page.getByRole('dialog', { name: '确认暂停计时？' }).getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await requestsTo(request, PAUSE)).length).toBe(1);
  await page.clock.fastForward(31_000);
  await expect(popup(page)).toHaveText('网络连接超时');
  // The re-read at once and the page's reload.
  await expect.poll(reads).toBe(readsBefore + 2);
  await request.post(`${standinUrl}/__control/release`, { data: { path: PAUSE } });
  await expect.poll(useStatus).toBe('暂停中');
  await page.clock.fastForward(3_000);
  await expect(popup(page)).toHaveCount(0);
  // Re-read at once, while the service still held it: the page shows the table as it was then.
  await expect(state(page)).toHaveText('使用中');
  await page.screenshot({ path: test.info().outputPath('pause-after-timeout.png') });

  // The next tap reads first, finds the pause carried out, asks nothing and posts nothing.
  await menu(page, '暂停计时');
  await expect(popup(page)).toHaveText('操作成功');
  await expect(state(page)).toHaveText('暂停中');
  await expect(page.getByRole('dialog', { name: '确认暂停计时？' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('pause-landed.png') });
  expect(await requestsTo(request, PAUSE)).toHaveLength(1);
});
