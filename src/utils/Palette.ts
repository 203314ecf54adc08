// The app's colours by role. Screens take them through common/CommonStyle.ts; the layers below
// common/ (the scanner, the page stack) read them here.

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
  /** the faint shadow under a dialog card, and the barrier of the scan dialogs */
  shadowFaint: 'rgba(0, 0, 0, 0.1)',
  /** black text of the sheets and boxes drawn on white */
  ink: '#000000',
  /** the shared dialogs: title, text, button labels, hairlines */
  dialogTitle: '#101010',
  dialogText: '#4F4F4F',
  dialogButton: '#4372DC',
  dialogLine: 'rgba(158, 158, 158, 0.3)',
  /** the lighter hairline under a dialog's or a sheet's title */
  dialogRule: 'rgba(190, 190, 190, 0.3)',
  /** a faint grey: a dialog's hint, an entry that cannot be picked, a quiet icon */
  faint: '#BEBEBE',
  /** a listed record's state text: on (a gift on the shelf) and off */
  stateOn: '#4F4F4F',
  stateOff: '#BEBEBE',
  /** the light grey ground of a state badge that is off (a gift off the shelf) */
  stateOffBack: '#F0F0F0',
  /** a state that went well (goods on sale, a message sent) and one that failed */
  stateGood: '#43A047',
  stateBad: '#E53935',
  /** a choice, tab or chip not picked: its dark grey text and its light grey frame */
  choiceText: '#4F4F4F',
  choiceLine: '#BEBEBE',
  /** the goods list's category column */
  categoryColumn: '#F5F6FA',
  /** the grey of line icons (close, tip) */
  icon: 'rgba(108, 108, 108, 0.9)',
  /** the ground of a round icon button, and of an entry that cannot be picked */
  iconBack: 'rgba(158, 158, 158, 0.1)',
  inertSoft: 'rgba(158, 158, 158, 0.04)',
  /** a day or an entry that cannot be chosen */
  disabledText: '#D0D0D0',
  /** a plain grey button's ground and border; a picture's frame */
  plainButton: '#E0E0E0',
  /** the light bar under a picker */
  barBack: '#FAFAFA',
  /** the accent as a light fill (the days inside a picked range) */
  accentVeil: 'rgba(248, 142, 74, 0.15)',
  /** the dark bubbles: the message popup and the paying note */
  popupBack: 'rgba(0, 0, 0, 0.86)',
  toastBack: 'rgba(0, 0, 0, 0.75)',
  /** a white panel that lets the page show through */
  glassSoft: 'rgba(255, 255, 255, 0.8)',
  /** a dark hairline between choices on white */
  ruleDark: 'rgba(0, 0, 0, 0.2)',
  /** the dark shade over a picture that uploads */
  pictureShade: 'rgba(0, 0, 0, 0.6)',
  /** white text and marks on the accent or on a dark ground */
  onAccent: '#FFFFFF',
  /** black ground under the camera */
  camera: '#000000',
  /** greys of lesser text: a caption, a quieter label */
  caption: '#888888',
  subtle: '#666666',
  /** a dark title over white cards */
  title: '#222222',
  /** the outline of an unticked round mark; a quiet icon's disc */
  faintLine: '#CCCCCC',
  /** a short upright separator in a field */
  separator: '#E5E5E5',
  /** a message under a field that failed its check */
  error: '#F23030',
  /** the cool grey page behind the store list */
  pageCool: '#F7F8FA',
  /** the sign-in page: its ground (three stops), the button's gradient (active and waiting) */
  welcomeFrom: '#FFF3EA',
  welcomeMiddle: '#FFFAF6',
  welcomeTo: '#FFE9DA',
  accentLight: '#FFB27E',
  accentPaleFrom: '#FFD6BA',
  accentPaleTo: '#FBBD95',
  accentShadow: 'rgba(248, 142, 74, 0.35)',
  accentTint: 'rgba(248, 142, 74, 0.07)',
  /** the dashboard's figure cards: ground and ink of the green, blue and amber ones */
  greenTint: '#E8F7EE',
  greenInk: '#2E8B57',
  blueTint: '#E8F1FC',
  blueInk: '#2F6FC4',
  amberTint: '#FDF3E1',
  amberInk: '#B7791F',
  /** the charts: a bar's blue, the point labels, grid lines, the tooltips (dark, and light) */
  chartBlue: '#4A90D9',
  chartLabel: 'rgba(0, 0, 0, 0.5)',
  chartGrid: 'rgba(158, 158, 158, 0.35)',
  chartTip: 'rgba(0, 0, 0, 0.87)',
  chartTipLight: 'rgba(0, 0, 0, 0.12)',
  /** the workbench groups' tile colours (the first group takes the accent) */
  groupBlue: '#4A90F8',
  groupGreen: '#3CB371',
  groupPurple: '#9B6CF0',
  groupAmber: '#F0B429',
  groupRed: '#F0576A',
  groupTeal: '#2BB3C0',
  /** the shade around the camera's scan window */
  scanShade: 'rgba(0, 0, 0, 0.5)',
  /** the two pay apps' marks */
  alipay: '#1677FF',
  wechat: '#07C160',
  /** the member cards: the accent's ring, the light ground of "取消全选", a normal badge's light end,
   * the fading end of an inactive one, the dark box of a busy indicator */
  accentRing: 'rgba(248, 142, 74, 0.3)',
  accentWash: 'rgba(248, 142, 74, 0.12)',
  successLight: '#66BB6A',
  faintFade: 'rgba(190, 190, 190, 0.7)',
  busyShade: 'rgba(0, 0, 0, 0.7)',
  /** the bills' kinds, ways and states, with their pale grounds */
  kindPurple: '#9C27B0',
  kindBrown: '#795548',
  kindBlueGrey: '#607D8B',
  kindGreen: '#2E7D32',
  kindAmber: '#B26A00',
  kindAmberSoft: '#FFF4E0',
  kindRed: '#C62828',
  kindRedSoft: '#FFEBEE',
  kindOrange: '#E64A19',
  kindOrangeSoft: '#FBE9E7',
  kindGrey: '#616161',
  /** bookings and group-buy vouchers: a pending or unset state, a done or other one, a revoke or a
   * failed refund, a refund under way, a booked voucher, a used one, one about to lapse */
  pending: '#E65100',
  pendingSoft: '#FFF3E0',
  settledGrey: '#757575',
  revoke: '#E53935',
  refunding: '#FFA000',
  booked: '#FF6900',
  used: '#1565C0',
  lapsing: '#F59E0B',
  /** the platforms of group buys: their badges, and a deal's tag with its ground in the list and,
   * a shade apart, on the deal's own page */
  douyin: '#212121',
  meituanTag: '#F57F17',
  meituanGround: 'rgba(255, 213, 79, 0.3)',
  meituanGroundOwn: 'rgba(255, 213, 79, 0.25)',
  douyinTag: '#00C853',
  douyinGround: 'rgba(105, 240, 174, 0.15)',
  douyinGroundOwn: 'rgba(105, 240, 174, 0.2)',
  /** the veil over a deal that saves, and the accent of a button not yet usable */
  veilDark: 'rgba(0, 0, 0, 0.45)',
  accentFaded: 'rgba(248, 142, 74, 0.45)',
  /** a door being locked */
  lockRed: '#EF5350',
  /** shadows under cards, lightest to strongest */
  shadowHair: 'rgba(0, 0, 0, 0.04)',
  shadowLight: 'rgba(0, 0, 0, 0.08)',
  shadowRaised: 'rgba(0, 0, 0, 0.12)',
  /** the phone's status bar: clear, the page shows under it */
  systemBar: '#00000000',
});

