/*
 * Pushes the region list over an opener page and checks its rows, the code handed to the callback,
 * and that closing it leads back to the opener. Each test gets a fresh host through `open`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import { AreaCodePage } from './AreaCodePage';

function open(callback: (code: string) => void): void {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>opener</div>));
  // The push comes after the opener is in place, so closing the list has a page to return to.
  act(() => {
    void NavigatorUtil.push(<AreaCodePage callback={callback} />);
  });
}

describe('AreaCodePage', () => {
  it('lists the sixteen regions in order, first 中国大陆 +86, last 缅甸 +95', () => {
    open(() => {});
    expect(screen.getByText('选择国家和地区')).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(16);
    expect(rows[0]).toHaveTextContent('中国大陆+86');
    expect(rows[15]).toHaveTextContent('缅甸+95');
  });

  // Both regions share +1, so the row is found by its name; the code could not tell them apart.
  it.each(['美国', '加拿大'])('tapping %s hands back +1, then closes', async (region) => {
    const callback = vi.fn();
    open(callback);
    fireEvent.click(screen.getByText(region));
    expect(callback).toHaveBeenCalledExactlyOnceWith('+1');
    await waitFor(() => expect(screen.queryByText('选择国家和地区')).toBeNull());
    expect(screen.getByText('opener')).toBeInTheDocument();
  });

  it.each([
    ['the back key', () => NavigatorUtil.handleBack()],
    ['the bar back arrow', () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!)],
  ])('leaving by %s calls nothing', async (_label, leave) => {
    // A caller hears nothing when the user leaves without choosing, so it must not wait for the
    // callback.
    const callback = vi.fn();
    open(callback);
    act(() => void leave());
    await waitFor(() => expect(screen.queryByText('选择国家和地区')).toBeNull());
    expect(callback).not.toHaveBeenCalled();
  });
});
