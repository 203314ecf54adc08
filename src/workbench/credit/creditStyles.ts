/*
 * Builds the inline styles of the credit screens from the shared palette, text styles and size
 * helper. page and navBar are taken over from the form styles as they are; the other entries are
 * methods that build a new object at each call, so a caller may spread or change the result
 * without touching another screen. Methods with a boolean argument vary just the colours or
 * cursor, not the layout. Where a text style is spread in, the order of the entries matters: a
 * later entry overrides an earlier one.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { FormStyles } from '../../common/form';
import { Adapt } from '../../utils/Adapt';

/**
 * Reads as top, sides, bottom. The bottom adds the device's safe-area inset to the normal gap,
 * with 0px where the inset is not defined. Unlike the sizes inside the methods, this string is
 * worked out once, when the module loads.
 */
const bottomPadding = `${Adapt.px(10)}px ${Adapt.px(16)}px calc(${Adapt.px(10)}px + env(safe-area-inset-bottom, 0px))`;

// The credit screens' styles, one object per screen part.
export const CreditStyles = {
  page: FormStyles.page,
  navBar: FormStyles.navBar,
  iconButton(): CSSProperties {
    return {
      padding: 0,
      border: 0,
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      cursor: 'pointer',
      color: Palette.label,
      fontSize: Adapt.sp(22),
    };
  },
  // The margin has no top part, so stacked rows are separated by the bottom margin alone.
  row(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(12),
      margin: `0 ${Adapt.px(12)}px ${Adapt.px(8)}px`,
      padding: `${Adapt.px(10)}px ${Adapt.px(12)}px`,
      borderRadius: Adapt.px(10),
      background: Palette.card,
      cursor: 'pointer',
    };
  },
  // A flex child does not shrink below its content by default; minWidth 0 lifts that, so a long
  // name is cut inside the column instead of widening the row.
  rowInfo(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  line(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(12), minWidth: 0 };
  },
  // The weight stands after the label style to override it. minWidth 0 lets the name shrink within
  // its line, which the ellipsis needs to take effect.
  name(): CSSProperties {
    return { ...TextStyles.label(), fontWeight: 700, ...TextStyles.ellipsis, minWidth: 0 };
  },
  // With flex 1 and minWidth 0, several of these texts on one line share its width equally,
  // whatever their length.
  lineText(): CSSProperties {
    return { ...TextStyles.label(), fontSize: Adapt.sp(13), minWidth: 0, flex: 1 };
  },
  owed(): CSSProperties {
    return { color: Palette.money };
  },
  state(normal: boolean): CSSProperties {
    return { color: normal ? Palette.label : Palette.secondary };
  },
  /** the two buttons side by side at the foot of the filter and the search page */
  footer(): CSSProperties {
    return {
      flexShrink: 0,
      display: 'flex',
      gap: Adapt.px(12),
      padding: bottomPadding,
      background: Palette.card,
      borderTop: `0.5px solid ${Palette.divider}`,
    };
  },
  // flex 1 gives the buttons of a footer equal widths; primary swaps only the fill and the text
  // colour.
  footerButton(primary: boolean): CSSProperties {
    return {
      flex: 1,
      height: Adapt.px(40),
      borderRadius: Adapt.px(20),
      border: 0,
      background: primary ? Palette.accent : Palette.page,
      color: primary ? Palette.card : Palette.label,
      fontSize: Adapt.sp(15),
    };
  },
  // minHeight 0 lets the body shrink to the height left in a column and scroll within itself;
  // without it, long content could push a footer out of view.
  scrollBody(): CSSProperties {
    return { flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${Adapt.px(14)}px ${Adapt.px(40)}px` };
  },
  heading(): CSSProperties {
    return { ...TextStyles.heading(), paddingTop: Adapt.px(14) };
  },
  // The empty object sets no colour at all, so the text keeps the one it inherits.
  money(red: boolean): CSSProperties {
    return red ? { color: Palette.money } : {};
  },
  titleState(): CSSProperties {
    return { color: Palette.danger, fontSize: Adapt.sp(15) };
  },
  // Line height 0 removes the gap a line of text would leave beneath an inline image.
  thumb(): CSSProperties {
    return { border: 0, padding: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 };
  },
  tipLabel(): CSSProperties {
    return { display: 'inline-flex', alignItems: 'center', gap: Adapt.px(4) };
  },
  menuSlot(): CSSProperties {
    return { display: 'flex', justifyContent: 'flex-end' };
  },
  imageDialog(): CSSProperties {
    return {
      width: `calc(100vw - ${Adapt.px(20)}px)`,
      maxHeight: `calc(100vh - ${Adapt.px(40)}px)`,
      overflowY: 'auto',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
    };
  },
  imageClose(): CSSProperties {
    return {
      alignSelf: 'flex-end',
      border: 0,
      background: 'transparent',
      color: Palette.card,
      fontSize: Adapt.sp(26),
      cursor: 'pointer',
    };
  },
  wholeImage(): CSSProperties {
    return { width: '100%', objectFit: 'contain' };
  },
  searchHint(): CSSProperties {
    return { ...TextStyles.hint(), fontSize: Adapt.sp(12), padding: `${Adapt.px(12)}px 0` };
  },
  searchField(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      height: Adapt.px(42),
      padding: `0 ${Adapt.px(12)}px`,
      borderRadius: Adapt.px(6),
      border: `1px solid ${Palette.divider}`,
      background: Palette.card,
    };
  },
  // The box keeps its size whatever the number of accounts: the title takes its own height and the
  // list or the empty text fills the rest. Hidden overflow clips the rows to the rounded corners.
  selectDialog(): CSSProperties {
    return {
      width: Adapt.px(300),
      height: Adapt.px(300),
      display: 'flex',
      flexDirection: 'column',
      borderRadius: Adapt.px(10),
      background: Palette.glass,
      backdropFilter: 'blur(8px)',
      overflow: 'hidden',
    };
  },
  selectTitle(): CSSProperties {
    return { ...TextStyles.heading(), textAlign: 'center', padding: `${Adapt.px(14)}px 0` };
  },
  selectEmpty(): CSSProperties {
    return {
      flex: 1,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: Palette.secondary,
    };
  },
  selectList(): CSSProperties {
    return { flex: 1, minHeight: 0, overflowY: 'auto' };
  },
  // normal changes the look only; the tap itself is refused in the row's click handler.
  selectRow(normal: boolean): CSSProperties {
    return {
      display: 'block',
      width: '100%',
      padding: `${Adapt.px(12)}px ${Adapt.px(16)}px`,
      border: 0,
      borderBottom: `0.5px solid ${Palette.divider}`,
      background: 'transparent',
      textAlign: 'left',
      fontSize: Adapt.sp(15),
      color: normal ? Palette.label : Palette.hint,
      cursor: normal ? 'pointer' : 'default',
    };
  },
  // The automatic left margin takes up the free space of a flex row and so pushes the button to
  // its right end.
  searchButton(): CSSProperties {
    return {
      marginLeft: 'auto',
      padding: 0,
      border: 0,
      background: 'transparent',
      display: 'flex',
      color: Palette.label,
      fontSize: Adapt.sp(22),
      cursor: 'pointer',
    };
  },
  // Covers the nearest positioned ancestor, so the parent needs a position of its own. With
  // pointer events off, taps go through to the page beneath.
  searchingLayer(): CSSProperties {
    return {
      position: 'absolute',
      inset: 0,
      zIndex: 10,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
    };
  },
  searchingBox(): CSSProperties {
    return {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(10),
      padding: `${Adapt.px(16)}px ${Adapt.px(22)}px`,
      borderRadius: Adapt.px(10),
      background: Palette.menuBack,
      color: Palette.card,
      fontSize: Adapt.sp(14),
    };
  },
  tag(): CSSProperties {
    return {
      padding: `0 ${Adapt.px(6)}px`,
      borderRadius: Adapt.px(4),
      background: Palette.accentSoft,
      color: Palette.accent,
      fontSize: Adapt.sp(12),
      lineHeight: 1.6,
      whiteSpace: 'nowrap',
    };
  },
  // The text style is spread after the button resets, so it wins where both set the same property.
  emptyAccount(): CSSProperties {
    return {
      display: 'block',
      width: '100%',
      padding: `${Adapt.px(24)}px 0`,
      border: 0,
      background: 'transparent',
      ...TextStyles.secondary(),
      cursor: 'pointer',
    };
  },
  accountCard(): CSSProperties {
    return {
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(8),
      padding: `${Adapt.px(12)}px ${Adapt.px(14)}px`,
    };
  },
  resultHead(): CSSProperties {
    return {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(8),
      padding: `${Adapt.px(24)}px 0 ${Adapt.px(16)}px`,
    };
  },
  resultMark(ok: boolean): CSSProperties {
    return { fontSize: Adapt.sp(56), color: ok ? Palette.success : Palette.hint };
  },
  resultText(): CSSProperties {
    return { ...TextStyles.label(), fontSize: Adapt.sp(16) };
  },
  // Size and weight come after the money style so that they replace its own.
  resultAmount(): CSSProperties {
    return { ...TextStyles.money(), fontSize: Adapt.sp(24), fontWeight: 700 };
  },
};
