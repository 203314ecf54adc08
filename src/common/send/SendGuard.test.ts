import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeStores } from '../../test/fakeStores';
import { DataCacheUtil, PrefKeys } from '../../utils/DataCacheUtil';
import { HttpReqUtil, type HttpAnswer } from '../../utils/HttpReqUtil';
import type { Reconciled } from '../../utils/Outcome';
import { writePath } from '../../utils/ServicePath';
import type { Json } from '../models/json';
import { PaymentController, type PostFn } from '../payment/PaymentController';
import { OpenOutcomes } from './openOutcomes';
import { stateReread } from './rereads';
import { SendGuard, type Reread, type SendUi } from './SendGuard';
import { SendTexts } from './sendTexts';

const SAVE = writePath('/planted/saveThing', { reread: 'a write of this test' });
const timeout = () => Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED' });

function ui(answer = false) {
  const asked: string[] = [];
  const shown: string[] = [];
  const u: SendUi = {
    ask: async (message) => {
      asked.push(message);
      return answer;
    },
    notify: (message) => shown.push(message),
  };
  return { u, asked, shown };
}

function reread(findings: Reconciled[], before: () => Promise<boolean> = async () => true): Reread {
  return { take: async () => ((await before()) ? async () => findings.shift() ?? 'unknown' : null) };
}

const guard = (u: SendUi, target: string | null) =>
  new SendGuard(
    () => u,
    () => 'test',
    () => target,
  );

const lost = () => Promise.reject(timeout());

beforeEach(async () => {
  await installFakeStores();
  OpenOutcomes.resetForTests();
});

describe('an unknown outcome belongs to its target', () => {
  it.each([
    ['the same target (a screen opened again)', 'card:1', true],
    ['another target', 'card:2', false],
  ])('a lost recharge of card 1 is open for %s', async (_, other, open) => {
    const a = ui();
    expect(await guard(a.u, 'card:1').send(100, reread(['absent', 'absent']), lost)).toBe('lost');
    const b = ui();
    const later = guard(b.u, other);
    expect(later.pending).toBe(open);
    expect(await later.clear(100)).toBe(open ? 'held' : 'free');
    expect(b.asked).toEqual(open ? [SendTexts.askResend] : []);
  });

  it('one re-read sent for two records: each lost outcome reads its own record against its own snapshot', async () => {
    // the stock of two goods, as the service holds it; each send takes one away
    const stock: Record<string, number> = { a: 5, b: 9 };
    const reads: string[] = [];
    const taken = stateReread(
      async (sent: { goods: string }) => {
        reads.push(sent.goods);
        return stock[sent.goods];
      },
      (before, now) => now === before - 1,
    );
    const g = (t: string) => guard(ui().u, t);
    expect(await g('goods:a').send({ goods: 'a' }, taken, lost)).toBe('lost');
    // b's answer is lost too, but its re-read finds it landed at once
    expect(await g('goods:b').send({ goods: 'b' }, taken, () => ((stock.b -= 1), lost()))).toBe('done');
    // a's request lands late: its outcome still reads a, against a's stock before its send
    stock.a -= 1;
    reads.length = 0;
    expect(await g('goods:a').clear({ goods: 'a' })).toBe('done');
    expect(reads).toEqual(['a']);
  });

  it.each<[string, Reconciled | 'unread', string | null, string[], 'free' | 'held']>([
    ['not landed', 'absent', null, [], 'free'],
    ['landed', 'landed', null, [], 'free'],
    ['still processing', { processing: null }, SendTexts.stillProcessing, [], 'held'],
    ['a read that fails', 'unknown', null, [SendTexts.askRelated], 'held'],
    ['unread before its post', 'unread', null, [SendTexts.askRelated], 'held'],
  ])(
    'another write to the same bill whose answer was lost, %s: this one goes only when that is known',
    async (_, found, shown, asked, clearance) => {
      const renewal = guard(ui().u, 'bill:SK01:renewal');
      const take = found === 'unread' ? async () => false : undefined;
      await renewal.send(10, reread(['absent', found === 'unread' ? 'absent' : found], take), lost);
      const checkout = ui();
      expect(await guard(checkout.u, 'bill:SK01').clear(30)).toBe(clearance);
      expect(checkout.shown).toEqual(shown === null ? [] : [shown]);
      expect(checkout.asked).toEqual(asked);
      // read, not settled: the renewal's own screen still finds it open
      expect(renewal.pending).toBe(true);
      // another bill is not concerned
      expect(await guard(ui().u, 'bill:SK02').clear(30)).toBe('free');
    },
  );

  it('a screen without a target keeps its outcome to itself', async () => {
    await guard(ui().u, null).send(100, reread(['absent']), lost);
    expect(guard(ui().u, null).pending).toBe(false);
  });
});

