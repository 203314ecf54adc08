import dayjs from 'dayjs';
import type { Json } from '../src/common/models/json';

// The booking, group-buy and table fixtures were written as on SEED_DAY: "this evening" is that
// evening. They are read with every date moved by as many days as today lies after it, so a
// fresh stand-in shows tonight's bookings tonight and yesterday's expired one as yesterday's.

export const SEED_DAY = '2025-06-01';

const DATED = /^(\d{4}-\d{2}-\d{2})((?: \d{2}:\d{2}(?::\d{2})?)?)$/;

/** The fixture with every date text ("YYYY-MM-DD", with or without a time) moved to today's frame. */
export function movedToToday<T extends Json>(json: T, today: dayjs.Dayjs = dayjs()): T {
  const days = today.startOf('day').diff(dayjs(SEED_DAY), 'day');
  const move = (value: Json): Json => {
    if (typeof value === 'string') {
      const m = DATED.exec(value);
      return m ? dayjs(m[1]).add(days, 'day').format('YYYY-MM-DD') + m[2] : value;
    }
    if (Array.isArray(value)) return value.map(move);
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, move(v)]));
    }
    return value;
  };
  return move(json) as T;
}
