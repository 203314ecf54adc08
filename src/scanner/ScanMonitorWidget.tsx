import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { InputWithKeyboardWidget } from './InputWithKeyboardWidget';

export interface ScanMonitorWidgetProps {
  childBuilder: () => ReactNode;
  onScan: (text: string) => void;
}

/**
 * The scanner-mode area: keeps the hidden field focused while the area is on screen, so that a
 * keyboard-wedge scanner's keystrokes land in it.
 */
export function ScanMonitorWidget({ childBuilder, onScan }: ScanMonitorWidgetProps) {
  const scanNode = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const visible = useRef(false);
  // The field lets go of the focus after each Enter on purpose, to put the keyboard away.
  const keyboardPutAway = useRef(false);

  const requestFocus = useCallback(() => {
    const field = scanNode.current;
    if (field && document.activeElement !== field) field.focus({ preventScroll: true });
  }, []);

  const setVisible = useCallback(
    (now: boolean) => {
      if (now === visible.current) return;
      visible.current = now;
      if (now) requestFocus();
    },
    [requestFocus],
  );

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    if (typeof IntersectionObserver === 'undefined') {
      setVisible(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      for (const e of entries) setVisible(e.intersectionRatio > 0);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [setVisible]);

  // A tap on the dialog's plain surface would leave the focus nowhere and the scanner typing
  // into nothing; take it back unless another control took it.
  useEffect(() => {
    const field = scanNode.current;
    if (!field) return;
    const onBlur = (e: FocusEvent) => {
      if (keyboardPutAway.current) {
        keyboardPutAway.current = false;
        return;
      }
      if (e.relatedTarget) return;
      setTimeout(() => {
        if (
          visible.current &&
          field.isConnected &&
          (!document.activeElement || document.activeElement === document.body)
        ) {
          requestFocus();
        }
      }, 0);
    };
    field.addEventListener('blur', onBlur);
    return () => field.removeEventListener('blur', onBlur);
  }, [requestFocus]);

  return (
    <div ref={box} data-testid="scan-monitor">
      <InputWithKeyboardWidget
        focusNode={scanNode}
        childBuilder={childBuilder}
        onSubmit={(text) => {
          keyboardPutAway.current = document.activeElement === scanNode.current;
          onScan(text);
        }}
      />
    </div>
  );
}
