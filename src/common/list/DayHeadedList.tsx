import { useCallback, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { Adapt } from '../../utils/Adapt';
import { Palette, TextStyles } from '../CommonStyle';
import { PagedList } from './PagedList';
import type { PagedList as PagedListModel } from './usePagedList';

/** The year, month and day of a "YYYY-MM-DD HH:mm:ss" text, as they stand (leading zeros kept). */
export function dayParts(time: string): [string, string, string] {
  const [y = '', m = '', d = ''] = (time.split(' ')[0] ?? '').split('-');
  return [y, m, d];
}

/** Whether the row at `index` starts a new day: the first row, or a day unlike the row before. */
export function startsDay(times: readonly string[], index: number): boolean {
  if (index === 0) return true;
  return dayParts(times[index]).join('-') !== dayParts(times[index - 1]).join('-');
}

/** One record open at a time, by its id; a second tap on it closes it. */
export function useOpenRecord(): { openId: string | null; toggle: (id: Key | bigint) => void } {
  const [openId, setOpenId] = useState<string | null>(null);
  const toggle = useCallback((id: Key | bigint) => {
    const key = String(id);
    setOpenId((open) => (open === key ? null : key));
  }, []);
  return { openId, toggle };
}

function DayHeading({ time }: { time: string }) {
  const [y, m, d] = dayParts(time);
  return (
    <div role="heading" aria-level={3} style={styles.heading}>
      <span style={styles.day}>
        {m}月{d}日
      </span>
      <span style={TextStyles.secondary()}>{y}</span>
    </div>
  );
}

/**
 * A card's record list: the paged-list frame (a spinner over "加载中...", "加载更多", no
 * pull-to-refresh, the next page once the very end is reached) with a heading wherever the date
 * part of the record's time changes.
 */
export function DayHeadedList<T>({
  list,
  timeOf,
  itemKey,
  renderItem,
  loadingSpinner = true,
}: {
  list: PagedListModel<T>;
  timeOf: (item: T) => string;
  itemKey: (item: T) => Key;
  renderItem: (item: T) => ReactNode;
  /** a small spinner over "加载中..." while page 1 loads (the record lists' own look); on by default */
  loadingSpinner?: boolean;
}) {
  const times = list.records.map(timeOf);
  return (
    <PagedList
      list={list}
      pullToRefresh={false}
      loadingSpinner={loadingSpinner}
      itemKey={(item) => itemKey(item)}
      renderItem={(item, i) => (
        <>
          {startsDay(times, i) && <DayHeading time={times[i]} />}
          {renderItem(item)}
        </>
      )}
    />
  );
}

const styles = {
  get heading(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'baseline',
      gap: Adapt.px(8),
      padding: `${Adapt.px(12)}px ${Adapt.px(16)}px ${Adapt.px(6)}px`,
    };
  },
  get day(): CSSProperties {
    return { fontSize: Adapt.sp(16), fontWeight: 700, color: Palette.label };
  },
};
