/*
 * Builds the inline style objects for the report screens, their filter page, the member-card
 * figures and the hub. Apart from the two entries handed on from `FormStyles`, each style is a
 * function, so `Adapt` and `TextStyles` are asked again at every call and a component should not
 * keep the result. Where a text style is spread into an object, the order counts: a key written
 * after the spread replaces the spread one, a key written before it gives way. Pages are flex
 * columns in which one part scrolls and the rest keeps its height.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../common/CommonStyle';
import { FormStyles } from '../common/form/formStyles';
import { Adapt } from '../utils/Adapt';

// The report screens' styles in one place; sizes are read when drawn, since they follow the font level.
export const ReportStyles = {
  page: FormStyles.page,
  navBar: FormStyles.navBar,
  filterAction(): CSSProperties {
    return {
      padding: 0,
      border: 0,
      background: 'transparent',
      color: Palette.accent,
      fontSize: Adapt.sp(15),
      cursor: 'pointer',
    };
  },
  // `flexShrink: 0` keeps the line at full height when the list below it is long; the column would
  // otherwise squeeze it.
  rangeLine(): CSSProperties {
    return {
      flexShrink: 0,
      padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
      background: Palette.card,
      textAlign: 'center',
      ...TextStyles.value(),
      ...TextStyles.ellipsis,
    };
  },
  // There is no bottom margin here or on `card`: each block brings only the space above itself, so
  // the gaps do not add up.
  strip(): CSSProperties {
    return {
      flexShrink: 0,
      display: 'flex',
      flexWrap: 'wrap',
      margin: `${Adapt.px(8)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(6)}px 0`,
      borderRadius: Adapt.px(8),
      background: Palette.card,
    };
  },
  /** a cell of one line in its width ratio, or of a wrapping strip of `perLine` equal cells */
  stripCell(weight: number, perLine: number | null): CSSProperties {
    // With `perLine` null the cells share one line by weight: weights 2 and 1 take two thirds and
    // one third, whatever their text. With `perLine` 4 each cell is fixed at 25%, so a fifth
    // starts the next line. `border-box` counts the padding inside that share; without it four
    // cells would be wider than the line and the fourth would wrap.
    return {
      flex: perLine === null ? `${weight} 1 0` : `0 0 ${100 / perLine}%`,
      minWidth: 0,
      padding: `${Adapt.px(4)}px ${Adapt.px(2)}px`,
      boxSizing: 'border-box',
      textAlign: 'center',
    };
  },
  stripLabel(): CSSProperties {
    return { ...TextStyles.secondary(), ...TextStyles.ellipsis };
  },
  // The minimum height is one line of text, 1.3 times the font size (20.8 for a size of 16), so a
  // strip whose values are still blank is as tall as a filled one.
  stripValue(): CSSProperties {
    return {
      marginTop: Adapt.px(4),
      fontSize: Adapt.sp(16),
      fontWeight: 600,
      color: Palette.label,
      minHeight: Adapt.sp(16) * 1.3,
      ...TextStyles.ellipsis,
    };
  },
  // `minHeight: 0` lets this box become shorter than its content. Without it a long list would
  // stretch the box past the screen, and the scrolling part inside would have nothing to scroll.
  listArea(): CSSProperties {
    return { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
  },
  scroll(): CSSProperties {
    return { flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: Adapt.px(16) };
  },
  busy(): CSSProperties {
    return {
      flex: 1,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: Palette.secondary,
      fontSize: Adapt.sp(14),
    };
  },
  card(): CSSProperties {
    return {
      margin: `${Adapt.px(8)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(6)}px ${Adapt.px(14)}px`,
      background: Palette.card,
      borderRadius: Adapt.px(8),
    };
  },
  /** a card's inner padding, for a card drawn inside another */
  cardPadding(): CSSProperties {
    // Takes the padding from `card()` itself, so both stay aligned when the card's padding
    // changes; its margin, background and corners are left out.
    return { padding: ReportStyles.card().padding };
  },
  /** a card whose rows draw their own padding */
  listCard(): CSSProperties {
    // The zero has to follow the spread, or the card's own padding would win.
    return { ...ReportStyles.card(), padding: 0 };
  },
  cardTitle(): CSSProperties {
    return { padding: `${Adapt.px(6)}px 0`, ...TextStyles.heading(), ...TextStyles.ellipsis };
  },
  cardLine(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(8), padding: `${Adapt.px(4)}px 0` };
  },
  // The zero basis makes the width depend on the weight alone, so equal weights line up from card
  // to card: 3 and 2 split what the gap leaves into 60% and 40%. `minWidth: 0` lets long text be
  // cut instead of widening its cell.
  cardCell(weight: number): CSSProperties {
    return {
      flex: `${weight} 1 0`,
      minWidth: 0,
      fontSize: Adapt.sp(14),
      color: Palette.value,
      ...TextStyles.ellipsis,
    };
  },
  lineDivider(): CSSProperties {
    return { height: 0.5, background: Palette.divider };
  },
};

