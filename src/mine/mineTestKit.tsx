import { act, fireEvent, render, screen } from '@testing-library/react';
import { createCipheriv } from 'node:crypto';
import type { ReactNode } from 'react';
import { beforeEach } from 'vitest';
import { config } from '../config';
import {
  popupText,
  sentBodies,
  settleFor,
  type SignedIn,
  wait,
  withSignedInStandin,
} from '../test/signedInStandin';
import { PrefKeys } from '../utils/DataCacheUtil';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';

// Screen tests of the account pages: the stand-in in-process, the demo boss signed in to the head store.

export const BOSS = { id: '1873920000000100001', name: '陈店长', phone: '13800000001' };

export { popupText, wait };
/** Lets requests in flight answer and the screen rebuild. */
export const settle = () => settleFor(60);

export function signedInStandin(): SignedIn {
  const signedIn = withSignedInStandin({
    prefs: {
      [PrefKeys.orvelId]: BOSS.id,
      [PrefKeys.orvelName]: BOSS.name,
      [PrefKeys.phone]: BOSS.phone,
      [PrefKeys.deviceId]: 'd'.repeat(64),
    },
  });
  beforeEach(() => HttpReqUtil.setSignInRoute({ name: 'login_page', page: () => <div>sign-in</div> }));
  return signedIn;
}

/** Mounts the stack with a page under the screen (the opener) and lets the screen's loads arrive. */
export async function openScreen(page: ReactNode): Promise<void> {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>opener</div>, { name: 'opener' }));
  act(() => void NavigatorUtil.push(page, { name: 'screen' }));
  await settle();
}

export const bodies = sentBodies;

export function press(name: string): void {
  fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
}

export function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label, { selector: 'input, textarea' }), {
    target: { value: text },
  });
}

/** Reverses the app's password text with the test key, as the service does. */
export function decrypt(text: string): string {
  const [iv, data] = text.split('|').map((p) => Buffer.from(p, 'base64'));
  const decipher = createCipheriv('aes-256-ctr', Buffer.from(config.aesKeyAccount, 'base64'), iv);
  return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
}
