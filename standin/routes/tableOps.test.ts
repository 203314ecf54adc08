/*
 * Checks over HTTP what opening, changing and cancelling a table's bill do, and how the bookings
 * are paged. Changes are made through one path and read back through the table detail or the
 * booking list. The clock is real here, so the new bill number is matched by its shape and the
 * future time is computed. An opening uses up its booking, so the reset before each test is what
 * makes SUN and ZHAO available again.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { post } from '../testing';

const STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
const A01 = 1873920000000600001n; // in use
const A03 = 1873920000000600003n; // paused
const A07 = 1873920000000600007n; // idle, staffed
const V04 = 1873920000000600024n; // idle, unattended
const SUN = 1873920000000940101n; // V04, 90 minutes
const ZHAO = 1873920000000940104n; // A07, 60 minutes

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

async function call(path: string, body: JsonObject, storeId = STORE) {
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), { token, storeId });
  return parseJson(a.text) as { head: { code: string; message: string }; data: JsonObject | null };
}

async function detail(roomId: bigint) {
  return (await call('/tableRoom/getOrderByRoomId', { roomId })).data as {
    tableRoom: JsonObject;
    tableRoomControl: JsonObject;
    roomBookOrderList: JsonObject[];
  };
}

/**
 * Sent flat among the opening's own fields, not as a nested object. autoCheckoutBuffer is not
 * among them: the server keeps the table's stored value.
 */
const control = {
  controlType: 'unmanned',
  eleControl: true,
  advanceMoneyNotice: null,
  advanceMinNotice: null,
  usedMinNotice: null,
  roomLimitTime: null,
  voiceBroadcast: false,
  doorPulseSeconds: 6,
  hourlyRate: 60,
};

/**
 * The defaults suit a staffed table with a fee rule; change is spread last and wins over them.
 * operationMode stays 'manned' even for V04, which makes no difference since the handler goes by
 * the table's own mode.
 */
function opening(roomId: bigint, change: JsonObject = {}): JsonObject {
  return {
    bookId: null,
    roomId,
    actualNumber: 2,
    minSpendingLimit: 0,
    prepaidMinutes: 0,
    ruleId: 1873920000000400001n,
    serviceId: null,
    note: '',
    ...control,
    operationMode: 'manned',
    ...change,
  };
}

describe('/tableRoom/kaiTai', () => {
  it('opens a new bill on an unattended room from a booking, which it uses up', async () => {
    const a = await call(
      '/tableRoom/kaiTai',
      opening(V04, { bookId: SUN, prepaidMinutes: 90, ruleId: null }),
    );
    expect(a.head.code).toBe('001');
    const d = await detail(V04);
    expect(d.tableRoom).toMatchObject({
      useStatus: '使用中',
      prepaidMinutes: 90,
      bookName: '孙先生',
      actualNumber: 2,
    });
    expect(d.tableRoom.billCode).toMatch(/^TB\d+$/);
    expect(d.tableRoomControl).toMatchObject({
      doorPulseSeconds: 6,
      hourlyRate: 60,
      autoCheckoutBuffer: null,
    });
    expect(d.roomBookOrderList).toMatchObject([
      { bookId: SUN, status: '已执行', consumeBillCode: d.tableRoom.billCode },
    ]);
    // A page of 200 is far more than the 8 seeded bookings; with a small page SUN could be missing
    // merely for being on the next one.
    const pending = await call('/bookRoom/pageReservation', {
      current: 1,
      size: 200,
      roomId: V04,
      status: '预约中',
    });
    expect((pending.data!.records as JsonObject[]).map((b) => b.bookId)).not.toContain(SUN);
  });

  it('a staffed table keeps no prepaid minutes and takes its minimum spend and note', async () => {
    await call(
      '/tableRoom/kaiTai',
      opening(A07, { bookId: ZHAO, prepaidMinutes: 60, minSpendingLimit: 80, note: '生日' }),
    );
    const d = await detail(A07);
    expect(d.tableRoom).toMatchObject({
      prepaidMinutes: null,
      minSpendingLimit: 80,
      note: '生日',
      bookName: '赵先生',
    });
  });

  // Another room's booking and a cancelled one share a message because one lookup tests id, room
  // and state together. The fractional headcount already fails while the body is decoded, which is
  // why its message names the field.
  it.each([
    ['a table in use', opening(A01), '桌台正在使用中'],
    ['an unattended room without a booking', opening(V04, { ruleId: null }), '无人桌台必须选择预约单'],
    ['a staffed table without a rule', opening(A07, { ruleId: null }), '请选择桌台计费规则'],
    ["another room's booking", opening(A07, { bookId: SUN }), '预约单不存在或已失效'],
    ['a cancelled booking', opening(A07, { bookId: 1873920000000940105n }), '预约单不存在或已失效'],
    ['a headcount that is no whole number', opening(A07, { actualNumber: 2.5 }), '参数错误：actualNumber'],
  ])('refuses %s', async (_case, body, message) => {
    expect((await call('/tableRoom/kaiTai', body)).head).toEqual({ code: '9999', message });
  });
});

