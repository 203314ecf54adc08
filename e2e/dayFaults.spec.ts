import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { JsonObject } from '../src/common/models/json';
import {
  askService,
  board,
  fault,
  fillCashRechargeWithPromotion,
  filmingCode,
  fillPasswordSignIn,
  requestsTo,
  popup,
  signInAs,
  standinUrl,
  tab,
  title,
  TODAY,
  top,
} from './helpers';

// The day under faults: a member recharge whose request never gets an answer (the form keeps
// everything, the second tap recharges once), the token expiring in the middle of the day (sign in
// again, and the day goes on where it was), and a checkout whose first status query fails (the
// popup, then success at the next poll). The customer's code ends in 0: "processing", then
// "success" at the second status query the service answers.

const CODE = '134567890123456780';
const WANG = 1873920000000300001n;
const A02 = 1873920000000600002n;

test.use({ launchOptions: filmingCode(CODE, 'orvel-e2e-day-faults.y4m') });

async function signInAndChooseStore(page: Page): Promise<void> {
  await page.locator('[data-route="login_page"]').getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.store-card', { hasText: '岚鹿台球总店' }).click();
  await expect(page.locator('[data-tab]')).toHaveCount(5);
}

const rechargeFigure = async (request: APIRequestContext): Promise<number> =>
  (await askService(request, '/chartData/getBusinessReceiptsStats', TODAY)).clubcardRechargeAmount as number;

test('a lost recharge answer, an expired token and a failed status query: nothing lost, nothing twice', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await request.post(`${standinUrl}/__control/reset`);
  const rechargedBefore = await rechargeFigure(request);
  await fillPasswordSignIn(page);
  await signInAndChooseStore(page);

  // The recharge's connection drops: the form keeps what was typed and chosen.
  await tab(page, '功能');
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: '会员充值' }).click();
  await fillCashRechargeWithPromotion(page, '13812345678', '王晓明');
  await fault(request, { path: '/clubcard/cardRecharge', kind: 'drop' });
  await top(page).getByRole('button', { name: '确认充值' }).click();
  // The preview server in front of the stand-in answers a dropped connection as a bad gateway.
  await expect(popup(page)).toHaveText('服务器繁忙，请稍后重试', { timeout: 10_000 });
  await expect(title(page)).toHaveText('会员充值');
  await expect(top(page).getByPlaceholder('输入充值金额')).toHaveValue('100');
  await expect(top(page).getByRole('button', { name: '优惠活动' })).toContainText('充100送20');
  await expect(top(page).getByText('￥120.0')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dayFaults-recharge-kept.png') });
  await expect(top(page).getByRole('button', { name: '确认充值' })).toBeEnabled();
  await top(page).getByRole('button', { name: '确认充值' }).click();
  // The outcome was unknown: the tap reads first, finds nothing and asks before it sends again.
  const ask = page.getByRole('dialog', { name: /上次提交没有收到结果/ });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '再次提交' }).click();
  await expect(title(page)).toHaveText('充值详情');
  const sent = await requestsTo(request, '/clubcard/cardRecharge');
  expect(sent).toHaveLength(2);
  expect(sent[1]).toEqual(sent[0]);
  expect(sent[0]).toMatchObject({ cardId: WANG, rechargeAmount: 100, payType: '现金' });
  expect(await rechargeFigure(request)).toBe(rechargedBefore + 100);
  const cardNow = await askService(request, '/clubcard/getClubcardAccount', { cardId: WANG });
  expect(cardNow).toMatchObject({ depositBalance: 200 });
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).locator('.adm-nav-bar-back').click();

  // The token expires as A02's bill is read: sign in again, and the table is as it was.
  await tab(page, '桌台');
  await fault(request, {
    path: '/tableRoom/getOrderByRoomId',
    kind: 'head',
    code: '1000',
    message: '登录已过期',
  });
  await board(page).getByRole('button', { name: 'A02', exact: true }).click();
  await expect(page.locator('[data-route="login_page"]')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('dayFaults-signed-out.png') });
  await signInAs(page, '13800000001');
  await tab(page, '桌台');
  await board(page).getByRole('button', { name: 'A02', exact: true }).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  expect((await requestsTo(request, '/tableRoom/getOrderByRoomId')).at(-1)).toEqual({ roomId: A02 });

  // A02 checked out by the customer's code; the first status query fails.
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^关台结束$/ }).click();
  await page.getByRole('dialog', { name: '确认结束桌台？' }).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText('桌台结账');
  const due = Number(
    ((await top(page).locator('[data-row="应收金额"] > span').last().textContent()) ?? '').slice(1),
  );
  await top(page).getByRole('button', { name: '扫码支付', exact: true }).click();
  await page.getByRole('dialog', { name: '扫码支付' }).getByRole('button', { name: '确定' }).click();
  await fault(request, { path: '/payTransaction/queryPayStatus', kind: 'status', status: 502 });
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await expect(page.getByText('支付中...')).toBeVisible({ timeout: 15_000 });
  await expect(popup(page)).toHaveText('服务器繁忙，请稍后重试', { timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('dayFaults-status-failed.png') });
  await expect(popup(page)).toHaveText('结账成功', { timeout: 30_000 });
  const [checkout] = await requestsTo(request, '/fundStoreOrder/tableOrderCheckout');
  expect(checkout).toMatchObject({ actualPayAmount: due, thirdPartyPayAmount: due, authCode: CODE });
  // the failed query, then "processing" and "success"
  expect(await requestsTo(request, '/payTransaction/queryPayStatus')).toHaveLength(3);
  const pays = await askService(request, '/paymentOrder/pagePaymentOrder', {
    current: 1,
    size: 100,
    ...TODAY,
  });
  const paidForBill = (pays.records as JsonObject[]).filter((p) => p.billCode === checkout.billCode);
  expect(paidForBill).toHaveLength(1);
});
