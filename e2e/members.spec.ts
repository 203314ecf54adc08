/*
 * Walks one long counter session through the member list: search, open a card, clear its points,
 * log another card off, then filter by state. Titles and rows are looked up on the top screen,
 * since covered screens stay in the page, while popups are looked up page-wide. The steps build on
 * each other: a change made on the detail page is checked there and again on the list row after
 * going back, and the closing filter counts cards over the same data.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl, untilStill } from './helpers';

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page) => page.getByTestId('mini-popup');
const row = (page: Page, name: string) =>
  top(page).getByTestId('paged-list').getByRole('button', { name, exact: true });

/**
 * Waits for the popup to go as well as to come, so the next call cannot be satisfied by a message
 * left over from this one.
 */
async function popupSays(page: Page, text: string): Promise<void> {
  await expect(popup(page)).toHaveText(text);
  await expect(popup(page)).toHaveCount(0, { timeout: 4000 });
}

async function search(page: Page, text: string): Promise<void> {
  const field = top(page).getByRole('textbox', { name: '搜索会员' });
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Needs the detail page on top. The confirmation is a pattern because it matches just a part of
 * the question's wording.
 */
async function act(page: Page, tile: string, confirm: RegExp, done: string): Promise<void> {
  await top(page).getByRole('region', { name: '会员功能' }).getByRole('button', { name: tile }).click();
  await expect(page.getByText(confirm)).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await popupSays(page, done);
}

test('member list: search a phone, clear the points of a card, log another off', async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: '会员管理' }).click();
  await expect(title(page)).toHaveText('会员列表');
  await expect(top(page).getByText('共 40 位')).toBeVisible();
  await expect(row(page, '秦川')).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-list.png') });

  await search(page, '13812345678');
  await expect(row(page, '王晓明')).toBeVisible();
  await expect(top(page).getByText('共 1 位')).toBeVisible();
  await row(page, '王晓明').click();
  await expect(title(page)).toHaveText('会员详细');
  await expect(top(page).getByRole('group', { name: '积分余额' })).toContainText('1205');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-detail.png'), fullPage: true });

  await act(page, '积分清零', /积分余额将会被清零/, '积分清零成功');
  // Anchored at both ends: a plain "0" would also be found in the old 1205.
  await expect(top(page).getByRole('group', { name: '积分余额' })).toContainText(/^积分余额0$/);
  // Comparing the whole list proves a single post. The id is a bigint because it lies above 2^53,
  // where a number would be rounded.
  expect(await requestsTo(request, '/orvel/clubcard/cardPointClear')).toEqual([
    { cardId: 1873920000000300001n },
  ]);

  await top(page).locator('.adm-nav-bar-back').click();
  await expect(title(page)).toHaveText('会员列表');
  await expect(row(page, '王晓明')).toContainText('积分 0');

  // Another card: log it off and see its row turn grey with 0.00 and 0.
  await search(page, '赵磊');
  await row(page, '赵磊').click();
  await expect(title(page)).toHaveText('会员详细');
  await act(page, '注销退卡', /注销会员卡/, '账户注销成功');
  await expect(top(page).getByRole('region', { name: '会员功能' })).toHaveCount(0);
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-logged-off.png'), fullPage: true });
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(title(page)).toHaveText('会员列表');
  const zhao = row(page, '赵磊');
  await expect(zhao).toContainText('注销');
  await expect(zhao).toContainText('余额 0.00');
  await expect(zhao).toContainText('积分 0');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-list-grey.png') });

  // The filter, as the counter uses it, over every card again.
  await top(page).getByRole('button', { name: '清除' }).click();
  // The search for 赵磊 has to be lifted first, or the filter would count within it. The total is
  // still 40, so a logged-off card stays in the list.
  await expect(top(page).getByText('共 40 位')).toBeVisible();
  await top(page).getByRole('button', { name: '筛选' }).click();
  await expect(title(page)).toHaveText('会员筛选');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-filter.png') });
  await top(page).getByRole('region', { name: '会员状态' }).getByRole('button', { name: '冻结' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('会员列表');
  await expect(top(page).getByText('共 3 位')).toBeVisible();
});
