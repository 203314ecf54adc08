import { DevLog } from '../../utils/DevLog';
import { HttpErrorBus } from '../../utils/HttpErrorBus';
import { HttpAnswerError, type HttpAnswer, type WritePost } from '../../utils/HttpReqUtil';
import { isMoved, isProcessing, mayHaveLanded, reconcileSafely, type Reconciled } from '../../utils/Outcome';
import { isBlankReason } from '../../utils/ServicePath';
import { isCreate, sameRecord, type OutcomeKey } from '../../utils/WriteKinds';
import { DecodeError } from '../models/decode';
import type { Recheck } from './followers';
import { inputText, OpenOutcomes, recheckFor, withoutSecrets, type Unsettled } from './openOutcomes';
import { SendTexts } from './sendTexts';
import { checkedPost, SendMisuse } from './writer';

export type { Recheck, RereadData } from './followers';

/**
 * How a write finds out afterwards whether its request landed. `take` runs just before the request
 * with what is sent, reads what it would change and hands back the re-read of this send; null (or
 * a failure) means it could not read: the write still goes, and a lost answer then cannot be
 * matched (the question says so). `after` says what an earlier landing does when the input was
 * changed since: a new record closes the form (the list shows it), a change of an existing record
 * keeps the form, whose input now goes as the next edit.
 */
export interface Reread<B> {
  take: (sent: B) => Promise<Recheck | null>;
  after?: 'close' | 'stay';
  /** what the landed request held, for the questions and the message after an earlier landing */
  describe?: (sent: B) => string | null;
  /**
   * the body carries a whole setting (every switch, every right): sent again while its re-read
   * fails, it could undo a landing it cannot see, so it waits for a read
   */
  whole?: boolean;
  /** the question for a lost answer no read can match, in the write's own words */
  question?: string;
}

/** A write that needs no re-read and keeps no outcome, with the reason (a repeat changes nothing). */
export interface Exempt {
  exempt: string;
}

export type Settling<B> = Reread<B> | Exempt;

export function isExempt<B>(s: Settling<B>): s is Exempt {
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
 * How long a payment may stay "processing" before the writes it holds ask instead of waiting. A
 * customer confirms a code payment on the phone within about a minute (the payment providers close
 * an unconfirmed one by then); one still processing after two minutes is stuck at the service, not
 * waiting for the customer, and the cashier must be able to go on.
 */
export const PROCESSING_LIMIT_MS = 2 * 60 * 1000;

/**
 * Before another send for the same thing:
 * - free: nothing unsettled, or the user said yes to sending again;
 * - done: the earlier request landed with what is typed now: go on as after a success;
 * - earlier: it landed, but the input has been changed since (said to the user);
 * - held: nothing may go now (the user said no, the re-read failed, another write holds it);
 * - declined: a payment found ended unpaid (a known outcome);
 * - follow: a payment the service is still working on (its transaction number when known).
 */
export type Clearance = 'free' | 'done' | 'earlier' | 'held' | 'declined' | { follow: string | null };

/**
 * How one send ended: ok on "001"; refused on any other head code (or an answer turned away);
 * lost when the outcome is still unknown; declined when a payment was found ended unpaid; follow
 * while one is still processing.
 */
export type SendEnd = 'ok' | 'done' | 'earlier' | 'refused' | 'lost' | 'declined' | { follow: string | null };

export { inputText as inputKey };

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
  /**
   * An answer "001" that says the payment is still being made: its outcome stays open, with the
   * transaction number when the answer gives one, instead of ending.
   */
  processing?: (answer: HttpAnswer) => { transNo: string | null } | null;
}

export { SendMisuse };

/** Where a send's outcome is kept: the key of what `input` changes, or null (kept by the guard). */
export type KeyOf = (input: unknown) => OutcomeKey | null;

function stuck(u: Unsettled, now = Date.now()): boolean {
  return now - (u.since ?? u.at) >= PROCESSING_LIMIT_MS;
}

/**
 * The one state machine past an unknown outcome (a timeout, a dropped connection, a server
 * failure, an answer that could not be read), shared by forms, dialogs, bar buttons, menus and the
 * payment engine. Every write is written down, under its key, before its post; a request whose
 * outcome is unknown is re-read at once and again before the next send; nothing new goes for it
 * without the user's yes; a landing found with changed input is never reported as the changed input
 * saved. The unsettled state clears only when a request is really answered or a re-read settles it,
 * so a cancelled confirmation, a refused check or a cancelled scan keeps it. Before a send, the open
 * outcomes that conflict with it (a payment in flight on the bill it would settle) are read too.
 */
export class SendGuard {
  private snapshot: SendSnapshot = { busy: false, sending: false, pending: false };
  private readonly listeners = new Set<() => void>();
  private runs = 0;
  private out = 0;
  private unlisten: (() => void) | null = null;
  private taken: Recheck | null = null;
  /** the key of the last tap's input, for `pending` between taps */
  private lastKey: OutcomeKey | null = null;
  /**
   * the key this guard last sent under: a form whose naming input was edited after a lost answer
   * (a new record's name) still settles what it sent first
   */
  private sentKey: OutcomeKey | null = null;