describe('the question says what it can', () => {
  it.each([
    ['a write', {}, [] as Reconciled[], SendTexts.askResend, SendTexts.resend],
    ['a scan payment', { scan: true }, [], SendTexts.askRepay, SendTexts.repay],
  ])('after %s lost with nothing found', async (_, call, __, question, confirm) => {
    const asks: [string, string][] = [];
    const u: SendUi = { ask: async (m, c) => (asks.push([m, c]), false), notify: () => undefined };
    const g = guard(u, null);
    await g.send(1, reread(['absent', 'absent']), lost, call);
    await g.clear(1);
    expect(asks).toEqual([[question, confirm]]);
  });

  it('after a failed read before the post: the write went, and the lost answer is asked about unread', async () => {
    const { u, asked } = ui();
    const reconcile = vi.fn(async (): Promise<Reconciled> => 'landed');
    const g = guard(u, null);
    const request = vi.fn(lost);
    await g.send(1, { take: () => Promise.reject(timeout()).then(() => reconcile) }, request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(await g.clear(1)).toBe('held');
    expect(reconcile).not.toHaveBeenCalled();
    expect(asked).toEqual([SendTexts.askUnmatched]);
  });

  it('a payment found ended unpaid is known: declined, nothing left open', async () => {
    const g = guard(ui().u, 'bill:1');
    await g.send(1, reread(['absent', 'failed']), lost);
    expect(await g.clear(1)).toBe('declined');
    expect(g.pending).toBe(false);
  });
});

describe('busy and sending', () => {
  it('sending is true only while the write is out; busy spans the question and the re-read', async () => {
    const seen: { busy: boolean; sending: boolean }[] = [];
    const held: { g?: SendGuard } = {};
    const u: SendUi = {
      ask: async () => {
        const { busy, sending } = held.g!.getSnapshot();
        seen.push({ busy, sending });
        return false;
      },
      notify: () => undefined,
    };
    const g = guard(u, null);
    held.g = g;
    g.subscribe(() => undefined);
    // the service never answers: the request is dropped on the way
    HttpReqUtil.init({ baseURL: 'http://127.0.0.1:9/orvel', adapter: () => Promise.reject(timeout()) });
    await g.send(1, reread(['absent', 'absent']), async (post) => {
      const out = post(SAVE, {});
      const { busy, sending } = g.getSnapshot();
      seen.push({ busy, sending });
      return out;
    });
    await g.busyWhile(() => g.clear(1));
    expect(seen).toEqual([
      { busy: true, sending: true },
      { busy: true, sending: false },
    ]);
    expect(g.getSnapshot()).toMatchObject({ busy: false, sending: false });
  });
});

describe('a payment still processing is kept across a restart', () => {
  function answer(data: Json): HttpAnswer {
    return { status: 200, headers: {}, envelope: { head: { code: '001', message: '' }, data }, ok: true };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('is followed by its number when a screen paying for the same target opens after a restart', async () => {
    vi.useFakeTimers();
    const onSuccess = vi.fn();
    const first = new PaymentController({
      onSuccess,
      notify: () => undefined,
      obtainCode: async () => '134567890123456787',
      target: 'card:7',
      post: vi.fn<PostFn>(async () => answer({ transStatus: 'processing', transNo: 'T7' })),
    });
    void first.pay({
      amount: 100,
      scan: true,
      input: { amount: 100 },
      reread: { exempt: 'a payment of this test' },
      submit: async () => answer({ transStatus: 'processing', transNo: 'T7' }),
    });
    await vi.advanceTimersByTimeAsync(0);
    first.close();
    expect(DataCacheUtil.getString(PrefKeys.openPayments)).toContain('T7');

    // a restart: the memory is gone, the preferences stay
    OpenOutcomes.resetForTests();
    const statusPost = vi.fn<PostFn>(async () => answer({ transStatus: 'success', transNo: 'T7' }));
    const again = new PaymentController({
      onSuccess,
      notify: () => undefined,
      target: 'card:7',
      post: statusPost,
    });
    const done = again.resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await done).toBe('success');
    expect(statusPost).toHaveBeenCalledWith('/payTransaction/queryPayStatus', { transNo: 'T7' });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(DataCacheUtil.getString(PrefKeys.openPayments)).toBeNull();
  });
});
