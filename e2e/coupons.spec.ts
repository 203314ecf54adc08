import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl, untilStill } from './helpers';

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page) => page.getByTestId('mini-popup');
/**
 * Matches part of a label, so the text given must occur in only one textbox of the page on top.
 */
const field = (page: Page, label: string) => top(page).getByRole('textbox', { name: label });

async function openTile(page: Page, tile: string, heading: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: tile }).click();
  await expect(title(page)).toHaveText(heading);
  await untilStill(page);
}

/**
 * Expects a list page with a 更多 menu on top. The entry is looked up on the whole page instead of
 * inside top(), so it is found wherever the menu is mounted.
 */
async function addFromMenu(page: Page, entry: string, heading: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText(entry).click();
  await expect(title(page)).toHaveText(heading);
  await untilStill(page);
}

test('a cash coupon is added from 优惠券 and given by a new 满额赠券 campaign', async ({ page, request }) => {
  test.setTimeout(120_000);
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  await openTile(page, '优惠券', '优惠券');
  await expect(top(page).getByRole('button', { name: '满200减30' })).toContainText('数量30/50');
  await page.screenshot({ path: test.info().outputPath('coupons-list.png') });
  await addFromMenu(page, '新增优惠券', '新增优惠券');
  // The spaces around the name are deliberate: both the request and the list must show it trimmed.
  await field(page, '优惠券名称').fill(' 满100减10 ');
  await field(page, '最低消费金额(元)').fill('100');
  await field(page, '优惠金额(元)').fill('10');
  await field(page, '预发数量').fill('50');
  await top(page).getByRole('radio', { name: '每人限领1次' }).click();
  await page.screenshot({ path: test.info().outputPath('coupons-add.png') });
  await top(page).getByRole('button', { name: '保存', exact: true }).click();
  await expect(popup(page)).toHaveText('新增成功');
  const [added] = await requestsTo(request, '/marketingCoupon/addCoupon');
  // toEqual compares the whole body, so an added or dropped field fails the test. Amounts typed as
  // text arrive as numbers, 每人限领1次 becomes receiveRule 1, and the untouched dates stay null.
  // marketingCardTypeList is a string holding an empty list, while marketingCardTypeIdList is a
  // real array.
  expect(added).toEqual({
    marketingId: 0,
    couponType: '代金券',
    couponName: '满100减10',
    miniConsumeAmount: 100,
    couponDiscount: 10,
    couponCut: null,
    overlayUsage: 'N',
    issuedNum: 50,
    receiveNum: 0,
    startDate: null,
    endDate: null,
    status: 1,
    statusStr: '启用',
    receiveRule: 1,
    marketingCardTypeList: '[]',
    marketingCardTypeIdList: [],
  });
  await expect(title(page)).toHaveText('优惠券');
  const card = top(page).getByRole('button', { name: '满100减10' });
  await expect(card).toContainText('优惠 10.0 元');
  await expect(card).toContainText('满100.0元使用');
  // The card's wording for two of the fields sent above: overlayUsage N reads 不可叠加, and the null
  // dates read 永久有效.
  await expect(card).toContainText('不可叠加|永久有效');
  await page.screenshot({ path: test.info().outputPath('coupons-listed.png') });
  // a coupon members hold opens the limited page
  await top(page).getByRole('button', { name: '满200减30' }).click();
  await expect(top(page).getByText('提示：优惠券被领取过，部分参数不支持修改')).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('coupons-received.png') });
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(title(page)).toHaveText('优惠券');
  // The second step back leaves the list for the workbench. The wait after it lets the page settle
  // before openTile reaches for the tab bar.
  await top(page).locator('.adm-nav-bar-back').click();
  await untilStill(page);

  await openTile(page, '满额赠券', '满额赠券活动');
  await addFromMenu(page, '新增活动', '新增满额赠券');
  await field(page, '活动名称').fill('满150送10元券');
  await field(page, '最低消费金额(元)').fill('150');
  await top(page).getByRole('button', { name: '赠送优惠券' }).click();
  await expect(title(page)).toHaveText('优惠券选择');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('coupons-picker.png') });
  // Tapping a coupon both selects it and returns to the campaign form; the picker needs no
  // confirming.
  await top(page).getByRole('button', { name: '满100减10' }).click();
  await expect(title(page)).toHaveText('新增满额赠券');
  await expect(top(page).getByRole('button', { name: '赠送优惠券' })).toContainText('满100减10');
  // This choice comes back in the list below as 会员生日当天.
  await top(page).getByRole('tab', { name: '生日当天' }).click();
  await page.screenshot({ path: test.info().outputPath('coupons-campaign.png') });
  await top(page).getByRole('button', { name: '保存', exact: true }).click();
  await expect(popup(page)).toHaveText('新增成功');
  const [campaign] = await requestsTo(request, '/marketingGiveCoupon/addGiveCoupon');
  // Only these fields are compared here; the coupon's id is checked separately, by pattern, since
  // the service assigns it.
  expect(campaign).toMatchObject({
    marketingName: '满150送10元券',
    miniAmount: 150,
    couponName: '满100减10',
  });
  // the id the service gave the new coupon
  expect(String(campaign.couponId)).toMatch(/^187392000000079\d{4}$/);
  await expect(title(page)).toHaveText('满额赠券活动');
  // The 150 typed in the form is shown with one decimal, as 150.0.
  await expect(top(page).getByRole('button', { name: /满150送10元券/ })).toContainText(
    '满150.0元可用 时效:会员生日当天',
  );
  await page.screenshot({ path: test.info().outputPath('coupons-campaigns.png') });
});
