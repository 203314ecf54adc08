import { defineEnum } from './defineEnum';

/** State of a branch store's application to join a head store. */
const e = defineEnum(
  'EnumApplyStatus',
  [
    ['applying', 'applying', '申请中'],
    ['agree', 'agree', '同意'],
    ['refuse', 'refuse', '拒绝'],
  ],
  { ignoreCase: true },
);

export const EnumApplyStatus = Object.freeze({ ...e, getEnum: e.find });
