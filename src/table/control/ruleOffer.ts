import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { Loaded } from '../../common/form';

// What an opener offers a rule picker. The openers load the store's rules when they open, and the
// user may tap before the answer is there: the picker then shows that the rules are on their way
// and follows the opener's load while it is open, instead of saying the store has none.

/** The rules an opener holds just now, and how far its load of them has come. */
export interface RuleOffer<T> {
  rules: readonly T[];
  /** 'loading': asked for and not answered yet; 'failed': the last load ended without rules */
  state: 'loaded' | 'loading' | 'failed';
}

/** An opener's rules as they come: the picker reads `current()` and hears of every change. */
export interface RuleSource<T> {
  current(): RuleOffer<T>;
  subscribe(onChange: () => void): () => void;
  /** loads again (a failed load, or the user's 重试) */
  retry(): void;
}

/** The rules given, as a source that never changes (the openers that hold a list already). */
export function fixedRuleSource<T>(rules: readonly T[]): RuleSource<T> {
  const offer: RuleOffer<T> = Object.freeze({ rules, state: 'loaded' });
  return { current: () => offer, subscribe: () => () => {}, retry: () => {} };
}

/** A list given as it is, or the opener's live source. */
export type RuleList<T> = readonly T[] | RuleSource<T>;

export function ruleSourceOf<T>(list: RuleList<T>): RuleSource<T> {
  return Array.isArray(list) ? fixedRuleSource(list as readonly T[]) : (list as RuleSource<T>);
}

// One empty list, so an offer that has not changed compares equal.
const NONE: readonly never[] = Object.freeze([]);

function offerOf<T>(loaded: Loaded<readonly T[]>): RuleOffer<T> {
  if (loaded.data !== undefined) return { rules: loaded.data, state: 'loaded' };
  return { rules: NONE, state: loaded.loading || !loaded.settled ? 'loading' : 'failed' };
}

/**
 * The source of a screen's load of rules (`useLoad`), kept for the screen's life: a picker opened
 * from it shows the load's progress and its answer once it lands.
 */
export function useRuleSource<T>(loaded: Loaded<readonly T[]>): RuleSource<T> {
  const [live] = useState(() => {
    let offer: RuleOffer<T> = { rules: NONE, state: 'loading' };
    let reload: () => unknown = () => {};
    const listeners = new Set<() => void>();
    const show = (next: RuleOffer<T>) => {
      if (next.rules === offer.rules && next.state === offer.state) return;
      offer = next;
      listeners.forEach((l) => l());
    };
    const source: RuleSource<T> = {
      current: () => offer,
      subscribe: (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
      retry: () => {
        // on its way at once: the picker opening now never shows the failure it is retrying
        if (offer.state === 'failed') show({ rules: NONE, state: 'loading' });
        void reload();
      },
    };
    const update = (next: RuleOffer<T>, again: () => unknown) => {
      reload = again;
      show(next);
    };
    return { source, update };
  });
  const next = offerOf(loaded);
  useEffect(() => live.update(next, loaded.reload));
  return live.source;
}

/**
 * Before a picker shows: rules whose load failed are asked for again, so the picker waits for
 * them rather than offering none.
 */
export function refreshIfFailed<T>(source: RuleSource<T>): void {
  if (source.current().state === 'failed') source.retry();
}

/** What a picker shows of its list, followed while the picker is open. */
export function useRuleOffer<T>(list: RuleList<T>): RuleOffer<T> & { retry: () => void } {
  const source = useMemo(() => ruleSourceOf(list), [list]);
  const offer = useSyncExternalStore(source.subscribe, source.current);
  return { ...offer, retry: source.retry };
}
