import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl, untilStill } from './helpers';

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page) => page.getByTestId('mini-popup');

/**
 * The timeout covers only the popup's appearance, which for a scan payment comes after the
 * processing phase. Its disappearance keeps the fixed 4 s.
 */
async function popupSays(page: Page, text: string, timeout = 4000): Promise<void> {
  await expect(popup(page)).toHaveText(text, { timeout });
  await expect(popup(page)).toHaveCount(0, { timeout: 4000 });
}

/**
 * The tab bar must be within reach, so screens opened earlier have to be left first. A tile's
 * label is also its screen's title, except that 会员管理 opens 会员列表.
 */
async function openTile(page: Page, tile: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: tile }).click();
  await expect(title(page)).toHaveText(tile === '会员管理' ? '会员列表' : tile);
  await untilStill(page);
}

/**
 * The row's button and the list it opens carry the same accessible name, so one argument finds
 * both.
 */
async function choose(page: Page, row: string, option: string): Promise<void> {
  await top(page).getByRole('button', { name: row }).click();
  await top(page).getByRole('listbox', { name: row }).getByRole('option', { name: option }).click();
}

const field = (page: Page, hint: string) => top(page).getByPlaceholder(hint);

/** Fills the new-member form with a name, a phone and 银卡 (fee 10). */
async function fillNewMember(page: Page, name: string, phone: string): Promise<void> {
  await field(page, '输入会员姓名').fill(name);
  await field(page, '输入手机号').fill(phone);
  await field(page, '请输入备注').fill('新客');
  await top(page).getByRole('button', { name: '会员卡种类' }).click();
  await expect(title(page)).toHaveText('选择会员卡');
  await top(page).getByText('银卡', { exact: true }).click();
  await top(page).getByRole('button', { name: '保存' }).click();
  // Saving the card type returns to the form, and the fee of 10 in the button's label shows that
  // 银卡 was taken over. payWithCode finds the button by that same label, so it works only after
  // this step.
  await expect(title(page)).toHaveText('新增会员');
  await expect(top(page).getByRole('button', { name: '确认并支付 ￥10.0' })).toBeVisible();
}

/** Pays with a code typed into the payment-code dialog. */
async function payWithCode(page: Page, code: string): Promise<void> {
  await top(page).getByRole('button', { name: '确认并支付 ￥10.0' }).click();
  const dialog = page.getByRole('dialog', { name: '请扫码' });
  await dialog.getByText('手动输入').click();
  await dialog.getByPlaceholder('请输入支付码').fill(code);
  await dialog.getByRole('button', { name: '确认' }).click();
}

test('recharge 100 in cash with a promotion; a new member paid by code, and a failed code', async ({
  page,
  request,
}) => {
  // The two payment popups may each take up to 15 s, which alone would use up Playwright's default
  // of 30 s for a test.
  test.setTimeout(90_000);
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  // Recharge: look the member up by phone.
  await openTile(page, '会员充值');
  await expect(top(page).getByText('暂无会员信息')).toBeVisible();
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(title(page)).toHaveText('搜索');
  await top(page).getByRole('textbox', { name: '会员关键字' }).fill('13812345678');
  // The exact name leaves out buttons that merely contain 搜索, and of those remaining the last in
  // the document is pressed.
  await top(page).getByRole('button', { name: '搜索', exact: true }).last().click();
  await expect(title(page)).toHaveText('会员充值');
  await expect(top(page).getByText('王晓明')).toBeVisible();
  await field(page, '输入充值金额').fill('100');
  await choose(page, '支付方式', '现金');
  await top(page).getByRole('button', { name: '优惠活动' }).click();
  await expect(title(page)).toHaveText('选择优惠活动');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-promotions.png') });
  await top(page).getByRole('button', { name: '充100送20' }).click();
  await expect(title(page)).toHaveText('会员充值');
  // The 100 typed in plus the promotion's 20.
  await expect(top(page).getByText('￥120.0')).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-recharge.png'), fullPage: true });
  await top(page).getByRole('button', { name: '确认充值' }).click();
  await expect(title(page)).toHaveText('充值详情');
  await expect(top(page).getByText('充值成功')).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-recharge-result.png') });
  const [sent] = await requestsTo(request, '/orvel/clubcard/cardRecharge');
  // The amount sent is the 100 paid, not the 120 shown: the bonus travels only as the promotion's
  // id. Full equality also fails on an extra field.
  expect(sent).toEqual({
    cardId: 1873920000000300001n,
    rechargeAmount: 100,
    payType: '现金',
    marketingId: 1873920000000500001n,
    note: '',
    authCode: '',
  });
  // Back on the recharge screen the card was read again.
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(title(page)).toHaveText('会员充值');
  await expect(top(page).getByText('￥200.0')).toBeVisible();
  await expect(top(page).getByText('￥40.5')).toBeVisible();
  // Leaves the recharge screen so that the tab bar can be used for the next tile.
  await top(page).locator('.adm-nav-bar-back').click();

  // A new member against the fee of 银卡, paid by a code ending in 0: processing, then success.
  await openTile(page, '新增会员');
  await fillNewMember(page, '测试新会员', '13912340000');
  await page.screenshot({ path: test.info().outputPath('members-add.png'), fullPage: true });
  await payWithCode(page, '281234567890');
  // Seeing the overlay first proves that the payment went through processing and was not settled
  // by the first answer.
  await expect(top(page).getByTestId('paying-overlay')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('members-add-paying.png') });
  await popupSays(page, '新增成功', 15_000);
  // After success the form closes by itself, unlike the failed payment below, which leaves it
  // open.
  await expect(title(page).filter({ hasText: '新增会员' })).toHaveCount(0);
  await openTile(page, '会员管理');
  // The popup alone does not prove that the member exists, so the new name is looked up in the
  // list.
  await top(page).getByRole('textbox', { name: '搜索会员' }).fill('测试新会员');
  await top(page).getByRole('textbox', { name: '搜索会员' }).press('Enter');
  await expect(top(page).getByTestId('paged-list').getByRole('button', { name: '测试新会员' })).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();

  // A code ending in 8: processing, then failed; the form keeps every field.
  await openTile(page, '新增会员');
  await fillNewMember(page, '失败会员', '13912348888');
  await payWithCode(page, '281234567898');
  await popupSays(page, '支付失败', 15_000);
  // The form must survive the failure with its name, phone, note and card type, so that the
  // cashier can take another payment without typing them again.
  await expect(field(page, '输入会员姓名')).toHaveValue('失败会员');
  await expect(field(page, '输入手机号')).toHaveValue('13912348888');
  await expect(field(page, '请输入备注')).toHaveValue('新客');
  await expect(top(page).getByRole('button', { name: '会员卡种类' })).toContainText('银卡');
  await page.screenshot({ path: test.info().outputPath('members-add-failed.png'), fullPage: true });
});
