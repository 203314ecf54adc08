/*
 * Pins how a deposit rule is read, written, created blank and copied. The card types travel as
 * JSON text inside the rule, and the id list is derived from them on reading.
 */
import { describe, expect, it } from 'vitest';
import { asText } from './decode';
import { parseJson } from './json';
import { MarketingDepositRule } from './depositRule';
import { sampleAnswers } from './samples';

/**
 * Both keys are removed, not set to null, so the rule is read with them absent.
 */
const {
  marketingCardTypeList: _l,
  marketingCardTypeIdList: _i,
  ...ruleWithoutTypes
} = sampleAnswers.MarketingDepositRule;

describe('MarketingDepositRule', () => {
  it('builds the id list from the card types, not from the answer', () => {
    const r = MarketingDepositRule.fromJson({
      ...sampleAnswers.MarketingDepositRule,
      marketingCardTypeIdList: [99],
    });
    // The answer's 99 is ignored; 3 and 7 come from the sample's card types.
    expect(r.marketingCardTypeIdList).toEqual([3, 7]);
    const json = MarketingDepositRule.toJson(r);
    expect(parseJson(asText(json.marketingCardTypeList))).toEqual([
      { cardTypeId: 3, cardName: '银卡', cardClass: 'storePrivate' },
      { cardTypeId: 7, cardName: '金卡', cardClass: 'storePublic' },
    ]);
    expect(json.marketingCardTypeIdList).toEqual([3, 7]);
    // Comparing the key arrays checks the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual(Object.keys(sampleAnswers.MarketingDepositRule));
  });

  it('reads a rule without card types as two empty lists, written as "[]"', () => {
    const r = MarketingDepositRule.fromJson(ruleWithoutTypes);
    expect([r.marketingCardTypeList, r.marketingCardTypeIdList]).toEqual([[], []]);
    expect(MarketingDepositRule.toJson(r).marketingCardTypeList).toBe('[]');
  });

  it('writes the blank rule with a null id list', () => {
    const json = MarketingDepositRule.toJson(MarketingDepositRule.emptyObj());
    expect(json).toMatchObject({ marketingId: 0, status: 1, statusStr: '启用', marketingCardTypeList: '[]' });
    // The blank rule has null here, while a rule read without card types has an empty list.
    expect(json.marketingCardTypeIdList).toBeNull();
  });

  it('copies a rule field by field, so editing the copy leaves the original alone', () => {
    const r = MarketingDepositRule.fromJson(sampleAnswers.MarketingDepositRule);
    const copy = MarketingDepositRule.copy(r);
    expect(copy).toEqual(r);
    // Renaming an entry shows that the entries themselves are copied; the pops below show the same
    // for the two arrays.
    copy.marketingCardTypeList[0].cardName = '改名';
    copy.marketingCardTypeList.pop();
    copy.marketingCardTypeIdList?.pop();
    expect(r.marketingCardTypeList.map((t) => t.cardName)).toEqual(['银卡', '金卡']);
    expect(r.marketingCardTypeIdList).toEqual([3, 7]);
  });
});
