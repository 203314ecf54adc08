import { writePath } from '../../../common/send';
import { readPath } from '../../../utils/ServicePath';

// The card-type screens' service paths.
export const CARD_TYPE_PATHS = Object.freeze({
  list: readPath('/clubcardType/listClubcardType1'),
  links: readPath('/clubcardType/listCardLinkStore'),
  initItems: readPath('/goods/listInitFuGoodsByCardTypeId'),
  del: writePath('/clubcardType/delCardType', {
    reread: "the store's card types: the type no longer among them is landed",
    key: 'cardType.delete',
  }),
  // The body carries the branch's four rights: sent again over a landing it cannot see, it would
  // undo it, so while the rights cannot be read it is not sent again.
  rights: writePath('/clubcardType/updateBranchStoreAuth', {
    reread: "the type's branches: the branch holding the four rights sent is landed",
    key: 'cardType.branchRights',
  }),
  branches: readPath('/storeLink/listBranchStore'),
  items: readPath('/goods/listFuGoods'),
  add: writePath('/clubcardType/addCardType', {
    reread: "the store's card types: one more holding the sent fields than just before the post is landed",
    key: 'cardType.create',
  }),
  update: writePath('/clubcardType/updateCardType', {
    reread: 'the card type of that id among the store types: holding the sent fields is landed',
    key: 'cardType.edit',
  }),
});
