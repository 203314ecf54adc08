import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FundStoreOrder, FundStoreOrderDetailVO } from '../src/common/models/bill';
import { StoreTarvoConfig, TableRoomBookOrder } from '../src/common/models/bookings';
import { ClubcardAccount } from '../src/common/models/clubcards';
import { DecodeError, fields, type Decode } from '../src/common/models/decode';
import { GoodsInfo } from '../src/common/models/goods';
import { stringifyJson, type Id, type Json, type JsonObject } from '../src/common/models/json';
import { PageData } from '../src/common/models/PageData';
import { AppVersion } from '../src/common/models/smallRecords';
import { StoreAccount } from '../src/common/models/StoreAccount';
import { StoreVipMenu } from '../src/common/models/StoreVipMenu';
import { TableRoomControl, TableRoomRule, TableServiceRule } from '../src/common/models/tableRules';
import { CustomerService, MerchantAsset, MerchantBaseData, SaasOrderVO } from '../src/mine/models';
import {
  BusinessReceiptsStats,
  CardTypeStatsData,
  CashierTransactionStats,
  CoachIncomeStats,
  CoachIncomeTotals,
  GoodsRefundAnswer,
  GoodsSaleAndRefund,
  GoodsSaleAndRefundStats,
  readReceiptsAnswer,
} from '../src/journaling/records';
import {
  ChedanSensitiveOperations,
  TuidanSensitiveOperations,
  ZhudongYouhuiSensitiveOperations,
} from '../src/journaling/audit/auditRecords';
import { CoachOrderTemp, GoodsOrderTemp, TableRoomTemp, TableRoomVO2 } from '../src/table/models';
import { startStandin, type Standin } from '../src/test/standin';
import { GoodsUnit } from '../src/workbench/goods/models';
import { MarketingGift } from '../src/workbench/marketing/gift/MarketingGift';
import { MarketingCouponRecord, MarketingGiftRecordVO } from '../src/workbench/clubcard/cardRecords';
import { CoachStaff } from '../src/workbench/coach/models';
import { ShiftType } from '../src/workbench/shift/models';
import { Role, StoreEmployee } from '../src/workbench/staff-role/models';
import { roomCharge } from './tableFees';
import { head, post } from './testing';

// What the stand-in answers is read by the app's own records, so a fixture that drifts from a record
// fails here rather than in a screen. Where a record has a writer, the answer must be exactly what the
// writer gives: every key, in its order.

const HEAD_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
/**
 * Account ids are bigints because they lie beyond Number.MAX_SAFE_INTEGER (9007199254740991),
 * where a plain number literal would be rounded. The store ids above stay strings, as they travel
 * in a header.
 */
const BOSS = 1873920000000100001n;
const STAFF = 1873920000000100002n;

/**
 * Filled in by beforeAll, which runs after the rows below have been built. The rows therefore hold
 * plain data and cannot use the server.
 */
let s: Standin;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());

/**
 * Mints a token for the account, posts the body with the store in a header, and returns the "data"
 * part once the code is '001'. stringifyJson is needed because JSON.stringify throws on the bigint
 * ids some bodies carry. Callers that name no account act as BOSS.
 */
async function ask(path: string, body: JsonObject, storeId: string, accountId: Id = BOSS): Promise<Json> {
  const token = await s.control.token(accountId);
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), { token, storeId });
  // The path is passed as the message, so a refused call says which route refused it.
  expect(head(a), path).toMatchObject({ code: '001' });
  return (a.json as { data: Json }).data;
}

/** A record's reader, and its writer where it has one. */
interface Codec {
  fromJson: Decode<unknown>;
  /**
   * The parameter is typed never so that a writer for any record type can be assigned here. The
   * price is the cast in check before it can be called.
   */
  toJson?: (v: never) => JsonObject;
}

