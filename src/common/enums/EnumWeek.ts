/*
 * Ties weekday text codes to members; each code is one above the zero-based `index`, so Sunday is
 * "7" at 6.
 */
import { defineEnum } from './defineEnum';

/** Weekdays, "1" Monday to "7" Sunday. */
const e = defineEnum('EnumWeek', [
  ['monday', '1', '周一'],
  ['tuesday', '2', '周二'],
  ['wednesday', '3', '周三'],
  ['thursday', '4', '周四'],
  ['friday', '5', '周五'],
  ['saturday', '6', '周六'],
  ['sunday', '7', '周日'],
]);

export const EnumWeek = Object.freeze({ ...e, getEnum: e.find });
