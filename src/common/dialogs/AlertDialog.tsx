/*
 * Draws a modal question card and turns the user's choice into a boolean promise. The opener hands
 * NavigatorUtil a builder that receives `close`; the card's two buttons call it with false or
 * true, and the dialog's promise then completes with that value. The frame itself knows nothing
 * about closing, so it can hold other children and be wired to other callbacks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Adapt } from '../../utils/Adapt';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { Palette } from '../CommonStyle';
import { DialogStyles } from './dialogStyles';

/** A titled card with two text buttons at its lower right: the cancel one, then the confirm one. */
export function AlertFrame({
  title,
  children,
  onCancel,
  onConfirm,
  cancelText = '取消',
  confirmText = '确定',
  cancelColor = Palette.value,
  confirmColor = Palette.accent,
}: {
  title: string;
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}) {
  // A plain function that returns an element, not a component, so calling it twice in the JSX
  // below creates no extra component type on each render.
  const button = (label: string, onClick: () => void, color: string) => (
    <button type="button" onClick={onClick} style={styles.textButton(color)}>
      {label}
    </button>
  );
  return (
    <div role="dialog" aria-modal="true" aria-label={title} style={styles.alert()}>
      <div style={styles.title()}>{title}</div>
      {children}
      <div style={styles.buttons()}>
        {button(cancelText, onCancel, cancelColor)}
        {button(confirmText, onConfirm, confirmColor)}
      </div>
    </div>
  );
}

export interface AlertDialogArgs {
  title: string;
  message: string;
  /** default "取消" */
  cancelText?: string;
  /** default "确定" */
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
  /** the message is cut with an ellipsis after this many lines */
  maxLines?: number;
  barrierColor?: string;
}

/** Asks a titled question; true only from the confirm button, and a tap outside counts as no. */
export async function showAlertDialog({
  title,
  message,
  maxLines,
  barrierColor,
  ...buttons
}: AlertDialogArgs): Promise<boolean> {
  // `buttons` holds the optional labels and colours; one left undefined falls back to the frame's
  // default. `barrierColor` is passed on just when it was given, so the options object never
  // carries the key with an undefined value.
  const answer = await NavigatorUtil.showDialog<boolean>(
    (close) => (
      <AlertFrame title={title} onCancel={() => close(false)} onConfirm={() => close(true)} {...buttons}>
        <div style={styles.message(maxLines)}>{message}</div>
      </AlertFrame>
    ),
    barrierColor === undefined ? { barrierDismissible: true } : { barrierDismissible: true, barrierColor },
  );
  // A dialog dismissed without a button completes with undefined; the strict comparison folds that
  // into false, so callers never see a third state.
  return answer === true;
}

/**
 * The entries are functions, so Adapt's sizes are computed at each render and not once at module
 * load.
 */
const styles = {
  textButton: (color: string): CSSProperties => ({
    border: 0,
    background: 'transparent',
    padding: `${Adapt.px(8)}px ${Adapt.px(12)}px`,
    fontSize: Adapt.sp(15),
    color,
    cursor: 'pointer',
  }),
  alert: (): CSSProperties => ({
    width: Adapt.px(290),
    boxSizing: 'border-box',
    background: Palette.card,
    borderRadius: Adapt.px(10),
    padding: `${Adapt.px(20)}px ${Adapt.px(20)}px ${Adapt.px(8)}px`,
    boxShadow: `0 6px 24px ${Palette.shadowDeep}`,
  }),
  title: (): CSSProperties => ({
    fontSize: Adapt.sp(17),
    fontWeight: 600,
    color: Palette.strong,
    marginBottom: Adapt.px(14),
  }),
  // Without `maxLines` the spread of null adds no properties and the text grows freely. `pre-wrap`
  // keeps line breaks in the message, and `break-word` stops a long unbroken string from
  // overflowing the card.
  message: (maxLines?: number): CSSProperties => ({
    fontSize: Adapt.sp(15),
    color: Palette.value,
    lineHeight: 1.5,
    wordBreak: 'break-word',
    whiteSpace: 'pre-wrap',
    ...(maxLines === undefined ? null : DialogStyles.lineClamp(maxLines)),
  }),
  buttons: (): CSSProperties => ({
    display: 'flex',
    justifyContent: 'flex-end',
    gap: Adapt.px(4),
    marginTop: Adapt.px(12),
  }),
};
