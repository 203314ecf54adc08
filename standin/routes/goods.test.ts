/*
 * Exercises the goods, table bill and walk-in routes over HTTP against a server that is started
 * once and reset before each test. The expected names, counts and amounts come from the seeded
 * fixtures, so a change to those breaks these tests. Requests go through two helpers: one returns
 * whatever was answered, for refusals, and the other also asserts success and hands back the data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { get, post } from '../testing';

const STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
const A01 = 1873920000000600001n; // in use: 可乐 ×2, 矿泉水 ×1, 王教练 running
const A02 = 1873920000000600002n; // in use, no lines
const A07 = 1873920000000600007n; // idle
/**
 * The seeded line of 2 colas on A01, which the reduction tests take down.
 */
const COLA_LINE = 1873920000000900001n;
const COACH_LINE = 1873920000000920001n;
/**
 * Goods are named by their offset: goodsId(47) is 1873920000000950047n. Bigints are needed because
 * these ids exceed the exact range of a number.
 */
const goodsId = (n: number) => 1873920000000950000n + BigInt(n);
const DRINKS = 1873920000000980001n;

let s: Standin;
let token: string;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The reset brings back seeded stock and bills, so no test depends on what another ordered. The
// token is fetched anew after it.
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

interface Answer {
  head: { code: string; message: string };
  data: unknown;
}

/**
 * Does not look at the head, so a refused call comes back as an ordinary answer to inspect.
 */
async function call(path: string, body: JsonObject = {}, storeId = STORE): Promise<Answer> {
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), { token, storeId });
  return parseJson(a.text) as unknown as Answer;
}

/**
 * A step refused unexpectedly fails here, at its head, and not later on missing data.
 */
async function data<T>(path: string, body: JsonObject = {}, storeId = STORE): Promise<T> {
  const a = await call(path, body, storeId);
  expect(a.head).toEqual({ code: '001', message: '成功' });
  return a.data as T;
}

const line = (n: number, goodsNum: number): JsonObject => ({ goodsId: goodsId(n), goodsNum });
/**
 * Any room other than A01 gets A02's bill code, so a case for a third room has to override roomId
 * itself. Version 0 is the one the seeded bills carry.
 */
const order = (roomId: bigint, lines: JsonObject[], billVersion = 0): JsonObject => ({
  roomId,
  billCode: roomId === A01 ? 'TB2025060100001' : 'TB2025060100002',
  billVersion,
  goodsOrderTempList: lines,
});

type Page = { current: number; pages: number; size: number; total: number; records: JsonObject[] };

describe('the catalogue', () => {
  it('lists the six categories of the head store and the two of the branch', async () => {
    const head = await data<JsonObject[]>('/goods/listCategory');
    expect(head.map((c) => c.goodsCategory)).toEqual([
      '饮料',
      '零食',
      '香烟',
      '酒水',
      '台球用品',
      '服务项目',
    ]);
    const branch = await data<JsonObject[]>('/goods/listCategory', {}, BRANCH);
    expect(branch).toHaveLength(2);
  });

  it('pages the goods on sale 20 at a time, every GoodsInfo key present', async () => {
    const body = { status: 1, categoryId: null, size: 20 };
    // The three requests may run at once because listing changes nothing.
    const pages = await Promise.all(
      [1, 2, 3].map((current) => data<Page>('/goods/pageGoods', { ...body, current })),
    );
    // 59 goods at 20 a page make 3 pages, the last holding 59 - 40 = 19.
    expect(pages.map((p) => [p.current, p.pages, p.total, p.records.length])).toEqual([
      [1, 3, 59, 20],
      [2, 3, 59, 20],
      [3, 3, 59, 19],
    ]);
    const all = pages.flatMap((p) => p.records);
    // 柠檬茶 is taken off sale
    expect(all.map((g) => g.goodsName)).not.toContain('柠檬茶');
    // Comparing arrays also fixes the order of the keys, which goodsInfoMap writes out one by one.
    expect(Object.keys(all[0])).toEqual([
      'goodsId',
      'categoryId',
      'goodsType',
      'goodsName',
      'goodsQuantity',
      'goodsPrice',
      'vipPrice',
      'purchasePrice',
      'inventoryAlert',
      'barCode',
      'goodsUnit',
      'goodsImage',
      'status',
      'statusStr',
      'brand',
    ]);
    // These three make sure the fixture covers sold-out goods, goods without a stock count and
    // goods without a picture.
    expect(all.some((g) => g.goodsQuantity === 0)).toBe(true);
    expect(all.some((g) => g.goodsQuantity === null)).toBe(true);
    expect(all.some((g) => g.goodsImage === null)).toBe(true);
  });

  it('filters by category and serves the pictures it names', async () => {
    const drinks = await data<Page>('/goods/pageGoods', {
      status: 1,
      categoryId: DRINKS,
      current: 1,
      size: 20,
    });
    expect(drinks.total).toBe(9);
    expect(drinks.records.every((g) => g.categoryId === DRINKS)).toBe(true);
    // The picture path starts at baseUrl, while the API calls go to serviceUrl.
    const picture = await get(`${s.baseUrl}${drinks.records[0].goodsImage as string}`);
    expect(picture.status).toBe(200);
    expect(picture.contentType).toBe('image/png');
  });

  it('refuses a page number below 1', async () => {
    expect((await call('/goods/pageGoods', { current: 0, size: 20 })).head.code).toBe('9999');
  });
});

