/*
 * Builds the inline styles of the coach screens and picks the colour for a working state.
 * Components call the CoachStyles functions while rendering; some take a flag or a status and
 * change only colours or weight by it, and some spread the shared text styles into their own
 * layout. Plain numbers from Adapt become pixels through React, while values inside template
 * strings need their px written out.
 */
import type { CSSProperties } from 'react';
import { AppColors, Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { COACH_RESTING, COACH_WAITING, COACH_WORKING } from './models';

/** The badge colour of a working state; any other text is grey. */
export function statusColor(status: string): string {
  // The match is on the exact text, so a status with an added space or an empty one falls through
  // to grey.
  if (status === COACH_WORKING) return AppColors.red;
  if (status === COACH_WAITING) return AppColors.green;
  if (status === COACH_RESTING) return AppColors.orange;
  return AppColors.grey;
}

/**
 * The entries are functions, so Adapt and the palettes are read when a component renders and not
 * once when the module loads.
 */
export const CoachStyles = {
  statusRow(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      width: '100%',
      minHeight: Adapt.px(48),
      padding: 0,
      border: 0,
      background: 'transparent',
      cursor: 'pointer',
    };
  },
  centre(): CSSProperties {
    return { display: 'flex', justifyContent: 'center', alignItems: 'center', padding: Adapt.px(40) };
  },
  empty(): CSSProperties {
    // The text style is spread last, so it wins wherever both set the same property.
    return { ...CoachStyles.centre(), ...TextStyles.secondary() };
  },
  card(): CSSProperties {
    // The 24 taken off the width is the sum of the two side margins of 12. Change them together,
    // or the card no longer fits its parent.
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      width: `calc(100% - ${Adapt.px(24)}px)`,
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
      border: 0,
      borderRadius: Adapt.px(10),
      background: Palette.card,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  avatar(): CSSProperties {
    return {
      flexShrink: 0,
      width: Adapt.px(48),
      height: Adapt.px(48),
      borderRadius: '50%',
      objectFit: 'cover',
    };
  },
  column(): CSSProperties {
    // A flex item does not shrink below its content by default; minWidth 0 lifts that, so a long
    // name is cut inside the column instead of pushing its neighbours out.
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  line(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(8) };
  },
  name(): CSSProperties {
    // The ellipsis needs the minWidth of 0 as well: without it the text would keep its full width
    // and never be cut.
    return { flex: 1, minWidth: 0, ...TextStyles.heading(), ...TextStyles.ellipsis };
  },
  ruleName(): CSSProperties {
    return { flex: 1, minWidth: 0, ...TextStyles.secondary(), ...TextStyles.ellipsis };
  },
  genderChip(): CSSProperties {
    return {
      flexShrink: 0,
      padding: `0 ${Adapt.px(6)}px`,
      borderRadius: Adapt.px(4),
      background: Palette.page,
      fontSize: Adapt.sp(12),
      color: Palette.secondary,
    };
  },
  badge(status: string): CSSProperties {
    // One colour serves the text and, at 12 percent, the background, so a new state needs an entry
    // in statusColor only.
    const color = statusColor(status);
    return {
      flexShrink: 0,
      padding: `0 ${Adapt.px(6)}px`,
      borderRadius: Adapt.px(4),
      fontSize: Adapt.sp(12),
      color,
      background: `color-mix(in srgb, ${color} 12%, transparent)`,
    };
  },
  arrow(): CSSProperties {
    return { flexShrink: 0, fontSize: Adapt.sp(14), color: Palette.hint };
  },
  pictureRow(): CSSProperties {
    return { display: 'flex', justifyContent: 'center', padding: `${Adapt.px(12)}px 0` };
  },
  genderButtons(): CSSProperties {
    return { flex: 1, display: 'flex', justifyContent: 'flex-end', gap: Adapt.px(10) };
  },
  genderButton(active: boolean): CSSProperties {
    // The radius of 14 is half the height of 28, which gives fully round ends; they have to change
    // together.
    return {
      minWidth: Adapt.px(44),
      height: Adapt.px(28),
      border: 0,
      borderRadius: Adapt.px(14),
      background: active ? AppColors.accent : Palette.page,
      color: active ? Palette.card : Palette.value,
      fontSize: Adapt.sp(14),
    };
  },
  statusText(locked: boolean): CSSProperties {
    return {
      flex: 1,
      textAlign: 'right',
      fontSize: Adapt.sp(15),
      color: locked ? Palette.hint : Palette.label,
    };
  },
  statusLabel(locked: boolean): CSSProperties {
    return { flexShrink: 0, fontSize: Adapt.sp(15), color: locked ? Palette.hint : Palette.value };
  },
  statusIcon(): CSSProperties {
    return { flexShrink: 0, color: AppColors.accent, fontSize: Adapt.sp(16) };
  },
  titleAction(active: boolean): CSSProperties {
    // The flag changes the colour alone. A button drawn as inactive still takes clicks unless its
    // handler refuses them.
    return {
      border: 0,
      background: 'transparent',
      padding: `0 ${Adapt.px(4)}px`,
      fontSize: Adapt.sp(15),
      color: active ? AppColors.accent : Palette.hint,
    };
  },
  titleActions(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(8), justifyContent: 'flex-end' };
  },
  tabs(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(10), margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0` };
  },
  tab(active: boolean): CSSProperties {
    // The border is one pixel wide in both states and only its colour changes, so selecting a tab
    // does not move its content.
    return {
      flex: 1,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(4),
      padding: `${Adapt.px(10)}px 0`,
      borderRadius: Adapt.px(8),
      background: Palette.card,
      border: `1px solid ${active ? AppColors.accent : Palette.divider}`,
      color: active ? AppColors.accent : Palette.secondary,
      fontWeight: active ? 700 : 400,
      fontSize: Adapt.sp(14),
    };
  },
  tabIcon(): CSSProperties {
    return { fontSize: Adapt.sp(22) };
  },
  caption(): CSSProperties {
    // The negative margin pulls the caption 8 units up towards the row before it.
    return { ...TextStyles.hint(), marginTop: -Adapt.px(8), paddingBottom: Adapt.px(6) };
  },
};
