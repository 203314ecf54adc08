/*
 * Stores string secrets by key: through the SecureStorage plugin on a phone, in sessionStorage
 * under a prefix in a browser. secureStoreSlot chooses between the two by platform. Both give null
 * for a key that has no value, and memorySecureStore follows the same rule.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform, makeSlot } from './native';

/** Keystore-backed store for the token and the remembered password. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: SecureStore = {
  async get(key) {
    const v = await SecureStorage.get(key);
    // The plugin's value need not be a string: null and undefined become null, and other types are
    // turned into text, so 42 reads as '42'.
    return typeof v === 'string' ? v : v == null ? null : String(v);
  },
  async set(key, value) {
    await SecureStorage.set(key, value);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
};

// The browser has no keystore; the development build keeps these values per tab session.
const PREFIX = 'orvel.secure.';
const browserStore: SecureStore = {
  async get(key) {
    return sessionStorage.getItem(PREFIX + key);
  },
  async set(key, value) {
    sessionStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    sessionStorage.removeItem(PREFIX + key);
  },
};

export const secureStoreSlot = makeSlot<SecureStore>(() => (isNativePlatform() ? nativeStore : browserStore));

export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    data,
    async get(k) {
      // Tests for the key, not the value, so a stored empty string isn't mistaken for a missing
      // entry.
      return k in data ? data[k] : null;
    },
    async set(k, v) {
      data[k] = v;
    },
    async remove(k) {
      delete data[k];
    },
  };
}
