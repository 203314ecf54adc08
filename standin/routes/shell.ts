import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseJson, type Id, type JsonObject } from '../../src/common/models/json';
import { refuse, type Area, type Ctx } from '../service';
import {
  defaultFixturesDir,
  sameId,
  type Account,
  type State,
  type Store,
  type StoreMembership,
} from '../state';

// The app shell: the account's stores, whether it still works in the chosen store, and its menu
// rights there. The store comes from the storeId header, as the real service takes it.

export interface MenuRights {
  /** every menu record the service knows, in its own order (StoreVipMenu keys) */
  menus: JsonObject[];
  /** role → the titleCodes it grants */
  roles: Record<string, string[]>;
}

function readMenus(): MenuRights {
  return parseJson(readFileSync(join(defaultFixturesDir, 'menus.json'), 'utf8')) as unknown as MenuRights;
}

// Per state object, so a reset brings back the seeded rights even after something changed them.
const rightsByState = new WeakMap<State, MenuRights>();

export function menuRightsOf(state: State): MenuRights {
  let rights = rightsByState.get(state);
  if (!rights) {
    rights = readMenus();
    rightsByState.set(state, rights);
  }
  return rights;
}

function signedInAccount(ctx: Ctx): Account {
  // Only public paths run without an account; these are not public.
  if (!ctx.account) return refuse('登录已过期，请重新登录', '1000');
  return ctx.account;
}

function membership(account: Account, storeId: Id): StoreMembership | null {
  return account.stores.find((m) => sameId(m.storeId, storeId)) ?? null;
}

/** The account's stores in the order it was bound to them. */
export function boundStores(state: State, account: Account): Store[] {
  return account.stores.flatMap((m) => state.stores.filter((s) => sameId(s.storeId, m.storeId)));
}

/** The menu records the account's role grants in the store, in the service's order. */
export function menusFor(state: State, role: string): JsonObject[] {
  const rights = menuRightsOf(state);
  const granted = new Set(rights.roles[role] ?? []);
  return rights.menus.filter((m) => typeof m.titleCode === 'string' && granted.has(m.titleCode));
}

export const shell: Area = (route) => {
  route('/storeAccount/listBindStore', (ctx) => boundStores(ctx.state, signedInAccount(ctx)));

  // False, not a refusal, for a store the account is not (or no longer) staff of.
  route('/storeOrvel/checkIfStoreStaff', (ctx) => {
    const account = signedInAccount(ctx);
    return ctx.store !== null && membership(account, ctx.store.storeId) !== null;
  });

  route('/storeVipMenu/listStoreMenu', (ctx) => {
    const account = signedInAccount(ctx);
    if (ctx.headers.storeId === null) refuse('请先选择店铺');
    if (ctx.store === null) refuse('店铺不存在');
    const member = membership(account, ctx.store.storeId);
    if (!member) refuse('您已不是该店铺的员工');
    return menusFor(ctx.state, member.role);
  });
};
