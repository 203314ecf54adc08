/*
 * Runs the native branch of onBackButton against a fake App plugin that keeps the registered
 * listener and counts minimizeApp calls, so the test can press the key itself.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are hoisted above the imports, so the state they share has to be hoisted too.
 */
const app = vi.hoisted(() => ({
  listener: null as (() => void) | null,
  minimized: 0,
}));

vi.mock('./native', () => ({ isNativePlatform: () => true }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_name: string, fn: () => void) => {
      app.listener = fn;
      return { remove: async () => {} };
    },
    minimizeApp: async () => {
      app.minimized++;
    },
  },
}));

describe('onBackButton on the phone', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('a key the stack used: %s, the app goes to the background %i times', async (used, minimized) => {
    // the test setup already loaded the browser form; load it again with the phone's plugins
    vi.resetModules();
    const { onBackButton } = await import('./backButton');
    app.minimized = 0;
    const off = onBackButton(() => used);
    // The fake addListener stores the handler before its promise settles, so the key can be
    // pressed without awaiting anything.
    app.listener!();
    expect(app.minimized).toBe(minimized);
    off();
  });
});
