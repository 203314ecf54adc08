import { defineEnum } from './defineEnum';

/** Class of a member-card type: one store's own card, or a chain card valid in the linked stores. */
const e = defineEnum(
  'EnumCardClass',
  [
    ['storePrivate', 'storePrivate', '普通卡'],
    ['storePublic', 'storePublic', '连锁卡'],
  ],
  { ignoreCase: true },
);

export const EnumCardClass = Object.freeze({ ...e, getEnum: e.find });
