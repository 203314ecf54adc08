import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { checkoutBody } from '../../src/test/checkoutBody';
import { startStandin, type Standin } from '../../src/test/standin';
import { get, head, post } from '../testing';

let s: Standin;
let token: string;

const DEMO_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
/**
 * Ids go beyond 2^53, where a plain number loses digits, so they are built as bigint: room(5) is
 * 1873920000000600005n.
 */
const room = (n: number) => 1873920000000600000n + BigInt(n);
const A01 = room(1);
const A02 = room(2);
const A04 = room(4);
const A05 = room(5);
const A06 = room(6);
const V01 = room(21);

// Only Date is faked: the seed's "minutes ago" and every fee are then exact.
const clock = (h: number, m = 0) => vi.setSystemTime(new Date(2025, 5, 1, h, m));

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before the reset, because the seed's times are counted back from the current
  // time; the other way round, ages such as the 95 minutes of A01 would depend on when the run
  // started.
  clock(15);
  await s.control.reset();
  token = await s.control.token();
});
afterEach(() => vi.useRealTimers());

/**
 * Returns the head without judging it, so that refusals can be checked. A null storeId leaves the
 * header out altogether, which is how the missing-store case is made.
 */
async function call(path: string, body: JsonObject = {}, storeId: string | null = DEMO_STORE) {
  const headers: Record<string, string> = { token };
  if (storeId !== null) headers.storeId = storeId;
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), headers);
  return { head: head(a) as { code: string; message: string }, data: (a.json as { data: Json }).data };
}

/**
 * The path is passed as the assertion's message, so a failed step in a longer test names the
 * request that was refused.
 */
async function ok(path: string, body: JsonObject = {}): Promise<Json> {
  const a = await call(path, body);
  expect(a.head, path).toMatchObject({ code: '001' });
  return a.data;
}

async function tables(body: JsonObject = { keyword: '', useStatus: null }): Promise<JsonObject[]> {
  return (await ok('/tableRoom/listTable', body)) as JsonObject[];
}

async function tableOf(roomId: bigint): Promise<JsonObject> {
  const detail = (await ok('/tableRoom/getOrderByRoomId', { roomId })) as JsonObject;
  return detail.tableRoom as JsonObject;
}

const countBy = (list: JsonObject[]) =>
  list.reduce<Record<string, number>>((acc, t) => {
    const k = String(t.useStatus);
    acc[k] = (acc[k] ?? 0) + 1;
    return acc;
  }, {});

describe('the board list', () => {
  it("lists the demo store's 30 tables in three categories with their states", async () => {
    const list = await tables();
    expect(list).toHaveLength(30);
    expect(new Set(list.map((t) => String(t.roomTypeId))).size).toBe(3);
    // The states add up to the 30 tables: 8 + 3 + 2 + 17. Idle counts A06 too, whose time has
    // ended but which still carries its bill.
    expect(countBy(list)).toEqual({ 使用中: 8, 暂停中: 3, 维护中: 2, 空闲中: 17 });
    expect(await tables({ keyword: '', useStatus: '维护中' })).toHaveLength(2);
  });

  it('narrows by name or bill number, keyword trimmed, and keeps the branch apart', async () => {
    expect((await tables({ keyword: ' S0 ', useStatus: null })).map((t) => t.roomName)).toHaveLength(8);
    // Bill numbers here are a date and a serial, as in TB2025060100006, so 100005 spans the last
    // digit of the day and the serial 00005; the match leans on the fixed date.
    expect((await tables({ keyword: '100005', useStatus: null })).map((t) => t.roomName)).toEqual(['A05']);
    expect((await tables({ keyword: 'S0', useStatus: '暂停中' })).map((t) => t.roomName)).toEqual(['S02']);
    const branch = await call('/tableRoom/listTable', { keyword: '', useStatus: null }, BRANCH);
    expect((branch.data as JsonObject[]).map((t) => t.roomName)).toEqual([
      'B01',
      'B02',
      'B03',
      'B04',
      'B05',
      'B06',
    ]);
  });

  // The handler checks the state before it looks up the store, so the first row sends a valid null
  // state to get as far as the store refusal.
  it.each([
    ['no store header', null, { useStatus: null }, '请先选择店铺'],
    ['an unknown state', DEMO_STORE, { useStatus: '营业中' }, '桌台状态无效'],
  ])('refuses %s', async (_name, storeId, body, message) => {
    expect((await call('/tableRoom/listTable', body as JsonObject, storeId)).head).toEqual({
      code: '9999',
      message,
    });
  });
});

