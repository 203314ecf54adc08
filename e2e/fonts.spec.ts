import { expect, test, type Page } from '@playwright/test';
import { consent, signIn, untilStill } from './helpers';

// The typefaces: puhui is the platform's CJK sans and fetches nothing; songti and kaiti resolve to
// the app's own faces, fetched after the first screen and only for the glyph ranges asked for;
// StoreNameFont is one small file of ours holding the sign-in title.

const FACES = ['puhui', 'songti', 'kaiti', 'StoreNameFont'];

/** Waits until the families are in the page and every face asked for so far has loaded. */
const facesLoaded = (page: Page, families = ['puhui', 'songti', 'kaiti']) =>
  page
    .waitForFunction((fs) => fs.every((f) => [...document.fonts].some((face) => face.family === f)), families)
    .then(() => page.waitForFunction(() => document.fonts.status === 'loaded'));

/** Every element with text of its own whose first named family is none of the app's faces. */
const offTheme = (page: Page, root: string) =>
  page.evaluate(
    ([selector, families]) =>
      [...document.querySelectorAll(`${selector} *`)]
        .filter((el) =>
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
        )
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => ({
          text: el.textContent!.trim().slice(0, 12),
          family: getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/"/g, ''),
        }))
        .filter((t) => !families.includes(t.family)),
    [root, FACES] as const,
  );

test('songti and kaiti load from the app’s own font pieces, one piece per range asked; puhui fetches nothing', async ({
  page,
}) => {
  const fontFiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fontFiles.push(new URL(r.url()).pathname);
  });
  const start = await page.goto('/');
  // the first screen waits for no typeface: its page names no font sheet
  expect(await start!.text()).not.toMatch(/fontFaces|woff2/);
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
  await facesLoaded(page);
  // the first screen is drawn in puhui alone
  expect(fontFiles).toEqual([]);

  const cases = [
    { font: '400 16px songti', text: '单价' },
    { font: '600 48px songti', text: '扫一扫进入小程序' },
    { font: '400 16px kaiti', text: '反' },
  ];
  for (const { font, text } of cases) {
    const before = fontFiles.length;
    const loaded = await page.evaluate(
      async ([f, t]) =>
        (await document.fonts.load(f, t)).map((face) => ({ family: face.family, weight: face.weight })),
      [font, text],
    );
    const [weight, , family] = font.split(' ');
    expect(loaded.length, font).toBeGreaterThan(0);
    expect(new Set(loaded.map((f) => `${f.family} ${f.weight}`)), font).toEqual(
      new Set([`${family} ${weight}`]),
    );
    expect(await page.evaluate(([f, t]) => document.fonts.check(f, t), [font, text]), font).toBe(true);
    // only the pieces that hold these characters, from the app's own assets
    const fetched = fontFiles.slice(before);
    expect(fetched.length, font).toBeGreaterThan(0);
    expect(fetched.length, font).toBeLessThanOrEqual(text.length);
    for (const f of fetched) expect(f).toMatch(/^\/assets\/.+\.woff2$/);
  }
  expect(fontFiles.filter((f) => f.includes('lxgwwenkai'))).toHaveLength(1);
});

test('puhui’s bold resolves wherever its regular does, and draws bold', async ({ page }) => {
  await page.goto('/');
  await facesLoaded(page);
  const text = '登录账户';
  const bold = await page.evaluate(async (t) => {
    let loaded: string[];
    try {
      loaded = (await document.fonts.load('700 32px puhui', t)).map((f) => `${f.family} ${f.status}`);
    } catch (e) {
      loaded = [`failed: ${String(e)}`];
    }
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 60;
    const g = canvas.getContext('2d')!;
    const ink = (font: string) => {
      g.clearRect(0, 0, 240, 60);
      g.font = font;
      g.fillText(t, 4, 44);
      return g.getImageData(0, 0, 240, 60).data.reduce((sum, v, i) => (i % 4 === 3 ? sum + v : sum), 0);
    };
    return {
      loaded,
      broken: [...document.fonts].filter((f) => f.family === 'puhui' && f.status === 'error').length,
      regular: ink('400 32px puhui'),
      bold: ink('700 32px puhui'),
    };
  }, text);
  // a bold face that finds nothing fails the load and stands in the family as an error
  expect(bold.loaded.length).toBeGreaterThan(0);
  for (const face of bold.loaded) expect(face).toBe('puhui loaded');
  expect(bold.broken).toBe(0);
  expect(bold.bold).toBeGreaterThan(bold.regular * 1.2);
});

