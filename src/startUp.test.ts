/*
 * Runs the start-up sequence with replaced clock, system UI and preference slots. The replacements
 * add their names to a shared list, from which the order of the steps is read. A test has to call
 * useStore before startUp, because the common setup fills just the other two slots.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockSlot } from './platform/clock';
import { memoryPreferenceStore, preferenceSlot } from './platform/preferences';
import { systemUiSlot } from './platform/systemUi';
import { startUp } from './startUp';
import { DataCacheUtil } from './utils/DataCacheUtil';
import { makeDeviceId } from './utils/DeviceId';
import { FontScaleController } from './utils/FontScale';

/**
 * Fixed answers make the device identifier repeatable, so a test can compute the expected one
 * itself.
 */
const clock = {
  now: () => new Date(2024, 4, 6, 7, 8, 9, 250),
  random: () => 0.5,
  randomBytes: (n: number) => new Uint8Array(n),
};

let steps: string[];

function useStore(values: Record<string, string>) {
  const prefs = memoryPreferenceStore(values);
  // Kept before the property is replaced; calling prefs.loadAll inside the wrapper would recurse
  // without end.
  const loadAll = prefs.loadAll;
  prefs.loadAll = () => {
    steps.push('preferences');
    return loadAll();
  };
  preferenceSlot.set(prefs);
  DataCacheUtil.resetForTests();
  return prefs;
}

beforeEach(() => {
  steps = [];
  clockSlot.set(clock);
  FontScaleController.resetForTests();
  systemUiSlot.set({
    lockPortrait: () =>
      // answered on a later turn than the steps after it would take, were it not waited for
      new Promise<void>((r) =>
        setImmediate(() => {
          steps.push('portrait');
          r();
        }),
      ),
    styleSystemBars: async () => {},
    disableTextScaling: async () => {
      steps.push('text scaling off');
    },
  });
});

afterEach(() => {
  clockSlot.reset();
  systemUiSlot.reset();
  preferenceSlot.reset();
});

describe('startUp', () => {
  it('runs its steps in order: binding, portrait lock (waited for), then the stores', async () => {
    useStore({});
    await startUp(() => steps.push('binding'));
    expect(steps).toEqual(['binding', 'portrait', 'text scaling off', 'preferences']);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['only blanks', '   '],
  ])('makes a device identifier when the stored one is %s', async (_name, stored) => {
    const prefs = useStore(stored === undefined ? {} : { deviceId: stored });
    await startUp(() => {});
    const id = await makeDeviceId(clock);
    expect(DataCacheUtil.getString('deviceId')).toBe(id);
    // The cache has the identifier at once, but startUp doesn't wait for the store's write, so one
    // more microtask turn is given before looking there.
    await Promise.resolve();
    expect(prefs.data.deviceId).toBe(id);
  });

  it('never changes a stored identifier', async () => {
    const prefs = useStore({ deviceId: 'a'.repeat(64) });
    await startUp(() => {});
    expect(prefs.data.deviceId).toBe('a'.repeat(64));
  });

  // An absent flag counts as not agreed, because startUp compares the value with true.
  it.each([
    [{}, false],
    [{ privacy_read_agreed: 'false' }, false],
    [{ privacy_read_agreed: 'true' }, true],
  ])('with %j the consent flag is %s', async (values, agreed) => {
    useStore(values);
    expect(await startUp(() => {})).toEqual({ privacyAgreed: agreed });
  });
});
