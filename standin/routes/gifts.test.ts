/*
 * Checks points gifts end to end: listing, upkeep, redemption and the coupon a gift may carry. A
 * redemption touches the card's points, the gift's stock, the gift and coupon records and the
 * points trades, so the cases redeem through one route and read the results back through the
 * others. The server is shared, and each case begins with a reset, which the exact balances and
 * counts below depend on. Use `data` where success is expected and `redeem` where the answer
 * itself is examined.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson, type Json } from '../../src/common/models/json';
import { MarketingGift } from '../../src/workbench/marketing/gift/MarketingGift';
import { startStandin, type Standin } from '../../src/test/standin';
import { head, post, type Answer } from '../testing';

const HEAD_STORE = '1873920000000000001';
/**
 * The ids are bigints since they exceed what a number holds exactly; `find` compares them with
 * ===, so the parsed ids must be bigints too.
 */
const WANG = 1873920000000300001n; // 1205 points
const ZHANG = 1873920000000300002n; // 5620 points
const LIU = 1873920000000300004n; // 320 points
const YANG = 1873920000000300006n; // frozen
const CUE = 1873920000001100001n; // 5000 points, bound to a coupon, once per card
const WATER = 1873920000001100002n; // 50 points, no limit
const GLOVES = 1873920000001100003n; // 200 points, once per card
const CHOCOLATE = 1873920000001100004n; // no stock, once a day
const COASTER = 1873920000001100005n; // off the shelf
const NEW_CUSTOMER = 1873920000000710001n; // the coupon bound to CUE
const FULL_200 = 1873920000000710002n; // 30 of 50 taken
const CHALK = 1873920000001100006n; // 300 points, 4 in stock, no limit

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

function call(path: string, body?: object): Promise<Answer> {
  return post(`${s.serviceUrl}${path}`, body === undefined ? undefined : stringifyJson(body), {
    token,
    storeId: HEAD_STORE,
  });
}
type Page = { current: number; pages: number; total: number; records: Record<string, Json>[] };
/**
 * Asserts success before handing back the data, so a failed setup step stops the case there, with
 * the path shown in the failure.
 */
const data = async (path: string, body: object) => {
  const a = await call(path, body);
  expect(head(a), path).toMatchObject({ code: '001' });
  return (a.json as { data: Json }).data as unknown;
};
const gifts = async (keyword: string, current = 1) =>
  (await data('/marketingGift/pageGift', { keyword, current, size: 20 })) as Page;
/**
 * Joins the first three pages, enough for 45 gifts at 20 a page. A gift further back would come
 * out as undefined.
 */
const gift = async (giftId: bigint) =>
  (await gifts('', 1)).records
    .concat((await gifts('', 2)).records, (await gifts('', 3)).records)
    .find((g) => g.giftId === giftId);
/**
 * Reads the balance from the card list, not from the redemption's answer, so it shows what was
 * really stored. A card outside the first 100 gives undefined.
 */
const points = async (cardId: bigint) => {
  const p = (await data('/clubcard/pageClubcardAccount', { keyword: '', current: 1, size: 100 })) as Page;
  return p.records.find((c) => c.cardId === cardId)?.pointsBalance;
};
const records = async (path: string, cardId: bigint) =>
  ((await data(path, { cardId, current: 1, size: 20 })) as Page).records;
/**
 * How many copies of the coupon are counted as taken, read from the coupon list; undefined if it
 * is not among the first 50.
 */
const taken = async (marketingId: bigint) => {
  const p = (await data('/marketingCoupon/pageCoupon', { couponType: null, current: 1, size: 50 })) as Page;
  return p.records.find((c) => c.marketingId === marketingId)?.receiveNum;
};
/**
 * Returns the raw answer without asserting success, because many cases expect a refusal.
 */
const redeem = (giftId: bigint, cardId: bigint) => call('/marketingGift/redeemGift', { giftId, cardId });

