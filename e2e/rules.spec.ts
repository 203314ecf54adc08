/*
 * Takes one pricing rule through its life on the screens: created, bound to a running table, then
 * repriced, with the update request checked on the service side. Each stage uses what the one
 * before left behind, so the order is fixed: the in-use question appears only because A07 was
 * opened on the new rule. Another rule is deleted afterwards, and two more rule forms are opened
 * just for screenshots, without saving. The tab bar belongs to the root page, so each trip to the
 * workbench starts from there.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl } from './helpers';

// The boss adds a per-hour rule from the workbench, opens a table with it, changes its price while
// the table runs (after the in-use question), then deletes another rule from the list.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');

/**
 * The label is anchored at both ends, so a tile that merely contains it is not taken. The page's
 * title may differ from the tile: 桌台计费管理 opens 桌台计费规则.
 */
async function openTile(page: Page, label: string, title: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('.workbench-tile', { hasText: new RegExp(`^${label}$`) }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(title);
}

/**
 * Exact matching matters for numbers: a loose "10" would also match an option such as "100".
 */
async function pick(page: Page, picker: string, n: string): Promise<void> {
  await top(page).getByRole('button', { name: picker }).click();
  await page.getByTestId('scroll-select-list').getByRole('button', { name: n, exact: true }).click();
}

test('a per-hour rule added, used by a table, changed after the in-use question; another deleted', async ({
  page,
  request,
}) => {
  // A07 has to be idle and 晚场按小时 not yet present, which a previous run would have changed.
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  // 按小时计费 from the workbench, with F 10, C 30, B 30.
  await openTile(page, '按小时计费', '按小时计费');
  await top(page).locator('input[aria-label="规则名称"]').fill('晚场按小时');
  await top(page).locator('input[aria-label="每小时价格"]').fill('40');
  await top(page).getByRole('checkbox', { name: '超出按分钟区间计费' }).click();
  await pick(page, '选择免费分钟', '10');
  await pick(page, '选择区间分钟', '30');
  await pick(page, '选择计费分钟', '30');
  await page.screenshot({ path: test.info().outputPath('rules-add.png') });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('保存成功');
  // The popup takes taps while it shows, so each save waits for it to go before the next step.
  await expect(page.getByTestId('mini-popup')).toHaveCount(0, { timeout: 3000 });
  await expect(top(page).locator('.workbench-tile').first()).toBeVisible();

  // Open the idle A07 with it.
  await page.locator('.adm-tab-bar-item', { hasText: '桌台' }).click();
  await page.getByTestId('table-board').getByRole('button', { name: 'A07', exact: true }).click();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^开台$/ }).click();
  await top(page).getByRole('button', { name: '桌台计费规则' }).click();
  await page.getByRole('listitem', { name: '晚场按小时' }).click();
  await top(page).getByRole('button', { name: '确认开台' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('开台成功');
  await expect(page.getByTestId('mini-popup')).toHaveCount(0, { timeout: 3000 });

  // 桌台计费管理: the new rule first; its price changed while A07 runs on it.
  await openTile(page, '桌台计费管理', '桌台计费规则');
  const cards = top(page).locator('[data-rule]');
  // The next click goes to the first card by position; this check makes sure that card is the new
  // rule.
  await expect(cards.first()).toHaveAttribute('aria-label', '晚场按小时');
  await page.screenshot({ path: test.info().outputPath('rules-list.png') });
  await cards.first().click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('按小时计费');
  const price = top(page).locator('input[aria-label="每小时价格"]');
  // The 40 typed earlier comes back written as "40.0". Waiting for it shows that the stored rule
  // has filled the form before the new price is typed over it.
  await expect(price).toHaveValue('40.0');
  await price.fill('45.5');
  await top(page).getByRole('button', { name: '保存' }).click();
  // The count is 1 because A07 is the one table opened on this rule.
  await expect(page.getByText('检测到1台绑定桌台已开台，是否改变计费规则')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('rules-inuse.png') });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('保存成功');
  await expect(page.getByTestId('mini-popup')).toHaveCount(0, { timeout: 3000 });
  const [update] = await requestsTo(request, '/tableRoomRule/updateTableRule');
  // The update sends the whole rule, not just the changed price. The key count catches a field
  // dropped or added, while the match below checks the values that were entered.
  expect(Object.keys(update)).toHaveLength(28);
  expect(update).toMatchObject({
    ruleName: '晚场按小时',
    perHourPrice: 45.5,
    freeInMinutes: 10,
    chargedInMinute: 30,
  });

  // Delete 通宵场: its card goes.
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('桌台计费规则');
  await top(page).getByRole('button', { name: '通宵场' }).click();
  await top(page).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确认删除')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('删除成功');
  await expect(page.getByTestId('mini-popup')).toHaveCount(0, { timeout: 3000 });
  await expect(top(page).getByRole('button', { name: '通宵场' })).toHaveCount(0);
  // A missing card alone would also pass on an empty list; the other rule still showing proves
  // that the list is there.
  await expect(top(page).getByRole('button', { name: '晚场按小时' })).toBeVisible();

  // The split range form as a new one shows it.
  await top(page).locator('.adm-nav-bar-back').click();
  await openTile(page, '分场次按时段计费', '分场次按时段计费');
  await page.screenshot({ path: test.info().outputPath('rules-split-range.png') });
  await top(page).locator('.adm-nav-bar-back').click();
  await openTile(page, '按场次计费', '按场次计费');
  // nth counts from 0, so this ticks the third checkbox, for the screenshot only.
  await top(page).getByRole('checkbox').nth(2).click();
  await page.screenshot({ path: test.info().outputPath('rules-session.png') });
});
