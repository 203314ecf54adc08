import { createDecipheriv, randomInt } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { Json } from '../../src/common/models/json';
import { sendJson } from '../http';
import { refuse, type Area } from '../service';
import { mintToken, sameId, type Account, type State } from '../state';

// Sign-in and registration: SMS codes, password and code sign-in, and new accounts.

/** A code may be used once, within five minutes of being sent. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

const ENV_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '.env.standin');

let envFile: Map<string, string> | null = null;

function readEnvFile(): Map<string, string> {
  const out = new Map<string, string>();
  if (!existsSync(ENV_FILE)) return out;
  for (const line of readFileSync(ENV_FILE, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m && !line.trimStart().startsWith('#')) out.set(m[1], m[2].replace(/^(['"])(.*)\1$/, '$2'));
  }
  return out;
}

/**
 * A build setting as the app sees it: the process environment first, then the repository's .env,
 * so the stand-in always decrypts with the key the app encrypts with.
 */
export function envSetting(name: string): string {
  const fromProcess = process.env[name];
  if (fromProcess !== undefined && fromProcess.trim() !== '') return fromProcess.trim();
  envFile ??= readEnvFile();
  return envFile.get(name) ?? '';
}

function accountKey(): Buffer {
  const key = Buffer.from(envSetting('VITE_AES_KEY_ACCOUNT'), 'base64');
  if (![16, 24, 32].includes(key.length))
    throw new Error('VITE_AES_KEY_ACCOUNT is not a 16, 24 or 32-byte Base64 key');
  return key;
}

/** Reverses the app's "Base64(IV)|Base64(cipher)" AES-CTR text; null when it is not one. */
export function decryptPassword(text: string, key: Buffer = accountKey()): string | null {
  const parts = text.split('|');
  if (parts.length !== 2) return null;
  const iv = Buffer.from(parts[0], 'base64');
  if (iv.length !== 16) return null;
  const decipher = createDecipheriv(`aes-${key.length * 8}-ctr`, key, iv);
  return Buffer.concat([decipher.update(Buffer.from(parts[1], 'base64')), decipher.final()]).toString('utf8');
}

interface SentCode {
  areaCode: string;
  code: string;
  expiresAt: number;
}

// Keyed by the state object, so a reset of the stand-in forgets every code.
const sentCodes = new WeakMap<State, Map<string, SentCode>>();

function codesOf(state: State): Map<string, SentCode> {
  let codes = sentCodes.get(state);
  if (!codes) {
    codes = new Map();
    sentCodes.set(state, codes);
  }
  return codes;
}

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Uses up the code when it is the one last sent to the number and still fresh. */
function takeCode(state: State, areaCode: string, phone: string, code: string): boolean {
  const codes = codesOf(state);
  const sent = codes.get(phone);
  if (!sent || sent.areaCode !== areaCode || sent.code !== code || Date.now() > sent.expiresAt) return false;
  codes.delete(phone);
  return true;
}

// New accounts get ids beside the seeded ones, which start at 1873920000000100001.
const NEW_ACCOUNT_BASE = 1873920000000200000n;

function createAccount(state: State, phone: string): Account {
  const created: Account = {
    accountId: NEW_ACCOUNT_BASE + BigInt(state.nextId++),
    phone,
    // Set later in the account pages; until then only a code signs in.
    password: '',
    name: `用户${phone.slice(-4)}`,
    avatar: '',
    stores: [],
  };
  state.accounts.push(created);
  return created;
}

/** Frozen and deleted accounts: their sign-in is refused. */
type Blocked = 'frozen' | 'deleted';
const blockedAccounts = new WeakMap<State, Map<string, Blocked>>();

function blockedOf(state: State): Map<string, Blocked> {
  let blocked = blockedAccounts.get(state);
  if (!blocked) {
    blocked = new Map();
    blockedAccounts.set(state, blocked);
  }
  return blocked;
}

function refuseBlocked(state: State, account: Account | null): void {
  const blocked = account ? blockedOf(state).get(String(account.accountId)) : undefined;
  if (blocked === 'frozen') refuse('账户已冻结，请联系客服解冻');
  if (blocked === 'deleted') refuse('账户已注销');
}

/** Ends every sign-in of the account: its tokens answer "1000" from now on. */
function revokeTokens(state: State, account: Account): void {
  for (const [token, id] of [...state.tokens]) if (sameId(id, account.accountId)) state.tokens.delete(token);
}

// Passwords are letters and digits, 6 to 16 of them.
const PASSWORD_RE = /^[A-Za-z0-9]{6,16}$/;

/** The typed password of a freeze or deletion, checked against the account's. */
function checkPassword(account: Account, encrypted: Json | undefined): void {
  const typed = typeof encrypted === 'string' ? decryptPassword(encrypted) : null;
  if (typed === null || typed === '') refuse('请输入密码');
  if (account.password === '') refuse('该账户未设置密码，请先修改密码');
  if (typed !== account.password) refuse('密码错误');
}

