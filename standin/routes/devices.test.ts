import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { post } from '../testing';

const STORE = '1873920000000000001';
const OTHER = '1873920000000000002';
/**
 * A bigint, because the id is above 2^53 - 1 and would lose its last digits as a number.
 */
const A07 = 1873920000000600007n;

let s: Standin;
let token: string;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The reset comes first: sign-in tokens are kept in the state, so one taken earlier might not
// outlast it.
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

async function call(path: string, body?: JsonObject, storeId = STORE) {
  const a = await post(`${s.serviceUrl}${path}`, body && stringifyJson(body), { token, storeId });
  return parseJson(a.text) as unknown as { head: { code: string; message: string }; data: Json };
}

/**
 * The defaults ask for the first 20 devices without a filter; `q` is spread last so that a case
 * overrides only what it is about.
 */
const page = async (q: JsonObject) =>
  (await call('/tableRoomDevice/pageDevice', { roomId: null, clientId: null, current: 1, size: 20, ...q }))
    .data as { total: number; pages: number; records: JsonObject[] };

describe('devices', () => {
  it('pages the 25 seeds and filters by table and a part of the code', async () => {
    // 25 devices at 20 a page give ceil(25 / 20) = 2 pages: 20 records on the first, 5 on the
    // second.
    const first = await page({});
    expect([first.total, first.pages, first.records.length]).toEqual([25, 2, 20]);
    expect(new Set(first.records.map((d) => d.deviceModel))).toEqual(
      new Set(['RQ10', 'RQ30', 'RV20', 'RX40']),
    );
    expect((await page({ current: 2 })).records).toHaveLength(5);
    const rv = await page({ clientId: 'RV20' });
    expect(rv.records.every((d) => String(d.clientId).includes('RV20'))).toBe(true);
    // a literal part, not a pattern
    expect((await page({ clientId: '.*' })).total).toBe(0);
    const bound = await page({ roomId: 1873920000000600001n });
    expect(bound.records.map((d) => d.roomName)).toEqual(bound.records.map(() => 'A01'));
  });

  it('moves a device to a table, taking the name from the tables', async () => {
    expect(
      (await call('/tableRoomDevice/deviceTransferTable', { clientId: 'RX40A15CCD', roomId: A07 })).head.code,
    ).toBe('001');
    // Only the table id was sent, so the name "A07" can come only from the lookup made when the
    // list is answered.
    expect((await page({ clientId: 'RX40A15CCD' })).records[0]).toMatchObject({
      roomId: A07,
      roomName: 'A07',
    });
  });

  it.each([
    [
      'a role the model lacks',
      '/tableRoomDevice/updateDeviceRole',
      { clientId: 'RV20A13DDE', deviceRole: 'door_lock' },
    ],
    [
      'a value the role lacks',
      '/tableRoomDevice/deviceOnOff',
      { clientId: 'RQ30A11EEF', onOffState: 'all_on' },
    ],
    ['an offline device', '/tableRoomDevice/deviceOnOff', { clientId: 'RQ10A10000', onOffState: 'on' }],
    ['a ring to a switch', '/tableRoomDevice/devicePlayRing', { clientId: 'RQ30A11EEF', ringType: '3' }],
    ['an unknown table', '/tableRoomDevice/deviceTransferTable', { clientId: 'RQ30A11EEF', roomId: 1 }],
  ])('refuses %s', async (_, path, body) => {
    // Each row breaks a different check, with its own message, so only the missing success code is
    // compared. "all_on", for example, is accepted from the comprehensive role alone.
    expect((await call(path, body)).head.code).not.toBe('001');
  });

  it("keeps another store's devices out of reach", async () => {
    const a = await call('/tableRoomDevice/removeDevice', { clientIdList: ['RQ30A11EEF'] }, OTHER);
    expect(a.head.code).not.toBe('001');
    // `page` asks as the first store again, which must still have all its devices.
    expect((await page({})).total).toBe(25);
  });

  it('adds a bound device online and removes it', async () => {
    const add = { clientId: 'RQ10A1B2C3D4', ssid: 'Store-WiFi', ps: 'pw', bssid: 'b' };
    expect((await call('/tableRoomDevice/addDevice', add)).head.code).toBe('001');
    expect((await page({ clientId: 'RQ10A1B2C3D4' })).records[0]).toMatchObject({
      onlineState: 'online',
      deviceModel: 'RQ10',
      ssid: 'Store-WiFi',
      roomName: null,
    });
    // The code is now bound to the first store, so the same body sent by another store is refused.
    expect((await call('/tableRoomDevice/addDevice', add, OTHER)).head.code).not.toBe('001');
    await call('/tableRoomDevice/removeDevice', { clientIdList: ['RQ10A1B2C3D4'] });
    expect((await page({})).total).toBe(25);
  });

  it("answers the store's entry code", async () => {
    expect((await call('/tableQrcode/listStoreQrcodeVO')).data).toMatchObject({ storeName: '岚鹿台球总店' });
  });
});
