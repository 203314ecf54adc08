/*
 * Checks the re-read builders by playing out a lost answer: read, change what the service holds,
 * then ask the re-read what became of the write. The list, record, figure and delete cases run on
 * an in-memory value through `after`, which fixes the order of those steps. Their tables pair a
 * later state with the expected finding, and an unreadable one must give 'unknown', since 'absent'
 * would claim that the write did not land. The payment cases call `take` themselves, because they
 * use one re-read more than once or look at the data it carries.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Reconciled } from '../../utils/Outcome';
import { otherPhonePost, withSignedInStandin } from '../../test/signedInStandin';
import { orderMatch, ordersReread, recordedPaymentReread } from '../payment/paymentRecords';
import { rebuild } from './followers';
import {
  createdReread,
  deletedReread,
  listReread,
  movedReread,
  newRecordReread,
  savedReread,
  stateReread,
} from './rereads';
import type { Reread } from './SendGuard';

// Each rule of each kind of re-read, read the way the send path reads it: `take` just before the
// post, then the re-read it hands back after an unknown outcome, against what the service holds.

/** What the service holds, changed by the test between the snapshot and the re-read. */
function served<T>(first: T) {
  // One variable shared by `read` and `set`: the re-read sees whatever was set last, and undefined
  // plays a read that failed.
  let now: T | undefined = first;
  return {
    read: vi.fn(async () => now),
    set: (v: T | undefined) => {
      now = v;
    },
  };
}

/**
 * The order matters: `take` must finish before `change` runs, or the snapshot would already hold
 * the new state and a landing would look like no change. A null from `take` becomes its own text,
 * so a table can tell it from 'unknown'.
 */
async function after<B>(reread: Reread<B>, sent: B, change: () => void): Promise<Reconciled | 'no snapshot'> {
  const recheck = await reread.take(sent);
  if (recheck === null) return 'no snapshot';
  change();
  return recheck();
}

interface Row {
  id: number;
  name: string;
}
const row = (id: number, name: string): Row => ({ id, name });
/**
 * Curried as the builders expect: the sent body first, then each record read back.
 */
const named = (sent: { name: string }) => (r: Row) => r.name === sent.name;

describe('a new record at the head of a paged list', () => {
  const reread = (list: ReturnType<typeof served<Row[]>>) => newRecordReread(list.read, named, (r) => r.id);

  it.each<[string, Row[], Row[], Reconciled | 'no snapshot']>([
    ['a matching row with a new id: landed', [row(1, '可乐')], [row(2, '可乐'), row(1, '可乐')], 'landed'],
    // an older lookalike on page 1 is never the new record
    ['only the older matching row: not landed', [row(1, '可乐')], [row(1, '可乐')], 'absent'],
    [
      'the older one moved off the page, no new one: not landed',
      [row(1, '可乐'), row(0, '雪碧')],
      [row(0, '雪碧')],
      'absent',
    ],
    ['a new row of another name: not landed', [row(1, '可乐')], [row(2, '雪碧'), row(1, '可乐')], 'absent'],
  ])('%s', async (_, before, now, found) => {
    // In the first row the snapshot holds id 1; the re-read finds ids 2 and 1, both matching by
    // name, and id 2 was not there before, so it landed.
    const list = served(before);
    expect(await after(reread(list), { name: '可乐' }, () => list.set(now))).toBe(found);
  });

  it.each<[string, Row[] | undefined, Row[] | undefined, Reconciled | 'no snapshot']>([
    [
      'unread before the post: no snapshot (the lost answer is asked about, never matched)',
      undefined,
      [row(2, '可乐')],
      'no snapshot',
    ],
    ['unread at the re-read: unknown, never "not landed"', [row(1, '可乐')], undefined, 'unknown'],
  ])('%s', async (_, before, now, found) => {
    // An undefined `before` makes `take` return null, so the new row set afterwards is never
    // looked at.
    const list = served<Row[] | undefined>(before);
    const r = newRecordReread(list.read as () => Promise<Row[] | undefined>, named, (x) => x.id);
    expect(await after(r, { name: '可乐' }, () => list.set(now))).toBe(found);
  });
});

describe('a new record counted in a filtered list', () => {
  it.each<[string, Row[], Row[] | undefined, Reconciled]>([
    ['one more lookalike than before: landed', [row(1, 'ZN1')], [row(1, 'ZN1'), row(2, 'ZN1')], 'landed'],
    ['as many as before: not landed', [row(1, 'ZN1')], [row(1, 'ZN1')], 'absent'],
    ['unreadable: unknown', [row(1, 'ZN1')], undefined, 'unknown'],
  ])('%s', async (_, before, now, found) => {
    const list = served<Row[] | undefined>(before);
    // Here the matching rows are counted and ids play no part: one before and two after is a
    // landing, one and one is not.
    const r = createdReread(list.read, named);
    expect(await after(r, { name: 'ZN1' }, () => list.set(now))).toBe(found);
  });
});

