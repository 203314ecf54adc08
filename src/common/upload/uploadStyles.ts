/*
 * Builds the inline styles for the picture tile with its progress veil and for the textual status
 * control. Each entry is a function, so sizes are scaled when a component asks for them and not
 * when the module loads.
 */
import type { CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { Palette, TextStyles } from '../CommonStyle';

export const PLACEHOLDER_PICTURE = 'images/box_square.png';

// The veil over a picture on its way: black at 60 %.
const VEIL = Palette.pictureShade;

export const UploadStyles = {
  // The relative position anchors the veil, and the hidden overflow clips it to the rounded
  // corners. Inert changes the cursor alone; it does not block taps. The size is scaled, the
  // radius used as given.
  tile(size: number, radius: number, inert: boolean): CSSProperties {
    return {
      position: 'relative',
      width: Adapt.px(size),
      height: Adapt.px(size),
      borderRadius: radius,
      overflow: 'hidden',
      flexShrink: 0,
      padding: 0,
      border: 'none',
      background: 'none',
      cursor: inert ? 'default' : 'pointer',
    };
  },
  picture(size: number, radius: number): CSSProperties {
    return {
      width: Adapt.px(size),
      height: Adapt.px(size),
      objectFit: 'cover',
      display: 'block',
      borderRadius: radius,
    };
  },
  // Fills the nearest positioned ancestor, so it has to sit inside the tile.
  veil(): CSSProperties {
    return {
      position: 'absolute',
      inset: 0,
      background: VEIL,
      color: Palette.card,
      fontSize: Adapt.sp(14),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
  },
  status(inert: boolean): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-end',
      gap: Adapt.px(6),
      padding: 0,
      border: 'none',
      background: 'none',
      cursor: inert ? 'default' : 'pointer',
    };
  },
  // The colour comes after the spread so that it overrides the secondary text's own.
  uploadingText(): CSSProperties {
    return { ...TextStyles.secondary(), color: Palette.accent };
  },
  uploadedText(): CSSProperties {
    return { ...TextStyles.secondary(), color: Palette.success };
  },
  chooseText(): CSSProperties {
    return TextStyles.secondary();
  },
  spinner(): CSSProperties {
    return { width: Adapt.px(16), height: Adapt.px(16) };
  },
  icon(): CSSProperties {
    return { width: Adapt.px(22), height: Adapt.px(22), color: Palette.hint };
  },
};
