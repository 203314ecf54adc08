/*
 * Builds inline style objects for the bills page's sheets and dialogs and for the refund lines.
 * Each entry is a function, so sizes and colours are read when it is called and the caller gets a
 * fresh object. Variants spread a base entry and then override it, so the order of keys matters:
 * the later one wins. Adapt.px gives a bare number, which React turns into pixels by itself but
 * which needs "px" written after it inside a string.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { OrderColors } from './orderStyles';

// The bills page's sheets and dialogs, and the item refund's lines.

export const BillStyles = {
  extra(): CSSProperties {
    return { color: OrderColors.orange };
  },
  // Rounds the top corners alone, as the sheet's lower edge meets the bottom of the screen.
  sheet(): CSSProperties {
    return {
      background: Palette.card,
      borderRadius: `${Adapt.px(16)}px ${Adapt.px(16)}px 0 0`,
      paddingBottom: Adapt.px(16),
    };
  },
  handle(): CSSProperties {
    return {
      width: Adapt.px(36),
      height: Adapt.px(4),
      borderRadius: Adapt.px(2),
      background: Palette.inertBack,
      margin: `${Adapt.px(8)}px auto`,
    };
  },
  // borderTop has to follow border, whose shorthand would otherwise wipe out the dividing line.
  // The line lies above the entry, so the first one normally passes false.
  sheetEntry(rule: boolean): CSSProperties {
    return {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
      width: '100%',
      padding: `${Adapt.px(12)}px ${Adapt.px(20)}px`,
      border: 0,
      borderTop: rule ? `1px solid ${Palette.divider}` : 0,
      background: 'transparent',
      cursor: 'pointer',
      textAlign: 'left',
    };
  },
  sheetLabel(): CSSProperties {
    return TextStyles.label();
  },
  sheetSub(): CSSProperties {
    return { ...TextStyles.secondary(), marginTop: Adapt.px(2) };
  },
  dialog(): CSSProperties {
    return {
      width: '88vw',
      minHeight: Adapt.px(300),
      boxSizing: 'border-box',
      padding: Adapt.px(16),
      borderRadius: Adapt.px(12),
      background: Palette.card,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(12),
    };
  },
  // Resets the base minHeight because a minimum beats a height: at scale 1 on a 600px screen, 45vh
  // is 270px and the inherited 300 would win.
  resultDialog(): CSSProperties {
    return { ...BillStyles.dialog(), minHeight: 0, height: '45vh' };
  },
  dialogTitle(): CSSProperties {
    return { ...TextStyles.heading(), textAlign: 'center', fontSize: Adapt.sp(17) };
  },
  reasonInput(): CSSProperties {
    return {
      height: Adapt.px(38),
      padding: `0 ${Adapt.px(10)}px`,
      border: `1px solid ${Palette.divider}`,
      borderRadius: Adapt.px(6),
      outline: 'none',
      ...TextStyles.value(),
    };
  },
  // Scrolls sideways instead of wrapping; this works because reason() sets flexShrink to 0, so the
  // chips keep their width.
  reasonRow(): CSSProperties {
    return { display: 'flex', gap: Adapt.px(8), overflowX: 'auto', paddingBottom: Adapt.px(4) };
  },
  reason(selected: boolean): CSSProperties {
    return {
      flexShrink: 0,
      padding: `${Adapt.px(5)}px ${Adapt.px(10)}px`,
      border: 0,
      borderRadius: Adapt.px(14),
      background: selected ? Palette.accent : Palette.page,
      color: selected ? Palette.card : Palette.secondary,
      fontSize: Adapt.sp(13),
      cursor: 'pointer',
    };
  },
  note(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(4), ...TextStyles.secondary() };
  },
  // In a dialog's flex column the auto top margin takes up the spare height and keeps the buttons
  // at the bottom.
  buttons(): CSSProperties {
    return { display: 'flex', justifyContent: 'flex-end', gap: Adapt.px(10), marginTop: 'auto' };
  },
  // The radius of 17 is half the height of 34, which gives fully round ends; change the two
  // together.
  button(primary: boolean): CSSProperties {
    return {
      minWidth: Adapt.px(72),
      height: Adapt.px(34),
      border: primary ? 0 : `1px solid ${Palette.divider}`,
      borderRadius: Adapt.px(17),
      background: primary ? Palette.accent : Palette.card,
      color: primary ? Palette.card : Palette.secondary,
      fontSize: Adapt.sp(14),
      fontWeight: primary ? 700 : 400,
      cursor: 'pointer',
    };
  },
  resultHead(): CSSProperties {
    return { display: 'flex', ...TextStyles.secondary() };
  },
  // minHeight 0 lets the rows shrink below their content, so a long list scrolls here instead of
  // pushing the buttons out of a dialog of fixed height.
  resultRows(): CSSProperties {
    return { flex: 1, minHeight: 0, overflowY: 'auto' };
  },
  resultRow(): CSSProperties {
    return {
      display: 'flex',
      padding: `${Adapt.px(6)}px 0`,
      borderBottom: `1px solid ${Palette.divider}`,
      fontSize: Adapt.sp(13),
      color: Palette.label,
    };
  },
  // Starting from a basis of 0, widths follow the weights alone: 3 and 2 share 250px as 150 and
  // 100. Head and rows line up just when they use the same weights.
  cell(weight: number): CSSProperties {
    return { flex: `${weight} 1 0`, minWidth: 0 };
  },
  /** who hands a refund back: the cashier (red) or the system (green) */
  returnCell(cashier: boolean): CSSProperties {
    // The weight is fixed at 3, so the heading over this column needs cell(3) as well.
    return { ...BillStyles.cell(3), color: cashier ? Palette.danger : Palette.success };
  },
  /** the item refund's dialog, scrolling when the lines are many */
  wideDialog(): CSSProperties {
    // Grows with its lines up to 80vh and then scrolls as a whole; the base minHeight still
    // applies.
    return { ...BillStyles.dialog(), width: '90vw', maxHeight: '80vh', overflowY: 'auto' };
  },
  // The same box as reasonInput, stretched over the width left in a flex row.
  reasonField(): CSSProperties {
    return { ...BillStyles.reasonInput(), flex: 1 };
  },
  // ---- item refund ----
  line(): CSSProperties {
    return {
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      padding: `${Adapt.px(8)}px 0`,
      cursor: 'pointer',
    };
  },
  lineText(color: string = Palette.secondary): CSSProperties {
    return { fontSize: Adapt.sp(13), color };
  },
  field(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(8) };
  },
  infoRow(): CSSProperties {
    return { display: 'flex', justifyContent: 'space-between', fontSize: Adapt.sp(13), color: Palette.label };
  },
};
