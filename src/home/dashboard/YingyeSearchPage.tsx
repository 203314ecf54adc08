/*
 * Lets the user choose the period whose figures the dashboard shows. The page starts from a copy
 * of the caller's search, and the pushed range picker replaces that copy and updates the line on
 * screen. Nothing reaches the caller until a footer button runs `handOver`, which passes one
 * period to `onSearch` and then closes the route. "确定" sends the edited copy, "重置" a newly
 * computed today. Leaving any other way drops the edits.
 */
import { Button } from 'antd-mobile';
import { useRef, useState, type CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { PickerBottomBar } from '../../common/pickers/PickerScaffold';
import { DateRangePickerPage } from '../../common/pickers/DateRangePickerPage';
import { Adapt } from '../../utils/Adapt';
import { pickedRange, rangeLine, todayRange } from '../../utils/DateRange';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { BreakdownFrame } from './BreakdownFrame';
import { CalendarIcon } from './icons';
import { YingyeSearch } from './records';

export interface YingyeSearchPageProps {
  search: YingyeSearch;
  /** receives the edited period; only "确定" and "重置" call it */
  onSearch: (search: YingyeSearch) => void;
}

/** The dashboard's period filter; it edits its own copy until a button hands it over. */
export function YingyeSearchPage({ search, onSearch }: YingyeSearchPageProps) {
  // The initialiser runs on the first render only, so a later change of the `search` prop does not
  // overwrite what the user has picked.
  const [searchReq, setSearchReq] = useState<YingyeSearch>(() => YingyeSearch.copy(search));
  const route = useRoute();
  // A ref and not state, because a change to it is visible at once: a second tap that comes before
  // the next render already reads true.
  const done = useRef(false);

  const handOver = (result: YingyeSearch) => {
    if (done.current) return; // a second tap during the closing fade
    // Set before the callback and the close, so that no path through them can hand over a second
    // time.
    done.current = true;
    onSearch(result);
    route.close();
  };

  // Confirming in the picker replaces both ends of the period together. Picking 1 and 3 May 2024
  // gives 2024-05-01 00:00:00 to 2024-05-03 23:59:59, so the last day is counted in full.
  const pickRange = () =>
    void NavigatorUtil.push(
      <DateRangePickerPage onConfirm={([start, end]) => setSearchReq(pickedRange(start, end))} />,
    );

  return (
    <BreakdownFrame
      title="筛选"
      footer={
        <PickerBottomBar>
          <Button shape="rounded" onClick={() => handOver(todayRange())} style={styles.reset()}>
            重置
          </Button>
          <Button
            color="primary"
            shape="rounded"
            onClick={() => handOver(searchReq)}
            style={styles.confirm()}
          >
            确定
          </Button>
        </PickerBottomBar>
      }
    >
      <div style={styles.body()}>
        <div style={styles.heading()}>搜索时间</div>
        <div data-testid="search-range" style={styles.range()}>
          {rangeLine(searchReq)}
        </div>
        <button type="button" aria-label="选择日期范围" onClick={pickRange} style={styles.choice()}>
          <CalendarIcon size={Adapt.px(26)} color={Palette.accent} />
        </button>
      </div>
    </BreakdownFrame>
  );
}

/**
 * Each style is a function, so sizes and colours are worked out at render time, and `reset` can
 * call `confirm` although it is defined further down.
 */
const styles = {
  // Built on `confirm`, which keeps both footer buttons the same width. The extra `Record` type
  // admits the CSS variables that antd-mobile buttons take their colours from, as `CSSProperties`
  // alone does not accept such keys.
  reset: (): CSSProperties & Record<`--${string}`, string> => ({
    ...styles.confirm(),
    '--background-color': Palette.plainButton,
    '--border-color': Palette.plainButton,
    '--text-color': Palette.label,
  }),
  confirm: (): CSSProperties => ({ flex: 1, fontSize: Adapt.sp(16) }),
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
