/*
 * Answers the device and entry-code requests from an in-memory world kept per State. Handlers find
 * the caller's store, read fields from the body, and call `refuse`, which does not return, before
 * changing anything, so a refused request leaves the devices as they were. Most of them reach a
 * device through `deviceOf`, which sees only the caller's store; adding looks across all stores,
 * because a code may be bound to one store at a time. The on/off and ring routes only check the
 * command and store nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EnumDeviceRole } from '../../src/common/enums/EnumDeviceRole';
import { asText } from '../../src/common/models/decode';
import { parseJson, type Id, type JsonObject } from '../../src/common/models/json';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, type State } from '../state';
import { sameTableId } from '../tables';
import { storeTables } from './table';
import { bodyOf, storeOf } from '../request';

// The store's smart devices (EleControlDevice keys and storeId), seeded from fixtures/devices.json,
// and the stores' mini-program entry codes. A device's table name is always read from the tables.

interface StandinDevice extends JsonObject {
  /**
   * Set from the group the device is listed under in the fixture; `asAnswer` leaves it out.
   */
  storeId: Id;
  clientId: string;
  deviceModel: string;
  /**
   * Null while the device is at no table. The id may also match no table of the store, and is then
   * answered as null.
   */
  roomId: Id | null;
  /**
   * Null on a newly added device, which refuses on/off and ring commands until a role is set.
   */
  deviceRole: string | null;
}

interface DeviceWorld {
  /**
   * Removal replaces this array, so reach it through the world each time rather than keeping a
   * reference to it.
   */
  devices: StandinDevice[];
  qrcodes: JsonObject[];
}

/**
 * Keyed weakly by State: a new State starts again from the seeds, and a world can be collected
 * along with its State.
 */
const worlds = new WeakMap<State, DeviceWorld>();

function worldOf(state: State): DeviceWorld {
  let world = worlds.get(state);
  if (!world) {
    // Read synchronously on first use, so two requests cannot both seed the same State. Parsing
    // anew for each State also keeps worlds from sharing device objects.
    const raw = parseJson(readFileSync(join(defaultFixturesDir, 'devices.json'), 'utf8')) as unknown as {
      stores: { storeId: Id; devices: JsonObject[] }[];
      qrcodes: JsonObject[];
    };
    world = {
      devices: raw.stores.flatMap((s) =>
        s.devices.map((d) => ({ ...d, storeId: s.storeId }) as unknown as StandinDevice),
      ),
      qrcodes: raw.qrcodes,
    };
    worlds.set(state, world);
  }
  return world;
}

function storeDevices(ctx: Ctx): StandinDevice[] {
  const storeId = storeOf(ctx).storeId;
  // The array is new but the devices in it are the stored ones, so setting a field on one changes
  // the world.
  return worldOf(ctx.state).devices.filter((d) => sameId(d.storeId, storeId));
}

function deviceOf(ctx: Ctx, clientId: string): StandinDevice {
  const d = storeDevices(ctx).find((x) => x.clientId === clientId);
  // Another store's device gets the same answer as a code that does not exist.
  if (!d) refuse('设备不存在');
  return d;
}

const sentClientId = (ctx: Ctx) => bodyOf(ctx, (f) => f.text('clientId'));

function asAnswer(ctx: Ctx, d: StandinDevice): JsonObject {
  // Looked up on each answer, so a renamed table shows its new name without touching the device.
  const room = d.roomId === null ? undefined : storeTables(ctx).find((t) => sameTableId(t.roomId, d.roomId));
  return {
    username: d.username ?? '',
    clientId: d.clientId,
    activateTime: d.activateTime ?? null,
    ipAddress: d.ipAddress ?? null,
    onlineState: d.onlineState ?? null,
    ssid: d.ssid ?? null,
    deviceModel: d.deviceModel,
    roomId: room ? room.roomId : null,
    roomName: room ? room.roomName : null,
    deviceRole: d.deviceRole,
  };
}

// What each role may be told; a door opens on "off" and locks on "on".
const onOffByRole: Readonly<Record<string, readonly string[]>> = {
  power_switch: ['on', 'off'],
  door_lock: ['on', 'off'],
  comprehensive: ['all_on', 'all_off', 'op4_on', 'op4_off'],
};

