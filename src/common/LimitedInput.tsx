import { Input } from 'antd-mobile';
import type {
  ComponentProps,
  CompositionEvent,
  CompositionEventHandler,
  InputHTMLAttributes,
  Ref,
} from 'react';
import { InputFormatters, type InputFilter } from '../utils/InputFormatters';
import { useComposedText } from '../utils/useComposedText';

// The text fields of the app: antd-mobile's Input and a plain input (and LimitedTextArea beside
// them) that filter and cut what is typed only once an input method has committed it (see
// useComposedText).

export interface Limits {
  value: string;
  onChange: (text: string) => void;
  /** the field's own filters (digits, money, …), run before the limit */
  filters?: readonly InputFilter[];
  /** at most this many characters as the user sees them; a longer commit or paste is cut */
  maxChars?: number;
}

interface OwnComposition<E> {
  onCompositionStart?: CompositionEventHandler<E>;
  onCompositionEnd?: CompositionEventHandler<E>;
}

/** The props a limited field spreads on its element; a caller's own composition handlers still run. */
export function useLimits<E extends HTMLInputElement | HTMLTextAreaElement>(
  { value, onChange, filters = [], maxChars }: Limits,
  own: OwnComposition<E>,
) {
  const all = maxChars === undefined ? filters : [...filters, ...InputFormatters.maxChars(maxChars)];
  const text = useComposedText(value, onChange, all);
  return {
    ...text,
    onCompositionStart: (e: CompositionEvent<E>) => {
      text.onCompositionStart(e);
      own.onCompositionStart?.(e);
    },
    onCompositionEnd: (e: CompositionEvent<E>) => {
      text.onCompositionEnd(e);
      own.onCompositionEnd?.(e);
    },
  };
}

export type Rest<P> = Omit<P, keyof Limits | 'maxLength' | 'defaultValue'>;

/** antd-mobile's Input with `filters` and `maxChars` kept only outside a composition. */
export function LimitedInput({
  value,
  onChange,
  filters,
  maxChars,
  onCompositionStart,
  onCompositionEnd,
  ...rest
}: Limits & Rest<ComponentProps<typeof Input>>) {
  const text = useLimits({ value, onChange, filters, maxChars }, { onCompositionStart, onCompositionEnd });
  return <Input {...rest} {...text} />;
}

/** A plain `<input>` likewise, for fields styled outside antd-mobile. */
export function LimitedNativeInput({
  value,
  onChange,
  filters,
  maxChars,
  onCompositionStart,
  onCompositionEnd,
  ...rest
}: Limits & Rest<InputHTMLAttributes<HTMLInputElement>> & { ref?: Ref<HTMLInputElement> }) {
  const text = useLimits({ value, onChange, filters, maxChars }, { onCompositionStart, onCompositionEnd });
  return <input {...rest} {...text} />;
}
