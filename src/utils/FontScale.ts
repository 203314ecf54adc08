import { useSyncExternalStore } from 'react';
import { DataCacheUtil, PrefKeys } from './DataCacheUtil';
import { DevLog } from './DevLog';

export type FontSizeLevelName = 'normal' | 'medium' | 'large';

export interface FontSizeLevel {
  readonly name: FontSizeLevelName;
  readonly index: 0 | 1 | 2;
  readonly scale: number;
}

const normal: FontSizeLevel = Object.freeze({ name: 'normal', index: 0, scale: 1.0 });
const medium: FontSizeLevel = Object.freeze({ name: 'medium', index: 1, scale: 1.1 });
const large: FontSizeLevel = Object.freeze({ name: 'large', index: 2, scale: 1.2 });
const levels: readonly FontSizeLevel[] = Object.freeze([normal, medium, large]);

export const FontSizeLevel = Object.freeze({
  normal,
  medium,
  large,
  values: levels,
  /** The level of a stored index; anything but 0, 1 or 2 is read as normal. */
  fromIndex(index: number | null | undefined): FontSizeLevel {
    return levels.find((l) => l.index === index) ?? normal;
  },
});

export const FontScaleStorage = {
  /** The stored level; normal when none (or an unknown index) is stored. */
  async load(): Promise<FontSizeLevel> {
    return FontSizeLevel.fromIndex(DataCacheUtil.getInt(PrefKeys.fontSizeLevel));
  },
  async save(level: FontSizeLevel): Promise<void> {
    await DataCacheUtil.setString(PrefKeys.fontSizeLevel, `${level.index}`);
  },
};

type Listener = (level: FontSizeLevel) => void;

let current: FontSizeLevel = normal;
const listeners = new Set<Listener>();

/** The app's one holder of the font level; Adapt.sp reads it at each call. */
export const FontScaleController = {
  get(): FontSizeLevel {
    return current;
  },
  scale(): number {
    return current.scale;
  },
  /** Makes the level current and stores it in the background; the same level again does nothing. */
  setLevel(level: FontSizeLevel): void {
    if (level === current) return;
    current = level;
    for (const l of [...listeners]) l(level);
    FontScaleStorage.save(level).catch((e: unknown) => DevLog.log('字体大小保存失败', e));
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Tests only: back to normal without telling anyone or writing anything. */
  resetForTests(): void {
    current = normal;
    listeners.clear();
  },
};

/** The current font level; the component re-renders when it changes. */
export function useFontScale(): FontSizeLevel {
  return useSyncExternalStore(
    FontScaleController.subscribe,
    FontScaleController.get,
    FontScaleController.get,
  );
}
