import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { asFixed } from './MathUtil';

dayjs.extend(customParseFormat);

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const DATE_FORMAT = 'YYYY-MM-DD';

/**
 * A number's own text: the shortest decimal text that reads back as the same number, never in
 * exponent form, and a whole value keeps one decimal (100 → "100.0", 30.5 → "30.5").
 */
export function numText(n: number | Decimal): string {
  const d = n instanceof Decimal ? n : new Decimal(n);
  if (!d.isFinite()) return d.isNaN() ? 'NaN' : d.isNegative() ? '-Infinity' : 'Infinity';
  const text = d.isZero() ? '0' : d.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** 12 → "+￥12.0", -3.5 → "-￥3.5", 0 → "￥0.0". */
export function formatAmountWithSign(amount: number | Decimal): string {
  const d = amount instanceof Decimal ? amount : new Decimal(amount);
  if (d.isZero()) return '￥0.0';
  return `${d.isNegative() ? '-' : '+'}￥${numText(d.abs())}`;
}

/** Exactly `places` decimals, rounded halves away from zero (12.5 → "12.50", 2.675 → "2.68"). */
export function fixedText(n: number | Decimal, places: number): string {
  if (n instanceof Decimal) {
    return n.isFinite() ? n.toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toFixed(places) : numText(n);
  }
  return Number.isFinite(n) ? new Decimal(asFixed(n, places)).toFixed(places) : numText(n);
}

/** Exactly two decimals, the form of shown money amounts. */
export function fixed2(n: number | Decimal): string {
  return fixedText(n, 2);
}

/** "YYYY-MM-DD HH:mm:ss" of the local time. */
export function formatDateTime(d: Date | dayjs.Dayjs): string {
  return dayjs(d).format(DATE_TIME_FORMAT);
}

/** "YYYY-MM-DD" of the local date. */
export function formatDate(d: Date | dayjs.Dayjs): string {
  return dayjs(d).format(DATE_FORMAT);
}

/** "HH:mm:ss" of the local time. */
export function formatTime(d: Date | dayjs.Dayjs): string {
  return dayjs(d).format('HH:mm:ss');
}

function parseStrict(text: string | null | undefined, format: string): Date | null {
  if (text == null) return null;
  const d = dayjs(text.trim(), format, true);
  return d.isValid() ? d.toDate() : null;
}

/** Reads "YYYY-MM-DD HH:mm:ss" as local time; null when the text is not exactly that. */
export function parseDateTime(text: string | null | undefined): Date | null {
  return parseStrict(text, DATE_TIME_FORMAT);
}

/** Reads "YYYY-MM-DD" as the local midnight of that day; null when the text is not exactly that. */
export function parseDate(text: string | null | undefined): Date | null {
  return parseStrict(text, DATE_FORMAT);
}
