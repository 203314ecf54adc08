import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { parseJson, type Id, type Json, type JsonObject } from '../src/common/models/json';
import { TableRoomRule, TableServiceRule } from '../src/common/models/tableRules';
import { coachCharge, type CoachRuleFees } from './coachFees';
import {
  activeIntervals,
  money,
  roomCharge,
  serviceCharge,
  sumMoney,
  wholeMinutes,
  type Pause,
} from './tableFees';
import { movedToToday } from './seedDates';

// The stand-in's tables and rooms with their open bills, rules and recorded device commands. The
// fixture gives times as minutes before the start of the stand-in, so a fresh start always shows
// tables that have been open for a while; inside, times are epoch milliseconds.

export const USE_IDLE = '空闲中';
export const USE_USED = '使用中';
export const USE_PAUSED = '暂停中';
export const USE_MAINTENANCE = '维护中';

/**
 * Free to take a bill: "空闲中" and holding none. An ended table that waits for its checkout reads
 * "空闲中" too, but neither opening, a transfer nor the idle filter of the board takes it.
 */
export const isIdle = (t: Pick<StandinTable, 'useStatus' | 'bill'>): boolean =>
  t.useStatus === USE_IDLE && t.bill === null;

/** A billing or service-fee rule: the record's own keys and the store it belongs to. */
export type StoreRule = JsonObject & { storeId: Id };

/** One goods or service line of an open bill; its amount is price times quantity. */
export interface StandinGoodsLine {
  id: Id;
  goodsId: Id;
  goodsType: string;
  goodsName: string;
  goodsPrice: number;
  originGoodsPrice: number | null;
  vipGoodsPrice: number | null;
  goodsNum: number;
  goodsUnit: string;
}

/** One coach line; it runs until `endedAt` and is billed by its whole minutes. */
export interface StandinCoachLine {
  id: Id;
  coachId: Id;
  coachName: string;
  /** the coach's rule when the line was put on the bill */
  rule: CoachRuleFees;
  startedAt: number;
  endedAt: number | null;
}

export interface StandinBill {
  billCode: string;
  billVersion: number;
  ruleId: Id | null;
  serviceId: Id | null;
  actualNumber: number | null;
  note: string | null;
  bookName: string | null;
  prepaidMinutes: number | null;
  minSpendingLimit: number | null;
  incRoomCharge: number | null;
  incServiceCharge: number | null;
  openedAt: number;
  /** set when the table was ended; the bill then waits for its checkout */
  endedAt: number | null;
  pauses: Pause[];
  goods: StandinGoodsLine[];
  coaches: StandinCoachLine[];
  /** GroupVoucher, TableRoomBookOrder, StoreRepeatOrder and FundPaymentOrder maps as the service sends them */
  vouchers: JsonObject[];
  bookings: JsonObject[];
  repeatOrders: JsonObject[];
  advanceOrders: JsonObject[];
}

export interface StandinTable {
  storeId: Id;
  roomId: Id;
  roomName: string;
  roomTypeId: Id;
  standardNumber: number;
  /** "manned", "unmanned" or absent */
  operationMode: string | null;
  tags: string | null;
  image: string | null;
  /** the rules a new bill starts with */
  ruleId: Id | null;
  serviceId: Id | null;
  useStatus: string;
  controlId: Id;
  /** TableRoomControl keys */
  control: JsonObject;
  /** the open bill, or the ended one awaiting checkout (the table is idle again then) */
  bill: StandinBill | null;
}

export interface DeviceCommand {
  /** the service path, such as "/tableRoom/powerOff" */
  path: string;
  storeId: Id;
  roomId: Id;
  roomName: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  time: string;
}

/** A table category of a store; a new table of a seeded category starts with its rules. */
export interface StandinTableType {
  storeId: Id;
  typeId: Id;
  roomTypeName: string;
  ruleId: Id | null;
  serviceId: Id | null;
}

export interface TableWorld {
  tableRules: StoreRule[];
  serviceRules: StoreRule[];
  tableTypes: StandinTableType[];
  tables: StandinTable[];
}

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export function timeText(ms: number): string {
  return dayjs(ms).format(TIME_FORMAT);
}

export function sameTableId(a: Id | null | undefined, b: Json | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof b !== 'number' && typeof b !== 'bigint' && typeof b !== 'string') return false;
  return String(a) === String(b);
}

function idPlus(id: Id, n: number): Id {
  const sum = BigInt(id) + BigInt(n);
  return sum <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(sum) : sum;
}

export function noneControl(): JsonObject {
  return {
    controlType: 'none',
    eleControl: false,
    advanceMoneyNotice: null,
    advanceMinNotice: null,
    usedMinNotice: null,
    roomLimitTime: null,
    voiceBroadcast: false,
    doorPulseSeconds: null,
    autoCheckoutBuffer: null,
    hourlyRate: null,
  };
}

