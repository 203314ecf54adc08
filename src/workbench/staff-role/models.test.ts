/*
 * Checks how staff, role and menu records are read from JSON and written back, and which input is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../common/models/json';
import { Role, RoleMenu, StoreEmployee } from './models';

describe('staff and role records', () => {
  it('reads a staff member; absent roles are none, each role is text', () => {
    const e = StoreEmployee.fromJson(
      parseJson('{"orvelId":1873920000000100001,"phone":"138","nickname":"甲","roles":["管理员",7]}'),
    );
    expect(e.roles).toEqual(['管理员', '7']);
    // The id lies above 2^53, where a plain number would lose its last digits; the text shows that
    // parsing kept them.
    expect(String(e.orvelId)).toBe('1873920000000100001');
    expect(StoreEmployee.fromJson({ orvelId: 1, phone: '1', nickname: 'n' }).roles).toEqual([]);
    expect(Object.keys(StoreEmployee.toJson(e))).toEqual(['orvelId', 'phone', 'nickname', 'roles']);
  });

  // Whole names are compared, so a longer name or a trailing blank does not match.
  it.each([
    [['管理员'], true],
    [['店长管理员'], false],
    [['管理员 '], false],
    [[], false],
  ])('roles %j hold the administrator: %s', (roles, admin) => {
    expect(StoreEmployee.isAdmin({ orvelId: 1, phone: '', nickname: '', roles })).toBe(admin);
  });

  // The first record lacks its nickname, the second has a text where an id is expected.
  it.each([
    { orvelId: 1, phone: '1' },
    { orvelId: '1', phone: '1', nickname: 'n' },
  ])('refuses %j', (json) => {
    expect(() => StoreEmployee.fromJson(json)).toThrow();
  });

  it('writes a role without its mark as null', () => {
    expect(Role.toJson(Role.fromJson({ roleId: 3, role: '收银员' }))).toEqual({
      roleId: 3,
      role: '收银员',
      selected: null,
    });
  });

  it('a store menu reads refused; a role menu writes its ten keys in order', () => {
    const raw = {
      menuId: 1,
      appCode: 'Orvel',
      fatherTitleCode: null,
      menuType: 'menu',
      typeCode: 't',
      menuTitle: 'A',
      titleCode: 'MENU-A',
      vips: '1',
      note: null,
    };
    expect(RoleMenu.fromStoreMenu(raw).hasPermission).toBe(false);
    // The same record passes as a store menu but not here, since this reader requires
    // hasPermission.
    expect(() => RoleMenu.fromJson(raw)).toThrow();
    const m = RoleMenu.fromJson({ ...raw, hasPermission: true });
    // The input has appCode ahead of fatherTitleCode, so the order expected here is not simply the
    // input's.
    expect(Object.keys(RoleMenu.toJson(m))).toEqual([
      'menuId',
      'fatherTitleCode',
      'appCode',
      'menuType',
      'typeCode',
      'menuTitle',
      'titleCode',
      'vips',
      'note',
      'hasPermission',
    ]);
  });
});
