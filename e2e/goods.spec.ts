/*
 * Takes one stock item through entry, a price edit, a stock count and the record of that count.
 * NAME and CODE tie the stages together: what the entry form saves is what the search, the edit
 * and the count look up later. A stage checks the screen as well as the body sent to the service,
 * and the picture's address from the first save is compared again in the later bodies. The stages
 * cannot be reordered, since the price and quantity carry over.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, standinUrl } from './helpers';

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const popup = (page: Page) => page.getByTestId('mini-popup');
/**
 * Exact matching keeps a field apart from others whose names merely contain the same words.
 */
const field = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`goods-${name}.png`) });

// A 1 × 1 PNG: the gallery's picture.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const CODE = '6911111111111';
const NAME = '能量饮料';

/**
 * The anchors matter: 库存盘点 is also the start of 库存盘点记录, and a substring match would find both
 * tiles. The label goes into the pattern unescaped, so characters special to regular expressions
 * would change its meaning.
 */
async function openTile(page: Page, label: string, expectedTitle: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: new RegExp(`^${label}$`) }).click();
  await expect(title(page)).toHaveText(expectedTitle);
}

async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
}

/**
 * The row opens a dialog of choices; the exact name avoids entries that merely contain the wanted
 * one.
 */
async function pick(page: Page, row: string, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: row }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
}