// The table screens read coaches as plain maps, these three keys of each.
const CoachChoice: Codec = {
  // Has no writer, so check stops after decoding: the three keys must be readable, and other keys
  // in the answer are not compared.
  fromJson: (json) => {
    const f = fields(json);
    return {
      coachId: f.id('coachId'),
      coachName: f.text('coachName'),
      workingStatus: f.text('workingStatus'),
    };
  },
};

/**
 * Decodes one raw record and, where the codec can write, takes it round again. The first two
 * comparisons test the codec: reading back what was written gives the same value, and writing that
 * gives the same JSON. The last one tests the fixture against the writer's output.
 */
function check(answer: Json, c: Codec, where: string): void {
  let decoded: unknown;
  try {
    decoded = c.fromJson(answer);
  } catch (e) {
    // Adds the place, such as "/goods/pageGoods[3]", to a decoding failure and keeps the original
    // as its cause. Other errors pass through unchanged.
    if (e instanceof DecodeError) throw new Error(`${where}: ${e.message}`, { cause: e });
    throw e;
  }
  if (!c.toJson) return;
  const write = c.toJson as (v: unknown) => JsonObject;
  const written = write(decoded);
  expect(c.fromJson(written), where).toEqual(decoded);
  expect(write(c.fromJson(written)), where).toStrictEqual(written);
  // Catches what decoding alone can let through. If a reader ignores an extra key, for example,
  // the writer leaves it out and the two objects differ. toStrictEqual also tells a key set to
  // undefined from an absent one.
  expect(answer, where).toStrictEqual(written);
}

/**
 * Says how recordsOf unwraps the data: an array, a page object with "records", or a single record.
 */
type Shape = 'list' | 'page' | 'one';

/**
 * One request and how to read its answer. The record name serves the test title; a missing body is
 * sent as an empty object, and a missing account falls back to the default in ask.
 */
interface Row {
  path: string;
  record: string;
  codec: Codec;
  shape: Shape;
  store: string;
  body?: JsonObject;
  account?: Id;
}

/**
 * Built while Vitest collects the tests, since it.each needs its rows by then. The first block is
 * repeated per store, so its 16 entries give 32 tests. The coach list appears twice in it because
 * two codecs read the same answer. reportRows and auditRows can be called here although they stand
 * further down, as function declarations are hoisted.
 */
