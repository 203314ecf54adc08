/*
 * Styles the goods search form: a scrolling body of labelled fields and choices above a bar with
 * two buttons. Page and scan button start from GoodsStyles and change only a colour, so edits
 * there show here too.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { GoodsStyles } from './goodsStyles';

export const SearchStyles = {
  page(): CSSProperties {
    return { ...GoodsStyles.page(), background: Palette.card };
  },
  body(): CSSProperties {
    return { flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${Adapt.px(16)}px` };
  },
  label(): CSSProperties {
    return { ...TextStyles.secondary(), margin: `${Adapt.px(16)}px 0 ${Adapt.px(8)}px` };
  },
  field(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      height: Adapt.px(40),
      padding: `0 ${Adapt.px(10)}px`,
      border: `1px solid ${Palette.hint}`,
      borderRadius: Adapt.px(6),
    };
  },
  input(): CSSProperties {
    // Font size and placeholder colour are custom properties because antd-mobile's Input reads
    // them from there.
    return {
      flex: 1,
      '--font-size': `${Adapt.sp(14)}px`,
      '--placeholder-color': Palette.hint,
    } as CSSProperties;
  },
  scan(): CSSProperties {
    return { ...GoodsStyles.iconButton(), color: Palette.secondary };
  },
  choices(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(10) };
  },
  choice(active: boolean): CSSProperties {
    // Only the border and text colours depend on active, so choosing an entry moves nothing.
    return {
      flex: 1,
      height: Adapt.px(34),
      border: `1px solid ${active ? Palette.accent : Palette.choiceLine}`,
      borderRadius: Adapt.px(4),
      background: Palette.card,
      color: active ? Palette.accent : Palette.label,
      fontSize: Adapt.sp(14),
      cursor: 'pointer',
    };
  },
  bar(): CSSProperties {
    // The bottom padding adds the device's safe area: with a scaled 10px and an inset of 34px it
    // is 44px, and where no inset is defined the fallback leaves 10px.
    return {
      flexShrink: 0,
      display: 'flex',
      gap: Adapt.px(12),
      padding: `${Adapt.px(10)}px ${Adapt.px(16)}px calc(${Adapt.px(10)}px + env(safe-area-inset-bottom, 0px))`,
    };
  },
  reset(): CSSProperties {
    return { ...SearchStyles.barButton(), background: Palette.secondary };
  },
  search(): CSSProperties {
    return { ...SearchStyles.barButton(), background: Palette.accent };
  },
  barButton(): CSSProperties {
    // The radius is half the height, 22 of 44, which gives fully round ends. reset and search add
    // only their background.
    return {
      flex: 1,
      height: Adapt.px(44),
      border: 0,
      borderRadius: Adapt.px(22),
      color: Palette.card,
      fontSize: Adapt.sp(16),
      cursor: 'pointer',
    };
  },
};
