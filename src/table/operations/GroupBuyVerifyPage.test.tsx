import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Id, JsonObject } from '../../common/models/json';
import { scannerSlot } from '../../platform/scanner';
import { FakeCamera } from '../../scanner/fakeCamera';
import { eventually } from '../../test/inFlight';
import type { FaultSpec } from '../../test/standin';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GroupBuyVerifyPage } from './GroupBuyVerifyPage';
import { openOnStack } from './ops2TestKit';
import {
  landing,
  popupText,
  press,
  serviceData,
  settle,
  tableNamed,
  wait,
  withSignedInStandin,
} from './opsTestKit';
import { readPath } from '../../utils/ServicePath';
import { SendTexts } from '../../common/send';
import { answerResend, clearPopups, shortLimits } from '../../test/lostAnswer';
import { cameraReads } from '../../test/camera';

const { standin } = withSignedInStandin();

const CONFIG = '/groupVoucher/getTarvoConfig';
const VERIFY = '/groupVoucher/verify';
const A02_BILL = 'TB2025060100002';
const UNUSED = 'MT2025000101';

let camera: FakeCamera;
// A new camera for each test, put in the slot before the page mounts, so no scan is left over from
// the test before.
beforeEach(() => {
  camera = new FakeCamera();
  scannerSlot.set(camera);
});
// Puts the slot back, so the fake does not reach other tests.
afterEach(() => scannerSlot.reset());

/**
 * Returns the table so that a test can compare its roomId with the callback's argument and with
 * the stored vouchers.
 */
async function open(callback: (roomId: Id) => void = () => {}) {
  const a02 = await tableNamed('A02');
  await openOnStack(<GroupBuyVerifyPage roomId={a02.roomId} billCode={a02.billCode} callback={callback} />);
  return a02;
}

/**
 * A successful answer with a complete body in which both platforms stand at 0. The changes are
 * spread last and so replace the defaults: mtStatus 2 alone leaves dyStatus at 0.
 */
const binding = (change: JsonObject): FaultSpec => ({
  path: CONFIG,
  kind: 'head',
  code: '001',
  body: {
    configId: 1,
    storeId: 1873920000000000001n,
    opPoiId: 'OP-1',
    mtStatus: 0,
    dyStatus: 0,
    verifyBalance: null,
    totalVerified: null,
    ...change,
  },
});

/**
 * Queries instead of getting, so a missing button gives false and not an error.
 */
const offersVerification = () => screen.queryByRole('button', { name: '扫码核销' }) !== null;
const chips = () => screen.queryAllByTestId('platform-chip').map((c) => c.textContent);

/**
 * Counts what went out, not what succeeded: a check that was dropped or answered with an error is
 * in the list too.
 */
async function sent(): Promise<JsonObject[]> {
  return (await standin().control.requests(VERIFY)).map((r) => r.body as JsonObject);
}

/**
 * Opens the dialog, enters the text and confirms, then waits until the page is at rest. It expects
 * no particular outcome, so refused and lost checks use it as well.
 */
async function typeCode(text: string) {
  press('手动输入券码');
  await wait(0);
  const dialog = screen.getByRole('dialog', { name: '输入团购券码' });
  fireEvent.change(within(dialog).getByLabelText('团购券码', { selector: 'input' }), {
    target: { value: text },
  });
  fireEvent.click(within(dialog).getByRole('button', { name: '确认核销' }));
  await settle();
}

/**
 * Asks the service itself, so a test sees what was stored and not what the screen claims.
 */
async function vouchersOf(roomId: Id): Promise<JsonObject[]> {
  const data = (await serviceData(readPath('/tableRoom/getOrderByRoomId'), { roomId })) as JsonObject;
  return data.groupVoucherList as JsonObject[];
}

