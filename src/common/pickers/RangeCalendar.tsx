/*
 * Shows a calendar on which a range of days is tapped, without keeping that range itself: the
 * caller passes the selection in and receives the next one after a tap. Its own state is the month
 * on display and which of three views is open, days, months or years. The title leads from days to
 * months to years, and a choice in a list leads one step back. Dates are cut to local midnight
 * before they are compared, so the caller may pass times within a day, such as an end at
 * 23:59:59.999.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { Palette } from '../CommonStyle';

/**
 * The calendar is controlled by its caller: unless onChange leads to a new selection, a tap
 * changes nothing on screen.
 */
export interface RangeCalendarProps {
  /** the first and the last day that can be picked */
  min: Date;
  max: Date;
  /** the day marked as today; the calendar opens on its month */
  today: Date;
  /** the dates shown as picked: none, a start, or a start and an end (compared by day) */
  selection: readonly Date[];
  /** after every tap: the picked days at midnight, in ascending order */
  onChange: (days: Date[]) => void;
}

/**
 * The range rules of a tap: a first tap starts a range; a tap on the start's day or later ends
 * it; an earlier tap moves the start; a tap on a complete range starts over.
 */
export function applyRangeTap(selection: readonly Date[], tapped: Date): Date[] {
  // Cut to midnight so that a tap is compared by day, whatever time it carries.
  const day = dayjs(tapped).startOf('day');
  // Covers both an empty selection and a complete range: either way the tapped day becomes the
  // only entry.
  if (selection.length !== 1) return [day.toDate()];
  const start = dayjs(selection[0]).startOf('day');
  // With a start on the 5th, a tap on the 3rd gives [3rd] and a tap on the 6th gives [5th, 6th]. A
  // tap on the 5th again gives [5th, 5th], a range of one day.
  return day.isBefore(start) ? [day.toDate()] : [start.toDate(), day.toDate()];
}

/**
 * Monday comes first, which must agree with the number of blank cells the day grid puts before the
 * 1st.
 */
const WEEK_HEAD = ['一', '二', '三', '四', '五', '六', '日'];

type Mode = 'days' | 'months' | 'years';

/**
 * Numbers months in one running count so that they compare across years: May 2024 is 2024 * 12 + 4
 * = 24292. Dividing by 12 gives the year back, and the remainder gives the month from 0.
 */
function monthIndex(d: Dayjs): number {
  return d.year() * 12 + d.month();
}

function HeaderButton({
  label,
  text,
  disabled,
  onPress,
}: {
  /**
   * The spoken name, needed because the visible text is only an arrow sign.
   */
  label: string;
  text: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onPress}
      style={styles.arrow(disabled)}
    >
      {text}
    </button>
  );
}

/**
 * Strips the browser's button look. It is spread first in the cell styles, so their own background
 * wins.
 */
const gridCell: CSSProperties = {
  border: 0,
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
};

