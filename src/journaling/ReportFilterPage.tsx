/*
 * Lets the user change a report's date range and, where the report has one, a single chip choice.
 * All edits go to a draft held in state: the date picker merges a range into it and the chips
 * replace their one id. Confirming passes the draft to the caller's callback, while resetting
 * first derives a cleared record from it. Both end in the same step, which runs at most once and
 * closes the page. The search type stays generic, so the codec and the chip filter carry what is
 * particular to a report.
 */
import { NavBar } from 'antd-mobile';
import { CalendarOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import type { Id } from '../common/models/json';
import type { SelectItem } from '../common/models/SelectItem';
import { openDateRangePickerPage } from '../common/pickers/DateRangePickerPage';
import { CommonUtil } from '../utils/CommonUtil';
import { useRoute } from '../utils/NavigatorUtil';
import type { RangeSearch, SearchCodec } from './records';
import { pickedRange, rangeLine, todayRange } from '../utils/DateRange';
import { FilterStyles, ReportStyles } from './reportStyles';

// The one filter page of the reports: it edits a copy of the report's search record and hands it
// back only on "确定" or "重置"; back hands back nothing, so the report keeps its range and figures.

/** A report's own filter: a row of chips, each choosing one id (the first, none). */
export interface ChipFilter<S> {
  /**
   * Heading above the chips.
   */
  caption: string;
  chips: readonly SelectItem[];
  /**
   * Reads the chosen id out of the search; null matches the chip that has no value.
   */
  chosen: (search: S) => Id | null;
  /**
   * Returns the search with the id set, and is called with null on reset. The result becomes the
   * new state, so it should be a new record and not the old one changed in place.
   */
  choose: (search: S, value: Id | null) => S;
}

export interface ReportFilterPageProps<S extends RangeSearch> {
  search: S;
  /**
   * Used as an encode and decode pair to copy the search, so a field the codec leaves out is
   * missing from the draft and from what is handed back.
   */
  codec: SearchCodec<S>;
  chipFilter?: ChipFilter<S>;
  /** clears the page's own filter keys on "重置" (the chip's choice is cleared anyway) */
  clear?: (search: S) => S;
  callback: (search: S) => void;
}

/**
 * How long a press must last before it counts as long and no longer chooses the chip.
 */
const LONG_PRESS_MS = 500;

/** Ids compare by their digits; two absent ids are the same choice. */
function sameChoice(a: Id | null, b: Id | null): boolean {
  // 7 and "7" match, while null matches only null. Without the null test, String(null) would equal
  // an id whose text is "null".
  return a === null || b === null ? a === b : String(a) === String(b);
}

/**
 * A button with two gestures: a short tap chooses, a long press shows the full label. The timer
 * and the flag are refs because changing them must not redraw the chip.
 */
function Chip({ item, selected, onTap }: { item: SelectItem; selected: boolean; onTap: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  // Cancels a pending long press but leaves the flag alone, since the click that follows the
  // release still has to read it.
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A chip removed while held down would otherwise still open its popup.
  useEffect(() => stop, []);
  return (
    <button
      type="button"
      aria-pressed={selected}
      style={FilterStyles.chip(selected)}
      onPointerDown={() => {
        // Clears the flag of an earlier long press that ended without a click, for example when
        // the pointer slid off the chip; otherwise the next tap would be ignored.
        pressed.current = false;
        stop();
        timer.current = setTimeout(() => {
          // The whole label of a chip cut short.
          pressed.current = true;
          void CommonUtil.showMiniPopup(item.label, 2);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // Browsers send a click after the release even when the press was long, and the flag
        // swallows that one. A click from the keyboard has no press before it and chooses
        // normally.
        if (!pressed.current) onTap();
        pressed.current = false;
      }}
    >
      {item.label}
    </button>
  );
}

/**
 * Keeps no state of its own: the mark is worked out from the search on each render, and a tap
 * passes a whole new search upwards.
 */
function ChipRows<S>({
  filter,
  search,
  onChange,
}: {
  filter: ChipFilter<S>;
  search: S;
  onChange: (s: S) => void;
}) {
  const rows: SelectItem[][] = [];
  // Five chips give rows of 2, 2 and 1, as slice stops at the end of the array. A lone chip gets a
  // spacer beside it to fill the second place.
  for (let i = 0; i < filter.chips.length; i += 2) rows.push(filter.chips.slice(i, i + 2));
  const chosen = filter.chosen(search);
  return (
    <>
      <div style={FilterStyles.chipCaption()}>{filter.caption}</div>
      {rows.map((row, k) => (
        <div key={k} data-testid="chip-row" style={FilterStyles.chipRow()}>
          {row.map((item, j) => (
            <Chip
              key={j}
              item={item}
              selected={sameChoice(item.value, chosen)}
              onTap={() => onChange(filter.choose(search, item.value))}
            />
          ))}
          {row.length === 1 && <span style={FilterStyles.chipSpacer()} />}
        </div>
      ))}
    </>
  );
}

export function ReportFilterPage<S extends RangeSearch>({
  search,
  codec,
  chipFilter,
  clear = (s) => s,
  callback,
}: ReportFilterPageProps<S>) {
  const route = useRoute();
  // The round trip through the codec makes the draft a record of its own, so edits cannot reach
  // the caller's. The initialiser runs once, so a later change of the prop does not overwrite what
  // the user has edited.
  const [searchReq, setSearchReq] = useState<S>(() => codec.fromJson(codec.toJson(search)));
  // A ref and not state, because a second tap can arrive before a re-render and must already see
  // the change.
  const done = useRef(false);

  const handBack = (result: S) => {
    if (done.current) return; // a second tap during the closing fade
    done.current = true;
    callback(result);
    route.close();
  };

  // Starts from the draft, so fields that neither today's range nor clear touches, such as paging
  // figures, are kept. The chip is cleared last, and the result goes straight to the caller
  // without passing through state.
  const reset = () => {
    const today = clear({ ...searchReq, ...todayRange() });
    handBack(chipFilter ? chipFilter.choose(today, null) : today);
  };

  const pickRange = () =>
    void openDateRangePickerPage({
      // Merges into the latest draft through the updater form, so a chip chosen earlier survives
      // and only the range fields change.
      onConfirm: ([start, end]) => setSearchReq((s) => ({ ...s, ...pickedRange(start, end) })),
    });

  // The back button closes the route without going through handBack, and the draft is dropped with
  // the page.
  return (
    <div style={FilterStyles.page()}>
      <NavBar onBack={() => route.close()} style={ReportStyles.navBar()}>
        筛选
      </NavBar>
      <div style={FilterStyles.body()}>
        <div style={FilterStyles.caption()}>结账时间</div>
        <div data-testid="filter-range" style={FilterStyles.range()}>
          {rangeLine(searchReq)}
        </div>
        <button type="button" aria-label="选择日期范围" onClick={pickRange} style={FilterStyles.calendar()}>
          <CalendarOutline />
        </button>
        {chipFilter && <ChipRows filter={chipFilter} search={searchReq} onChange={setSearchReq} />}
        <div style={FilterStyles.scrollClear()} />
      </div>
      <div style={FilterStyles.bar()}>
        <button type="button" onClick={reset} style={FilterStyles.button(false)}>
          重置
        </button>
        <button type="button" onClick={() => handBack(searchReq)} style={FilterStyles.button(true)}>
          确定
        </button>
      </div>
    </div>
  );
}
