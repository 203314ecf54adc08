import { DevLog } from '../../utils/DevLog';
import { HttpAnswerError, type HttpAnswer } from '../../utils/HttpReqUtil';
import { isMoved, isProcessing, mayHaveLanded, reconcileSafely, type Reconciled } from '../../utils/Outcome';
import { DecodeError } from '../models/decode';
import { stringifyJson } from '../models/json';
import { SendTexts } from './sendTexts';

/**
 * How a write finds out afterwards whether its request landed. `before` runs just before the
 * request and fixes what is looked for (false: nothing is sent, its failure has been shown);
 * `reconcile` re-reads what the service holds now. `after` says what an earlier landing does when
 * the input was changed since: a new record closes the form (the list shows it), a change of an
 * existing record keeps the form, whose input now goes as the next edit.
 */
export interface Reread {
  before: () => Promise<boolean>;
  reconcile: () => Promise<Reconciled>;
  after?: 'close' | 'stay';
  /** what the landed request held, for the message after an earlier landing (e.g. "ZX1") */
  describe?: () => string | null;
}

/** A write that needs no re-read, with the reason (a repeat changes nothing, say). */
export interface Exempt {
  exempt: string;
}

export type Settling = Reread | Exempt;

export function isExempt(s: Settling): s is Exempt {
  return 'exempt' in s;
}

/** The dialogs and popups the send path shows; the app's own unless a test gives others. */
export interface SendUi {
  ask: (message: string, confirmText: string) => Promise<boolean>;
  notify: (message: string, seconds: number) => unknown;
  /** takes a shown failure away, so a success is not drawn over it */
  clear?: () => void;
}

/**
 * Before another send for the same thing:
 * - free: nothing unsettled, or the user said yes to sending again;
 * - done: the earlier request landed with what is typed now: go on as after a success;
 * - earlier: it landed, but the input has been changed since (said to the user);
 * - held: nothing may go now (the user said no, or the re-read failed too);
 * - follow: a payment the service is still working on (its transaction number when known).
 */
export type Clearance = 'free' | 'done' | 'earlier' | 'held' | { follow: string | null };

/** How one send ended: ok on "001"; failed on a refusal, or an outcome still unknown. */
export type SendEnd = 'ok' | 'done' | 'earlier' | 'failed' | { follow: string | null };

/** An answer came but could not be read: the service may have acted. */
export function isUnreadable(e: unknown): e is DecodeError | HttpAnswerError {
  return e instanceof DecodeError || e instanceof HttpAnswerError;
}

export interface SendSnapshot {
  /** a request is out, or an unknown outcome is being settled */
  busy: boolean;
  /** an earlier request's outcome is unknown: the next send re-reads first */
  pending: boolean;
}

interface Unsettled {
  input: string;
  reread: Reread;
  what: string | null;
}

function keyOf(input: unknown): string {
  try {
    return stringifyJson(input);
  } catch {
    return String(input);
  }
}

/**
 * The one state machine past an unknown outcome (a timeout, a dropped connection, a server
 * failure, an answer that could not be read), shared by forms, dialogs, bar buttons, menus and the
 * payment engine. A request whose outcome is unknown is re-read at once and again before the next
 * send; nothing new goes for it without the user's yes; a landing found with changed input is
 * never reported as the changed input saved. The unsettled state clears only when a request is
 * really sent again or a re-read settles it, so a cancelled confirmation, a refused check or a
 * cancelled scan keeps it.
 */
export class SendGuard {
  private unsettled: Unsettled | null = null;
  private snapshot: SendSnapshot = { busy: false, pending: false };
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly ui: () => SendUi,
    private readonly name: () => string,
  ) {}

  getSnapshot = (): SendSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get pending(): boolean {
    return this.unsettled !== null;
  }

  /** The re-read of the request whose outcome is open, if any. */
  get unsettledReread(): Reread | null {
    return this.unsettled?.reread ?? null;
  }

  /** Forgets an unknown outcome that something else has settled (a payment followed to its end). */
  forget(): void {
    this.unsettled = null;
    this.emit();
  }

  /** Marks an outcome unknown without a request of ours (a payment's status query refused). */
  markUnsettled(reread: Reread, input: unknown): void {
    this.unsettled = { input: keyOf(input), reread, what: reread.describe?.() ?? null };
    this.emit();
  }

  /** Settles an earlier unknown outcome before another send; `input` is what would go now. */
  async clear(input: unknown): Promise<Clearance> {
    const u = this.unsettled;
    if (!u) return 'free';
    this.setBusy(true);
    try {
      const found = await reconcileSafely(u.reread.reconcile);
      return await this.judge(u, found, keyOf(input), true);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Sends one request for `input`: `reread.before` first, then the request. A refusal is a known
   * outcome; anything that may have landed is re-read at once.
   */
  async send(
    input: unknown,
    settling: Settling,
    request: () => Promise<boolean | HttpAnswer | undefined>,
  ): Promise<SendEnd> {
    const reread = isExempt(settling) ? null : settling;
    this.setBusy(true);
    try {
      try {
        if (reread && !(await reread.before())) return 'failed';
      } catch (e) {
        // nothing was sent: the snapshot's failure is the attempt's
        this.report(e);
        return 'failed';
      }
      const key = keyOf(input);
      const what = reread?.describe?.() ?? null;
      try {
        const answer = await request();
        // The request was really sent and answered: whatever was unsettled before is replaced.
        this.unsettled = null;
        return answer === true || (typeof answer === 'object' && answer !== null && answer.ok)
          ? 'ok'
          : 'failed';
      } catch (e) {
        this.report(e);
        if (!reread || !mayHaveLanded(e)) {
          if (!reread) this.unsettled = null;
          return 'failed';
        }
        const u: Unsettled = { input: key, reread, what };
        this.unsettled = u;
        const found = await reconcileSafely(reread.reconcile);
        const judged = await this.judge(u, found, key, false);
        return judged === 'free' || judged === 'held' ? 'failed' : judged;
      }
    } finally {
      this.setBusy(false);
      this.emit();
    }
  }

  /** What a re-read's finding means for the next step. */
  private async judge(u: Unsettled, found: Reconciled, inputNow: string, retry: boolean): Promise<Clearance> {
    const ui = this.ui();
    if (found === 'landed') {
      this.unsettled = null;
      this.emit();
      ui.clear?.();
      if (inputNow === u.input) return 'done';
      void ui.notify(SendTexts.earlier(u.what), 3);
      return 'earlier';
    }
    if (isProcessing(found)) return { follow: found.processing };
    if (found === 'unknown') return 'held';
    if (isMoved(found)) {
      if (!retry) {
        void ui.notify(SendTexts.moved(found.moved), 3);
        return 'held';
      }
      return (await ui.ask(SendTexts.askMoved(found.moved), SendTexts.resend)) ? 'free' : 'held';
    }
    // absent: at once it only leaves the outcome open; at the next tap the user decides
    if (!retry) return 'held';
    return (await ui.ask(SendTexts.askResend, SendTexts.resend)) ? 'free' : 'held';
  }

  private report(e: unknown): void {
    if (isUnreadable(e)) void this.ui().notify(e.message || SendTexts.unreadable, 2);
    DevLog.failure(this.name(), e);
  }

  private setBusy(busy: boolean): void {
    if (this.snapshot.busy === busy) return;
    this.snapshot = { ...this.snapshot, busy };
    for (const l of this.listeners) l();
  }

  private emit(): void {
    const pending = this.unsettled !== null;
    if (this.snapshot.pending === pending) return;
    this.snapshot = { ...this.snapshot, pending };
    for (const l of this.listeners) l();
  }
}
