import { Palette } from '../utils/Palette';
import { useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';

export interface InputWithKeyboardWidgetProps {
  /** the hidden field, reachable by the owner to ask for the focus */
  focusNode: RefObject<HTMLInputElement | null>;
  childBuilder: () => ReactNode;
  /** the text typed before Enter, exactly as it arrived */
  onSubmit: (text: string) => void;
}

// Laid out and able to hold the focus, but neither seen nor taking room.
const offstage: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  padding: 0,
  border: 0,
  margin: 0,
  opacity: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
  color: Palette.onAccent,
  background: Palette.card,
  caretColor: 'transparent',
};

/**
 * A hidden one-line field under the visible content. A keyboard-wedge scanner types into it and
 * ends with Enter, which hands the text over and empties the field.
 */
export function InputWithKeyboardWidget({ focusNode, childBuilder, onSubmit }: InputWithKeyboardWidgetProps) {
  const composing = useRef(false);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const field = e.currentTarget;
    const text = field.value;
    onSubmit(text);
    field.value = '';
    // Puts the on-screen keyboard away.
    field.blur();
  };

  return (
    <div style={styles.anchor()}>
      <input
        ref={focusNode}
        data-testid="scan-input"
        type="text"
        aria-label="扫码输入"
        autoFocus
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        tabIndex={-1}
        style={offstage}
        onKeyDown={onKeyDown}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={() => (composing.current = false)}
      />
      {childBuilder()}
    </div>
  );
}

const styles = {
  anchor: (): React.CSSProperties => ({ position: 'relative' }),
};
