import { EnumTableRoomControl } from '../common/enums/EnumTableRoomControl';
import type { TableRoomControl } from '../common/models/tableRules';
import { AppColors } from '../common/CommonStyle';
import { CommonUtil } from '../utils/CommonUtil';
import { fixed2, numText } from '../utils/Format';
import { TableUseState, type TableRoomTemp } from './models';

// What the detail page writes for a table: its badge, amounts, voucher platforms, money rows and
// the lines of its control settings.

/** "￥" and the amount's own text (12 → ￥12.0); an absent amount leaves the text empty. */
export function yuan(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? '' : `￥${numText(amount)}`;
}

/** The detail page's badge colours by state. */
export function detailStateColor(useStatus: string | null | undefined): string {
  switch (useStatus) {
    case TableUseState.used:
      return AppColors.green;
    case TableUseState.idle:
      return AppColors.blue;
    case TableUseState.paused:
      return AppColors.orange;
    default:
      return AppColors.grey;
  }
}

const PLATFORMS: Readonly<Record<string, string>> = { meituan: '美团', douyin: '抖音', kuaishou: '快手' };

export function platformLabel(platform: string | null): string {
  if (platform === null) return '未知';
  return PLATFORMS[platform] ?? platform;
}

/** A staffed table with a bill shows its money; a table without a mode does not. */
export function showsMoneyCard(t: Pick<TableRoomTemp, 'billCode' | 'operationMode'>): boolean {
  return CommonUtil.isStrNotBlank(t.billCode) && t.operationMode === 'manned';
}

/** The rows of the money card between 包间费 and the total: only amounts above 0. */
export function extraMoneyRows(t: TableRoomTemp): [label: string, text: string][] {
  const rows: [string, number | null][] = [
    ['转台包间费', t.incRoomCharge],
    ['服务费', t.serviceCharge],
    ['转台服务费', t.incServiceCharge],
    ['商品消费', t.goodsAmount],
    ['陪练消费', t.coachCharge],
    ['最低消费', t.minSpendingLimit],
  ];
  return rows.filter(([, v]) => v !== null && v > 0).map(([label, v]) => [label, yuan(v)]);
}

export interface ControlInfo {
  /** "电控托管：…" and "语音播报：…", shown side by side */
  switches: [string, string];
  /** the mode's own lines, one text each */
  lines: string[];
}

const onOff = (on: boolean) => (on ? '开启' : '关闭');

/** The control details under 桌台模式; without a table only the two switches, both off. */
export function controlInfo(c: TableRoomControl | null): ControlInfo {
  const switches: [string, string] = [
    `电控托管：${onOff(c?.eleControl === true)}`,
    `语音播报：${onOff(c?.voiceBroadcast === true)}`,
  ];
  const lines: string[] = [];
  if (c === null) return { switches, lines };
  const code = c.controlType;
  if (code === EnumTableRoomControl.none.code && c.usedMinNotice !== null) {
    lines.push(`累计使用 ${c.usedMinNotice} 分钟提醒`);
  }
  if (code === EnumTableRoomControl.whenNoTime.code) {
    // The control-mode page always sets the limit for this mode; older settings may lack it.
    lines.push(c.roomLimitTime === null ? '限制消费时长 未设置' : `限制消费时长 ${c.roomLimitTime} 分钟`);
    if (c.advanceMinNotice !== null) lines.push(`提前 ${c.advanceMinNotice} 分钟通知`);
  }
  if (code === EnumTableRoomControl.whenNoMoney.code && c.advanceMoneyNotice !== null) {
    lines.push(`剩余 ${fixed2(c.advanceMoneyNotice)} 元限额通知`);
  }
  if (code === EnumTableRoomControl.unmanned.code) {
    lines.push(`开门脉冲：${c.doorPulseSeconds ?? 5} 秒`, `包间单价：${fixed2(c.hourlyRate ?? 0)} 元/小时`);
  }
  return { switches, lines };
}
