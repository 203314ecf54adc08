/*
 * Turns an application record from the service's JSON into a typed object and back. Reading takes
 * the known fields one by one, so extra keys are dropped. The ids, status and creation time are
 * typed as present, while the details of the applying store may be null.
 */
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

/** One store's application to join this head store as its branch. */
export interface StoreLinkApply {
  applyId: Id;
  applyStoreId: Id;
  mainStoreId: Id;
  /** EnumApplyStatus: "applying", "agree" or "refuse" */
  applyStatus: string;
  createTime: string;
  applyStoreName: string | null;
  applyAvatar: string | null;
  applyStoreCategory: string | null;
  applyPhone: string | null;
  applyAddress: string | null;
}

export const StoreLinkApply = {
  fromJson(json: unknown): StoreLinkApply {
    const f = fields(json);
    return {
      applyId: f.id('applyId'),
      applyStoreId: f.id('applyStoreId'),
      mainStoreId: f.id('mainStoreId'),
      applyStatus: f.text('applyStatus'),
      createTime: f.text('createTime'),
      applyStoreName: f.textOrNull('applyStoreName'),
      applyAvatar: f.textOrNull('applyAvatar'),
      applyStoreCategory: f.textOrNull('applyStoreCategory'),
      applyPhone: f.textOrNull('applyPhone'),
      applyAddress: f.textOrNull('applyAddress'),
    };
  },

  toJson(a: StoreLinkApply): JsonObject {
    // A shallow copy, so adding or changing a key on the result leaves the record as it was.
    return { ...a };
  },
};
