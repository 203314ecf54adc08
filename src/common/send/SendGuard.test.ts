/*
 * Checks what a SendGuard does with a write whose answer was lost: `send` takes a snapshot, posts
 * and, when no answer comes, re-reads at once; `clear` is what the next tap calls, and it reads
 * again, asks, or lets go. Guards made for equal keys share nothing but OpenOutcomes and the
 * preferences behind it, so a second guard plays another screen, and resetting OpenOutcomes plays
 * a restart. The findings of a fake re-read are therefore listed in the order they are used up:
 * first for the lost send, then for each later `clear`. The last tests run the same record through
 * PaymentController.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeStores } from '../../test/fakeStores';
import { DataCacheUtil, PrefKeys } from '../../utils/DataCacheUtil';
import { HttpReqUtil, type HttpAnswer } from '../../utils/HttpReqUtil';
import type { Reconciled } from '../../utils/Outcome';
import { writePath } from '../../utils/ServicePath';
import { CONFLICTS, WriteKeys, type OutcomeKey, type WriteKind } from '../../utils/WriteKinds';
import { parseJson, stringifyJson, type Json } from '../models/json';
import { StoreAccount } from '../models/StoreAccount';
import { PaymentController, type PostFn } from '../payment/PaymentController';
import { follower } from './followers';
import { OpenOutcomes } from './openOutcomes';
import { stateReread } from './rereads';
import { PROCESSING_LIMIT_MS, SendGuard, type Reread, type SendUi } from './SendGuard';
import { SendTexts } from './sendTexts';

/**
 * Declared under `card.points`, so it can be posted by a guard whose key is of that kind; the test
 * of mismatched kinds posts it under a recharge key.
 */
const SAVE = writePath('/planted/saveThing', { reread: 'a write of this test', key: 'card.points' });
/**
 * Carries no `response`, which is what makes the end unknown; the 403 further down has one and
 * counts as a refusal.
 */
const timeout = () => Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED' });

/**
 * With the default `false` the user turns every question down, so a `clear` that asks ends as
 * 'held'; `ui(true)` agrees, so it shows when agreeing is not enough. The confirm button's label
 * is not recorded here.
 */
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

/**
 * The list is shared and shortened by one at each reading: with ['absent', 'landed'] a lost send
 * reads 'absent' and the next `clear` reads 'landed'. A list that has run out reads as 'unknown'.
 * When `before` gives false, `take` hands back null, so there is no snapshot and nothing can be
 * re-read.
 */
function reread<B>(findings: Reconciled[], before: () => Promise<boolean> = async () => true): Reread<B> {
  return { take: async () => ((await before()) ? async () => findings.shift() ?? 'unknown' : null) };
}

/**
 * Makes a new guard at each call, with no memory of its own from earlier ones. A key given as a
 * function is worked out again whenever the guard asks for it, which the tests that switch the
 * store or the record depend on.
 */
const guard = (u: SendUi, key: OutcomeKey | (() => OutcomeKey)) =>
  new SendGuard(
    () => u,
    () => 'test',
    () => (typeof key === 'function' ? key() : key),
  );

const lost = () => Promise.reject(timeout());
const answered = (): Promise<HttpAnswer> =>
  Promise.resolve({
    status: 200,
    headers: {},
    envelope: { head: { code: '001', message: '' }, data: null },
    ok: true,
  });

/**
 * The current store is part of what an outcome is kept under (store 1 is written as the scope
 * `s:1`), so switching it changes which open outcomes a key finds.
 */
async function inStore(storeId: number): Promise<void> {
  await DataCacheUtil.setCurrentStore(
    StoreAccount.fromJson({
      storeId,
      storeName: `店${storeId}`,
      storeClass: 'mainStore',
      vip: '1',
      activateCode: 'A',
    }),
  );
}

// The reset drops only what is in memory: the restart tests rely on the preferences outliving it.
// The fake stores are therefore installed anew as well, or a payment kept by one test could turn
// up in the next.
beforeEach(async () => {
  await installFakeStores();
  await inStore(1);
  OpenOutcomes.resetForTests();
});

