import { Palette } from '../utils/Palette';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import {
  INITIAL_SCANNER_STATE,
  scannerSlot,
  type Rect,
  type ScannerState,
  type Size,
} from '../platform/scanner';
import { Adapt } from '../utils/Adapt';
import { NavigatorUtil, useRoute } from '../utils/NavigatorUtil';
import { CaptureStream } from './captureStream';
import { ScannedBarcodeLabel } from './ScannedBarcodeLabel';
import { ScannerErrorWidget } from './ScannerErrorWidget';
import { BarcodeOutlineLayer, ScannerOverlay } from './ScannerOverlay';

export const SCANNER_CAPTION = '请扫描条形码/二维码';
/** A detected code waits for the next tick, so a better read within the same half second wins. */
export const DELIVERY_INTERVAL_MS = 500;

export interface BarcodeScannerWithScanWindowProps {
  onScanned: (code: string) => void;
}

function useScreenSize(): Size {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState<Size>(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The square scan window centred on the screen. */
export function scanWindowFor(screen: Size): Rect {
  const side = Adapt.px(330);
  return { left: (screen.width - side) / 2, top: (screen.height - side) / 2, width: side, height: side };
}

function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke={Palette.onAccent} strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The full-screen camera scanner. It hands one code to `onScanned` and closes its own page; the
 * page's push resolves with that code (or undefined when the user leaves without one).
 */
export function BarcodeScannerWithScanWindow({ onScanned }: BarcodeScannerWithScanWindowProps) {
  const route = useRoute();
  const screen = useScreenSize();
  const scanWindow = scanWindowFor(screen);
  const viewRef = useRef<HTMLDivElement>(null);
  const [captures] = useState(() => new CaptureStream());
  const [state, setState] = useState<ScannerState>(INITIAL_SCANNER_STATE);
  const lastValue = useRef<string | undefined>(undefined);
  const handled = useRef(false);
  // Set once the user closes the page: a pending code is then dropped, not handed over.
  const leaving = useRef(false);

  // Updated in the commit itself, so a tick right after a pop already sees the page leave.
  const latest = useRef({ route, onScanned, scanWindow });
  useLayoutEffect(() => {
    latest.current = { route, onScanned, scanWindow };
  });

  // The camera lives exactly as long as the page.
  useEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const session = scannerSlot.get().start({
      view,
      scanWindow: latest.current.scanWindow,
      onState: setState,
      onCapture: (c) => captures.emit(c),
    });
    return () => {
      void session.stop();
    };
  }, [captures]);

  useEffect(() => {
    const timer = setInterval(() => {
      const code = lastValue.current;
      if (code === undefined || handled.current) return;
      // Popped by the back key and fading out: the user has left without a code.
      if (leaving.current || !latest.current.route.isCurrent) return;
      handled.current = true;
      clearInterval(timer);
      try {
        latest.current.onScanned(code);
      } finally {
        latest.current.route.close(code);
      }
    }, DELIVERY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  const onValue = (value: string) => {
    if (!handled.current) lastValue.current = value;
  };

  const close = () => {
    if (handled.current || leaving.current) return;
    leaving.current = true;
    route.close();
  };

  const live = state.initialized && state.running && !state.error;
  const captionWidth = Adapt.px(260);
  const closeSize = Adapt.px(40);

  return (
    <div data-testid="barcode-scanner-page" style={styles.layer()}>
      <div ref={viewRef} data-testid="camera-view" style={styles.view()} />
      {state.error && <ScannerErrorWidget scannerError={state.error} />}
      <div style={styles.caption(screen.width, captionWidth)}>{SCANNER_CAPTION}</div>
      {live && (
        <BarcodeOutlineLayer captures={captures} previewSize={state.previewSize} canvasSize={screen} />
      )}
      {live && state.previewSize.width > 0 && state.previewSize.height > 0 && (
        <ScannerOverlay scanWindow={scanWindow} />
      )}
      <div style={styles.resultBar()}>
        <ScannedBarcodeLabel barcodes={captures} onValue={onValue} />
      </div>
      <button type="button" aria-label="关闭" onClick={close} style={styles.close(closeSize)}>
        <CloseIcon size={Adapt.px(22)} />
      </button>
    </div>
  );
}

/**
 * Opens the camera scanner with the standard page transition; resolves with the code it handed
 * over, or undefined when the user left without one.
 */
export function pushBarcodeScanner(
  onScanned: (code: string) => void = () => {},
): Promise<string | undefined> {
  return NavigatorUtil.push<string>(<BarcodeScannerWithScanWindow onScanned={onScanned} />, {
    name: 'barcode_scanner',
    transition: 'slide',
  });
}

const styles = {
  caption: (screenWidth: number, width: number): CSSProperties => ({
    position: 'absolute',
    top: Adapt.px(170),
    left: (screenWidth - width) / 2,
    width,
    height: Adapt.px(30),
    background: Palette.barrier,
    borderRadius: Adapt.px(8),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: Palette.onAccent,
    fontSize: Adapt.sp(17),
  }),
  resultBar: (): CSSProperties => ({
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: Adapt.px(100),
    boxSizing: 'border-box',
    padding: '8px 16px',
    background: Palette.barrierDark,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  close: (size: number): CSSProperties => ({
    position: 'absolute',
    left: Adapt.px(20),
    top: Adapt.px(50),
    width: size,
    height: size,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    background: Palette.barrier,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  }),
  layer: (): CSSProperties => ({ position: 'absolute', inset: 0, background: 'transparent' }),
  view: (): CSSProperties => ({ position: 'absolute', inset: 0, background: Palette.camera }),
};
