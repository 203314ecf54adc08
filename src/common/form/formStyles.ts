/*
 * Returns the inline style objects that the form frame's components put on their elements. Each
 * method builds a fresh object from the palette, the shared text styles and sizes scaled through
 * `Adapt`, and larger looks spread smaller ones. Later properties win in such a spread, so the
 * order of the lines decides the result, and a caller's `own` style goes last. Methods refer to
 * one another through `FormStyles` rather than `this`, so they also work when passed around alone.
 */
import type { CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { Palette, TextStyles } from '../CommonStyle';

/** Which side of a detail row gives way on a narrow screen. */
export type DetailFit = 'cutValue' | 'cutLabel' | 'wrapLabel';

// The form frame's styles in one place; sizes are read when drawn, since they follow the font level.
export const FormStyles = {
  // The full-height column gives the scrolling body whatever the bars leave over, and `relative`
  // makes the page the reference box for an absolutely positioned cover.
  page(): CSSProperties {
    return {
      position: 'relative',
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      background: Palette.page,
    };
  },
  navBar(): CSSProperties {
    // The cast is needed because `CSSProperties` has no custom properties such as
    // `--border-bottom`, through which antd-mobile's bar takes its line.
    return {
      background: Palette.card,
      '--border-bottom': `0.5px solid ${Palette.divider}`,
      flexShrink: 0,
    } as CSSProperties;
  },
  body(): CSSProperties {
    // `minHeight: 0` lets this flex child become shorter than its content, so the cards scroll
    // here instead of pushing the confirm bar off the page.
    return { flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: Adapt.px(16) };
  },
  // `block` raises the vertical padding from 4 to 10 units. Cards have no bottom margin: the gap
  // comes from the next card's top margin, and after the last card from the body's bottom padding.
  card(block = false): CSSProperties {
    return {
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(block ? 10 : 4)}px ${Adapt.px(14)}px`,
      background: Palette.card,
      borderRadius: Adapt.px(10),
    };
  },
  cardHeading(): CSSProperties {
    return { padding: `${Adapt.px(10)}px 0 ${Adapt.px(4)}px`, ...TextStyles.heading() };
  },
  cardHeadingBar(block = false): CSSProperties {
    // The block padding must follow the heading's spread to replace it; spreading null adds
    // nothing, so otherwise the heading's own padding stays.
    return {
      ...FormStyles.cardHeading(),
      ...(block ? { padding: `${Adapt.px(4)}px 0` } : null),
      display: 'flex',
      justifyContent: 'space-between',
    };
  },
  /** `own`: the caller's look on top (a denser list of details) */
  detailRow(own?: CSSProperties): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Adapt.px(10),
      minHeight: Adapt.px(30),
      fontSize: Adapt.sp(14),
      ...own,
    };
  },
  // Use the same `fit` here and in `detailValue`, since the two halves work as a pair: one side
  // holds its width while the other has `minWidth: 0` and may shrink. With "cutValue" the label
  // stays whole and the value ends in an ellipsis.
  detailLabel(fit: DetailFit, own?: CSSProperties): CSSProperties {
    if (fit === 'wrapLabel') return { color: Palette.value, minWidth: 0, whiteSpace: 'pre-wrap', ...own };
    if (fit === 'cutLabel') return { color: Palette.value, minWidth: 0, ...TextStyles.ellipsis, ...own };
    return { color: Palette.value, flexShrink: 0, ...own };
  },
  detailValue(fit: DetailFit, own?: CSSProperties): CSSProperties {
    // `pre` stops the value from breaking at spaces, so its automatic minimum width is its full
    // line and the label does the wrapping.
    if (fit === 'wrapLabel') return { color: Palette.label, textAlign: 'right', whiteSpace: 'pre', ...own };
    if (fit === 'cutLabel')
      return { color: Palette.label, textAlign: 'right', flexShrink: 0, ...TextStyles.ellipsis, ...own };
    return { color: Palette.label, minWidth: 0, textAlign: 'right', ...TextStyles.ellipsis, ...own };
  },
  detailTrailing(): CSSProperties {
    // `minWidth: 0` is needed on this wrapper too, or a long value inside it could not shrink far
    // enough to be cut.
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(4), minWidth: 0 };
  },
  notice(): CSSProperties {
    return {
      display: 'flex',
      gap: Adapt.px(8),
      margin: `${Adapt.px(12)}px ${Adapt.px(12)}px 0`,
      padding: Adapt.px(12),
      background: Palette.noticeBack,
      border: `0.5px solid ${Palette.noticeLine}`,
      borderRadius: Adapt.px(8),
      color: Palette.noticeText,
      fontSize: Adapt.sp(13),
      lineHeight: 1.5,
    };
  },
  noticeIcon(): CSSProperties {
    return { flexShrink: 0, marginTop: Adapt.px(2), color: Palette.noticeIcon };
  },
  centred(): CSSProperties {
    // `flex: 1` fills the leftover height only inside a flex column, such as `page` or `stage`.
    return { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  },
  centredColumn(): CSSProperties {
    return { ...FormStyles.centred(), flexDirection: 'column', gap: Adapt.px(8) };
  },
  smallSpinner(): CSSProperties {
    return { '--size': `${Adapt.px(24)}px` } as CSSProperties;
  },
  loadingText(): CSSProperties {
    return { color: Palette.secondary, fontSize: Adapt.sp(14) };
  },
  pageMessage(): CSSProperties {
    return { ...FormStyles.centred(), color: Palette.secondary, fontSize: Adapt.sp(15) };
  },
  stage(): CSSProperties {
    // Positioned so that an overlay covers the cards and the bottom bar but not the navigation
    // bar. It repeats the page's flex column because the body inside still relies on `flex: 1` to
    // scroll.
    return { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
  },
  divider(): CSSProperties {
    return { height: 0.5, background: Palette.divider };
  },
  row(): CSSProperties {
    return { display: 'flex', alignItems: 'center', minHeight: Adapt.px(48), gap: Adapt.px(10) };
  },
  label(): CSSProperties {
    return { flexShrink: 0, ...TextStyles.label() };
  },
  required(): CSSProperties {
    return { color: Palette.danger };
  },
  value(color: string = Palette.value): CSSProperties {
    // Right-aligned text that takes the rest of the row; without `minWidth: 0` a long value would
    // widen the row instead of being cut.
    return {
      flex: 1,
      minWidth: 0,
      textAlign: 'right',
      fontSize: Adapt.sp(15),
      color,
      ...TextStyles.ellipsis,
    };
  },
  /** a shown value with the caller's look on top */
  infoValue(own?: CSSProperties): CSSProperties {
    return { ...FormStyles.value(), ...own };
  },
  /** one line cut with "…", from the left */
  ellipsis(own?: CSSProperties): CSSProperties {
    // `textAlign` comes after the spread because `value` aligns to the right.
    return { ...FormStyles.value(), textAlign: 'left', ...own };
  },
  rowButton(): CSSProperties {
    // Clears the browser's button look so that a tappable row matches a plain `row`.
    return {
      ...FormStyles.row(),
      width: '100%',
      padding: 0,
      border: 0,
      background: 'transparent',
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  arrow(): CSSProperties {
    return { flexShrink: 0, fontSize: Adapt.sp(14), color: Palette.hint };
  },
  input(color: string = Palette.value): CSSProperties {
    // Looks go in as custom properties because antd-mobile's input applies them to the native
    // field inside its wrapper.
    return {
      flex: 1,
      minWidth: 0,
      '--text-align': 'right',
      '--font-size': `${Adapt.sp(15)}px`,
      '--color': color,
      '--placeholder-color': Palette.hint,
    } as CSSProperties;
  },
  textArea(): CSSProperties {
    return {
      '--font-size': `${Adapt.sp(15)}px`,
      '--color': Palette.value,
      '--placeholder-color': Palette.hint,
      padding: `${Adapt.px(4)}px 0 ${Adapt.px(10)}px`,
    } as CSSProperties;
  },
  confirmBar(): CSSProperties {
    // The bottom padding adds the device's safe-area inset to the normal 10 units, keeping the
    // buttons clear of a home indicator; where no inset is defined, 0px is added.
    return {
      flexShrink: 0,
      padding: `${Adapt.px(10)}px ${Adapt.px(16)}px calc(${Adapt.px(10)}px + env(safe-area-inset-bottom, 0px))`,
      background: Palette.card,
      borderTop: `0.5px solid ${Palette.divider}`,
      display: 'flex',
      gap: Adapt.px(12),
    };
  },
  confirmLeading(): CSSProperties {
    return { flexShrink: 0, alignSelf: 'center', ...TextStyles.label() };
  },
  confirmButton(enabled: boolean, fadedOpacity = 0.5): CSSProperties {
    // The radius of 23 is half the height of 46, which gives fully round ends; change both
    // together. The style only fades a disabled button, and `ConfirmBar` is what blocks the tap.
    return {
      flex: 1,
      height: Adapt.px(46),
      border: 0,
      borderRadius: Adapt.px(23),
      background: `linear-gradient(90deg, ${Palette.confirmFrom}, ${Palette.confirmTo})`,
      boxShadow: enabled ? `0 4px 10px ${Palette.confirmShadow}` : 'none',
      opacity: enabled ? 1 : fadedOpacity,
      color: Palette.card,
      fontSize: Adapt.sp(16),
      fontWeight: 600,
      cursor: enabled ? 'pointer' : 'default',
    };
  },
  secondaryButton(enabled: boolean, fadedOpacity?: number): CSSProperties {
    // An undefined `fadedOpacity` passed on here still becomes 0.5 through the default parameter.
    // The overrides follow the spread to replace the gradient, the shadow and the missing border.
    return {
      ...FormStyles.confirmButton(enabled, fadedOpacity),
      background: Palette.card,
      boxShadow: 'none',
      border: `1px solid ${Palette.accent}`,
      color: Palette.accent,
    };
  },
  switchRow(twoLines: boolean): CSSProperties {
    // Two lines of text can outgrow the row's minimum height, so padding is added to keep them off
    // the edges.
    return {
      ...FormStyles.row(),
      justifyContent: 'space-between',
      ...(twoLines ? { padding: `${Adapt.px(10)}px 0` } : null),
    };
  },
  switchText(): CSSProperties {
    return { flex: 1, minWidth: 0 };
  },
  switchNote(): CSSProperties {
    return { marginTop: Adapt.px(3), fontSize: Adapt.sp(12), color: Palette.secondary };
  },
  switchColour(): CSSProperties {
    return { '--checked-color': Palette.accent } as CSSProperties;
  },
  /** a unit after an input ("元", "分钟") */
  unit(): CSSProperties {
    return { flexShrink: 0, fontSize: Adapt.sp(14), color: Palette.secondary };
  },
  /** a text action at the navigation bar's right end ("保存"): grey or faded while it cannot be tapped */
  navAction(
    enabled = true,
    color: string = Palette.accent,
    offLook: 'grey' | 'faded' = 'grey',
  ): CSSProperties {
    // When disabled, "faded" keeps the given colour at opacity 0.5, while "grey" swaps in the
    // inert colour at full opacity; the two are never combined.
    const faded = !enabled && offLook === 'faded';
    return {
      padding: 0,
      border: 0,
      background: 'transparent',
      color: enabled || faded ? color : Palette.inertText,
      opacity: faded ? 0.5 : 1,
      fontSize: Adapt.sp(16),
      cursor: 'pointer',
    };
  },
  dropdownCaret(): CSSProperties {
    return { flexShrink: 0, fontSize: Adapt.sp(12), color: Palette.hint };
  },
  dropdownAnchor(): CSSProperties {
    // `relative` makes this the box that `dropdownList` hangs from and measures its minimum width
    // against.
    return { position: 'relative', flex: 1, minWidth: 0 };
  },
  dropdownValue(color: string): CSSProperties {
    // Dropping `flex` lets the text take its natural width, so the button's `flex-end` keeps text
    // and caret together at the right; the inherited `minWidth: 0` still allows a cut.
    return { ...FormStyles.value(color), flex: undefined };
  },
  dropdownButton(): CSSProperties {
    return {
      width: '100%',
      minHeight: Adapt.px(36),
      padding: 0,
      border: 0,
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-end',
      gap: Adapt.px(6),
      cursor: 'pointer',
    };
  },
  dropdownBarrier(): CSSProperties {
    // Covers the whole viewport at level 20, one below the list's 21, so taps outside the list
    // land here while the options stay reachable.
    return { position: 'fixed', inset: 0, zIndex: 20 };
  },
  dropdownList(maxHeight: number): CSSProperties {
    // `maxHeight` is in design units and is scaled here, so callers pass it unscaled; longer lists
    // scroll. The list opens directly below its anchor, lined up with the right edge.
    return {
      position: 'absolute',
      top: '100%',
      right: 0,
      zIndex: 21,
      minWidth: '100%',
      maxHeight: Adapt.px(maxHeight),
      overflowY: 'auto',
      background: Palette.card,
      borderRadius: Adapt.px(8),
      boxShadow: `0 4px 16px ${Palette.shadow}`,
      padding: `${Adapt.px(4)}px 0`,
    };
  },
  dropdownOption(selected: boolean): CSSProperties {
    // `nowrap` keeps an option on one line, so a long one widens the list beyond the anchor's
    // width.
    return {
      padding: `${Adapt.px(12)}px ${Adapt.px(16)}px`,
      fontSize: Adapt.sp(15),
      color: selected ? Palette.accent : Palette.label,
      whiteSpace: 'nowrap',
      cursor: 'pointer',
    };
  },
};
