import { SelectItem } from '../models/SelectItem';

/**
 * The minutes beyond the last whole hour (or session, or range): up to F are free, from F up to C
 * they are billed as B, beyond C as 60. The service applies it; forms only keep the three values.
 */
export interface MinuteBrackets {
  /** F, 0 to 59 */
  free: number | null;
  /** C, F + 1 to 60 */
  charged: number | null;
  /** B, 0 to 60; not compared with F or C */
  basis: number | null;
}

export type BracketKey = keyof MinuteBrackets;

function range(from: number, to: number): SelectItem[] {
  const out: SelectItem[] = [];
  for (let n = from; n <= to; n++) out.push(SelectItem.of({ label: String(n) }));
  return out;
}

export const MinuteBrackets = {
  empty(): MinuteBrackets {
    return { free: null, charged: null, basis: null };
  },

  /** The choices of one value's picker, labelled with the bare numbers. */
  choices(key: BracketKey, value: MinuteBrackets): SelectItem[] {
    switch (key) {
      case 'free':
        return range(0, 59);
      case 'charged':
        return value.free === null ? [] : range(value.free + 1, 60);
      case 'basis':
        return range(0, 60);
    }
  },

  /** A picked value: a new F empties C and B, since the brackets after it no longer hold. */
  pick(value: MinuteBrackets, key: BracketKey, n: number): MinuteBrackets {
    if (key === 'free') return { free: n, charged: null, basis: null };
    return { ...value, [key]: n };
  },

  isComplete(value: MinuteBrackets): boolean {
    return value.free !== null && value.charged !== null && value.basis !== null;
  },
};
