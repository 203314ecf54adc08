import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptPassword } from '../../standin/routes/account';
import { GlobalHttpErrorListener } from '../common/GlobalHttpErrorListener';
import { config, overrideConfig } from '../config';
import { appInfoSlot } from '../platform/appInfo';
import { linkSlot } from '../platform/links';
import { memoryPreferenceStore, preferenceSlot } from '../platform/preferences';
import { memorySecureStore, secureStoreSlot } from '../platform/secureStore';
import { startStandin, type Standin } from '../test/standin';
import { ENCRYPT_FAILED } from '../utils/CommonUtil';
import { DataCacheUtil } from '../utils/DataCacheUtil';
import { HttpErrorBus } from '../utils/HttpErrorBus';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import { LOGIN_ROUTE, LoginPage, LoginTexts } from './LoginPage';
import { readPath } from '../utils/ServicePath';
import { eventually } from '../test/inFlight';
import { postAsApp } from '../test/signedInStandin';

/**
 * Has 64 characters, the length of an id the app makes itself.
 */
const DEVICE_ID = 'd'.repeat(64);
const BOSS = '13800000001';
const STAFF = '13800000002';

let standin: Standin;
/**
 * Set by openLogin; a test reads their data afterwards to see what the page wrote.
 */
let prefs: ReturnType<typeof memoryPreferenceStore>;
let secure: ReturnType<typeof memorySecureStore>;

// one turn of the event loop, for what a tap sets off to run
const nextTurn = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  // Many checks expect an empty request log or an exact count, which could not hold if requests of
  // an earlier test stayed recorded.
  await standin.control.reset();
  HttpErrorBus.resetForTests();
  // A fixed device name, so the sign-in body can be compared as a whole.
  appInfoSlot.set({ version: async () => '1.2.3', deviceName: async () => 'Pixel-test' });
  HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: 'http' });
});
afterEach(() => {
  // Only the code tests fake timers; the others wait on real ones, so the real ones have to be
  // back before the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  linkSlot.reset();
});

/** Opens the sign-in page over the given stored values, as after start-up. */
async function openLogin(
  p: Record<string, string> = {},
  s: Record<string, string> = {},
  withListener = false,
) {
  // The given values are spread last, so a test can replace the device id too.
  prefs = memoryPreferenceStore({ deviceId: DEVICE_ID, ...p });
  secure = memorySecureStore(s);
  // Both slots are filled before the cache is reset and initialised. In another order the cache
  // could still hold values of the previous test's stores.
  preferenceSlot.set(prefs);
  secureStoreSlot.set(secure);
  DataCacheUtil.resetForTests();
  await DataCacheUtil.init();
  render(<NavigatorHost />);
  // Tests that expect a message for a failed send pass true, which puts the error listener around
  // the page.
  const page = withListener ? (
    <GlobalHttpErrorListener>
      <LoginPage />
    </GlobalHttpErrorListener>
  ) : (
    <LoginPage />
  );
  act(() => NavigatorUtil.reset(page, { name: LOGIN_ROUTE }));
  await nextTurn(); // the remembered password loads
}

/**
 * Both start with the agreement ticked, so that a case fails on the field it is about. The keys
 * are the stored names of the method and the tick.
 */
const PASSWORD_MODE = { login_method_preference: 'password', login_agreement_checked: 'true' };
const CODE_MODE = { login_method_preference: 'verify_code', login_agreement_checked: 'true' };

/**
 * The key is named in three ways, so a handler sees Enter whichever property it reads.
 */
const ENTER = { key: 'Enter', code: 'Enter', keyCode: 13 };
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Sets the whole text in one change, not key by key: the value is what the field would hold after
 * the edit.
 */
const type = (hint: string, value: string): void => {
  fireEvent.change(field(hint), { target: { value } });
};
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Returns the texts as a list, so comparing it with a list of one also proves that no second popup
 * is open.
 */
const popups = () => screen.queryAllByTestId('mini-popup').map((p) => p.textContent);

/**
 * Finds the button by its +86, so it works only while that code is still chosen. The pattern is
 * open at the end because the name also contains the arrow. The last wait makes sure the picker
 * has closed before the test types on.
 */
async function pickAreaCode(region: string) {
  fireEvent.click(screen.getByRole('button', { name: /^\+86/ }));
  fireEvent.click(await screen.findByText(region));
  await waitFor(() => expect(screen.queryByText(region)).toBeNull());
}