// ---- seeding ------------------------------------------------------------------------------

type Raw = JsonObject;

const str = (v: Json | undefined): string | null => (typeof v === 'string' ? v : null);
const num = (v: Json | undefined): number | null => (typeof v === 'number' ? v : null);
const id = (v: Json | undefined): Id | null => (typeof v === 'number' || typeof v === 'bigint' ? v : null);
const list = (v: Json | undefined): Raw[] =>
  Array.isArray(v) ? v.filter((x): x is Raw => typeof x === 'object' && x !== null && !Array.isArray(x)) : [];

function ago(start: number, minutes: Json | undefined): number | null {
  const m = num(minutes);
  return m === null ? null : start - m * 60_000;
}

function seedBill(raw: Raw, category: Raw, start: number): StandinBill {
  const openedAt = ago(start, raw.openedMinutesAgo) ?? start;
  return {
    billCode: str(raw.billCode) ?? '',
    billVersion: num(raw.billVersion) ?? 0,
    ruleId: id(raw.ruleId) ?? id(category.ruleId),
    serviceId: id(raw.serviceId) ?? id(category.serviceId),
    actualNumber: num(raw.actualNumber),
    note: str(raw.note),
    bookName: str(raw.bookName),
    prepaidMinutes: num(raw.prepaidMinutes),
    minSpendingLimit: num(raw.minSpendingLimit),
    incRoomCharge: num(raw.incRoomCharge),
    incServiceCharge: num(raw.incServiceCharge),
    openedAt,
    endedAt: ago(start, raw.endedMinutesAgo),
    pauses: list(raw.pauses).map((p) => ({
      from: ago(start, p.fromMinutesAgo) ?? start,
      to: ago(start, p.toMinutesAgo),
    })),
    goods: list(raw.goods).map((g) => ({
      id: id(g.id) ?? 0,
      goodsId: id(g.goodsId) ?? 0,
      goodsType: str(g.goodsType) ?? 'pu',
      goodsName: str(g.goodsName) ?? '',
      goodsPrice: num(g.goodsPrice) ?? 0,
      originGoodsPrice: num(g.originGoodsPrice),
      vipGoodsPrice: num(g.vipGoodsPrice),
      goodsNum: num(g.goodsNum) ?? 1,
      goodsUnit: str(g.goodsUnit) ?? '',
    })),
    coaches: list(raw.coaches).map((c) => ({
      id: id(c.id) ?? 0,
      coachId: id(c.coachId) ?? 0,
      coachName: str(c.coachName) ?? '',
      rule: {
        coachFixedPrice: num(c.coachFixedPrice),
        coachPerMinutesPrice: num(c.coachPerMinutesPrice),
        coachPerHourPrice: num(c.coachPerHourPrice),
        coachFreeInMinutes: num(c.coachFreeInMinutes),
        coachChargedInMinute: num(c.coachChargedInMinute),
        coachChargedOnBasis: num(c.coachChargedOnBasis),
      },
      startedAt: ago(start, c.startMinutesAgo) ?? openedAt,
      endedAt: ago(start, c.endMinutesAgo),
    })),
    vouchers: list(raw.vouchers),
    bookings: list(raw.bookings),
    repeatOrders: list(raw.repeatOrders),
    // Paid at the opening unless the fixture says how long ago.
    advanceOrders: list(raw.advanceOrders).map(({ paidMinutesAgo, ...o }) => ({
      ...o,
      createTime: timeText(ago(start, paidMinutesAgo) ?? openedAt),
    })),
  };
}

/** Tables of the fixture; each inherits its category's type, guests, mode and rules. */
export function seedTables(fixture: Json, start: number): StandinTable[] {
  const out: StandinTable[] = [];
  for (const store of list((fixture as Raw).stores)) {
    const categories = list(store.categories);
    for (const raw of list(store.tables)) {
      const category = categories.find((c) => sameTableId(id(c.roomTypeId), raw.roomTypeId)) ?? {};
      const roomId = id(raw.roomId) ?? 0;
      const mode = raw.operationMode === undefined ? category.operationMode : raw.operationMode;
      out.push({
        storeId: id(store.storeId) ?? 0,
        roomId,
        roomName: str(raw.roomName) ?? '',
        roomTypeId: id(category.roomTypeId) ?? 0,
        standardNumber: num(raw.standardNumber) ?? num(category.standardNumber) ?? 4,
        operationMode: str(mode),
        tags: str(raw.tags),
        image: str(raw.image),
        ruleId: id(category.ruleId),
        serviceId: id(category.serviceId),
        useStatus: str(raw.useStatus) ?? USE_IDLE,
        // Control settings have ids of their own; the fixture derives them from the table's.
        controlId: idPlus(roomId, 100_000),
        control: { ...noneControl(), ...(raw.control as Raw | undefined) },
        bill: raw.bill ? seedBill(raw.bill as Raw, category, start) : null,
      });
    }
  }
  return out;
}

