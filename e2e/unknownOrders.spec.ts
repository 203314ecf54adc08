/*
 * Drives the goods order, walk-in sale and item refund pages through a post whose answer is lost
 * although the service has acted on it. Each test sends the post through tapPastTheLimit, waits in
 * landedThenQuiet until the service shows the result, then repeats the same action. That order
 * matters, because a second tap made before the record exists would have nothing to find. The
 * outcome is checked from two sides: what the page says, and what the service holds and received,
 * read through askService and requestsTo.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { askService, requestsTo, signInWithClock, tapPastTheLimit, untilStill } from './helpers';

// Orders, walk-in sales and item refunds whose answer the stand-in holds past the app's 30 s limit
// (Playwright's clock jumps over the wait), then lets through: the next tap reads what the service
// holds and never orders, sells or refunds a second time.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page): Locator => page.getByTestId('mini-popup');
/**
 * The exact match keeps names that merely contain 下单, such as 散客下单, from being picked up, since
 * role names otherwise match on a part.
 */
const orderButton = (page: Page) => top(page).getByRole('button', { name: '下单', exact: true });

/**
 * The loop starts at 1 because the dialog is expected to open at one piece: a quantity of 2 taps
 * 增加 once, a quantity of 1 not at all. The closing check on 已选 would catch a dialog that opened at
 * another number.
 */
async function addGoods(page: Page, name: string, quantity: number): Promise<void> {
  await top(page).getByRole('button', { name, exact: true }).click();
  const d = page.getByRole('dialog', { name: '商品数量' });
  for (let i = 1; i < quantity; i++) await d.getByRole('button', { name: '增加' }).click();
  await d.getByRole('button', { name: '确认' }).click();
  await expect(top(page).getByRole('button', { name, exact: true })).toContainText(`已选: ${quantity}`);
}

/** Waits until the stand-in holds what the held request made, then lets the failure's popup go. */
async function landedThenQuiet(page: Page, landed: () => Promise<boolean>): Promise<void> {
  // Polling asks the service in real time, so it works while the page's clock is driven by jumps.
  // The popup is cleared only afterwards, so that a popup seen later belongs to the next tap and
  // not to the timeout.
  await expect.poll(landed).toBe(true);
  await page.clock.fastForward(3_000);
  await expect(popup(page)).toHaveCount(0);
}

/**
 * Adds up the pieces over all lines of that name, so two lines of one cola count as 2, just like
 * one line of two. A table without such a line gives 0.
 */
const goodsOnA02 = async (request: APIRequestContext, name: string) => {
  // Ids of this size lie beyond the integers a number can hold exactly, hence the bigint literal.
  const bill = await askService(request, '/tableRoom/getOrderByRoomId', { roomId: 1873920000000600002n });
  return (bill.goodsOrderTempList as { goodsName: string; goodsNum: number }[])
    .filter((l) => l.goodsName === name)
    .reduce((n, l) => n + l.goodsNum, 0);
};

/**
 * Filters one page of at most 100 bills here in the test, so an unsettled walk-in bill further
 * down the list would not be counted.
 */
const unsettledWalkIns = async (request: APIRequestContext) => {
  const page1 = await askService(request, '/fundStoreOrder/pageFundOrder', { current: 1, size: 100 });
  return (page1.records as { orderTriage: string; payStatus: string; billCode: string }[]).filter(
    (b) => b.orderTriage === '散客消费' && b.payStatus === '待结账',
  );
};

test.beforeEach(({ page, request }) => signInWithClock(page, request));

// Three taps on 下单 but only two posts. The first sends the cola and loses its answer, the second
// finds the cola saved and drops it from the cart, and the third sends the 红牛 added in between.
test('商品点单: 红牛 added after the cola’s answer was lost is not called ordered; it goes next', async ({
  page,
  request,
}) => {
  await page.getByTestId('table-board').getByRole('button', { name: 'A02', exact: true }).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^商品点单$/ }).click();
  await expect(title(page)).toHaveText('商品点单');
  await addGoods(page, '可乐', 1);

  const path = '/tableRoom/addGoodsOrderTemp';
  await tapPastTheLimit(page, request, path, () => orderButton(page).click());
  await landedThenQuiet(page, async () => (await goodsOnA02(request, '可乐')) === 1);
  await addGoods(page, '红牛', 1);
  // The cart now differs from what was sent, so this tap must neither claim the 红牛 was ordered nor
  // send the cola again.
  await orderButton(page).click();
  await expect(popup(page)).toHaveText('上次提交已保存：可乐×1。之后的修改没有保存。');
  await untilStill(page);
  await page.screenshot({ path: test.info().outputPath('order-earlier-saved.png') });
  // once the message has gone, the cart holds what was not ordered
  await page.clock.fastForward(3_500);
  // Only the 红牛 is left to pay for; a total that still included the cola would be higher.
  await expect(top(page).getByTestId('order-total')).toHaveText('￥8.00');
  await page.screenshot({ path: test.info().outputPath('order-cart-left.png') });
  await expect(page.getByText('下单成功')).toHaveCount(0);
  // Still the single post of the first tap, which shows that the second one only read.
  expect(await requestsTo(request, path)).toHaveLength(1);
  await expect(popup(page)).toHaveCount(0);

  await orderButton(page).click();
  await expect(popup(page)).toHaveText('下单成功');
  await page.screenshot({ path: test.info().outputPath('order-rest-ordered.png') });
  const sent = await requestsTo(request, path);
  // Turns each post into its list of goods names, in the order sent. A cola sent again with the
  // rest would show as a second entry holding both names.
  expect(sent.map((b) => (b.goodsOrderTempList as { goodsName: string }[]).map((l) => l.goodsName))).toEqual([
    ['可乐'],
    ['红牛'],
  ]);
  expect([await goodsOnA02(request, '可乐'), await goodsOnA02(request, '红牛')]).toEqual([1, 1]);
});

