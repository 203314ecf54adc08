import { writePath } from '../../../common/send';

// The card-type screens' service paths.
export const CARD_TYPE_PATHS = Object.freeze({
  list: '/clubcardType/listClubcardType1',
  links: '/clubcardType/listCardLinkStore',
  initItems: '/goods/listInitFuGoodsByCardTypeId',
  del: writePath('/clubcardType/delCardType', {
    reread: "the store's card types: the type no longer among them is landed",
  }),
  rights: writePath('/clubcardType/updateBranchStoreAuth', {
    exempt: "sets the branch's rights to the chosen ones: a repeat sets the same rights",
  }),
  branches: '/storeLink/listBranchStore',
  items: '/goods/listFuGoods',
  add: writePath('/clubcardType/addCardType', {
    reread: "the store's card types: one more holding the sent fields than just before the post is landed",
  }),
  update: writePath('/clubcardType/updateCardType', {
    reread: 'the card type of that id among the store types: holding the sent fields is landed',
  }),
});