const rows: Row[] = [
  ...[HEAD_STORE, BRANCH].flatMap((store): Row[] => [
    {
      path: '/storeAccount/listBindStore',
      record: 'StoreAccount',
      codec: StoreAccount,
      shape: 'list',
      store,
    },
    {
      path: '/storeVipMenu/listStoreMenu',
      record: 'StoreVipMenu',
      codec: StoreVipMenu,
      shape: 'list',
      store,
    },
    {
      path: '/tableRoom/listTable',
      record: 'TableRoomTemp',
      codec: TableRoomTemp,
      shape: 'list',
      store,
      body: { keyword: '', useStatus: null },
    },
    {
      path: '/tableRoomRule/listTableRule',
      record: 'TableRoomRule',
      codec: TableRoomRule,
      shape: 'list',
      store,
    },
    {
      path: '/tableRoomRule/listServiceRule',
      record: 'TableServiceRule',
      codec: TableServiceRule,
      shape: 'list',
      store,
    },
    {
      path: '/clubcard/pageClubcardAccount',
      record: 'ClubcardAccount',
      codec: ClubcardAccount,
      shape: 'page',
      store,
      body: { current: 1, size: 500, keyword: '' },
    },
    { path: '/coach/listCoach', record: 'coach', codec: CoachChoice, shape: 'list', store },
    { path: '/coach/listCoach', record: 'CoachStaff', codec: CoachStaff, shape: 'list', store },
    {
      path: '/storeOrvel/listStoreEmployee',
      record: 'StoreEmployee',
      codec: StoreEmployee,
      shape: 'list',
      store,
    },
    { path: '/storeRole/listRole', record: 'Role', codec: Role, shape: 'list', store },
    { path: '/shift/listShiftType', record: 'ShiftType', codec: ShiftType, shape: 'list', store },
    { path: '/goods/listUnit', record: 'GoodsUnit', codec: GoodsUnit, shape: 'list', store },
    {
      path: '/marketingGift/pageGift',
      record: 'MarketingGift',
      codec: MarketingGift,
      shape: 'page',
      store,
      body: { keyword: '', current: 1, size: 500 },
    },
    {
      path: '/goods/pageGoods',
      record: 'GoodsInfo',
      codec: GoodsInfo,
      shape: 'page',
      store,
      body: { current: 1, size: 500 },
    },
    {
      path: '/merchant/getMerchantBasicData',
      record: 'MerchantBaseData',
      codec: MerchantBaseData,
      shape: 'one',
      store,
    },
    {
      path: '/merchant/listMerchantAsset',
      record: 'MerchantAsset',
      codec: MerchantAsset,
      shape: 'list',
      store,
    },
  ]),
  // The staff account sees its one store and a cashier's menus.
  {
    path: '/storeAccount/listBindStore',
    record: 'StoreAccount',
    codec: StoreAccount,
    shape: 'list',
    store: HEAD_STORE,
    account: STAFF,
  },
  {
    path: '/storeVipMenu/listStoreMenu',
    record: 'StoreVipMenu',
    codec: StoreVipMenu,
    shape: 'list',
    store: HEAD_STORE,
    account: STAFF,
  },
  // Bookings and the group-buy binding are seeded for the head store only.
  {
    path: '/bookRoom/pageReservation',
    record: 'TableRoomBookOrder',
    codec: TableRoomBookOrder,
    shape: 'page',
    store: HEAD_STORE,
    body: { current: 1, size: 200 },
  },
  {
    path: '/groupVoucher/getTarvoConfig',
    record: 'StoreTarvoConfig',
    codec: StoreTarvoConfig,
    shape: 'one',
    store: HEAD_STORE,
  },
  {
    path: '/wode/getAppVersionNew',
    record: 'AppVersion',
    codec: AppVersion,
    shape: 'one',
    store: HEAD_STORE,
    body: { appSource: 'orvel', os: 'android' },
  },
  {
    path: '/wode/getSupportAndService',
    record: 'CustomerService',
    codec: CustomerService,
    shape: 'one',
    store: HEAD_STORE,
  },
  // Paid orders are seeded for the head store only.
  {
    path: '/saas/pagePaidOrders',
    record: 'SaasOrderVO',
    codec: SaasOrderVO,
    shape: 'page',
    store: HEAD_STORE,
    body: { current: 1, size: 50 },
  },
  // A card's gifts and coupons, seeded for 王晓明.
  {
    path: '/marketingGift/pageGiftRecord',
    record: 'MarketingGiftRecordVO',
    codec: MarketingGiftRecordVO,
    shape: 'page',
    store: HEAD_STORE,
    body: { cardId: 1873920000000300001n, current: 1, size: 50 },
  },
  {
    path: '/clubcard/pageCouponRecord',
    record: 'MarketingCouponRecord',
    codec: MarketingCouponRecord,
    shape: 'page',
    store: HEAD_STORE,
    body: { cardId: 1873920000000300001n, current: 1, size: 50 },
  },
  // The statistics reports over every seeded bill.
  ...reportRows(HEAD_STORE),
  ...auditRows(HEAD_STORE),
];

