import { TextArea } from 'antd-mobile';
import type { ComponentProps } from 'react';
import { charCount } from '../utils/InputFormatters';
import { useLimits, type Limits, type Rest } from './LimitedInput';

// Apart from LimitedInput: antd-mobile's TextArea module stays in any bundle that imports it, and
// the sign-in page, in the start chunk, has no multi-line field.

/** antd-mobile's TextArea as LimitedInput; with `maxChars`, `counted` shows "n/max" of the kept text. */
export function LimitedTextArea({
  value,
  onChange,
  filters,
  maxChars,
  counted = false,
  onCompositionStart,
  onCompositionEnd,
  ...rest
}: Limits & { counted?: boolean } & Rest<Omit<ComponentProps<typeof TextArea>, 'showCount'>>) {
  const text = useLimits({ value, onChange, filters, maxChars }, { onCompositionStart, onCompositionEnd });
  return (
    <TextArea
      {...rest}
      {...text}
      showCount={
        counted &&
        maxChars !== undefined &&
        // the count is of the kept text, in characters as the user sees them, not of the pinyin
        (() => <div className="adm-text-area-count">{`${charCount(value)}/${maxChars}`}</div>)
      }
    />
  );
}