describe('an unknown outcome belongs to its key: the store, the record and the kind of write', () => {
  it.each([
    ['the same key (a screen opened again)', () => WriteKeys.card.recharge(1), true],
    ['another card', () => WriteKeys.card.recharge(2), false],
    ['another kind on the same card', () => WriteKeys.card.points(1), false],
  ])('a lost recharge of card 1 is open for %s', async (_, other, open) => {
    // The keys in the table are functions because the table is built while the tests are
    // collected, before `beforeEach` has put store 1 in place.
    const a = ui();
    expect(await guard(a.u, WriteKeys.card.recharge(1)).send(100, reread(['absent', 'absent']), lost)).toBe(
      'lost',
    );
    const b = ui();
    const later = guard(b.u, other());
    // The body is 100 both times, so the key alone makes the difference between the rows.
    expect(later.pendingFor(100)).toBe(open);
    expect(await later.clear(100)).toBe(open ? 'held' : 'free');
    expect(b.asked).toEqual(open ? [SendTexts.askResend] : []);
  });

  it('a lost new member in one store is nothing to the same phone in another', async () => {
    await guard(ui().u, () => WriteKeys.card.create('13812345678')).send(
      { phone: '13812345678' },
      reread(['absent', 'absent']),
      lost,
      { scan: true },
    );
    // Nothing but the store changes between the two checks: the phone and the body are equal, and
    // going back to store 1 finds the outcome still open.
    await inStore(2);
    const other = ui();
    expect(
      await guard(other.u, () => WriteKeys.card.create('13812345678')).clear({ phone: '13812345678' }),
    ).toBe('free');
    expect(other.asked).toEqual([]);
    await inStore(1);
    const same = ui();
    expect(
      await guard(same.u, () => WriteKeys.card.create('13812345678')).clear({ phone: '13812345678' }),
    ).toBe('held');
    expect(same.asked).toHaveLength(1);
  });

  // Guards against a snapshot kept on the re-read object. Sending a reads 5 before and 5 after, so
  // it stays lost; sending b reads 9, then 8, which is one less, so it is done. When a later drops
  // to 4, it has to be compared with its own 5: against b's 9 it would look as if it had not
  // landed.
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
    // `current` is declared on the next line, which works because the arrow reads it only when `g`
    // is called.
    const g = () => guard(ui().u, () => WriteKeys.goods.stocktake(current));
    let current = 'a';
    expect(await g().send({ goods: 'a' }, taken, lost)).toBe('lost');
    current = 'b';
    // b's answer is lost too, but its re-read finds it landed at once
    expect(await g().send({ goods: 'b' }, taken, () => ((stock.b -= 1), lost()))).toBe('done');
    // a's request lands late: its outcome still reads a, against a's stock before its send
    stock.a -= 1;
    // Empties the log of the reads made by the two sends, so the last check sees those of `clear`
    // alone.
    reads.length = 0;
    current = 'a';
    expect(await g().clear({ goods: 'a' })).toBe('done');
    expect(reads).toEqual(['a']);
  });
});

