import type { InputRef } from 'antd-mobile';
import { useRef, useState, type CSSProperties, type HTMLAttributes } from 'react';
import { Adapt } from '../../utils/Adapt';
import type { InputFilter } from '../../utils/InputFormatters';
import { NavigatorUtil, type DialogOptions } from '../../utils/NavigatorUtil';
import { LimitedInput } from '../LimitedInput';
import { BarButton, PopupFrame } from './ConfirmPopupDialog';
import { DialogStyles } from './dialogStyles';

/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email';

const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

export interface InputPopupDialogProps {
  /** what the field holds when the dialog opens; default "" */
  initialText?: string;
  /** grey hint shown while the field is empty */
  hintText?: string;
  /** shows every character as "•" (password entry) */
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  /** applied to every edit, in order */
  inputFormatters?: readonly InputFilter[];
  /** whether the dialog closes itself after the confirm callback; absent counts as true */
  popOnConfirm?: boolean;
  /**
   * receives the field's text, trimmed, before the dialog closes; `close` lets a caller with
   * popOnConfirm false close the dialog when it is done
   */
  onConfirm: (text: string, close: () => void) => void;
  /** pops the dialog: with the confirmed text, or nothing from "取消" */
  close: (text?: string) => void;
}

// The placeholder's weight and the line height live inside antd-mobile's own element.
const FIELD_CSS =
  '.input-popup-field .adm-input-element{line-height:1.3}' +
  '.input-popup-field .adm-input-element::placeholder{font-weight:300}';

/** One line of text with "取消" and "确定". */
export function InputPopupDialog({
  initialText,
  hintText,
  obscureText = false,
  keyboardType = 'text',
  inputFormatters,
  popOnConfirm,
  onConfirm,
  close,
}: InputPopupDialogProps) {
  const [text, setText] = useState(initialText ?? '');
  const field = useRef<InputRef>(null);

  const unfocus = () => field.current?.blur();
  const cancel = () => {
    unfocus();
    close();
  };
  const confirm = () => {
    unfocus();
    const value = text.trim();
    onConfirm(value, () => close(value));
    if (popOnConfirm !== false) close(value);
  };

  const hint = DialogStyles.itemHintStyle();
  const value = DialogStyles.itemValueTextStyle();
  const fieldStyle: CSSProperties & Record<`--${string}`, string> = {
    '--text-align': 'center',
    '--font-size': `${value.fontSize}px`,
    '--color': String(value.color),
    '--placeholder-color': String(hint.color),
    padding: '0 5px',
    boxSizing: 'border-box',
  };

  return (
    <PopupFrame
      width={280}
      height={140}
      label={hintText}
      buttons={
        <>
          <BarButton label="取消" onPress={cancel} split />
          <BarButton label="确定" onPress={confirm} />
        </>
      }
    >
      <style href="input-popup-field" precedence="default">
        {FIELD_CSS}
      </style>
      <div style={styles.body()}>
        <LimitedInput
          ref={field}
          className="input-popup-field"
          style={fieldStyle}
          value={text}
          filters={inputFormatters}
          onChange={setText}
          placeholder={hintText}
          type={obscureText ? 'password' : 'text'}
          inputMode={INPUT_MODES[keyboardType]}
          enterKeyHint="done"
          onEnterPress={unfocus}
          autoComplete="off"
        />
      </div>
    </PopupFrame>
  );
}

/**
 * Opens the input dialog; completes with the confirmed (trimmed) text, or undefined after
 * "取消", the barrier or the back key.
 */
export function showInputDialog(
  args: Omit<InputPopupDialogProps, 'close'>,
  dialogOptions?: DialogOptions,
): Promise<string | undefined> {
  return NavigatorUtil.showDialog<string>(
    (close) => <InputPopupDialog {...args} close={close} />,
    dialogOptions,
  );
}

const styles = {
  body: (): CSSProperties => ({
    height: '100%',
    boxSizing: 'border-box',
    padding: `${Adapt.px(10)}px ${Adapt.px(20)}px 0`,
    display: 'flex',
    alignItems: 'center',
  }),
};
