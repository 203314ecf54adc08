/*
 * Checks how a private address is picked from the listed interfaces and how a public one is asked
 * from the echo services. The first part swaps the network slot for a fixed list, so ordering,
 * exclusion and family rules need no device. The second points ipEchoUrls at three paths of a test
 * server, injects faults per path, and compares the result with the paths requested and the log
 * lines. Slot and config are shared module state, so both are put back afterwards.
 */
import { config, overrideConfig } from '../config';
import { networkSlot, type NetworkInterfaceAddress } from '../platform/network';
import { devLogOn } from '../test/devLog';
import { startStandin, type Standin } from '../test/standin';
import { IpUtil } from './IpUtil';

/**
 * getInternalIp chooses by name, family and address; it does not read `internal`.
 */
const v4 = (name: string, address: string): NetworkInterfaceAddress => ({
  name,
  address,
  family: 'IPv4',
  internal: false,
});

describe('IpUtil.getInternalIp', () => {
  beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => {
    networkSlot.reset();
    vi.restoreAllMocks();
  });

  it.each<[string, NetworkInterfaceAddress[], string]>([
    ['Wi-Fi before mobile data', [v4('rmnet0', '10.1.2.3'), v4('wlan0', '192.168.1.5')], '192.168.1.5'],
    ['wired before mobile data', [v4('rmnet0', '10.1.2.3'), v4('eth0', '172.20.0.4')], '172.20.0.4'],
    ['a VPN is skipped even alone', [v4('vpn0', '10.8.0.2')], ''],
    ['excluded names in any case', [v4('Docker0', '172.17.0.1'), v4('TAILSCALE0', '10.2.0.1')], ''],
    ['public addresses are not taken', [v4('wlan0', '203.0.113.7'), v4('rmnet0', '10.1.2.3')], '10.1.2.3'],
    [
      'IPv6 is not taken',
      [{ name: 'wlan0', address: 'fe80::1', family: 'IPv6', internal: false }, v4('wlan0', '192.168.0.9')],
      '192.168.0.9',
    ],
    ['nothing listed', [], ''],
  ])('%s', async (_label, list, expected) => {
    networkSlot.set({ list: async () => list });
    expect(await IpUtil.getInternalIp()).toBe(expected);
  });

  it('gives an empty text when the interfaces cannot be listed', async () => {
    networkSlot.set({ list: () => Promise.reject(new Error('denied')) });
    expect(await IpUtil.getInternalIp()).toBe('');
  });

  it.each([
    ['192.168.0.1', true],
    ['10.0.0.1', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['172.x.0.1', false],
    ['8.8.8.8', false],
    ['1.10.0.1', false],
  ])('%s is private: %s', (address, expected) => {
    expect(IpUtil.isPrivateIPv4(address)).toBe(expected);
  });

  it.each([
    ['wlan0', 100],
    ['WiFi', 100],
    ['eth1', 90],
    ['rmnet_data0', 10],
  ])('%s scores %i', (name, score) => {
    expect(IpUtil.interfaceScore(name)).toBe(score);
  });
});

describe('IpUtil.getExternalIp', () => {
  let standin: Standin;
  let logs: string[];
  // Read before any override, so afterAll can restore it.
  const saved = config.ipEchoUrls;

  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(async () => {
    overrideConfig({ ipEchoUrls: saved });
    await standin.close();
  });
  beforeEach(async () => {
    await standin.control.reset();
    // Position matters: readAnswer parses the answers at index 0 and 1 as JSON and takes index 2
    // as plain text.
    overrideConfig({ ipEchoUrls: [1, 2, 3].map((n) => `${standin.baseUrl}/ext/ip/${n}`) });
    logs = [];
    devLogOn();
    vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      logs.push(parts.join(''));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const asked = async () =>
    (await standin.control.requests()).map((r) => r.path).filter((p) => p.startsWith('/ext/ip/'));

  it('takes the first answer and asks no further', async () => {
    expect(await IpUtil.getExternalIp()).toBe('203.0.113.7');
    expect(await asked()).toEqual(['/ext/ip/1']);
    expect(logs).toEqual([]);
  });

  it('goes on to the second service when the first answers 500', async () => {
    // A status other than 200 is logged without the URL and the loop moves on; a thrown error is
    // logged with it.
    await standin.control.fault({ path: '/ext/ip/1', kind: 'status', status: 500 });
    expect(await IpUtil.getExternalIp()).toBe('203.0.113.7');
    expect(await asked()).toEqual(['/ext/ip/1', '/ext/ip/2']);
    expect(logs).toEqual(['获取外网IP失败: HTTP 500']);
  });

  it('reads the third service as trimmed text', async () => {
    await standin.control.fault({ path: '/ext/ip/1', kind: 'drop' });
    await standin.control.fault({ path: '/ext/ip/2', kind: 'malformed' });
    expect(await IpUtil.getExternalIp()).toBe('203.0.113.7');
    expect(logs).toHaveLength(2);
    expect(logs[0]).toMatch(new RegExp(`^获取外网IP异常: .+, API: ${standin.baseUrl}/ext/ip/1$`));
    expect(logs[1]).toMatch(new RegExp(`^获取外网IP异常: .+, API: ${standin.baseUrl}/ext/ip/2$`));
  });

  it('gives up on a service that does not answer in time', async () => {
    await standin.control.fault({ path: '/ext/ip/1', kind: 'delay', delayMs: 2000 });
    // The 200 ms limit aborts the request well before the 2000 ms delay ends. The abort reason
    // carries 连接超时, and the second service then answers.
    expect(await IpUtil.getExternalIp(200)).toBe('203.0.113.7');
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain('连接超时');
  });

  it('lets an answer without "ip" decide, as unknown', async () => {
    // Status 200 with a JSON object ends the search even when `ip` is absent: readAnswer gives ''
    // and the loop returns it at once.
    await standin.control.fault({ path: '/ext/ip/1', kind: 'status', status: 200, body: { country: 'CN' } });
    expect(await IpUtil.getExternalIp()).toBe('');
    expect(await asked()).toEqual(['/ext/ip/1']);
  });

  it('gives an empty text and a log line per failure when all fail', async () => {
    await standin.control.fault({ path: '/ext/ip/1', kind: 'status', status: 503 });
    await standin.control.fault({ path: '/ext/ip/2', kind: 'drop' });
    await standin.control.fault({ path: '/ext/ip/3', kind: 'status', status: 404 });
    expect(await IpUtil.getExternalIp()).toBe('');
    expect(logs[0]).toBe('获取外网IP失败: HTTP 503');
    expect(logs[1]).toMatch(/^获取外网IP异常: .+, API: .+\/ext\/ip\/2$/);
    // The closing line is written after the loop runs out of services, so three failures give four
    // lines.
    expect(logs.slice(2)).toEqual(['获取外网IP失败: HTTP 404', '所有外网IP API均无法访问']);
  });

  it('asks nobody when no services are configured', async () => {
    // An empty list returns before the loop, without the closing log line.
    overrideConfig({ ipEchoUrls: [] });
    expect(await IpUtil.getExternalIp()).toBe('');
    expect(await asked()).toEqual([]);
  });
});
