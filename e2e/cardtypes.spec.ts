import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl, untilStill } from './helpers';

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
/**
 * Scoped through top() because several pages can be in the document at once. Being a locator, it
 * is resolved afresh at each use and follows whichever page is on top by then.
 */
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page) => page.getByTestId('mini-popup');
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();

/**
 * Bigint literals, since these ids exceed Number.MAX_SAFE_INTEGER and a plain number would be
 * rounded. In a template string the n disappears, so `${CUE}-1` gives 1873920000000950053-1.
 */
const CUE = 1873920000000950053n; // 擦杆服务
const COACH = 1873920000000950051n; // 陪打服务, 60

/**
 * Waits for the popup to appear and then to go. The second wait matters where the same text comes
 * again, as 新增成功 and 撤单成功 do here: a popup left over from the earlier step would otherwise satisfy
 * the later check.
 */
async function popupSays(page: Page, text: string): Promise<void> {
  await expect(popup(page)).toHaveText(text, { timeout: 6000 });
  await expect(popup(page)).toHaveCount(0, { timeout: 4000 });
}

/**
 * Needs the tab bar to be reachable. The tile is matched by part of its text, and the click fails
 * if more than one tile matches. Pass a heading when the page's title differs from the tile's
 * text.
 */
async function openTile(page: Page, tile: string, heading = tile): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: tile }).click();
  await expect(title(page)).toHaveText(heading);
  await untilStill(page);
}

