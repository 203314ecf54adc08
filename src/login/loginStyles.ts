/*
 * Builds the inline styles of the sign-in page, with colours from Palette and scaled sizes from
 * Adapt. Small shared pieces for text, bare buttons and tick boxes are spread into the larger
 * entries, so a key written after a spread overrides the shared one. Entries that use Adapt are
 * functions to be called on each render, while the few without scaled sizes are plain constants.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../common/CommonStyle';
import { Adapt } from '../utils/Adapt';

const text = (size: number, color: string = Palette.label): CSSProperties => ({
  fontSize: Adapt.sp(size),
  color,
});

/**
 * Strips the browser's button look; flexShrink 0 keeps the button at full width in a flex row, so
 * a neighbouring input gives way instead.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  flexShrink: 0,
};

/** The tick box of "记住密码" (square) and of the agreement (round). */
const tick = (on: boolean, radius: number | string, off: string): CSSProperties => ({
  width: Adapt.px(14),
  height: Adapt.px(14),
  boxSizing: 'border-box',
  borderRadius: radius,
  border: `1px solid ${on ? Palette.accent : Palette.hint}`,
  background: on ? Palette.accent : off,
  color: Palette.onAccent,
  fontSize: Adapt.sp(10),
  lineHeight: `${Adapt.px(12)}px`,
  textAlign: 'center',
});

