import { BarcodeScanner, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BrowserMultiFormatReader } from '@zxing/browser';
import { DevLog } from '../utils/DevLog';
import { isNativePlatform, makeSlot, platformName } from './native';

/**
 * The camera scanner: one interface, the phone's ML Kit preview (drawn behind the web view) or the
 * browser camera with a JavaScript decoder. Screens never touch either directly.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** A rectangle in CSS pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type ScannerErrorKind =
  'controllerUninitialized' | 'permissionDenied' | 'unsupported' | 'genericError';

export interface ScannerError {
  kind: ScannerErrorKind;
  detail?: string;
}

export interface ScannerState {
  initialized: boolean;
  running: boolean;
  error: ScannerError | null;
  /** size of the camera preview as shown; 0 × 0 until it runs */
  previewSize: Size;
}

/**
 * Both implementations report what is on screen: corner points in the view's own coordinates,
 * and the view's size as the captured image's size.
 */
export interface ScannedCode {
  /** the code's text; absent when the decoder gives none */
  displayValue?: string;
  /** corner points, in order around the code */
  corners: Point[];
}

/** One detection: the codes found in one picture, and that picture's size. */
export interface Capture {
  codes: ScannedCode[];
  imageSize: Size;
}

export interface ScanOptions {
  /** the element the camera view fills (the browser shows its video inside it) */
  view: HTMLElement;
  /** no code outside this window (in the view's own coordinates) is reported */
  scanWindow: Rect;
  onState(state: ScannerState): void;
  onCapture(capture: Capture): void;
}

export interface ScanSession {
  /** Stops the camera and releases it; safe to call at any time, more than once. */
  stop(): Promise<void>;
}

export interface CameraScanner {
  start(options: ScanOptions): ScanSession;
}

export const INITIAL_SCANNER_STATE: ScannerState = {
  initialized: false,
  running: false,
  error: null,
  previewSize: { width: 0, height: 0 },
};

/** Time between two decoding attempts of the browser scanner. */
export const DETECTION_INTERVAL_MS = 250;

/** Screens with a dialog form use the camera only on Android; elsewhere they open the code dialogs. */
export function prefersCameraScanner(): boolean {
  return platformName() === 'android';
}

function errorState(kind: ScannerErrorKind, detail?: string): ScannerState {
  return { ...INITIAL_SCANNER_STATE, error: detail ? { kind, detail } : { kind } };
}

function messageOf(e: unknown): string | undefined {
  if (typeof e === 'string') return e || undefined;
  if (typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string') {
    return e.message || undefined;
  }
  return undefined;
}

function inside(p: Point, r: Rect): boolean {
  return p.x >= r.left && p.x <= r.left + r.width && p.y >= r.top && p.y <= r.top + r.height;
}

/** A code counts as inside the window when all its corners are; one without corners cannot be placed. */
export function codeInWindow(pageCorners: Point[], scanWindow: Rect): boolean {
  return pageCorners.length === 0 || pageCorners.every((p) => inside(p, scanWindow));
}

// ---------------------------------------------------------------------------------------------
// Phone: ML Kit's live preview lies behind the web view, so our page must be see-through while it
// runs. Its corner points come in physical screen pixels; the view fills the screen, so divided
// by the pixel ratio they are the view's own coordinates.

const PERMISSION_DENIED_MESSAGE = 'User denied access to camera.';

function clearBackgrounds(from: HTMLElement): () => void {
  const saved: { el: HTMLElement; value: string }[] = [];
  for (let el: HTMLElement | null = from; el; el = el.parentElement) {
    saved.push({ el, value: el.style.background });
    el.style.background = 'transparent';
  }
  return () => saved.forEach(({ el, value }) => (el.style.background = value));
}

