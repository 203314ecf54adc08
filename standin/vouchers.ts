import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GroupVoucherStatus } from '../src/common/models/bookings';
import { parseJson, type Id, type JsonObject } from '../src/common/models/json';
import { movedToToday } from './seedDates';
import { sameTableId, type StandinTable } from './tables';

// The group-buy vouchers the platforms sold for the stores, one record each: the voucher list, a
// table's verification, its bill and a booking all read and change the same record. A record holds
// the keys of a verified voucher (GroupVoucher); until it is checked in the store its voucherId is
// null and the voucher list leaves it out.

export const VOUCHER_STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({
  1: '未使用',
  2: '已使用',
  3: '已退回',
  4: '已过期',
});

/** A voucher as sold, before anyone checked it here; every key of the verified record. */
function sold(storeId: Id, v: JsonObject): JsonObject {
  const status = typeof v.status === 'number' ? v.status : GroupVoucherStatus.unused;
  return {
    voucherId: null,
    storeId,
    userId: null,
    platGoodsId: v.platGoodsId ?? null,
    platform: v.platform ?? null,
    receiptCode: v.receiptCode ?? null,
    couponName: v.couponName ?? null,
    amount: v.amount ?? null,
    coveredMinutes: v.coveredMinutes ?? null,
    roomTypeId: null,
    roomTypeName: null,
    storeName: null,
    orvelId: null,
    operator: null,
    status,
    statusStr: VOUCHER_STATUS_TEXT[status] ?? null,
    billCode: null,
    bookId: null,
    createTime: null,
    cancelTime: null,
  };
}

function readList(dir: string, file: string, key: string, dated: boolean): JsonObject[] {
  const path = join(dir, file);
  if (!existsSync(path)) return [];
  const raw = parseJson(readFileSync(path, 'utf8')) as JsonObject;
  // Hand-written fixtures: their shape is trusted.
  return ((dated ? movedToToday(raw) : raw)[key] ?? []) as JsonObject[];
}

/**
 * The vouchers sold on the platforms (groupVouchers.json), those checked ahead of use
 * (groupbuy.json) and those on the seeded bills, merged by store and code. Each bill's voucher
 * list is made to hold the merged records themselves.
 */
export function loadVouchers(dir: string, tables: readonly StandinTable[]): JsonObject[] {
  const all: JsonObject[] = [];
  const take = (storeId: Id, v: JsonObject): JsonObject => {
    let record = all.find((x) => sameTableId(storeId, x.storeId) && x.receiptCode === v.receiptCode);
    if (!record) {
      record = sold(storeId, v);
      all.push(record);
    }
    return Object.assign(record, v, { storeId });
  };
  for (const v of readList(dir, 'groupVouchers.json', 'vouchers', false)) take(v.storeId as Id, v);
  for (const v of readList(dir, 'groupbuy.json', 'verified', true)) take(v.storeId as Id, v);
  for (const t of tables) {
    if (t.bill) t.bill.vouchers = t.bill.vouchers.map((v) => take(t.storeId, v));
  }
  return all;
}
