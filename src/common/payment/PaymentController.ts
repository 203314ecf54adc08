import type Decimal from 'decimal.js';
import { HttpReqUtil, type HttpAnswer, type WritePost } from '../../utils/HttpReqUtil';
import { DevLog } from '../../utils/DevLog';
import { isProcessing, reconcileSafely, type Reconciled } from '../../utils/Outcome';
import { showMiniPopup } from '../dialogs/MiniPopupDialog';
import type { Unsettled } from '../send/openOutcomes';
import { inputKey, SendGuard, type Recheck, type SendUi, type Settling } from '../send/SendGuard';
import { SendTexts } from '../send/sendTexts';
import { appSendUi, type SendTarget } from '../send/useSend';
import { readPath, type ReadPath } from '../send/writePath';
import type { JsonObject } from '../models/json';
import { PayResult } from '../models/PayResult';
import { cameraCode, type CodeSource } from './codeSources';

// The one payment flow of every paying screen: the customer's code first (for a scan payment),
// the screen's own request with "authCode", and, while the answer is "processing", a status query
// every 5 seconds until the payment has succeeded or failed. Each attempt ends exactly once.
// A request that got no answer may have been paid: the screen's re-read tells, now and again at
// the next tap, before anything is sent a second time (the send path's rules). A payment the
// service still works on is followed to its end, never paid again meanwhile.

export const PAY_STATUS_PATH = readPath('/payTransaction/queryPayStatus');
export const POLL_INTERVAL_MS = 5000;

export const PaymentTexts = {
  failed: '支付失败',
  abnormal: '支付异常，请重试',
  unreadable: '服务返回的数据无法识别',
} as const;

/** A payment found ended unpaid by a re-read. */
const FAILED_RESULT: PayResult = Object.freeze({ transStatus: 'failed', transNo: null, paymentOrder: null });

/** What a re-read that found the payment made hands to the screen: it has no answer of its own. */
export const LANDED_RESULT: PayResult = Object.freeze({
  transStatus: 'success',
  transNo: null,
  paymentOrder: null,
});

/**
 * How an attempt ended:
 * - success / failed: the service's verdict on the payment;
 * - error: a refused or failed request, or a refused status query (nothing was paid as far as we know;
 *   after a request without an answer the next tap re-reads first);
 * - cancelled: the code source gave no code; refused: a check of the screen said no;
 * - ignored: a tap while an attempt runs; closed: the screen closed before the end.
 */
export type PaymentOutcome = 'success' | 'failed' | 'error' | 'cancelled' | 'refused' | 'ignored' | 'closed';

export interface PayRequest {
  /** the amount shown while the customer's code is taken */
  amount: number | Decimal;
  /** the payment takes the customer's code ("扫码支付" with an amount) */
  scan: boolean;
  /** checks before the code is taken; false stops the attempt (the check shows its own message) */
  beforeCode?: () => boolean | Promise<boolean>;
  /** checks after the code, before anything is sent */
  beforeSend?: () => boolean | Promise<boolean>;
  /** posts the screen's request with the code ("" without a scan) through `post` and returns the answer */
  submit: (authCode: string, post: WritePost) => Promise<HttpAnswer>;
  /** the answer said "processing" and the follow-up has started */
  onProcessing?: () => void;
  /**
   * How an unknown outcome is settled: re-reads what the request would have changed, or the
   * payment's own record (a payment still processing there is followed, not paid again). Required,
   * so a paying screen cannot go without one.
   */
  reread: Settling;
  /** what the tap would pay, as a plain value: a landing found under other input is told apart */
  input: unknown;
}

export type PostFn = (path: ReadPath, data?: JsonObject) => Promise<HttpAnswer>;

export interface PaymentOptions {
  /** called once when the payment succeeded; the attempt stays busy until its promise settles */
  onSuccess: (result: PayResult) => unknown;
  /** how a failed payment is shown; the popup "支付失败" for 1 second unless given */
  failedNotice?: (result: PayResult) => unknown;
  /** how the customer's code is taken; the camera scanner unless given */
  obtainCode?: CodeSource;
  /** the status query's client; HttpReqUtil.post unless given */
  post?: PostFn;
  /** the self-closing popup; CommonUtil's unless given */
  notify?: (message: string, seconds: number) => unknown;
  intervalMs?: number;
  /** an earlier payment was found made while the input has changed since (the user was told) */
  onEarlier?: () => unknown;
  /** the send path's dialogs; the app's unless given */
  ui?: SendUi;
  /**
   * What is paid for (a card, a bill, a credit account): an open payment is kept there, across
   * screens and restarts, and followed again when a screen paying for it opens.
   */
  target?: SendTarget;
}

export interface PaymentSnapshot {
  /** from the tap until the outcome: the confirm button is inert */
  busy: boolean;
  /** while the request is out or the payment processing: the "支付中..." overlay */
  paying: boolean;
}

