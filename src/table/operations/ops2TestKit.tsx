import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { press, settle, wait } from './opsTestKit';

/**
 * Board → detail → the screen, with the screen's close result. The stack is reset before the host
 * mounts, so no page of an earlier test starts again and takes a fault meant for this one.
 */
export async function openOnStack<T = unknown>(page: ReactNode): Promise<{ result: Promise<T | undefined> }> {
  NavigatorUtil.reset(<div>board</div>, { name: 'board' });
  render(<NavigatorHost />);
  act(() => void NavigatorUtil.push(<div>detail</div>, { name: 'detail' }));
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  act(() => {
    result = NavigatorUtil.push<T>(page, { name: 'operation' });
  });
  await settle();
  // Wrapped, or awaiting the opening would wait for the page to close.
  return { result };
}

/** Opens a drop-down row and picks an entry. */
export async function choose(row: string, option: string): Promise<void> {
  press(row);
  await wait(0);
  fireEvent.click(screen.getByRole('option', { name: option }));
  await wait(0);
}

/** The entries a drop-down row offers; the list is closed again afterwards. */
export function dropdownOptions(row: string): (string | null)[] {
  press(row);
  const names = screen.queryAllByRole('option').map((o) => o.textContent);
  fireEvent.click(screen.getByTestId('dropdown-barrier'));
  return names;
}
