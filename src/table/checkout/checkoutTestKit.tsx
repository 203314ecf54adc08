import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { JsonObject } from '../../common/models/json';
import { scannerSlot } from '../../platform/scanner';
import { FakeCamera } from '../../scanner/fakeCamera';
import { cameraReads } from '../../test/camera';
import { checkoutBody } from '../../test/checkoutBody';
import { pageOnTop, withSignedInStandin } from '../../test/signedInStandin';
import type { Standin } from '../../test/standin';
import { settle, wait } from '../operations/opsTestKit';
import { NavigatorUtil } from '../../utils/NavigatorUtil';

// The checkout screens' tests: the demo store's boss against the in-process stand-in, its clock
// held at 15:00 so the seeded bills' fees are exact, and a fake camera for the customer's code.
// The payment polling's interval is driven by the test.

export { settle, wait };

// The stand-in scripts a scan by the code's last digit (standin/payTransactions.ts).
export const Codes = Object.freeze({
  success: '134567890123456781',
  lateSuccess: '134567890123456780', // processing, processing, success
  lateFailure: '134567890123456788', // processing, then failed
  pending: '134567890123456787', // processing for ever
  failed: '134567890123456789',
});

export const STATUS_PATH = '/payTransaction/queryPayStatus';

export const room = (n: number) => 1873920000000600000n + BigInt(n);
export const WANG = 1873920000000300001n; // 金卡: stored 100, gift 20.5, member prices, stored first
export const LIU = 1873920000000300004n; // 畅打储值卡: stored 230.5, gift 50, ordinary prices, pro rata

export interface Rig {
  standin: () => Standin;
  camera: () => FakeCamera;
}

/** `store`: fields of the cached store that differ from the demo store's. */
export function checkoutRig(store: JsonObject = {}): Rig {
  let camera: FakeCamera;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2025, 5, 1, 15, 0));
  });
  const { standin } = withSignedInStandin({ store });
  beforeEach(() => {
    camera = new FakeCamera();
    scannerSlot.set(camera);
  });
  afterEach(() => {
    vi.useRealTimers();
    scannerSlot.reset();
  });
  return { standin, camera: () => camera };
}

/** Moves the polling interval on and lets the answers arrive. */
export async function tick(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
}

/** The camera reads the code; the scanner hands it over at its next delivery tick. */
export async function scan(camera: FakeCamera, code: string): Promise<void> {
  await cameraReads(camera, code);
  await tick(500);
}

export async function sent(standin: Standin, path: string): Promise<JsonObject[]> {
  return (await standin.control.requests(path)).map((r) => r.body as JsonObject);
}

export function tap(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

export const overlayShown = () => screen.queryByTestId('paying-overlay') !== null;

export const popupText = () => screen.queryByTestId('mini-popup')?.textContent ?? null;

export async function tapPopup(): Promise<void> {
  fireEvent.click(screen.getByTestId('mini-popup'));
  await wait(0);
}

export function dialog(name: string): HTMLElement {
  return screen.getByRole('dialog', { name });
}

/** Opens a method's amount dialog, types the amount (or keeps the start text) and confirms. */
export async function payBy(method: string, amount?: string): Promise<void> {
  tap(method);
  await wait(0);
  const d = dialog(method === '会员支付' ? '会员支付' : method);
  if (amount !== undefined) {
    fireEvent.change(within(d).getByRole('textbox'), { target: { value: amount } });
  }
  fireEvent.click(within(d).getByRole('button', { name: '确定' }));
  await wait(0);
}

/** The right-hand text of a row of the screen's cards. */
export function rowValue(label: string): string | null {
  const row = document.querySelector(`[data-row="${label}"]`);
  return row ? (row.lastElementChild?.textContent ?? '') : null;
}

export function methodText(method: string): string {
  return within(screen.getByRole('button', { name: method })).getByTestId('method-amount').textContent ?? '';
}

export const barText = () => screen.getByTestId('bar-amounts').textContent;
export const pendingText = () => screen.queryByTestId('bar-pending')?.textContent ?? null;
export const confirmButton = () => screen.getByRole('button', { name: '确认结账' });

export function typeDiscount(text: string): void {
  fireEvent.change(screen.getByLabelText('手动优惠', { selector: 'input' }), { target: { value: text } });
}

export function discountValue(): string {
  return screen.getByLabelText<HTMLInputElement>('手动优惠', { selector: 'input' }).value;
}

/** Chooses the member in the member picker. */
export async function pickMember(name: string): Promise<void> {
  tap('添加会员卡');
  fireEvent.click(await screen.findByRole('button', { name }));
  await pageOnTop();
}

/** A checkout body with every key of the form, as a new form starts. */
export const formBody = checkoutBody;

export interface PayRoad {
  /** opens the checkout with a bill the scan pays in full; gives the opener's callback */
  open: () => Promise<Mock>;
  /** the checkout's path */
  path: string;
  /** whether the bill is settled, as the service has it */
  settled: () => Promise<boolean>;
  /** opens the checkout again for the bill `open` opened */
  reopen: () => Promise<Mock>;
}

/**
 * A scan payment that is still processing when its answer is lost, or whose status query is
 * refused: the screen stays on it, no second payment goes, and its later success is counted.
 */
export function processingPaymentCases(rig: Rig, road: PayRoad): void {
  describe.each([
    { lost: 'the answer of the checkout', fault: { path: road.path, kind: 'dropAfter' } },
    { lost: 'a status query, refused', fault: { path: STATUS_PATH, kind: 'head', message: '系统繁忙' } },
  ] as const)('a payment still processing, $lost', ({ fault }) => {
    it('is followed to its end: no second payment, its success counted once', async () => {
      const callback = await road.open();
      await payBy('扫码支付');
      await rig.standin().control.fault(fault);
      tap('确认结账');
      await scan(rig.camera(), Codes.lateSuccess);
      if (fault.path === STATUS_PATH) {
        await tick(5000);
        expect(popupText()).toBe('支付异常，请重试');
        expect(overlayShown()).toBe(false);
        await tapPopup();
      }
      expect(callback).not.toHaveBeenCalled();
      // The next tap follows the same payment: no code is asked, nothing is paid again.
      fireEvent.click(confirmButton());
      await settle();
      expect(overlayShown()).toBe(true);
      expect(screen.getByText('支付中...')).toBeInTheDocument();
      await tick(5000);
      expect(callback.mock.calls).toEqual([[true]]);
      expect(await road.settled()).toBe(true);
      expect(await sent(rig.standin(), road.path)).toHaveLength(1);
    });
  });

  it('left while it is followed and opened again for the bill: followed at once, nothing paid again', async () => {
    await road.open();
    await payBy('扫码支付');
    await rig.standin().control.fault({ path: road.path, kind: 'dropAfter' });
    tap('确认结账');
    await scan(rig.camera(), Codes.pending);
    expect(overlayShown()).toBe(true);
    cleanup();
    NavigatorUtil.clearForTests();
    const callback = await road.reopen();
    // The payment is kept by the bill: the screen follows it before anything can be tapped.
    expect(overlayShown()).toBe(true);
    await tick(10_000);
    expect(overlayShown()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    expect(await road.settled()).toBe(false);
    expect(await sent(rig.standin(), road.path)).toHaveLength(1);
  });
}
