/*
 * Decodes, writes and builds defaults for three records that govern a table: its billing rule, its
 * service-fee rule and its control settings. Nothing is computed from the prices here; the one
 * decision made is whether a service period ends on the next day. Data comes in as unknown JSON
 * through the reader of fields(json) and leaves through toJson as a plain object. The defaults are
 * made by running fromJson on a minimal object, so they obey the same rules as answers from the
 * service.
 */
import { fields } from './decode';
import type { Id, JsonObject } from './json';

/**
 * A billing rule of one of the seven kinds (EnumRuleTypeCode). The service computes the fees; the app
 * only keeps the parameters, and each kind fills its own fields, leaving the others null.
 */
export interface TableRoomRule {
  /** 0 in a new rule */
  ruleId: Id;
  /**
   * A code such as 'charge-per-minute', or the empty text in the placeholder from emptyObj. It is
   * read as plain text, so decoding does not check it against the known kinds.
   */
  ruleTypeCode: string;
  ruleName: string;
  ruleDetail: string | null;
  /**
   * Prices are read as decimals and may have fractions, such as 0.5, while the minute and hour
   * counts are read as integers.
   */
  perMinutePrice: number | null;
  perHourPrice: number | null;
  /**
   * Null, false and true are three separate values and are kept apart on reading and writing.
   */
  exceedByMinute: boolean | null;
  exceedByHour: boolean | null;
  /** the minute brackets F, C and B */
  freeInMinutes: number | null;
  chargedInMinute: number | null;
  chargedOnBasis: number | null;
  rangeHour: number | null;
  perRangePrice: number | null;
  /** overtime mode 0 */
  nextPeriodFreeMinutes: number | null;
  /** overtime mode 1 */
  exceedPerMinutesPrice: number | null;
  /** overtime mode 2, with F, C and B */
  exceedPerHourPrice: number | null;
  /**
   * Kept as text; it is neither parsed nor compared with endTime here.
   */
  startTime: string | null;
  endTime: string | null;
  /**
   * Each session1 price has a session2 counterpart, whereas sessionRangeHour and
   * notUpToRangePerHourPrice are single values.
   */
  session1Price: number | null;
  session2Price: number | null;
  session1PerHourPrice: number | null;
  session2PerHourPrice: number | null;
  session1PerMinutePrice: number | null;
  session2PerMinutePrice: number | null;
  sessionRangeHour: number | null;
  notUpToRangePerHourPrice: number | null;
  session1PerRangePrice: number | null;
  session2PerRangePrice: number | null;
}

