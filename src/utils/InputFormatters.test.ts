/*
 * Table tests that run the cutting filters over an empty previous text and compare what is kept,
 * with character limits counted in graphemes rather than UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { applyFilters, charCount, cutChars, InputFormatters } from './InputFormatters';

describe('character limits', () => {
  it.each([
    ['abc', 2, 'ab', 3],
    ['😀😀😀', 2, '😀😀', 3],
    ['店长😀', 3, '店长😀', 3],
    ['', 3, '', 0],
    ['👍🏽'.repeat(8), 7, '👍🏽'.repeat(7), 8],
    ['🇨🇳🇯🇵', 1, '🇨🇳', 2],
    ['👨‍👩‍👧‍👦👨‍👩‍👧‍👦a', 2, '👨‍👩‍👧‍👦👨‍👩‍👧‍👦', 3],
    ['e\u0301e\u0301', 1, 'e\u0301', 2],
  ])('%s cut at %i is %s; it counts %i', (text, max, cut, count) => {
    expect(cutChars(text, max)).toBe(cut);
    expect(applyFilters(InputFormatters.maxChars(max), '', text)).toBe(cut);
    expect(charCount(text)).toBe(count);
  });
});

describe('digits only', () => {
  it.each([
    ['12.5', '125'],
    ['20.', '20'],
    ['１２ab3', '123'],
    ['123456789', '12345678'],
  ])('%s keeps %s', (typed, kept) => {
    // Full-width digits become ASCII before non-digits are dropped, so '１２ab3' gives '123'; the
    // cut at 8 comes last.
    expect(applyFilters(InputFormatters.digitsOnly(8), '', typed)).toBe(kept);
  });
});
