/*
 * Pins the rules for reading single JSON values and the fields of an object: which values are
 * accepted, what absent and null become, and how a fault is located. Many inputs go through
 * parseJson first, so the checks cover number literals as they stand in JSON text.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, asId, asInt, asTruncInt, fields } from './decode';
import { parseJson } from './json';

/**
 * Hands back the DecodeError so that its path and reason can be checked. Other errors are
 * rethrown, and a run without a fault fails the test.
 */
function faultOf(run: () => unknown): DecodeError {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('expected a DecodeError');
}

describe('field readers', () => {
  it.each([
    ['1', 1],
    ['1.0', 1],
    ['-3', -3],
    ['0', 0],
  ])('an integer field accepts %s', (text, want) => {
    expect(asInt(parseJson(text))).toBe(want);
  });

  it.each(['1.5', '"1"', 'true', '[]', '{}', '12345678901234567890'])(
    'an integer field refuses %s',
    (text) => {
      expect(() => asInt(parseJson(text))).toThrow(DecodeError);
    },
  );

  it.each([
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [3, 3],
  ])('a truncating integer reads %s as %s', (v, want) => {
    // Math.trunc(-0.5) gives -0, which Object.is tells apart from 0, so this case needs the reader
    // to turn -0 into 0.
    expect(Object.is(asTruncInt(v), want)).toBe(true);
  });

  it('keeps 64-bit ids exact and small ids as numbers', () => {
    expect(asId(parseJson('1789012345678901234'))).toBe(1789012345678901234n);
    expect(asId(parseJson('42'))).toBe(42);
    // A bigint in the safe range is narrowed to a number, since 42n === 42 is false.
    expect(asId(42n)).toBe(42);
    expect(() => asId(1.5)).toThrow(DecodeError);
  });

  it('applies the three forms: required, default, nullable', () => {
    const f = fields({ a: 'x', n: null });
    expect(f.text('a')).toBe('x');
    expect(f.text('n', '')).toBe('');
    expect(f.text('gone', 'd')).toBe('d');
    expect(f.textOrNull('gone')).toBeNull();
    expect(faultOf(() => f.text('n')).path).toBe('n');
    // The fallback stands in for absent or null only; text in an integer field is still a fault.
    expect(faultOf(() => f.int('a', 0)).reason).toBe('应为整数');
  });

  it('reads prototype names as absent', () => {
    // An empty object inherits both names from its prototype, so only an own-key lookup finds them
    // absent.
    expect(fields({}).textOrNull('constructor')).toBeNull();
    expect(fields({}).textOrNull('toString')).toBeNull();
  });

  it('reads lists with an empty default and names the failing element', () => {
    const f = fields({ ids: [1, 2], bad: [1, 'x'], nil: null, notList: {} });
    expect(f.list('ids', asInt)).toEqual([1, 2]);
    expect(f.list('nil', asInt)).toEqual([]);
    expect(f.list('gone', asInt)).toEqual([]);
    expect(faultOf(() => f.list('bad', asInt)).path).toBe('bad[1]');
    expect(faultOf(() => f.list('notList', asInt)).reason).toBe('应为数组');
  });

  it('names the full path of a fault in a nested record, without its value', () => {
    const inner = (j: unknown) => ({ pw: fields(j).int('pw') });
    const outer = (j: unknown) => fields(j).list('rows', (x) => fields(x).record('card', inner));
    // The path grows from the inside out as the fault passes each level: "pw", "card.pw",
    // "[1].card.pw", "rows[1].card.pw".
    const e = faultOf(() => outer({ rows: [{ card: { pw: 1 } }, { card: { pw: 'secret-123' } }] }));
    expect(e.path).toBe('rows[1].card.pw');
    expect(e.message).toContain('rows[1].card.pw');
    expect(e.message).not.toContain('secret-123');
  });

  it.each([
    ['6', { vip: 6 }],
    ['6', { vip: '6' }],
    ['null', {}],
    ['null', { vip: null }],
    ['true', { vip: true }],
    ['[1]', { vip: [1] }],
  ])('gives the text form %s', (want, obj) => {
    // The number 6 and the text '6' give the same form, as do an absent key and null.
    expect(fields(obj).textForm('vip')).toBe(want);
  });

  it('refuses anything but an object as a record', () => {
    for (const v of [null, 1, 'x', [], true]) expect(() => fields(v)).toThrow(DecodeError);
  });
});