test('StoreNameFont draws the sign-in title from its own file; the first screen’s largest paint does not wait for it', async ({
  page,
}) => {
  await consent(page);
  const login = page.locator('[data-route="login_page"]');
  await expect(login.getByText('岚鹿欧维', { exact: true })).toBeVisible();
  // Opened again, the sign-in page is the first screen; its face arrives late on purpose.
  const FONT_DELAY_MS = 2000;
  const fontFiles: string[] = [];
  await page.route('**/assets/StoreNameFont-*.woff2', async (route) => {
    fontFiles.push(new URL(route.request().url()).pathname);
    await new Promise((r) => setTimeout(r, FONT_DELAY_MS));
    await route.continue();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { paints: { at: number; text: string }[] };
    w.paints = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null })[])
        w.paints.push({ at: e.startTime, text: e.element?.textContent ?? '' });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.reload();
  const title = login.getByText('岚鹿欧维', { exact: true });
  await expect(title).toBeVisible();
  await facesLoaded(page, ['StoreNameFont']);
  await untilStill(page);

  expect(fontFiles).toHaveLength(1);
  const { paints, fontEnd } = await page.evaluate(() => ({
    paints: (window as unknown as { paints: { at: number; text: string }[] }).paints,
    fontEnd: performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes('StoreNameFont'))
      .map((r) => (r as PerformanceResourceTiming).responseEnd)[0],
  }));
  expect(paints.length).toBeGreaterThan(0);
  // every largest paint happened before the face arrived: none waited for it, none came after it
  for (const p of paints) expect(p.at, p.text).toBeLessThan(fontEnd - FONT_DELAY_MS / 2);

  expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^StoreNameFont,/);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-route="login_page"] div',
  });
  const drawn: { familyName: string; isCustomFont: boolean; glyphCount: number }[][] = [];
  for (const nodeId of nodeIds) {
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    if (/^<div[^>]*>岚鹿欧维<\/div>$/.test(outerHTML))
      drawn.push((await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts);
  }
  // all four characters from the packaged face, none from a fallback
  expect(drawn).toEqual([
    [{ familyName: 'StoreNameFont', postScriptName: 'StoreNameFont', isCustomFont: true, glyphCount: 4 }],
  ]);
  await page.screenshot({ path: test.info().outputPath('sign-in.png') });
});

test('text in buttons, fields and text areas is drawn in the theme’s face, not the browser’s control font', async ({
  page,
}) => {
  await consent(page);
  const login = page.locator('[data-route="login_page"]');
  await expect(login.getByRole('button', { name: '+86▼' })).toBeVisible();
  expect(await offTheme(page, '[data-route="login_page"]')).toEqual([]);
  // "+86▼" and the method switch are plain buttons that name no font
  for (const name of ['+86▼', '使用密码登录'])
    expect(
      await login.getByRole('button', { name }).evaluate((el) => getComputedStyle(el).fontFamily),
    ).toMatch(/^puhui,/);
  await facesLoaded(page);
  expect(await page.evaluate(() => document.fonts.check('16px puhui', '+86▼使用密码登录'))).toBe(true);

  await login.getByRole('button', { name: '使用密码登录' }).click();
  await login.getByPlaceholder('请输入手机号码').fill('13800000001');
  await login.getByPlaceholder('请输入密码').fill('Demo1234');
  expect(await offTheme(page, '[data-route="login_page"]')).toEqual([]);
});

test('我的 draws every text in the app’s faces; a bare field or button takes the theme’s face', async ({
  page,
}) => {
  await signIn(page);
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  const mine = page.locator('[data-tab="我的"]');
  await expect(mine.getByRole('button', { name: '我的订单' })).toBeVisible();
  expect(await offTheme(page, '[data-tab="我的"]')).toEqual([]);
  for (const field of ['input', 'textarea', 'button'])
    expect(
      await page.evaluate((tag) => {
        const el = document.createElement(tag);
        document.body.append(el);
        const family = getComputedStyle(el).fontFamily;
        el.remove();
        return family;
      }, field),
      field,
    ).toMatch(/^puhui,/);
});
