import { defineEnum } from './defineEnum';

/** Kind of merchant in the store's business documents. */
const e = defineEnum('EnumCustType', [
  ['enterprise', '1', '企业'],
  ['individual', '2', '个人'],
]);

export const EnumCustType = Object.freeze({ ...e, getEnum: e.find });
