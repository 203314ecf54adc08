/*
 * Builds inline styles for an item's head, its name, price, state and menu icon, as functions, so
 * that the Adapt sizes are worked out at each call.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';

export const DetailStyles = {
  head(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(12), padding: `${Adapt.px(10)}px 0` };
  },
  headText(): CSSProperties {
    // Without minWidth 0 a flex child will not shrink below its content, and a long name could
    // push its neighbours aside.
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(8) };
  },
  name(): CSSProperties {
    // The two-line cut needs the box display, the vertical orientation and the hidden overflow
    // together.
    return {
      ...TextStyles.heading(),
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    };
  },
  salePrice(): CSSProperties {
    return TextStyles.secondary();
  },
  money(): CSSProperties {
    return { color: Palette.money, fontWeight: 600 };
  },
  state(onSale: boolean): CSSProperties {
    return { color: onSale ? Palette.stateGood : Palette.secondary };
  },
  menuIcon(): CSSProperties {
    return { fontSize: 16 };
  },
};
