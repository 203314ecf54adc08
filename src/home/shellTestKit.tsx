import { act, fireEvent, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { defaultFixturesDir } from '../../standin/state';
import { GlobalHttpErrorListener } from '../common/GlobalHttpErrorListener';
import { parseJson, stringifyJson, type Json } from '../common/models/json';
import { StoreAccount } from '../common/models/StoreAccount';
import { appInfoSlot } from '../platform/appInfo';
import { memoryPreferenceStore, preferenceSlot } from '../platform/preferences';
import { memorySecureStore, secureStoreSlot } from '../platform/secureStore';
import { trackedHttp, watchStandin } from '../test/inFlight';
import type { Standin } from '../test/standin';
import { DataCacheUtil } from '../utils/DataCacheUtil';
import { HttpErrorBus } from '../utils/HttpErrorBus';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { NavigatorHost, NavigatorUtil } from '../utils/NavigatorUtil';

// Screen tests of the shell: a signed-in phone against the in-process stand-in.

export const BOSS = 1873920000000100001n;
export const STAFF = 1873920000000100002n;

const seeded = parseJson(readFileSync(join(defaultFixturesDir, 'stores.json'), 'utf8')) as Json[];
/** 岚鹿台球总店, "mainStore" */
export const HEAD_STORE = StoreAccount.fromJson(seeded[0]);
/** 岚鹿台球滨江店, "branchStore" */
export const BRANCH = StoreAccount.fromJson(seeded[1]);

/** The text the store choice caches under "selectedStore". */
export const cachedText = (store: StoreAccount): string => stringifyJson(StoreAccount.toJson(store));

export interface Phone {
  prefs: ReturnType<typeof memoryPreferenceStore>;
  secure: ReturnType<typeof memorySecureStore>;
  token: string;
}

/** A phone signed in as the account, with the store cached when one is given. */
export async function signedIn(standin: Standin, account: bigint, store?: StoreAccount): Promise<Phone> {
  HttpErrorBus.resetForTests();
  appInfoSlot.set({ version: async () => '1.2.3', deviceName: async () => 'test' });
  HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: trackedHttp });
  watchStandin(standin);
  const token = await standin.control.token(account);
  const prefs = memoryPreferenceStore({
    deviceId: 'd'.repeat(64),
    orvelId: String(account),
    orvelName: account === BOSS ? '陈店长' : '李收银',
    ...(store ? { selectedStore: cachedText(store) } : {}),
  });
  const secure = memorySecureStore({ token });
  preferenceSlot.set(prefs);
  secureStoreSlot.set(secure);
  DataCacheUtil.resetForTests();
  await DataCacheUtil.init();
  return { prefs, secure, token };
}

/** Shows the page as the only page of the stack, under the app's error listener. */
export function show(page: ReactNode): void {
  // Before the host mounts, so the last test's pages never mount again.
  act(() => NavigatorUtil.reset(<GlobalHttpErrorListener>{page}</GlobalHttpErrorListener>));
  render(<NavigatorHost />);
}

export const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * A pull-to-refresh gesture starting on the element. The gesture climbs the scroll parents until it
 * meets the window, which under the test runner is no instance of the global `Window`: for the
 * gesture's length, it is. jsdom measures every length as 0, so the pull needs its head height and
 * threshold given in pixels (as `Adapt.px` gives them), not left to the toolkit to measure.
 */
export function pull(target: Element): void {
  const plain = Function.prototype[Symbol.hasInstance];
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    value: (v: unknown) => v === window || plain.call(Window, v),
  });
  try {
    const touch = (y: number) => [{ identifier: 1, clientX: 100, clientY: y, target }];
    const at = (y: number) => ({ touches: touch(y), targetTouches: touch(y), changedTouches: touch(y) });
    fireEvent.touchStart(target, at(100));
    for (const y of [120, 200, 300, 400]) fireEvent.touchMove(target, at(y));
    fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: touch(400) });
  } finally {
    Reflect.deleteProperty(Window, Symbol.hasInstance);
  }
}
