import { asBool, fields, type Decode } from '../../common/models/decode';
import { StoreVipMenu } from '../../common/models/StoreVipMenu';
import { stringifyJson, type Id, type Json, type JsonObject } from '../../common/models/json';

/** The administrator's role: its holder is protected, and no role may take its name. */
export const ADMIN_ROLE = '管理员';

/** A staff account of the current store, as the staff list answers it. */
export interface StoreEmployee {
  orvelId: Id;
  phone: string;
  nickname: string;
  /** the names (not ids) of the roles the account holds in the store */
  roles: string[];
}

const asTextForm: Decode<string> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : stringifyJson(v);

export const StoreEmployee = {
  fromJson(json: unknown): StoreEmployee {
    const f = fields(json);
    return {
      orvelId: f.id('orvelId'),
      phone: f.text('phone'),
      nickname: f.text('nickname'),
      roles: f.list('roles', asTextForm),
    };
  },

  toJson(e: StoreEmployee): JsonObject {
    return { orvelId: e.orvelId, phone: e.phone, nickname: e.nickname, roles: [...e.roles] };
  },

  /** Exact: a name that merely contains the word, or has a blank behind it, is another role. */
  isAdmin(e: StoreEmployee): boolean {
    return e.roles.includes(ADMIN_ROLE);
  },
};

/** A role of the store; `selected` is the staff screens' own mark. */
export interface Role {
  roleId: Id;
  role: string;
  selected: boolean | null;
}

export const Role = {
  fromJson(json: unknown): Role {
    const f = fields(json);
    return { roleId: f.id('roleId'), role: f.text('role'), selected: f.boolOrNull('selected') };
  },

  toJson(r: Role): JsonObject {
    return { roleId: r.roleId, role: r.role, selected: r.selected };
  },
};

/** One menu of either app with a role's right on it: the menu keys of the workbench's records, and the right. */
export interface RoleMenu extends StoreVipMenu {
  hasPermission: boolean;
}

export const RoleMenu = {
  fromJson(json: unknown): RoleMenu {
    return { ...StoreVipMenu.fromJson(json), hasPermission: fields(json).req('hasPermission', asBool) };
  },

  /** A menu of the store's complete list, which carries no right: refused until granted. */
  fromStoreMenu(json: unknown): RoleMenu {
    return { ...StoreVipMenu.fromJson(json), hasPermission: false };
  },

  toJson(m: RoleMenu): JsonObject {
    return { ...StoreVipMenu.toJson(m), hasPermission: m.hasPermission };
  },

  toJsonList(list: readonly RoleMenu[]): Json[] {
    return list.map((m) => RoleMenu.toJson(m));
  },
};
