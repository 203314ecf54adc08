import Decimal from 'decimal.js';
import { useRef } from 'react';
import type { Reconciled } from '../../utils/Outcome';
import type { Id } from '../models/json';
import type { Reread } from './SendGuard';

interface Taken<T> {
  matches: (record: T) => boolean;
  count: number;
}

/**
 * For a new record: the list it would join, read just before posting and again after an unknown
 * outcome, counting the rows that match what was sent (`matcher` is asked when the request goes,
 * so a later edit of the form does not change what is looked for). One more than before means the
 * record landed. A list that cannot be read before posting does not stop the post, but a lost
 * answer then cannot be matched (an older lookalike is never taken for the new record). Read only
 * as much of the list as finds the record: one request with the typed key where the list path
 * takes one.
 */
export function useCreatedReread<T>(
  read: () => Promise<readonly T[] | undefined>,
  matcher: (sent: unknown) => (record: T) => boolean,
): Reread {
  const taken = useRef<Taken<T> | null>(null);
  const count = async (m: (record: T) => boolean) => {
    const list = await read();
    return list === undefined ? undefined : list.filter(m).length;
  };
  return {
    after: 'close',
    before: async (sent) => {
      const matches = matcher(sent);
      const before = await count(matches);
      if (before === undefined) return false;
      taken.current = { matches, count: before };
      return true;
    },
    reconcile: async () => {
      const t = taken.current;
      if (t === null) return 'absent';
      const now = await count(t.matches);
      if (now === undefined) return 'unknown';
      return now > t.count ? 'landed' : 'absent';
    },
  };
}

/**
 * For a new record that joins the head of a list read one page at a time (the newest first): the
 * ids on that page just before posting; after an unknown outcome, a row matching what was sent
 * whose id was not there means it landed. Safe against older rows moving off the page.
 */
export function useNewRecordReread<T>(
  read: () => Promise<readonly T[] | undefined>,
  matcher: (sent: unknown) => (record: T) => boolean,
  idOf: (record: T) => Id,
): Reread {
  const taken = useRef<{ matches: (record: T) => boolean; ids: Set<string> } | null>(null);
  return {
    after: 'close',
    before: async (sent) => {
      const matches = matcher(sent);
      const list = await read();
      if (list === undefined) return false;
      taken.current = { matches, ids: new Set(list.map((r) => String(idOf(r)))) };
      return true;
    },
    reconcile: async () => {
      const t = taken.current;
      if (t === null) return 'absent';
      const list = await read();
      if (list === undefined) return 'unknown';
      return list.some((r) => t.matches(r) && !t.ids.has(String(idOf(r)))) ? 'landed' : 'absent';
    },
  };
}

/**
 * For a change of an existing record (or a device's state): re-reads it and compares it with what
 * was sent. A record that already held those values needed no change, so that is a landing too.
 */
export function useSavedReread<T>(
  read: () => Promise<T | undefined>,
  matcher: (sent: unknown) => (record: T) => boolean,
): Reread {
  const taken = useRef<((record: T) => boolean) | null>(null);
  return {
    after: 'stay',
    before: (sent) => {
      taken.current = matcher(sent);
      return Promise.resolve(true);
    },
    reconcile: async () => {
      const m = taken.current;
      if (m === null) return 'absent';
      const record = await read();
      if (record === undefined) return 'unknown';
      return m(record) ? 'landed' : 'absent';
    },
  };
}

/**
 * For a request that moves a figure (points, a balance, uses left): the figure read just before
 * posting and again after an unknown outcome. Moved by exactly the change sent means landed;
 * unchanged means not yet; moved by anything else is unknown (someone else moved it too), and
 * `describe` says what it reads now. A figure that cannot be read before posting leaves a lost
 * answer unmatched.
 */
