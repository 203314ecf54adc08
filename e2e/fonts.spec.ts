import { expect, test } from '@playwright/test';

// The three typefaces: puhui is the platform's CJK sans and fetches nothing; songti and kaiti
// resolve to the app's own faces, fetched after the first screen and only for the glyph ranges
// asked for.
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
  await page.waitForFunction(() =>
    ['puhui', 'songti', 'kaiti'].every((f) => [...document.fonts].some((face) => face.family === f)),
  );
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // the first screen is drawn in puhui alone
  expect(fontFiles).toEqual([]);
  expect(
    await page.evaluate(() => [...document.fonts].filter((f) => f.family === 'puhui').map((f) => f.weight)),
  ).toEqual(['400', '700']);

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
