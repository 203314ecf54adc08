import Decimal from 'decimal.js';
import type { JsonObject } from '../common/models/json';
import { SelectItem } from '../common/models/SelectItem';
import { TableUseState, type TableRoomTemp } from './models';

// The board's own arithmetic: the state filter, the request body, the counts and the total of the
// listed tables, and the rows of two cards.

/** The state filter's items, "全部" first; the others carry their state text as code. */
export const TABLE_FILTER_ITEMS: readonly SelectItem[] = Object.freeze([
  SelectItem.of({ label: '全部' }),
  ...[TableUseState.idle, TableUseState.used, TableUseState.paused, TableUseState.maintenance].map((s) =>
    SelectItem.of({ label: s, code: s }),
  ),
]);

/** The body of "/tableRoom/listTable": the trimmed keyword, the state or null for "全部". */
export function listTableBody(keyword: string, filter: SelectItem): JsonObject {
  return { keyword: keyword.trim(), useStatus: filter.code };
}

/** State counts over the listed tables; any other state text counts in the total only. */
export interface TableUseStatus {
  totalNum: number;
  usedNum: number;
  idleNum: number;
  pauseNum: number;
  maintenanceNum: number;
}

export const TableUseStatus = {
  of(tables: readonly Pick<TableRoomTemp, 'useStatus'>[]): TableUseStatus {
    const counts = { totalNum: tables.length, usedNum: 0, idleNum: 0, pauseNum: 0, maintenanceNum: 0 };
    for (const t of tables) {
      if (t.useStatus === TableUseState.used) counts.usedNum++;
      else if (t.useStatus === TableUseState.idle) counts.idleNum++;
      else if (t.useStatus === TableUseState.paused) counts.pauseNum++;
      else if (t.useStatus === TableUseState.maintenance) counts.maintenanceNum++;
    }
    return counts;
  },

  toJson(s: TableUseStatus): JsonObject {
    return {
      totalNum: s.totalNum,
      usedNum: s.usedNum,
      idleNum: s.idleNum,
      pauseNum: s.pauseNum,
      maintenanceNum: s.maintenanceNum,
    };
  },
};

/** The exact sum of the open-bill totals (missing ones count 0), to two places. */
export function totalOrderAmount(tables: readonly Pick<TableRoomTemp, 'totalOrderAmount'>[]): number {
  const sum = tables.reduce((acc, t) => acc.plus(t.totalOrderAmount ?? 0), new Decimal(0));
  return Number(sum.toFixed(2, Decimal.ROUND_HALF_UP));
}

/** Rows of two in list order; a last row of one has null in the second place. */
export function gridRows<T>(items: readonly T[]): [T, T | null][] {
  const rows: [T, T | null][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push([items[i], items[i + 1] ?? null]);
  return rows;
}
