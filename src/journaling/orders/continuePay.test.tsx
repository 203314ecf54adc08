import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { BOSS, HEAD_STORE, show, signedIn } from '../../home/shellTestKit';
import { scannerSlot } from '../../platform/scanner';
import { FakeCamera } from '../../scanner/fakeCamera';
import { cameraReads } from '../../test/camera';
import { eventually } from '../../test/inFlight';
import { settleFor } from '../../test/signedInStandin';
import { startStandin, type Standin } from '../../test/standin';
import { FundStoreOrderPage } from './FundStoreOrderPage';

// A continued scan payment of the seeded unpaid bill, its status asked every 5 seconds.

const LATE_SUCCESS = '134567890123456780'; // processing, processing, success
const STATUS_PATH = '/payTransaction/queryPayStatus';

let standin: Standin;
let camera: FakeCamera;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await standin.control.reset();
  await signedIn(standin, BOSS, HEAD_STORE);
  camera = new FakeCamera();
  scannerSlot.set(camera);
});
afterEach(() => {
  vi.useRealTimers();
  scannerSlot.reset();
});

const settle = () => settleFor(0);
/**
 * Advances the faked intervals inside act, so that state changes they cause are rendered, then
 * settles before the caller looks at the screen or the requests.
 */
const tick = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
};
const requests = async (path: string) => (await standin.control.requests(path)).map((r) => r.body);

/** Opens the bills list once the bill's row is there; gives the row. */
async function openBill(billCode: string): Promise<() => HTMLElement> {
  show(<FundStoreOrderPage />);
  // A function rather than an element, because the list may render its rows anew after a reload.
  // The "!" hides a possible undefined, which the wait below rules out before the row is handed
  // over.
  const row = () => screen.getAllByTestId('bill-row').find((r) => r.textContent?.includes(billCode))!;
  await eventually(() => expect(row()).toBeDefined());
  return row;
}

it('"processing" keeps "支付中..." and asks {"transNo"} every 5 s until "success", which says so and reloads', async () => {
  const row = await openBill('SK0000000102');
  fireEvent.click(row());
  fireEvent.click(await screen.findByRole('button', { name: /^继续结账/ }));
  await cameraReads(camera, LATE_SUCCESS);
  await tick(500);
  const [sent] = await requests('/fundStoreOrder/continueThirdPay');
  // Comparing the key arrays checks the order as well as the names, and that nothing else is sent.
  expect(Object.keys(sent as object)).toEqual(['fundId', 'authCode']);
  expect(sent).toMatchObject({ authCode: LATE_SUCCESS });
  expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();

  // With the 500 ms already passed this makes 5500 ms, room for one poll and not two. The
  // payment's own answer was the first "processing" and this poll gets the second.
  await tick(5000);
  const polls = await requests(STATUS_PATH);
  expect(polls).toHaveLength(1);
  expect(Object.keys(polls[0] as object)).toEqual(['transNo']);
  expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();

  // Counted before the poll that succeeds, so that the +1 below means exactly one reload caused by
  // the success.
  const listLoads = (await requests('/fundStoreOrder/pageFundOrder')).length;
  await tick(5000);
  await waitFor(() => expect(screen.getByTestId('mini-popup')).toHaveTextContent('支付成功'));
  expect(screen.queryByTestId('paying-overlay')).toBeNull();
  expect((await requests('/fundStoreOrder/pageFundOrder')).length).toBe(listLoads + 1);
});

/** Opens the list, continues the bill's payment and shows the customer's code; gives the bill's row. */
async function continueWithCode(billCode: string): Promise<() => HTMLElement> {
  const row = await openBill(billCode);
  fireEvent.click(row());
  fireEvent.click(await screen.findByRole('button', { name: /^继续结账/ }));
  await cameraReads(camera, LATE_SUCCESS);
  await tick(500);
  return row;
}

it('an answer that cannot be read: "服务返回的数据无法识别", no success; the bill is re-read before another code is taken', async () => {
  await standin.control.fault({ path: '/fundStoreOrder/continueThirdPay', kind: 'malformed' });
  const row = await continueWithCode('SK0000000102');
  await waitFor(() => expect(screen.getByTestId('mini-popup')).toHaveTextContent('服务返回的数据无法识别'));
  expect(screen.queryByTestId('paying-overlay')).toBeNull();
  await settle();
  // read just before the request and again after the answer that could not be read
  const reads = (await requests('/fundStoreOrder/getFundOrderVO')).length;
  expect(reads).toBe(2);
  // The next try reads the bill again first: still unpaid, so the code is asked for again.
  fireEvent.click(row());
  fireEvent.click(await screen.findByRole('button', { name: /^继续结账/ }));
  await eventually(async () => expect((await requests('/fundStoreOrder/getFundOrderVO')).length).toBe(3));
  await settle();
  // The popup may be gone or show something else by now; both pass, since a missing popup gives
  // undefined here.
  expect(screen.queryByTestId('mini-popup')?.textContent).not.toBe('支付成功');
});

it('a continued payment still processing when its answer is lost: followed by the bill to its success, never paid again', async () => {
  // The payment reaches the service and its answer is lost, so the page has no "processing" to go
  // by and must learn the state from the bill.
  await standin.control.fault({ path: '/fundStoreOrder/continueThirdPay', kind: 'dropAfter' });
  const row = await continueWithCode('SK0000000104');
  expect(screen.getByTestId('paying-overlay')).toBeInTheDocument();
  // the list is inert while the payment is followed
  fireEvent.click(row());
  await settle();
  expect(screen.queryByRole('dialog', { name: '账单操作' })).toBeNull();
  await tick(5000);
  await waitFor(() => expect(screen.getByTestId('mini-popup')).toHaveTextContent('支付成功'));
  expect(screen.queryByTestId('paying-overlay')).toBeNull();
  // Still one payment request after the lost answer: following the bill must not turn into a
  // second charge.
  expect(await requests('/fundStoreOrder/continueThirdPay')).toHaveLength(1);
  await eventually(() => expect(row()).toHaveTextContent('支付成功'));
});