export function useMovedReread(
  read: () => Promise<Decimal.Value | undefined>,
  change: () => Decimal.Value,
  describe: (now: Decimal) => string = (now) => `当前为 ${now.toString()}`,
): Reread {
  const taken = useRef<{ read: typeof read; was: Decimal; expected: Decimal } | null>(null);
  return {
    after: 'stay',
    before: async () => {
      const sent = new Decimal(change());
      const now = await read();
      if (now === undefined) return false;
      const was = new Decimal(now);
      taken.current = { read, was, expected: was.plus(sent) };
      return true;
    },
    reconcile: async () => {
      const t = taken.current;
      if (t === null) return 'absent';
      const read = await t.read();
      if (read === undefined) return 'unknown';
      return movedFinding(t.was, t.expected, new Decimal(read), describe);
    },
  };
}

/** A figure read back against what it was and what the change sent would make it. */
export function movedFinding(
  was: Decimal.Value,
  expected: Decimal.Value,
  now: Decimal.Value,
  describe: (now: Decimal) => string,
): Reconciled {
  const n = new Decimal(now);
  if (n.equals(expected)) return 'landed';
  if (n.equals(was)) return 'absent';
  return { moved: describe(n) };
}

/**
 * A form that adds to a list or edits one of its records: for an add, one more record matching
 * what was sent; for an edit, the record of that id holding what was sent.
 */
export function useListReread<T>(
  read: () => Promise<readonly T[] | undefined>,
  matcher: (sent: unknown) => (record: T) => boolean,
  edited?: { id: Id; idOf: (record: T) => Id },
): Reread {
  const created = useCreatedReread(read, matcher);
  const changed = useSavedReread(
    async () => {
      const list = await read();
      if (list === undefined || !edited) return undefined;
      return { found: list.find((r) => String(edited.idOf(r)) === String(edited.id)) };
    },
    (sent) => {
      const same = matcher(sent);
      return ({ found }: { found: T | undefined }) => found !== undefined && same(found);
    },
  );
  return edited ? changed : created;
}

/** Whether a record read back holds the sent values of these fields (ids and numbers as text). */
export function sameOn<T>(sent: T, keys: readonly (keyof T)[]): (record: T) => boolean {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return (record) => keys.every((k) => text(record[k]) === text(sent[k]));
}

/**
 * For a write whose effect is read from a state, before and after (a table's bill, say): the
 * state read just before posting; after an unknown outcome, `landed(before, now)` tells. A state
 * that cannot be read before posting leaves a lost answer unmatched.
 */
export function useStateReread<S>(
  read: () => Promise<S | undefined>,
  landed: (before: S, now: S) => Reconciled | boolean,
  after: 'close' | 'stay' = 'stay',
): Reread {
  const taken = useRef<{ read: typeof read; landed: typeof landed; value: S } | null>(null);
  return {
    after,
    before: async () => {
      const value = await read();
      if (value === undefined) return false;
      taken.current = { read, landed, value };
      return true;
    },
    reconcile: async () => {
      const t = taken.current;
      if (t === null) return 'absent';
      const now = await t.read();
      if (now === undefined) return 'unknown';
      const found = t.landed(t.value, now);
      return found === true ? 'landed' : found === false ? 'absent' : found;
    },
  };
}

/**
 * A re-read that takes no snapshot of its own (the request reads what it needs as it goes):
 * `reconcile` alone tells after an unknown outcome.
 */
export function afterLost(reconcile: () => Promise<Reconciled>, after: 'close' | 'stay' = 'stay'): Reread {
  return { after, before: () => Promise.resolve(true), reconcile };
}

/**
 * For a delete: after an unknown outcome, `gone` reads whether the record is still there (true:
 * gone, so it landed; false: still there; undefined: could not read).
 */
export function deletedReread(gone: () => Promise<boolean | undefined>): Reread {
  return afterLost(async () => {
    const g = await gone();
    return g === undefined ? 'unknown' : g ? 'landed' : 'absent';
  });
}
