import {
  expect,
  test,
  type APIRequestContext,
  type LaunchOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import dayjs from 'dayjs';
import config from '../playwright.config';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../src/common/models/json';
import { qrClip } from './fixtures/qrY4m';

export const standinUrl = process.env.E2E_STANDIN_URL ?? 'http://127.0.0.1:18787';

/** The page on top of the stack, its title, the table board, the mini popup. */
export const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
export const title = (page: Page): Locator => top(page).locator('.adm-nav-bar-title');
export const board = (page: Page): Locator => page.getByTestId('table-board');
export const popup = (page: Page): Locator => page.getByTestId('mini-popup');
/** The cover of a payment on its way ("支付中..."). */
export const overlay = (page: Page): Locator => page.getByTestId('paying-overlay');
/** A tab of the root page's bar. */
export const tab = (page: Page, name: string) => page.locator('.adm-tab-bar-item', { hasText: name }).click();

/**
 * Until the screen has stopped moving: nothing changed over two frames and no finite animation
 * runs (a page sliding in, a popup fading). A spinner's endless turn does not count.
 */
export async function untilStill(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const moving = () =>
            document
              .getAnimations()
              .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          const before = document.body.innerHTML;
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done(!moving() && document.body.innerHTML === before)),
          );
        }),
    );
  await expect.poll(still, { intervals: [50] }).toBe(true);
}

/** Today, as the reports' ranges are sent. */
export const TODAY = {
  queryStartTime: dayjs().format('YYYY-MM-DD 00:00:00'),
  queryEndTime: dayjs().format('YYYY-MM-DD 23:59:59'),
};

/** The pay type row of a form set to 现金 (a list or a dialog, as the form offers it). */
export async function chooseCash(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '支付方式' }).click();
  await page
    .getByRole('option', { name: '现金' })
    .or(page.getByRole('dialog').getByText('现金', { exact: true }))
    .first()
    .click();
}

/** The app opened afresh and the privacy gate agreed to: the sign-in page comes up. */
export async function consent(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '温馨提示' })
    .getByRole('button', { name: '同意', exact: true })
    .click();
}

/** Consent, then the password form filled in for the demo boss, up to the tap on "登录". */
export async function fillPasswordSignIn(page: Page): Promise<void> {
  await consent(page);
  const login = page.locator('[data-route="login_page"]');
  await login.getByRole('button', { name: '使用密码登录' }).click();
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('Demo1234');
  await login.getByRole('checkbox', { name: '同意隐私条款和用户协议' }).click();
}

/** Consent, password sign-in as the demo boss, the head store, then the 桌台 tab. */
export async function signIn(page: Page): Promise<void> {
  await fillPasswordSignIn(page);
  const login = page.locator('[data-route="login_page"]');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.store-card', { hasText: '岚鹿台球总店' }).click();
  await page.locator('.adm-tab-bar-item', { hasText: '桌台' }).click();
}

/**
 * A fresh stand-in and a signed-in page whose clock the test can move (past the app's time limits).
 */
export async function signInWithClock(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${standinUrl}/__control/reset`);
  await page.clock.install();
  await signIn(page);
}

/** From the 功能 tab, the workbench tile of that label; with `heading`, until its page is up. */
export async function openTile(page: Page, label: string, heading?: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: label }).click();
  if (heading !== undefined) await expect(title(page)).toHaveText(heading);
}

/** 会员充值 opened from its tile for 王晓明 (looked up by phone), the amount typed in. */
export async function openMemberRecharge(page: Page, amount: string): Promise<void> {
  await openTile(page, '会员充值', '会员充值');
  await top(page).getByRole('button', { name: '搜索' }).click();
  await top(page).getByRole('textbox', { name: '会员关键字' }).fill('13812345678');
  await top(page).getByRole('button', { name: '搜索', exact: true }).last().click();
  await expect(top(page).getByText('王晓明')).toBeVisible();
  await top(page).getByPlaceholder('输入充值金额').fill(amount);
}

/** 王晓明's stored value, as the service holds it. */
export async function wangDeposit(request: APIRequestContext): Promise<number> {
  const card = await askService(request, '/clubcard/getClubcardAccount', { cardId: 1873920000000300001n });
  return card.depositBalance as number;
}

/** A customer's payment code typed into the open "请扫码" dialog. */
export async function giveCode(page: Page, code: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '请扫码' });
  await dialog.getByText('手动输入').click();
  await dialog.getByPlaceholder('请输入支付码').fill(code);
  await dialog.getByRole('button', { name: '确认' }).click();
}

/** Whether a real tap at the middle of the element reaches it (nothing covers it). */
export async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el === hit || el.contains(hit));
  });
}

/** The bodies the stand-in received on a path, read losslessly: the ids have 19 digits. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<JsonObject[]> {
  const answer = await request.get(`${standinUrl}/__control/requests?path=${encodeURIComponent(path)}`);
  return (parseJson(await answer.text()) as { body: JsonObject }[]).map((r) => r.body);
}

/** How many requests the stand-in has had, on any path. */
async function allRequests(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${standinUrl}/__control/requests`);
  return (parseJson(await answer.text()) as unknown[]).length;
}