// Sizes are functions: Adapt reads the screen width and the font level at each call.
export const LoginStyles = {
  // The relative position makes this box the reference for absolute entries placed in it, such as
  // scroller, circle and agreement; overflow hidden cuts off whatever reaches past its edge.
  page(): CSSProperties {
    return {
      position: 'relative',
      height: '100%',
      overflow: 'hidden',
      background: `linear-gradient(135deg, ${Palette.welcomeFrom} 0%, ${Palette.welcomeMiddle} 45%, ${Palette.welcomeTo} 100%)`,
    };
  },
  scroller: { position: 'absolute', inset: 0, overflowY: 'auto' } satisfies CSSProperties,
  // The bottom padding leaves room for the agreement row, which is absolutely positioned and so
  // takes up no space in the flow.
  column(): CSSProperties {
    return {
      width: Adapt.px(280),
      margin: '0 auto',
      paddingBottom: Adapt.px(110),
      display: 'flex',
      flexDirection: 'column',
    };
  },
  topBar(): CSSProperties {
    return { height: Adapt.topBarHeight };
  },
  title(): CSSProperties {
    return {
      marginTop: Adapt.px(70),
      fontFamily: 'StoreNameFont, serif',
      fontSize: Adapt.sp(32),
      color: Palette.label,
      letterSpacing: 2,
    };
  },
  welcome(): CSSProperties {
    return { ...text(13, Palette.caption), marginTop: Adapt.px(8) };
  },
  /** a rounded field on the page, `gap` below what is above it */
  field(gap: number): CSSProperties {
    // The radius is half the height (24 of 48), which gives fully round ends; change the two
    // together.
    return {
      display: 'flex',
      alignItems: 'center',
      height: Adapt.px(48),
      padding: `0 ${Adapt.px(14)}px`,
      background: Palette.veil,
      borderRadius: Adapt.px(24),
      boxSizing: 'border-box',
      marginTop: Adapt.px(gap),
    };
  },
  // Has no CSSProperties return type because that type rejects the custom property keys. React
  // adds no unit to custom properties, hence the explicit px; minWidth 0 lets the input shrink
  // below its natural width.
  input() {
    return {
      flex: 1,
      minWidth: 0,
      '--font-size': `${Adapt.sp(15)}px`,
      '--placeholder-color': Palette.hint,
    };
  },
  // paddingRight has to follow the spread, since plainButton sets padding to 0.
  areaCode(): CSSProperties {
    return { ...plainButton, ...text(15), paddingRight: 8 };
  },
  caret(): CSSProperties {
    return { marginLeft: 4, fontSize: Adapt.sp(10), color: Palette.secondary };
  },
  separator(): CSSProperties {
    return { width: 1, height: Adapt.px(18), background: Palette.separator, marginRight: 10 };
  },
  phoneNote(): CSSProperties {
    return { ...text(12, Palette.secondary), margin: `${Adapt.px(8)}px ${Adapt.px(14)}px 0` };
  },
  // The minimum width keeps the input beside it from shifting as the label changes length. The
  // flag only changes the colour here; askCode itself ignores taps during a countdown.
  codeButton(countingDown: boolean): CSSProperties {
    return {
      ...plainButton,
      ...text(14, countingDown ? Palette.hint : Palette.accent),
      minWidth: Adapt.px(76),
      textAlign: 'right',
    };
  },
  // One line takes 12 × 1.4 = 16.8, so the minimum height of 17 holds a line's space even while
  // the tip is empty. Longer tips are cut after two lines, which needs the box display, the
  // orientation and the hidden overflow together.
  tip(): CSSProperties {
    return {
      ...text(12, Palette.error),
      margin: `${Adapt.px(6)}px ${Adapt.px(14)}px 0`,
      minHeight: Adapt.px(17),
      lineHeight: 1.4,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    };
  },
  // In a column, flex-start keeps the row as wide as its content, so the empty space to its right
  // does not react to taps.
  remember(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: 6,
      margin: `${Adapt.px(4)}px ${Adapt.px(14)}px 0`,
      cursor: 'pointer',
      alignSelf: 'flex-start',
    };
  },
  // The tick's line height of 12 is its 14 box less a 1px border above and below, which centres
  // the mark at scale 1.
  rememberBox(remember: boolean): CSSProperties {
    return tick(remember, 3, Palette.card);
  },
  rememberText(): CSSProperties {
    return text(13, Palette.subtle);
  },
  /** the sign-in button: a gradient, paler while the request runs */
  loginButton(idle: boolean): CSSProperties {
    // Both states share the same box and differ only in background and shadow, so nothing moves
    // when a request starts or ends.
    return {
      marginTop: Adapt.px(28),
      height: Adapt.px(48),
      border: 'none',
      borderRadius: Adapt.px(24),
      color: Palette.onAccent,
      fontSize: Adapt.sp(17),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      background: idle
        ? `linear-gradient(90deg, ${Palette.accentLight} 0%, ${Palette.accent} 100%)`
        : `linear-gradient(90deg, ${Palette.accentPaleFrom} 0%, ${Palette.accentPaleTo} 100%)`,
      boxShadow: idle ? `0 6px 14px ${Palette.accentShadow}` : 'none',
    };
  },
  switchButton(): CSSProperties {
    return {
      ...plainButton,
      ...text(14, Palette.accent),
      marginTop: Adapt.px(18),
      alignSelf: 'center',
    };
  },
  // Anchored at the bottom, so a text that wraps on a narrow screen grows upwards.
  agreement(): CSSProperties {
    return {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 30,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexWrap: 'wrap',
      padding: '0 16px',
      ...text(12, Palette.caption),
      cursor: 'pointer',
    };
  },
  agreeMark(agreed: boolean): CSSProperties {
    return { ...tick(agreed, '50%', 'transparent'), marginRight: 5 };
  },
  link: { color: Palette.accent } satisfies CSSProperties,
  iconButton: {
    ...plainButton,
    width: 28,
    height: 28,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies CSSProperties,
  /** a faint accent disc behind the page, placed in design pixels */
  circle(size: number, at: Partial<Record<'top' | 'left' | 'right' | 'bottom', number>>): CSSProperties {
    // Only the sides given in `at` are set: { top: 20, right: 10 } becomes top Adapt.px(20) and
    // right Adapt.px(10), with left and bottom left out. Taps pass through the disc to what lies
    // beneath.
    return {
      position: 'absolute',
      width: Adapt.px(size),
      height: Adapt.px(size),
      borderRadius: '50%',
      background: Palette.accentTint,
      pointerEvents: 'none',
      ...Object.fromEntries(Object.entries(at).map(([k, v]) => [k, Adapt.px(v)])),
    };
  },
};
