import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { FormStyles } from '../../common/form';
import { Adapt } from '../../utils/Adapt';

// The member screens' own colours: a card's state shows in these, whatever the theme.
export const MemberColors = Object.freeze({
  /** the accent at 30 %: the ring of a normal card */
  accentRing: Palette.accentRing,
  /** anything not normal: frozen, logged off */
  inactive: Palette.faint,
  inactiveRing: Palette.dialogRule,
  normalBadge: `linear-gradient(90deg, ${Palette.couponUnused}, ${Palette.successLight})`,
  inactiveBadge: `linear-gradient(90deg, ${Palette.faint}, ${Palette.faintFade})`,
  /** the light orange behind "取消全选" */
  selectAllGround: Palette.accentWash,
  chipText: Palette.dialogText,
  /** the dark box of a busy indicator */
  shade: Palette.busyShade,
  badgeText: Palette.card,
});

export const ClubcardStyles = {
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
  /** the state badge under an avatar */
  statusBadge(normal: boolean): CSSProperties {
    return {
      padding: `0 ${Adapt.px(6)}px`,
      borderRadius: Adapt.px(8),
      background: normal ? MemberColors.normalBadge : MemberColors.inactiveBadge,
      color: MemberColors.badgeText,
      fontSize: Adapt.sp(10),
      lineHeight: 1.6,
      whiteSpace: 'nowrap',
    };
  },
  /** a figure in a small badge: a balance, the points */
  figureBadge(): CSSProperties {
    return {
      display: 'inline-block',
      padding: `0 ${Adapt.px(6)}px`,
      borderRadius: Adapt.px(4),
      background: Palette.page,
      ...TextStyles.money(),
      fontSize: Adapt.sp(13),
    };
  },
  ellipsis: TextStyles.ellipsis,
  /** one-line texts: a name or bill code, a member's name, a line under it */
  labelLine(): CSSProperties {
    return { ...TextStyles.label(), ...TextStyles.ellipsis };
  },
  headingLine(): CSSProperties {
    return { ...TextStyles.heading(), ...TextStyles.ellipsis };
  },
  secondaryLine(): CSSProperties {
    return { ...TextStyles.secondary(), ...TextStyles.ellipsis };
  },
  /** the icon button at the far end of a bar */
  endIconButton(): CSSProperties {
    return { ...ClubcardStyles.iconButton(), marginLeft: 'auto' };
  },
  /** the member block at the head of a counter: picture, name and card lines */
  memberBlock(minHeight: number): CSSProperties {
    return {
      boxSizing: 'border-box',
      width: `calc(100% - ${Adapt.px(24)}px)`,
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      minHeight: Adapt.px(minHeight),
      padding: Adapt.px(14),
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(12),
      border: 0,
      borderRadius: Adapt.px(10),
      background: Palette.card,
      textAlign: 'left',
    };
  },
  /** a page that holds a floating layer */
  layeredPage(): CSSProperties {
    return { ...ClubcardStyles.page(), position: 'relative' };
  },
};