describe('points gifts', () => {
  it('pages the 45 gifts of the head store by 20, a keyword taken literally', async () => {
    const sizes = [];
    for (const current of [1, 2, 3]) sizes.push((await gifts('', current)).records.length);
    expect(sizes).toEqual([20, 20, 5]);
    expect(await gifts('')).toMatchObject({ total: 45, pages: 3 });
    // The keyword is not limited to names: this number finds the water by another of its fields.
    expect((await gifts('6921168509256')).records.map((g) => g.giftName)).toEqual(['农夫山泉矿泉水']);
    expect((await gifts('手套')).total).toBe(1);
    // Not trimmed: blanks look for blanks.
    expect((await gifts(' 手套')).total).toBe(0);
  });

  it('adds a gift in front, ignores the stock sent with an update, shelves and deletes it', async () => {
    const body = {
      ...MarketingGift.emptyObj(),
      giftName: '茶杯',
      giftUnit: '个',
      giftPrice: 7,
      giftQuantity: 5,
      barCode: '',
    };
    await data('/marketingGift/addGift', MarketingGift.toJson(body));
    // The new gift must be the first record, and its id is taken from there for the steps that
    // follow.
    const added = (await gifts('')).records[0];
    expect(added).toMatchObject({ giftName: '茶杯', giftQuantity: 5, statusStr: '启用' });
    // The whole record is sent back with a new name and a stock of 99. The name must change while
    // the stock stays at 5.
    await data('/marketingGift/updateGift', { ...added, giftName: '大茶杯', giftQuantity: 99 });
    expect((await gifts('')).records[0]).toMatchObject({ giftName: '大茶杯', giftQuantity: 5 });
    await data('/marketingGift/shelveGift', { status: 2, giftId: added.giftId });
    expect((await gifts('')).records[0]).toMatchObject({ status: 2, statusStr: '停用' });
    // Deleting the added gift brings the total back to the 45 seeds.
    await data('/marketingGift/delGift', { giftId: added.giftId });
    expect((await gifts('')).total).toBe(45);
  });

  it.each([
    ['an off-shelf gift', COASTER, WANG, '礼品已下架'],
    ['a gift out of stock', CHOCOLATE, WANG, '礼品库存不足'],
    ['too few points', CUE, LIU, '会员积分不足'],
    ['a frozen card', WATER, YANG, '会员卡已冻结'],
  ])('refuses %s and changes nothing', async (_case, giftId, cardId, message) => {
    // Balance and full gift record are taken before the attempt and compared after it, so a
    // refusal that had already lowered points or stock would show.
    const before = [await points(cardId), await gift(giftId)];
    expect(head(await redeem(giftId, cardId))).toEqual({ code: '9999', message });
    expect([await points(cardId), await gift(giftId)]).toEqual(before);
    // Wang's card starts with 5 gift records and the other cards here with none; a refusal must
    // not add one.
    expect(await records('/marketingGift/pageGiftRecord', cardId)).toHaveLength(cardId === WANG ? 5 : 0);
  });

  it('keeps a once-per-card gift to one redemption and lets an unlimited one be taken again', async () => {
    expect(head(await redeem(GLOVES, ZHANG))).toMatchObject({ code: '001' });
    expect(head(await redeem(GLOVES, ZHANG))).toEqual({ code: '9999', message: '该礼品每人限领1次' });
    // Two are taken from a stock of 4, so the second success depends on the missing limit and not
    // on the stock.
    expect(head(await redeem(CHALK, ZHANG))).toMatchObject({ code: '001' });
    expect(head(await redeem(CHALK, ZHANG))).toMatchObject({ code: '001' });
    // 5620 - 200 - 300 - 300 = 4820: the refused second pair of gloves costs nothing.
    expect(await points(ZHANG)).toBe(5620 - 200 - 300 - 300);
  });

  it('a redemption lowers points and stock and writes the gift record and a points trade', async () => {
    expect(head(await redeem(WATER, WANG))).toMatchObject({ code: '001' });
    expect(await points(WANG)).toBe(1205 - 50);
    // One piece leaves the stock, from 100 to 99.
    expect((await gift(WATER))?.giftQuantity).toBe(99);
    // Takes the first record as the newest, so the list has to put the latest redemption first.
    const [latest] = await records('/marketingGift/pageGiftRecord', WANG);
    expect(latest).toMatchObject({
      cardId: WANG,
      giftId: WATER,
      giftName: '农夫山泉矿泉水',
      giftPrice: 50,
      couponId: null,
      operator: '陈店长',
      operateStoreName: '岚鹿台球总店',
    });
    const trades = (await data('/clubcard/pageTradeDetail', {
      cardId: WANG,
      sort: 0,
      keyword: '',
      tradeType: '',
      operateStoreId: null,
      current: 1,
      size: 20,
      pages: 0,
    })) as Page;
    // Points spent are written as a negative amount, here -50 for the water.
    expect(trades.records[0]).toMatchObject({ tradeType: '积分兑换', pointsAmount: -50 });
  });

  it('a gift bound to a coupon gives the card a copy of the coupon', async () => {
    // Zhang starts without coupons, so the single record found later must come from this
    // redemption.
    expect(await records('/clubcard/pageCouponRecord', ZHANG)).toEqual([]);
    expect(head(await redeem(CUE, ZHANG))).toMatchObject({ code: '001' });
    const [coupon, ...more] = await records('/clubcard/pageCouponRecord', ZHANG);
    expect(more).toEqual([]);
    const [record] = await records('/marketingGift/pageGiftRecord', ZHANG);
    // The gift record points at the card's own copy through `couponId`, tying the two lists
    // together.
    expect(record.couponId).toBe(coupon.couponId);
    expect(coupon).toMatchObject({ used: 'N', receiveOperator: '陈店长', couponName: record.couponName });
    // The first redemption leaves 5620 - 5000 = 620 points, too few for another. The message names
    // the limit instead, so the limit has to be checked before the points.
    expect(head(await redeem(CUE, ZHANG))).toEqual({ code: '9999', message: '该礼品每人限领1次' });
    // Read after the refused second try, which must not count as another copy taken.
    expect(await taken(NEW_CUSTOMER)).toBe(1);
  });

  it('refuses a gift whose bound coupon has no copy left, taking no points', async () => {
    const body = { ...MarketingGift.emptyObj(), giftName: '台费礼包', giftUnit: '份', giftQuantity: 5 };
    await data('/marketingGift/addGift', MarketingGift.toJson({ ...body, couponId: FULL_200 }));
    const added = (await gifts('台费礼包')).records[0];
    expect(added.couponName).toBe('满200减30');
    // 30 copies are already taken, so lowering the issued number to 30 leaves none. The gift
    // itself still has 5 in stock, which makes the coupon the reason for the refusal.
    await data('/marketingCoupon/updateCouponIssuedNum', { marketingId: FULL_200, issuedNum: 30 });
    expect(head(await redeem(added.giftId as bigint, ZHANG))).toEqual({
      code: '9999',
      message: '绑定的优惠券已领完',
    });
    // The coupon has to be checked before points are taken: the balance is still 5620 and the
    // taken count still 30.
    expect(await points(ZHANG)).toBe(5620);
    expect(await taken(FULL_200)).toBe(30);
  });
});