/** The stand-in service's own answer to a path, asked with a token of its own for the demo head store. */
export async function askService(
  request: APIRequestContext,
  path: string,
  body: JsonObject,
): Promise<JsonObject> {
  const { token } = parseJson(
    await (await request.post(`${standinUrl}/__control/token`, { data: {} })).text(),
  ) as {
    token: string;
  };
  const answer = await request.post(`${standinUrl}/orvel${path}`, {
    headers: { token, storeId: '1873920000000000001', 'content-type': 'application/json' },
    data: stringifyJson(body),
  });
  const envelope = parseJson(await answer.text()) as { head: { code: string }; data: Json };
  if (envelope.head.code !== '001') throw new Error(`${path}: ${envelope.head.code}`);
  return envelope.data as JsonObject;
}

/** Launch options whose fake camera films a QR code of `code`, from a clip in test-results/. */
export function filmingCode(code: string, clip: string): LaunchOptions {
  return {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrClip(clip, code)}`,
    ],
  };
}

/** On the sign-in page (consent given): password sign-in with Demo1234, then the head store. */
export async function signInAs(page: Page, phone: string): Promise<void> {
  const login = page.locator('[data-route="login_page"]');
  await expect(login).toBeVisible();
  const toPassword = login.getByRole('button', { name: '使用密码登录' });
  if (await toPassword.isVisible()) await toPassword.click();
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('Demo1234');
  const agree = login.getByRole('checkbox', { name: '同意隐私条款和用户协议' });
  if (!(await agree.isChecked())) await agree.click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.store-card', { hasText: '岚鹿台球总店' }).click();
  await expect(page.locator('[data-tab]')).toHaveCount(5);
}

/** On 会员充值: looks the member up, then 100 in cash with 充100送20, up to the tap on "确认充值". */
export async function fillCashRechargeWithPromotion(
  page: Page,
  keyword: string,
  member: string,
): Promise<void> {
  const top = page.locator('.nav-page[aria-hidden="false"]');
  await top.getByRole('button', { name: '搜索' }).click();
  await top.getByRole('textbox', { name: '会员关键字' }).fill(keyword);
  await top.getByRole('button', { name: '搜索', exact: true }).last().click();
  await expect(top.getByText(member)).toBeVisible();
  await top.getByPlaceholder('输入充值金额').fill('100');
  await top.getByRole('button', { name: '支付方式' }).click();
  await top.getByRole('listbox', { name: '支付方式' }).getByRole('option', { name: '现金' }).click();
  await top.getByRole('button', { name: '优惠活动' }).click();
  await top.getByRole('button', { name: '充100送20' }).click();
  await expect(top.getByText('￥120.0')).toBeVisible();
}

async function control(request: APIRequestContext, route: string, body: JsonObject): Promise<void> {
  const answer = await request.post(`${standinUrl}/__control/${route}`, { data: body });
  expect(answer.ok()).toBe(true);
}

/** The stand-in's next answer on `spec.path` (or `spec.count` of them) goes wrong as `spec.kind` says. */
export async function fault(request: APIRequestContext, spec: JsonObject): Promise<void> {
  await control(request, 'fault', spec);
}

/**
 * Taps with the path's answer held: waits until the stand-in holds the request, moves the page's
 * clock (installed by the test) past the app's 30 s receive limit, and lets the request land once
 * the screen has given up on it.
 */
export async function tapPastTheLimit(
  page: Page,
  request: APIRequestContext,
  path: string,
  tap: () => Promise<void>,
  /** a read of the screen's that must have reached the stand-in before the request lands */
  readFirst?: string,
): Promise<void> {
  const before = (await requestsTo(request, path)).length;
  await fault(request, { path, kind: 'hold' });
  await tap();
  await expect.poll(async () => (await requestsTo(request, path)).length).toBe(before + 1);
  const count = async () =>
    readFirst ? (await requestsTo(request, readFirst)).length : await allRequests(request);
  const seen = await count();
  // The stand-in can hold the request before the page has armed its limit (a loaded machine):
  // the clock moves on again until the screen has given up.
  const timedOut = page.getByTestId('mini-popup').filter({ hasText: '网络连接超时' });
  for (let tries = 0; ; tries++) {
    await page.clock.fastForward(31_000);
    const shown = await expect(timedOut)
      .toBeVisible({ timeout: 1_500 })
      .then(() => true)
      .catch(() => false);
    if (shown) break;
    expect(tries, 'the time limit never ran out').toBeLessThan(2);
  }
  // The screen re-reads at once; it lands after that re-read, as an answer lost on its way would.
  await expect.poll(async () => (await count()) > seen).toBe(true);
  // ...and what the screen reads after it (a list shown again) is in: no new request for a while
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await allRequests(request);
        const quiet = now === last;
        last = now;
        return quiet;
      },
      { intervals: [250] },
    )
    .toBe(true);
  await control(request, 'release', { path });
}

/** The back arrow of the page on top. */
export async function back(page: Page): Promise<void> {
  await top(page).locator('.adm-nav-bar-back').click();
}

/** An entry of the title bar's "更多" menu. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: '更多' }).click();
  await page.locator('.adm-popover-menu-item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
}

/**
 * On an open date-and-time picker: each wheel tapped at `at` (year to minute, in that order, as
 * each wheel's range follows the one before), then "确定"; with null, the proposed time confirmed.
 */
export async function pickOnWheels(page: Page, at: Date | null): Promise<void> {
  const wheels = page.locator('.adm-picker-view-column');
  await expect(wheels).toHaveCount(5);
  if (at !== null) {
    const d = dayjs(at);
    const labels = [
      `${d.year()}年`,
      `${d.month() + 1}月`,
      `${d.date()}日`,
      d.format('HH时'),
      d.format('mm分'),
    ];
    for (const [i, label] of labels.entries()) {
      const item = wheels
        .nth(i)
        .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
      // the wheels roll by touch; a tap on an item rolls it there (off the window too)
      await item.dispatchEvent('click');
      await expect(item).toHaveAttribute('data-selected', 'true');
    }
  }
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await page.clock.fastForward(400);
  await expect(wheels).toHaveCount(0);
}

/** Lets the requests `hold` keeps on the path go on. */
export async function releaseHeld(request: APIRequestContext, path: string): Promise<void> {
  await control(request, 'release', { path });
}

/** What the app keeps in its preferences as "open_payments": each entry's kind, and the stored text. */
export async function keptPayments(page: Page): Promise<{ kinds: string[]; text: string }> {
  const text = (await page.evaluate(() => localStorage.getItem('orvel.pref.open_payments'))) ?? '';
  if (text === '') return { kinds: [], text };
  const kept = parseJson(text) as { entries?: { kind?: Json }[] };
  return { kinds: (kept.entries ?? []).map((e) => String(e.kind)), text };
}

/** The read a write's screen makes at once after a lost answer, and how the stand-in answers it. */
export interface LostReread {
  /** the path the screen's re-read reads */
  path: string;
  /** how many requests to it the screen makes before the post (they go through) */
  before: number;
  /** the fault of the re-read: 'hold' is an app that never hears it, as one that stops meanwhile */
  fault: JsonObject;
}

/**
 * `tap` sends the write; the service acts and the answer is lost ('dropAfter'), and the re-read the
 * screen makes at once after the loss fails as `reread.fault` says. Resolves once that re-read
 * has reached the stand-in (a held one is still held).
 */
export async function loseAnswer(
  request: APIRequestContext,
  write: string,
  reread: LostReread,
  tap: () => Promise<void>,
): Promise<void> {
  const reads = async () => (await requestsTo(request, reread.path)).length;
  const writes = async () => (await requestsTo(request, write)).length;
  const [readsWere, writesWere] = [await reads(), await writes()];
  // faults on one path are used in the order they were set: the reads before the post pass
  for (let i = 0; i < reread.before; i++) {
    await fault(request, { path: reread.path, kind: 'delay', delayMs: 0 });
  }
  await fault(request, { path: reread.path, ...reread.fault });
  await fault(request, { path: write, kind: 'dropAfter' });
  await tap();
  // the camera screens read the code first
  await expect.poll(writes, { timeout: 20_000 }).toBe(writesWere + 1);
  await expect.poll(reads).toBe(readsWere + reread.before + 1);
}

/** A screenshot into the test's output once the pages and popups have stopped moving (spinners aside). */
export async function settledShot(page: Page, name: string): Promise<void> {
  const moving = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
    );
  await expect.poll(moving).toBe(0);
  await page.screenshot({ path: test.info().outputPath(name) });
}
