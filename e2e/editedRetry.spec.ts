/*
 * Saves a new table while the answer is held past the app's limit, renames it, saves again, and
 * checks what the screen claims against what the service holds. The helpers supply the controlled
 * clock and the direct service queries.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { askService, openTile, requestsTo, signInWithClock, tapPastTheLimit } from './helpers';

// A save whose answer is lost, then the input changed and saved again: the earlier save landed,
// so the screen says that one was saved and never calls the changed input saved.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const popup = (page: Page): Locator => page.getByTestId('mini-popup');

test.beforeEach(({ page, request }) => signInWithClock(page, request));

test('新增桌台 ZX1 lost, renamed ZX2, saved again: ZX1 is said saved, ZX2 never', async ({
  page,
  request,
}) => {
  // Counts exact name matches within one page of 200 records, so a table beyond that page would
  // count as absent.
  const tablesNamed = async (name: string) => {
    const page1 = await askService(request, '/tableRoom/pageTable', { roomTypeId: 0, current: 1, size: 200 });
    return (page1.records as { roomName: string }[]).filter((t) => t.roomName === name).length;
  };
  await openTile(page, '新增桌台');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('新增桌台');
  await top(page).getByRole('button', { name: '桌台分类' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '斯诺克' }).click();
  const name = top(page).locator('input[aria-label="桌台名称"]');
  await name.fill('ZX1');
  await top(page).locator('input[aria-label="标准人数"]').fill('4');
  const save = () => top(page).getByRole('button', { name: '保存' }).click();

  await tapPastTheLimit(page, request, '/tableRoom/addTableRoom', save);
  // ZX1 must exist before the rename; otherwise the second save would test a different case.
  await expect.poll(() => tablesNamed('ZX1')).toBe(1);
  await page.clock.fastForward(3_000);
  await name.fill('ZX2');
  await save();
  await expect(popup(page)).toHaveText('上次提交已保存：ZX1。之后的修改没有保存。');
  await page.screenshot({ path: test.info().outputPath('edited-retry.png') });
  await expect(page.getByText('保存成功')).toHaveCount(0);
  await expect(page.locator('.adm-nav-bar-title', { hasText: '新增桌台' })).toHaveCount(0, { timeout: 5000 });
  expect([await tablesNamed('ZX1'), await tablesNamed('ZX2')]).toEqual([1, 0]);
  // One add request in the whole test: the second tap reports the earlier save and sends no add
  // for ZX2.
  expect(await requestsTo(request, '/tableRoom/addTableRoom')).toHaveLength(1);
});
