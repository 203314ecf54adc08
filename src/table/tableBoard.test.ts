/*
 * Checks the board's plain functions on small literal inputs, with no rendering and no requests.
 * The filter items feed the request body, while the listed tables feed the state counts, the money
 * total and the two-card rows.
 */
import { describe, expect, it } from 'vitest';
import { gridRows, listTableBody, TABLE_FILTER_ITEMS, TableUseStatus, totalOrderAmount } from './tableBoard';

describe('board arithmetic', () => {
  it('sends the trimmed keyword, and null as the state of "全部"', () => {
    expect(TABLE_FILTER_ITEMS.map((i) => [i.label, i.code])).toEqual([
      ['全部', null],
      ['空闲中', '空闲中'],
      ['使用中', '使用中'],
      ['暂停中', '暂停中'],
      ['维护中', '维护中'],
    ]);
    expect(listTableBody('   ', TABLE_FILTER_ITEMS[0])).toEqual({ keyword: '', useStatus: null });
    expect(listTableBody(' A0 ', TABLE_FILTER_ITEMS[4])).toEqual({ keyword: 'A0', useStatus: '维护中' });
  });

  it('counts by exact state text; other texts count in the total only', () => {
    // The last text ends in a space, so it misses the exact match with 使用中. Like 已预约 it counts in
    // the total only, which is why the four state counts add up to 5 against 7.
    const states = ['使用中', '使用中', '空闲中', '暂停中', '维护中', '已预约', '使用中 '];
    expect(TableUseStatus.toJson(TableUseStatus.of(states.map((useStatus) => ({ useStatus }))))).toEqual({
      totalNum: 7,
      usedNum: 2,
      idleNum: 1,
      pauseNum: 1,
      maintenanceNum: 1,
    });
  });

  // A null amount adds 0, so the second case sums to 12.346 and rounds to 12.35.
  it.each([
    [[0.1, 0.2], 0.3],
    [[12.345, null, 0.001], 12.35],
    [[], 0],
    [[-5, 2], -3],
  ])('totals %j as %d', (amounts, total) => {
    expect(totalOrderAmount(amounts.map((totalOrderAmount) => ({ totalOrderAmount })))).toBe(total);
  });

  it('lays five tables in three rows, the last with an empty second place', () => {
    expect(gridRows([1, 2, 3, 4, 5])).toEqual([
      [1, 2],
      [3, 4],
      [5, null],
    ]);
    expect(gridRows([])).toEqual([]);
  });
});
