import { defineEnum } from './defineEnum';

/** Class of a store: an ordinary store or branch, or a head store. */
const e = defineEnum(
  'EnumStoreClass',
  [
    ['branchStore', 'branchStore', '普店/分店'],
    ['mainStore', 'mainStore', '总店'],
  ],
  { ignoreCase: true },
);

export const EnumStoreClass = Object.freeze({ ...e, getEnum: e.find });
