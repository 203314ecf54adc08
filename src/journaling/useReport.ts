import { useMemo, useRef, useState } from 'react';
import { fetchList, useLoad } from '../common/hooks/useLoad';
import type { Decode } from '../common/models/decode';
import { SelectItem } from '../common/models/SelectItem';
import type { NamedOption } from './records';
import { type ReadPath } from '../utils/ServicePath';

export interface Report<S, T> {
  /** the search of the figures on screen; before any load has succeeded, the first one */
  search: S;
  /** the figures of the last load that succeeded */
  data: T | undefined;
  busy: boolean;
  /** loads the search; what it brings replaces the screen only when the whole load succeeds */
  load: (search: S) => Promise<boolean>;
  /** loads the shown search again (pull-to-refresh) */
  refresh: () => Promise<boolean>;
}

/**
 * One statistics page's loads. The figures and the range they are for travel together: a load
 * that is refused, fails or cannot be read leaves the last good range and figures on screen (or,
 * with `empties`, the new range over no figures), and only the newest load's answer is applied,
 * so no range ever shows another range's figures.
 */
export function useReport<S, T>(
  initial: () => S,
  fetch: (search: S) => Promise<T | undefined>,
  name: string,
  /** a load empties the figures and shows its range at once, so a failed one leaves none */
  empties = false,
): Report<S, T> {
  const [first] = useState(initial);
  const asked = useRef(first);
  const [latest, setLatest] = useState(first);
  const loaded = useLoad(
    async () => {
      const search = asked.current;
      const data = await fetch(search);
      return data === undefined ? undefined : { search, data };
    },
    { name },
  );
  const search = empties ? latest : (loaded.data?.search ?? first);
  const data = empties && loaded.data?.search !== latest ? undefined : loaded.data?.data;
  const load = (next: S) => {
    asked.current = next;
    setLatest(next);
    return loaded.reload();
  };
  return { search, data, busy: loaded.loading, load, refresh: () => load(search) };
}

/**
 * A filter page's chips, loaded once when the report opens: the "all" chip without a value, then one
 * chip per option in the service's order. Until a list arrives there are none.
 */
export function useChips(path: ReadPath, decode: Decode<NamedOption>, allLabel: string): SelectItem[] {
  const { data } = useLoad(() => fetchList(path, undefined, decode), { name: path });
  return useMemo(
    () =>
      data === undefined
        ? []
        : [
            SelectItem.of({ label: allLabel }),
            ...data.map((o) => SelectItem.of({ value: o.id, label: o.name })),
          ],
    [data, allLabel],
  );
}
