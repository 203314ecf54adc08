import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { askService, requestsTo, signInWithClock, tapPastTheLimit } from './helpers';

// 散客下单 with the cart edited behind a lost answer: the cola sold unseen is named as saved long
// enough to be read, its bill goes to the checkout, and 红牛, added since, is in no bill but
// still in the cart under the checkout. The page's clock jumps over the app's 30 s limit.

const PATH = '/fundStoreOrder/goodsFastMoving';
const SAID = '上次提交已保存：可乐×1。之后的修改没有保存。';

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page): Locator => page.getByTestId('mini-popup');
const orderButton = (page: Page) => top(page).getByRole('button', { name: '下单', exact: true });

async function addGoods(page: Page, name: string): Promise<void> {
  await top(page).getByRole('button', { name, exact: true }).click();
  await page.getByRole('dialog', { name: '商品数量' }).getByRole('button', { name: '确认' }).click();
  await expect(top(page).getByRole('button', { name, exact: true })).toContainText('已选: 1');
}

const unsettledWalkIns = async (request: APIRequestContext) => {
  const page1 = await askService(request, '/fundStoreOrder/pageFundOrder', { current: 1, size: 100 });
  return (
    page1.records as { orderTriage: string; payStatus: string; billCode: string; originAmount: number }[]
  )
    .filter((b) => b.orderTriage === '散客消费' && b.payStatus === '待结账')
    .map((b) => ({ billCode: b.billCode, originAmount: b.originAmount }));
};

test('可乐 sold unseen, 红牛 added, 下单: the cola named, its checkout opens, 红牛 stays in the cart', async ({
  page,
  request,
}) => {
  await signInWithClock(page, request);
  await page
    .getByTestId('table-board')
    .getByRole('button', { name: /散客下单/ })
    .click();
  await expect(title(page)).toHaveText('散客下单');
  await addGoods(page, '可乐');
  await tapPastTheLimit(page, request, PATH, () => orderButton(page).click());
  await expect.poll(async () => (await unsettledWalkIns(request)).length).toBe(1);
  await page.clock.fastForward(3_000);
  await expect(popup(page)).toHaveCount(0);
  await addGoods(page, '红牛');

  await orderButton(page).click();
  await expect(popup(page)).toHaveText(SAID);
  // Still there to be read well after the tap; the checkout waits for it.
  await page.clock.fastForward(1_000);
  await expect(popup(page)).toHaveText(SAID);
  await expect(title(page)).toHaveText('散客下单');
  await page.screenshot({ path: test.info().outputPath('walk-in-earlier-said.png') });
  await page.clock.fastForward(3_500);
  await expect(title(page)).toHaveText('散客结账');
  const [cola] = await unsettledWalkIns(request);
  expect(cola.originAmount).toBe(5);
  await expect(top(page).getByTestId('order-total')).toHaveText('￥5.00');
  await expect(top(page).getByText(cola.billCode)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('walk-in-cola-checkout.png') });
  expect(await requestsTo(request, PATH)).toHaveLength(1);

  // Back from the checkout: 红牛 is in no bill, and still in the cart.
  await top(page).locator('.adm-nav-bar-back').click();
  await page.clock.fastForward(500);
  await expect(title(page)).toHaveText('散客下单');
  await expect(top(page).getByTestId('order-total')).toHaveText('￥8.00');
  await expect(top(page).getByRole('button', { name: '红牛', exact: true })).toContainText('已选: 1');
  await page.screenshot({ path: test.info().outputPath('walk-in-cart-kept.png') });
  expect(await unsettledWalkIns(request)).toHaveLength(1);
});
