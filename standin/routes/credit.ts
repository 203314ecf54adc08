import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EnumCreditStatus } from '../../src/common/enums/EnumCreditStatus';
import { CreditAccount } from '../../src/common/models/credit';
import { parseJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { PAY_TYPE_CODES, PayTypes } from '../../src/common/payment/payTypes';
import { startPayment } from '../payTransactions';
import { contentTypeOf } from '../files';
import { ledgerOf, reportPayType } from '../reportLedger';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, type State } from '../state';
import { decryptPassword, envSetting } from './account';
import { solidPng } from './goods';
import { signedIn } from './roles';
import { pageOf, storeOf } from '../request';

// The store's credit (on-account) customers, seeded from fixtures/credit.json. The password is
// kept as the decrypted six digits; nothing answers it back. A recharge pays off what is owed
// first and puts the rest into the wallet, once its payment has succeeded.

export interface StandinCredit extends CreditAccount {
  /**
   * The owning store; `storeCredits` filters on it, so an account is out of reach from any other
   * store.
   */
  storeId: Id;
  password: string;
}

/**
 * New ids are this base plus the state's running counter: a counter of 7 gives
 * 1873920000000981007. They are bigint, as a number could not hold them exactly.
 */
const CREDIT_ID_BASE = 1873920000000981000n;
const NORMAL = 1;
/**
 * Keyed weakly by state, so each state gets its own freshly seeded list, which can be collected
 * together with that state.
 */
const worlds = new WeakMap<State, StandinCredit[]>();
const FILES = '/ext/files/';
const ATTACHMENT_COLOUR = '#d9e4f2';

function now(): string {
  return dayjs().format('YYYY-MM-DD HH:mm:ss');
}

/** Every store's credit accounts, as they are now. */
export function creditsOf(state: State): StandinCredit[] {
  let list = worlds.get(state);
  if (!list) {
    const raw = parseJson(readFileSync(join(defaultFixturesDir, 'credit.json'), 'utf8')) as {
      accounts: JsonObject[];
    };
    // The derived status text comes before the spread, so a text given in the fixture wins over
    // it. Store and password are added after the conversion.
    list = raw.accounts.map((a) => ({
      ...CreditAccount.fromJson({ statusStr: statusText(Number(a.status)), ...a }),
      storeId: a.storeId as Id,
      password: String(a.password),
    }));
    // A seeded attachment is a picture drawn once and served like an upload.
    for (const a of list) {
      // "/ext/files/a.png" gives "a.png", the key under which the file is stored. An account with
      // no attachment, or with an address elsewhere, gives null and is skipped.
      const name = a.attachAddr?.startsWith(FILES) ? a.attachAddr.slice(FILES.length) : null;
      if (name)
        state.files.set(name, { contentType: contentTypeOf(name), data: solidPng(ATTACHMENT_COLOUR) });
    }
    // Cached only once seeding is complete, so a failed read leaves nothing behind and the next
    // call tries again.
    worlds.set(state, list);
  }
  return list;
}

function statusText(status: number): string {
  return EnumCreditStatus.getEnum(status)?.label ?? '';
}

function creditKey(): Buffer {
  // Decoding Base64 this way skips invalid characters instead of throwing, so a damaged setting
  // shows only in the length. That is a setup error and is thrown, not answered as a refusal of
  // the user's input.
  const key = Buffer.from(envSetting('VITE_AES_KEY_CREDIT'), 'base64');
  if (![16, 24, 32].includes(key.length))
    throw new Error('VITE_AES_KEY_CREDIT is not a 16, 24 or 32-byte Base64 key');
  return key;
}

/** The six digits of an encrypted password; anything else is refused. */
function sentPassword(value: Json | undefined): string {
  // A value that is not text never reaches decryption. Decrypted text still has to be exactly six
  // digits, since a wrong key or a malformed value can yield other text.
  const plain = typeof value === 'string' ? decryptPassword(value, creditKey()) : null;
  if (plain === null || !/^\d{6}$/.test(plain)) refuse('请填写6位数密码');
  return plain;
}

/** Accounts of the signed-in store that are not deleted. */
function storeCredits(ctx: Ctx): StandinCredit[] {
  const storeId = storeOf(ctx).storeId;
  // The filter returns a new array holding the same record objects: sorting it leaves the stored
  // order alone, while changing a record changes the stored account.
  return creditsOf(ctx.state).filter((a) => sameId(a.storeId, storeId) && a.status !== 0);
}

function creditOf(ctx: Ctx, creditId: Json | undefined): StandinCredit {
  // Compared as text, so an id matches whether it arrives as bigint or string. A missing id
  // matches nothing and is refused.
  const found = storeCredits(ctx).find((a) => String(a.creditId) === String(creditId));
  if (!found) refuse('挂账账户不存在');
  return found;
}

function answer(a: StandinCredit): JsonObject {
  return CreditAccount.toJson(a);
}

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Blank text becomes null, so "not given" has a single stored form.
 */
function optionalText(value: Json | undefined): string | null {
  const t = text(value);
  return t === '' ? null : t;
}

