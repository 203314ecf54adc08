import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClubcardAccount } from '../../src/common/models/clubcards';
import { stringifyJson, type Json } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { CommonUtil } from '../../src/utils/CommonUtil';
import { head, post, type Answer } from '../testing';
import { envSetting } from './account';

/**
 * Store ids are strings because they are passed as the storeId option of the request. Card, type
 * and promotion ids go into bodies as bigint, since a number would round them.
 */
const HEAD_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
const WANG = 1873920000000300001n;
/** 陈静, a chain card */
const CHEN = 1873920000000300005n;
const YANG_FROZEN = 1873920000000300006n;
const GOLD = 1873920000000200001n;
const SILVER = 1873920000000200002n;
const CHAIN = 1873920000000200004n;
const PROMO_100 = 1873920000000500001n;

let s: Standin;
let token: string;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The reset comes before the token, so the token belongs to the state the test will use.
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

function call(path: string, body?: object, storeId = HEAD_STORE): Promise<Answer> {
  // stringifyJson is used because the bodies hold bigint ids, on which JSON.stringify throws.
  return post(`${s.serviceUrl}${path}`, body === undefined ? undefined : stringifyJson(body), {
    token,
    storeId,
  });
}
const data = (a: Answer) => (a.json as { data: Json }).data as Record<string, unknown>;
/**
 * Reads the card anew from the service, so a test sees stored balances.
 */
const card = async (cardId: bigint) =>
  ClubcardAccount.fromJson(data(await call('/clubcard/getClubcardAccount', { cardId })));

/**
 * A valid cash recharge of 100 without promotion; a test overrides just the fields it is about.
 */
const recharge = (over: object = {}) =>
  call('/clubcard/cardRecharge', {
    cardId: WANG,
    rechargeAmount: 100,
    payType: '现金',
    marketingId: null,
    note: '',
    authCode: '',
    ...over,
  });

describe('/clubcard/cardRecharge', () => {
  it('books the amount and the promotion bonus once, with a payment order to read', async () => {
    const answer = data(await recharge({ marketingId: PROMO_100, note: '前台' }));
    expect(answer.transStatus).toBe('success');
    // The card starts with a deposit of 100 and a gift of 20.5. The recharge adds 100 and the
    // promotion 20, giving 200 and 40.5. The promotion's 100 points raise 1205 to 1305.
    expect(await card(WANG)).toMatchObject({ depositBalance: 200, giftBalance: 40.5, pointsBalance: 1305 });
    const payId = (answer.paymentOrder as { payId: number }).payId;
    const order = data(await call('/paymentOrder/getOrder', { payId }));
    expect(order).toMatchObject({
      payStatus: '成功',
      payAmount: 100,
      cardGift: 20,
      cardPoint: 100,
      note: '前台',
    });
  });

  it('a scan code ending in 0 processes, succeeds at the second query, and books once', async () => {
    const first = data(await recharge({ payType: '扫码支付', authCode: '2812340' }));
    expect(first.transStatus).toBe('processing');
    // Nothing may be booked while the payment is still processing.
    expect((await card(WANG)).depositBalance).toBe(100);
    const transNo = first.transNo as string;
    expect(data(await call('/payTransaction/queryPayStatus', { transNo })).transStatus).toBe('processing');
    expect(data(await call('/payTransaction/queryPayStatus', { transNo })).transStatus).toBe('success');
    // The third query repeats a finished payment. The deposit must then be 200; a success callback
    // run twice would make it 300.
    expect(data(await call('/payTransaction/queryPayStatus', { transNo })).transStatus).toBe('success');
    expect((await card(WANG)).depositBalance).toBe(200);
  });

  // Each row spoils one field of the valid recharge. The first sends 99.99, one cent below what
  // the promotion asks for.
  it.each([
    [
      'a promotion the amount does not reach',
      { rechargeAmount: 99.99, marketingId: PROMO_100 },
      '该优惠活动不适用',
    ],
    ['a chain card paid in cash', { cardId: CHEN }, '连锁卡仅支持扫码支付'],
    ['a frozen card', { cardId: YANG_FROZEN }, '该会员账户冻结'],
    ['an amount of 0', { rechargeAmount: 0 }, '充值金额必须大于0'],
    ['a scan without a code', { payType: '扫码支付' }, '请扫描顾客付款码'],
  ])('refuses %s and books nothing', async (_case, over, message) => {
    expect(head(await recharge(over))).toEqual({ code: '9999', message });
    // These are the starting balances, so a refusal that had booked something would show here.
    expect(await card(WANG)).toMatchObject({ depositBalance: 100, giftBalance: 20.5 });
  });
});

