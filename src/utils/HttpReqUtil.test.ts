/*
 * Runs the service client against a local test service and checks four things: the headers it
 * sends, what it makes of each answer, which events it raises on the error bus, and what a
 * sign-out removes. Faults set on the service produce the error statuses, delays and broken
 * connections. Before each test the service, the bus, the stores and the client are set up afresh;
 * a test that needs other stored values or limits calls useStores or useClient again. Events
 * arrive a moment after the request ends, so tests settle before they compare them.
 */
import { AxiosError, CanceledError, type AxiosAdapter } from 'axios';
import { File as NodeFile } from 'node:buffer';
import { createServer } from 'node:net';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreAccount } from '../common/models/StoreAccount';
import { UploadFileResp } from '../common/models/UploadFileResp';
import { installFakeStores, type FakeStores } from '../test/fakeStores';
import { appInfoSlot } from '../platform/appInfo';
import { devLogOn } from '../test/devLog';
import { startStandin, type Standin } from '../test/standin';
import { DataCacheUtil } from './DataCacheUtil';
import { HttpErrorBus, type HttpErrorEvent } from './HttpErrorBus';
import { HttpAnswerError, HttpReqUtil, type HttpInitOptions } from './HttpReqUtil';
import { NavigatorUtil } from './NavigatorUtil';
import { readPath } from './ServicePath';

let standin: Standin;
let events: HttpErrorEvent[];
let prefs: FakeStores['prefs'];
let secure: FakeStores['secure'];

/**
 * The id is a bigint because it lies far above 2^53, where a plain number can no longer hold every
 * whole value.
 */
const STORE = {
  storeId: 1873920000000000001n,
  storeName: '台',
  storeClass: 'mainStore',
  vip: '1',
  adminId: null,
  activateCode: 'LL8K2Q',
};

// Events are handed over after the current step: one turn of the event loop lets them arrive.
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Events as plain pairs of type and message, which compare easily with an expected list.
 */
const seen = () => events.map((e) => [e.type, e.message]);

/**
 * Fills new stores and points prefs and secure at them, so a test always reads the stores of its
 * latest call.
 */
async function useStores(p: Record<string, string> = {}, s: Record<string, string> = {}): Promise<void> {
  ({ prefs, secure } = await installFakeStores(p, s));
}

/**
 * The Node adapter is named because jsdom offers XMLHttpRequest, which axios would otherwise
 * choose. The given options come last, so a test can replace the address and the limits.
 */
function useClient(options: HttpInitOptions = {}): void {
  HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: 'http', ...options });
}

/**
 * Port 0 lets the system pick a free port. Once the server has closed, nothing listens there, and
 * a connection to it is refused.
 */
async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return `http://127.0.0.1:${port}/orvel`;
}

// axios' Node adapter cannot stream jsdom's FormData; Node's own FormData it can.
async function pictureForm(bytes: number): Promise<FormData> {
  // Node's Response builds Node's own FormData when it parses a form; that object is made only to
  // get at its constructor, since the global name belongs to jsdom.
  const probe = await new Response('a=1', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  }).formData();
  const NodeFormData = probe.constructor as typeof FormData;
  const form = new NodeFormData();
  form.append(
    'multiFiles',
    new NodeFile([new Uint8Array(bytes)], 'pic.jpg', { type: 'image/jpeg' }) as Blob,
    'pic.jpg',
  );
  return form;
}

