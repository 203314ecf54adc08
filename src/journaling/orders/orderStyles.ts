/*
 * Builds the inline styles shared by the bill, payment and refund pages, from the row list down to
 * the detail cards. Colours are taken from the common palette under names for what these pages
 * mark with them. Styles are methods, so their sizes go through Adapt at each call and not once
 * when the module loads, and each call gives a fresh object. Some styles spread another one and
 * then override a key, so the order of keys inside them matters.
 */
import type { CSSProperties } from 'react';
import { AppColors, Palette, TextStyles } from '../../common/CommonStyle';
import { FormStyles } from '../../common/form/formStyles';
import { Adapt } from '../../utils/Adapt';

// The looks of the bills, payments and refunds: the list frame, the rows, the chips and badges,
// and the detail cards.

/** The kinds, ways and states these pages colour by, with their pale backgrounds. */
export const OrderColors = Object.freeze({
  purple: Palette.kindPurple,
  brown: Palette.kindBrown,
  blueGrey: Palette.kindBlueGrey,
  darkGreen: Palette.kindGreen,
  paleGreen: Palette.successSoft,
  darkAmber: Palette.kindAmber,
  paleAmber: Palette.kindAmberSoft,
  darkRed: Palette.kindRed,
  paleRed: Palette.kindRedSoft,
  deepOrange: Palette.kindOrange,
  paleOrange: Palette.kindOrangeSoft,
  darkGrey: Palette.kindGrey,
  paleGrey: Palette.divider,
  blue: AppColors.blue,
  green: AppColors.green,
  orange: AppColors.orange,
});

/** A colour at 15 % on its own text colour, for badges. */
const tint = (hex: string) => `${hex}26`;

