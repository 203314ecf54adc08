import { DevLog } from './DevLog';

/** The kind of a failed exchange; only `tokenExpired` is handled apart, the rest are shown alike. */
export type HttpErrorType = 'network' | 'server' | 'timeout' | 'tokenExpired' | 'unknown';

export const HttpErrorType = {
  network: 'network',
  server: 'server',
  timeout: 'timeout',
  tokenExpired: 'tokenExpired',
  unknown: 'unknown',
} as const satisfies Record<HttpErrorType, HttpErrorType>;

/** One failure as the user is told about it. */
export interface HttpErrorEvent {
  readonly type: HttpErrorType;
  /** Chinese text shown in the popup */
  readonly message: string;
}

export const HttpErrorEvent = {
  of(type: HttpErrorType, message: string): HttpErrorEvent {
    return Object.freeze({ type, message });
  },
};

export type HttpErrorCallback = (event: HttpErrorEvent) => void;

const listeners = new Set<HttpErrorCallback>();
// Events raised before anyone listens (start-up) wait here for the first subscriber.
let queue: HttpErrorEvent[] = [];
// Events raised while a read of ours runs before a write: shown once it ends, unless it failed.
let holds = 0;
let held: { event: HttpErrorEvent; dropped: boolean }[] = [];

function send(event: HttpErrorEvent): void {
  if (listeners.size === 0) {
    queue.push(event);
    return;
  }
  const targets = [...listeners];
  // Microtasks run in order, so events arrive in the order raised.
  queueMicrotask(() => targets.forEach((cb) => deliver(cb, event)));
}

function deliver(callback: HttpErrorCallback, event: HttpErrorEvent): void {
  try {
    callback(event);
  } catch (e) {
    DevLog.failure('HttpErrorBus listener', e);
  }
}

/** The app's one bus from the service client to the global error listener. */
export const HttpErrorBus = {
  /** Hands the event to every listener after the current step, or queues it while there is none. */
  emit(event: HttpErrorEvent): void {
    // an expired sign-in is never held: it signs out
    if (holds > 0 && event.type !== 'tokenExpired') held.push({ event, dropped: false });
    else send(event);
  },

  /**
   * Holds the events raised from now on, for a read of ours just before a write (its failure is
   * not the write's, and a popup of it would flash before the write's own outcome). The handle
   * ends the hold: `drop` discards what was raised meanwhile; the rest is shown when no hold is left.
   */
  hold(): (drop: boolean) => void {
    holds += 1;
    let ended = false;
    return (drop) => {
      if (ended) return;
      ended = true;
      if (drop) for (const h of held) h.dropped = true;
      holds -= 1;
      if (holds > 0) return;
      const waiting = held;
      held = [];
      for (const h of waiting) if (!h.dropped) send(h.event);
    };
  },

  /** Subscribes once per callback and replays the queued events to it at once, in order. */
  subscribe(callback: HttpErrorCallback): void {
    if (listeners.has(callback)) return;
    listeners.add(callback);
    const waiting = queue;
    queue = [];
    waiting.forEach((event) => deliver(callback, event));
  },

  /** Events still waiting for a first subscriber. */
  queuedCount(): number {
    return queue.length;
  },

  /** Tests only: no listeners, nothing queued. */
  resetForTests(): void {
    listeners.clear();
    queue = [];
    holds = 0;
    held = [];
  },
};
