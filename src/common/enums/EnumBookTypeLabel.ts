import { defineEnum } from './defineEnum';

/** Kind of a booking. */
const e = defineEnum('EnumBookTypeLabel', [
  ['hourly', 'hourly', '直接预约'],
  ['group_buy', 'group_buy', '团购预约'],
  ['walk_in', 'walk_in', '预约登记'],
]);

export const EnumBookTypeLabel = Object.freeze({
  ...e,
  /** The kind's label; an unknown code shows as it comes, a missing one as "未知". */
  label(code: string | null | undefined): string {
    if (code === null || code === undefined) return '未知';
    return e.find(code)?.label ?? code;
  },
});
