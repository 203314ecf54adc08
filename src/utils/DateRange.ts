import dayjs from 'dayjs';
import { clockSlot } from '../platform/clock';
import { formatDateTime } from './Format';

// The period a report or the dashboard starts with and the forms it is held and shown in. Texts are
// local time: a phone in Shanghai at 07:30 is still on the day before in UTC, and the figures are for
// its own day.

/** A period as the service takes it; null leaves that end open. */
export interface DateTimeRange {
  queryStartTime: string | null;
  queryEndTime: string | null;
}

/** Today from 00:00:00 to 23:59:59 by the phone's clock; the milliseconds are dropped, not rounded. */
export function todayRange(now: Date = clockSlot.get().now()): DateTimeRange {
  const day = dayjs(now);
  return {
    queryStartTime: formatDateTime(day.startOf('day')),
    queryEndTime: formatDateTime(day.endOf('day')),
  };
}

/** The picker's two days: the start as given, the end at 23:59:59 of its day. */
export function pickedRange(start: Date | null, end: Date): DateTimeRange {
  return {
    queryStartTime: start === null ? null : formatDateTime(start),
    queryEndTime: formatDateTime(dayjs(end).endOf('day')),
  };
}

/** The one line a period is shown in. */
export function rangeLine(s: DateTimeRange): string {
  return `${s.queryStartTime ?? ''} 至 ${s.queryEndTime ?? ''}`;
}