describe('GroupBuyVerifyPage: the binding', () => {
  it("shows the store's platform states and counts, and offers both ways to check", async () => {
    await open();
    expect(chips()).toEqual(['美团 · 已授权', '抖音 · 已过期']);
    // The two counts are separate pieces of text; textContent joins them without a space.
    expect(screen.getByTestId('verify-counts').textContent).toBe('累计核销: 36次剩余次数: 120次');
    expect(screen.getByRole('button', { name: '手动输入券码' })).toBeInTheDocument();
    expect(offersVerification()).toBe(true);
    const [load] = await standin().control.requests(CONFIG);
    // The load sends no body, so the request names no store.
    expect(load.body).toBeNull();
  });

  // In each case the other platform stays at 0, so one status other than 0 is enough to offer the
  // check, even the unknown 7, whose chip reads the same as 0.
  it.each([
    ['meituan failed', binding({ mtStatus: 2 }), ['美团 · 授权失败', '抖音 · 未授权']],
    ['douyin expired', binding({ dyStatus: 3 }), ['美团 · 未授权', '抖音 · 已过期']],
    ['an unknown status', binding({ mtStatus: 7 }), ['美团 · 未授权', '抖音 · 未授权']],
  ])('a binding with %s still offers verification', async (_case, fault, shown) => {
    await standin().control.fault(fault);
    await open();
    expect(offersVerification()).toBe(true);
    expect(chips()).toEqual(shown);
  });

  // A usable status is not enough: with mtStatus 1 the view is still unavailable when opPoiId is
  // blank or null. Failed and unreadable loads end in the same view, not in an error page.
  it.each([
    ['both statuses 0', binding({})],
    ['a blank opPoiId', binding({ mtStatus: 1, opPoiId: '  ' })],
    ['no opPoiId', binding({ mtStatus: 1, opPoiId: null })],
    ['no binding at all', { path: CONFIG, kind: 'head' as const, code: '001', body: null }],
    ['a refused load', { path: CONFIG, kind: 'head' as const, message: '未开通' }],
    ['a failed load', { path: CONFIG, kind: 'drop' as const }],
    ['an unreadable binding', { path: CONFIG, kind: 'head' as const, code: '001', body: { mtStatus: 1 } }],
  ])('%s shows the unavailable view', async (_case, fault) => {
    await standin().control.fault(fault);
    await open();
    expect(screen.getByText('暂不支持团购核销')).toBeInTheDocument();
    expect(screen.getByText('请先前往工作台-团购管理完成平台授权')).toBeInTheDocument();
    expect(offersVerification()).toBe(false);
  });

  // A null count is left out and 0 is shown, so the page has to test for null and not for a falsy
  // value. With both null the whole line is absent.
  it.each([
    [null, null, null],
    [5, null, '累计核销: 5次'],
    [null, 0, '剩余次数: 0次'],
  ])('counts %s and %s show %s', async (totalVerified, verifyBalance, line) => {
    await standin().control.fault(binding({ mtStatus: 1, totalVerified, verifyBalance }));
    await open();
    expect(screen.queryByTestId('verify-counts')?.textContent ?? null).toBe(line);
  });
});

