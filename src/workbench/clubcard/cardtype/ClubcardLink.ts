/*
 * Converts the sharing record of one branch and one card type between JSON and a typed object.
 * fromJson reads an unknown value field by field through the shared decoder, and toJson writes the
 * same nine keys back, so a new field has to be added in the interface and in both functions.
 * LINK_RIGHTS lists the four right names once for code that walks over them.
 */
import { fields } from '../../../common/models/decode';
import type { Id, JsonObject } from '../../../common/models/json';

/** One branch store sharing a chain card type, with its four rights over that type's accounts. */
export interface ClubcardLink {
  linkId: Id;
  mainStoreId: Id;
  cardTypeId: Id;
  branchStoreId: Id;
  /**
   * May be null; the detail page then shows the branch store id in its place.
   */
  branchStoreName: string | null;
  addCardAccountAuth: boolean;
  delCardAccountAuth: boolean;
  logoutCardAccountAuth: boolean;
  operateCardAccountAuth: boolean;
}

export const ClubcardLink = {
  fromJson(json: unknown): ClubcardLink {
    const f = fields(json);
    return {
      linkId: f.id('linkId'),
      mainStoreId: f.id('mainStoreId'),
      cardTypeId: f.id('cardTypeId'),
      branchStoreId: f.id('branchStoreId'),
      branchStoreName: f.textOrNull('branchStoreName'),
      addCardAccountAuth: f.bool('addCardAccountAuth'),
      delCardAccountAuth: f.bool('delCardAccountAuth'),
      logoutCardAccountAuth: f.bool('logoutCardAccountAuth'),
      operateCardAccountAuth: f.bool('operateCardAccountAuth'),
    };
  },

  toJson(l: ClubcardLink): JsonObject {
    return {
      linkId: l.linkId,
      mainStoreId: l.mainStoreId,
      cardTypeId: l.cardTypeId,
      branchStoreId: l.branchStoreId,
      branchStoreName: l.branchStoreName,
      addCardAccountAuth: l.addCardAccountAuth,
      delCardAccountAuth: l.delCardAccountAuth,
      logoutCardAccountAuth: l.logoutCardAccountAuth,
      operateCardAccountAuth: l.operateCardAccountAuth,
    };
  },
};

/** The four rights of a branch, in the order the rights request sends them. */
export const LINK_RIGHTS = [
  'addCardAccountAuth',
  'operateCardAccountAuth',
  'delCardAccountAuth',
  'logoutCardAccountAuth',
] as const;
/**
 * Derived from the array, so a right added to LINK_RIGHTS joins this union by itself.
 */
export type LinkRight = (typeof LINK_RIGHTS)[number];
