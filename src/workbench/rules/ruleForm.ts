import { HourText, MinuteBrackets } from '../../common/billing';
import { EnumRuleTypeCode } from '../../common/enums';
import { TableRoomRule } from '../../common/models/tableRules';

// What the fourteen rule pages share: the kinds, the blank and copied records, what each tap and
// pick clears, and each page's checks in their order.

export type RuleKind =
  | 'perMinute'
  | 'perHour'
  | 'perSession'
  | 'perRange'
  | 'sessionByMinute'
  | 'sessionByHour'
  | 'sessionByRange';

/** The kinds in the order of EnumRuleTypeCode, which is the order of the kind chooser. */
export const RULE_KINDS: readonly { kind: RuleKind; code: string }[] = [
  { kind: 'perMinute', code: EnumRuleTypeCode.chargePerMinute.code },
  { kind: 'perHour', code: EnumRuleTypeCode.chargePerHour.code },
  { kind: 'perSession', code: EnumRuleTypeCode.chargePerSession.code },
  { kind: 'perRange', code: EnumRuleTypeCode.chargePerRange.code },
  { kind: 'sessionByMinute', code: EnumRuleTypeCode.chargeSessionByMinute.code },
  { kind: 'sessionByHour', code: EnumRuleTypeCode.chargeSessionByHour.code },
  { kind: 'sessionByRange', code: EnumRuleTypeCode.chargeSessionByRange.code },
];

export function kindOf(code: string): RuleKind | null {
  return RULE_KINDS.find((k) => k.code === code)?.kind ?? null;
}

export function codeOf(kind: RuleKind): string {
  return RULE_KINDS.find((k) => k.kind === kind)?.code ?? '';
}

/** The overtime mode of the per-session and per-range kinds. */
export type OvertimeMode = 0 | 1 | 2;

/** The record fields each overtime mode clears when its row is tapped. */
const MODE_CLEARS: Record<OvertimeMode, readonly (keyof TableRoomRule)[]> = {
  0: ['exceedPerMinutesPrice', 'exceedPerHourPrice', 'freeInMinutes', 'chargedInMinute', 'chargedOnBasis'],
  1: ['nextPeriodFreeMinutes', 'exceedPerHourPrice', 'freeInMinutes', 'chargedInMinute', 'chargedOnBasis'],
  2: ['nextPeriodFreeMinutes', 'exceedPerMinutesPrice'],
};

const SPLIT: readonly RuleKind[] = ['perSession', 'sessionByMinute', 'sessionByHour', 'sessionByRange'];

export type Patch = Partial<TableRoomRule>;

function nulls(keys: readonly (keyof TableRoomRule)[]): Patch {
  return Object.fromEntries(keys.map((k) => [k, null])) as Patch;
}

export const RuleForm = {
  /** A new rule of the kind: id 0, empty name, the kind's starting hours or range, the rest null. */
  blank(kind: RuleKind): TableRoomRule {
    const rule = TableRoomRule.fromJson({ ruleId: 0, ruleTypeCode: codeOf(kind), ruleName: '' });
    if (SPLIT.includes(kind)) return { ...rule, startTime: '00:00:00', endTime: '23:00:00' };
    if (kind === 'perRange') return { ...rule, rangeHour: 2 };
    return rule;
  },

  /** The kind of a record; the per-minute kind for an unknown code. */
  kindOfRule(r: TableRoomRule): RuleKind {
    return kindOf(r.ruleTypeCode) ?? 'perMinute';
  },

  /** The working copy of a stored rule: every field, the list's own record untouched. */
  copy(rule: TableRoomRule): TableRoomRule {
    return TableRoomRule.fromJson(TableRoomRule.toJson(rule));
  },

  /** "超出按实际分钟计费": toggles, the other row follows, and F, C and B go. */
  tapByMinute(r: TableRoomRule): Patch {
    const exceedByMinute = r.exceedByMinute !== true;
    return {
      exceedByMinute,
      exceedByHour: !exceedByMinute,
      freeInMinutes: null,
      chargedInMinute: null,
      chargedOnBasis: null,
    };
  },

  /** "超出按分钟区间计费": toggles, the other row follows, F, C and B stay. */
  tapByHour(r: TableRoomRule): Patch {
    const exceedByHour = r.exceedByHour !== true;
    return { exceedByHour, exceedByMinute: !exceedByHour };
  },

  brackets(r: TableRoomRule): MinuteBrackets {
    return { free: r.freeInMinutes, charged: r.chargedInMinute, basis: r.chargedOnBasis };
  },

  withBrackets(b: MinuteBrackets): Patch {
    return { freeInMinutes: b.free, chargedInMinute: b.charged, chargedOnBasis: b.basis };
  },

  /** The overtime mode a stored rule opens on: the first of its three mode fields that is set. */
  initIndex(r: TableRoomRule): OvertimeMode {
    if (r.nextPeriodFreeMinutes !== null) return 0;
    if (r.exceedPerMinutesPrice !== null) return 1;
    if (r.exceedPerHourPrice !== null) return 2;
    return 0;
  },

  /** Choosing a mode (again, too) clears the other two modes' fields. */
  chooseMode(mode: OvertimeMode): Patch {
    return nulls(MODE_CLEARS[mode]);
  },

  /** The fields of the mode that the save needs. */
  modeComplete(r: TableRoomRule, mode: OvertimeMode): boolean {
    if (mode === 0) return r.nextPeriodFreeMinutes !== null;
    if (mode === 1) return r.exceedPerMinutesPrice !== null;
    return r.exceedPerHourPrice !== null && MinuteBrackets.isComplete(RuleForm.brackets(r));
  },

  /** The length of the shorter session, or null while an hour is unset. */
  shorterSession(start: string | null, end: string | null): number | null {
    const s = HourText.hourOf(start);
    const e = HourText.hourOf(end);
    if (s === null || e === null || e <= s) return null;
    return Math.min(e - s, s - e + 24);
  },

  /** The range lengths of the split-session range kind: 1 to the shorter session. */
  rangeItems(start: string | null, end: string | null): number[] {
    const n = RuleForm.shorterSession(start, end) ?? 0;
    return Array.from({ length: n }, (_, i) => i + 1);
  },

  /** A new start hour clears the end (and on the split range kind the range length too). */
  pickStart(kind: RuleKind, time: string): Patch {
    return kind === 'sessionByRange'
      ? { startTime: time, endTime: null, sessionRangeHour: null }
      : { startTime: time, endTime: null };
  },

  /** A new end hour; on the split range kind a range length that no longer fits is cleared. */
  pickEnd(kind: RuleKind, r: TableRoomRule, time: string): Patch {
    if (kind !== 'sessionByRange' || r.sessionRangeHour === null) return { endTime: time };
    const n = RuleForm.shorterSession(r.startTime, time);
    return n !== null && r.sessionRangeHour <= n
      ? { endTime: time }
      : { endTime: time, sessionRangeHour: null };
  },
};

