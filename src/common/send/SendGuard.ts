import { DevLog } from '../../utils/DevLog';
import { claimWriter, HttpAnswerError, type HttpAnswer, type WritePost } from '../../utils/HttpReqUtil';
import { isMoved, isProcessing, mayHaveLanded, reconcileSafely, type Reconciled } from '../../utils/Outcome';
import { declaredSettling, isBlankReason } from '../../utils/ServicePath';
import { DecodeError } from '../models/decode';
import { stringifyJson } from '../models/json';
import { OpenOutcomes, type Unsettled } from './openOutcomes';
import { SendTexts } from './sendTexts';

/** The re-read of one send: what the service holds now, against what was read before it went. */
export type Recheck = () => Promise<Reconciled>;

/**
 * How a write finds out afterwards whether its request landed. `take` runs just before the request
 * with what is sent, reads what it would change and hands back the re-read of this send; null (or
 * a failure) means it could not read: the write still goes, and a lost answer then cannot be
 * matched (the question says so). `after` says what an earlier landing does when the input was
 * changed since: a new record closes the form (the list shows it), a change of an existing record
 * keeps the form, whose input now goes as the next edit.
 */
export interface Reread {
  take: (sent: unknown) => Promise<Recheck | null>;
  after?: 'close' | 'stay';
  /** what the landed request held, for the message after an earlier landing (e.g. "ZX1") */
  describe?: (sent: unknown) => string | null;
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
 * - declined: a payment found ended unpaid (a known outcome);
 * - follow: a payment the service is still working on (its transaction number when known).
 */
export type Clearance = 'free' | 'done' | 'earlier' | 'held' | 'declined' | { follow: string | null };

/**
 * How one send ended: ok on "001"; failed on a refusal; lost when the outcome is still unknown;
 * declined when a payment was found ended unpaid; follow while one is still processing.
 */
export type SendEnd = 'ok' | 'done' | 'earlier' | 'failed' | 'lost' | 'declined' | { follow: string | null };

export { keyOf as inputKey };

/** An answer came but could not be read: the service may have acted. */
export function isUnreadable(e: unknown): e is DecodeError | HttpAnswerError {
  return e instanceof DecodeError || e instanceof HttpAnswerError;
}

export interface SendSnapshot {
  /** from the tap to its end: confirmations, questions and re-reads included (buttons inert) */
  busy: boolean;
  /** a write is really out, waiting for its answer (the only time a page may cover itself) */
  sending: boolean;
  /** an earlier request's outcome is unknown: the next send re-reads first */
  pending: boolean;
}

export interface SendCall {
  /** a payment with the customer's code: the question warns of charging twice */
  scan?: boolean;
}

/** A screen reached past the send path: a programming fault, never an unknown outcome. */
class SendMisuse extends Error {}

function keyOf(input: unknown): string {
  try {
    return stringifyJson(input);
  } catch {
    return String(input);
  }
}

// The one holder of the write post: every write goes through a guard.
const writer: WritePost = claimWriter();

/**
 * The one state machine past an unknown outcome (a timeout, a dropped connection, a server
 * failure, an answer that could not be read), shared by forms, dialogs, bar buttons, menus and the
 * payment engine. A request whose outcome is unknown is re-read at once and again before the next
 * send; nothing new goes for it without the user's yes; a landing found with changed input is
 * never reported as the changed input saved. The unsettled state clears only when a request is
 * really sent again or a re-read settles it, so a cancelled confirmation, a refused check or a
 * cancelled scan keeps it. With a target it is kept by what it changed, so another screen (or the
 * same one opened again) writing to it finds it.
 */
export class SendGuard {
  private local: Unsettled | null = null;
  private snapshot: SendSnapshot = { busy: false, sending: false, pending: false };
  private readonly listeners = new Set<() => void>();
  private runs = 0;
  private out = 0;
  private unlisten: (() => void) | null = null;
  private taken: Recheck | null = null;

  constructor(
    private readonly ui: () => SendUi,
    private readonly name: () => string,
    private readonly target: () => string | null = () => null,
  ) {}

