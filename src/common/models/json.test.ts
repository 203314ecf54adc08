/*
 * Pins the service's JSON reader and writer: long integers must keep their digits, and the fast
 * reading path must agree with lossless-json on awkward texts. The expected values come from
 * calling that library directly with the same number rule.
 */
import { describe, expect, it } from 'vitest';
import { isInteger, isSafeNumber, parse } from 'lossless-json';
import { parseJson, stringifyJson } from './json';

/**
 * Repeats the rule of json.ts: 9007199254740993 does not survive as a double and becomes a bigint,
 * while 9007199254740992 does and stays a number.
 */
const losslessNumber = (t: string) => (isInteger(t) && !isSafeNumber(t) ? BigInt(t) : Number(t));

describe('service JSON', () => {
  it('keeps the digits of integers beyond 2^53 through a round trip', () => {
    const text = '{"storeId":1789012345678901234,"small":12,"price":1.5,"whole":1.0}';
    const v = parseJson(text) as Record<string, unknown>;
    expect(v.storeId).toBe(1789012345678901234n);
    expect(v.small).toBe(12);
    expect(v.whole).toBe(1);
    expect(stringifyJson(v)).toBe('{"storeId":1789012345678901234,"small":12,"price":1.5,"whole":1}');
  });

  // The engine's parser reads every number as a double; what it returns must be what the lossless
  // parser returns, long integers inside strings, fractions and exponents included.
  it.each([
    ['an id', '{"roomId":1873920000010000001}'],
    ['a negative id', '[-1873920000010000001, 12]'],
    ['just past 2^53', '[9007199254740993, 9007199254740992, 9007199254740991]'],
    ['a long fraction', '[0.12345678901234567, 12345678901234567.5, 1.5e300, 12345678901234567e2]'],
    ['digits inside strings', '{"note":"1873920000010000001","q":"say \\"1873920000010000001\\" 2"}'],
    ['an id beside an escaped quote', '{"a":"\\"","b":1873920000010000001,"c":"\\\\"}'],
    ['nested lists', '{"data":[{"ids":[1873920000010000001,[1873920000010000002]]},null,true]}'],
    ['a key named __proto__', '{"__proto__":1873920000010000001,"x":1}'],
    ['a text holding the mark', '{"a":"\\u0000 1873920000010000001","b":1873920000010000001}'],
  ])('reads %s as the lossless parser does', (_name, text) => {
    expect(parseJson(text)).toEqual(parse(text, null, losslessNumber));
    // toEqual does not compare prototypes, so the case with the "__proto__" key needs this
    // separate check.
    expect(Object.getPrototypeOf(parseJson(text))).toBe(Object.getPrototypeOf(parse(text)));
  });

  it('refuses what is not JSON', () => {
    expect(() => parseJson('{"a":1873920000010000001')).toThrow(SyntaxError);
    // The unclosed string is not matched as a string, so its digits get marked with extra quotes;
    // JSON.parse must still reject the result.
    expect(() => parseJson('{"a":"1873920000010000001}')).toThrow(SyntaxError);
  });
});
