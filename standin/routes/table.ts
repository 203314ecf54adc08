import type { FastifyInstance } from 'fastify';
import { type Fields } from '../../src/common/models/decode';
import { isJsonObject, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { TableRoomControl } from '../../src/common/models/tableRules';
import { TableRoomVO2 } from '../../src/table/models/TableRoomVO2';
import { sendJson } from '../http';
import { refuse, type Area, type Ctx } from '../service';
import type { State } from '../state';
import {
  generateTables,
  isIdle,
  sameTableId,
  tableDetailMap,
  tableMap,
  timeText,
  USE_IDLE,
  USE_MAINTENANCE,
  USE_PAUSED,
  USE_USED,
  type StandinBill,
  type StandinTable,
  type StandinTableType,
} from '../tables';
import { bodyOf, freshId, pageOf, runningBill, storeIdOf } from '../request';

// The table board's paths: the store's tables with their bills, pausing and ending, maintenance and
// the device commands, which are recorded for tests to read back.

const USE_STATES: readonly string[] = [USE_IDLE, USE_USED, USE_PAUSED, USE_MAINTENANCE];

/** The current store's tables in their board order. */
export function storeTables(ctx: Ctx): StandinTable[] {
  const storeId = storeIdOf(ctx);
  return ctx.state.tables.filter((t) => sameTableId(storeId, t.storeId));
}

/** The current store's table named by `roomId` in the body; refused when there is none. */
export function tableOf(ctx: Ctx, key = 'roomId'): StandinTable {
  const want = ctx.body[key];
  if (want === undefined || want === null) refuse('缺少桌台编号');
  const table = storeTables(ctx).find((t) => sameTableId(t.roomId, want));
  if (!table) refuse('桌台不存在');
  return table;
}

/**
 * Opens a bill on an idle table without one (空闲中 → 使用中), for the opening screens' paths.
 * Returns the bill number.
 */
export function openBill(
  state: State,
  t: StandinTable,
  opening: Partial<Omit<StandinBill, 'billCode' | 'openedAt'>> & { openedAt?: number } = {},
): string {
  if (!isIdle(t)) refuse('桌台正在使用中');
  const openedAt = opening.openedAt ?? Date.now();
  const billCode = `TB${timeText(openedAt).replace(/\D/g, '').slice(0, 8)}${String(state.nextId++).padStart(7, '0')}`;
  t.bill = {
    billVersion: 0,
    ruleId: t.ruleId,
    serviceId: t.serviceId,
    actualNumber: null,
    note: null,
    bookName: null,
    prepaidMinutes: null,
    minSpendingLimit: null,
    incRoomCharge: null,
    incServiceCharge: null,
    endedAt: null,
    pauses: [],
    goods: [],
    coaches: [],
    vouchers: [],
    bookings: [],
    repeatOrders: [],
    advanceOrders: [],
    ...opening,
    billCode,
    openedAt,
  };
  t.useStatus = USE_USED;
  return billCode;
}

function deviceCommand(path: string) {
  return (ctx: Ctx) => {
    const t = tableOf(ctx);
    ctx.state.deviceCommands.push({
      path,
      storeId: t.storeId,
      roomId: t.roomId,
      roomName: t.roomName,
      time: timeText(Date.now()),
    });
    return null;
  };
}

function keywordOf(body: JsonObject): string {
  const k = body.keyword;
  return typeof k === 'string' ? k.trim() : '';
}

export const table: Area = (route) => {
  // keyword matches the name or the bill number; useStatus null lists every state.
  route('/tableRoom/listTable', (ctx) => {
    const keyword = keywordOf(ctx.body);
    const status = ctx.body.useStatus;
    if (
      status !== undefined &&
      status !== null &&
      (typeof status !== 'string' || !USE_STATES.includes(status))
    ) {
      refuse('桌台状态无效');
    }
    const now = Date.now();
    return storeTables(ctx)
      .filter(
        (t) =>
          status === undefined || status === null || (status === USE_IDLE ? isIdle(t) : t.useStatus === status),
      )
      .filter(
        (t) =>
          keyword === '' || t.roomName.includes(keyword) || (t.bill?.billCode.includes(keyword) ?? false),
      )
      .map((t) => tableMap(ctx.state, t, now));
  });

  // Written through the record, so the bill's vouchers, bookings and payments carry every key of theirs
  // however briefly the fixture or a path wrote them.
  route('/tableRoom/getOrderByRoomId', (ctx) =>
    TableRoomVO2.toJson(TableRoomVO2.fromJson(tableDetailMap(ctx.state, tableOf(ctx), Date.now()))),
  );

  route('/tableRoom/getRoomControl', (ctx) => {
    const want = ctx.body.controlId;
    const t = storeTables(ctx).find((x) => sameTableId(x.controlId, want));
    return t ? { ...t.control } : null;
  });

  route('/tableRoom/powerOn', deviceCommand('/tableRoom/powerOn'));
  route('/tableRoom/powerOff', deviceCommand('/tableRoom/powerOff'));
  route('/tableRoom/doorPulseOpen', deviceCommand('/tableRoom/doorPulseOpen'));

  route('/tableRoom/pauseTiming', (ctx) => {
    const t = tableOf(ctx);
    if (t.useStatus !== USE_USED) refuse(t.useStatus === USE_PAUSED ? '桌台已暂停计时' : '桌台未开台');
    runningBill(t).pauses.push({ from: Date.now(), to: null });
    t.useStatus = USE_PAUSED;
    return null;
  });

  route('/tableRoom/continueTiming', (ctx) => {
    const t = tableOf(ctx);
    if (t.useStatus !== USE_PAUSED) refuse('桌台未暂停计时');
    const now = Date.now();
    for (const p of runningBill(t).pauses) if (p.to === null) p.to = now;
    t.useStatus = USE_USED;
    return null;
  });

  route('/tableRoom/endMaintenance', (ctx) => {
    const t = tableOf(ctx);
    if (t.useStatus !== USE_MAINTENANCE) refuse('桌台不在维护中');
    t.useStatus = USE_IDLE;
    return null;
  });

  route('/tableRoom/updatePrepaidMinutes', (ctx) => {
    const t = tableOf(ctx);
    const minutes = ctx.body.prepaidMinutes;
    if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1)
      refuse('请输入有效的畅玩时长');
    runningBill(t).prepaidMinutes = minutes;
    return null;
  });

  // Ends the time: the table is idle again and the bill waits for its checkout.
  route('/tableRoom/roomOrderOver', (ctx) => {
    const t = tableOf(ctx);
    const bill = runningBill(t);
    const now = Date.now();
    for (const p of bill.pauses) if (p.to === null) p.to = now;
    for (const c of bill.coaches) if (c.endedAt === null) c.endedAt = now;
    bill.endedAt = now;
    t.useStatus = USE_IDLE;
    return null;
  });
};

