/*
 * Turns untyped JSON into a checked store record and writes it back as plain JSON, so that one
 * shape serves both the decoded answer and the cached copy. The type and the constant share a
 * name, so a single import brings the record type and its two converters. Reading goes through the
 * field reader that `fields` builds over the input; writing copies the same seventeen keys.
 */
import { fields } from './decode';
import type { Id, JsonObject } from './json';

/** One store of the signed-in account; the chosen one is cached as JSON under "selectedStore". */
export interface StoreAccount {
  storeId: Id;
  storeName: string;
  /** "mainStore" or "branchStore" (EnumStoreClass) */
  storeClass: string;
  /** the store's type code as text; "6" is an unattended store, "null" when the service sent none */
  vip: string;
  adminId: Id | null;
  activateCode: string;
  storeCategory: string | null;
  avatar: string | null;
  phone: string | null;
  province: string | null;
  city: string | null;
  county: string | null;
  address: string | null;
  deviceName: string | null;
  deviceId: string | null;
  mainStoreId: Id | null;
  mainStoreName: string | null;
}

export const StoreAccount = {
  // storeId, storeName, storeClass and activateCode are required, so input without one of them
  // throws a DecodeError. The OrNull keys become null when absent.
  fromJson(json: unknown): StoreAccount {
    const f = fields(json);
    return {
      storeId: f.id('storeId'),
      storeName: f.text('storeName'),
      storeClass: f.text('storeClass'),
      vip: f.textForm('vip'),
      adminId: f.idOrNull('adminId'),
      activateCode: f.text('activateCode'),
      storeCategory: f.textOrNull('storeCategory'),
      avatar: f.textOrNull('avatar'),
      phone: f.textOrNull('phone'),
      province: f.textOrNull('province'),
      city: f.textOrNull('city'),
      county: f.textOrNull('county'),
      address: f.textOrNull('address'),
      deviceName: f.textOrNull('deviceName'),
      deviceId: f.textOrNull('deviceId'),
      mainStoreId: f.idOrNull('mainStoreId'),
      mainStoreName: f.textOrNull('mainStoreName'),
    };
  },

  // JsonObject does not make the compiler miss a forgotten key: a field added to the type must be
  // added here by hand, or it is lost from the cached copy.
  toJson(s: StoreAccount): JsonObject {
    return {
      storeId: s.storeId,
      storeName: s.storeName,
      storeClass: s.storeClass,
      vip: s.vip,
      adminId: s.adminId,
      activateCode: s.activateCode,
      storeCategory: s.storeCategory,
      avatar: s.avatar,
      phone: s.phone,
      province: s.province,
      city: s.city,
      county: s.county,
      address: s.address,
      deviceName: s.deviceName,
      deviceId: s.deviceId,
      mainStoreId: s.mainStoreId,
      mainStoreName: s.mainStoreName,
    };
  },
};
