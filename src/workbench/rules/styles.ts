/*
 * Supplies the inline styles for the rule forms, the rule list and the kind chooser. Each entry is
 * a function, so sizes pass through Adapt and colours are read from Palette at the moment of the
 * call, not once when the module loads. Plain numbers are left for React to turn into pixels,
 * while values built as strings carry their own px. Every call returns a new object, so a caller
 * may spread or change it without affecting others.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';

export const RuleStyles = {
  line(): CSSProperties {
    // A line wraps when its texts, inputs and pickers do not fit side by side. pre-wrap keeps the
    // spaces inside the texts, which would otherwise collapse.
    return {
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: Adapt.px(2),
      minHeight: Adapt.px(44),
      padding: `${Adapt.px(6)}px 0`,
      fontSize: Adapt.sp(14),
      color: Palette.label,
      whiteSpace: 'pre-wrap',
    };
  },
  lineLabel(): CSSProperties {
    return { marginRight: Adapt.px(6), color: Palette.label, fontSize: Adapt.sp(14) };
  },
  price(): CSSProperties {
    // The keys starting with "--" are CSS variables that the antd-mobile input reads. React adds
    // no px to such variables, so the font size spells it out, and the cast is needed because
    // CSSProperties does not know these keys.
    return {
      width: Adapt.px(56),
      margin: `0 ${Adapt.px(4)}px`,
      borderBottom: `0.5px solid ${Palette.hint}`,
      '--text-align': 'center',
      '--font-size': `${Adapt.sp(14)}px`,
      '--color': Palette.money,
      '--placeholder-color': Palette.hint,
    } as CSSProperties;
  },
  heading(): CSSProperties {
    return {
      padding: `${Adapt.px(12)}px 0 ${Adapt.px(4)}px`,
      fontSize: Adapt.sp(14),
      color: Palette.secondary,
      whiteSpace: 'pre-wrap',
    };
  },
  choice(): CSSProperties {
    // Strips a button of its border, background and padding and sets its text to the left, so the
    // whole row can be tapped yet reads as plain text.
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      width: '100%',
      minHeight: Adapt.px(40),
      padding: 0,
      border: 0,
      background: 'transparent',
      fontSize: Adapt.sp(14),
      color: Palette.label,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  panel(): CSSProperties {
    // The line height has to be a string with px: React leaves a bare number there without a unit,
    // and 26 would mean 26 times the font size.
    return {
      margin: `0 0 ${Adapt.px(8)}px`,
      padding: `${Adapt.px(8)}px ${Adapt.px(10)}px`,
      borderRadius: Adapt.px(8),
      background: Palette.page,
      fontSize: Adapt.sp(14),
      color: Palette.label,
      lineHeight: `${Adapt.px(26)}px`,
      whiteSpace: 'pre-wrap',
    };
  },
  panelLine(): CSSProperties {
    return { display: 'flex', flexWrap: 'wrap', alignItems: 'center' };
  },
  bracketWrap(): CSSProperties {
    return { margin: 0 };
  },
  greyIcon(): CSSProperties {
    return { color: Palette.hint, fontSize: Adapt.sp(14), padding: `0 ${Adapt.px(6)}px` };
  },
  navActions(): CSSProperties {
    return { display: 'inline-flex', gap: Adapt.px(14) };
  },
  // The rule list
  list(): CSSProperties {
    return { display: 'flex', flexDirection: 'column', gap: Adapt.px(10), padding: Adapt.px(12) };
  },
  card(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(12),
      width: '100%',
      padding: Adapt.px(14),
      border: 0,
      borderRadius: Adapt.px(10),
      background: Palette.card,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  icon(): CSSProperties {
    // flexShrink 0 keeps the square from being squeezed when a long name fills the card.
    return {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
      width: Adapt.px(40),
      height: Adapt.px(40),
      borderRadius: Adapt.px(10),
      background: Palette.accentSoft,
      color: Palette.accent,
      fontSize: Adapt.sp(22),
    };
  },
  cardMiddle(): CSSProperties {
    // minWidth 0 lets this column become narrower than its text; without it a long name would push
    // the card wider and never be cut short.
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  cardName(): CSSProperties {
    // The ellipsis needs all three of the first properties together, and a parent that is allowed
    // to shrink.
    return {
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontSize: Adapt.sp(16),
      color: Palette.label,
    };
  },
  chip(): CSSProperties {
    // In a column, items stretch to the full width by default; alignSelf keeps the chip as wide as
    // its text.
    return {
      alignSelf: 'flex-start',
      padding: `${Adapt.px(2)}px ${Adapt.px(8)}px`,
      borderRadius: Adapt.px(4),
      background: Palette.page,
      fontSize: Adapt.sp(12),
      color: Palette.secondary,
    };
  },
  chevron(): CSSProperties {
    return { color: Palette.hint, fontSize: Adapt.sp(16) };
  },
  // The kind chooser
  sheet(): CSSProperties {
    // overflow hidden clips the rows, which have square corners, to the rounded corners of the
    // sheet.
    return {
      width: Adapt.px(300),
      borderRadius: Adapt.px(12),
      background: Palette.card,
      overflow: 'hidden',
    };
  },
  sheetTitle(): CSSProperties {
    return {
      padding: Adapt.px(16),
      textAlign: 'center',
      fontSize: Adapt.sp(16),
      fontWeight: 600,
      color: Palette.label,
    };
  },
  sheetRow(): CSSProperties {
    // borderTop has to come after border, because the shorthand would otherwise wipe out the
    // dividing line.
    return {
      display: 'block',
      width: '100%',
      padding: `${Adapt.px(12)}px 0`,
      border: 0,
      borderTop: `0.5px solid ${Palette.divider}`,
      background: 'transparent',
      fontSize: Adapt.sp(15),
      color: Palette.accent,
      cursor: 'pointer',
    };
  },
  sheetCancel(): CSSProperties {
    // The spread comes first so that the three properties below replace those of a normal row. The
    // thick top border in the page colour looks like a gap that sets the cancel row apart.
    return {
      ...RuleStyles.sheetRow(),
      borderTop: `${Adapt.px(6)}px solid ${Palette.page}`,
      background: Palette.card,
      color: Palette.secondary,
    };
  },
};