describe('written down before the post', () => {
  it('is open while the request is out: a second screen does not send, and the answer ends it', async () => {
    // Replaced by the promise's resolver once the request runs; calling it earlier would do
    // nothing and leave the first send hanging.
    let answer: () => void = () => {};
    const first = guard(ui().u, WriteKeys.table.create('ZN1'));
    const sent = first.send({ name: 'ZN1' }, reread(['absent']), async () => {
      await new Promise<void>((r) => (answer = r));
      return true;
    });
    // The snapshot is awaited before the post, so the outcome is not yet 'out' when `send` returns
    // its promise. Without this wait the second screen could come too early.
    await vi.waitFor(() => expect(OpenOutcomes.get(WriteKeys.table.create('ZN1'))?.phase).toBe('out'));
    const second = ui();
    const request = vi.fn(answered);
    const other = guard(second.u, WriteKeys.table.create('ZN1'));
    expect(await other.clear({ name: 'ZN1' })).toBe('held');
    // A write still out is told and not asked about: no agreement of the user could let a second
    // one go.
    expect(second.shown).toEqual([SendTexts.stillProcessing(null)]);
    expect(request).not.toHaveBeenCalled();
    answer();
    expect(await sent).toBe('ok');
    expect(OpenOutcomes.get(WriteKeys.table.create('ZN1'))).toBeNull();
  });

  it.each<[string, () => Promise<HttpAnswer | boolean>, 'ok' | 'refused', boolean]>([
    ['answered', answered, 'ok', false],
    ['refused', async () => ({ ...(await answered()), ok: false }), 'refused', false],
    [
      'turned away (4xx)',
      () => Promise.reject(Object.assign(new Error('403'), { response: { status: 403 } })),
      'refused',
      false,
    ],
  ])('%s: a known end, nothing left open', async (_, request, end, left) => {
    const key = WriteKeys.card.points(3);
    // The re-read would say 'landed', so the 'refused' rows show that a known answer decides by
    // itself. The 403 is thrown, yet it counts as an answer because it carries a response.
    expect(await guard(ui().u, key).send({ points: 5 }, reread(['landed']), request)).toBe(end);
    expect(OpenOutcomes.get(key) !== null).toBe(left);
  });

  it('a payment goes to the preferences before its post, with no password, code or token', async () => {
    const key = WriteKeys.card.create('13812345678');
    let stored: string | null = null;
    await guard(ui().u, key).send(
      {
        memberName: '王晓明',
        memberPhone: '13812345678',
        password: 'QUJDRA==',
        authCode: '134567890123456780',
        cardPassword: '123456',
        token: 't',
      },
      {
        // `follower` pairs a name with its parameters. A closure could not be written to the
        // preferences; the name and the parameters can, and they are the `data` expected below.
        take: async () =>
          follower('test.orders', async () => 'absent' as Reconciled)({ since: '2026-12-27 20:00:00' }),
        describe: () => '王晓明办卡',
      },
      async () => {
        // Read inside the request, so an entry found here was written before the post went out and
        // not after its failure.
        stored = DataCacheUtil.getString(PrefKeys.openPayments);
        throw timeout();
      },
      { scan: true },
    );
    expect(stored).not.toBeNull();
    // The variable is assigned inside a callback, which TypeScript does not follow; it still takes
    // the value for null here, hence the double cast.
    const text = stored as unknown as string;
    // The fragments are cut to avoid false matches and misses: 'assword' finds both `password` and
    // `cardPassword`, the closing quote ties '123456' to the end of a value, and the quotes around
    // 't' keep it from matching any letter t.
    for (const secret of [
      'QUJDRA==',
      '134567890123456780',
      '123456"',
      '"t"',
      'assword',
      'authCode',
      'token',
      '13812345678',
    ])
      expect(text).not.toContain(secret);
    const entry = (parseJson(text) as { entries: { [k: string]: Json }[] }).entries[0];
    // `toMatchObject` lets extra fields pass, also inside `body`, so this alone would not notice a
    // phone number left there; the search through the whole text above does.
    expect(entry).toMatchObject({
      kind: 'card.create',
      scope: 's:1',
      what: '王晓明办卡',
      // the phone is the app's while it runs, not the phone's storage's
      body: { memberName: '王晓明' },
      data: { follower: 'test.orders', params: { since: '2026-12-27 20:00:00' } },
      phase: 'out',
    });
  });

  it('a restarted app builds the written re-read again from its reader and settles by it', async () => {
    const key = WriteKeys.card.recharge(9);
    // 'absent' is used up by the lost send and 'landed' by the `clear` after the restart. The
    // reader answers 'unknown' for any card but 9, so 'done' also proves that the parameters came
    // back from the preferences intact.
    const findings: Reconciled[] = ['absent', 'landed'];
    const make = follower('test.recharge', async (p: { card: number }) =>
      p.card === 9 ? (findings.shift() ?? 'unknown') : 'unknown',
    );
    await guard(ui().u, key).send({ amount: 100 }, { take: async () => make({ card: 9 }) }, lost, {
      scan: true,
    });
    // a restart: the memory is gone, the preferences stay
    OpenOutcomes.resetForTests();
    const after = ui();
    expect(await guard(after.u, key).clear({ amount: 100 })).toBe('done');
    expect(after.asked).toEqual([]);
    // Once settled, the entry is gone from the preferences too; left there, the next start would
    // find the payment open again.
    expect(DataCacheUtil.getString(PrefKeys.openPayments)).toBeNull();
  });

  it('a write without a key that has a re-read is a fault of the screen', async () => {
    const g = new SendGuard(
      () => ui().u,
      () => 'test',
      () => null,
    );
    // The request would have been answered well, so the rejection comes from the null key alone.
    // Without a key there is nothing to keep a lost outcome under.
    await expect(g.send(1, reread([]), answered)).rejects.toThrow(/kept by a key/);
  });

  it('a path is posted only under the kind it is declared with', async () => {
    await expect(
      guard(ui().u, WriteKeys.card.recharge(1)).send(1, reread([]), (post) => post(SAVE, {})),
    ).rejects.toThrow(/card.points/);
  });
});

