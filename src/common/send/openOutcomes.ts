import { DataCacheUtil, PrefKeys } from '../../utils/DataCacheUtil';
import { digest } from '../../utils/digest';
import { DevLog } from '../../utils/DevLog';
import { conflicts, isPayment, keyFromParts, sameRecord, type OutcomeKey } from '../../utils/WriteKinds';
import { isJsonObject, parseJson, stringifyJson, type Json } from '../models/json';
import { rebuild, type Recheck, type RereadData } from './followers';

/**
 * A write whose outcome is not known yet. It is written down before its post, under a key that
 * names the store, the record and the kind of write, and belongs to that, not to the screen that
 * sent it: another screen writing the same thing (or the same one opened again) finds it.
 */
export interface Unsettled {
  key: OutcomeKey;
  /** the tap's time (ms since the epoch) */
  at: number;
  /** what the request held, as text (secrets taken out): a landing under other input is told apart */
  input: string;
  /** what it held, for the screen once it is found landed (in memory only) */
  sent?: unknown;
  /** what it held with the secrets taken out: what a restarted app knows of it */
  body: Json | null;
  /** how it is read back, against what was read just before it went; null when that read failed */
  recheck: Recheck | null;
  /** the same re-read as data, for a restarted app */
  data: RereadData | null;
  /** what it held, in words, for the questions and the message after an earlier landing */
  what: string | null;
  /** the read before the post failed: a re-read cannot match what it finds */
  unmatched: boolean;
  /** a payment with the customer's code: sending again may charge twice */
  scan: boolean;
  /** a payment's transaction number, once an answer gave one */
  transNo: string | null;
  /**
   * out: posted, no answer yet; lost: no answer came; processing: the service said it is still
   * working on the payment (since `since`)
   */
  phase: 'out' | 'lost' | 'processing';
  /** when the service first said it is still processing */
  since?: number;
  /** the body carries a whole setting: never sent again while a re-read has failed */
  whole?: boolean;
  /** the question for a lost answer that no read can match, when the write has its own */
  question?: string;
}

interface Kept {
  outcome: Unsettled;
  /** kept in the preferences: a payment is followed again after a restart */
  durable: boolean;
}

const open = new Map<string, Kept>();
const listeners = new Set<() => void>();
let restored = false;

/** Past this age a kept payment says nothing its records do not: it is dropped at start. */
const KEEP_DAYS = 7;
const FORMAT = 2;

// A field that may hold a secret, at any depth of a body: never written down.
const SECRET = /password|passwd|pwd|authcode|token|secret/i;
// A customer's phone or papers: kept in the app while it runs, not written to the phone's storage
// (a kept payment is named by who and how much, which `what` says).
const PERSONAL = /phone|mobile|idcard|idno|certificate/i;

/** A body as it is written to the preferences: its secrets and personal numbers taken out. */
function storable(value: Json | null): Json | null {
  if (Array.isArray(value)) return value.map(storable);
  if (value !== null && typeof value === 'object' && typeof value !== 'bigint') {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) if (!PERSONAL.test(k)) out[k] = storable(v);
    return out;
  }
  return value;
}

/** A body with every field that may hold a secret taken out. */
export function withoutSecrets(value: unknown): Json | null {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v) ?? null);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (SECRET.test(k) || v === undefined || typeof v === 'function') continue;
      out[k] = withoutSecrets(v) ?? null;
    }
    return out;
  }
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'bigint') return value;
  return null;
}

/**
 * What a body is, to compare by: the same for the same input (secrets left out), and kept as a
 * digest, so the preferences hold no phone number of it.
 */