/** The categories of the fixture, store by store in their order. */
export function seedTableTypes(fixture: Json): StandinTableType[] {
  return list((fixture as Raw).stores).flatMap((store) =>
    list(store.categories).map((c) => ({
      storeId: id(store.storeId) ?? 0,
      typeId: id(c.roomTypeId) ?? 0,
      roomTypeName: str(c.roomTypeName) ?? '',
      ruleId: id(c.ruleId),
      serviceId: id(c.serviceId),
    })),
  );
}

export function loadTableWorld(dir: string, start = Date.now()): TableWorld {
  // A fixtures folder of another test may have neither file: no tables, no rules.
  const read = (name: string): Json => {
    const file = join(dir, name);
    return existsSync(file) ? parseJson(readFileSync(file, 'utf8')) : {};
  };
  const rules = read('rules.json') as { tableRules?: StoreRule[]; serviceRules?: StoreRule[] };
  const tables = movedToToday(read('tables.json'));
  return {
    tableRules: rules.tableRules ?? [],
    serviceRules: rules.serviceRules ?? [],
    tableTypes: seedTableTypes(tables),
    tables: seedTables(tables, start),
  };
}

const CATEGORY_NAMES = ['中式台球', '斯诺克', '棋牌包间'];

/**
 * `count` plain tables for load tests: every fifth in use, every seventh paused, every eleventh under
 * maintenance, the rest idle; bills open for up to five hours.
 */
export function generateTables(storeId: Id, count: number, world: TableWorld, start: number): StandinTable[] {
  const rule = world.tableRules.find((r) => sameTableId(storeId, r.storeId));
  const out: StandinTable[] = [];
  for (let i = 1; i <= count; i++) {
    const roomId = idPlus(1873920000010000000n, i);
    const useStatus =
      i % 11 === 0 ? USE_MAINTENANCE : i % 7 === 0 ? USE_PAUSED : i % 5 === 0 ? USE_USED : USE_IDLE;
    const open = useStatus === USE_USED || useStatus === USE_PAUSED;
    const openedAt = start - ((i * 37) % 300) * 60_000 - 60_000;
    out.push({
      storeId,
      roomId,
      roomName: `${CATEGORY_NAMES[i % 3]}${String(i).padStart(3, '0')}`,
      roomTypeId: idPlus(1873920000000800001n, i % 3),
      standardNumber: 4,
      operationMode: 'manned',
      tags: null,
      image: null,
      ruleId: rule ? (rule.ruleId as Id) : null,
      serviceId: null,
      useStatus,
      controlId: idPlus(roomId, 100_000),
      control: noneControl(),
      bill: open
        ? {
            billCode: `TB9${String(i).padStart(9, '0')}`,
            billVersion: 0,
            ruleId: rule ? (rule.ruleId as Id) : null,
            serviceId: null,
            actualNumber: 2,
            note: null,
            bookName: null,
            prepaidMinutes: null,
            minSpendingLimit: null,
            incRoomCharge: null,
            incServiceCharge: null,
            openedAt,
            endedAt: null,
            pauses: useStatus === USE_PAUSED ? [{ from: start - 60_000, to: null }] : [],
            goods: [],
            coaches: [],
            vouchers: [],
            bookings: [],
            repeatOrders: [],
            advanceOrders: [],
          }
        : null,
    });
  }
  return out;
}

// ---- what the service sends ------------------------------------------------------------------

function findRule(rules: readonly StoreRule[], key: string, want: Id | null): StoreRule | null {
  return want === null ? null : (rules.find((r) => sameTableId(want, r[key])) ?? null);
}

/** The bill's billing rule (the table's own while it has no bill), with every key of the record. */
export function billingRuleOf(world: TableWorld, t: StandinTable): JsonObject | null {
  const rule = findRule(world.tableRules, 'ruleId', t.bill ? t.bill.ruleId : t.ruleId);
  return rule && TableRoomRule.toJson(TableRoomRule.fromJson(rule));
}

/** The bill's service-fee rule (the table's own while it has no bill), with every key of the record. */
export function serviceRuleOf(world: TableWorld, t: StandinTable): JsonObject | null {
  const rule = findRule(world.serviceRules, 'serviceId', t.bill ? t.bill.serviceId : t.serviceId);
  return rule && TableServiceRule.toJson(TableServiceRule.fromJson(rule));
}

function coachMinutes(c: StandinCoachLine, now: number): number {
  return Math.max(0, Math.floor(((c.endedAt ?? now) - c.startedAt) / 60_000));
}

function coachAmount(c: StandinCoachLine, now: number): number {
  return coachCharge(c.rule, coachMinutes(c, now));
}

