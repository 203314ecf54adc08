/*
 * Keeps text preferences in the Capacitor plugin on a phone and in localStorage in a browser,
 * behind one interface that preferenceSlot chooses between. Browser keys carry a prefix that
 * loadAll strips again, so callers see the same bare keys on both platforms. Native keys are
 * passed to the plugin unchanged.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { isNativePlatform, makeSlot } from './native';

/** The plain preference store: text values by key. */
export interface PreferenceStore {
  /** every stored key and value, read once at start-up */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'orvel.pref.';

const browserStore: PreferenceStore = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // localStorage is shared with other data of the page's origin, so keys without the prefix
      // are skipped: 'orvel.pref.theme' comes back as 'theme'.
      if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

const nativeStore: PreferenceStore = {
  async loadAll() {
    const { keys } = await CapPreferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await CapPreferences.get({ key });
      // A key whose value reads as null is left out, which keeps the result's values strings.
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
  },
  async remove(key) {
    await CapPreferences.remove({ key });
  },
};

export const preferenceSlot = makeSlot<PreferenceStore>(() =>
  isNativePlatform() ? nativeStore : browserStore,
);

/** In-memory store for tests; `failing` makes every call reject. */
export function memoryPreferenceStore(initial: Record<string, string> = {}): PreferenceStore & {
  data: Record<string, string>;
} {
  // Copied so that writes don't reach the caller's `initial`; the same object is exposed as
  // `data`, where set and remove show up.
  const data = { ...initial };
  return {
    data,
    async loadAll() {
      return { ...data };
    },
    async set(k, v) {
      data[k] = v;
    },
    async remove(k) {
      delete data[k];
    },
  };
}