describe('a change of a record', () => {
  it.each<[string, Row | undefined, Reconciled]>([
    ['holds what was sent: landed', row(1, '新名'), 'landed'],
    ['holds something else: not landed', row(1, '旧名'), 'absent'],
    ['unreadable: unknown, never "not landed"', undefined, 'unknown'],
  ])('saved: %s', async (_, now, found) => {
    const record = served<Row | undefined>(row(1, '旧名'));
    // `savedReread` takes no snapshot: its single read comes after the change, so the old name set
    // above is never compared with anything.
    const r = savedReread(record.read, named);
    expect(await after(r, { name: '新名' }, () => record.set(now))).toBe(found);
  });

  it.each<[string, Row[] | undefined, Reconciled]>([
    ['the edited row holds what was sent: landed', [row(1, '新名'), row(2, '别的')], 'landed'],
    ['another row holds it, the edited one not: not landed', [row(1, '旧名'), row(2, '新名')], 'absent'],
    ['the list unreadable: unknown', undefined, 'unknown'],
  ])('in a list: %s', async (_, now, found) => {
    const list = served<Row[] | undefined>([row(1, '旧名')]);
    // The row is picked by id before its name is compared. In the second case row 2 holds the sent
    // name, but row 1 is the edited one and still has the old name, so the finding is 'absent'.
    const r = listReread(list.read, named, { id: 1, idOf: (x: Row) => x.id });
    expect(await after(r, { name: '新名' }, () => list.set(now))).toBe(found);
  });

  it.each<[string, string | undefined, Reconciled]>([
    ['the state moved as sent: landed', '暂停中', 'landed'],
    ['unchanged: not landed', '使用中', 'absent'],
    ['unreadable: unknown, never "not landed"', undefined, 'unknown'],
  ])('a state read before and after: %s', async (_, now, found) => {
    const state = served<string | undefined>('使用中');
    // Nothing is sent here, so the predicate judges from the two states alone; its false comes
    // back as 'absent'.
    const r = stateReread(state.read, (before: string, n: string) => before === '使用中' && n === '暂停中');
    expect(await after(r, undefined, () => state.set(now))).toBe(found);
  });
});

describe('a figure moved', () => {
  it.each<[string, number | undefined, Reconciled]>([
    ['by exactly the change: landed', 150, 'landed'],
    ['not at all: not landed', 100, 'absent'],
    ['by something else: unknown, saying what it reads', 170, { moved: '当前为 170' }],
    ['unreadable: unknown', undefined, 'unknown'],
  ])('%s', async (_, now, found) => {
    const points = served<number | undefined>(100);
    // The expected figure is the snapshot plus the change: 100 + 50 = 150 is landed, 100 is
    // absent, and 170 fits neither, so the finding carries the figure as text.
    const r = movedReread(points.read, (sent: { points: number }) => sent.points);
    // `toEqual` because the `moved` finding is a new object each time, which `toBe` would reject.
    expect(await after(r, { points: 50 }, () => points.set(now))).toEqual(found);
  });
});

describe('a delete', () => {
  it.each<[string, boolean | undefined, Reconciled]>([
    ['gone: landed', true, 'landed'],
    ['still there: not landed', false, 'absent'],
    ['unreadable: unknown', undefined, 'unknown'],
  ])('%s', async (_, gone, found) => {
    const r = deletedReread(async () => gone);
    // The change does nothing: `gone` is fixed for each case and is first read by the re-read, not
    // by `take`.
    expect(await after(r, { id: 1 }, () => undefined)).toBe(found);
  });
});

describe('a payment read by its orders, against the stand-in', () => {
  const { standin } = withSignedInStandin();
  // A bigint because the id is beyond what a number holds exactly; the matcher compares it as
  // text.
  const FIRM = 1873920000000980001n;
  // another cashier's top-up of the same account: beside the app
  const topUp = (amount: number) =>
    otherPhonePost(standin(), '/creditAccount/creditRecharge', {
      creditId: FIRM,
      payType: '现金',
      rechargeAmount: amount,
      note: '',
      authCode: '',
    });

  it('an order of the same account and amount that was there before the post is never this one', async () => {
    await topUp(100);
    const r = recordedPaymentReread<{ creditId: bigint; amount: number }>({
      match: (sent) =>
        orderMatch({ payTitle: '挂账充值', amount: String(sent.amount), creditId: String(sent.creditId) }),
    });
    // Taken after the first top-up, so that order belongs to the snapshot although its account and
    // amount match.
    const recheck = await r.take({ creditId: FIRM, amount: 100 });
    expect(recheck).not.toBeNull();
    // nothing new: the earlier top-up of the same account and amount says nothing of this one
    expect(await recheck!()).toBe('absent');
    await topUp(100);
    // The same re-read answers again with another finding: the snapshot stays as taken, while the
    // orders are read anew on each call.
    expect(await recheck!()).toBe('landed');
    // written down as data: a fresh app builds the same read and finds the same
    expect(await rebuild(recheck!.data)!()).toBe('landed');
  });

  it('by card and kind, with what the write moves alongside: the orders alone are written down', async () => {
    // The order match leaves out the amount, and `alongside` adds a figure that must rise to count
    // as landed; it stays at 100 here.
    const r = ordersReread<{ cardId: bigint }, number>({
      query: (sent) => ({ cardId: sent.cardId, payTitle: '会员卡充值' }),
      match: () => orderMatch({ payTitle: '会员卡充值' }),
      alongside: { read: async () => 100, landed: (before, now) => now > before },
    });
    const recheck = await r.take({ cardId: 1873920000000300001n });
    expect(recheck).not.toBeNull();
    // no order, figure unmoved: not landed
    expect(await recheck!()).toBe('absent');
    // The `alongside` functions cannot be written as JSON, so what is kept names a registered
    // reader that `rebuild` can look up.
    expect(recheck!.data?.follower).toBe('paymentOrders');
  });
});
