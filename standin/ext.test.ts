import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../src/test/standin';
import { get, post } from './testing';

let s: Standin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// Without this a joined network or recorded request would carry over: the device tests expect the
// unjoined address and an exact list of commands.
beforeEach(() => s.control.reset());

describe('IP-echo services', () => {
  it('answer JSON with "ip" on the first two and the bare address as text on the third', async () => {
    await s.control.settings({ publicIp: '198.51.100.23' });
    // Promise.all keeps the order of the input, so the answers line up with services 1, 2 and 3
    // whichever finishes first.
    const [one, two, three] = await Promise.all([1, 2, 3].map((n) => get(`${s.baseUrl}/ext/ip/${n}`)));
    expect(one.json).toEqual({ ip: '198.51.100.23' });
    expect(two.json).toMatchObject({ ip: '198.51.100.23' });
    expect(three.contentType).toMatch(/^text\/plain/);
    expect(three.text).toBe('198.51.100.23\n');
  });
});

describe('device access point', () => {
  // Every device command goes to one address; the key of the JSON object says which command it is.
  const v3 = (command: unknown) => post(`${s.baseUrl}/ext/lan/v3`, JSON.stringify(command));

  it('walks a new device through info, scan, join and restart, recording each command', async () => {
    expect((await v3({ info: {} })).json).toEqual({
      info: { ip_address: '255.255.255.255', mqtt_client_id: 'RQ10A1B2C3D4' },
    });
    const scan = (await v3({ wifi_scan: [] })).json as { wifi_scan: { ssid: string }[] };
    expect(scan.wifi_scan.map((n) => n.ssid)).toEqual(['Store-WiFi', 'Store-WiFi-5G', 'Guest']);
    const join = {
      wifi_connect: { wifi_ssid: 'Store-WiFi', wifi_password: 'pw123456', wifi_bssid: 'a4:12' },
    };
    expect((await v3(join)).json).toEqual({ wifi_connect: { ip: '192.168.1.57' } });
    expect((await v3({ info: {} })).json).toMatchObject({ info: { ip_address: '192.168.1.57' } });
    expect((await v3({ restart: 5 })).status).toBe(200);

    const sent = await s.control.requests('/ext/lan/v3');
    // Compares order as well as content; the repeated info command must appear twice.
    expect(sent.map((r) => r.body)).toEqual([
      { info: {} },
      { wifi_scan: [] },
      join,
      { info: {} },
      { restart: 5 },
    ]);
  });

  it('fails a join to a network it does not see by leaving out "ip"', async () => {
    const a = await v3({ wifi_connect: { wifi_ssid: 'Elsewhere', wifi_password: 'x', wifi_bssid: '' } });
    expect(a.json).toEqual({ wifi_connect: {} });
    // The failed join must leave the device unjoined, so info still gives the starting address.
    expect((await v3({ info: {} })).json).toMatchObject({ info: { ip_address: '255.255.255.255' } });
  });

  it('fails a join with a wrong password the same way', async () => {
    // The name is one the scan lists, so the refusal cannot come from an unseen network.
    const a = await v3({ wifi_connect: { wifi_ssid: 'Store-WiFi', wifi_password: 'nope', wifi_bssid: '' } });
    expect(a.json).toEqual({ wifi_connect: {} });
  });

  it('answers 400 to an unknown command', async () => {
    expect((await v3({ reboot: 1 })).status).toBe(400);
  });
});

describe('linked pages', () => {
  it.each([
    ['privacy.html', '隐私政策'],
    ['agreement.html', '用户协议'],
    ['product.html', '产品介绍'],
    ['map.html', '地图选点'],
    ['registration.html', '注册信息查询'],
    ['tutorial.html', '电控设备使用教程'],
  ])('serves %s', async (name, title) => {
    const a = await get(`${s.baseUrl}/ext/pages/${name}`);
    expect(a.contentType).toBe('text/html; charset=utf-8');
    expect(a.text).toContain(`<title>${title}</title>`);
  });

  // The slashes are percent-encoded so the client's URL parser does not fold "../" away before
  // sending. Each name reaches the server as one path segment, which would decode to a parent
  // path.
  it.each(['other.html', '..%2Fstores.json', '%2E%2E%2Fsettings.json'])(
    'serves nothing for %s',
    async (name) => {
      expect((await get(`${s.baseUrl}/ext/pages/${name}`)).status).toBe(404);
    },
  );
});

describe('from a page at another origin (jsdom)', () => {
  // The screen tests' road: jsdom's XMLHttpRequest with CORS checks and custom headers.
  function xhr(method: string, url: string, headers: Record<string, string>, body?: XMLHttpRequestBodyInit) {
    // Resolves for any HTTP status, errors included. It rejects on a network failure, which is
    // also how XMLHttpRequest reports a refused CORS check.
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      const r = new XMLHttpRequest();
      r.open(method, url);
      for (const [k, v] of Object.entries(headers)) r.setRequestHeader(k, v);
      r.onload = () => resolve({ status: r.status, text: r.responseText });
      r.onerror = () => reject(new Error('blocked'));
      r.send(body);
    });
  }

  it('passes the preflight for the service headers', async () => {
    // Guards the test itself: at the same origin no preflight would be sent, and the rest would
    // prove nothing.
    expect(window.location.origin).not.toBe(s.baseUrl);
    const a = await xhr(
      'POST',
      `${s.serviceUrl}/orvelAccount/logout`,
      {
        'content-type': 'application/json',
        token: 'nope',
        storeId: '1',
        storeName: '5Y+w',
        appName: 'orvel',
      },
      '{}',
    );
    expect(a.text).toContain('"code":"1000"');
  });

  it('takes an upload of a jsdom FormData and serves the file back', async () => {
    const token = await s.control.token();
    const form = new FormData();
    form.append(
      'multiFiles',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
      'p.jpg',
    );
    // No content-type is given, because the request has to write its own with the multipart
    // boundary.
    const a = await xhr('POST', `${s.serviceUrl}/upload/ossMultiUpload`, { token }, form);
    const uri = (JSON.parse(a.text) as { data: { uri: string }[] }).data[0].uri;
    const back = await fetch(s.baseUrl + uri);
    // Bytes such as 0xff are not valid UTF-8, so passing the file through text anywhere on the way
    // would change them.
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });
});
