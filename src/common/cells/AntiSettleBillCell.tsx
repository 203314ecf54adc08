import type { CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { AppColors, Palette } from '../CommonStyle';

/** The badge "反" of a re-settled bill. */
export function AntiSettleBillCell({ size, margin }: { size: number; margin?: CSSProperties['margin'] }) {
  // A side too small to read falls back to 8 px.
  const side = size < Adapt.px(5) ? Adapt.px(8) : size;
  return (
    <span data-testid="anti-settle" style={styles.badge(side, margin)}>
      反
    </span>
  );
}

const styles = {
  badge: (side: number, margin: CSSProperties['margin']): CSSProperties => ({
    width: side,
    height: side,
    margin,
    borderRadius: Adapt.px(4),
    background: AppColors.red,
    color: Palette.card,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    fontFamily: 'kaiti',
    fontSize: Math.max(side - Adapt.sp(5), 1),
    lineHeight: 1,
  }),
};
