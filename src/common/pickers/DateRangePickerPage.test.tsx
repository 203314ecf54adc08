/*
 * Exercises the date range picker from the outside: days are tapped by their accessible names, and
 * the header text, the marked cells, the confirmed range and the closing value are checked. A
 * fixed clock makes the opening month and the last selectable day predictable. The helpers act on
 * the month on display, so a test must page the calendar before it taps a day elsewhere.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockSlot } from '../../platform/clock';
import { DateRangePickerPage } from './DateRangePickerPage';
import { afterClose, leaveBy, openPicker, pickerIsOpen, press } from './pickerTestKit';

// Today is 10 May 2024 in the tests (the time zone is fixed by the test setup).
beforeEach(() => {
  // Must be in place before the page is rendered, because the page reads the clock once, when it
  // mounts.
  clockSlot.set({
    // Months count from 0, so 4 is May. The afternoon time shows that the ends of a range come
    // from whole days and not from the current time.
    now: () => new Date(2024, 4, 10, 15, 30),
    random: Math.random,
    randomBytes: (n) => new Uint8Array(n),
  });
});
// Puts the clock back after each test so that the fixed date does not leak into later ones.
afterEach(() => clockSlot.reset());

/**
 * Finds a cell by its aria-label and throws when that day is not in the month on display.
 */
const day = (y: number, m: number, d: number) => screen.getByRole('button', { name: `${y}年${m}月${d}日` });
/**
 * A native click on a disabled button runs no handler, which the upper bound test relies on. The
 * act wrapper applies the state change before the next line reads the page.
 */
const tap = (y: number, m: number, d: number) => act(() => day(y, m, d).click());
const header = () => screen.getByTestId('range-header').textContent;
/**
 * Cells without a mark carry no data-mark attribute, so this lists the start, the end and the days
 * between, in calendar order, for the visible month only.
 */
const marked = () =>
  Array.from(document.querySelectorAll('[data-mark]')).map((b) => b.getAttribute('aria-label'));

async function open() {
  const onConfirm = vi.fn<(range: [Date, Date]) => void>();
  const opened = await openPicker<[Date, Date]>(<DateRangePickerPage onConfirm={onConfirm} />);
  return { onConfirm, ...opened };
}

/** Moves the calendar to a month through its month and year lists. */
function showMonth(year: number, month: number) {
  // The order of the four presses is fixed: the month title opens the month list, its year title
  // opens the year list, a year leads back to the months, and a month leads back to the days.
  press(screen.getByText(/^\d+年\d+月$/).textContent!);
  press(screen.getByText(/^\d+年$/).textContent!);
  press(String(year));
  press(`${month}月`);
}

