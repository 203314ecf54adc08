import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { DevLog } from '../../utils/DevLog';
import { HttpReqUtil, type HttpAnswer } from '../../utils/HttpReqUtil';
import type { ReadPath } from '../../utils/ServicePath';
import { showMiniPopup } from '../dialogs/MiniPopupDialog';
import type { Decode } from '../models/decode';
import { DecodeError } from '../models/decode';
import type { Json, JsonObject } from '../models/json';
import { useLatestGuard } from './useLatestGuard';
import { isUnreadable } from '../send/SendGuard';

export { isUnreadable };

/**
 * Shows what the service client has not shown already: an answer that cannot be read becomes the
 * one popup; anything else goes to the developer log as its kind. Refusals and transport failures
 * were shown by the global listener.
 */
export function reportUnshown(path: string, e: unknown): void {
  if (isUnreadable(e)) void showMiniPopup(e.message, 2);
  DevLog.failure(path, e);
}

/**
 * Posts for an action: a request that fails on the way (shown by the service client already) is
 * logged and gives undefined, so the action just ends.
 */
export async function postReported(path: ReadPath, body?: JsonObject): Promise<HttpAnswer | undefined> {
  try {
    return await HttpReqUtil.post(path, body);
  } catch (e) {
    reportUnshown(path, e);
    return undefined;
  }
}

/**
 * Posts and decodes the answer's data: the record on "001", undefined on any other head (already
 * shown). An answer that does not decode throws `DecodeError`, which `useLoad` shows.
 */
export async function fetchData<T>(
  path: ReadPath,
  body: JsonObject | undefined,
  decode: Decode<T>,
): Promise<T | undefined> {
  const answer = await HttpReqUtil.post(path, body);
  if (!answer.ok) return undefined;
  return decode(answer.envelope.data);
}

/** As `fetchData`, for a list in the data ("data": [...]); null or absent is an empty list. */
export async function fetchList<T>(
  path: ReadPath,
  body: JsonObject | undefined,
  decode: Decode<T>,
): Promise<T[] | undefined> {
  const answer = await HttpReqUtil.post(path, body);
  if (!answer.ok) return undefined;
  const data: Json = answer.envelope.data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new DecodeError('不是列表', 'data');
  return data.map((item, i) => {
    try {
      return decode(item);
    } catch (e) {
      if (e instanceof DecodeError) throw e.within(i).within('data');
      throw e;
    }
  });
}

export interface LoadOptions<T> {
  /** a change loads again; default [] loads once, when the screen opens */
  deps?: DependencyList;
  /** runs with each applied answer (a form copies it into its fields) */
  onData?: (data: T) => void;
  /** the name the developer log gives a failure; default "load" */
  name?: string;
  /** false: no load on opening, only through `reload()` */
  auto?: boolean;
}

export interface ReloadOptions {
  quiet?: boolean;
  empties?: boolean;
}

export interface Loaded<T> {
  /** the last applied answer; it stays when a later load fails */
  data: T | undefined;
  /** a load is on its way */
  loading: boolean;
  /** whether at least one load has ended, applied or not */
  settled: boolean;
  /**
   * loads again; resolves with whether its answer was applied. A quiet reload leaves `loading` as it
   * is (a list refreshed behind the user's back shows no spinner). `empties` drops the data at once
   * (a new query), so a failed load leaves nothing of the earlier query's answer on screen.
   */
  reload: (options?: ReloadOptions) => Promise<boolean>;
}

/**
 * A screen's loads on opening and on a reload. `load` gives the data to show, or undefined when a
 * request failed (the service client has already said why). Only the latest load's answer is
 * applied, none after the screen closed; an answer that does not decode shows one popup and the
 * screen keeps what it showed.
 *
 *   const detail = useLoad(() => fetchData('/goods/getGoodsById', { id }, GoodsInfo.fromJson));
 */
export function useLoad<T>(load: () => Promise<T | undefined>, options: LoadOptions<T> = {}): Loaded<T> {
  const { deps = [], auto = true, name = 'load' } = options;
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(auto);
  const [settled, setSettled] = useState(false);
  const begin = useLatestGuard();
  const loadRef = useRef(load);
  const onDataRef = useRef(options.onData);
  useEffect(() => {
    loadRef.current = load;
    onDataRef.current = options.onData;
  });

  const reload = useCallback(
    async (reloadOptions?: ReloadOptions): Promise<boolean> => {
      const ticket = begin();
      if (!reloadOptions?.quiet) setLoading(true);
      if (reloadOptions?.empties) setData(undefined);
      try {
        const answer = await loadRef.current();
        if (!ticket.isLatest() || answer === undefined) return false;
        setData(answer);
        onDataRef.current?.(answer);
        return true;
      } catch (e) {
        if (ticket.isLatest()) reportUnshown(name, e);
        return false;
      } finally {
        if (ticket.isLatest()) {
          setLoading(false);
          setSettled(true);
        }
      }
    },
    [begin, name],
  );

  useEffect(() => {
    if (auto) void reload();
    // The caller's list, forwarded as a hook's own dependency list is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { data, loading, settled, reload };
}
