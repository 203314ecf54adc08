/*
 * Shows one line of text that follows a capture stream. The first code of a capture sets the text,
 * and its display value, when there is one, also goes to the page through the callback. Once the
 * text has changed the element is measured, and an overflow turns on a fading mask.
 */
import { Palette } from '../utils/Palette';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Adapt } from '../utils/Adapt';
import type { CaptureStream } from './captureStream';

export const NO_DISPLAY_VALUE = 'No display value.';

export interface ScannedBarcodeLabelProps {
  barcodes: CaptureStream;
  onValue: (value: string) => void;
}

/** The bottom label: the first code of the latest capture, reported to the page as it arrives. */
export function ScannedBarcodeLabel({ barcodes, onValue }: ScannedBarcodeLabelProps) {
  const [text, setText] = useState('');
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // Holds the newest callback, so the subscription can depend on the stream alone and isn't
  // renewed when the parent passes a new function.
  const onValueRef = useRef(onValue);
  useEffect(() => {
    onValueRef.current = onValue;
  }, [onValue]);

  useEffect(
    () =>
      barcodes.subscribe((capture) => {
        const first = capture.codes[0];
        if (!first) {
          setText('');
          return;
        }
        // A code without a display value shows the placeholder text but isn't reported.
        if (first.displayValue != null) onValueRef.current(first.displayValue);
        setText(first.displayValue ?? NO_DISPLAY_VALUE);
      }),
    [barcodes],
  );

  // A text too long for the bar fades out at its end instead of being cut hard.
  useLayoutEffect(() => {
    const el = ref.current;
    // scrollWidth counts the clipped text too; measuring in a layout effect sets the fade before
    // the browser paints.
    setOverflows(!!el && el.scrollWidth > el.clientWidth);
  }, [text]);

  return (
    <div ref={ref} data-testid="scanned-barcode-label" style={styles.label(overflows)}>
      {text}
    </div>
  );
}

const styles = {
  label: (overflows: boolean): CSSProperties => {
    const fade = overflows ? `linear-gradient(to right, ${Palette.ink} 80%, transparent)` : undefined;
    return {
      color: Palette.onAccent,
      fontSize: Adapt.px(15),
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      maxWidth: '100%',
      maskImage: fade,
      WebkitMaskImage: fade,
    };
  },
};
