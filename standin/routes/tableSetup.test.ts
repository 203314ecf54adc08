import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { noneControl } from '../tables';
import { head, post } from '../testing';

// The table setup paths on the board's own table state: categories, tables, service-fee rules.

let s: Standin;
let token: string;

const DEMO_STORE = '1873920000000000001';
const POOL = 1873920000000800001n;
const SNOOKER = 1873920000000800002n;
const NIGHT_FEE = 1873920000000500001n;
const A01 = 1873920000000600001n;
const A06 = 1873920000000600006n;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

async function call(path: string, body: JsonObject = {}) {
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), { token, storeId: DEMO_STORE });
  return { head: head(a) as { code: string; message: string }, data: (a.json as { data: Json }).data };
}

async function ok(path: string, body: JsonObject = {}): Promise<Json> {
  const a = await call(path, body);
  expect(a.head, path).toMatchObject({ code: '001' });
  return a.data;
}

const types = async () => (await ok('/tableRoom/listTableType')) as { typeId: Json; roomTypeName: string }[];
const board = async () => (await ok('/tableRoom/listTable', {})) as JsonObject[];
const named = async (name: string) => (await board()).find((t) => t.roomName === name);

function addBody(over: JsonObject = {}): JsonObject {
  return {
    roomName: 'C01',
    standardNumber: '007',
    tags: '',
    image: '',
    roomTypeId: POOL,
    operationMode: 'manned',
    tableRoomControl: noneControl(),
    ...over,
  };
}

describe('pageTable', () => {
  it('pages all tables for roomTypeId 0 and one category otherwise', async () => {
    const all = (await ok('/tableRoom/pageTable', { roomTypeId: 0, current: 1, size: 20 })) as JsonObject;
    expect(all).toMatchObject({ current: 1, size: 20, total: 30, pages: 2 });
    expect((all.records as JsonObject[]).map((t) => t.roomName).slice(0, 2)).toEqual(['A01', 'A02']);
    const second = (await ok('/tableRoom/pageTable', { roomTypeId: 0, current: 2, size: 20 })) as JsonObject;
    expect(second.records as JsonObject[]).toHaveLength(10);
    const snooker = (await ok('/tableRoom/pageTable', {
      roomTypeId: SNOOKER,
      current: 1,
      size: 20,
    })) as JsonObject;
    expect(snooker.total).toBe(8);
    expect((snooker.records as JsonObject[]).every((t) => String(t.roomTypeId) === String(SNOOKER))).toBe(
      true,
    );
  });
});

describe('categories', () => {
  it('adds, renames and deletes with its tables', async () => {
    await ok('/tableRoom/addRoomType', { roomType: '  乒乓球 ' });
    const made = (await types()).at(-1)!;
    expect(made.roomTypeName).toBe('乒乓球');
    await ok('/tableRoom/updateRoomType', { typeId: made.typeId, roomType: '乒乓' });
    expect((await types()).at(-1)!.roomTypeName).toBe('乒乓');
    await ok('/tableRoom/addTableRoom', addBody({ roomName: 'P01', roomTypeId: made.typeId }));
    expect(await named('P01')).toBeDefined();
    await ok('/tableRoom/delRoomType', { typeId: made.typeId });
    expect((await types()).map((t) => t.roomTypeName)).toEqual(['中式台球', '斯诺克', '棋牌包间']);
    expect(await named('P01')).toBeUndefined();
  });

  it.each([
    ['/tableRoom/addRoomType', { roomType: '   ' }, '请输入分类名称'],
    ['/tableRoom/updateRoomType', { typeId: 42, roomType: '新' }, '桌台分类不存在'],
    ['/tableRoom/delRoomType', { typeId: POOL }, '有未结账单'],
  ])('%s refuses %o', async (path, body, message) => {
    const a = await call(path, body);
    expect(a.head.code).not.toBe('001');
    expect(a.head.message).toContain(message);
  });
});

