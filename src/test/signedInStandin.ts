import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { StoreAccount } from '../common/models/StoreAccount';
import { OpenOutcomes } from '../common/send/openOutcomes';
import { appInfoSlot } from '../platform/appInfo';
import { DataCacheUtil, PrefKeys, SecureKeys } from '../utils/DataCacheUtil';
import { HttpReqUtil, type HttpAnswer } from '../utils/HttpReqUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { installFakeStores, type FakeStores } from './fakeStores';
import { eventually, settleRequests, trackedHttp, watchStandin } from './inFlight';
import { fetchAside, startStandin, whileAnswersLand, type Standin } from './standin';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../common/models/json';
import { type ReadPath } from '../utils/ServicePath';

// The signed-in phone the screen kits start from: the stand-in in-process (one per file), reset
// before each test, a fresh token in the secure store, the store cached as the store choice caches it.

/** 岚鹿台球总店 as the store choice caches it. */
export const DEMO_STORE = Object.freeze({
  storeId: 1873920000000000001n,
  storeName: '岚鹿台球总店',
  storeClass: 'mainStore',
  vip: '1',
  adminId: null,
  activateCode: 'LL8K2Q',
});

export interface SignedInOptions {
  /** whose token; the demo account's when absent (and then no "orvelId" is stored) */
  account?: bigint;
  /** further preference values (name, phone, device id) */
  prefs?: Record<string, string>;
  /** fields of the cached store that differ from the demo store's */
  store?: JsonObject;
}

export interface SignedIn {
  standin: () => Standin;
  stores: () => FakeStores;
}

/** Caches the demo store, with the fields given changed, as the current store. */
export function cacheDemoStore(change: JsonObject = {}): Promise<void> {
  return DataCacheUtil.setCurrentStore(StoreAccount.fromJson({ ...DEMO_STORE, ...change }));
}

/** Registers the hooks of a file whose tests run signed in against the in-process stand-in. */
export function withSignedInStandin(options: SignedInOptions = {}): SignedIn {
  let standin: Standin;
  let stores: FakeStores;
  beforeAll(async () => {
    standin = await startStandin();
    watchStandin(standin);
  });
  afterAll(() => {
    watchStandin(null);
    return standin.close();
  });
  beforeEach(async () => {
    await standin.control.reset();
    // A fresh app: no unknown outcome of an earlier test is kept for its target.
    OpenOutcomes.resetForTests();
    appInfoSlot.set({ version: async () => '1.0.0', deviceName: async () => 'test' });
    const { account } = options;
    const prefs = {
      ...(account === undefined ? {} : { [PrefKeys.orvelId]: String(account) }),
      ...options.prefs,
    };
    stores = await installFakeStores(prefs, { [SecureKeys.token]: await standin.control.token(account) });
    await cacheDemoStore(options.store);
    HttpReqUtil.init({ baseURL: standin.serviceUrl, adapter: trackedHttp });
  });
  return { standin: () => standin, stores: () => stores };
}

/** Posts through the app's client and hands back the answer's data ("001" expected). */
export async function serviceData(path: ReadPath, body?: JsonObject): Promise<Json> {
  const answer = await whileAnswersLand(() => HttpReqUtil.post(path, body));
  if (!answer.ok) throw new Error(`${path}: ${answer.envelope.head.code} ${answer.envelope.head.message}`);
  return answer.envelope.data;
}

/**
 * A write posted by another phone of the same account and store (a second cashier): beside the
 * app's client, which posts writes only through its send path. Hands back the answer's data.
 */
export async function otherPhonePost(standin: Standin, path: string, body: JsonObject = {}): Promise<Json> {
  const store = DataCacheUtil.getCurrentStore();
  const answer = await fetchAside(`${standin.serviceUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      token: (await DataCacheUtil.getSecure()) ?? '',
      appname: 'orvel',
      ...(store ? { storeid: String(store.storeId) } : {}),
    },
    body: stringifyJson(body),
  });
  const json = parseJson(await answer.text()) as { head: { code: string; message: string }; data: Json };
  if (json.head.code !== '001') throw new Error(`${path}: ${json.head.code} ${json.head.message}`);
  return json.data;
}

/** Posts through the app's client as the test's own step; the screen's answers land meanwhile. */
export function postAsApp(path: ReadPath, body?: JsonObject): Promise<HttpAnswer> {
  return whileAnswersLand(() => HttpReqUtil.post(path, body));
}

/** The bodies the stand-in received on a path, oldest first. */
export async function sentBodies(standin: Standin, path: string): Promise<JsonObject[]> {
  return (await standin.control.requests(path)).map((r) => r.body as JsonObject);
}

export const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Lets requests in flight answer and the screen rebuild; `ms` at least. */
export const settleFor = (ms: number) => settleRequests(ms).then(() => undefined);

/** Pages still fading out: drawn, but no longer in the stack. */
function leavingPages(): number {
  return document.querySelectorAll('.nav-page').length - NavigatorUtil.depth();
}

/** The page on top once the requests in flight are answered and the transitions have ended. */
export async function pageOnTop(): Promise<string | undefined> {
  // An answer may close a page, and a closed page fades out before it goes: both are waited for,
  // so what the test looks at next is the page on top alone.
  await settleRequests(0);
  await eventually(() => expect(leavingPages(), 'pages still fading out').toBeLessThanOrEqual(0));
  await settleRequests(0);
  return NavigatorUtil.currentRouteName();
}

/** Taps away every popup on screen, newest first, as the user would before going on. */
export async function clearPopups(): Promise<void> {
  for (
    let p = screen.queryAllByTestId('mini-popup');
    p.length > 0;
    p = screen.queryAllByTestId('mini-popup')
  ) {
    fireEvent.click(p[p.length - 1]);
    await wait(0);
  }
}

/** Until the popup on screen says `text`. */
export async function untilPopup(text: string): Promise<void> {
  await eventually(() => expect(popupText()).toBe(text));
}

/** The labelled field once it is on screen (a page that opens loads first). */
export function untilField(label: string): Promise<HTMLInputElement> {
  return screen.findByLabelText<HTMLInputElement>(label, { selector: 'input' });
}

/** Until the popup on screen has closed by itself, as for a user who waits for it. */
export async function untilPopupGone(limitMs = 10_000): Promise<void> {
  await eventually(() => expect(popupText(), 'the popup still shows').toBeNull(), limitMs);
}

/** The text of the popup on screen, or null. */
export function popupText(): string | null {
  return screen.queryByTestId('mini-popup')?.textContent ?? null;
}

/** Closes the popup, as a tap does, once it is on screen. */
export async function tapPopup(): Promise<void> {
  fireEvent.click(await screen.findByTestId('mini-popup'));
  await wait(0);
}

export function press(name: string | RegExp): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * Presses the button once it is on screen (a page or a sheet that opens draws it first). What the
 * tap sets off goes on inside act, as after a tap followed by a wait.
 */
export async function pressWhenShown(name: string | RegExp): Promise<void> {
  const button = await screen.findByRole('button', { name });
  await whileAnswersLand(async () => {
    fireEvent.click(button);
  });
}

/** Types into the labelled field, as a keyboard would. */
export function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value: text } });
}

export function inputValue(label: string): string {
  return screen.getByLabelText<HTMLInputElement>(label, { selector: 'input' }).value;
}

/** The value a form row shows (its value, or its hint while empty). */
export function rowValue(label: string): string {
  const row = screen.getAllByLabelText(label).find((e) => within(e).queryByTestId('row-value') !== null);
  if (!row) throw new Error(`no row ${label}`);
  return within(row).getByTestId('row-value').textContent ?? '';
}
