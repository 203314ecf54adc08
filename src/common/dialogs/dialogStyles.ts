import { Palette, tint } from '../CommonStyle';
import type { CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';

// The shared look of the message, confirmation, input and selection dialogs. Sizes are
// functions: Adapt reads the screen width and the font level at each call.

const HAIRLINE = `0.7px solid ${Palette.dialogLine}`;

export const DialogStyles = {
  /** The shade behind a dialog: black at the given opacity (0.2 for 20 %). */
  scrim(opacity: number): string {
    return tint(Palette.ink, opacity);
  },
  itemTextSize(): number {
    return Adapt.sp(17);
  },

  /** message and typed text */
  itemValueTextStyle(): CSSProperties {
    return {
      color: Palette.dialogText,
      fontSize: Adapt.sp(17),
      lineHeight: 1.3,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
  },

  /** hint text of an empty field */
  itemHintStyle(): CSSProperties {
    return { color: Palette.faint, fontSize: Adapt.sp(17), fontWeight: 300, lineHeight: 1.3 };
  },

  /** button labels */
  itemButtonTextStyle(): CSSProperties {
    return { color: Palette.dialogButton, fontSize: Adapt.sp(17), lineHeight: 1.3 };
  },

  /** a hairline along the top edge */
  decoration3: { borderTop: HAIRLINE } satisfies CSSProperties,

  /** a full-height hairline along the right edge, dividing two buttons */
  itemButtonSplitLine: { borderRight: HAIRLINE } satisfies CSSProperties,

  /** one button of a bar sharing its width; `split`: a hairline before the next one */
  barButton(split: boolean): CSSProperties {
    return {
      flex: '1 1 0',
      minWidth: 0,
      height: '100%',
      margin: 0,
      padding: 0,
      border: 0,
      background: 'transparent',
      cursor: 'pointer',
      ...(split ? DialogStyles.itemButtonSplitLine : null),
      ...DialogStyles.itemButtonTextStyle(),
    };
  },

  /** the height of a button bar */
  height2(): number {
    return Adapt.px(50);
  },

  /** text cut after the given number of lines, with an ellipsis */
  lineClamp(lines: number): CSSProperties {
    return {
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      wordBreak: 'break-word',
    };
  },

  /** the rounded, blurred white panel of the common frame */
  panel(width: number, height: number, fillOpacity = 0.8): CSSProperties {
    return {
      width: Adapt.px(width),
      height: Adapt.px(height),
      borderRadius: Adapt.px(15),
      overflow: 'hidden',
      backdropFilter: 'blur(10px)',
      WebkitBackdropFilter: 'blur(10px)',
      background: tint(Palette.card, fillOpacity),
      display: 'flex',
      flexDirection: 'column',
      boxSizing: 'border-box',
    };
  },
};
