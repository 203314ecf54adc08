/*
 * Builds the inline styles of the shift type cards and their buttons. They are functions, so the
 * Adapt sizes are worked out at the time of the call.
 */
import type { CSSProperties } from 'react';
import { AppColors, Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';

export const ShiftStyles = {
  add(): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      padding: 0,
      fontSize: Adapt.sp(15),
      color: AppColors.accent,
    };
  },
  card(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
      background: Palette.card,
      borderRadius: Adapt.px(10),
    };
  },
  // A flex item does not shrink below its content by default; minWidth 0 lets a long text narrow
  // to an ellipsis instead of pushing the delete button out.
  text(): CSSProperties {
    return {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(4),
      border: 0,
      padding: 0,
      background: 'transparent',
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  // The full width bounds the span to its column, so the ellipsis has an edge to cut at.
  title(): CSSProperties {
    return { width: '100%', ...TextStyles.heading(), ...TextStyles.ellipsis };
  },
  content(): CSSProperties {
    return { width: '100%', ...TextStyles.hint(), ...TextStyles.ellipsis };
  },
  delete(): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      padding: Adapt.px(6),
      fontSize: Adapt.sp(18),
      color: AppColors.grey,
    };
  },
};
