import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the service speaks it. Integers beyond 2^53 (64-bit ids) arrive as bigint so their
 * digits survive a round trip; every other number is a plain number.
 */
export type Json = null | boolean | number | bigint | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** An identifier: compared and sent back, never computed on. */
export type Id = number | bigint;

/** Whether two ids (possibly 64-bit, of either kind) name the same record. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function parseNumber(text: string): number | bigint {
  if (isInteger(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

// Every string of the text, or an integer of 16 digits or more outside one (the only numbers that
// may not survive as a double).
const STRING_OR_LONG_INTEGER = /"(?:[^"\\]|\\.)*"|(?<![\d.eE+-])-?\d{16,}(?![\d.eE])/g;
const MARK = '\u0000';

function restoreLongIntegers(value: unknown): unknown {
  if (typeof value === 'string') return value.startsWith(MARK) ? BigInt(value.slice(1)) : value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreLongIntegers(value[i]);
  } else if (value !== null && typeof value === 'object') {
    const o = value as Record<string, unknown>;
    for (const key of Object.keys(o)) {
      const v = restoreLongIntegers(o[key]);
      // the key "__proto__" is an own field here; a plain assignment would set the prototype
      if (v !== o[key]) Object.defineProperty(o, key, { value: v, enumerable: true, writable: true });
    }
  }
  return value;
}

/**
 * Parses the service's text. The engine's own parser is many times faster than the lossless one
 * (a board of hundreds of tables is a large answer), so the integers it would round are first
 * turned into marked strings and read back as bigint afterwards. A text that holds the mark itself
 * goes to the lossless parser, which also refuses a key given twice with different values (the
 * engine's parser keeps the last).
 */
export function parseJson(text: string): Json {
  if (text.includes('\\u0000')) return parse(text, null, parseNumber) as Json;
  let marked = false;
  const safe = text.replace(STRING_OR_LONG_INTEGER, (token) => {
    if (token.charCodeAt(0) === 34 || isSafeNumber(token)) return token;
    marked = true;
    return `"\\u0000${token}"`;
  });
  const value: unknown = JSON.parse(safe);
  return (marked ? restoreLongIntegers(value) : value) as Json;
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
