import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config, overrideConfig } from '../../config';
import type { Json, JsonObject } from '../../common/models/json';
import { bodies, popupText, press, settle, type, withWorkbenchStandin } from '../../test/workbenchKit';
import { HttpLan41Util } from '../../utils/HttpLan41Util';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { signalBars } from './deviceLan';
import { EleControlDeviceAddPage } from './EleControlDeviceAddPage';
import { DevicePaths } from './models';
import { WifiSignalBar } from './setupWidgets';

const { standin } = withWorkbenchStandin();
const saved = config.lanBaseUrl;
beforeAll(() => {
  overrideConfig({ lanBaseUrl: `${standin().baseUrl}/ext/lan` });
  HttpLan41Util.init();
});
afterAll(() => {
  overrideConfig({ lanBaseUrl: saved });
  HttpLan41Util.init();
});
afterEach(() => vi.restoreAllMocks());

const NOT_JOINED = { info: { ip_address: '255.255.255.255', mqtt_client_id: 'RQ10X' } };
const NETWORKS = { wifi_scan: [{ ssid: 'Shop', bssid: 'aa:bb', rssi: -55 }] };

/** A device that answers each command from the script; every body is kept. */
function fakeDevice(script: Partial<Record<string, (Json | Error)[]>>) {
  const sent: JsonObject[] = [];
  vi.spyOn(HttpLan41Util, 'post').mockImplementation(async (map) => {
    sent.push(map);
    const answer = script[Object.keys(map)[0]!]?.shift() ?? { restart: 'ok' };
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return sent;
}

async function openAdd() {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>workbench</div>, { name: 'workbench' }));
  act(() => void NavigatorUtil.push(<EleControlDeviceAddPage />, { name: 'add' }));
  await settle();
}

async function configure() {
  press('配置网络');
  await settle();
}

async function pickShop(password: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
  await screen.findByRole('dialog', { name: '设备联网' });
  type('WIFI密码', password);
  fireEvent.click(within(screen.getByRole('dialog', { name: '设备联网' })).getByText('确定'));
  await settle();
}

