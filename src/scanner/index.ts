// What other folders may use of the scanners.
export { pushBarcodeScanner } from './BarcodeScannerWithScanWindow';
export { CodeEntryPanel } from './CodeEntryPanel';