// ---- table setup: categories, adding, changing and deleting tables ---------------------------

const TYPE_ID_BASE = 1873920000000880000n;
const ROOM_ID_BASE = 1873920000000660000n;

/** The current store's categories in the order they were made. */
export function storeTableTypes(ctx: Ctx): StandinTableType[] {
  const storeId = storeIdOf(ctx);
  return ctx.state.tableTypes.filter((c) => sameTableId(storeId, c.storeId));
}

function tableTypeOf(ctx: Ctx, typeId: Id | null): StandinTableType {
  const found = typeId === null ? undefined : storeTableTypes(ctx).find((c) => sameTableId(c.typeId, typeId));
  if (!found) refuse('桌台分类不存在');
  return found;
}

function typeName(f: Fields): string {
  const name = f.text('roomType').trim();
  if (name === '') refuse('请输入分类名称');
  return name;
}

/** Name, headcount, labels, picture, category, mode and control as both table paths send them. */
function tableFields(ctx: Ctx, f: Fields) {
  const roomName = f.text('roomName').trim();
  if (roomName === '') refuse('请输入桌台名称');
  // The form sends the headcount as the digits typed ("007"); it is kept as their number.
  const headcount = f.textForm('standardNumber').trim();
  if (!/^\d{1,5}$/.test(headcount)) refuse('标准人数无效');
  const operationMode = f.text('operationMode');
  if (operationMode !== 'manned' && operationMode !== 'unmanned') refuse('运营模式无效');
  const control = f.mapOrNull('tableRoomControl');
  return {
    roomName,
    standardNumber: Number(headcount),
    tags: f.textOrNull('tags')?.trim() ?? '',
    image: f.textOrNull('image') ?? '',
    category: tableTypeOf(ctx, f.idOrNull('roomTypeId')),
    operationMode,
    control: control === null ? null : TableRoomControl.toJson(TableRoomControl.fromJson(control)),
  };
}

/** A table with a bill (open, or ended and awaiting its checkout) cannot go. */
function refuseIfBilled(t: StandinTable): void {
  if (t.bill !== null) refuse(`桌台${t.roomName}有未结账单，不能删除`);
}

