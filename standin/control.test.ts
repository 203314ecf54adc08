import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../src/test/standin';
import { get, head, post, postMultipart } from './testing';

// Runs in the default jsdom environment, like the screen tests that start the stand-in in-process.

let s: Standin;
// One server serves the whole file, so the tests share its state; the reset before each of them
// clears leftover faults, log entries and tokens.
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

const ping = () => post(`${s.serviceUrl}/wode/ping`);

describe('faults', () => {
  it.each([
    ['an HTTP status', { kind: 'status', status: 503 }, 503, '{"status":503,"error":"Service Unavailable"}'],
    ['an HTTP status with its own body', { kind: 'status', status: 500, body: 'oops' }, 500, 'oops'],
    [
      'a head code',
      { kind: 'head', code: '2001', message: '门店已停用' },
      200,
      '{"head":{"code":"2001","message":"门店已停用"},"data":null}',
    ],
    ['a plain-text body', { kind: 'malformed' }, 200, 'not an envelope'],
    ['a JSON body without head', { kind: 'malformed', body: { data: 1 } }, 200, '{"data":1}'],
  ] as const)('answers %s', async (_name, fault, status, text) => {
    // With no `count` a fault hits a single request, so the second ping below is answered
    // normally.
    await s.control.fault({ path: '/wode/ping', ...fault });
    const a = await ping();
    expect([a.status, a.text]).toEqual([status, text]);
    expect(head(await ping())).toMatchObject({ code: '001' });
  });

  // Logging out ends a token, which makes the token a witness: a later logout with it answers 001
  // if it was still alive and 1000 if it was already gone.
  it('drops the connection before the handler runs', async () => {
    const token = await s.control.token();
    await s.control.fault({ path: '/orvelAccount/logout', kind: 'drop' });
    await expect(post(`${s.serviceUrl}/orvelAccount/logout`, undefined, { token })).rejects.toThrow();
    // the token survived: the dropped logout never reached its handler
    expect(head(await post(`${s.serviceUrl}/orvelAccount/logout`, undefined, { token }))).toMatchObject({
      code: '001',
    });
  });

  it.each([
    ['loses', 'dropAfter'],
    ['garbles', 'malformedAfter'],
  ] as const)('does the work and then %s the answer', async (_name, kind) => {
    const token = await s.control.token();
    await s.control.fault({ path: '/orvelAccount/logout', kind });
    // Left unawaited because the two kinds end differently: a dropped answer rejects, a garbled
    // one resolves with the wrong text.
    const lost = post(`${s.serviceUrl}/orvelAccount/logout`, undefined, { token });
    if (kind === 'dropAfter') await expect(lost).rejects.toThrow();
    else expect((await lost).text).toBe('not an envelope');
    // the logout ran: the token is gone
    expect(head(await post(`${s.serviceUrl}/orvelAccount/logout`, undefined, { token }))).toMatchObject({
      code: '1000',
    });
  });

  it('delays and then answers as usual', async () => {
    await s.control.fault({ path: '/wode/ping', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const a = await ping();
    // 10 ms below the delay, so a timer that fires slightly early does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(head(a)).toMatchObject({ code: '001' });
  });

  it('holds requests until their path is released, oldest first, and counts them as held', async () => {
    await s.control.fault({ path: '/wode/ping', kind: 'hold', count: 2 });
    const answered: number[] = [];
    const first = ping().then(() => answered.push(1));
    // The second ping is sent only once the first is held; sent together, they could arrive in
    // either order and "oldest first" would prove nothing.
    await vi.waitFor(() => expect(s.held()).toBe(1));
    const second = ping().then(() => answered.push(2));
    await vi.waitFor(() => expect(s.held()).toBe(2));
    // a turn of the event loop: an answer let through would have landed by now
    await new Promise((r) => setImmediate(r));
    expect(answered).toEqual([]);
    // Lets one request go. The fault was set without the `/orvel` prefix and is released with it:
    // both forms name the same path. Without arguments, as below, release frees what is left.
    await s.control.release('/orvel/wode/ping', 1);
    await first;
    expect(answered).toEqual([1]);
    expect(s.held()).toBe(1);
    await s.control.release();
    await second;
    expect(answered).toEqual([1, 2]);
    expect(s.held()).toBe(0);
  });

  // Four pings: the first fault takes two (502, 502), the second, with no count, takes one (504),
  // and the last finds none left (200).
  it('hits the next N requests, in the order the faults were set, then stops', async () => {
    await s.control.fault({ path: '/wode/ping', kind: 'status', status: 502, count: 2 });
    await s.control.fault({ path: '/orvel/wode/ping', kind: 'status', status: 504 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await ping()).status);
    expect(statuses).toEqual([502, 502, 504, 200]);
  });

  // Faults are matched by path ahead of the normal answer, so a path needs no handler to have one.
  // The final 200 shows the outside address recovers once its fault is used up.
  it('works on paths the stand-in does not answer and on outside addresses', async () => {
    await s.control.fault({ path: '/orvelAccount/login', kind: 'status', status: 503 });
    await s.control.fault({ path: '/ext/ip/1', kind: 'status', status: 500 });
    expect((await post(`${s.serviceUrl}/orvelAccount/login`, '{}')).status).toBe(503);
    expect((await get(`${s.baseUrl}/ext/ip/1`)).status).toBe(500);
    expect((await get(`${s.baseUrl}/ext/ip/1`)).status).toBe(200);
  });

  // In turn: an unknown kind, no path, a status outside the HTTP range and a count below one.
  it.each([
    [{ path: '/wode/ping', kind: 'explode' }],
    [{ kind: 'drop' }],
    [{ path: '/wode/ping', kind: 'status', status: 700 }],
    [{ path: '/wode/ping', kind: 'drop', count: 0 }],
  ])('refuses a bad fault %j', async (fault) => {
    // Posted straight to the control path so that the refusal's own status can be read.
    const a = await post(`${s.baseUrl}/__control/fault`, JSON.stringify(fault));
    expect(a.status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps path, headers and the exact body, in order, filtered by path', async () => {
    const token = await s.control.token();
    await post(`${s.serviceUrl}/wode/ping`, '{"storeId":1873920000000000002,"note":"台"}', {
      token,
      appName: 'orvel',
    });
    await get(`${s.baseUrl}/ext/ip/3`);
    await post(`${s.serviceUrl}/orvelAccount/logout`, undefined, { token });

    const all = await s.control.requests();
    expect(all.map((r) => r.path)).toEqual(['/orvel/wode/ping', '/ext/ip/3', '/orvel/orvelAccount/logout']);
    const [pinged] = await s.control.requests('/wode/ping');
    // Node lowercases header names, so `appName` is logged as `appname`.
    expect(pinged.headers).toMatchObject({ token, appname: 'orvel' });
    // The id is above 2^53, where a plain number would be rounded; the log has to give it back as
    // an exact bigint.
    expect(pinged.body).toEqual({ storeId: 1873920000000000002n, note: '台' });
    expect((await s.control.requests('/orvelAccount/logout'))[0].body).toBeNull();
  });

  it('leaves out control calls and preflights', async () => {
    // A browser sends this by itself before a cross-origin call; here it is sent by hand, so there
    // is a preflight to leave out. The token call after it stands for the control calls.
    await fetch(`${s.serviceUrl}/wode/ping`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:3000', 'access-control-request-method': 'POST' },
    });
    await s.control.token();
    expect(await s.control.requests()).toEqual([]);
  });
});

describe('reset and settings', () => {
  // Changes one thing of each sort first: a token, an uploaded file, both settings, the device's
  // Wi-Fi and a waiting fault.
  it('puts everything back as the fixtures have it', async () => {
    const token = await s.control.token();
    const upload = await postMultipart(
      `${s.serviceUrl}/upload/ossMultiUpload`,
      [{ field: 'multiFiles', filename: 'a.jpg', contentType: 'image/jpeg', data: 'x' }],
      { token },
    );
    const uri = (upload.json as { data: { uri: string }[] }).data[0].uri;
    await s.control.settings({ minAppVersion: '9.0.0', publicIp: '198.51.100.1' });
    await post(`${s.baseUrl}/ext/lan/v3`, '{"wifi_connect":{"wifi_ssid":"Store-WiFi"}}');
    await s.control.fault({ path: '/wode/ping', kind: 'status', status: 500 });

    await s.control.reset();

    // Checked first, since the requests below fill the log again.
    expect(await s.control.requests()).toEqual([]);
    expect(head(await ping())).toMatchObject({ code: '001' });
    expect(head(await post(`${s.serviceUrl}/orvelAccount/logout`, undefined, { token }))).toMatchObject({
      code: '1000',
    });
    expect((await get(s.baseUrl + uri)).status).toBe(404);
    expect((await get(`${s.baseUrl}/ext/ip/3`)).text.trim()).toBe('203.0.113.7');
    // Empty settings change nothing and return the current values.
    expect(await s.control.settings({})).toEqual({ minAppVersion: '1.0.0', publicIp: '203.0.113.7' });
    const info = await post(`${s.baseUrl}/ext/lan/v3`, '{"info":{}}');
    expect(info.json).toMatchObject({ info: { ip_address: '255.255.255.255' } });
  });

  it.each([
    ['held', { kind: 'hold' }],
    ['delayed', { kind: 'delay', delayMs: 200 }],
  ] as const)('drops a request still %s: it does no work in the fresh state', async (_name, fault) => {
    const join =
      '{"wifi_connect":{"wifi_ssid":"Store-WiFi","wifi_password":"pw123456","wifi_bssid":"a4:12"}}';
    await s.control.fault({ path: '/ext/lan/v3', ...fault });
    // Turning both outcomes into words at once also handles the rejection, which comes during the
    // reset, before anything awaits this promise.
    const kept = post(`${s.baseUrl}/ext/lan/v3`, join).then(
      () => 'answered',
      () => 'dropped',
    );
    // A delayed request counts as held too. Waiting for it makes sure the reset meets a request
    // that has already arrived.
    await vi.waitFor(() => expect(s.held()).toBe(1));
    await s.control.reset();
    expect(await kept).toBe('dropped');
    expect(s.held()).toBe(0);
    // the reset ended the delay with the request: the device never joined
    const info = await post(`${s.baseUrl}/ext/lan/v3`, '{"info":{}}');
    expect(info.json).toMatchObject({ info: { ip_address: '255.255.255.255' } });
    // The join was logged before the reset and must not reappear after it; only the info call made
    // since then is there.
    expect((await s.control.requests()).map((r) => r.body)).toEqual([{ info: {} }]);
  });

  it('mints tokens for a named account and refuses an unknown one', async () => {
    // 48 hex digits, for an account the fixtures know; 42 matches none and is refused with a 400.
    expect(await s.control.token(1873920000000100001n)).toMatch(/^[0-9a-f]{48}$/);
    await expect(s.control.token(42)).rejects.toThrow(/400/);
  });
});
