import { NavBar, SpinLoading } from 'antd-mobile';
import { FilterOutline, SearchOutline } from 'antd-mobile-icons';
import { useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { PagedList, usePagedList, type PagedListModel } from '../../common/list';
import type { Decode } from '../../common/models/decode';
import { PageData } from '../../common/models/PageData';
import { Palette } from '../../common/CommonStyle';
import { CommonUtil } from '../../utils/CommonUtil';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import type { SearchCodec } from '../records';
import { ReportFilterPage } from '../ReportFilterPage';
import { rangeLine, todayRange } from '../../utils/DateRange';
import type { CodeSearch } from './orderRecords';
import { OrderStyles } from './orderStyles';
import { LimitedNativeInput } from '../../common/LimitedInput';
import type { ReadPath } from '../../utils/ServicePath';

// The one frame of the bills, payments and refunds: a bill-code search box, "筛选", the range
// line, and the paged list with "加载中" in its place while page 1 loads (a pull too), a small
// spinner under it while a further page loads, and the next page at the very end.

export const RECORD_TEXTS = { loading: '加载中', search: '账单号搜索', filter: '筛选' } as const;

export interface RecordListOptions<S extends CodeSearch, T> {
  path: ReadPath;
  codec: SearchCodec<S> & { create: (range: ReturnType<typeof todayRange>) => S };
  decode: Decode<T>;
  /** clears the search's own keys on "重置" */
  clear: (s: S) => S;
}

export interface RecordList<S extends CodeSearch, T> {
  list: PagedListModel<T>;
  /** the search of the rows on screen (the filter's; the box's text goes with every load) */
  search: S;
  text: string;
  setText: (text: string) => void;
  /** reloads from page 1 with the box's text */
  reload: () => void;
  openFilter: () => void;
  inputRef: React.RefObject<HTMLInputElement | null>;
}

export function useRecordList<S extends CodeSearch, T>({
  path,
  codec,
  decode,
  clear,
}: RecordListOptions<S, T>): RecordList<S, T> {
  const [search, setSearch] = useState(() => codec.create(todayRange()));
  const [text, setTextState] = useState('');
  // Every edit of the box is the search's bill code; only some edits reload.
  const billCode = useRef<string | null>(search.billCode);
  const inputRef = useRef<HTMLInputElement | null>(null);

  const list = usePagedList<T>({
    load: async (_query, asked) => {
      const body = codec.toJson({ ...search, billCode: billCode.current, ...asked });
      const answer = await HttpReqUtil.post(path, body);
      if (!answer.ok) return { ok: false };
      return { ok: true, ...PageData.readAnswer(answer.envelope.data, decode) };
    },
    deps: [search],
    // a pull starts the list afresh, as any reload does
    refreshEmpties: true,
  });

  const reload = () => {
    inputRef.current?.blur();
    void list.reload();
  };

  const setText = (value: string) => {
    setTextState(value);
    billCode.current = value;
    if (CommonUtil.isStrBlank(value)) reload();
  };

  const openFilter = () => {
    inputRef.current?.blur();
    void NavigatorUtil.push(
      <ReportFilterPage
        search={{ ...search, billCode: billCode.current }}
        codec={codec}
        clear={clear}
        callback={(s: S) => {
          // "重置" clears the code sent while the box keeps its text until its next edit.
          billCode.current = s.billCode;
          setSearch(s);
        }}
      />,
    );
  };

  return { list, search, text, setText, reload, openFilter, inputRef };
}

export function RecordListPage<S extends CodeSearch, T>({
  title,
  records,
  renderItem,
  overlay,
}: {
  title: string;
  records: RecordList<S, T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** drawn over the body (not the title bar) while an action runs */
  overlay?: ReactNode;
}) {
  const route = useRoute();
  const { list, search, text, setText, reload, openFilter, inputRef } = records;
  return (
    <div style={OrderStyles.page()}>
      <NavBar onBack={() => route.close()} style={OrderStyles.navBar()}>
        {title}
      </NavBar>
      <div style={OrderStyles.body()} onClick={() => inputRef.current?.blur()}>
        <RecordSearchHead
          inputRef={inputRef}
          text={text}
          onEdit={setText}
          onSearch={reload}
          onFilter={openFilter}
          range={rangeLine(search)}
          rangeTestId="record-range"
        />
        <div style={OrderStyles.listArea()}>
          <PagedList
            list={list}
            renderItem={renderItem}
            loadingView={RECORD_TEXTS.loading}
            loadingMoreView={
              <div style={OrderStyles.spinnerRow()}>
                <SpinLoading color={Palette.secondary} style={OrderStyles.spinner(18)} />
              </div>
            }
            refreshAsReload
          />
        </div>
        {overlay}
      </div>
    </div>
  );
}

/** The bill-code box (30 characters, searched on done), "筛选" and the range line. */
export function RecordSearchHead({
  inputRef,
  text,
  onEdit,
  onSearch,
  onFilter,
  range,
  rangeTestId,
  buttonStyle = OrderStyles.iconButton(),
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  text: string;
  onEdit: (text: string) => void;
  onSearch: () => void;
  onFilter: () => void;
  range: string;
  rangeTestId: string;
  buttonStyle?: CSSProperties;
}) {
  return (
    <>
      <div style={OrderStyles.searchRow()}>
        <form
          style={OrderStyles.searchBox()}
          onSubmit={(e) => {
            e.preventDefault();
            onSearch();
          }}
        >
          <LimitedNativeInput
            ref={inputRef}
            type="search"
            enterKeyHint="done"
            placeholder={RECORD_TEXTS.search}
            aria-label={RECORD_TEXTS.search}
            value={text}
            maxChars={30}
            onChange={onEdit}
            onClick={(e) => e.stopPropagation()}
            style={OrderStyles.searchInput()}
          />
          <button type="submit" aria-label="搜索" style={buttonStyle}>
            <SearchOutline />
          </button>
        </form>
        <button type="button" onClick={onFilter} style={buttonStyle}>
          {RECORD_TEXTS.filter}
          <FilterOutline />
        </button>
      </div>
      <div data-testid={rangeTestId} style={OrderStyles.rangeLine()}>
        {range}
      </div>
    </>
  );
}

/** The body's action layer: every touch stops here; a white spinner and its text. */
export function BusyOverlay({ text }: { text: string }) {
  return (
    <div data-testid="busy-overlay" style={OrderStyles.overlay()} onClick={(e) => e.stopPropagation()}>
      <SpinLoading color={Palette.card} style={OrderStyles.spinner(32)} />
      <div>{text}</div>
    </div>
  );
}
