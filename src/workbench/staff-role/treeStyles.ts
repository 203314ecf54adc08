/*
 * Builds the inline styles of a three-level tree of tickable rights: an app header, parent rows
 * and child rows, with a summary line above. Depth is shown by left padding alone, and the tick
 * box takes its look from a TickState. The builders are independent of each other and keep no
 * state.
 */
import type { CSSProperties } from 'react';
import { AppColors, Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import type { TickState } from './rightsTree';

export const TreeStyles = {
  body(): CSSProperties {
    // The minimum height carries the card colour down the page when the tree is short.
    return { background: Palette.card, minHeight: '100%' };
  },
  summary(): CSSProperties {
    return {
      display: 'flex',
      justifyContent: 'space-between',
      alignItems: 'center',
      padding: `${Adapt.px(12)}px ${Adapt.px(14)}px`,
      ...TextStyles.label(),
    };
  },
  toggle(): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      color: AppColors.accent,
      fontSize: Adapt.sp(15),
      padding: 0,
    };
  },
  confirm(): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      color: AppColors.accent,
      fontSize: Adapt.sp(16),
      padding: 0,
    };
  },
  appHeader(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
      background: Palette.page,
    };
  },
  parentRow(): CSSProperties {
    // Left padding grows with depth: 14 in the app header, 24 here, 52 in a child row. The right
    // padding stays at 14, so the right edges line up across the levels.
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      padding: `${Adapt.px(10)}px ${Adapt.px(14)}px ${Adapt.px(10)}px ${Adapt.px(24)}px`,
      borderBottom: `0.5px solid ${Palette.divider}`,
    };
  },
  childRow(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      padding: `${Adapt.px(8)}px ${Adapt.px(14)}px ${Adapt.px(8)}px ${Adapt.px(52)}px`,
    };
  },
  titleArea(): CSSProperties {
    // A button stripped of its native look. It takes the width the box and the other row items
    // leave, and minWidth: 0 lets it shrink so that long titles inside can be cut.
    return {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      border: 0,
      padding: 0,
      background: 'transparent',
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  appTitle(): CSSProperties {
    return { flex: 1, ...TextStyles.heading() };
  },
  parentTitle(): CSSProperties {
    // The ellipsis needs minWidth: 0 here as well, because this title is a flex item itself.
    return { flex: 1, minWidth: 0, ...TextStyles.label(), ...TextStyles.ellipsis };
  },
  childTitle(): CSSProperties {
    return { flex: 1, minWidth: 0, fontSize: Adapt.sp(14), color: Palette.secondary, ...TextStyles.ellipsis };
  },
  count(): CSSProperties {
    return TextStyles.secondary();
  },
  arrow(): CSSProperties {
    return { fontSize: Adapt.sp(14), color: Palette.hint };
  },
  box(state: TickState): CSSProperties {
    // Any state other than 'none' gets the same green fill, so a finer difference between states
    // has to come from the mark drawn inside the box.
    const filled = state !== 'none';
    return {
      flexShrink: 0,
      width: Adapt.px(18),
      height: Adapt.px(18),
      padding: 0,
      borderRadius: Adapt.px(3),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: Adapt.sp(13),
      color: Palette.card,
      background: filled ? AppColors.green : 'transparent',
      border: filled ? `1px solid ${AppColors.green}` : `1px solid ${AppColors.grey}`,
      cursor: 'pointer',
    };
  },
  band(): CSSProperties {
    return { height: Adapt.px(20), background: Palette.page };
  },
};
