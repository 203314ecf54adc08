import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import type { ReadPath } from '../../utils/ServicePath';
import { reportUnshown } from '../hooks/useLoad';
import { useLatestGuard, type LoadTicket } from '../hooks/useLatestGuard';
import type { Decode } from '../models/decode';
import type { JsonObject } from '../models/json';
import { PageData } from '../models/PageData';

/**
 * The one paged-list frame. A screen gives it a loader for one page and gets the rows and the
 * paging state back; `<PagedList>` draws them.
 *
 *   const list = usePagedList({
 *     load: (page) => postPage('/clubcard/pageClubcardAccount', { keyword }, page, ClubcardAccount.fromJson),
 *     deps: [keyword],            // a change reloads from page 1; the first render loads too
 *   });
 *   <PagedList list={list} renderItem={(card) => <Row card={card} />} />
 *
 * - `reload()` (a new query) empties the rows at once and shows "加载中..." until page 1 arrives, so
 *   a refused or failed reload leaves the list empty, never an earlier query's rows under the new
 *   heading. `refresh()` (pull-to-refresh, same query) keeps the rows on screen meanwhile and after
 *   a failure, unless `refreshEmpties` is set.
 * - `loadMore()` asks for the page after `page.current` while `hasMore`. `page` moves only when
 *   that page's answer is "001": a failed page is asked for again by the next load-more.
 * - Latest answer wins: a reload voids every answer still on its way from earlier loads (an
 *   earlier filter's, or a load-more from before the reload); load-mores started after the
 *   latest reload apply.
 * - Refusals and transport failures have already been shown by the service client; the frame
 *   only clears its busy flags. An answer it cannot read is shown as a popup.
 */

/** What a list request asks for. */
export interface PageQuery {
  current: number;
  size: number;
}

/** One page's answer: its paging figures and decoded rows on "001", nothing otherwise. */
export type PageAnswer<T> = { ok: true; page: PageData; records: T[] } | { ok: false };

/** `asked` is the whole paging state being asked with, for queries that send its figures back. */
export type PageLoader<T> = (query: PageQuery, asked: PageData) => Promise<PageAnswer<T>>;

export interface PagedListOptions<T> {
  load: PageLoader<T>;
  /** rows per page; 20 unless the list says otherwise */
  size?: number;
  /** the paging state before the first answer (a list starting with pages 1, say) */
  initial?: Partial<PageData>;
  /** the filters: a change reloads from page 1. Default [] loads once, when the screen opens. */
  deps?: DependencyList;
  /** a pull-to-refresh empties the rows before it asks, as a reload does; by default they stay */
  refreshEmpties?: boolean;
  /** the total of the last answer stays while a reload waits and after it fails (a count line) */
  keepsTotal?: boolean;
}

export interface PagedListState<T> {
  records: T[];
  page: PageData;
  /** page 1 of a reload is on its way; the list shows "加载中..." */
  loading: boolean;
  /** page 1 of a pull-to-refresh is on its way; the rows stay */
  refreshing: boolean;
  /** a further page is on its way; the list shows "加载更多" */
  loadingMore: boolean;
  /** a further page failed: the end of the list waits for the user to scroll before asking again */
  waitingForScroll: boolean;
  /** counts reloads, so views can start afresh with each */
  generation: number;
}

export interface PagedList<T> extends PagedListState<T> {
  /** the last answer said there is a page after the current one */
  hasMore: boolean;
  /** resolves with whether page 1 arrived and was applied */
  reload(): Promise<boolean>;
  refresh(): Promise<boolean>;
  loadMore(): Promise<void>;
  /** the user scrolled: the end of the list may ask for a failed page again */
  onUserScroll(): void;
  /** edits the rows in place (a row removed or changed by the screen) */
  setRecords(update: (records: T[]) => T[]): void;
}

/** Posts one page's request (the body's own keys first, then "current" and "size") and reads its answer. */
export async function postPage<T>(
  path: ReadPath,
  body: JsonObject,
  query: PageQuery,
  decode: Decode<T>,
): Promise<PageAnswer<T>> {
  const answer = await HttpReqUtil.post(path, { ...body, current: query.current, size: query.size });
  if (!answer.ok) return { ok: false };
  return { ok: true, ...PageData.readAnswer(answer.envelope.data, decode) };
}

/**
 * Every row of a paged list, page after page (at most `maxPages` of `size`), for a re-read that
 * looks for one record; undefined when a page is refused.
 */
