/*
 * Supplies the inline styles of the audit pages. Some entries are the order pages' own functions,
 * reused by reference, so a change in `OrderStyles` shows here as well. The others are functions
 * that build a new object on each call, taking colours from `Palette`, text looks from
 * `TextStyles` and scaled sizes from `Adapt`.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { OrderStyles } from '../orders/orderStyles';

// The audit's looks: the bills' frame and detail cards, its tab bar and its row cards.

export const AuditStyles = {
  page: OrderStyles.page,
  navBar: OrderStyles.navBar,
  body: OrderStyles.body,
  listArea: OrderStyles.listArea,
  tag: OrderStyles.tag,
  endSpace: OrderStyles.endSpace,
  detailPage(): CSSProperties {
    // The background follows the spread, so it replaces any that the order page's style sets.
    return { ...OrderStyles.page(), background: Palette.page };
  },
  // `minHeight: 0` lets this flex child shrink below its content's height; without it the column
  // would grow and `overflowY` would have nothing to scroll.
  scroll(): CSSProperties {
    return { flex: 1, minHeight: 0, overflowY: 'auto', background: Palette.page };
  },
  link(): CSSProperties {
    return { ...OrderStyles.iconButton(), color: Palette.accent };
  },
  tabBar(): CSSProperties {
    return {
      flexShrink: 0,
      display: 'flex',
      alignItems: 'flex-end',
      background: Palette.card,
      borderBottom: `1px solid ${Palette.divider}`,
    };
  },
  // The current tab gets size 16 and weight 500 in the accent colour, any other 14 and 400 in the
  // label colour.
  tab(current: boolean): CSSProperties {
    return {
      flex: 1,
      padding: `${Adapt.px(10)}px 0`,
      border: 0,
      background: 'transparent',
      color: current ? Palette.accent : Palette.label,
      fontSize: Adapt.sp(current ? 16 : 14),
      fontWeight: current ? 500 : 400,
      cursor: 'pointer',
    };
  },
  card(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
      background: Palette.card,
      cursor: 'pointer',
    };
  },
  // `minWidth: 0` lets the text column narrow, so long lines inside can be cut.
  cardLines(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  line(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(8), minWidth: 0 };
  },
  lineHead(): CSSProperties {
    // The weight comes after `TextStyles.value()` so that 500 wins.
    return { flex: 1, minWidth: 0, ...TextStyles.value(), fontWeight: 500, ...TextStyles.ellipsis };
  },
  lineText(): CSSProperties {
    return { flex: 1, minWidth: 0, ...TextStyles.secondary(), ...TextStyles.ellipsis };
  },
  // Does not shrink, so a long `lineText` beside it gives way first.
  lineRight(): CSSProperties {
    return { flexShrink: 0, ...TextStyles.secondary() };
  },
  paid(): CSSProperties {
    return { color: Palette.danger, fontWeight: 500 };
  },
  divider(): CSSProperties {
    return { height: 1, background: Palette.divider };
  },
  more(): CSSProperties {
    return { padding: `${Adapt.px(10)}px 0`, textAlign: 'center', ...TextStyles.secondary() };
  },
};
