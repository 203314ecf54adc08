/*
 * Turns theme values and screen-scaled sizes into inline style objects for rows, chips, tick
 * boxes, cards and a dialog, and derives colours from ids and names. colorOfId and colorOfRole
 * make a number from an id or a text and let CommonStyle.getColor turn it into a colour; chip uses
 * one colour for its text, its border and, through withAlpha, its fill. The builders hold no
 * state, and two of them extend another by spreading it: emptyFill builds on emptyLine, checkRow
 * on row.
 */
import type { CSSProperties } from 'react';
import { AppColors, CommonStyle, Palette, TextStyles } from '../../common/CommonStyle';
import type { Id } from '../../common/models/json';
import { Adapt } from '../../utils/Adapt';

/** A stable hash of a text, so a role keeps one chip colour on every page. */
export function textHash(text: string): number {
  // Each step takes h * 31 plus the code point and cuts it to a signed 32-bit integer, so the
  // result can be negative. 'ab' gives 97 * 31 + 98 = 3105. Changing the factor would recolour the
  // roles.
  let h = 0;
  for (const ch of text) h = (Math.imul(h, 31) + (ch.codePointAt(0) ?? 0)) | 0;
  return h;
}

/** The tint of a person: the same on the staff list and in the transfer dialog. */
export function colorOfId(id: Id): string {
  // The remainder is taken as a BigInt, so a long id loses no digits before it is small enough for
  // Number. Id 100 gives 100 % 9 = 1.
  return CommonStyle.getColor(Number(BigInt(id) % 9n));
}

export function colorOfRole(name: string): string {
  // The hash goes on unreduced, negative values included; fitting it to the palette is left to
  // getColor.
  return CommonStyle.getColor(textHash(name));
}

/** The palette colour with its own alpha replaced. */
export function withAlpha(rgba: string, alpha: number): string {
  // Replaces the last comma, number and closing bracket: rgba(10, 20, 30, 1) with 0.1 becomes
  // rgba(10, 20, 30, 0.1). The colour must have four parts; a hex text has no match and comes back
  // unchanged.
  return rgba.replace(/,\s*[\d.]+\)$/, `, ${alpha})`);
}

/** How far the edit pages' 删除 and 保存 fade while their own request is on its way. */
export const BUSY_OPACITY = 0.7;

