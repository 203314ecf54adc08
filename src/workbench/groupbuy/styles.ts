/*
 * Builds the inline styles of the group-buy pages and turns platform, voucher and authorisation
 * codes into labels and colours. Most styles are functions, so sizes go through Adapt and a fresh
 * object is made at each call; a page has to call them, not hand over the function itself.
 * GroupBuyStyles.tag takes one colour and tints its own ground, while DealStyles.tag takes a
 * colour and ground pair of the shape that dealTag and authBadge return. Nothing here keeps state
 * between calls.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';

/**
 * Read once at load and used for both the border and the text of the revoke button, so the two
 * cannot drift apart.
 */
const REVOKE = Palette.revoke;

/**
 * spacer and saveSpinner are plain objects and go into a style prop as they are; the other entries
 * must be called.
 */
export const GroupBuyStyles = {
  /** a voucher's duration, taking the rest of its line */
  spanText(): CSSProperties {
    // Goes through the object's name instead of `this`, so the method still works when it is
    // passed around on its own.
    return { ...GroupBuyStyles.small(), flex: 1 };
  },
  spacer: { flex: 1 } satisfies CSSProperties,
  /** the spinner inside the save button */
  saveSpinner: { '--size': '18px' },
  // The bottom margin is 0, so the space between stacked cards comes from the top margin of the
  // next one.
  card(): CSSProperties {
    return {
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: Adapt.px(12),
      borderRadius: Adapt.px(8),
      background: Palette.card,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(8),
      cursor: 'pointer',
    };
  },
  line(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(6) };
  },
  tag(color: string): CSSProperties {
    // Appending 1F to a six-digit hex colour adds an alpha of 31/255, about 12 percent: #FF0000
    // gives the ground #FF00001F. The colour must therefore be written as # and six digits; a
    // named colour, rgb() or short hex would make the background invalid and it would be dropped.
    return {
      color,
      background: `${color}1F`,
      borderRadius: Adapt.px(4),
      padding: `${Adapt.px(1)}px ${Adapt.px(6)}px`,
      fontSize: Adapt.sp(12),
    };
  },
  title(): CSSProperties {
    return { ...TextStyles.heading(), flex: 1, fontSize: Adapt.sp(15) };
  },
  money(): CSSProperties {
    return { ...TextStyles.money() };
  },
  small(): CSSProperties {
    // The shared text style is spread first, so the smaller font size below wins over its own.
    return {
      ...TextStyles.secondary(),
      fontSize: Adapt.sp(12),
      display: 'inline-flex',
      alignItems: 'center',
      gap: Adapt.px(4),
    };
  },
  search(): CSSProperties {
    // The radius of 17 is half the height of 34, which rounds the ends fully; change both
    // together.
    return {
      display: 'flex',
      alignItems: 'center',
      margin: Adapt.px(10),
      padding: `0 ${Adapt.px(10)}px`,
      height: Adapt.px(34),
      borderRadius: Adapt.px(17),
      background: Palette.card,
    };
  },
  searchInput(): CSSProperties {
    // Border, outline and ground are removed so that the frame drawn by search() is the one the
    // user sees.
    return { flex: 1, border: 0, outline: 'none', background: 'transparent', fontSize: Adapt.sp(13) };
  },
  filters(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(10), padding: `0 ${Adapt.px(10)}px` };
  },
  select(): CSSProperties {
    return {
      flex: 1,
      height: Adapt.px(32),
      border: 0,
      borderRadius: Adapt.px(4),
      background: Palette.card,
      color: Palette.value,
    };
  },
  centre(): CSSProperties {
    // Spread last, so on a shared key the text style wins here, the reverse of small().
    return { display: 'flex', justifyContent: 'center', padding: Adapt.px(40), ...TextStyles.secondary() };
  },
  /** the small spinner under the list while a further page loads */
  moreSpinner(): CSSProperties {
    // CSSProperties has no entry for custom properties, hence the cast. Auto side margins centre
    // only a block element, so display has to stay.
    return { '--size': `${Adapt.px(20)}px`, display: 'block', margin: '0 auto' } as CSSProperties;
  },
  bottom(): CSSProperties {
    return { padding: Adapt.px(16) };
  },
  revoke(): CSSProperties {
    return {
      width: '100%',
      height: Adapt.px(44),
      borderRadius: Adapt.px(22),
      border: `1px solid ${REVOKE}`,
      color: REVOKE,
      background: Palette.card,
      fontSize: Adapt.sp(15),
    };
  },
};

/** The badge of a platform code. */
export function platformBadge(code: string | null): { text: string; color: string } {
  // An unknown code is shown as it came, and only a missing one becomes "-".
  if (code === 'meituan') return { text: '美团', color: Palette.attention };
  if (code === 'douyin') return { text: '抖音', color: Palette.douyin };
  return { text: code ?? '-', color: Palette.kindBlueGrey };
}

/** The chip colour of a voucher: booked deep orange, then by state. */
export function voucherChipColor(v: { status: number | null; bookId: unknown }): string {
  // Must stand before the plain status 1 test, or a booked voucher would turn green. Status 1 with
  // a bookId of 5 gives the booked colour, status 1 with null gives green, and status 2 gives the
  // used colour whatever its bookId.
  if (v.status === 1 && v.bookId !== null) return Palette.booked;
  if (v.status === 1) return Palette.kindGreen;
  if (v.status === 2) return Palette.used;
  if (v.status === 4) return Palette.lapsing;
  // Reached by status 3, by null and by any state not named above.
  return Palette.settledGrey;
}

/** The platform tag of a deal: Meituan amber, otherwise Douyin green; its ground is a shade
 * different in the list and on the deal's own page. */
