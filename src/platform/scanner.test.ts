/*
 * Exercises the scanner's geometry helpers as plain functions, then both camera implementations
 * against fakes. The browser part replaces navigator.mediaDevices and starts through scannerSlot;
 * the phone part mocks the ML Kit plugin and calls phoneScanner directly. Each start helper
 * records the reported states in an array, and the tests wait on that array or on a mock, because
 * start() returns before its asynchronous work is done. The fakes are shared between tests, so the
 * afterEach hooks put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  codeInWindow,
  coverCrop,
  phoneScanner,
  scannerSlot,
  type Capture,
  type Rect,
  type ScannerState,
  type Size,
} from './scanner';

describe('coverCrop', () => {
  // In the second case the scale is 1 and the offsets are 0, so the window spans -10 to 40 and is
  // cut to 0 to 40: 40 px wide, not 50. In the third, the 0 × 0 video is turned away before
  // coverFit would divide by it.
  it.each<[string, Size, Size, Rect, Rect | null]>([
    // 640 × 480 covering 360 × 780 is scaled by 1.625 and 340 px are cut off at each side
    [
      'the centred window of a phone screen',
      { width: 640, height: 480 },
      { width: 360, height: 780 },
      { left: 15, top: 225, width: 330, height: 330 },
      { left: 355 / 1.625, top: 225 / 1.625, width: 330 / 1.625, height: 330 / 1.625 },
    ],
    [
      'a window reaching past the picture is cut to it',
      { width: 100, height: 100 },
      { width: 100, height: 100 },
      { left: -10, top: -10, width: 50, height: 50 },
      { left: 0, top: 0, width: 40, height: 40 },
    ],
    [
      'no picture yet',
      { width: 0, height: 0 },
      { width: 360, height: 780 },
      { left: 0, top: 0, width: 10, height: 10 },
      null,
    ],
  ])('%s', (_name, video, box, win, expected) => {
    const crop = coverCrop(video, box, win);
    if (expected === null) return expect(crop).toBeNull();
    expect(crop).not.toBeNull();
    // Compared field by field to six decimals, since values such as 355 / 1.625 are not exact in
    // floating point.
    (['left', 'top', 'width', 'height'] as const).forEach((k) =>
      expect(crop![k]).toBeCloseTo(expected[k], 6),
    );
  });
});

describe('codeInWindow', () => {
  // Spans 10 to 110 on both axes, so the corner at x = 111 below misses by a single pixel.
  const win = { left: 10, top: 10, width: 100, height: 100 };
  it.each([
    [
      'all corners inside',
      [
        { x: 20, y: 20 },
        { x: 100, y: 100 },
      ],
      true,
    ],
    [
      'one corner outside',
      [
        { x: 20, y: 20 },
        { x: 111, y: 100 },
      ],
      false,
    ],
    ['no corners to place it by', [], true],
  ])('%s', (_name, corners, expected) => {
    expect(codeInWindow(corners, win)).toBe(expected);
  });
});

describe('the browser camera', () => {
  // Undefined when navigator has no mediaDevices property of its own (it may be inherited or
  // absent). The clean-up then deletes the override instead of redefining the property.
  const original = Object.getOwnPropertyDescriptor(navigator, 'mediaDevices');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'mediaDevices', original);
    else delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    scannerSlot.reset();
  });

  function withCamera(getUserMedia: (() => Promise<MediaStream>) | undefined) {
    // `configurable` is needed: without it neither the next override nor the restoring in
    // afterEach could replace or delete the property.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: getUserMedia ? { getUserMedia } : undefined,
    });
  }

  // Relies on the slot picking the browser scanner, which it does when isNativePlatform() is
  // false.
  function start() {
    const states: ScannerState[] = [];
    const view = document.createElement('div');
    const session = scannerSlot.get().start({
      view,
      scanWindow: { left: 0, top: 0, width: 10, height: 10 },
      onState: (s) => states.push(s),
      onCapture: () => {},
    });
    return { states, session, view };
  }

  it.each([
    ['NotAllowedError', 'permissionDenied', undefined],
    ['NotFoundError', 'unsupported', undefined],
    ['NotReadableError', 'genericError', 'Could not start video source'],
  ])('a refusal %s reads as %s', async (name, kind, detail) => {
    // Each refusal carries the same message, but the detail is expected just for NotReadableError:
    // cameraErrorState drops the message for the names it recognises and passes it on for the
    // generic error.
    withCamera(() => Promise.reject(new DOMException('Could not start video source', name)));
    const { states } = start();
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(states[0].error).toEqual(detail ? { kind, detail } : { kind });
    expect(states[0].running).toBe(false);
  });

  it('reports a browser without camera access as unable to scan', async () => {
    // With mediaDevices itself undefined, the scanner's optional chaining ends in 'unsupported'
    // before a camera is requested.
    withCamera(undefined);
    const { states } = start();
    await vi.waitFor(() => expect(states).toHaveLength(1));
    expect(states[0].error).toEqual({ kind: 'unsupported' });
  });

  it('releases a camera that arrives after the page has gone, and reports nothing', async () => {
    const track = { stop: vi.fn() };
    let grant: (s: MediaStream) => void = () => {};
    // The scanner calls getUserMedia synchronously inside start(), so `grant` already holds the
    // real resolver when start() returns.
    withCamera(() => new Promise<MediaStream>((r) => (grant = r)));
    const { states, session, view } = start();
    // At this point there is no stream to release. Once the camera is granted, the scanner sees
    // that it was stopped and stops the tracks before the video is attached to the view.
    await session.stop();
    grant({ getTracks: () => [track] } as unknown as MediaStream);
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled());
    expect(states).toEqual([]);
    expect(view.querySelector('video')).toBeNull();
  });
});

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => {
  type Listener = (e: unknown) => void;
  // Holds one listener per event name, which lets a test fire an event by calling the stored
  // function.
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    removed: [] as string[],
    isSupported: vi.fn(async () => ({ supported: true })),
    checkPermissions: vi.fn(async () => ({ camera: 'granted' as string })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' as string })),
    startScan: vi.fn(async () => {}),
    stopScan: vi.fn(async () => {}),
    addListener: vi.fn(async (name: string, l: Listener) => {
      listeners.set(name, l);
      return { remove: async () => void plugin.removed.push(name) };
    }),
  };
});

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin }));

describe('the phone camera', () => {
  afterEach(() => {
    plugin.listeners.clear();
    plugin.removed.length = 0;
    // Forgets recorded calls but keeps the default implementations, so call counts start from zero
    // and permission is granted again.
    vi.clearAllMocks();
  });

  // The host has a background of its own because the scanner clears the view and its ancestors;
  // the tests can then see it cleared and restored.
  function startPhone(scanWindow = { left: 0, top: 0, width: 200, height: 200 }) {
    const states: ScannerState[] = [];
    const captures: Capture[] = [];
    const host = document.createElement('div');
    host.style.background = 'rgb(245, 245, 245)';
    const view = document.createElement('div');
    host.appendChild(view);
    const session = phoneScanner.start({
      view,
      scanWindow,
      onState: (s) => states.push(s),
      onCapture: (c) => captures.push(c),
    });
    return { states, captures, session, host };
  }

  it.each([
    ['refused before', 'denied', undefined],
    ['refused when asked', 'prompt', 'denied'],
  ])(
    'reports a camera permission %s as "permission denied" without starting',
    async (_case, checked, asked) => {
      // The override lasts for one call. 'denied' is final without asking, while 'prompt' makes
      // the scanner go on to requestPermissions, whose answer then decides.
      plugin.checkPermissions.mockResolvedValueOnce({ camera: checked });
      if (asked) plugin.requestPermissions.mockResolvedValueOnce({ camera: asked });
      const { states } = startPhone();
      await vi.waitFor(() => expect(states).toHaveLength(1));
      expect(states[0].error).toEqual({ kind: 'permissionDenied' });
      expect(plugin.startScan).not.toHaveBeenCalled();
    },
  );

  it('reports codes inside the window in page pixels, and tidies up on stop', async () => {
    // The ratio is global to the page and afterEach doesn't reset it, hence the finally block,
    // which also runs when an assertion fails.
    const ratio = window.devicePixelRatio;
    window.devicePixelRatio = 2;
    try {
      const { states, captures, session, host } = startPhone({ left: 50, top: 50, width: 100, height: 100 });
      // Both listeners are registered before startScan, so once the running state arrives they are
      // in the map.
      await vi.waitFor(() => expect(states.at(-1)?.running).toBe(true));
      expect(host.style.background).toBe('transparent');
      const square = (x: number, y: number, s: number) => [
        [x, y],
        [x + s, y],
        [x + s, y + s],
        [x, y + s],
      ];
      // Plugin corners are physical pixels and are halved at ratio 2. The first square becomes 0
      // to 50 and starts outside the 50 to 150 window; the second, 120 to 220, becomes 60 to 110
      // and fits. Undivided, its 220 would fall outside.
      plugin.listeners.get('barcodesScanned')!({
        barcodes: [
          { displayValue: 'outside', cornerPoints: square(0, 0, 100) },
          { displayValue: 'inside', cornerPoints: square(120, 120, 100) },
        ],
      });
      expect(captures.map((c) => c.codes.map((k) => k.displayValue))).toEqual([['inside']]);
      expect(captures[0].codes[0].corners[0]).toEqual({ x: 60, y: 60 });

      await session.stop();
      expect(plugin.stopScan).toHaveBeenCalledTimes(1);
      // Sorted so that the check doesn't depend on which handle is removed first.
      expect(plugin.removed.sort()).toEqual(['barcodesScanned', 'scanError']);
      expect(host.style.background).toBe('rgb(245, 245, 245)');
    } finally {
      window.devicePixelRatio = ratio;
    }
  });

  it('stops a scan that finishes starting after the page has gone', async () => {
    let started: () => void = () => {};
    plugin.startScan.mockImplementationOnce(() => new Promise<void>((r) => (started = r)));
    const { states, session } = startPhone();
    // Stopping earlier would end the run before startScan is reached, and `started` would still be
    // the empty function.
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalled());
    // stop() leaves stopScan alone because the scan hasn't started yet; the late start makes that
    // call itself, which gives exactly one.
    await session.stop();
    started();
    await vi.waitFor(() => expect(plugin.stopScan).toHaveBeenCalledTimes(1));
    expect(states).toEqual([]);
  });
});