function signedIn(state: State, account: Account) {
  return {
    orvelId: account.accountId,
    orvelName: account.name,
    phone: account.phone,
    avatar: account.avatar,
    token: mintToken(state, account.accountId),
  };
}

export const account: Area = (route) => {
  route(
    '/orvelAccount/getPhoneVerifyCode',
    ({ state, body }) => {
      const phone = text(body.phone);
      if (phone === '') refuse('请输入手机号');
      if (text(body.deviceId) === '') refuse('设备标识缺失，请重启应用后重试');
      const code = String(randomInt(0, 10_000)).padStart(4, '0');
      codesOf(state).set(phone, {
        areaCode: text(body.areaCode),
        code,
        expiresAt: Date.now() + SMS_CODE_TTL_MS,
      });
      return null;
    },
    { public: true },
  );

  // One path signs in a known number and registers a new one; a code sign-in wins when a code is sent.
  route(
    '/orvelAccount/login',
    ({ state, body }) => {
      const areaCode = text(body.areaCode);
      const phone = text(body.phone);
      if (phone === '') refuse('请输入手机号');
      const known = state.accounts.find((a) => a.phone === phone) ?? null;
      refuseBlocked(state, known);
      const verifyCode = text(body.verifyCode);
      if (verifyCode !== '') {
        if (!takeCode(state, areaCode, phone, verifyCode)) refuse('验证码错误或已过期');
        return signedIn(state, known ?? createAccount(state, phone));
      }
      const password = typeof body.password === 'string' ? body.password : '';
      if (password === '') refuse('请输入验证码');
      if (!known) refuse('该手机号未注册，请使用验证码登录');
      if (known.password === '') refuse('该账户未设置密码，请使用验证码登录');
      if (decryptPassword(password) !== known.password) refuse('手机号或密码错误');
      return signedIn(state, known);
    },
    { public: true },
  );

  // ---- The signed-in person's own account.

  route('/orvelAccount/changeAvatar', ({ account, body }) => {
    const me = account as Account;
    const avatar = body.avatar;
    if (avatar !== null && avatar !== undefined && typeof avatar !== 'string') refuse('头像地址无效');
    me.avatar = typeof avatar === 'string' ? avatar : '';
    return null;
  });

  route('/orvelAccount/changeUsername', ({ account, body }) => {
    const name = text(body.orvelName);
    if (name === '') refuse('昵称不能为空');
    if (Array.from(name).length > 15) refuse('昵称最多15个字');
    (account as Account).name = name;
    return null;
  });

  // The code of a new number goes through the public "/orvelAccount/getPhoneVerifyCode".
  route('/orvelAccount/changePhone', ({ state, account, body }) => {
    const me = account as Account;
    const areaCode = text(body.areaCode);
    const phone = text(body.phone);
    if (phone === '') refuse('请输入新手机号');
    if (phone === me.phone) refuse('新手机号与当前绑定手机号相同');
    if (!takeCode(state, areaCode, phone, text(body.verifyCode))) refuse('验证码错误或已过期');
    if (state.accounts.some((a) => a !== me && a.phone === phone)) refuse('该手机号已绑定其他账户');
    me.phone = phone;
    return null;
  });

  // A code to the number the token's account is bound to, for the password change.
  route('/orvelAccount/getPhoneVerifyCode2', ({ state, account }) => {
    const me = account as Account;
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    codesOf(state).set(me.phone, { areaCode: OWN_PHONE_AREA, code, expiresAt: Date.now() + SMS_CODE_TTL_MS });
    return null;
  });

  route('/orvelAccount/changePassword', ({ state, account, body }) => {
    const me = account as Account;
    const password = typeof body.password === 'string' ? decryptPassword(body.password) : null;
    if (password === null || password === '') refuse('输入新密码');
    if (!PASSWORD_RE.test(password)) refuse('密码格式为6-16位大小写字母和数字');
    if (!takeCode(state, OWN_PHONE_AREA, me.phone, text(body.verifyCode))) refuse('验证码错误或已过期');
    me.password = password;
    return null;
  });

  for (const [path, blocked] of [
    ['/orvelAccount/freeze', 'frozen'],
    ['/orvelAccount/delete', 'deleted'],
  ] as const) {
    route(path, ({ state, account, body }) => {
      const me = account as Account;
      checkPassword(me, body.password);
      blockedOf(state).set(String(me.accountId), blocked);
      revokeTokens(state, me);
      return null;
    });
  }
};

/** The codes of "getPhoneVerifyCode2" go to the account's own, mainland number. */
const OWN_PHONE_AREA = '+86';

/** Test control: the last code sent to a number, GET /__control/sms-code?phone=... */
export async function registerAccountControl(app: FastifyInstance, getState: () => State): Promise<void> {
  app.get<{ Querystring: { phone?: string } }>('/__control/sms-code', (request, reply) => {
    const phone = (request.query.phone ?? '').trim();
    const sent = codesOf(getState()).get(phone);
    if (!sent) return sendJson(reply, { error: `no code sent to ${phone}` }, 404);
    return sendJson(reply, { phone, areaCode: sent.areaCode, code: sent.code, expiresAt: sent.expiresAt });
  });
}
