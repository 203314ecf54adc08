/*
 * Builds the inline styles of the card-type screens. Every entry is a function returning a new
 * object, so the Adapt sizes are worked out when a component renders and not when the module
 * loads. Many entries spread a shared text or form style and then set their own keys; the later
 * key wins, so moving a spread below them can undo an override.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../../common/CommonStyle';
import { FormStyles } from '../../../common/form';
import { Adapt } from '../../../utils/Adapt';

export const CardTypeStyles = {
  loading(): CSSProperties {
    return {
      ...TextStyles.secondary(),
      fontSize: Adapt.sp(12),
      textAlign: 'center',
      marginTop: Adapt.px(80),
    };
  },
  listBody(): CSSProperties {
    // Bare numbers are enough here, as React adds px to them. Sizes joined into one string, as in
    // the paddings below, have to carry their own px.
    return { padding: Adapt.px(12), display: 'flex', flexDirection: 'column', gap: Adapt.px(10) };
  },
  typeCard(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      width: '100%',
      padding: `${Adapt.px(16)}px ${Adapt.px(14)}px`,
      border: 0,
      borderRadius: 8,
      background: Palette.card,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  typeName(): CSSProperties {
    return { ...TextStyles.heading(), flex: 1, ...TextStyles.ellipsis };
  },
  typeIcon(): CSSProperties {
    return { color: Palette.hint, fontSize: Adapt.sp(16) };
  },
  /** a detail row's value, cut after two lines */
  rowValue(): CSSProperties {
    // The cut needs the -webkit-box display, the vertical orientation, the clamp and the hidden
    // overflow together. break-all lets a long value without spaces wrap into the second line.
    return {
      ...FormStyles.value(),
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      textAlign: 'right',
      wordBreak: 'break-all',
    };
  },
  count(): CSSProperties {
    return { ...TextStyles.secondary(), fontSize: Adapt.sp(12), marginLeft: Adapt.px(4) };
  },
  panel(): CSSProperties {
    return {
      background: Palette.page,
      margin: `0 ${Adapt.px(12)}px ${Adapt.px(10)}px`,
      padding: Adapt.px(10),
      borderRadius: 6,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(8),
    };
  },
  entry(): CSSProperties {
    return { ...TextStyles.value(), fontSize: Adapt.sp(14) };
  },
  entrySub(): CSSProperties {
    return { ...TextStyles.secondary(), fontSize: Adapt.sp(12), marginTop: Adapt.px(2) };
  },
  empty(): CSSProperties {
    return { ...TextStyles.secondary(), textAlign: 'center' };
  },
  hintLine(): CSSProperties {
    return {
      ...TextStyles.secondary(),
      fontSize: Adapt.sp(12),
      padding: `${Adapt.px(4)}px ${Adapt.px(16)}px`,
    };
  },
  classButton(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      border: 0,
      padding: 0,
      background: 'transparent',
      cursor: 'pointer',
    };
  },
  // Changes only the colour and the cursor: an inactive toggle still gets taps unless the caller
  // stops them.
  rightsToggle(active: boolean): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      padding: 0,
      fontSize: Adapt.sp(16),
      color: active ? Palette.accent : Palette.inertText,
      cursor: active ? 'pointer' : 'default',
    };
  },
  authTitle(): CSSProperties {
    return { ...TextStyles.heading(), padding: `${Adapt.px(12)}px ${Adapt.px(14)}px 0` };
  },
  authSub(): CSSProperties {
    return { ...TextStyles.secondary(), padding: `${Adapt.px(2)}px ${Adapt.px(14)}px ${Adapt.px(6)}px` };
  },
  switchLine(): CSSProperties {
    return { display: 'flex', padding: `${Adapt.px(6)}px ${Adapt.px(14)}px`, gap: Adapt.px(12) };
  },
  miniSwitch(): CSSProperties {
    // Equal flex shares give the two switches of a line the same width, whatever the length of
    // their labels.
    return {
      flex: 1,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      ...TextStyles.value(),
      fontSize: Adapt.sp(13),
    };
  },
  labelWithTip(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(4) };
  },
};
