/*
 * Checks the remaining credit limit and that the creating account is required.
 */
import { describe, expect, it } from 'vitest';
import { CreditAccount } from './credit';
import { DecodeError } from './decode';
import { sampleAnswers } from './samples';

describe('CreditAccount', () => {
  it.each([
    [1000, 250.5, 749.5],
    [0.3, 0.1, 0.2],
    [100, 120, -20],
  ])('limit %s with %s owed leaves %s', (limitBalance, onCreditAmount, want) => {
    // Unrounded, 0.3 - 0.1 is 0.19999999999999998. An overdrawn limit stays negative: 100 - 120
    // gives -20.
    expect(CreditAccount.remainingLimit({ limitBalance, onCreditAmount })).toBe(want);
  });

  it('cannot be decoded without the creating account', () => {
    const { orvelId: _o, ...rest } = sampleAnswers.CreditAccount;
    expect(() => CreditAccount.fromJson(rest)).toThrow(DecodeError);
  });
});