describe('fees', () => {
  it('an hourly table with goods, a coach and an advance payment', async () => {
    // From 13:25 to 15:00 is 95 minutes, charged as two hours, so 60 means 30 an hour. The total
    // is 60 + 0 + 13 + 60 = 133; the advance of 50 is reported beside it and not taken off.
    expect(await tableOf(A01)).toMatchObject({
      openingTime: '2025-06-01 13:25:00',
      accumulatedMins: 95,
      // one hour, then 35 minutes: above the 30 of the bracket, so a whole hour
      roomCharge: 60,
      serviceCharge: 0,
      goodsAmount: 13,
      coachCharge: 60,
      advanceAmount: 50,
      totalOrderAmount: 133,
    });
    // the prepayment was taken at the opening, not before it
    const detail = (await ok('/tableRoom/getOrderByRoomId', { roomId: A01 })) as JsonObject;
    expect(detail.advanceOrderList).toEqual([
      expect.objectContaining({ payAmount: 50, createTime: '2025-06-01 13:25:00' }),
    ]);
  });

  it('paused time does not count; a bill below its minimum spend is charged the minimum', async () => {
    expect(await tableOf(room(3))).toMatchObject({
      accumulatedMins: 105,
      roomCharge: 60,
      totalOrderAmount: 68,
    });
    // The total here is the minimum spend of 150, because the bill's own charges, among them these
    // 105 and 12, stay below it.
    expect(await tableOf(A05)).toMatchObject({ roomCharge: 105, incRoomCharge: 12, totalOrderAmount: 150 });
  });

  it('a per-minute table with the daytime service fee', async () => {
    expect(await tableOf(room(13))).toMatchObject({
      accumulatedMins: 25,
      roomCharge: 12.5,
      serviceCharge: 2.5,
      totalOrderAmount: 15,
    });
  });

  it('an idle table has no figures; an ended one keeps its bill with the figures of its end', async () => {
    const idle = await tableOf(room(7));
    expect(idle).toMatchObject({ billCode: null, accumulatedMins: null, totalOrderAmount: null });
    // An hour passes after the seeding, yet A06 still shows 60 minutes, since an ended bill is
    // measured to its end and not to now.
    clock(16);
    expect(await tableOf(A06)).toMatchObject({
      useStatus: '空闲中',
      billCode: 'TB2025060100006',
      accumulatedMins: 60,
    });
  });
});

