import Decimal from 'decimal.js';
import { MathUtil } from '../../utils/MathUtil';

/** `from` less each of `less`, exactly, then rounded to 2 places: the records' derived amounts. */
export function minus2(from: number, ...less: number[]): number {
  const d = less.reduce((acc, x) => acc.minus(x), new Decimal(from));
  return MathUtil.asFixed(d.toNumber(), 2);
}

/** The exact sum of the amounts, rounded to 2 places. */
export function sum2(amounts: Iterable<number | Decimal>): number {
  let d = new Decimal(0);
  for (const a of amounts) d = d.plus(a);
  return MathUtil.asFixed(d.toNumber(), 2);
}
