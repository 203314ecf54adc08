import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import {
  clearPopups,
  inputValue,
  pageOnTop,
  popupText,
  press,
  pressWhenShown,
  sentBodies,
  serviceData,
  settleFor,
  type SignedIn,
  tapPopup,
  type,
  untilField,
  untilPopup,
  untilPopupGone,
  wait,
  withSignedInStandin,
} from './signedInStandin';

// Screen tests of the workbench pages: the stand-in in-process, the boss signed in to the head
// store, and a page stack of the workbench under the screen.

export const BOSS_ID = 1873920000000100001n;
export const STAFF_ID = 1873920000000100002n;

export {
  clearPopups,
  inputValue,
  popupText,
  press,
  pressWhenShown,
  serviceData,
  tapPopup,
  type,
  untilField,
  untilPopup,
  untilPopupGone,
  wait,
};

/** Lets requests in flight answer and the screen rebuild. */
export const settle = () => settleFor(60);

export function withWorkbenchStandin(account: bigint = BOSS_ID): SignedIn {
  return withSignedInStandin({ account });
}

/** Mounts the stack with the workbench under the screen and lets the screen's loads arrive. */
export async function openScreen(page: ReactNode): Promise<void> {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>workbench</div>, { name: 'workbench' }));
  act(() => void NavigatorUtil.push(page, { name: 'screen' }));
  await settle();
}

export const landing = pageOnTop;

export function enabled(label: string): boolean {
  return screen.getByRole('button', { name: label }).getAttribute('aria-disabled') !== 'true';
}

export const bodies = sentBodies;
