/*
 * Draws the dialog frame in which a code is either scanned or typed as digits, and passes it to
 * the caller. Both ways end in `handOver`, which shares the `done` flag with `cancel`, so
 * whichever runs first settles the panel. The flag is not reset, so another entry needs a freshly
 * mounted panel. Sizes come in as design pixels and are scaled here, except the cancel label's
 * font size.
 */
import { Palette } from '../utils/Palette';
import { useRef, useState, type ReactNode, type CSSProperties } from 'react';
import { Adapt } from '../utils/Adapt';
import type { InputFilter } from '../utils/InputFormatters';
import { useComposedText } from '../utils/useComposedText';
import { ScanMonitorWidget } from './ScanMonitorWidget';

export const MANUAL_CODE_MAX_LENGTH = 40;

const GREY = Palette.icon;
/**
 * Vite's base path goes in front, so the picture is also found when the app is served from a
 * sub-folder.
 */
const SCAN_PICTURE = `${import.meta.env.BASE_URL}images/barcode_scan.gif`;

/** Keeps only the digits of an edit. */
const digitsOnly: InputFilter = (_prev, next) => next.replace(/[^0-9]/g, '');

/** Refuses the character after the limit; a longer paste is cut to the limit. */
function lengthLimit(max: number): InputFilter {
  // Counts code points rather than UTF-16 units. With a limit of 40, a field of 38 that receives 5
  // more is cut from 43 to its first 40. A field already at 40 keeps its old text instead, so a
  // digit typed in the middle does not push the last one out.
  return (prev, next) => {
    const chars = Array.from(next);
    if (chars.length <= max) return next;
    return Array.from(prev).length === max ? prev : chars.slice(0, max).join('');
  };
}

/**
 * Run in this order, separators are gone before anything is counted: a pasted code of 40 digits
 * and 4 dashes fits whole.
 */
const MANUAL_FILTERS: readonly InputFilter[] = [digitsOnly, lengthLimit(MANUAL_CODE_MAX_LENGTH)];

// The placeholder's look lives on a pseudo-element, out of reach of inline styles.
const FIELD_CSS = `.code-entry-field::placeholder{color:${Palette.faint};font-weight:300;font-family:puhui,sans-serif;opacity:1}`;

export interface CodeEntryPanelProps {
  /** panel size in design pixels */
  width: number;
  /**
   * Padding lies inside width and height: a width of 300 leaves 300 - 2 x 30 = 240 for the
   * content.
   */
  height: number;
  /** height of the input area in design pixels */
  inputAreaHeight: number;
  /** hint of the manual field */
  hintText: string;
  /** size of the "取消" label, already scaled */
  cancelFontSize: number;
  /** what stands under the input area */
  below?: ReactNode;
  /**
   * Called before `close`. Confirming an untouched manual field passes an empty string, so the
   * caller must be ready for one.
   */
  onCode: (code: string) => void;
  close: () => void;
}

/**
 * The frame both code dialogs share: a keyboard-wedge scanner area or a digits field, the mode
 * switch and "取消". The code is handed over once; whatever comes after (a scanner's second
 * Enter, a tap during closing) does nothing.
 */
