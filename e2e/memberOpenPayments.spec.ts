import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { JsonObject } from '../src/common/models/json';
import {
  askService,
  chooseCash,
  fault,
  giveCode,
  openMemberRecharge,
  overlay,
  openTile,
  popup,
  reachable,
  requestsTo,
  signInWithClock,
  tapPastTheLimit,
  title,
  top,
  wangDeposit,
} from './helpers';

// Payments and changes of a member card or a credit account whose answer was lost belong to that
// card or account, not to the screen that sent them: the screen can be left under "支付中...", and
// whichever screen writes to it next (the same one opened again, after a reload of the app too)
// follows or asks before anything is posted. The stand-in scripts a scan payment by the code's last
// digit (7: processing for ever; 0: paid at the second look); "dropAfter" drops the connection
// after the service has acted.

const FIRM = 1873920000000980001n;
const RECHARGE = '/clubcard/cardRecharge';
const CREDIT_RECHARGE = '/creditAccount/creditRecharge';
const owed = async (request: APIRequestContext) =>
  (await askService(request, '/creditAccount/getCreditAccount', { creditId: FIRM })).onCreditAmount as number;
/** The store's 挂账充值 payments, whatever their status, as the payment report lists them. */
async function creditPayments(request: APIRequestContext): Promise<JsonObject[]> {
  const page = await askService(request, '/paymentOrder/pagePaymentOrder', { current: 1, size: 500 });
  return (page.records as JsonObject[]).filter((o) => o.payTitle === '挂账充值');
}

/** Lets the failure popups run out (the page's clock only moves when the test moves it). */
async function clearPopups(page: Page): Promise<void> {
  if ((await popup(page).count()) === 0) return;
  await page.clock.fastForward(3_000);
  await expect(popup(page)).toHaveCount(0);
}

/** Leaves the page by its back arrow, which a payment's overlay never covers. */
async function leaveByBackArrow(page: Page): Promise<void> {
  await clearPopups(page);
  const back = top(page).locator('.adm-nav-bar-back');
  expect(await reachable(back)).toBe(true);
  await back.click();
  await expect(page.locator('[data-tab="功能"]')).toBeVisible();
}

/** 100 for 王晓明 by a code that stays processing, its answer lost: followed, then the page left. */
async function processingRechargeLeft(page: Page, request: APIRequestContext): Promise<void> {
  await openMemberRecharge(page, '100');
  await fault(request, { path: RECHARGE, kind: 'dropAfter' });
  await top(page).getByRole('button', { name: '确认充值' }).click();
  await giveCode(page, '2812347');
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page)).toContainText('支付中');
  await expect(overlay(page)).toContainText('请不要退出此页面');
  await page.screenshot({ path: test.info().outputPath('recharge-processing.png') });
  await leaveByBackArrow(page);
}

test.beforeEach(({ page, request }) => signInWithClock(page, request));

test('会员充值 processing, its answer lost, left and opened again: 100 in cash is not posted, the payment is followed', async ({
  page,
  request,
}) => {
  const was = await wangDeposit(request);
  await processingRechargeLeft(page, request);
  await openMemberRecharge(page, '100');
  await chooseCash(page);
  await top(page).getByRole('button', { name: '确认充值' }).click();
  await expect(overlay(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: '请扫码' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('recharge-reopened-followed.png') });
  await page.clock.fastForward(15_000);
  await expect(overlay(page)).toBeVisible();
  expect(await requestsTo(request, RECHARGE)).toHaveLength(1);
  expect(await wangDeposit(request)).toBe(was);
  // the follow-up still leaves by the back arrow
  await leaveByBackArrow(page);
});