describe('DateRangePickerPage', () => {
  it('opens empty on the current month', async () => {
    await open();
    expect(screen.getByText('选择日期范围')).toBeInTheDocument();
    expect(screen.getByText('2024年5月')).toBeInTheDocument();
    expect(header()).toBe('请选择开始日期');
    expect(marked()).toEqual([]);
  });

  it('the same day twice is a one-day range from 00:00:00.000 to 23:59:59.999', async () => {
    const { onConfirm, closedWith } = await open();
    tap(2024, 5, 3);
    tap(2024, 5, 3);
    // textContent joins the two lines without a separator, and the hint adds nothing once both
    // dates are set.
    expect(header()).toBe('开始日期: 2024-05-03 00:00:00截止日期: 2024-05-03 23:59:59');
    press('确定');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const [start, end] = onConfirm.mock.calls[0][0];
    expect(start.getTime()).toBe(new Date(2024, 4, 3, 0, 0, 0, 0).getTime());
    expect(end.getTime()).toBe(new Date(2024, 4, 3, 23, 59, 59, 999).getTime());
    await afterClose();
    expect(pickerIsOpen()).toBe(false);
    expect(closedWith.value).toEqual([start, end]);
  });

  it('an earlier second tap moves the start; a later one completes the range', async () => {
    const { onConfirm } = await open();
    tap(2024, 5, 5);
    // The 3rd lies before the start on the 5th, so it replaces the start and the range stays open.
    tap(2024, 5, 3);
    expect(header()).toBe('开始日期: 2024-05-03 00:00:00请选择截止日期');
    expect(marked()).toEqual(['2024年5月3日']);
    tap(2024, 5, 6);
    expect(header()).toBe('开始日期: 2024-05-03 00:00:00截止日期: 2024-05-06 23:59:59');
    expect(marked()).toEqual(['2024年5月3日', '2024年5月4日', '2024年5月5日', '2024年5月6日']);
    press('确定');
    const [start, end] = onConfirm.mock.calls[0][0];
    expect([start.getTime(), end.getTime()]).toEqual([
      new Date(2024, 4, 3).getTime(),
      new Date(2024, 4, 6, 23, 59, 59, 999).getTime(),
    ]);
  });

  it('a tap on a complete range starts over with the tapped day', async () => {
    await open();
    tap(2024, 5, 3);
    tap(2024, 5, 6);
    // Two dates are already held, so the 20th becomes a new start and the old end disappears.
    tap(2024, 5, 20);
    expect(header()).toBe('开始日期: 2024-05-20 00:00:00请选择截止日期');
    expect(screen.queryByText(/截止日期:/)).toBeNull();
  });

  it.each([
    ['no date', []],
    ['only a start', [5]],
  ])('"确定" with %s says "请选择日期" for a second and stays', async (_name, days) => {
    const { onConfirm } = await open();
    days.forEach((d) => tap(2024, 5, d));
    press('确定');
    expect(screen.getByText('请选择日期')).toBeInTheDocument();
    const shownAt = performance.now();
    // it goes by itself after its second, and the picker stays with nothing confirmed
    await waitFor(() => expect(screen.queryByText('请选择日期')).toBeNull());
    // The limit sits a little below the full second to leave room for timer and rendering delays.
    expect(performance.now() - shownAt).toBeGreaterThan(900);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(pickerIsOpen()).toBe(true);
    expect(screen.getByText('选择日期范围')).toBeInTheDocument();
  });

  it('"重置" clears a complete range and its marks; the page stays', async () => {
    await open();
    tap(2024, 5, 3);
    tap(2024, 5, 6);
    press('重置');
    expect(header()).toBe('请选择开始日期');
    expect(marked()).toEqual([]);
    expect(pickerIsOpen()).toBe(true);
  });

  it('accepts a span across months and years', async () => {
    const { onConfirm } = await open();
    tap(2024, 5, 20);
    // The start survives the paging because the selection is held by the page, not by the month on
    // display.
    showMonth(2025, 2);
    tap(2025, 2, 28);
    press('确定');
    const [start, end] = onConfirm.mock.calls[0][0];
    expect([start.getTime(), end.getTime()]).toEqual([
      new Date(2024, 4, 20).getTime(),
      new Date(2025, 1, 28, 23, 59, 59, 999).getTime(),
    ]);
  });

  it('no day before 1 January 1970 can be reached', async () => {
    await open();
    showMonth(1970, 1);
    expect(day(1970, 1, 1)).toBeEnabled();
    expect(screen.getByRole('button', { name: '上个月' })).toBeDisabled();
  });

  it('1 January fifty years ahead is the last day', async () => {
    await open();
    // The clock says 2024, so the last year is 2024 + 50 = 2074, and only its first day is open.
    showMonth(2074, 1);
    expect(day(2074, 1, 1)).toBeEnabled();
    expect(day(2074, 1, 2)).toBeDisabled();
    expect(screen.getByRole('button', { name: '下个月' })).toBeDisabled();
    // The cell is disabled, so the tap must leave the header as it was.
    tap(2074, 1, 2);
    expect(header()).toBe('请选择开始日期');
    // Opens the month list, where every month after January 2074 lies past the upper bound.
    press('2074年1月');
    expect(screen.getByRole('button', { name: '2月' })).toBeDisabled();
  });

  it.each([
    ['the back key', leaveBy.backKey],
    ['the back arrow', leaveBy.backArrow],
  ])('leaving by %s with a complete range calls nothing', async (_name, leave) => {
    const { onConfirm, closedWith } = await open();
    tap(2024, 5, 3);
    tap(2024, 5, 6);
    leave();
    await afterClose();
    expect(pickerIsOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(closedWith.value).toBeUndefined();
  });
});