describe('/clubcard/createClubcard', () => {
  // The route compares the list of keys in order, so the keys must stay in this sequence.
  // Overriding a key that is already here keeps its place.
  const body = async (over: Record<string, unknown> = {}) => ({
    cardTypeId: SILVER,
    memberName: '新会员',
    memberPhone: '13912345670',
    entityCardNO: '',
    password: await CommonUtil.getChiffrementData('123456', envSetting('VITE_AES_KEY_CARD')),
    giftBalance: 0,
    pointsBalance: 5,
    sex: '女',
    endTime: null,
    birthday: '',
    avatar: null,
    notes: '',
    payAmount: 10,
    payType: '现金',
    authCode: '',
    ...over,
  });

  it('opens the card once paid, with the type fee and starting gift', async () => {
    expect(data(await call('/clubcard/createClubcard', await body())).transStatus).toBe('success');
    const list = data(
      await call('/clubcard/listClubcardByKeyword', { keyword: '13912345670' }),
    ) as unknown as Json[];
    // A null password is expected although one was sent, because the lookup never returns it.
    expect(list.map((c) => ClubcardAccount.fromJson(c))).toMatchObject([
      { memberName: '新会员', sex: '女', pointsBalance: 5, giftBalance: 0, status: 1, password: null },
    ]);
  });

  // The route stops at its first failed check, so a row must pass the checks before its own. The
  // chain card row sends a fee of 0 for that reason: with 10 it would be refused for the fee
  // first.
  it.each([
    ['a fee other than the type', { payAmount: 0 }, '办卡费用与卡类型不符'],
    ['a starting gift other than the type', { giftBalance: 50 }, '初始金额与卡类型不符'],
    ['a chain card type paid in cash', { cardTypeId: CHAIN, payAmount: 0 }, '连锁卡仅支持扫码支付'],
    ['a password not encrypted with the card key', { password: '123456' }, '密码错误'],
    ['a key missing', { notes: undefined }, '参数错误'],
    ['a phone that holds a card of the store', { memberPhone: '13812345678' }, '该手机号已办理本店会员卡'],
    ['a phone of a frozen card', { memberPhone: '17706810462' }, '该手机号已办理本店会员卡'],
  ])('refuses %s', async (_case, over, message) => {
    const sent = await body(over);
    // Deleting the key makes it really absent, whatever the serializer does with an undefined
    // value.
    if ('notes' in over) delete (sent as Record<string, unknown>).notes;
    expect(head(await call('/clubcard/createClubcard', sent))).toEqual({ code: '9999', message });
  });

  it('opens one card per phone: a second is refused, a cancelled card frees its phone', async () => {
    await call('/clubcard/createClubcard', await body());
    expect(head(await call('/clubcard/createClubcard', await body()))).toEqual({
      code: '9999',
      message: '该手机号已办理本店会员卡',
    });
    expect(
      data(await call('/clubcard/createClubcard', await body({ memberPhone: '15888017246' }))).transStatus,
    ).toBe('success');
  });

  it('counts a card whose fee is still being paid by scan', async () => {
    // The scan is still processing, so no card exists yet. The second request is refused because
    // of the open payment order alone.
    const first = data(
      await call('/clubcard/createClubcard', await body({ payType: '扫码支付', authCode: '1234567' })),
    );
    expect(first.transStatus).toBe('processing');
    expect(head(await call('/clubcard/createClubcard', await body()))).toEqual({
      code: '9999',
      message: '该手机号已办理本店会员卡',
    });
  });

  it('a free type needs no code even when scanned', async () => {
    // With a fee of 0 there is nothing to scan, so the empty authCode from the defaults is
    // accepted.
    const answer = data(
      await call(
        '/clubcard/createClubcard',
        await body({ cardTypeId: GOLD, payAmount: 0, payType: '扫码支付' }),
      ),
    );
    expect(answer.transStatus).toBe('success');
  });
});

describe('labels and lookups', () => {
  it('keeps the labels of each store: add, rename, delete', async () => {
    const list = async (store = HEAD_STORE) =>
      (
        data(await call('/clubcard/listLabel', undefined, store)) as unknown as {
          label: string;
          id: bigint;
        }[]
      ).map((l) => l);
    expect((await list()).map((l) => l.label)).toEqual(['台球爱好者', '夜场常客', '学生']);
    expect((await list(BRANCH)).map((l) => l.label)).toEqual(['周末会员']);
    // The blanks around the label are there to show that it is stored trimmed.
    await call('/clubcard/addLabel', { label: ' 新标签 ' });
    const [first] = await list();
    await call('/clubcard/updateLabel', { id: first.id, label: '球友' });
    // The list is fetched again and its second entry, 夜场常客, is deleted. Of the four labels, the
    // renamed first, 学生 and the added one remain, in that order.
    await call('/clubcard/delLabel', { id: (await list())[1].id });
    expect((await list()).map((l) => l.label)).toEqual(['球友', '学生', '新标签']);
    // Eleven characters, one more than allowed.
    expect(head(await call('/clubcard/addLabel', { label: '一二三四五六七八九十一' }))).toEqual({
      code: '9999',
      message: '标签最多10个字',
    });
  });

  it('lists the promotions of a card type, and finds cards by keyword (nobody for a blank one)', async () => {
    const rules = data(
      await call('/marketingDeposit/listDepositRuleByCardId', { cardId: WANG }),
    ) as unknown as {
      marketingName: string;
    }[];
    // toEqual checks the order of the promotions too.
    expect(rules.map((r) => r.marketingName)).toEqual([
      '充100送20',
      '充500送120',
      '生日充值礼',
      '周末充值送',
      '会员日充值送',
    ]);
    expect(data(await call('/clubcard/listClubcardByKeyword', { keyword: ' ' }))).toEqual([]);
  });
});
