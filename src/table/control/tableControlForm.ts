import { toHalfWidthDigits } from '../../utils/InputFormatters';
import Decimal from 'decimal.js';
import { EnumTableRoomControl } from '../../common/enums';
import { TableRoomControl } from '../../common/models/tableRules';
import { numText } from '../../utils/Format';

// The pure part of the control-mode page: the copy it edits, the card it highlights, the texts its
// inputs start with and the checks before saving.

/** The mode cards of a manned table, in the order they are shown. */
export const MODE_CODES: readonly string[] = Object.freeze([
  EnumTableRoomControl.none.code,
  EnumTableRoomControl.whenNoTime.code,
  EnumTableRoomControl.whenNoMoney.code,
]);

export const MODE_NONE = 0;
export const MODE_LIMIT_TIME = 1;
export const MODE_PREPAID = 2;

export interface ControlForm {
  control: TableRoomControl;
  modeIndex: number;
}

/** Which card a manned table's code highlights; "unmanned" and unknown codes have no card of their own. */
export function modeIndexOf(controlType: string): number {
  if (controlType === EnumTableRoomControl.unmanned.code || controlType === EnumTableRoomControl.none.code) {
    return MODE_NONE;
  }
  if (controlType === EnumTableRoomControl.whenNoTime.code) return MODE_LIMIT_TIME;
  return MODE_PREPAID;
}

/**
 * The page's own copy (through the JSON form, so the opener's record is never touched) and the card
 * it highlights. The copy carries the code of what is shown, so a save never keeps a mode the user
 * could not see.
 */
export function openForm(given: TableRoomControl, isUnmanned: boolean): ControlForm {
  const copy = TableRoomControl.fromJson(TableRoomControl.toJson(given));
  if (isUnmanned) {
    return { control: { ...copy, controlType: EnumTableRoomControl.unmanned.code }, modeIndex: MODE_NONE };
  }
  const modeIndex = modeIndexOf(copy.controlType);
  return { control: { ...copy, controlType: MODE_CODES[modeIndex] }, modeIndex };
}

/** The first failing check's message, or null when the settings may be saved. */
export function checkControl(c: TableRoomControl, modeIndex: number, isUnmanned: boolean): string | null {
  if (isUnmanned) {
    if (c.doorPulseSeconds === null || c.doorPulseSeconds < 1) return '请填写正确的开门脉冲秒数';
    if (c.hourlyRate === null || c.hourlyRate < 0) return '请填写正确的每小时单价';
    // The unattended form has no input for the money notice, so it is not checked there.
    return null;
  }
  if (modeIndex === MODE_PREPAID && c.advanceMoneyNotice !== null && c.advanceMoneyNotice <= 0) {
    return '剩余金额通知必须大于0';
  }
  if (modeIndex === MODE_LIMIT_TIME) {
    if (c.roomLimitTime === null || c.roomLimitTime < 1) return '请填写正确的限制消费时长';
    if (c.advanceMinNotice !== null && c.advanceMinNotice < 1) return '提前通知必须大于0';
  }
  return null;
}

export const WHOLE_MAX_LENGTH = 8;

/** What a whole-number input keeps of an edit: its digits, at most eight. */
export function wholeFilter(next: string): string {
  return toHalfWidthDigits(next).replace(/\D/g, '').slice(0, WHOLE_MAX_LENGTH);
}

/** A whole-number input's value; empty or unreadable text is no value. */
export function parseWhole(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** An amount input's value; empty text is no value. */
export function parseAmount(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  try {
    const d = new Decimal(t);
    return d.isFinite() ? d.toNumber() : null;
  } catch {
    return null;
  }
}

export function wholeText(n: number | null): string {
  return n === null ? '' : new Decimal(n).toFixed(0);
}

const AMOUNT_START_RE = /^\d{1,9}(\.\d{0,2})?$/;

/** An amount's first text: its usual decimal form (80 → "80.0"), or empty when the field could not hold it. */
export function amountText(n: number | null): string {
  if (n === null) return '';
  const text = numText(n);
  return AMOUNT_START_RE.test(text) ? text : '';
}
