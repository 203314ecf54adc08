import Decimal from 'decimal.js';
import type { Json, JsonObject } from '../src/common/models/json';

// The fees of an open table, as the stand-in computes them: minutes played less pauses, the table
// charge of per-minute and per-hour rules, the service fee inside its daily window. Other rule kinds
// get a plain stand-in amount; the real service owns the real arithmetic.

const MINUTE_MS = 60_000;

/** A stretch of time in epoch milliseconds, `to` after `from`. */
export interface Interval {
  from: number;
  to: number;
}

export interface Pause {
  from: number;
  /** null while the pause lasts */
  to: number | null;
}

/** The stretches a bill's clock ran: from opening to `end`, without the pauses. */
export function activeIntervals(openedAt: number, end: number, pauses: readonly Pause[]): Interval[] {
  const cuts = pauses
    .map((p) => ({ from: Math.max(p.from, openedAt), to: Math.min(p.to ?? end, end) }))
    .filter((p) => p.to > p.from)
    .sort((a, b) => a.from - b.from);
  const out: Interval[] = [];
  let at = openedAt;
  for (const c of cuts) {
    if (c.from > at) out.push({ from: at, to: c.from });
    at = Math.max(at, c.to);
  }
  if (end > at) out.push({ from: at, to: end });
  return out;
}

/** Whole minutes in the stretches together; a started minute does not count. */
export function wholeMinutes(intervals: readonly Interval[]): number {
  const ms = intervals.reduce((sum, i) => sum + (i.to - i.from), 0);
  return Math.floor(ms / MINUTE_MS);
}

/** "22:00:00" or "22:00" as milliseconds after midnight; null when unreadable. */
function timeOfDay(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (h > 24 || min > 59 || s > 59) return null;
  return ((h * 60 + min) * 60 + s) * 1000;
}

function localMidnight(ms: number, dayShift = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayShift).getTime();
}

/**
 * Whole minutes of the stretches that fall inside a daily window. An end not after the start lies on
 * the next day ("22:00:00" to "06:00:00"); equal ends make the window the whole day.
 */
export function minutesInWindow(intervals: readonly Interval[], start: string, end: string): number {
  const s = timeOfDay(start);
  const e = timeOfDay(end);
  if (s === null || e === null) return 0;
  let ms = 0;
  for (const i of intervals) {
    // The window of the day before may still be open at the interval's start.
    for (let day = localMidnight(i.from, -1); day <= i.to; day = localMidnight(day, 1)) {
      const next = localMidnight(day, 1);
      const from = day + s;
      const to = e <= s ? next + e : day + e;
      ms += Math.max(0, Math.min(to, i.to) - Math.max(from, i.from));
    }
  }
  return Math.floor(ms / MINUTE_MS);
}

export interface HourBrackets {
  /** F: a remainder of at most F minutes is free */
  free: number;
  /** C: a remainder above F up to C minutes is billed as B minutes; above C as a full hour */
  upTo: number;
  /** B */
  billedAs: number;
}

/**
 * Whole hours at the hourly price, and the remainder either by its actual minutes or, with brackets,
 * as nothing, B minutes or a full hour.
 */
export function hourlyCharge(
  minutes: number,
  perHour: Decimal.Value,
  brackets: HourBrackets | null,
): Decimal {
  const price = new Decimal(perHour);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  let restMinutes: number;
  if (brackets === null) restMinutes = rest;
  else if (rest <= brackets.free) restMinutes = 0;
  else if (rest <= brackets.upTo) restMinutes = brackets.billedAs;
  else restMinutes = 60;
  return price.times(hours).plus(price.times(restMinutes).dividedBy(60));
}

function num(rule: JsonObject, key: string): number | null {
  const v: Json | undefined = rule[key];
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return null;
}

function brackets(rule: JsonObject, free: string, upTo: string, billedAs: string): HourBrackets | null {
  const f = num(rule, free);
  const c = num(rule, upTo);
  const b = num(rule, billedAs);
  return f === null || c === null || b === null ? null : { free: f, upTo: c, billedAs: b };
}

/** The brackets of a per-hour kind, when it charges the part beyond whole hours by them. */
function hourBrackets(rule: JsonObject): HourBrackets | null {
  const byBrackets = rule.exceedByHour === true && rule.exceedByMinute !== true;
  return byBrackets ? brackets(rule, 'freeInMinutes', 'chargedInMinute', 'chargedOnBasis') : null;
}

/** Money as the service sends it: two places, halves away from zero. */
export function money(d: Decimal): number {
  return d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber();
}

/** The table charge for the minutes played under a billing rule (none: nothing). */
export function roomCharge(rule: JsonObject | null, minutes: number): number {
  if (rule === null) return 0;
  switch (rule.ruleTypeCode) {
    case 'charge-per-minute':
      return money(new Decimal(num(rule, 'perMinutePrice') ?? 0).times(minutes));
    case 'charge-per-hour':
      return money(hourlyCharge(minutes, num(rule, 'perHourPrice') ?? 0, hourBrackets(rule)));
    // Split sessions are priced at session 1's rate throughout: the stand-in does not cut play at the
    // session bounds.
    case 'charge-session-by-minute':
      return money(new Decimal(num(rule, 'session1PerMinutePrice') ?? 0).times(minutes));
    case 'charge-session-by-hour':
      return money(hourlyCharge(minutes, num(rule, 'session1PerHourPrice') ?? 0, hourBrackets(rule)));
    default: {
      // Sessions and time ranges: one session's price once play has begun.
      if (minutes <= 0) return 0;
      const price =
        num(rule, 'session1Price') ??
        num(rule, 'perRangePrice') ??
        num(rule, 'session1PerRangePrice') ??
        num(rule, 'session1PerHourPrice') ??
        0;
      return money(new Decimal(price));
    }
  }
}

/** The service fee for the play inside the rule's daily window (none: nothing). */
export function serviceCharge(rule: JsonObject | null, intervals: readonly Interval[]): number {
  if (rule === null) return 0;
  const start = typeof rule.serviceStartTime === 'string' ? rule.serviceStartTime : '';
  const end = typeof rule.serviceEndTime === 'string' ? rule.serviceEndTime : '';
  const minutes = minutesInWindow(intervals, start, end);
  const perMinute = num(rule, 'servicePerMinutesPrice');
  if (perMinute !== null) return money(new Decimal(perMinute).times(minutes));
  const perHour = num(rule, 'servicePerHourPrice');
  if (perHour === null) return 0;
  const b = brackets(rule, 'serviceFreeInMinutes', 'serviceChargedInMinute', 'serviceChargedOnBasis');
  return money(hourlyCharge(minutes, perHour, b));
}

/** Exact sum of amounts, absent ones counting as 0. */
export function sumMoney(amounts: Iterable<number | null | undefined>): number {
  let d = new Decimal(0);
  for (const a of amounts) if (a !== null && a !== undefined) d = d.plus(a);
  return money(d);
}
