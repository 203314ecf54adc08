/*
 * Checks the period filter as a user would drive it, with the clock held still so that "today" has
 * one known value. Each page test opens the filter with a spy as `onSearch`, may push the range
 * picker over it to choose days in May, and leaves by "确定", "重置" or the back key. What counts is
 * how often the spy was called and with which period.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clockSlot } from '../../platform/clock';
import { afterClose, openPicker, pickerIsOpen, press } from '../../common/pickers/pickerTestKit';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import type { YingyeSearch } from './records';
import { todayRange } from '../../utils/DateRange';
import { YingyeSearchPage } from './YingyeSearchPage';

/**
 * The period that `todayRange` gives under the fixed clock. It serves both as the opening search
 * and as the expected answer to "重置".
 */
const TODAY = { queryStartTime: '2024-03-05 00:00:00', queryEndTime: '2024-03-05 23:59:59' };

beforeEach(() => {
  clockSlot.set({
    // Month 2 is March, as months count from 0. Half past midnight is a telling hour: in a zone
    // east of UTC the UTC date can still be 4 March, so a range cut from UTC would not match
    // `TODAY`.
    now: () => new Date(2024, 2, 5, 0, 30),
    random: Math.random,
    randomBytes: (n) => new Uint8Array(n),
  });
});
afterEach(() => clockSlot.reset());

const rangeText = () => screen.getByTestId('search-range').textContent;

/**
 * The default is a fresh copy of `TODAY`, so an edit made in place would show up as a difference
 * from the constant.
 */
async function openFilter(search: YingyeSearch = { ...TODAY }) {
  const onSearch = vi.fn<(s: YingyeSearch) => void>();
  const opened = await openPicker(<YingyeSearchPage search={search} onSearch={onSearch} />);
  return { onSearch, search, ...opened };
}

/** Picks two days of May 2024 in the range picker (pushed over the filter page). */
async function pickMay(from: number, to: number) {
  fireEvent.click(screen.getByRole('button', { name: '选择日期范围' }));
  // The picker page is pushed, so the first look-up has to wait for it. Two steps forward lead
  // from March to May.
  fireEvent.click(await screen.findByRole('button', { name: '下个月' }));
  fireEvent.click(screen.getByRole('button', { name: '下个月' }));
  fireEvent.click(screen.getByRole('button', { name: `2024年5月${from}日` }));
  fireEvent.click(screen.getByRole('button', { name: `2024年5月${to}日` }));
  press('确定');
  await afterClose();
}

describe('YingyeSearchPage', () => {
  it('today is local midnight to 23:59:59, also just after midnight', () => {
    expect(todayRange()).toEqual(TODAY);
    // The last millisecond of the day still yields an end of 23:59:59 on the same date.
    expect(todayRange(new Date(2024, 2, 5, 23, 59, 59, 999))).toEqual(TODAY);
  });

  it('a picked range shows at once, ends at 23:59:59, and is handed over only by "确定"', async () => {
    const { onSearch, search, closedWith } = await openFilter();
    expect(screen.getByText('筛选')).toBeInTheDocument();
    expect(rangeText()).toBe('2024-03-05 00:00:00 至 2024-03-05 23:59:59');
    await pickMay(1, 3);
    expect(rangeText()).toBe('2024-05-01 00:00:00 至 2024-05-03 23:59:59');
    expect(onSearch).not.toHaveBeenCalled();
    expect(search).toEqual(TODAY); // the dashboard's record is never edited in place
    press('确定');
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith({
      queryStartTime: '2024-05-01 00:00:00',
      queryEndTime: '2024-05-03 23:59:59',
    });
    await afterClose();
    expect(pickerIsOpen()).toBe(false);
    // The route closes without a result; the period travels through `onSearch` alone.
    expect(closedWith.value).toBeUndefined();
  });

  it('"重置" hands over today at once, whatever was picked, and closes', async () => {
    const { onSearch } = await openFilter();
    await pickMay(1, 3);
    const reset = screen.getByRole('button', { name: '重置' });
    fireEvent.click(reset);
    fireEvent.click(reset); // a second tap during the closing fade changes nothing
    // The exact call list proves both things at once: one call in spite of two taps, and today's
    // range instead of the picked May days.
    expect(onSearch.mock.calls).toEqual([[TODAY]]);
    await afterClose();
    expect(pickerIsOpen()).toBe(false);
  });

  it('leaving by the back key hands over nothing', async () => {
    const { onSearch } = await openFilter();
    await pickMay(1, 3);
    act(() => void NavigatorUtil.handleBack());
    await afterClose();
    expect(pickerIsOpen()).toBe(false);
    expect(onSearch).not.toHaveBeenCalled();
  });
});