/** The audit's four tabs over their seeds. */
function auditRows(store: string): Row[] {
  // The range runs from 2000 to 2099 so that the dates of the seeds do not decide what is found.
  const search = (sensitiveType: string) => ({
    orvelId: null,
    billCode: null,
    queryStartTime: '2000-01-01 00:00:00',
    queryEndTime: '2099-12-31 23:59:59',
    sensitiveType,
    current: 1,
    size: 20,
    pages: 0,
    total: 0,
  });
  // The first item is sent as sensitiveType, the second is the name shown in the test title. One
  // path serves the four tabs, and the record that can read its answer depends on that text.
  const tabs: [string, string, Codec][] = [
    ['反结账', 'FundStoreOrder', FundStoreOrder],
    ['撤单', 'ChedanSensitiveOperations', ChedanSensitiveOperations],
    ['退单', 'TuidanSensitiveOperations', TuidanSensitiveOperations],
    ['主动优惠', 'ZhudongYouhuiSensitiveOperations', ZhudongYouhuiSensitiveOperations],
  ];
  // Gives one page-shaped row per tab. As the rows share a path, the record name is what tells
  // their tests apart.
  return tabs.map(([type, record, codec]) => ({
    path: '/chartData/dingdanMinganCaozuo',
    record,
    codec,
    shape: 'page',
    store,
    body: search(type),
  }));
}

function reportRows(store: string): Row[] {
  const range = { queryStartTime: '2000-01-01 00:00:00', queryEndTime: '2099-12-31 23:59:59' };
  // Shared by the three goods reports: the wide range above plus the paging fields, with a null
  // goodsId.
  const goods = { goodsId: null, ...range, current: 1, size: 500, total: 0, pages: 0 };
  // Builds a codec for the answers that keep their items under a named key. It carries no writer,
  // so these reports are decoded but not compared with written JSON.
  const receipts = (key: string, decode: Decode<unknown>): Codec => ({
    fromJson: readReceiptsAnswer(key, decode),
  });
  return [
    {
      path: '/chartData/getBusinessReceiptsStats',
      record: 'BusinessReceiptsStats',
      codec: receipts('businessReceiptsStatsItemList', BusinessReceiptsStats.fromJson),
      shape: 'one',
      store,
      body: range,
    },
    {
      path: '/chartData/getCashierTransactionStats',
      record: 'CashierTransactionStats',
      codec: receipts('cashierTransactionStatsItemList', CashierTransactionStats.fromJson),
      shape: 'one',
      store,
      body: { orvelId: null, ...range },
    },
    {
      path: '/chartData/goodsSaleAndRefundStats',
      record: 'GoodsSaleAndRefundStats',
      codec: GoodsSaleAndRefundStats,
      shape: 'one',
      store,
      body: goods,
    },
    {
      path: '/chartData/pageGoodsSaleAndRefund',
      record: 'GoodsSaleAndRefund',
      codec: GoodsSaleAndRefund,
      shape: 'page',
      store,
      body: goods,
    },
    {
      path: '/chartData/listGoodsRefundGroupByGoodsId',
      record: 'GoodsRefundAnswer',
      codec: GoodsRefundAnswer,
      shape: 'one',
      store,
      body: goods,
    },
    {
      path: '/chartData/listCardTypeStats',
      record: 'CardTypeStatsData',
      codec: CardTypeStatsData,
      shape: 'list',
      store,
      body: { cardTypeId: null, ...range },
    },
    {
      path: '/chartData/getCoachIncomeStats',
      record: 'CoachIncomeTotals',
      codec: CoachIncomeTotals,
      shape: 'one',
      store,
      body: { coachId: null, ...range },
    },
    {
      path: '/chartData/listCoachIncomeStatsByCoachId',
      record: 'CoachIncomeStats',
      codec: CoachIncomeStats,
      shape: 'list',
      store,
      body: { coachId: null, ...range },
    },
  ];
}

/**
 * Returns raw JSON, not decoded values, because check compares the untouched answer with what the
 * writer gives.
 */
