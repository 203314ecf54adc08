/*
 * Supplies the inline styles of the booking screens and the colours and texts of booking and
 * refund states. The styles are mostly methods, so the Adapt sizes are worked out at each call and
 * not once at load. Several build on one another by spreading a base style and overriding some
 * keys, which makes the order inside those objects matter. Plain numbers become pixels in React,
 * whereas sizes inside template strings need their "px" written out.
 */
import type { CSSProperties } from 'react';
import { AppColors, Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { BOOK_PENDING } from './models';

/** The chip of a booking state: pending in deep orange, any other grey. */
export function bookStatusColor(status: string): string {
  return status === BOOK_PENDING ? Palette.pending : Palette.settledGrey;
}

export const BookStyles = {
  // For an element that is inline by default, such as a span: height has no effect there without
  // display block.
  ruleBlock(): CSSProperties {
    return { ...BookStyles.rule(), display: 'block' };
  },
  /** a booking's time span, taking the rest of its line */
  spanText(): CSSProperties {
    return { ...BookStyles.small(), flex: 1 };
  },
  // Display block is needed for the top margin, which an inline element would ignore.
  remark(): CSSProperties {
    return { ...BookStyles.small(), display: 'block', marginTop: 6 };
  },
  /** the text of a link row, before its arrow */
  linkText: { flex: 1, textAlign: 'left' } satisfies CSSProperties,
  accent: Palette.accent,
  // Changes the colour alone; whether a tap does something is up to the button that uses it.
  titleAction(enabled: boolean): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      fontSize: Adapt.sp(15),
      color: enabled ? Palette.accent : Palette.hint,
    };
  },
  search(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      padding: Adapt.px(10),
      background: Palette.card,
    };
  },
  searchBox(): CSSProperties {
    return {
      flex: 1,
      display: 'flex',
      alignItems: 'center',
      border: `1px solid ${Palette.divider}`,
      borderRadius: Adapt.px(16),
      padding: `0 ${Adapt.px(10)}px`,
      height: Adapt.px(32),
    };
  },
  // The input has no border or outline of its own because searchBox draws the frame around it.
  searchInput(): CSSProperties {
    return { flex: 1, border: 0, outline: 'none', fontSize: Adapt.sp(13), background: 'transparent' };
  },
  filterButton(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      border: `1px solid ${Palette.divider}`,
      borderRadius: Adapt.px(16),
      background: Palette.card,
      padding: `${Adapt.px(4)}px ${Adapt.px(10)}px`,
      fontSize: Adapt.sp(13),
    };
  },
  chips(): CSSProperties {
    return {
      display: 'flex',
      flexWrap: 'wrap',
      gap: Adapt.px(6),
      padding: `0 ${Adapt.px(10)}px ${Adapt.px(8)}px`,
    };
  },
  // The background is the text colour with "1F" appended as its alpha, 31 of 255 or about 12
  // percent. That works for six-digit hex colours; a colour name or an rgb() value would make the
  // background invalid.
  chip(color: string = Palette.accent): CSSProperties {
    return {
      color,
      background: `${color}1F`,
      borderRadius: Adapt.px(4),
      padding: `${Adapt.px(2)}px ${Adapt.px(6)}px`,
      fontSize: Adapt.sp(12),
      whiteSpace: 'nowrap',
    };
  },
  // The 24 taken off the full width are the side margins of 12 and 12; change them together or the
  // card overflows its list.
  card(): CSSProperties {
    return {
      display: 'block',
      width: `calc(100% - ${Adapt.px(24)}px)`,
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: Adapt.px(12),
      border: 0,
      borderRadius: Adapt.px(8),
      background: Palette.card,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  line(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(8) };
  },
  avatar(): CSSProperties {
    return {
      width: Adapt.px(36),
      height: Adapt.px(36),
      borderRadius: Adapt.px(6),
      background: Palette.accentSoft,
      color: Palette.accent,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: Adapt.sp(16),
      fontWeight: 600,
    };
  },
  // A flex item does not shrink below its content by default; minWidth 0 lets a long text give way
  // instead of pushing its neighbours out of the line.
  grow(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(4) };
  },
  name(): CSSProperties {
    return { ...TextStyles.heading(), fontSize: Adapt.sp(15) };
  },
  small(): CSSProperties {
    return { ...TextStyles.secondary(), fontSize: Adapt.sp(12) };
  },
  rule(): CSSProperties {
    return { height: 1, background: Palette.divider, margin: `${Adapt.px(10)}px 0` };
  },
  /** the small spinner under the list while a further page loads */
  moreSpinner(): CSSProperties {
    // React adds no "px" to custom properties, so the size is a finished text. The cast is needed
    // because CSSProperties does not know "--size".
    return { '--size': `${Adapt.px(20)}px`, display: 'block', margin: '0 auto' } as CSSProperties;
  },
  /** the icon over the text of an empty list */
  emptyIcon(): CSSProperties {
    return { fontSize: Adapt.sp(48), color: Palette.hint };
  },
  empty(): CSSProperties {
    return {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(8),
      padding: Adapt.px(60),
      color: AppColors.grey,
    };
  },
  actions(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(10), padding: Adapt.px(12), background: Palette.card };
  },
  // Shares its line evenly with its neighbours through flex 1, and the radius of 20 is half the
  // height of 40, which rounds the ends fully. A change here reaches filled and grey too.
  outline(color: string): CSSProperties {
    return {
      flex: 1,
      height: Adapt.px(40),
      borderRadius: Adapt.px(20),
      border: `1px solid ${color}`,
      color,
      background: Palette.card,
      fontSize: Adapt.sp(14),
    };
  },
  // The later keys win over the spread ones: outline's card-coloured background gives way to the
  // accent, while its accent border stays.
  filled(): CSSProperties {
    return { ...BookStyles.outline(Palette.accent), background: Palette.accent, color: Palette.card };
  },
  link(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      width: '100%',
      border: 0,
      background: 'transparent',
      padding: `${Adapt.px(12)}px 0`,
      fontSize: Adapt.sp(14),
      color: Palette.label,
    };
  },
  grid(): CSSProperties {
    return {
      display: 'grid',
      gridTemplateColumns: '1fr 1fr',
      gap: Adapt.px(10),
      padding: `${Adapt.px(8)}px 0`,
    };
  },
  // The fixed height leaves room for one line, so a long label is cut with an ellipsis instead of
  // breaking the two-column grid.
  choice(selected: boolean): CSSProperties {
    const color = selected ? Palette.accent : Palette.dialogText;
    return {
      height: Adapt.px(30),
      border: `1px solid ${selected ? Palette.accent : Palette.faint}`,
      borderRadius: Adapt.px(4),
      color,
      background: Palette.card,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontSize: Adapt.sp(13),
    };
  },
  sectionLabel(): CSSProperties {
    return { ...TextStyles.secondary(), padding: `${Adapt.px(12)}px 0 0` };
  },
  filterBody(): CSSProperties {
    return { padding: `0 ${Adapt.px(12)}px ${Adapt.px(80)}px` };
  },
  // Has to drop the border as well, or the accent border taken over from filled would frame the
  // grey button.
  grey(): CSSProperties {
    return { ...BookStyles.filled(), background: AppColors.grey, border: 0 };
  },
};

export const DANGER = Palette.revoke;

/** The badge of a refund's state. */
export function refundBadge(status: string): { text: string; color: string } {
  // The texts are compared exactly. A state not named here is shown as it came, in grey, so a new
  // one stays visible instead of being lost.
  if (status === '成功') return { text: '已退款', color: Palette.success };
  if (status === '失败') return { text: '退款失败', color: Palette.revoke };
  if (status === '退款中') return { text: '退款中', color: Palette.refunding };
  return { text: status, color: Palette.settledGrey };
}
