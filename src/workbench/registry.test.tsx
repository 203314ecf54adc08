/*
 * Drives one lazy page through the real navigator twice, first with a download that fails and then
 * with one that succeeds.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import { page } from './registry';

function GreetingPage({ name }: { name: string }) {
  return <div>你好，{name}</div>;
}

it('a lazily loaded page shows once its module arrives; a failed download can be left and tried again', async () => {
  // The order matters: the first call rejects, and later calls resolve with the module.
  const load = vi
    .fn<() => Promise<{ GreetingPage: typeof GreetingPage }>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ GreetingPage });
  act(() => NavigatorUtil.reset(<div>工作台</div>));
  // the failed download reaches the page's error boundary, not React's console report
  const caught = vi.fn();
  render(<NavigatorHost />, { onCaughtError: caught });

  act(() => void NavigatorUtil.push(page(load, 'GreetingPage', { name: '店长' })));
  expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeInTheDocument();
  expect(caught).toHaveBeenCalledWith(new Error('offline'), expect.anything());
  act(() => void NavigatorUtil.handleBack());
  // Depth 1 means just the base page is left, so the second push starts clean.
  await waitFor(() => expect(NavigatorUtil.depth()).toBe(1));

  act(() => void NavigatorUtil.push(page(load, 'GreetingPage', { name: '店长' })));
  expect(await screen.findByText('你好，店长')).toBeInTheDocument();
  // Two calls prove that the second push downloaded again instead of reusing the failed attempt.
  expect(load).toHaveBeenCalledTimes(2);
});
