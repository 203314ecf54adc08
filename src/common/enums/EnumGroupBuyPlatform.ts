import { defineEnum } from './defineEnum';

/** Outside group-buy platforms; pages name the member they show, so there is no lookup of its own. */
export const EnumGroupBuyPlatform = defineEnum('EnumGroupBuyPlatform', [
  ['meituan', 'meituan', '美团团购'],
  ['douyin', 'douyin', '抖音团购'],
]);
