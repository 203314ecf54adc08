/*
 * Tests over HTTP what an account can change about itself, then some read paths of a store and the
 * feedback form. Account changes are mostly proved by signing in again, since that shows what was
 * stored and not just what was answered. Passwords are sent through encrypt, and SMS codes are
 * fetched back through a control path. One service runs for all the tests and is reset before
 * each.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { get, head, post } from '../testing';
import { envSetting } from './account';

// The account pages' paths and the store's merchant data, feedback, support numbers and paid orders.

const HEAD_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
const BOSS_PHONE = '13800000001';

let s: Standin;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// Needed because the tests rebind the boss's phone, change the password and freeze or delete the
// account; without the reset the sign-ins of later tests would fail.
beforeEach(() => s.control.reset());

/**
 * Gives the IV and the ciphertext, each in base64, joined by a bar. The bar is not a base64
 * character, so the receiver can split the text without doubt.
 */
function encrypt(password: string): string {
  // aes-256 needs a key of exactly 32 bytes after base64 decoding; createCipheriv throws on
  // another length.
  const key = Buffer.from(envSetting('VITE_AES_KEY_ACCOUNT'), 'base64');
  // Counter mode must not reuse an IV with the same key, so each call draws a new one and equal
  // passwords give different texts. The IV is sent along because decryption needs it.
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  // Counter mode adds no padding: the 8 bytes of Demo1234 stay 8 bytes, which is 12 base64
  // characters after the 24 of the IV.
  return `${iv.toString('base64')}|${Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64')}`;
}

/**
 * An undefined body is passed on as such instead of being turned into JSON, for the paths that
 * need just the token and the store header.
 */
async function call(path: string, body: JsonObject | undefined, token: string, storeId = HEAD_STORE) {
  const a = await post(`${s.serviceUrl}${path}`, body === undefined ? undefined : stringifyJson(body), {
    token,
    storeId,
  });
  return { head: head(a) as { code: string; message: string }, data: (a.json as { data: Json }).data };
}

/**
 * The token is empty because there is none before sign-in, and verifyCode is empty because the
 * password is what is being checked.
 */
const login = (phone: string, password: string) =>
  call('/orvelAccount/login', { areaCode: '+86', phone, password: encrypt(password), verifyCode: '' }, '');

/**
 * The control path is under baseUrl and not under serviceUrl. It is asked with the bare number,
 * without the area code.
 */
async function codeFor(phone: string): Promise<string> {
  const sent = await get(`${s.baseUrl}/__control/sms-code?phone=${phone}`);
  return (sent.json as { code: string }).code;
}

describe('own account', () => {
  it('keeps the nickname and the avatar for the next sign-in', async () => {
    const token = await s.control.token();
    // The spaces around the name are expected to be gone at the next sign-in.
    expect((await call('/orvelAccount/changeUsername', { orvelName: '  夜班店长  ' }, token)).head.code).toBe(
      '001',
    );
    expect((await call('/orvelAccount/changeAvatar', { avatar: '/ext/files/9.jpg' }, token)).head.code).toBe(
      '001',
    );
    expect((await login(BOSS_PHONE, 'Demo1234')).data).toMatchObject({
      orvelName: '夜班店长',
      avatar: '/ext/files/9.jpg',
    });
    // A null avatar clears the picture, and the sign-in answers it as an empty string, not as
    // null.
    await call('/orvelAccount/changeAvatar', { avatar: null }, token);
    expect((await login(BOSS_PHONE, 'Demo1234')).data).toMatchObject({ avatar: '' });
    // A name of spaces alone is empty once trimmed, so it is refused.
    expect((await call('/orvelAccount/changeUsername', { orvelName: '   ' }, token)).head.message).toBe(
      '昵称不能为空',
    );
  });

  it("rebinds the phone with the new number's code and refuses another account's number", async () => {
    const token = await s.control.token();
    const sendCode = (phone: string) =>
      call('/orvelAccount/getPhoneVerifyCode', { areaCode: '+86', phone, deviceId: 'd'.repeat(64) }, token);
    // The taken number gets a real code, so the refusal below is about the number and not about
    // the code.
    await sendCode('13800000002');
    const taken = await call(
      '/orvelAccount/changePhone',
      { areaCode: '+86', verifyCode: await codeFor('13800000002'), phone: '13800000002' },
      token,
    );
    expect(taken.head.message).toBe('该手机号已绑定其他账户');
    await sendCode('13912345678');
    const wrong = await call(
      '/orvelAccount/changePhone',
      { areaCode: '+86', verifyCode: '0000x', phone: '13912345678' },
      token,
    );
    expect(wrong.head.message).toBe('验证码错误或已过期');
    // No new code is sent after the failed try, so this also shows that a wrong code does not use
    // up the right one.
    const code = await codeFor('13912345678');
    const moved = await call(
      '/orvelAccount/changePhone',
      { areaCode: '+86', verifyCode: code, phone: '13912345678' },
      token,
    );
    expect(moved.head.code).toBe('001');
    // The password is unchanged by the move: it now works with the new number and no longer with
    // the old one.
    expect((await login('13912345678', 'Demo1234')).data).toMatchObject({ phone: '13912345678' });
    expect((await login(BOSS_PHONE, 'Demo1234')).head.code).toBe('9999');
  });

  it("changes the password with a code sent to the token's own number, decrypting as sign-in does", async () => {
    const token = await s.control.token();
    // No number is posted; the code goes to the one belonging to the token's account.
    expect((await call('/orvelAccount/getPhoneVerifyCode2', undefined, token)).head.code).toBe('001');
    const code = await codeFor(BOSS_PHONE);
    // abc_123 has 7 characters, so its length is fine and it is the underscore that breaks the
    // format.
    const bad = await call(
      '/orvelAccount/changePassword',
      { verifyCode: code, password: encrypt('abc_123') },
      token,
    );
    expect(bad.head.message).toBe('密码格式为6-16位大小写字母和数字');
    // The same code is accepted here, so the refused format above did not consume it.
    const ok = await call(
      '/orvelAccount/changePassword',
      { verifyCode: code, password: encrypt('Night2026') },
      token,
    );
    expect(ok.head.code).toBe('001');
    expect((await login(BOSS_PHONE, 'Night2026')).head.code).toBe('001');
    expect((await login(BOSS_PHONE, 'Demo1234')).head.message).toBe('手机号或密码错误');
    // the code was used up
    const again = await call(
      '/orvelAccount/changePassword',
      { verifyCode: code, password: encrypt('Other2026') },
      token,
    );
    expect(again.head.message).toBe('验证码错误或已过期');
  });

  // Both paths run through the same steps and differ in the message a later sign-in gets.
  it.each([
    ['/orvelAccount/freeze', '账户已冻结，请联系客服解冻'],
    ['/orvelAccount/delete', '账户已注销'],
  ])('%s checks the password, revokes every token and refuses the sign-in', async (path, refusal) => {
    const token = await s.control.token();
    // A second sign-in gives a second token, to show that revoking reaches further than the token
    // that made the request.
    const other = (await login(BOSS_PHONE, 'Demo1234')).data as { token: string };
    // The wrong password must leave the account as it was, since the next request still uses the
    // same token.
    expect((await call(path, { password: encrypt('wrong1') }, token)).head.message).toBe('密码错误');
    expect((await call(path, { password: encrypt('Demo1234') }, token)).head.code).toBe('001');
    // Logout serves as a probe here: code 1000 is what a revoked token gets.
    expect((await call('/orvelAccount/logout', undefined, token)).head.code).toBe('1000');
    expect((await call('/orvelAccount/logout', undefined, other.token)).head.code).toBe('1000');
    // The password is correct, so the message comes from the state of the account and not from a
    // failed comparison.
    expect((await login(BOSS_PHONE, 'Demo1234')).head.message).toBe(refusal);
  });
});

