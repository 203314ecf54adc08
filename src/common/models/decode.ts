import { isJsonObject, stringifyJson, type Id, type JsonObject } from './json';

/**
 * A service answer that does not fit its record. `path` names the offending key
 * ("goodsOrderList[2].goodsNum"); the message never carries the value itself, which may be a secret.
 */
export class DecodeError extends Error {
  readonly path: string;
  readonly reason: string;

  constructor(reason: string, path = '') {
    super(`数据格式错误：${path === '' ? '' : `${path} `}${reason}`);
    this.name = 'DecodeError';
    this.reason = reason;
    this.path = path;
  }

  /** The same fault, seen from the record that holds `segment`. */
  within(segment: string | number): DecodeError {
    const head = typeof segment === 'number' ? `[${segment}]` : segment;
    const tail = this.path === '' ? '' : this.path.startsWith('[') ? this.path : `.${this.path}`;
    return new DecodeError(this.reason, head + tail);
  }
}

/** Reads one JSON value or throws DecodeError. Record companions' `fromJson` fit this shape. */
export type Decode<T> = (value: unknown) => T;

const MISSING = '缺少必填项';

function fail(reason: string): never {
  throw new DecodeError(reason);
}

export const asText: Decode<string> = (v) => (typeof v === 'string' ? v : fail('应为文本'));

export const asBool: Decode<boolean> = (v) => (typeof v === 'boolean' ? v : fail('应为布尔值'));

/** Any JSON number; integers too large for a number are widened, as a double would be. */
export const asDecimal: Decode<number> = (v) => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  return fail('应为数字');
};

function safeWhole(n: number): number {
  if (!Number.isSafeInteger(n)) fail('整数超出范围');
  return n === 0 ? 0 : n; // no -0
}

/** A whole number: 1 and 1.0 are the same value; 1.5 is a fault. */
export const asInt: Decode<number> = (v) => {
  if (typeof v === 'bigint') return fail('整数超出范围');
  if (typeof v !== 'number' || !Number.isInteger(v)) return fail('应为整数');
  return safeWhole(v);
};

/** Any JSON number, its fraction dropped toward zero (for the few counts the service may send as 2.9). */
export const asTruncInt: Decode<number> = (v) => {
  if (typeof v === 'bigint') return fail('整数超出范围');
  if (typeof v !== 'number' || !Number.isFinite(v)) return fail('应为数字');
  return safeWhole(Math.trunc(v));
};

/** A 64-bit id: a number while it is exact, a bigint beyond 2^53, so its digits survive. */
export const asId: Decode<Id> = (v) => {
  if (typeof v === 'bigint') {
    return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) return fail('应为整数');
  return safeWhole(v);
};

export const asMap: Decode<JsonObject> = (v) => (isJsonObject(v) ? v : fail('应为对象'));

/** Runs `decode` and, on a fault, reports it under `segment`. */
function under<T>(segment: string | number, decode: Decode<T>, v: unknown): T {
  try {
    return decode(v);
  } catch (e) {
    if (e instanceof DecodeError) throw e.within(segment);
    throw e;
  }
}

/**
 * Typed readers over one JSON object. Each reader comes in three forms, as the records' tables do:
 * `text(key)` required (absent or null is a fault), `text(key, fallback)` with a default for absent or
 * null, `textOrNull(key)`. A value of the wrong JSON type is a fault in every form.
 */
export class Fields {
  private readonly obj: Readonly<Record<string, unknown>>;

  constructor(obj: Readonly<Record<string, unknown>>) {
    this.obj = obj;
  }

  /** The raw value; an own key only, so "constructor" and the like read as absent. */
  raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.obj, key) ? this.obj[key] : undefined;
  }

  has(key: string): boolean {
    const v = this.raw(key);
    return v !== undefined && v !== null;
  }

  req<T>(key: string, decode: Decode<T>): T {
    const v = this.raw(key);
    if (v === undefined || v === null) throw new DecodeError(MISSING, key);
    return under(key, decode, v);
  }

  opt<T>(key: string, decode: Decode<T>, fallback: T): T {
    const v = this.raw(key);
    return v === undefined || v === null ? fallback : under(key, decode, v);
  }

  nul<T>(key: string, decode: Decode<T>): T | null {
    return this.opt<T | null>(key, decode, null);
  }

  /** A JSON array read element by element; absent or null is the empty list. */
  list<T>(key: string, decode: Decode<T>): T[] {
    const v = this.raw(key);
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw new DecodeError('应为数组', key);
    return v.map((el: unknown, i) => under(key, (x) => under(i, decode, x), el));
  }

  text(key: string, fallback?: string): string {
    return fallback === undefined ? this.req(key, asText) : this.opt(key, asText, fallback);
  }
  textOrNull(key: string): string | null {
    return this.nul(key, asText);
  }

  int(key: string, fallback?: number): number {
    return fallback === undefined ? this.req(key, asInt) : this.opt(key, asInt, fallback);
  }
  intOrNull(key: string): number | null {
    return this.nul(key, asInt);
  }

  truncInt(key: string, fallback?: number): number {
    return fallback === undefined ? this.req(key, asTruncInt) : this.opt(key, asTruncInt, fallback);
  }
  truncIntOrNull(key: string): number | null {
    return this.nul(key, asTruncInt);
  }

  decimal(key: string, fallback?: number): number {
    return fallback === undefined ? this.req(key, asDecimal) : this.opt(key, asDecimal, fallback);
  }
  decimalOrNull(key: string): number | null {
    return this.nul(key, asDecimal);
  }

  bool(key: string, fallback?: boolean): boolean {
    return fallback === undefined ? this.req(key, asBool) : this.opt(key, asBool, fallback);
  }
  boolOrNull(key: string): boolean | null {
    return this.nul(key, asBool);
  }

  id(key: string): Id {
    return this.req(key, asId);
  }
  idOrNull(key: string): Id | null {
    return this.nul(key, asId);
  }

  record<T>(key: string, fromJson: Decode<T>): T {
    return this.req(key, fromJson);
  }
  recordOrNull<T>(key: string, fromJson: Decode<T>): T | null {
    return this.nul(key, fromJson);
  }

  map(key: string): JsonObject {
    return this.req(key, asMap);
  }
  mapOrNull(key: string): JsonObject | null {
    return this.nul(key, asMap);
  }

  /** Whatever the key holds, as text: 6 gives "6", absent or null gives "null". */
  textForm(key: string): string {
    const v = this.raw(key);
    if (v === undefined || v === null) return 'null';
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
    return stringifyJson(v);
  }
}

/** Opens a JSON value as a record's fields; anything but a JSON object is a fault. */
export function fields(json: unknown): Fields {
  if (!isJsonObject(json)) throw new DecodeError('应为对象');
  return new Fields(json);
}

/** Writes a nullable nested record. */
export function encodeNullable<T>(value: T | null, toJson: (v: T) => JsonObject): JsonObject | null {
  return value === null ? null : toJson(value);
}