interface Attempt {
  ended: boolean;
  /** the transaction followed; null with `follow` set: followed by its record */
  transNo: string | null;
  follow: Recheck | null;
  input: unknown;
  /**
   * set while the attempt follows an earlier payment that held other input than the tap: its
   * end is that payment's, never the typed input's (what it held, for the message)
   */
  earlier: { what: string | null } | null;
  inFlight: boolean;
  resolve: (outcome: PaymentOutcome) => void;
}

function errorName(e: unknown): string {
  // Only the kind: request errors carry the body, and with it the customer's code.
  return e instanceof Error ? e.name : typeof e;
}

/** A transaction's status, as an unknown outcome's re-read: made, still processing, or not made. */
function statusRecheck(transNo: string, post: () => PostFn): Recheck {
  return async () => {
    const answer = await post()(PAY_STATUS_PATH, { transNo });
    if (!answer.ok) return 'unknown';
    const result = PayResult.fromResponse(answer.envelope.data);
    if (PayResult.isSuccess(result)) return 'landed';
    if (PayResult.isFailed(result)) return 'failed';
    return { processing: transNo };
  };
}

export class PaymentController {
  private options: PaymentOptions;
  private snapshot: PaymentSnapshot = { busy: false, paying: false };
  private readonly listeners = new Set<() => void>();
  private current: Attempt | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  // The outcome of an earlier request or payment that is still open.
  private readonly guard: SendGuard;

  constructor(options: PaymentOptions) {
    this.options = options;
    this.guard = new SendGuard(
      () => this.options.ui ?? appSendUi,
      () => 'payment',
      () => {
        const t = this.options.target;
        return typeof t === 'function' ? t() : (t ?? null);
      },
    );
  }

  /** Later renders hand over fresh callbacks; the running attempt uses the newest. */
  setOptions(options: PaymentOptions): void {
    this.options = options;
  }

  getSnapshot = (): PaymentSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The screen is shown (again: a development remount closes and reopens it). */
  open(): void {
    this.closed = false;
  }

  /**
   * A payment for this screen's target that the service was still working on when its screen
   * closed (or the app stopped) is followed again: the overlay shows until it ends.
   */
  resume(): Promise<PaymentOutcome> {
    const open = this.guard.open;
    if (this.closed || this.current || !open?.following) return Promise.resolve('ignored');
    const recheck = open.recheck ?? (open.transNo ? statusRecheck(open.transNo, () => this.post) : null);
    if (recheck === null) return Promise.resolve('ignored');
    const { attempt, done } = this.begin(open.input);
    void this.follow(attempt, open.transNo, recheck, open);
    return done;
  }

  private begin(input: unknown): { attempt: Attempt; done: Promise<PaymentOutcome> } {
    let resolve: (outcome: PaymentOutcome) => void = () => {};
    const done = new Promise<PaymentOutcome>((r) => {
      resolve = r;
    });
    const attempt: Attempt = {
      ended: false,
      transNo: null,
      follow: null,
      input,
      earlier: null,
      inFlight: false,
      resolve,
    };
    this.current = attempt;
    this.set({ busy: true, paying: false });
    return { attempt, done };
  }

  /** The screen closed: polling stops, nothing more is called, a running attempt ends "closed". */
  close(): void {
    this.closed = true;
    this.stopTimer();
    const attempt = this.current;
    this.current = null;
    if (attempt && !attempt.ended) {
      attempt.ended = true;
      attempt.resolve('closed');
    }
    this.set({ busy: false, paying: false });
  }

  /** One attempt; resolves when it has ended. A tap while one runs is ignored. */
  pay(request: PayRequest): Promise<PaymentOutcome> {
    if (this.closed || this.current) return Promise.resolve('ignored');
    const { attempt, done } = this.begin(request.input);
    this.currentRequestProcessing = request.onProcessing;
    void this.run(attempt, request).catch((e: unknown) => {
      DevLog.log(`payment attempt ended with ${errorName(e)}`);
      void this.end(attempt, 'error');
    });
    return done;
  }

  private live(attempt: Attempt): boolean {
    return !this.closed && !attempt.ended && this.current === attempt;
  }

  /** Whether an earlier request's outcome is still open, so the next tap re-reads first. */
  get unsettledOutcome(): boolean {
    return this.guard.pending;
  }