export const devices: Area = (route) => {
  route('/tableRoomDevice/pageDevice', (ctx) => {
    const q = bodyOf(ctx, (f) => ({
      roomId: f.idOrNull('roomId'),
      clientId: f.textOrNull('clientId'),
      current: f.int('current'),
      size: f.int('size'),
    }));
    // Page 0 would give a negative start, and size 0 would divide by zero in the page count.
    if (q.current < 1 || q.size < 1) refuse('参数错误：current');
    // A null filter matches every device. `includes` compares plain text, so ".*" finds only codes
    // holding those two characters.
    const matching = storeDevices(ctx).filter(
      (d) =>
        (q.roomId === null || sameTableId(q.roomId, d.roomId)) &&
        (q.clientId === null || d.clientId.includes(q.clientId)),
    );
    // Pages count from 1: page 2 of size 20 starts at 20, and with 25 matches the slice holds 5. A
    // page past the end has no records but keeps the total.
    const start = (q.current - 1) * q.size;
    return {
      current: q.current,
      size: q.size,
      total: matching.length,
      pages: Math.ceil(matching.length / q.size),
      records: matching.slice(start, start + q.size).map((d) => asAnswer(ctx, d)),
    };
  });

  route('/tableRoomDevice/addDevice', (ctx) => {
    const storeId = storeOf(ctx).storeId;
    const sent = bodyOf(ctx, (f) => ({
      clientId: f.text('clientId'),
      ssid: f.text('ssid'),
      ps: f.text('ps'),
      bssid: f.text('bssid'),
    }));
    const all = worldOf(ctx.state).devices;
    if (all.some((d) => d.clientId === sent.clientId && !sameId(d.storeId, storeId)))
      refuse('设备已绑定其他门店');
    // The check above has ruled out other stores, so a match here belongs to the caller's store.
    const known = all.find((d) => d.clientId === sent.clientId);
    // The model is the one the access point reports; the code starts with it.
    const model = ['RQ10', 'RQ30', 'RV20', 'RX40'].find((m) => sent.clientId.startsWith(m)) ?? 'RQ10';
    const record: StandinDevice = {
      storeId,
      username: sent.clientId.toLowerCase(),
      clientId: sent.clientId,
      activateTime: '2026-12-26 10:00:00',
      ipAddress: ctx.state.device.joinedIp,
      onlineState: 'online',
      ssid: sent.ssid,
      deviceModel: model,
      roomId: null,
      deviceRole: null,
    };
    // Adding a known device again only brings it online on the sent network; its table, role and
    // activation time stay. The record built above is used for new codes only.
    if (known) Object.assign(known, { onlineState: 'online', ssid: sent.ssid });
    else all.push(record);
    return null;
  });

  route('/tableRoomDevice/updateDeviceRole', (ctx) => {
    const d = deviceOf(ctx, sentClientId(ctx));
    const role = bodyOf(ctx, (f) => f.text('deviceRole'));
    // The roles allowed depend on the model, so the device has to be found first.
    if (!EnumDeviceRole.getAvailableRoles(d.deviceModel).some((r) => r.code === role))
      refuse('该设备型号不支持此角色');
    d.deviceRole = role;
    return null;
  });

  route('/tableRoomDevice/deviceTransferTable', (ctx) => {
    const d = deviceOf(ctx, sentClientId(ctx));
    const roomId = bodyOf(ctx, (f) => f.id('roomId'));
    // Searching the caller's own tables keeps a device from being moved to another store's table.
    const table = storeTables(ctx).find((t) => sameTableId(t.roomId, roomId));
    if (!table) refuse('桌台不存在');
    d.roomId = table.roomId;
    return null;
  });

  route('/tableRoomDevice/deviceOnOff', (ctx) => {
    const d = deviceOf(ctx, sentClientId(ctx));
    const value = bodyOf(ctx, (f) => f.req('onOffState', asText));
    if (`${d.onlineState ?? ''}`.toLowerCase() !== 'online') refuse('设备离线');
    // A missing or unlisted role falls back to an empty list, so every value is refused. A door
    // lock takes "on" but not "all_on".
    if (!(onOffByRole[d.deviceRole ?? ''] ?? []).includes(value)) refuse('设备角色不支持该指令');
    return null;
  });

  route('/tableRoomDevice/devicePlayRing', (ctx) => {
    const d = deviceOf(ctx, sentClientId(ctx));
    if (d.deviceRole !== 'cloud_speaker') refuse('设备角色不支持该指令');
    return null;
  });

  route('/tableRoomDevice/removeDevice', (ctx) => {
    const ids = bodyOf(ctx, (f) => f.list('clientIdList', asText));
    if (ids.length === 0) refuse('参数错误：clientIdList');
    // All codes are resolved before anything is removed, so one unknown code refuses the whole
    // request and the others stay.
    const gone = ids.map((id) => deviceOf(ctx, id));
    const world = worldOf(ctx.state);
    world.devices = world.devices.filter((d) => !gone.includes(d));
    return null;
  });

  route('/tableQrcode/listStoreQrcodeVO', (ctx) => {
    const store = storeOf(ctx);
    // A store without a seeded entry code still gets its id and name, with a null jump link.
    const found = worldOf(ctx.state).qrcodes.find((q) => sameId(q.storeId as Id, store.storeId));
    return found ?? { storeId: store.storeId, storeName: store.storeName, jumpUrl: null };
  });
};
