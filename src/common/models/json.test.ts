import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from './json';

describe('service JSON', () => {
  it('keeps the digits of integers beyond 2^53 through a round trip', () => {
    const text = '{"storeId":1789012345678901234,"small":12,"price":1.5,"whole":1.0}';
    const v = parseJson(text) as Record<string, unknown>;
    expect(v.storeId).toBe(1789012345678901234n);
    expect(v.small).toBe(12);
    expect(v.whole).toBe(1);
    expect(stringifyJson(v)).toBe('{"storeId":1789012345678901234,"small":12,"price":1.5,"whole":1}');
  });
});
