// Runs in the default jsdom environment, like the screen tests that start the stand-in in-process.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../src/test/standin';
import { areas } from './routes';
import { refuse, type Area } from './service';
import { get, head, post, postMultipart, type Part } from './testing';

// A probe area that shows what a handler sees.
const probe: Area = (route) => {
  // A missing account or store is sent as null, so a test can match the field explicitly.
  route('/test/echo', ({ headers, body, account, store }) => ({
    headers,
    body,
    accountId: account?.accountId ?? null,
    storeName: store?.storeName ?? null,
  }));
  route('/test/refuse', () => refuse('库存不足', '3001'));
  // Answers without a token, which lets the version test show that the version check covers public
  // paths as well.
  route('/test/open', () => 'open', { public: true });
};

let s: Standin;
let token: string;

beforeAll(async () => {
  // Given areas replace the default ones, so the real areas are passed along with the probe.
  s = await startStandin({ areas: [...areas, probe] });
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset loads a new state and clears the traffic record; the token is taken afterwards so
  // that it belongs to that state. A token revoked by one test therefore does not affect the next.
  await s.control.reset();
  token = await s.control.token();
});

describe('envelope and token', () => {
  it('answers the probe without a token, as an envelope', async () => {
    const a = await post(`${s.serviceUrl}/wode/ping`);
    expect(a.status).toBe(200);
    expect(a.contentType).toMatch(/^application\/json/);
    expect(a.json).toEqual({ head: { code: '001', message: '成功' }, data: 'pong' });
  });

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f00d' }],
  ])('refuses %s with "1000"', async (_name, headers: Record<string, string>) => {
    const a = await post(`${s.serviceUrl}/test/echo`, '{}', headers);
    // The refusal travels in the envelope's head while the HTTP status stays 200.
    expect(a.status).toBe(200);
    expect(head(a)).toEqual({ code: '1000', message: '登录已过期，请重新登录' });
  });

  it('lets a known token through and revokes it at logout', async () => {
    // The first call proves the token was good, so the "1000" after logout can only come from the
    // revocation.
    expect(head(await post(`${s.serviceUrl}/test/echo`, '{}', { token }))).toMatchObject({ code: '001' });
    expect(head(await post(`${s.serviceUrl}/orvelAccount/logout`, undefined, { token }))).toMatchObject({
      code: '001',
    });
    expect(head(await post(`${s.serviceUrl}/test/echo`, '{}', { token }))).toMatchObject({ code: '1000' });
  });

  it('passes a refusal on as its head code and message', async () => {
    const a = await post(`${s.serviceUrl}/test/refuse`, '{}', { token });
    expect(a.json).toEqual({ head: { code: '3001', message: '库存不足' }, data: null });
  });

  it('answers a path it lacks with a bare 404, while the probe still answers', async () => {
    const a = await post(`${s.serviceUrl}/tableRoom/noSuchPath`, '{}', { token });
    expect(a.status).toBe(404);
    expect(head(a)).toBeUndefined();
  });
});

describe('headers and bodies', () => {
  it('decodes the Base64 names and resolves the store and account', async () => {
    // Header values cannot carry Chinese characters directly, so both names go as Base64; "5Y+w"
    // is the UTF-8 bytes of 台. The header's store name differs on purpose from the stored one: the
    // outer storeName in the answer comes from the store found by storeId, not from the header.
    const a = await post(`${s.serviceUrl}/test/echo`, '{}', {
      token,
      appName: 'orvel',
      storeId: '1873920000000000002',
      storeName: '5Y+w',
      operator: Buffer.from('陈店长', 'utf8').toString('base64'),
      appVersion: '1.0.0',
    });
    expect(a.json).toMatchObject({
      data: {
        headers: {
          token,
          appName: 'orvel',
          storeId: 1873920000000000002n,
          storeName: '台',
          operator: '陈店长',
          appVersion: '1.0.0',
        },
        accountId: 1873920000000100001n,
        storeName: '岚鹿台球滨江店',
      },
    });
    // 64-bit ids go out with all their digits
    expect(a.text).toContain('"storeId":1873920000000000002');
  });

  it('reads absent headers as null and an empty operator as empty text', async () => {
    // An empty operator stays '' and is not turned into null, while a missing storeId leaves no
    // store at all. A request without a body reaches the handler as an empty object.
    const a = await post(`${s.serviceUrl}/test/echo`, undefined, { token, operator: '' });
    expect(a.json).toMatchObject({
      data: {
        headers: { operator: '', storeId: null, storeName: null, appVersion: null },
        storeName: null,
        body: {},
      },
    });
  });

  it('reads a request body losslessly', async () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to ...992. The answer is
    // checked as raw text, so that parsing it here cannot hide a lost digit. The amount is an
    // ordinary number and drops its trailing zero.
    const a = await post(`${s.serviceUrl}/test/echo`, '{"roomId":9007199254740993,"amount":12.50}', {
      token,
    });
    expect(a.text).toContain('"body":{"roomId":9007199254740993,"amount":12.5}');
  });

  it('answers 400 to a body that is not JSON', async () => {
    const a = await post(`${s.serviceUrl}/test/echo`, '{roomId:', { token });
    // Unlike a refusal, an unreadable body is a real HTTP error.
    expect(a.status).toBe(400);
  });
});

