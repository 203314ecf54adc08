import { expect, test } from '@playwright/test';
import { untilStill } from './helpers';
import config from '../playwright.config';
import { qrClip } from './fixtures/qrY4m';

// The browser is launched with the clip as its camera, so the clip is written when this file
// loads. Every load writes the same bytes to the same place.
const CODE = 'ORVEL-SCAN-0042';
const clip = qrClip('scanner-qr.y4m', CODE);

const base = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
});

// The app's scanner test page; E2E_SCANNER_PAGE points elsewhere (the dev server's fixture page).
const SCANNER_PAGE = process.env.E2E_SCANNER_PAGE || '/#/__dev/scanner';

test('the camera scanner reads a QR code and hands its text back once', async ({ page }) => {
  const hosts = new Set<string>();
  page.on('request', (r) => hosts.add(new URL(r.url()).hostname));

  await page.goto(SCANNER_PAGE);
  await page.getByRole('button', { name: '打开扫码' }).click();
  await expect(page.getByText('请扫描条形码/二维码')).toBeVisible();

  await expect(page.getByTestId('scan-result')).toHaveText(CODE, { timeout: 15_000 });
  await expect(page.getByTestId('barcode-scanner-page')).toHaveCount(0);
  // The page closed and released the camera; the callback ran once.
  await untilStill(page);
  await expect(page.getByTestId('scan-calls')).toHaveText('1');
  expect(await page.locator('video').count()).toBe(0);
  expect([...hosts].every((h) => h === '127.0.0.1' || h === 'localhost')).toBe(true);
});
