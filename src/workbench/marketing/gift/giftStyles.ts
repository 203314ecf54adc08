/*
 * Holds the inline styles shared by the gift list, the redemption page and the gift form. Entries
 * that use scaled sizes are functions, so the scaling is worked out when an element renders and
 * not once at module load; the plain objects carry no scaled size. Colours and text bases come
 * from the common palette and text styles, and a few form rows extend the common form's. Where a
 * base is spread in, the order of keys matters, since the later one wins.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../../common/CommonStyle';
import { FormStyles } from '../../../common/form';
import { Adapt } from '../../../utils/Adapt';

// The gift screens' styles: the list, the redemption and the gift form.
export const GiftStyles = {
  page: FormStyles.page,
  navBar: FormStyles.navBar,
  navRight(): CSSProperties {
    return { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: Adapt.px(12) };
  },
  // Padding, border and background are cleared to remove the browser's button look. The font size
  // sets the icon's size unless the icon brings its own, as the search icon does with 16.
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
  searchRow(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      padding: `${Adapt.px(8)}px ${Adapt.px(12)}px`,
      background: Palette.card,
    };
  },
  // The radius of 17 is half the height of 34, which gives fully round ends; change both together.
  // The zero minimum width lets the box shrink beside the scan button.
  searchBox(): CSSProperties {
    return {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(6),
      padding: `0 ${Adapt.px(10)}px`,
      height: Adapt.px(34),
      borderRadius: Adapt.px(17),
      background: Palette.page,
      color: Palette.secondary,
    };
  },
  // Width and height of 34 with a radius of 17 make a circle as tall as the search box. Without
  // the shrink guard a narrow row would squeeze it into an oval.
  scanButton(): CSSProperties {
    return {
      flexShrink: 0,
      width: Adapt.px(34),
      height: Adapt.px(34),
      borderRadius: Adapt.px(17),
      border: 0,
      background: Palette.accent,
      color: Palette.card,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: Adapt.sp(18),
      cursor: 'pointer',
    };
  },
  countLine(): CSSProperties {
    return { ...TextStyles.secondary(), padding: `${Adapt.px(8)}px ${Adapt.px(14)}px 0` };
  },
  note(): CSSProperties {
    return {
      fontSize: Adapt.sp(11),
      color: Palette.secondary,
      padding: `${Adapt.px(6)}px ${Adapt.px(14)}px`,
    };
  },
  listArea: { flex: 1, minHeight: 0 } satisfies CSSProperties,
  // The 24 taken off the width is the left and right margin of 12 each, so the three values must
  // change together. With a scale of one, a 375 px list gives a card of 351 px.
  card(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      width: `calc(100% - ${Adapt.px(24)}px)`,
      // the redemption row is no <button>, so the padding must not widen it past the screen
      boxSizing: 'border-box',
      margin: `${Adapt.px(8)}px ${Adapt.px(12)}px 0`,
      padding: Adapt.px(12),
      border: 0,
      borderRadius: Adapt.px(8),
      background: Palette.card,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  pictureColumn(): CSSProperties {
    return {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(4),
      flexShrink: 0,
    };
  },
  // The size is in unscaled units and is scaled here, so callers pass 45 and not an already scaled
  // value.
  picture(size: number): CSSProperties {
    return {
      width: Adapt.px(size),
      height: Adapt.px(size),
      borderRadius: Adapt.px(6),
      objectFit: 'cover',
      display: 'block',
    };
  },
  /** the list's state text: dark on the shelf, light grey off it */
  stateText(on: boolean): CSSProperties {
    return { fontSize: Adapt.sp(12), color: on ? Palette.stateOn : Palette.stateOff };
  },
  /** the redemption's state badge: orange on the shelf, grey otherwise */
  stateBadge(on: boolean): CSSProperties {
    // One colour serves both border and text; the background is chosen separately.
    const colour = on ? Palette.accent : Palette.secondary;
    return {
      fontSize: Adapt.sp(11),
      lineHeight: 1.3,
      padding: `0 ${Adapt.px(4)}px`,
      borderRadius: Adapt.px(3),
      border: `1px solid ${colour}`,
      color: colour,
      background: on ? Palette.accentSoft : Palette.stateOffBack,
      whiteSpace: 'nowrap',
    };
  },
  // Without the zero minimum width a long name could keep this column from shrinking and push the
  // chevron out of the row.
  middle(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  nameLine(): CSSProperties {
    return { display: 'flex', alignItems: 'flex-start', gap: Adapt.px(4) };
  },
  // The two-line limit needs the box display, the vertical orientation and the hidden overflow
  // together. Breaking anywhere lets a long name without spaces wrap too.
  name(): CSSProperties {
    return {
      ...TextStyles.label(),
      flex: 1,
      minWidth: 0,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      wordBreak: 'break-all',
    };
  },
  // The line height equals the height of 16, which centres the single character vertically. The
  // name line aligns its items to the top, so the small top margin lowers the mark towards the
  // first line of text.
  couponMark(): CSSProperties {
    return {
      flexShrink: 0,
      marginTop: Adapt.px(2),
      width: Adapt.px(16),
      height: Adapt.px(16),
      lineHeight: `${Adapt.px(16)}px`,
      textAlign: 'center',
      borderRadius: Adapt.px(2),
      background: Palette.couponMark,
      color: Palette.card,
      fontSize: Adapt.sp(11),
    };
  },
  // The ellipsis keys are spread last so that nothing above overrides them. The button does not
  // shrink, and the 45% cap is what leaves the rest of the line to the name.
  barCode(): CSSProperties {
    return {
      ...TextStyles.secondary(),
      flexShrink: 0,
      maxWidth: '45%',
      padding: 0,
      border: 0,
      background: 'transparent',
      ...TextStyles.ellipsis,
    };
  },
  figures(): CSSProperties {
    return { ...TextStyles.secondary(), display: 'flex', gap: Adapt.px(12), flexWrap: 'wrap' };
  },
  points(): CSSProperties {
    return { color: Palette.money };
  },
  chevron(): CSSProperties {
    return { flexShrink: 0, color: Palette.hint };
  },
  // The member card of the redemption.
  member(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      width: `calc(100% - ${Adapt.px(24)}px)`,
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: Adapt.px(12),
      border: 0,
      borderRadius: Adapt.px(8),
      background: Palette.card,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  memberText(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  memberLine(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(8), minWidth: 0 };
  },
  chooseMember(): CSSProperties {
    return { flex: 1, fontSize: Adapt.sp(15), color: Palette.accent };
  },
  // Takes an unscaled size, like the picture; equal sides with a 50% radius give a circle.
  avatar(size: number): CSSProperties {
    return { width: Adapt.px(size), height: Adapt.px(size), borderRadius: '50%', flexShrink: 0 };
  },
  // The gift form.
  scanIcon(): CSSProperties {
    return {
      flexShrink: 0,
      marginLeft: Adapt.px(8),
      padding: 0,
      border: 0,
      background: 'transparent',
      color: Palette.accent,
      fontSize: Adapt.sp(20),
      display: 'flex',
      cursor: 'pointer',
    };
  },
  clearIcon(): CSSProperties {
    return {
      flexShrink: 0,
      padding: 0,
      border: 0,
      background: 'transparent',
      color: Palette.hint,
      fontSize: Adapt.sp(16),
      display: 'flex',
      cursor: 'pointer',
    };
  },
  /** pushes what follows to the row's end */
  spacer: { flex: 1 } satisfies CSSProperties,
  // The minimum height follows the spread so that it replaces any the common row sets.
  pictureRow(): CSSProperties {
    return { ...FormStyles.row(), minHeight: Adapt.px(80) };
  },
  ruleRow(): CSSProperties {
    return { ...FormStyles.rowButton(), justifyContent: 'flex-start', gap: Adapt.px(8) };
  },
  // Being disabled is tested before danger, so a disabled delete shows the hint colour and not the
  // danger one. This changes only the look; the caller has to block the press itself.
  navText(enabled: boolean, danger = false): CSSProperties {
    return {
      padding: 0,
      border: 0,
      background: 'transparent',
      fontSize: Adapt.sp(15),
      color: !enabled ? Palette.hint : danger ? Palette.danger : Palette.accent,
      cursor: enabled ? 'pointer' : 'default',
    };
  },
};
