/*
 * Offers three buttons that open the scanner page and two code dialogs, and shows the last result
 * and the number of codes called back. The dialogs share one handler that updates both lines. The
 * app component resets the navigator to this page and renders the host that shows it.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { showScanPayQrCodeDialog } from '../common/dialogs/ScanPayQrCodeDialog';
import { showScanQrCodeV2Dialog } from '../common/dialogs/ScanQrCodeV2Dialog';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import { pushBarcodeScanner } from './BarcodeScannerWithScanWindow';

/** A bare page that opens the scanner and the code dialogs and shows what they handed back (development and e2e). */
export function ScannerDevPage() {
  const [calls, setCalls] = useState<string[]>([]);
  const [result, setResult] = useState<string>('');

  const got = (code: string) => {
    setCalls((prev) => [...prev, code]);
    setResult(code);
  };

  const open = async () => {
    // The callback feeds the count and the returned promise feeds the result line, so a scan that
    // reports a code but hands none back shows up as a count beside (无).
    const code = await pushBarcodeScanner((c) => setCalls((prev) => [...prev, c]));
    setResult(code ?? '(无)');
  };

  return (
    <div style={styles.page()}>
      <button type="button" onClick={() => void open()}>
        打开扫码
      </button>
      <button type="button" onClick={() => void showScanPayQrCodeDialog(30, got)}>
        支付码弹窗
      </button>
      <button type="button" onClick={() => void showScanQrCodeV2Dialog(got)}>
        编码弹窗
      </button>
      <div>
        扫码结果: <span data-testid="scan-result">{result}</span>
      </div>
      <div>
        回调次数: <span data-testid="scan-calls">{calls.length}</span>
      </div>
    </div>
  );
}

/** The whole app replaced by the page above, for `#/__dev/scanner`. */
export function ScannerDevApp() {
  useEffect(() => {
    // Child effects run before the parent's, so the host's own mount effects precede this reset.
    NavigatorUtil.reset(<ScannerDevPage />, { name: 'scanner_dev' });
  }, []);
  return <NavigatorHost />;
}

const styles = {
  page: (): CSSProperties => ({ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }),
};