describe('tables', () => {
  it('adds an idle table with its own control id, the headcount text kept as its number', async () => {
    await ok('/tableRoom/addTableRoom', addBody({ tags: '空调', image: 'https://x/1.jpg' }));
    const t = (await named('C01'))!;
    expect(t).toMatchObject({
      useStatus: '空闲中',
      standardNumber: 7,
      tags: '空调',
      image: 'https://x/1.jpg',
    });
    expect(String(t.roomTypeId)).toBe(String(POOL));
    // the category's rules go with it, as for the seeded tables
    expect(String(t.serviceId)).toBe(String(NIGHT_FEE));
    const controlIds = (await board()).map((x) => String(x.controlId));
    expect(new Set(controlIds).size).toBe(controlIds.length);
    expect(await ok('/tableRoom/getRoomControl', { controlId: t.controlId })).toMatchObject({
      controlType: 'none',
    });
  });

  it('updates the table; a null control keeps the stored one', async () => {
    const control = {
      ...(addBody().tableRoomControl as JsonObject),
      controlType: 'unmanned',
      doorPulseSeconds: 3,
    };
    await ok('/tableRoom/addTableRoom', addBody({ operationMode: 'unmanned', tableRoomControl: control }));
    const t = (await named('C01'))!;
    await ok('/tableRoom/updateTableInfo', {
      roomId: t.roomId,
      ...addBody({ roomName: 'C02', standardNumber: '12', roomTypeId: SNOOKER, tableRoomControl: null }),
    });
    const after = (await named('C02'))!;
    expect(after).toMatchObject({ standardNumber: 12, operationMode: 'manned' });
    expect(String(after.roomTypeId)).toBe(String(SNOOKER));
    expect(await ok('/tableRoom/getRoomControl', { controlId: t.controlId })).toMatchObject({
      controlType: 'unmanned',
      doorPulseSeconds: 3,
    });
  });

  it.each([
    [{ roomName: '  ' }, '请输入桌台名称'],
    [{ standardNumber: '1a' }, '标准人数无效'],
    [{ roomTypeId: 0 }, '桌台分类不存在'],
    [{ operationMode: 'x' }, '运营模式无效'],
  ])('refuses %o', async (over, message) => {
    const a = await call('/tableRoom/addTableRoom', addBody(over));
    expect(a.head.message).toBe(message);
  });

  it('deletes an idle table without a bill, not one with a bill', async () => {
    await ok('/tableRoom/addTableRoom', addBody());
    const t = (await named('C01'))!;
    await ok('/tableRoom/delTableRoom', { roomId: t.roomId });
    expect(await named('C01')).toBeUndefined();
    for (const roomId of [A01, A06]) {
      expect((await call('/tableRoom/delTableRoom', { roomId })).head.code).not.toBe('001');
    }
  });
});

describe('service-fee rules', () => {
  const rules = async () => (await ok('/tableRoomRule/listServiceRule')) as JsonObject[];
  const rule = (over: JsonObject = {}): JsonObject => ({
    serviceId: 0,
    serviceName: '午夜',
    serviceDetail: null,
    serviceStartTime: '00:00:00',
    serviceEndTime: '06:00:00',
    servicePerMinutesPrice: 0.5,
    servicePerHourPrice: null,
    serviceFreeInMinutes: null,
    serviceChargedInMinute: null,
    serviceChargedOnBasis: null,
    ...over,
  });

  it('adds, changes and deletes a rule', async () => {
    const before = (await rules()).length;
    await ok('/tableRoomRule/addServiceRule', rule());
    const made = (await rules()).at(-1)!;
    expect(made).toMatchObject({ serviceName: '午夜', servicePerMinutesPrice: 0.5 });
    expect(String(made.serviceId)).not.toBe('0');
    expect(typeof made.serviceDetail).toBe('string');
    const perHour = {
      servicePerMinutesPrice: null,
      servicePerHourPrice: 12,
      serviceFreeInMinutes: 5,
      serviceChargedInMinute: 30,
      serviceChargedOnBasis: 60,
    };
    await ok('/tableRoomRule/updateServiceRule', { ...made, ...perHour });
    expect((await rules()).at(-1)).toMatchObject({ serviceId: made.serviceId, ...perHour });
    await ok('/tableRoomRule/delServiceRule', { serviceId: made.serviceId });
    expect(await rules()).toHaveLength(before);
  });

  it.each([
    [{ serviceName: ' ' }],
    [{ serviceEndTime: '6:00' }],
    [{ servicePerHourPrice: 3 }],
    [
      {
        servicePerMinutesPrice: null,
        servicePerHourPrice: 3,
        serviceFreeInMinutes: 10,
        serviceChargedInMinute: 10,
        serviceChargedOnBasis: 0,
      },
    ],
  ])('refuses %o', async (over) => {
    expect((await call('/tableRoomRule/addServiceRule', rule(over))).head.code).not.toBe('001');
  });

  it('lists the open tables whose bill uses the rule', async () => {
    const using = (await ok('/tableRoomRule/listUseingTableByServiceId', {
      serviceId: NIGHT_FEE,
    })) as JsonObject[];
    const names = using.map((t) => t.roomName);
    // A01, A02 and A05 run, A03 is paused; A04 is under maintenance and A06's bill has ended
    expect(names).toEqual(['A01', 'A02', 'A03', 'A05']);
    expect(await ok('/tableRoomRule/listUseingTableByServiceId', { serviceId: 42 })).toEqual([]);
  });
});