  constructor(
    private readonly ui: () => SendUi,
    private readonly name: () => string,
    private readonly keyFor: KeyOf = () => null,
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

  private keyOf(input: unknown): OutcomeKey | null {
    const key = this.keyFor(input);
    this.lastKey = key;
    return key;
  }

  private openFor(key: OutcomeKey | null): Unsettled | null {
    return OpenOutcomes.get(key);
  }

  private keep(u: Unsettled): Promise<void> {
    return OpenOutcomes.keep(u).finally(() => this.emit());
  }

  private end(u: Unsettled): void {
    OpenOutcomes.end(u.key, u);
    this.emit();
  }

  /** An earlier request's outcome is open for the input of `input` (or of the last tap). */
  pendingFor(input?: unknown): boolean {
    const key = input === undefined ? this.lastKey : this.keyFor(input);
    return this.ownOpen(key) !== null;
  }

  get pending(): boolean {
    return this.pendingFor();
  }

  /** The outcome open for `input`'s key (or this guard's last one), if any. */
  openOf(input: unknown): Unsettled | null {
    return this.ownOpen(this.keyOf(input));
  }

  /** The re-read of the last send, when its read before the post succeeded (a payment follows it). */
  get lastRecheck(): Recheck | null {
    return this.taken;
  }

  /** Ends an unknown outcome that something else has settled (a payment followed to its end). */
  forget(u: Unsettled | null): void {
    if (u) this.end(u);
  }

  /** Keeps what became known of an open outcome (a payment still processing, its number). */
  update(u: Unsettled): Promise<void> {
    return this.keep(u);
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

  /**
   * The open outcome a tap for `key` settles first: its own, or this guard's last one when the tap
   * is that write again with its input edited (a new record renamed, a bulk change of other rows
   * among the same ones); never another record's (another account recharged).
   */
  private ownOpen(key: OutcomeKey | null): Unsettled | null {
    const own = this.openFor(key);
    const last = this.sentKey;
    if (own || last === null || key === null || last.text === key.text || last.kind !== key.kind) return own;
    return isCreate(key.kind) || sameRecord(last, key) ? this.openFor(last) : null;
  }

  /** Settles an earlier unknown outcome before another send; `input` is what would go now. */
  async clear(input: unknown): Promise<Clearance> {
    const key = this.keyOf(input);
    const u = this.ownOpen(key);
    if (!u && (key === null || OpenOutcomes.conflicting(key).length === 0)) return 'free';
    return this.busyWhile(async () => {
      if (u) {
        const own = await this.settleOwn(u, input);
        if (own !== 'free') return own;
      }
      return key === null ? 'free' : this.clearConflicts(key);
    });
  }

  private async settleOwn(u: Unsettled, input: unknown): Promise<Clearance> {
    const recheck = recheckFor(u);
    // Nothing to match a finding against: only the user can say.
    const found: Reconciled = recheck ? await reconcileSafely(recheck) : u.unmatched ? 'absent' : 'unknown';
    if (u.phase === 'out' && found !== 'landed' && found !== 'failed') {
      // the first request is still on its way: it may land yet
      void this.ui().notify(SendTexts.stillProcessing(u.what), 2);
      return 'held';
    }
    return this.judge(u, found, inputText(input), true);
  }

  /**
   * The open outcomes that hold this write (a payment in flight on the bill it would settle, on
   * the card it would end): read, not settled (their own screens do that). Known, landed or not,
   * lets this one go; one still processing holds it until the stated time, then asks; one that
   * cannot be told is the user's to decide.
   */
  private async clearConflicts(key: OutcomeKey): Promise<Clearance> {
    const ui = this.ui();
    for (const o of OpenOutcomes.conflicting(key)) {
      const recheck = recheckFor(o);
      const found: Reconciled =
        o.phase === 'out' ? { processing: o.transNo } : recheck ? await reconcileSafely(recheck) : 'unknown';
      if (found === 'landed' || found === 'absent' || found === 'failed') continue;
      if (isProcessing(found)) {
        if (o.phase !== 'out' && stuck(o)) {
          if (await ui.ask(SendTexts.askStuck(o.what, o.since ?? o.at), SendTexts.goOn)) continue;
          return 'held';
        }
        void ui.notify(SendTexts.stillProcessing(o.what), 2);
        return 'held';
      }
      if (!(await ui.ask(SendTexts.askRelated(o.what, o.at), SendTexts.goOn))) return 'held';
    }
    return 'free';
  }

  /**
   * Sends one request for `input`: `reread.take` first, then the intent written down under its
   * key, then the request. A refusal is a known outcome; anything that may have landed is re-read
   * at once.
   */
  async send<B>(
    input: B,
    settling: Settling<B>,
    request: (post: WritePost) => Promise<boolean | HttpAnswer | undefined>,
    call: SendCall = {},
  ): Promise<SendEnd> {
    if (isExempt(settling) && isBlankReason(settling.exempt))
      throw new SendMisuse(`${this.name()}: a write without a re-read says why`);
    const reread = isExempt(settling) ? null : settling;
    const key = reread ? this.keyOf(input) : null;
    if (reread && key === null)
      throw new SendMisuse(`${this.name()}: a write with a re-read is kept by a key`);
    return this.busyWhile(async () => {
      if (reread) this.sentKey = key;
      const recheck = reread ? await this.takeQuietly(reread, input) : null;
      this.taken = recheck;
      const u: Unsettled = {
        key: key as OutcomeKey,
        at: Date.now(),
        input: inputText(input),
        sent: input,
        body: withoutSecrets(input),
        recheck,
        data: recheck?.data ?? null,
        what: reread?.describe?.(input) ?? null,
        unmatched: recheck === null,
        scan: call.scan === true,
        transNo: null,
        phase: 'out',
        whole: reread?.whole,
        question: reread?.question,
      };
      // Written down before the post: a screen opened meanwhile, or an app started again, finds it.
      if (reread) await this.keep(u);
      const post = this.poster(settling, key);
      try {
        const answer = await request(post);
        const ok = answer === true || (typeof answer === 'object' && answer !== null && answer.ok);
        const processing = ok && typeof answer === 'object' && call.processing?.(answer);
        if (reread && processing) {
          await this.keep({ ...u, phase: 'processing', transNo: processing.transNo, since: Date.now() });
          return 'ok';
        }
        // The request was really sent and answered: whatever was unsettled before is replaced.
        if (reread) this.end(u);
        return ok ? 'ok' : 'refused';
      } catch (e) {
        if (e instanceof SendMisuse) throw e;
        this.report(e);
        if (!reread || !mayHaveLanded(e)) {
          if (reread) this.end(u);
          return 'refused';
        }
        const lost: Unsettled = { ...u, phase: 'lost' };
        await this.keep(lost);
        if (recheck === null) return 'lost';
        const found = await reconcileSafely(recheck);
        const judged = await this.judge(lost, found, lost.input, false);
        return judged === 'free' || judged === 'held' ? 'lost' : judged;
      }
    });
  }

  /** The read before the post: its failure never stops the write, and is not shown as the write's. */
  private async takeQuietly<B>(reread: Reread<B>, input: B): Promise<Recheck | null> {
    const release = HttpErrorBus.hold();
    let recheck: Recheck | null = null;
    try {
      recheck = await reread.take(input);
    } catch (e) {
      DevLog.failure(this.name(), e);
    } finally {
      release(recheck === null);
    }
    return recheck;
  }

  /** The write post for one send: it checks the path's declaration and counts what is out. */
  private poster<B>(settling: Settling<B>, key: OutcomeKey | null): WritePost {
    return checkedPost({ exempt: isExempt(settling), key: key?.kind ?? null }, (delta) => {
      this.out += delta;
      this.setFlags();
    });
  }

  /** What a re-read's finding means for the next step. */
  private async judge(u: Unsettled, found: Reconciled, inputNow: string, retry: boolean): Promise<Clearance> {
    const ui = this.ui();
    if (found === 'landed') {
      this.end(u);
      ui.clear?.();
      if (inputNow === u.input) return 'done';
      void ui.notify(SendTexts.earlier(u.what), 3);
      return 'earlier';
    }
    if (found === 'failed') {
      this.end(u);
      return 'declined';
    }
    if (isProcessing(found)) {
      if (retry && stuck(u)) {
        return (await ui.ask(SendTexts.askStuck(u.what, u.since ?? u.at), SendTexts.goOn)) ? 'free' : 'held';
      }
      return { follow: found.processing ?? u.transNo };
    }
    if (!retry) {
      if (isMoved(found)) void ui.notify(SendTexts.moved(found.moved), 3);
      // absent or unknown: at once it only leaves the outcome open; at the next tap the user decides
      return 'held';
    }
    if (isMoved(found))
      return (await ui.ask(SendTexts.askMoved(found.moved), SendTexts.resend)) ? 'free' : 'held';
    if (found === 'unknown') {
      if (u.whole) {
        void ui.notify(SendTexts.wholeUnread, 2);
        return 'held';
      }
      if (u.scan) return (await ui.ask(SendTexts.askRepay(u.what, u.at), SendTexts.repay)) ? 'free' : 'held';
      return (await ui.ask(u.question ?? SendTexts.askUnread, SendTexts.resend)) ? 'free' : 'held';
    }
    // absent: nothing of it found; the user decides
    if (u.scan) return (await ui.ask(SendTexts.askRepay(u.what, u.at), SendTexts.repay)) ? 'free' : 'held';
    const question = u.unmatched ? (u.question ?? SendTexts.askUnmatched) : SendTexts.askResend;
    return (await ui.ask(question, SendTexts.resend)) ? 'free' : 'held';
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
    const pending = this.pendingFor();
    if (this.snapshot.pending === pending) return;
    this.snapshot = { ...this.snapshot, pending };
    for (const l of this.listeners) l();
  }
}
