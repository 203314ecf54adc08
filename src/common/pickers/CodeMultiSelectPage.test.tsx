/*
 * Drives the weekday and day-of-month pickers through their rendered rows and buttons, checking
 * both the codes handed to the callback and the value the page closes with. The order of the codes
 * matters throughout: ticking appends, unticking removes, and the bar action replaces the whole
 * list. The tests that leave the page wait for it to close before they read the closing value.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { afterClose, leaveBy, openPicker, pickerIsOpen, press, tapRow, ticks } from './pickerTestKit';
import { SelectMonthMultiPage } from './SelectMonthMultiPage';
import { SelectWeekMultiPage } from './SelectWeekMultiPage';

/**
 * The codes are text from "1" to "31"; the index starts at 0, hence the added 1.
 */
const allDays = Array.from({ length: 31 }, (_, i) => String(i + 1));

describe('SelectWeekMultiPage', () => {
  it('ticking 周五 on ["3","1"] hands back ["3","1","5"] once, then closes', async () => {
    // Frozen, so a picker that changed the caller's array in place would throw here instead of
    // passing unnoticed.
    const given = Object.freeze(['3', '1']);
    const onConfirm = vi.fn();
    const { closedWith } = await openPicker(<SelectWeekMultiPage selected={given} onConfirm={onConfirm} />);
    expect(screen.getByText('选择星期')).toBeInTheDocument();
    expect(screen.getAllByRole('checkbox').map((c) => c.textContent)).toEqual([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ]);
    // Ticks are read in row order, not in the order held: "3" and "1" light the third and the
    // first row.
    expect(ticks()).toEqual([true, false, true, false, false, false, false]);
    tapRow('周五');
    // A second tap while the page fades out calls nothing more.
    const confirm = screen.getByRole('button', { name: '确定' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(['3', '1', '5']);
    await afterClose();
    expect(pickerIsOpen()).toBe(false);
    expect(closedWith.value).toEqual(['3', '1', '5']);
  });

  it('unticking removes the code; ticking it again appends it at the end', async () => {
    const onConfirm = vi.fn();
    await openPicker(<SelectWeekMultiPage selected={['2', '4', '6']} onConfirm={onConfirm} />);
    // The first tap leaves ["4","6"]; the second appends "2", so the original position is not
    // restored.
    tapRow('周二');
    tapRow('周二');
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith(['4', '6', '2']);
  });

  it.each([
    ['the back key', leaveBy.backKey],
    ['the back arrow', leaveBy.backArrow],
  ])('leaving by %s calls nothing', async (_name, leave) => {
    const onConfirm = vi.fn();
    const { closedWith } = await openPicker(<SelectWeekMultiPage selected={['3']} onConfirm={onConfirm} />);
    // Both changes are made before leaving, so the test also proves that edits are dropped and not
    // saved on the way out.
    tapRow('周日');
    press('全选');
    leave();
    await afterClose();
    expect(pickerIsOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(closedWith.value).toBeUndefined();
  });

  it('全选 ticks all seven in weekday order; 全不选 then empties', async () => {
    const onConfirm = vi.fn();
    await openPicker(<SelectWeekMultiPage selected={['7']} onConfirm={onConfirm} />);
    press('全选');
    expect(ticks()).toEqual(Array(7).fill(true));
    press('全不选');
    expect(ticks()).toEqual(Array(7).fill(false));
    press('全选');
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith(['1', '2', '3', '4', '5', '6', '7']);
  });
});

describe('SelectMonthMultiPage', () => {
  it('labels the days 每月N号 and confirms nothing ticked as []', async () => {
    const onConfirm = vi.fn();
    await openPicker(<SelectMonthMultiPage selected={[]} onConfirm={onConfirm} />);
    expect(screen.getByText('选择日期')).toBeInTheDocument();
    expect(screen.getAllByRole('checkbox')).toHaveLength(31);
    expect(screen.getByRole('checkbox', { name: '每月5号' })).toBeInTheDocument();
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith([]);
  });

  it('with all 31 ticked reads 全不选 and empties; with 7 ticked 全选 ticks all 31 from "1"', async () => {
    const onConfirm = vi.fn();
    // Reversed on purpose: the bar label depends on how many codes are held, not on their order.
    await openPicker(<SelectMonthMultiPage selected={[...allDays].reverse()} onConfirm={onConfirm} />);
    press('全不选');
    expect(ticks().some(Boolean)).toBe(false);
    // Ticked out of order, so the result could not equal allDays if the bar action merely appended
    // the missing days.
    ['9', '3', '27', '1', '15', '30', '31'].forEach((d) => tapRow(`每月${d}号`));
    press('全选');
    expect(ticks()).toEqual(Array(31).fill(true));
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith(allDays);
  });

  it('a given code outside the list stays, is returned, counts for the bar and is dropped by 全选', async () => {
    const onConfirm = vi.fn();
    await openPicker(
      <SelectMonthMultiPage selected={['32', ...allDays.slice(0, 30)]} onConfirm={onConfirm} />,
    );
    // 31 codes held, though 每月31号 is not ticked.
    expect(screen.getByRole('button', { name: '全不选' })).toBeInTheDocument();
    // Unticking leaves 30 codes and ticking again puts "1" last: "32", then "2" to "30", then "1".
    tapRow('每月1号');
    tapRow('每月1号');
    press('确定');
    expect(onConfirm.mock.calls[0][0]).toEqual(['32', ...allDays.slice(1, 30), '1']);
  });

  it('全选 drops a code outside the list', async () => {
    const onConfirm = vi.fn();
    // Two codes are held against 31 rows, so the bar offers 全选, which swaps in a copy of the list
    // and loses "32".
    await openPicker(<SelectMonthMultiPage selected={['32', '5']} onConfirm={onConfirm} />);
    press('全选');
    press('确定');
    expect(onConfirm).toHaveBeenCalledWith(allDays);
  });
});
