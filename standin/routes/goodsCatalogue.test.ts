import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { post } from '../testing';

const STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
/**
 * Ids are bigints because 1873920000000950000 lies beyond Number.MAX_SAFE_INTEGER (about 9.007e15)
 * and would lose its last digits as a number. goodsId(56) gives 1873920000000950056n.
 */
const goodsId = (n: number) => 1873920000000950000n + BigInt(n);
const DRINKS = 1873920000000980001n;
const SNACKS = 1873920000000980002n;
const COLA = goodsId(1); // 可乐, stock 120, barcode 6900000000001
const TEA_SEAT = goodsId(56); // 茶位费, a service item

let s: Standin;
let token: string;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control.reset();
  // Taken after the reset, so the token comes from the state the test then runs on.
  token = await s.control.token();
});

interface Answer {
  head: { code: string; message: string };
  data: unknown;
}
type Page = { current: number; pages: number; size: number; total: number; records: JsonObject[] };

/**
 * Posts as one store and returns the whole answer, refused or not. The operator's name is sent as
 * Base64 to keep it ASCII; the stock-taking test expects it back as readable text. The cast checks
 * nothing at run time.
 */
async function call(path: string, body: JsonObject = {}, storeId = STORE): Promise<Answer> {
  const operator = Buffer.from('陈店长', 'utf8').toString('base64');
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), { token, storeId, operator });
  return parseJson(a.text) as unknown as Answer;
}

async function data<T>(path: string, body: JsonObject = {}, storeId = STORE): Promise<T> {
  const a = await call(path, body, storeId);
  // The path is passed as the assertion's message, so a failure names the route that refused.
  expect(a.head, path).toEqual({ code: '001', message: '成功' });
  return a.data as T;
}

/**
 * Fails the test if the request succeeds, so a refusal that stops happening is noticed.
 */
async function refusal(path: string, body: JsonObject): Promise<string> {
  const a = await call(path, body);
  expect(a.head.code).toBe('9999');
  return a.head.message;
}

/**
 * The body is spread last, so a caller's field replaces the default; nulls leave a filter off.
 */
const page = (body: JsonObject) =>
  data<Page>('/goods/pageGoods', {
    keyword: null,
    goodsType: null,
    sort: 0,
    status: null,
    categoryId: null,
    current: 1,
    size: 20,
    ...body,
  });

const names = (p: Page) => p.records.map((g) => g.goodsName);

/**
 * A body that addGoods accepts as it stands, so a test overrides just the field it is about. The
 * goodsId of 0 is a placeholder: the route assigns its own id.
 */
function newGoods(over: JsonObject = {}): JsonObject {
  return {
    goodsId: 0,
    categoryId: DRINKS,
    goodsType: 'pu',
    goodsName: '柠檬水',
    goodsQuantity: 0,
    goodsPrice: 3.5,
    vipPrice: null,
    purchasePrice: null,
    inventoryAlert: null,
    barCode: '',
    goodsUnit: '瓶',
    goodsImage: null,
    status: 1,
    statusStr: '正常',
    brand: '',
    ...over,
  };
}

async function find(name: string): Promise<JsonObject | undefined> {
  // The keyword also matches part of a name, so the exact comparison picks the right item. Only
  // the first 100 matches are searched.
  return (await page({ keyword: name, size: 100 })).records.find((g) => g.goodsName === name);
}

describe('listing the catalogue', () => {
  // Expected names are compared in order as well as content. The service case asks for a page of
  // 3, so it checks the first three and not the full set.
  it.each([
    ['the whole barcode', { keyword: '6900000000001' }, ['可乐']],
    ['part of the name, as literal text', { keyword: '可' }, ['可乐']],
    ['a pattern character matches nothing', { keyword: '.*' }, []],
    [
      'service items only',
      { goodsType: 'fu', categoryId: null, size: 3 },
      ['开瓶服务', '充电宝租借', '代存球杆'],
    ],
    ['off sale only', { status: 2 }, ['柠檬茶']],
  ])('filters by %s', async (_case, body, expected) => {
    expect(names(await page(body))).toEqual(expected);
  });

  it('lists the newest first, or the dearest first', async () => {
    await data('/goods/addGoods', newGoods());
    expect(names(await page({ categoryId: DRINKS }))[0]).toBe('柠檬水');
    const prices = (await page({ sort: 1, size: 100 })).records.map((g) => g.goodsPrice as number);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });
});

