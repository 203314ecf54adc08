/*
 * Drives the shared filter page through the goods sales report's version of it, with a fixed clock
 * and three chips. Each case opens the page with a known search and a spy callback, then checks
 * what is handed back and how often. The cases cover confirming, resetting and the long press that
 * only shows a label.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SelectItem } from '../common/models/SelectItem';
import { afterClose, openPicker, press } from '../common/pickers/pickerTestKit';
import { clockSlot } from '../platform/clock';
import { ShangPinXiaoShouTongJiSearchPage } from './filterPages';
import { ShangPinXiaoShouTongJiSearch } from './records';

/**
 * Deliberately not the day of the fixed clock, so a reset to today is visible in the result.
 */
const MARCH_1 = { queryStartTime: '2025-03-01 00:00:00', queryEndTime: '2025-03-01 23:59:59' };
const TODAY = { queryStartTime: '2025-03-05 00:00:00', queryEndTime: '2025-03-05 23:59:59' };
/**
 * The first chip has no value and stands for no choice of goods; the last has a label long enough
 * to be worth a long press.
 */
const CHIPS = [
  SelectItem.of({ label: '全部(商品)' }),
  SelectItem.of({ value: 7, label: '可乐' }),
  SelectItem.of({ value: 8, label: '一个很长很长很长很长的商品名称' }),
];

// Months count from zero, so 2 is March: the clock stands at 5 March 2025, 07:30, the day that
// TODAY spans.
beforeEach(() => {
  clockSlot.set({
    now: () => new Date(2025, 2, 5, 7, 30),
    random: Math.random,
    randomBytes: (n) => new Uint8Array(n),
  });
});
// Real timers are restored here as well, in case a test fails before its own call and would leave
// fake ones to the next.
afterEach(() => {
  clockSlot.reset();
  vi.useRealTimers();
});

/**
 * The total of 45 and the 3 pages are there to show that figures the page never edits come back
 * unchanged. By default goods 7 is chosen, which marks 可乐.
 */
async function open(goodsId: number | null = 7) {
  const search = { ...ShangPinXiaoShouTongJiSearch.create(MARCH_1), goodsId, total: 45, pages: 3 };
  const callback = vi.fn();
  await openPicker(<ShangPinXiaoShouTongJiSearchPage search={search} chips={CHIPS} callback={callback} />);
  return { search, callback };
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('the report filter page', () => {
  it('"确定" hands back a copy; the chosen chip is marked, a tap only chooses', async () => {
    const { search, callback } = await open();
    expect(screen.getByTestId('filter-range').textContent).toBe('2025-03-01 00:00:00 至 2025-03-01 23:59:59');
    expect(chip('可乐')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('全部(商品)'));
    expect(chip('全部(商品)')).toHaveAttribute('aria-pressed', 'true');
    expect(callback).not.toHaveBeenCalled();
    const confirm = chip('确定');
    fireEvent.click(confirm);
    fireEvent.click(confirm); // a second tap during the closing fade
    // Comparing the whole call list checks the content and the count together: two taps, one call.
    expect(callback.mock.calls).toEqual([[{ ...search, goodsId: null }]]);
    // The caller's record still holds 7, so the choice was made on a copy.
    expect(search.goodsId).toBe(7);
    await afterClose();
  });

  it('"重置" hands back today and no goods at once, the paging untouched', async () => {
    const { search, callback } = await open();
    press('重置');
    expect(callback.mock.calls).toEqual([[{ ...search, ...TODAY, goodsId: null }]]);
    await afterClose();
  });

  it('a long press shows the whole label for 2 seconds and chooses nothing', async () => {
    const { callback } = await open(null);
    // Switched on only once the page is open, so opening it runs on real time.
    vi.useFakeTimers();
    const long = chip('一个很长很长很长很长的商品名称');
    fireEvent.pointerDown(long);
    // 600 ms is past the 500 ms that make a press long.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(long);
    // fireEvent sends only the event named, so the click a browser adds after the release has to
    // be sent by hand.
    fireEvent.click(long);
    expect(screen.getByTestId('mini-popup').textContent).toBe('一个很长很长很长很长的商品名称');
    expect(long).toHaveAttribute('aria-pressed', 'false');
    act(() => void vi.advanceTimersByTime(2100));
    // Back to real time before waitFor, which then polls for the popup's removal.
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByTestId('mini-popup')).toBeNull());
    expect(callback).not.toHaveBeenCalled();
  });
});
