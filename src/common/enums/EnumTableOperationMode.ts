import { defineEnum } from './defineEnum';

/** How a table or room is run. */
const e = defineEnum('EnumTableOperationMode', [
  ['manned', 'manned', '有人值守'],
  ['unmanned', 'unmanned', '无人自助'],
]);

export const EnumTableOperationMode = Object.freeze({ ...e, getByCode: e.find });