// The filter page's.
export const FilterStyles = {
  // The full height needs a parent with a definite height. Then `body` takes what `bar` leaves and
  // scrolls, while the buttons stay in view.
  page(): CSSProperties {
    return { height: '100%', display: 'flex', flexDirection: 'column', background: Palette.card };
  },
  body(): CSSProperties {
    return { flex: 1, minHeight: 0, overflowY: 'auto', padding: `${Adapt.px(12)}px ${Adapt.px(16)}px` };
  },
  caption(): CSSProperties {
    return { ...TextStyles.heading(), marginTop: Adapt.px(6) };
  },
  range(): CSSProperties {
    return { marginTop: Adapt.px(10), ...TextStyles.value() };
  },
  calendar(): CSSProperties {
    return {
      marginTop: Adapt.px(12),
      padding: Adapt.px(6),
      border: `1px solid ${Palette.divider}`,
      borderRadius: Adapt.px(6),
      background: Palette.card,
      color: Palette.accent,
      fontSize: Adapt.px(26),
      lineHeight: 0,
      cursor: 'pointer',
    };
  },
  chipCaption(): CSSProperties {
    return { ...TextStyles.heading(), marginTop: Adapt.px(20) };
  },
  chipRow(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(10), marginTop: Adapt.px(10) };
  },
  // Selection changes only the colours of border and text, never a size, so choosing a chip does
  // not shift its neighbours. The select and callout settings stop a long press from marking the
  // label or opening the iOS menu.
  chip(selected: boolean): CSSProperties {
    return {
      flex: '1 1 0',
      minWidth: 0,
      height: Adapt.px(36),
      padding: `0 ${Adapt.px(8)}px`,
      border: `1px solid ${selected ? Palette.accent : Palette.divider}`,
      borderRadius: Adapt.px(6),
      background: Palette.card,
      color: selected ? Palette.accent : Palette.value,
      fontSize: Adapt.sp(14),
      cursor: 'pointer',
      userSelect: 'none',
      WebkitUserSelect: 'none',
      WebkitTouchCallout: 'none',
      ...TextStyles.ellipsis,
    };
  },
  // Has the same flex values as `chip`, so beside a lone chip in a row of two it takes the other
  // half and the chip keeps its usual width.
  chipSpacer(): CSSProperties {
    return { flex: '1 1 0' };
  },
  scrollClear(): CSSProperties {
    return { height: Adapt.px(100) };
  },
  bar(): CSSProperties {
    return {
      flexShrink: 0,
      height: Adapt.px(70),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Adapt.px(10),
      borderTop: `0.5px solid ${Palette.divider}`,
      background: Palette.card,
    };
  },
  // The radius is half the height, 25 of 50, which gives fully round ends.
  button(primary: boolean): CSSProperties {
    return {
      width: Adapt.px(160),
      height: Adapt.px(50),
      border: primary ? 0 : `1px solid ${Palette.divider}`,
      borderRadius: Adapt.px(25),
      background: primary ? Palette.accent : Palette.page,
      color: primary ? Palette.card : Palette.label,
      fontSize: Adapt.sp(16),
      cursor: 'pointer',
    };
  },
};

