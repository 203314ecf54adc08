/*
 * Creates records that build on one another and then uses them through the same screens staff
 * would use. The category made first is chosen for the room, the fee rule is chosen when that room
 * is opened, and the rename finds the room under its category. Each form is checked twice, by what
 * the page shows after saving and by the body the service recorded. Tiles are reached through the
 * tab bar, so every pushed page must be left, by its back arrow or by its own closing after a
 * save, before the next tile is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl } from './helpers';

// Table setup from the workbench: a category, a per-hour service-fee rule, a room with a picture
// in that category; the board rebuilt shows it, it opens with the new rule, and it is renamed.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
/**
 * The pictures go to the test's output folder for a person to look at; nothing compares them.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`tablesetup-${name}.png`) });

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Works only from a root page, where the tab bar can be tapped. The tiles are looked up within
 * their own tab.
 */
async function openTile(page: Page, label: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: label }).click();
}

/**
 * Waits for the popup to go as well as to come. Several steps end with the same 保存成功, and one left
 * on screen would satisfy the next step's check before its save had finished.
 */
async function waitPopup(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('mini-popup')).toHaveText(text);
  await expect(page.getByTestId('mini-popup')).toHaveCount(0, { timeout: 4000 });
}

async function menuEntry(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: entry }).click();
}

/**
 * The label must match exactly because short choices are parts of longer ones: 2点 is in 12点, and 5
 * is in 15.
 */
async function pickFromList(page: Page, icon: string, label: string): Promise<void> {
  await top(page).getByRole('button', { name: icon }).click();
  await page
    .getByRole('dialog', { name: '请选择' })
    .getByRole('button', { name: label, exact: true })
    .click();
}

