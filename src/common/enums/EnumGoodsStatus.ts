import { defineEnum } from './defineEnum';

/** State of a goods item. */
const e = defineEnum('EnumGoodsStatus', [
  ['delete', 0, '删除'],
  ['normal', 1, '正常'],
  ['takeOff', 2, '下架'],
]);

export const EnumGoodsStatus = Object.freeze({ ...e, getEnum: e.find });
