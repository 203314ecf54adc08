/*
 * Follows one firm's credit account from opening to refusal: it is created with an attachment,
 * recharged, inspected, frozen, and then turned away at the next recharge. The account name ties
 * the stages together, being typed once and searched for in each later one. Every stage ends back
 * on the workbench, because openTile starts from its tab bar. What the page shows is checked
 * throughout, while recorded requests confirm the upload, the creation and the freeze.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl, untilStill } from './helpers';

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page) => page.getByTestId('mini-popup');
/**
 * The label must match in full, so a field whose longer label contains the same words is not
 * picked up.
 */
const field = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
async function shot(page: Page, name: string): Promise<void> {
  // After the page's slide has ended.
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath(`credit-${name}.png`) });
}
/**
 * Rows are found by their data-row label and checked with toContainText, as label and value share
 * the row.
 */
const row = (page: Page, label: string) => top(page).locator(`[data-row="${label}"]`);

// A 1 × 1 PNG: the gallery's picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const NAME = '青石贸易有限公司';

async function openTile(page: Page, label: string, expectedTitle: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  // Anchored at both ends, so 挂账充值 has to be the tile's whole text. The label is used as a pattern
  // and must hold no special characters.
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: new RegExp(`^${label}$`) }).click();
  await expect(title(page)).toHaveText(expectedTitle);
}

async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
}

/**
 * Must start on the recharge page. The search opens a page of its own and, on a match, returns to
 * the recharge page with the account chosen, which the title check at the end waits for.
 */
async function searchAccount(page: Page, keyword: string): Promise<void> {
  await top(page).getByRole('button', { name: '搜索账户' }).click();
  await expect(title(page)).toHaveText('搜索');
  await field(page, '请输入手机号/名称').fill(keyword);
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(title(page)).toHaveText('挂账账户充值');
}

test('open a firm account with an attachment, recharge it in cash, freeze it, and see it refused', async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  // 新增挂账账户
  await openTile(page, '新增挂账账户', '新增挂账账户');
  await top(page).getByRole('radio', { name: '企业' }).click();
  await field(page, '账户名称').fill(NAME);
  await field(page, '手机号').fill('13955556666');
  await field(page, '企业联系人').fill('吴经理');
  await field(page, '密码').fill('246810');
  await field(page, '挂账总限额').fill('5000');
  await field(page, '到期天数').fill('30');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '附件' }).click();
  await (await chooser).setFiles({ name: 'contract.png', mimeType: 'image/png', buffer: PICTURE });
  // The upload runs in the background, so it is polled for. Together with the button's
  // aria-disabled turning false below, this makes sure the upload is over before the form is
  // confirmed.
  await expect.poll(async () => (await requestsTo(request, '/upload/ossMultiUpload')).length).toBe(1);
  await expect(top(page).getByRole('button', { name: '附件' })).toHaveAttribute('aria-disabled', 'false');
  await shot(page, '1-add');
  await top(page).getByRole('button', { name: '确认' }).click();
  await expect(popup(page)).toHaveText('创建成功');
  const [created] = await requestsTo(request, '/creditAccount/createCreditAccount');
  // The limit and the number of days go out as the typed strings, not as numbers.
  expect(created).toMatchObject({
    limitBalance: '5000',
    unit: '企业',
    enterpriseContact: '吴经理',
    agreeDate: '30',
  });
  // The path ends in .jpg although contract.png was picked, so the picked file's name is not
  // carried over.
  expect(created.attachAddr).toMatch(/^\/ext\/files\/\d+\.jpg$/);
  // Creating the account closes the form; the tab bar must be in view for the next openTile.
  await expect(page.locator('.adm-tab-bar')).toBeVisible();

  // 挂账充值: find it, 100.5 in cash, the result page
  await openTile(page, '挂账充值', '挂账账户充值');
  await searchAccount(page, NAME);
  await expect(top(page).getByTestId('account-card')).toContainText(NAME);
  await field(page, '充值金额(元)').fill('100.5');
  await top(page).getByRole('button', { name: '支付方式' }).click();
  await page.getByRole('dialog').getByText('现金', { exact: true }).click();
  await shot(page, '2-recharge');
  await top(page).getByRole('button', { name: '确认充值' }).click();
  await expect(title(page)).toHaveText('充值详情');
  await expect(row(page, '支付名称')).toContainText('挂账充值');
  await expect(top(page).getByText('充值成功')).toBeVisible();
  await shot(page, '3-result');
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(page.locator('.adm-tab-bar')).toBeVisible();

  // 挂账账户管理: open it, its balances, freeze it
  await openTile(page, '挂账账户管理', '挂账账户列表');
  // Here 搜索账户 is a textbox in the list, whereas on the recharge page the same name belongs to a
  // button, so the role tells them apart.
  await top(page).getByRole('textbox', { name: '搜索账户' }).fill(NAME);
  await top(page).getByRole('textbox', { name: '搜索账户' }).press('Enter');
  const account = top(page).getByRole('button', { name: NAME });
  await expect(account).toContainText('充值余额: 100.5');
  await shot(page, '4-list');
  await account.click();
  await expect(title(page)).toHaveText('挂账账户详细');
  // The recharge raises only its own balance: 100.5 there, while the remaining limit below is
  // still the full 5000.
  await expect(row(page, '充值余额')).toContainText('￥100.5');
  await expect(row(page, '剩余限额')).toContainText('￥5000.0');
  await expect(row(page, '企业联系人')).toContainText('吴经理');
  await shot(page, '5-detail');
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('冻结账户').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '账户状态')).toContainText('冻结');
  // One confirmed freeze must send exactly one status change.
  expect(await requestsTo(request, '/creditAccount/updateStatus')).toHaveLength(1);
  await shot(page, '6-frozen');
  await back(page);
  // The list has to show the new state after the step back, not the one it was loaded with.
  await expect(top(page).getByRole('button', { name: NAME })).toContainText('状态: 冻结');
  await back(page);

  // 挂账充值 refuses it now
  await openTile(page, '挂账充值', '挂账账户充值');
  // A frozen account can still be found and chosen; the refusal comes only when the recharge is
  // confirmed.
  await searchAccount(page, NAME);
  await field(page, '充值金额(元)').fill('10');
  await top(page).getByRole('button', { name: '确认充值' }).click();
  await expect(popup(page)).toHaveText('该挂账账户冻结');
  await shot(page, '7-refused');
});