describe('state changes', () => {
  it('pausing stops the clock until it continues', async () => {
    // A02 stands at 40 minutes at 15:00. The pause runs to 15:20 and adds nothing, then 15:20 to
    // 15:30 adds 10, giving 50 although 70 minutes have passed since the opening.
    await ok('/tableRoom/pauseTiming', { roomId: A02 });
    clock(15, 20);
    expect(await tableOf(A02)).toMatchObject({ useStatus: '暂停中', accumulatedMins: 40 });
    expect((await call('/tableRoom/pauseTiming', { roomId: A02 })).head.message).toBe('桌台已暂停计时');
    await ok('/tableRoom/continueTiming', { roomId: A02 });
    clock(15, 30);
    expect(await tableOf(A02)).toMatchObject({ useStatus: '使用中', accumulatedMins: 50 });
    expect((await call('/tableRoom/continueTiming', { roomId: A02 })).head.message).toBe('桌台未暂停计时');
  });

  it('ending the time leaves an idle table with its unsettled bill, which can no longer pause', async () => {
    await ok('/tableRoom/roomOrderOver', { roomId: A02 });
    clock(17);
    expect(await tableOf(A02)).toMatchObject({
      useStatus: '空闲中',
      billCode: 'TB2025060100002',
      accumulatedMins: 40,
    });
    // The bill is still attached to the table, but the handler goes by the state, which is idle
    // again, and so answers that the table is not open.
    expect((await call('/tableRoom/pauseTiming', { roomId: A02 })).head.message).toBe('桌台未开台');
    expect((await call('/tableRoom/roomOrderOver', { roomId: A02 })).head.message).toBe('桌台未开台');
  });

  it('a maintenance ends once', async () => {
    await ok('/tableRoom/endMaintenance', { roomId: A04 });
    expect((await tableOf(A04)).useStatus).toBe('空闲中');
    expect((await call('/tableRoom/endMaintenance', { roomId: A04 })).head.message).toBe('桌台不在维护中');
  });

  it('prepaid minutes change only to a whole number of at least 1', async () => {
    await ok('/tableRoom/updatePrepaidMinutes', { roomId: V01, prepaidMinutes: 150 });
    expect((await tableOf(V01)).prepaidMinutes).toBe(150);
    // Below 1, fractional, text and missing: the handler takes the value as sent and does not
    // convert '60'.
    for (const bad of [0, 1.5, '60', null]) {
      expect(
        (await call('/tableRoom/updatePrepaidMinutes', { roomId: V01, prepaidMinutes: bad })).head.code,
      ).toBe('9999');
    }
  });

  it('a used voucher can be withdrawn once', async () => {
    await ok('/groupVoucher/cancelVoucher', { voucherId: 1873920000000930001n });
    const detail = (await ok('/tableRoom/getOrderByRoomId', { roomId: A05 })) as {
      groupVoucherList: JsonObject[];
    };
    expect(detail.groupVoucherList[0]).toMatchObject({ status: 3, statusStr: '已退回' });
    const again = await call('/groupVoucher/cancelVoucher', { voucherId: 1873920000000930001n });
    expect(again.head.code).toBe('9999');
  });

  it('a voucher of a bill already checked out stays used, and the refusal says why', async () => {
    // the table's page is still in view under "结账成功", its voucher with it
    const billCode = (await tableOf(A05)).billCode as string;
    await ok('/tableRoom/roomOrderOver', { roomId: A05 });
    const vo = (await ok('/fundStoreOrder/getFundOrderByBillCode', { billCode, billVersion: 0 })) as {
      fundStoreOrder: JsonObject;
      tableRoomOrder: JsonObject;
    };
    // The amount due is read from the bill and paid in full in cash, so the checkout does not hang
    // on a figure written here.
    const due = vo.tableRoomOrder.totalOrderAmount as number;
    await ok(
      '/fundStoreOrder/tableOrderCheckout',
      checkoutBody({ fundId: vo.fundStoreOrder.fundId, billCode, actualPayAmount: due, cashPayAmount: due }),
    );
    expect((await call('/groupVoucher/cancelVoucher', { voucherId: 1873920000000930001n })).head).toEqual({
      code: '9999',
      message: '账单已结账，不能撤回核销',
    });
    const settled = (await ok('/fundStoreOrder/getFundOrderByBillCode', { billCode, billVersion: 0 })) as {
      groupVoucherList: JsonObject[];
    };
    expect(settled.groupVoucherList[0]).toMatchObject({ status: 2 });
  });

  it('an unknown table is refused', async () => {
    expect((await call('/tableRoom/pauseTiming', { roomId: 42 })).head).toEqual({
      code: '9999',
      message: '桌台不存在',
    });
  });
});

describe('device commands', () => {
  it('records each command with its table, readable through the control route', async () => {
    await ok('/tableRoom/powerOff', { roomId: A01 });
    await ok('/tableRoom/doorPulseOpen', { roomId: V01 });
    const all = await get(`${s.baseUrl}/__control/tables/commands`);
    // The list is compared in the order received. Times come from the faked clock, which has not
    // moved, and storeId is the table's own bigint, not the header's text.
    expect(all.json).toEqual([
      {
        path: '/tableRoom/powerOff',
        storeId: 1873920000000000001n,
        roomId: A01,
        roomName: 'A01',
        time: '2025-06-01 15:00:00',
      },
      {
        path: '/tableRoom/doorPulseOpen',
        storeId: 1873920000000000001n,
        roomId: V01,
        roomName: 'V01',
        time: '2025-06-01 15:00:00',
      },
    ]);
    const one = await get(`${s.baseUrl}/__control/tables/commands?path=/tableRoom/powerOff`);
    expect((one.json as Json[]).length).toBe(1);
    await s.control.reset();
    expect((await get(`${s.baseUrl}/__control/tables/commands`)).json).toEqual([]);
  });

  it('the control-mode settings are read by their id', async () => {
    const s01 = await tableOf(room(13));
    expect(await ok('/tableRoom/getRoomControl', { controlId: s01.controlId as bigint })).toMatchObject({
      controlType: 'when_no_time',
      roomLimitTime: 120,
    });
  });
});

describe('seeding a large board', () => {
  it("replaces the demo store's tables by generated ones", async () => {
    // Without a storeId the route takes the first store, the demo store that the list below reads.
    // Getting exactly 500 shows that the earlier 30 tables are gone and not added to.
    const seeded = await post(`${s.baseUrl}/__control/tables/seed`, JSON.stringify({ count: 500 }));
    expect(seeded.status).toBe(200);
    const list = await tables();
    expect(list).toHaveLength(500);
    expect(Object.keys(countBy(list)).sort()).toEqual(['使用中', '暂停中', '空闲中', '维护中'].sort());
    expect((await post(`${s.baseUrl}/__control/tables/seed`, JSON.stringify({ count: -1 }))).status).toBe(
      400,
    );
  });
});
