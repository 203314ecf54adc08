import { NavigatorUtil, type DialogOptions } from '../../utils/NavigatorUtil';
import { BarButton, PopupFrame, PopupMessage } from './ConfirmPopupDialog';

export interface PromptPopupDialogProps {
  message: string;
  /** called with true by the button, before the dialog closes */
  onConfirm?: (ok: true) => void;
  /** pops the dialog */
  close: (ok: true) => void;
}

/** A notice with the single button "确定". */
export function PromptPopupDialog({ message, onConfirm, close }: PromptPopupDialogProps) {
  const confirm = () => {
    onConfirm?.(true);
    close(true);
  };
  return (
    <PopupFrame
      width={180}
      height={140}
      fillOpacity={0.9}
      label={message}
      buttons={<BarButton label="确定" onPress={confirm} />}
    >
      <PopupMessage message={message} />
    </PopupFrame>
  );
}

/** Opens the notice; completes with true from its button, undefined from the barrier or back key. */
export function showPromptDialog(
  args: Omit<PromptPopupDialogProps, 'close'>,
  dialogOptions?: DialogOptions,
): Promise<true | undefined> {
  return NavigatorUtil.showDialog<true>(
    (close) => <PromptPopupDialog {...args} close={close} />,
    dialogOptions,
  );
}
