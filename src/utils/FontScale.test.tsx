/*
 * Checks the font level from storage to screen: how a stored index becomes a level, how the
 * controller tells listeners and saves, and how the hook and Adapt pick the level up. The
 * controller, the preference slot, the data cache and Adapt are state shared by the whole module,
 * so each test fills them through withPrefs and the clean-up puts them back. Writes are recorded
 * on their way to an in-memory store, which lets a test count them.
 */
import { act, render, screen } from '@testing-library/react';
import { memoryPreferenceStore, preferenceSlot, type PreferenceStore } from '../platform/preferences';
import { devLogOn } from '../test/devLog';
import { Adapt } from './Adapt';
import { DataCacheUtil } from './DataCacheUtil';
import { FontScaleController, FontScaleStorage, FontSizeLevel, useFontScale } from './FontScale';

async function withPrefs(initial: Record<string, string> = {}) {
  const store = memoryPreferenceStore(initial);
  const writes: [string, string][] = [];
  // Only set is replaced: it notes the pair and passes it on, so reads still see what was written.
  const spy: PreferenceStore = {
    ...store,
    async set(k, v) {
      writes.push([k, v]);
      await store.set(k, v);
    },
  };
  preferenceSlot.set(spy);
  // The slot is filled before the cache is reset and started again; in the other order the cache
  // would start from the store of an earlier test.
  DataCacheUtil.resetForTests();
  await DataCacheUtil.init();
  return { store, writes };
}

afterEach(() => {
  // A level left over would change the next test: setLevel returns early when the level is already
  // current, so neither listeners nor the store would hear of it.
  FontScaleController.resetForTests();
  preferenceSlot.reset();
  DataCacheUtil.resetForTests();
  Adapt.init({ width: 360, height: 780 });
});

describe('FontScaleStorage', () => {
  it.each<[Record<string, string>, FontSizeLevel]>([
    [{}, FontSizeLevel.normal],
    [{ font_size_level: '0' }, FontSizeLevel.normal],
    [{ font_size_level: '1' }, FontSizeLevel.medium],
    [{ font_size_level: '2' }, FontSizeLevel.large],
    [{ font_size_level: '3' }, FontSizeLevel.normal],
    [{ font_size_level: '-1' }, FontSizeLevel.normal],
    [{ font_size_level: 'big' }, FontSizeLevel.normal],
  ])('stored %j loads as %o', async (stored, level) => {
    await withPrefs(stored);
    expect(await FontScaleStorage.load()).toBe(level);
  });

  it('saves the index', async () => {
    const { store } = await withPrefs();
    await FontScaleStorage.save(FontSizeLevel.large);
    expect(store.data.font_size_level).toBe('2');
    expect(await FontScaleStorage.load()).toBe(FontSizeLevel.large);
  });
});

describe('FontScaleController', () => {
  it('tells listeners and writes once for the same level twice', async () => {
    const { writes } = await withPrefs();
    const heard: string[] = [];
    FontScaleController.subscribe((l) => heard.push(l.name));
    FontScaleController.setLevel(FontSizeLevel.medium);
    FontScaleController.setLevel(FontSizeLevel.medium);
    // setLevel starts the save without waiting for it, so the test yields once before it looks at
    // the writes.
    await Promise.resolve();
    expect(heard).toEqual(['medium']);
    expect(writes).toEqual([['font_size_level', '1']]);
    expect(FontScaleController.scale()).toBe(1.1);
  });

  it('writes nothing at a start with no stored level', async () => {
    const { writes } = await withPrefs();
    // With nothing stored, load gives the same frozen normal object the controller starts with, so
    // setLevel returns before it saves.
    FontScaleController.setLevel(await FontScaleStorage.load());
    expect(FontScaleController.get()).toBe(FontSizeLevel.normal);
    expect(writes).toEqual([]);
  });

  it('keeps the new level when the write fails', async () => {
    await withPrefs();
    devLogOn();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The store is swapped only after the cache has started, so the failure meets the save alone.
    preferenceSlot.set({ ...memoryPreferenceStore(), set: () => Promise.reject(new Error('disk full')) });
    FontScaleController.setLevel(FontSizeLevel.large);
    // The rejection passes through several promises before the controller's catch logs it; a timer
    // turn outlasts them all, where a single microtask might not.
    await new Promise((r) => setTimeout(r, 0));
    expect(FontScaleController.get()).toBe(FontSizeLevel.large);
    expect(debug).toHaveBeenCalledWith('字体大小保存失败', expect.any(Error));
    debug.mockRestore();
  });

  it('stops telling a listener that unsubscribed', async () => {
    await withPrefs();
    const heard: string[] = [];
    const off = FontScaleController.subscribe((l) => heard.push(l.name));
    FontScaleController.setLevel(FontSizeLevel.large);
    off();
    FontScaleController.setLevel(FontSizeLevel.normal);
    expect(heard).toEqual(['large']);
  });

  it('re-renders a component through useFontScale', async () => {
    await withPrefs();
    function Shown() {
      return <span data-testid="level">{useFontScale().name}</span>;
    }
    render(<Shown />);
    expect(screen.getByTestId('level')).toHaveTextContent('normal');
    act(() => FontScaleController.setLevel(FontSizeLevel.large));
    expect(screen.getByTestId('level')).toHaveTextContent('large');
  });
});

describe('Adapt', () => {
  // Width 720 doubles the lengths of width 360. The level counts for sp only: at medium, 14 × 2 ×
  // 1.1 = 30.8, while px(10) stays 20.
  it.each([
    [360, FontSizeLevel.normal, 10, 10, 14, 14],
    [360, FontSizeLevel.large, 10, 10, 14, 16.8],
    [720, FontSizeLevel.normal, 10, 20, 14, 28],
    [720, FontSizeLevel.medium, 10, 20, 14, 30.8],
  ])('width %i at %o: px(%i)=%s, sp(%i)=%s', async (width, level, len, px, size, sp) => {
    await withPrefs();
    Adapt.init({ width, height: 800, topBarHeight: 24 });
    FontScaleController.setLevel(level);
    // Products with 1.1 or 1.2 are not exact in binary, hence the comparison to ten decimals.
    expect(Adapt.px(len)).toBeCloseTo(px, 10);
    expect(Adapt.sp(size)).toBeCloseTo(sp, 10);
    expect(Adapt.screenWidth).toBe(width);
    expect(Adapt.topBarHeight).toBe(24);
  });

  it('reads the level at each call', async () => {
    await withPrefs();
    Adapt.init({ width: 360, height: 800 });
    expect(Adapt.sp(10)).toBe(10);
    FontScaleController.setLevel(FontSizeLevel.large);
    expect(Adapt.sp(10)).toBeCloseTo(12, 10);
  });
});
