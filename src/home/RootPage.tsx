import { Palette } from '../common/CommonStyle';
import { TabBar } from 'antd-mobile';
import {
  AppOutline,
  AppstoreOutline,
  ClockCircleOutline,
  HistogramOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { fetchData, useLoad, useStillOpen } from '../common/form';
import { HomeRoutes } from '../common/homeRoutes';
import { followKeptPayments } from '../common/payment/keptPayments';
import { TabShownContext } from '../common/tabShown';
import { useTablePageKey, type TablePageKeyValue } from '../common/TablePageKey';
import { JournalingPage } from '../journaling';
import { MinePage } from '../mine';
import { TablePage } from '../table';
import { Adapt } from '../utils/Adapt';
import { DataCacheUtil, PrefKeys } from '../utils/DataCacheUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { WorkbenchPage } from '../workbench';
import { HomePage } from './HomePage';
import { readPath } from '../utils/ServicePath';

export const CHECK_STAFF_PATH = readPath('/storeOrvel/checkIfStoreStaff');

/** The first board's key; it never equals a key made from the app-wide table key. */
export const START_BOARD_KEY = '124321423';

/** The board's key for a value of the app-wide table key; the kind is part of it, as 1 is not "1". */
export function boardKeyOf(value: TablePageKeyValue): string {
  return `${typeof value}:${value}`;
}

const TABLE_TAB = 2;

const TABS: readonly { title: string; icon: ReactNode }[] = [
  { title: '首页', icon: <AppOutline /> },
  { title: '报表', icon: <HistogramOutline /> },
  { title: '桌台', icon: <ClockCircleOutline /> },
  { title: '功能', icon: <AppstoreOutline /> },
  { title: '我的', icon: <UserOutline /> },
];

/**
 * Whether the account still works in the cached store. When it no longer does, the store is
 * dropped and the store choice takes the root page's place, rather than showing that store's data.
 */
async function leaveIfNotStaff(staff: boolean, isShown: () => boolean): Promise<void> {
  if (staff || !isShown()) return;
  await DataCacheUtil.remove(PrefKeys.selectedStore);
  if (!isShown()) return;
  NavigatorUtil.popToFirst();
  void NavigatorUtil.pushReplacement(HomeRoutes.storeChoice());
}

/**
 * The signed-in frame: five tabs that all stay mounted side by side, only the current one shown,
 * so each keeps its state, scroll position and loaded data while hidden.
 */
export function RootPage() {
  const [current, setCurrent] = useState(0);
  const [boardKey, setBoardKey] = useState(START_BOARD_KEY);
  // Read at each render; a change alone does not rebuild the board, only the next tap on its tab.
  const tableKey = useTablePageKey();

  const isShown = useStillOpen();
  // A failed check keeps the cached store (the global listener has said why).
  useLoad(() => fetchData(CHECK_STAFF_PATH, {}, (data) => data === true), {
    name: CHECK_STAFF_PATH,
    onData: (staff) => void leaveIfNotStaff(staff, isShown),
  });

  // Payments written down before the app last stopped are read from the service's records now.
  useEffect(() => {
    void followKeptPayments();
  }, []);

  const tap = (index: number) => {
    if (index === TABLE_TAB) setBoardKey(boardKeyOf(tableKey));
    setCurrent(index);
  };

  // The other tabs' pages are made once: a tap on a tab (a fresh board) re-renders none of them.
  const board = useMemo(() => <TablePage key={boardKey} />, [boardKey]);
  const others = useMemo(() => [<HomePage />, <JournalingPage />, <WorkbenchPage />, <MinePage />], []);
  const pages: ReactNode[] = [others[0], others[1], board, others[2], others[3]];

  return (
    <div style={styles.page}>
      <div style={styles.stage}>
        {pages.map((page, i) => (
          <div
            key={TABS[i].title}
            className="root-tab"
            data-tab={TABS[i].title}
            aria-hidden={i !== current}
            style={styles.tab(i === current)}
          >
            <TabShownContext.Provider value={i === current}>{page}</TabShownContext.Provider>
          </div>
        ))}
      </div>
      <TabBar activeKey={String(current)} safeArea style={styles.tabBar}>
        {TABS.map((tab, i) => (
          <TabBar.Item
            key={String(i)}
            icon={tab.icon}
            // every tap counts, the current tab's too: a tap on "桌台" may bring a fresh board
            onClick={() => tap(i)}
            title={(active: boolean) => <span style={styles.tabTitle(active)}>{tab.title}</span>}
          />
        ))}
      </TabBar>
    </div>
  );
}

const styles = {
  page: {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: Palette.card,
  } satisfies CSSProperties,
  stage: { flex: 1, position: 'relative', overflow: 'hidden' } satisfies CSSProperties,
  tab(shown: boolean): CSSProperties {
    return {
      position: 'absolute',
      inset: 0,
      overflow: 'hidden',
      // hidden, not removed: the page keeps its scroll position too
      // inherit, not visible: a covered root page must stay hidden under pushed pages.
      visibility: shown ? 'inherit' : 'hidden',
    };
  },
  tabBar: { borderTop: `1px solid ${Palette.divider}`, background: Palette.card } satisfies CSSProperties,
  tabTitle(active: boolean): CSSProperties {
    return { fontSize: Adapt.sp(active ? 14 : 13) };
  },
};
