/*
 * Writes text to the clipboard through the Capacitor plugin on a native platform and through
 * navigator.clipboard elsewhere; the slot chooses on its first get and keeps that choice until it
 * is set or reset.
 */
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import { isNativePlatform, makeSlot } from './native';

export interface ClipboardApi {
  write(text: string): Promise<void>;
}

const nativeClipboard: ClipboardApi = {
  async write(text) {
    await CapClipboard.write({ string: text });
  },
};

const browserClipboard: ClipboardApi = {
  async write(text) {
    await navigator.clipboard.writeText(text);
  },
};

export const clipboardSlot = makeSlot<ClipboardApi>(() =>
  isNativePlatform() ? nativeClipboard : browserClipboard,
);
