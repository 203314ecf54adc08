import Decimal from 'decimal.js';

/**
 * Rounds through the number's shortest decimal text, so 2.675 is rounded as written (2.68),
 * not as its binary neighbour (2.67). Halves go away from zero.
 */
export function asFixed(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = new Decimal(value).toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toNumber();
  // -0.001 rounds to -0; shown amounts never carry a minus zero
  return rounded === 0 ? 0 : rounded;
}

export const MathUtil = { asFixed };
