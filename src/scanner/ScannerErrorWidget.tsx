/*
 * Fills the camera area with an icon, a fixed message picked by the error's kind and, below it,
 * the detail the error carries, if there is one.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../utils/Palette';
import type { ScannerError, ScannerErrorKind } from '../platform/scanner';

/**
 * The Record type makes the compiler ask for a message whenever a kind is added to the union.
 */
const MESSAGES: Record<ScannerErrorKind, string> = {
  controllerUninitialized: 'Controller not ready.',
  permissionDenied: 'Permission denied',
  unsupported: 'Scanning is unsupported on this device',
  genericError: 'Generic Error',
};

export function scannerErrorMessage(kind: ScannerErrorKind): string {
  // A kind outside the union can still arrive at run time; its lookup gives undefined and falls
  // back to "Generic Error".
  return MESSAGES[kind] ?? MESSAGES.genericError;
}

function ErrorIcon() {
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={10} fill="none" stroke={Palette.onAccent} strokeWidth={2} />
      <path d="M12 6.5v7" stroke={Palette.onAccent} strokeWidth={2} strokeLinecap="round" />
      <circle cx={12} cy={17} r={1.3} fill={Palette.onAccent} />
    </svg>
  );
}

/** What the camera area shows when the scanner fails. */
export function ScannerErrorWidget({ scannerError }: { scannerError: ScannerError }) {
  return (
    <div data-testid="scanner-error" style={styles.layer()}>
      <div style={styles.message()}>
        <div style={styles.icon()}>
          <ErrorIcon />
        </div>
        <div>{scannerErrorMessage(scannerError.kind)}</div>
        <div>{scannerError.detail ?? ''}</div>
      </div>
    </div>
  );
}

const styles = {
  // Absolute with inset 0, so it covers its nearest positioned ancestor; without one it would
  // spread over the initial containing block.
  layer: (): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    background: Palette.camera,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  message: (): CSSProperties => ({
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    color: Palette.onAccent,
  }),
  icon: (): CSSProperties => ({ paddingBottom: 16 }),
};