function recordsOf(data: Json, row: Row): Json[] {
  switch (row.shape) {
    case 'one':
      // Even a null answer becomes a list of one here, so the length check in the test passes and
      // the codec has to judge it.
      return [data];
    case 'page':
      // The result is dropped on purpose: the call puts the page as a whole through the app's
      // reader, and the raw records are returned separately.
      PageData.readAnswer(data, row.codec.fromJson);
      return (data as { records: Json[] }).records;
    case 'list':
      // The cast below checks nothing at run time, so the array test has to come first.
      expect(Array.isArray(data), row.path).toBe(true);
      return data as Json[];
  }
}

describe('the answers decode through the app records', () => {
  it.each(rows)('$path as $record (store $store)', async (row) => {
    const data = await ask(row.path, row.body ?? {}, row.store, row.account);
    const records = recordsOf(data, row);
    // An empty list would run no checks at all and pass, so a missing seed has to fail here.
    expect(records.length, row.path).toBeGreaterThan(0);
    records.forEach((r, i) => check(r, row.codec, `${row.path}[${i}]`));
  });

  // Every table of the store, so each seeded state and bill is read: idle, open, paused, ended.
  it.each([HEAD_STORE, BRANCH])('every table detail, control and bill line (store %s)', async (store) => {
    const tables = (await ask(
      '/tableRoom/listTable',
      { keyword: '', useStatus: null },
      store,
    )) as JsonObject[];
    // Guards the loop in the same way: with no tables it would pass without reading anything.
    expect(tables.length).toBeGreaterThan(0);
    for (const t of tables) {
      const name = String(t.roomName);
      check(await ask('/tableRoom/getOrderByRoomId', { roomId: t.roomId as Id }, store), TableRoomVO2, name);
      const control = await ask('/tableRoom/getRoomControl', { controlId: t.controlId as Id }, store);
      check(control, TableRoomControl, `${name} control`);
      // A table without a bill code has no lines or bill to ask for, so its checks end with the
      // detail and the control.
      if (typeof t.billCode !== 'string') continue;
      const bill = { billCode: t.billCode };
      const lines: [string, Codec][] = [
        ['/tableRoom/listGoodsTempOrder', GoodsOrderTemp],
        ['/tableRoom/listCoachTempOrder', CoachOrderTemp],
      ];
      for (const [path, c] of lines) {
        // An empty list is accepted here, unlike in the rows above: a bill may have no goods or no
        // coach lines. When a line fails, the message gives the table, path and index.
        ((await ask(path, bill, store)) as Json[]).forEach((l, i) => check(l, c, `${name} ${path}[${i}]`));
      }
      const vo = await ask('/fundStoreOrder/getFundOrderByBillCode', bill, store);
      check(vo, FundStoreOrderDetailVO, `${name} bill`);
    }
  });
});

describe('the seeded billing rules', () => {
  it('cover all seven kinds, and each charges for play and nothing before it', async () => {
    // The rules of both stores are pooled, so the seven kinds may be spread over the two and
    // neither needs the full set.
    const rules = [
      ...((await ask('/tableRoomRule/listTableRule', {}, HEAD_STORE)) as JsonObject[]),
      ...((await ask('/tableRoomRule/listTableRule', {}, BRANCH)) as JsonObject[]),
    ];
    // Comparing sets ignores order and repeats, so several rules may share a kind. A missing kind
    // fails, and so does an eighth one.
    expect(new Set(rules.map((r) => r.ruleTypeCode))).toEqual(
      new Set([
        'charge-per-minute',
        'charge-per-hour',
        'charge-per-session',
        'charge-per-range',
        'charge-session-by-minute',
        'charge-session-by-hour',
        'charge-session-by-range',
      ]),
    );
    for (const r of rules) {
      // Each rule is tried at 90 and at 0: the first must cost something, the second exactly
      // nothing. A rule that charged a minimum fee before play began would fail the second check.
      // The rule name in the message shows which seed is at fault.
      expect(roomCharge(r, 90), String(r.ruleName)).toBeGreaterThan(0);
      expect(roomCharge(r, 0), String(r.ruleName)).toBe(0);
    }
  });
});