describe('merchant data', () => {
  it('answers the store of the header: two bank cards in the head store, none in the branch', async () => {
    const token = await s.control.token();
    // This local name hides the imported head helper within the test; call still uses the import.
    const head = (await call('/merchant/getMerchantBasicData', undefined, token)).data as JsonObject;
    expect((head.qryCashCardInfoVOList as Json[]).length).toBe(2);
    // The token is the same as before, so the store header alone makes the difference.
    const branch = (await call('/merchant/getMerchantBasicData', undefined, token, BRANCH))
      .data as JsonObject;
    expect(branch.qryCashCardInfoVOList).toEqual([]);
    const assets = (await call('/merchant/listMerchantAsset', undefined, token)).data as JsonObject[];
    // toEqual compares the order too, so the assets must come back in a fixed sequence.
    expect(assets.map((a) => a.acctStat)).toEqual(['N', 'F', 'N']);
  });
});

describe('feedback, support and paid orders', () => {
  it('logs feedback of a known type and at least ten characters', async () => {
    const token = await s.control.token();
    // The content has 12 characters, above the minimum of ten. The bodies below change one field
    // each: first a content of 3 characters, then an unknown type.
    const body = {
      feedbackType: '产品建议',
      content: '希望增加夜间模式，谢谢！',
      imageA: null,
      imageB: null,
      imageC: null,
    };
    expect((await call('/feedback/sendFeedback', body, token)).head.code).toBe('001');
    expect((await call('/feedback/sendFeedback', { ...body, content: '太短了' }, token)).head.code).toBe(
      '9999',
    );
    expect((await call('/feedback/sendFeedback', { ...body, feedbackType: '其他' }, token)).head.code).toBe(
      '9999',
    );
  });

  it('publishes the support numbers', async () => {
    const token = await s.control.token();
    expect((await call('/wode/getSupportAndService', undefined, token)).data).toEqual({
      serviceTel: '400-820-0000',
      supportTel: '0571-88880000',
    });
  });

  it('pages 45 orders of the head store 20 at a time; the branch has none', async () => {
    const token = await s.control.token();
    const pages = [];
    for (const current of [1, 2, 3]) {
      pages.push((await call('/saas/pagePaidOrders', { current, size: 20 }, token)).data as JsonObject);
    }
    // 45 orders at 20 a page leave 5 for the third page.
    expect(pages.map((p) => (p.records as Json[]).length)).toEqual([20, 20, 5]);
    expect(pages[0]).toMatchObject({ current: 1, size: 20, total: 45, pages: 3 });
    const numbers = pages.flatMap((p) => (p.records as JsonObject[]).map((r) => r.orderNo));
    // A set drops repeats, so 45 distinct numbers show that no order appears on two pages and none
    // is missing.
    expect(new Set(numbers).size).toBe(45);
    const branch = (await call('/saas/pagePaidOrders', { current: 1, size: 20 }, token, BRANCH)).data;
    // A store without orders answers an empty page with total 0, not a refusal.
    expect(branch).toMatchObject({ total: 0, records: [] });
  });
});
