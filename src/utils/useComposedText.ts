import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { applyFilters, type InputFilter } from './InputFormatters';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/** What a text field spreads on: an antd-mobile `Input`, `TextArea` or `SearchBar`, or a plain `<input>`. */
export interface ComposedText {
  value: string;
  /** takes the text (antd-mobile) or the change event (a plain element) */
  onChange: (next: string | ChangeEvent<TextElement>) => void;
  onCompositionStart: (e: CompositionEvent<TextElement>) => void;
  onCompositionEnd: (e: CompositionEvent<TextElement>) => void;
}

/**
 * A filtered field that leaves an input method alone while it composes: the pinyin "zhong" is shown
 * as typed and reaches neither the filters nor `onChange`; the committed 中 is filtered (counted and
 * cut) once, at the end of the composition. Cutting the letters as they come would lose the
 * character and leave the letters, as `maxlength` on a plain field does not.
 *
 * Browsers differ in whether the last `input` comes before or after `compositionend`, so the
 * committed text is read from the field at the end and the `input` that echoes it is dropped.
 */
export function useComposedText(
  value: string,
  onChange: (text: string) => void,
  filters: readonly InputFilter[] = [],
): ComposedText {
  const composing = useRef(false);
  // the input method's text while it composes; the field shows it instead of `value`
  const [draft, setDraft] = useState<string | null>(null);
  // the raw text the last composition ended with, until the `input` that may follow it
  const ended = useRef<string | null>(null);

  const commit = (next: string) => {
    setDraft(null);
    onChange(applyFilters(filters, value, next));
  };
  return {
    value: draft ?? value,
    onChange: (next) => {
      const text = typeof next === 'string' ? next : next.target.value;
      if (composing.current) {
        setDraft(text);
        return;
      }
      const echo = ended.current === text;
      ended.current = null;
      if (!echo) commit(text);
    },
    onCompositionStart: () => {
      composing.current = true;
      ended.current = null;
    },
    onCompositionEnd: (e) => {
      composing.current = false;
      const text = e.currentTarget.value;
      ended.current = text;
      commit(text);
    },
  };
}
