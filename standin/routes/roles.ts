/*
 * Keeps a list of roles for each state object and answers which menus a set of role names opens in
 * a store. The data sits in one lazily seeded world that handlers reach through roleWorldOf, and
 * changes are made on that shared object, so the next rights check sees them at once. A check runs
 * from the signed-in account to its membership in the request's store, then to role names, then to
 * menu codes. Memberships hold role names rather than ids, which is why names must stay unique
 * within a store and why deleting a role also edits the accounts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { asMap, type Fields } from '../../src/common/models/decode';
import { parseJson, type Id, type JsonObject } from '../../src/common/models/json';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, type Account, type State } from '../state';
import { bodyOf, storeOf } from '../request';

// The store's roles and their menu rights over both apps. Roles are seeded per store from
// fixtures/menus.json; rights are read by a role's name, which never changes after creation.

export const ADMIN_ROLE = '管理员';

interface MenuFixture {
  /** every menu of both apps, in the service's order (the nine menu keys) */
  menus: JsonObject[];
  /** role name → the titleCodes it grants */
  roles: Record<string, string[]>;
}

export interface StoreRole {
  storeId: Id;
  roleId: Id;
  role: string;
  titleCodes: Set<string>;
}

interface RoleWorld {
  menus: JsonObject[];
  roles: StoreRole[];
}

/**
 * A bigint, because ids of this size are beyond what a number holds exactly.
 */
const ROLE_ID_BASE = 1873920000000310000n;

// Per state object, so a reset brings back the seeded roles.
const worlds = new WeakMap<State, RoleWorld>();

function seed(state: State): RoleWorld {
  const fixture = parseJson(
    readFileSync(join(defaultFixturesDir, 'menus.json'), 'utf8'),
  ) as unknown as MenuFixture;
  // Runs on across stores instead of restarting, so no two seeded roles share an id: with two
  // roles in the fixture, the first store gets base + 1 and + 2, the second + 3 and + 4.
  let n = 0;
  const roles = state.stores.flatMap((store) =>
    Object.entries(fixture.roles).map(([role, codes]) => ({
      storeId: store.storeId,
      roleId: ROLE_ID_BASE + BigInt(++n),
      role,
      titleCodes: new Set(codes),
    })),
  );
  return { menus: fixture.menus, roles };
}

export function roleWorldOf(state: State): RoleWorld {
  let world = worlds.get(state);
  if (!world) {
    world = seed(state);
    worlds.set(state, world);
  }
  return world;
}

/**
 * The array is new but the role objects are the stored ones, so a change to a returned role
 * changes the world.
 */
export function storeRoles(state: State, storeId: Id): StoreRole[] {
  return roleWorldOf(state).roles.filter((r) => sameId(r.storeId, storeId));
}

/** The menus that the named roles grant in the store, in the service's order. */
export function menusGranted(state: State, storeId: Id, roleNames: readonly string[]): JsonObject[] {
  const codes = new Set(
    storeRoles(state, storeId)
      .filter((r) => roleNames.includes(r.role))
      .flatMap((r) => [...r.titleCodes]),
  );
  // Filtering the menu list, rather than mapping the codes, gives the service's order, returns a
  // menu once even if two roles grant it, and drops codes that match no menu.
  return roleWorldOf(state).menus.filter((m) => typeof m.titleCode === 'string' && codes.has(m.titleCode));
}

export function signedIn(ctx: Ctx): Account {
  if (!ctx.account) return refuse('登录已过期，请重新登录', '1000');
  return ctx.account;
}

/** The signed-in account's roles in the store must grant one of the menus (menuRights.ts lists them). */
export function requireMenu(ctx: Ctx, ...titleCodes: string[]): void {
  const account = signedIn(ctx);
  const storeId = storeOf(ctx).storeId;
  const member = account.stores.find((m) => sameId(m.storeId, storeId));
  // An account with no membership in the store counts as having no roles, so it is granted nothing
  // and refused below.
  const granted = menusGranted(ctx.state, storeId, member?.roles ?? []).map((m) => m.titleCode);
  // One matching code is enough. Called with no codes at all, this refuses everyone.
  if (!titleCodes.some((c) => granted.includes(c))) refuse('没有该功能的权限');
}

