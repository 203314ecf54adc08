/*
 * Checks how the preference cache and the secure token behave against fake phone stores. Each test
 * starts from freshly installed fakes, and one that needs stored values installs them again with
 * its own. Reads of preferences come from the copy in memory, so tests look at DataCacheUtil for
 * what the app sees and at `prefs.data` or `secure.data` for what was really stored. Failures are
 * produced by spying on the fakes' methods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreAccount } from '../common/models/StoreAccount';
import { installFakeStores, type FakeStores } from '../test/fakeStores';
import { DataCacheUtil, PrefKeys } from './DataCacheUtil';

/**
 * Reassigned by `fresh`, so a spy has to be placed after the last call of it, or it would sit on
 * the replaced fakes.
 */
let prefs: FakeStores['prefs'];
let secure: FakeStores['secure'];

async function fresh(p: Record<string, string> = {}, s: Record<string, string> = {}): Promise<void> {
  ({ prefs, secure } = await installFakeStores(p, s));
}

describe('DataCacheUtil', () => {
  beforeEach(() => fresh());

  it('a fresh install has nothing: no text, token, account or store', async () => {
    expect(DataCacheUtil.getString(PrefKeys.phone)).toBeNull();
    expect(await DataCacheUtil.getSecure()).toBeNull();
    expect(DataCacheUtil.getCurrentId()).toBeNull();
    expect(DataCacheUtil.getCurrentStore()).toBeNull();
  });

  it('loads the store once and reads from the loaded copy; writes show at once', async () => {
    await fresh({ phone: '138' });
    // The copy is already loaded when the spy goes on, so `init` must hand back its kept promise
    // without reading again.
    const load = vi.spyOn(prefs, 'loadAll');
    await DataCacheUtil.init();
    expect(load).not.toHaveBeenCalled();
    prefs.data.phone = 'changed behind our back';
    expect(DataCacheUtil.getString('phone')).toBe('138');

    // Deliberately not awaited yet: the memory copy changes before the phone's store answers.
    const write = DataCacheUtil.setString('phone', '139');
    expect(DataCacheUtil.getString('phone')).toBe('139');
    await write;
    expect(prefs.data.phone).toBe('139');
    expect(await DataCacheUtil.remove('phone')).toBe(true);
    expect(DataCacheUtil.getString('phone')).toBeNull();
  });

  it('a failed write rejects for whoever waits; a failed removal reports false', async () => {
    vi.spyOn(prefs, 'set').mockRejectedValue(new Error('disk full'));
    vi.spyOn(prefs, 'remove').mockRejectedValue(new Error('disk full'));
    await expect(DataCacheUtil.setString('avatar', 'x')).rejects.toThrow('disk full');
    // The write attaches its own catch that logs the failure, while the same promise still rejects
    // for a caller who awaits it.
    void DataCacheUtil.setBool('privacy_read_agreed', true); // not waited for: no unhandled rejection
    expect(await DataCacheUtil.remove('avatar')).toBe(false);
  });

  // Ids within the safe integer range come back as numbers, larger ones as bigint: the last one,
  // 2^63 - 1, would be rounded as a number. Blanks around the digits are trimmed, but "1.0" is no
  // whole number.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['12a', null],
    ['', null],
    ['1.0', null],
    ['9223372036854775807', 9223372036854775807n],
  ])('orvelId %j gives %s', async (stored, id) => {
    await fresh({ orvelId: stored });
    expect(DataCacheUtil.getCurrentId()).toBe(id);
  });

  // One stored text read both ways: neither reader converts, so "2" is no bool and "true" no int.
  it.each([
    ['true', true, null],
    ['false', false, null],
    ['2', null, 2],
    ['x', null, null],
  ])('%j reads as bool %s and int %s', async (stored, bool, int) => {
    await fresh({ k: stored });
    expect(DataCacheUtil.getBool('k')).toBe(bool);
    expect(DataCacheUtil.getInt('k')).toBe(int);
  });

  it('a secure store that cannot be read means no token, whatever the preferences hold', async () => {
    // The old token in the preferences must not serve as a fallback.
    await fresh({ token: 'plain-old' }, { token: 't' });
    vi.spyOn(secure, 'get').mockRejectedValue(new Error('keystore'));
    expect(await DataCacheUtil.getSecure()).toBeNull();
  });

  it('keeps the token in the secure store only', async () => {
    await DataCacheUtil.setSecure('t1');
    expect(secure.data).toEqual({ token: 't1' });
    expect(prefs.data).toEqual({});
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('keystore'));
    await expect(DataCacheUtil.setSecure('t2')).rejects.toThrow();
  });

  it.each([
    ['the first removal fails', 1, 'gone', true],
    ['both removals fail, then nothing is there', 2, 'gone', true],
    ['both removals fail and the token is still there', 2, 'still there', false],
    ['both removals fail and the store cannot be read', 2, 'unreadable', false],
  ] as const)('removeSecure when %s gives %s', async (_name, failures, after, result) => {
    await fresh({}, { token: 't' });
    const remove = vi.spyOn(secure, 'remove');
    // Only the queued calls reject; with one failure the second attempt reaches the fake's own
    // removal and succeeds.
    for (let i = 0; i < failures; i++) remove.mockRejectedValueOnce(new Error('keystore'));
    // A rejected removal deletes nothing, so the token is taken out by hand; the final read then
    // finds none and the result is true.
    if (after === 'gone' && failures === 2) delete secure.data.token;
    if (after === 'unreadable') vi.spyOn(secure, 'get').mockRejectedValue(new Error('keystore'));
    expect(await DataCacheUtil.removeSecure()).toBe(result);
    // Two attempts are the limit: one failure gives two calls, and two failures give two as well.
    expect(remove).toHaveBeenCalledTimes(Math.min(failures + 1, 2));
  });

  it('caches the current store as JSON with its 64-bit ids intact', async () => {
    const store = StoreAccount.fromJson({
      storeId: 1873920000000000001n,
      storeName: '岚鹿台球总店',
      storeClass: 'mainStore',
      vip: 6,
      activateCode: 'LL8K2Q',
    });
    await DataCacheUtil.setCurrentStore(store);
    // The id exceeds 2^53 and must appear as a bare number with its last digit kept; plain
    // JSON.parse would round it on the way back.
    expect(prefs.data.selectedStore).toContain('"storeId":1873920000000000001');
    expect(DataCacheUtil.getCurrentStore()).toEqual(store);
  });

  // Blank texts end before parsing, "not json" fails in the parser, and the last one parses but
  // lacks the other fields of a store.
  it.each(['', '   ', 'not json', '{"storeId":1}'])(
    'an unreadable cached store %j counts as none',
    async (text) => {
      await fresh({ selectedStore: text });
      expect(DataCacheUtil.getCurrentStore()).toBeNull();
    },
  );
});
