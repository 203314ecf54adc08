import type { Id } from '../common/models/json';
import { DataCacheUtil } from './DataCacheUtil';
import { digest } from './digest';
import {
  flagsOf,
  isCreate,
  isWriteKind,
  KINDS,
  type Kinds,
  type OutcomeKey,
  type RecordName,
  type WriteKind,
} from './writeKindTable';

export {
  ALL_WRITE_KINDS,
  CONFLICTS,
  conflicts,
  isCreate,
  isPayment,
  isWriteKind,
  type OutcomeKey,
  type WriteKind,
} from './writeKindTable';

// ---- Keys.

type Part = Id | string;
/** One record's id, or the ids of the rows a bulk change writes. */
type Ids = Part | readonly Part[];

function scopeOf(kind: WriteKind): string {
  if (flagsOf(kind).includes('account')) return `a:${String(DataCacheUtil.getCurrentId() ?? '')}`;
  return `s:${String(DataCacheUtil.getCurrentStore()?.storeId ?? '')}`;
}

/** Made at the tap: the store (or account) signed in now is the key's. */
function makeKey<K extends WriteKind>(kind: K, parts: readonly Part[], many = false): OutcomeKey<K> {
  const [record] = kind.split('.');
  const named = parts.map((p) => String(p).trim());
  // what names a new record is kept as its digest: no phone number or name in a kept key
  const texts = isCreate(kind) ? [digest(named.join('\u001f'))] : named;
  const id = texts.join('\u001f');
  // a part of a record (a bill's line) is that record's: its own key, the record's conflicts
  const recordName = isCreate(kind) ? `${record}:new:${id}` : `${record}:${texts[0] ?? ''}`;
  const records = many ? texts.map((t) => `${record}:${t}`) : [recordName];
  const scope = scopeOf(kind);
  return Object.freeze({ kind, scope, record: recordName, records, text: `${scope}|${kind}|${id}` });
}

type Maker<K extends WriteKind> = K extends `${string}.create` | 'saas.order'
  ? (...naming: Part[]) => OutcomeKey<K>
  : (id: Ids, ...within: Part[]) => OutcomeKey<K>;

type Makers = {
  [R in RecordName]: { [V in keyof Kinds[R] & string]: Maker<`${R}.${V}` & WriteKind> };
};

/**
 * The one maker of each kind's key: `WriteKeys.card.recharge(cardId)`, `WriteKeys.bill.checkout(code)`,
 * `WriteKeys.table.create(name)`; a part of a record takes its parts in turn (a bill's line:
 * `WriteKeys.bill.itemRefund(code, lineId)`), a bulk change its rows' ids (`WriteKeys.card.delete(ids)`).
 * Keys are never written as free text.
 */
export const WriteKeys: Makers = Object.fromEntries(
  Object.entries(KINDS).map(([record, verbs]) => [
    record,
    Object.fromEntries(
      Object.keys(verbs).map((verb) => [
        verb,
        (...parts: (Part | readonly Part[])[]) => {
          const kind = `${record}.${verb}` as WriteKind;
          const [first] = parts;
          return !isCreate(kind) && Array.isArray(first)
            ? makeKey(kind, first as readonly Part[], true)
            : makeKey(kind, parts as Part[]);
        },
      ]),
    ),
  ]),
) as Makers;

/** Whether two keys name a record in common, in the same store. */
export function sameRecord(a: OutcomeKey, b: OutcomeKey): boolean {
  return a.scope === b.scope && a.records.some((r) => b.records.includes(r));
}

/** A key read back from the preferences; null when it names no kind this app knows. */
export function keyFromParts(
  kind: string,
  scope: string,
  record: string,
  text: string,
  records: readonly string[] = [record],
): OutcomeKey | null {
  if (!isWriteKind(kind)) return null;
  return Object.freeze({ kind, scope, record, records, text });
}
