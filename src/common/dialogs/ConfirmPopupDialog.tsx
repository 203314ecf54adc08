import type { ReactNode, CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { NavigatorUtil, type DialogOptions } from '../../utils/NavigatorUtil';
import { DialogStyles } from './dialogStyles';

/** The common frame: a rounded, blurred panel with an upper area and a 50 px button bar. */
export function PopupFrame({
  width,
  height,
  fillOpacity = 0.8,
  label,
  children,
  buttons,
}: {
  width: number;
  height: number;
  fillOpacity?: number;
  /** accessible name of the dialog */
  label?: string;
  children: ReactNode;
  buttons: ReactNode;
}) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      style={DialogStyles.panel(width, height, fillOpacity)}
    >
      <div style={styles.content()}>{children}</div>
      <div style={styles.bar()}>{buttons}</div>
    </div>
  );
}

/** One button of the bar; the whole area takes the tap. */
export function BarButton({
  label,
  onPress,
  split = false,
}: {
  label: string;
  onPress: () => void;
  /** draws the dividing hairline on its right edge */
  split?: boolean;
}) {
  return (
    <button type="button" onClick={onPress} style={styles.button(split)}>
      {label}
    </button>
  );
}

/** The message of the upper area: centred, at most three lines (or `lines`). */
export function PopupMessage({ message, lines = 3 }: { message: string; lines?: number }) {
  return (
    <div style={styles.body()}>
      <div style={styles.message(lines)}>{message}</div>
    </div>
  );
}

/** What one more line of the message adds to the frame's height. */
const LINE_HEIGHT = 23;

export interface ConfirmPopupDialogProps {
  message: string;
  /** left button; default "取消" */
  cancelText?: string;
  /** right button; default "确定" */
  confirmText?: string;
  /** whether the dialog closes itself after the right button's callback; absent counts as true */
  popOnConfirm?: boolean;
  /**
   * false from the left button, true from the right one; runs before the dialog closes.
   * `close` lets a caller with popOnConfirm false close the dialog when it is done.
   */
  onResult: (confirmed: boolean, close: () => void) => void;
  /** pops the dialog with the answer */
  close: (confirmed: boolean) => void;
  /** how many lines the message may take (the frame grows with them); default three */
  lines?: number;
}

/** A message with "取消" and "确定" (or the caller's labels). */
export function ConfirmPopupDialog({
  message,
  cancelText = '取消',
  confirmText = '确定',
  popOnConfirm,
  onResult,
  close,
  lines = 3,
}: ConfirmPopupDialogProps) {
  const cancel = () => {
    onResult(false, () => close(false));
    close(false);
  };
  const confirm = () => {
    onResult(true, () => close(true));
    if (popOnConfirm !== false) close(true);
  };
  return (
    <PopupFrame
      width={280}
      height={140 + Math.max(0, lines - 3) * LINE_HEIGHT}
      label={message}
      buttons={
        <>
          <BarButton label={cancelText} onPress={cancel} split />
          <BarButton label={confirmText} onPress={confirm} />
        </>
      }
    >
      <PopupMessage message={message} lines={lines} />
    </PopupFrame>
  );
}

export type ConfirmDialogArgs = Omit<ConfirmPopupDialogProps, 'close' | 'onResult'> & {
  onResult?: ConfirmPopupDialogProps['onResult'];
};

/**
 * Opens the confirmation dialog; completes with the button's answer, or undefined when the
 * barrier or the back key closed it (which calls no callback).
 */
export function showConfirmDialog(
  args: ConfirmDialogArgs,
  dialogOptions?: DialogOptions,
): Promise<boolean | undefined> {
  const { onResult = () => {}, ...rest } = args;
  return NavigatorUtil.showDialog<boolean>(
    (close) => <ConfirmPopupDialog {...rest} onResult={onResult} close={close} />,
    dialogOptions,
  );
}

const styles = {
  content: (): CSSProperties => ({ flex: 1, minHeight: 0 }),
  bar: (): CSSProperties => ({
    height: DialogStyles.height2(),
    flexShrink: 0,
    display: 'flex',
    ...DialogStyles.decoration3,
  }),
  button: (split: boolean): CSSProperties => DialogStyles.barButton(split),
  body: (): CSSProperties => ({
    height: '100%',
    boxSizing: 'border-box',
    padding: `${Adapt.px(10)}px ${Adapt.px(20)}px 0`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  message: (lines: number): CSSProperties => ({
    ...DialogStyles.itemValueTextStyle(),
    ...DialogStyles.lineClamp(lines),
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
  }),
};
