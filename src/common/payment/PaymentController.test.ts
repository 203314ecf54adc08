/*
 * Tests the payment engine on a fake clock, with mocks for everything around it: the scanner, the
 * payment request, the status query, the confirmation question and the notices. rig() builds a
 * controller with a scripted first answer and a queue of status answers, and request() describes
 * one attempt. Where polling is involved, pay() is started without awaiting it, the clock is
 * moved, and the outcome is read afterwards; awaiting first would hang, as nothing would move the
 * clock. The later groups add a re-read, which looks up whether a payment with a lost answer
 * landed.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installFakeStores } from '../../test/fakeStores';
import { WriteKeys, type OutcomeKey } from '../../utils/WriteKinds';
import { OpenOutcomes } from '../send/openOutcomes';
import { SendTexts } from '../send/sendTexts';
import type { Json } from '../models/json';
import { HttpAnswerError, type HttpAnswer } from '../../utils/HttpReqUtil';
import { DevLog } from '../../utils/DevLog';
import type { PayResult } from '../models/PayResult';
import type { SendUi } from '../send/SendGuard';
import type { Reconciled } from '../../utils/Outcome';
import type { CodeSource } from './codeSources';
import {
  LANDED_RESULT,
  PAY_STATUS_PATH,
  PaymentController,
  type PayRequest,
  type PaymentOptions,
  type PostFn,
} from './PaymentController';

/**
 * The log test searches the logged text for exactly these digits.
 */
const CODE = '134567890123456780';

/**
 * ok follows the head code and not the HTTP status, which stays 200: '001' is accepted, while
 * another code such as '9999' is a refusal.
 */
function answer(data: Json, code = '001'): HttpAnswer {
  return { status: 200, headers: {}, envelope: { head: { code, message: '' }, data }, ok: code === '001' };
}

/**
 * The default number T1 lets a status answer match the payment it follows; tests pass another
 * number to break or renew that match.
 */
const pay = (transStatus: string, transNo = 'T1') => answer({ transStatus, transNo, paymentOrder: null });

type Req = PayRequest<unknown>;

interface Rig {
  controller: PaymentController;
  onSuccess: Mock<(result: PayResult, sent: unknown) => unknown>;
  notify: Mock<(message: string, seconds: number) => unknown>;
  post: Mock<PostFn>;
  obtainCode: Mock<CodeSource>;
  submit: Mock<Req['submit']>;
  ask: Mock<SendUi['ask']>;
  key: OutcomeKey;
}

/**
 * `first` answers each submit unless a test overrides a call, and the status answers are used up
 * in order, one per query. The key ties the attempt to a business record, by default the recharge
 * of card 1.
 */
function rig(
  statusAnswers: HttpAnswer[] = [],
  first = pay('processing'),
  key: OutcomeKey = WriteKeys.card.recharge(1),
): Rig {
  const onSuccess = vi.fn<(result: PayResult, sent: unknown) => unknown>();
  const notify = vi.fn<(message: string, seconds: number) => unknown>();
  const post = vi.fn<PostFn>();
  // Past the end of this queue the mock gives undefined, so a test has to queue as many answers as
  // it lets the controller ask for.
  for (const a of statusAnswers) post.mockResolvedValueOnce(a);
  const obtainCode = vi.fn<CodeSource>(async () => CODE);
  const submit = vi.fn<Req['submit']>(async () => first);
  // The operator says yes to any question unless a test sets another reply.
  const ask = vi.fn<SendUi['ask']>(async () => true);
  // One notify mock serves both the controller and the ui object, so a test sees messages from
  // either in one place.
  const options: PaymentOptions<unknown> = { onSuccess, notify, post, obtainCode, ui: { ask, notify }, key };
  return {
    controller: new PaymentController(options),
    onSuccess,
    notify,
    post,
    obtainCode,
    submit,
    ask,
    key,
  };
}

/**
 * Rebuilds the full option set from a rig, so that a test can hand setOptions the same mocks plus
 * one more callback, such as failedNotice or onEarlier.
 */
