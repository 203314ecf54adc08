/*
 * Groups a time-ordered list by day: given a row's time and that of the row before, it renders a
 * heading only where the day changes.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../../common/CommonStyle';
import { Adapt } from '../../../utils/Adapt';

/**
 * Keeps what stands before the first space: "2026-05-03 10:20:00" gives "2026-05-03".
 */
const dayOf = (time: string) => time.split(' ')[0] ?? '';

const styles = {
  head(): CSSProperties {
    return { padding: `${Adapt.px(10)}px ${Adapt.px(14)}px ${Adapt.px(4)}px`, ...TextStyles.label() };
  },
  year(): CSSProperties {
    return { marginLeft: Adapt.px(6), color: Palette.secondary, fontSize: Adapt.sp(13) };
  },
};

/** "05月03日 2026" above a row whose day differs from the row before it; nothing otherwise. */
export function DayHeader({ time, before }: { time: string; before: string | undefined }) {
  const day = dayOf(time);
  // The first row has no time before it and so gets a heading.
  if (before !== undefined && dayOf(before) === day) return null;
  const [y = '', m = '', d = ''] = day.split('-');
  return (
    <div role="heading" aria-level={3} style={styles.head()}>
      <b>
        {m}月{d}日
      </b>
      <span style={styles.year()}>{y}</span>
    </div>
  );
}
