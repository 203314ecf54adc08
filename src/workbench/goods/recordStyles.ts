/*
 * Styles the stock record screens: a scrolling body, cards, and the text lines in them. recordCard
 * and noteButton are tappable variants that spread a plain style and then override parts of it.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';

export const RecordStyles = {
  body(): CSSProperties {
    return { flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: Adapt.px(10) };
  },
  listArea(): CSSProperties {
    return { flex: 1, minHeight: 0 };
  },
  card(): CSSProperties {
    return {
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(6),
      margin: `${Adapt.px(8)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
      borderRadius: Adapt.px(8),
      background: Palette.card,
    };
  },
  recordCard(): CSSProperties {
    // The overrides must follow the spread to turn the column into a row. The width gives up 24
    // for the card's side margins, 12 + 12.
    return {
      ...RecordStyles.card(),
      flexDirection: 'row',
      alignItems: 'center',
      width: `calc(100% - ${Adapt.px(24)}px)`,
      border: 0,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  recordBody(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  title(): CSSProperties {
    return TextStyles.label();
  },
  line(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(16), alignItems: 'center', ...TextStyles.secondary() };
  },
  operator(): CSSProperties {
    // The cap leaves at least part of the line to the note, however long the operator's name is.
    return { flexShrink: 0, maxWidth: '40%', ...TextStyles.ellipsis };
  },
  note(): CSSProperties {
    return { flex: 1, minWidth: 0, ...TextStyles.ellipsis };
  },
  noteButton(): CSSProperties {
    // padding, border and background strip the browser's button look, so it reads as plain text.
    return {
      ...RecordStyles.note(),
      padding: 0,
      border: 0,
      background: 'transparent',
      textAlign: 'left',
      ...TextStyles.secondary(),
      cursor: 'pointer',
    };
  },
};
