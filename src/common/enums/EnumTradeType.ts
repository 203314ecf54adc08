import { defineEnum } from './defineEnum';

/** Filter of a member card's trade records; the empty code asks for all. */
export const EnumTradeType = defineEnum('EnumTradeType', [
  ['all', '', '全部'],
  ['kaika', '开卡', '开卡'],
  ['chongzhi', '充值', '充值'],
  ['xiaofei', '消费', '消费'],
  ['tuikuan', '退款', '退款'],
  ['tuikai', '退卡', '退卡'],
]);