export function CodeEntryPanel({
  width,
  height,
  inputAreaHeight,
  hintText,
  cancelFontSize,
  below,
  onCode,
  close,
}: CodeEntryPanelProps) {
  const [manual, setManual] = useState(false);
  // Kept in the panel rather than in the field, so typed digits are still there after a switch to
  // scanning and back.
  const [manualText, setManualText] = useState('');
  const manualInput = useComposedText(manualText, setManualText, MANUAL_FILTERS);
  const manualField = useRef<HTMLInputElement>(null);
  // A ref, because a second call may come before React renders again and would still see the old
  // value of a state.
  const done = useRef(false);

  const handOver = (code: string) => {
    if (done.current) return;
    // Set ahead of the callback, so a call that comes back in from `onCode` or `close` already
    // finds the panel settled.
    done.current = true;
    onCode(code);
    close();
  };

  const cancel = () => {
    if (done.current) return;
    // Also blocks a scan that arrives while the dialog is closing, which would otherwise still
    // reach `onCode`.
    done.current = true;
    close();
  };

  const switchMode = () => {
    // Focus is given up while the field is still mounted. In scan mode the ref is null and this
    // does nothing.
    manualField.current?.blur();
    setManual((m) => !m);
  };

  const inputArea = Adapt.px(inputAreaHeight);

  // Both areas are built on each render but only the chosen one is mounted, so the scan monitor is
  // absent while the user types.
  const scannerArea = (
    <ScanMonitorWidget
      onScan={handOver}
      childBuilder={() => (
        <div style={styles.scanArea(inputArea)}>
          <img src={SCAN_PICTURE} alt="请扫码" style={styles.scanPicture(inputArea)} />
        </div>
      )}
    />
  );

  const manualArea = (
    <div style={styles.manualArea(inputArea)}>
      <style href="code-entry-field" precedence="default">
        {FIELD_CSS}
      </style>
      <div style={styles.fieldBox()}>
        <input
          ref={manualField}
          className="code-entry-field"
          type="text"
          inputMode="numeric"
          enterKeyHint="next"
          autoComplete="off"
          {...manualInput}
          placeholder={hintText}
          onKeyDown={(e) => {
            // The keyboard's action key moves on; it hands nothing over.
            if (e.key === 'Enter') e.preventDefault();
          }}
          style={styles.field()}
        />
      </div>
      <button type="button" onClick={() => handOver(manualText.trim())} style={styles.confirm()}>
        确认
      </button>
    </div>
  );

  return (
    <div role="dialog" aria-modal="true" aria-label="请扫码" style={styles.panel(width, height)}>
      <div style={styles.title()}>请扫码</div>
      <div style={styles.body()}>
        {manual ? manualArea : scannerArea}
        {below}
      </div>
      <div style={styles.actions()}>
        <button type="button" onClick={switchMode} style={styles.switchMode()}>
          {manual ? '扫码操作' : '手动输入'}
        </button>
        <button type="button" onClick={cancel} style={styles.cancel(cancelFontSize)}>
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * The entries are functions so that `Adapt` is asked at render time, not once when the module
 * loads. Those taking an area get a height that is already scaled and must not scale it again;
 * `panel` takes design pixels.
 */
const styles = {
  scanArea: (area: number): CSSProperties => ({
    height: area,
    background: Palette.card,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  // Bounded both ways, so the picture shrinks in proportion instead of overflowing a low or narrow
  // area.
  scanPicture: (area: number): CSSProperties => ({ maxHeight: area, maxWidth: '100%', objectFit: 'contain' }),
  manualArea: (area: number): CSSProperties => ({
    height: area,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  // Overrides the centring of the column around it; otherwise the box would shrink to its content
  // and the field's underline would not span the panel.
  fieldBox: (): CSSProperties => ({ alignSelf: 'stretch', padding: `0 ${Adapt.px(20)}px` }),
  field: (): CSSProperties => ({
    width: '100%',
    boxSizing: 'border-box',
    border: 0,
    borderBottom: `0.7px solid ${Palette.faint}`,
    borderRadius: '4px 4px 0 0',
    outline: 'none',
    background: 'transparent',
    padding: `${Adapt.px(12)}px 0`,
    textAlign: 'center',
    fontSize: Adapt.sp(20),
    color: Palette.dialogText,
    fontFamily: 'puhui, sans-serif',
    lineHeight: 1.2,
    textOverflow: 'ellipsis',
  }),
  confirm: (): CSSProperties => ({
    width: Adapt.px(90),
    height: Adapt.px(50),
    border: 0,
    background: 'transparent',
    color: Palette.accent,
    fontSize: Adapt.sp(19),
    cursor: 'pointer',
    flexShrink: 0,
  }),
  panel: (width: number, height: number): CSSProperties => ({
    width: Adapt.px(width),
    height: Adapt.px(height),
    boxSizing: 'border-box',
    padding: `${Adapt.px(20)}px ${Adapt.px(30)}px`,
    background: Palette.card,
    borderRadius: Adapt.px(20),
    boxShadow: `0 2px 10px 2px ${Palette.shadowFaint}`,
    display: 'flex',
    flexDirection: 'column',
  }),
  title: (): CSSProperties => ({
    height: Adapt.px(30),
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    fontSize: Adapt.sp(19),
    fontWeight: 500,
  }),
  // Takes the height left between title and buttons. The zero minimum lets it become smaller than
  // its content, which is then clipped, so a tall `below` cannot push the buttons out of the
  // panel.
  body: (): CSSProperties => ({
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  }),
  actions: (): CSSProperties => ({
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
  }),
  switchMode: (): CSSProperties => ({
    border: 0,
    padding: 0,
    background: 'transparent',
    color: GREY,
    fontSize: Adapt.sp(18),
    cursor: 'pointer',
  }),
  // The font size is used as given, because the caller has already scaled it; a second scaling
  // would distort the label.
  cancel: (fontSize: number): CSSProperties => ({
    width: Adapt.px(100),
    height: Adapt.px(35),
    boxSizing: 'border-box',
    borderRadius: Adapt.px(8),
    border: `0.7px solid ${Palette.muted}`,
    background: 'transparent',
    color: GREY,
    fontSize,
    cursor: 'pointer',
  }),
};
