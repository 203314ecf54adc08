import { DataCacheUtil, PrefKeys } from '../../utils/DataCacheUtil';
import { DevLog } from '../../utils/DevLog';
import { isJsonObject, parseJson, stringifyJson, type Json } from '../models/json';
import type { Recheck } from './SendGuard';

/**
 * A request whose outcome is unknown. It belongs to what it changed (a card, a bill, a setting),
 * not to the screen that sent it, so another screen writing to the same thing finds it.
 */
export interface Unsettled {
  /** what the request held, as text: a landing found under other input is told apart */
  input: string;
  /** what it held, for the screen once it is found landed (not kept across a restart) */
  sent?: unknown;
  /**
   * how it is read back, against what was read just before it went; null when that read failed,
   * and after a restart (the snapshot lived in the app)
   */
  recheck: Recheck | null;
  /** what it held, for the message after an earlier landing */
  what: string | null;
  /** the read before the post failed: a re-read cannot match what it finds */
  unmatched: boolean;
  /** a payment with the customer's code: sending again may charge twice */
  scan: boolean;
  /** a payment's transaction number, when the service gave one */
  transNo: string | null;
  /** a payment the service is still working on: the paying screen follows it when it opens */
  following: boolean;
}

interface Kept {
  outcome: Unsettled;
  /** kept in the preferences: a payment is followed again after a restart */
  durable: boolean;
}

const open = new Map<string, Kept>();
const listeners = new Set<() => void>();
let restored = false;

// A payment kept across a restart: only what can be said without the screen that sent it.
function restore(): void {
  if (restored) return;
  let text: string | null;
  try {
    text = DataCacheUtil.getString(PrefKeys.openPayments);
  } catch {
    return; // the preferences are not loaded yet: read them at the next look
  }
  restored = true;
  if (!text) return;
  try {
    const all = parseJson(text);
    if (!isJsonObject(all)) return;
    for (const [target, v] of Object.entries(all)) {
      if (!isJsonObject(v) || open.has(target)) continue;
      open.set(target, {
        durable: true,
        outcome: {
          input: typeof v.input === 'string' ? v.input : '',
          recheck: null,
          what: typeof v.what === 'string' ? v.what : null,
          unmatched: true,
          scan: v.scan === true,
          transNo: typeof v.transNo === 'string' && v.transNo !== '' ? v.transNo : null,
          following: v.following === true,
        },
      });
    }
  } catch (e) {
    DevLog.failure('open payments', e);
  }
}

function persist(): void {
  const all: Record<string, Json> = {};
  for (const [target, { outcome: o, durable }] of open) {
    if (!durable) continue;
    all[target] = { input: o.input, what: o.what, scan: o.scan, transNo: o.transNo, following: o.following };
  }
  try {
    if (Object.keys(all).length === 0) void DataCacheUtil.remove(PrefKeys.openPayments);
    else void DataCacheUtil.setString(PrefKeys.openPayments, stringifyJson(all));
  } catch (e) {
    DevLog.failure('open payments', e);
  }
}

/** What a target belongs to: its kind and id ("bill:SK01"), without the kind of write after them. */
function familyOf(target: string): string {
  return target.split(':').slice(0, 2).join(':');
}

/** The unknown outcomes of the app, by their target. */
export const OpenOutcomes = {
  get(target: string): Unsettled | null {
    restore();
    return open.get(target)?.outcome ?? null;
  },

  /** Keeps (or, with null, forgets) the outcome of `target`; `durable` keeps it across a restart. */
  set(target: string, outcome: Unsettled | null, durable = false): void {
    restore();
    const was = open.get(target);
    if (outcome === null) {
      if (!was) return;
      open.delete(target);
    } else {
      open.set(target, { outcome, durable: durable || (was?.durable ?? false) });
    }
    if (durable || was?.durable) persist();
    for (const l of listeners) l();
  },

  /**
   * The other open outcomes of what `target` belongs to: "bill:SK01:renewal" and "bill:SK01" are
   * both the bill SK01's.
   */
  related(target: string): Unsettled[] {
    restore();
    const family = familyOf(target);
    return [...open].filter(([t]) => t !== target && familyOf(t) === family).map(([, k]) => k.outcome);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Tests only: a fresh app. */
  resetForTests(): void {
    open.clear();
    restored = false;
    for (const l of listeners) l();
  },
};
