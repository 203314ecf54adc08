/** Gives the text the field keeps after an edit from `prev` to `next`. */
export type InputFilter = (prev: string, next: string) => string;

const MAX_INTEGER_DIGITS = 9;
const AMOUNT_RE = new RegExp(`^(\\d{1,${MAX_INTEGER_DIGITS}}(\\.\\d{0,2})?)?$`);

/** Money: empty, or 1 to 9 digits with at most two decimals. A refused edit keeps the previous text. */
function amountFilter(prev: string, next: string): string {
  return AMOUNT_RE.test(next) ? next : prev;
}

/** Runs the filters in order, each seeing the text the one before it accepted. */
export function applyFilters(filters: readonly InputFilter[], prev: string, next: string): string {
  return filters.reduce((text, f) => f(prev, text), next);
}

/**
 * An Input's onChange that lets only accepted edits through:
 * `<Input value={v} onChange={filteredChange(InputFormatters.amount(), v, setV)} />`.
 */
export function filteredChange(
  filters: readonly InputFilter[],
  current: string,
  setValue: (text: string) => void,
): (next: string) => void {
  return (next) => setValue(applyFilters(filters, current, next));
}

export const InputFormatters = {
  /** the filters of a money field */
  amount(): InputFilter[] {
    return [amountFilter];
  },
};