  getSnapshot = (): SendSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.unlisten ??= OpenOutcomes.subscribe(() => this.emit());
    this.emit();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.unlisten?.();
        this.unlisten = null;
      }
    };
  };

  private get unsettled(): Unsettled | null {
    const t = this.target();
    return t === null ? this.local : OpenOutcomes.get(t);
  }

  private keep(u: Unsettled | null, durable = false): void {
    const t = this.target();
    if (t === null) this.local = u;
    else OpenOutcomes.set(t, u, durable);
    this.emit();
  }

  get pending(): boolean {
    return this.unsettled !== null;
  }

  /** The outcome that is open, if any. */
  get open(): Unsettled | null {
    return this.unsettled;
  }

  /** The re-read of the last send, when its read before the post succeeded (a payment follows it). */
  get lastRecheck(): Recheck | null {
    return this.taken;
  }

  /** Forgets an unknown outcome that something else has settled (a payment followed to its end). */
  forget(): void {
    this.keep(null);
  }

  /** Marks an outcome unknown without a request of ours (a payment processing, a refused status query). */
  markUnsettled(outcome: Unsettled, durable = false): void {
    this.keep(outcome, durable);
  }

  /** Marks the whole of a tap busy: from its start to its end, confirmations included. */
  async busyWhile<T>(work: () => Promise<T>): Promise<T> {
    this.runs += 1;
    this.setFlags();
    try {
      return await work();
    } finally {
      this.runs -= 1;
      this.setFlags();
    }
  }

  /** Settles an earlier unknown outcome before another send; `input` is what would go now. */
  async clear(input: unknown): Promise<Clearance> {
    const u = this.unsettled;
    if (!u) return this.clearRelated();
    return this.busyWhile(async () => {
      // Nothing to match a finding against: only the user can say.
      const found: Reconciled = u.recheck ? await reconcileSafely(u.recheck) : 'absent';
      return this.judge(u, found, keyOf(input), true);
    });
  }

  /**
   * Another write to the same thing (a renewal of the bill about to be checked out) whose outcome
   * is open: read, not settled (its own screen does that). Not landed, or landed, lets this one go;
   * one still processing holds it; one that cannot be told is the user's to decide.
   */
  private async clearRelated(): Promise<Clearance> {
    const t = this.target();
    const others = t === null ? [] : OpenOutcomes.related(t);
    if (others.length === 0) return 'free';
    return this.busyWhile(async () => {
      for (const o of others) {
        const found: Reconciled = o.recheck ? await reconcileSafely(o.recheck) : 'unknown';
        if (found === 'landed' || found === 'absent' || found === 'failed') continue;
        // kept over a restart without its snapshot, it cannot be read: the user decides
        if (isProcessing(found)) {
          void this.ui().notify(SendTexts.stillProcessing, 2);
          return 'held';
        }
        if (!(await this.ui().ask(SendTexts.askRelated, SendTexts.goOn))) return 'held';
      }
      return 'free';
    });
  }

  /**
   * Sends one request for `input`: `reread.take` first, then the request. A refusal is a known
   * outcome; anything that may have landed is re-read at once.
   */
  async send(
    input: unknown,
    settling: Settling,
    request: (post: WritePost) => Promise<boolean | HttpAnswer | undefined>,
    call: SendCall = {},
  ): Promise<SendEnd> {
    if (isExempt(settling) && isBlankReason(settling.exempt))
      throw new SendMisuse(`${this.name()}: a write without a re-read says why`);
    const reread = isExempt(settling) ? null : settling;
    return this.busyWhile(async () => {
      let recheck: Recheck | null = null;
      if (reread) {
        try {
          recheck = await reread.take(input);
        } catch (e) {
          DevLog.failure(this.name(), e);
        }
        // A read of ours never stops the write; its failure is not the write's.
        if (recheck === null) this.ui().clear?.();
      }
      this.taken = recheck;
      const key = keyOf(input);
      const what = reread?.describe?.(input) ?? null;
      const post = this.poster(settling);
      try {
        const answer = await request(post);
        // The request was really sent and answered: whatever was unsettled before is replaced.
        this.keep(null);
        return answer === true || (typeof answer === 'object' && answer !== null && answer.ok)
          ? 'ok'
          : 'failed';
      } catch (e) {
        if (e instanceof SendMisuse) throw e;
        this.report(e);
        if (!reread || !mayHaveLanded(e)) {
          if (!reread) this.keep(null);
          return 'failed';
        }
        const u: Unsettled = {
          input: key,
          sent: input,
          recheck,
          what,
          unmatched: recheck === null,
          scan: call.scan === true,
          transNo: null,
          following: false,
        };
        this.keep(u);
        if (recheck === null) return 'lost';
        const found = await reconcileSafely(recheck);
        const judged = await this.judge(u, found, key, false);
        return judged === 'free' || judged === 'held' ? 'lost' : judged;
      }
    });
  }

  /** The write post for one send: it checks the path's declaration and counts what is out. */
  private poster(settling: Settling): WritePost {
    return async (path, data) => {
      const declared = declaredSettling(path);
      if (!declared) throw new SendMisuse(`${path} is not declared as a write`);
      if ('reread' in declared && isExempt(settling))
        throw new SendMisuse(`${path} is declared with a re-read; it is sent without one`);
      this.out += 1;
      this.setFlags();
      try {
        return await writer(path, data);
      } finally {
        this.out -= 1;
        this.setFlags();
      }
    };
  }

  /** What a re-read's finding means for the next step. */
  private async judge(u: Unsettled, found: Reconciled, inputNow: string, retry: boolean): Promise<Clearance> {
    const ui = this.ui();
    if (found === 'landed') {
      this.keep(null);
      ui.clear?.();
      if (inputNow === u.input) return 'done';
      void ui.notify(SendTexts.earlier(u.what), 3);
      return 'earlier';
    }
    if (found === 'failed') {
      this.keep(null);
      return 'declined';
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
    const question = u.scan ? SendTexts.askRepay : u.unmatched ? SendTexts.askUnmatched : SendTexts.askResend;
    return (await ui.ask(question, u.scan ? SendTexts.repay : SendTexts.resend)) ? 'free' : 'held';
  }

  private report(e: unknown): void {
    if (isUnreadable(e)) void this.ui().notify(e.message || SendTexts.unreadable, 2);
    DevLog.failure(this.name(), e);
  }

  private setFlags(): void {
    const busy = this.runs > 0 || this.out > 0;
    const sending = this.out > 0;
    if (this.snapshot.busy === busy && this.snapshot.sending === sending) return;
    this.snapshot = { ...this.snapshot, busy, sending };
    for (const l of this.listeners) l();
  }

  private emit(): void {
    const pending = this.unsettled !== null;
    if (this.snapshot.pending === pending) return;
    this.snapshot = { ...this.snapshot, pending };
    for (const l of this.listeners) l();
  }
}
