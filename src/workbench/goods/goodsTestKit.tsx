import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { GlobalHttpErrorListener } from '../../common/GlobalHttpErrorListener';
import type { JsonObject } from '../../common/models/json';
import { StoreAccount } from '../../common/models/StoreAccount';
import { appInfoSlot } from '../../platform/appInfo';
import { installFakeStores } from '../../test/fakeStores';
import { startStandin, type Standin } from '../../test/standin';
import { DataCacheUtil, SecureKeys } from '../../utils/DataCacheUtil';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../../utils/NavigatorUtil';

// Screen tests of the goods screens: the stand-in in-process, signed in to the demo head store.

export const HEAD_STORE = {
  storeId: 1873920000000000001n,
  storeName: '岚鹿台球总店',
  storeClass: 'mainStore',
  vip: '1',
  adminId: null,
  activateCode: 'LL8K2Q',
};
export const goodsId = (n: number) => 1873920000000950000n + BigInt(n);
export const DRINKS = 1873920000000980001n;

export const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/** Lets requests in flight answer and the screen rebuild. */
export const settle = () => wait(80);

export function withGoodsStandin(): { standin: () => Standin } {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    await standin.control.reset();
    appInfoSlot.set({ version: async () => '1.0.0', deviceName: async () => 'test' });
    const token = await standin.control.token();
    await installFakeStores({}, { [SecureKeys.token]: token });
    await DataCacheUtil.setCurrentStore(StoreAccount.fromJson(HEAD_STORE));
    HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: 'http' });
  });
  return { standin: () => standin };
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

/** The bodies the stand-in received on a path, oldest first. */
export async function sent(standin: Standin, path: string): Promise<JsonObject[]> {
  return (await standin.control.requests(path)).map((r) => r.body as JsonObject);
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

/** The value a row shows (its value, or its hint while empty). */
export function rowValue(label: string): string {
  const row = screen.getAllByLabelText(label).find((e) => within(e).queryByTestId('row-value') !== null);
  if (!row) throw new Error(`no row ${label}`);
  return within(row).getByTestId('row-value').textContent ?? '';
}

export function popupText(): string | null {
  return screen.queryByTestId('mini-popup')?.textContent ?? null;
}

/** Closes the popup on screen, as a tap does. */
export async function tapPopup(): Promise<void> {
  fireEvent.click(screen.getByTestId('mini-popup'));
  await wait(0);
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
