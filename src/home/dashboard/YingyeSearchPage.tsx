import { Button } from 'antd-mobile';
import dayjs from 'dayjs';
import { useRef, useState, type CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { PickerBottomBar } from '../../common/pickers/PickerScaffold';
import { DateRangePickerPage } from '../../common/pickers/DateRangePickerPage';
import { clockSlot } from '../../platform/clock';
import { Adapt } from '../../utils/Adapt';
import { formatDateTime } from '../../utils/Format';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { BreakdownFrame } from './BreakdownFrame';
import { CalendarIcon } from './icons';
import { YingyeSearch } from './records';

/** Today from midnight to its last second, by the phone's local clock. */
export function todayRange(now: Date = clockSlot.get().now()): YingyeSearch {
  const day = dayjs(now);
  return {
    queryStartTime: formatDateTime(day.startOf('day')),
    queryEndTime: formatDateTime(day.endOf('day')),
  };
}

/** The picked days as a period: the start as picked, the end at 23:59:59 of its day. */
export function pickedRange(start: Date, end: Date): YingyeSearch {
  return { queryStartTime: formatDateTime(start), queryEndTime: formatDateTime(dayjs(end).endOf('day')) };
}

export interface YingyeSearchPageProps {
  search: YingyeSearch;
  /** receives the edited period; only "确定" and "重置" call it */
  onSearch: (search: YingyeSearch) => void;
}

/** The dashboard's period filter; it edits its own copy until a button hands it over. */
export function YingyeSearchPage({ search, onSearch }: YingyeSearchPageProps) {
  const [searchReq, setSearchReq] = useState<YingyeSearch>(() => YingyeSearch.copy(search));
  const route = useRoute();
  const done = useRef(false);

  const handOver = (result: YingyeSearch) => {
    if (done.current) return; // a second tap during the closing fade
    done.current = true;
    onSearch(result);
    route.close();
  };

  const pickRange = () =>
    void NavigatorUtil.push(
      <DateRangePickerPage onConfirm={([start, end]) => setSearchReq(pickedRange(start, end))} />,
    );

  const button = { flex: 1, fontSize: Adapt.sp(16) } as const;
  return (
    <BreakdownFrame
      title="筛选"
      footer={
        <PickerBottomBar>
          <Button
            shape="rounded"
            onClick={() => handOver(todayRange())}
            style={{
              ...button,
              '--background-color': '#E0E0E0',
              '--border-color': '#E0E0E0',
              '--text-color': Palette.label,
            }}
          >
            重置
          </Button>
          <Button color="primary" shape="rounded" onClick={() => handOver(searchReq)} style={button}>
            确定
          </Button>
        </PickerBottomBar>
      }
    >
      <div style={styles.body()}>
        <div style={styles.heading()}>搜索时间</div>
        <div data-testid="search-range" style={styles.range()}>
          {`${searchReq.queryStartTime ?? ''} 至 ${searchReq.queryEndTime ?? ''}`}
        </div>
        <button type="button" aria-label="选择日期范围" onClick={pickRange} style={styles.choice()}>
          <CalendarIcon size={Adapt.px(26)} color={Palette.accent} />
        </button>
      </div>
    </BreakdownFrame>
  );
}

const styles = {
  body: (): CSSProperties => ({ flex: 1, overflowY: 'auto', padding: `${Adapt.px(16)}px` }),
  heading: (): CSSProperties => ({ fontSize: Adapt.sp(15), fontWeight: 600, color: Palette.label }),
  range: (): CSSProperties => ({ marginTop: Adapt.px(10), fontSize: Adapt.sp(14), color: Palette.label }),
  choice: (): CSSProperties => ({
    marginTop: Adapt.px(12),
    padding: Adapt.px(6),
    border: `1px solid ${Palette.divider}`,
    borderRadius: Adapt.px(6),
    background: Palette.card,
    cursor: 'pointer',
  }),
};