function optionsOf(r: Rig): PaymentOptions<unknown> {
  return {
    onSuccess: r.onSuccess,
    notify: r.notify,
    post: r.post,
    obtainCode: r.obtainCode,
    ui: { ask: r.ask, notify: r.notify },
    key: r.key,
  };
}

/**
 * A scan payment of 30, with `extra` overriding single fields. The default reread is an exemption,
 * so tests of a lost answer must pass a real one. The constant input makes repeated attempts count
 * as the same payment.
 */
function request(r: Rig, extra: Partial<Req> = {}): Req {
  return {
    amount: 30,
    scan: true,
    submit: r.submit,
    reread: { exempt: 'a test of the engine alone' },
    input: 'fixed',
    ...extra,
  };
}

// Lets the pending promise steps run without moving the clock.
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * One tick is the controller's default period of 5000 ms, as rig() sets no intervalMs; ticks(3)
 * therefore moves the clock by 15 s.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * 5000);

// Open outcomes live outside the controller, so they are cleared here; otherwise a payment left
// unknown by one test would be met by the next one with the same key. The stores are installed
// while the clock is still real, so their setup cannot be held up by a clock that does not move.
beforeEach(async () => {
  await installFakeStores();
  OpenOutcomes.resetForTests();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a scan payment', () => {
  it('takes the code first, sends it, polls every 5 s while processing and succeeds once', async () => {
    const r = rig([pay('processing'), pay('processing'), pay('success')]);
    const done = r.controller.pay(request(r));
    // Lets the scanner and the submit resolve at time 0, before the first query is due.
    await flush();
    expect(r.obtainCode).toHaveBeenCalledWith(30);
    expect(r.submit).toHaveBeenCalledWith(CODE, expect.any(Function));
    // busy spans the whole attempt, while paying ends as soon as the result is known; the two
    // differ while a notice or a success reaction is running.
    expect(r.controller.getSnapshot()).toEqual({ busy: true, paying: true });

    // One millisecond short of the period there is no query yet. The three ticks that follow end
    // at 19,999 ms, after the queries at 5, 10 and 15 s and just before a fourth would be due.
    await vi.advanceTimersByTimeAsync(4999);
    expect(r.post).not.toHaveBeenCalled();
    await ticks(3);
    expect(r.post).toHaveBeenCalledTimes(3);
    expect(r.post).toHaveBeenCalledWith(PAY_STATUS_PATH, { transNo: 'T1' });
    await expect(done).resolves.toBe('success');
    expect(r.onSuccess).toHaveBeenCalledTimes(1);
    expect(r.controller.getSnapshot()).toEqual({ busy: false, paying: false });

    // Three more periods pass without a query, which shows that the success stopped the timer.
    await ticks(3);
    expect(r.post).toHaveBeenCalledTimes(3);
    expect(r.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('succeeds at once without polling', async () => {
    const r = rig([], pay('success'));
    await expect(r.controller.pay(request(r))).resolves.toBe('success');
    await ticks(2);
    expect(r.post).not.toHaveBeenCalled();
    expect(r.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('sends no code and opens no scanner for the other methods', async () => {
    const r = rig([], pay('success'));
    await r.controller.pay(request(r, { scan: false }));
    expect(r.obtainCode).not.toHaveBeenCalled();
    // submit still receives a code argument, the empty text.
    expect(r.submit).toHaveBeenCalledWith('', expect.any(Function));
  });

  it.each([
    ['no code', undefined],
    ['a blank code', '  '],
  ])('with %s from the scanner sends nothing and ends quietly', async (_name, code) => {
    const r = rig();
    // Two spaces must be treated like a missing code.
    r.obtainCode.mockResolvedValueOnce(code);
    await expect(r.controller.pay(request(r))).resolves.toBe('cancelled');
    expect(r.submit).not.toHaveBeenCalled();
    expect(r.notify).not.toHaveBeenCalled();
    expect(r.controller.getSnapshot().busy).toBe(false);
  });

  it('runs the checks around the scan in order and stops on a refusal', async () => {
    const order: string[] = [];
    const r = rig();
    r.obtainCode.mockImplementationOnce(async () => {
      order.push('code');
      return CODE;
    });
    const outcome = await r.controller.pay(
      request(r, {
        // The comma expression notes the call and then gives the verdict: true here lets the
        // scanner open, and false from beforeSend stops the attempt after the scan but before
        // submit.
        beforeCode: () => (order.push('beforeCode'), true),
        beforeSend: async () => (order.push('beforeSend'), false),
      }),
    );
    expect(outcome).toBe('refused');
    expect(order).toEqual(['beforeCode', 'code', 'beforeSend']);
    expect(r.submit).not.toHaveBeenCalled();
    expect(r.controller.getSnapshot().busy).toBe(false);
  });

  it('never writes the customer code to the developer log', async () => {
    const log = vi.spyOn(DevLog, 'log');
    const r = rig();
    // The first query fails with an error that carries the code in its message, so logging the raw
    // error would show it. The second query ends the attempt.
    r.post
      .mockRejectedValueOnce(Object.assign(new Error(`body ${CODE}`), { name: 'AxiosError' }))
      .mockResolvedValueOnce(pay('success'));
    // The clock and the payment are awaited together, since pay() cannot finish until the ticks
    // run.
    await Promise.all([r.controller.pay(request(r)), ticks(2)]);
    expect(r.onSuccess).toHaveBeenCalledTimes(1);
    const logged = log.mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain(CODE);
  });
});

describe('a failed payment', () => {
  // A status outside the known ones ends as a failure and is not treated as still processing:
  // 'refunded' leads to no polling.
  it.each([
    ['at once', pay('failed'), []],
    ['while polling', pay('processing'), [pay('processing'), pay('failed')]],
    ['with a status the app does not know', pay('refunded'), []],
  ])('shows "支付失败" %s and ends in failure', async (_name, first, polls) => {
    const r = rig(polls, first);
    const done = r.controller.pay(request(r));
    await ticks(3);
    await expect(done).resolves.toBe('failed');
    expect(r.notify).toHaveBeenCalledExactlyOnceWith('支付失败', 1);
    expect(r.onSuccess).not.toHaveBeenCalled();
    expect(r.controller.getSnapshot()).toEqual({ busy: false, paying: false });
  });

  it('uses the screen failure notice instead of the popup and stays busy until it is answered', async () => {
    const r = rig([], pay('failed'));
    // Holds the resolver of the notice's promise, so the test decides when the dialog is answered.
    let answerDialog: () => void = () => {};
    const failedNotice = vi.fn(() => new Promise<void>((res) => (answerDialog = res)));
    r.controller.setOptions({ ...optionsOf(r), failedNotice });
    const done = r.controller.pay(request(r, { scan: false }));
    await flush();
    expect(failedNotice).toHaveBeenCalledTimes(1);
    expect(r.notify).not.toHaveBeenCalled();
    // The payment is over, so paying is false, yet busy keeps a new attempt out while the dialog
    // is open.
    expect(r.controller.getSnapshot()).toEqual({ busy: true, paying: false });
    answerDialog();
    await expect(done).resolves.toBe('failed');
    expect(r.controller.getSnapshot().busy).toBe(false);
  });
});

describe('errors', () => {
  // request() is exempt from re-reading by default, so a lost connection ends as 'error' here;
  // with a real reread, a request without an answer is looked up instead.
  it.each([
    ['a refused request', () => Promise.resolve(answer(null, '9999'))],
    ['a transport failure', () => Promise.reject(new Error('ECONNRESET'))],
  ])('%s ends without a message of its own, ready again', async (_name, submit) => {
    const r = rig();
    r.submit.mockImplementationOnce(submit);
    await expect(r.controller.pay(request(r))).resolves.toBe('error');
    expect(r.notify).not.toHaveBeenCalled();
    expect(r.controller.getSnapshot()).toEqual({ busy: false, paying: false });
    // Two periods pass to show that no polling was started.
    await ticks(2);
    expect(r.post).not.toHaveBeenCalled();
  });

  it('a refused status query ends with "支付异常，请重试"', async () => {
    // A refusal is an answer, so the polling ends at it after one query, whereas a query lost in
    // transport is repeated.
    const r = rig([answer(null, '9999')]);
    const done = r.controller.pay(request(r));
    await ticks(1);
    await expect(done).resolves.toBe('error');
    expect(r.notify).toHaveBeenCalledExactlyOnceWith('支付异常，请重试', 1);
    await ticks(2);
    expect(r.post).toHaveBeenCalledTimes(1);
  });

  it('a status query lost in transport is asked again at the next tick', async () => {
    const r = rig();
    // The query at 5 s is lost and the one at 10 s succeeds, hence two ticks and two posts.
    r.post.mockRejectedValueOnce(new Error('ECONNRESET')).mockResolvedValueOnce(pay('success'));
    const done = r.controller.pay(request(r));
    await ticks(2);
    await expect(done).resolves.toBe('success');
    expect(r.post).toHaveBeenCalledTimes(2);
  });

  it('"processing" without a transaction number cannot be followed and ends at once', async () => {
    // answer() is used directly because pay() would fill in T1; without a number there is nothing
    // to send to the status path.
    const r = rig([], answer({ transStatus: 'processing' }));
    await expect(r.controller.pay(request(r))).resolves.toBe('error');
    expect(r.notify).toHaveBeenCalledWith('支付异常，请重试', 1);
  });
});

describe('polling', () => {
  it('is single-flight: a tick is skipped while a query is out', async () => {
    // Resolver of the first query, held back to keep that query out while the clock runs.
    let release: (a: HttpAnswer) => void = () => {};
    const r = rig();
    r.post
      .mockImplementationOnce(() => new Promise<HttpAnswer>((res) => (release = res)))
      .mockResolvedValueOnce(pay('success'));
    const done = r.controller.pay(request(r));
    // Four periods pass with a single post: the ticks at 10, 15 and 20 s find the query from 5 s
    // still out. Once it is released, the tick at 25 s asks again.
    await ticks(4);
    expect(r.post).toHaveBeenCalledTimes(1);
    release(pay('processing'));
    await ticks(1);
    expect(r.post).toHaveBeenCalledTimes(2);
    await expect(done).resolves.toBe('success');
    expect(r.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('ignores answers for another transaction', async () => {
    // A success and a failure for T-other must both leave the attempt running; only the third
    // answer, for T1, ends it.
    const r = rig([pay('success', 'T-other'), pay('failed', 'T-other'), pay('success')]);
    const done = r.controller.pay(request(r));
    await ticks(2);
    expect(r.onSuccess).not.toHaveBeenCalled();
    expect(r.notify).not.toHaveBeenCalled();
    await ticks(1);
    await expect(done).resolves.toBe('success');
    expect(r.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('stops when the screen closes; a late answer calls nothing', async () => {
    let release: (a: HttpAnswer) => void = () => {};
    const r = rig();
    r.post.mockImplementationOnce(() => new Promise<HttpAnswer>((res) => (release = res)));
    const done = r.controller.pay(request(r));
    await ticks(1);
    r.controller.close();
    await expect(done).resolves.toBe('closed');
    // close() must clear the timer at once, even with a query still out.
    expect(vi.getTimerCount()).toBe(0);
    // The late success reaches a closed controller and must call neither onSuccess nor notify.
    release(pay('success'));
    await ticks(3);
    expect(r.post).toHaveBeenCalledTimes(1);
    expect(r.onSuccess).not.toHaveBeenCalled();
    expect(r.notify).not.toHaveBeenCalled();
  });

  it('closing while the scanner is open sends nothing', async () => {
    let scanned: (code: string) => void = () => {};
    const r = rig();
    r.obtainCode.mockImplementationOnce(() => new Promise<string>((res) => (scanned = res)));
    const done = r.controller.pay(request(r));
    await flush();
    // The screen closes between the opening of the scanner and the arrival of the code, so the
    // code that follows is dropped before submit.
    r.controller.close();
    scanned(CODE);
    await expect(done).resolves.toBe('closed');
    expect(r.submit).not.toHaveBeenCalled();
  });
});

describe('one attempt at a time', () => {
  it('ignores a second tap while the first runs, then accepts a new attempt after the end', async () => {
    const r = rig([pay('failed')]);
    // Both calls are made in the same turn, so pay() has to mark itself busy before it first
    // waits; otherwise the second call would open the scanner too.
    const first = r.controller.pay(request(r));
    const second = r.controller.pay(request(r));
    await expect(second).resolves.toBe('ignored');
    await ticks(1);
    await expect(first).resolves.toBe('failed');
    expect(r.obtainCode).toHaveBeenCalledTimes(1);
    expect(r.submit).toHaveBeenCalledTimes(1);

    // The failure released the controller, so a new attempt under a new number goes through.
    r.submit.mockResolvedValueOnce(pay('success', 'T2'));
    await expect(r.controller.pay(request(r))).resolves.toBe('success');
    expect(r.submit).toHaveBeenCalledTimes(2);
  });

  it('stays busy while the success reaction runs, so a tap then pays nothing', async () => {
    let closePopup: () => void = () => {};
    const r = rig([], pay('success'));
    // onSuccess may return a promise, and the controller stays busy until it resolves.
    r.onSuccess.mockImplementationOnce(() => new Promise<void>((res) => (closePopup = res)));
    const done = r.controller.pay(request(r));
    await flush();
    expect(r.controller.getSnapshot()).toEqual({ busy: true, paying: false });
    await expect(r.controller.pay(request(r))).resolves.toBe('ignored');
    closePopup();
    await expect(done).resolves.toBe('success');
    expect(r.submit).toHaveBeenCalledTimes(1);
  });
});

describe('an unknown outcome', () => {
  // Fails as a client timeout does: an error with a code but no response, which leaves open
  // whether the payment landed.
  const timeout = () => Promise.reject(Object.assign(new Error('timeout'), { code: 'ECONNABORTED' }));
  /** A re-read whose findings come one per call. */
  const reads = (...found: Reconciled[]) => {
    // Findings are used up in order, and each later call says 'unknown', so reads() without
    // arguments is a re-read that learns nothing. take() hands over the same mock each time, which
    // keeps the call count across attempts.
    const reconcile = vi.fn<() => Promise<Reconciled>>();
    for (const f of found) reconcile.mockResolvedValueOnce(f);
    reconcile.mockResolvedValue('unknown');
    return { reread: { take: () => Promise.resolve(reconcile) }, reconcile };
  };

  it('re-reads after a request without an answer; a payment that landed succeeds without a second post', async () => {
    const r = rig();
    r.submit.mockImplementationOnce(timeout);
    const { reread, reconcile } = reads('landed');
    await expect(r.controller.pay(request(r, { reread }))).resolves.toBe('success');
    // No service answer exists to pass on, so the success reaction gets the fixed LANDED_RESULT
    // together with the input that was sent.
    expect(r.onSuccess).toHaveBeenCalledExactlyOnceWith(LANDED_RESULT, 'fixed');
    expect(reconcile).toHaveBeenCalledTimes(1);
    expect(r.controller.unsettledOutcome).toBe(false);
  });

  // Of the two findings in a case, the first is read right after the timeout and the second at the
  // next tap. 'landed' at the tap gives success with 1 post. 'absent' and 'unknown' both lead to a
  // question: a yes gives 2 posts, a no leaves it at 1.
  it.each<[string, Reconciled[], boolean, string, number]>([
    ['found at the second tap: success, nothing posted again', ['absent', 'landed'], true, 'success', 1],
    ['still absent at the second tap, paid again after a yes', ['absent', 'absent'], true, 'success', 2],
    ['still absent at the second tap, and a no: nothing paid', ['absent', 'absent'], false, 'error', 1],
    [
      'the re-read failing at the second tap: asked, paid again after a yes',
      ['unknown', 'unknown'],
      true,
      'success',
      2,
    ],
    [
      'the re-read failing at the second tap, and a no: nothing paid',
      ['unknown', 'unknown'],
      false,
      'error',
      1,
    ],
  ])('a first re-read without the payment keeps the input; %s', async (_name, found, yes, second, posts) => {
    const r = rig([], pay('success'));
    r.ask.mockResolvedValue(yes);
    // Only the first submit is lost; a second one would get the rig's default answer, a success.
    r.submit.mockImplementationOnce(timeout);
    const { reread, reconcile } = reads(...found);
    // Even 'absent' right after the timeout ends as 'unknown' and stays open; it is not taken as
    // proof that nothing was paid.
    await expect(r.controller.pay(request(r, { reread }))).resolves.toBe('unknown');
    expect(r.controller.unsettledOutcome).toBe(true);
    await expect(r.controller.pay(request(r, { reread }))).resolves.toBe(second);
    expect(reconcile).toHaveBeenCalledTimes(2);
    expect(r.submit).toHaveBeenCalledTimes(posts);
    // a re-read that finds the payment takes the scan away too: no code is asked for
    expect(r.obtainCode).toHaveBeenCalledTimes(posts);
  });

  it('a payment the service still processes is followed by its record to its end, never paid again', async () => {
    const r = rig();
    r.submit.mockImplementationOnce(timeout);
    // Without a number no status query can be sent, so the re-read itself is repeated each period:
    // at once, at 5 s and at 10 s, when it says 'landed'.
    const { reread, reconcile } = reads({ processing: null }, { processing: null }, 'landed');
    const outcome = r.controller.pay(request(r, { reread }));
    await flush();
    expect(r.controller.getSnapshot()).toEqual({ busy: true, paying: true });
    // a tap meanwhile pays nothing
    await expect(r.controller.pay(request(r, { reread }))).resolves.toBe('ignored');
    await ticks(2);
    await expect(outcome).resolves.toBe('success');
    expect(reconcile).toHaveBeenCalledTimes(3);
    expect(r.submit).toHaveBeenCalledTimes(1);
    expect(r.onSuccess).toHaveBeenCalledOnce();
  });

  it('a processing payment found by its number is followed by the status query', async () => {
    const r = rig([pay('processing', 'T7'), pay('success', 'T7')]);
    r.submit.mockImplementationOnce(timeout);
    // With a number the controller turns from the re-read to the status path, which answers
    // 'processing' and then 'success' for T7.
    const { reread } = reads({ processing: 'T7' });
    const outcome = r.controller.pay(request(r, { reread }));
    await ticks(2);
    await expect(outcome).resolves.toBe('success');
    expect(r.post).toHaveBeenCalledWith(PAY_STATUS_PATH, { transNo: 'T7' });
    expect(r.submit).toHaveBeenCalledTimes(1);
  });

  it('a refused status query leaves the payment open: the next tap asks its status, not for a new payment', async () => {
    // The refusal ends the first attempt. The other two answers serve the second tap: one query at
    // once and one a period later, which is why a single tick is enough there.
    const r = rig([answer(null, '9999'), pay('processing'), pay('success')]);
    const { reread } = reads();
    await expect(
      (async () => {
        // The tick runs before the promise is returned, since the attempt settles only once the
        // clock has moved.
        const o = r.controller.pay(request(r, { reread }));
        await ticks(1);
        return o;
      })(),
    ).resolves.toBe('error');
    expect(r.notify).toHaveBeenCalledWith('支付异常，请重试', 1);
    expect(r.controller.unsettledOutcome).toBe(true);
    const second = r.controller.pay(request(r, { reread }));
    await ticks(1);
    await expect(second).resolves.toBe('success');
    expect(r.submit).toHaveBeenCalledTimes(1);
    // Still one code and one submit: the second tap follows the open payment T1 instead of
    // starting another.
    expect(r.obtainCode).toHaveBeenCalledTimes(1);
    expect(r.onSuccess).toHaveBeenCalledOnce();
  });

  it.each<[string, Reconciled, string]>([
    ['paid', 'landed', '上次提交已保存，之后的修改没有保存。'],
    ['failed', 'failed', '支付失败'],
  ])(
    'an earlier payment still processing, followed at a tap with a changed amount, ends %s: not as the new input',
    async (_name, end, said) => {
      const onEarlier = vi.fn();
      const r = rig([], pay('success'));
      r.controller.setOptions({ ...optionsOf(r), onEarlier });
      r.submit.mockImplementationOnce(timeout);
      // The request for 100 is lost and its first re-read learns nothing. At the tap with 200, the
      // re-read finds the earlier payment processing and, one period later, ended. However the 100
      // ends, the 200 was not paid, so the attempt gives 'error' and onSuccess is not called.
      const { reread } = reads('unknown', { processing: null }, end);
      await expect(r.controller.pay(request(r, { reread, input: { amount: 100 } }))).resolves.toBe('unknown');
      const second = r.controller.pay(request(r, { reread, input: { amount: 200 } }));
      await ticks(1);
      // what is typed stays: neither paid nor refused
      await expect(second).resolves.toBe('error');
      expect(r.onSuccess).not.toHaveBeenCalled();
      expect(r.submit).toHaveBeenCalledTimes(1);
      // The notice is given 3 seconds for an earlier payment that landed and 1 for one that
      // failed; onEarlier is called only for the one that landed.
      expect(r.notify).toHaveBeenCalledWith(said, end === 'landed' ? 3 : 1);
      expect(onEarlier).toHaveBeenCalledTimes(end === 'landed' ? 1 : 0);
    },
  );

  it('a checkout while a renewal of the same bill is still processing pays nothing', async () => {
    // Two controllers use different keys on the same bill SK01: the open renewal must hold back
    // the checkout although it was recorded under another key.
    const renewal = rig([], pay('processing'), WriteKeys.bill.renewal('SK01'));
    renewal.submit.mockImplementationOnce(timeout);
    const { reread } = reads('unknown', { processing: null }, { processing: null }, { processing: null });
    await expect(
      renewal.controller.pay(
        request(renewal, { reread: { ...reread, describe: () => '续费10.00元' }, input: 10 }),
      ),
    ).resolves.toBe('unknown');
    const checkout = rig([], pay('success'), WriteKeys.bill.checkout('SK01'));
    await expect(
      checkout.controller.pay(request(checkout, { reread: reads().reread, input: 30 })),
    ).resolves.toBe('error');
    expect(checkout.submit).not.toHaveBeenCalled();
    expect(checkout.obtainCode).not.toHaveBeenCalled();
    // The message names the open renewal through its describe(), not the checkout that was tapped.
    expect(checkout.notify).toHaveBeenCalledWith(SendTexts.stillProcessing('续费10.00元'), 2);
  });

  it('a payment changed after a lost answer that then landed is not paid again, and the screen is told', async () => {
    const onEarlier = vi.fn();
    const r = rig([], pay('success'));
    r.controller.setOptions({ ...optionsOf(r), onEarlier });
    r.submit.mockImplementationOnce(timeout);
    // 'absent' keeps the payment of 100 open, and 'landed' at the second tap shows that it went
    // through in the meantime, so the 200 is not sent.
    const { reread } = reads('absent', 'landed');
    await r.controller.pay(request(r, { reread, input: { amount: 100 } }));
    await expect(r.controller.pay(request(r, { reread, input: { amount: 200 } }))).resolves.toBe('error');
    expect(onEarlier).toHaveBeenCalledOnce();
    expect(r.onSuccess).not.toHaveBeenCalled();
    expect(r.submit).toHaveBeenCalledTimes(1);
    expect(r.notify).toHaveBeenCalledWith('上次提交已保存，之后的修改没有保存。', 3);
  });

  // In both cases the service did answer, so nothing is in doubt; 'landed' is queued only to prove
  // that it is not asked for.
  it.each([
    ['a refusal', () => Promise.resolve(answer(null, '9999'))],
    [
      'an answer of the 4xx kind',
      () => Promise.reject(Object.assign(new Error('403'), { response: { status: 403 } })),
    ],
  ])('%s is a known outcome: no re-read', async (_name, submit) => {
    const r = rig();
    r.submit.mockImplementationOnce(submit);
    const { reread, reconcile } = reads('landed');
    await expect(r.controller.pay(request(r, { reread }))).resolves.toBe('error');
    expect(reconcile).not.toHaveBeenCalled();
    expect(r.controller.unsettledOutcome).toBe(false);
  });

  it.each<[string, Partial<Req>]>([
    ['a check', { beforeCode: () => false }],
    ['a cancelled scan', {}],
  ])(
    '%s that stops the attempt after a yes keeps the outcome open: the next tap reads first',
    async (_n, stop) => {
      const r = rig();
      r.submit.mockImplementationOnce(timeout);
      // One finding for each of three attempts: after the lost request, at the tap that is stopped
      // after the yes, and at the last tap.
      const { reread, reconcile } = reads('absent', 'absent', 'absent');
      await r.controller.pay(request(r, { reread }));
      // In the scan case the scanner gives null; in the check case the attempt stops before the
      // scanner opens.
      if (!stop.beforeCode) r.obtainCode.mockResolvedValueOnce(null);
      await r.controller.pay(request(r, { reread, ...stop }));
      expect(r.submit).toHaveBeenCalledTimes(1);
      // The yes alone does not settle the earlier outcome, as nothing was sent after it.
      expect(r.controller.unsettledOutcome).toBe(true);
      r.ask.mockResolvedValueOnce(false);
      await expect(r.controller.pay(request(r, { reread }))).resolves.toBe('error');
      expect(reconcile).toHaveBeenCalledTimes(3);
      expect(r.submit).toHaveBeenCalledTimes(1);
    },
  );
});

describe('an answer that cannot be read', () => {
  // The service answered with status 200 but the content is unreadable, so the payment may have
  // gone through; it is looked up like a lost answer and not treated as a refusal.
  it.each([
    ['no envelope', () => Promise.reject(new HttpAnswerError(200))],
    ['a payment result that does not decode', () => Promise.resolve(answer('not a result'))],
  ])('%s: "服务返回的数据无法识别", then re-read at once', async (_name, submit) => {
    const r = rig();
    r.submit.mockImplementationOnce(submit);
    const reconcile = vi.fn(async () => 'absent' as const);
    const reread = { take: () => Promise.resolve(reconcile) };
    await expect(r.controller.pay(request(r, { reread }))).resolves.toBe('unknown');
    // Either wording is accepted, shown for 2 seconds.
    expect(r.notify).toHaveBeenCalledWith(expect.stringMatching(/服务返回的数据无法识别|数据格式错误/), 2);
    expect(r.onSuccess).not.toHaveBeenCalled();
    expect(reconcile).toHaveBeenCalledTimes(1);
  });

  it('one whose payment landed ends as a success', async () => {
    const r = rig();
    r.submit.mockImplementationOnce(() => Promise.reject(new HttpAnswerError(200)));
    // The lookup outweighs the unreadable answer: once the payment is found, the attempt counts as
    // a normal success.
    const reread = { take: () => Promise.resolve(async () => 'landed' as const) };
    await expect(r.controller.pay(request(r, { reread }))).resolves.toBe('success');
    expect(r.onSuccess).toHaveBeenCalledOnce();
  });
});