// The second tap must lead to the checkout of the bill that already exists instead of making
// another.
test('散客下单 held past the limit, then a second tap: one walk-in bill, its checkout, no second post', async ({
  page,
  request,
}) => {
  await top(page)
    .getByTestId('table-board')
    .getByRole('button', { name: /散客下单/ })
    .click();
  await expect(title(page)).toHaveText('散客下单');
  await addGoods(page, '可乐', 2);

  const path = '/fundStoreOrder/goodsFastMoving';
  await tapPastTheLimit(page, request, path, () => orderButton(page).click());
  // Comparing with exactly 1 relies on the service starting without an unsettled walk-in bill.
  await landedThenQuiet(page, async () => (await unsettledWalkIns(request)).length === 1);
  await expect(title(page)).toHaveText('散客下单');
  await page.screenshot({ path: test.info().outputPath('walk-in-after-timeout.png') });

  await orderButton(page).click();
  await expect(title(page)).toHaveText('散客结账');
  // The code comes from the service's one open bill, so finding it on the page proves that the
  // checkout belongs to the sale that landed.
  const [bill] = await unsettledWalkIns(request);
  await untilStill(page);
  await expect(top(page).getByText(bill.billCode)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('walk-in-checkout-of-landed.png') });
  expect(await requestsTo(request, path)).toHaveLength(1);
  expect(await unsettledWalkIns(request)).toHaveLength(1);
  const goods = await askService(request, '/goods/pageGoods', { status: 1, current: 1, size: 20 });
  const cola = (goods.records as { goodsName: string; goodsQuantity: number }[]).find(
    (g) => g.goodsName === '可乐',
  );
  // 118 is the stock after one sale of two; a second sale would have left 116. If no cola is
  // listed, the value is undefined and the check fails as well.
  expect(cola?.goodsQuantity).toBe(118);
});

test('单项退款 held past the limit, then a second tap: one refund, no second post', async ({
  page,
  request,
}) => {
  // The limit counts real time, not the page's clock, and this test has to sell and settle a bill
  // before it can refund anything.
  test.setTimeout(90_000);
  // A walk-in sale of two colas paid in cash.
  await top(page)
    .getByTestId('table-board')
    .getByRole('button', { name: /散客下单/ })
    .click();
  await addGoods(page, '可乐', 2);
  await orderButton(page).click();
  await expect(title(page)).toHaveText('散客结账');
  await top(page).getByRole('button', { name: '现金', exact: true }).click();
  await page.getByRole('dialog', { name: '现金' }).getByRole('button', { name: '确定' }).click();
  await top(page).getByRole('button', { name: '确认结账' }).click();
  await expect(top(page).getByTestId('table-board')).toBeVisible();

  await page.locator('.adm-tab-bar-item', { hasText: '报表' }).click();
  await top(page)
    .getByRole('button', { name: /^消费账单/ })
    .click();
  await expect(title(page)).toHaveText('消费账单');
  const first = top(page).getByTestId('bill-row').first();
  await expect(first).toContainText('支付成功');
  // The copy button's text is the bill code, which later finds this same bill at the service.
  // textContent can be null, hence the fallback.
  const billCode = ((await first.getByRole('button', { name: /^复制/ }).textContent()) ?? '').trim();
  // A click lands in the middle by default; the corner position keeps it on the row itself and off
  // the buttons inside it.
  await first.click({ position: { x: 8, y: 8 } });
  await page.getByRole('dialog', { name: '账单操作' }).getByRole('button', { name: /^退款/ }).click();
  await expect(title(page)).toHaveText('单项退款');

  // Fills the dialog anew on each call, so the second attempt asks for the same count with the
  // same reason as the first.
  const refundOne = async () => {
    await top(page).getByTestId('goods-line').first().click();
    const d = page.getByRole('dialog', { name: '商品退款' });
    await d.getByRole('textbox', { name: '退单数量' }).fill('1');
    await d.getByRole('textbox', { name: '退款原因' }).fill('坏了');
    await d.getByRole('button', { name: '确定' }).click();
  };
  // Goes from bill code to fundId to the full bill, and reads the first goods line, the only one
  // this sale has.
  const refunded = async () => {
    const bills = await askService(request, '/fundStoreOrder/pageFundOrder', {
      billCode,
      current: 1,
      size: 20,
    });
    const [head] = bills.records as { fundId: bigint }[];
    const vo = await askService(request, '/fundStoreOrder/getFundOrderVO', { fundId: head.fundId });
    return (vo.goodsOrderList as { refundCount: number }[])[0].refundCount;
  };

  const path = '/fundStoreOrder/itemRefund';
  await tapPastTheLimit(page, request, path, refundOne);
  await landedThenQuiet(page, async () => (await refunded()) === 1);
  await page.screenshot({ path: test.info().outputPath('item-refund-after-timeout.png') });

  await refundOne();
  await expect(popup(page)).toHaveText('退款成功');
  await page.screenshot({ path: test.info().outputPath('item-refund-landed.png') });
  expect(await requestsTo(request, path)).toHaveLength(1);
  // Two colas were sold, so one could still have been refunded; a count of 1 shows that the second
  // attempt did not take it.
  expect(await refunded()).toBe(1);
  await page.clock.fastForward(3_000);
  await expect(top(page).getByTestId('goods-line').first()).toContainText('已退1件');
});