export const tableSetup: Area = (route) => {
  // roomTypeId 0 (or none) lists every category's tables, in the board's order.
  route('/tableRoom/pageTable', (ctx) => {
    const typeId = bodyOf(ctx, (f) => f.idOrNull('roomTypeId'));
    const all = typeId === null || String(typeId) === '0';
    const rows = storeTables(ctx).filter((t) => all || sameTableId(t.roomTypeId, typeId));
    const now = Date.now();
    return pageOf(rows, ctx.body, (t) => tableMap(ctx.state, t, now));
  });

  route('/tableRoom/listTableType', (ctx) =>
    storeTableTypes(ctx).map((c) => ({ typeId: c.typeId, roomTypeName: c.roomTypeName })),
  );

  route('/tableRoom/addRoomType', (ctx) => {
    const name = bodyOf(ctx, typeName);
    ctx.state.tableTypes.push({
      storeId: storeIdOf(ctx),
      typeId: freshId(ctx.state, TYPE_ID_BASE),
      roomTypeName: name,
      ruleId: null,
      serviceId: null,
    });
    return null;
  });

  route('/tableRoom/updateRoomType', (ctx) => {
    const { typeId, name } = bodyOf(ctx, (f) => ({ typeId: f.idOrNull('typeId'), name: typeName(f) }));
    tableTypeOf(ctx, typeId).roomTypeName = name;
    return null;
  });

  // The category goes with all its tables; none of them may hold a bill.
  route('/tableRoom/delRoomType', (ctx) => {
    const category = tableTypeOf(
      ctx,
      bodyOf(ctx, (f) => f.idOrNull('typeId')),
    );
    const inType = (t: StandinTable) =>
      sameTableId(t.storeId, category.storeId) && sameTableId(t.roomTypeId, category.typeId);
    ctx.state.tables.filter(inType).forEach(refuseIfBilled);
    ctx.state.tables = ctx.state.tables.filter((t) => !inType(t));
    ctx.state.tableTypes = ctx.state.tableTypes.filter((c) => c !== category);
    return null;
  });

  // A new table is idle, with control settings of its own, and shows on the board at once.
  route('/tableRoom/addTableRoom', (ctx) => {
    const v = bodyOf(ctx, (f) => tableFields(ctx, f));
    const roomId = freshId(ctx.state, ROOM_ID_BASE);
    ctx.state.tables.push({
      storeId: storeIdOf(ctx),
      roomId,
      roomName: v.roomName,
      roomTypeId: v.category.typeId,
      standardNumber: v.standardNumber,
      operationMode: v.operationMode,
      tags: v.tags,
      image: v.image,
      ruleId: v.category.ruleId,
      serviceId: v.category.serviceId,
      useStatus: USE_IDLE,
      controlId: freshId(ctx.state, ROOM_ID_BASE + 100_000n),
      control: v.control ?? TableRoomControl.toJson(TableRoomControl.noneControl()),
      bill: null,
    });
    return null;
  });

  // A null tableRoomControl keeps the stored settings (the form could not load them).
  route('/tableRoom/updateTableInfo', (ctx) => {
    const t = tableOf(ctx);
    const v = bodyOf(ctx, (f) => tableFields(ctx, f));
    Object.assign(t, {
      roomName: v.roomName,
      standardNumber: v.standardNumber,
      tags: v.tags,
      image: v.image,
      roomTypeId: v.category.typeId,
      operationMode: v.operationMode,
    });
    if (v.control !== null)
      t.control = { ...v.control, autoCheckoutBuffer: t.control.autoCheckoutBuffer ?? null };
    return null;
  });

  route('/tableRoom/delTableRoom', (ctx) => {
    const t = tableOf(ctx);
    refuseIfBilled(t);
    ctx.state.tables = ctx.state.tables.filter((x) => x !== t);
    return null;
  });
};

class BadSeed extends Error {}

function seedCount(body: Json | undefined): number {
  const count = isJsonObject(body) ? body.count : undefined;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 5000) {
    throw new BadSeed('count must be a whole number from 0 to 5000');
  }
  return count;
}

/**
 * Test-only routes: GET /__control/tables/commands?path= lists the device commands received;
 * POST /__control/tables/seed {count, storeId?} replaces a store's tables (the demo store's by
 * default) by `count` generated ones.
 */
export async function registerTableControl(app: FastifyInstance, getState: () => State): Promise<void> {
  await app.register(
    async (scope) => {
      scope.setErrorHandler((error, _request, reply) =>
        sendJson(reply, { error: (error as Error).message }, error instanceof BadSeed ? 400 : 500),
      );

      scope.get<{ Querystring: { path?: string } }>('/commands', (request, reply) => {
        const { path } = request.query;
        const all = getState().deviceCommands;
        return sendJson(reply, path ? all.filter((c) => c.path === path) : all);
      });

      scope.post('/seed', (request, reply) => {
        const state = getState();
        const count = seedCount(request.body as Json | undefined);
        const body = isJsonObject(request.body) ? request.body : {};
        const storeId = (body.storeId ?? state.stores[0]?.storeId) as Id | undefined;
        if (storeId === undefined || !state.stores.some((s) => sameTableId(s.storeId, storeId))) {
          throw new BadSeed('no such store');
        }
        const generated = generateTables(storeId, count, state, Date.now());
        state.tables = [...state.tables.filter((t) => !sameTableId(storeId, t.storeId)), ...generated];
        return sendJson(reply, { storeId, count });
      });
    },
    { prefix: '/__control/tables' },
  );
}
