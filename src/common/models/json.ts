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

export function parseJson(text: string): Json {
  return parse(text, null, parseNumber) as Json;
}

export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
