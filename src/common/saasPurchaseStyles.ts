/*
 * Builds the inline styles of the package sheet and the payment sheet, which share one frame,
 * title and row. Each style is a function, so the sizes from `Adapt` are worked out when a sheet
 * renders and not once at import; each call gives a new object.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from './CommonStyle';
import { Adapt } from '../utils/Adapt';

const ALIPAY_BLUE = Palette.alipay;

export const SaasPurchaseStyles = {
  sheet(): CSSProperties {
    return {
      background: Palette.card,
      borderRadius: `${Adapt.px(12)}px ${Adapt.px(12)}px 0 0`,
      padding: `${Adapt.px(8)}px ${Adapt.px(16)}px ${Adapt.px(24)}px`,
    };
  },
  handle(): CSSProperties {
    return {
      width: Adapt.px(36),
      height: Adapt.px(4),
      borderRadius: 2,
      background: Palette.hint,
      margin: '0 auto',
    };
  },
  title(): CSSProperties {
    return { ...TextStyles.heading(), textAlign: 'center', padding: `${Adapt.px(12)}px 0` };
  },
  // Laid on `button` elements, so the width, border, background and text alignment replace the
  // browser's button look. `borderBottom` must stay after `border`: the shorthand sets all four
  // sides and would wipe the divider.
  row(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      width: '100%',
      padding: `${Adapt.px(12)}px 0`,
      border: 0,
      borderBottom: `1px solid ${Palette.divider}`,
      background: 'transparent',
      textAlign: 'left',
      fontSize: Adapt.sp(14),
    };
  },
  grow(): CSSProperties {
    return { flex: 1, display: 'flex', flexDirection: 'column', gap: Adapt.px(2) };
  },
  name(): CSSProperties {
    return { ...TextStyles.label() };
  },
  note(): CSSProperties {
    return { ...TextStyles.secondary(), fontSize: Adapt.sp(12) };
  },
  price(): CSSProperties {
    return { ...TextStyles.money() };
  },
  alipay(): CSSProperties {
    return {
      width: Adapt.px(24),
      height: Adapt.px(24),
      borderRadius: Adapt.px(4),
      background: ALIPAY_BLUE,
      color: Palette.card,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: Adapt.sp(13),
    };
  },
};