const named = (r: TableRoomRule) => r.ruleName.trim() !== '';
const set = (...values: unknown[]) => values.every((v) => v !== null && v !== undefined);
const modeChosen = (r: TableRoomRule) => r.exceedByHour === true || r.exceedByMinute === true;
const bracketsMissing = (r: TableRoomRule) =>
  r.exceedByHour === true && !MinuteBrackets.isComplete(RuleForm.brackets(r));

type Check = (r: TableRoomRule, mode: OvertimeMode) => string | null;

/** The first failing check's message, in each page's own order. */
export const ADD_CHECKS: Record<RuleKind, Check> = {
  perMinute: (r) => (!named(r) ? '请输入规则名称' : r.perMinutePrice === null ? '请输入每分钟价格' : null),
  perHour: (r) => {
    if (!named(r)) return '请输入规则名称';
    if (r.perHourPrice === null) return '请输入每小时价格';
    if (r.exceedByMinute === true) return null;
    if (r.exceedByHour === true && !bracketsMissing(r)) return null;
    return '请完善超时数据';
  },
  sessionByMinute: (r) => {
    if (!named(r)) return '请输入规则名称';
    if (r.endTime === null) return '请输入结束时间';
    return set(r.session1PerMinutePrice, r.session2PerMinutePrice) ? null : '请输入金额';
  },
  sessionByHour: (r) => {
    if (!named(r) || !set(r.endTime, r.session1PerHourPrice, r.session2PerHourPrice) || !modeChosen(r))
      return '请完善数据';
    return bracketsMissing(r) ? '请完善超时计费规则' : null;
  },
  perSession: (r, mode) => {
    if (!named(r) || !set(r.startTime, r.endTime, r.session1Price, r.session2Price)) return '请完善数据';
    return RuleForm.modeComplete(r, mode) ? null : '请完善超时计费规则';
  },
  perRange: (r, mode) => {
    if (!named(r)) return '请输入规则名称';
    // A priced rule is not sent without its price.
    if (r.perRangePrice === null) return '请输入金额';
    return RuleForm.modeComplete(r, mode) ? null : '请完善超时计费规则';
  },
  sessionByRange: (r) =>
    named(r) &&
    set(
      r.startTime,
      r.endTime,
      r.sessionRangeHour,
      r.session1PerRangePrice,
      r.session2PerRangePrice,
      r.notUpToRangePerHourPrice,
    )
      ? null
      : '请完善数据',
};

export const UPDATE_CHECKS: Record<RuleKind, Check> = {
  // The name is tested as held: every edit stores it trimmed.
  perMinute: (r) =>
    r.ruleName === '' ? '请输入规则名称' : r.perMinutePrice === null ? '请输入每分钟价格' : null,
  perHour: (r) => {
    let message: string | null = null;
    if (!named(r)) message = '请输入规则名称';
    else if (r.perHourPrice === null) message = '请输入每小时价格';
    else if (!modeChosen(r)) message = '请完善超时数据';
    // The bracket check replaces any message of the chain before it.
    return bracketsMissing(r) ? '请完善超时计费规则' : message;
  },
  perSession: ADD_CHECKS.perSession,
  perRange: (r, mode) => {
    if (!named(r) || !set(r.rangeHour, r.perRangePrice)) return '请完善数据';
    return RuleForm.modeComplete(r, mode) ? null : '请完善超时计费规则';
  },
  sessionByMinute: (r) =>
    named(r) && set(r.startTime, r.endTime, r.session1PerMinutePrice, r.session2PerMinutePrice)
      ? null
      : '请完善数据',
  sessionByHour: (r) => {
    if (
      !named(r) ||
      !set(r.startTime, r.endTime, r.session1PerHourPrice, r.session2PerHourPrice) ||
      !modeChosen(r)
    )
      return '请完善数据';
    return bracketsMissing(r) ? '请完善超时计费规则' : null;
  },
  sessionByRange: ADD_CHECKS.sessionByRange,
};

/** The success texts that differ from "保存成功" keep their trailing blank. */
export function successText(kind: RuleKind, update: boolean): string {
  if (update) return kind === 'perSession' ? '保存成功 ' : '保存成功';
  return kind === 'sessionByHour' ? '保存成功 ' : '保存成功';
}

/** The update pages whose "保存" stays faded while a check's message shows. */
export function holdsOnCheck(kind: RuleKind, update: boolean): boolean {
  return update && (kind === 'sessionByHour' || kind === 'sessionByRange');
}