export const OrderStyles = {
  page: FormStyles.page,
  navBar: FormStyles.navBar,
  // The positioned ancestor that overlay() fills. Without minHeight 0 a flex child will not shrink
  // below its content, and a long list would stretch the page in place of scrolling.
  body(): CSSProperties {
    return { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
  },
  searchRow(): CSSProperties {
    return {
      flexShrink: 0,
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      padding: `${Adapt.px(8)}px ${Adapt.px(12)}px`,
      background: Palette.card,
    };
  },
  // The radius is half the height (17 of 34), which gives fully rounded ends; change the two
  // together.
  searchBox(): CSSProperties {
    return {
      flex: 1,
      display: 'flex',
      alignItems: 'center',
      height: Adapt.px(34),
      padding: `0 ${Adapt.px(10)}px`,
      borderRadius: Adapt.px(17),
      background: Palette.page,
    };
  },
  // The box around it draws the background and shape, so the input clears its own. minWidth 0 lets
  // it shrink below a browser's default input width on a narrow screen.
  searchInput(): CSSProperties {
    return {
      flex: 1,
      minWidth: 0,
      border: 0,
      outline: 'none',
      background: 'transparent',
      ...TextStyles.value(),
    };
  },
  iconButton(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(2),
      padding: 0,
      border: 0,
      background: 'transparent',
      color: Palette.secondary,
      fontSize: Adapt.sp(14),
      cursor: 'pointer',
    };
  },
  rangeLine(): CSSProperties {
    return {
      flexShrink: 0,
      padding: `${Adapt.px(6)}px ${Adapt.px(12)}px`,
      textAlign: 'center',
      ...TextStyles.secondary(),
    };
  },
  // Takes the height left under the search row and range line; minHeight 0 keeps it to that height
  // however many rows it holds.
  listArea(): CSSProperties {
    return { flex: 1, minHeight: 0 };
  },
  // Absolute with inset 0, so it covers the nearest positioned ancestor, which is body() when
  // placed inside it. The z-index keeps it over the list.
  overlay(): CSSProperties {
    return {
      position: 'absolute',
      inset: 0,
      zIndex: 10,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Adapt.px(12),
      background: Palette.barrierDark,
      color: Palette.card,
      fontSize: Adapt.sp(15),
    };
  },
  // No bottom margin: the gap between two rows is the lower one's top margin, so it is not
  // doubled.
  row(): CSSProperties {
    return {
      margin: `${Adapt.px(8)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(10)}px ${Adapt.px(12)}px`,
      borderRadius: Adapt.px(8),
      background: Palette.card,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(6),
      cursor: 'pointer',
    };
  },
  rowLine(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(6), minWidth: 0 };
  },
  // An ellipsis needs a width to be cut at, and minWidth 0 lets the title shrink to what its line
  // leaves.
  rowTitle(): CSSProperties {
    return { flex: 1, minWidth: 0, ...TextStyles.heading(), ...TextStyles.ellipsis };
  },
  rowText(): CSSProperties {
    return { minWidth: 0, ...TextStyles.secondary(), ...TextStyles.ellipsis };
  },
  /** a payment's serial number, taking the rest of its line */
  rowCode(): CSSProperties {
    // rowText() sets no flex, so the growth is added here.
    return { ...OrderStyles.rowText(), flex: 1 };
  },
  /** a count at the end of a card's title */
  titleCount(): CSSProperties {
    return { ...OrderStyles.rowText(), marginLeft: 'auto' };
  },
  /** a card's title, as wide as its text */
  cardTitleText(): CSSProperties {
    // The flex key must follow the spread, or the title's own flex: 1 would win and push what
    // comes after it to the far end.
    return { ...OrderStyles.rowTitle(), flex: 'none' };
  },
  // Hands the scaled size to the stylesheet as a custom property. The return type is left to
  // inference because CSSProperties does not accept a "--size" key in an object literal.
  spinner(size: number) {
    return { '--size': `${Adapt.px(size)}px` };
  },
  grow(): CSSProperties {
    return { flex: 1, minWidth: 0 };
  },
  // Neither shrinks nor wraps, so on a tight line the title beside it is cut and the figure stays
  // whole.
  amount(color: string = Palette.label): CSSProperties {
    return { flexShrink: 0, fontSize: Adapt.sp(15), fontWeight: 700, color, whiteSpace: 'nowrap' };
  },
  code(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      minWidth: 0,
      padding: 0,
      border: 0,
      background: 'transparent',
      ...TextStyles.value(),
      cursor: 'pointer',
    };
  },
  // The background is the text colour with an alpha pair appended: "#112233" becomes "#11223326",
  // and hex 26 is 38 of 255, about 15 %. The colour must therefore be a six-digit hex; a colour
  // name or rgb() would give an invalid background.
  badge(color: string): CSSProperties {
    return {
      flexShrink: 0,
      padding: `${Adapt.px(1)}px ${Adapt.px(6)}px`,
      borderRadius: Adapt.px(4),
      color,
      background: tint(color),
      fontSize: Adapt.sp(12),
    };
  },
  // Takes its background separately, unlike badge(), so any CSS colour form works for both
  // arguments.
  chip(color: string, back: string): CSSProperties {
    return {
      flexShrink: 0,
      padding: `${Adapt.px(1)}px ${Adapt.px(8)}px`,
      borderRadius: Adapt.px(10),
      color,
      background: back,
      fontSize: Adapt.sp(12),
    };
  },
  spinnerRow(): CSSProperties {
    return { display: 'flex', justifyContent: 'center', padding: `${Adapt.px(6)}px 0` };
  },
  // ---- detail cards ----
  scroll(): CSSProperties {
    // The detail page's scroller: it needs the bounded height that flex 1 and minHeight 0 give it
    // inside a column.
    return { flex: 1, minHeight: 0, overflowY: 'auto' };
  },
  centre(): CSSProperties {
    return {
      flex: 1,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      ...TextStyles.secondary(),
    };
  },
  card(): CSSProperties {
    return {
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(10)}px ${Adapt.px(12)}px`,
      borderRadius: Adapt.px(8),
      background: Palette.card,
    };
  },
  cardTitle(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(6), marginBottom: Adapt.px(6) };
  },
  titleBar(): CSSProperties {
    return {
      width: Adapt.px(3),
      height: Adapt.px(14),
      borderRadius: Adapt.px(2),
      background: Palette.accent,
    };
  },
  tag(): CSSProperties {
    return {
      padding: `${Adapt.px(1)}px ${Adapt.px(6)}px`,
      borderRadius: Adapt.px(4),
      background: Palette.accent,
      color: Palette.card,
      fontSize: Adapt.sp(11),
    };
  },
  // The height is fixed, so a row whose value is empty keeps its place and does not collapse.
  detailRow(): CSSProperties {
    return { display: 'flex', alignItems: 'center', height: Adapt.px(28), minWidth: 0, gap: Adapt.px(4) };
  },
  // The zero basis makes two halves equally wide whatever their text; with an automatic basis the
  // longer one would take more.
  half(): CSSProperties {
    return { flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' };
  },
  detailLabel(): CSSProperties {
    return { flexShrink: 0, ...TextStyles.secondary() };
  },
  detailValue(): CSSProperties {
    return { minWidth: 0, fontSize: Adapt.sp(13), color: Palette.label, ...TextStyles.ellipsis };
  },
  // The line's thickness is a bare 1, not scaled, while the space around it follows Adapt.
  rule(): CSSProperties {
    return { height: 1, margin: `${Adapt.px(6)}px 0`, background: Palette.divider };
  },
  // Room to scroll the last card clear of the bottom edge.
  endSpace(): CSSProperties {
    return { height: Adapt.px(50) };
  },
  // Changes the look alone: a caller passing false must also disable the button itself. As a block
  // with an automatic left margin, the button sits at the right edge of its card.
  footButton(enabled: boolean): CSSProperties {
    return {
      marginTop: Adapt.px(10),
      marginLeft: 'auto',
      display: 'block',
      padding: `${Adapt.px(6)}px ${Adapt.px(16)}px`,
      border: 0,
      borderRadius: Adapt.px(16),
      background: enabled ? Palette.accent : Palette.inertBack,
      color: enabled ? Palette.card : Palette.inertText,
      fontSize: Adapt.sp(14),
      cursor: enabled ? 'pointer' : 'default',
    };
  },
};