describe('device set-up', () => {
  it('joins a device to the store network and binds it, closing both pages', async () => {
    await openAdd();
    await configure();
    fireEvent.click(await screen.findByRole('button', { name: 'Store-WiFi' }));
    await screen.findByRole('dialog', { name: '设备联网' });
    type('WIFI密码', '  pw123456  ');
    fireEvent.click(within(screen.getByRole('dialog', { name: '设备联网' })).getByText('确定'));
    expect(await screen.findByText('WIFI：Store-WiFi')).toBeInTheDocument();
    expect(await screen.findByText(/内网IP：192.168.1.57/)).toBeInTheDocument();
    press('绑定');
    await waitFor(() => expect(popupText()).toBe('绑定成功'));
    await waitFor(() => expect(NavigatorUtil.currentRouteName()).toBe('workbench'));
    expect(await bodies(standin(), '/ext/lan/v3')).toEqual([
      { info: {} },
      { wifi_scan: [] },
      { info: {} },
      {
        wifi_connect: { wifi_ssid: 'Store-WiFi', wifi_password: 'pw123456', wifi_bssid: 'a4:12:9c:00:10:01' },
      },
      { restart: 5 },
    ]);
    expect(await bodies(standin(), DevicePaths.add)).toEqual([
      { clientId: 'RQ10A1B2C3D4', ssid: 'Store-WiFi', ps: 'pw123456', bssid: 'a4:12:9c:00:10:01' },
    ]);
  });

  it('restarts a device already on Wi-Fi and binds it with 未知', async () => {
    const sent = fakeDevice({ info: [{ info: { ip_address: '192.168.1.9', mqtt_client_id: 'RV20Q' } }] });
    await openAdd();
    await configure();
    await waitFor(() => expect(sent).toEqual([{ info: {} }, { restart: 5 }]));
    expect(await screen.findByText('WIFI：未知')).toBeInTheDocument();
    press('绑定');
    await settle();
    expect(await bodies(standin(), DevicePaths.add)).toEqual([
      { clientId: 'RV20Q', ssid: '未知', ps: '未知', bssid: '未知' },
    ]);
  });

  it.each<[string, Partial<Record<string, (Json | Error)[]>>, string]>([
    ['no info object', { info: [{}] }, '设备连接失败'],
    ['a joined info without its id', { info: [{ info: { ip_address: '10.0.0.2' } }] }, '设备连接失败'],
    ['no wifi_scan member', { info: [NOT_JOINED], wifi_scan: [{}] }, '扫描失败，请重试'],
    ['a refused connection', { info: [new Error('ECONNREFUSED')] }, '设备连接失败'],
  ])('the first step with %s says %s', async (_, script, message) => {
    fakeDevice(script);
    await openAdd();
    await configure();
    expect(popupText()).toBe(message);
    expect(screen.getByRole('button', { name: '配置网络' })).toBeInTheDocument();
  });

  it('lists no networks with its empty text, and ends quietly on an unreadable answer', async () => {
    fakeDevice({ info: [NOT_JOINED, NOT_JOINED], wifi_scan: [{ wifi_scan: [] }, { wifi_scan: 'x' }] });
    const dialogs = vi.spyOn(NavigatorUtil, 'showDialog');
    await openAdd();
    await configure();
    expect(screen.getByText('电控设备没有检测到网络WIFI')).toBeInTheDocument();
    // the list stands over a blurred page (jsdom keeps no backdrop filter, so the ask is checked)
    expect(dialogs.mock.calls.at(-1)?.[1]).toMatchObject({ blurBackdrop: true });
    press('取消');
    await settle();
    await configure();
    expect(popupText()).toBeNull();
  });

  it('picks nothing for a device whose info has no id', async () => {
    fakeDevice({ info: [{ info: { ip_address: '255.255.255.255' } }], wifi_scan: [NETWORKS] });
    await openAdd();
    await configure();
    fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: '设备联网' })).toBeNull();
  });

  it.each<[string, string, Partial<Record<string, (Json | Error)[]>>, string]>([
    ['a blank password', '   ', {}, '请输入WIFI密码'],
    [
      'a join without "ip"',
      'pw',
      { wifi_connect: [{ wifi_connect: {} }] },
      '电控设备联网失败\n请检查密码重试',
    ],
    ['no info object', 'pw', { info: [{}] }, '请求失败,请重试'],
    ['a time-out', 'pw', { info: [new Error('timeout')] }, '请求失败,请重试'],
  ])('the password step with %s says its message and keeps the dialog', async (_, pw, script, message) => {
    const sent = fakeDevice({
      info: [NOT_JOINED, ...(script.info ?? [NOT_JOINED])],
      wifi_scan: [NETWORKS],
      wifi_connect: script.wifi_connect ?? [],
    });
    await openAdd();
    await configure();
    await pickShop(pw);
    expect(popupText()).toBe(message);
    expect(screen.getByLabelText<HTMLInputElement>('WIFI密码').value).toBe(pw);
    expect(sent.some((b) => 'restart' in b)).toBe(false);
    if (pw.trim() === '') expect(sent).toHaveLength(2);
  });

  it('restarts only when the device joined meanwhile', async () => {
    const sent = fakeDevice({
      info: [NOT_JOINED, { info: { ip_address: '192.168.1.70', mqtt_client_id: 'RQ10X' } }],
      wifi_scan: [NETWORKS],
    });
    await openAdd();
    await configure();
    await pickShop('abc');
    await waitFor(() =>
      expect(sent.map((b) => Object.keys(b)[0])).toEqual(['info', 'wifi_scan', 'info', 'restart']),
    );
    expect(await screen.findByText('WIFI：Shop')).toBeInTheDocument();
    expect(screen.getByText(/内网IP：192.168.1.70/)).toBeInTheDocument();
  });
});

describe('signal bars', () => {
  it.each([
    [-50, 5],
    [-51, 4],
    [-60, 4],
    [-61, 3],
    [-80, 2],
    [-81, 1],
    [null, 1],
  ])('%s dBm lights %i bars', (rssi, lit) => {
    expect(signalBars(rssi)).toBe(lit);
    const { container } = render(<WifiSignalBar rssi={rssi} />);
    expect(container.querySelectorAll('[data-lit="true"]')).toHaveLength(lit);
  });
});
