import { StoreAccount } from '../common/models/StoreAccount';
import { parseJson, stringifyJson, type Id } from '../common/models/json';
import { preferenceSlot } from '../platform/preferences';
import { secureStoreSlot } from '../platform/secureStore';
import { DevLog } from './DevLog';

/** Every preference the app keeps, by its stored key. */
export const PrefKeys = {
  deviceId: 'deviceId',
  fontSizeLevel: 'font_size_level',
  privacyReadAgreed: 'privacy_read_agreed',
  loginMethodPreference: 'login_method_preference',
  loginAgreementChecked: 'login_agreement_checked',
  phone: 'phone',
  avatar: 'avatar',
  orvelId: 'orvelId',
  orvelName: 'orvelName',
  selectedStore: 'selectedStore',
  // payments whose end is not known yet, by what they paid for: followed again after a restart
  openPayments: 'open_payments',
  // Nothing writes these two any more; sign-out still clears them from older installs.
  appCode: 'appCode',
  storeName: 'storeName',
} as const;

/** Values kept in the secure store only. */
export const SecureKeys = {
  token: 'token',
  savedLoginPassword: 'saved_login_password',
} as const;

/**
 * The preferences sign-out removes (with the secure token). Everything else stays, so the sign-in
 * page still shows the last phone number.
 */
export const SIGN_OUT_PREF_KEYS: readonly string[] = [
  PrefKeys.selectedStore,
  PrefKeys.orvelId,
  PrefKeys.orvelName,
  PrefKeys.appCode,
  PrefKeys.storeName,
];

let loaded: Map<string, string> | null = null;
let loading: Promise<void> | null = null;

function prefs(): Map<string, string> {
  if (!loaded) throw new Error('DataCacheUtil.init() has not finished');
  return loaded;
}

// A rejected write is still reported to whoever awaits it; one nobody awaits only leaves a log line.
function logged<T>(promise: Promise<T>, what: string): Promise<T> {
  promise.catch((e: unknown) => DevLog.failure(what, e));
  return promise;
}

const WHOLE = /^[+-]?\d+$/;

function init(): Promise<void> {
  loading ??= preferenceSlot
    .get()
    .loadAll()
    .then((all) => {
      loaded = new Map(Object.entries(all));
    })
    .catch((e: unknown) => {
      loading = null;
      throw e;
    });
  return loading;
}

function getString(key: string): string | null {
  return prefs().get(key) ?? null;
}

function getBool(key: string): boolean | null {
  const v = getString(key);
  return v === 'true' ? true : v === 'false' ? false : null;
}

function getInt(key: string): number | null {
  const v = getString(key)?.trim();
  if (!v || !WHOLE.test(v)) return null;
  const n = Number(v);
  return Number.isSafeInteger(n) ? n : null;
}

/** The memory copy changes at once; the promise completes when the phone's store has it. */
function setString(key: string, value: string): Promise<void> {
  prefs().set(key, value);
  return logged(preferenceSlot.get().set(key, value), `preference write "${key}"`);
}

function setBool(key: string, value: boolean): Promise<void> {
  return setString(key, value ? 'true' : 'false');
}

/** Gives whether the phone's store reports success; never rejects. */
async function remove(key: string): Promise<boolean> {
  prefs().delete(key);
  try {
    await preferenceSlot.get().remove(key);
    return true;
  } catch (e) {
    DevLog.failure(`preference removal "${key}"`, e);
    return false;
  }
}

/** The sign-in token; a secure store that cannot be read means no token. */
async function getSecure(): Promise<string | null> {
  try {
    return await secureStoreSlot.get().get(SecureKeys.token);
  } catch {
    DevLog.log('secure store read failed');
    return null;
  }
}

/** Stores the token in the secure store only; rejects when it could not be stored. */
async function setSecure(token: string): Promise<void> {
  try {
    await secureStoreSlot.get().set(SecureKeys.token, token);
  } catch {
    // The plugin's error may quote what it was given, so it stays out of the log.
    DevLog.log('secure store write failed');
    throw new Error('登录信息保存失败');
  }
}

/**
 * Removes the token, trying a second time when the store refuses. Gives whether it is gone: a
 * store that fails twice counts as done only when it then reads back nothing.
 */
async function removeSecure(): Promise<boolean> {
  const store = secureStoreSlot.get();
  for (let attempt = 1; attempt <= 2; attempt++) {
    try {
      await store.remove(SecureKeys.token);
      return true;
    } catch {
      DevLog.log(`secure store removal failed (attempt ${attempt})`);
    }
  }
  try {
    return (await store.get(SecureKeys.token)) === null;
  } catch {
    return false;
  }
}

/** The signed-in account's id from "orvelId"; a value that is not a whole number gives null. */
function getCurrentId(): Id | null {
  const v = getString(PrefKeys.orvelId)?.trim();
  if (!v || !WHOLE.test(v)) return null;
  const big = BigInt(v);
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

/**
 * The cached current store, or null when none is chosen. A cached value that cannot be read
 * counts as none, so the store choice asks again instead of every screen failing.
 */
function getCurrentStore(): StoreAccount | null {
  const text = getString(PrefKeys.selectedStore);
  if (text === null || text.trim() === '') return null;
  try {
    return StoreAccount.fromJson(parseJson(text));
  } catch (e) {
    DevLog.failure('cached store unreadable', e);
    return null;
  }
}

function setCurrentStore(store: StoreAccount): Promise<void> {
  return setString(PrefKeys.selectedStore, stringifyJson(StoreAccount.toJson(store)));
}

/** The one access to the preference store (loaded once) and to the secure token. */
export const DataCacheUtil = {
  init,
  getString,
  getBool,
  getInt,
  setString,
  setBool,
  remove,
  getSecure,
  setSecure,
  removeSecure,
  getCurrentId,
  getCurrentStore,
  setCurrentStore,

  /** Tests only: forget the loaded copy so the next init reads the (fake) store again. */
  resetForTests(): void {
    loaded = null;
    loading = null;
  },
};
