/*
 * Saves a new table and a new booking whose first answer is lost, and checks that saving again
 * ends in success with a single record. Both tests open a form, fill it, and hand their save and a
 * landed check to saveHeldPastTheLimit. They then call the same save once more and compare the
 * page, the service's records and the number of posts. The names ZH9 and 夜场客 must not be in use
 * beforehand, as the checks count records by name.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { askService, requestsTo, signInWithClock, tapPastTheLimit } from './helpers';

// A save whose answer is held by the stand-in past the app's 30 s limit (Playwright's clock jumps
// over the wait), then let through, then tapped again: the second tap re-reads, finds the record
// the first one made, and ends as a success without posting again.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const popup = (page: Page): Locator => page.getByTestId('mini-popup');

/**
 * Takes the tile's label and the page's title separately because they can differ: 预约 opens 预约管理.
 */
async function openTile(page: Page, label: string, title: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('.workbench-tile', { hasText: label }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(title);
}

/**
 * Taps save with the answer held, lets the app's time limit run out, then lets the request
 * through and waits until the stand-in holds the record.
 */
async function saveHeldPastTheLimit(
  page: Page,
  request: APIRequestContext,
  path: string,
  save: () => Promise<void>,
  landed: () => Promise<boolean>,
): Promise<void> {
  await tapPastTheLimit(page, request, path, save);
  // The first save must be on record before the caller taps again; otherwise the second tap could
  // not find it and the test would prove nothing.
  await expect.poll(landed).toBe(true);
  // The failure's popup goes by itself; the typed input is still there.
  await page.clock.fastForward(3_000);
  // With the old popup gone, the next popup text checked can only come from the second save.
  await expect(popup(page)).toHaveCount(0);
}

test.beforeEach(({ page, request }) => signInWithClock(page, request));

test('新增桌台 held past the limit, then a second tap: one table ZH9, no second post', async ({
  page,
  request,
}) => {
  // Counts exact name matches within one page of up to 200 tables, so a duplicate shows as 2 and a
  // table not yet saved as 0.
  const tablesNamed = async (name: string) => {
    const page1 = await askService(request, '/tableRoom/pageTable', { roomTypeId: 0, current: 1, size: 200 });
    return (page1.records as { roomName: string }[]).filter((t) => t.roomName === name).length;
  };
  await openTile(page, '新增桌台', '新增桌台');
  await top(page).getByRole('button', { name: '桌台分类' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '斯诺克' }).click();
  await top(page).locator('input[aria-label="桌台名称"]').fill('ZH9');
  await top(page).locator('input[aria-label="标准人数"]').fill('4');
  // Both taps go through this one function, so the second save is the same action on an unchanged
  // form.
  const save = () => top(page).getByRole('button', { name: '保存' }).click();

  await saveHeldPastTheLimit(
    page,
    request,
    '/tableRoom/addTableRoom',
    save,
    async () => (await tablesNamed('ZH9')) === 1,
  );
  // The name must outlast the timeout, since the second tap has only the form to compare with the
  // service's tables.
  await expect(top(page).locator('input[aria-label="桌台名称"]')).toHaveValue('ZH9');
  await page.screenshot({ path: test.info().outputPath('unknown-table-after-timeout.png') });

  await save();
  await expect(popup(page)).toHaveText('保存成功');
  await page.screenshot({ path: test.info().outputPath('unknown-table-landed.png') });
  // Looks across all pages, not just the visible one, so the form has to be gone from the page
  // stack and not merely hidden.
  await expect(page.locator('.adm-nav-bar-title', { hasText: '新增桌台' })).toHaveCount(0, { timeout: 5000 });
  expect(await tablesNamed('ZH9')).toBe(1);
  // One table alone could also mean that a second post was refused; the request count rules that
  // out.
  expect(await requestsTo(request, '/tableRoom/addTableRoom')).toHaveLength(1);
  await expect(page.getByText('网络连接超时')).toHaveCount(0);
});

test('预约登记 held past the limit, then a second tap: one booking, no second post', async ({
  page,
  request,
}) => {
  // Counts bookings by customer name within the first 100, which suffices while the list stays
  // that short.
  const bookingsOf = async (name: string) => {
    const page1 = await askService(request, '/bookRoom/pageReservation', { current: 1, size: 100 });
    return (page1.records as { bookName: string }[]).filter((b) => b.bookName === name).length;
  };
  await openTile(page, '预约', '预约管理');
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^预约登记$/ }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('预约登记');
  await top(page).locator('input[aria-label="姓名"]').fill('夜场客');
  await top(page).locator('input[aria-label="手机号"]').fill('13912345678');
  await top(page).getByRole('button', { name: '桌台名称' }).click();
  await page.getByTestId('scroll-select-list').getByRole('button', { name: 'A08', exact: true }).click();
  await top(page).getByRole('button', { name: '预约时间' }).click();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // Timers in the page follow its clock, so this jump lets those due within 400 ms run before the
  // next field is tapped.
  await page.clock.fastForward(400);
  await top(page).getByRole('button', { name: '截止时间' }).click();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await page.clock.fastForward(400);
  const save = () => top(page).getByRole('button', { name: '保存' }).click();

  await saveHeldPastTheLimit(
    page,
    request,
    '/bookRoom/addReservation',
    save,
    async () => (await bookingsOf('夜场客')) === 1,
  );
  // The form is still open with its input, so the user can simply tap save again.
  await expect(top(page).locator('input[aria-label="姓名"]')).toHaveValue('夜场客');

  await save();
  await expect(popup(page)).toHaveText('预约成功');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('预约管理', { timeout: 5000 });
  // The list the user returns to must show the booking once, matching the service's own count
  // below.
  await expect(top(page).getByRole('button', { name: '预约 夜场客' })).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('unknown-booking-landed.png') });
  expect(await bookingsOf('夜场客')).toBe(1);
  expect(await requestsTo(request, '/bookRoom/addReservation')).toHaveLength(1);
});
