/*
 * Builds the inline style objects of the goods screens, one function per element, each returning a
 * new object on every call. Colours come from Palette and most lengths from Adapt, both read
 * during the call. Some functions spread others through the GoodsStyles constant itself, which
 * works because the lookup happens when the function runs, after the object exists. page is a
 * full-height flex column: bars with flexShrink 0 keep their height, and split takes what is left.
 */
import type { CSSProperties } from 'react';
import type { DialogOptions } from '../../utils/NavigatorUtil';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { MENU_BUTTON_STYLE } from '../../common/cells';
import { DialogStyles } from '../../common/dialogs';
import { Adapt } from '../../utils/Adapt';

// The goods screens' styles in one place; sizes are read when drawn, since they follow the font level.
export const GoodsStyles = {
  /** a goods name, cut after two lines */
  twoLineName(): CSSProperties {
    // Spread order decides ties: a key present in both would come from the clamp.
    return { ...GoodsStyles.name(), ...GoodsStyles.twoLines() };
  },
  page(): CSSProperties {
    return { height: '100%', display: 'flex', flexDirection: 'column', background: Palette.page };
  },
  navBar(): CSSProperties {
    // The cast is needed because CSSProperties does not list custom properties; antd-mobile's
    // NavBar reads its bottom line from this one.
    return {
      background: Palette.card,
      flexShrink: 0,
      '--border-bottom': `0.5px solid ${Palette.divider}`,
    } as CSSProperties;
  },
  iconButton(): CSSProperties {
    return { ...MENU_BUTTON_STYLE, color: Palette.label };
  },
  navText(): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      fontSize: Adapt.sp(15),
      color: Palette.accent,
      cursor: 'pointer',
    };
  },
  tabs(): CSSProperties {
    return { display: 'flex', background: Palette.card, flexShrink: 0 };
  },
  tab(active: boolean): CSSProperties {
    // border must come before borderBottom, since the shorthand clears all four sides and would
    // wipe the underline. An inactive tab keeps a transparent 3px line, so labels do not shift
    // when the choice moves.
    return {
      flex: 1,
      padding: `${Adapt.px(10)}px 0 ${Adapt.px(7)}px`,
      border: 0,
      borderBottom: `3px solid ${active ? Palette.accent : 'transparent'}`,
      background: 'transparent',
      fontSize: Adapt.sp(14),
      fontWeight: active ? 600 : 400,
      color: active ? Palette.accent : Palette.choiceText,
      cursor: 'pointer',
    };
  },
  split(): CSSProperties {
    // minHeight 0 lets this area shrink below its content's height, so a scrolling child scrolls
    // inside it and does not stretch the page.
    return { flex: 1, minHeight: 0, display: 'flex' };
  },
  column(): CSSProperties {
    return { width: Adapt.px(85), flexShrink: 0, overflowY: 'auto', background: Palette.categoryColumn };
  },
  columnEntry(active: boolean): CSSProperties {
    // As in tab, the 3px bar is transparent when inactive, so the text keeps its place; here too
    // it must follow the border reset.
    return {
      width: '100%',
      height: Adapt.px(46),
      padding: `0 ${Adapt.px(6)}px`,
      border: 0,
      borderLeft: `3px solid ${active ? Palette.accent : 'transparent'}`,
      background: active ? Palette.card : 'transparent',
      color: active ? Palette.accent : Palette.label,
      fontSize: Adapt.sp(13),
      cursor: 'pointer',
    };
  },
  twoLines(): CSSProperties {
    // The line clamp works only together with the -webkit-box display, the vertical orient and the
    // hidden overflow. break-all lets a long run without spaces wrap as well.
    return {
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      wordBreak: 'break-all',
    };
  },
  listArea(): CSSProperties {
    return { flex: 1, minWidth: 0, background: Palette.card };
  },
  card(): CSSProperties {
    // The 16 taken off the width is the left and right margin, 8 + 8; with a plain 100% the card
    // would overflow its parent by that much.
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      width: `calc(100% - ${Adapt.px(16)}px)`,
      margin: `${Adapt.px(8)}px ${Adapt.px(8)}px 0`,
      padding: Adapt.px(8),
      border: `0.5px solid ${Palette.divider}`,
      borderRadius: Adapt.px(8),
      background: Palette.card,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  picture(size: number): CSSProperties {
    // The relative position anchors typeTag, which is placed absolutely in the bottom right
    // corner.
    return { position: 'relative', width: Adapt.px(size), height: Adapt.px(size), flexShrink: 0 };
  },
  placeholder(size: number): CSSProperties {
    return {
      width: Adapt.px(size),
      height: Adapt.px(size),
      objectFit: 'cover',
      display: 'block',
      borderRadius: Adapt.px(6),
    };
  },
  typeTag(): CSSProperties {
    return { position: 'absolute', right: 0, bottom: 0, lineHeight: 0 };
  },
  cardBody(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(4) };
  },
  name(): CSSProperties {
    // fontSize follows the spread so that it replaces any size set by the label style.
    return { ...TextStyles.label(), fontSize: Adapt.sp(14) };
  },
  price(): CSSProperties {
    return { fontSize: Adapt.sp(14), fontWeight: 600, color: Palette.money };
  },
  stockLine(): CSSProperties {
    return { display: 'flex', justifyContent: 'space-between', ...TextStyles.secondary() };
  },
  state(onSale: boolean): CSSProperties {
    return { color: onSale ? Palette.stateGood : Palette.secondary };
  },
  chevron(): CSSProperties {
    return { flexShrink: 0, color: Palette.hint, fontSize: Adapt.sp(14) };
  },
  counted(): CSSProperties {
    return { color: Palette.danger, fontSize: Adapt.sp(13) };
  },
  menuIcon(): CSSProperties {
    return { fontSize: 16 };
  },
  navRight(): CSSProperties {
    return { display: 'inline-flex' };
  },
  /** a dialog over black at this opacity that a tap beside it does not close */
  barrier(opacity: number): DialogOptions {
    return { barrierColor: DialogStyles.scrim(opacity), barrierDismissible: false };
  },
};
