import { useState } from 'react';
import { sameId, type Id } from '../models/json';
import type { PagedList } from './usePagedList';

/** Choosing several rows of a paged list by their ids (a bulk delete). */
export interface BulkChoice<T> {
  /** the rows show tick boxes and a tap ticks instead of opening */
  multi: boolean;
  selected: Id[];
  allSelected: boolean;
  isChosen(row: T): boolean;
  toggle(row: T): void;
  /** all rows loaded so far, or none when all are chosen */
  toggleAll(): void;
  start(): void;
  end(): void;
  clear(): void;
}

export function useBulkChoice<T>(list: PagedList<T>, idOf: (row: T) => Id): BulkChoice<T> {
  const [multi, setMulti] = useState(false);
  const [selected, setSelected] = useState<Id[]>([]);
  const allSelected = selected.length === list.page.total;
  return {
    multi,
    selected,
    allSelected,
    isChosen: (row) => selected.some((id) => sameId(id, idOf(row))),
    toggle: (row) =>
      setSelected((ids) =>
        ids.some((id) => sameId(id, idOf(row)))
          ? ids.filter((id) => !sameId(id, idOf(row)))
          : [...ids, idOf(row)],
      ),
    toggleAll: () => setSelected(allSelected ? [] : list.records.map(idOf)),
    start: () => {
      setMulti(true);
      setSelected([]);
    },
    end: () => {
      setMulti(false);
      setSelected([]);
    },
    clear: () => setSelected([]),
  };
}
