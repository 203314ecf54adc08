import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../src/test/standin';
import { head, post, type Answer } from '../testing';

const BOSS = 1873920000000100001n;
const STAFF = 1873920000000100002n;
const HEAD_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';

let s: Standin;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

/**
 * A null account sends no token header and an undefined storeId sends no store header, which
 * differs from sending an empty one.
 */
async function ask(path: string, account: bigint | null, storeId?: string): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (account !== null) headers.token = await s.control.token(account);
  if (storeId !== undefined) headers.storeId = storeId;
  return post(`${s.serviceUrl}${path}`, undefined, headers);
}

const data = (a: Answer) => (a.json as { data: unknown }).data;
const codes = (a: Answer) => (data(a) as { titleCode: string }[]).map((m) => m.titleCode);

describe('the shell paths', () => {
  it.each(['/storeAccount/listBindStore', '/storeOrvel/checkIfStoreStaff', '/storeVipMenu/listStoreMenu'])(
    '%s needs a sign-in token',
    async (path) => {
      expect(head(await ask(path, null, HEAD_STORE))).toMatchObject({ code: '1000' });
    },
  );

  it('lists the stores the account is bound to, every StoreAccount key with 64-bit ids intact', async () => {
    const boss = await ask('/storeAccount/listBindStore', BOSS);
    // Looks at the raw text, since an id this long would lose its last digits if read as a plain
    // number.
    expect(boss.text).toContain(`"storeId":${HEAD_STORE}`);
    expect((data(boss) as { storeName: string }[]).map((x) => x.storeName)).toEqual([
      '岚鹿台球总店',
      '岚鹿台球滨江店',
    ]);
    expect(Object.keys((data(boss) as object[])[1])).toHaveLength(17);
    const staff = await ask('/storeAccount/listBindStore', STAFF);
    expect((data(staff) as { storeClass: string }[]).map((x) => x.storeClass)).toEqual(['mainStore']);
  });

  // An unknown store and a missing header also answer false with the success code; neither is a
  // refusal here.
  it.each([
    [BOSS, HEAD_STORE, true],
    [BOSS, BRANCH, true],
    [STAFF, HEAD_STORE, true],
    [STAFF, BRANCH, false],
    [STAFF, '42', false],
    [STAFF, undefined, false],
  ])('checkIfStoreStaff of account %s in store %s is %s', async (account, store, expected) => {
    const a = await ask('/storeOrvel/checkIfStoreStaff', account, store);
    expect(head(a)).toMatchObject({ code: '001' });
    expect(data(a)).toBe(expected);
  });

  it('grants menu codes by the role in the store of the header', async () => {
    const boss = codes(await ask('/storeVipMenu/listStoreMenu', BOSS, HEAD_STORE));
    const staff = codes(await ask('/storeVipMenu/listStoreMenu', STAFF, HEAD_STORE));
    expect(boss.filter((c) => /^MENU-OV\d\d$/.test(c))).toHaveLength(54);
    expect(boss).toContain('MENU-CS01');
    expect(staff).toContain('MENU-OV21');
    expect(staff).not.toContain('MENU-OV07');
    // The cashier's menus must be a subset of the administrator's.
    expect(staff.every((c) => boss.includes(c))).toBe(true);
  });

  // Each row stops at a different check: not a member, no such store, no header.
  it.each([
    [STAFF, BRANCH, '您已不是该店铺的员工'],
    [BOSS, '42', '店铺不存在'],
    [BOSS, undefined, '请先选择店铺'],
  ])('refuses the menus of account %s in store %s', async (account, store, message) => {
    expect(head(await ask('/storeVipMenu/listStoreMenu', account, store))).toEqual({ code: '9999', message });
  });
});
