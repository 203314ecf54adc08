import { useRef } from 'react';
import { HttpAnswerError } from '../../utils/HttpReqUtil';
import type { Reconciled } from '../../utils/Outcome';
import { DecodeError } from '../models/decode';

/**
 * An answer came but could not be read: the attempt ends as a failure, though the service may have
 * acted, so the next submit re-reads before it sends.
 */
export function isUnreadable(e: unknown): boolean {
  return e instanceof DecodeError || e instanceof HttpAnswerError;
}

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
