/*
 * Lets the user choose a range of whole days and hands it back both through the callback and as
 * the result of the pushed page. The page owns the selection and passes it down to the calendar,
 * which answers each tap with a new list of days; the page then stretches the end to the close of
 * its day. Confirming works only with two dates, and the finish helper calls the callback before
 * it closes the page.
 */
import { Palette } from '../CommonStyle';
import { Button } from 'antd-mobile';
import dayjs from 'dayjs';
import { useState, type CSSProperties } from 'react';
import { clockSlot } from '../../platform/clock';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { formatDateTime } from '../../utils/Format';
import { NavigatorUtil, type PushOptions } from '../../utils/NavigatorUtil';
import { PickerBottomBar, PickerScaffold, useFinish } from './PickerScaffold';
import { RangeCalendar } from './RangeCalendar';

export interface DateRangePickerPageProps {
  /** receives [start at 00:00:00.000, end at 23:59:59.999 of its day] */
  onConfirm: (range: [Date, Date]) => void;
}

/**
 * Local midnight, as are the days the calendar compares it with.
 */
const FIRST_DAY = new Date(1970, 0, 1);

/**
 * The count is that of the dates held, from 0 to 2; a complete range needs no prompt.
 */
function hint(count: number): string {
  if (count === 0) return '请选择开始日期';
  if (count === 1) return '请选择截止日期';
  return '';
}

/** Picks a range of whole days; it always opens empty, on the current month. */
export function DateRangePickerPage({ onConfirm }: DateRangePickerPageProps) {
  // Read once through the initialiser, so today and the upper bound stay the same while the page
  // is open, even past midnight.
  const [today] = useState(() => clockSlot.get().now());
  // Holds nothing, a start, or a start and an end in ascending order; the header and the confirm
  // check rely on its length.
  const [selection, setSelection] = useState<Date[]>([]);
  const finish = useFinish();
  // This day itself can still be picked: opened in 2024, the page allows days up to and including
  // 1 January 2074.
  const lastDay = new Date(today.getFullYear() + 50, 0, 1);

  // The calendar sends midnights, so a tap on 3 May twice becomes 00:00:00.000 to 23:59:59.999.
  // The late end can be fed back because the calendar cuts it to its day.
  const onChange = (days: Date[]) =>
    // The end is the last moment of its day as soon as it is picked.
    setSelection(days.length === 2 ? [days[0], dayjs(days[1]).endOf('day').toDate()] : days);

  const confirm = () => {
    if (selection.length === 2) {
      // Rebuilt as a pair because the state is typed as a list of any length.
      finish<[Date, Date]>([selection[0], selection[1]], onConfirm);
    } else {
      // The popup is not awaited; the selection stays as it is, so the user can go on picking.
      void CommonUtil.showMiniPopup('请选择日期', 1);
    }
  };

  return (
    <PickerScaffold
      title="选择日期范围"
      footer={
        <PickerBottomBar>
          <Button shape="rounded" onClick={() => setSelection([])} style={styles.reset()}>
            重置
          </Button>
          <Button color="primary" shape="rounded" onClick={confirm} style={styles.confirm()}>
            确定
          </Button>
        </PickerBottomBar>
      }
    >
      <div style={styles.page()}>
        <div data-testid="range-header" style={styles.header()}>
          {selection.length > 0 && (
            <div style={styles.line()}>{`开始日期: ${formatDateTime(selection[0])}`}</div>
          )}
          {selection.length > 1 && (
            <div style={styles.line()}>{`截止日期: ${formatDateTime(selection[1])}`}</div>
          )}
          <div style={styles.hint()}>{hint(selection.length)}</div>
        </div>
        <div style={styles.calendar()}>
          <RangeCalendar
            min={FIRST_DAY}
            max={lastDay}
            today={today}
            selection={selection}
            onChange={onChange}
          />
        </div>
      </div>
    </PickerScaffold>
  );
}

/** Pushes the range picker with the 100 ms fade; completes with the range, or undefined after back. */
export function openDateRangePickerPage(
  props: DateRangePickerPageProps,
  options: PushOptions = {},
): Promise<[Date, Date] | undefined> {
  return NavigatorUtil.push<[Date, Date]>(<DateRangePickerPage {...props} />, options);
}

/**
 * Styles are functions so that the Adapt sizes are computed at each render and not once at load.
 */
const styles = {
  // The added record type admits the CSS variables, which CSSProperties alone would reject.
  reset: (): CSSProperties & Record<`--${string}`, string> => ({
    flex: 1,
    fontSize: Adapt.sp(16),
    '--background-color': Palette.plainButton,
    '--border-color': Palette.plainButton,
    '--text-color': Palette.label,
  }),
  confirm: (): CSSProperties => ({ flex: 1, fontSize: Adapt.sp(16) }),
  page: (): CSSProperties => ({ display: 'flex', flexDirection: 'column', height: '100%' }),
  header: (): CSSProperties => ({
    padding: `${Adapt.px(10)}px ${Adapt.px(16)}px`,
    flexShrink: 0,
    background: Palette.barBack,
  }),
  line: (): CSSProperties => ({
    fontSize: Adapt.sp(15),
    color: Palette.label,
    minHeight: Adapt.sp(15) * 1.5,
    lineHeight: 1.5,
  }),
  // Built on the line style, whose minimum height keeps the row in place when the hint is empty.
  hint: (): CSSProperties => ({ ...styles.line(), color: Palette.secondary }),
  // Without the zero minimum height a flex child would not shrink below its content, and the year
  // list could not scroll inside it.
  calendar: (): CSSProperties => ({ flex: 1, minHeight: 0 }),
};
