import { CommonUtil } from '../utils/CommonUtil';
import { TableUseState, type TableRoomTemp } from './models';

// Which operations the detail page's menu offers, from the loaded table's state and mode.

export type MenuAction =
  | 'openTable'
  | 'cancelTable'
  | 'transferTable'
  | 'modifyOpenInfo'
  | 'modifyOpenTime'
  | 'renewTable'
  | 'modifyPrepaidMinutes'
  | 'verificationGroupPurchase'
  | 'doorPulseOpen'
  | 'powerOn'
  | 'powerOff'
  | 'addGoods'
  | 'addCoach'
  | 'pauseTimer'
  | 'goodsRecord'
  | 'closeTable'
  | 'endMaintenance';

export const MENU_LABELS: Readonly<Record<MenuAction, string>> = Object.freeze({
  openTable: '开台',
  cancelTable: '消台',
  transferTable: '转台',
  modifyOpenInfo: '修改开台信息',
  modifyOpenTime: '修改开台时间',
  renewTable: '桌台续费',
  modifyPrepaidMinutes: '修改畅玩时长',
  verificationGroupPurchase: '团购核销',
  doorPulseOpen: '远程开门',
  powerOn: '远程上电',
  powerOff: '远程关电',
  addGoods: '商品点单',
  addCoach: '添加陪练',
  pauseTimer: '暂停计时',
  goodsRecord: '商品操作记录',
  closeTable: '关台结束',
  endMaintenance: '结束维护',
});

type MenuTable = Pick<TableRoomTemp, 'useStatus' | 'billCode' | 'operationMode'>;

/** The label shown: a paused table resumes instead of pausing. */
export function menuLabel(action: MenuAction, table: Pick<TableRoomTemp, 'useStatus'>): string {
  if (action === 'pauseTimer' && table.useStatus === TableUseState.paused) return '继续计时';
  return MENU_LABELS[action];
}

type MenuState = 'idle' | 'used' | 'paused' | 'maintenance';

function menuState(t: MenuTable): MenuState | null {
  switch (t.useStatus) {
    case TableUseState.idle:
      // An ended table waits for its checkout: nothing to do from here.
      return CommonUtil.isStrBlank(t.billCode) ? 'idle' : null;
    case TableUseState.used:
      return 'used';
    case TableUseState.paused:
      return 'paused';
    case TableUseState.maintenance:
      return 'maintenance';
    default:
      return null;
  }
}

const MENUS: Readonly<Record<MenuState, { manned: MenuAction[]; unmanned: MenuAction[] }>> = {
  idle: {
    manned: ['openTable', 'powerOn', 'powerOff'],
    unmanned: ['openTable', 'powerOn', 'powerOff', 'doorPulseOpen'],
  },
  used: {
    manned: [
      'cancelTable',
      'powerOn',
      'powerOff',
      'transferTable',
      'modifyOpenInfo',
      'modifyOpenTime',
      'renewTable',
      'addGoods',
      'addCoach',
      'verificationGroupPurchase',
      'pauseTimer',
      'goodsRecord',
      'closeTable',
    ],
    unmanned: ['cancelTable', 'modifyPrepaidMinutes', 'powerOn', 'powerOff', 'doorPulseOpen', 'closeTable'],
  },
  paused: {
    manned: [
      'cancelTable',
      'powerOn',
      'powerOff',
      'modifyOpenInfo',
      'renewTable',
      'addGoods',
      'addCoach',
      'verificationGroupPurchase',
      'pauseTimer',
      'goodsRecord',
      'closeTable',
    ],
    unmanned: ['cancelTable', 'modifyPrepaidMinutes', 'powerOn', 'powerOff', 'doorPulseOpen', 'closeTable'],
  },
  maintenance: {
    manned: ['powerOn', 'powerOff', 'endMaintenance'],
    unmanned: ['powerOn', 'powerOff', 'doorPulseOpen', 'endMaintenance'],
  },
};

/**
 * The menu's items in order, or null when the page shows no menu button (no table loaded, an
 * ended table awaiting checkout, a state text it does not know). Only "unmanned" exactly counts as
 * self-service; a table without a mode gets the staffed menu.
 */
export function buildActions(table: MenuTable | null): readonly MenuAction[] | null {
  if (table === null) return null;
  const state = menuState(table);
  if (state === null) return null;
  return table.operationMode === 'unmanned' ? MENUS[state].unmanned : MENUS[state].manned;
}