export const TableRoomRule = {
  // Needs only the id, the kind and the name. The other 25 fields go through the OrNull readers,
  // so an absent key becomes null. Whether the filled fields suit ruleTypeCode is not checked: a
  // per-minute rule without perMinutePrice decodes too.
  fromJson(json: unknown): TableRoomRule {
    const f = fields(json);
    return {
      ruleId: f.id('ruleId'),
      ruleTypeCode: f.text('ruleTypeCode'),
      ruleName: f.text('ruleName'),
      ruleDetail: f.textOrNull('ruleDetail'),
      perMinutePrice: f.decimalOrNull('perMinutePrice'),
      perHourPrice: f.decimalOrNull('perHourPrice'),
      exceedByMinute: f.boolOrNull('exceedByMinute'),
      exceedByHour: f.boolOrNull('exceedByHour'),
      freeInMinutes: f.intOrNull('freeInMinutes'),
      chargedInMinute: f.intOrNull('chargedInMinute'),
      chargedOnBasis: f.intOrNull('chargedOnBasis'),
      rangeHour: f.intOrNull('rangeHour'),
      perRangePrice: f.decimalOrNull('perRangePrice'),
      nextPeriodFreeMinutes: f.intOrNull('nextPeriodFreeMinutes'),
      exceedPerMinutesPrice: f.decimalOrNull('exceedPerMinutesPrice'),
      exceedPerHourPrice: f.decimalOrNull('exceedPerHourPrice'),
      startTime: f.textOrNull('startTime'),
      endTime: f.textOrNull('endTime'),
      session1Price: f.decimalOrNull('session1Price'),
      session2Price: f.decimalOrNull('session2Price'),
      session1PerHourPrice: f.decimalOrNull('session1PerHourPrice'),
      session2PerHourPrice: f.decimalOrNull('session2PerHourPrice'),
      session1PerMinutePrice: f.decimalOrNull('session1PerMinutePrice'),
      session2PerMinutePrice: f.decimalOrNull('session2PerMinutePrice'),
      sessionRangeHour: f.intOrNull('sessionRangeHour'),
      notUpToRangePerHourPrice: f.decimalOrNull('notUpToRangePerHourPrice'),
      session1PerRangePrice: f.decimalOrNull('session1PerRangePrice'),
      session2PerRangePrice: f.decimalOrNull('session2PerRangePrice'),
    };
  },

  // Writes all 28 keys whatever the kind. A per-minute rule with an id, kind, name and price gives
  // 4 filled keys and 24 nulls. JSON text drops undefined but keeps null, so the nulls set by
  // fromJson are what keeps the key set complete.
  toJson(r: TableRoomRule): JsonObject {
    return {
      ruleId: r.ruleId,
      ruleTypeCode: r.ruleTypeCode,
      ruleName: r.ruleName,
      ruleDetail: r.ruleDetail,
      perMinutePrice: r.perMinutePrice,
      perHourPrice: r.perHourPrice,
      exceedByMinute: r.exceedByMinute,
      exceedByHour: r.exceedByHour,
      freeInMinutes: r.freeInMinutes,
      chargedInMinute: r.chargedInMinute,
      chargedOnBasis: r.chargedOnBasis,
      rangeHour: r.rangeHour,
      perRangePrice: r.perRangePrice,
      nextPeriodFreeMinutes: r.nextPeriodFreeMinutes,
      exceedPerMinutesPrice: r.exceedPerMinutesPrice,
      exceedPerHourPrice: r.exceedPerHourPrice,
      startTime: r.startTime,
      endTime: r.endTime,
      session1Price: r.session1Price,
      session2Price: r.session2Price,
      session1PerHourPrice: r.session1PerHourPrice,
      session2PerHourPrice: r.session2PerHourPrice,
      session1PerMinutePrice: r.session1PerMinutePrice,
      session2PerMinutePrice: r.session2PerMinutePrice,
      sessionRangeHour: r.sessionRangeHour,
      notUpToRangePerHourPrice: r.notUpToRangePerHourPrice,
      session1PerRangePrice: r.session1PerRangePrice,
      session2PerRangePrice: r.session2PerRangePrice,
    };
  },

  /** The placeholder for "no matching rule": id 0, empty kind and name, everything else null. */
  emptyObj(): TableRoomRule {
    // Going through fromJson sets the 25 optional fields to null without listing them, and each
    // call gives a new object that the caller may change.
    return TableRoomRule.fromJson({ ruleId: 0, ruleTypeCode: '', ruleName: '' });
  },
};

/** A service-fee rule; an end not after the start lies on the next day. */
export interface TableServiceRule {
  /** 0 in a new rule */
  serviceId: Id;
  serviceName: string;
  serviceDetail: string | null;
  /**
   * Text such as '22:00:00'. endsNextDay compares it as text, so it must be zero-padded 24-hour
   * time.
   */
  serviceStartTime: string;
  serviceEndTime: string;
  /**
   * This and the per-hour price may each be null; nothing here demands that one of them is set.
   */
  servicePerMinutesPrice: number | null;
  servicePerHourPrice: number | null;
  serviceFreeInMinutes: number | null;
  serviceChargedInMinute: number | null;
  serviceChargedOnBasis: number | null;
}

