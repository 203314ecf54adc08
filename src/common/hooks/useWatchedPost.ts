import { useMemo, useRef } from 'react';
import type { Reconciled } from '../../utils/Outcome';

export interface WatchedPost<S> {
  /** reads what the post would change, then sends; a failed read sends nothing */
  post: <T>(read: () => Promise<S>, send: () => Promise<T>) => Promise<T>;
  /**
   * After an unknown outcome: reads again and compares with the read before the post. Nothing read
   * before means nothing was sent.
   */
  reconcile: (read: () => Promise<S>, landed: (before: S, now: S) => boolean) => Promise<Reconciled>;
}

/**
 * The state a submit would change, read just before it goes, so that a re-read after a request
 * without an answer can tell whether it landed (a balance moved by the amount, a list that grew).
 */
export function useWatchedPost<S>(): WatchedPost<S> {
  const before = useRef<{ value: S } | null>(null);
  return useMemo<WatchedPost<S>>(
    () => ({
      post: async (read, send) => {
        before.current = null;
        before.current = { value: await read() };
        return send();
      },
      reconcile: async (read, landed) => {
        const taken = before.current;
        if (!taken) return 'absent';
        return landed(taken.value, await read()) ? 'landed' : 'absent';
      },
    }),
    [],
  );
}