/** A month calendar that pages month by month, with month and year lists behind its title. */
export function RangeCalendar({ min, max, today, selection, onChange }: RangeCalendarProps) {
  // Both bounds become midnights, like the grid's days, so that the first and the last day
  // themselves remain open.
  const minDay = dayjs(min).startOf('day');
  const maxDay = dayjs(max).startOf('day');
  const todayDay = dayjs(today).startOf('day');
  const [mode, setMode] = useState<Mode>('days');
  // Holds the first of a month at midnight. The grid counts its blanks from that weekday, and
  // stepping by months from a 1st cannot run into a shorter month.
  const [page, setPage] = useState<Dayjs>(() => todayDay.startOf('month'));
  const yearList = useRef<HTMLDivElement>(null);

  // The year list opens with the shown year in view.
  useEffect(() => {
    // The list exists only in the years view, so there is nothing to scroll in the others.
    if (mode !== 'years') return;
    const current = yearList.current?.querySelector<HTMLElement>('[data-current="true"]');
    // The call is optional because some environments, such as jsdom, do not provide
    // scrollIntoView.
    current?.scrollIntoView?.({ block: 'center' });
  }, [mode]);

  // Missing entries become null, which lets the grid tell an open range from a complete one.
  const start = selection[0] ? dayjs(selection[0]).startOf('day') : null;
  const end = selection[1] ? dayjs(selection[1]).startOf('day') : null;
  const pageIndex = monthIndex(page);
  const firstMonth = monthIndex(minDay);
  const lastMonth = monthIndex(maxDay);

  // The arrows step by a month in the days view and by a year in the months view, and are disabled
  // at the bounds; the years view has a title only.
  const header = (() => {
    if (mode === 'days') {
      return (
        <>
          <HeaderButton
            label="上个月"
            text="‹"
            disabled={pageIndex <= firstMonth}
            onPress={() => setPage((p) => p.subtract(1, 'month'))}
          />
          <TitleButton text={`${page.year()}年${page.month() + 1}月`} onPress={() => setMode('months')} />
          <HeaderButton
            label="下个月"
            text="›"
            disabled={pageIndex >= lastMonth}
            onPress={() => setPage((p) => p.add(1, 'month'))}
          />
        </>
      );
    }
    if (mode === 'months') {
      return (
        <>
          <HeaderButton
            label="上一年"
            text="‹"
            disabled={page.year() <= minDay.year()}
            onPress={() => setPage((p) => p.subtract(1, 'year'))}
          />
          <TitleButton text={`${page.year()}年`} onPress={() => setMode('years')} />
          <HeaderButton
            label="下一年"
            text="›"
            disabled={page.year() >= maxDay.year()}
            onPress={() => setPage((p) => p.add(1, 'year'))}
          />
        </>
      );
    }
    // Returns to the days without touching the month on display; picking a year goes to the months
    // instead.
    return <TitleButton text="选择年份" onPress={() => setMode('days')} />;
  })();

  return (
    <div style={styles.page()}>
      <div style={styles.head()}>{header}</div>
      {mode === 'days' && (
        <DaysGrid
          page={page}
          minDay={minDay}
          maxDay={maxDay}
          todayDay={todayDay}
          start={start}
          end={end}
          onTap={(d) => onChange(applyRangeTap(selection, d.toDate()))}
        />
      )}
      {mode === 'months' && (
        <div style={styles.months()}>
          {Array.from({ length: 12 }, (_, m) => {
            // The page stands on the 1st, so changing its month never has to shorten the day.
            const month = page.month(m);
            const index = monthIndex(month);
            // The months holding the bounds stay open even if only some of their days can be
            // picked. With a last day of 1 January 2074, January is enabled and February is not.
            const disabled = index < firstMonth || index > lastMonth;
            const current = m === page.month();
            return (
              <button
                key={m}
                type="button"
                disabled={disabled}
                onClick={() => {
                  setPage(month.startOf('month'));
                  setMode('days');
                }}
                style={styles.month(disabled, current)}
              >
                {`${m + 1}月`}
              </button>
            );
          })}
        </div>
      )}
      {mode === 'years' && (
        <div ref={yearList} style={styles.years()}>
          {Array.from({ length: maxDay.year() - minDay.year() + 1 }, (_, i) => {
            // The list includes both end years: 1970 to 2074 makes 105 buttons.
            const year = minDay.year() + i;
            const current = year === page.year();
            return (
              <button
                key={year}
                type="button"
                data-current={current}
                onClick={() => {
                  // Keeps the month where the bounds allow it.
                  const wanted = page.year(year);
                  // Example: going from May 2024 to 2074 asks for index 24892, but a last day of 1
                  // January 2074 allows 24888 at most, so the page lands on January 2074.
                  const idx = Math.min(Math.max(monthIndex(wanted), firstMonth), lastMonth);
                  // Turns the index back into the first of a month: 24888 / 12 is 2074 with
                  // remainder 0, which is January.
                  setPage(dayjs(new Date(Math.floor(idx / 12), idx % 12, 1)));
                  setMode('months');
                }}
                style={styles.year(current)}
              >
                {year}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

function TitleButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <button type="button" onClick={onPress} style={styles.title()}>
      {text}
    </button>
  );
}

/**
 * Draws one month and keeps no state; a tap goes up as a plain day, and the range rules are
 * applied by the caller.
 */
function DaysGrid({
  page,
  minDay,
  maxDay,
  todayDay,
  start,
  end,
  onTap,
}: {
  /**
   * Must be the first of the month, since its weekday sets the blanks before it. day() counts from
   * Sunday as 0, so Wednesday 1 May 2024 gives (3 + 6) % 7 = 2 blanks, and a Sunday gives 6.
   */
  page: Dayjs;
  minDay: Dayjs;
  maxDay: Dayjs;
  todayDay: Dayjs;
  start: Dayjs | null;
  end: Dayjs | null;
  onTap: (day: Dayjs) => void;
}) {
  // Weeks start on Monday.
  const lead = (page.day() + 6) % 7;
  const days = page.daysInMonth();
  return (
    <div style={styles.days()}>
      <div style={styles.weekHead()}>
        {WEEK_HEAD.map((w) => (
          <div key={w} style={styles.weekDay()}>
            {w}
          </div>
        ))}
      </div>
      <div role="grid" style={styles.grid()}>
        {Array.from({ length: lead }, (_, i) => (
          <div key={`lead-${i}`} />
        ))}
        {Array.from({ length: days }, (_, i) => {
          const d = page.date(i + 1);
          // Neither test is true on the bound itself, so both end days can be picked.
          const disabled = d.isBefore(minDay) || d.isAfter(maxDay);
          const isStart = start !== null && d.isSame(start, 'day');
          const isEnd = end !== null && d.isSame(end, 'day');
          // Strictly inside the range, and only once both ends are known; an open range marks just
          // its start.
          const between = start !== null && end !== null && d.isAfter(start) && d.isBefore(end);
          const isToday = d.isSame(todayDay, 'day');
          // The ends take precedence, and a one-day range is a single edge. Undefined leaves the
          // data-mark attribute out, so unmarked cells can be told apart by its absence.
          const mark = isStart || isEnd ? 'edge' : between ? 'between' : undefined;
          return (
            <button
              key={i}
              type="button"
              disabled={disabled}
              aria-label={`${d.year()}年${d.month() + 1}月${d.date()}日`}
              aria-pressed={mark !== undefined}
              data-mark={mark}
              onClick={() => onTap(d)}
              style={styles.day({ mark, disabled, isToday })}
            >
              {d.date()}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * What decides the look of a day cell; the three can hold at once, so the day style ranks them.
 */
interface DayLook {
  mark: 'edge' | 'between' | undefined;
  disabled: boolean;
  isToday: boolean;
}

const styles = {
  arrow: (disabled?: boolean): CSSProperties => ({
    width: Adapt.px(40),
    height: Adapt.px(36),
    border: 0,
    background: 'transparent',
    fontSize: Adapt.sp(20),
    color: disabled ? Palette.disabledText : Palette.label,
    cursor: disabled ? 'default' : 'pointer',
  }),
  page: (): CSSProperties => ({ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }),
  head: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: `0 ${Adapt.px(8)}px`,
    flexShrink: 0,
  }),
  months: (): CSSProperties => ({
    display: 'grid',
    gridTemplateColumns: 'repeat(3, 1fr)',
    gap: Adapt.px(8),
    padding: Adapt.px(16),
  }),
  // Disabled outranks current: a month out of bounds is greyed and gets no accent fill even when
  // it is the page's month.
  month: (disabled: boolean, current: boolean): CSSProperties => ({
    ...gridCell,
    height: Adapt.px(44),
    borderRadius: Adapt.px(8),
    fontSize: Adapt.sp(15),
    color: disabled ? Palette.disabledText : current ? Palette.card : Palette.label,
    background: current && !disabled ? Palette.accent : 'transparent',
  }),
  // Scrolls within the space left under the header; aligning to the start keeps a short list from
  // stretching its rows.
  years: (): CSSProperties => ({
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    display: 'grid',
    gridTemplateColumns: 'repeat(4, 1fr)',
    alignContent: 'start',
    gap: Adapt.px(8),
    padding: Adapt.px(16),
  }),
  year: (current: boolean): CSSProperties => ({
    ...gridCell,
    height: Adapt.px(40),
    borderRadius: Adapt.px(8),
    fontSize: Adapt.sp(15),
    color: current ? Palette.card : Palette.label,
    background: current ? Palette.accent : 'transparent',
  }),
  title: (): CSSProperties => ({
    flex: 1,
    height: Adapt.px(44),
    border: 0,
    background: 'transparent',
    fontSize: Adapt.sp(17),
    fontWeight: 500,
    color: Palette.label,
    cursor: 'pointer',
  }),
  days: (): CSSProperties => ({ padding: `0 ${Adapt.px(8)}px` }),
  // Seven equal columns, as in the day grid, so that each weekday name stands above its days.
  weekHead: (): CSSProperties => ({
    display: 'grid',
    gridTemplateColumns: 'repeat(7, 1fr)',
    padding: `${Adapt.px(6)}px 0`,
  }),
  weekDay: (): CSSProperties => ({ textAlign: 'center', fontSize: Adapt.sp(13), color: Palette.muted }),
  // Only the rows have a gap; the columns touch, so the days between the ends form an unbroken
  // band.
  grid: (): CSSProperties => ({
    display: 'grid',
    gridTemplateColumns: 'repeat(7, 1fr)',
    rowGap: Adapt.px(4),
  }),
  // The text colour is chosen in the order disabled, edge, today, plain. Days in between lose
  // their rounded corners to join up, and today's outline shows only while the day is unmarked,
  // drawn inside the cell by the negative offset.
  day: ({ mark, disabled, isToday }: DayLook): CSSProperties => ({
    ...gridCell,
    height: Adapt.px(40),
    fontSize: Adapt.sp(15),
    background: mark === 'edge' ? Palette.accent : mark === 'between' ? Palette.accentVeil : 'transparent',
    color: disabled
      ? Palette.disabledText
      : mark === 'edge'
        ? Palette.card
        : isToday
          ? Palette.accent
          : Palette.label,
    borderRadius: mark === 'between' ? 0 : Adapt.px(6),
    outline: isToday && mark === undefined ? `1px solid ${Palette.accent}` : 'none',
    outlineOffset: -Adapt.px(4),
    cursor: disabled ? 'default' : 'pointer',
  }),
};
