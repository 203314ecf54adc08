/*
 * Supplies inline styles for the coupon list and the coupon form. Entries that use Adapt or
 * Palette are functions, so sizes and colours are worked out at each call instead of once at
 * import; entries with fixed values are plain objects. Where a shared text style is spread in, its
 * position decides which side wins on a common property.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../../common/CommonStyle';
import { Adapt } from '../../../utils/Adapt';

// The coupon screens' styles: the type tabs and the ticket-shaped card.
export const CouponStyles = {
  tabs(): CSSProperties {
    return {
      display: 'flex',
      flexShrink: 0,
      background: Palette.card,
      borderBottom: `0.5px solid ${Palette.divider}`,
    };
  },
  // The 2px bottom border is there in both states, only transparent when off, so switching tabs
  // does not move the label. It must follow `border: 0`, which would otherwise clear it.
  tab(on: boolean): CSSProperties {
    return {
      flex: 1,
      padding: `${Adapt.px(10)}px 0 ${Adapt.px(8)}px`,
      border: 0,
      borderBottom: `2px solid ${on ? Palette.accent : 'transparent'}`,
      background: 'transparent',
      color: on ? Palette.accent : Palette.secondary,
      fontWeight: on ? 600 : 400,
      fontSize: Adapt.sp(15),
      cursor: 'pointer',
    };
  },
  ticket(): CSSProperties {
    // The width takes off 24, the two side margins of 12, so the card does not overflow its
    // parent. Hidden overflow clips the children's backgrounds to the rounded corners.
    return {
      display: 'flex',
      width: `calc(100% - ${Adapt.px(24)}px)`,
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: 0,
      border: 0,
      borderRadius: Adapt.px(8),
      overflow: 'hidden',
      textAlign: 'left',
      cursor: 'pointer',
      background: 'transparent',
    };
  },
  stub(): CSSProperties {
    // Without shrinking, the stub keeps its width of 84 however long the text beside it is.
    return {
      flexShrink: 0,
      width: Adapt.px(84),
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(6),
      padding: `${Adapt.px(10)}px ${Adapt.px(8)}px`,
      background: Palette.couponStub,
      color: Palette.couponStubText,
      fontSize: Adapt.sp(12),
    };
  },
  typeWord(): CSSProperties {
    // `pre-line` keeps line breaks found in the text, so a word can be stacked over several lines.
    return { whiteSpace: 'pre-line', fontWeight: 700, fontSize: Adapt.sp(14), lineHeight: 1.2 };
  },
  counts(): CSSProperties {
    return { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Adapt.px(2), flex: 1 };
  },
  received(): CSSProperties {
    return { fontWeight: 700, fontSize: Adapt.sp(16) };
  },
  panel(cash: boolean): CSSProperties {
    // A flex item does not shrink below its content by default; `minWidth: 0` lets a long name be
    // cut with an ellipsis instead of widening the panel.
    return {
      flex: 1,
      minWidth: 0,
      padding: `${Adapt.px(10)}px ${Adapt.px(12)}px`,
      background: cash ? Palette.couponCash : Palette.couponDiscount,
      color: Palette.card,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(4),
    };
  },
  name(): CSSProperties {
    return { ...TextStyles.ellipsis, fontSize: Adapt.sp(15), fontWeight: 600 };
  },
  value(): CSSProperties {
    return { fontSize: Adapt.sp(18), fontWeight: 700 };
  },
  threshold(): CSSProperties {
    return { textAlign: 'right', fontSize: Adapt.sp(12) };
  },
  terms(): CSSProperties {
    return { ...TextStyles.ellipsis, display: 'flex', gap: Adapt.px(6), fontSize: Adapt.sp(12) };
  },
  listArea: { flex: 1, minHeight: 0 } satisfies CSSProperties,
  page(): CSSProperties {
    // In this full-height column, a child with `listArea` takes the height left over and may be
    // smaller than its content.
    return { height: '100%', display: 'flex', flexDirection: 'column', background: Palette.page };
  },
};

// The coupon form's choice rows, note and date row.
export const CouponFormStyles = {
  choiceRow(): CSSProperties {
    // Aligning to the top keeps the label level with the first line when the choices wrap.
    return {
      display: 'flex',
      alignItems: 'flex-start',
      gap: Adapt.px(12),
      padding: `${Adapt.px(12)}px 0`,
    };
  },
  choices(): CSSProperties {
    return { flex: 1, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: Adapt.px(12) };
  },
  choice(): CSSProperties {
    // The text style comes last, so its properties win over the resets above it.
    return {
      display: 'inline-flex',
      alignItems: 'center',
      gap: Adapt.px(6),
      padding: 0,
      border: 0,
      background: 'transparent',
      cursor: 'pointer',
      ...TextStyles.value(),
    };
  },
  contents: { display: 'contents' } satisfies CSSProperties,
  /** the third receive rule stands on its own line */
  lineBreak: { flexBasis: '100%', height: 0 } satisfies CSSProperties,
  note(): CSSProperties {
    return {
      ...TextStyles.secondary(),
      fontSize: Adapt.sp(12),
      padding: `${Adapt.px(8)}px ${Adapt.px(26)}px`,
    };
  },
  dateTitle(): CSSProperties {
    // There is no bottom padding because `dateRow` brings its own 10 at the top.
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(6),
      padding: `${Adapt.px(12)}px 0 0`,
      ...TextStyles.label(),
    };
  },
  dateRow(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      padding: `${Adapt.px(10)}px 0 ${Adapt.px(12)}px`,
    };
  },
  navActions(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(16), justifyContent: 'flex-end' };
  },
};