test('category, service-fee rule and room from the workbench; the board opens it; then renamed', async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
  await expect(page.getByTestId('table-board')).toBeVisible();

  // 桌台分类: add 乒乓球.
  await openTile(page, '桌台分类');
  // An existing category on screen shows that the list has loaded before one is added to it.
  await expect(top(page).getByRole('group', { name: '中式台球' })).toBeVisible();
  await menuEntry(page, '添加分类');
  await page.getByRole('dialog').getByRole('textbox').fill('乒乓球');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await waitPopup(page, '保存成功');
  // A new category is placed first in the list, ahead of 中式台球.
  await expect(top(page).getByRole('group').first()).toHaveAttribute('aria-label', '乒乓球');
  await shot(page, 'types');
  await top(page).locator('.adm-nav-bar-back').click();

  // 服务费计费: a per-hour rule with F, C and B.
  await openTile(page, '服务费计费');
  await expect(top(page).getByText('夜间服务费')).toBeVisible();
  await shot(page, 'rules');
  await menuEntry(page, '新增计费规则');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('添加服务费规则');
  await top(page).locator('input[aria-label="规则名称"]').fill('乒乓夜场');
  await pickFromList(page, '选择开始时间', '20点');
  await pickFromList(page, '选择结束时间', '2点');
  await top(page).getByRole('checkbox', { name: '每小时' }).click();
  await top(page).locator('input[aria-label="每小时价格"]').fill('15');
  await pickFromList(page, '选择免费分钟', '5');
  await pickFromList(page, '选择区间分钟', '30');
  await pickFromList(page, '选择计费分钟', '30');
  // The end hour, 2, is less than the start hour, 20, so the period runs past midnight and the
  // form marks the end as the next day. The saved rule shows the same span as 20:00:00 — 02:00:00.
  await expect(top(page).getByRole('status', { name: '结束时间' })).toHaveText('次日02点');
  await shot(page, 'rule-form');
  await top(page).getByRole('button', { name: '保存' }).click();
  await waitPopup(page, '保存成功');
  const rule = top(page).getByRole('button', { name: '乒乓夜场' });
  await expect(rule.getByTestId('rule-chip')).toHaveText('夜间 20:00:00 — 02:00:00');
  const [added] = await requestsTo(request, '/tableRoomRule/addServiceRule');
  // The price was typed as text but must be sent as a number: '15' would not match 15. Fields not
  // listed here are ignored.
  expect(added).toMatchObject({
    serviceName: '乒乓夜场',
    servicePerHourPrice: 15,
    serviceFreeInMinutes: 5,
    serviceChargedInMinute: 30,
    serviceChargedOnBasis: 30,
  });
  await top(page).locator('.adm-nav-bar-back').click();

  // 新增桌台: P01 with a picture, in 乒乓球.
  await openTile(page, '新增桌台');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('新增桌台');
  // Listening starts before the tap, and the promise is awaited only after it. Awaiting it here
  // would hang, since the tap that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '桌台图片' }).click();
  await (await chooser).setFiles({ name: 'p01.png', mimeType: 'image/png', buffer: PNG });
  // The upload must be finished before saving, because the request for the room carries the
  // picture's name.
  await expect(top(page).getByText('已上传')).toBeVisible();
  await top(page).getByRole('button', { name: '桌台分类' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '乒乓球' }).click();
  await top(page).locator('input[aria-label="桌台名称"]').fill('P01');
  await top(page).locator('input[aria-label="标准人数"]').fill('2');
  await top(page).locator('input[aria-label="桌台标签"]').fill('靠窗');
  await shot(page, 'table-form');
  await top(page).getByRole('button', { name: '保存' }).click();
  await waitPopup(page, '保存成功');
  const [room] = await requestsTo(request, '/tableRoom/addTableRoom');
  // Here the headcount stays the text '2' that was typed, unlike the numbers in the fee rule.
  expect(room).toMatchObject({ roomName: 'P01', standardNumber: '2', tags: '靠窗', operationMode: 'manned' });
  // The name sent ends in .jpg although a PNG was chosen, so it is not the name of the chosen
  // file.
  expect(String(room.image)).toMatch(/\.jpg$/);

  // The 桌台 tab, rebuilt under the new key, shows the room; open it with the new rule.
  await page.locator('.adm-tab-bar').getByText('桌台').click();
  const p01 = page.getByTestId('table-board').getByRole('button', { name: 'P01', exact: true });
  await expect(p01).toBeVisible();
  await p01.click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  // Anchored, because 开台 is also part of 修改开台时间.
  await page.locator('.adm-popover-menu-item', { hasText: /^开台$/ }).click();
  await top(page).getByRole('button', { name: '桌台计费规则' }).click();
  await page.getByRole('listitem', { name: '大厅按分钟' }).click();
  await top(page).getByRole('button', { name: '服务费计费规则' }).click();
  await page.getByRole('listitem', { name: '乒乓夜场' }).click();
  await top(page).getByRole('button', { name: '确认开台' }).click();
  await waitPopup(page, '开台成功');
  // The one rule the stand-in made carries an id of its own, none of the seeded ones.
  const [opening] = await requestsTo(request, '/tableRoom/kaiTai');
  // The id is compared as text: 15 fixed digits and four free ones make up its 19.
  expect(String(opening.serviceId)).toMatch(/^187392000000055\d{4}$/);
  await shot(page, 'board');

  // 桌台管理: rename P01.
  await openTile(page, '桌台管理');
  // Limited to the category bar, so a button of the same name elsewhere on the page is not tapped.
  await top(page)
    .getByRole('navigation', { name: '桌台分类' })
    .getByRole('button', { name: '乒乓球' })
    .click();
  // This locator matches part of a name and is resolved anew at each use, so after the rename it
  // would find P01 VIP as well.
  const card = top(page).getByRole('button', { name: 'P01' });
  await expect(card).toBeVisible();
  await shot(page, 'table-list');
  await card.click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('修改桌台信息');
  await top(page).locator('input[aria-label="桌台名称"]').fill('P01 VIP');
  await shot(page, 'table-edit');
  await top(page).getByRole('button', { name: '保存' }).click();
  await waitPopup(page, '保存成功');
  await expect(top(page).getByRole('button', { name: 'P01 VIP' })).toBeVisible();
  const [update] = await requestsTo(request, '/tableRoom/updateTableInfo');
  // Only the name was edited, yet the headcount is sent again with its old value: the update
  // carries unchanged fields too.
  expect(update).toMatchObject({ roomName: 'P01 VIP', standardNumber: '2' });
});
