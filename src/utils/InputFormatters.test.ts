import { describe, expect, it } from 'vitest';
import { applyFilters, cutChars, InputFormatters } from './InputFormatters';

describe('character limits', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['😀😀😀', 2, '😀😀'],
    ['店长😀', 3, '店长😀'],
    ['', 3, ''],
  ])('%s cut at %i is %s', (text, max, cut) => {
    expect(cutChars(text, max)).toBe(cut);
    expect(applyFilters(InputFormatters.maxChars(max), '', text)).toBe(cut);
  });
});

describe('digits only', () => {
  it.each([
    ['12.5', '125'],
    ['20.', '20'],
    ['１２ab3', '123'],
    ['123456789', '12345678'],
  ])('%s keeps %s', (typed, kept) => {
    expect(applyFilters(InputFormatters.digitsOnly(8), '', typed)).toBe(kept);
  });
});