describe('minimum app version', () => {
  // A missing part counts as zero, so 1.0 passes just as 1.0.0 does. A request without the header
  // is let through.
  it.each([
    ['0.9.9', '520'],
    ['1.0', '001'],
    ['1.0.0', '001'],
    ['1.0.10', '001'],
    [null, '001'],
  ])('appVersion %s answers %s', async (version, code) => {
    const headers: Record<string, string> = { token };
    if (version !== null) headers.appVersion = version;
    expect(head(await post(`${s.serviceUrl}/test/echo`, '{}', headers))).toMatchObject({ code });
  });

  it('follows the setting, before the token check and on public paths too', async () => {
    // 1.9.9 against 1.10.0 needs a comparison part by part as numbers; as text, "1.9.9" would sort
    // higher and pass.
    await s.control.settings({ minAppVersion: '1.10.0' });
    const old = { appVersion: '1.9.9' };
    // No token is sent, so "520" instead of "1000" shows that the version is checked first.
    expect(head(await post(`${s.serviceUrl}/test/echo`, '{}', old))).toEqual({
      code: '520',
      message: '当前版本过低，请升级后继续使用',
    });
    expect(head(await post(`${s.serviceUrl}/test/open`, '{}', old))).toMatchObject({ code: '520' });
    expect(head(await post(`${s.serviceUrl}/test/open`, '{}', { appVersion: '1.10.0' }))).toMatchObject({
      code: '001',
    });
  });
});

describe('upload', () => {
  // Both samples hold bytes that are not valid UTF-8, such as 0xff and 0x89, so handling them as
  // text anywhere on the way would change them.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x01]);

  // The text field must not be taken for a file, and the two files share one field name, so
  // neither may replace the other.
  const form: Part[] = [
    { field: 'note', data: '门头照' },
    { field: 'multiFiles', filename: '门头.jpg', contentType: 'image/jpeg', data: jpeg },
    { field: 'multiFiles', filename: 'logo.png', contentType: 'image/png', data: png },
  ];

  it('keeps each file and serves the same bytes back at its uri', async () => {
    const a = await postMultipart(`${s.serviceUrl}/upload/ossMultiUpload`, form, { token });
    expect(head(a)).toMatchObject({ code: '001' });
    const files = (a.json as { data: { originalFilename: string; uri: string }[] }).data;
    // Files come back in the order they were sent, which the pairing with their bytes below
    // depends on.
    expect(files.map((f) => f.originalFilename)).toEqual(['门头.jpg', 'logo.png']);
    for (const [file, bytes, type] of [
      [files[0], jpeg, 'image/jpeg'],
      [files[1], png, 'image/png'],
    ] as const) {
      expect(file.uri).toMatch(/^\/ext\/files\/[^/]+$/);
      // The uri is relative to the server's base address, not to the service's, and is fetched
      // without a token.
      const res = await fetch(s.baseUrl + file.uri);
      expect(res.headers.get('content-type')).toBe(type);
      expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
    }
    // The reset before each test empties the record, so the first entry is this upload. It holds
    // names and sizes.
    const [logged] = await s.control.requests('/upload/ossMultiUpload');
    expect(logged.body).toMatchObject({
      files: [{ filename: '门头.jpg', size: jpeg.length }, { filename: 'logo.png' }],
    });
  });

  it('refuses a form without "multiFiles" and an upload without a token', async () => {
    // The token is valid here, so "9999" is due to the field name alone; the second request has
    // the right form and fails only for want of a token.
    const other = [{ field: 'file', filename: 'a.jpg', contentType: 'image/jpeg', data: jpeg }];
    expect(
      head(await postMultipart(`${s.serviceUrl}/upload/ossMultiUpload`, other, { token })),
    ).toMatchObject({
      code: '9999',
    });
    expect(head(await postMultipart(`${s.serviceUrl}/upload/ossMultiUpload`, form))).toMatchObject({
      code: '1000',
    });
  });

  it('does not serve files that were never uploaded', async () => {
    expect((await get(`${s.baseUrl}/ext/files/1.jpg`)).status).toBe(404);
  });
});
