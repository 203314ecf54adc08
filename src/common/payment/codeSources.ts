import type Decimal from 'decimal.js';
import { platformName } from '../../platform/native';
import { pushBarcodeScanner } from '../../scanner';
import { showScanPayQrCodeDialog } from '../dialogs/ScanPayQrCodeDialog';

/** Takes the customer's payment code; nothing when the user gave up. */
export type CodeSource = (amount: number | Decimal) => Promise<string | null | undefined>;

/** The camera scanner: what the table and checkout screens use on every platform. */
export const cameraCode: CodeSource = () => pushBarcodeScanner();

/** The payment-code dialog of a keyboard-wedge scanner or typed code, showing the amount. */
export const dialogCode: CodeSource = async (amount) => {
  let code: string | undefined;
  await showScanPayQrCodeDialog(amount, (c) => {
    code = c;
  });
  return code;
};

/** The camera on Android, the dialog elsewhere: the other paying screens' choice. */
export const platformCode: CodeSource = (amount) =>
  platformName() === 'android' ? cameraCode(amount) : dialogCode(amount);