/** The digit texts the forms send; the edit may send an untouched limit as "5000.0". */
function limitOf(value: Json | undefined): number {
  const t = typeof value === 'number' ? String(value) : text(value);
  // One to eight whole digits with optional decimals: "5000.0" gives 5000 and 0 passes, while
  // "-1", "1e3" and the nine-digit 100000000 are refused.
  if (!/^\d{1,8}(\.\d+)?$/.test(t)) refuse('请填写挂账总限额');
  return Number(t);
}

function daysOf(value: Json | undefined): number {
  const t = typeof value === 'number' ? String(value) : text(value);
  // Whole days only, up to seven digits; 0 is allowed, "1.5" is not.
  if (!/^\d{1,7}$/.test(t)) refuse('请填写到期天数');
  return Number(t);
}

/** The fields both forms send, checked as the service checks them. */
function sentFields(ctx: Ctx, unit: string) {
  const b = ctx.body;
  const name = text(b.name);
  const phone = text(b.phone);
  const enterpriseContact = text(b.enterpriseContact);
  // The first failing check decides the message, so the order of these lines is visible to
  // callers. The limit and the days are checked after them.
  if (unit === '企业' && enterpriseContact === '') refuse('请填写企业联系人');
  if (name === '') refuse('请填写账户名称');
  if (!/^1[3-9]\d{9}$/.test(phone)) refuse('手机号格式错误');
  return {
    name,
    phone,
    enterpriseContact: unit === '企业' ? enterpriseContact : optionalText(b.enterpriseContact),
    limitBalance: limitOf(b.limitBalance),
    agreeDate: daysOf(b.agreeDate),
    note: optionalText(b.note),
    attachAddr: optionalText(b.attachAddr),
  };
}

function matches(a: StandinCredit, keyword: string): boolean {
  return keyword === '' || a.name.includes(keyword) || a.phone.includes(keyword);
}

/** What a recharge of `amount` does to the account: what is owed first, the rest into the wallet. */
export function applyRecharge(a: StandinCredit, amount: number): void {
  // Owing 300 and paying 500.5 repays 300 and adds 200.5 to the wallet; paying 100 leaves 200 owed
  // and the wallet unchanged. Decimal is used because binary arithmetic drifts: 0.3 - 0.1 gives
  // 0.19999999999999998.
  const paid = new Decimal(amount);
  const owed = new Decimal(a.onCreditAmount);
  const repaid = Decimal.min(paid, owed);
  a.onCreditAmount = owed.minus(repaid).toNumber();
  a.walletBalance = new Decimal(a.walletBalance).plus(paid.minus(repaid)).toNumber();
}

