/*
 * Gathers the fixed values for handling a store's account and its links to other stores: the
 * fallback picture, the categories, the service paths and a mobile number pattern. Read paths
 * stand alone. Write paths also state how to tell whether a post landed when its answer is lost,
 * or why repeating it does no harm.
 */
import { PLACEHOLDER_PICTURE } from '../../common/upload';
import { writePath } from '../../common/send';
import { readPath } from '../../utils/ServicePath';

/** The store picture shown while a store has no avatar of its own. */
export const STORE_AVATAR = PLACEHOLDER_PICTURE;

/**
 * The const assertion keeps the entries as literal types and makes the list read-only for the type
 * checker.
 */
export const STORE_CATEGORIES = [
  '棋牌室',
  '台球厅',
  '棋牌/台球',
  '运动球馆',
  '茶楼',
  '影咖',
  '其他',
] as const;

/**
 * Each write carries either a reread with its key or an exemption. Where the service refuses a
 * repeat, as for unbindMainStore or deal, a refusal alone does not show that the first post
 * failed, so the state read back decides.
 */
export const StorePaths = {
  info: readPath('/storeAccount/getStoreInfo'),
  update: writePath('/storeAccount/updateStoreInfo', {
    reread: 'the store information: it holds the name, category, phone, address and picture sent',
    key: 'store.info',
  }),
  unbindDevice: writePath('/storeAccount/unbindDevice', {
    exempt: 'clears the cashier device of the store; clearing it again leaves it cleared',
  }),
  unbindMainStore: writePath('/storeLink/unbindMainStore', {
    reread: 'the store information: landed once it has no head store (a repeat is refused as not linked)',
    key: 'store.unbindMain',
  }),
  join: writePath('/storeLink/joinMainStore', {
    reread:
      'none the service offers to the applying store: after a lost answer the next tap asks before it applies again, and the service keeps one pending application per store',
    key: 'store.join',
  }),
  branches: readPath('/storeLink/pageBranchStore'),
  unbindLink: writePath('/storeLink/unbindStoreLink', {
    reread: 'the branch list: landed once the link is no longer in it (a repeat is refused as not there)',
    key: 'storeLink.unbind',
  }),
  applies: readPath('/storeLink/pageApplyStore'),
  deal: writePath('/storeLink/dealApply', {
    reread:
      'the applications list: landed when the application reads the status sent (a repeat is refused as dealt with)',
    key: 'storeApply.deal',
  }),
  appletGet: readPath('/storeAccount/getStoreUnmannedConfig'),
  appletSave: writePath('/storeAccount/updateStoreUnmannedConfig', {
    reread: 'the mini-program settings: they hold the values sent',
    key: 'store.applet',
  }),
} as const;

/** A mobile number somewhere at the end of the text, as the service checks it. */
export const MOBILE_AT_END = /1[3-9]\d{9}$/;
