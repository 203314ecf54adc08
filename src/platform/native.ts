import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; the browser build uses the web implementations. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export function platformName(): string {
  return Capacitor.getPlatform();
}

/**
 * One switchable implementation per platform kind: the phone's or the browser's, chosen once;
 * tests swap in an in-memory fake.
 */
export function makeSlot<T>(pick: () => T): { get(): T; set(fake: T): void; reset(): void } {
  let impl: T | null = null;
  return {
    get: () => (impl ??= pick()),
    set: (fake: T) => {
      impl = fake;
    },
    reset: () => {
      impl = null;
    },
  };
}
