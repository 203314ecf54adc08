import { DatePicker } from 'antd-mobile';
import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { clockSlot } from '../../platform/clock';
import { makeSlot } from '../../platform/native';
import { formatDate, parseDate } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';

/**
 * The floor of a picker that sets no earliest date of its own: any day from 1 January 1970 can be
 * picked. Without a `min` the toolkit offers ten years back only.
 */
export const NO_EARLIEST_DATE = new Date(1970, 0, 1);

/** What the picker is given: the starting value and the earliest and latest selectable moments. */
export interface DateTimePickArgs {
  /** now when absent */
  start?: Date;
  /** the toolkit's own bounds when absent (ten years either side of now) */
  min?: Date;
  max?: Date;
  /** 'minute' (default): date and time; 'day': year, month and day columns only */
  precision?: 'minute' | 'day';
}

/**
 * A modal date(-and-time) picker; yields the picked local moment with 0 seconds (local midnight at
 * day precision), or null when cancelled.
 */
export type DateTimePicker = (args: DateTimePickArgs) => Promise<Date | null>;

const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

function label(type: string, value: number): ReactNode {
  const text = type === 'hour' || type === 'minute' ? String(value).padStart(2, '0') : String(value);
  return `${text}${SUFFIX[type] ?? ''}`;
}

function PickerHost({ args, close }: { args: DateTimePickArgs; close: (value?: Date) => void }) {
  const [visible, setVisible] = useState(false);
  const picked = useRef<Date | undefined>(undefined);
  // Shown after mounting, so that it slides in.
  useEffect(() => setVisible(true), []);
  return (
    <DatePicker
      visible={visible}
      precision={args.precision ?? 'minute'}
      defaultValue={args.start ?? clockSlot.get().now()}
      min={args.min}
      max={args.max}
      renderLabel={label}
      confirmText="确定"
      cancelText="取消"
      onConfirm={(value) => {
        picked.current = value;
      }}
      onClose={() => setVisible(false)}
      afterClose={() => close(picked.current)}
    />
  );
}

// On the page stack like every dialog, so the back key closes it (yielding nothing).
const antdPicker: DateTimePicker = async (args) => {
  const picked = await NavigatorUtil.showDialog<Date>((close) => <PickerHost args={args} close={close} />, {
    barrierColor: 'transparent',
    barrierDismissible: false,
  });
  if (!picked) return null;
  const d = dayjs(picked).second(0).millisecond(0);
  return (args.precision === 'day' ? d.startOf('day') : d).toDate();
};

export const dateTimePickerSlot = makeSlot<DateTimePicker>(() => antdPicker);

/**
 * Picks a day: starts on `value` (a "YYYY-MM-DD" text; today when blank or unreadable) and yields
 * the picked day as such a text, or null when cancelled. The bounds follow from the start day.
 */
export async function pickDay(
  value: string | null | undefined,
  bounds: (start: Date) => { min?: Date; max?: Date } = () => ({}),
): Promise<string | null> {
  const start = parseDate(value ?? '') ?? dayjs(clockSlot.get().now()).startOf('day').toDate();
  const picked = await dateTimePickerSlot.get()({ start, precision: 'day', ...bounds(start) });
  return picked ? formatDate(picked) : null;
}
