import { NavigationBarTablePageKey } from '../../common/TablePageKey';

/** A new table-tab key: 1,000,000 plus a whole number from 0 to 8,999,998. Not a secret. */
export function nextTablePageKey(random: () => number = Math.random): number {
  return 1_000_000 + Math.floor(random() * 8_999_999);
}

/** After a change to the tables, so the next tap on the 桌台 tab builds a fresh board. */
export function renewTablePageKey(): void {
  NavigationBarTablePageKey.changeNewKey(nextTablePageKey());
}
