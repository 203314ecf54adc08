import Decimal from 'decimal.js';
import { money } from './tableFees';

// A coach line's charge by the coach's rule: a fixed price; a price per minute; or a price per
// hour, at least one hour, with the minutes beyond the last whole hour free up to F, charged as B
// up to C, and as 60 beyond C. The app computes none of this; the bill carries the amount.

export interface CoachRuleFees {
  coachFixedPrice: number | null;
  coachPerMinutesPrice: number | null;
  coachPerHourPrice: number | null;
  coachFreeInMinutes: number | null;
  coachChargedInMinute: number | null;
  coachChargedOnBasis: number | null;
}

/** The minutes a per-hour rule charges for a line of `minutes`. */
export function billedHourMinutes(rule: CoachRuleFees, minutes: number): number {
  if (minutes <= 60) return 60;
  const hours = Math.floor(minutes / 60);
  const extra = minutes % 60;
  const { coachFreeInMinutes: f, coachChargedInMinute: c, coachChargedOnBasis: b } = rule;
  if (f === null || c === null || b === null) return minutes;
  if (extra <= f) return hours * 60;
  if (extra <= c) return hours * 60 + b;
  return hours * 60 + 60;
}

export function coachCharge(rule: CoachRuleFees, minutes: number): number {
  if (rule.coachFixedPrice !== null) return money(new Decimal(rule.coachFixedPrice));
  if (rule.coachPerMinutesPrice !== null) return money(new Decimal(rule.coachPerMinutesPrice).times(minutes));
  if (rule.coachPerHourPrice !== null) {
    return money(new Decimal(rule.coachPerHourPrice).times(billedHourMinutes(rule, minutes)).dividedBy(60));
  }
  return 0;
}