export function dealTag(
  platform: string,
  where: 'list' | 'own' = 'list',
): { text: string; color: string; ground: string } {
  // The place changes the ground alone; text and text colour are the same in both.
  const own = where === 'own';
  return platform === 'meituan'
    ? {
        text: '美团',
        color: Palette.meituanTag,
        ground: own ? Palette.meituanGroundOwn : Palette.meituanGround,
      }
    : {
        text: '抖音',
        color: Palette.douyinTag,
        ground: own ? Palette.douyinGroundOwn : Palette.douyinGround,
      };
}

/** The badge of an authorisation code. */
export function authBadge(status: number): { color: string; ground: string } {
  // 2 and 3 share one look, and any number outside 1 to 3 falls through to the faint pair.
  if (status === 1) return { color: Palette.couponUnused, ground: Palette.successSoft };
  if (status === 2 || status === 3) return { color: Palette.pending, ground: Palette.pendingSoft };
  return { color: Palette.faint, ground: Palette.page };
}

export const DealStyles = {
  tag(t: { color: string; ground: string }): CSSProperties {
    return {
      color: t.color,
      background: t.ground,
      borderRadius: Adapt.px(4),
      padding: `${Adapt.px(1)}px ${Adapt.px(6)}px`,
      fontSize: Adapt.sp(12),
      whiteSpace: 'nowrap',
    };
  },
  dealTitle(): CSSProperties {
    // The two-line cut needs the box display, the vertical orientation, the clamp and the hidden
    // overflow together; without one of them a long title is no longer cut after two lines with an
    // ellipsis.
    return {
      ...TextStyles.heading(),
      flex: 1,
      fontSize: Adapt.sp(15),
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    };
  },
  price(): CSSProperties {
    return { ...TextStyles.money(), fontWeight: 700 };
  },
  market(): CSSProperties {
    return { ...TextStyles.secondary(), textDecoration: 'line-through', fontSize: Adapt.sp(12) };
  },
  unset(): CSSProperties {
    return { color: Palette.pending, fontWeight: 700 };
  },
  fab(): CSSProperties {
    // Placed against the nearest positioned ancestor, which body() can provide. Its zIndex of 2
    // keeps it below the veil's 3, so the veil covers the button.
    return {
      position: 'absolute',
      right: Adapt.px(20),
      bottom: Adapt.px(30),
      width: Adapt.px(52),
      height: Adapt.px(52),
      borderRadius: '50%',
      border: 0,
      background: Palette.accent,
      color: Palette.card,
      fontSize: Adapt.sp(22),
      zIndex: 2,
    };
  },
  veil(): CSSProperties {
    return {
      position: 'absolute',
      inset: 0,
      background: Palette.veilDark,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Adapt.px(10),
      color: Palette.card,
      zIndex: 3,
    };
  },
  body(): CSSProperties {
    // `relative` makes this the frame for the absolute button and veil, and the minimum height
    // lets them span the page even when the content is short.
    return { position: 'relative', minHeight: '100%' };
  },
  empty(): CSSProperties {
    // pre-line turns a newline in the text into a line break.
    return {
      ...TextStyles.secondary(),
      textAlign: 'center',
      whiteSpace: 'pre-line',
      paddingTop: Adapt.px(120),
    };
  },
  note(): CSSProperties {
    return {
      ...TextStyles.secondary(),
      fontSize: Adapt.sp(12),
      whiteSpace: 'pre-line',
      padding: `${Adapt.px(8)}px ${Adapt.px(16)}px`,
    };
  },
  info(): CSSProperties {
    return {
      ...TextStyles.secondary(),
      fontSize: Adapt.sp(12),
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      padding: `${Adapt.px(8)}px ${Adapt.px(16)}px`,
    };
  },
  // Changes the ground only; a disabled save still has to be blocked by the button itself.
  save(enabled: boolean): CSSProperties {
    return {
      width: '100%',
      height: Adapt.px(44),
      borderRadius: Adapt.px(22),
      border: 0,
      background: enabled ? Palette.accent : Palette.accentFaded,
      color: Palette.card,
      fontSize: Adapt.sp(15),
    };
  },
  bigPrice(): CSSProperties {
    return { ...TextStyles.money(), fontWeight: 700, fontSize: Adapt.sp(20) };
  },
  centre(): CSSProperties {
    return {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(10),
      padding: `${Adapt.px(80)}px ${Adapt.px(24)}px`,
      textAlign: 'center',
      whiteSpace: 'pre-line',
      ...TextStyles.secondary(),
    };
  },
  retry(): CSSProperties {
    return {
      border: `1px solid ${Palette.accent}`,
      color: Palette.accent,
      background: Palette.card,
      borderRadius: Adapt.px(16),
      padding: `${Adapt.px(6)}px ${Adapt.px(24)}px`,
    };
  },
  summaryLine(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: Adapt.px(8),
      padding: `${Adapt.px(10)}px 0`,
    };
  },
  recharge(): CSSProperties {
    return {
      border: 0,
      borderRadius: Adapt.px(14),
      background: Palette.accent,
      color: Palette.card,
      padding: `${Adapt.px(4)}px ${Adapt.px(14)}px`,
    };
  },
  platformCard(): CSSProperties {
    // Undoes a button's usual border, padding, ground and centred text, so the card inside decides
    // the look.
    return {
      display: 'block',
      width: '100%',
      border: 0,
      padding: 0,
      background: 'transparent',
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  link(): CSSProperties {
    return { color: Palette.link, textAlign: 'right', padding: `${Adapt.px(8)}px 0`, fontSize: Adapt.sp(13) };
  },
  logo(): CSSProperties {
    return { width: Adapt.px(22), height: Adapt.px(22) };
  },
};
