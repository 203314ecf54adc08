import { EnumWeek } from '../../common/enums/EnumWeek';
import type { ClubcardTypeSimple } from '../../common/models/clubcards';
import type { MarketingCommon } from './records';

/** 0 fixed dates, 1 birthday, 2 weekdays, 3 days of the month. */
export type ValidMode = 0 | 1 | 2 | 3;

export const VALID_TABS: readonly (readonly [string, ValidMode])[] = [
  ['固定时间', 0],
  ['生日当天', 1],
  ['每周', 2],
  ['每月', 3],
];

type Validity = Pick<MarketingCommon, 'startDate' | 'endDate' | 'birthdayValid' | 'weekValid' | 'monthValid'>;
type Dates = Pick<MarketingCommon, 'startDate' | 'endDate'>;

const blank = (s: string | null): boolean => s === null || s.trim() === '';

/** Labels of the picked weekday codes, in order; unknown codes are left out. */
export function weekValidStr(codes: readonly string[]): string {
  return codes
    .map((c) => EnumWeek.getEnum(c)?.label)
    .filter((l): l is string => l !== undefined)
    .join(',');
}

export function monthValidStr(days: readonly string[]): string {
  return days.length === 0 ? '' : `每月${days.map((d) => `${d}号`).join(',')}`;
}

export function cardTypeStr(types: readonly ClubcardTypeSimple[], separator: string): string {
  return types.map((t) => t.cardName).join(separator);
}

/** The validity text of a listed rule; dates win over the other modes. */
export function getValidTime(r: Validity): string {
  if (!blank(r.startDate) && !blank(r.endDate)) return `${r.startDate}至${r.endDate}`;
  if (r.birthdayValid === true) return '会员生日当天';
  if (!blank(r.weekValid)) return weekValidStr(r.weekValid!.split(','));
  if (!blank(r.monthValid)) return monthValidStr(r.monthValid!.split(','));
  return '';
}

/** The mode an edit form opens in. */
export function initValidTimeIndex(r: Validity): ValidMode {
  if (!blank(r.startDate) && !blank(r.endDate)) return 0;
  if (r.birthdayValid === true) return 1;
  if (!blank(r.weekValid)) return 2;
  if (!blank(r.monthValid)) return 3;
  return 0;
}

export const splitPicks = (s: string | null): string[] => (blank(s) ? [] : s!.split(','));

/** First failing message of the validity part, or null. */
export function checkValidity(
  mode: ValidMode,
  r: Dates,
  needsStart: boolean,
  weeks: readonly string[],
  days: readonly string[],
): string | null {
  const fail = '请选择具体时间';
  if (mode === 0 && (r.endDate === null || (needsStart && r.startDate === null))) return fail;
  if (mode === 2 && weeks.length === 0) return fail;
  if (mode === 3 && days.length === 0) return fail;
  return null;
}

/** The validity fields of the record that is sent: only the chosen mode's are kept. */
export function applyValidity(
  mode: ValidMode,
  r: Dates,
  weeks: readonly string[],
  days: readonly string[],
): Validity {
  return {
    startDate: mode === 0 ? r.startDate : null,
    endDate: mode === 0 ? r.endDate : null,
    birthdayValid: mode === 1 ? true : null,
    weekValid: mode === 2 ? weeks.join(',') : null,
    monthValid: mode === 3 ? days.join(',') : null,
  };
}

/** "2025-03-05" for 5 March 2025. */
export function dateText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The date a chip's picker opens on, or null for a text that is not three integers. */
export function parseDateText(s: string): Date | null {
  const parts = s.split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\d+$/.test(p.trim()))) return null;
  const [y, m, d] = parts.map((p) => Number(p));
  return new Date(y, m - 1, d);
}

/** The last day a date chip offers: 21,900 days on. */
export const maxPickDate = (from: Date): Date => new Date(from.getTime() + 1_892_160_000_000);
