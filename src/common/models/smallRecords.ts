/*
 * Decodes three small service records from unknown JSON into typed objects, and writes two of them
 * back. Each type shares its name with the constant that holds its functions, so one import gives
 * both. Reading goes through the reader that fields(json) returns, which is told the key and the
 * kind expected. A field added to a written record has to go into the interface, fromJson and
 * toJson alike.
 */
import { fields } from './decode';
import type { Id, JsonObject } from './json';

/** The link between a head store and one of its branch stores. */
export interface StoreLink {
  /** sent as "linkId" when unbinding */
  id: Id;
  mainStoreId: Id;
  branchStoreId: Id;
  branchStoreName: string;
  /**
   * This and the next three branch details may be null, while the ids, the name and the creation
   * time are read without that option.
   */
  branchAvatar: string | null;
  branchStoreCategory: string | null;
  branchPhone: string | null;
  branchAddress: string | null;
  createTime: string;
}

export const StoreLink = {
  fromJson(json: unknown): StoreLink {
    const f = fields(json);
    return {
      id: f.id('id'),
      mainStoreId: f.id('mainStoreId'),
      branchStoreId: f.id('branchStoreId'),
      branchStoreName: f.text('branchStoreName'),
      branchAvatar: f.textOrNull('branchAvatar'),
      branchStoreCategory: f.textOrNull('branchStoreCategory'),
      branchPhone: f.textOrNull('branchPhone'),
      branchAddress: f.textOrNull('branchAddress'),
      createTime: f.text('createTime'),
    };
  },

  // Names each key instead of spreading the object, so extra properties are not written and the
  // keys come out in this order.
  toJson(l: StoreLink): JsonObject {
    return {
      id: l.id,
      mainStoreId: l.mainStoreId,
      branchStoreId: l.branchStoreId,
      branchStoreName: l.branchStoreName,
      branchAvatar: l.branchAvatar,
      branchStoreCategory: l.branchStoreCategory,
      branchPhone: l.branchPhone,
      branchAddress: l.branchAddress,
      createTime: l.createTime,
    };
  },
};

/** A service package on sale to the store (SMS messages or voucher verifications). Never sent back. */
export interface SaasProduct {
  productId: Id;
  /** "smsPackage" or "verifyQuota" */
  productType: string;
  productName: string;
  quantity: number;
  amount: number;
  sortOrder: number;
  status: number;
}

export const SaasProduct = {
  // Only amount and sortOrder have a fallback: a package without them decodes with 0 in both,
  // while a null status raises a DecodeError.
  fromJson(json: unknown): SaasProduct {
    const f = fields(json);
    return {
      productId: f.id('productId'),
      productType: f.text('productType'),
      productName: f.text('productName'),
      quantity: f.int('quantity'),
      amount: f.decimal('amount', 0),
      sortOrder: f.int('sortOrder', 0),
      status: f.int('status'),
    };
  },
};

/** The newest release of the app. */
export interface AppVersion {
  id: Id;
  appSource: string;
  os: string;
  version: string;
  content: string;
  /**
   * Null when the answer leaves the key out.
   */
  downloadUrl: string | null;
  createTime: string;
}

export const AppVersion = {
  fromJson(json: unknown): AppVersion {
    const f = fields(json);
    return {
      id: f.id('id'),
      appSource: f.text('appSource'),
      os: f.text('os'),
      version: f.text('version'),
      content: f.text('content'),
      downloadUrl: f.textOrNull('downloadUrl'),
      createTime: f.text('createTime'),
    };
  },

  toJson(v: AppVersion): JsonObject {
    return {
      id: v.id,
      appSource: v.appSource,
      os: v.os,
      version: v.version,
      content: v.content,
      downloadUrl: v.downloadUrl,
      createTime: v.createTime,
    };
  },
};
