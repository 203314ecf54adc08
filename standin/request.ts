import { DecodeError, fields, type Fields } from '../src/common/models/decode';
import type { Id, Json, JsonObject } from '../src/common/models/json';
import { refuse, type Ctx } from './service';
import { sameId, type State, type Store } from './state';
import { USE_PAUSED, USE_USED, type StandinBill, type StandinTable } from './tables';

// What every route reads of a request the same way: its body, its store, a fresh id and the
// table's running bill.

/** What a record reader made of the request; a wrong type is a refusal, as a service gives. */
export function decoded<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof DecodeError) refuse(`参数错误：${e.path}`);
    throw e;
  }
}

/** Reads the body through the records' field readers. */
export const bodyOf = <T>(ctx: Ctx, read: (f: Fields) => T): T => decoded(() => read(fields(ctx.body)));

/** The store of the storeId header; refused without the header or for a store the stand-in lacks. */
export function storeOf(ctx: Ctx): Store {
  if (ctx.headers.storeId === null) refuse('请先选择店铺');
  if (ctx.store === null) refuse('店铺不存在');
  return ctx.store;
}

export const storeIdOf = (ctx: Ctx): Id => storeOf(ctx).storeId;

/** A store the signed-in account works in, as the reports ask. */
export function memberStoreOf(ctx: Ctx): Store {
  const store = storeOf(ctx);
  if (!ctx.account?.stores.some((m) => sameId(m.storeId, store.storeId))) refuse('您已不是该店铺的员工');
  return store;
}

/** An id above the base that nothing else has: the stand-in's ids are 64-bit, as the seeded ones. */
export function freshId(state: State, base: bigint): bigint {
  return base + BigInt(state.nextId++);
}

/** Whether the table's time runs or is paused: in use or paused, with a bill not yet ended. */
export function isRunning(t: StandinTable): t is StandinTable & { bill: StandinBill } {
  return (
    (t.useStatus === USE_USED || t.useStatus === USE_PAUSED) && t.bill !== null && t.bill.endedAt === null
  );
}

/** The bill of a table whose time runs or is paused; refused otherwise. */
export function runningBill(t: StandinTable, message = '桌台未开台'): StandinBill {
  if (!isRunning(t)) refuse(message);
  return t.bill;
}

// ---- lists ----------------------------------------------------------------------------------

/** A whole number of 1 or more the body gives, or the fallback when it gives none. */
function whole(value: Json | undefined, fallback: number, name: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) refuse(`${name}参数错误`);
  return value;
}

/** One page of the list as the service answers it: {current, size, total, pages, records}. */
export function pageOf<T>(rows: readonly T[], body: JsonObject, write: (row: T) => JsonObject): JsonObject {
  const current = whole(body.current, 1, 'current');
  const size = Math.min(whole(body.size, 20, 'size'), 500);
  const total = rows.length;
  const start = (current - 1) * size;
  return {
    current,
    size,
    total,
    pages: Math.ceil(total / size),
    records: rows.slice(start, start + size).map(write),
  };
}
