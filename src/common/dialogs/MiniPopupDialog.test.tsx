/*
 * Checks the self-closing message popup through the real NavigatorHost, with the clock under the
 * test's control. Each case starts on a plain page, opens a popup or renders the component
 * directly, then moves the faked time forward and looks at the screen, at the collected results
 * and at the number of pending timers. The closing reset runs before real timers return, so a
 * popup left open by one case does not reach the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { MiniPopupDialog, showMiniPopup } from './MiniPopupDialog';

function open(message: string, seconds: number) {
  // An array tells a promise that is still pending, [], from one that completed with false,
  // [false].
  const results: boolean[] = [];
  act(() => {
    void showMiniPopup(message, seconds).then((r) => results.push(r));
  });
  return results;
}

/**
 * The async form also lets promise callbacks run, so advance(0) moves no time yet is enough for
 * showMiniPopup's result to arrive.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('MiniPopupDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<NavigatorHost />);
    act(() => NavigatorUtil.reset(<div>page</div>));
  });
  afterEach(() => {
    act(() => NavigatorUtil.reset(<div>page</div>));
    vi.useRealTimers();
  });

  it('closes itself after its seconds with true, not before', async () => {
    const results = open('保存成功', 2);
    await advance(1999);
    expect(screen.getByText('保存成功')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(results).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap after one second closes it at once; the timer later does nothing more', async () => {
    const results = open('网络错误', 2);
    await advance(1000);
    fireEvent.click(screen.getByText('网络错误'));
    await advance(0);
    expect(screen.queryByText('网络错误')).toBeNull();
    expect(results).toEqual([true]);
    expect(vi.getTimerCount()).toBe(0);
    await advance(2000);
    expect(results).toEqual([true]);
  });

  it('closes once when taps and the timer all arrive while it is still shown', async () => {
    // An opener that does not take it away at once: only the first arrival may close.
    const onClose = vi.fn();
    // Rendered without the navigator, so calling onClose leaves the component mounted: two taps
    // and the timer at 1000 ms make three arrivals for one call.
    render(<MiniPopupDialog message="提示" seconds={1} onClose={onClose} />);
    fireEvent.click(screen.getByText('提示'));
    fireEvent.click(screen.getByText('提示'));
    await advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('the taps land on the popup, not on the page beneath', async () => {
    const onPage = vi.fn();
    act(() => NavigatorUtil.reset(<button onClick={onPage}>below</button>));
    open('提示', 2);
    fireEvent.click(screen.getByTestId('mini-popup'));
    expect(onPage).not.toHaveBeenCalled();
  });

  it.each([
    ['the back key', () => NavigatorUtil.handleBack()],
    ['a reset of the page stack', () => NavigatorUtil.reset(<div>other</div>)],
  ])('taken away by %s it completes with false and leaves no timer', async (_name, takeAway) => {
    const results = open('提示', 120);
    act(() => void takeAway());
    await advance(0);
    expect(screen.queryByText('提示')).toBeNull();
    expect(results).toEqual([false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a screen torn down before the timer fires leaves no timer behind', () => {
    open('提示', 6);
    // Counting one timer first proves that the later zero comes from the unmount.
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
