/*
 * Inline styles for the SMS screens, built from the shared palette and scaled sizes. All entries
 * but the spinner are functions, so their sizes are worked out at each call, while the spinner's
 * is fixed when the module loads. The send-state colours are kept in one map, which both the state
 * text and the failure reason read, so a colour changed there changes in both.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';

/** The send states' colours: waiting grey, sent green, failed red. */
export const SEND_COLOURS: Record<number, string> = {
  0: Palette.stateOff,
  1: Palette.stateGood,
  2: Palette.stateBad,
};

export const SmsStyles = {
  page: (): CSSProperties => ({
    height: '100%',
    overflowY: 'auto',
    padding: `${Adapt.px(10)}px ${Adapt.px(12)}px`,
  }),
  card: (): CSSProperties => ({
    background: Palette.card,
    borderRadius: Adapt.px(8),
    padding: Adapt.px(14),
    marginBottom: Adapt.px(10),
  }),
  heading: (): CSSProperties => ({ display: 'flex', alignItems: 'center', gap: Adapt.px(8) }),
  // The 2 of the radius is plain pixels, not scaled like the width and height. Without flexShrink
  // 0 a long title beside the bar could squeeze it away.
  bar: (): CSSProperties => ({
    width: Adapt.px(3),
    height: Adapt.px(14),
    borderRadius: 2,
    background: Palette.accent,
    flexShrink: 0,
  }),
  title: (): CSSProperties => ({ color: Palette.strong, fontSize: Adapt.sp(15), fontWeight: 600 }),
  // minWidth 0 lets this column become narrower than its text; without it a long tip would push
  // its neighbours out instead of being cut with an ellipsis.
  titleColumn: (): CSSProperties => ({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }),
  // The ellipsis needs all three of nowrap, hidden overflow and textOverflow.
  tip: (): CSSProperties => ({
    color: Palette.secondary,
    fontSize: Adapt.sp(12),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }),
  summaryRow: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(16),
    marginTop: Adapt.px(10),
    fontSize: Adapt.sp(14),
    color: Palette.value,
  }),
  number: (): CSSProperties => ({ color: Palette.strong, fontWeight: 600, marginLeft: Adapt.px(4) }),
  // The auto margin takes up the row's free space and so pushes the buttons to the right end.
  buttons: (): CSSProperties => ({ marginLeft: 'auto', display: 'flex', gap: Adapt.px(8) }),
  // Filled and outlined swap the same two colours; the border stays in both, so a button keeps its
  // size when it changes.
  smallButton: (filled: boolean): CSSProperties => ({
    border: `1px solid ${Palette.accent}`,
    borderRadius: Adapt.px(14),
    padding: `${Adapt.px(3)}px ${Adapt.px(12)}px`,
    fontSize: Adapt.sp(13),
    color: filled ? Palette.card : Palette.accent,
    background: filled ? Palette.accent : Palette.card,
    cursor: 'pointer',
  }),
  phoneLabel: (): CSSProperties => ({
    marginTop: Adapt.px(10),
    color: Palette.value,
    fontSize: Adapt.sp(13),
  }),
  phoneRow: (): CSSProperties => ({
    display: 'flex',
    gap: Adapt.px(8),
    marginTop: Adapt.px(6),
    alignItems: 'center',
  }),
  phoneField: (): CSSProperties => ({
    flex: 1,
    background: Palette.page,
    borderRadius: Adapt.px(6),
    padding: `${Adapt.px(6)}px ${Adapt.px(8)}px`,
  }),
  tail: (): CSSProperties => ({ height: Adapt.px(220) }),
  centred: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: Palette.secondary,
    fontSize: Adapt.sp(14),
  }),
  spinner: { '--size': `${Adapt.px(18)}px` } as CSSProperties,
  recordLine: (): CSSProperties => ({
    display: 'flex',
    justifyContent: 'space-between',
    gap: Adapt.px(8),
    fontSize: Adapt.sp(14),
    color: Palette.label,
  }),
  recordSub: (): CSSProperties => ({
    display: 'flex',
    justifyContent: 'space-between',
    marginTop: Adapt.px(6),
    fontSize: Adapt.sp(13),
    color: Palette.value,
  }),
  time: (): CSSProperties => ({ color: Palette.secondary, fontSize: Adapt.sp(12) }),
  // A status outside the map, such as 3, gets the grey of a waiting one.
  state: (status: number): CSSProperties => ({
    color: SEND_COLOURS[status] ?? Palette.stateOff,
    flexShrink: 0,
  }),
  /** the failure's reason, in the red of the failed state above it */
  reason: (): CSSProperties => ({
    marginTop: Adapt.px(6),
    color: SEND_COLOURS[2],
    fontSize: Adapt.sp(12),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }),
  // Unlike page, this box doesn't scroll by itself and has no bottom padding, so its content
  // reaches the lower edge.
  listBox: (): CSSProperties => ({ height: '100%', padding: `${Adapt.px(10)}px ${Adapt.px(12)}px 0` }),
};