function phoneCapture(barcodes: Barcode[], scanWindow: Rect): Capture | null {
  const ratio = window.devicePixelRatio || 1;
  const codes: ScannedCode[] = [];
  for (const b of barcodes) {
    const corners = (b.cornerPoints ?? []).map(([x, y]) => ({ x: x / ratio, y: y / ratio }));
    if (!codeInWindow(corners, scanWindow)) continue;
    codes.push({ displayValue: b.displayValue ?? undefined, corners });
  }
  if (codes.length === 0) return null;
  return { codes, imageSize: { width: window.innerWidth, height: window.innerHeight } };
}

export const phoneScanner: CameraScanner = {
  start({ view, scanWindow, onState, onCapture }) {
    let stopped = false;
    let started = false;
    let restore: (() => void) | null = null;
    const handles: Promise<PluginListenerHandle>[] = [];
    const report = (s: ScannerState) => {
      if (!stopped) onState(s);
    };

    const run = async () => {
      const { supported } = await BarcodeScanner.isSupported();
      if (!supported) return report(errorState('unsupported'));
      let { camera } = await BarcodeScanner.checkPermissions();
      if (camera === 'prompt' || camera === 'prompt-with-rationale') {
        camera = (await BarcodeScanner.requestPermissions()).camera;
      }
      if (camera !== 'granted' && camera !== 'limited') return report(errorState('permissionDenied'));
      if (stopped) return;
      handles.push(
        BarcodeScanner.addListener('barcodesScanned', (e) => {
          const capture = phoneCapture(e.barcodes, scanWindow);
          if (capture && !stopped) onCapture(capture);
        }),
        BarcodeScanner.addListener('scanError', (e) => report(errorState('genericError', e.message))),
      );
      restore = clearBackgrounds(view);
      await BarcodeScanner.startScan();
      started = true;
      if (stopped) {
        await BarcodeScanner.stopScan();
        return;
      }
      report({
        initialized: true,
        running: true,
        error: null,
        previewSize: { width: window.innerWidth, height: window.innerHeight },
      });
    };

    run().catch((e: unknown) => {
      const detail = messageOf(e);
      report(
        detail === PERMISSION_DENIED_MESSAGE
          ? errorState('permissionDenied')
          : errorState('genericError', detail),
      );
    });

    return {
      async stop() {
        if (stopped) return;
        stopped = true;
        restore?.();
        restore = null;
        await Promise.all(handles.map((h) => h.then((x) => x.remove()).catch(() => undefined)));
        if (started) await BarcodeScanner.stopScan().catch(() => undefined);
      },
    };
  },
};

// ---------------------------------------------------------------------------------------------
// Browser: getUserMedia into a <video>, and the decoder (loaded on first use, its own chunk) reads
// the part of each frame that lies under the scan window.

type Decoder = BrowserMultiFormatReader;
type DecodeResult = ReturnType<Decoder['decodeFromCanvas']>;

let decoderModule: Promise<typeof import('@zxing/browser')> | null = null;

function loadDecoder(): Promise<Decoder> {
  decoderModule ??= import('@zxing/browser');
  return decoderModule
    .then((m) => new m.BrowserMultiFormatReader())
    .catch((e: unknown) => {
      decoderModule = null;
      throw e;
    });
}

function cameraErrorState(e: unknown): ScannerState {
  const name = typeof e === 'object' && e !== null && 'name' in e && typeof e.name === 'string' ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return errorState('permissionDenied');
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') {
    return errorState('unsupported');
  }
  return errorState('genericError', messageOf(e));
}

interface CoverFit {
  scale: number;
  offX: number;
  offY: number;
}

/** How a video fills a box with the cover rule: scaled to cover it, centred, cropped. */
function coverFit(video: Size, box: Size): CoverFit {
  const scale = Math.max(box.width / video.width, box.height / video.height);
  return {
    scale,
    offX: (box.width - video.width * scale) / 2,
    offY: (box.height - video.height * scale) / 2,
  };
}

