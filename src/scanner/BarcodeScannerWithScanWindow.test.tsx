/*
 * Drives the scanner page through a fake camera and fake timers, inside a real navigator with a
 * home page at the bottom. Tests open the page with `openScanner`, start the camera with `run`,
 * feed it codes and then move the clock past the 500 ms delivery tick. What the callback received
 * and what the push resolved with are checked separately, because leaving without a code must
 * settle the second and never touch the first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scannerSlot, type ScannerErrorKind } from '../platform/scanner';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import { pushBarcodeScanner } from './BarcodeScannerWithScanWindow';
import { FakeCamera } from './fakeCamera';

let camera: FakeCamera;

/**
 * Timers that fire may set React state, so the clock moves inside `act` to have the result
 * rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function openScanner(onScanned = vi.fn<(code: string) => void>()) {
  // Starts as 'pending' because undefined is a real outcome, meaning the user left without a code;
  // the two must be told apart.
  const result: { value?: string | 'pending' } = { value: 'pending' };
  act(() => {
    void pushBarcodeScanner(onScanned).then((v) => (result.value = v));
  });
  advance(20);
  return { onScanned, result };
}

const scannerShown = () => screen.queryByTestId('barcode-scanner-page') !== null;

// Fake timers and the camera must be in place before a scanner page mounts, because its effects
// start the interval and take the camera from the slot at that moment.
beforeEach(() => {
  vi.useFakeTimers();
  camera = new FakeCamera();
  scannerSlot.set(camera);
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>home</div>));
});

afterEach(() => {
  vi.useRealTimers();
  scannerSlot.reset();
});

describe('BarcodeScannerWithScanWindow delivery', () => {
  it('hands over the latest code once at the next 500 ms tick and removes its own page', async () => {
    const { onScanned, result } = openScanner();
    act(() => camera.run());
    act(() => camera.code('first'));
    // No tick is due yet at about 220 ms, so the second code can still replace the first. The
    // further 300 ms go past the 500 ms mark.
    advance(200);
    act(() => camera.code('second'));
    expect(onScanned).not.toHaveBeenCalled();
    advance(300);
    expect(onScanned.mock.calls).toEqual([['second']]);
    // Later captures and ticks change nothing.
    act(() => camera.code('third'));
    advance(2000);
    // Lets pending promise callbacks run, so that `result.value` is set before it is read.
    await act(async () => {});
    expect(onScanned).toHaveBeenCalledTimes(1);
    expect(result.value).toBe('second');
    expect(scannerShown()).toBe(false);
    expect(screen.getByText('home')).toBeInTheDocument();
    expect(camera.running).toBe(false);
  });

  // The callback runs before the scanner closes, so by then the pushed page lies on top of it.
  // Closing whatever is on top would remove the member page; the scanner must close its own route,
  // which leaves home and member detail, a depth of 2.
  it('closes itself, not the page its opener pushes from the callback', async () => {
    const onScanned = vi.fn(() => {
      void NavigatorUtil.push(<div>member detail</div>);
    });
    const { result } = openScanner(onScanned);
    act(() => camera.run());
    act(() => camera.code('6200123'));
    advance(500);
    advance(300);
    await act(async () => {});
    expect(result.value).toBe('6200123');
    expect(scannerShown()).toBe(false);
    expect(screen.getByText('member detail')).toBeInTheDocument();
    expect(NavigatorUtil.depth()).toBe(2);
  });

  it('shows "No display value." for a code without text and hands nothing over', () => {
    const { onScanned } = openScanner();
    act(() => camera.run());
    act(() => camera.code(undefined));
    // Three ticks pass, and since no value was ever stored, each of them returns early.
    advance(1500);
    expect(screen.getByTestId('scanned-barcode-label')).toHaveTextContent('No display value.');
    expect(onScanned).not.toHaveBeenCalled();
    expect(scannerShown()).toBe(true);
  });

  // The two ways out are stopped by different checks at the tick: the button sets the page's own
  // leaving flag, while the back key is noticed because the route is no longer current.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', () => NavigatorUtil.handleBack()],
  ])('%s after a detection but before the tick closes the page and calls nothing', async (_name, leave) => {
    const { onScanned, result } = openScanner();
    act(() => camera.run());
    act(() => camera.code('too late'));
    advance(100);
    act(leave);
    advance(2000);
    await act(async () => {});
    expect(onScanned).not.toHaveBeenCalled();
    expect(result.value).toBeUndefined();
    expect(scannerShown()).toBe(false);
    expect(camera.running).toBe(false);
  });
});

describe('BarcodeScannerWithScanWindow layout', () => {
  it('asks the camera for a 330 px square window centred on the screen', () => {
    openScanner();
    const { innerWidth: w, innerHeight: h } = window;
    // In jsdom's usual 1024 x 768 window this gives left 347 and top 219.
    expect(camera.scanWindow).toEqual({ left: (w - 330) / 2, top: (h - 330) / 2, width: 330, height: 330 });
  });

  it('draws neither surround nor outline while the camera starts; the caption and close button are there', () => {
    openScanner();
    expect(screen.getByText('请扫描条形码/二维码')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    // The outline layer is not mounted until the camera runs, so this capture leaves no outline.
    act(() => camera.code('early'));
    expect(screen.queryByTestId('scanner-overlay')).toBeNull();
    expect(screen.queryByTestId('barcode-overlay')).toBeNull();

    // A running camera may not know its picture size yet; the surround waits until both sides are
    // above zero.
    act(() => camera.run({ width: 0, height: 0 }));
    expect(screen.queryByTestId('scanner-overlay')).toBeNull();

    act(() => camera.run());
    expect(screen.getByTestId('scanner-overlay')).toBeInTheDocument();
    act(() => camera.code('seen'));
    expect(screen.getByTestId('barcode-overlay')).toBeInTheDocument();
    // An empty capture means the code has left the view, so the outline and the label's text both
    // go.
    act(() => camera.capture([]));
    expect(screen.queryByTestId('barcode-overlay')).toBeNull();
    expect(screen.getByTestId('scanned-barcode-label')).toHaveTextContent(/^$/);
  });

  it.each<[ScannerErrorKind, string, string | undefined]>([
    ['permissionDenied', 'Permission denied', undefined],
    ['unsupported', 'Scanning is unsupported on this device', undefined],
    ['controllerUninitialized', 'Controller not ready.', undefined],
    ['genericError', 'Generic Error', 'camera busy'],
  ])('on %s it shows "%s" on black, and the close button still leaves', async (kind, message, detail) => {
    const { onScanned, result } = openScanner();
    act(() => camera.state({ error: detail ? { kind, detail } : { kind } }));
    const view = screen.getByTestId('scanner-error');
    // Message and detail follow each other without a space in the text content: "Generic
    // Errorcamera busy".
    expect(view).toHaveTextContent(message + (detail ?? ''));
    expect(view).toHaveStyle({ background: '#000' });
    expect(screen.queryByTestId('scanner-overlay')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    advance(300);
    await act(async () => {});
    expect(result.value).toBeUndefined();
    expect(onScanned).not.toHaveBeenCalled();
    expect(scannerShown()).toBe(false);
  });
});
