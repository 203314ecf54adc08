import { useState, type CSSProperties } from 'react';
import { Palette } from '../common/CommonStyle';
import { AlertFrame, showAlertDialog } from '../common/dialogs/AlertDialog';
import { LimitedInput } from '../common/LimitedInput';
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

/** Asks before a power or door command; true only from "确定". */
export function showDeviceCommandDialog(title: string, message: string): Promise<boolean> {
  return showAlertDialog({ title, message });
}

/** The whole number of at least 1 that the text holds, or null. */
export function readPrepaidMinutes(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 ? n : null;
}

const MINUTES_FILTERS = [
  (_prev: string, next: string) => next.replace(/\D/g, '').slice(0, PREPAID_MINUTES_MAX_LENGTH),
];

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
      <LimitedInput
        value={text}
        filters={MINUTES_FILTERS}
        onChange={setText}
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
  minutesInput: (): CSSProperties =>
    ({
      '--font-size': `${Adapt.sp(16)}px`,
      borderBottom: `1px solid ${Palette.accent}`,
      paddingBottom: Adapt.px(4),
    }) as CSSProperties,
};