test("会员充值 processing, its answer lost, then the app reloaded: the card's next recharge follows it from its order, nothing posted", async ({
  page,
  request,
}) => {
  const was = await wangDeposit(request);
  await processingRechargeLeft(page, request);
  await page.reload();
  await expect(page.locator('[data-tab]')).toHaveCount(5);
  await openMemberRecharge(page, '100');
  await chooseCash(page);
  await top(page).getByRole('button', { name: '确认充值' }).click();
  // written down before its post, it is read from the service's records: still processing, followed
  await expect(overlay(page)).toBeVisible();
  await expect(page.getByRole('dialog').filter({ hasText: '顾客可能已经付款' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('recharge-after-reload-followed.png') });
  await page.clock.fastForward(15_000);
  await expect(overlay(page)).toBeVisible();
  expect(await requestsTo(request, RECHARGE)).toHaveLength(1);
  expect(await wangDeposit(request)).toBe(was);
  await leaveByBackArrow(page);
});

test('会员充值 with the read before it refused once: the recharge goes and lands once', async ({
  page,
  request,
}) => {
  const was = await wangDeposit(request);
  await openMemberRecharge(page, '100');
  await chooseCash(page);
  await fault(request, { path: '/paymentOrder/pagePaymentOrder', kind: 'status', status: 500 });
  await top(page).getByRole('button', { name: '确认充值' }).click();
  await expect(title(page)).toHaveText('充值详情');
  await page.screenshot({ path: test.info().outputPath('recharge-after-refused-read.png') });
  expect(await requestsTo(request, RECHARGE)).toHaveLength(1);
  expect(await wangDeposit(request)).toBe(was + 100);
});

async function openCreditRecharge(page: Page, amount: string): Promise<void> {
  await openTile(page, '挂账充值', '挂账账户充值');
  await top(page).getByRole('button', { name: '搜索账户' }).click();
  await top(page).getByRole('textbox', { name: '请输入手机号/名称', exact: true }).fill('岚鹿科技有限公司');
  await top(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(top(page).getByTestId('account-card')).toContainText('岚鹿科技有限公司');
  await top(page).getByRole('textbox', { name: '充值金额(元)', exact: true }).fill(amount);
}

/** 100.5 for 岚鹿科技有限公司 by the code, the connection dropped after the service took it. */
async function lostCreditScan(page: Page, request: APIRequestContext, code: string): Promise<void> {
  await openCreditRecharge(page, '100.5');
  await fault(request, { path: CREDIT_RECHARGE, kind: 'dropAfter' });
  await top(page).getByRole('button', { name: '确认充值' }).click();
  await giveCode(page, code);
  await expect(overlay(page)).toBeVisible();
}

test('挂账充值 by scan, its answer lost while processing: never offered again, one payment in the records', async ({
  page,
  request,
}) => {
  await lostCreditScan(page, request, '2800000007');
  await page.clock.fastForward(15_000);
  await expect(overlay(page)).toBeVisible();
  await expect(page.getByRole('dialog').filter({ hasText: '再次' })).toHaveCount(0);
  await leaveByBackArrow(page);
  // opened again for the same account: the tap follows the payment, takes no code, posts nothing
  await openCreditRecharge(page, '100.5');
  await top(page).getByRole('button', { name: '确认充值' }).click();
  await expect(overlay(page)).toBeVisible();
  await expect(page.getByRole('dialog', { name: '请扫码' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('credit-recharge-followed.png') });
  expect(await requestsTo(request, CREDIT_RECHARGE)).toHaveLength(1);
  expect(await creditPayments(request)).toEqual([expect.objectContaining({ payStatus: '处理中' })]);
  expect(await owed(request)).toBe(300);
});

test('挂账充值 by scan, its answer lost, paid while followed: 支付成功 and 100.5 collected once', async ({
  page,
  request,
}) => {
  await lostCreditScan(page, request, '2800000000');
  // the read before the post and the one at once after the lost answer: then it is followed
  await expect.poll(async () => (await requestsTo(request, '/paymentOrder/pagePaymentOrder')).length).toBe(2);
  await clearPopups(page);
  await page.clock.fastForward(5_000);
  await expect(popup(page)).toHaveText('支付成功');
  await expect(overlay(page)).toHaveCount(0);
  await expect(top(page).getByTestId('account-card')).toContainText('199.5');
  expect(await requestsTo(request, CREDIT_RECHARGE)).toHaveLength(1);
  expect(await creditPayments(request)).toEqual([
    expect.objectContaining({ payStatus: '成功', payAmount: 100.5 }),
  ]);
  expect(await owed(request)).toBe(199.5);
});

test('分店权限: a change that landed behind a lost answer survives the next change', async ({
  page,
  request,
}) => {
  const rights = async () => {
    const types = (await askService(
      request,
      '/clubcardType/listClubcardType1',
      {},
    )) as unknown as JsonObject[];
    const chain = types.find((t) => t.cardName === '钻石联名卡');
    const links = (await askService(request, '/clubcardType/listCardLinkStore', {
      cardTypeId: chain?.cardTypeId ?? 0,
    })) as unknown as JsonObject[];
    return links[0];
  };
  const before = await rights();
  await openTile(page, '卡类型管理', '会员卡类型');
  await top(page).getByRole('button', { name: '钻石联名卡' }).click();
  await expect(title(page)).toHaveText('会员卡详细');
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.getByText('分店权限', { exact: true }).click();
  await expect(title(page)).toHaveText('分店权限');
  const logout = top(page).getByRole('switch', { name: '注销会员账户' });
  const operate = top(page).getByRole('switch', { name: '操作会员账户' });
  await tapPastTheLimit(page, request, '/clubcardType/updateBranchStoreAuth', () => logout.click());
  await expect.poll(async () => (await rights()).logoutCardAccountAuth).toBe(true);
  // the next change finds the first one landed and shows it, before anything else goes
  await operate.click();
  await expect(popup(page).filter({ hasText: '上次提交已保存' })).toBeVisible();
  await expect(logout).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('branch-rights-earlier.png') });
  await popup(page).first().click();
  await operate.click();
  await expect(operate).toHaveAttribute('aria-checked', String(!before.operateCardAccountAuth));
  await expect
    .poll(async () => rights())
    .toMatchObject({ logoutCardAccountAuth: true, operateCardAccountAuth: !before.operateCardAccountAuth });
});
