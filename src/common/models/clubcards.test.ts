/*
 * Pins how card types and accounts are read from JSON and written back, and how an account's
 * balance and validity are shown. The decoding cases start from the shared sample answers and
 * spread a shortened or patched copy, so each refused input differs from a good one in a single
 * key.
 */
import { describe, expect, it } from 'vitest';
import { ClubcardAccount, ClubcardType } from './clubcards';
import { DecodeError } from './decode';
import { parseJson, stringifyJson } from './json';
import { sampleAnswers } from './samples';

/**
 * Rest destructuring drops both list keys altogether, so they are absent here rather than null or
 * empty.
 */
const { branchStoreIdList: _b, fuGoodsIdsAndCountList: _f, ...typeWithoutLists } = sampleAnswers.ClubcardType;

describe('ClubcardType', () => {
  it('reads absent lists as empty and writes them as empty arrays', () => {
    const t = ClubcardType.fromJson(typeWithoutLists);
    expect([t.branchStoreIdList, t.fuGoodsIdsAndCountList]).toEqual([[], []]);
    const json = ClubcardType.toJson(t);
    expect([json.branchStoreIdList, json.fuGoodsIdsAndCountList]).toEqual([[], []]);
  });

  it.each([
    ['a text branch store id', { branchStoreIdList: [1, '2'] }],
    ['a number service entry', { fuGoodsIdsAndCountList: [12] }],
    ['a switch given as 1', { depositSwitch: 1 }],
  ])('cannot be decoded with %s', (_n, patch) => {
    // The patch is spread last and replaces the good value. Nothing is converted: '2' is no id, 12
    // is no text and 1 is no boolean.
    expect(() => ClubcardType.fromJson({ ...sampleAnswers.ClubcardType, ...patch })).toThrow(DecodeError);
  });

  it('keeps 64-bit branch store ids exact', () => {
    // Going through JSON text matters: 1789012345678901235 lies beyond 2^53, where a plain number
    // would lose its last digits.
    const t = ClubcardType.fromJson(parseJson(stringifyJson(sampleAnswers.ClubcardType)));
    expect(t.branchStoreIdList).toEqual([1789012345678901235n, 42]);
    expect(stringifyJson(ClubcardType.toJson(t))).toContain('[1789012345678901235,42]');
  });
});

describe('ClubcardAccount', () => {
  it.each([
    [10, 2.5, 12.5, '12.50'],
    [0.1, 0.2, 0.3, '0.30'],
    [0, 0, 0, '0.00'],
    [99.995, 0, 100, '100.00'],
  ])('a card of %s + %s has the balance %s ("%s")', (depositBalance, giftBalance, n, text) => {
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so toBe(0.3) passes only on a
    // rounded sum.
    expect(ClubcardAccount.balance({ depositBalance, giftBalance })).toBe(n);
    expect(ClubcardAccount.balanceText({ depositBalance, giftBalance })).toBe(text);
  });

  it('shows a card without end as "永久有效"', () => {
    expect(ClubcardAccount.validityText({ endTime: null })).toBe('永久有效');
    expect(ClubcardAccount.validityText({ endTime: '2025-01-01' })).toBe('2025-01-01');
  });

  it('copies through toJson and fromJson to an equal, separate record', () => {
    const card = ClubcardAccount.fromJson(sampleAnswers.ClubcardAccount);
    const copy = ClubcardAccount.fromJson(ClubcardAccount.toJson(card));
    expect(copy).toEqual(card);
    // Pushing to the copy would lengthen the original's list too if the two shared one array.
    copy.clubcardType.branchStoreIdList.push(7);
    expect(card.clubcardType.branchStoreIdList).toHaveLength(2);
  });

  it('cannot be decoded without its card type', () => {
    const { clubcardType: _t, ...rest } = sampleAnswers.ClubcardAccount;
    expect(() => ClubcardAccount.fromJson(rest)).toThrow(DecodeError);
  });
});
