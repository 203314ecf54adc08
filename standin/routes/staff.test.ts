/*
 * Drives the staff, role and shift type routes end to end over HTTP, mostly as the administrator
 * of the head store. The tests write through one route and read the effect back through another,
 * such as changing a role and then listing the menus of an account that holds it. The server is
 * shared, and the reset before each test lets them delete staff, roles and shifts without
 * affecting one another. Seeded role ids are looked up by name at run time instead of being
 * written down.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { post } from '../testing';

const STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
const BOSS = 1873920000000100001n;
const STAFF = 1873920000000100002n;

let s: Standin;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

interface Envelope {
  head: { code: string; message: string };
  data: Json;
}

/**
 * Signs in as the given account for each request and returns the whole envelope, refusals
 * included, so a test can look at either the code or the data. The project's own JSON functions
 * are used both ways because the bodies carry bigint ids, which JSON.stringify throws on and
 * JSON.parse would round.
 */
async function call(
  path: string,
  body?: JsonObject,
  account: bigint = BOSS,
  storeId = STORE,
): Promise<Envelope> {
  const token = await s.control.token(account);
  const a = await post(`${s.serviceUrl}${path}`, body && stringifyJson(body), { token, storeId });
  return parseJson(a.text) as unknown as Envelope;
}

/**
 * Skips the head and uses the default store, so a test that needs another store or a refusal goes
 * through call.
 */
const list = async <T = JsonObject>(path: string, body?: JsonObject, account?: bigint) =>
  (await call(path, body, account)).data as T[];
const staffList = () =>
  list<{ orvelId: Id; nickname: string; phone: string; roles: string[] }>('/storeOrvel/listStoreEmployee');
/**
 * A name that is not listed makes this throw, which fails the test at the lookup instead of
 * sending an undefined id.
 */
const roleId = async (name: string) =>
  (await list<{ roleId: Id; role: string }>('/storeRole/listRole')).find((r) => r.role === name)!.roleId;
const menuCodes = async (account: bigint) =>
  (await list<{ titleCode: string }>('/storeVipMenu/listStoreMenu', undefined, account)).map(
    (m) => m.titleCode,
  );

/**
 * Builds what the role routes expect as menuPermissionList: the full menu list, each entry flagged
 * by whether its code is in granted.
 */
function menuList(granted: readonly string[]): Promise<JsonObject[]> {
  return list<JsonObject>('/storeRoleMenu/listAllStoreMenu').then((menus) =>
    menus.map((m) => ({ ...m, hasPermission: granted.includes(m.titleCode as string) })),
  );
}

describe('staff', () => {
  it('lists the store’s staff with their role names', async () => {
    expect((await staffList()).map((e) => [e.nickname, e.roles])).toEqual([
      ['陈店长', ['管理员']],
      ['李收银', ['收银员']],
    ]);
  });

  it('adds a new phone as an account of the store with the roles named, which decide its menus', async () => {
    const menus = await menuList(['MENU-OV21', 'MENU-OV42']);
    expect((await call('/storeRole/addRole', { role: '前台', menuPermissionList: menus })).head.code).toBe(
      '001',
    );
    // The add answers no id, so the new role's id has to be read from the list before it can be
    // given to a staff member.
    const front = await roleId('前台');
    const added = await call('/storeOrvel/addOrvel', {
      nickname: '员工甲',
      phone: '13812345678',
      roleIds: [front],
    });
    expect(added.head.code).toBe('001');
    const me = (await staffList()).find((e) => e.phone === '13812345678')!;
    expect(me).toMatchObject({ nickname: '员工甲', roles: ['前台'] });
    // The codes were named as OV21, OV42 but come back as OV42, OV21, because the answer follows
    // the service's menu order and not the order of granting.
    expect(await menuCodes(BigInt(me.orvelId as number | bigint))).toEqual(['MENU-OV42', 'MENU-OV21']);
  });

  // CASHIER and ADMIN are placeholders, since this table is built before the server has started
  // and real role ids can be asked for. The first row breaks two rules, a bad phone and no role,
  // and expects the phone message, so it also fixes which check comes first.
  it.each<[string, JsonObject, string]>([
    ['a bad phone', { nickname: '甲', phone: '12812345678', roleIds: [] }, '手机号格式错误'],
    ['no role', { nickname: '甲', phone: '13812345678', roleIds: [] }, '请选择店铺角色'],
    [
      'a phone already on the staff',
      { nickname: '甲', phone: '13800000002', roleIds: ['CASHIER'] },
      '该手机号已是本店员工',
    ],
    [
      'the administrator’s role',
      { nickname: '甲', phone: '13812345678', roleIds: ['ADMIN'] },
      '管理员角色只能通过转让获得',
    ],
  ])('refuses to add with %s', async (_c, body, message) => {
    const ids: Record<string, Id> = { CASHIER: await roleId('收银员'), ADMIN: await roleId('管理员') };
    // Swaps the placeholders for real ids; an empty list stays empty and so still tests the
    // missing role.
    const roleIds = (body.roleIds as string[]).map((k) => ids[k]);
    expect((await call('/storeOrvel/addOrvel', { ...body, roleIds })).head.message).toBe(message);
  });

  it('refuses to delete or re-role the administrator, and allows his new name', async () => {
    const cashier = await roleId('收银员');
    const admin = await roleId('管理员');
    expect((await call('/storeOrvel/delOrvel', { orvelId: BOSS })).head.message).toBe('不能删除管理员');
    const reroled = await call('/storeOrvel/updateOrvel', {
      orvelId: BOSS,
      nickname: '陈',
      roleIds: [cashier],
    });
    expect(reroled.head.message).toBe('不能修改管理员的角色');
    // Sending the role he already has is accepted, so what is refused above is a change of role
    // and not the update itself.
    expect(
      (await call('/storeOrvel/updateOrvel', { orvelId: BOSS, nickname: '陈总', roleIds: [admin] })).head
        .code,
    ).toBe('001');
    expect((await staffList())[0].nickname).toBe('陈总');
  });

  // The ids of 1 need not exist. Expecting the rights message shows that rights are checked before
  // the record is looked up; otherwise delRole, for one, would answer that the role does not
  // exist.
  it.each<[string, JsonObject]>([
    ['/storeOrvel/delOrvel', { orvelId: BOSS }],
    ['/storeRole/delRole', { roleId: 1 }],
    ['/shift/delShiftType', { id: 1 }],
    ['/coach/delCoach', { coachId: 1 }],
  ])('refuses %s to an account whose roles do not grant its menu', async (path, body) => {
    expect((await call(path, body, STAFF)).head.message).toBe('没有该功能的权限');
  });

  it('removes a staff member from the store only', async () => {
    expect((await call('/storeOrvel/delOrvel', { orvelId: STAFF })).head.code).toBe('001');
    expect((await staffList()).map((e) => e.nickname)).toEqual(['陈店长']);
    // The account can still sign in and ask after its removal; only its tie to this store is gone.
    expect((await call('/storeOrvel/checkIfStoreStaff', undefined, STAFF)).data).toBe(false);
  });

  it('transfers the administrator only from its holder; the two swap roles', async () => {
    // The caller here is the cashier, so the refusal depends on who asks, not on who is named as
    // the receiver.
    expect((await call('/storeOrvel/transferStoreAdmin', { orvelId: BOSS }, STAFF)).head.message).toBe(
      '只有管理员可以转让管理员',
    );
    expect((await call('/storeOrvel/transferStoreAdmin', { orvelId: STAFF })).head.code).toBe('001');
    // The staff keep their places in the list and only the roles trade, so the first entry is now
    // the cashier.
    expect((await staffList()).map((e) => e.roles)).toEqual([['收银员'], ['管理员']]);
    expect(await menuCodes(BOSS)).not.toContain('MENU-OV07');
  });
});