test('enter an item with a picture and a code, change its price, count it, see the record', async ({
  page,
  request,
}) => {
  // Clears what earlier runs left, on which the later count of two records and the first recorded
  // requests depend.
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);

  // 商品录入: the picture through the file chooser, the code through the code dialog.
  await openTile(page, '商品录入', '新增商品');
  await field(page, '商品名称').fill(NAME);
  // Waiting starts before the tap, because the chooser event fires during it and would otherwise
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '商品图片' }).click();
  await (await chooser).setFiles({ name: 'drink.png', mimeType: 'image/png', buffer: PICTURE });
  await expect.poll(async () => (await requestsTo(request, '/upload/ossMultiUpload')).length).toBe(1);
  // The request being recorded does not mean its answer has been handled; the row turning enabled
  // again is the sign to go on.
  await expect(top(page).getByRole('button', { name: '商品图片' })).toHaveAttribute('aria-disabled', 'false');
  await top(page).getByRole('button', { name: '扫码' }).click();
  const codeDialog = page.getByRole('dialog', { name: '请扫码' });
  await codeDialog.getByRole('button', { name: '手动输入' }).click();
  await codeDialog.getByPlaceholder('请输入编码').fill(CODE);
  await codeDialog.getByRole('button', { name: '确认' }).click();
  await expect(field(page, '商品编码')).toHaveValue(CODE);
  await pick(page, '商品单位', '瓶');
  await pick(page, '商品分类', '饮料');
  await field(page, '商品价格(元)').fill('5');
  await field(page, '库存数量').fill('10');
  await shot(page, '1-add-form');
  await top(page).getByRole('button', { name: '保存' }).click();
  const saved = page.getByRole('dialog', { name: '保存成功！' });
  await expect(saved).toBeVisible();
  await shot(page, '2-add-saved');
  const [added] = await requestsTo(request, '/goods/addGoods');
  const [uploaded] = await requestsTo(request, '/upload/ossMultiUpload');
  // A PNG went into the chooser but a JPEG is expected in the upload, so the app must convert the
  // picture before sending.
  expect(uploaded).toMatchObject({ files: [{ field: 'multiFiles', mimetype: 'image/jpeg' }] });
  expect(added).toMatchObject({
    goodsName: NAME,
    barCode: CODE,
    goodsUnit: '瓶',
    goodsQuantity: 10,
    goodsPrice: 5,
  });
  // The address is the service's own, kept here so the edit and the count can be shown to carry
  // the same picture.
  const uri = added.goodsImage as string;
  expect(uri).toMatch(/^\/ext\/files\/\d+\.jpg$/);
  await saved.getByRole('button', { name: '继续添加' }).click();
  // Adding another item must start from an empty form, so the name and code just saved may not
  // remain.
  await expect(field(page, '商品名称')).toHaveValue('');
  await expect(field(page, '商品编码')).toHaveValue('');
  await shot(page, '3-add-again');
  await back(page);

  // 商品管理: search the code, open the item, change its price to 12.
  await openTile(page, '商品管理', '商品列表');
  await expect(top(page).getByRole('button', { name: NAME })).toBeVisible();
  await shot(page, '4-list');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(title(page)).toHaveText('搜索');
  await field(page, '商品条形码/名称').fill(CODE);
  await shot(page, '5-search');
  // Exact matching still allows several buttons called 搜索 on this page; last() takes the final one
  // in document order.
  await top(page).getByRole('button', { name: '搜索', exact: true }).last().click();
  await expect(title(page)).toHaveText('商品列表');
  await expect(top(page).locator('[data-testid="paged-list"] button')).toHaveCount(1);
  await top(page).getByRole('button', { name: NAME }).click();
  await expect(title(page)).toHaveText('商品详细');
  await shot(page, '6-detail');
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: /^编辑$/ }).click();
  await expect(title(page)).toHaveText('修改商品信息');
  // The price was typed as 5 and comes back with one decimal, 5.0; the new price 12 likewise shows
  // as 12.0.
  await expect(field(page, '商品价格(元)')).toHaveValue('5.0');
  await field(page, '商品价格(元)').fill('12');
  await shot(page, '7-edit');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(popup(page)).toHaveText('保存成功');
  const [updated] = await requestsTo(request, '/goods/updateGoods');
  // Just the price was edited, yet the body must still hold the name, picture and quantity 10, so
  // untouched fields are sent along unchanged.
  expect(updated).toMatchObject({ goodsName: NAME, goodsPrice: 12, goodsImage: uri, goodsQuantity: 10 });
  await expect(title(page)).toHaveText('商品详细');
  await expect(top(page).getByText('￥12.0')).toBeVisible();
  await back(page);
  // The list was loaded before the edit, so showing the new price here means it was brought up to
  // date on return.
  await expect(top(page).getByRole('button', { name: NAME })).toContainText('￥12.0/瓶');
  await shot(page, '8-list-changed');
  await back(page);

  // 库存盘点: count it as 6 and save.
  await openTile(page, '库存盘点', '库存盘点');
  await top(page).getByRole('button', { name: '饮料', exact: true }).click();
  await top(page).getByRole('button', { name: NAME }).click();
  const countDialog = page.getByRole('dialog', { name: NAME });
  // The dialog starts from the current stock, 10, which later becomes originQuantity in the
  // request.
  await expect(countDialog.getByRole('textbox', { name: '盘点', exact: true })).toHaveValue('10');
  await countDialog.getByRole('textbox', { name: '盘点', exact: true }).fill('6');
  await shot(page, '9-count');
  await countDialog.getByRole('button', { name: '确定' }).click();
  // Confirming the dialog marks the row with the count; the stock itself is expected to read 6
  // after the page's own save below.
  await expect(top(page).getByRole('button', { name: NAME })).toContainText('盘点:6');
  await top(page).getByRole('button', { name: '待盘点商品' }).click();
  await expect(page.getByRole('dialog', { name: '待盘点商品' })).toBeVisible();
  await shot(page, '10-drawer');
  // A tap at a fixed point, x 180 and y 60, closes the drawer. It depends on the layout, so a
  // change to the viewport or the drawer's size may call for another point.
  await page.mouse.click(180, 60);
  await expect(page.getByRole('dialog', { name: '待盘点商品' })).toHaveCount(0);
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(popup(page)).toHaveText('保存成功');
  const [counted] = await requestsTo(request, '/stocktaking/stocktaking');
  // The body carries both figures, 10 before and 6 counted, and an untouched note goes out as an
  // empty string.
  expect(counted).toMatchObject({
    note: '',
    stocktakingDetailList: [{ goodsName: NAME, originQuantity: 10, currentQuantity: 6, imageUrl: uri }],
  });
  await expect(top(page).getByRole('button', { name: NAME })).toContainText('库存:6瓶');
  await back(page);

  // 库存盘点记录: the record, newest first above the seeded one, and its line.
  await openTile(page, '库存盘点记录', '库存盘点记录');
  const records = top(page).getByRole('button', { name: /^盘点时间: / });
  // The count retries until both records are listed, so first() below cannot pick a row from a
  // half-loaded page.
  await expect(records).toHaveCount(2);
  await shot(page, '11-records');
  await records.first().click();
  await expect(title(page)).toHaveText('库存盘点详细');
  await expect(top(page).getByRole('listitem', { name: NAME })).toContainText('盘点数量：6');
  await shot(page, '12-record-lines');
});
