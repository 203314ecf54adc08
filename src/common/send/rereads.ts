import Decimal from 'decimal.js';
import type { Reconciled } from '../../utils/Outcome';
import type { Id } from '../models/json';
import { recheckOf } from './followers';
import type { Reread } from './SendGuard';

// Every re-read takes its snapshot for one send: `take(sent)` reads just before the post and hands
// back the re-read of that send alone. A screen that sends to several records (the tapped row, a
// table's bill) keeps each one's unknown outcome reading its own record, however often it sends
// meanwhile, and nothing here lives in the screen.

/** A finding that may be said as a plain truth value. */
function finding(found: Reconciled | boolean): Reconciled {
  return found === true ? 'landed' : found === false ? 'absent' : found;
}

/**
 * For a write whose effect is read from a state, before and after (a table's bill, say): the
 * state read for what is sent just before posting; after an unknown outcome, `landed(before, now,
 * sent)` tells. A state that cannot be read before posting leaves a lost answer unmatched.
 */
export function stateReread<S, B>(
  read: (sent: B) => Promise<S | undefined>,
  landed: (before: S, now: S, sent: B) => Reconciled | boolean,
  after: 'close' | 'stay' = 'stay',
): Reread<B> {
  return {
    after,
    take: async (sent) => {
      const before = await read(sent);
      if (before === undefined) return null;
      return recheckOf(async () => {
        const now = await read(sent);
        return now === undefined ? 'unknown' : finding(landed(before, now, sent));
      });
    },
  };
}

/**
 * A re-read that takes no snapshot (the request reads what it needs as it goes): `reconcile(sent)`
 * alone tells after an unknown outcome.
 */
export function afterLost<B>(
  reconcile: (sent: B) => Promise<Reconciled>,
  after: 'close' | 'stay' = 'stay',
): Reread<B> {
  return { after, take: (sent) => Promise.resolve(recheckOf(() => reconcile(sent))) };
}

/**
 * A write whose lost answer no read can match: the question says so (`question`, when the write
 * has its own words for it), the user decides.
 */
export function unmatchable<B>(question?: string): Reread<B> {
  return Object.freeze({ after: 'stay', take: () => Promise.resolve(null), question });
}

export const UNMATCHABLE: Reread<unknown> = unmatchable();

/**
 * For a new record: the list it would join, read just before posting and again after an unknown
 * outcome, counting the rows that match what was sent. One more than before means the record
 * landed. A list that cannot be read before posting does not stop the post, but a lost answer then
 * cannot be matched (an older lookalike is never taken for the new record). Read only as much of
 * the list as finds the record: one request with the typed key where the list path takes one.
 */
export function createdReread<T, B>(
  read: (sent: B) => Promise<readonly T[] | undefined>,
  matcher: (sent: B) => (record: T) => boolean,
): Reread<B> {
  const count = async (sent: B) => {
    const list = await read(sent);
    return list === undefined ? undefined : list.filter(matcher(sent)).length;
  };
  return stateReread(count, (before, now) => now > before, 'close');
}

/**
 * For a new record that joins the head of a list read one page at a time (the newest first): the
 * ids on that page just before posting; after an unknown outcome, a row matching what was sent
 * whose id was not there means it landed. Safe against older rows moving off the page.
 */
export function newRecordReread<T, B>(
  read: (sent: B) => Promise<readonly T[] | undefined>,
  matcher: (sent: B) => (record: T) => boolean,
  idOf: (record: T) => Id,
): Reread<B> {
  return stateReread(
    read,
    (before, now, sent) => {
      const ids = new Set(before.map((r) => String(idOf(r))));
      const matches = matcher(sent);
      return now.some((r) => matches(r) && !ids.has(String(idOf(r))));
    },
    'close',
  );
}

/**
 * For a change of an existing record (or a device's state): re-reads it and compares it with what
 * was sent. A record that already held those values needed no change, so that is a landing too.
 */
export function savedReread<T, B>(
  read: (sent: B) => Promise<T | undefined>,
  matcher: (sent: B) => (record: T) => boolean,
): Reread<B> {
  return afterLost<B>(async (sent) => {
    const record = await read(sent);
    if (record === undefined) return 'unknown';
    return matcher(sent)(record) ? 'landed' : 'absent';
  });
}

/**
 * For a request that moves a figure (points, a balance, uses left): the figure read just before
 * posting and again after an unknown outcome. Moved by exactly the change sent means landed;
 * unchanged means not yet; moved by anything else is unknown (someone else moved it too), and
 * `describe` says what it reads now. A figure that cannot be read before posting leaves a lost
 * answer unmatched.
 */
