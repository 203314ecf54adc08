/*
 * Follows one gift through its whole life: created with a coupon attached, exchanged for a
 * member's points, then found again in that member's coupon and gift records. The stages share the
 * service's state, so their order matters: the exchange needs the new gift, and the records need
 * the exchange. Screen texts are checked along the way, and the add and redeem bodies are compared
 * with what was entered or with ids the service returns.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { askService, requestsTo, signIn, standinUrl, untilStill } from './helpers';

/**
 * The locator is evaluated at each use, so the same call follows the stack as pages open and
 * close.
 */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page) => page.getByTestId('mini-popup');
const list = (page: Page) => top(page).getByTestId('paged-list');

/**
 * Pass heading when the page's title differs from its tile: 会员管理 opens a page titled 会员列表. The
 * title is checked before waiting for stillness, so the wait applies to the new page.
 */
async function openTile(page: Page, tile: string, heading = tile): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: tile }).click();
  await expect(title(page)).toHaveText(heading);
  await untilStill(page);
}

async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
  await untilStill(page);
}

test('a gift bound to a coupon is added, redeemed by a member, and shows in the member records', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // The reset has to come before the checks on fixed figures: 45 gifts, 500 points and the first
  // recorded request would otherwise depend on earlier runs.
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  // 礼品管理: a gift of 300 points, 2 in stock, bound to a seeded coupon.
  await openTile(page, '礼品管理');
  await expect(top(page).getByText('共 45 个礼品')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('新增礼品').click();
  await expect(title(page)).toHaveText('新增礼品');
  await top(page).getByPlaceholder('请输入礼品名称').fill('球杆礼盒');
  await top(page).getByPlaceholder('请输入礼品兑换积分').fill('300');
  await top(page).getByPlaceholder('请输入库存数量').fill('2');
  await top(page).getByRole('button', { name: '礼品单位' }).click();
  await page.getByRole('button', { name: '个', exact: true }).click();
  await top(page).getByRole('button', { name: '绑定优惠券' }).click();
  await expect(title(page)).toHaveText('优惠券选择');
  await top(page).getByRole('button', { name: '新客立减10元' }).click();
  await expect(title(page)).toHaveText('新增礼品');
  // Choosing the coupon returns to the form, which must now show it; the values typed earlier are
  // proven kept by the request body below.
  await expect(top(page).getByRole('button', { name: '绑定优惠券' })).toContainText('新客立减10元');
  await page.screenshot({ path: test.info().outputPath('gifts-form.png') });
  await top(page).getByRole('button', { name: '保存' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(title(page)).toHaveText('礼品管理');
  // A locator holds no element, so the same constant keeps reading the current row on each check.
  const added = list(page).getByRole('button', { name: '球杆礼盒' });
  await expect(added).toContainText('兑换积分: 300');
  await expect(added).toContainText('剩余:2/个');
  await expect(added.getByText('券')).toBeVisible();
  await expect(top(page).getByText('共 46 个礼品')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('gifts-list.png') });
  const [body] = await requestsTo(request, '/orvel/marketingGift/addGift');
  // The coupon id is a bigint because it exceeds 2^53, about 9.007e15; as a plain number it would
  // be rounded and could match a neighbouring id.
  expect(body).toMatchObject({
    giftName: '球杆礼盒',
    giftPrice: 300,
    giftQuantity: 2,
    giftUnit: '个',
    couponId: 1873920000000710001n,
    couponName: '新客立减10元',
  });
  await back(page);

  // 积分兑换: 夏雨 with 500 points takes it.
  await openTile(page, '积分兑换');
  await top(page).getByRole('button', { name: '选择会员' }).click();
  await expect(title(page)).toHaveText('会员列表');
  const search = top(page).getByRole('textbox', { name: '搜索会员' });
  await search.fill('夏雨');
  await search.press('Enter');
  await list(page).getByRole('button', { name: '夏雨' }).click();
  await expect(title(page)).toHaveText('积分兑换');
  const member = top(page).getByRole('button', { name: '会员信息' });
  await expect(member).toContainText('积分: 500');
  // A row with a long barcode stays inside the screen.
  const row = await list(page).getByRole('button', { name: '定制球杆' }).boundingBox();
  // Left edge plus width gives the row's right edge, which may touch the viewport's width but not
  // pass it.
  expect(row!.x + row!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await list(page).getByRole('button', { name: '球杆礼盒' }).click();
  await expect(page.getByRole('dialog')).toContainText('确认兑换');
  await expect(page.getByRole('dialog')).toContainText('【球杆礼盒】');
  await page.screenshot({ path: test.info().outputPath('gifts-confirm.png') });
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(popup(page)).toHaveText('兑换成功');
  // 500 points less the gift's 300 leaves 200, and the stock below falls from 2 to 1. Both are
  // read on the same page, so it must refresh after the exchange.
  await expect(member).toContainText('积分: 200');
  await expect(list(page).getByRole('button', { name: '球杆礼盒' })).toContainText('剩余:1/个');
  await page.screenshot({ path: test.info().outputPath('gifts-redeemed.png') });
  const [redeemed] = await requestsTo(request, '/orvel/marketingGift/redeemGift');
  // Object equality ignores key order, so the order giftId, cardId is pinned separately here.
  expect(Object.keys(redeemed)).toEqual(['giftId', 'cardId']);
  // The service assigns the gift's id, so the test looks it up by name before comparing the redeem
  // body.
  const found = (await askService(request, '/marketingGift/pageGift', {
    keyword: '球杆礼盒',
    current: 1,
    size: 20,
  })) as { records: { giftId: bigint }[] };
  expect(redeemed).toEqual({ giftId: found.records[0].giftId, cardId: 1873920000000300045n });
  // The popup has to be gone before the page is left, so it cannot linger over the next steps.
  await expect(popup(page)).toHaveCount(0, { timeout: 4000 });
  await back(page);

  // The member's coupons and gift records.
  await openTile(page, '会员管理', '会员列表');
  const field = top(page).getByRole('textbox', { name: '搜索会员' });
  await field.fill('夏雨');
  await field.press('Enter');
  await list(page).getByRole('button', { name: '夏雨' }).click();
  await expect(title(page)).toHaveText('会员详细');
  await top(page).getByRole('button', { name: '会员优惠券' }).click();
  await expect(title(page)).toHaveText('会员优惠券');
  const coupon = list(page).getByRole('button', { name: '新客立减10元' });
  await expect(coupon).toContainText('未使用');
  // Tapping the row reveals its details inside the same list, so the following check stays on this
  // page.
  await coupon.click();
  await expect(list(page)).toContainText('领取店铺岚鹿台球总店');
  await page.screenshot({ path: test.info().outputPath('gifts-member-coupons.png') });
  await back(page);
  await top(page).getByRole('button', { name: '礼品领取记录' }).click();
  await expect(title(page)).toHaveText('礼品领取记录');
  const gift = list(page).getByRole('button', { name: '球杆礼盒' });
  await expect(gift.getByText('券')).toBeVisible();
  await gift.click();
  // Label and value are separate texts that read as one string without a space, hence 兑换积分300.
  await expect(list(page)).toContainText('兑换积分300');
  await expect(list(page)).toContainText('优惠券名称新客立减10元');
  await page.screenshot({ path: test.info().outputPath('gifts-member-gifts.png') });
});