export const StaffStyles = {
  /** the empty line filling a dialog */
  emptyFill(): CSSProperties {
    // flex: 1 only fills the space inside a flex container such as dialog().
    return { ...StaffStyles.emptyLine(), flex: 1 };
  },
  searchBox(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: `0 ${Adapt.px(12)}px`,
      height: Adapt.px(38),
      background: Palette.card,
      borderRadius: Adapt.px(19),
    };
  },
  searchIcon(): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      padding: 0,
      fontSize: Adapt.sp(18),
      color: Palette.secondary,
    };
  },
  list(): CSSProperties {
    return { marginTop: Adapt.px(10) };
  },
  row(): CSSProperties {
    // border: 0 has to come before borderBottom, since the shorthand would otherwise wipe out the
    // divider.
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      width: '100%',
      margin: 0,
      padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
      border: 0,
      borderBottom: `0.5px solid ${Palette.divider}`,
      background: Palette.card,
      textAlign: 'left',
      cursor: 'pointer',
    };
  },
  avatar(color: string): CSSProperties {
    return { flexShrink: 0, fontSize: Adapt.sp(40), color };
  },
  rowText(): CSSProperties {
    // minWidth: 0 lets the column shrink below its text width; without it a long name would push
    // the row wider instead of being cut with an ellipsis.
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(3) };
  },
  name(): CSSProperties {
    return { ...TextStyles.heading(), ...TextStyles.ellipsis };
  },
  phone(): CSSProperties {
    return TextStyles.secondary();
  },
  current(): CSSProperties {
    return { color: AppColors.accent };
  },
  chips(justify: 'flex-start' | 'flex-end' = 'flex-start'): CSSProperties {
    // Chips that don't fit scroll sideways on one line. The minimum height keeps the line in place
    // when there are no chips.
    return {
      display: 'flex',
      gap: Adapt.px(6),
      justifyContent: justify,
      overflowX: 'auto',
      whiteSpace: 'nowrap',
      minHeight: Adapt.px(20),
      flex: 1,
      minWidth: 0,
    };
  },
  chip(color: string, fillAlpha: number): CSSProperties {
    // The colour must be in the rgba form that withAlpha can rewrite, or the fill would come out
    // as strong as the text on it.
    return {
      flexShrink: 0,
      padding: `0 ${Adapt.px(6)}px`,
      fontSize: Adapt.sp(12),
      lineHeight: `${Adapt.px(18)}px`,
      color,
      border: `0.5px solid ${color}`,
      borderRadius: Adapt.px(4),
      background: withAlpha(color, fillAlpha),
    };
  },
  arrow(): CSSProperties {
    return { flexShrink: 0, fontSize: Adapt.sp(14), color: Palette.hint };
  },
  emptyLine(): CSSProperties {
    return { padding: Adapt.px(24), textAlign: 'center', ...TextStyles.secondary() };
  },
  checkRow(): CSSProperties {
    return { ...StaffStyles.row(), justifyContent: 'space-between' };
  },
  checkBox(checked: boolean): CSSProperties {
    // Both states have a 1px border, so ticking doesn't change the size of the box.
    return {
      flexShrink: 0,
      width: Adapt.px(20),
      height: Adapt.px(20),
      borderRadius: Adapt.px(3),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: Palette.card,
      fontSize: Adapt.sp(14),
      background: checked ? AppColors.green : 'transparent',
      border: checked ? `1px solid ${AppColors.green}` : `1px solid ${Palette.hint}`,
    };
  },
  bottomSpace(): CSSProperties {
    return { height: Adapt.px(40) };
  },
  // The transfer dialog: nearly the whole screen, its list scrolling above the cancel bar.
  dialog(): CSSProperties {
    return {
      width: '100vw',
      height: `calc(100vh - ${Adapt.px(60)}px)`,
      display: 'flex',
      flexDirection: 'column',
      background: Palette.card,
      backdropFilter: 'blur(4px)',
    };
  },
  warning(): CSSProperties {
    return { padding: `${Adapt.px(14)}px ${Adapt.px(14)}px ${Adapt.px(6)}px`, ...TextStyles.secondary() };
  },
  dialogList(): CSSProperties {
    // minHeight: 0 allows the list to become shorter than its content and scroll; otherwise it
    // would push the cancel bar out of the dialog.
    return { flex: 1, minHeight: 0, overflowY: 'auto' };
  },
  cancelBar(enabled: boolean): CSSProperties {
    // Only the look changes with enabled; refusing the press is up to the caller.
    return {
      flexShrink: 0,
      height: Adapt.px(48),
      border: 0,
      background: AppColors.blue,
      color: Palette.card,
      fontSize: Adapt.sp(16),
      opacity: enabled ? 1 : 0.7,
    };
  },
  roleCard(): CSSProperties {
    // The 24 taken off the width are the two side margins of 12.
    return {
      display: 'flex',
      alignItems: 'center',
      width: `calc(100% - ${Adapt.px(24)}px)`,
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: `0 ${Adapt.px(14)}px`,
      minHeight: Adapt.px(50),
      border: 0,
      borderRadius: Adapt.px(10),
      background: Palette.card,
      textAlign: 'left',
      cursor: 'pointer',
      ...TextStyles.label(),
    };
  },
  roleName(): CSSProperties {
    return { flex: 1, minWidth: 0, ...TextStyles.ellipsis };
  },
  granted(): CSSProperties {
    return {
      flex: 1,
      minWidth: 0,
      textAlign: 'right',
      fontSize: Adapt.sp(15),
      color: AppColors.accent,
      ...TextStyles.ellipsis,
    };
  },
};
