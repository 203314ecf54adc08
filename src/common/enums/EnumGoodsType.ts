import { defineEnum } from './defineEnum';

/** Goods held in stock, or a service item. */
const e = defineEnum(
  'EnumGoodsType',
  [
    ['pu', 'pu', '普通商品'],
    ['fu', 'fu', '服务项目'],
  ],
  { ignoreCase: true },
);

export const EnumGoodsType = Object.freeze({ ...e, getEnum: e.find });
