import { writePath } from '../../../common/send';
import type { Id } from '../../../common/models/json';
import { readPath } from '../../../utils/ServicePath';

// The card-type screens' service paths.
export const CARD_TYPE_PATHS = Object.freeze({
  list: readPath('/clubcardType/listClubcardType1'),
  links: readPath('/clubcardType/listCardLinkStore'),
  initItems: readPath('/goods/listInitFuGoodsByCardTypeId'),
  del: writePath('/clubcardType/delCardType', {
    reread: "the store's card types: the type no longer among them is landed",
  }),
  rights: writePath('/clubcardType/updateBranchStoreAuth', {
    exempt: "sets the branch's rights to the chosen ones: a repeat sets the same rights",
  }),
  branches: readPath('/storeLink/listBranchStore'),
  items: readPath('/goods/listFuGoods'),
  add: writePath('/clubcardType/addCardType', {
    reread: "the store's card types: one more holding the sent fields than just before the post is landed",
  }),
  update: writePath('/clubcardType/updateCardType', {
    reread: 'the card type of that id among the store types: holding the sent fields is landed',
  }),
});

/**
 * What a card type's writes belong to: its settings (edit, delete), or the store's new types
 * (an add). A lost one is settled first by the next write there, also after leaving the screen.
 */
export const cardTypeTarget = (cardTypeId: Id) => `cardType:${String(cardTypeId)}`;
export const newCardTypeTarget = (storeId: Id | null) => `cardTypes:${String(storeId)}`;
/** One type's branch rights: a flip's body carries all four, so a lost one is re-read before the next. */
export const branchRightsTarget = (cardTypeId: Id) => `branchRights:${String(cardTypeId)}`;
