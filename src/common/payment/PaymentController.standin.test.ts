import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPayment } from '../../../standin/payTransactions';
import { areas } from '../../../standin/routes';
import type { Area } from '../../../standin/service';
import { appInfoSlot } from '../../platform/appInfo';
import { installFakeStores } from '../../test/fakeStores';
import { startStandin, type Standin } from '../../test/standin';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { PAY_STATUS_PATH, PaymentController } from './PaymentController';
import { writePath } from '../../utils/ServicePath';

const TEST_PAY = writePath('/test/pay', { exempt: 'a path of this test alone' });

// The engine over real HTTP against the stand-in's status path; the clock is real, the period short.
let settled = 0;
/**
 * The route runs in this process, which is why its onSuccess can raise settled directly.
 */
const probe: Area = (route) => {
  route('/test/pay', ({ state, body }) =>
    startPayment(state, {
      scanAmount: 30,
      authCode: typeof body.authCode === 'string' ? body.authCode : '',
      amount: 30,
      payTitle: '桌台续费',
      billCode: 'XF0000000001',
      // Success on the service side, counted apart from the controller's onSuccess, so a test can
      // see that both agree.
      onSuccess: () => {
        settled += 1;
      },
    }),
  );
};

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ areas: [...areas, probe] });
});
afterAll(() => standin.close());
// The token is asked for after the reset, so it belongs to the state the test runs on, and the
// stores receive it before any request is made.
beforeEach(async () => {
  await standin.control.reset();
  settled = 0;
  appInfoSlot.set({ version: async () => '1.0.0', deviceName: async () => 'test' });
  await installFakeStores({}, { token: await standin.control.token() });
  HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: 'http' });
});

function engine(code: string) {
  const onSuccess = vi.fn();
  const notify = vi.fn();
  const controller = new PaymentController({
    onSuccess,
    notify,
    // Takes the scanner's place and gives the code at once.
    obtainCode: async () => code,
    intervalMs: 20,
    key: null,
  });
  const done = controller.pay({
    amount: 30,
    scan: true,
    // post is handed over by the controller, so the payment request goes out through the
    // controller's own channel.
    submit: (authCode, post) => post(TEST_PAY, { authCode }),
    reread: { exempt: 'a test of the engine alone' },
    input: 'fixed',
  });
  return { done, onSuccess, notify };
}

describe('the engine against the stand-in', () => {
  it('follows "processing" through two status queries to one success', async () => {
    const { done, onSuccess, notify } = engine('287612345670');
    await expect(done).resolves.toBe('success');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(notify).not.toHaveBeenCalled();
    expect(settled).toBe(1);
    const [paid] = await standin.control.requests('/test/pay');
    expect(paid.body).toEqual({ authCode: '287612345670' });
    const queries = await standin.control.requests(PAY_STATUS_PATH);
    // Exactly two queries are expected, and the second must carry the same transNo as the first.
    expect(queries.map((q) => q.body)).toEqual([{ transNo: expect.any(String) }, queries[0].body]);
  });

  it('shows "支付失败" for a payment that fails while polled, and settles nothing', async () => {
    const { done, onSuccess, notify } = engine('287612345678');
    await expect(done).resolves.toBe('failed');
    expect(notify).toHaveBeenCalledExactlyOnceWith('支付失败', 1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(settled).toBe(0);
  });
});
