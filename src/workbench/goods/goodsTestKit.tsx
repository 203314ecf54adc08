import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { GlobalHttpErrorListener } from '../../common/GlobalHttpErrorListener';
import {
  DEMO_STORE,
  inputValue,
  popupText,
  press,
  rowValue,
  sentBodies,
  settleFor,
  type SignedIn,
  tapPopup,
  type,
  wait,
  withSignedInStandin,
} from '../../test/signedInStandin';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';

// Screen tests of the goods screens: the stand-in in-process, signed in to the demo head store.

export const HEAD_STORE = DEMO_STORE;
export const goodsId = (n: number) => 1873920000000950000n + BigInt(n);
export const DRINKS = 1873920000000980001n;

export { inputValue, popupText, press, rowValue, tapPopup, type, wait };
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