export async function readAllPages<T>(
  path: ReadPath,
  body: JsonObject,
  decode: Decode<T>,
  { size = 100, maxPages = 50 }: { size?: number; maxPages?: number } = {},
): Promise<T[] | undefined> {
  const rows: T[] = [];
  for (let current = 1; current <= maxPages; current++) {
    const answer = await postPage(path, body, { current, size }, decode);
    if (!answer.ok) return undefined;
    rows.push(...answer.records);
    if (!PageData.hasMore(answer.page) || answer.records.length === 0) break;
  }
  return rows;
}

export function usePagedList<T>({
  load,
  size,
  initial,
  deps = [],
  refreshEmpties = false,
  keepsTotal = false,
}: PagedListOptions<T>): PagedList<T> {
  const [view, setView] = useState<PagedListState<T>>(() => ({
    records: [],
    page: PageData.initial({ ...(size === undefined ? {} : { size }), ...initial }),
    loading: true,
    refreshing: false,
    loadingMore: false,
    waitingForScroll: false,
    generation: 0,
  }));
  // The newest state, for the async steps: they run one at a time, so each sees the last one's result.
  const live = useRef(view);
  const update = useCallback((patch: Partial<PagedListState<T>>) => {
    live.current = { ...live.current, ...patch };
    setView(live.current);
  }, []);

  const begin = useLatestGuard();
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  // The latest reload's ticket and the loader whose rows are on screen: a load-more continues those.
  const latestTicket = useRef<LoadTicket | null>(null);
  const shownLoader = useRef<PageLoader<T> | null>(null);
  const moreBusy = useRef(false);

  const run = useCallback(
    async (quiet: boolean): Promise<boolean> => {
      const ticket = begin();
      latestTicket.current = ticket;
      moreBusy.current = false;
      const loader = loadRef.current;
      const first = PageData.first(live.current.page);
      const empties = !quiet || refreshEmpties;
      // Emptied rows take their paging with them, so nothing continues the earlier query.
      if (empties) shownLoader.current = null;
      update({
        loading: !quiet,
        refreshing: quiet,
        loadingMore: false,
        waitingForScroll: false,
        generation: live.current.generation + 1,
        ...(empties
          ? { records: [], page: { ...first, total: keepsTotal ? live.current.page.total : 0, pages: 0 } }
          : {}),
      });
      try {
        const answer = await loader({ current: first.current, size: first.size }, first);
        if (!ticket.isLatest() || !answer.ok) return false;
        shownLoader.current = loader;
        update({ page: answer.page, records: answer.records });
        return true;
      } catch (e) {
        if (ticket.isLatest()) reportUnshown('list page', e);
        return false;
      } finally {
        if (ticket.isLatest()) update({ loading: false, refreshing: false });
      }
    },
    [begin, update, refreshEmpties, keepsTotal],
  );

  const reload = useCallback(() => run(false), [run]);
  const refresh = useCallback(() => run(true), [run]);

  const loadMore = useCallback(async () => {
    const ticket = latestTicket.current;
    const loader = shownLoader.current;
    const s = live.current;
    if (!ticket?.isLatest() || !loader || moreBusy.current || s.loading || s.refreshing) return;
    if (!PageData.hasMore(s.page)) return;
    const ask = PageData.next(s.page);
    moreBusy.current = true;
    update({ loadingMore: true, waitingForScroll: false });
    let applied = false;
    try {
      const answer = await loader({ current: ask.current, size: ask.size }, ask);
      if (!ticket.isLatest() || !answer.ok) return;
      applied = true;
      update({ page: answer.page, records: [...live.current.records, ...answer.records] });
    } catch (e) {
      if (ticket.isLatest()) reportUnshown('list page', e);
    } finally {
      if (ticket.isLatest()) {
        moreBusy.current = false;
        update({ loadingMore: false, waitingForScroll: !applied });
      }
    }
  }, [update]);

  const onUserScroll = useCallback(() => {
    if (live.current.waitingForScroll) update({ waitingForScroll: false });
  }, [update]);

  const setRecords = useCallback(
    (change: (records: T[]) => T[]) => update({ records: change(live.current.records) }),
    [update],
  );

  // The filters are the caller's list, forwarded as a hook's own dependency list is.
  useEffect(() => {
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return {
    ...view,
    hasMore: PageData.hasMore(view.page),
    reload,
    refresh,
    loadMore,
    onUserScroll,
    setRecords,
  };
}
