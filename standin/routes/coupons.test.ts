import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson, type Json } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { MarketingCoupon } from '../../src/workbench/marketing/coupon/MarketingCoupon';
import { MarketingGiveCoupon } from '../../src/workbench/marketing/giveCoupon/MarketingGiveCoupon';
import { loadState, type Store } from '../state';
import { head, post, type Answer } from '../testing';
import { couponOf, couponRecordsOf, couponsLeft, receiveCoupon } from './coupons';

/**
 * A string, as it goes out with the request's token, while the ids compared with decoded rows are
 * bigint: numbers this large pass 2^53, where a plain number loses its last digits.
 */
const HEAD_STORE = '1873920000000000001';
const RECEIVED = 1873920000000710002n; // 30 of 50 taken
const UNTAKEN = 1873920000000710001n;
const DISABLED = 1873920000000710004n;
const DELETED = 1873920000000710005n;
const WANG = 1873920000000300001n;

let s: Standin;
let token: string;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

/**
 * The bodies carry bigint ids, on which JSON.stringify would throw, hence stringifyJson.
 */
function call(path: string, body?: object): Promise<Answer> {
  return post(`${s.serviceUrl}${path}`, body === undefined ? undefined : stringifyJson(body), {
    token,
    storeId: HEAD_STORE,
  });
}
const message = async (path: string, body: object) => head(await call(path, body)) as { message: string };
const ok = async (path: string, body: object) =>
  expect(head(await call(path, body))).toMatchObject({ code: '001' });
type Page = { total: number; records: Record<string, Json>[] };
/**
 * Asks for one page of 20, so find below sees a coupon only while it is among the first 20 rows. A
 * null couponType means no filter.
 */
const page = async (couponType: string | null = null) =>
  ((await call('/marketingCoupon/pageCoupon', { couponType, current: 1, size: 20 })).json as { data: Page })
    .data;
const find = async (id: bigint) =>
  MarketingCoupon.fromJson((await page()).records.find((r) => r.marketingId === id));

/**
 * A cash coupon that passes the service's checks as it stands, so a test can override a field and
 * know which check answered.
 */
const cash = (over: Partial<MarketingCoupon> = {}) =>
  MarketingCoupon.toJson({
    ...MarketingCoupon.emptyObj(),
    couponType: '代金券',
    couponName: '满100减10',
    miniConsumeAmount: 100,
    couponDiscount: 10,
    overlayUsage: 'N',
    issuedNum: 50,
    ...over,
  });

describe('coupons', () => {
  it('lists by type, seeded with a received, a disabled, a deleted and a discount coupon', async () => {
    const all = await page();
    const statuses = all.records.map((r) => [r.status, r.statusStr]);
    expect(statuses).toEqual(
      expect.arrayContaining([
        [0, '删除'],
        [2, '停用'],
        [1, '启用'],
      ]),
    );
    expect(all.records.some((r) => (r.receiveNum as number) > 0)).toBe(true);
    const discounts = (await page('折扣券')).records;
    expect(discounts.length).toBeGreaterThan(0);
    expect(discounts.every((r) => r.couponType === '折扣券')).toBe(true);
    expect(all.records.every((r) => Array.isArray(r.marketingCardTypeList))).toBe(true);
  });

  it('adds a coupon from its request form, labelling the status it carries', async () => {
    // Status 2 is sent with the label of status 1 and a count of 9. The row comes back labelled 停用
    // with 0 taken, because addCoupon derives the label and starts the count itself.
    await ok('/marketingCoupon/addCoupon', cash({ status: 2, statusStr: '启用', receiveNum: 9 }));
    const added = MarketingCoupon.fromJson((await page()).records[0]);
    expect(added).toMatchObject({ couponName: '满100减10', status: 2, statusStr: '停用', receiveNum: 0 });
  });

  // The percent row also clears couponDiscount, which is checked for 代金券 alone, so its refusal is
  // about couponCut: 100 is one past the top of the range.
  it.each([
    ['a blank name', { couponName: '  ' }, '请输入优惠券名称'],
    ['no amount off', { couponDiscount: null }, '优惠金额必须大于0'],
    ['no copies', { issuedNum: 0 }, '预发数量不能小于1'],
    ['a percent of 100', { couponType: '折扣券', couponDiscount: null, couponCut: 100 }, '折扣须在0-99之间'],
  ])('refuses a coupon with %s', async (_name, over, text) => {
    expect((await message('/marketingCoupon/addCoupon', cash(over))).message).toBe(text);
  });

  it('refuses to change the terms once taken, but lets the issue follow down to what was taken', async () => {
    const taken = await find(RECEIVED);
    // The coupon is posted back unchanged and still refused, since the route looks at receiveNum
    // before it reads the new terms.
    expect((await message('/marketingCoupon/updateCoupon', MarketingCoupon.toJson(taken))).message).toBe(
      '优惠券已被领取，不支持修改',
    );
    // With 30 copies taken, 29 is one too few and 30 is the lowest number accepted, which leaves
    // none to give.
    expect(
      (await message('/marketingCoupon/updateCouponIssuedNum', { marketingId: RECEIVED, issuedNum: 29 }))
        .message,
    ).toBe('发行数量不小于已领取数量');
    await ok('/marketingCoupon/updateCouponIssuedNum', { marketingId: RECEIVED, issuedNum: 30 });
    expect((await find(RECEIVED)).issuedNum).toBe(30);
  });

  it('updates an untaken coupon keeping the service count, switches it off and deletes it', async () => {
    const c = await find(UNTAKEN);
    await ok(
      '/marketingCoupon/updateCoupon',
      MarketingCoupon.toJson({ ...c, couponName: '改名', receiveNum: 7 }),
    );
    expect(await find(UNTAKEN)).toMatchObject({ couponName: '改名', receiveNum: 0 });
    await ok('/marketingCoupon/shelveCoupon', { status: 2, marketingId: UNTAKEN });
    expect(await find(UNTAKEN)).toMatchObject({ status: 2, statusStr: '停用' });
    // Deletion comes last because the earlier steps look the coupon up again. The row leaves the
    // list altogether, whereas the seeded coupon with status 0 is still listed.
    await ok('/marketingCoupon/delCoupon', { marketingId: UNTAKEN });
    expect((await page()).records.some((r) => r.marketingId === UNTAKEN)).toBe(false);
  });
});

