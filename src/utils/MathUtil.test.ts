/*
 * Pins decimal rounding with halves going away from zero, judged on the number as printed rather
 * than its binary value.
 */
import { asFixed, MathUtil } from './MathUtil';

describe('asFixed', () => {
  it.each([
    [2.675, 2, 2.68],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [1.0049999, 2, 1.0],
    [0.1 + 0.2, 2, 0.3],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [123456789.125, 2, 123456789.13],
    [1e-7, 2, 0],
    [12.3456, 3, 12.346],
  ])('%s to %s places is %s', (value, places, expected) => {
    expect(asFixed(value, places)).toBe(expected);
  });

  it('never gives a minus zero', () => {
    // -0.001 rounds to -0, which asFixed turns into 0; === cannot tell the two apart, Object.is
    // can.
    expect(Object.is(asFixed(-0.001, 2), 0)).toBe(true);
  });

  it('is also reachable as MathUtil.asFixed', () => {
    expect(MathUtil.asFixed(2.675, 2)).toBe(2.68);
  });
});
