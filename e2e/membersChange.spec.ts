import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl, untilStill } from './helpers';

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page) => page.getByTestId('mini-popup');

/**
 * The wait for the popup to vanish matters here: setState runs twice and ends in the same 保存成功, so
 * a popup still showing from the first run could pass for the second.
 */
async function popupSays(page: Page, text: string): Promise<void> {
  await expect(popup(page)).toHaveText(text);
  await expect(popup(page)).toHaveCount(0, { timeout: 4000 });
}

const tile = (page: Page, label: string) =>
  top(page).getByRole('region', { name: '会员功能' }).getByRole('button', { name: label });

/**
 * Starts and ends on the detail page, so calls can follow one another and the caller can read the
 * card's status right after.
 */
async function setState(page: Page, state: '正常' | '冻结'): Promise<void> {
  await tile(page, '冻结/解冻').click();
  await expect(title(page)).toHaveText('账户冻结');
  await top(page).getByRole('button', { name: '会员卡状态' }).click();
  // Looked up page-wide, where the same word can also stand on another screen, as the status on
  // the detail page underneath does. A click on several matches is an error in Playwright, so the
  // last one in the document is taken.
  await page.getByText(state, { exact: true }).last().click();
  await top(page).getByRole('button', { name: '保存' }).click();
  await popupSays(page, '保存成功');
  await expect(title(page)).toHaveText('会员详细');
}

test('member card changes: freeze and unfreeze a card, deduct points, extend a card', async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: '会员管理' }).click();
  await expect(title(page)).toHaveText('会员列表');
  // A locator is resolved anew at each use, so this one serves again for 贾蓉 further down, once the
  // list is back on top.
  const field = top(page).getByRole('textbox', { name: '搜索会员' });
  await field.fill('王晓明');
  await field.press('Enter');
  await top(page).getByTestId('paged-list').getByRole('button', { name: '王晓明' }).click();
  await expect(title(page)).toHaveText('会员详细');

  await setState(page, '冻结');
  await expect(top(page).getByTestId('card-status')).toHaveText('冻结');
  await setState(page, '正常');
  await expect(top(page).getByTestId('card-status')).toHaveText('正常');
  // Both posts in order: the freeze sends status 2, the return to 正常 sends 1.
  expect(await requestsTo(request, '/orvel/clubcard/freezeAccount')).toEqual([
    { cardId: 1873920000000300001n, status: 2 },
    { cardId: 1873920000000300001n, status: 1 },
  ]);

  await tile(page, '增减积分').click();
  await expect(title(page)).toHaveText('增减积分');
  await top(page).getByRole('tab', { name: '扣除积分' }).click();
  await top(page).getByPlaceholder('请输入扣除积分数量').fill('30');
  await top(page).getByRole('button', { name: '保存' }).click();
  await popupSays(page, '操作成功');
  // The form stays open after saving and shows the new balance, 1205 - 30 = 1175. The detail page
  // underneath must show it too once the form is left.
  await expect(top(page).getByRole('button', { name: '会员信息' })).toContainText('积分: 1175');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-points.png') });
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).getByRole('group', { name: '积分余额' })).toContainText('1175');

  // Withdraw a scan-paid recharge of this store; its refund failed, and a retry succeeds.
  await top(page)
    .getByRole('region', { name: '会员记录' })
    .getByRole('button', { name: '会员充值订单' })
    .click();
  await expect(title(page)).toHaveText('会员充值订单');
  await top(page).getByRole('button', { name: 'CZ202500000001' }).click();
  await expect(top(page).getByText('￥99.5').first()).toBeVisible();
  await top(page).getByRole('button', { name: '撤单' }).click();
  await expect(page.getByText('确认撤单')).toBeVisible();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  // The withdrawal succeeds on its own account: the refund it starts can still fail, which is what
  // the refund page shows next.
  await popupSays(page, '撤单成功');
  await top(page).getByRole('button', { name: '退款详情' }).click();
  await expect(title(page)).toHaveText('退款详情');
  await expect(top(page).getByText('失败', { exact: true })).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-refund-failed.png') });
  await top(page).getByRole('button', { name: '重试' }).click();
  await popupSays(page, '退款发起成功');
  await expect(top(page).getByText('成功', { exact: true })).toBeVisible();
  // A single entry although the refund was tried twice: the retry must not post the withdrawal
  // again.
  expect(await requestsTo(request, '/orvel/refundOrder/cardWithdraw')).toEqual([
    { payId: 1873920000000700001n, cardId: 1873920000000300001n },
  ]);
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(title(page)).toHaveText('会员充值订单');
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(title(page)).toHaveText('会员详细');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-detail-after.png') });

  // Extend 贾蓉 (valid until 2027-12-31) by 1 月, paid in cash.
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(title(page)).toHaveText('会员列表');
  await field.fill('贾蓉');
  await field.press('Enter');
  await top(page).getByTestId('paged-list').getByRole('button', { name: '贾蓉' }).click();
  await expect(title(page)).toHaveText('会员详细');
  await tile(page, '会员延期').click();
  await expect(title(page)).toHaveText('会员延期');
  // An exact match is needed because 请输入 is also the start of 请输入费用, the hint of the fee field.
  await top(page).getByPlaceholder('请输入', { exact: true }).fill('1');
  await top(page).getByRole('button', { name: '延期单位' }).click();
  await page.getByText('月', { exact: true }).last().click();
  // One 月 counts as 30 days: 2027-12-31 plus 30 days is 2028-01-30, where a calendar month would
  // give 2028-01-31.
  await expect(top(page).getByText('2028-01-30')).toBeVisible();
  await top(page).getByPlaceholder('请输入费用').fill('10');
  await top(page).getByRole('button', { name: '支付方式' }).click();
  await top(page).getByRole('listbox', { name: '支付方式' }).getByRole('option', { name: '现金' }).click();
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('members-delay.png') });
  await top(page).getByRole('button', { name: '确认' }).click();
  await popupSays(page, '操作成功');
  await expect(title(page)).toHaveText('会员详细');
  await expect(top(page).getByText('2028-01-30')).toBeVisible();
  // The end date worked out on the form is itself part of the post, so the date the cashier saw is
  // the one sent.
  const [delay] = await requestsTo(request, '/orvel/clubcard/cardDelay');
  expect(delay).toMatchObject({ endTime: '2028-01-30', payAmount: 10, payType: '现金', authCode: '' });
});
