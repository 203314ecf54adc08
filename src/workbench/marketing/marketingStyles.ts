/*
 * Builds the inline styles for the marketing rule list, its cards and the validity controls.
 * Entries that use scaled sizes are functions, so `Adapt` is asked at each call and not once when
 * the module loads; `listArea` and `ruleText` need no scaling and are plain objects. Entries that
 * take a boolean switch between two looks of the same element.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { FormStyles } from '../../common/form';
import { Adapt } from '../../utils/Adapt';

// The marketing rule screens' styles.
export const MarketingStyles = {
  page: FormStyles.page,
  navBar: FormStyles.navBar,
  // Strips the browser's button look; the automatic left margin pushes the icon to the far end of
  // a flex row.
  iconButton(): CSSProperties {
    return {
      padding: 0,
      border: 0,
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      marginLeft: 'auto',
      cursor: 'pointer',
      color: Palette.label,
      fontSize: Adapt.sp(22),
    };
  },
  navActions(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(16) };
  },
  listArea: { flex: 1, minHeight: 0 } satisfies CSSProperties,
  // The card is styled as a button, whose text would be centred by default, hence the explicit
  // left alignment.
  ruleCard(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      width: 'calc(100% - 24px)',
      margin: `${Adapt.px(8)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(12)}px`,
      border: 0,
      borderRadius: Adapt.px(8),
      background: Palette.card,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  ruleText: { flex: 1, minWidth: 0 } satisfies CSSProperties,
  ruleName(): CSSProperties {
    return { ...TextStyles.label(), fontSize: Adapt.sp(15) };
  },
  // The ellipsis needs all three overflow properties together, and `minWidth: 0` on `ruleText` is
  // what lets the text column shrink below its content.
  ruleLine(): CSSProperties {
    return {
      ...TextStyles.secondary(),
      marginTop: Adapt.px(4),
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
  },
  // One colour serves border and text. The badge does not shrink, so a long rule name gives way to
  // it.
  badge(on: boolean): CSSProperties {
    const colour = on ? Palette.accent : Palette.secondary;
    return {
      flexShrink: 0,
      marginLeft: Adapt.px(8),
      padding: `${Adapt.px(2)}px ${Adapt.px(8)}px`,
      borderRadius: Adapt.px(4),
      border: `1px solid ${colour}`,
      color: colour,
      background: on ? Palette.accentSoft : Palette.page,
      fontSize: Adapt.sp(12),
    };
  },
  chevron(): CSSProperties {
    return { flexShrink: 0, marginLeft: Adapt.px(4), color: Palette.hint };
  },
  tabs(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(8), padding: `${Adapt.px(8)}px ${Adapt.px(12)}px` };
  },
  tab(on: boolean): CSSProperties {
    return {
      flex: 1,
      padding: `${Adapt.px(6)}px 0`,
      border: 0,
      borderRadius: Adapt.px(4),
      background: on ? Palette.accent : Palette.page,
      color: on ? Palette.card : Palette.secondary,
      fontSize: Adapt.sp(13),
      cursor: 'pointer',
    };
  },
  // Pass the same `oneLine` here and to `dateLabel`: when false, the row wraps and the label's
  // 100% basis takes a whole line, leaving the chips on the next.
  dateRow(oneLine: boolean): CSSProperties {
    return {
      display: 'flex',
      flexWrap: oneLine ? 'nowrap' : 'wrap',
      alignItems: 'center',
      gap: Adapt.px(6),
      padding: `${Adapt.px(10)}px ${Adapt.px(12)}px`,
    };
  },
  dateLabel(oneLine: boolean): CSSProperties {
    return { ...FormStyles.label(), flexBasis: oneLine ? 'auto' : '100%' };
  },
  // Only the text colour depends on `filled`; the size stays the same.
  chip(filled: boolean): CSSProperties {
    return {
      flex: 1,
      padding: `${Adapt.px(6)}px 0`,
      border: `1px solid ${Palette.divider}`,
      borderRadius: Adapt.px(4),
      background: Palette.card,
      color: filled ? Palette.accent : Palette.hint,
      fontSize: Adapt.sp(13),
      cursor: 'pointer',
    };
  },
};