describe('goods and service items', () => {
  it('adds an item that lists with its status text; a service item gets no stock', async () => {
    await data('/goods/addGoods', newGoods({ goodsImage: '/ext/files/1.jpg' }));
    // Sends a stock of 7 on purpose: the listing must still show null for a service item.
    await data(
      '/goods/addGoods',
      newGoods({ goodsName: '按摩', goodsType: 'fu', goodsQuantity: 7, goodsUnit: '次' }),
    );
    expect(await find('柠檬水')).toMatchObject({
      goodsQuantity: 0,
      statusStr: '正常',
      goodsImage: '/ext/files/1.jpg',
    });
    expect(await find('按摩')).toMatchObject({ goodsQuantity: null, inventoryAlert: null });
  });

  // Each body breaks one rule and is otherwise valid, so the message can come from that rule
  // alone.
  it.each([
    ['a goods item without stock', newGoods({ goodsQuantity: null }), '请输入库存数量'],
    ['an unknown category', newGoods({ categoryId: 1 }), '商品分类不存在'],
    ['a negative price', newGoods({ goodsPrice: -1 }), '价格不能为负数'],
  ])('refuses %s', async (_case, body, message) => {
    expect(await refusal('/goods/addGoods', body)).toBe(message);
  });

  it('updates everything but the stock, type and status', async () => {
    const cola = (await find('可乐'))!;
    // Sends the whole record back with four fields changed; only the price of 12 may land, while
    // the stock stays 120.
    await data('/goods/updateGoods', {
      ...cola,
      goodsPrice: 12,
      goodsQuantity: 1,
      goodsType: 'fu',
      status: 2,
    });
    expect(await find('可乐')).toMatchObject({
      goodsPrice: 12,
      goodsQuantity: 120,
      goodsType: 'pu',
      status: 1,
    });
  });

  it('takes an item off sale and deletes it', async () => {
    await data('/goods/updateGoodsStatus', { goodsId: COLA, status: 2 });
    expect(await find('可乐')).toMatchObject({ status: 2, statusStr: '下架' });
    // Status 0 marks a deleted item, so it cannot be set through this route.
    expect(await refusal('/goods/updateGoodsStatus', { goodsId: COLA, status: 0 })).toBe('商品状态错误');
    await data('/goods/delGoods', { goodsId: COLA });
    expect(await find('可乐')).toBeUndefined();
    // A deleted item counts as missing, hence the second delete is refused.
    expect(await refusal('/goods/delGoods', { goodsId: COLA })).toBe('商品不存在');
  });
});

describe('categories and units', () => {
  it('adds, renames and deletes a category, whose goods go with it', async () => {
    await data('/goods/addCategory', { goodsCategory: '水果' });
    await data('/goods/updateCategory', { categoryId: SNACKS, goodsCategory: '小吃' });
    const list = await data<JsonObject[]>('/goods/listCategory');
    // A renamed category keeps its place, second here, and a new one goes to the end.
    expect(list.map((c) => c.goodsCategory)).toEqual([
      '饮料',
      '小吃',
      '香烟',
      '酒水',
      '台球用品',
      '服务项目',
      '水果',
    ]);
    await data('/goods/delCategory', { categoryId: DRINKS });
    expect((await page({ categoryId: DRINKS })).total).toBe(0);
    // Searched without a category filter, which shows that the goods themselves are gone from the
    // listing and not merely their category.
    expect(await find('可乐')).toBeUndefined();
    // Nine characters, one over the limit of eight.
    expect(await refusal('/goods/addCategory', { goodsCategory: '零食啊零食啊零食啊' })).toBe(
      '分类名称不能超过8个字',
    );
  });

  it('lists, adds and deletes units per store', async () => {
    const units = await data<JsonObject[]>('/goods/listUnit');
    expect(units[0]).toEqual({ unitId: 1873920000000970001n, goodsUnit: '瓶' });
    expect(await data<JsonObject[]>('/goods/listUnit', {}, BRANCH)).toHaveLength(3);
    await data('/goods/addUnit', { goodsUnit: '杯' });
    expect(await refusal('/goods/addUnit', { goodsUnit: '杯' })).toBe('单位已存在');
    // Two spaces are trimmed to nothing and so count as no name.
    expect(await refusal('/goods/addUnit', { goodsUnit: '  ' })).toBe('请输入单位');
    await data('/goods/delUnit', { unitId: units[0].unitId });
    const after = await data<JsonObject[]>('/goods/listUnit');
    expect(after.map((u) => u.goodsUnit)).not.toContain('瓶');
    expect(after.at(-1)?.goodsUnit).toBe('杯');
  });
});

describe('stock-taking', () => {
  // The name is 可乐 whatever the id, so the refusal that names 茶位费 below proves that the message
  // uses the catalogue's name, not the sent one.
  const line = (id: bigint, origin: number, count: number): JsonObject => ({
    goodsId: id,
    originQuantity: origin,
    currentQuantity: count,
    note: '',
    imageUrl: '',
    goodsName: '可乐',
    barCode: null,
    goodsUnit: '瓶',
  });

  it('sets each counted stock and records the stock-taking, newest first', async () => {
    // The head store starts with a seeded record, so the total is compared with this count plus
    // two.
    const seeded = (await data<Page>('/stocktaking/pageStocktaking', { current: 1, size: 20 })).total;
    await data('/stocktaking/stocktaking', { note: '月底', stocktakingDetailList: [line(COLA, 120, 6)] });
    await data('/stocktaking/stocktaking', { note: '', stocktakingDetailList: [line(COLA, 6, 7)] });
    expect((await find('可乐'))!.goodsQuantity).toBe(7);
    const records = await data<Page>('/stocktaking/pageStocktaking', { current: 1, size: 20 });
    expect(records.total).toBe(seeded + 2);
    // Index 1 is the first of the two stock-takings, since the later one comes before it.
    expect(records.records[1]).toMatchObject({
      operator: '陈店长',
      note: '月底',
      operationTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      detailList: [line(COLA, 120, 6)],
    });
    expect((await data<Page>('/stocktaking/pageStocktaking', { current: 1, size: 20 }, BRANCH)).total).toBe(
      0,
    );
  });

  it.each([
    ['a service item', [line(TEA_SEAT, 0, 1)], '茶位费是服务项目，不能盘点'],
    ['a negative count', [line(COLA, 120, -1)], '可乐的盘点数量不能为负数'],
    ['no lines', [], '请选择盘点商品'],
  ])('refuses %s and changes nothing', async (_case, lines, message) => {
    expect(await refusal('/stocktaking/stocktaking', { note: '', stocktakingDetailList: lines })).toBe(
      message,
    );
    // The stock must still be the seeded 120 after the refusal.
    expect((await find('可乐'))!.goodsQuantity).toBe(120);
  });
});
