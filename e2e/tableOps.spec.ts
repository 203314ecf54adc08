import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl, untilStill } from './helpers';

/** A finger swipe down the element by `distance` pixels; the picker's wheels follow touches only. */
async function swipeDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 4; dy <= distance; dy += 4) await touch('touchMove', dy);
  await touch('touchMove', distance);
  // The finger rests before it lifts, as a careful user's does: a lift straight after the move
  // flings the wheel on by its speed. This is the gesture's timing, not a wait for the app.
  await page.waitForTimeout(100);
  await touch('touchEnd', distance);
  await untilStill(page);
  await cdp.detach();
}

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');

function card(page: Page, name: string): Locator {
  return page.getByTestId('table-board').getByRole('button', { name, exact: true });
}

async function openDetailAction(page: Page, table: string, action: string): Promise<void> {
  await card(page, table).click();
  await expect(top(page).getByText('桌台订单信息')).toBeVisible();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${action}$`) }).click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(action);
}

test('open an idle table, change its opening time, cancel another open table', async ({ page, request }) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
  await expect(card(page, 'A07').getByTestId('card-state')).toHaveText('空闲中');

  // Open A07 with a billing rule and a headcount.
  await openDetailAction(page, 'A07', '开台');
  await top(page).locator('input[aria-label="实际人数"]').fill('3');
  const ruleRow = top(page).getByRole('button', { name: '桌台计费规则' });
  await ruleRow.click();
  await page.getByRole('listitem', { name: '大厅按分钟' }).click();
  await expect(ruleRow.getByTestId('row-value')).toHaveText('大厅按分钟');
  await top(page).getByRole('button', { name: '确认开台' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('开台成功');
  await expect(page.getByTestId('mini-popup')).toHaveCount(0, { timeout: 3000 });
  await expect(top(page).getByTestId('table-board')).toBeVisible();
  await expect(card(page, 'A07').getByTestId('card-state')).toHaveText('使用中');
  const [opening] = await requestsTo(request, '/tableRoom/kaiTai');
  expect(opening).toMatchObject({
    bookId: null,
    actualNumber: 3,
    ruleId: 1873920000000400001n,
    prepaidMinutes: 0,
  });

  // Move its opening time back with the picker: the year column one step down, the same moment a
  // year earlier (any other column may already stand at its first value).
  await openDetailAction(page, 'A07', '修改开台时间');
  const timeRow = top(page).getByRole('button', { name: '新开台时间' });
  const picked = timeRow.getByTestId('row-value');
  const aYearBack = new RegExp(`^${new Date().getFullYear() - 1}-\\d{2}-\\d{2} \\d{2}:\\d{2}:00$`);
  // A synthetic swipe now and then lands before the wheel has settled: pick again then.
  for (let attempt = 0; attempt < 4; attempt++) {
    await timeRow.click();
    const years = page.locator('.adm-picker-view-column').first();
    await expect(years).toBeVisible();
    // let the picker finish sliding in
    await untilStill(page);
    await swipeDown(page, years, 34);
    await untilStill(page);
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await expect(page.locator('.adm-picker-view-column')).toHaveCount(0);
    if (aYearBack.test((await picked.textContent()) ?? '')) break;
  }
  await expect(picked).toHaveText(aYearBack);
  const newTime = (await picked.textContent()) ?? '';
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('操作成功');
  // Back on the detail page, which shows the new time.
  await expect(top(page).getByTestId('table-detail')).toContainText(newTime, { timeout: 3000 });
  expect(await requestsTo(request, '/tableRoom/updateOpenTime')).toEqual([
    { roomId: opening.roomId, openingTime: newTime },
  ]);
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).getByTestId('table-board')).toBeVisible();
  // The service counts the minutes from the new time: more than 8,000 hours now.
  await expect(card(page, 'A07')).toContainText(/时长:\d{4,}时\d{2}分/);

  // Cancel another open table.
  await expect(card(page, 'A02').getByTestId('card-state')).toHaveText('使用中');
  await openDetailAction(page, 'A02', '消台');
  await top(page).getByRole('button', { name: '确认消台' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('消台成功');
  await expect(top(page).getByTestId('table-board')).toBeVisible({ timeout: 3000 });
  await expect(card(page, 'A02').getByTestId('card-state')).toHaveText('空闲中');
});