export const credit: Area = (route) => {
  route('/creditAccount/pageCreditAccount', (ctx) => {
    const b = ctx.body;
    const keyword = text(b.keyword);
    const unit = optionalText(b.unit);
    // A missing operator and an explicit null both mean no filter.
    const orvelId = b.orvelId ?? null;
    // Highest id first, so newly opened accounts lead. Ids are compared as BigInt, because
    // converting them to numbers would lose their last digits.
    const rows = storeCredits(ctx)
      .filter((a) => matches(a, keyword))
      .filter((a) => unit === null || a.unit === unit)
      .filter((a) => orvelId === null || String(a.orvelId) === String(orvelId))
      .sort((x, y) => (BigInt(y.creditId) > BigInt(x.creditId) ? 1 : -1));
    return pageOf(rows, b, answer);
  });

  // The staff members who opened the store's accounts, in the order they first did.
  route('/creditAccount/listOrvel', (ctx) => {
    // A Map keeps insertion order, which gives the first-opened order. The name shown for an
    // operator is the one on their first account.
    const seen = new Map<string, JsonObject>();
    for (const a of storeCredits(ctx)) {
      const key = String(a.orvelId);
      if (!seen.has(key)) seen.set(key, { orvelId: a.orvelId, operator: a.operator });
    }
    return [...seen.values()];
  });

  route('/creditAccount/deleteCredit', (ctx) => {
    const ids = Array.isArray(ctx.body.creditIdList) ? ctx.body.creditIdList : null;
    if (ids === null) refuse('参数错误：creditIdList');
    // All or nothing: one unknown account refuses the whole request.
    const found = ids.map((id) => creditOf(ctx, id));
    // Deleting only marks the record. It stays in the stored list, but `storeCredits` hides it, so
    // its phone number becomes free for a new account.
    for (const a of found) {
      a.status = 0;
      a.statusStr = statusText(0);
    }
    return null;
  });

  route('/creditAccount/createCreditAccount', (ctx) => {
    const account = signedIn(ctx);
    const storeId = storeOf(ctx).storeId;
    const unit = text(ctx.body.unit);
    if (unit !== '个人' && unit !== '企业') refuse('请选择单位');
    const f = sentFields(ctx, unit);
    const password = sentPassword(ctx.body.password);
    // Unique within the store among accounts not deleted; a frozen or logged-off account still
    // holds its number.
    if (storeCredits(ctx).some((a) => a.phone === f.phone)) refuse('该手机号已开通挂账账户');
    const created: StandinCredit = {
      ...f,
      creditId: CREDIT_ID_BASE + BigInt(ctx.state.nextId++),
      storeId,
      unit,
      password,
      walletBalance: 0,
      onCreditAmount: 0,
      status: NORMAL,
      statusStr: statusText(NORMAL),
      orvelId: account.accountId,
      operator: ctx.headers.operator ?? account.name,
      createTime: now(),
      freezeTime: null,
      logoutOrvelId: null,
      logoutOperator: null,
      logoutTime: null,
      deleteOrvelId: null,
      deleteOperator: null,
      deleteTime: null,
    };
    // Pushed to the stored list itself; `storeCredits` returns a filtered copy, where the new
    // account would be lost.
    creditsOf(ctx.state).push(created);
    return null;
  });

  route('/creditAccount/updateCreditAccount', (ctx) => {
    const a = creditOf(ctx, ctx.body.creditId);
    if (a.status !== NORMAL) refuse(`该挂账账户${a.statusStr}`);
    // The unit is taken from the stored account, so an edit cannot change it, and it decides
    // whether a contact is required.
    const f = sentFields(ctx, a.unit);
    if (new Decimal(f.limitBalance).lessThan(a.onCreditAmount)) refuse('总限额必须大于当前赊欠金额');
    // Replaces every form field at once: an optional one left out of the request is stored as
    // null, not kept.
    Object.assign(a, f);
    return null;
  });

  route('/creditAccount/updateStatus', (ctx) => {
    const a = creditOf(ctx, ctx.body.creditId);
    const status = ctx.body.status;
    // Normal may be frozen or logged off, frozen may be restored or logged off. Logged off has no
    // entry, so the empty fallback refuses everything. Deletion has its own route, so 0 is not
    // listed.
    const allowed: Record<number, number[]> = { 1: [2, 3], 2: [1, 3] };
    if (typeof status !== 'number' || !(allowed[a.status] ?? []).includes(status))
      refuse('账户状态不允许该操作');
    a.status = status;
    a.statusStr = statusText(status);
    if (status === 2) a.freezeTime = now();
    if (status === 3) {
      const account = signedIn(ctx);
      a.logoutTime = now();
      a.logoutOrvelId = account.accountId;
      a.logoutOperator = ctx.headers.operator ?? account.name;
    }
    return null;
  });

  route('/creditAccount/updateAccountPassword', (ctx) => {
    const a = creditOf(ctx, ctx.body.creditId);
    if (a.status !== NORMAL) refuse(`该挂账账户${a.statusStr}`);
    // The new password is checked before the assignment, so a refused one leaves the old in place.
    a.password = sentPassword(ctx.body.password);
    return null;
  });

  route('/creditAccount/listCreditAccount', (ctx) => {
    const keyword = text(ctx.body.keyword);
    return storeCredits(ctx)
      .filter((a) => matches(a, keyword))
      .map(answer);
  });

  route('/creditAccount/getCreditAccount', (ctx) => answer(creditOf(ctx, ctx.body.creditId)));

  route('/creditAccount/creditRecharge', (ctx) => {
    const account = signedIn(ctx);
    const store = storeOf(ctx);
    const a = creditOf(ctx, ctx.body.creditId);
    if (a.status !== NORMAL) refuse(`该挂账账户${a.statusStr}`);
    const payType = text(ctx.body.payType);
    if (!PAY_TYPE_CODES.includes(payType)) refuse('请选择支付方式');
    const amount = ctx.body.rechargeAmount;
    // Only a JSON number passes; the text "10" is refused. The negated comparison would also catch
    // NaN.
    if (typeof amount !== 'number' || !(amount > 0)) refuse('充值金额必须大于0');
    const operator = ctx.headers.operator ?? account.name;
    // The counter is the one that numbers new accounts, so bill codes can skip values. A counter
    // of 42 gives CR000000000042.
    const billCode = `CR${String(ctx.state.nextId++).padStart(12, '0')}`;
    return startPayment(ctx.state, {
      scanAmount: payType === PayTypes.scan ? amount : 0,
      authCode: typeof ctx.body.authCode === 'string' ? ctx.body.authCode : '',
      amount,
      payTitle: '挂账充值',
      payType,
      billCode,
      order: {
        storeId: store.storeId,
        operateStoreId: store.storeId,
        storeName: store.storeName,
        billVersion: 1,
        status: 1,
        statusStr: '正常',
        creditId: a.creditId,
        orvelId: account.accountId,
        note: text(ctx.body.note),
        operator,
        operateStoreName: store.storeName,
      },
      // For a scan this may run during a later request, when a status query finds the payment
      // through. The account is the stored record itself, so the change lands on its balance at
      // that moment, and the ledger time is that of success, not of the request.
      onSuccess: () => {
        applyRecharge(a, amount);
        // This entry is how the dashboard counts the repayment as money in without counting a
        // bill.
        ledgerOf(ctx.state).creditRepayments.push({
          storeId: store.storeId,
          time: now(),
          payType: reportPayType(payType),
          amount,
          orvelId: account.accountId,
          operator,
        });
      },
    });
  });
};
