import Decimal from 'decimal.js';
import { useRef } from 'react';
import type { HttpAnswer } from '../../utils/HttpReqUtil';
import { mayHaveLanded, reconcileSafely, type Reconciled } from '../../utils/Outcome';
import type { Id } from '../models/json';
import { isUnreadable, reportUnshown } from './useLoad';

export { isUnreadable };
import { useStillOpen } from './useStillOpen';

/**
 * How a submit finds out afterwards whether its request landed. `before` runs just before the
 * request and fixes what was sent; false ends the attempt with nothing sent. `reconcile` re-reads.
 * Spread into `useSubmit`'s options.
 */
export interface Reread {
  before: () => Promise<boolean>;
  reconcile: () => Promise<Reconciled>;
}

interface Taken<T> {
  matches: (record: T) => boolean;
  count: number;
}

/**
 * For a new record: the list it would join, read just before posting and again after an unknown
 * outcome, counting the rows that match what was typed (its key fields; `matcher` is asked when
 * the request goes, so a later edit of the form does not change what is looked for). One more than before means
 * the record landed; a list that cannot be read before posting stops the post (its failure was
 * shown), so an older lookalike is never taken for the new record.
 */
export function useCreatedReread<T>(
  read: () => Promise<readonly T[] | undefined>,
  matcher: () => (record: T) => boolean,
): Reread {
  const taken = useRef<Taken<T> | null>(null);
  const count = async (m: (record: T) => boolean) => {
    const list = await read();
    return list === undefined ? undefined : list.filter(m).length;
  };
  return {
    before: async () => {
      taken.current = null;
      const matches = matcher();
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
 * For a change of an existing record (or a device's state): re-reads it and compares it with what
 * was sent. A record that already held those values needed no change, so that is a landing too.
 */
export function useSavedReread<T>(
  read: () => Promise<T | undefined>,
  matcher: () => (record: T) => boolean,
): Reread {
  const taken = useRef<((record: T) => boolean) | null>(null);
  return {
    before: () => {
      taken.current = matcher();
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
 * For a request that moves a figure (points, a balance): the figure read just before posting and
 * again after an unknown outcome; moved by exactly the change sent means the request landed. A
 * figure that cannot be read before posting stops the post.
 */
export function useMovedReread(
  read: () => Promise<Decimal.Value | undefined>,
  change: () => Decimal.Value,
): Reread {
  const taken = useRef<{ read: typeof read; expected: Decimal } | null>(null);
  return {
    before: async () => {
      taken.current = null;
      const sent = new Decimal(change());
      const now = await read();
      if (now === undefined) return false;
      taken.current = { read, expected: new Decimal(now).plus(sent) };
      return true;
    },
    reconcile: async () => {
      const t = taken.current;
      if (t === null) return 'absent';
      const now = await t.read();
      if (now === undefined) return 'unknown';
      return new Decimal(now).equals(t.expected) ? 'landed' : 'absent';
    },
  };
}

/**
 * A form that adds to a list or edits one of its records: for an add, one more record matching
 * what was sent; for an edit, the record of that id holding what was sent.
 */
export function useListReread<T>(
  read: () => Promise<readonly T[] | undefined>,
  matcher: () => (record: T) => boolean,
  edited?: { id: Id; idOf: (record: T) => Id },
): Reread {
  const created = useCreatedReread(read, matcher);
  const changed = useSavedReread(
    async () => {
      const list = await read();
      if (list === undefined || !edited) return undefined;
      return { found: list.find((r) => String(edited.idOf(r)) === String(edited.id)) };
    },
    () => {
      const same = matcher();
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

export interface SendOptions {
  before?: () => Promise<boolean>;
  reconcile?: () => Promise<Reconciled>;
  /** the developer log's name for a failure (the path) */
  name?: string;
}

export interface SettledSend {
  /** an earlier request's outcome is still unknown: the next send re-reads first */
  pending: () => boolean;
  /** re-reads after an unknown outcome; "absent" clears it, so the caller may send again */
  settle: () => Promise<Reconciled>;
  /**
   * Sends once the outcome of any earlier request is known: true on "001" or when a re-read finds
   * that this request (or the earlier one) landed. A failure has been shown; nothing is retried.
   */
  send: (request: () => Promise<boolean | HttpAnswer | undefined>) => Promise<boolean>;
}

/**
 * The way past an unknown outcome, for `useSubmit` and for screens with a flow of their own (a
 * dialog, a bar button): a timeout, a dropped connection or a server failure re-reads at once and
 * again before the next send (a request the service held may land after the first read); an answer
 * that could not be read is shown as a failure and re-read before the next send. A refusal is a
 * known outcome and needs no re-read.
 */
export function useSettledSend(options: SendOptions): SettledSend {
  const stillOpen = useStillOpen();
  const unsettled = useRef(false);
  const settle = async (): Promise<Reconciled> => {
    if (!options.reconcile) return 'absent';
    const found = await reconcileSafely(options.reconcile);
    if (found !== 'unknown') unsettled.current = false;
    return found;
  };
  const send: SettledSend['send'] = async (request) => {
    const name = options.name ?? 'submit';
    if (unsettled.current) {
      const found = await settle();
      if (found !== 'absent') return found === 'landed';
      if (!stillOpen()) return false;
    }
    try {
      if (options.before && !(await options.before())) return false;
    } catch (e) {
      // nothing was sent: the snapshot's failure is the attempt's
      reportUnshown(name, e);
      return false;
    }
    try {
      const answer = await request();
      return answer === true || (typeof answer === 'object' && answer !== null && answer.ok);
    } catch (e) {
      reportUnshown(name, e);
      if (!options.reconcile || !mayHaveLanded(e)) return false;
      unsettled.current = true;
      if (isUnreadable(e) || !stillOpen()) return false;
      const found = await reconcileSafely(options.reconcile);
      unsettled.current = found !== 'landed';
      return found === 'landed';
    }
  };
  return { pending: () => unsettled.current && options.reconcile !== undefined, settle, send };
}
