/*
 * Puts new memory-backed stores into the two platform slots, then resets and initialises
 * DataCacheUtil over them.
 */
import { memoryPreferenceStore, preferenceSlot } from '../platform/preferences';
import { memorySecureStore, secureStoreSlot } from '../platform/secureStore';
import { DataCacheUtil } from '../utils/DataCacheUtil';

export type FakeStores = {
  prefs: ReturnType<typeof memoryPreferenceStore>;
  secure: ReturnType<typeof memorySecureStore>;
};

/** Fresh in-memory preference and secure stores, loaded as start-up loads them. */
export async function installFakeStores(
  prefValues: Record<string, string> = {},
  secureValues: Record<string, string> = {},
): Promise<FakeStores> {
  const prefs = memoryPreferenceStore(prefValues);
  const secure = memorySecureStore(secureValues);
  preferenceSlot.set(prefs);
  secureStoreSlot.set(secure);
  // Runs after both slots are set, and init is awaited, so a caller that awaits this function
  // continues only once loading has finished.
  DataCacheUtil.resetForTests();
  await DataCacheUtil.init();
  return { prefs, secure };
}