/**
 * Searches the request's store alone, so a role id belonging to another store is refused as
 * unknown.
 */
function roleById(ctx: Ctx, roleId: Id): StoreRole {
  const found = storeRoles(ctx.state, storeOf(ctx).storeId).find((r) => sameId(r.roleId, roleId));
  if (!found) refuse('角色不存在');
  return found;
}

/**
 * Only a literal true grants; 1 or "true" does not.
 */
function granted(list: JsonObject[]): Set<string> {
  return new Set(
    list
      .filter((m) => m.hasPermission === true && typeof m.titleCode === 'string')
      .map((m) => m.titleCode as string),
  );
}

const permissionList = (f: Fields) => f.list('menuPermissionList', asMap);

export const roles: Area = (route) => {
  route('/storeRole/listRole', (ctx) =>
    storeRoles(ctx.state, storeOf(ctx).storeId).map((r) => ({
      roleId: r.roleId,
      role: r.role,
      selected: null,
    })),
  );

  route('/storeRoleMenu/listAllStoreMenu', (ctx) => {
    // Called for its own checks; the result is dropped because the menus are the same for all
    // stores.
    storeOf(ctx);
    return roleWorldOf(ctx.state).menus;
  });

  route('/storeRoleMenu/listAllMenuWithRolePermission', (ctx) => {
    const name = bodyOf(ctx, (f) => f.text('role'));
    const role = storeRoles(ctx.state, storeOf(ctx).storeId).find((r) => r.role === name);
    if (!role) refuse('角色不存在');
    return roleWorldOf(ctx.state).menus.map((m) => ({
      ...m,
      hasPermission: role.titleCodes.has(m.titleCode as string),
    }));
  });

  route('/storeRole/addRole', (ctx) => {
    const store = storeOf(ctx);
    const { name, list } = bodyOf(ctx, (f) => ({ name: f.text('role').trim(), list: permissionList(f) }));
    if (name === '') refuse('请输入角色名称');
    // Later guards recognise the administrator by exact name, so no added role may carry that
    // name, even as a part.
    if (name.includes(ADMIN_ROLE)) refuse(`不能使用或包含" ${ADMIN_ROLE}"`);
    // Spreading counts code points, so a character stored as a surrogate pair counts as one, where
    // length would say two.
    if ([...name].length > 10) refuse('角色名称不能超过10个字');
    if (storeRoles(ctx.state, store.storeId).some((r) => r.role === name)) refuse('角色名称已存在');
    // The extra 1000 keeps added ids clear of the seeded ones while there are fewer than 1000 of
    // those.
    roleWorldOf(ctx.state).roles.push({
      storeId: store.storeId,
      roleId: ROLE_ID_BASE + 1000n + BigInt(ctx.state.nextId++),
      role: name,
      titleCodes: granted(list),
    });
    return null;
  });

  route('/storeRole/updateRoleMenu', (ctx) => {
    const { roleId, list } = bodyOf(ctx, (f) => ({ roleId: f.id('roleId'), list: permissionList(f) }));
    const role = roleById(ctx, roleId);
    if (role.role === ADMIN_ROLE) refuse('管理员角色不能修改');
    // Replaces the whole set: a menu left out of the sent list, or sent without the flag, is
    // revoked.
    role.titleCodes = granted(list);
    return null;
  });

  route('/storeRole/delRole', (ctx) => {
    const roleId = bodyOf(ctx, (f) => f.id('roleId'));
    const role = roleById(ctx, roleId);
    if (role.role === ADMIN_ROLE) refuse('管理员角色不能删除');
    const world = roleWorldOf(ctx.state);
    world.roles = world.roles.filter((r) => r !== role);
    // Its holders in this store lose it.
    for (const a of ctx.state.accounts) {
      // The store must match because other stores can have a role of the same name. A name left
      // behind here would regain rights if a role with that name were added later.
      for (const m of a.stores) {
        if (sameId(m.storeId, role.storeId)) m.roles = m.roles.filter((n) => n !== role.role);
      }
    }
    return null;
  });
};
