import type { CSSProperties } from 'react';
import { Palette } from '../CommonStyle';
import { CommonUtil } from '../../utils/CommonUtil';

/** A hint icon; a tap shows the hint for 6 seconds. Without a hint the icon takes no tap. */
export function TipCell({ tipText, iconSize }: { tipText?: string | null; iconSize: number }) {
  const icon = (
    <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" fill="none" stroke={Palette.icon}>
      <circle cx="12" cy="12" r="10" strokeWidth={2} />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14" strokeWidth={2} strokeLinecap="round" />
      <circle cx="12" cy="17.5" r="0.6" fill={Palette.icon} strokeWidth={1.2} />
    </svg>
  );
  const hint = tipText ?? '';
  if (!CommonUtil.isStrNotBlank(hint)) {
    return (
      <span data-testid="tip-icon" style={styles.still()}>
        {icon}
      </span>
    );
  }
  return (
    <button
      type="button"
      aria-label="提示"
      data-testid="tip-icon"
      onClick={(e) => {
        e.stopPropagation();
        void CommonUtil.showMiniPopup(hint, 6);
      }}
      style={styles.button()}
    >
      {icon}
    </button>
  );
}

const box: CSSProperties = { padding: 0, margin: 0, border: 0, background: 'transparent', lineHeight: 0 };

const styles = {
  still: (): CSSProperties => ({ ...box, display: 'inline-block' }),
  button: (): CSSProperties => ({ ...box, cursor: 'pointer', verticalAlign: 'middle' }),
};