/** The last code the stand-in sent to the number. */
function smsCode(phone: string): Promise<string> {
  return new Promise((resolve, reject) => {
    httpRequest(`${standin.baseUrl}/__control/sms-code?phone=${phone}`, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () =>
        res.statusCode === 200 ? resolve((JSON.parse(text) as { code: string }).code) : reject(text),
      );
    })
      .on('error', reject)
      .end();
  });
}

async function signedInAndReplaced() {
  await waitFor(() => expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull());
  // The store choice took the page's place: nothing to go back to.
  await waitFor(() => expect(NavigatorUtil.depth()).toBe(1));
  // The sign-in route has a name and the store choice has none, so undefined shows which of them
  // is first.
  expect(NavigatorUtil.firstRouteName()).toBeUndefined();
  expect(NavigatorUtil.handleBack()).toBe(false);
  // The store choice loads the account's stores; let that finish inside this test.
  await waitFor(() => expect(screen.getAllByText('岚鹿台球总店').length).toBeGreaterThan(0));
}

describe('checks before sign-in', () => {
  // Columns: name, stored values, how to fill the page, the popup, the tip below the field. An
  // empty tip means that none may show. The first case has two faults, no phone and no tick, and
  // expects only the phone's message, which fixes their order.
  it.each<[string, Record<string, string>, () => Promise<void> | void, string, string]>([
    [
      'an empty phone with the agreement unticked',
      { login_method_preference: 'verify_code' },
      () => type('请输入验证码', '1234'),
      LoginTexts.phoneBlank,
      '',
    ],
    [
      'a second digit 2',
      CODE_MODE,
      () => {
        // Eleven digits, so the length is right and the second digit is what fails.
        type('请输入手机号码', '12812345678');
        type('请输入验证码', '1234');
      },
      LoginTexts.phoneFormat,
      '',
    ],
    [
      'an 8-digit number with +852',
      CODE_MODE,
      async () => {
        // The number is refused although +852 is picked: the check receives the phone but no area
        // code, so one format holds for all regions.
        await pickAreaCode('中国香港');
        type('请输入手机号码', '91234567');
        type('请输入验证码', '1234');
      },
      LoginTexts.phoneFormat,
      '',
    ],
    [
      'an empty password',
      PASSWORD_MODE,
      () => type('请输入手机号码', BOSS),
      LoginTexts.passwordBlank,
      LoginTexts.passwordTip,
    ],
    [
      'a five-character password',
      PASSWORD_MODE,
      () => {
        // Letters and digits only, so what is wrong is the length.
        type('请输入手机号码', BOSS);
        type('请输入密码', 'abc12');
      },
      LoginTexts.passwordFormat,
      LoginTexts.passwordTip,
    ],
    [
      'a password with a hyphen',
      PASSWORD_MODE,
      () => {
        // Eight characters, as many as the accepted 'Demo1234', so the length is not what fails.
        type('请输入手机号码', BOSS);
        type('请输入密码', 'abc-1234');
      },
      LoginTexts.passwordFormat,
      LoginTexts.passwordTip,
    ],
    [
      'an empty code',
      CODE_MODE,
      () => type('请输入手机号码', BOSS),
      LoginTexts.codeBlank,
      LoginTexts.codeTip,
    ],
    [
      'a 3-digit code',
      CODE_MODE,
      () => {
        // One digit short of the four that a code has.
        type('请输入手机号码', BOSS);
        type('请输入验证码', '123');
      },
      LoginTexts.codeFormat,
      LoginTexts.codeTip,
    ],
    [
      'an unticked agreement',
      { login_method_preference: 'password' },
      () => {
        // Phone and password would pass, which leaves the agreement as the only fault; it has a
        // popup but no tip.
        type('请输入手机号码', BOSS);
        type('请输入密码', 'Demo1234');
      },
      LoginTexts.agreement,
      '',
    ],
  ])('%s: the first message only, no request', async (_label, stored, fill, message, tip) => {
    await openLogin(stored);
    await fill();
    tap('登录');
    await waitFor(() => expect(popups()).toEqual([message]));
    // An empty string is no usable expectation for this matcher, so the pattern /^$/ stands for
    // "no text".
    expect(screen.getByRole('alert')).toHaveTextContent(tip === '' ? /^$/ : tip);
    // Gives a request that was sent by mistake time to leave before the log is read.
    await nextTurn();
    expect(await standin.control.requests('/orvelAccount/login')).toEqual([]);
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
  });

  it('submitting a field from the keyboard shows or hides its tip, testing the text as typed', async () => {
    await openLogin(PASSWORD_MODE);
    // The leading blank makes the check fail here, because Enter tests the raw text; the sign-in
    // button trims it first.
    type('请输入密码', ' Demo1234');
    fireEvent.keyDown(field('请输入密码'), ENTER);
    expect(screen.getByRole('alert')).toHaveTextContent(LoginTexts.passwordTip);
    type('请输入密码', 'Demo1234');
    fireEvent.keyDown(field('请输入密码'), ENTER);
    expect(screen.getByRole('alert')).toHaveTextContent(/^$/);
  });
});

