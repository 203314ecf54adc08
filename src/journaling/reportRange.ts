import dayjs from 'dayjs';
import { clockSlot } from '../platform/clock';
import { formatDateTime } from '../utils/Format';
import type { RangeSearch } from './records';

// The range every report starts with and the forms it is held and shown in. Texts are local time:
// a phone in Shanghai at 07:30 is still on the day before in UTC, and the report is for its own day.

/** Today from 00:00:00 to 23:59:59 by the phone's clock; the milliseconds are dropped, not rounded. */
export function todayRange(now: Date = clockSlot.get().now()): RangeSearch {
  const day = dayjs(now);
  return {
    queryStartTime: formatDateTime(day.startOf('day')),
    queryEndTime: formatDateTime(day.endOf('day')),
  };
}

/** The picker's two days: the start as given, the end at 23:59:59 of its day. */
export function pickedRange(start: Date | null, end: Date): RangeSearch {
  return {
    queryStartTime: start === null ? null : formatDateTime(start),
    queryEndTime: formatDateTime(dayjs(end).endOf('day')),
  };
}

/** The one line a report shows its range in. */
export function rangeLine(s: RangeSearch): string {
  return `${s.queryStartTime ?? ''} 至 ${s.queryEndTime ?? ''}`;
}