describe('what conflicts', () => {
  // Every pair of a write and an open kind on the same bill or card: held only where the table says.
  const kinds: WriteKind[] = [
    'bill.checkout',
    'bill.continuePay',
    'bill.renewal',
    'bill.goods',
    'bill.delete',
    'bill.cancel',
    'bill.transfer',
    'bill.recheckout',
    'bill.itemRefund',
    'bill.pause',
  ];
  const cardKinds: WriteKind[] = [
    'card.recharge',
    'card.countTopUp',
    'card.delay',
    'card.points',
    'card.cancel',
    'card.delete',
    'card.countUse',
  ];
  // Read as: the write on the left is held while one of the kinds on the right is open on the same
  // record. It does not work both ways: an open checkout holds a delete, but an open delete does
  // not hold a checkout. A kind with no entry, such as `card.points`, is held by none. It is
  // written out apart from CONFLICTS, so a change there must be made here as well.
  const expected: Record<string, WriteKind[]> = {
    'bill.checkout': ['bill.continuePay', 'bill.renewal'],
    'bill.continuePay': ['bill.checkout', 'bill.renewal'],
    'bill.delete': ['bill.checkout', 'bill.continuePay', 'bill.renewal'],
    'bill.cancel': ['bill.checkout', 'bill.continuePay', 'bill.renewal'],
    'bill.transfer': ['bill.checkout', 'bill.continuePay', 'bill.renewal'],
    'bill.recheckout': ['bill.checkout', 'bill.continuePay', 'bill.renewal', 'bill.itemRefund'],
    'bill.itemRefund': ['bill.recheckout'],
    'card.cancel': ['card.recharge', 'card.delay', 'card.countTopUp'],
    'card.delete': ['card.recharge', 'card.delay', 'card.countTopUp'],
  };

  it('the table, as written', () => {
    // Both sides are copied before sorting, since `sort` works in place and would reorder the real
    // table.
    for (const write of [...kinds, ...cardKinds])
      expect([...(CONFLICTS[write] ?? [])].sort()).toEqual([...(expected[write] ?? [])].sort());
  });

  // Turns 'bill.checkout' into `WriteKeys.bill.checkout(id)`. This needs each kind listed above to
  // be named after its place in WriteKeys and its maker to take the record's id as its one
  // argument.
  const key = (kind: WriteKind, id: string): OutcomeKey => {
    const [record, verb] = kind.split('.') as [keyof typeof WriteKeys, string];
    return (WriteKeys[record] as Record<string, (id: string) => OutcomeKey>)[verb](id);
  };

  // Pairs kinds within bills and within cards, never across, and leaves out a kind with itself,
  // which is its own outcome and not a conflict: 10 × 9 + 7 × 6 = 132 cases, of which 24 are held.
  it.each(
    [
      ...kinds.flatMap((w) => kinds.map((o) => [w, o])),
      ...cardKinds.flatMap((w) => cardKinds.map((o) => [w, o])),
    ]
      .filter(([w, o]) => w !== o)
      .map(
        ([w, o]) => [w, o, (expected[w] ?? []).includes(o as WriteKind)] as [WriteKind, WriteKind, boolean],
      ),
  )('%s while %s is still processing: held %s', async (write, open, held) => {
    const id = write.startsWith('bill') ? 'SK01' : '5';
    // The first finding goes to the lost send, the second to the other write's `clear`. The bodies
    // differ (1 and 2), so what holds the write is the record and not what is sent.
    await guard(ui().u, key(open, id)).send(1, reread([{ processing: null }, { processing: null }]), lost);
    const g = ui();
    expect(await guard(g.u, key(write, id)).clear(2)).toBe(held ? 'held' : 'free');
    expect(g.shown).toEqual(held ? [SendTexts.stillProcessing(null)] : []);
    // another record is never concerned
    expect(await guard(ui().u, key(write, 'other')).clear(2)).toBe('free');
  });

  // Any known end of the renewal frees the checkout, paid or not, because only an open payment
  // could still change the bill. A processing one is told without a question, and one that cannot
  // be read is asked about; the user says no here, so it is held.
  it.each<[string, Reconciled | 'unread', string | null, 'ask' | null, 'free' | 'held']>([
    ['not landed', 'absent', null, null, 'free'],
    ['landed', 'landed', null, null, 'free'],
    ['failed', 'failed', null, null, 'free'],
    ['still processing', { processing: null }, SendTexts.stillProcessing('续费10.00元'), null, 'held'],
    ['a read that fails', 'unknown', null, 'ask', 'held'],
    ['unread before its post', 'unread', null, 'ask', 'held'],
  ])('a checkout while the renewal of its bill was lost, %s', async (_, found, shown, asked, clearance) => {
    const renewal = guard(ui().u, WriteKeys.bill.renewal('SK01'));
    // In the 'unread' row `take` gives null, so the findings listed for it are never reached;
    // 'absent' only fills the place of a value the list can hold.
    const take = found === 'unread' ? async () => false : undefined;
    await renewal.send(
      10,
      { ...reread(['absent', found === 'unread' ? 'absent' : found], take), describe: () => '续费10.00元' },
      lost,
    );
    const checkout = ui();
    expect(await guard(checkout.u, WriteKeys.bill.checkout('SK01')).clear(30)).toBe(clearance);
    expect(checkout.shown).toEqual(shown === null ? [] : [shown]);
    expect(checkout.asked).toEqual(asked ? [SendTexts.askRelated('续费10.00元', Date.now())] : []);
    // read, not settled: the renewal's own screen still finds it open
    expect(renewal.pendingFor(10)).toBe(true);
  });

  it('the conflict is read even when the write has an open outcome of its own', async () => {
    await guard(ui().u, WriteKeys.bill.renewal('SK01')).send(
      10,
      reread(['absent', { processing: null }]),
      lost,
    );
    // This user agrees to send again, yet the result is 'held': a yes about the checkout's own
    // lost answer does not lift the conflict with the renewal, which is still processing.
    const own = guard(ui(true).u, WriteKeys.bill.checkout('SK01'));
    await own.send(30, reread(['absent', 'absent']), lost);
    const g = ui(true);
    const checkout = guard(g.u, WriteKeys.bill.checkout('SK01'));
    expect(await checkout.clear(30)).toBe('held');
    expect(g.asked).toEqual([SendTexts.askResend]);
    expect(g.shown).toEqual([SendTexts.stillProcessing(null)]);
  });

  describe('a payment that never ends', () => {
    // Runs after a failed test too, so a frozen clock does not leak into the tests that follow.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('holds what it conflicts with until the stated time, then asks, naming it', async () => {
      // Only `Date` is faked: the clock stands still until it is set, while promises and timers
      // run as usual. That is why `tapped`, taken later, still equals the time of the send.
      vi.useFakeTimers({ toFake: ['Date'] });
      await guard(ui().u, WriteKeys.card.recharge(5)).send(
        100,
        {
          ...reread([{ processing: null }, { processing: null }, { processing: null }]),
          describe: () => '王晓明充值100.00元',
        },
        lost,
        { scan: true },
      );
      // Agrees to every question, so 'held' shows that none was asked before the limit.
      const before = ui(true);
      expect(await guard(before.u, WriteKeys.card.cancel(5)).clear(1)).toBe('held');
      expect(before.shown).toEqual([SendTexts.stillProcessing('王晓明充值100.00元')]);
      const tapped = Date.now();
      // Exactly at the limit the question is already asked; the bound belongs to the asking side.
      vi.setSystemTime(tapped + PROCESSING_LIMIT_MS);
      const after = ui(true);
      expect(await guard(after.u, WriteKeys.card.cancel(5)).clear(1)).toBe('free');
      expect(after.asked).toEqual([SendTexts.askStuck('王晓明充值100.00元', tapped)]);
      // a write of another kind never waited
      expect(await guard(ui().u, WriteKeys.card.points(5)).clear(1)).toBe('free');
    });
  });
});

