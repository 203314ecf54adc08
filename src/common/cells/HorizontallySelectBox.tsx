import { useState, type CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { AppColors, Palette } from '../CommonStyle';
import type { SelectItem } from '../models/SelectItem';

export interface HorizontallySelectBoxProps {
  /** read only when the box is made; the box keeps its own selection afterwards */
  selected?: SelectItem | null;
  items: readonly SelectItem[];
  /** margin of each segment */
  margin?: CSSProperties['margin'];
  onSelected: (item: SelectItem) => void;
}

const DIVIDER = `1px solid ${Palette.ruleDark}`;

/** A row of segments of which one, matched by code, is selected. */
export function HorizontallySelectBox({ selected, items, margin, onSelected }: HorizontallySelectBoxProps) {
  const [current, setCurrent] = useState<SelectItem | null>(selected ?? null);
  return (
    <div role="radiogroup" style={styles.group()}>
      {items.map((item, i) => {
        const on = current !== null && item.code === current.code;
        return (
          <button
            key={`${item.code ?? ''}-${i}`}
            type="button"
            role="radio"
            aria-checked={on}
            onClick={() => {
              setCurrent(item);
              onSelected(item);
            }}
            style={styles.segment(margin, i === 0, on)}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}

const styles = {
  group: (): CSSProperties => ({ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }),
  segment: (margin: CSSProperties['margin'], first: boolean, on: boolean): CSSProperties => ({
    margin,
    padding: `0 ${Adapt.px(10)}px`,
    background: 'transparent',
    border: 0,
    borderRight: DIVIDER,
    // Neighbours share one divider: only the first segment draws a left one.
    borderLeft: first ? DIVIDER : '1px solid transparent',
    fontSize: Adapt.sp(15),
    textAlign: 'center',
    color: on ? AppColors.accent : Palette.ink,
    fontWeight: on ? 500 : 300,
    cursor: 'pointer',
  }),
};