  private async run(attempt: Attempt, request: PayRequest): Promise<void> {
    const reread = 'exempt' in request.reread ? null : request.reread;
    const open = this.guard.open;
    if (open) {
      // Kept over a restart with its number: its status query tells.
      if (open.recheck === null && open.transNo !== null)
        this.guard.markUnsettled({
          ...open,
          recheck: statusRecheck(open.transNo, () => this.post),
          unmatched: false,
        });
      const cleared = await this.guard.clear(request.input);
      if (!this.live(attempt)) return;
      // What the earlier payment ends with (failed, or followed to its end) is not the typed input's.
      if (open.input !== inputKey(request.input)) attempt.earlier = { what: open.what };
      if (cleared === 'done') return this.succeed(attempt, LANDED_RESULT);
      if (cleared === 'earlier') return this.end(attempt, 'error', () => this.options.onEarlier?.());
      if (cleared === 'declined') return this.fail(attempt, FAILED_RESULT);
      if (typeof cleared === 'object')
        return this.follow(attempt, cleared.follow, this.guard.open?.recheck ?? null, this.guard.open);
      attempt.earlier = null;
      if (cleared === 'held') return this.end(attempt, 'error');
    } else if ((await this.guard.clear(request.input)) !== 'free' || !this.live(attempt)) {
      // another write to what this pays for is still open (a renewal of the bill being checked out)
      return this.end(attempt, 'error');
    }
    if (request.beforeCode && !(await request.beforeCode())) return this.end(attempt, 'refused');
    if (!this.live(attempt)) return;
    let authCode = '';
    if (request.scan) {
      const source = this.options.obtainCode ?? cameraCode;
      let code: string | null | undefined;
      try {
        code = await source(request.amount);
      } catch (e) {
        DevLog.log(`payment code source ended with ${errorName(e)}`);
        code = null;
      }
      if (!this.live(attempt)) return;
      if (code == null || code.trim() === '') return this.end(attempt, 'cancelled');
      authCode = code;
    }
    if (request.beforeSend && !(await request.beforeSend())) return this.end(attempt, 'refused');
    if (!this.live(attempt)) return;
    this.set({ busy: true, paying: true });
    // The answer is read inside the send, so one that cannot be read is an unknown outcome too.
    let result = null as PayResult | null;
    const sent = await this.guard.send(
      request.input,
      request.reread,
      async (post) => {
        const answer = await request.submit(authCode, post);
        if (answer.ok) result = PayResult.fromResponse(answer.envelope.data);
        return answer;
      },
      { scan: request.scan },
    );
    if (!this.live(attempt)) return;
    if (sent === 'done') return this.succeed(attempt, LANDED_RESULT);
    if (sent === 'earlier') return this.end(attempt, 'error', () => this.options.onEarlier?.());
    if (sent === 'declined') return this.fail(attempt, FAILED_RESULT);
    if (typeof sent === 'object')
      return this.follow(attempt, sent.follow, this.guard.open?.recheck ?? null, this.guard.open);
    const what = reread?.describe?.(request.input) ?? null;
    const kept = { input: inputKey(request.input), what, scan: request.scan };
    // Anything but "001" has been shown by the service client already; no answer leaves the
    // outcome to the re-read of the next tap.
    if (sent === 'failed' || result === null) return this.end(attempt, 'error');
    if (PayResult.isSuccess(result)) return this.succeed(attempt, result);
    if (PayResult.isProcessing(result)) {
      if (result.transNo === null || result.transNo.trim() === '') {
        // Nothing to follow by number: the payment's record tells, as after a lost answer.
        DevLog.log('payment processing without a transaction number');
        const recheck = this.guard.lastRecheck;
        if (recheck) return this.follow(attempt, null, recheck, kept);
        return this.end(attempt, 'error', () => this.notify(PaymentTexts.abnormal));
      }
      DevLog.log(`payment processing, transNo ${result.transNo}`);
      return this.follow(attempt, result.transNo, this.guard.lastRecheck, kept);
    }
    // "failed" or a status the app does not know: not paid.
    return this.fail(attempt, result);
  }

  /**
   * Keeps the screen on a payment the service is still working on: its status query every 5
   * seconds, or, without a transaction number, the payment's record re-read as often.
   */
  private follow(
    attempt: Attempt,
    transNo: string | null,
    recheck: Recheck | null,
    kept: Pick<Unsettled, 'input' | 'what' | 'scan'> | null,
  ): Promise<void> | void {
    if (transNo === null && recheck === null) return this.end(attempt, 'error');
    attempt.transNo = transNo;
    attempt.follow = transNo === null ? recheck : null;
    // Until it ends, the outcome is open and kept by what it pays for, across screens and restarts:
    // a refused query or a closed screen leaves it to the next tap, or to the screen opened again.
    this.guard.markUnsettled(
      {
        input: kept?.input ?? inputKey(attempt.input),
        what: kept?.what ?? null,
        scan: kept?.scan ?? false,
        recheck: transNo === null ? recheck : statusRecheck(transNo, () => this.post),
        unmatched: false,
        transNo,
        following: true,
      },
      true,
    );
    this.set({ busy: true, paying: true });
    this.startTimer(attempt);
    this.currentRequestProcessing?.();
  }

  private currentRequestProcessing: (() => void) | undefined;

