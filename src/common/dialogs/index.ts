export { MiniPopupDialog, showMiniPopup, type MiniPopupDialogProps } from './MiniPopupDialog';
export {
  BarButton,
  ConfirmPopupDialog,
  PopupFrame,
  PopupMessage,
  showConfirmDialog,
  type ConfirmDialogArgs,
  type ConfirmPopupDialogProps,
} from './ConfirmPopupDialog';
export { AlertFrame, showAlertDialog, type AlertDialogArgs } from './AlertDialog';
export { PromptPopupDialog, showPromptDialog, type PromptPopupDialogProps } from './PromptPopupDialog';
export {
  InputPopupDialog,
  showInputDialog,
  type InputPopupDialogProps,
  type KeyboardType,
} from './InputPopupDialog';
export { DialogStyles } from './dialogStyles';
export {
  ScrollSelectDialog,
  showScrollSelectDialog,
  type ScrollSelectDialogArgs,
  type ScrollSelectDialogProps,
} from './ScrollSelectDialog';
export {
  MaxSelectedDialog,
  showMaxSelectedDialog,
  type MaxSelectedDialogArgs,
  type MaxSelectedDialogProps,
} from './MaxSelectedDialog';
export { ScanPayQrCodeDialog, showScanPayQrCodeDialog } from './ScanPayQrCodeDialog';
export { ScanQrCodeV2Dialog, showScanQrCodeV2Dialog } from './ScanQrCodeV2Dialog';
