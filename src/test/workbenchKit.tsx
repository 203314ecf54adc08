import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Json, JsonObject } from '../common/models/json';
import { StoreAccount } from '../common/models/StoreAccount';
import { appInfoSlot } from '../platform/appInfo';
import { DataCacheUtil, PrefKeys, SecureKeys } from '../utils/DataCacheUtil';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';
import { installFakeStores } from './fakeStores';
import { startStandin, type Standin } from './standin';

// Screen tests of the workbench pages: the stand-in in-process, the boss signed in to the head
// store, and a page stack of the workbench under the screen.

export const BOSS_ID = 1873920000000100001n;
export const STAFF_ID = 1873920000000100002n;

const HEAD_STORE = {
  storeId: 1873920000000000001n,
  storeName: '岚鹿台球总店',
  storeClass: 'mainStore',
  vip: '1',
  adminId: null,
  activateCode: 'LL8K2Q',
};

export const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Lets requests in flight answer and the screen rebuild. */
export const settle = () => wait(60);

export function withWorkbenchStandin(account: bigint = BOSS_ID): { standin: () => Standin } {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    await standin.control.reset();
    appInfoSlot.set({ version: async () => '1.0.0', deviceName: async () => 'test' });
    const token = await standin.control.token(account);
    await installFakeStores({ [PrefKeys.orvelId]: String(account) }, { [SecureKeys.token]: token });
    await DataCacheUtil.setCurrentStore(StoreAccount.fromJson(HEAD_STORE));
    HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: 'http' });
  });
  return { standin: () => standin };
}

/** Posts through the app's client and hands back the answer's data ("001" expected). */
export async function serviceData(path: string, body?: JsonObject): Promise<Json> {
  const answer = await HttpReqUtil.post(path, body);
  if (!answer.ok) throw new Error(`${path}: ${answer.envelope.head.code} ${answer.envelope.head.message}`);
  return answer.envelope.data;
}

/** Mounts the stack with the workbench under the screen and lets the screen's loads arrive. */
export async function openScreen(page: ReactNode): Promise<void> {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>workbench</div>, { name: 'workbench' }));
  act(() => void NavigatorUtil.push(page, { name: 'screen' }));
  await settle();
}

/** The page in view once closing transitions have ended. */
export async function landing(): Promise<string | undefined> {
  await wait(300);
  return NavigatorUtil.currentRouteName();
}

export function press(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

export function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value: text } });
}

export function inputValue(label: string): string {
  return screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' }).value;
}

export function enabled(label: string): boolean {
  return screen.getByRole('button', { name: label }).getAttribute('aria-disabled') !== 'true';
}

/** The text of the popup on screen, or null. */
export function popupText(): string | null {
  return screen.queryByTestId('mini-popup')?.textContent ?? null;
}

/** Closes the popup on screen, as a tap does. */
export async function tapPopup(): Promise<void> {
  fireEvent.click(screen.getByTestId('mini-popup'));
  await wait(0);
}

/** The bodies the stand-in received on a path. */
export async function bodies(standin: Standin, path: string): Promise<unknown[]> {
  return (await standin.control.requests(path)).map((r) => r.body);
}
