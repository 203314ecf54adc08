import type { CSSProperties } from 'react';
import { Adapt } from '../utils/Adapt';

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

/** The named colours of the shared cells and pickers. */
export const AppColors = Object.freeze({
  /** the app's accent: ticks, links, primary buttons */
  accent: '#F88E4A',
  blue: '#2196F3',
  green: '#4CAF50',
  grey: '#9E9E9E',
  red: '#F44336',
  orange: '#FF9800',
  lightBlue: '#03A9F4',
  /** hairlines under list rows */
  divider: '#EEEEEE',
});

/**
 * The one palette of the screens, by role. Screens take colours from here, never as literals.
 */
export const Palette = Object.freeze({
  /** the grey behind a page's cards */
  page: '#F5F5F5',
  /** cards, bars, sheets */
  card: '#FFFFFF',
  /** a row's label, headings */
  label: '#333333',
  /** a row's value */
  value: '#555555',
  /** placeholders, empty values, arrows */
  hint: '#BBBBBB',
  /** secondary text under a title */
  secondary: '#999999',
  /** amounts of money */
  money: '#F44336',
  /** the required mark, destructive actions, refusals */
  danger: '#F44336',
  /** ticks, links, primary buttons */
  accent: AppColors.accent,
  /** a light ground of the accent (a mark's fill) */
  accentSoft: '#FFF1E8',
  /** hairlines between rows */
  divider: AppColors.divider,
  /** success, the "on" state */
  success: AppColors.green,
  successSoft: '#E8F5E9',
  /** a link or an informational figure */
  link: AppColors.blue,
  /** the confirm bar's gradient ends */
  confirmFrom: '#FFA45C',
  confirmTo: '#F86F2C',
  confirmShadow: 'rgba(248, 111, 44, 0.35)',
  /** the page behind the rule cards */
  rulePage: '#F4F5F7',
  /** badges of night and day rules (gradient ends) */
  nightFrom: '#3730A3',
  nightTo: '#1E3A5F',
  dayFrom: '#FFA726',
  dayTo: '#F57C00',
  /** the dark blue-grey gradient of a summary card with white text */
  darkPanelFrom: '#3A4A5E',
  darkPanelTo: '#24303F',
  /** a warning note: its ground, border, text and icon */
  noticeBack: '#FFF8E6',
  noticeLine: '#FFE1A6',
  noticeText: '#B7791F',
  noticeIcon: '#F5A623',
  /** an amount or state that wants attention (still to pay, a pending step) */
  attention: AppColors.orange,
  /** the small mark of a member price */
  vip: '#FFB300',
  /** the small square mark of a gift that brings a coupon */
  couponMark: '#881A1D',
  /** a member's coupon: used (grey) and still to use (green) */
  couponUsed: 'rgba(108, 108, 108, 0.9)',
  couponUnused: '#43A047',
  /** a dark button, and text on light ground that must stand out */
  strong: '#333333',
  /** a button that cannot be tapped yet: its ground and text */
  inertBack: '#D6D6D6',
  inertText: AppColors.grey,
  /** grey text of lesser weight (a count, a unit) */
  muted: AppColors.grey,
  /** the dim layer behind a dialog */
  barrier: 'rgba(0, 0, 0, 0.3)',
  barrierDark: 'rgba(0, 0, 0, 0.4)',
  barrierLight: 'rgba(0, 0, 0, 0.2)',
  /** the side column of a two-column picker (goods categories) */
  side: '#F2F2F2',
  /** a white veil over content that waits (a loading layer) */
  veil: 'rgba(255, 255, 255, 0.92)',
  /** the table board's dark ground, top to bottom */
  boardTop: '#2E3440',
  boardMiddle: '#1C1F26',
  boardBottom: '#14161B',
  /** the dashboard head's orange ground, top to middle (it fades into the page) */
  headTop: '#FF9F5A',
  headMiddle: '#F88E4A',
  /** on the board's dark ground: a field's fill, its hint, secondary and muted text */
  onDarkFill: 'rgba(255, 255, 255, 0.12)',
  onDarkHint: 'rgba(255, 255, 255, 0.5)',
  onDarkText: 'rgba(255, 255, 255, 0.85)',
  onDarkMuted: 'rgba(255, 255, 255, 0.7)',
  /** a nearly opaque white card over a picture */
  glass: 'rgba(255, 255, 255, 0.95)',
  /** the accent as a floating badge */
  accentBadge: 'rgba(248, 142, 74, 0.9)',
  /** the dark pop-over menu */
  menuBack: 'rgba(0, 0, 0, 0.8)',
  /** a drop shadow under floating lists */
  shadow: 'rgba(0, 0, 0, 0.15)',
  shadowDeep: 'rgba(0, 0, 0, 0.2)',
  /** the soft shadow under a dashboard card */
  shadowSoft: 'rgba(0, 0, 0, 0.06)',
  /** a coupon ticket: its stub, the stub's text, a cash coupon's panel and a discount coupon's */
  couponStub: '#E8C99B',
  couponStubText: '#7A4B1E',
  couponCash: '#B3261E',
  couponDiscount: 'rgba(27, 42, 94, 0.85)',
});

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
