import { prefersCameraScanner } from '../platform/scanner';
import { pushBarcodeScanner } from '../scanner';
import { charCount, cutChars, type InputFilter } from '../utils/InputFormatters';
import { showScanQrCodeV2Dialog } from './dialogs/ScanQrCodeV2Dialog';
import { blurInputs } from './form/rows';

/** A code from the camera on Android, from the code dialog elsewhere; each code as it comes. */
export async function scanCode(onCode: (code: string) => void): Promise<void> {
  blurInputs();
  if (prefersCameraScanner()) await pushBarcodeScanner(onCode);
  else await showScanQrCodeV2Dialog(onCode);
}

/**
 * A typing limit that lets a longer text stand once it is there (a scanned code) and lets it be
 * shortened, but never grows a text past the limit.
 */
export function typedLimit(max: number): InputFilter {
  return (prev, next) => {
    const n = charCount(next);
    if (n <= max || n < charCount(prev)) return next;
    return charCount(prev) >= max ? prev : cutChars(next, max);
  };
}
