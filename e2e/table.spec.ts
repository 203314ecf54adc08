import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { parseJson, type Json, type JsonObject } from '../src/common/models/json';

const standinUrl = process.env.E2E_STANDIN_URL ?? 'http://127.0.0.1:18787';

/**
 * Ends with the tap on the store card and does not wait for the board, so a caller's next step
 * must itself wait for something on the page. The notice dialog has to appear: its click waits for
 * it. Playwright gives each test a new browser context, so nothing stored by an earlier sign-in
 * carries over.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  const login = page.locator('[data-route="login_page"]');
  await login.getByRole('button', { name: '使用密码登录' }).click();
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('Demo1234');
  await login.getByRole('checkbox', { name: '同意隐私条款和用户协议' }).click();
  // Names match by substring unless exact is set, and 登录 is also part of 使用密码登录, the button tapped
  // above.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.store-card', { hasText: '岚鹿台球总店' }).click();
}

// Read losslessly: the ids have 19 digits.
async function getJson(request: APIRequestContext, path: string): Promise<Json> {
  // The text is parsed here because response.json() would make doubles of the ids. At this size
  // doubles lie 256 apart, so 1873920000000600007 would come back as another number.
  return parseJson(await (await request.get(`${standinUrl}${path}`)).text());
}

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const board = (page: Page): Locator => page.locator('.root-tab[data-tab="桌台"]').getByTestId('table-board');
const card = (page: Page, name: string): Locator => board(page).getByRole('button', { name, exact: true });
/**
 * The value is the last direct child span of the row, so the label in front of it stays out of the
 * exact text checks.
 */
const row = (page: Page, label: string): Locator => top(page).locator(`[data-row="${label}"] > span`).last();

/**
 * Must start on the board. The name check proves that the page shown belongs to the table tapped,
 * before any menu entry acts on it.
 */
async function openDetail(page: Page, table: string): Promise<void> {
  await card(page, table).click();
  await expect(top(page).getByText('桌台订单信息')).toBeVisible();
  await expect(row(page, '桌台名称')).toHaveText(table);
}

