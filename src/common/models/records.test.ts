/*
 * Runs each codec of the registry against the sample answer stored under the same name, so a
 * record added to the registry is covered without a new test. The read checks take every codec,
 * the write checks only those whose normalize is not null. The last test follows two large ids
 * through the text form as well.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { parseJson, stringifyJson } from './json';
import { recordCodecs } from './registry';
import { sampleAnswers } from './samples';

// keys a record reads but does not write back
const notWritten: Record<string, string[]> = { ClubcardAccountSimple: ['createTime'] };

const withWriter = recordCodecs.filter((c) => c.normalize !== null);

describe('every shared record', () => {
  it('has a sample answer', () => {
    expect(recordCodecs.map((c) => c.name).sort()).toEqual(Object.keys(sampleAnswers).sort());
  });

  it.each(recordCodecs.map((c) => [c.name, c] as const))('%s decodes its sample', (name, c) => {
    expect(() => c.fromJson(sampleAnswers[name])).not.toThrow();
  });

  it.each(withWriter.map((c) => [c.name, c] as const))('%s writes every key in order', (name, c) => {
    const skip = notWritten[name] ?? [];
    // Key order matters: the two arrays are compared position by position, so a writer that gives
    // the right keys in another order fails.
    const want = Object.keys(sampleAnswers[name]).filter((k) => !skip.includes(k));
    expect(Object.keys(c.normalize!(sampleAnswers[name]))).toEqual(want);
  });

  it.each(withWriter.map((c) => [c.name, c] as const))('%s survives a trip through JSON text', (name, c) => {
    const once = c.normalize!(sampleAnswers[name]);
    const text = stringifyJson(once);
    expect(c.fromJson(parseJson(text))).toEqual(c.fromJson(once));
    expect(c.normalize!(parseJson(text))).toEqual(once);
  });

  it.each(recordCodecs.map((c) => [c.name, c] as const))('%s cannot be read from a non-object', (_n, c) => {
    for (const v of [null, 'x', 3, [], true]) expect(() => c.fromJson(v)).toThrow(DecodeError);
  });

  it('keeps the digits of 64-bit ids through decode and encode', () => {
    const c = withWriter.find((r) => r.name === 'FundStoreOrderDetailVO')!;
    const text = stringifyJson(c.normalize!(parseJson(stringifyJson(sampleAnswers.FundStoreOrderDetailVO))));
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; a plain JSON.parse
    // would turn it into 9007199254740992.
    expect(text).toContain('"fundId":9007199254740993');
    expect(text).toContain('"applyStoreId":1789012345678901234');
  });
});
