/*
 * Ties integer credit-account codes to labelled members; 0 is a real code, not absence.
 */
import { defineEnum } from './defineEnum';

/** State of a credit account. */
const e = defineEnum('EnumCreditStatus', [
  ['delete', 0, '删除'],
  ['normal', 1, '正常'],
  ['freeze', 2, '冻结'],
  ['logout', 3, '注销'],
]);

export const EnumCreditStatus = Object.freeze({ ...e, getEnum: e.find });
