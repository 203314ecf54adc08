import { useSyncExternalStore } from 'react';

export type TablePageKeyValue = string | number;

// Every start builds the table board under this key; table setup replaces it so that the next
// tap on the table tab builds a fresh board.
export const INITIAL_TABLE_PAGE_KEY = '2138494325';

let current: TablePageKeyValue = INITIAL_TABLE_PAGE_KEY;
const listeners = new Set<() => void>();

export const NavigationBarTablePageKey = {
  get value(): TablePageKeyValue {
    return current;
  },
  changeNewKey(key: TablePageKeyValue): void {
    current = key;
    listeners.forEach((l) => l());
  },
  subscribe(l: () => void): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  /** back to the start-up key (a new run of the root screen) */
  reset(): void {
    NavigationBarTablePageKey.changeNewKey(INITIAL_TABLE_PAGE_KEY);
  },
};

export function useTablePageKey(): TablePageKeyValue {
  return useSyncExternalStore(NavigationBarTablePageKey.subscribe, () => current);
}