// The chart palette: the dashboard's pies take position i modulo 48, the store QR-code page
// position 27. Two pairs repeat (26/34 and 36/47); they stay, since pies are coloured by position.
// prettier-ignore
export const ChartColors: readonly string[] = Object.freeze([
  '#F6BD16', '#5B8C00', '#4F8DF5', '#E8684A', '#5AD8A6', '#6DC8EC', '#9270CA', '#5B8FF9',
  '#61DDAA', '#65789B', '#F6C3B7', '#7262FD', '#78D3F8', '#9661BC', '#F6903D', '#008685',
  '#F08BB4', '#B8E986', '#EA7CCC', '#3AA1FF', '#36CBCB', '#4ECB73', '#FBD437', '#975FE4',
  '#8C8C8C', '#2FC25B', '#13C2C2', '#1890FF', '#FA541C', '#722ED1', '#EB2F96', '#52C41A',
  '#FAAD14', '#2F54EB', '#13C2C2', '#9254DE', '#73D13D', '#FF7A45', '#597EF7', '#36CFC9',
  '#40A9FF', '#95DE64', '#FFA940', '#85A5FF', '#5CDBD3', '#B37FEB', '#69C0FF', '#73D13D',
]);

/** Translucent icon colours, picked by an id. */
export const TranslucentColors: readonly string[] = Object.freeze([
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

/** The page-wide variables of the style sheets and the toolkit, set on the document at start. */
export const CssColours: Readonly<Record<string, string>> = Object.freeze({
  '--adm-color-primary': Palette.accent,
  '--accent': Palette.accent,
  '--page-background': Palette.page,
});

/** A #RRGGBB colour at the given opacity, for tinted badges and tiles. */
export function tint(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
