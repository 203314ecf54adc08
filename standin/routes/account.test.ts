import { createCipheriv, randomBytes } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../src/test/standin';
import { get, head, post, type Answer } from '../testing';
import { envSetting } from './account';

let s: Standin;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());
// Runs after a failing test too, so a fixed clock can't reach the next one.
afterEach(() => vi.useRealTimers());

// What the app sends: AES-CTR under the test account key, "Base64(IV)|Base64(cipher)".
function encrypt(password: string): string {
  // The route gets its key through the same `envSetting`, so both sides agree. Here the cipher
  // name demands a 32-byte key, though the route also takes 16 or 24.
  const key = Buffer.from(envSetting('VITE_AES_KEY_ACCOUNT'), 'base64');
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  const data = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  return `${iv.toString('base64')}|${data.toString('base64')}`;
}

function login(fields: { phone: string; password?: string | null; verifyCode?: string; areaCode?: string }) {
  const body = {
    areaCode: fields.areaCode ?? '+86',
    phone: fields.phone,
    password: fields.password ?? null,
    verifyCode: fields.verifyCode ?? '',
    deviceName: 'test',
    registrationSource: '欧维APP登录注册',
  };
  return post(`${s.serviceUrl}/orvelAccount/login`, JSON.stringify(body));
}

/**
 * The service answers the request without the code, so it is fetched from the control route, which
 * looks it up by phone alone.
 */
async function sendCode(phone: string, areaCode = '+86'): Promise<string> {
  const a = await post(
    `${s.serviceUrl}/orvelAccount/getPhoneVerifyCode`,
    JSON.stringify({ areaCode, phone, deviceId: 'a'.repeat(64) }),
  );
  expect(head(a)).toMatchObject({ code: '001' });
  const sent = await get(`${s.baseUrl}/__control/sms-code?phone=${phone}`);
  return (sent.json as { code: string }).code;
}

const data = (a: Answer) => (a.json as { data: Record<string, unknown> }).data;

async function tokenWorks(token: unknown): Promise<boolean> {
  const a = await post(`${s.serviceUrl}/orvelAccount/logout`, undefined, { token: String(token) });
  return (head(a) as { code: string }).code === '001';
}

describe('password sign-in', () => {
  // The ids are bigints because they exceed the safe integer range: as plain numbers these two
  // would round to the same value.
  it.each([
    ['13800000001', '陈店长', 1873920000000100001n],
    ['13800000002', '李收银', 1873920000000100002n],
  ])('signs in %s with a fresh token the service accepts', async (phone, name, id) => {
    const a = await login({ phone, password: encrypt('Demo1234') });
    expect(head(a)).toMatchObject({ code: '001' });
    expect(data(a)).toMatchObject({ orvelId: id, orvelName: name, phone, avatar: '' });
    expect(await tokenWorks(data(a).token)).toBe(true);
  });

  // The `encrypt` calls in this table run while tests are collected, before `beforeAll`, so the
  // key must be readable by then. Text without a "|" decrypts to null, which matches no stored
  // password and so gets the wrong-password message.
  it.each([
    ['a wrong password', '13800000001', encrypt('Demo12345'), '手机号或密码错误'],
    ['text that is no cipher', '13800000001', 'Demo1234', '手机号或密码错误'],
    ['an unknown number', '13900000009', encrypt('Demo1234'), '该手机号未注册，请使用验证码登录'],
    ['no password and no code', '13800000001', null, '请输入验证码'],
  ])('refuses %s with a message', async (_label, phone, password, message) => {
    const a = await login({ phone, password });
    expect(head(a)).toEqual({ code: '9999', message });
    expect(data(a)).toBeNull();
  });
});

describe('SMS codes', () => {
  it('signs in with the code once; the same code is refused the second time', async () => {
    const code = await sendCode('13800000001');
    expect(code).toMatch(/^\d{4}$/);
    const first = await login({ phone: '13800000001', verifyCode: code });
    expect(data(first)).toMatchObject({ orvelId: 1873920000000100001n });
    const again = await login({ phone: '13800000001', verifyCode: code });
    expect(head(again)).toEqual({ code: '9999', message: '验证码错误或已过期' });
  });

  it('refuses a code older than five minutes', async () => {
    // Only `Date` is faked; the timers that network calls may need stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await sendCode('13800000001');
    // The faked clock stands still, so this lands 300001 ms after sending. The extra millisecond
    // matters: a code is still accepted at exactly 300000 ms.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1);
    expect(head(await login({ phone: '13800000001', verifyCode: code }))).toMatchObject({ code: '9999' });
  });

  it('refuses a code sent for another area code', async () => {
    const code = await sendCode('13800000001', '+852');
    expect(head(await login({ phone: '13800000001', verifyCode: code }))).toMatchObject({ code: '9999' });
  });

  it('creates an account for a new number only with a valid code', async () => {
    const code = await sendCode('13900000009');
    // Always a different four-digit code: 0041 gives 0042, and 9999 wraps to 0000.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    expect(head(await login({ phone: '13900000009', verifyCode: wrong }))).toMatchObject({ code: '9999' });
    expect(head(await login({ phone: '13900000009', password: encrypt('Demo1234') }))).toMatchObject({
      message: '该手机号未注册，请使用验证码登录',
    });

    // The failed attempts above did not use up the code; only a match deletes it.
    const created = await login({ phone: '13900000009', verifyCode: code });
    expect(data(created)).toMatchObject({ orvelName: '用户0009', phone: '13900000009', avatar: '' });
    expect(await tokenWorks(data(created).token)).toBe(true);
    // The next code sign-in finds the same account; it has no password yet.
    const next = await login({ phone: '13900000009', verifyCode: await sendCode('13900000009') });
    expect(data(next).orvelId).toBe(data(created).orvelId);
    expect(head(await login({ phone: '13900000009', password: encrypt('Demo1234') }))).toMatchObject({
      message: '该账户未设置密码，请使用验证码登录',
    });
  });

  it('asks for the phone and the device id; a reset forgets sent codes', async () => {
    const url = `${s.serviceUrl}/orvelAccount/getPhoneVerifyCode`;
    expect(
      head(await post(url, JSON.stringify({ areaCode: '+86', phone: ' ', deviceId: 'x' }))),
    ).toMatchObject({
      message: '请输入手机号',
    });
    expect(head(await post(url, JSON.stringify({ areaCode: '+86', phone: '13800000001' })))).toMatchObject({
      code: '9999',
    });
    await sendCode('13800000001');
    // Sent codes hang on the state object, so a reset drops them and the lookup answers 404.
    await s.control.reset();
    expect((await get(`${s.baseUrl}/__control/sms-code?phone=13800000001`)).status).toBe(404);
  });
});
