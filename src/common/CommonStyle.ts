import type { CSSProperties } from 'react';
import { Adapt } from '../utils/Adapt';
import { Palette } from '../utils/Palette';

// The chart palette: the dashboard's pies take position i modulo 48, the store QR-code page
// position 27. Two pairs repeat (26/34 and 36/47); they stay, since pies are coloured by position.
// prettier-ignore
const customColors: readonly string[] = Object.freeze([
  '#F6BD16', '#5B8C00', '#4F8DF5', '#E8684A', '#5AD8A6', '#6DC8EC', '#9270CA', '#5B8FF9',
  '#61DDAA', '#65789B', '#F6C3B7', '#7262FD', '#78D3F8', '#9661BC', '#F6903D', '#008685',
  '#F08BB4', '#B8E986', '#EA7CCC', '#3AA1FF', '#36CBCB', '#4ECB73', '#FBD437', '#975FE4',
  '#8C8C8C', '#2FC25B', '#13C2C2', '#1890FF', '#FA541C', '#722ED1', '#EB2F96', '#52C41A',
  '#FAAD14', '#2F54EB', '#13C2C2', '#9254DE', '#73D13D', '#FF7A45', '#597EF7', '#36CFC9',
  '#40A9FF', '#95DE64', '#FFA940', '#85A5FF', '#5CDBD3', '#B37FEB', '#69C0FF', '#73D13D',
]);

// Translucent icon colours, picked by an id.
const translucentColors: readonly string[] = Object.freeze([
  'rgba(35, 142, 234, 0.6)',
  'rgba(136, 90, 191, 0.6)',
  'rgba(19, 126, 110, 0.6)',
  'rgba(202, 90, 99, 0.6)',
  'rgba(200, 144, 100, 0.9)',
  'rgba(172, 223, 213, 0.7)',
  'rgba(255, 149, 1, 0.8)',
  'rgba(213, 64, 109, 0.7)',
  'rgba(240, 168, 20, 0.9)',
]);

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
  customColors,

  /** One of nine translucent colours; negative indexes wrap round as well (−9 gives that of 0). */
  getColor(index: number): string {
    const n = translucentColors.length;
    return translucentColors[((Math.trunc(index) % n) + n) % n];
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
