import { Input } from 'antd-mobile';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '../common/CommonStyle';
import { Adapt } from '../utils/Adapt';
import { CommonUtil } from '../utils/CommonUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';

// The two titled dialogs of the action menu: the confirmation of a device command and the entry of
// a self-service table's play minutes. Both close on a tap outside.

export const PREPAID_MINUTES_MAX_LENGTH = 5;
export const PREPAID_TEXTS = {
  title: '修改畅玩时长',
  hint: '输入畅玩时长（分钟）',
  invalid: '请输入有效的畅玩时长',
} as const;

/** A titled dialog with "取消" and "确定" at its lower right; "确定" in `confirmColor`. */
export function AlertFrame({
  title,
  children,
  onCancel,
  onConfirm,
  confirmColor = Palette.accent,
}: {
  title: string;
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  confirmColor?: string;
}) {
  const button = (label: string, onClick: () => void, primary: boolean) => (
    <button type="button" onClick={onClick} style={styles.textButton(primary ? confirmColor : Palette.value)}>
      {label}
    </button>
  );
  return (
    <div role="dialog" aria-modal="true" aria-label={title} style={styles.alert()}>
      <div style={styles.alertTitle()}>{title}</div>
      {children}
      <div style={styles.alertButtons()}>
        {button('取消', onCancel, false)}
        {button('确定', onConfirm, true)}
      </div>
    </div>
  );
}

/** Asks a question; true only from "确定", and a tap outside closes it like "取消". */
export async function showAlertDialog(
  title: string,
  message: string,
  options: { confirmColor?: string; barrierColor?: string } = {},
): Promise<boolean> {
  const answer = await NavigatorUtil.showDialog<boolean>(
    (close) => (
      <AlertFrame
        title={title}
        confirmColor={options.confirmColor}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      >
        <div style={dialogMessage()}>{message}</div>
      </AlertFrame>
    ),
    options.barrierColor === undefined
      ? { barrierDismissible: true }
      : { barrierDismissible: true, barrierColor: options.barrierColor },
  );
  return answer === true;
}

/** Asks before a power or door command; true only from "确定". */
export function showDeviceCommandDialog(title: string, message: string): Promise<boolean> {
  return showAlertDialog(title, message);
}

const dialogMessage = (): CSSProperties => ({
  fontSize: Adapt.sp(15),
  color: Palette.value,
  lineHeight: 1.5,
  wordBreak: 'break-word',
});

/** The whole number of at least 1 that the text holds, or null. */
export function readPrepaidMinutes(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 ? n : null;
}

function PrepaidMinutesDialog({ initial, close }: { initial: number; close: (minutes?: number) => void }) {
  const [text, setText] = useState(String(initial));
  const confirm = () => {
    const minutes = readPrepaidMinutes(text);
    // A wrong entry keeps the dialog open with what was typed.
    if (minutes === null) void CommonUtil.showMiniPopup(PREPAID_TEXTS.invalid, 1);
    else close(minutes);
  };
  return (
    <AlertFrame title={PREPAID_TEXTS.title} onCancel={() => close()} onConfirm={confirm}>
      <Input
        value={text}
        onChange={(next) => setText(next.replace(/\D/g, '').slice(0, PREPAID_MINUTES_MAX_LENGTH))}
        placeholder={PREPAID_TEXTS.hint}
        inputMode="numeric"
        autoFocus
        aria-label={PREPAID_TEXTS.hint}
        style={styles.minutesInput()}
      />
    </AlertFrame>
  );
}

/** Asks for the play minutes, pre-filled; the number confirmed, or undefined when left. */
export function showPrepaidMinutesDialog(initial: number): Promise<number | undefined> {
  return NavigatorUtil.showDialog<number>(
    (close) => <PrepaidMinutesDialog initial={initial} close={close} />,
    {
      barrierDismissible: true,
    },
  );
}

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
  alertTitle: (): CSSProperties => ({
    fontSize: Adapt.sp(17),
    fontWeight: 600,
    color: Palette.strong,
    marginBottom: Adapt.px(14),
  }),
  alertButtons: (): CSSProperties => ({
    display: 'flex',
    justifyContent: 'flex-end',
    gap: Adapt.px(4),
    marginTop: Adapt.px(12),
  }),
  minutesInput: (): CSSProperties =>
    ({
      '--font-size': `${Adapt.sp(16)}px`,
      borderBottom: `1px solid ${Palette.accent}`,
      paddingBottom: Adapt.px(4),
    }) as CSSProperties,
};
