import { DatePicker } from 'antd-mobile';
import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { makeSlot } from '../../platform/native';
import { NavigatorUtil } from '../../utils/NavigatorUtil';

/** What the picker is given: the starting value and the earliest and latest selectable moments. */
export interface DateTimePickArgs {
  start: Date;
  min: Date;
  max: Date;
}

/** A modal date-and-time picker; yields the picked local moment with 0 seconds, or null when cancelled. */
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
      precision="minute"
      defaultValue={args.start}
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
  return picked ? dayjs(picked).second(0).millisecond(0).toDate() : null;
};

export const dateTimePickerSlot = makeSlot<DateTimePicker>(() => antdPicker);