export function inputText(input: unknown): string {
  let text: string;
  try {
    text = stringifyJson(withoutSecrets(input));
  } catch {
    text = String(input);
  }
  return digest(text);
}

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
  const oldest = Date.now() - KEEP_DAYS * 24 * 3600 * 1000;
  try {
    const all = parseJson(text);
    if (!isJsonObject(all) || all.v !== FORMAT || !Array.isArray(all.entries)) return;
    for (const e of all.entries) {
      if (!isJsonObject(e)) continue;
      const str = (v: Json | undefined) => (typeof v === 'string' ? v : '');
      const records = Array.isArray(e.records)
        ? e.records.filter((r): r is string => typeof r === 'string')
        : undefined;
      const key = keyFromParts(str(e.kind), str(e.scope), str(e.record), str(e.text), records);
      const at = typeof e.at === 'number' ? e.at : 0;
      if (!key || at < oldest || open.has(key.text)) continue;
      const data =
        isJsonObject(e.data) && typeof e.data.follower === 'string' && isJsonObject(e.data.params)
          ? { follower: e.data.follower, params: e.data.params }
          : null;
      open.set(key.text, {
        durable: true,
        outcome: {
          key,
          at,
          input: str(e.input),
          body: e.body ?? null,
          recheck: null,
          data,
          what: typeof e.what === 'string' ? e.what : null,
          unmatched: data === null,
          scan: e.scan === true,
          transNo: typeof e.transNo === 'string' && e.transNo !== '' ? e.transNo : null,
          // a post the app did not see answered is a lost one now
          phase: e.phase === 'processing' ? 'processing' : 'lost',
          since: typeof e.since === 'number' ? e.since : undefined,
        },
      });
    }
  } catch (e) {
    DevLog.failure('open payments', e);
  }
}

function persist(): Promise<void> {
  const entries: Json[] = [];
  for (const { outcome: o, durable } of open.values()) {
    if (!durable) continue;
    const e: Record<string, Json> = {
      text: o.key.text,
      kind: o.key.kind,
      scope: o.key.scope,
      record: o.key.record,
      records: [...o.key.records],
      at: o.at,
      input: o.input,
      body: storable(o.body),
      data: o.data ? { follower: o.data.follower, params: o.data.params } : null,
      what: o.what,
      scan: o.scan,
      transNo: o.transNo,
      phase: o.phase,
    };
    if (o.since !== undefined) e.since = o.since;
    entries.push(e);
  }
  try {
    if (entries.length === 0) return DataCacheUtil.remove(PrefKeys.openPayments).then(() => {});
    return DataCacheUtil.setString(PrefKeys.openPayments, stringifyJson({ v: FORMAT, entries }));
  } catch (e) {
    DevLog.failure('open payments', e);
    return Promise.resolve();
  }
}

function notify(): void {
  for (const l of listeners) l();
}

/** The re-read of an entry: the one it went with, or, after a restart, the one written down. */
export function recheckFor(u: Unsettled): Recheck | null {
  return u.recheck ?? rebuild(u.data);
}

/** The unknown outcomes of the app, by their key. */
export const OpenOutcomes = {
  get(key: OutcomeKey | null): Unsettled | null {
    restore();
    return key === null ? null : (open.get(key.text)?.outcome ?? null);
  },

  /**
   * Writes the intent down before its post (or keeps what a later answer or re-read says of it).
   * A payment goes to the preferences too, and the promise ends when the phone's store has it.
   */
  keep(outcome: Unsettled): Promise<void> {
    restore();
    const durable = isPayment(outcome.key.kind);
    open.set(outcome.key.text, { outcome, durable });
    notify();
    return durable ? persist() : Promise.resolve();
  },

  /** Ends the outcome of `key` (a known end: the answer, a re-read, a read that shows it). */
  end(key: OutcomeKey, only?: Unsettled): void {
    restore();
    const was = open.get(key.text);
    if (!was || (only && was.outcome !== only)) return;
    open.delete(key.text);
    if (was.durable) void persist();
    notify();
  },

  /** The open outcomes on the same record of the same store whose kind holds a write of `key`'s. */
  conflicting(key: OutcomeKey): Unsettled[] {
    restore();
    return [...open.values()]
      .map((k) => k.outcome)
      .filter((o) => o.key.text !== key.text && sameRecord(o.key, key) && conflicts(key.kind, o.key.kind));
  },

  /** The payments kept for the store (or account) of `scope`, for a follow of them all. */
  payments(scope: string): Unsettled[] {
    restore();
    return [...open.values()].filter((k) => k.durable && k.outcome.key.scope === scope).map((k) => k.outcome);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Tests only: a fresh app (what the preferences hold is read again at the next look). */
  resetForTests(): void {
    open.clear();
    restored = false;
    notify();
  },
};
