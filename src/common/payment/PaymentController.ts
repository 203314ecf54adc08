import type Decimal from 'decimal.js';
import { HttpReqUtil, type HttpAnswer, type WritePost } from '../../utils/HttpReqUtil';
import { DevLog } from '../../utils/DevLog';
import { isProcessing, reconcileSafely, type Reconciled } from '../../utils/Outcome';
import type { ReadPath } from '../../utils/ServicePath';
import type { OutcomeKey } from '../../utils/WriteKinds';
import { showMiniPopup } from '../dialogs/MiniPopupDialog';
import { recheckOf, type Recheck } from '../send/followers';
import { inputText, OpenOutcomes, recheckFor, type Unsettled } from '../send/openOutcomes';
import { PROCESSING_LIMIT_MS, SendGuard, type SendUi, type Settling } from '../send/SendGuard';
import { SendTexts } from '../send/sendTexts';
import { appSendUi } from '../send/useSend';
import type { JsonObject } from '../models/json';
import { PayResult } from '../models/PayResult';
import { cameraCode, type CodeSource } from './codeSources';
import { PAY_STATUS_PATH, STATUS_READER, statusFollow } from './paymentRecords';

// The one payment flow of every paying screen: the customer's code first (for a scan payment),
// the screen's own request with "authCode", and, while the answer is "processing", a status query
// every 5 seconds until the payment has succeeded or failed. Each attempt ends exactly once.
// The intent is written down before the post (in the preferences: a repeat can take money), so a
// request that got no answer, or an app that stopped meanwhile, is followed from the service's
// records to the payment's end instead of paying again.

export { PAY_STATUS_PATH };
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
 * - error: a refused request or status query (nothing was paid as far as we know);
 * - unknown: no answer: the payment's end is not known yet (the next tap, or the screen opened
 *   again, reads its records first);
 * - cancelled: the code source gave no code; refused: a check of the screen said no;
 * - ignored: a tap while an attempt runs; closed: the screen closed before the end.
 */
export type PaymentOutcome =
  'success' | 'failed' | 'error' | 'unknown' | 'cancelled' | 'refused' | 'ignored' | 'closed';

export interface PayRequest<B> {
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
   * How an unknown outcome is settled: the payment's own record (a payment still processing there
   * is followed, not paid again). Required, so a paying screen cannot go without one.
   */
  reread: Settling<B>;
  /** what the tap pays, as a plain value: a landing found under other input is told apart */
  input: B;
}

export type PostFn = (path: ReadPath, data?: JsonObject) => Promise<HttpAnswer>;

export interface PaymentOptions<B> {
  /**
   * Called once when the payment succeeded, with what it paid (after a restart, what was written
   * down of it); the attempt stays busy until its promise settles.
   */
  onSuccess: (result: PayResult, sent: B | undefined) => unknown;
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
  onEarlier?: (sent: B | undefined) => unknown;
  /** the send path's dialogs; the app's unless given */
  ui?: SendUi;
  /**
   * What the payment is kept by (the card's recharge, the bill's checkout): its intent is written
   * down there before the post, across screens and restarts, and followed again when a screen
   * paying for it opens. Null while the screen names nothing yet (no phone typed).
   */
  key: OutcomeKey | null | (() => OutcomeKey | null);
}

export interface PaymentSnapshot {
  /** from the tap until the outcome: the confirm button is inert */
  busy: boolean;
  /** while the request is out or the payment processing: the "支付中..." overlay */
  paying: boolean;
}

interface Attempt {
  ended: boolean;
  /** the read of the payment followed: its status query once its number is known, else its record */
  follow: Recheck | null;
  /** followed by its status query */
  byStatus: boolean;
  /** the open outcome followed */
  kept: Unsettled | null;
  /** the status query's last answer: a success hands its payment order to the screen */
  result: PayResult | null;
  /**
   * set while the attempt follows an earlier payment that held other input than the tap: its
   * end is that payment's, never the typed input's (what it held, for the message)
   */
  earlier: { what: string | null } | null;
  inFlight: boolean;
  resolve: (outcome: PaymentOutcome) => void;
}

