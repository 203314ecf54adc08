import { defineEnum } from './defineEnum';

/** Regions of the area-code picker, in list order; the code is the calling code (two share "+1"). */
export const EnumCountryAreaCode = defineEnum('EnumCountryAreaCode', [
  ['MainlandChina', '+86', '中国大陆'],
  ['HongKong', '+852', '中国香港'],
  ['Macau', '+853', '中国澳门'],
  ['Taiwan', '+886', '中国台湾'],
  ['Malaysia', '+60', '马来西亚'],
  ['Singapore', '+65', '新加坡'],
  ['UnitedStates', '+1', '美国'],
  ['Canada', '+1', '加拿大'],
  ['Australia', '+61', '澳大利亚'],
  ['SouthKorea', '+82', '韩国'],
  ['Japan', '+81', '日本'],
  ['Vietnam', '+84', '越南'],
  ['Philippines', '+63', '菲律宾'],
  ['Thailand', '+66', '泰国'],
  ['Mongolia', '+976', '蒙古'],
  ['Myanmar', '+95', '缅甸'],
]);
