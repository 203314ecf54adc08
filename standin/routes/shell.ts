import type { Id } from '../../src/common/models/json';
import { refuse, type Area, type Ctx } from '../service';
import { sameId, type Account, type State, type Store, type StoreMembership } from '../state';
import { menusGranted } from './roles';

// The app shell: the account's stores, whether it still works in the chosen store, and its menu
// rights there, which its roles in the store grant. The store comes from the storeId header, as the real service takes it.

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
    return menusGranted(ctx.state, ctx.store.storeId, member.roles);
  });
};
