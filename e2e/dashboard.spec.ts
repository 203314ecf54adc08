/*
 * Walks the dashboard in a browser from sign-in through store choice, figures and charts to a new
 * date range and a card's breakdown. Screen text is checked together with the bodies the service
 * recorded for the overview call, so a right figure from a wrong or repeated request still fails.
 * The steps share one page and one request log, so order matters: the reset comes first, and the
 * expected list grows from one body to two when the range is applied.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { standinUrl } from './helpers';

// The phone's clock stands at 5 March 2024, 10:00 in Shanghai: the stand-in's seed has fixed bills
// on that day and on 1 to 3 March, so the figures are known.
const NOW = new Date('2024-03-05T10:00:00+08:00');
/**
 * Has to stay on the same date as NOW, since the dashboard's first query is expected to cover the
 * clock's own day.
 */
const TODAY = { queryStartTime: '2024-03-05 00:00:00', queryEndTime: '2024-03-05 23:59:59' };
const EARLY_MARCH = { queryStartTime: '2024-03-01 00:00:00', queryEndTime: '2024-03-03 23:59:59' };

async function overviewBodies(request: APIRequestContext): Promise<unknown[]> {
  const r = await request.get(`${standinUrl}/__control/requests?path=/chartData/yinYeGaiLan`);
  return ((await r.json()) as { body: unknown }[]).map((x) => x.body);
}

/**
 * Stops at the store chooser, so the test can still look at the loaded scripts before the
 * dashboard opens.
 */
async function signIn(page: Page) {
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  const login = page.locator('[data-route="login_page"]');
  await expect(login).toBeVisible();
  const toPassword = login.getByRole('button', { name: '使用密码登录' });
  // isVisible answers at once without waiting, so the login page is awaited first; a form already
  // asking for a password skips the click.
  if (await toPassword.isVisible()) await toPassword.click();
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('Demo1234');
  await login.getByRole('checkbox', { name: '同意隐私条款和用户协议' }).check();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('选择店铺')).toBeVisible();
}

test("after sign-in the dashboard shows the stand-in's figures and charts; a range applies on 确定", async ({
  page,
  request,
}) => {
  await request.post(`${standinUrl}/__control/reset`);
  // Set before the page opens, so that the app's first look at the date sees NOW. Timers keep
  // running under a fixed time.
  await page.clock.setFixedTime(NOW);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });

  await page.goto('/');
  await signIn(page);
  // The chart library comes with the dashboard, not with the sign-in screen.
  const dashboardChunk = (p: string) => /\/HomeDashboard-[\w-]+\.js$/.test(p);
  expect(scripts.filter(dashboardChunk)).toEqual([]);
  await page.locator('.store-card', { hasText: '岚鹿台球总店' }).click();
  const home = page.locator('[data-tab="首页"]');
  await expect(home.getByTestId('store-name')).toHaveText('岚鹿台球总店');
  await expect(home.getByTestId('period-line')).toHaveText('2024-03-05 00:00:00 至 2024-03-05 23:59:59');
  const figures = home.getByTestId('yingye-shuju');
  await expect(figures).toContainText('营业额(元)总金额:402.8');
  await expect(figures).toContainText('营业收入(元)总金额:202.8');
  await expect(figures).toContainText('总数量:6未完成:2');
  await expect(home.getByTestId('room-goods')).toHaveText('包间综合消费(折前)295.50商品费(折前)37.30');
  expect(scripts.filter(dashboardChunk)).toHaveLength(1);
  // An exact list: a second load of the same day would fail here even though the figures looked
  // right.
  expect(await overviewBodies(request)).toEqual([TODAY]);

  // The line chart and the two pies are drawn.
  const line = home.getByRole('img', { name: '营业额分析' });
  await expect(line).toBeVisible();
  await expect(home.getByRole('img', { name: '营业收入构成' })).toBeVisible();
  await expect(home.getByRole('img', { name: '退款方式占比' })).toBeVisible();
  await expect(home.getByRole('list', { name: '营业收入构成图例' })).toHaveText('桌台消费散客消费');
  await expect
    .poll(() =>
      line.evaluate((c: HTMLCanvasElement) => {
        const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
        // A blank canvas also counts as visible, so the pixels are read. They come as four bytes,
        // red, green, blue and alpha; indexes 3, 7, 11 are alpha, and one above 0 means something
        // was painted.
        return data.some((v, i) => i % 4 === 3 && v > 0);
      }),
    )
    .toBe(true);
  await expect(home.getByTestId('chart-total').first()).toHaveText('总额:402.8');

  // A picked range changes nothing until "确定".
  await home.getByRole('button', { name: '筛选' }).click();
  // Looked up anew at each use: while the picker is open this selector finds the picker, and once
  // that closes it finds the filter page again.
  const filter = page.locator('.nav-page[aria-hidden="false"]');
  await filter.getByRole('button', { name: '选择日期范围' }).click();
  const picker = page.locator('.nav-page[aria-hidden="false"]');
  await expect(picker.getByText('选择日期范围')).toBeVisible();
  await picker.getByRole('button', { name: '2024年3月1日' }).click();
  await picker.getByRole('button', { name: '2024年3月3日' }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(filter.getByTestId('search-range')).toHaveText('2024-03-01 00:00:00 至 2024-03-03 23:59:59');
  expect(await overviewBodies(request)).toEqual([TODAY]);
  await expect(figures).toContainText('总金额:402.8');

  await filter.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(home.getByTestId('period-line')).toHaveText('2024-03-01 00:00:00 至 2024-03-03 23:59:59');
  await expect(figures).toContainText('营业额(元)总金额:250.0');
  await expect(figures).toContainText('总数量:2未完成:0');
  await expect(home.getByTestId('room-goods')).toHaveText('包间综合消费(折前)130.00商品费(折前)0.00');
  expect(await overviewBodies(request)).toEqual([TODAY, EARLY_MARCH]);

  // A figure card opens its breakdown for the same range.
  await figures.getByRole('button', { name: '账单数(笔)' }).click();
  const breakdown = page.locator('.nav-page[aria-hidden="false"]');
  await expect(breakdown.getByTestId('summary-band')).toHaveText('总账单数2未结账0未成功0成功2');
  await page.keyboard.press('Escape');
  await expect(page.locator('.nav-page')).toHaveCount(1);
});
