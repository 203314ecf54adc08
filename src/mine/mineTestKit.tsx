import { act, fireEvent, render, screen } from '@testing-library/react';
import { createCipheriv } from 'node:crypto';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { JsonObject } from '../common/models/json';
import { StoreAccount } from '../common/models/StoreAccount';
import { config } from '../config';
import { appInfoSlot } from '../platform/appInfo';
import { installFakeStores, type FakeStores } from '../test/fakeStores';
import { startStandin, type Standin } from '../test/standin';
import { DataCacheUtil, PrefKeys, SecureKeys } from '../utils/DataCacheUtil';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';

// Screen tests of the account pages: the stand-in in-process, the demo boss signed in to the head store.

export const BOSS = { id: '1873920000000100001', name: '陈店长', phone: '13800000001' };

export const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
export const settle = () => wait(60);

export function signedInStandin(): { standin: () => Standin; stores: () => FakeStores } {
  let standin: Standin;
  let stores: FakeStores;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());
  beforeEach(async () => {
    await standin.control.reset();
    appInfoSlot.set({ version: async () => '1.0.0', deviceName: async () => 'test' });
    stores = await installFakeStores(
      {
        [PrefKeys.orvelId]: BOSS.id,
        [PrefKeys.orvelName]: BOSS.name,
        [PrefKeys.phone]: BOSS.phone,
        [PrefKeys.deviceId]: 'd'.repeat(64),
      },
      { [SecureKeys.token]: await standin.control.token() },
    );
    await DataCacheUtil.setCurrentStore(
      StoreAccount.fromJson({
        storeId: 1873920000000000001n,
        storeName: '岚鹿台球总店',
        storeClass: 'mainStore',
        vip: '1',
        adminId: null,
        activateCode: 'LL8K2Q',
      }),
    );
    HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: 'http' });
    HttpReqUtil.setSignInRoute({ name: 'login_page', page: () => <div>sign-in</div> });
  });
  return { standin: () => standin, stores: () => stores };
}

/** Mounts the stack with a page under the screen (the opener) and lets the screen's loads arrive. */
export async function openScreen(page: ReactNode): Promise<void> {
  render(<NavigatorHost />);
  act(() => NavigatorUtil.reset(<div>opener</div>, { name: 'opener' }));
  act(() => void NavigatorUtil.push(page, { name: 'screen' }));
  await settle();
}

/** The bodies the stand-in received on a path. */
export async function bodies(standin: Standin, path: string): Promise<JsonObject[]> {
  return (await standin.control.requests(path)).map((r) => r.body as JsonObject);
}

export function press(name: string): void {
  fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!);
}

export function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label, { selector: 'input, textarea' }), {
    target: { value: text },
  });
}

export function popupText(): string | null {
  return screen.queryByTestId('mini-popup')?.textContent ?? null;
}

/** Reverses the app's password text with the test key, as the service does. */
export function decrypt(text: string): string {
  const [iv, data] = text.split('|').map((p) => Buffer.from(p, 'base64'));
  const decipher = createCipheriv('aes-256-ctr', Buffer.from(config.aesKeyAccount, 'base64'), iv);
  return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
}
