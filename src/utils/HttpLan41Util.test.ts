/*
 * Checks the client for a device's own access point over both of its ways out: real HTTP requests
 * to a local test service, and the phone's native transport, replaced by a recorder. The first
 * group sets the address and calls init, which drops a client made earlier. The second fills the
 * transport slot and empties it after each test, so that later requests do not go there.
 */
import { AxiosError } from 'axios';
import { config, overrideConfig } from '../config';
import { startStandin, type Standin } from '../test/standin';
import { lanTransportSlot, LanTransportError, type LanReply } from '../platform/lanHttp';
import { HttpLan41Util } from './HttpLan41Util';

describe('HttpLan41Util', () => {
  let standin: Standin;
  const saved = config.lanBaseUrl;

  beforeAll(async () => {
    standin = await startStandin();
    // The address is changed before init, so the client made by the first request uses it;
    // afterAll restores the two in the same order.
    overrideConfig({ lanBaseUrl: `${standin.baseUrl}/ext/lan` });
    HttpLan41Util.init();
  });
  afterAll(async () => {
    overrideConfig({ lanBaseUrl: saved });
    HttpLan41Util.init();
    await standin.close();
  });
  beforeEach(() => standin.control.reset());
  afterEach(() => vi.restoreAllMocks());

  it('posts the map as JSON to /v3 without any service header', async () => {
    const answer = await HttpLan41Util.post({ wifi_scan: {} });
    expect(answer).toEqual({ wifi_scan: expect.any(Array) });

    const [sent] = await standin.control.requests('/ext/lan/v3');
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({ wifi_scan: {} });
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    for (const h of ['token', 'storeid', 'storename', 'operator', 'appversion']) {
      expect(sent.headers).not.toHaveProperty(h);
    }
  });

  it.each([
    ['an HTTP error status', { kind: 'status', status: 500 } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('hands %s to the caller', async (_label, fault) => {
    await standin.control.fault({ path: '/ext/lan/v3', ...fault });
    // jsdom reports the broken socket on the console as well
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The promise rejects with the axios error itself, which keeps the status or code for the
    // caller.
    await expect(HttpLan41Util.post({ info: {} })).rejects.toBeInstanceOf(AxiosError);
  });

  it('gives an answer that is not JSON as its text', async () => {
    await standin.control.fault({ path: '/ext/lan/v3', kind: 'malformed', body: 'ok' });
    expect(await HttpLan41Util.post({ restart: {} })).toBe('ok');
  });
});

describe('HttpLan41Util on the phone', () => {
  afterEach(() => lanTransportSlot.reset());

  // Puts a transport in the slot that notes each call, then returns the reply or throws it if it
  // is an Error. The array comes back empty and fills as requests are sent, so read it after the
  // post.
  function fakeNative(reply: LanReply | Error) {
    const calls: { url: string; json: string; limits: object }[] = [];
    lanTransportSlot.set({
      async post(url, json, limits) {
        calls.push({ url, json, limits });
        if (reply instanceof Error) throw reply;
        return reply;
      },
    });
    return calls;
  }

  it('sends through the native client to the configured address with both time limits', async () => {
    const calls = fakeNative({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      text: '{"info":{"ip":"1"}}',
    });
    expect(await HttpLan41Util.post({ info: {} })).toEqual({ info: { ip: '1' } });
    // The native side gets the body already turned into text, and the two limits apart: 20 seconds
    // to connect and 30 to receive.
    expect(calls).toEqual([
      {
        url: `${config.lanBaseUrl}/v3`,
        json: '{"info":{}}',
        limits: { connectMs: 20_000, receiveMs: 30_000 },
      },
    ]);
  });

  // The declared type decides, not the look of the text: valid JSON under text/plain stays a
  // string, while the "+json" suffix and text/json are decoded.
  it.each([
    ['text/plain', '{"info":{}}', '{"info":{}}'],
    ['application/problem+json', '{"a":1}', { a: 1 }],
    ['text/json', '[1]', [1]],
  ])('decodes an answer under %s only when the type is JSON', async (contentType, text, decoded) => {
    fakeNative({ status: 200, contentType, text });
    expect(await HttpLan41Util.post({ info: {} })).toEqual(decoded);
  });

  it('hands a failure of the native client on', async () => {
    // The same error class comes out as went in, so callers on the phone see a LanTransportError,
    // not an AxiosError.
    fakeNative(new LanTransportError('status', 'Request failed with status code 500', 500));
    await expect(HttpLan41Util.post({ info: {} })).rejects.toBeInstanceOf(LanTransportError);
  });
});