describe('the question says what it can', () => {
  it.each([
    ['a write', {}, SendTexts.askResend, SendTexts.resend],
    ['a scan payment', { scan: true }, SendTexts.askRepay('王晓明充值100.00元', Date.now()), SendTexts.repay],
  ])('after %s lost with nothing found', async (_, call, question, confirm) => {
    const asks: [string, string][] = [];
    // Records the confirm label as well, which `ui` leaves out, and then answers no through the
    // comma expression.
    const u: SendUi = { ask: async (m, c) => (asks.push([m, c]), false), notify: () => undefined };
    const g = guard(u, WriteKeys.card.recharge(1));
    await g.send(1, { ...reread(['absent', 'absent']), describe: () => '王晓明充值100.00元' }, lost, call);
    await g.clear(1);
    expect(asks).toEqual([[question, confirm]]);
  });

  it('after a failed read before the post: the write went, and the lost answer is asked about unread', async () => {
    const { u, asked } = ui();
    const reconcile = vi.fn(async (): Promise<Reconciled> => 'landed');
    const g = guard(u, WriteKeys.card.points(1));
    const request = vi.fn(lost);
    // The `then` never runs, because the promise before it is rejected; it only gives `take` the
    // type it needs. `reconcile` would say 'landed', so the question shows that a re-read without
    // a snapshot is not used.
    await g.send(1, { take: () => Promise.reject(timeout()).then(() => reconcile) }, request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(await g.clear(1)).toBe('held');
    expect(reconcile).not.toHaveBeenCalled();
    expect(asked).toEqual([SendTexts.askUnmatched]);
  });

  it.each<[string, Partial<Reread<number>>, { scan?: boolean }, string | null, string | null]>([
    ['a write', {}, {}, SendTexts.askUnread, null],
    ['a scan payment', {}, { scan: true }, SendTexts.askRepay(null, Date.now()), null],
    ['a whole setting', { whole: true }, {}, null, SendTexts.wholeUnread],
  ])(
    'a re-read that fails at the next tap, for %s: said, never silent',
    async (_, extra, call, asked, shown) => {
      const { u, asked: a, shown: s } = ui();
      const g = guard(u, WriteKeys.sms.notices('all'));
      // 'absent' is for the lost send; the failing read is the 'unknown' that `clear` meets. A
      // setting sent whole gets a notice where the other two get a question.
      await g.send(1, { ...reread(['absent', 'unknown']), ...extra }, lost, call);
      expect(await g.clear(1)).toBe('held');
      expect(a).toEqual(asked === null ? [] : [asked]);
      expect(s).toEqual(shown === null ? [] : [shown]);
    },
  );

  it('a payment found ended unpaid is known: declined, nothing left open', async () => {
    const g = guard(ui().u, WriteKeys.bill.checkout('1'));
    // The second finding tells that the payment ended without money taken, so `clear` closes the
    // outcome without asking. The result is 'declined' and not 'free', which keeps it apart from
    // having had nothing open.
    await g.send(1, reread(['absent', 'failed']), lost);
    expect(await g.clear(1)).toBe('declined');
    expect(g.pendingFor(1)).toBe(false);
  });
});

describe('busy and sending', () => {
  it('sending is true only while the write is out; busy spans the question and the re-read', async () => {
    const seen: { busy: boolean; sending: boolean }[] = [];
    // A box for the guard: the fake screen has to look at the guard's state, but must exist before
    // the guard can be made.
    const held: { g?: SendGuard } = {};
    const u: SendUi = {
      ask: async () => {
        const { busy, sending } = held.g!.getSnapshot();
        seen.push({ busy, sending });
        return false;
      },
      notify: () => undefined,
    };
    const g = guard(u, WriteKeys.card.points(1));
    held.g = g;
    // The adapter rejects every request, so nothing reaches the network, while `post` still takes
    // its real way through HttpReqUtil.
    g.subscribe(() => undefined);
    // the service never answers: the request is dropped on the way
    HttpReqUtil.init({ baseURL: 'http://127.0.0.1:9/orvel', adapter: () => Promise.reject(timeout()) });
    await g.send(1, reread(['absent', 'absent']), async (post) => {
      const out = post(SAVE, {});
      // Read right after `post` is called and before its promise is awaited, so `sending` has to
      // be set within that call and not a step later.
      const { busy, sending } = g.getSnapshot();
      seen.push({ busy, sending });
      return out;
    });
    // `busyWhile` spans the whole `clear`, so `ask` sees busy without sending: the second of the
    // two states expected below.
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

  it('is followed by its number when a screen paying for the same key opens after a restart', async () => {
    vi.useFakeTimers();
    // Shared by both controllers, so the check for exactly one call covers the closed one as well
    // as the resumed one.
    const onSuccess = vi.fn();
    const key = WriteKeys.card.recharge(7);
    const first = new PaymentController({
      onSuccess,
      notify: () => undefined,
      obtainCode: async () => '134567890123456787',
      key,
      post: vi.fn<PostFn>(async () => answer({ transStatus: 'processing', transNo: 'T7' })),
    });
    // Not awaited: the payment stays processing, so its promise would hold the test up.
    void first.pay({
      amount: 100,
      scan: true,
      input: { amount: 100 },
      reread: reread([]),
      submit: async () => answer({ transStatus: 'processing', transNo: 'T7' }),
    });
    // Moves no time but lets the waiting promises run, so the 'processing' answer and its number
    // are taken in before the controller is closed.
    await vi.advanceTimersByTimeAsync(0);
    first.close();
    expect(DataCacheUtil.getString(PrefKeys.openPayments)).toContain('T7');

    // a restart: the memory is gone, the preferences stay
    OpenOutcomes.resetForTests();
    const statusPost = vi.fn<PostFn>(async () => answer({ transStatus: 'success', transNo: 'T7' }));
    // Gets no amount, code or request: the key is all it has in common with the first controller,
    // and the number to ask for and the amount handed to `onSuccess` come from the kept entry.
    const again = new PaymentController({ onSuccess, notify: () => undefined, key, post: statusPost });
    const done = again.resume();
    // Long enough for the resumed controller to ask for the status; under fake timers its polling
    // moves only when the clock is advanced.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await done).toBe('success');
    expect(statusPost).toHaveBeenCalledWith('/payTransaction/queryPayStatus', { transNo: 'T7' });
    // the success is the payment's, with what it paid
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ transStatus: 'success' }), {
      amount: 100,
    });
    expect(DataCacheUtil.getString(PrefKeys.openPayments)).toBeNull();
  });

  it('the kept entries survive in their store only', async () => {
    await guard(ui().u, WriteKeys.card.recharge(7)).send(100, reread(['absent']), lost, { scan: true });
    const text = DataCacheUtil.getString(PrefKeys.openPayments);
    expect(stringifyJson(parseJson(text ?? 'null'))).toContain('"scope":"s:1"');
    // The key is made again after the switch, with the same card and the same body, so only the
    // scope can keep the entry from being found.
    await inStore(2);
    expect(guard(ui().u, WriteKeys.card.recharge(7)).pendingFor(100)).toBe(false);
  });
});
