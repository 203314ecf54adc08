/*
 * Walks one signed-in session through three workbench errands in a fixed order, checking the
 * screen first and then the request bodies that requestsTo returns. Device setup comes first, then
 * a listed device is moved to a table and switched off, then a picture is downloaded and its bytes
 * are read. An errand begins at a workbench tile, so the one before it has to end with the
 * workbench reachable again.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { requestsTo, signIn, untilStill } from './helpers';

// Smart devices from the workbench: a new device set up over the access-point stand-in and bound;
// a listed device bound to a table and switched; the store's entry code saved as a picture.

const top = (page: Page): Locator => page.locator('.nav-page[aria-hidden="false"]');
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`devices-${name}.png`) });

/**
 * The label is matched as a substring, so it must occur in a single tile: a click on a locator
 * with two matches throws.
 */
async function openTile(page: Page, label: string): Promise<void> {
  await page.locator('.adm-tab-bar').getByText('功能').click();
  await page.locator('[data-tab="功能"] .workbench-tile', { hasText: label }).click();
}

test('set up and bind a device, bind and switch a listed one, save the entry code', async ({
  page,
  request,
}) => {
  await signIn(page);

  await openTile(page, '添加智能设备');
  await expect(top(page).getByText('步骤三')).toBeVisible();
  await shot(page, 'add');
  await top(page).getByRole('button', { name: '配置网络' }).click();
  const networks = page.getByRole('dialog', { name: '电控设备检测到的无线网络' });
  await expect(networks.getByRole('button', { name: 'Store-WiFi', exact: true })).toBeVisible();
  await shot(page, 'networks');
  await networks.getByRole('button', { name: 'Store-WiFi', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '设备联网' });
  await dialog.getByLabel('WIFI密码').fill('pw123456');
  await shot(page, 'password');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByText('WIFI：Store-WiFi')).toBeVisible();
  await untilStill(page);
  await shot(page, 'bind');
  await top(page).getByRole('button', { name: '绑定' }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('绑定成功');
  // Seeing the tile again proves that binding led back to the workbench, where the next openTile
  // starts.
  await expect(page.locator('[data-tab="功能"] .workbench-tile', { hasText: '添加智能设备' })).toBeVisible();
  // The first key of a body names its command. Equality on the whole list pins the order too: a
  // scan, a fresh info, the connection, and the restart last.
  expect((await requestsTo(request, '/ext/lan/v3')).map((b) => Object.keys(b)[0])).toEqual([
    'info',
    'wifi_scan',
    'info',
    'wifi_connect',
    'restart',
  ]);
  // The test types neither clientId nor bssid, so the app has to carry both over from its exchange
  // with the device.
  expect(await requestsTo(request, '/orvel/tableRoomDevice/addDevice')).toEqual([
    { clientId: 'RQ10A1B2C3D4', ssid: 'Store-WiFi', ps: 'pw123456', bssid: 'a4:12:9c:00:10:01' },
  ]);

  await openTile(page, '智能设备管理');
  await top(page).getByLabel('搜索设备代码').fill('RQ30A11EEF');
  await top(page).getByLabel('搜索设备代码').press('Enter');
  await expect(top(page).getByRole('button', { name: /^R/ })).toHaveCount(1);
  await shot(page, 'list');
  await top(page).getByRole('button', { name: 'RQ30A11EEF' }).click();
  await expect(top(page).getByText('智能设备详情')).toBeVisible();
  // The pattern fits names that end in 桌台, including the 切换到其他桌台 shown after binding, so first()
  // settles which one is tapped.
  await top(page).getByRole('button', { name: /桌台$/ }).first().click();
  await page.getByTestId('scroll-select-list').getByText('A07', { exact: true }).click();
  await expect(page.getByTestId('mini-popup')).toHaveText('转移成功');
  await expect(top(page).getByRole('button', { name: '切换到其他桌台' })).toBeVisible();
  await top(page).getByRole('group', { name: '设备控制' }).getByText('关闭').click();
  await expect(page.getByTestId('mini-popup')).toHaveText('已关闭');
  await shot(page, 'detail');
  const transfers = await requestsTo(request, '/orvel/tableRoomDevice/deviceTransferTable');
  expect(transfers).toHaveLength(1);
  expect(transfers[0]!.clientId).toBe('RQ30A11EEF');
  expect(await requestsTo(request, '/orvel/tableRoomDevice/deviceOnOff')).toEqual([
    { clientId: 'RQ30A11EEF', onOffState: 'off' },
  ]);
  // Two steps back: from the detail to the list, then from the list to the workbench.
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).locator('.adm-nav-bar-back').click();

  await openTile(page, '小程序二维码');
  await top(page).getByRole('button', { name: '查看入口码' }).click();
  await expect(page.getByRole('dialog', { name: '小程序入口码' })).toBeVisible();
  await shot(page, 'qrcode');
  // The listener is set up before the tap, so a quick download cannot be missed; awaiting it here
  // would block the tap itself.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('岚鹿台球总店_入口码.png');
  const png = await readFile((await file.path())!);
  await file.saveAs(test.info().outputPath('devices-picture.png'));
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // A PNG has an 8-byte signature, then a 4-byte length and the 4-byte IHDR tag, so width sits at
  // byte 16 and height at byte 20, both big-endian.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1184, 1334]);
  await expect(page.getByText('Download/岚鹿欧维/岚鹿台球总店_入口码.png')).toBeVisible();
  await shot(page, 'saved');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog', { name: '小程序入口码' })).toHaveCount(0);
});
