// The card-type screens' service paths.
export const CARD_TYPE_PATHS = Object.freeze({
  list: '/clubcardType/listClubcardType1',
  links: '/clubcardType/listCardLinkStore',
  initItems: '/goods/listInitFuGoodsByCardTypeId',
  del: '/clubcardType/delCardType',
  rights: '/clubcardType/updateBranchStoreAuth',
  branches: '/storeLink/listBranchStore',
  items: '/goods/listFuGoods',
  add: '/clubcardType/addCardType',
  update: '/clubcardType/updateCardType',
});
