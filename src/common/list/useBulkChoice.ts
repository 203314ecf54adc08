import { useEffect, useRef, useState } from 'react';
import type { DialogOptions } from '../../utils/NavigatorUtil';
import type { WritePath } from '../../utils/ServicePath';
import type { OutcomeKey, WriteKind } from '../../utils/WriteKinds';
import { showConfirmDialog } from '../dialogs/ConfirmPopupDialog';
import { showMiniPopup } from '../dialogs/MiniPopupDialog';
import { sameId, type Id, type JsonObject } from '../models/json';
import { deletedReread, useSend } from '../send';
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
 * Whether deleted rows are no longer held: one lookup by each distinct key among them (a phone),
 * true when none is found any more, false when all still are, undefined when a lookup was refused
 * or only some went.
 */
export async function rowsGone<T>(
  rows: readonly T[],
  keyOf: (row: T) => string,
  lookup: (key: string) => Promise<readonly T[] | undefined>,
  idOf: (row: T) => Id,
): Promise<boolean | undefined> {
  const found = await Promise.all([...new Set(rows.map(keyOf))].map(lookup));
  if (found.some((f) => f === undefined)) return undefined;
  const held = found.flatMap((f) => f ?? []);
  const gone = rows.map((r) => !held.some((h) => sameId(idOf(h), idOf(r))));
  if (gone.every((g) => g)) return true;
  return gone.every((g) => !g) ? false : undefined;
}

/**
 * Deletes the chosen rows: asks first, posts the ids under `key`, and on "001" clears the choice,
 * reloads the list and shows "删除成功". With nothing chosen it only says `nothingChosen`: a
 * deletion of nothing must not report success. After a lost answer the list reloads, and `gone`
 * (given the rows that were sent) tells whether they are no longer there: then it landed, and the
 * repeat (which the service would refuse for ids it no longer holds) is never sent.
 */
export function useBulkDelete<T, K extends WriteKind>({
  list,
  choice,
  idOf,
  path,
  key,
  outcomeKey,
  describe,
  confirm,
  nothingChosen,
  gone,
  reload,
}: {
  list: PagedList<T>;
  choice: BulkChoice<T>;
  idOf: (row: T) => Id;
  path: WritePath<string, K>;
  /** the body's field of the ids */
  key: string;
  /** what the outcome is kept by: the delete of each row sent (`WriteKeys.card.delete(ids)`) */
  outcomeKey: (ids: Id[]) => OutcomeKey<K>;
  /** what the rows sent were, in words, for the message after an earlier landing */
  describe: (rows: T[]) => string;
  confirm: { message: string; options: DialogOptions };
  nothingChosen: string;
  /** whether the rows sent are gone: true all, false none, undefined could not tell */
  gone: (rows: T[]) => Promise<boolean | undefined>;
  reload: () => Promise<unknown>;
}): { enabled: boolean; remove: () => Promise<void> } {
  // Every row seen, by id: a lost answer is read back on the rows sent, which a reload may have
  // taken off the list by then.
  const seen = useRef(new Map<string, T>());
  useEffect(() => {
    for (const r of list.records) seen.current.set(String(idOf(r)), r);
  }, [list.records, idOf]);
  const rowsOf = (sent: JsonObject): (T | undefined)[] => {
    const ids = sent[key];
    return (Array.isArray(ids) ? ids : []).map((id) => seen.current.get(String(id)));
  };
  const known = (rows: (T | undefined)[]): rows is T[] => rows.every((r) => r !== undefined);
  const idsOf = (sent: JsonObject): Id[] => {
    const ids = sent[key];
    return (Array.isArray(ids) ? ids : []).filter(
      (id): id is Id => typeof id === 'number' || typeof id === 'bigint',
    );
  };
  const send = useSend<JsonObject, K>({
    name: path,
    input: () => ({ [key]: [...choice.selected] }),
    reread: {
      ...deletedReread((sent: JsonObject) => {
        const rows = rowsOf(sent);
        return known(rows) ? gone(rows) : Promise.resolve(undefined);
      }),
      describe: (sent) => {
        const rows = rowsOf(sent);
        return known(rows) && rows.length > 0 ? describe(rows) : null;
      },
    },
    key: (sent) => outcomeKey(idsOf(sent)),
    reloadAfterLost: () => void reload(),
  });
  const remove = async () => {
    await send.run(
      (post, sent) => post(path, sent),
      async () => {
        if (choice.selected.length === 0) {
          await showMiniPopup(nothingChosen, 1);
          return false;
        }
        return (await showConfirmDialog({ message: confirm.message }, confirm.options)) === true;
      },
      async (end) => {
        // An earlier deletion landed while other rows are chosen now: the list shows what is left.
        if (end === 'earlier') choice.clear();
        if (end !== 'ok' && end !== 'done') return;
        choice.clear();
        void reload();
        await showMiniPopup('删除成功', 1);
      },
    );
  };
  return { enabled: !send.busy, remove };
}
