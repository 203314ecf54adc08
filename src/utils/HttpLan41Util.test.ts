import { AxiosError } from 'axios';
import { config, overrideConfig } from '../config';
import { startStandin, type Standin } from '../test/standin';
import { HttpLan41Util } from './HttpLan41Util';

describe('HttpLan41Util', () => {
  let standin: Standin;
  const saved = config.lanBaseUrl;

  beforeAll(async () => {
    standin = await startStandin();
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
    await expect(HttpLan41Util.post({ info: {} })).rejects.toBeInstanceOf(AxiosError);
  });

  it('gives an answer that is not JSON as its text', async () => {
    await standin.control.fault({ path: '/ext/lan/v3', kind: 'malformed', body: 'ok' });
    expect(await HttpLan41Util.post({ restart: {} })).toBe('ok');
  });
});
