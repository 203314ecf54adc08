import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { board, fault, popup, reachable, requestsTo, signIn, standinUrl, title, top } from './helpers';

// Table pages with a cover of their own ("核销中，请稍候...", "下单中...", "桌台结束中..."): after a
// dropped request the next tap asks whether to send again, and nothing covers that question or
// the back arrow. Checked where a finger lands (`elementFromPoint`), with real clicks there.

const question = (page: Page): Locator => page.getByRole('dialog', { name: /上次提交没有收到结果/ });

const drop = (request: APIRequestContext, path: string) => fault(request, { path, kind: 'drop' });

/** A real click where the finger lands: the middle of the element. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * The failure of the dropped request has been shown and gone; `again` taps once more: the question
 * is answerable, 取消 closes it and sends nothing, and the back arrow leaves the page.
 */
async function questionAnswerable(
  page: Page,
  request: APIRequestContext,
  path: string,
  again: () => Promise<void>,
  shot: string,
): Promise<void> {
  await expect(popup(page)).toHaveCount(0, { timeout: 5000 });
  await again();
  await expect(question(page)).toBeVisible();
  const cancel = question(page).getByRole('button', { name: '取消' });
  await page.screenshot({ path: test.info().outputPath(`${shot}-question.png`) });
  expect(await reachable(cancel)).toBe(true);
  await tapAt(page, cancel);
  await expect(question(page)).toHaveCount(0);
  expect(await requestsTo(request, path)).toHaveLength(1);
  const back = top(page).locator('.adm-nav-bar-back');
  expect(await reachable(back)).toBe(true);
  await tapAt(page, back);
}

async function openDetailAction(page: Page, table: string, action: string): Promise<void> {
  await board(page).getByRole('button', { name: table, exact: true }).click();
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${action}$`) }).click();
}

test.beforeEach(async ({ page, request }) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
});

test('团购核销: the check dropped, the next code asks under no cover, 取消 and the back arrow work', async ({
  page,
  request,
}) => {
  const PATH = '/groupVoucher/verify';
  await openDetailAction(page, 'A02', '团购核销');
  await expect(title(page)).toHaveText('核销团购券');
  const typeCode = async () => {
    await top(page).getByRole('button', { name: '手动输入券码' }).click();
    const dialog = page.getByRole('dialog', { name: '输入团购券码' });
    await dialog.getByPlaceholder('请输入团购券码').fill('MT2025000101');
    await dialog.getByRole('button', { name: '确认核销' }).click();
  };
  await drop(request, PATH);
  await typeCode();
  // One failure said, no invitation to retry what may have landed.
  await expect(popup(page)).toBeVisible();
  await expect(popup(page)).not.toHaveText('网络异常，请重试');
  await questionAnswerable(page, request, PATH, typeCode, 'voucher');
  await expect(top(page).getByTestId('table-detail')).toBeVisible();
});

test('散客下单: the sale dropped, the next 下单 asks under no cover, 取消 and the back arrow work', async ({
  page,
  request,
}) => {
  const PATH = '/fundStoreOrder/goodsFastMoving';
  await board(page)
    .getByRole('button', { name: /散客下单/ })
    .click();
  await expect(title(page)).toHaveText('散客下单');
  await top(page).getByRole('button', { name: '可乐', exact: true }).click();
  await page.getByRole('dialog', { name: '商品数量' }).getByRole('button', { name: '确认' }).click();
  const order = top(page).getByRole('button', { name: '下单', exact: true });
  await drop(request, PATH);
  await order.click();
  await expect(popup(page)).toBeVisible();
  await questionAnswerable(page, request, PATH, () => order.click(), 'walk-in');
  await expect(board(page)).toBeVisible();
});

test('关台结束: the closing dropped, the next 关台结束 asks under no cover, 取消 and the back arrow work', async ({
  page,
  request,
}) => {
  const PATH = '/tableRoom/roomOrderOver';
  await drop(request, PATH);
  await openDetailAction(page, 'A02', '关台结束');
  await page.getByRole('dialog', { name: '确认结束桌台？' }).getByRole('button', { name: '确定' }).click();
  await expect(popup(page)).toBeVisible();
  await questionAnswerable(
    page,
    request,
    PATH,
    async () => {
      await top(page).getByRole('button', { name: '更多' }).click();
      await page.locator('.adm-popover-menu-item', { hasText: /^关台结束$/ }).click();
    },
    'closing',
  );
  await expect(board(page)).toBeVisible();
  await expect(
    board(page).getByRole('button', { name: 'A02', exact: true }).getByTestId('card-state'),
  ).toHaveText('使用中');
});