describe('signing in', () => {
  it('by password: sends the exact body, stores the account and the token, and replaces the page', async () => {
    await openLogin(PASSWORD_MODE);
    // the field holds 11 characters: a blank after the number is cut off, the password's is trimmed
    type('请输入手机号码', `${BOSS} `);
    type('请输入密码', 'Demo1234 ');
    tap('登录');
    await signedInAndReplaced();

    const [req] = await standin.control.requests('/orvelAccount/login');
    const body = req.body as Record<string, unknown>;
    // Compared as a list because toEqual on objects does not look at the order of the keys.
    expect(Object.keys(body)).toEqual([
      'areaCode',
      'phone',
      'password',
      'verifyCode',
      'deviceName',
      'registrationSource',
    ]);
    // The password is matched by shape: 22 base64 characters and "==" are 16 bytes, then comes a
    // bar and a second base64 text. Its content is checked by decrypting it below.
    expect(body).toEqual({
      areaCode: '+86',
      phone: BOSS,
      password: expect.stringMatching(/^[A-Za-z0-9+/]{22}==\|[A-Za-z0-9+/]+=*$/),
      verifyCode: '',
      deviceName: 'Pixel-test',
      registrationSource: '欧维APP登录注册',
    });
    // The field held 'Demo1234 ', so this also shows that the blank was cut before encryption.
    expect(decryptPassword(body.password as string)).toBe('Demo1234');

    // Compares only the named keys; the store also holds the device id and the two sign-in
    // preferences.
    expect(prefs.data).toMatchObject({
      orvelName: '陈店长',
      orvelId: '1873920000000100001',
      phone: BOSS,
      avatar: '',
    });
    expect(secure.data.token).toMatch(/^[0-9a-f]{48}$/);
    // The box was never ticked, so the password must not be kept.
    expect(secure.data).not.toHaveProperty('saved_login_password');
    // The stored token is one the service accepts.
    expect((await postAsApp(readPath('/storeOrvel/checkIfStoreStaff'), {})).ok).toBe(true);
  });

  it('by SMS code: sends "password": null even with a remembered password, and the typed code', async () => {
    // A password is stored on purpose: without one, a null in the body would prove little.
    await openLogin(CODE_MODE, { saved_login_password: 'Demo1234' });
    type('请输入手机号码', STAFF);
    tap('获取验证码');
    await waitFor(async () =>
      expect(await standin.control.requests('/orvelAccount/getPhoneVerifyCode')).toHaveLength(1),
    );
    const code = await smsCode(STAFF);
    type('请输入验证码', code);
    tap('登录');
    await signedInAndReplaced();

    const [req] = await standin.control.requests('/orvelAccount/login');
    expect(req.body).toEqual({
      areaCode: '+86',
      phone: STAFF,
      password: null,
      verifyCode: code,
      deviceName: 'Pixel-test',
      registrationSource: '欧维APP登录注册',
    });
    expect(prefs.data).toMatchObject({ orvelName: '李收银', orvelId: '1873920000000100002', phone: STAFF });
    // Not sent, but still remembered for the next password sign-in.
    expect(secure.data.saved_login_password).toBe('Demo1234');
  });

  it('a refusal shows its message, stores nothing and stays', async () => {
    await openLogin(PASSWORD_MODE, {}, true);
    type('请输入手机号码', BOSS);
    type('请输入密码', 'Wrong123');
    tap('登录');
    await waitFor(() => expect(popups()).toEqual(['手机号或密码错误']));
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    // The whole store is compared, so neither a token nor a password may be left behind.
    expect(secure.data).toEqual({});
    expect(prefs.data).not.toHaveProperty('orvelId');
  });

  it('a password the build cannot encrypt (a bad key) is said, and nothing is sent', async () => {
    // The configuration is shared by the tests of this file, so the key is put back in the finally
    // block even when an expectation fails.
    const saved = config.aesKeyAccount;
    overrideConfig({ aesKeyAccount: 'not-a-key' });
    try {
      await openLogin(PASSWORD_MODE, {}, true);
      type('请输入手机号码', BOSS);
      type('请输入密码', 'Demo1234');
      tap('登录');
      await waitFor(() => expect(popups()).toEqual([ENCRYPT_FAILED]));
      // Encryption comes before the send, so its failure leaves the log empty.
      expect(await standin.control.requests('/orvelAccount/login')).toEqual([]);
      expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    } finally {
      overrideConfig({ aesKeyAccount: saved });
    }
  });

  it('a 503 shows "服务器繁忙，请稍后重试", keeps the typed phone and is idle again', async () => {
    // The fault is set for the sign-in path and has to be in place before the tap.
    await standin.control.fault({ path: '/orvelAccount/login', kind: 'status', status: 503 });
    await openLogin(PASSWORD_MODE, {}, true);
    type('请输入手机号码', BOSS);
    type('请输入密码', 'Demo1234');
    tap('登录');
    await waitFor(() => expect(popups()).toEqual(['服务器繁忙，请稍后重试']));
    expect(field('请输入手机号码').value).toBe(BOSS);
    expect(screen.getByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(secure.data).toEqual({});
  });

  it('the next sign-in page shows the phone of the last answer and the method and tick chosen', async () => {
    // Starts with the code method and no tick, so the values found at the end can only come from
    // the two taps.
    await openLogin({ login_method_preference: 'verify_code' });
    fireEvent.click(checkbox('同意隐私条款和用户协议'));
    tap('使用密码登录');
    type('请输入手机号码', BOSS);
    type('请输入密码', 'Demo1234');
    tap('登录');
    await signedInAndReplaced();
    expect(prefs.data).toMatchObject({
      login_method_preference: 'password',
      login_agreement_checked: 'true',
    });

    // A fresh page over the same stores: its first state comes from what the last one saved. The
    // password is empty because it was not remembered.
    act(() => NavigatorUtil.reset(<LoginPage />, { name: LOGIN_ROUTE }));
    expect(field('请输入手机号码').value).toBe(BOSS);
    expect(field('请输入密码').value).toBe('');
    expect(checkbox('同意隐私条款和用户协议')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('the method switch', () => {
  it('empties the password and the code, keeps the phone and remembers the method', async () => {
    await openLogin(PASSWORD_MODE);
    type('请输入手机号码', BOSS);
    type('请输入密码', 'Demo1234');
    tap('使用验证码登录');
    expect(prefs.data.login_method_preference).toBe('verify_code');
    // A half-typed code, so that there is something for the switch to empty.
    type('请输入验证码', '12');
    tap('使用密码登录');
    expect(prefs.data.login_method_preference).toBe('password');
    expect(field('请输入密码').value).toBe('');
    tap('使用验证码登录');
    expect(field('请输入验证码').value).toBe('');
    expect(field('请输入手机号码').value).toBe(BOSS);
  });
});

describe('the remembered password', () => {
  const REMEMBERED = { saved_login_password: 'Demo1234' };

  it('is filled in hidden, with the box ticked; revealing it clears the field first', async () => {
    await openLogin(PASSWORD_MODE, REMEMBERED);
    expect(field('请输入密码').value).toBe('Demo1234');
    expect(field('请输入密码').type).toBe('password');
    expect(checkbox('记住密码')).toHaveAttribute('aria-checked', 'true');
    // The remembered password must not become readable, so the field is emptied as its type
    // changes to text.
    tap('显示密码');
    expect(field('请输入密码').value).toBe('');
    expect(field('请输入密码').type).toBe('text');
    // What is typed now may be shown and hidden freely.
    type('请输入密码', 'Typed123');
    tap('隐藏密码');
    tap('显示密码');
    expect(field('请输入密码').value).toBe('Typed123');
  });

  // Columns: name, the whole text after the edit, what the field keeps. 'Demo1234x' adds an x to
  // the remembered password and leaves 'x'; 'Demo123' adds nothing and leaves an empty field.
  it.each([
    ['typing a character', 'Demo1234x', 'x'],
    ['deleting one', 'Demo123', ''],
  ])('%s into it starts the field afresh', async (_label, edited, left) => {
    await openLogin(PASSWORD_MODE, REMEMBERED);
    type('请输入密码', edited);
    expect(field('请输入密码').value).toBe(left);
  });

  it('signs in as it is and stays remembered', async () => {
    // The phone is stored as well, so one tap signs in without any typing.
    await openLogin({ ...PASSWORD_MODE, phone: BOSS }, REMEMBERED);
    tap('登录');
    await signedInAndReplaced();
    const [req] = await standin.control.requests('/orvelAccount/login');
    expect(decryptPassword((req.body as { password: string }).password)).toBe('Demo1234');
    expect(secure.data.saved_login_password).toBe('Demo1234');
  });

  it('turning the box off deletes it at once; turning it on saves the password at sign-in', async () => {
    await openLogin({ ...PASSWORD_MODE, phone: BOSS }, REMEMBERED);
    fireEvent.click(checkbox('记住密码'));
    // The deletion is asynchronous, so it gets one turn to finish.
    await nextTurn();
    expect(secure.data).not.toHaveProperty('saved_login_password');

    // Ticking the box writes nothing by itself: the store stays without a password until the
    // sign-in succeeds.
    fireEvent.click(checkbox('记住密码'));
    tap('清除密码');
    type('请输入密码', 'Demo1234');
    await nextTurn();
    expect(secure.data).not.toHaveProperty('saved_login_password');
    tap('登录');
    await signedInAndReplaced();
    expect(secure.data.saved_login_password).toBe('Demo1234');
  });
});

describe('asking for a code', () => {
  beforeEach(() => {
    // Only the interval functions are faked. setTimeout stays real, because nextTurn and
    // eventually depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  const codeRequests = () => standin.control.requests('/orvelAccount/getPhoneVerifyCode');
  // waitFor polls with setInterval, which is faked here; `eventually` waits on setTimeout.
  async function codeRequestCount(n: number) {
    // Waits for at least n requests and then demands exactly n: one too many would end the wait
    // but fail the next line.
    await eventually(async () => expect((await codeRequests()).length).toBeGreaterThanOrEqual(n));
    expect(await codeRequests()).toHaveLength(n);
  }
  // Wrapped in act so that React has drawn the new count before the next check.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('with an empty phone shows "请输入手机号" and starts nothing', async () => {
    await openLogin(CODE_MODE);
    // Two blanks count as an empty phone.
    type('请输入手机号码', '  ');
    tap('获取验证码');
    await eventually(() => expect(popups()).toEqual([LoginTexts.phoneBlank]));
    // Had a countdown begun, one second would show it in the button's label.
    tick(1000);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    await nextTurn();
    expect(await codeRequests()).toEqual([]);
  });

  it('counts 59s down to 0s, ignores taps meanwhile, and is ready again after 60 seconds', async () => {
    await openLogin(CODE_MODE);
    type('请输入手机号码', '1281234'); // the format is not tested here
    tap('获取验证码');
    // The count starts with the tap, at 59, before any second has passed.
    expect(screen.getByRole('button', { name: '59s' })).toBeInTheDocument();
    await codeRequestCount(1);
    expect((await codeRequests())[0].body).toEqual({
      areaCode: '+86',
      phone: '1281234',
      deviceId: DEVICE_ID,
    });

    // The steps add up to the full minute: 59 - 29 = 30, 30 - 29 = 1, then 0, and one more second
    // brings the button back. The taps at 30s and 0s fall inside it.
    tick(29_000);
    tap('30s');
    tick(29_000);
    expect(screen.getByRole('button', { name: '1s' })).toBeInTheDocument();
    tick(1000);
    tap('0s');
    tick(1000);
    tap('获取验证码');
    expect(screen.getByRole('button', { name: '59s' })).toBeInTheDocument();
    // Two requests in all, so the taps during the countdown sent none.
    await codeRequestCount(2);
  });

  it('makes and stores a device id first when none is stored, so the request always goes', async () => {
    await openLogin(CODE_MODE);
    // openLogin always stores an id, so it is removed here and the cache loaded again, as if the
    // app had none.
    delete prefs.data.deviceId;
    DataCacheUtil.resetForTests();
    await DataCacheUtil.init();
    type('请输入手机号码', BOSS);
    tap('获取验证码');
    await codeRequestCount(1);
    const deviceId = ((await codeRequests())[0].body as { deviceId: string }).deviceId;
    expect(deviceId).toMatch(/^[0-9a-f]{64}$/);
    // The id that was sent is also the one kept, so a later request can use the same one.
    expect(prefs.data.deviceId).toBe(deviceId);
  });
});

it('the policy links open their pages without turning the tick over', async () => {
  // Records the addresses in place of opening them; the slot is reset after each test.
  const open = vi.fn(async () => {});
  linkSlot.set({ canOpen: async () => true, open });
  await openLogin();
  fireEvent.click(screen.getByRole('link', { name: '《隐私条款》' }));
  fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
  expect(open.mock.calls).toEqual([['/ext/pages/privacy.html'], ['/ext/pages/agreement.html']]);
  expect(checkbox('同意隐私条款和用户协议')).toHaveAttribute('aria-checked', 'false');
});
