import { PLACEHOLDER_PICTURE } from '../../common/upload';

/** The store picture shown while a store has no avatar of its own. */
export const STORE_AVATAR = PLACEHOLDER_PICTURE;

export const STORE_CATEGORIES = [
  '棋牌室',
  '台球厅',
  '棋牌/台球',
  '运动球馆',
  '茶楼',
  '影咖',
  '其他',
] as const;

export const StorePaths = {
  info: '/storeAccount/getStoreInfo',
  update: '/storeAccount/updateStoreInfo',
  unbindDevice: '/storeAccount/unbindDevice',
  unbindMainStore: '/storeLink/unbindMainStore',
  join: '/storeLink/joinMainStore',
  branches: '/storeLink/pageBranchStore',
  unbindLink: '/storeLink/unbindStoreLink',
  applies: '/storeLink/pageApplyStore',
  deal: '/storeLink/dealApply',
  appletGet: '/storeAccount/getStoreUnmannedConfig',
  appletSave: '/storeAccount/updateStoreUnmannedConfig',
} as const;

/** A mobile number somewhere at the end of the text, as the service checks it. */
export const MOBILE_AT_END = /1[3-9]\d{9}$/;
