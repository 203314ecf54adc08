/*
 * Lists, adds, changes and removes the staff of the store a request names, and hands over its
 * administrator's role. The handlers find people through members, which looks up account and
 * membership together, and then write to those objects directly. Roles are stored on a membership
 * as names while requests send ids, so roleNames translates before anything is stored. The checks
 * run ahead of the writes, so a refused request leaves the state as it was.
 */
import { asId } from '../../src/common/models/decode';
import type { Id } from '../../src/common/models/json';
import { refuse, type Area, type Ctx } from '../service';
import { sameId, type Account, type StoreMembership } from '../state';
import { ADMIN_ROLE, signedIn, storeRoles } from './roles';
import { bodyOf, storeOf } from '../request';

// The store's staff: every account with a membership in the store, with the names of its roles.
// Adding a phone the service does not know makes an account that signs in by SMS code.

const NEW_ACCOUNT_BASE = 1873920000000200000n;
/**
 * Anchored at both ends: exactly eleven digits, the second from 3 to 9, so 12812345678 fails.
 */
const PHONE = /^1[3-9]\d{9}$/;

interface Member {
  account: Account;
  membership: StoreMembership;
}

/**
 * The pairs are built anew on each call, but the account and membership inside them are the
 * state's own objects, so assigning to membership.roles changes the state.
 */
function members(ctx: Ctx): Member[] {
  const storeId = storeOf(ctx).storeId;
  return ctx.state.accounts.flatMap((account) =>
    account.stores.filter((m) => sameId(m.storeId, storeId)).map((membership) => ({ account, membership })),
  );
}

function memberById(ctx: Ctx, orvelId: Id): Member {
  const found = members(ctx).find((m) => sameId(m.account.accountId, orvelId));
  if (!found) refuse('员工不存在');
  return found;
}

const isAdmin = (m: Member) => m.membership.roles.includes(ADMIN_ROLE);

/** The role names of the ids, in the order sent; the administrator's role is never given here. */
function roleNames(ctx: Ctx, ids: readonly Id[]): string[] {
  if (ids.length === 0) refuse('请选择店铺角色');
  const roles = storeRoles(ctx.state, storeOf(ctx).storeId);
  // One bad id refuses the whole list. A repeated id yields its name twice.
  return ids.map((id) => {
    const role = roles.find((r) => sameId(r.roleId, id));
    if (!role) refuse('角色不存在');
    if (role.role === ADMIN_ROLE) refuse('管理员角色只能通过转让获得');
    return role.role;
  });
}

function nicknameOf(f: { text: (k: string) => string }): string {
  const name = f.text('nickname').trim();
  if (name === '') refuse('请输入员工名称');
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // once where name.length would count it twice.
  if ([...name].length > 12) refuse('员工名称不能超过12个字');
  return name;
}

export const staff: Area = (route) => {
  route('/storeOrvel/listStoreEmployee', (ctx) =>
    members(ctx).map(({ account, membership }) => ({
      orvelId: account.accountId,
      phone: account.phone,
      nickname: membership.nickname ?? account.name,
      roles: [...membership.roles],
    })),
  );

  route('/storeOrvel/addOrvel', (ctx) => {
    const store = storeOf(ctx);
    const sent = bodyOf(ctx, (f) => ({
      nickname: nicknameOf(f),
      phone: f.text('phone').trim(),
      roleIds: f.list('roleIds', asId),
    }));
    if (!PHONE.test(sent.phone)) refuse('手机号格式错误');
    const roles = roleNames(ctx, sent.roleIds);
    // The search covers the accounts of all stores, because a person known from another store gets
    // a second membership here, not a second account.
    let account = ctx.state.accounts.find((a) => a.phone === sent.phone);
    if (account?.stores.some((m) => sameId(m.storeId, store.storeId))) refuse('该手机号已是本店员工');
    if (!account) {
      // Until a password is set in the account pages, only a code signs in.
      account = {
        accountId: NEW_ACCOUNT_BASE + BigInt(ctx.state.nextId++),
        phone: sent.phone,
        password: '',
        name: sent.nickname,
        avatar: '',
        stores: [],
      };
      ctx.state.accounts.push(account);
    }
    // An existing account keeps its own name; the name sent is stored on this store's membership
    // only. A new account starts with no stores, so this one push serves both cases.
    account.stores.push({ storeId: store.storeId, roles, nickname: sent.nickname });
    return null;
  });

  route('/storeOrvel/updateOrvel', (ctx) => {
    const sent = bodyOf(ctx, (f) => ({
      orvelId: f.id('orvelId'),
      nickname: nicknameOf(f),
      roleIds: f.list('roleIds', asId),
    }));
    const member = memberById(ctx, sent.orvelId);
    if (isAdmin(member)) {
      // The administrator keeps exactly his roles; only his name may change.
      const ids = storeRoles(ctx.state, storeOf(ctx).storeId)
        .filter((r) => member.membership.roles.includes(r.role))
        .map((r) => String(r.roleId));
      // Order does not matter: [2, 1] matches [1, 2], while [1] fails on its length. Ids are
      // compared as text, so a number and a bigint of equal value agree.
      const same = sent.roleIds.length === ids.length && sent.roleIds.every((id) => ids.includes(String(id)));
      if (!same) refuse('不能修改管理员的角色');
    } else {
      // roleNames may refuse, so it runs before the nickname is written; otherwise a refused
      // update would leave half a change.
      member.membership.roles = roleNames(ctx, sent.roleIds);
    }
    member.membership.nickname = sent.nickname;
    return null;
  });

  route('/storeOrvel/delOrvel', (ctx) => {
    const member = memberById(
      ctx,
      bodyOf(ctx, (f) => f.id('orvelId')),
    );
    if (isAdmin(member)) refuse('不能删除管理员');
    // Removes this one membership by object identity. The account stays, along with its
    // memberships in other stores.
    member.account.stores = member.account.stores.filter((m) => m !== member.membership);
    return null;
  });

  route('/storeOrvel/transferStoreAdmin', (ctx) => {
    const me = signedIn(ctx);
    const giver = members(ctx).find((m) => sameId(m.account.accountId, me.accountId));
    if (!giver || !isAdmin(giver)) refuse('只有管理员可以转让管理员');
    const target = memberById(
      ctx,
      bodyOf(ctx, (f) => f.id('orvelId')),
    );
    if (target === giver) refuse('不能转让给自己');
    // The two swap their roles: the giver takes over the receiver's.
    const given = target.membership.roles;
    target.membership.roles = [ADMIN_ROLE];
    giver.membership.roles = given.filter((r) => r !== ADMIN_ROLE);
    return null;
  });
};
