import { defineEnum } from './defineEnum';

/** State of one of the store's asset accounts. */
const e = defineEnum('EnumAcctStat', [
  ['normal', 'N', '正常'],
  ['close', 'C', '关闭'],
  ['freeze', 'F', '冻结'],
  ['closure', 'D', '销户'],
]);

export const EnumAcctStat = Object.freeze({ ...e, getEnum: e.find });