describe('roles', () => {
  it('seeds every store with the administrator and a cashier role', async () => {
    expect((await list('/storeRole/listRole')).map((r) => r.role)).toEqual(['管理员', '收银员']);
    // The list helper is tied to the head store, so the branch needs call with its fourth
    // argument.
    const branch = await call('/storeRole/listRole', undefined, BOSS, BRANCH);
    expect((branch.data as JsonObject[]).map((r) => r.role)).toEqual(['管理员', '收银员']);
  });

  it('answers a role’s rights by its name, and keeps what an update sends', async () => {
    const rights = await list<JsonObject>('/storeRoleMenu/listAllMenuWithRolePermission', { role: '收银员' });
    expect(rights.filter((m) => m.hasPermission).map((m) => m.titleCode)).toContain('MENU-OV21');
    // Flags a single menu and sends all the others as false. The cashier had MENU-OV21 before, so
    // finding MENU-CS12 alone afterwards proves that an update replaces the rights instead of
    // adding to them.
    const next = rights.map((m) => ({ ...m, hasPermission: m.titleCode === 'MENU-CS12' }));
    expect(
      (await call('/storeRole/updateRoleMenu', { roleId: await roleId('收银员'), menuPermissionList: next }))
        .head.code,
    ).toBe('001');
    expect(await menuCodes(STAFF)).toEqual(['MENU-CS12']);
  });

  it.each<[string, string, JsonObject]>([
    ['a name holding 管理员', '/storeRole/addRole', { role: '店长管理员', menuPermissionList: [] }],
    ['a name taken', '/storeRole/addRole', { role: '收银员', menuPermissionList: [] }],
    [
      'a change to the administrator',
      '/storeRole/updateRoleMenu',
      { roleId: 'ADMIN', menuPermissionList: [] },
    ],
    ['deleting the administrator', '/storeRole/delRole', { roleId: 'ADMIN' }],
  ])('refuses %s', async (_c, path, body) => {
    // ADMIN in the table stands for an id that can be read only while the server runs; the other
    // rows pass through unchanged.
    const sent = body.roleId === 'ADMIN' ? { ...body, roleId: await roleId('管理员') } : body;
    expect((await call(path, sent)).head.code).toBe('9999');
  });

  it('a deleted role leaves its holders', async () => {
    expect((await call('/storeRole/delRole', { roleId: await roleId('收银员') })).head.code).toBe('001');
    expect((await staffList())[1].roles).toEqual([]);
    // Losing the last role does not end the membership: the menu route answers an empty list, not
    // a refusal.
    expect(await menuCodes(STAFF)).toEqual([]);
  });
});

describe('shift types', () => {
  const titles = async () => (await list('/shift/listShiftType')).map((t) => t.title);

  // The first shift is renamed and then deleted by the same id. The final list has neither its old
  // nor its new title, so the id outlives an update. The added shift comes last, with the spaces
  // around its title trimmed.
  it('adds, changes and removes a shift type of the store', async () => {
    expect(await titles()).toEqual(['早班', '晚班', '通宵班']);
    expect((await call('/shift/addShiftType', { title: ' 中班 ', content: '12:00-20:00' })).head.code).toBe(
      '001',
    );
    const [first] = await list('/shift/listShiftType');
    await call('/shift/updateShiftType', { id: first.id, title: '白班', content: '全天' });
    await call('/shift/delShiftType', { id: first.id });
    expect(await titles()).toEqual(['晚班', '通宵班', '中班']);
    expect((await call('/shift/addShiftType', { title: '', content: 'x' })).head.message).toBe(
      '请输入班次名称',
    );
  });
});
