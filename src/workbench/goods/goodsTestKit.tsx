import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GlobalHttpErrorListener } from '../../common/GlobalHttpErrorListener';
import {
  DEMO_STORE,
  popupText,
  sentBodies,
  settleFor,
  type SignedIn,
  tapPopup,
  wait,
  withSignedInStandin,
} from '../../test/signedInStandin';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';

// Screen tests of the goods screens: the stand-in in-process, signed in to the demo head store.

export const HEAD_STORE = DEMO_STORE;
export const goodsId = (n: number) => 1873920000000950000n + BigInt(n);
export const DRINKS = 1873920000000980001n;

export { popupText, tapPopup, wait };
/** Lets requests in flight answer and the screen rebuild. */
export const settle = () => settleFor(80);

export function withGoodsStandin(): SignedIn {
  return withSignedInStandin();
}

/** Mounts the stack with an opener page under the screen, and lets its loads arrive. */
export async function openScreen(page: ReactNode): Promise<void> {
  render(
    <>
      <NavigatorHost />
      <GlobalHttpErrorListener />
    </>,
  );
  act(() => NavigatorUtil.reset(<div>opener</div>, { name: 'opener' }));
  act(() => void NavigatorUtil.push(page, { name: 'screen' }));
  await settle();
}

export const sent = sentBodies;

export function press(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

export function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value: text } });
}

export function inputValue(label: string): string {
  return screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' }).value;
}

/** The value a row shows (its value, or its hint while empty). */
export function rowValue(label: string): string {
  const row = screen.getAllByLabelText(label).find((e) => within(e).queryByTestId('row-value') !== null);
  if (!row) throw new Error(`no row ${label}`);
  return within(row).getByTestId('row-value').textContent ?? '';
}

/** Picks an entry of an open picker sheet. */
export async function pickEntry(name: string): Promise<void> {
  const item = screen.queryByRole('listitem', { name }) ?? screen.getByRole('button', { name });
  fireEvent.click(item);
  await wait(0);
}

/** Opens the three-dot menu and taps its entry. */
export async function menu(entry: string): Promise<void> {
  press('更多');
  await wait(0);
  fireEvent.click(await screen.findByText(entry));
  await wait(0);
}