  private get post(): PostFn {
    return this.options.post ?? HttpReqUtil.post;
  }

  /** A transaction number learnt while following by the record: kept for a restart. */
  private learnt(transNo: string): void {
    const open = this.guard.open;
    if (open && open.transNo !== transNo) this.guard.markUnsettled({ ...open, transNo }, true);
  }

  private startTimer(attempt: Attempt): void {
    this.stopTimer();
    const tick = () =>
      this.tick(attempt).catch((e: unknown) => DevLog.log(`payment status tick ended with ${errorName(e)}`));
    this.timer = setInterval(() => void tick(), this.options.intervalMs ?? POLL_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async tick(attempt: Attempt): Promise<void> {
    // Single flight: a slow query is not overtaken by the next tick's.
    if (!this.live(attempt) || attempt.inFlight) return;
    if (attempt.transNo === null) return this.tickRecord(attempt);
    const transNo = attempt.transNo;
    attempt.inFlight = true;
    let answer: HttpAnswer;
    try {
      answer = await this.post(PAY_STATUS_PATH, { transNo });
    } catch (e) {
      // The next tick asks again.
      DevLog.log(`payment status query ended with ${errorName(e)}`);
      return;
    } finally {
      attempt.inFlight = false;
    }
    if (!this.live(attempt)) return;
    // A refused query says nothing of the payment: it stays open, and the next tap asks first.
    if (!answer.ok) return this.end(attempt, 'error', () => this.notify(PaymentTexts.abnormal));
    const result = PayResult.fromResponse(answer.envelope.data);
    if (result.transNo !== null && result.transNo !== transNo) return; // another transaction's answer
    if (PayResult.isSuccess(result)) {
      this.guard.forget();
      return this.succeed(attempt, result);
    }
    if (PayResult.isFailed(result)) {
      this.guard.forget();
      return this.fail(attempt, result);
    }
    // still processing (or unknown): the next tick asks again
  }

  private async tickRecord(attempt: Attempt): Promise<void> {
    const recheck = attempt.follow;
    if (recheck === null) return;
    attempt.inFlight = true;
    let found: Reconciled;
    try {
      found = await reconcileSafely(recheck);
    } finally {
      attempt.inFlight = false;
    }
    if (!this.live(attempt)) return;
    if (found === 'landed') {
      this.guard.forget();
      return this.succeed(attempt, LANDED_RESULT);
    }
    if (isProcessing(found)) {
      if (found.processing !== null) {
        attempt.transNo = found.processing;
        this.learnt(found.processing);
      }
      return;
    }
    if (found === 'absent' || found === 'failed') {
      // neither made nor processing any more: the payment failed
      this.guard.forget();
      return this.fail(attempt, FAILED_RESULT);
    }
    // unknown, or a figure someone else moved: the next tick reads again
  }

  private succeed(attempt: Attempt, result: PayResult): Promise<void> {
    // An earlier payment made with other input: said so, and what is typed stays (not paid).
    const earlier = attempt.earlier;
    if (earlier)
      return this.end(attempt, 'error', () => {
        void (this.options.ui ?? appSendUi).notify(SendTexts.earlier(earlier.what), 3);
        return this.options.onEarlier?.();
      });
    return this.end(attempt, 'success', () => this.options.onSuccess(result));
  }

  private fail(attempt: Attempt, result: PayResult): Promise<void> {
    const notice = this.options.failedNotice;
    // An earlier payment failed: nothing of what is typed now was tried, so it stays.
    if (attempt.earlier)
      return this.end(attempt, 'error', () => (notice ? notice(result) : this.notify(PaymentTexts.failed)));
    return this.end(attempt, 'failed', () => (notice ? notice(result) : this.notify(PaymentTexts.failed)));
  }

  private notify(message: string, seconds = 1): unknown {
    return (this.options.notify ?? showMiniPopup)(message, seconds);
  }

  /**
   * The one ending of an attempt: polling stops and the overlay goes first, then the screen's
   * reaction runs (once) and is waited for, and only then may the button be used again.
   */
  private async end(attempt: Attempt, outcome: PaymentOutcome, reaction?: () => unknown): Promise<void> {
    if (!this.live(attempt)) return;
    attempt.ended = true;
    this.stopTimer();
    this.set({ busy: true, paying: false });
    try {
      if (reaction) await reaction();
    } catch (e) {
      DevLog.log(`payment reaction ended with ${errorName(e)}`);
    }
    if (this.current === attempt) {
      this.current = null;
      if (!this.closed) this.set({ busy: false, paying: false });
    }
    attempt.resolve(outcome);
  }

  private set(next: PaymentSnapshot): void {
    if (next.busy === this.snapshot.busy && next.paying === this.snapshot.paying) return;
    this.snapshot = next;
    for (const l of this.listeners) l();
  }
}