/** The part of the video, in video pixels, that lies under `win` of a box the video covers. */
export function coverCrop(video: Size, box: Size, win: Rect): Rect | null {
  if (video.width <= 0 || video.height <= 0 || box.width <= 0 || box.height <= 0) return null;
  const { scale, offX, offY } = coverFit(video, box);
  const left = Math.max(0, (win.left - offX) / scale);
  const top = Math.max(0, (win.top - offY) / scale);
  const right = Math.min(video.width, (win.left + win.width - offX) / scale);
  const bottom = Math.min(video.height, (win.top + win.height - offY) / scale);
  if (right <= left || bottom <= top) return null;
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * A decoded code's corners in the view's coordinates. zxing gives a QR code's three finder
 * centres; the fourth corner completes the square.
 */
function cornersOf(result: DecodeResult, crop: Rect, fit: CoverFit, cropScale: number): Point[] {
  const pts = (result.getResultPoints() ?? []).map((p) => ({
    x: (p.getX() / cropScale + crop.left) * fit.scale + fit.offX,
    y: (p.getY() / cropScale + crop.top) * fit.scale + fit.offY,
  }));
  if (pts.length === 3) {
    const [bottomLeft, topLeft, topRight] = pts;
    const bottomRight = {
      x: topRight.x + bottomLeft.x - topLeft.x,
      y: topRight.y + bottomLeft.y - topLeft.y,
    };
    return [topLeft, topRight, bottomRight, bottomLeft];
  }
  return pts.length >= 4 ? pts.slice(0, 4) : [];
}

function viewSize(view: HTMLElement): Size {
  return { width: view.clientWidth, height: view.clientHeight };
}

export const browserScanner: CameraScanner = {
  start({ view, scanWindow, onState, onCapture }) {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('data-scanner-video', '');
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
    });
    const canvas = document.createElement('canvas');
    const report = (s: ScannerState) => {
      if (!stopped) onState(s);
    };

    const tick = (decoder: Decoder) => {
      if (stopped || video.readyState < 2) return;
      const size = { width: video.videoWidth, height: video.videoHeight };
      const box = viewSize(view);
      const crop = coverCrop(size, box, scanWindow);
      const ctx = crop && canvas.getContext('2d', { willReadFrequently: true });
      if (!crop || !ctx) return;
      // Decode at the camera's own resolution: no detail is invented or lost.
      canvas.width = Math.max(1, Math.round(crop.width));
      canvas.height = Math.max(1, Math.round(crop.height));
      ctx.drawImage(video, crop.left, crop.top, crop.width, crop.height, 0, 0, canvas.width, canvas.height);
      let result: DecodeResult;
      try {
        result = decoder.decodeFromCanvas(canvas);
      } catch {
        return; // nothing readable in this frame
      }
      const corners = cornersOf(result, crop, coverFit(size, box), canvas.width / crop.width);
      onCapture({ codes: [{ displayValue: result.getText(), corners }], imageSize: box });
    };

    const run = async () => {
      if (!navigator.mediaDevices?.getUserMedia) return report(errorState('unsupported'));
      const decoder = loadDecoder();
      decoder.catch(() => undefined);
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
      } catch (e) {
        return report(cameraErrorState(e));
      }
      if (stopped) return release();
      view.appendChild(video);
      video.srcObject = stream;
      await video.play();
      const reader = await decoder;
      if (stopped) return;
      report({ initialized: true, running: true, error: null, previewSize: viewSize(view) });
      timer = setInterval(() => tick(reader), DETECTION_INTERVAL_MS);
    };

    const release = () => {
      if (timer) clearInterval(timer);
      timer = null;
      stream?.getTracks().forEach((t) => t.stop());
      stream = null;
      video.srcObject = null;
      video.remove();
    };

    run().catch((e: unknown) => {
      DevLog.failure('scanner', e);
      report(errorState('genericError', messageOf(e)));
      release();
    });

    return {
      async stop() {
        stopped = true;
        release();
      },
    };
  },
};

export const scannerSlot = makeSlot<CameraScanner>(() =>
  isNativePlatform() ? phoneScanner : browserScanner,
);
