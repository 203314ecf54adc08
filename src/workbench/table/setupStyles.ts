/*
 * Supplies the inline styles and state colours for the table setup pages. The entries are
 * functions, so sizes from Adapt are worked out at each call, and several build on another entry
 * by spreading it first and then overriding single keys, which makes the order of keys matter. A
 * page style sets up a full-height column in which one flexible area takes the space left under
 * the bar. Colours passed to the tinted styles go through tint, which appends two hex digits, so
 * they must be six-digit hex values.
 */
import type { CSSProperties } from 'react';
import { AppColors, Palette, TextStyles } from '../../common/CommonStyle';
import { FormStyles } from '../../common/form';
import { Adapt } from '../../utils/Adapt';

/** A colour at 8 % opacity, for the tinted tiles and pills. */
export const tint = (hex: string) => `${hex}14`;

/** The state colour of a table: green idle, red in use, orange paused, grey for anything else. */
export function stateColor(useStatus: string): string {
  // The texts must match the service's state exactly; anything else, such as 维护中, turns grey.
  switch (useStatus) {
    case '空闲中':
      return AppColors.green;
    case '使用中':
      return AppColors.red;
    case '暂停中':
      return AppColors.orange;
    default:
      return AppColors.grey;
  }
}

// The styles of the table setup pages; sizes are read when drawn, since they follow the font level.
export const SetupStyles = {
  // A full-height flex column; scroll and split rely on it to fill what the bar leaves.
  page(): CSSProperties {
    return { height: '100%', display: 'flex', flexDirection: 'column', background: Palette.page };
  },
  scroll(): CSSProperties {
    // Without minHeight 0 a flex child does not shrink below its content, so the page would grow
    // instead of this area scrolling.
    return { flex: 1, minHeight: 0, overflowY: 'auto', padding: `${Adapt.px(6)}px 0 ${Adapt.px(16)}px` };
  },
  // The base of typeRow and tableCard: a change here reaches both, and ruleCard through tableCard,
  // except for the keys they override.
  card(): CSSProperties {
    return {
      margin: `${Adapt.px(6)}px ${Adapt.px(12)}px`,
      background: Palette.card,
      borderRadius: Adapt.px(10),
      boxShadow: `0 1px 4px ${Palette.shadowHair}`,
    };
  },
  // ---- categories
  typeRow(): CSSProperties {
    return {
      ...SetupStyles.card(),
      height: Adapt.px(60),
      display: 'flex',
      alignItems: 'center',
      paddingLeft: Adapt.px(16),
    };
  },
  typeName(): CSSProperties {
    // Takes the free width and so pushes the icon buttons to the right edge; minWidth 0 lets a
    // long name shrink to an ellipsis.
    return { flex: 1, minWidth: 0, ...TextStyles.label(), ...TextStyles.ellipsis };
  },
  // As high as its row, so the tap area is 40 by 60 before scaling although the icon is only 18.
  iconButton(): CSSProperties {
    return {
      width: Adapt.px(40),
      height: '100%',
      padding: 0,
      border: 0,
      background: 'transparent',
      color: Palette.secondary,
      fontSize: Adapt.sp(18),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
    };
  },
  // ---- table list
  split(): CSSProperties {
    // Puts the category column and the pane side by side; minHeight 0 keeps each scrolling within
    // the space left under the bar.
    return { flex: 1, minHeight: 0, display: 'flex' };
  },
  column(): CSSProperties {
    // A fixed width that does not go through Adapt; flexShrink 0 keeps wide cards from narrowing
    // it.
    return { width: 88, flexShrink: 0, background: Palette.card, overflowY: 'auto' };
  },
  // The height stays at 50 for short and long names alike, which is why the label inside is
  // clamped by twoLines.
  columnEntry(selected: boolean): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      width: '100%',
      height: 50,
      padding: `0 ${Adapt.px(6)}px`,
      border: 0,
      background: selected ? tint(Palette.accent) : 'transparent',
      color: selected ? Palette.accent : Palette.label,
      fontWeight: selected ? 700 : 400,
      fontSize: Adapt.sp(14),
      cursor: 'pointer',
    };
  },
  // The clamp works only with the -webkit-box display, the vertical orientation and the hidden
  // overflow together. The break-all lets a long name without spaces wrap too.
  twoLines(): CSSProperties {
    return {
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textAlign: 'center',
      wordBreak: 'break-all',
    };
  },
  // The relative position makes it the frame for absolutely placed content inside; minWidth 0 lets
  // long card titles shrink instead of widening the pane.
  pane(): CSSProperties {
    return { flex: 1, minWidth: 0, position: 'relative' };
  },
  // The full height centres vertically only if the parent has a height of its own.
  centred(): CSSProperties {
    return {
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      ...TextStyles.secondary(),
    };
  },
  // A button does not fill its line by itself, so the width is set: 100 % less 20, the left and
  // right margins of 10 each. The border-box sizing keeps the padding inside that width. Change
  // margin and width together.
  tableCard(): CSSProperties {
    return {
      ...SetupStyles.card(),
      margin: `${Adapt.px(8)}px ${Adapt.px(10)}px 0`,
      width: `calc(100% - ${Adapt.px(20)}px)`,
      boxSizing: 'border-box',
      padding: Adapt.px(12),
      border: 0,
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  stateTile(color: string): CSSProperties {
    // The given colour is used twice, full for the icon and through tint for the ground: #123456
    // would give the ground #12345614, where hex 14 is 20 of 255, about 8 %.
    return {
      width: Adapt.px(44),
      height: Adapt.px(44),
      flexShrink: 0,
      borderRadius: Adapt.px(10),
      background: tint(color),
      color,
      fontSize: Adapt.sp(22),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
  },
  // Takes the width between tile and state; without minWidth 0 a long room name would push the
  // state out instead of being cut.
  cardMiddle(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(4) };
  },
  cardTitle(): CSSProperties {
    return { fontSize: Adapt.sp(15), fontWeight: 700, color: Palette.label, ...TextStyles.ellipsis };
  },
  cardSub(): CSSProperties {
    return { ...TextStyles.secondary(), ...TextStyles.ellipsis };
  },
  // Never shrinks, so the state stays readable and a long name gives way.
  cardRight(): CSSProperties {
    return {
      flexShrink: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-end',
      gap: Adapt.px(6),
    };
  },
  pill(color: string): CSSProperties {
    return {
      display: 'inline-flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      padding: `${Adapt.px(2)}px ${Adapt.px(8)}px`,
      borderRadius: Adapt.px(10),
      background: tint(color),
      color,
      fontSize: Adapt.sp(12),
    };
  },
  // Equal sides with a 50 % radius make the circle.
  dot(color: string): CSSProperties {
    return { width: Adapt.px(6), height: Adapt.px(6), borderRadius: '50%', background: color };
  },
  chevron(): CSSProperties {
    return { color: Palette.hint, fontSize: Adapt.sp(14) };
  },
  // ---- service-fee rules
  rulePage(): CSSProperties {
    // The background has to follow the spread, or the one from page would win.
    return { ...SetupStyles.page(), background: Palette.rulePage };
  },
  ruleCard(): CSSProperties {
    // The same sum as in tableCard with wider margins: 12 on each side, so 24 off the width.
    return {
      ...SetupStyles.tableCard(),
      margin: `${Adapt.px(8)}px ${Adapt.px(12)}px 0`,
      width: `calc(100% - ${Adapt.px(24)}px)`,
    };
  },
  badge(night: boolean): CSSProperties {
    // Chooses only the two ends of the gradient; size and shape are the same for night and day.
    const [from, to] = night ? [Palette.nightFrom, Palette.nightTo] : [Palette.dayFrom, Palette.dayTo];
    return {
      width: Adapt.px(44),
      height: Adapt.px(44),
      flexShrink: 0,
      borderRadius: Adapt.px(10),
      background: `linear-gradient(135deg, ${from}, ${to})`,
      color: Palette.card,
      fontSize: Adapt.sp(22),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
  },
  chip(): CSSProperties {
    // In a flex column alignSelf keeps the chip as narrow as its text, up to the full width, where
    // the ellipsis sets in. The font size stands after the secondary style so that it overrides
    // that one's size.
    return {
      alignSelf: 'flex-start',
      maxWidth: '100%',
      padding: `${Adapt.px(2)}px ${Adapt.px(8)}px`,
      borderRadius: Adapt.px(8),
      background: Palette.page,
      ...TextStyles.secondary(),
      fontSize: Adapt.sp(12),
      ...TextStyles.ellipsis,
    };
  },
  // ---- forms
  barAction(enabled: boolean, dim: 'fade' | 'grey' = 'grey'): CSSProperties {
    // Enabled gives the accent colour at full opacity whatever dim is. Disabled, 'grey' changes
    // the colour to the hint and keeps opacity 1, while 'fade' keeps the accent at opacity 0.5.
    // This changes the look only; the button must be disabled by its user.
    return {
      border: 0,
      background: 'transparent',
      padding: `0 ${Adapt.px(6)}px`,
      fontSize: Adapt.sp(15),
      color: enabled || dim === 'fade' ? Palette.accent : Palette.hint,
      opacity: enabled || dim === 'grey' ? 1 : 0.5,
      cursor: enabled ? 'pointer' : 'default',
    };
  },
  barActions(): CSSProperties {
    return { display: 'flex', justifyContent: 'flex-end', gap: Adapt.px(4) };
  },
  pictureCell(): CSSProperties {
    return { flex: 1, display: 'flex', justifyContent: 'flex-end' };
  },
  // An empty flexible item that pushes its neighbours apart.
  spacer(): CSSProperties {
    return { flex: 1 };
  },
  checkButton(): CSSProperties {
    return {
      padding: 0,
      border: 0,
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      cursor: 'pointer',
    };
  },
  priceLabel(): CSSProperties {
    // Keeps spaces in the label as written and does not wrap it; the field beside it gives way.
    return { flexShrink: 0, whiteSpace: 'pre', ...TextStyles.label() };
  },
  priceInput(): CSSProperties {
    // The cast is needed because CSSProperties does not know custom properties such as
    // --text-align, which antd-mobile's input reads for its alignment.
    return { ...FormStyles.input(Palette.money), '--text-align': 'center' } as CSSProperties;
  },
  explain(): CSSProperties {
    // Line breaks in the text are kept, and long lines still wrap.
    return { padding: `${Adapt.px(8)}px 0 0`, whiteSpace: 'pre-wrap', ...TextStyles.secondary() };
  },
  modeRow(): CSSProperties {
    return { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: Adapt.px(2) };
  },
  modeTitle(): CSSProperties {
    return { fontSize: Adapt.sp(15), color: Palette.accent };
  },
  modeHint(): CSSProperties {
    return { fontSize: Adapt.sp(12), color: Palette.secondary };
  },
};
