import { expect, test, type Locator, type Page } from '@playwright/test';
import type { JsonObject } from '../src/common/models/json';
import { signIn, requestsTo, standinUrl } from './helpers';

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
/**
 * Looked up in the whole document, not in the top page, so a message is found even when the page
 * that caused it has closed.
 */
const popup = (page: Page) => page.getByTestId('mini-popup');

/**
 * Also waits for the message to go, so that the next check cannot read the text of an earlier one.
 */
async function popupSays(page: Page, text: string): Promise<void> {
  await expect(popup(page)).toHaveText(text);
  await expect(popup(page)).toHaveCount(0, { timeout: 3000 });
}

/**
 * Works only for entries whose page carries the same title as the entry. The anchors keep an entry
 * from matching a longer one that contains it, and the text goes into the pattern as it is, so it
 * must hold no regex characters.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${entry}$`) }).click();
  await expect(title(page)).toHaveText(entry);
}

/** Taps a goods row, sets its quantity with plus and confirms. */
async function addGoods(page: Page, name: string, quantity: number): Promise<void> {
  await top(page).getByRole('button', { name, exact: true }).click();
  const d = page.getByRole('dialog', { name: '商品数量' });
  // The dialog starts at 1, so plus is tapped quantity - 1 times: once for 2, not at all for 1.
  // The next line confirms the result.
  for (let i = 1; i < quantity; i++) await d.getByRole('button', { name: '增加' }).click();
  await expect(d.getByLabel('商品数量')).toHaveValue(String(quantity));
  await d.getByRole('button', { name: '确认' }).click();
  await expect(top(page).getByRole('button', { name, exact: true })).toContainText(`已选: ${quantity}`);
}

test('order goods to an open table, give one back, add a coach, sell goods to a walk-in customer', async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  // A02 is in use without goods or coaches.
  await page.getByTestId('table-board').getByRole('button', { name: 'A02', exact: true }).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  // A table without goods has no 商品订单 button; after the order below, the same button is there to
  // tap.
  await expect(top(page).getByRole('button', { name: '商品订单' })).toHaveCount(0);

  // Three goods, two of them from the drinks.
  await openMenuEntry(page, '商品点单');
  await addGoods(page, '可乐', 1);
  await addGoods(page, '红牛', 2);
  await top(page).getByRole('tab', { name: '零食' }).click();
  await addGoods(page, '薯片', 1);
  // 可乐 5.00, two 红牛 at 8.00 and 薯片 8.80 make 29.80.
  await expect(top(page).getByTestId('order-total')).toHaveText('￥29.80');
  await top(page).getByRole('button', { name: '下单', exact: true }).click();
  await popupSays(page, '下单成功');
  const [ordered] = await requestsTo(request, '/tableRoom/addGoodsOrderTemp');
  expect(ordered).toMatchObject({ billCode: 'TB2025060100002', billVersion: 0 });
  // Only name, quantity and amount are compared, in the order the goods were added. originAmount
  // is the amount of the whole line, so two 红牛 give 16.
  expect(
    (ordered.goodsOrderTempList as JsonObject[]).map((l) => [l.goodsName, l.goodsNum, l.originAmount]),
  ).toEqual([
    ['可乐', 1, 5],
    ['红牛', 2, 16],
    ['薯片', 1, 8.8],
  ]);

  // Back on the detail page, which now has the goods.
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '商品订单' }).click();
  await expect(title(page)).toHaveText('桌台商品订单');
  await expect(top(page).getByTestId('lines-summary')).toHaveText('商品总额：￥29.80共3种');
  await expect(top(page).getByTestId('line-card')).toHaveCount(3);

  // Give one 红牛 back.
  await top(page).getByRole('button', { name: '红牛' }).click();
  const refund = page.getByRole('dialog', { name: '商品退单' });
  // The dialog proposes a single can without any input, hence 8.00 and not the line's 16.00.
  await expect(refund.getByTestId('refund-subtotal')).toHaveText('退单小计：￥8.00');
  await refund.getByRole('button', { name: '确认退单' }).click();
  await popupSays(page, '退单成功');
  await expect(top(page).getByRole('button', { name: '红牛' })).toContainText('1罐');
  // 29.80 less 8.00 is 21.80. The count stays at 3 kinds because one 红牛 is left on its line.
  await expect(top(page).getByTestId('lines-summary')).toHaveText('商品总额：￥21.80共3种');
  await top(page).locator('.adm-nav-bar-back').click();

  // The record shows the order and the reduction.
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await openMenuEntry(page, '商品操作记录');
  // Newest first: the return stands above the order it reduces.
  await expect(top(page).getByTestId('record-kind')).toHaveText(['退单', '下单']);
  await top(page).locator('.adm-nav-bar-back').click();

  // A coach for the table, then its line.
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await openMenuEntry(page, '添加陪练');
  await top(page)
    .getByRole('button', { name: /选择陪练/ })
    .click();
  await page.getByRole('button', { name: '李教练' }).click();
  await top(page).getByRole('button', { name: '确认添加' }).click();
  // Only the coming and going of the message is checked here, not its wording.
  await expect(popup(page)).toHaveCount(1);
  await expect(popup(page)).toHaveCount(0, { timeout: 3000 });
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '陪练订单' }).click();
  await expect(title(page)).toHaveText('桌台陪练订单');
  // Reused after the coach is ended: the locator finds the card again each time, so it reads the
  // new state.
  const coach = top(page).getByRole('button', { name: '李教练' });
  await expect(coach.getByTestId('coach-state')).toHaveText('进行中');
  await coach.click();
  // Ending takes two dialogs: the first offers the action, the second asks for confirmation.
  await page.getByRole('dialog', { name: '陪练操作' }).getByRole('button', { name: '结束陪练' }).click();
  await page.getByRole('dialog', { name: '结束陪练' }).getByRole('button', { name: '确定' }).click();
  await expect(coach.getByTestId('coach-state')).toHaveText('已结束');
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();

  // A walk-in sale of two goods, up to its checkout.
  await expect(top(page).getByTestId('table-board')).toBeVisible();
  await top(page)
    .getByRole('button', { name: /散客下单/ })
    .click();
  await expect(title(page)).toHaveText('散客下单');
  await addGoods(page, '可乐', 2);
  await addGoods(page, '矿泉水', 1);
  // Two 可乐 at 5.00 and one 矿泉水 at 3.00 make 13.00.
  await expect(top(page).getByTestId('order-total')).toHaveText('￥13.00');
  await top(page).getByRole('button', { name: '下单', exact: true }).click();
  await expect(title(page)).toHaveText('散客结账');
  // toEqual on the whole list also proves that the sale was sent just once. The ids are bigint
  // literals because they lie above 2^53, where a plain number would lose its last digits.
  expect(await requestsTo(request, '/fundStoreOrder/goodsFastMoving')).toEqual([
    {
      goodsOrderList: [
        {
          goodsId: 1873920000000950001n,
          goodsType: 'pu',
          goodsName: '可乐',
          goodsNum: 2,
          goodsPrice: 5,
          originAmount: 10,
          goodsUnit: '瓶',
        },
        {
          goodsId: 1873920000000950002n,
          goodsType: 'pu',
          goodsName: '矿泉水',
          goodsNum: 1,
          goodsPrice: 3,
          originAmount: 3,
          goodsUnit: '瓶',
        },
      ],
    },
  ]);
  // The sale gave way to the checkout: back leads to the board.
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).getByTestId('table-board')).toBeVisible();
});