describe('goods lines of a table bill', () => {
  const goodsLines = async (roomId: bigint) =>
    data<JsonObject[]>('/tableRoom/listGoodsTempOrder', {
      billCode: roomId === A01 ? 'TB2025060100001' : 'TB2025060100002',
      billVersion: 0,
    });

  it('adds the cart at catalogue prices, onto the line of the same goods, and takes the stock', async () => {
    // Cola goes from the seeded 2 to 5, at 5 each 25. The gloves are new to the bill and come
    // last; 3 at 0.1 must give 0.3, where plain floating point gives 0.30000000000000004.
    await data('/tableRoom/addGoodsOrderTemp', order(A01, [line(1, 3), line(47, 3)]));
    const lines = await goodsLines(A01);
    expect(lines.map((l) => [l.goodsName, l.goodsNum, l.originAmount])).toEqual([
      ['可乐', 5, 25],
      ['矿泉水', 1, 3],
      ['一次性手套', 3, 0.3],
    ]);
    const detail = await data<{ tableRoom: JsonObject }>('/tableRoom/getOrderByRoomId', { roomId: A01 });
    // 25 + 3 + 0.3 from the three lines above.
    expect(detail.tableRoom.goodsAmount).toBe(28.3);
    const drinks = await data<Page>('/goods/pageGoods', {
      status: 1,
      categoryId: DRINKS,
      current: 1,
      size: 20,
    });
    // 117 is the seeded 120 less the 3 ordered here; the 2 already on the bill are not taken
    // again.
    expect(drinks.records.find((g) => g.goodsName === '可乐')!.goodsQuantity).toBe(117);
  });

  // Each row spoils one thing in an otherwise valid order, so the message shows which check
  // refused it. The stock row asks for 60 in two lines of 30, which must be added up before
  // comparing.
  it.each([
    ['an empty cart', order(A02, []), '请选择商品'],
    ['more than the stock', order(A02, [line(3, 30), line(3, 30)]), '红牛库存不足'],
    ['goods taken off sale', order(A02, [line(10, 1)]), '商品不存在或已下架'],
    ['a bill version that is not the current one', order(A02, [line(1, 1)], 1), '账单已变更，请刷新后重试'],
    ['a table without an open bill', { ...order(A02, [line(1, 1)]), roomId: A07 }, '桌台未开台'],
  ])('refuses %s', async (_case, body, message) => {
    expect((await call('/tableRoom/addGoodsOrderTemp', body)).head).toEqual({ code: '9999', message });
  });

  it('reduces a line by at most what it holds, and drops it at 0', async () => {
    const reduce = (returnCount: number) =>
      call('/tableRoom/reduceGoodsOrderTemp', { id: COLA_LINE, roomId: A01, returnCount });
    // 3 is more than the 2 on the line. The refusal must leave the line alone, since two single
    // reductions still succeed after it.
    expect((await reduce(3)).head.message).toBe('退单数量不能超过下单数量');
    expect((await reduce(1)).head.code).toBe('001');
    expect((await goodsLines(A01)).map((l) => l.goodsNum)).toEqual([1, 1]);
    expect((await reduce(1)).head.code).toBe('001');
    expect((await goodsLines(A01)).map((l) => l.goodsName)).toEqual(['矿泉水']);
  });

  it('records every order and reduction with its operator', async () => {
    await data('/tableRoom/addGoodsOrderTemp', order(A01, [line(1, 1), line(2, 2)]));
    await data('/tableRoom/reduceGoodsOrderTemp', { id: COLA_LINE, roomId: A01, returnCount: 1 });
    const records = await data<JsonObject[]>('/tableRoom/listGoodsOrderTempRecord', {
      roomId: A01,
      billCode: 'TB2025060100001',
    });
    // Oldest first, and without the seeded lines, because the record starts empty. A reduction has
    // a positive count and is told apart by its type.
    expect(records.map((r) => [r.operateTypeStr, r.goodsName, r.goodsNum, r.operator])).toEqual([
      ['下单', '可乐', 1, '陈店长'],
      ['下单', '矿泉水', 2, '陈店长'],
      ['退单', '可乐', 1, '陈店长'],
    ]);
    expect(records[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('coach lines of a table bill', () => {
  const coachLines = () =>
    data<JsonObject[]>('/tableRoom/listCoachTempOrder', { billCode: 'TB2025060100001', billVersion: 0 });

  it('ends a running line once', async () => {
    await data('/tableRoom/endCoachOrderTemp', { id: COACH_LINE, roomId: A01 });
    expect((await coachLines())[0].endTime).toMatch(/^\d{4}-/);
    // The second call finds an end time already set.
    expect((await call('/tableRoom/endCoachOrderTemp', { id: COACH_LINE, roomId: A01 })).head.message).toBe(
      '该陪练已结束',
    );
  });

  it('deletes a line', async () => {
    await data('/tableRoom/deleteCoachOrderTemp', { id: COACH_LINE, roomId: A01 });
    expect(await coachLines()).toEqual([]);
  });

  it('moves the start of a running line, never into the future', async () => {
    await data('/tableRoom/updateCoachStartTime', {
      id: COACH_LINE,
      roomId: A01,
      startTime: '2020-01-01 08:00:00',
    });
    expect((await coachLines())[0].startTime).toBe('2020-01-01 08:00:00');
    const refused = async (startTime: string) =>
      (await call('/tableRoom/updateCoachStartTime', { id: COACH_LINE, roomId: A01, startTime })).head
        .message;
    // The first refusal is a valid time in the future, the second a text that parseDateTime does
    // not accept.
    expect(await refused('2999-01-01 08:00:00')).toBe('开始时间不能晚于当前时间');
    expect(await refused('2020-01-01T08:00')).toBe('开始时间格式错误');
  });
});

describe('/fundStoreOrder/goodsFastMoving', () => {
  it('makes an unpaid walk-in bill whose amount is exact to two places', async () => {
    const answer = await data<{ fundStoreOrder: JsonObject; goodsOrderList: JsonObject[] }>(
      '/fundStoreOrder/goodsFastMoving',
      { goodsOrderList: [line(47, 3), line(36, 1)] },
    );
    // 3 × 0.1 + 25 = 25.3.
    expect(answer.fundStoreOrder).toMatchObject({
      orderTriage: '散客消费',
      originAmount: 25.3,
      payStatus: '待结账',
      roomId: null,
    });
    // 15 digits: 8 of the date and 7 of the padded sequence number.
    expect(answer.fundStoreOrder.billCode).toMatch(/^SK\d{15}$/);
    // The id has to arrive as a bigint, or its last digits would be rounded.
    expect(typeof answer.fundStoreOrder.fundId).toBe('bigint');
    expect(answer.goodsOrderList.map((l) => l.originAmount)).toEqual([0.3, 25]);
  });

  it('refuses an empty sale', async () => {
    expect((await call('/fundStoreOrder/goodsFastMoving', { goodsOrderList: [] })).head.message).toBe(
      '请选择商品',
    );
  });
});
