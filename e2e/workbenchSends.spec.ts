/*
 * Three browser tests take a workbench form or menu through a send that goes wrong, then check
 * both what the page shows and which requests the service recorded. Sign-in before each test hands
 * over the page's clock, so waits are passed with fastForward instead of real time. A fault has to
 * be armed before the tap that is to meet it.
 */
import { expect, test, type Page } from '@playwright/test';
import { fault, openTile, popup, requestsTo, signInWithClock, tapPastTheLimit, title, top } from './helpers';

// Workbench writes on the send path, tried as a user would: a read of ours that fails before a
// save, an edit whose answer was lost and whose page was left and opened again, and the question
// after a dropped delete, answered by real taps where it stands.

const field = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();
// a goods item's or a service item's
const price = (page: Page) => top(page).getByRole('textbox', { name: /^(商品|项目)价格\(元\)$/ });

/** From 商品管理, the detail page of the list's first item; its name. */
async function openFirstGoods(page: Page): Promise<string> {
  await openTile(page, '商品管理', '商品列表');
  const first = top(page).locator('[data-testid="paged-list"] button').first();
  // Read before the click, which leaves the list; an item without an aria-label gives an empty
  // name.
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await expect(title(page)).toHaveText('商品详细');
  return name;
}

/**
 * The entry must match the whole label and goes into the pattern unescaped, so it may hold no
 * regex characters.
 */
async function menu(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${entry}$`) }).click();
}

test.beforeEach(({ page, request }) => signInWithClock(page, request));

test('新增桌台 with the read before it refused: saved once, and its success shows', async ({
  page,
  request,
}) => {
  await openTile(page, '新增桌台', '新增桌台');
  await top(page).getByRole('button', { name: '桌台分类' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '斯诺克' }).click();
  await field(page, '桌台名称').fill('ZR1');
  await field(page, '标准人数').fill('4');
  // Counted after the form is filled and before the save: with 2 reads so far, slice(2) below
  // leaves only those the save caused.
  const reads = (await requestsTo(request, '/tableRoom/listTable')).length;
  await fault(request, { path: '/tableRoom/listTable', kind: 'head', message: '读取失败' });
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(popup(page)).toHaveText('保存成功');
  await page.screenshot({ path: test.info().outputPath('pre-read-refused.png') });
  // An array in toMatchObject must also match in length, so a second post would fail here.
  expect(await requestsTo(request, '/tableRoom/addTableRoom')).toMatchObject([{ roomName: 'ZR1' }]);
  // one read before the post: the tables of the typed name
  expect((await requestsTo(request, '/tableRoom/listTable')).slice(reads)).toEqual([
    { keyword: 'ZR1', useStatus: null },
  ]);
});

test('修改商品信息 lost, the page left and opened again: the next 保存 finds it saved, one post', async ({
  page,
  request,
}) => {
  await openFirstGoods(page);
  await menu(page, '编辑');
  await expect(title(page)).toHaveText('修改商品信息');
  await price(page).fill('99');
  await tapPastTheLimit(page, request, '/goods/updateGoods', () =>
    top(page).getByRole('button', { name: '保存' }).click(),
  );
  await page.clock.fastForward(3_000);
  await back(page);
  await expect(title(page)).toHaveText('商品详细');
  await menu(page, '编辑');
  await expect(title(page)).toHaveText('修改商品信息');
  // The same price again, so this save repeats the lost edit rather than making a new one.
  await price(page).fill('99');
  await top(page).getByRole('button', { name: '保存' }).click();
  await expect(popup(page)).toHaveText('保存成功');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await requestsTo(request, '/goods/updateGoods')).toHaveLength(1);
});

test('删除商品 dropped: the next 删除 asks first; 取消 is tappable where it stands, and back leaves', async ({
  page,
  request,
}) => {
  await openFirstGoods(page);
  await fault(request, { path: '/goods/delGoods', kind: 'drop' });
  await menu(page, '删除');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The click returns before the request is recorded, so wait for it before moving the clock.
  await expect.poll(async () => (await requestsTo(request, '/goods/delGoods')).length).toBe(1);
  await page.clock.fastForward(3_000);
  await expect(popup(page)).toHaveCount(0);
  await menu(page, '删除');
  const question = page.getByRole('dialog').filter({ hasText: '上次提交没有收到结果' });
  await expect(question).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delete-question.png') });
  const cancel = question.getByRole('button', { name: '取消' });
  const box = (await cancel.boundingBox())!;
  // Asks the page what lies topmost at the button's centre: x 40 and width 100 give 90. A cover
  // would yield another text or null; closest climbs from an inner element to its button.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe('取消');
  // A raw click at that point, without the scrolling and checks of a locator's click, lands on
  // whatever is there.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(question).toHaveCount(0);
  // Still the first post alone: 取消 sent nothing.
  expect(await requestsTo(request, '/goods/delGoods')).toHaveLength(1);
  await back(page);
  await expect(title(page)).toHaveText('商品列表');
});