describe('coupon campaigns', () => {
  const campaign = (over: Partial<MarketingGiveCoupon> = {}) =>
    MarketingGiveCoupon.toJson({
      ...MarketingGiveCoupon.emptyObj(),
      marketingName: '满200送券',
      miniAmount: 200,
      couponId: UNTAKEN,
      couponName: '',
      endDate: '2099-12-31',
      ...over,
    });
  const campaigns = async () =>
    (
      (await call('/marketingGiveCoupon/pageGiveCoupon', { current: 1, size: 20 })).json as { data: Page }
    ).data.records.map((r) => MarketingGiveCoupon.fromJson(r));

  it('adds, updates and deletes a campaign; the service names its coupon', async () => {
    await ok('/marketingGiveCoupon/addGiveCoupon', campaign());
    // New campaigns go to the front of the list, so the first row is the one just added.
    const [added] = await campaigns();
    expect(added).toMatchObject({
      marketingName: '满200送券',
      couponName: '新客立减10元',
      statusStr: '启用',
    });
    await ok('/marketingGiveCoupon/updateGiveCoupon', MarketingGiveCoupon.toJson({ ...added, status: 2 }));
    expect((await campaigns())[0]).toMatchObject({ marketingId: added.marketingId, statusStr: '停用' });
    await ok('/marketingGiveCoupon/delGiveCoupon', { marketingId: added.marketingId });
    expect((await campaigns()).some((c) => c.marketingId === added.marketingId)).toBe(false);
  });

  it('refuses a campaign giving a coupon the store does not have', async () => {
    expect((await message('/marketingGiveCoupon/addGiveCoupon', campaign({ couponId: 42 }))).message).toBe(
      '优惠券不存在',
    );
  });
});

describe('copies members receive', () => {
  it('raises receiveNum, writes the copy a card lists, and refuses once none is left', () => {
    const state = loadState();
    const store = state.stores[0] as Store;
    const coupon = couponOf(state, store, DISABLED)!;
    expect(couponOf(state, store, DELETED)?.status).toBe(0);
    const before = couponRecordsOf(state, WANG).length;
    const record = receiveCoupon(
      state,
      store,
      coupon,
      WANG,
      { orvelId: 1, name: '陈店长' },
      '2025-07-01 10:00:00',
    );
    expect(coupon.receiveNum).toBe(1);
    expect(record).toMatchObject({ couponId: DISABLED, cardId: WANG, used: 'N', receiveOperator: '陈店长' });
    expect(Object.keys(record)).toHaveLength(30);
    expect(couponRecordsOf(state, WANG)).toHaveLength(before + 1);
    // toBe checks identity: the record returned is the very object kept in the list, and the
    // newest copy comes first.
    expect(couponRecordsOf(state, WANG)[0]).toBe(record);
    // Setting the count directly uses the coupon up, so the next call finds 0 left and throws.
    coupon.receiveNum = coupon.issuedNum;
    expect(couponsLeft(coupon)).toBe(0);
    expect(() =>
      receiveCoupon(state, store, coupon, WANG, { orvelId: null, name: null }, '2025-07-01 10:00:00'),
    ).toThrow('优惠券已领完');
  });
});