async function menu(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  // A plain string would match any entry containing it; the anchors demand the whole text. The
  // entry goes into the pattern unescaped, so it must hold no regex characters.
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^${entry}$`) }).click();
}

async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(board(page)).toBeVisible();
}

test("the board, a used table's bill, pause and resume, and a power-off after its confirmation", async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  await signIn(page);
  await page.locator('.adm-tab-bar-item', { hasText: '桌台' }).click();

  await expect(board(page).getByTestId('board-counts')).toHaveText('全部:30使用:8空闲:17暂停:3维护:2');
  for (const [name, state] of [
    ['A01', '使用中'],
    ['A03', '暂停中'],
    ['A04', '维护中'],
    ['A07', '空闲中'],
  ]) {
    await expect(card(page, name).getByTestId('card-state')).toHaveText(state);
  }
  await expect(board(page).getByTestId('board-total')).toContainText('总消费：');

  // A used table's bill.
  await openDetail(page, 'A01');
  await expect(row(page, '账单号')).toContainText('TB2025060100001');
  const money = top(page).getByRole('region', { name: '消费金额' });
  await expect(money.getByText('包间费')).toBeVisible();
  await expect(money.getByText('商品消费')).toBeVisible();
  // Only the form is checked: ￥128 and ￥128.5 pass, while an empty value, a minus sign or a
  // thousands separator fails.
  await expect(row(page, '订单总额')).toHaveText(/^￥\d+(\.\d+)?$/);
  await expect(top(page).getByText('商品订单')).toBeVisible();
  await back(page);

  // Pause and resume: the card follows each time the detail has reloaded.
  await openDetail(page, 'A02');
  await menu(page, '暂停计时');
  await page.getByRole('dialog', { name: '确认暂停计时？' }).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByTestId('detail-state')).toHaveText('暂停中');
  await back(page);
  await expect(card(page, 'A02').getByTestId('card-state')).toHaveText('暂停中');
  // One table moved from 使用 to 暂停: 8 becomes 7 and 3 becomes 4, while the total stays 30.
  await expect(board(page).getByTestId('board-counts')).toHaveText('全部:30使用:7空闲:17暂停:4维护:2');

  await openDetail(page, 'A02');
  await menu(page, '继续计时');
  await page.getByRole('dialog', { name: '确认恢复计时？' }).getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByTestId('detail-state')).toHaveText('使用中');
  await back(page);
  await expect(card(page, 'A02').getByTestId('card-state')).toHaveText('使用中');

  // Power off after the confirmation; the stand-in records the command.
  await openDetail(page, 'A07');
  await menu(page, '远程关电');
  const ask = page.getByRole('dialog', { name: '远程关电' });
  await expect(ask).toContainText('确认关闭 A07 的电控？');
  // Read while the question is still open: choosing the menu entry alone must send nothing. This
  // also shows that the log starts empty, so the entry found later comes from the confirmation.
  expect(await getJson(request, '/__control/tables/commands')).toEqual([]);
  await ask.getByRole('button', { name: '确定' }).click();
  // The popup is awaited first because the log below is read once, without retrying.
  await expect(page.getByTestId('mini-popup')).toHaveText('操作成功');
  const commands = (await getJson(request, '/__control/tables/commands')) as JsonObject[];
  // The array must hold exactly one command, though that command may carry further fields. The id
  // is a bigint literal, which a plain number would not equal.
  expect(commands).toMatchObject([
    { path: '/tableRoom/powerOff', roomId: 1873920000000600007n, roomName: 'A07' },
  ]);
  const sent = (await getJson(request, '/__control/requests?path=/tableRoom/powerOff')) as { body: Json }[];
  expect(sent.map((r) => r.body)).toEqual([{ roomId: 1873920000000600007n }]);
});

test('a board of 500 tables renders and scrolls without a stall', async ({ page, request }) => {
  await request.post(`${standinUrl}/__control/reset`);
  await request.post(`${standinUrl}/__control/tables/seed`, { data: { count: 500 } });
  await signIn(page);
  await expect(page.locator('.adm-tab-bar-item', { hasText: '桌台' })).toBeVisible();

  // From the tap on the tab (a fresh board: load, decode, lay out) to the first frame with every card.
  const renderMs = await page.evaluate(async () => {
    const tab = Array.from(document.querySelectorAll<HTMLElement>('.adm-tab-bar-item')).find((e) =>
      e.textContent?.includes('桌台'),
    )!;
    // The board mounted with the root page stays until the tab's tap replaces it.
    const query = '.root-tab[data-tab="桌台"] [data-testid="board-list"]';
    const before = document.querySelector(query);
    const t0 = performance.now();
    tab.click();
    await new Promise<void>((resolve) => {
      // Looks once per frame until a list node other than the old one holds all 500 cards.
      // Comparing nodes keeps the old list from ending the timing early. If the cards never come,
      // only the test's timeout ends this.
      const check = () => {
        const list = document.querySelector(query);
        if (list && list !== before && list.querySelectorAll('[role="button"]').length === 500) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    // Animation callbacks run before their frame is painted, so one more frame is waited for to
    // count the painting of the cards.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    return performance.now() - t0;
  });
  console.log(`500-table board: rendered in ${renderMs.toFixed(0)} ms`);
  await expect(board(page).getByTestId('board-counts')).toHaveText(/^全部:500/);

  // Scroll to the end a step per frame; the longest frame shows any stall.
  const scroll = await page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>(
      '.root-tab[data-tab="桌台"] [data-testid="board-list"]',
    )!;
    const frames: number[] = [];
    let last = performance.now();
    const t0 = last;
    // The scroll position can be fractional and stop just short of the full height; the one-pixel
    // allowance lets the loop end. With a height of 10,000 and 800 visible, 9,200 pixels take 23
    // steps of 400.
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += 400;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const now = performance.now();
      frames.push(now - last);
      last = now;
    }
    return { frames: frames.length, longestMs: Math.max(...frames), totalMs: last - t0 };
  });
  console.log(
    `500-table board: scrolled to the end in ${scroll.frames} frames, ${scroll.totalMs.toFixed(0)} ms, ` +
      `longest frame ${scroll.longestMs.toFixed(0)} ms`,
  );
  // The last card's name depends on its kind of table, so any of the three names will do. It must
  // be within the viewport, which proves the scroll reached the end.
  await expect(
    card(page, '中式台球500').or(card(page, '斯诺克500')).or(card(page, '棋牌包间500')),
  ).toBeInViewport();
  // The limits come after the logging, so the measured figures are printed even when one of them
  // fails.
  expect(renderMs).toBeLessThan(3000);
  expect(scroll.longestMs).toBeLessThan(200);
});