// The member-card figures' three columns: left, centred, right.
export const CardTypeStyles = {
  header(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(6), padding: `${Adapt.px(6)}px 0` };
  },
  name(): CSSProperties {
    return { flex: 1, minWidth: 0, ...TextStyles.heading(), ...TextStyles.ellipsis };
  },
  row(): CSSProperties {
    return { display: 'flex', padding: `${Adapt.px(5)}px 0` };
  },
  // Equal zero-basis shares keep the three columns at a third each, so the centred one stays in
  // the middle even beside a long amount.
  column(align: 'left' | 'center' | 'right'): CSSProperties {
    return { flex: '1 1 0', minWidth: 0, textAlign: align };
  },
  caption(): CSSProperties {
    return { ...TextStyles.secondary(), ...TextStyles.ellipsis };
  },
  value(): CSSProperties {
    return { marginTop: Adapt.px(2), fontSize: Adapt.sp(14), color: Palette.label, ...TextStyles.ellipsis };
  },
};

// The hub's sections and entry cards; heights in design units as the grid keeps every row in view.
export const HubStyles = {
  page(): CSSProperties {
    return { height: '100%', display: 'flex', flexDirection: 'column', background: Palette.page };
  },
  scroll(): CSSProperties {
    return { flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${Adapt.px(10)}px` };
  },
  // `height` is used exactly as passed, without `Adapt`, and whatever exceeds it is clipped. The
  // caller must therefore count the title (50) and 110 for each grid row: five entries make three
  // rows, 50 + 330 = 380 design units.
  section(height: number): CSSProperties {
    return {
      marginTop: Adapt.px(10),
      height,
      boxSizing: 'border-box',
      padding: `0 ${Adapt.px(10)}px`,
      borderRadius: Adapt.px(10),
      background: Palette.card,
      overflow: 'hidden',
    };
  },
  sectionTitle(): CSSProperties {
    return { height: Adapt.px(50), display: 'flex', alignItems: 'center', ...TextStyles.heading() };
  },
  // Only a column gap is set; the space between rows is the entry's bottom margin of 8, which
  // leaves 102 of a 110 row for the card.
  grid(): CSSProperties {
    return {
      display: 'grid',
      gridTemplateColumns: '1fr 1fr',
      gridAutoRows: Adapt.px(110),
      columnGap: Adapt.px(10),
    };
  },
  entry(): CSSProperties {
    return {
      display: 'flex',
      flexDirection: 'column',
      margin: `0 0 ${Adapt.px(8)}px`,
      padding: 0,
      border: `0.5px solid ${Palette.divider}`,
      borderRadius: Adapt.px(8),
      background: Palette.card,
      textAlign: 'left',
      font: 'inherit',
      cursor: 'pointer',
      overflow: 'hidden',
    };
  },
  entryHead(): CSSProperties {
    return {
      height: Adapt.px(30),
      flexShrink: 0,
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(6),
      padding: `0 ${Adapt.px(8)}px`,
      ...TextStyles.label(),
      fontWeight: 600,
    };
  },
  icon(): CSSProperties {
    return {
      width: Adapt.px(20),
      height: Adapt.px(20),
      flexShrink: 0,
      color: Palette.accent,
      fontSize: Adapt.px(20),
    };
  },
  entryTitle(): CSSProperties {
    return { minWidth: 0, ...TextStyles.ellipsis };
  },
  // Text is cut after its third line. That needs `-webkit-box`, the vertical orientation and the
  // hidden overflow together; dropping one of them ends the clamp. `lineHeight` comes after the
  // spread so that it holds over the text style's.
  description(): CSSProperties {
    return {
      flex: 1,
      margin: `0 ${Adapt.px(6)}px ${Adapt.px(5)}px`,
      padding: `${Adapt.px(3)}px ${Adapt.px(6)}px`,
      borderRadius: Adapt.px(6),
      background: Palette.page,
      ...TextStyles.secondary(),
      lineHeight: 1.35,
      display: '-webkit-box',
      WebkitLineClamp: 3,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
  },
  tail(): CSSProperties {
    return { height: Adapt.px(50) };
  },
};
