import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl, untilStill } from './helpers';

/**
 * Covered pages can stay in the document with aria-hidden set, so a plain search could hit their
 * fields as well. The locator is resolved at each use and therefore follows navigation.
 */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page) => page.getByTestId('mini-popup');
const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint);

/** A finger swipe up the element by `distance` pixels; the picker's wheels follow touches only. */
async function swipeUp(page: Page, target: Locator, distance: number): Promise<void> {
  // The box is null for an element that is not visible, so the caller waits for visibility first.
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  // Subtracting dy moves the finger up the screen. The protocol wants an empty point list for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }],
    });
  await touch('touchStart', 0);
  // For 34 pixels this sends 4, 8 and so on to 32; the line after it adds the exact 34.
  for (let dy = 4; dy <= distance; dy += 4) await touch('touchMove', dy);
  await touch('touchMove', distance);
  // The finger rests before it lifts, so the release adds no throw beyond the distance.
  await untilStill(page);
  await touch('touchEnd', distance);
  await untilStill(page);
  await cdp.detach();
}

/**
 * The heading is passed separately where it differs from the tile, as with 满额优惠 and 满额优惠活动.
 */
async function openTile(page: Page, tile: string, heading = tile): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: tile }).click();
  await expect(title(page)).toHaveText(heading);
  await untilStill(page);
}

async function addFromMenu(page: Page, heading: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('新增活动').click();
  await expect(title(page)).toHaveText(heading);
}

/**
 * Ends two pages deep, on the promotion choice above the recharge page, so callers go back twice
 * before the tab bar is used again. The 100 filled in equals the recharge amount of the rule under
 * test.
 */
async function promotionsOf(page: Page, phone: string): Promise<void> {
  await openTile(page, '会员充值');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await top(page).getByRole('textbox', { name: '会员关键字' }).fill(phone);
  await top(page).getByRole('button', { name: '搜索', exact: true }).last().click();
  await expect(title(page)).toHaveText('会员充值');
  await field(page, '输入充值金额').fill('100');
  await top(page).getByRole('button', { name: '优惠活动' }).click();
  await expect(title(page)).toHaveText('选择优惠活动');
  await untilStill(page);
}

test('a recharge rule for 金卡 is offered to a 金卡 member only; a spend-threshold rule added, edited, deleted', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  await openTile(page, '充值活动');
  await addFromMenu(page, '新增充值活动');
  await field(page, '如：充值100元送10元送10积分').fill('充100送10');
  await field(page, '请输入充值金额').fill('100');
  await field(page, '请输入赠送金额').fill('10');
  await field(page, '请输入赠送积分').fill('10');
  // The end a year on: the picker opens on today, the year wheel one step up.
  const end = top(page).getByRole('button', { name: '结束日期' });
  // A confirmed picker can leave the placeholder in place, so the round is repeated up to four
  // times and stops once a date shows. If none does, the date pattern below fails.
  for (let attempt = 0; attempt < 4 && (await end.textContent()) === '请选择'; attempt++) {
    await end.click();
    const years = page.locator('.adm-picker-view-column').first();
    await expect(years).toBeVisible();
    await untilStill(page);
    await swipeUp(page, years, 34);
    await untilStill(page);
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    // The loop condition reads the text just once, so the picker has to be gone first.
    await expect(page.locator('.adm-picker-view-column')).toHaveCount(0);
  }
  await expect(end).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // The date depends on the day of the run, so it is taken from the screen for comparison with the
  // request.
  const endDate = (await end.textContent()) ?? '';
  await top(page).getByText('请选择会员卡').click();
  await expect(title(page)).toHaveText('选择会员卡');
  await top(page).getByText('金卡', { exact: true }).click();
  // This button belongs to the card choice and returns to the form; the second 保存 submits the
  // rule.
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(title(page)).toHaveText('新增充值活动');
  await page.screenshot({ path: test.info().outputPath('marketing-deposit-add.png'), fullPage: true });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(popup(page)).toHaveText('新增成功');
  await expect(title(page)).toHaveText('充值活动', { timeout: 4000 });
  await expect(top(page).getByText('充100送10')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('marketing-deposit-list.png') });
  // Comparing the whole list also proves that the rule was posted once. The card id exceeds 2^53,
  // where doubles this large lie 256 apart, so the n literal keeps the comparison exact.
  expect(await requestsTo(request, '/orvel/marketingDeposit/addDepositRule')).toEqual([
    {
      marketingId: 0,
      marketingName: '充100送10',
      depositAmount: 100,
      giftAmount: 10,
      giftPoint: 10,
      birthdayValid: null,
      weekValid: null,
      monthValid: null,
      startDate: null,
      endDate,
      status: 1,
      statusStr: '启用',
      marketingCardTypeList:
        '[{"cardTypeId":1873920000000200001,"cardName":"金卡","cardClass":"storePrivate"}]',
      marketingCardTypeIdList: [1873920000000200001n],
    },
  ]);
  await top(page).locator('.adm-nav-bar-back').click();

  // 王晓明 holds 金卡, 李娜 银卡.
  await promotionsOf(page, '13812345678');
  await expect(top(page).getByRole('button', { name: '充100送10' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('marketing-offered.png') });
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).locator('.adm-nav-bar-back').click();
  await promotionsOf(page, '15858172046');
  // Seeing this member's own offer first shows that the list has loaded, so the absence checked
  // next is not that of an empty list.
  await expect(top(page).getByRole('button', { name: '充100送20' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '充100送10' })).toHaveCount(0);
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).locator('.adm-nav-bar-back').click();

  // 满额优惠: add, edit in place, delete.
  await openTile(page, '满额优惠', '满额优惠活动');
  await addFromMenu(page, '新增满额优惠活动');
  await field(page, '输入活动名称').fill('满300减30');
  await field(page, '输入最低消费金额').fill('300');
  await field(page, '请输入优惠金额').fill('30');
  await top(page).getByRole('tab', { name: '生日当天' }).click();
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(title(page)).toHaveText('满额优惠活动', { timeout: 4000 });
  const row = top(page).getByRole('button', { name: /满300减30/ });
  await expect(row).toContainText('满300.0元可用 时效:会员生日当天');
  await row.click();
  await expect(title(page)).toHaveText('编辑满额优惠');
  await field(page, '输入活动名称').fill('满300减35');
  await field(page, '请输入优惠金额').fill('35');
  await page.screenshot({ path: test.info().outputPath('marketing-discount-edit.png'), fullPage: true });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(popup(page)).toHaveText('保存成功');
  await expect(title(page)).toHaveText('满额优惠活动', { timeout: 4000 });
  // The row locator looks for 满300减30 and no longer matches after the rename to 满300减35. Taking
  // the first card also checks that the edited rule kept its place.
  const cards = top(page).getByTestId('paged-list').getByRole('button');
  await expect(cards.first()).toContainText('满300减35');
  expect(await requestsTo(request, '/orvel/marketingDiscount/updateDiscountRule')).toHaveLength(1);
  // the list's two loads and the add's own read before it posted; the edit reloads nothing
  expect(await requestsTo(request, '/orvel/marketingDiscount/pageDiscountRule')).toHaveLength(3);
  await cards.first().click();
  await expect(title(page)).toHaveText('编辑满额优惠');
  await top(page).getByRole('button', { name: '删除' }).click();
  // The confirm button is looked up in the whole document, not within the top page.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('满额优惠活动', { timeout: 4000 });
  await expect(top(page).getByText('满300减35')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('marketing-discount-list.png') });
});
