import { Palette } from '../CommonStyle';
import { CodeEntryPanel } from '../../scanner';
import { Adapt } from '../../utils/Adapt';
import { NavigatorUtil, type DialogOptions } from '../../utils/NavigatorUtil';

export interface ScanQrCodeV2DialogProps {
  /** receives the code, once, before the dialog closes */
  onCode: (code: string) => void;
  /** pops the dialog */
  close: () => void;
}

/** Takes any code (card number, goods barcode, gift code) from a keyboard-wedge scanner or typed in. */
export function ScanQrCodeV2Dialog({ onCode, close }: ScanQrCodeV2DialogProps) {
  return (
    <CodeEntryPanel
      width={300}
      height={300}
      inputAreaHeight={170}
      hintText="请输入编码"
      // This label does not follow the font level.
      cancelFontSize={Adapt.px(18)}
      onCode={onCode}
      close={close}
    />
  );
}

/** Opens the code dialog over a light barrier that a tap does not dismiss. */
export function showScanQrCodeV2Dialog(
  onCode: (code: string) => void,
  options: DialogOptions = { barrierColor: Palette.shadowFaint, barrierDismissible: false },
): Promise<void> {
  return NavigatorUtil.showDialog<void>(
    (close) => <ScanQrCodeV2Dialog onCode={onCode} close={() => close()} />,
    options,
  ).then(() => undefined);
}
