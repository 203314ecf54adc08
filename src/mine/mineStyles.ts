import type { CSSProperties } from 'react';
import { AppColors, Palette, TextStyles } from '../common/CommonStyle';
import { Adapt } from '../utils/Adapt';

// The styles the account pages share; sizes are read when drawn, since they follow the font level.
export const MineStyles = {
  /** the save action at the right of a title bar: orange while it reacts, grey otherwise */
  barAction(active: boolean): CSSProperties {
    return {
      padding: 0,
      border: 0,
      background: 'transparent',
      fontSize: Adapt.sp(15),
      color: active ? Palette.accent : AppColors.grey,
      cursor: active ? 'pointer' : 'default',
    };
  },
  /** a form line: label, then the field (left-aligned), then a button */
  fieldRow(): CSSProperties {
    return { display: 'flex', alignItems: 'center', minHeight: Adapt.px(52), gap: Adapt.px(8) };
  },
  fieldLabel(): CSSProperties {
    return { flexShrink: 0, ...TextStyles.label() };
  },
  field(): CSSProperties {
    return {
      flex: 1,
      minWidth: 0,
      '--font-size': `${Adapt.sp(15)}px`,
      '--color': Palette.label,
      '--placeholder-color': Palette.hint,
    } as CSSProperties;
  },
  areaCode(): CSSProperties {
    return {
      flexShrink: 0,
      padding: `0 ${Adapt.px(4)}px`,
      border: 0,
      background: 'transparent',
      fontSize: Adapt.sp(15),
      color: Palette.accent,
      cursor: 'pointer',
    };
  },
  codeButton(active: boolean): CSSProperties {
    return {
      flexShrink: 0,
      minWidth: Adapt.px(84),
      height: Adapt.px(32),
      border: `1px solid ${Palette.accent}`,
      borderRadius: Adapt.px(16),
      background: Palette.card,
      color: Palette.accent,
      fontSize: Adapt.sp(13),
      cursor: active ? 'pointer' : 'default',
    };
  },
  /** the round avatar of the tab's header and the profile */
  avatar(size: number): CSSProperties {
    return {
      width: size,
      height: size,
      borderRadius: '50%',
      overflow: 'hidden',
      flexShrink: 0,
      background: Palette.page,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
  },
  /** a white page under a title bar, its content spread over the height */
  plainPage(): CSSProperties {
    return { height: '100%', display: 'flex', flexDirection: 'column', background: Palette.card };
  },
  /** the blue full-width button of the security pages */
  blueButton(): CSSProperties {
    return {
      margin: `${Adapt.px(20)}px ${Adapt.px(30)}px calc(${Adapt.px(40)}px + env(safe-area-inset-bottom, 0px))`,
      height: Adapt.px(46),
      border: 0,
      borderRadius: Adapt.px(8),
      background: AppColors.blue,
      color: Palette.card,
      fontSize: Adapt.sp(16),
      cursor: 'pointer',
      flexShrink: 0,
    };
  },
  centredLine(): CSSProperties {
    return {
      textAlign: 'center',
      fontSize: Adapt.sp(18),
      color: Palette.label,
      padding: `0 ${Adapt.px(20)}px`,
    };
  },
};
