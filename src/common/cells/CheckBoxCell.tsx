import type { CSSProperties } from 'react';
import { AppColors, Palette } from '../CommonStyle';

const DISABLED = Palette.plainButton;

export interface CheckBoxCellProps {
  checked: boolean;
  /** side length, already scaled */
  size: number;
  /** fill and border when ticked; green when absent */
  activeColor?: string;
  disabled?: boolean;
}

/**
 * The square check box of multi-select lists. It only shows a state: the row around it takes
 * the tap and carries the checkbox role.
 */
export function CheckBoxCell({
  checked,
  size,
  activeColor = AppColors.green,
  disabled = false,
}: CheckBoxCellProps) {
  // A disabled box is all grey, ticked or not.
  const [border, fill, tick] = disabled
    ? [DISABLED, DISABLED, DISABLED]
    : checked
      ? [activeColor, activeColor, Palette.onAccent]
      : [AppColors.grey, 'transparent', 'transparent'];
  const inner = Math.max(size - 2, 0);
  return (
    <span
      aria-hidden="true"
      data-checked={checked}
      data-disabled={disabled}
      style={styles.box(size, border, fill)}
    >
      <svg width={inner} height={inner} viewBox="0 0 24 24" style={styles.tick()}>
        <polyline
          points="5,12.5 10,17.5 19,7"
          fill="none"
          stroke={tick}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
        />
      </svg>
    </span>
  );
}

const styles = {
  box: (size: number, border: string, fill: string): CSSProperties => ({
    width: size,
    height: size,
    flexShrink: 0,
    boxSizing: 'border-box',
    borderRadius: 3,
    border: `0.7px solid ${border}`,
    background: fill,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  tick: (): CSSProperties => ({ display: 'block' }),
};
