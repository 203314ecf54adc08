/*
 * Styles the stock-taking screen in three groups: the page with its bottom bar, the count dialog,
 * and the drawer of counted lines. The drawer is a flex column with a capped height, in which the
 * head keeps its place and drawerLines scrolls. Functions that take enabled change only the look;
 * blocking the press is up to the element that uses them.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { DialogStyles } from '../../common/dialogs/dialogStyles';
import { Adapt } from '../../utils/Adapt';
import { GoodsStyles } from './goodsStyles';

export const StockStyles = {
  searchLine(): CSSProperties {
    return {
      flexShrink: 0,
      padding: `${Adapt.px(6)}px ${Adapt.px(12)}px`,
      background: Palette.card,
      ...TextStyles.secondary(),
      ...TextStyles.ellipsis,
    };
  },
  stock(): CSSProperties {
    return TextStyles.secondary();
  },
  bar(): CSSProperties {
    // The safe-area inset is added to the bottom padding, so the background fills that strip while
    // the controls stay above it.
    return {
      flexShrink: 0,
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(12),
      padding: `${Adapt.px(8)}px ${Adapt.px(16)}px calc(${Adapt.px(8)}px + env(safe-area-inset-bottom, 0px))`,
      background: Palette.card,
      borderTop: `0.5px solid ${Palette.divider}`,
    };
  },
  iconButton(): CSSProperties {
    // padding follows the spread so that it overrides whatever the shared button style sets.
    return { ...GoodsStyles.iconButton(), padding: 0 };
  },
  stockIcon(): CSSProperties {
    // The relative position makes this box the anchor of dot, which sits in its top right corner.
    return {
      position: 'relative',
      display: 'inline-block',
      width: Adapt.px(34),
      height: Adapt.px(34),
      color: Palette.accent,
    };
  },
  dot(): CSSProperties {
    return {
      position: 'absolute',
      top: 0,
      right: 0,
      width: Adapt.px(8),
      height: Adapt.px(8),
      borderRadius: '50%',
      background: Palette.danger,
    };
  },
  countText(): CSSProperties {
    // flex 1 takes the free width and so pushes what follows to the right end of the bar.
    return { flex: 1, color: Palette.danger, fontSize: Adapt.sp(15) };
  },
  save(enabled: boolean): CSSProperties {
    // A disabled button keeps its colour and is drawn at half opacity with the plain cursor.
    return {
      width: Adapt.px(110),
      height: Adapt.px(40),
      border: 0,
      borderRadius: Adapt.px(20),
      background: Palette.accent,
      opacity: enabled ? 1 : 0.5,
      color: Palette.card,
      fontSize: Adapt.sp(16),
      cursor: enabled ? 'pointer' : 'default',
    };
  },
  // ---- the count dialog
  dialogBody(): CSSProperties {
    return { height: '100%', overflowY: 'auto', padding: `${Adapt.px(12)}px ${Adapt.px(18)}px 0` };
  },
  dialogTitle(): CSSProperties {
    // textAlign, weight and margin come after the spread, so they win over the shared item style.
    return {
      ...DialogStyles.itemValueTextStyle(),
      textAlign: 'center',
      fontWeight: 600,
      marginBottom: Adapt.px(6),
    };
  },
  dialogRow(): CSSProperties {
    // minHeight, not height, lets a row grow when its value wraps.
    return { display: 'flex', alignItems: 'center', minHeight: Adapt.px(38), gap: Adapt.px(8) };
  },
  dialogLabel(): CSSProperties {
    return { flexShrink: 0, ...TextStyles.label() };
  },
  dialogValue(): CSSProperties {
    return { flex: 1, textAlign: 'right', ...TextStyles.value() };
  },
  dialogInput(): CSSProperties {
    // The cast admits the custom properties, through which antd-mobile's Input takes its alignment
    // and size.
    return { flex: 1, '--text-align': 'right', '--font-size': `${Adapt.sp(15)}px` } as CSSProperties;
  },
  // ---- the drawer
  drawer(): CSSProperties {
    // A short list leaves the drawer as low as its content; a long one stops at 70vh and scrolls
    // inside. Only the top corners are rounded, as the drawer meets the screen's bottom edge.
    return {
      width: '100vw',
      maxHeight: '70vh',
      display: 'flex',
      flexDirection: 'column',
      background: Palette.card,
      borderRadius: `${Adapt.px(12)}px ${Adapt.px(12)}px 0 0`,
      paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    };
  },
  drawerHead(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(12),
      padding: `${Adapt.px(12)}px ${Adapt.px(16)}px`,
      borderBottom: `0.5px solid ${Palette.divider}`,
    };
  },
  drawerTitle(): CSSProperties {
    return { flex: 1, ...TextStyles.heading() };
  },
  drawerAction(): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      padding: 0,
      display: 'inline-flex',
      alignItems: 'center',
      gap: Adapt.px(2),
      ...TextStyles.secondary(),
      cursor: 'pointer',
    };
  },
  drawerNote(): CSSProperties {
    return { padding: `${Adapt.px(8)}px ${Adapt.px(16)}px`, borderBottom: `0.5px solid ${Palette.divider}` };
  },
  drawerLines(): CSSProperties {
    // Both flex 1 and minHeight 0 are needed: without the latter the list could not become smaller
    // than its content, and would run past the drawer's cap instead of scrolling.
    return { flex: 1, minHeight: 0, overflowY: 'auto' };
  },
  drawerLine(): CSSProperties {
    return {
      display: 'flex',
      gap: Adapt.px(10),
      padding: `${Adapt.px(10)}px ${Adapt.px(16)}px`,
      borderBottom: `0.5px solid ${Palette.divider}`,
      cursor: 'pointer',
    };
  },
  drawerLineBody(): CSSProperties {
    // minWidth 0 lets the text column shrink beside its neighbour, so that drawerName can be cut
    // to one line.
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(2) };
  },
  drawerName(): CSSProperties {
    return { ...TextStyles.label(), ...TextStyles.ellipsis };
  },
  drawerMeta(): CSSProperties {
    return TextStyles.secondary();
  },
  drawerCountRow(): CSSProperties {
    return { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };
  },
  stepper(): CSSProperties {
    return { display: 'inline-flex', alignItems: 'center', gap: Adapt.px(10), ...TextStyles.label() };
  },
  stepButton(enabled: boolean): CSSProperties {
    // lineHeight 0 removes the text line's extra space, so the button is as tall as its icon.
    return {
      border: 0,
      background: 'transparent',
      padding: 0,
      lineHeight: 0,
      fontSize: Adapt.sp(22),
      color: enabled ? Palette.accent : Palette.hint,
      cursor: enabled ? 'pointer' : 'default',
    };
  },
};