/** A status query the service refused: it says nothing of the payment, and the follow ends. */
class StatusRefused extends Error {}

function errorName(e: unknown): string {
  // Only the kind: request errors carry the body, and with it the customer's code.
  return e instanceof Error ? e.name : typeof e;
}

/** What a kept payment held: the body in the app, what was written down of it after a restart. */
function sentOf<B>(u: Unsettled | null): B | undefined {
  return (u ? (u.sent ?? u.body ?? undefined) : undefined) as B | undefined;
}

export class PaymentController<B = unknown> {
  private options: PaymentOptions<B>;
  private snapshot: PaymentSnapshot = { busy: false, paying: false };
  private readonly listeners = new Set<() => void>();
  private current: Attempt | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  private onProcessing: (() => void) | undefined;
  // The outcome of an earlier request or payment that is still open.
  private readonly guard: SendGuard;

  constructor(options: PaymentOptions<B>) {
    this.options = options;
    this.guard = new SendGuard(
      () => this.options.ui ?? appSendUi,
      () => 'payment',
      () => this.key(),
    );
  }

  private key(): OutcomeKey | null {
    const k = this.options.key;
    return typeof k === 'function' ? k() : k;
  }

  /** Later renders hand over fresh callbacks; the running attempt uses the newest. */
  setOptions(options: PaymentOptions<B>): void {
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

  /** Whether an earlier request's outcome is still open, so the next tap re-reads first. */
  get unsettledOutcome(): boolean {
    return OpenOutcomes.get(this.key()) !== null;
  }

  /**
   * A payment kept for this screen's key (its answer lost, or still processing when its screen
   * closed or the app stopped) is followed from the service's records when the screen opens: the
   * overlay shows until it ends, and its end is the payment's (a success as the screen's own). One
   * processing past the stated time is left to the next tap, which asks.
   */
  resume(): Promise<PaymentOutcome> {
    const u = OpenOutcomes.get(this.key());
    if (this.closed || this.current || !u || u.phase === 'out') return Promise.resolve('ignored');
    if (u.phase === 'processing' && Date.now() - (u.since ?? u.at) >= PROCESSING_LIMIT_MS)
      return Promise.resolve('ignored');
    const recheck = u.transNo ? null : recheckFor(u);
    if (!u.transNo && !recheck) return Promise.resolve('ignored');
    const { attempt, done } = this.begin();
    // still processing, or known by its number: followed as after an answer "processing"
    if (u.transNo || u.phase === 'processing') {
      void this.follow(attempt, u, u.transNo);
      return done;
    }
    // lost: read once; only a known end or a payment still processing is shown
    this.set({ busy: true, paying: true });
    void (async () => {
      const found = await reconcileSafely(recheck as Recheck);
      if (this.live(attempt)) await this.settleFound(attempt, u, found, true);
    })();
    return done;
  }

  private begin(): { attempt: Attempt; done: Promise<PaymentOutcome> } {
    let resolve: (outcome: PaymentOutcome) => void = () => {};
    const done = new Promise<PaymentOutcome>((r) => {
      resolve = r;
    });
    const attempt: Attempt = {
      ended: false,
      follow: null,
      byStatus: false,
      kept: null,
      result: null,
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
  pay(request: PayRequest<B>): Promise<PaymentOutcome> {
    if (this.closed || this.current) return Promise.resolve('ignored');
    const { attempt, done } = this.begin();
    this.onProcessing = request.onProcessing;
    void this.run(attempt, request).catch((e: unknown) => {
      DevLog.log(`payment attempt ended with ${errorName(e)}`);
      void this.end(attempt, 'error');
    });
    return done;
  }

  private live(attempt: Attempt): boolean {
    return !this.closed && !attempt.ended && this.current === attempt;
  }

  private async run(attempt: Attempt, request: PayRequest<B>): Promise<void> {
    const open = this.guard.openOf(request.input);
    // What the earlier payment ends with (failed, or followed to its end) is not the typed input's.
    if (open && open.input !== inputText(request.input)) attempt.earlier = { what: open.what };
    const cleared = await this.guard.clear(request.input);
    if (!this.live(attempt)) return;
    if (cleared === 'done') return this.succeed(attempt, LANDED_RESULT, sentOf<B>(open) ?? request.input);
    if (cleared === 'earlier')
      return this.end(attempt, 'error', () => this.options.onEarlier?.(sentOf<B>(open)));
    if (cleared === 'declined') return this.fail(attempt, FAILED_RESULT);
    if (typeof cleared === 'object') return this.follow(attempt, open, cleared.follow);
    attempt.earlier = null;
    // the user said no, or another write to what this pays for holds it
    if (cleared === 'held') return this.end(attempt, 'error');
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
      {
        scan: request.scan,
        processing: (answer) => {
          const r = PayResult.fromResponse(answer.envelope.data);
          return PayResult.isProcessing(r) ? { transNo: r.transNo?.trim() || null } : null;
        },
      },
    );
    if (!this.live(attempt)) return;
    if (sent === 'done') return this.succeed(attempt, LANDED_RESULT, request.input);
    if (sent === 'earlier') return this.end(attempt, 'error', () => this.options.onEarlier?.(request.input));
    if (sent === 'declined') return this.fail(attempt, FAILED_RESULT);
    if (typeof sent === 'object') return this.follow(attempt, this.guard.openOf(request.input), sent.follow);
    // Anything but "001" has been shown by the service client already; no answer leaves the
    // outcome to the re-read of the next tap (or of the screen opened again).
    if (sent === 'lost') return this.end(attempt, 'unknown');
    if (sent === 'refused' || result === null) return this.end(attempt, 'error');
    const r = result as PayResult;
    if (PayResult.isSuccess(r)) return this.succeed(attempt, r, request.input);
    if (PayResult.isProcessing(r)) {
      const kept = this.guard.openOf(request.input);
      if (r.transNo === null || r.transNo.trim() === '') {
        // Nothing to follow by number: the payment's record tells, as after a lost answer.
        DevLog.log('payment processing without a transaction number');
        if (kept && recheckFor(kept)) return this.follow(attempt, kept, null);
        return this.end(attempt, 'error', () => this.notify(PaymentTexts.abnormal));
      }
      DevLog.log(`payment processing, transNo ${r.transNo}`);
      return this.follow(attempt, kept, r.transNo);
    }
    // "failed" or a status the app does not know: not paid.
    return this.fail(attempt, r);
  }

  /**
   * Keeps the screen on a payment the service is still working on: one read of it every 5
   * seconds, its status query once its number is known, else its record.
   */
  private follow(attempt: Attempt, u: Unsettled | null, transNo: string | null): Promise<void> | void {
    const recheck = transNo !== null ? this.statusRecheck(attempt, transNo) : u ? recheckFor(u) : null;
    if (recheck === null) return this.end(attempt, 'error');
    attempt.follow = recheck;
    attempt.byStatus = transNo !== null;
    attempt.kept = u;
    // Until it ends, the outcome is open and kept, across screens and restarts: a refused query or
    // a closed screen leaves it to the next tap, or to the screen opened again.
    if (u) void this.processing(attempt, u, transNo);
    this.set({ busy: true, paying: true });
    this.startTimer(attempt);
    this.onProcessing?.();
  }

  /** What became known of a payment still processing (since when, its number) is kept. */
  private async processing(attempt: Attempt, u: Unsettled, transNo: string | null): Promise<void> {
    const number = transNo ?? u.transNo;
    // once its number is known the status query tells (here, and for a fresh app)
    const toStatus = number !== null && !(u.transNo === number && u.data?.follower === STATUS_READER);
    attempt.kept = u;
    if (u.phase === 'processing' && !toStatus) return;
    const next: Unsettled = { ...u, phase: 'processing', since: u.since ?? Date.now(), transNo: number };
    if (toStatus && number !== null) {
      next.recheck = this.statusRecheck(attempt, number);
      next.data = next.recheck.data ?? null;
    }
    attempt.kept = next;
    await this.guard.update(next);
  }

  /**
   * The status query as one more re-read: made, failed, or still processing; a failed exchange or
   * another transaction's answer says nothing yet; a refusal ends the follow. Written down as the
   * status reader, so a fresh app asks the same.
   */
  private statusRecheck(attempt: Attempt, transNo: string): Recheck {
    return recheckOf(async () => {
      let answer: HttpAnswer;
      try {
        answer = await this.post(PAY_STATUS_PATH, { transNo });
      } catch (e) {
        DevLog.log(`payment status query ended with ${errorName(e)}`);
        return 'unknown';
      }
      if (!answer.ok) throw new StatusRefused();
      const r = PayResult.fromResponse(answer.envelope.data);
      if (r.transNo !== null && r.transNo !== transNo) return 'unknown';
      attempt.result = r;
      if (PayResult.isSuccess(r)) return 'landed';
      return PayResult.isFailed(r) ? 'failed' : { processing: transNo };
    }, statusFollow({ transNo }).data);
  }

  private get post(): PostFn {
    return this.options.post ?? HttpReqUtil.post;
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

  /** One read of the payment followed; single flight: a slow read is not overtaken by the next. */
  private async tick(attempt: Attempt): Promise<void> {
    const read = attempt.follow;
    if (!this.live(attempt) || attempt.inFlight || read === null) return;
    attempt.inFlight = true;
    let found: Reconciled | 'refused';
    try {
      found = await read();
    } catch (e) {
      found = e instanceof StatusRefused ? 'refused' : 'unknown';
    } finally {
      attempt.inFlight = false;
    }
    if (!this.live(attempt)) return;
    // A refused query says nothing of the payment: it stays open, and the next tap asks first.
    if (found === 'refused') return this.end(attempt, 'error', () => this.notify(PaymentTexts.abnormal));
    await this.settleFound(attempt, attempt.kept, found, false);
  }

  /**
   * What a read of the payment found. Made or ended unpaid: its end. Still processing: followed
   * (by its number once known). Neither, while following its record: it ended unpaid. At a
   * screen's opening nothing known is shown, and the next tap reads again.
   */
  private async settleFound(
    attempt: Attempt,
    u: Unsettled | null,
    found: Reconciled,
    opening: boolean,
  ): Promise<void> {
    if (found === 'landed') {
      this.guard.forget(attempt.kept ?? u);
      return this.succeed(attempt, attempt.result ?? LANDED_RESULT, sentOf<B>(u));
    }
    if (isProcessing(found)) {
      if (opening) return this.follow(attempt, u, found.processing ?? u?.transNo ?? null);
      if (found.processing !== null && !attempt.byStatus) {
        attempt.follow = this.statusRecheck(attempt, found.processing);
        attempt.byStatus = true;
        if (u) await this.processing(attempt, u, found.processing);
      }
      return;
    }
    if (found === 'failed' || (!opening && found === 'absent')) {
      this.guard.forget(attempt.kept ?? u);
      return this.fail(attempt, attempt.result ?? FAILED_RESULT);
    }
    // unknown, or a figure someone else moved: read again (while following) or at the next tap
    if (opening) return this.end(attempt, 'ignored');
  }

  private succeed(attempt: Attempt, result: PayResult, sent: B | undefined): Promise<void> {
    // An earlier payment made with other input: said so, and what is typed stays (not paid).
    const earlier = attempt.earlier;
    if (earlier)
      return this.end(attempt, 'error', () => {
        void (this.options.ui ?? appSendUi).notify(SendTexts.earlier(earlier.what), 3);
        return this.options.onEarlier?.(sent);
      });
    return this.end(attempt, 'success', () => this.options.onSuccess(result, sent));
  }

  private fail(attempt: Attempt, result: PayResult): Promise<void> {
    const notice = this.options.failedNotice;
    const show = () => (notice ? notice(result) : this.notify(PaymentTexts.failed));
    // An earlier payment failed: nothing of what is typed now was tried, so it stays.
    return this.end(attempt, attempt.earlier ? 'error' : 'failed', show);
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
