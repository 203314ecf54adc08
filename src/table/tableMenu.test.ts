/*
 * Checks which operations a table's state, bill code and mode lead to. Most cases compare the
 * labels joined by spaces, so a missing, extra or reordered entry fails. Those labels come
 * straight from MENU_LABELS, which is why a paused table's row still reads 暂停计时; the switch to
 * 继续计时 happens in menuLabel and has its own test at the end.
 */
import { describe, expect, it } from 'vitest';
import { buildActions, MENU_LABELS, menuLabel, type MenuAction } from './tableMenu';

/**
 * Null stays null, so "no menu" can't be mistaken for an empty list, which would join to ''.
 */
const labels = (actions: readonly MenuAction[] | null) =>
  actions?.map((a) => MENU_LABELS[a]).join(' ') ?? null;

describe('the menu of a table', () => {
  // A bill code of only spaces counts as no bill, so the second row still offers 开台, while 空闲中
  // with 'TB1' gives null.
  it.each([
    ['空闲中', null, 'manned', '开台 远程上电 远程关电'],
    ['空闲中', '  ', 'unmanned', '开台 远程上电 远程关电 远程开门'],
    [
      '使用中',
      'TB1',
      'manned',
      '消台 远程上电 远程关电 转台 修改开台信息 修改开台时间 桌台续费 商品点单 添加陪练 团购核销 暂停计时 商品操作记录 关台结束',
    ],
    ['使用中', 'TB1', 'unmanned', '消台 修改畅玩时长 远程上电 远程关电 远程开门 关台结束'],
    [
      '暂停中',
      'TB1',
      'manned',
      '消台 远程上电 远程关电 修改开台信息 桌台续费 商品点单 添加陪练 团购核销 暂停计时 商品操作记录 关台结束',
    ],
    ['暂停中', 'TB1', 'unmanned', '消台 修改畅玩时长 远程上电 远程关电 远程开门 关台结束'],
    ['维护中', null, 'manned', '远程上电 远程关电 结束维护'],
    ['维护中', null, 'unmanned', '远程上电 远程关电 远程开门 结束维护'],
    // no mode, or one the app does not know: the staffed menu
    [
      '使用中',
      'TB1',
      null,
      labels(buildActions({ useStatus: '使用中', billCode: 'TB1', operationMode: 'manned' })),
    ],
    ['维护中', null, 'UNMANNED', '远程上电 远程关电 结束维护'],
    // an ended table awaiting its checkout, and states the app does not know: no menu
    ['空闲中', 'TB1', 'manned', null],
    ['已预约', null, 'manned', null],
    ['', null, 'manned', null],
  ])('%s, bill %j, mode %j: %s', (useStatus, billCode, operationMode, expected) => {
    expect(labels(buildActions({ useStatus, billCode, operationMode }))).toBe(expected);
  });

  it('no table loaded: no menu', () => {
    expect(buildActions(null)).toBeNull();
  });

  it('a staffed table never offers the door or the play minutes', () => {
    for (const useStatus of ['空闲中', '使用中', '暂停中', '维护中']) {
      // The idle table needs a null bill: with 'TB1' the result would be null, not a list to look
      // through.
      const actions = buildActions({
        useStatus,
        billCode: useStatus === '空闲中' ? null : 'TB1',
        operationMode: 'manned',
      });
      expect(actions).not.toContain('doorPulseOpen');
      expect(actions).not.toContain('modifyPrepaidMinutes');
    }
  });

  it('a paused table resumes under the pause entry', () => {
    expect(menuLabel('pauseTimer', { useStatus: '使用中' })).toBe('暂停计时');
    expect(menuLabel('pauseTimer', { useStatus: '暂停中' })).toBe('继续计时');
  });
});