beforeAll(async () => {
  standin = await startStandin();
  // as App.tsx does at start-up
  HttpReqUtil.setSignInRoute({ name: 'login_page', page: () => createElement('div', null, 'sign-in') });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  await standin.control.reset();
  events = [];
  // The reset must come before the subscription: events left queued by an earlier test would
  // otherwise be replayed into the new list.
  HttpErrorBus.resetForTests();
  HttpErrorBus.subscribe((e) => events.push(e));
  appInfoSlot.set({ version: async () => '1.2.3', deviceName: async () => 'test' });
  await useStores();
  useClient();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('request headers', () => {
  it('sends the token, app name, operator, store and version, names as Base64 of UTF-8', async () => {
    const token = await standin.control.token();
    await useStores({ orvelName: '台' }, { token });
    await DataCacheUtil.setCurrentStore(StoreAccount.fromJson(STORE));
    const answer = await HttpReqUtil.post(readPath('/wode/ping'), { a: 1 });
    expect(answer.ok).toBe(true);
    const [req] = await standin.control.requests('/wode/ping');
    // The sign 台 is the bytes E5 8F B0 in UTF-8, which Base64 writes as "5Y+w". The store id goes
    // out with all 19 digits, and header names are compared in lower case, as Node reports them.
    expect(req.headers).toMatchObject({
      token,
      appname: 'orvel',
      operator: '5Y+w',
      storeid: '1873920000000000001',
      storename: '5Y+w',
      appversion: '1.2.3',
      'content-type': 'application/json',
    });
    expect(events).toEqual([]);
  });

  it('leaves out what is not stored; an empty name gives an empty operator', async () => {
    await useStores({ orvelName: '' });
    // A version that cannot be read costs only its own header; the request still goes out.
    appInfoSlot.set({ version: () => Promise.reject(new Error('no version')), deviceName: async () => '' });
    await HttpReqUtil.post(readPath('/wode/ping'));
    const [req] = await standin.control.requests('/wode/ping');
    // The name is stored but empty, so the header is there with no value, unlike the four below,
    // which are missing altogether.
    expect(req.headers.operator).toBe('');
    for (const absent of ['token', 'storeid', 'storename', 'appversion'])
      expect(req.headers).not.toHaveProperty(absent);
    expect(req.headers.appname).toBe('orvel');
  });

  it('without a token the service answers "1000", which raises the expiry event', async () => {
    // No token is stored here, because beforeEach installed empty stores. The refusal is an
    // ordinary answer: the promise resolves with ok false and does not reject.
    const answer = await HttpReqUtil.post(readPath('/storeOrvel/checkIfStoreStaff'), {});
    expect(answer.envelope.head.code).toBe('1000');
    expect(answer.ok).toBe(false);
    await settle();
    expect(seen()).toEqual([['tokenExpired', '登录已过期，请重新登录']]);
  });

  it('a path can never leave the service base address', async () => {
    await expect(HttpReqUtil.post(readPath('http://127.0.0.2:1/wode/ping'))).rejects.toMatchObject({
      code: 'ERR_INVALID_URL',
    });
    await expect(HttpReqUtil.post(readPath('//127.0.0.2:1/wode/ping'))).rejects.toBeInstanceOf(AxiosError);
    // The first request on record is that of the second call, so the absolute URL was never sent
    // to the service. The one with two leading slashes was joined to the base path and stayed on
    // the same host.
    const [req] = await standin.control.requests();
    expect(req.path).toBe('/orvel/127.0.0.2:1/wode/ping');
  });
});

describe('answers', () => {
  it('keeps 64-bit ids exact in both directions', async () => {
    const token = await standin.control.token();
    await useStores({}, { token });
    await standin.control.fault({
      path: '/x/echo',
      kind: 'head',
      code: '001',
      body: { id: 1873920000000000009n },
    });
    // As plain numbers both ids would become 1873920000000000000, since doubles of this size are
    // 256 apart. The 1.5 shows that ordinary numbers still travel as numbers.
    const answer = await HttpReqUtil.post(readPath('/x/echo'), { storeId: 1873920000000000001n, n: 1.5 });
    expect(answer.envelope.data).toEqual({ id: 1873920000000000009n });
    const [req] = await standin.control.requests('/x/echo');
    expect(req.body).toEqual({ storeId: 1873920000000000001n, n: 1.5 });
  });

  // Code 001 raises nothing. Any other code here raises its own message, and an empty message is
  // shown as "请求失败" while the head handed to the caller stays empty.
  it.each([
    ['001', '成功', []],
    ['2001', '桌台已被占用', [['server', '桌台已被占用']]],
    ['2002', '', [['server', '请求失败']]],
  ])('head code %s gives %j', async (code, message, expected) => {
    await standin.control.fault({ path: '/x/any', kind: 'head', code, message });
    const answer = await HttpReqUtil.post(readPath('/x/any'), {});
    expect(answer.envelope.head).toEqual({ code, message });
    await settle();
    expect(seen()).toEqual(expected);
  });

  it('an app below the service minimum gets "520" with the line break after the comma', async () => {
    // The least version is set above the 1.2.3 that beforeEach reports, so the service turns the
    // request down.
    await standin.control.settings({ minAppVersion: '9.0.0' });
    const answer = await HttpReqUtil.post(readPath('/wode/ping'));
    expect(answer.envelope.head.code).toBe('520');
    await settle();
    expect(seen()).toEqual([['server', '[code:520]当前版本过低，\n请升级后继续使用']]);
  });

  it('an answer that is no envelope reaches the caller without an event', async () => {
    await standin.control.fault({ path: '/wode/ping', kind: 'malformed', body: 'oops' });
    // The exchange itself worked, so the error is the client's own class, not an AxiosError, and
    // neither of the two events of a failed exchange is raised.
    await expect(HttpReqUtil.post(readPath('/wode/ping'))).rejects.toBeInstanceOf(HttpAnswerError);
    await settle();
    expect(events).toEqual([]);
  });
});

describe('failed exchanges: the interceptor event first, then "网络错误"', () => {
  // Each row holds a name, the faults to set, then the type and message of the first event. A 404
  // is settled by a ping: if that answers with a head, the service is up and the app is taken as
  // too old; if the ping breaks, is late or is no envelope, the service counts as under
  // maintenance. Other statuses go by their number, and 500 and 507 show it.
  it.each([
    [
      'status 404, the ping answers with a head',
      [{ path: '/x/missing', kind: 'status', status: 404 }],
      'server',
      '当前版本过低，请升级后继续使用',
    ],
    [
      'status 404, the ping is no envelope',
      [
        { path: '/x/missing', kind: 'status', status: 404 },
        { path: '/wode/ping', kind: 'malformed' },
      ],
      'network',
      '系统升级/维护中，请稍后重试',
    ],
    [
      'status 404, the ping fails',
      [
        { path: '/x/missing', kind: 'status', status: 404 },
        { path: '/wode/ping', kind: 'drop' },
      ],
      'network',
      '系统升级/维护中，请稍后重试',
    ],
    [
      'status 404, the ping times out',
      [
        { path: '/x/missing', kind: 'status', status: 404 },
        { path: '/wode/ping', kind: 'delay', delayMs: 400 },
      ],
      'network',
      '系统升级/维护中，请稍后重试',
    ],
    [
      'status 401',
      [{ path: '/x/missing', kind: 'status', status: 401 }],
      'network',
      '系统升级/维护中，请稍后重试',
    ],
    [
      'status 500',
      [{ path: '/x/missing', kind: 'status', status: 500 }],
      'network',
      '服务器异常[500]，请联系客服',
    ],
    [
      'status 502',
      [{ path: '/x/missing', kind: 'status', status: 502 }],
      'network',
      '服务器繁忙，请稍后重试',
    ],
    [
      'status 503',
      [{ path: '/x/missing', kind: 'status', status: 503 }],
      'network',
      '服务器繁忙，请稍后重试',
    ],
    [
      'status 504',
      [{ path: '/x/missing', kind: 'status', status: 504 }],
      'network',
      '服务器繁忙，请稍后重试',
    ],
    [
      'status 507',
      [{ path: '/x/missing', kind: 'status', status: 507 }],
      'network',
      '服务器异常[507]，请联系客服',
    ],
    ['a dropped connection', [{ path: '/x/missing', kind: 'drop' }], 'network', '网络异常，请检查网络'],
    [
      'an answer slower than the receive limit',
      [{ path: '/x/missing', kind: 'delay', delayMs: 600 }],
      'timeout',
      '网络连接超时',
    ],
  ] as const)('%s', async (_name, faults, type, message) => {
    // Short limits keep the slow rows quick: the 600 ms answer outlasts the receive limit of 200,
    // and the 400 ms ping outlasts the probe's 150.
    useClient({ receiveTimeoutMs: 200, connectTimeoutMs: 200, probeTimeoutMs: 150 });
    for (const f of faults) await standin.control.fault(f);
    await expect(HttpReqUtil.post(readPath('/x/missing'), { a: 1 })).rejects.toBeInstanceOf(AxiosError);
    await settle();
    // The order matters: the event that names the cause comes first, then the general one, which
    // is the same for every row.
    expect(seen()).toEqual([
      [type, message],
      ['server', '网络错误'],
    ]);
  });

  it('the probe after a 404 goes bare: no token, no headers of ours', async () => {
    const token = await standin.control.token();
    await useStores({ orvelName: 'x' }, { token });
    // No fault is set for this path; the service itself does not know it and answers 404, which
    // starts the probe.
    await expect(HttpReqUtil.post(readPath('/x/missing'), {})).rejects.toBeInstanceOf(AxiosError);
    const [probe] = await standin.control.requests('/wode/ping');
    expect(probe.headers).not.toHaveProperty('token');
    expect(probe.headers).not.toHaveProperty('operator');
    expect(probe.headers).not.toHaveProperty('appname');
  });

  it('a request without a body waits the longer limit before it times out', async () => {
    useClient({ connectTimeoutMs: 100, receiveTimeoutMs: 400 });
    // 250 ms lies between the two limits of 100 and 400, so an answer shows that the longer one
    // counts. The 800 ms below exceeds both.
    await standin.control.fault({ path: '/wode/ping', kind: 'delay', delayMs: 250 });
    expect((await HttpReqUtil.post(readPath('/wode/ping'))).ok).toBe(true);
    await standin.control.fault({ path: '/wode/ping', kind: 'delay', delayMs: 800 });
    await expect(HttpReqUtil.post(readPath('/wode/ping'))).rejects.toBeInstanceOf(AxiosError);
    await settle();
    expect(seen()[0]).toEqual(['timeout', '网络连接超时']);
  });

  it('a refused connection says "网络异常，请检查网络"', async () => {
    useClient({ baseURL: await closedPortUrl() });
    await expect(HttpReqUtil.post(readPath('/wode/ping'), {})).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
    await settle();
    expect(seen()).toEqual([
      ['network', '网络异常，请检查网络'],
      ['server', '网络错误'],
    ]);
  });

  // Makes an adapter that fails without touching the network. An AxiosError is given the request's
  // config, as a real adapter's error would have; Object.assign changes the same object, so the
  // test can ask for that very error back.
  const reject =
    (error: Error): AxiosAdapter =>
    (config) =>
      Promise.reject(error instanceof AxiosError ? Object.assign(error, { config }) : error);
  it.each([
    [
      'a refused certificate',
      new AxiosError('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
      'unknown',
      '请求失败',
    ],
    ['a cancelled request', new CanceledError(), 'unknown', '请求失败'],
    [
      'any other failure',
      new AxiosError('redirected too often', 'ERR_FR_TOO_MANY_REDIRECTS'),
      'unknown',
      '请求失败',
    ],
  ])('%s says "请求失败"', async (_name, error, type, message) => {
    // Calls init directly, because the failing adapter has to take the place of the Node one.
    HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: reject(error) });
    await expect(HttpReqUtil.post(readPath('/wode/ping'), {})).rejects.toBe(error);
    await settle();
    expect(seen()).toEqual([
      [type, message],
      ['server', '网络错误'],
    ]);
  });
});

describe('uploadFile', () => {
  it('posts the pictures as "multiFiles" with the percentage sent', async () => {
    await useStores({}, { token: await standin.control.token() });
    const progress: number[] = [];
    const answer = await HttpReqUtil.uploadFile(await pictureForm(200_000), (p) => progress.push(p));
    expect(answer.ok).toBe(true);
    // The service answers with a list, one entry per picture; only the first is needed for a form
    // with one file.
    const [file] = (answer.envelope.data as unknown[]).map(UploadFileResp.fromJson);
    expect(file.originalFilename).toBe('pic.jpg');
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(100);
    // The percentages may repeat but never go back. The comparison function is needed because sort
    // would otherwise order them as text, with 100 before 20.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const [req] = await standin.control.requests('/upload/ossMultiUpload');
    expect(req.body).toEqual({
      files: [{ field: 'multiFiles', filename: 'pic.jpg', mimetype: 'image/jpeg', size: 200_000 }],
    });
  });

  it('a refusal, "1000" included, only shows its message', async () => {
    await standin.control.fault({
      path: '/upload/ossMultiUpload',
      kind: 'head',
      code: '1000',
      message: '令牌无效',
    });
    // An upload treats "1000" as a plain server message, whereas post raises tokenExpired for it,
    // which is the event that signs the user out.
    const answer = await HttpReqUtil.uploadFile(await pictureForm(10), () => {});
    expect(answer.envelope.head.code).toBe('1000');
    await settle();
    expect(seen()).toEqual([['server', '令牌无效']]);
  });

  it('a failed upload raises the interceptor event, then "上传失败"', async () => {
    await standin.control.fault({ path: '/upload/ossMultiUpload', kind: 'status', status: 503 });
    await expect(HttpReqUtil.uploadFile(await pictureForm(10), () => {})).rejects.toBeInstanceOf(AxiosError);
    await settle();
    // The same pair as for post, only the second message is the upload's own.
    expect(seen()).toEqual([
      ['network', '服务器繁忙，请稍后重试'],
      ['server', '上传失败'],
    ]);
  });
});

describe('sign-out', () => {
  // A store as it looks after use: settings of the phone mixed with values of the account, so that
  // a sign-out has something to keep and something to remove.
  const signedIn = {
    deviceId: 'd'.repeat(64),
    font_size_level: '1',
    privacy_read_agreed: 'true',
    login_method_preference: 'password',
    login_agreement_checked: 'true',
    phone: '13800000001',
    avatar: 'a.png',
    orvelId: '42',
    orvelName: '陈店长',
    selectedStore: '{"storeId":1}',
    appCode: 'x',
    storeName: 'y',
  };
  // What must still be there afterwards. A new preference that should outlive a sign-out belongs
  // both here and in signedIn, as the keys are compared as a whole.
  const kept = [
    'deviceId',
    'font_size_level',
    'privacy_read_agreed',
    'login_method_preference',
    'login_agreement_checked',
    'phone',
    'avatar',
  ];

  beforeEach(() => {
    // Two pages without a route name, so depth 2 and an undefined first name mean that the stack
    // was not touched.
    NavigatorUtil.reset(createElement('div', null, 'home'));
    void NavigatorUtil.push(createElement('div', null, 'detail'));
  });

  it('removes exactly the token, the store and the account, and shows the sign-in page', async () => {
    await useStores(signedIn, { token: 't', saved_login_password: 'pw' });
    expect(await HttpReqUtil.logout()).toBe(true);
    // the sign-in page takes the stack's place once its fade has run
    await vi.waitFor(() => expect(NavigatorUtil.depth()).toBe(1));
    expect(NavigatorUtil.firstRouteName()).toBe('login_page');
    // Both lists are sorted because the order of the keys does not matter, only which ones are
    // left.
    expect(Object.keys(prefs.data).sort()).toEqual([...kept].sort());
    // The saved password sits in the same secure store as the token but survives, so the token is
    // removed by name and the store is not cleared.
    expect(secure.data).toEqual({ saved_login_password: 'pw' });
    // Read through the cache, which has to forget the value as well as the store.
    expect(DataCacheUtil.getString('orvelId')).toBeNull();
  });

  it('with the sign-in page already first, it only pops the pages above it', async () => {
    // The first page now carries the name of the sign-in route set in beforeAll, and that name is
    // how the client can tell that it is already there.
    NavigatorUtil.reset(createElement('div', null, 'login'), { name: 'login_page' });
    void NavigatorUtil.push(createElement('div', null, 'agreement'));
    const replace = vi.spyOn(NavigatorUtil, 'pushReplacement');
    await useStores(signedIn, { token: 't' });
    expect(await HttpReqUtil.logout()).toBe(true);
    await vi.waitFor(() => expect(NavigatorUtil.depth()).toBe(1));
    expect(replace).not.toHaveBeenCalled();
  });

  it('a token the secure store will not give up is a failed sign-out: nothing else changes', async () => {
    await useStores(signedIn, { token: 't' });
    const remove = vi.spyOn(secure, 'remove').mockRejectedValue(new Error('keystore locked'));
    // The failure comes back as false, not as a rejection, after two attempts at the removal.
    expect(await HttpReqUtil.logout()).toBe(false);
    // nothing taken the stack's place, not even on the way (the page on top is still the detail)
    await new Promise((r) => setImmediate(r));
    expect(NavigatorUtil.currentRouteName()).toBeUndefined();
    expect(remove).toHaveBeenCalledTimes(2);
    // The account is still complete, so the token has to go first: a sign-out that stops there
    // leaves no half-removed state.
    expect(prefs.data).toEqual(signedIn);
    expect(secure.data).toEqual({ token: 't' });
    expect(NavigatorUtil.depth()).toBe(2);
    expect(NavigatorUtil.firstRouteName()).toBeUndefined();
  });

  it('logoutWithHttp tells the service, then signs out', async () => {
    const token = await standin.control.token();
    await useStores(signedIn, { token });
    expect(await HttpReqUtil.logoutWithHttp()).toBe(true);
    const [req] = await standin.control.requests('/orvelAccount/logout');
    // The request still carried the token, so the service is told before the phone forgets it.
    expect(req.headers.token).toBe(token);
    expect(secure.data).toEqual({});
  });

  it('logoutWithHttp without a network keeps the phone signed in', async () => {
    useClient({ baseURL: await closedPortUrl() });
    await useStores(signedIn, { token: 't' });
    // A failed request rejects here, while a failed removal in logout gives false; callers have to
    // handle both.
    await expect(HttpReqUtil.logoutWithHttp()).rejects.toBeInstanceOf(AxiosError);
    await settle();
    expect(seen()[0]).toEqual(['network', '网络异常，请检查网络']);
    // Since the local sign-out comes after the request, nothing has been removed when the request
    // fails.
    expect(secure.data).toEqual({ token: 't' });
    expect(prefs.data).toEqual(signedIn);
  });
});

it('the token never reaches the developer log', async () => {
  devLogOn();
  const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const token = await standin.control.token();
  await useStores({ orvelName: 'n' }, { token });
  await standin.control.fault({ path: '/x/any', kind: 'head', code: '2001', message: 'no' });
  await HttpReqUtil.post(readPath('/x/any'), { a: 1 });
  await expect(HttpReqUtil.post(readPath('/x/missing'), {})).rejects.toBeInstanceOf(AxiosError);
  // The error's own message contains the token, so logging the error or its text would give it
  // away.
  vi.spyOn(secure, 'set').mockRejectedValue(new Error(`cannot store ${token}`));
  await expect(DataCacheUtil.setSecure(token)).rejects.toThrow();
  // Without a single log line the next check would pass for nothing.
  expect(log).toHaveBeenCalled();
  // Each part is turned into a string first, because JSON.stringify writes an Error as "{}" and
  // would hide a token in its message.
  expect(JSON.stringify(log.mock.calls.map((c) => c.map(String)))).not.toContain(token);
});