describe('changing an open bill', () => {
  it('/tableRoom/updateOrderInfo changes the bill and the control settings', async () => {
    // Taking controlType out of the spread matters, as settings come after 'when_no_time' and
    // would put 'unmanned' back. roomLimitTime is not taken out, so its 90 must stand below the
    // spread.
    const { controlType: _t, ...settings } = control;
    const a = await call('/tableRoom/updateOrderInfo', {
      roomId: A01,
      minSpendingLimit: 100,
      actualNumber: null,
      note: '换台布',
      ruleId: 1873920000000400004n,
      serviceId: null,
      controlType: 'when_no_time',
      ...settings,
      roomLimitTime: 90,
    });
    expect(a.head.code).toBe('001');
    const d = await detail(A01);
    expect(d.tableRoom).toMatchObject({
      minSpendingLimit: 100,
      actualNumber: null,
      note: '换台布',
      serviceId: null,
    });
    expect(d.tableRoomControl).toMatchObject({ controlType: 'when_no_time', roomLimitTime: 90 });
  });

  // The 2024 time is well formed and past, so in the first two rows only the table's state can be
  // refused. The future time is computed when the rows are collected, before the tests run, and
  // the 5 minutes leave room for that gap.
  it.each([
    ['a paused table', { roomId: A03, openingTime: '2024-03-05 09:07:00' }, '暂停中的桌台不能修改开台时间'],
    ['an idle table', { roomId: A07, openingTime: '2024-03-05 09:07:00' }, '桌台未开台'],
    [
      'a time in the future',
      { roomId: A01, openingTime: dayjs().add(5, 'minute').format('YYYY-MM-DD HH:mm:ss') },
      '新开台时间不能大于当前时间',
    ],
    ['a time in another form', { roomId: A01, openingTime: '2024-03-05T09:07' }, '开台时间格式错误'],
  ])('/tableRoom/updateOpenTime refuses %s', async (_case, body, message) => {
    expect((await call('/tableRoom/updateOpenTime', body)).head.message).toBe(message);
  });

  it('/tableRoom/xiaoTai drops the bill of an open table and refuses an idle one', async () => {
    expect((await call('/tableRoom/xiaoTai', { roomId: A03 })).head.code).toBe('001');
    // Cancelling works on a paused table too and removes the bill, unlike ending the time, which
    // leaves billCode in place.
    expect((await detail(A03)).tableRoom).toMatchObject({ useStatus: '空闲中', billCode: null });
    expect((await call('/tableRoom/xiaoTai', { roomId: A03 })).head.message).toBe('桌台未开台');
  });
});

describe('/bookRoom/pageReservation', () => {
  it("pages the store's bookings, by room and state", async () => {
    const all = await call('/bookRoom/pageReservation', { current: 1, size: 2 });
    expect(all.data).toMatchObject({ total: 8, size: 2, current: 1, pages: 4 });
    expect(all.data!.records).toHaveLength(2);
    const cancelled = await call('/bookRoom/pageReservation', {
      current: 1,
      size: 10,
      roomId: A07,
      status: '已取消',
    });
    expect((cancelled.data!.records as JsonObject[]).map((b) => b.bookName)).toEqual(['周先生']);
    // A booking is matched to a store through its room, so the branch, with none booked in its
    // rooms, gets an empty page and no error.
    const branch = await call('/bookRoom/pageReservation', { current: 1, size: 10 }, BRANCH);
    expect(branch.data).toMatchObject({ total: 0, records: [] });
  });
});
