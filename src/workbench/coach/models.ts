import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

export const COACH_WORKING = '工作中';
export const COACH_WAITING = '等待中';
export const COACH_RESTING = '休息中';

/** A coach with its picture, working state and billing rule (one of three modes). */
export interface CoachStaff {
  coachId: Id;
  coachName: string;
  coachPhone: string | null;
  coachGender: string;
  workingStatus: string;
  coachAvatar: string | null;
  ruleName: string;
  coachFixedPrice: number | null;
  coachPerMinutesPrice: number | null;
  coachPerHourPrice: number | null;
  /** per hour: free minutes beyond the last whole hour */
  coachFreeInMinutes: number | null;
  /** per hour: upper end of the reduced-charge span */
  coachChargedInMinute: number | null;
  /** per hour: minutes charged for that span */
  coachChargedOnBasis: number | null;
}

/** 0 fixed price, 1 per minute, 2 per hour. */
export type CoachRuleMode = 0 | 1 | 2;

/** The seven fields that make the rule; the rule page hands them back into the coach. */
export const RULE_KEYS = [
  'ruleName',
  'coachFixedPrice',
  'coachPerMinutesPrice',
  'coachPerHourPrice',
  'coachFreeInMinutes',
  'coachChargedInMinute',
  'coachChargedOnBasis',
] as const;

export type CoachRule = Pick<CoachStaff, (typeof RULE_KEYS)[number]>;

export const CoachStaff = {
  fromJson(json: unknown): CoachStaff {
    const f = fields(json);
    return {
      coachId: f.id('coachId'),
      coachName: f.text('coachName'),
      coachPhone: f.textOrNull('coachPhone'),
      coachGender: f.text('coachGender'),
      workingStatus: f.text('workingStatus'),
      coachAvatar: f.textOrNull('coachAvatar'),
      ruleName: f.text('ruleName'),
      coachFixedPrice: f.decimalOrNull('coachFixedPrice'),
      coachPerMinutesPrice: f.decimalOrNull('coachPerMinutesPrice'),
      coachPerHourPrice: f.decimalOrNull('coachPerHourPrice'),
      coachFreeInMinutes: f.intOrNull('coachFreeInMinutes'),
      coachChargedInMinute: f.intOrNull('coachChargedInMinute'),
      coachChargedOnBasis: f.intOrNull('coachChargedOnBasis'),
    };
  },

  toJson(c: CoachStaff): JsonObject {
    return {
      coachId: c.coachId,
      coachName: c.coachName,
      coachPhone: c.coachPhone,
      coachGender: c.coachGender,
      workingStatus: c.workingStatus,
      coachAvatar: c.coachAvatar,
      ruleName: c.ruleName,
      coachFixedPrice: c.coachFixedPrice,
      coachPerMinutesPrice: c.coachPerMinutesPrice,
      coachPerHourPrice: c.coachPerHourPrice,
      coachFreeInMinutes: c.coachFreeInMinutes,
      coachChargedInMinute: c.coachChargedInMinute,
      coachChargedOnBasis: c.coachChargedOnBasis,
    };
  },

  emptyObj(): CoachStaff {
    return {
      coachId: 0,
      coachName: '',
      coachPhone: null,
      coachGender: '男',
      workingStatus: '',
      coachAvatar: null,
      ruleName: '',
      coachFixedPrice: null,
      coachPerMinutesPrice: null,
      coachPerHourPrice: null,
      coachFreeInMinutes: null,
      coachChargedInMinute: null,
      coachChargedOnBasis: null,
    };
  },

  /** An independent copy, as the edit and rule pages work on. */
  copy(c: CoachStaff): CoachStaff {
    return CoachStaff.fromJson(CoachStaff.toJson(c));
  },

  /** The first price set decides, in the order fixed, per minute, per hour; none counts as fixed. */
  modeOf(c: CoachRule): CoachRuleMode {
    if (c.coachFixedPrice !== null) return 0;
    if (c.coachPerMinutesPrice !== null) return 1;
    if (c.coachPerHourPrice !== null) return 2;
    return 0;
  },

  /** The rule's seven fields of `from`, put into `into`. */
  withRule(into: CoachStaff, from: CoachRule): CoachStaff {
    const next = { ...into };
    for (const key of RULE_KEYS) (next as Record<string, unknown>)[key] = from[key];
    return next;
  },
};
