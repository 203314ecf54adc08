import type { TableServiceRule } from '../../common/models/tableRules';

// Whether a service-fee rule is a night or a day rule, from the minutes of its daily window.

const DAY = 1440;

/** Minutes since midnight of "HH:mm[:ss]"; null when it does not begin with two integers. */
export function parseMinutes(time: string): number | null {
  const [h, m] = time.split(':');
  if (h === undefined || m === undefined || !/^\d+$/.test(h.trim()) || !/^\d+$/.test(m.trim())) return null;
  return Number(h) * 60 + Number(m);
}

/**
 * Night minutes are those of the hours 0–5 and 19–23. A window whose end is not after its start
 * runs into the next day (equal times: 24 hours). More night than day minutes make a night rule;
 * a tie is a day rule. An unreadable time counts as a day rule.
 */
export function isNightRule(rule: Pick<TableServiceRule, 'serviceStartTime' | 'serviceEndTime'>): boolean {
  const start = parseMinutes(rule.serviceStartTime);
  let end = parseMinutes(rule.serviceEndTime);
  if (start === null || end === null) return false;
  if (end <= start) end += DAY;
  let night = 0;
  for (let m = start; m < end; m++) {
    const hour = Math.floor((m % DAY) / 60);
    if (hour < 6 || hour >= 19) night++;
  }
  return night > end - start - night;
}
