/*
 * Checks how a scan payment moves from its first answer to its final status, and that its effect
 * happens at most once. A probe route is added to the real areas and calls startPayment as a
 * checkout would, with a success callback that raises the shared effects counter. The tests start
 * a payment there, poll the status route with the returned transaction number and compare both the
 * statuses and the counter. State, token and counter are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../src/test/standin';
import type { Json } from '../../src/common/models/json';
import { startPayment } from '../payTransactions';
import type { Area } from '../service';
import { head, post } from '../testing';
import { areas } from './index';

// A paying path as the checkouts and the renewal use the helper: its effect counts successes.
let effects = 0;
const probe: Area = (route) => {
  route('/test/pay', ({ state, body }) =>
    startPayment(state, {
      scanAmount: Number(body.scanAmount ?? 0),
      authCode: typeof body.authCode === 'string' ? body.authCode : '',
      amount: 30,
      payTitle: '桌台结账',
      billCode: 'B1',
      // The counter lives in the test's own process, so it shows directly whether a repeated query
      // ran the callback again.
      onSuccess: () => {
        effects += 1;
      },
    }),
  );
};

let s: Standin;
let token: string;

beforeAll(async () => {
  s = await startStandin({ areas: [...areas, probe] });
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
  effects = 0;
});

/**
 * Returns the code without checking it, because several tests expect a refusal.
 */
async function call(path: string, body: Json): Promise<{ code: unknown; data: Record<string, Json> }> {
  const a = await post(`${s.serviceUrl}${path}`, JSON.stringify(body), { token });
  const { code } = head(a) as { code: unknown };
  return { code, data: (a.json as { data: Record<string, Json> }).data };
}

/**
 * Gives the first answer followed by one status per poll, so the result has polls + 1 entries.
 */
async function statuses(authCode: string, polls: number): Promise<string[]> {
  const first = await call('/test/pay', { scanAmount: 30, authCode });
  const seen = [String(first.data.transStatus)];
  for (let i = 0; i < polls; i++) {
    const q = await call('/payTransaction/queryPayStatus', { transNo: first.data.transNo });
    expect(q.data.transNo).toBe(first.data.transNo);
    seen.push(String(q.data.transStatus));
  }
  return seen;
}

describe('scan payments by the last digit of the code', () => {
  it.each([
    [
      '0: processing twice, then success',
      '287612345670',
      ['processing', 'processing', 'success', 'success'],
      1,
    ],
    ['9: failed at once', '287612345679', ['failed', 'failed'], 0],
    ['8: failed at the first query', '287612345678', ['processing', 'failed', 'failed'], 0],
    ['7: processing for ever', '287612345677', ['processing', 'processing', 'processing'], 0],
    ['other: success at once', '287612345671', ['success', 'success'], 1],
  ])('%s', async (_name, code, expected, effectCount) => {
    // The first status comes from the payment itself, so four expected statuses take three polls.
    expect(await statuses(code, expected.length - 1)).toEqual(expected);
    // The first row reads success twice and still expects 1, so a query after success must not
    // repeat the effect.
    expect(effects).toBe(effectCount);
  });
});

describe('the paying helper and the status path', () => {
  it('pays a share without a scan at once, with its payment order', async () => {
    const a = await call('/test/pay', { scanAmount: 0, authCode: '' });
    expect(a.data).toMatchObject({
      transStatus: 'success',
      paymentOrder: {
        billCode: 'B1',
        payTitle: '桌台结账',
        payType: '现金',
        payAmount: 30,
        payStatus: '成功',
      },
    });
    expect(effects).toBe(1);
  });

  it('refuses a scan share without a code', async () => {
    // The code is a single space: blank counts as missing, and no effect may follow.
    expect((await call('/test/pay', { scanAmount: 10, authCode: ' ' })).code).toBe('9999');
    expect(effects).toBe(0);
  });

  it.each([
    ['an unknown transaction', { transNo: 'PT-none' }],
    ['no transaction number', {}],
  ])('refuses %s', async (_name, body) => {
    expect((await call('/payTransaction/queryPayStatus', body)).code).toBe('9999');
  });

  it('forgets transactions at a reset', async () => {
    const { data } = await call('/test/pay', { scanAmount: 30, authCode: '287612345670' });
    await s.control.reset();
    // A new token makes sure that the refusal below is about the forgotten transaction and not
    // about the login.
    token = await s.control.token();
    expect((await call('/payTransaction/queryPayStatus', { transNo: data.transNo })).code).toBe('9999');
  });
});
