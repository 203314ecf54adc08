import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Standin } from '../../test/standin';
import {
  cacheDemoStore,
  otherPhonePost,
  pageOnTop,
  popupText,
  press,
  serviceData,
  settleFor,
  tapPopup,
  type,
  wait,
  withSignedInStandin,
} from '../../test/signedInStandin';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';

// The setup screens' tests: the stand-in in-process, signed in to the demo store (or, with
// `unattended`, the same store cached as a self-service one), and a page stack under the screen.

export const POOL = 1873920000000800001n;
export const SNOOKER = 1873920000000800002n;
export const ROOMS = 1873920000000800003n;
export const NIGHT_FEE = 1873920000000500001n;

export { popupText, press, tapPopup, type, wait };
/** Lets requests in flight answer and the screen rebuild. */
export const settle = () => settleFor(60);

/** The demo store cached again with another vip level (a self-service store, say). */
export function cacheStore(vip: string): Promise<void> {
  return cacheDemoStore({ vip });
}

export function signedInStandin(): () => Standin {
  return withSignedInStandin().standin;
}

/** Posts through the app's client; the answer's data ("001" expected). */
export const ask = serviceData;

/** A write made beside the screen (by another phone of the store), to set the scene. */
export const seed = otherPhonePost;

/** Mounts the stack with an opener under the screen and lets its loads arrive. */
export async function openScreen(page: ReactNode): Promise<void> {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>opener</div>, { name: 'opener' }));
  act(() => void NavigatorUtil.push(page, { name: 'screen' }));
  await settle();
}

export const onTop = pageOnTop;

/** Opens the title bar's menu and taps an entry. */
export async function menu(entry: string): Promise<void> {
  press('更多');
  await wait(0);
  fireEvent.click(screen.getByText(entry.trim()));
  await settle();
}
