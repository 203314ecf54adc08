import { defineEnum } from './defineEnum';

/** The seven kinds of billing rule. */
const e = defineEnum('EnumRuleTypeCode', [
  ['chargePerMinute', 'charge-per-minute', '按分钟计费'],
  ['chargePerHour', 'charge-per-hour', '按小时计费'],
  ['chargePerSession', 'charge-per-session', '按场次计费'],
  ['chargePerRange', 'charge-per-range', '按时段计费'],
  ['chargeSessionByMinute', 'charge-session-by-minute', '分场次按分钟计费'],
  ['chargeSessionByHour', 'charge-session-by-hour', '分场次按小时计费'],
  ['chargeSessionByRange', 'charge-session-by-range', '分场次按时段计费'],
]);

export const EnumRuleTypeCode = Object.freeze({
  ...e,
  /** The kind's label; an unknown code reads as the per-minute kind. */
  getStrByCode(code: string | null | undefined): string {
    return (e.find(code) ?? e.chargePerMinute).label;
  },
});