function goodsAmount(g: StandinGoodsLine): number {
  return money(new Decimal(g.goodsPrice).times(g.goodsNum));
}

/** The money and minutes of a bill at `now` (its end, once ended). */
export function billFigures(world: TableWorld, t: StandinTable, bill: StandinBill, now: number) {
  const end = bill.endedAt ?? now;
  const intervals = activeIntervals(bill.openedAt, end, bill.pauses);
  const accumulatedMins = wholeMinutes(intervals);
  const room = roomCharge(billingRuleOf(world, t), accumulatedMins);
  const service = serviceCharge(serviceRuleOf(world, t), intervals);
  const goods = sumMoney(bill.goods.map(goodsAmount));
  const coach = sumMoney(bill.coaches.map((c) => coachAmount(c, end)));
  const advance = sumMoney(bill.advanceOrders.map((o) => num(o.payAmount)));
  const spent = sumMoney([room, bill.incRoomCharge, service, bill.incServiceCharge, goods, coach]);
  // A bill below its minimum spend is charged the minimum.
  const total =
    bill.minSpendingLimit !== null && bill.minSpendingLimit > spent ? bill.minSpendingLimit : spent;
  return {
    accumulatedMins,
    roomCharge: room,
    serviceCharge: service,
    goodsAmount: goods,
    coachCharge: coach,
    advanceAmount: advance,
    totalOrderAmount: total,
  };
}

/** The table as "/tableRoom/listTable" lists it (TableRoomTemp keys, in their order). */
export function tableMap(world: TableWorld, t: StandinTable, now: number): JsonObject {
  const b = t.bill;
  const f = b ? billFigures(world, t, b, now) : null;
  return {
    roomId: t.roomId,
    roomName: t.roomName,
    billCode: b ? b.billCode : null,
    billVersion: b ? b.billVersion : null,
    ruleId: b ? b.ruleId : t.ruleId,
    serviceId: b ? b.serviceId : t.serviceId,
    controlId: t.controlId,
    openingTime: b ? timeText(b.openedAt) : null,
    actualNumber: b ? b.actualNumber : null,
    accumulatedMins: f ? f.accumulatedMins : null,
    goodsAmount: f ? f.goodsAmount : null,
    coachCharge: f ? f.coachCharge : null,
    advanceAmount: f ? f.advanceAmount : null,
    roomCharge: f ? f.roomCharge : null,
    incRoomCharge: b ? b.incRoomCharge : null,
    serviceCharge: f ? f.serviceCharge : null,
    incServiceCharge: b ? b.incServiceCharge : null,
    minSpendingLimit: b ? b.minSpendingLimit : null,
    totalOrderAmount: f ? f.totalOrderAmount : null,
    note: b ? b.note : null,
    bookName: b ? b.bookName : null,
    useStatus: t.useStatus,
    standardNumber: t.standardNumber,
    roomTypeId: t.roomTypeId,
    prepaidMinutes: b ? b.prepaidMinutes : null,
    operationMode: t.operationMode,
    tags: t.tags,
    image: t.image,
  };
}

/** The table with its bill as "/tableRoom/getOrderByRoomId" answers it (TableRoomVO2 keys). */
export function tableDetailMap(world: TableWorld, t: StandinTable, now: number): JsonObject {
  const b = t.bill;
  const end = b?.endedAt ?? now;
  const lineHead = {
    roomId: t.roomId,
    billCode: b ? b.billCode : null,
    billVersion: b ? b.billVersion : null,
  };
  return {
    tableRoom: tableMap(world, t, now),
    tableRoomControl: { ...t.control },
    tableServiceRule: serviceRuleOf(world, t),
    tableRoomRule: billingRuleOf(world, t),
    goodsOrderTempList: (b?.goods ?? []).map((g) => ({
      id: g.id,
      ...lineHead,
      goodsId: g.goodsId,
      goodsType: g.goodsType,
      goodsName: g.goodsName,
      goodsPrice: g.goodsPrice,
      originGoodsPrice: g.originGoodsPrice,
      vipGoodsPrice: g.vipGoodsPrice,
      goodsNum: g.goodsNum,
      originAmount: goodsAmount(g),
      goodsUnit: g.goodsUnit,
    })),
    coachOrderTempList: (b?.coaches ?? []).map((c) => ({
      id: c.id,
      ...lineHead,
      coachId: c.coachId,
      coachName: c.coachName,
      startTime: timeText(c.startedAt),
      endTime: c.endedAt === null ? null : timeText(c.endedAt),
      accumulatedMins: coachMinutes(c, end),
      originAmount: coachAmount(c, end),
    })),
    groupVoucherList: b?.vouchers ?? [],
    roomBookOrderList: b?.bookings ?? [],
    repeatOrderList: b?.repeatOrders ?? [],
    advanceOrderList: b?.advanceOrders ?? [],
  };
}
