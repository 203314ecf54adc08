import { defineEnum } from './defineEnum';

/** State of coupons, gifts and marketing rules. */
const e = defineEnum('EnumMarketingStatus', [
  ['delete', 0, '删除'],
  ['enable', 1, '启用'],
  ['disable', 2, '停用'],
]);

export const EnumMarketingStatus = Object.freeze({ ...e, getEnum: e.find });
