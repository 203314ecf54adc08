/*
 * Builds the inline styles of the count-card screens, from the dark member block through the goods
 * rows to the busy overlay. Each entry is a function that returns a new object, so Adapt sizes and
 * Palette colours are read when a component asks for them, not once at import. No state is kept
 * here. Some entries rely on each other in the page, such as badge, which is placed against
 * picture. Where a shared style is spread in, key order decides which value wins.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../../common/CommonStyle';
import { Adapt } from '../../../utils/Adapt';
import { ClubcardStyles, MemberColors } from '../clubcardStyles';

export const CountCardStyles = {
  /** the dark member block of the counters */
  memberCard(): CSSProperties {
    // The spread comes first so that the gradient and text colour replace any that memberBlock
    // sets; placed last, it could bring its own back.
    return {
      ...ClubcardStyles.memberBlock(84),
      background: `linear-gradient(135deg, ${Palette.darkPanelFrom}, ${Palette.darkPanelTo})`,
      color: Palette.onAccent,
    };
  },
  memberEmpty(): CSSProperties {
    return { flex: 1, textAlign: 'center', fontSize: Adapt.sp(14), color: Palette.onDarkText };
  },
  memberLogo(): CSSProperties {
    return { flex: 'none', borderRadius: Adapt.px(8) };
  },
  memberText(): CSSProperties {
    // minWidth 0 lets this flex column shrink below the natural width of its content; without it a
    // long name would widen the row instead of ending in an ellipsis.
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(5) };
  },
  memberLine(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(8), minWidth: 0 };
  },
  memberName(): CSSProperties {
    return { fontSize: Adapt.sp(16), fontWeight: 600, minWidth: 0, ...TextStyles.ellipsis };
  },
  memberSecondary(): CSSProperties {
    // flex none holds this text at its natural width, so a shrinkable neighbour such as memberName
    // gives way first.
    return { flex: 'none', fontSize: Adapt.sp(13), color: Palette.onDarkText };
  },
  /** a line that shows its whole text in a popup */
  memberTap(): CSSProperties {
    // Zero border and padding and the clear background remove a button's browser look, so a
    // tappable line reads as plain text.
    return {
      minWidth: 0,
      padding: 0,
      border: 0,
      background: 'transparent',
      textAlign: 'left',
      fontSize: Adapt.sp(13),
      color: Palette.onDarkText,
      ...TextStyles.ellipsis,
    };
  },
  memberTag(): CSSProperties {
    return {
      padding: `0 ${Adapt.px(4)}px`,
      borderRadius: Adapt.px(3),
      border: `0.5px solid ${Palette.onDarkMuted}`,
      fontSize: Adapt.sp(11),
    };
  },
  memberCardName(): CSSProperties {
    return { flex: 'none', fontSize: Adapt.sp(13), color: Palette.accent };
  },
  classLine(): CSSProperties {
    return {
      display: 'flex',
      gap: Adapt.px(16),
      padding: `${Adapt.px(8)}px ${Adapt.px(16)}px`,
      ...TextStyles.secondary(),
    };
  },
  empty(): CSSProperties {
    return { ...TextStyles.secondary(), textAlign: 'center', padding: Adapt.px(40) };
  },
  line(overdue = false): CSSProperties {
    // The width gives back the two side margins, 12 + 12 = 24, and border-box keeps the padding of
    // 10 inside it, so the row does not overflow its parent. An overdue row differs only in text
    // colour; its taps are not held back here.
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      margin: `${Adapt.px(8)}px ${Adapt.px(12)}px 0`,
      padding: Adapt.px(10),
      borderRadius: Adapt.px(8),
      background: Palette.card,
      color: overdue ? Palette.muted : Palette.label,
      border: 0,
      width: `calc(100% - ${Adapt.px(24)}px)`,
      boxSizing: 'border-box',
      textAlign: 'left',
    };
  },
  picture(): CSSProperties {
    // The relative position makes this the box that badge is anchored to, and lineHeight 0 removes
    // the gap an inline image leaves beneath it.
    return { position: 'relative', flex: 'none', lineHeight: 0 };
  },
  badge(): CSSProperties {
    return { position: 'absolute', right: 0, bottom: 0 };
  },
  texts(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(4) };
  },
  name(): CSSProperties {
    return { fontSize: Adapt.sp(15), fontWeight: 600, ...TextStyles.ellipsis };
  },
  small(): CSSProperties {
    return { fontSize: Adapt.sp(12), color: Palette.secondary };
  },
  endTime(): CSSProperties {
    return {
      fontSize: Adapt.sp(12),
      color: Palette.secondary,
      border: 0,
      padding: 0,
      background: 'transparent',
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  quantity(): CSSProperties {
    return { textAlign: 'center', fontSize: Adapt.sp(13), color: Palette.value, flex: 'none' };
  },
  vipStrip(on: boolean): CSSProperties {
    return {
      textAlign: 'right',
      padding: `${Adapt.px(3)}px ${Adapt.px(16)}px`,
      fontSize: Adapt.sp(12),
      color: Palette.card,
      background: on ? Palette.danger : MemberColors.inactive,
    };
  },
  stepper(): CSSProperties {
    return { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Adapt.px(4), flex: 'none' };
  },
  stepButton(): CSSProperties {
    // The radius of 12 is half the side of 24, which makes the button round; change them together.
    return {
      width: Adapt.px(24),
      height: Adapt.px(24),
      borderRadius: Adapt.px(12),
      border: `1px solid ${Palette.accent}`,
      background: Palette.card,
      color: Palette.accent,
      padding: 0,
      cursor: 'pointer',
    };
  },
  busy(): CSSProperties {
    // Fills the nearest positioned ancestor, so the host needs a position of its own. With
    // pointerEvents none, taps pass through to the controls beneath.
    return {
      position: 'absolute',
      inset: 0,
      zIndex: 10,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
    };
  },
  busyBox(): CSSProperties {
    return {
      padding: Adapt.px(14),
      borderRadius: Adapt.px(8),
      background: MemberColors.shade,
      color: Palette.card,
      fontSize: Adapt.sp(14),
    };
  },
};