export const TableServiceRule = {
  // Start and end are read without a null option, unlike those of a billing rule, so endsNextDay
  // needs no null check.
  fromJson(json: unknown): TableServiceRule {
    const f = fields(json);
    return {
      serviceId: f.id('serviceId'),
      serviceName: f.text('serviceName'),
      serviceDetail: f.textOrNull('serviceDetail'),
      serviceStartTime: f.text('serviceStartTime'),
      serviceEndTime: f.text('serviceEndTime'),
      servicePerMinutesPrice: f.decimalOrNull('servicePerMinutesPrice'),
      servicePerHourPrice: f.decimalOrNull('servicePerHourPrice'),
      serviceFreeInMinutes: f.intOrNull('serviceFreeInMinutes'),
      serviceChargedInMinute: f.intOrNull('serviceChargedInMinute'),
      serviceChargedOnBasis: f.intOrNull('serviceChargedOnBasis'),
    };
  },

  // Mirrors fromJson key for key; a field added to only one of the two would be lost on the way in
  // or out.
  toJson(r: TableServiceRule): JsonObject {
    return {
      serviceId: r.serviceId,
      serviceName: r.serviceName,
      serviceDetail: r.serviceDetail,
      serviceStartTime: r.serviceStartTime,
      serviceEndTime: r.serviceEndTime,
      servicePerMinutesPrice: r.servicePerMinutesPrice,
      servicePerHourPrice: r.servicePerHourPrice,
      serviceFreeInMinutes: r.serviceFreeInMinutes,
      serviceChargedInMinute: r.serviceChargedInMinute,
      serviceChargedOnBasis: r.serviceChargedOnBasis,
    };
  },

  /** True when the fee hours run past midnight ("次日"): the end is not after the start. */
  endsNextDay(r: Pick<TableServiceRule, 'serviceStartTime' | 'serviceEndTime'>): boolean {
    // Comparing text gives time order only while both times have the same zero-padded form. For
    // 22:00 to 06:00, '06:00:00' <= '22:00:00' holds, so the result is true; for 08:00 to 22:00 it
    // does not hold. An end written '6:00:00' would give false for the first pair, because '6'
    // sorts after '2'. Equal times give true, and so do the two empty texts of emptyObj.
    return r.serviceEndTime <= r.serviceStartTime;
  },

  /** The placeholder for "no matching rule". */
  emptyObj(): TableServiceRule {
    // The hours must be given, as empty text, because fromJson has no null option for them; the
    // detail, prices and minute counts are left out and become null.
    return TableServiceRule.fromJson({
      serviceId: 0,
      serviceName: '',
      serviceStartTime: '',
      serviceEndTime: '',
    });
  },
};

/** The control settings of one table: limits, reminders, devices and an unattended room's hourly price. */
export interface TableRoomControl {
  /** a code of EnumTableRoomControl */
  controlType: string;
  /**
   * Required on reading, whereas voiceBroadcast becomes false when absent.
   */
  eleControl: boolean;
  /**
   * Money, read as a decimal; the other two notices are integers.
   */
  advanceMoneyNotice: number | null;
  advanceMinNotice: number | null;
  usedMinNotice: number | null;
  roomLimitTime: number | null;
  voiceBroadcast: boolean;
  doorPulseSeconds: number | null;
  /** carried unchanged; no screen shows it */
  autoCheckoutBuffer: number | null;
  hourlyRate: number | null;
}

export const TableRoomControl = {
  // The seven numeric settings become null when absent, not 0, so "not set" stays apart from a
  // real zero.
  fromJson(json: unknown): TableRoomControl {
    const f = fields(json);
    return {
      controlType: f.text('controlType'),
      eleControl: f.bool('eleControl'),
      advanceMoneyNotice: f.decimalOrNull('advanceMoneyNotice'),
      advanceMinNotice: f.intOrNull('advanceMinNotice'),
      usedMinNotice: f.intOrNull('usedMinNotice'),
      roomLimitTime: f.intOrNull('roomLimitTime'),
      voiceBroadcast: f.bool('voiceBroadcast', false),
      doorPulseSeconds: f.intOrNull('doorPulseSeconds'),
      autoCheckoutBuffer: f.intOrNull('autoCheckoutBuffer'),
      hourlyRate: f.decimalOrNull('hourlyRate'),
    };
  },

  // Writes all ten keys, autoCheckoutBuffer among them, so a setting that the app does not show
  // still survives being read and written back.
  toJson(c: TableRoomControl): JsonObject {
    return {
      controlType: c.controlType,
      eleControl: c.eleControl,
      advanceMoneyNotice: c.advanceMoneyNotice,
      advanceMinNotice: c.advanceMinNotice,
      usedMinNotice: c.usedMinNotice,
      roomLimitTime: c.roomLimitTime,
      voiceBroadcast: c.voiceBroadcast,
      doorPulseSeconds: c.doorPulseSeconds,
      autoCheckoutBuffer: c.autoCheckoutBuffer,
      hourlyRate: c.hourlyRate,
    };
  },

  /** The settings a new table starts from: unlimited mode, no automation. */
  noneControl(): TableRoomControl {
    // eleControl must be stated because fromJson has no fallback for it; the numeric settings are
    // left out and become null.
    return TableRoomControl.fromJson({ controlType: 'none', eleControl: false, voiceBroadcast: false });
  },
};
