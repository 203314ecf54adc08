import type { CSSProperties } from 'react';
import { Palette } from '../CommonStyle';
import { clipboardSlot } from '../../platform/clipboard';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { DevLog } from '../../utils/DevLog';

/** The copy icon: two overlapping sheets. */
export function CopyGlyph({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      aria-hidden
    >
      <rect x="8" y="8" width="12" height="13" rx="2" />
      <path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2" />
    </svg>
  );
}

/** Puts the text on the clipboard and says "已复制" for a second. */
export async function copyText(textToCopy: string): Promise<void> {
  try {
    await clipboardSlot.get().write(textToCopy);
  } catch (e) {
    // Not claiming success when nothing reached the clipboard.
    DevLog.failure('clipboard write', e);
    void CommonUtil.showMiniPopup('复制失败', 1);
    return;
  }
  void CommonUtil.showMiniPopup('已复制', 1);
}

/** A copy icon beside a number or code: copies it and says "已复制" for a second. */
export function ClipboardButton({ textToCopy }: { textToCopy: string }) {
  const copy = () => copyText(textToCopy);
  const size = Adapt.px(16);
  return (
    <button
      type="button"
      aria-label="复制"
      onClick={(e) => {
        e.stopPropagation();
        void copy();
      }}
      style={styles.button()}
    >
      <CopyGlyph size={size} color={Palette.faint} />
    </button>
  );
}

const styles = {
  button: (): CSSProperties => ({
    padding: 0,
    margin: 0,
    border: 0,
    background: 'transparent',
    lineHeight: 0,
    cursor: 'pointer',
    verticalAlign: 'middle',
  }),
};
