import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';
import { pageOnTop } from '../../test/signedInStandin';

// Helpers of the pickers' screen tests: a page stack with an opener under the picker.

export const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Mounts the stack, pushes the picker over an opener, and records what the push completes with. */
export async function openPicker<T>(
  page: ReactNode,
): Promise<{ closedWith: { value: T | undefined | 'open' } }> {
  const closedWith: { value: T | undefined | 'open' } = { value: 'open' };
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>opener</div>));
  act(() => {
    void NavigatorUtil.push<T>(page).then((v) => (closedWith.value = v));
  });
  await wait(0);
  return { closedWith };
}

/** The ticks of the rows, in list order. */
export function ticks(): boolean[] {
  return screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked') === 'true');
}

export function tapRow(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('checkbox', { name }));
}

export function press(label: string): void {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

/** Lets a closing page finish its transition. */
export const afterClose = () => pageOnTop().then(() => undefined);

/** Leaves by the back key or the bar's back arrow. */
export const leaveBy = {
  backKey: () => act(() => void NavigatorUtil.handleBack()),
  backArrow: () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!),
};

export function pickerIsOpen(): boolean {
  return NavigatorUtil.depth() > 1;
}
