import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { expect, it } from 'vitest';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import { openHtmlPage } from './HtmlPage';

it.each([
  ['the title bar back', () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!)],
  ['the back key', () => NavigatorUtil.handleBack()],
])('shows the address under its title and returns to the opener by %s', async (_name, back) => {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>login</div>));
  let closed = false;
  act(() => {
    void openHtmlPage('/ext/pages/privacy.html', '隐私政策').then(() => (closed = true));
  });
  expect(screen.getByText('隐私政策')).toBeInTheDocument();
  expect(screen.getByTitle('隐私政策')).toHaveAttribute('src', '/ext/pages/privacy.html');
  act(() => void back());
  await waitFor(() => expect(screen.queryByTitle('隐私政策')).toBeNull());
  expect(closed).toBe(true);
  expect(screen.getByText('login')).toBeInTheDocument();
});
