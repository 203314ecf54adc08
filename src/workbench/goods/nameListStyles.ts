/*
 * Styles a scrolling list of fixed-height rows, where the name takes the free width and the
 * actions keep theirs.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';

// The category and unit lists: one white row per name, its actions at the right end.
export const NameListStyles = {
  body(): CSSProperties {
    return { flex: 1, minHeight: 0, overflowY: 'auto', padding: `${Adapt.px(4)}px 0` };
  },
  row(): CSSProperties {
    // stretch makes the actions as tall as the row, while name opts out and centres itself.
    return {
      display: 'flex',
      alignItems: 'stretch',
      height: Adapt.px(60),
      margin: `${Adapt.px(8)}px ${Adapt.px(12)}px 0`,
      paddingLeft: Adapt.px(14),
      borderRadius: Adapt.px(8),
      background: Palette.card,
      border: `0.5px solid ${Palette.divider}`,
    };
  },
  name(): CSSProperties {
    // minWidth 0 lets a long name shrink instead of pushing the actions out.
    return { flex: 1, minWidth: 0, alignSelf: 'center', ...TextStyles.label(), ...TextStyles.ellipsis };
  },
  action(): CSSProperties {
    return {
      width: Adapt.px(40),
      flexShrink: 0,
      padding: 0,
      border: 0,
      background: 'transparent',
      color: Palette.secondary,
      fontSize: Adapt.sp(18),
      cursor: 'pointer',
    };
  },
};