export function movedReread<B>(
  read: (sent: B) => Promise<Decimal.Value | undefined>,
  change: (sent: B) => Decimal.Value,
  describe: (now: Decimal) => string = (now) => `当前为 ${now.toString()}`,
): Reread<B> {
  return stateReread<Decimal, B>(
    async (sent) => {
      const v = await read(sent);
      return v === undefined ? undefined : new Decimal(v);
    },
    (was, now, sent) => movedFinding(was, was.plus(change(sent)), now, describe),
  );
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
export function listReread<T, B>(
  read: (sent: B) => Promise<readonly T[] | undefined>,
  matcher: (sent: B) => (record: T) => boolean,
  edited?: { id: Id; idOf: (record: T) => Id },
): Reread<B> {
  if (!edited) return createdReread(read, matcher);
  return savedReread<{ found: T | undefined }, B>(
    async (sent) => {
      const list = await read(sent);
      return list && { found: list.find((r) => String(edited.idOf(r)) === String(edited.id)) };
    },
    (sent) => {
      const same = matcher(sent);
      return ({ found }) => found !== undefined && same(found);
    },
  );
}

/**
 * Whether a record read back holds the sent values of these fields (ids and numbers as text); the
 * fields are ones both the body and the record have, so a name the body lacks does not compile.
 */
export function sameOn<S, R = S>(sent: S, keys: readonly (keyof S & keyof R)[]): (record: R) => boolean {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return (record) => keys.every((k) => text(record[k]) === text(sent[k]));
}

/**
 * For a delete: after an unknown outcome, `gone(sent)` reads whether what it named is still there
 * (true: gone, so it landed; false: still there; undefined: could not read).
 */
export function deletedReread<B>(gone: (sent: B) => Promise<boolean | undefined>): Reread<B> {
  return afterLost<B>(async (sent) => {
    const g = await gone(sent);
    return g === undefined ? 'unknown' : g ? 'landed' : 'absent';
  });
}

/**
 * The re-reads for one body type: `reread: (r) => r.saved(read, matcher)` in a send's options takes
 * the body type from its `input`, so every read and matcher gets that type without a cast, and a
 * field the body lacks does not compile.
 */
export interface RereadKit<B> {
  state: <S>(
    read: (sent: B) => Promise<S | undefined>,
    landed: (before: S, now: S, sent: B) => Reconciled | boolean,
    after?: 'close' | 'stay',
  ) => Reread<B>;
  afterLost: (reconcile: (sent: B) => Promise<Reconciled>, after?: 'close' | 'stay') => Reread<B>;
  created: <T>(
    read: (sent: B) => Promise<readonly T[] | undefined>,
    matcher: (sent: B) => (record: T) => boolean,
  ) => Reread<B>;
  newRecord: <T>(
    read: (sent: B) => Promise<readonly T[] | undefined>,
    matcher: (sent: B) => (record: T) => boolean,
    idOf: (record: T) => Id,
  ) => Reread<B>;
  saved: <T>(
    read: (sent: B) => Promise<T | undefined>,
    matcher: (sent: B) => (record: T) => boolean,
  ) => Reread<B>;
  moved: (
    read: (sent: B) => Promise<Decimal.Value | undefined>,
    change: (sent: B) => Decimal.Value,
    describe?: (now: Decimal) => string,
  ) => Reread<B>;
  list: <T>(
    read: (sent: B) => Promise<readonly T[] | undefined>,
    matcher: (sent: B) => (record: T) => boolean,
    edited?: { id: Id; idOf: (record: T) => Id },
  ) => Reread<B>;
  deleted: (gone: (sent: B) => Promise<boolean | undefined>) => Reread<B>;
  unmatchable: (question?: string) => Reread<B>;
}

export const rereadKit: RereadKit<never> = Object.freeze({
  state: stateReread,
  afterLost,
  created: createdReread,
  newRecord: newRecordReread,
  saved: savedReread,
  moved: movedReread,
  list: listReread,
  deleted: deletedReread,
  unmatchable,
});

/** A send's re-read as its screen writes it: built, or built from the kit of its body type. */
export type RereadFor<B> = Reread<B> | ((kit: RereadKit<B>) => Reread<B>);

export function builtReread<B>(r: RereadFor<B>): Reread<B> {
  return typeof r === 'function' ? r(rereadKit as unknown as RereadKit<B>) : r;
}
