import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Json, JsonObject } from '../../common/models/json';
import { StoreAccount } from '../../common/models/StoreAccount';
import { appInfoSlot } from '../../platform/appInfo';
import { installFakeStores } from '../../test/fakeStores';
import { startStandin, type Standin } from '../../test/standin';
import { DataCacheUtil, SecureKeys } from '../../utils/DataCacheUtil';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';

// The setup screens' tests: the stand-in in-process, signed in to the demo store (or, with
// `unattended`, the same store cached as a self-service one), and a page stack under the screen.

export const POOL = 1873920000000800001n;
export const SNOOKER = 1873920000000800002n;
export const ROOMS = 1873920000000800003n;
export const NIGHT_FEE = 1873920000000500001n;

export const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
export const settle = () => wait(60);

export function cacheStore(vip: string): Promise<void> {
  return DataCacheUtil.setCurrentStore(
    StoreAccount.fromJson({
      storeId: 1873920000000000001n,
      storeName: '岚鹿台球总店',
      storeClass: 'mainStore',
      vip,
      adminId: null,
      activateCode: 'LL8K2Q',
    }),
  );
}

export function signedInStandin(): () => Standin {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    await standin.control.reset();
    appInfoSlot.set({ version: async () => '1.0.0', deviceName: async () => 'test' });
    await installFakeStores({}, { [SecureKeys.token]: await standin.control.token() });
    await cacheStore('1');
    HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: 'http' });
  });
  return () => standin;
}

/** Posts through the app's client; the answer's data ("001" expected). */
export async function ask(path: string, body?: JsonObject): Promise<Json> {
  const a = await HttpReqUtil.post(path, body);
  if (!a.ok) throw new Error(`${path}: ${a.envelope.head.message}`);
  return a.envelope.data;
}

/** Mounts the stack with an opener under the screen and lets its loads arrive. */
export async function openScreen(page: ReactNode): Promise<void> {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>opener</div>, { name: 'opener' }));
  act(() => void NavigatorUtil.push(page, { name: 'screen' }));
  await settle();
}

/** The page on top once transitions have ended. */
export async function onTop(): Promise<string | undefined> {
  await wait(300);
  return NavigatorUtil.currentRouteName();
}

export function press(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

export function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value: text } });
}

export function popupText(): string | null {
  return screen.queryByTestId('mini-popup')?.textContent ?? null;
}

export async function tapPopup(): Promise<void> {
  fireEvent.click(screen.getByTestId('mini-popup'));
  await wait(0);
}

/** Opens the title bar's menu and taps an entry. */
export async function menu(entry: string): Promise<void> {
  press('更多');
  await wait(0);
  fireEvent.click(screen.getByText(entry.trim()));
  await settle();
}
