import { useState } from 'react';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import type { DialogOptions } from '../../utils/NavigatorUtil';
import { showConfirmDialog } from '../dialogs/ConfirmPopupDialog';
import { showMiniPopup } from '../dialogs/MiniPopupDialog';
import { reportUnshown } from '../hooks/useLoad';
import { useConfirmFlag } from '../hooks/useStillOpen';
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

/**
 * Deletes the chosen rows: asks first, posts the ids under `key`, and on "001" clears the choice,
 * reloads the list and shows "删除成功". One deletion at a time. With nothing chosen it only says
 * `nothingChosen`: a deletion of nothing must not report success.
 */
export function useBulkDelete<T>({
  choice,
  path,
  key,
  confirm,
  nothingChosen,
  reload,
}: {
  choice: BulkChoice<T>;
  path: string;
  key: string;
  confirm: { message: string; options: DialogOptions };
  nothingChosen: string;
  reload: () => Promise<unknown>;
}): { enabled: boolean; remove: () => Promise<void> } {
  const deleting = useConfirmFlag();
  const remove = () =>
    deleting.run(async () => {
      if (choice.selected.length === 0) {
        await showMiniPopup(nothingChosen, 1);
        return;
      }
      const confirmed = await showConfirmDialog({ message: confirm.message }, confirm.options);
      if (confirmed !== true) return;
      try {
        const answer = await HttpReqUtil.post(path, { [key]: choice.selected });
        if (!answer.ok) return;
        choice.clear();
        void reload();
        await showMiniPopup('删除成功', 1);
      } catch (e) {
        reportUnshown(path, e);
      }
    });
  return { enabled: deleting.enabled, remove };
}
