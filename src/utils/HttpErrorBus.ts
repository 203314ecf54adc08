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
    if (listeners.size === 0) {
      queue.push(event);
      return;
    }
    const targets = [...listeners];
    // Microtasks run in order, so events arrive in the order raised.
    queueMicrotask(() => targets.forEach((cb) => deliver(cb, event)));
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
  },
};
