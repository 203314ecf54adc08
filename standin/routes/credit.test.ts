import dayjs from 'dayjs';
import { createCipheriv, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { get, post } from '../testing';
import { envSetting } from './account';

const STORE = '1873920000000000001';
/**
 * Ids are bigint because they lie far above 2^53, where a plain number would round to a
 * neighbouring id.
 */
const FIRM = 1873920000000980001n; // owes 300 of 5000, state 1
const FROZEN = 1873920000000980003n;
const LOGGED_OFF = 1873920000000980004n;

let s: Standin;
let token: string;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The token is asked for after the reset, so it is issued by the state the test then runs on.
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

type Answer = { head: { code: string; message: string }; data: Json };
/**
 * The answer goes through parseJson, not JSON.parse, because the tests compare ids as bigint. A
 * call without a body sends none.
 */
async function call(path: string, body?: JsonObject): Promise<Answer> {
  const a = await post(`${s.serviceUrl}${path}`, body && stringifyJson(body), { token, storeId: STORE });
  return parseJson(a.text) as unknown as Answer;
}
/**
 * Fails the test unless the head is exactly the success head, so a call wrapped in `data` with its
 * result dropped still asserts that the change was accepted.
 */
const data = (a: Answer) => {
  expect(a.head).toEqual({ code: '001', message: '成功' });
  return a.data as JsonObject;
};
const account = async (creditId: Json) => data(await call('/creditAccount/getCreditAccount', { creditId }));

/**
 * Builds a password as the form sends it: a fresh 16-byte IV and the ciphertext, each in Base64,
 * joined by a bar. The cipher name follows the key, so 32 bytes select aes-256-ctr. Counter mode
 * adds no padding, and the reader needs the IV in front to decrypt.
 */
function encrypt(text: string): string {
  const key = Buffer.from(envSetting('VITE_AES_KEY_CREDIT'), 'base64');
  const iv = randomBytes(16);
  const c = createCipheriv(`aes-${key.length * 8}-ctr`, key, iv);
  return `${iv.toString('base64')}|${Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')}`;
}

/**
 * Limit and due days are texts here because the form sends digits as text. There is no password,
 * so each test adds its own, encrypted or deliberately not.
 */
const NEW = {
  enterpriseContact: '',
  name: '新客户',
  phone: '13811112222',
  limitBalance: '5000',
  unit: '个人',
  note: '',
  agreeDate: '30',
  attachAddr: null,
};

describe('credit accounts', () => {
  it('pages by keyword (name or phone), unit and operator, never the deleted', async () => {
    // The paging defaults come before `q`, so a case can override them. Only the names are kept,
    // in page order, which lets the cases check filter and sorting at once.
    const ask = async (q: JsonObject) =>
      (
        data(await call('/creditAccount/pageCreditAccount', { current: 1, size: 20, ...q }))
          .records as JsonObject[]
      ).map((r) => r.name);
    // Null filters mean no filter. All five are listed, frozen and logged-off ones included, since
    // only deleted accounts are hidden.
    expect(await ask({ keyword: null, unit: null, orvelId: null })).toHaveLength(5);
    expect(await ask({ keyword: '王' })).toEqual(['王氏餐饮', '王小明']);
    expect(await ask({ keyword: '13700002222' })).toEqual(['赵冻结']);
    expect(await ask({ unit: '企业', orvelId: '1873920000000100002' })).toEqual(['王氏餐饮']);
    // Deleting one of the five leaves four in the unfiltered list below.
    data(await call('/creditAccount/deleteCredit', { creditIdList: [FROZEN] }));
    expect(await ask({})).toHaveLength(4);
    expect(data(await call('/creditAccount/listOrvel'))).toEqual([
      { orvelId: 1873920000000100001n, operator: '陈店长' },
      { orvelId: 1873920000000100002n, operator: '李收银' },
    ]);
  });

  it('serves the seeded attachment of 岚鹿科技有限公司', async () => {
    const addr = (await account(FIRM)).attachAddr as string;
    // The address is a path under the base URL, not the service URL. Reading the account first
    // guarantees that the seeded picture is registered, because that happens when the credit list
    // is first loaded.
    const file = await get(`${s.baseUrl}${addr}`);
    expect([file.status, file.contentType]).toEqual([200, 'image/png']);
  });

  it('creates from the digit texts with the password decrypted; state 1, nothing owed', async () => {
    data(await call('/creditAccount/createCreditAccount', { ...NEW, password: encrypt('123456') }));
    // Creating answers no data, so the new account has to be looked up by its name.
    const [made] = data(
      await call('/creditAccount/listCreditAccount', { keyword: '新客户' }),
    ) as unknown as JsonObject[];
    expect(made).toMatchObject({
      limitBalance: 5000,
      agreeDate: 30,
      status: 1,
      statusStr: '正常',
      onCreditAmount: 0,
      walletBalance: 0,
      operator: '陈店长',
    });
    // The stored record does hold the password, so this guards the conversion that builds the
    // answer.
    expect(made).not.toHaveProperty('password');
  });

  // Each row spoils one thing in an otherwise acceptable form, so the expected message can come
  // from that check alone. The phone fails because its second digit must be 3 to 9.
  it.each<[string, JsonObject, string]>([
    ['a five-digit password', { password: encrypt('12345') }, '请填写6位数密码'],
    ['a password in the clear', { password: '123456' }, '请填写6位数密码'],
    ['a firm without contact', { unit: '企业', password: encrypt('123456') }, '请填写企业联系人'],
    ['a wrong phone', { phone: '12811112222', password: encrypt('123456') }, '手机号格式错误'],
  ])('refuses %s', async (_name, change, message) => {
    expect((await call('/creditAccount/createCreditAccount', { ...NEW, ...change })).head.message).toBe(
      message,
    );
  });

  it('an edit may not put the limit below what is owed; "300.0" and 0 due days save', async () => {
    const edit = (limitBalance: string) =>
      call('/creditAccount/updateCreditAccount', {
        creditId: FIRM,
        enterpriseContact: '周经理',
        name: '岚鹿科技有限公司',
        phone: '13812345678',
        limitBalance,
        note: '',
        agreeDate: '0',
        attachAddr: null,
      });
    // The account owes 300, so 299 is refused while the 300.0 below passes: a limit equal to the
    // debt is allowed.
    expect((await edit('299')).head.message).toBe('总限额必须大于当前赊欠金额');
    data(await edit('300.0'));
    expect(await account(FIRM)).toMatchObject({ limitBalance: 300, agreeDate: 0, note: null });
  });

  it('freezes with a time, unfreezes, logs off for good', async () => {
    data(await call('/creditAccount/updateStatus', { creditId: FIRM, status: 2 }));
    expect(await account(FIRM)).toMatchObject({ status: 2, statusStr: '冻结' });
    expect((await account(FIRM)).freezeTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    data(await call('/creditAccount/updateStatus', { creditId: FIRM, status: 1 }));
    data(await call('/creditAccount/updateStatus', { creditId: FIRM, status: 3 }));
    expect(await account(FIRM)).toMatchObject({ status: 3, statusStr: '注销' });
    // Logged off is a final state with no permitted successor, so even going back to normal is
    // refused.
    expect((await call('/creditAccount/updateStatus', { creditId: FIRM, status: 1 })).head.code).not.toBe(
      '001',
    );
  });
});

describe('credit recharge', () => {
  const recharge = (creditId: Json, payType: string, rechargeAmount: number, authCode = '') =>
    call('/creditAccount/creditRecharge', { creditId, payType, rechargeAmount, note: '', authCode });

  it('pays off what is owed first, the rest into the wallet, and feeds the receipts report', async () => {
    // Of 500.5, 300 clears the debt and the remaining 200.5 lands in the wallet.
    const paid = data(await recharge(FIRM, '现金', 500.5));
    expect(paid.transStatus).toBe('success');
    expect(await account(FIRM)).toMatchObject({ onCreditAmount: 0, walletBalance: 200.5 });
    const order = data(
      await call('/paymentOrder/getOrder', { payId: (paid.paymentOrder as JsonObject).payId }),
    );
    expect(order).toMatchObject({
      payTitle: '挂账充值',
      payType: '现金',
      payAmount: 500.5,
      payStatus: '成功',
    });
    const day = dayjs().format('YYYY-MM-DD');
    const stats = data(
      await call('/chartData/getBusinessReceiptsStats', {
        queryStartTime: `${day} 00:00:00`,
        queryEndTime: `${day} 23:59:59`,
      }),
    );
    // The report groups by payment method, so the repayment must show up in the cash row with its
    // full amount, not just the 300 that settled debt.
    const cash = (stats.businessReceiptsStatsItemList as JsonObject[]).find((r) => r.payType === '现金');
    expect(cash?.creditRepayment).toBe(500.5);
  });

  it('a scan that is processing changes the account only once it succeeds', async () => {
    // With this code the payment stays in processing through the first status query and succeeds
    // on the second. The debt is read before and after to show that it drops from 300 to 200 only
    // then.
    const first = data(await recharge(FIRM, '扫码支付', 100, '2800000000'));
    expect(first.transStatus).toBe('processing');
    const transNo = first.transNo as string;
    expect((await account(FIRM)).onCreditAmount).toBe(300);
    expect(data(await call('/payTransaction/queryPayStatus', { transNo })).transStatus).toBe('processing');
    expect(data(await call('/payTransaction/queryPayStatus', { transNo })).transStatus).toBe('success');
    expect((await account(FIRM)).onCreditAmount).toBe(200);
  });

  it("a scan still processing is listed among the store's payment orders with its status, and ends as they are read", async () => {
    const day = dayjs().format('YYYY-MM-DD');
    const range = { billCode: null, queryStartTime: `${day} 00:00:00`, queryEndTime: `${day} 23:59:59` };
    const listed = async () =>
      (
        (data(await call('/paymentOrder/pagePaymentOrder', { ...range, current: 1, size: 50 })).records ??
          []) as JsonObject[]
      ).filter((o) => o.payTitle === '挂账充值');
    data(await recharge(FIRM, '扫码支付', 100.5, '2800000000'));
    // the first read asks after it as a status query does: still processing
    expect(await listed()).toEqual([
      expect.objectContaining({ creditId: FIRM, payAmount: 100.5, payStatus: '处理中' }),
    ]);
    // Reading the list advances the payment like a status query, so the second read finds it
    // successful and the debt falls by 100.5 to 199.5.
    expect(await listed()).toEqual([expect.objectContaining({ payStatus: '成功' })]);
    expect((await account(FIRM)).onCreditAmount).toBe(199.5);
    data(await recharge(FIRM, '扫码支付', 10, '2800000008'));
    // This code ends in failure on the first read. Both sides are sorted because the order of the
    // two payments is not what is being tested.
    expect((await listed()).map((o) => o.payStatus).sort()).toEqual(['失败', '成功'].sort());
  });

  // The helper's default auth code is used throughout, which is what the scan row relies on. The
  // two state rows carry a valid amount, so only the account's state can refuse them.
  it.each<[string, Json, string, number, string]>([
    ['a frozen account', FROZEN, '现金', 10, '该挂账账户冻结'],
    ['a logged-off account', LOGGED_OFF, '现金', 10, '该挂账账户注销'],
    ['no amount', FIRM, '现金', 0, '充值金额必须大于0'],
    ['a scan without code', FIRM, '扫码支付', 10, '请扫描顾客付款码'],
  ])('refuses %s', async (_name, creditId, payType, amount, message) => {
    expect((await recharge(creditId, payType, amount)).head.message).toBe(message);
  });
});