describe('GroupBuyVerifyPage: checking a code', () => {
  it('a typed code is sent without its blanks; the screen closes and calls back with the roomId', async () => {
    const callback = vi.fn();
    const a02 = await open(callback);
    await typeCode(`  ${UNUSED} `);
    expect(await sent()).toEqual([{ receiptCode: UNUSED, billCode: A02_BILL }]);
    // One call with one argument, the roomId.
    expect(callback.mock.calls).toEqual([[a02.roomId]]);
    expect(await landing()).toBe('detail');
    expect(await vouchersOf(a02.roomId)).toMatchObject([
      { receiptCode: UNUSED, status: 2, coveredMinutes: 60 },
    ]);
  });

  it('a blank code keeps the dialog open and sends nothing; 取消 closes it', async () => {
    await open();
    press('手动输入券码');
    await wait(0);
    const dialog = screen.getByRole('dialog', { name: '输入团购券码' });
    const field = within(dialog).getByLabelText<HTMLInputElement>('团购券码', { selector: 'input' });
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确认核销' }));
    // Gives a wrongly sent request time to go out and a wrongly closed dialog time to vanish
    // before looking.
    await settle();
    expect(screen.getByRole('dialog', { name: '输入团购券码' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // Waited for, because the dialog may leave the page a little after the tap.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '输入团购券码' })).toBeNull());
    expect(await sent()).toEqual([]);
  });

  it('each opening of the dialog starts empty', async () => {
    await open();
    press('手动输入券码');
    await wait(0);
    // Typed but never confirmed; this text must not come back at the second opening.
    fireEvent.change(screen.getByLabelText('团购券码', { selector: 'input' }), { target: { value: 'MT1' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await wait(0);
    press('手动输入券码');
    await wait(0);
    expect(screen.getByLabelText<HTMLInputElement>('团购券码', { selector: 'input' }).value).toBe('');
  });

  it('a scanned code is sent as decoded', async () => {
    const callback = vi.fn();
    const a02 = await open(callback);
    press('扫码核销');
    await cameraReads(camera, 'DY2025000201');
    // The scan starts the check by itself, with no tap to await, so the request is polled for.
    await eventually(async () => expect(await sent()).toHaveLength(1));
    await settle();
    expect(await sent()).toEqual([{ receiptCode: 'DY2025000201', billCode: A02_BILL }]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await landing()).toBe('detail');
    expect(await vouchersOf(a02.roomId)).toMatchObject([{ receiptCode: 'DY2025000201' }]);
  });

  it.each([
    ['an unknown code', 'MT0000000000'],
    ['a used code', 'MT8820193746'],
  ])('%s is refused: the screen stays for another try', async (_case, code) => {
    const callback = vi.fn();
    const a02 = await open(callback);
    await typeCode(code);
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('verifying-overlay')).toBeNull();
    expect(await landing()).toBe('operation');
    // The same page takes a second code with no question in between: a refusal is a definite
    // answer and leaves nothing open.
    await typeCode(UNUSED);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await vouchersOf(a02.roomId)).toMatchObject([{ receiptCode: UNUSED }]);
  });

  it('shows "核销中，请稍候..." while the check runs', async () => {
    // long enough to be seen on a loaded machine: the cover shows once the request is out
    await standin().control.fault({ path: VERIFY, kind: 'delay', delayMs: 1500 });
    await open();
    // The steps are written out because typeCode settles before it returns, and the cover has to
    // be seen while the check is still running.
    press('手动输入券码');
    await wait(0);
    fireEvent.change(screen.getByLabelText('团购券码', { selector: 'input' }), { target: { value: UNUSED } });
    fireEvent.click(screen.getByRole('button', { name: '确认核销' }));
    expect((await screen.findByTestId('verifying-overlay')).textContent).toBe('核销中，请稍候...');
    // Lets the delayed check finish inside this test, so its answer does not arrive during the
    // next one.
    await eventually(() => expect(NavigatorUtil.currentRouteName()).toBe('detail'));
  });

  it('a check turned away before the service acted shows "网络异常，请重试" and keeps the screen', async () => {
    // A 404 counts as not acted on, so the page may invite a retry at once, unlike the dropped and
    // 500 cases below.
    await standin().control.fault({ path: VERIFY, kind: 'status', status: 404 });
    const callback = vi.fn();
    await open(callback);
    await typeCode(UNUSED);
    expect(popupText()).toBe('网络异常，请重试');
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('verifying-overlay')).toBeNull();
    expect(await landing()).toBe('operation');
    // Nothing is open: the next code goes without a question.
    await typeCode(UNUSED);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // In both cases the client cannot tell whether the code was used, so the page must not invite a
  // plain retry.
  it.each([
    ['dropped before the service acted', { kind: 'drop' as const }],
    ['a server failure', { kind: 'status' as const, status: 500 }],
  ])(
    'a check %s: no invitation to retry; the next tap asks under no cover, and 取消 sends nothing',
    async (_case, fault) => {
      await standin().control.fault({ path: VERIFY, ...fault });
      const callback = vi.fn();
      const a02 = await open(callback);
      await typeCode(UNUSED);
      expect(popupText()).not.toBe('网络异常，请重试');
      expect(callback).not.toHaveBeenCalled();
      // The service holds no voucher, but the page cannot know that; hence the question at the
      // next tap.
      expect(await vouchersOf(a02.roomId)).toEqual([]);
      await typeCode(UNUSED);
      expect(screen.getByText(SendTexts.askResend)).toBeInTheDocument();
      // The question is the send path's: the page's own cover is not over it.
      expect(screen.queryByTestId('verifying-overlay')).toBeNull();
      await answerResend(false);
      // Still the first request only: neither the second tap nor the 取消 sent anything.
      expect(await sent()).toHaveLength(1);
      expect(await landing()).toBe('operation');
      // Declining did not settle the matter, so this tap asks again; agreeing sends the second
      // request.
      await typeCode(UNUSED);
      await answerResend(true);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(await sent()).toHaveLength(2);
    },
  );

  it('a check that landed behind a lost answer is found at once: the screen closes as checked', async () => {
    // The service carries out the check and only its answer is lost, the opposite of a plain drop.
    await standin().control.fault({ path: VERIFY, kind: 'dropAfter' });
    const callback = vi.fn();
    await open(callback);
    await typeCode(UNUSED);
    // One tap was enough: the page found the stored voucher without asking and finished as after a
    // normal success.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await landing()).toBe('detail');
  });

  /** The code's check held past the time limit, then let through: it lands unseen. */
  async function checkedUnseen(callback: (roomId: Id) => void) {
    // The hold and the shortened limits are set before the code is typed, so that the client gives
    // up while the service still has the request.
    await standin().control.fault({ path: VERIFY, kind: 'hold' });
    shortLimits(standin());
    const a02 = await open(callback);
    await typeCode(UNUSED);
    // Makes sure the request is really held before the timeout is awaited; otherwise the cover's
    // absence would prove nothing.
    await eventually(() => expect(standin().held()).toBe(1));
    await eventually(() => expect(screen.queryByTestId('verifying-overlay')).toBeNull(), 3000);
    // Past the time limit: the client's "网络连接超时" is the one failure said, no invitation to retry.
    expect(popupText()).not.toBe('网络异常，请重试');
    // Released only after the client gave up. The voucher is then waited for, so callers start
    // from a check that is stored but was never reported to the page.
    await standin().control.release(VERIFY);
    await eventually(async () => expect(await vouchersOf(a02.roomId)).toHaveLength(1));
    // Clears the timeout message, so that a later popupText reads what the next attempt says.
    await clearPopups();
  }

  it('a code checked behind a lost answer, then another code given: the saved code is named, the new one not sent', async () => {
    await checkedUnseen(() => {});
    await typeCode('DY2025000201');
    // The message names the code that was saved, not the one just typed, so the user learns which
    // voucher the bill holds.
    expect(popupText()).toBe(`上次提交已保存：券码 ${UNUSED}。之后的修改没有保存。`);
    // The one request is the first code's; the second code never left the page.
    expect(await sent()).toHaveLength(1);
    expect(await landing()).toBe('operation');
  });

  it('a check lost and left: the screen opened again for the bill settles it before anything goes', async () => {
    const callback = vi.fn();
    await checkedUnseen(callback);
    // Unmounts the page and empties the route stack, as if the user had left. What is known of the
    // unsettled check must outlive the page for the rest to work.
    cleanup();
    NavigatorUtil.clearForTests();
    await open(callback);
    await typeCode(UNUSED);
    // Typing the same code on the new page finds the stored voucher, so the count stays at 1 and
    // the page closes as a success.
    expect(await sent()).toHaveLength(1);
    // The callback is shared by both openings, so one call in total means the abandoned page never
    // reported success.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(await landing()).toBe('detail');
  });
});
