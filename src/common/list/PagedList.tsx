import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useRef, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import { Adapt } from '../../utils/Adapt';
import { AppColors } from '../CommonStyle';
import { LoadingText } from '../LoadFailed';
import type { PagedList as PagedListModel } from './usePagedList';

export const LIST_TEXTS = {
  loading: '加载中...',
  loadingMore: '加载更多',
  refreshed: '刷新成功',
  refreshFailed: '刷新失败',
} as const;

export interface PagedListProps<T> {
  list: PagedListModel<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** defaults to the row's place */
  itemKey?: (item: T, index: number) => Key;
  /** shown when a load brought no rows; nothing by default */
  empty?: ReactNode;
  /** pull down to reload page 1; on by default */
  pullToRefresh?: boolean;
  style?: CSSProperties;
  /** shown in the rows' place while page 1 loads; "加载中..." by default */
  loadingView?: ReactNode;
  /** the loading view is a small spinner over "加载中..." */
  loadingSpinner?: boolean;
  /** shown under the rows while a further page loads; "加载更多" by default */
  loadingMoreView?: ReactNode;
  /** how near the end (in pixels) the next page is asked for; at the very end by default */
  threshold?: number;
  /** a pull-to-refresh shows the loading view in place of the rows, as a reload does */
  refreshAsReload?: boolean;
  /**
   * nothing at all is drawn while the list holds no rows: no loading view, no empty view and so no
   * pull (a pull under way keeps its indicator until it ends)
   */
  hideWhileEmpty?: boolean;
}

/** The next page is asked once the end of the rows is in view, not some way before it. */
const AT_THE_END = 0;

const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: AppColors.grey,
  fontSize: Adapt.sp(14),
};

/**
 * The rows of a paged list in their own scrolling box: "加载中..." in their place while page 1
 * loads, "加载更多" under them while a further page loads, the next page when the end comes
 * into view (the very end unless `threshold` says otherwise), and pull-to-refresh. Fills its parent's height.
 */
export function PagedList<T>({
  list,
  renderItem,
  itemKey = (_item, index) => index,
  empty = null,
  pullToRefresh = true,
  style,
  loadingView = LIST_TEXTS.loading,
  loadingSpinner = false,
  loadingMoreView,
  threshold = AT_THE_END,
  refreshAsReload = false,
  hideWhileEmpty = false,
}: PagedListProps<T>) {
  const [refreshOk, setRefreshOk] = useState(true);
  const [box, boxHeight] = useInnerHeight();

  if (hideWhileEmpty && list.records.length === 0 && !list.refreshing) return null;

  if (list.loading || (refreshAsReload && list.refreshing)) {
    return (
      <div style={styles.centred(style)} data-testid="paged-list">
        {loadingSpinner ? <LoadingText /> : loadingView}
      </div>
    );
  }

  // The empty view fills the box, so a centred one stands in its middle.
  const rows =
    list.records.length === 0
      ? empty !== null && <div style={styles.emptyArea(boxHeight)}>{empty}</div>
      : list.records.map((item, i) => <div key={itemKey(item, i)}>{renderItem(item, i)}</div>);

  // The pull takes its touches on its own area: as high as the box, so a short or empty list pulls too.
  const body = (
    <div style={styles.pullArea(pullToRefresh ? boxHeight : 0)}>
      {rows}
      {/* A new reload starts the watcher afresh, so a load-more of an earlier list cannot hold it. */}
      <InfiniteScroll
        key={list.generation}
        hasMore={list.hasMore && !list.waitingForScroll && !list.refreshing}
        loadMore={list.loadMore}
        threshold={threshold}
        style={styles.moreBox(list.loadingMore)}
      >
        {list.loadingMore
          ? (loadingMoreView ?? <span style={styles.moreText()}>{LIST_TEXTS.loadingMore}</span>)
          : null}
      </InfiniteScroll>
    </div>
  );

  return (
    <div
      ref={box}
      data-testid="paged-list"
      style={styles.scroller(style)}
      onScroll={list.onUserScroll}
      onTouchMove={list.onUserScroll}
      onWheel={list.onUserScroll}
    >
      {pullToRefresh ? (
        <PullToRefresh
          onRefresh={async () => setRefreshOk(await list.refresh())}
          headHeight={Adapt.px(40)}
          threshold={Adapt.px(60)}
          completeText={refreshOk ? LIST_TEXTS.refreshed : LIST_TEXTS.refreshFailed}
        >
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}

/** A ref for the list's box and the height inside its padding, kept as the box is resized. */
function useInnerHeight(): [(box: HTMLDivElement | null) => void, number] {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((box: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const css = getComputedStyle(box);
      const pad = (parseFloat(css.paddingTop) || 0) + (parseFloat(css.paddingBottom) || 0);
      setHeight(Math.max(0, box.clientHeight - pad));
    };
    measure();
    observer.current = new ResizeObserver(measure);
    observer.current.observe(box);
  }, []);
  return [ref, height];
}

const styles = {
  pullArea: (minHeight: number): CSSProperties => ({ minHeight }),
  emptyArea: (height: number): CSSProperties => (height > 0 ? { height } : {}),
  centred: (own?: CSSProperties): CSSProperties => ({ ...centred, ...own }),
  moreBox: (loadingMore: boolean): CSSProperties => ({ padding: loadingMore ? `${Adapt.px(10)}px 0` : 0 }),
  moreText: (): CSSProperties => ({ color: AppColors.grey, fontSize: Adapt.sp(14) }),
  scroller: (own?: CSSProperties): CSSProperties => ({
    height: '100%',
    overflowY: 'auto',
    WebkitOverflowScrolling: 'touch',
    ...own,
  }),
};
