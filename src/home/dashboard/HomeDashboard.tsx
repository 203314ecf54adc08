import { PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { TabBarBoxCell } from '../../common/cells/TabBarBoxCell';
import type { StoreAccount } from '../../common/models/StoreAccount';
import { Adapt } from '../../utils/Adapt';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { fetchData, useLoad, useStillOpen } from '../../common/form';
import { HomeRoutes } from '../../common/homeRoutes';
import { oneLine } from './BreakdownFrame';
import { TuiKuanFangShiZhanBiCell, YingyeerFenxiCell, YingyeShouruGouchengCell } from './ChartCells';
import { RoomGoodAmountCell, YingyeShuJuCell } from './FigureCards';
import { SwitchIcon } from './icons';
import { DashboardPaths, YingyeSearch, YingYeGaiLanVO } from './records';
import { initAppVersion } from './versionCheck';
import { todayRange } from '../../utils/DateRange';
import { YingyeSearchPage } from './YingyeSearchPage';

/** Shown until the cached store has been read. */
export const PLACEHOLDER_STORE: StoreAccount = Object.freeze({
  storeId: 0,
  storeName: '店铺名称',
  storeClass: '',
  vip: '',
  adminId: null,
  activateCode: '',
  storeCategory: '',
  avatar: '',
  phone: '',
  province: '',
  city: '',
  county: '',
  address: '',
  deviceName: '',
  deviceId: '',
  mainStoreId: null,
  mainStoreName: '',
});

function StoreRow({ store }: { store: StoreAccount }) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="切换店铺"
      onClick={() => void NavigatorUtil.pushReplacement(HomeRoutes.storeChoice())}
      style={styles.storeRow()}
    >
      {store.storeClass === 'mainStore' && <span style={styles.storeBadge()}>总店</span>}
      <span data-testid="store-name" style={styles.storeName()}>
        {store.storeName}
      </span>
      <span style={styles.switch()}>
        <SwitchIcon size={Adapt.px(16)} color={Palette.card} />
      </span>
    </div>
  );
}

const NO_OVERVIEW = YingYeGaiLanVO.empty();

/**
 * The 首页 tab: the current store's figures and charts for one period, today unless another is
 * picked. Only the answer of the newest load is shown, and the busy state lasts until that load ends.
 */
export function HomeDashboard() {
  const [store, setStore] = useState<StoreAccount>(PLACEHOLDER_STORE);
  const [search, setSearch] = useState<YingyeSearch>(YingyeSearch.empty);
  // The query that a pull reloads: the one shown, read at the moment of the pull.
  const searchRef = useRef<YingyeSearch>(search);
  const isOpen = useStillOpen();
  const started = useRef(false);

  // Loads the query in `searchRef` as it is when the load starts.
  const chart = useLoad(
    () => fetchData(DashboardPaths.overview, YingyeSearch.toJson(searchRef.current), YingYeGaiLanVO.fromJson),
    { auto: false, name: DashboardPaths.overview },
  );
  const { reload } = chart;
  const busy = chart.loading;
  const overview = chart.data ?? NO_OVERVIEW;

  const applySearch = useCallback(
    (query: YingyeSearch) => {
      searchRef.current = query;
      setSearch(query);
      // Another period drops the figures at once: a failed load never leaves the earlier
      // period's figures under the new one. A pull keeps them.
      void reload({ empties: true });
    },
    [reload],
  );

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // initStoreInfo: a missing or unreadable cached store sends the user to the store choice.
      const cached = DataCacheUtil.getCurrentStore();
      if (cached) setStore(cached);
      else void NavigatorUtil.pushReplacement(HomeRoutes.storeChoice());
      // initRangeDate, then the first load with it
      applySearch(todayRange());
      void initAppVersion(isOpen);
    }
  }, [applySearch, isOpen]);

  const openFilter = () =>
    void NavigatorUtil.push(
      <YingyeSearchPage
        search={searchRef.current}
        onSearch={(query) => {
          if (isOpen()) applySearch(query);
        }}
      />,
    );

  const figures = overview.yingYeShuJuVO;
  const series = overview.shuJuTuBiaoVO;
  return (
    <div data-testid="home-dashboard" style={styles.page()}>
      <PullToRefresh onRefresh={() => reload()} headHeight={Adapt.px(40)} threshold={Adapt.px(60)}>
        <div style={styles.head()}>
          <TabBarBoxCell color="transparent" />
          <StoreRow store={store} />
          <div style={styles.periodCard()}>
            <div style={styles.periodLine()}>
              <span data-testid="period-line" style={styles.period()}>
                {`${search.queryStartTime ?? ''} 至 ${search.queryEndTime ?? ''}`}
              </span>
              <button type="button" onClick={openFilter} style={styles.filter()}>
                筛选
              </button>
            </div>
            <YingyeShuJuCell busy={busy} search={search} figures={figures} />
          </div>
        </div>
        <RoomGoodAmountCell figures={figures} search={search} />
        <YingyeerFenxiCell busy={busy} points={series.yingYeErFenXi} />
        <YingyeShouruGouchengCell points={series.yingyeShouruGoucheng} />
        <TuiKuanFangShiZhanBiCell points={series.tuiKuanFangShiZhanBi} />
        <div style={styles.gap()} />
      </PullToRefresh>
    </div>
  );
}

export default HomeDashboard;

const styles = {
  storeRow: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(6),
    padding: `${Adapt.px(12)}px ${Adapt.px(16)}px`,
    color: Palette.card,
    cursor: 'pointer',
  }),
  storeBadge: (): CSSProperties => ({
    flexShrink: 0,
    padding: `0 ${Adapt.px(5)}px`,
    borderRadius: Adapt.px(4),
    background: Palette.card,
    color: Palette.accent,
    fontSize: Adapt.sp(11),
    lineHeight: 1.6,
  }),
  storeName: (): CSSProperties => ({ ...oneLine, minWidth: 0, fontSize: Adapt.sp(18), fontWeight: 600 }),
  switch: (): CSSProperties => ({ flexShrink: 0, display: 'flex' }),
  page: (): CSSProperties => ({
    height: '100%',
    overflowY: 'auto',
    background: 'var(--page-background)',
    // whatever is layered inside stays inside, under any page pushed over the root page
    isolation: 'isolate',
  }),
  head: (): CSSProperties => ({
    background: `linear-gradient(180deg, ${Palette.headTop} 0%, ${Palette.headMiddle} 60%, ${Palette.page} 100%)`,
  }),
  periodCard: (): CSSProperties => ({
    margin: `0 ${Adapt.px(12)}px`,
    padding: `${Adapt.px(12)}px ${Adapt.px(12)}px ${Adapt.px(14)}px`,
    borderRadius: `${Adapt.px(12)}px ${Adapt.px(12)}px 0 0`,
    background: Palette.card,
  }),
  periodLine: (): CSSProperties => ({ display: 'flex', alignItems: 'center', gap: Adapt.px(8) }),
  period: (): CSSProperties => ({ ...oneLine, flex: 1, fontSize: Adapt.sp(13), color: Palette.label }),
  filter: (): CSSProperties => ({
    flexShrink: 0,
    padding: 0,
    border: 0,
    background: 'transparent',
    color: Palette.accent,
    fontSize: Adapt.sp(14),
    cursor: 'pointer',
  }),
  gap: (): CSSProperties => ({ height: Adapt.px(20) }),
};