/** Ticks service items on "选择商品" and confirms. */
async function pickItems(page: Page, names: string[]): Promise<void> {
  // The title is awaited first, so the ticks land on the picker and not on the form that opened
  // it.
  await expect(title(page)).toHaveText('选择商品');
  for (const name of names) await top(page).getByRole('checkbox', { name }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
}

/**
 * The region narrows the search, as the two groups on the member's page carry similar labels such
 * as 会员充次 and 会员充次订单, and a name matches by substring.
 */
const memberTile = (page: Page, region: '会员功能' | '会员记录', label: string) =>
  top(page).getByRole('region', { name: region }).getByRole('button', { name: label });

test('a count card type, a member on it, a cash top-up, uses consumed and the top-up withdrawn', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  // A card type granting one use of 擦杆服务.
  await openTile(page, '新增卡类型', '新增会员卡类型');
  await top(page).getByPlaceholder('请输入会员卡名称').fill('擦杆次卡');
  await top(page).getByRole('button', { name: '初始服务项目' }).click();
  await pickItems(page, ['擦杆服务']);
  // The text is pinned only as far as the count; what follows the 1 is left open.
  await expect(top(page).getByRole('button', { name: '初始服务项目' })).toContainText('擦杆服务(1');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('clubcard-type-add.png'), fullPage: true });
  await top(page).getByRole('button', { name: '保存' }).click();
  await popupSays(page, '新增成功');
  const [added] = await requestsTo(request, '/orvel/clubcardType/addCardType');
  // Each entry is the item's id, a hyphen and the number of uses granted.
  expect(added).toMatchObject({ cardName: '擦杆次卡', fuGoodsIdsAndCountList: [`${CUE}-1`] });

  // A member on it: the fee is 0, so no payment.
  await openTile(page, '新增会员');
  await top(page).getByPlaceholder('输入会员姓名').fill('次卡会员');
  await top(page).getByPlaceholder('输入手机号').fill('13912347777');
  await top(page).getByRole('button', { name: '会员卡种类' }).click();
  await expect(title(page)).toHaveText('选择会员卡');
  await top(page).getByText('擦杆次卡', { exact: true }).click();
  await top(page).getByRole('button', { name: '保存' }).click();
  // Saving in the card picker only returns to the member form; the member is sent by the form's
  // own 确认.
  await expect(title(page)).toHaveText('新增会员');
  await top(page).getByRole('button', { name: '确认' }).click();
  await popupSays(page, '新增成功');

  await openTile(page, '会员管理', '会员列表');
  const search = top(page).getByRole('textbox', { name: '搜索会员' });
  await search.fill('次卡会员');
  await search.press('Enter');
  await top(page).getByTestId('paged-list').getByRole('button', { name: '次卡会员' }).click();
  await expect(title(page)).toHaveText('会员详细');

  // Top-up: two uses of 陪打服务 in cash.
  await memberTile(page, '会员功能', '会员充次').click();
  await expect(title(page)).toHaveText('会员充次');
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('添加商品', { exact: true }).click();
  await top(page).getByRole('checkbox', { name: '陪打服务' }).click();
  // Ticking the item counts as one and 增加 makes it two, so the amount is 2 × 60 = 120, checked on
  // the page below and again in the request.
  await top(page).getByRole('group', { name: '陪打服务数量' }).getByRole('button', { name: '增加' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('会员充次');
  await top(page).getByRole('button', { name: '支付方式' }).click();
  await top(page).getByRole('listbox', { name: '支付方式' }).getByRole('option', { name: '现金' }).click();
  await expect(top(page).getByText('￥120.0')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('clubcard-topup.png'), fullPage: true });
  await top(page).getByRole('button', { name: '结算' }).click();
  await expect(title(page)).toHaveText('充次详情');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('clubcard-topup-result.png') });
  const [settled] = await requestsTo(request, '/orvel/cardAccountGoods/settleFuGoods');
  // An entry joins id, quantity and a third part with #; that third part goes out as the literal
  // text null here. A cash payment carries an empty authCode.
  expect(settled).toMatchObject({
    goodsAmount: 120,
    payType: '现金',
    goodsIdAndQuantityList: [`${COACH}#2#null`],
    authCode: '',
  });
  await back(page);
  // The title is checked between the two steps back, as the second click could otherwise hit the
  // page that is still closing.
  await expect(title(page)).toHaveText('会员充次');
  await back(page);
  await expect(title(page)).toHaveText('会员详细');

  // Consumption: the type's one use of 擦杆服务.
  await memberTile(page, '会员功能', '计次消费').click();
  await expect(title(page)).toHaveText('计次消费');
  await top(page).getByRole('checkbox', { name: '擦杆服务' }).click();
  await page.screenshot({ path: test.info().outputPath('clubcard-consume.png'), fullPage: true });
  await top(page).getByRole('button', { name: '结算' }).click();
  await popupSays(page, '结算成功');
  await expect(title(page)).toHaveText('会员详细');
  const [consumed] = await requestsTo(request, '/orvel/cardAccountGoods/consumeFuGoods');
  // The id in front is not known beforehand, so only its digits and the count of 1 are matched.
  // toEqual also requires the list to hold exactly one entry.
  expect(consumed.consumeFuGoodsList).toEqual([expect.stringMatching(/^\d+-1$/)]);

  await memberTile(page, '会员记录', '计次消费记录').click();
  await expect(title(page)).toHaveText('计次消费订单');
  // Only the start of the name is pinned, so the same locator still finds the record after its
  // text gains [撤单].
  const record = top(page).getByRole('button', { name: /^擦杆服务 / });
  await expect(record).toContainText('消费数量：1');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('clubcard-consume-records.png') });
  // Recalled, the record's second line (time, state, bill code) still keeps to one line.
  await record.click();
  await top(page).getByRole('button', { name: '撤单' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await popupSays(page, '撤单成功');
  await expect(record).toContainText('[撤单]');
  // Measures each line's height in units of its own font size. At a 12px font, a single 18px line
  // gives 1.5, while text wrapped onto two such lines gives 3, so the bound of 2 tells them apart
  // at that line height.
  const lines = await record.evaluate((b) =>
    [...b.querySelectorAll(':scope > span > span:nth-child(2) > span')].map(
      (e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).fontSize),
    ),
  );
  // Without the length check, a selector that matched nothing would leave the loop empty and the
  // test passing.
  expect(lines).toHaveLength(2);
  for (const ems of lines) expect(ems).toBeLessThan(2);
  await page.screenshot({ path: test.info().outputPath('clubcard-consume-recalled.png') });
  await back(page);

  // The top-up order, withdrawn: its uses were never used.
  await memberTile(page, '会员记录', '会员充次订单').click();
  await expect(title(page)).toHaveText('会员充次订单');
  // Matches the first collapsed card, so it must not be used after the click below: once that card
  // expands, the locator would resolve to another one.
  const order = top(page).getByTestId('paged-list').getByRole('button', { expanded: false }).first();
  await expect(order).toContainText('￥120.0');
  await order.click();
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('clubcard-topup-orders.png'), fullPage: true });
  await top(page).getByRole('button', { name: '撤单' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await popupSays(page, '撤单成功');
  // Once withdrawn, the order offers no second withdrawal.
  await expect(top(page).getByRole('button', { name: '撤单' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('clubcard-topup-withdrawn.png'), fullPage: true });
  await top(page).getByRole('button', { name: '充次详细' }).click();
  await expect(title(page)).toHaveText('充次订单详细');
  await expect(top(page).getByRole('group', { name: '陪打服务' })).toContainText('数量：2/');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('clubcard-topup-items.png') });
  await back(page);
  await top(page).getByRole('button', { name: '退款详情' }).click();
  await expect(title(page)).toHaveText('退款详情');
  await expect(top(page).getByText('成功', { exact: true })).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('clubcard-refund.png') });
  // Counted at the very end, so the visits to the item and refund pages are covered too: they must
  // not send another withdrawal.
  expect(await requestsTo(request, '/orvel/refundOrder/fuGoodsOrderWithdraw')).toHaveLength(1);
});
