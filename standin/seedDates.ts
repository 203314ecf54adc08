import dayjs from 'dayjs';
import type { Json } from '../src/common/models/json';
import { seededToday } from './seedClock';

// The booking, group-buy and table fixtures were written as on SEED_DAY: "this evening" is that
// evening. They are read with every date moved by as many days as today lies after it, so a
// fresh stand-in shows tonight's bookings tonight and yesterday's expired one as yesterday's.
// What already happened today (a record's creation, a payment's success) lies no later than now;
// a booked time may lie ahead.

export const SEED_DAY = '2025-06-01';

const DATED = /^(\d{4}-\d{2}-\d{2})((?: \d{2}:\d{2}(?::\d{2})?)?)$/;
const HAPPENED = new Set(['createTime', 'successTime']);

/** The fixture with every date text ("YYYY-MM-DD", with or without a time) moved to today's frame. */
export function movedToToday<T extends Json>(json: T, today: dayjs.Dayjs = dayjs()): T {
  const start = today.startOf('day');
  const days = start.diff(dayjs(SEED_DAY), 'day');
  const move = (value: Json, key?: string): Json => {
    if (typeof value === 'string') {
      const m = DATED.exec(value);
      if (!m) return value;
      const day = dayjs(m[1]).add(days, 'day');
      if (m[2] && key !== undefined && HAPPENED.has(key) && day.isSame(start, 'day')) {
        const at = dayjs(day.format('YYYY-MM-DD') + m[2]).diff(start);
        return dayjs(seededToday(at, today.valueOf())).format(
          `YYYY-MM-DD HH:mm${m[2].length > 6 ? ':ss' : ''}`,
        );
      }
      return day.format('YYYY-MM-DD') + m[2];
    }
    if (Array.isArray(value)) return value.map((v) => move(v));
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, move(v, k)]));
    }
    return value;
  };
  return move(json) as T;
}
