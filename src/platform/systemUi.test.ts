/*
 * Checks that lockPortrait() leaves both portrait orientations alone and locks 'portrait' when the
 * screen shows landscape. Each case sets the mocked plugin's orientation type and then reads the
 * lock calls it recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  type: 'portrait-primary',
  locked: [] as string[],
}));

vi.mock('./native', () => ({
  isNativePlatform: () => true,
  // Runs the pick on each get(), and with isNativePlatform() fixed to true that yields the native
  // implementation.
  makeSlot: <T>(pick: () => T) => ({ get: pick }),
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    orientation: async () => ({ type: plugin.type }),
    lock: async ({ orientation }: { orientation: string }) => {
      plugin.locked.push(orientation);
    },
  },
}));

describe('the portrait lock on the phone', () => {
  beforeEach(() => {
    plugin.locked = [];
  });

  it.each([
    ['portrait-primary', []],
    ['portrait-secondary', []],
    ['landscape-primary', ['portrait']],
    ['landscape-secondary', ['portrait']],
  ])('showing %s, it locks %j', async (type, locked) => {
    plugin.type = type;
    const { systemUiSlot } = await import('./systemUi');
    await systemUiSlot.get().lockPortrait();
    expect(plugin.locked).toEqual(locked);
  });
});
