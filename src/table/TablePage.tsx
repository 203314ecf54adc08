/*
 * Shows the store's tables as a two-column board and reloads it on search, filter choice,
 * pull-down and return from other pages. Typing and filter choice write to React state, which
 * draws the controls, and to the query ref, which the next load reads. Loads started here go
 * through reload, which compares the new query with the last one asked and decides whether the
 * board is emptied first. Counts, total and cards are derived from the same loaded array on each
 * render, so they cannot disagree. Drawing is staged as well: the first rows come in full, the
 * others after the first commit.
 */
import { Palette } from '../common/CommonStyle';
import { PullToRefresh, type InputRef } from 'antd-mobile';
import { LimitedInput } from '../common/LimitedInput';
import { DownOutline, RightOutline, SearchOutline } from 'antd-mobile-icons';
import { startTransition, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { PopupMenu, TabBarBoxCell } from '../common/cells';
import { dropPrimaryFocus } from '../common/dropPrimaryFocus';
import { useEverShown } from '../common/tabShown';
import { fetchData, useLoad } from '../common/form';
import type { SelectItem } from '../common/models/SelectItem';
import { Adapt } from '../utils/Adapt';
import { numText } from '../utils/Format';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { TableRoomTemp } from './models';
import { TableOperations } from './operations';
import { boardVariables, CardBox, TableCardCell } from './TableCardCell';
import { gridRows, listTableBody, TABLE_FILTER_ITEMS, TableUseStatus, totalOrderAmount } from './tableBoard';
import { TableOrderTempPage } from './TableOrderTempPage';
import { readPath } from '../utils/ServicePath';

/**
 * searchHint serves as both placeholder and accessible name of the keyword field, so a change to
 * it also changes what the field is found by.
 */
export const BoardTexts = Object.freeze({
  title: '包间/桌台',
  total: '总消费：',
  searchHint: '桌台名称/账单号搜索',
  walkIn: '散客下单',
  walkInNote: '无需绑定桌台，付款即走',
  loading: '加载中...',
  empty: '请创建桌台',
});

export const LIST_TABLE_PATH = readPath('/tableRoom/listTable');
const KEYWORD_MAX_LENGTH = 50;
/** rows drawn in full with the first paint: more than a tall phone shows */
const FIRST_ROWS = 8;

const white: CSSProperties = { color: Palette.card };

/**
 * The 桌台 tab: every table of the store as a card, with state counts, the open bills' total, a
 * keyword and a state filter. The root page gives each board a key; a new key starts afresh.
 */
export function TablePage() {
  // This state only draws the filter button. Loads take the filter from the query ref, so whoever
  // changes one must change the other.
  const [filter, setFilter] = useState<SelectItem>(TABLE_FILTER_ITEMS[0]);
  const [keyword, setKeyword] = useState('');
  const search = useRef<InputRef>(null);
  // A load reads the field and the filter as they are when it starts, typed-but-unsent text included.
  const query = useRef({ keyword, filter });

  // The newest answer replaces the list, the counts and the total at once; one that cannot be read
  // leaves the board as it was.
  const board = useLoad(
    () => {
      // Read when the load runs, not when the component rendered. chooseFilter starts a load in
      // the same tick as setFilter, when the filter variable still holds the previous choice.
      const { keyword: kw, filter: f } = query.current;
      // Data that is not an array counts as an empty list, which shows the empty text and zero
      // counts.
      return fetchData(LIST_TABLE_PATH, listTableBody(kw, f), (data) =>
        Array.isArray(data) ? data.map(TableRoomTemp.fromJson) : [],
      );
    },
    { name: LIST_TABLE_PATH },
  );
  const { reload: loadBoard, loading } = board;
  // Before the first answer data is undefined, and after an answer without tables it is []. Both
  // give an empty list here.
  const tables = board.data ?? [];
  const counts = board.data === undefined ? null : TableUseStatus.of(board.data);
  // 0 also serves as "nothing to show", since the total is drawn only when it is above 0.
  const total = board.data === undefined ? 0 : totalOrderAmount(board.data);

  // The query of the tables on the board: a load of another keyword or filter empties the board
  // first, so a refused search never shows the earlier query's tables, counts and total under it.
  const shownQuery = useRef(JSON.stringify(listTableBody(keyword, filter)));
  const reload = useCallback(
    (quiet: boolean) => {
      const asked = JSON.stringify(listTableBody(query.current.keyword, query.current.filter));
      // Compared before the ref is overwritten on the next line; the other way round the two would
      // be equal each time and the board would never be emptied. Starting from '', a search for
      // A01 gives true, and pressing search again for A01 gives false, so a refused repeat keeps
      // the cards.
      const empties = shownQuery.current !== asked;
      shownQuery.current = asked;
      return loadBoard({ quiet, empties });
    },
    [loadBoard],
  );

  /** The full load: the keyboard goes, "加载中..." shows until the newest load has finished. */
  const initTable = useCallback(async (): Promise<void> => {
    search.current?.blur();
    // Awaited so that the promise handed to PullToRefresh through onRefresh lasts as long as the
    // load.
    await reload(false);
  }, [reload]);

  /** The quiet reload, after a change made on a table's page. */
  const quietReload = useCallback(() => void reload(true), [reload]);

  // Stays the same function between renders for as long as loadBoard does, so the cards are not
  // given a new onOpen each time.
  const openTable = useCallback(
    (table: TableRoomTemp) => {
      // The page gets the quiet reload, so the board behind it refreshes without swapping its list
      // for the loading text.
      void NavigatorUtil.push(<TableOrderTempPage table={table} callback={quietReload} />);
    },
    [quietReload],
  );

  const openWalkIn = () => {
    void NavigatorUtil.push(
      TableOperations.walkInGoodsOrder({
        callback: (value) => {
          // Only an exact true reloads the board; closing the order page with anything else leaves
          // it untouched.
          if (value === true) void initTable();
        },
      }),
      { transition: 'slide' },
    );
  };

  const chooseFilter = (item: SelectItem) => {
    setFilter(item);
    // Must come before initTable, which reads the ref at once. The keyword is carried over from
    // the ref, so text typed but not yet sent goes along with the new filter.
    query.current = { keyword: query.current.keyword, filter: item };
    void initTable();
  };

  // A fresh board draws the rows in sight at once and the rest, out of sight below, right after,
  // so hundreds of tables do not hold up its first paint; a board not yet in view (the one the
  // root page holds from start-up) waits with the rest until it is.
  const [allDrawn, setAllDrawn] = useState(false);
  const seen = useEverShown();
  const hasTables = tables.length > 0;
  // Runs after the commit that put the first rows in place, and the transition lets more urgent
  // updates interrupt the drawing of the rest. hasTables matters: without it the flag would flip
  // while the list is still empty, and the first real answer would be drawn in full in one go.
  useEffect(() => {
    if (seen && hasTables && !allDrawn) startTransition(() => setAllDrawn(true));
  }, [seen, hasTables, allDrawn]);

  // Zeros stand in until the first answer, so the counter row is there from the start.
  const c = counts ?? { totalNum: 0, usedNum: 0, idleNum: 0, pauseNum: 0, maintenanceNum: 0 };

  // The head, search bar, counters and walk-in row stay mounted during a load; only the list area
  // switches. A full load therefore rebuilds the list, and its scroll position is not carried
  // over.
  return (
    <div data-testid="table-board" onClick={dropPrimaryFocus} style={styles.page()}>
      <TabBarBoxCell color="transparent" />
      <div style={styles.head()}>
        <span style={styles.title()}>{BoardTexts.title}</span>
        {total > 0 ? (
          <span data-testid="board-total" style={styles.total()}>
            {BoardTexts.total}
            {numText(total)}
          </span>
        ) : null}
      </div>

      <div style={styles.searchBar()}>
        <div style={styles.searchField()}>
          <LimitedInput
            ref={search}
            value={keyword}
            maxChars={KEYWORD_MAX_LENGTH}
            onChange={(text) => {
              // The state feeds the field and the ref feeds the next load. Typing sends no request
              // by itself.
              setKeyword(text);
              query.current = { keyword: text, filter: query.current.filter };
            }}
            placeholder={BoardTexts.searchHint}
            enterKeyHint="done"
            onEnterPress={() => void initTable()}
            aria-label={BoardTexts.searchHint}
            style={styles.searchInput()}
          />
          <button
            type="button"
            aria-label="搜索"
            onClick={() => void initTable()}
            style={styles.searchButton()}
          >
            <SearchOutline />
          </button>
        </div>
        <PopupMenu
          mode="light"
          onOpen={() => search.current?.blur()}
          entries={TABLE_FILTER_ITEMS.map((item, i) => ({
            key: String(i),
            text: item.label,
            // Each entry closes over its own item, so choosing the current filter again simply
            // loads the same query once more.
            onPress: () => chooseFilter(item),
          }))}
        >
          <button type="button" aria-label={`状态筛选：${filter.label}`} style={styles.filterButton()}>
            {filter.label} <DownOutline fontSize={12} />
          </button>
        </PopupMenu>
      </div>

      <div data-testid="board-counts" style={styles.counts()}>
        <span>全部:{c.totalNum}</span>
        <span>使用:{c.usedNum}</span>
        <span>空闲:{c.idleNum}</span>
        <span>暂停:{c.pauseNum}</span>
        <span>维护:{c.maintenanceNum}</span>
      </div>

      <div role="button" tabIndex={0} onClick={openWalkIn} style={styles.walkIn()}>
        <div style={styles.grow()}>
          <div style={styles.walkInTitle()}>{BoardTexts.walkIn}</div>
          <div style={styles.walkInNote()}>{BoardTexts.walkInNote}</div>
        </div>
        <RightOutline />
      </div>

      <div style={styles.listArea()}>
        {loading ? (
          <div style={styles.loading()}>{BoardTexts.loading}</div>
        ) : (
          <div data-testid="board-list" style={styles.list()}>
            <PullToRefresh onRefresh={initTable}>
              {tables.length === 0 ? (
                <div style={styles.empty()}>{BoardTexts.empty}</div>
              ) : (
                <div className="board-grid" style={boardVariables()}>
                  {gridRows(tables).map(([left, right], row) => {
                    // Counts rows, not cards: with 30 tables, rows 0 to 7 are drawn at first and
                    // rows 8 to 14 wait for allDrawn. Waiting cells are still rendered with their
                    // table and onOpen. An odd number of tables leaves right undefined in the last
                    // row, and an empty box then holds the place so the last card keeps its half
                    // width.
                    const drawn = allDrawn || row < FIRST_ROWS;
                    return (
                      <div key={String(left.roomId)} className="board-row">
                        <TableCardCell table={left} onOpen={openTable} drawn={drawn} />
                        {right ? (
                          <TableCardCell table={right} onOpen={openTable} drawn={drawn} />
                        ) : (
                          <CardBox />
                        )}
                      </div>
                    );
                  })}
                </div>
              )}
            </PullToRefresh>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Functions rather than constants, so the Adapt sizes are worked out at each render instead of
 * once when the module loads.
 */
const styles = {
  // A full-height column: the bars take their natural height, and listArea gets what is left.
  page: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: `linear-gradient(180deg, ${Palette.boardTop} 0%, ${Palette.boardMiddle} 60%, ${Palette.boardBottom} 100%)`,
  }),
  head: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    padding: `${Adapt.px(12)}px ${Adapt.px(14)}px ${Adapt.px(6)}px`,
    ...white,
  }),
  title: (): CSSProperties => ({ fontSize: Adapt.sp(20), fontWeight: 600 }),
  total: (): CSSProperties => ({ fontSize: Adapt.sp(14) }),
  searchBar: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(8),
    padding: `${Adapt.px(4)}px ${Adapt.px(14)}px`,
  }),
  searchField: (): CSSProperties => ({
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    background: Palette.onDarkFill,
    borderRadius: Adapt.px(18),
    padding: `0 ${Adapt.px(12)}px`,
    height: Adapt.px(36),
  }),
  // antd-mobile reads these custom properties for its input. The cast is needed because
  // CSSProperties does not know such names.
  searchInput: (): CSSProperties =>
    ({
      '--color': Palette.card,
      '--placeholder-color': Palette.onDarkHint,
      '--font-size': `${Adapt.sp(14)}px`,
    }) as CSSProperties,
  searchButton: (): CSSProperties => ({
    border: 0,
    background: 'transparent',
    color: Palette.card,
    fontSize: 18,
    lineHeight: 0,
    padding: 4,
  }),
  filterButton: (): CSSProperties => ({
    border: 0,
    background: Palette.onDarkFill,
    color: Palette.card,
    borderRadius: Adapt.px(18),
    height: Adapt.px(36),
    padding: `0 ${Adapt.px(12)}px`,
    fontSize: Adapt.sp(14),
    display: 'flex',
    alignItems: 'center',
    gap: 4,
  }),
  counts: (): CSSProperties => ({
    display: 'flex',
    justifyContent: 'space-between',
    padding: `${Adapt.px(8)}px ${Adapt.px(14)}px`,
    fontSize: Adapt.sp(13),
    color: Palette.onDarkText,
  }),
  walkIn: (): CSSProperties => ({
    margin: `${Adapt.px(4)}px ${Adapt.px(14)}px ${Adapt.px(10)}px`,
    padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
    borderRadius: Adapt.px(8),
    background: Palette.accentBadge,
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
    ...white,
  }),
  // Takes the free width, which pushes the arrow to the right edge.
  grow: (): CSSProperties => ({ flex: 1 }),
  walkInTitle: (): CSSProperties => ({ fontSize: Adapt.sp(16), fontWeight: 600 }),
  walkInNote: (): CSSProperties => ({ fontSize: Adapt.sp(12), opacity: 0.85, marginTop: 2 }),
  // A flex child does not shrink below its content by default. Without minHeight 0 a long list
  // would stretch the page instead of scrolling inside the list element.
  listArea: (): CSSProperties => ({ flex: 1, minHeight: 0 }),
  loading: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...white,
  }),
  // The scrolling element of the board; its 100% refers to the height listArea has been given.
  list: (): CSSProperties => ({ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }),
  empty: (): CSSProperties => ({
    padding: `${Adapt.px(60)}px 0`,
    textAlign: 'center',
    color: Palette.onDarkMuted,
  }),
};
