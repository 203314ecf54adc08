/** Gives the text the field keeps after an edit from `prev` to `next`. */
export type InputFilter = (prev: string, next: string) => string;

const MAX_INTEGER_DIGITS = 9;
const AMOUNT_RE = new RegExp(`^(\\d{1,${MAX_INTEGER_DIGITS}}(\\.\\d{0,2})?)?$`);

/**
 * A Chinese keyboard in full-width mode types "１２．５": read its digits, point and minus as the
 * ASCII ones, so every number field takes them.
 */
export function toHalfWidthDigits(text: string): string {
  return text.replace(/[０-９．－]/g, (c) => {
    if (c === '．') return '.';
    if (c === '－') return '-';
    return String.fromCharCode(c.charCodeAt(0) - 0xff10 + 0x30);
  });
}

/** The text a number field keeps: the edit with full-width digits read, if `accepts` it, else the previous text. */
function numberFilter(accepts: (text: string) => boolean): InputFilter {
  return (prev, next) => {
    const text = toHalfWidthDigits(next);
    return accepts(text) ? text : prev;
  };
}

/** Money: empty, or 1 to 9 digits with at most two decimals. A refused edit keeps the previous text. */
const amountFilter = numberFilter((t) => AMOUNT_RE.test(t));

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The characters as the user sees them: an emoji with its skin tone, a flag or a family is one. */
function charsOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/** How many characters the user sees in the text. */
export function charCount(text: string): number {
  return charsOf(text).length;
}

/** The text cut to at most `max` characters as the user sees them; a cut never splits one. */
export function cutChars(text: string, max: number): string {
  const chars = charsOf(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/**
 * Runs the filters in order, each seeing the text the one before it accepted. A field runs them
 * through `useComposedText` (or the `Limited…` inputs of common/), never in its own onChange: that
 * would cut an input method's pinyin before it commits.
 */
export function applyFilters(filters: readonly InputFilter[], prev: string, next: string): string {
  return filters.reduce((text, f) => f(prev, text), next);
}

export const InputFormatters = {
  /** the filters of a money field */
  amount(): InputFilter[] {
    return [amountFilter];
  },
  /** whole numbers of at most `maxDigits` digits (quantities, minutes, points) */
  integer(maxDigits = MAX_INTEGER_DIGITS): InputFilter[] {
    const re = new RegExp(`^\\d{0,${maxDigits}}$`);
    return [numberFilter((t) => re.test(t))];
  },
  /** at most `max` characters as the user sees them; a longer edit or paste is cut */
  maxChars(max: number): InputFilter[] {
    return [(_prev, next) => cutChars(next, max)];
  },
  /** at most `max` characters as the user sees them; an edit past it is refused, one that shortens kept */
  refusedPast(max: number): InputFilter[] {
    return [(prev, next) => (charCount(next) <= max || next.length < prev.length ? next : prev)];
  },
  /** digits only: every other character typed or pasted is dropped, the rest cut at `max` */
  digitsOnly(max = MAX_INTEGER_DIGITS): InputFilter[] {
    return [(_prev, next) => toHalfWidthDigits(next).replace(/\D/g, '').slice(0, max)];
  },
  /** a headcount: at most five digits */
  headcount(): InputFilter[] {
    return InputFormatters.integer(5);
  },
  /** a mainland phone number as typed: at most 11 digits */
  phone(): InputFilter[] {
    return InputFormatters.integer(11);
  },
  /** a decimal with at most `decimals` places and `maxDigits` whole digits (discount rates, ratios) */
  decimal(decimals: number, maxDigits = MAX_INTEGER_DIGITS): InputFilter[] {
    const re = new RegExp(`^(\\d{1,${maxDigits}}(\\.\\d{0,${decimals}})?)?$`);
    return [numberFilter((t) => re.test(t))];
  },
};
