import { expect, test, type Locator, type Page } from '@playwright/test';
import { openTile, requestsTo, signIn, standinUrl, untilStill } from './helpers';

// A paged list asks its next page only once its end is in view: the store's 25 devices come as a
// page of 20, and the last 5 are asked when the list is scrolled to its very end, once.
const PAGE_PATH = '/orvel/tableRoomDevice/pageDevice';
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');

async function scrollToShortOfEnd(list: Locator, short: number): Promise<void> {
  await list.evaluate((box, px) => {
    box.scrollTop = box.scrollHeight - box.clientHeight - px;
    box.dispatchEvent(new Event('scroll'));
  }, short);
}

test('智能设备管理 asks the next page at the very end of the list, not 30 px before it, and once', async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
  await openTile(page, '智能设备管理');
  const list = top(page).getByTestId('paged-list');
  const cards = list.getByRole('button', { name: /^R/ });
  await expect(cards).toHaveCount(20);
  const pages = async () => (await requestsTo(request, PAGE_PATH)).map((b) => b.current);
  expect(await pages()).toEqual([1]);

  await scrollToShortOfEnd(list, 30);
  await untilStill(page);
  expect(await pages()).toEqual([1]);
  await expect(cards).toHaveCount(20);

  await scrollToShortOfEnd(list, 0);
  await expect(cards).toHaveCount(25);
  await scrollToShortOfEnd(list, 0);
  await untilStill(page);
  expect(await pages()).toEqual([1, 2]);
});
