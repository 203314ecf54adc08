import type { CSSProperties } from 'react';
import { Adapt } from '../utils/Adapt';
import { ChartColors, Palette, TranslucentColors } from '../utils/Palette';

// The palette sits with the lowest layers, so that the scanner and the page stack use it too.
export { AppColors, Palette, tint } from '../utils/Palette';

/** Text styles by role; sizes scale with the font level. */
export const TextStyles = {
  label(): CSSProperties {
    return { fontSize: Adapt.sp(15), color: Palette.label };
  },
  value(): CSSProperties {
    return { fontSize: Adapt.sp(15), color: Palette.value };
  },
  hint(): CSSProperties {
    return { fontSize: Adapt.sp(13), color: Palette.hint };
  },
  secondary(): CSSProperties {
    return { fontSize: Adapt.sp(13), color: Palette.secondary };
  },
  heading(): CSSProperties {
    return { fontSize: Adapt.sp(15), fontWeight: 600, color: Palette.label };
  },
  money(): CSSProperties {
    return { fontSize: Adapt.sp(15), fontWeight: 700, color: Palette.money };
  },
  /** one line, cut with "…" */
  ellipsis: Object.freeze({
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) satisfies CSSProperties,
};

export const CommonStyle = {
  customColors: ChartColors,

  /** One of nine translucent colours; negative indexes wrap round as well (−9 gives that of 0). */
  getColor(index: number): string {
    const n = TranslucentColors.length;
    return TranslucentColors[((Math.trunc(index) % n) + n) % n];
  },

  /** Under the last block of a page. */
  pageBottomMargin(): CSSProperties {
    return { margin: `0 0 ${Adapt.px(10)}px 0` };
  },

  /** The title-bar text; deliberately not scaled. */
  appBarTextStyle: Object.freeze({ fontSize: 19 }) satisfies CSSProperties,

  /** Title-bar action icons; not scaled. */
  appBarActionsIconSize: 22,
};
