import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { DevLog } from '../utils/DevLog';
import { isNativePlatform, makeSlot } from './native';

export interface PhotoPickOptions {
  /** JPEG quality the gallery hands the picture back at, 1 to 100; none: as stored (full quality) */
  quality?: number;
}

/** The phone's photo gallery: one picture, or null when the user picks none. */
export interface PhotoGallery {
  pick(options?: PhotoPickOptions): Promise<File | null>;
}

function nameOf(path: string, fallback: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop();
  return last && last.includes('.') ? last : fallback;
}

const nativeGallery: PhotoGallery = {
  async pick(options) {
    let webPath: string | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: options?.quality ?? 100,
      });
      webPath = results[0]?.webPath;
    } catch (e) {
      // The plugin rejects when the user backs out of the gallery: nothing picked.
      DevLog.failure('gallery', e);
      return null;
    }
    if (!webPath) return null;
    const blob = await (await fetch(webPath)).blob();
    return new File([blob], nameOf(webPath, `${Date.now()}.jpg`), { type: blob.type || 'image/jpeg' });
  },
};

// How long after the page regains the focus a chooser without "cancel" counts as closed empty.
const CHOOSER_GRACE_MS = 1000;

/**
 * The browser's file chooser. The input stays in the document while the chooser is open, so
 * automated browsers can hand it a file; "cancel" tells that the chooser was closed empty.
 */
const browserGallery: PhotoGallery = {
  pick() {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'photo-input');
      let settled = false;
      const done = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      // Browsers without "cancel": the page gets the focus back when the chooser closes empty.
      window.addEventListener(
        'focus',
        () => setTimeout(() => done(input.files?.[0] ?? null), CHOOSER_GRACE_MS),
        { once: true },
      );
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** A gallery for tests: hands out the queued pictures in order, then nothing. */
export function fakeGallery(...queued: (File | null)[]): PhotoGallery & {
  queue: (File | null)[];
  calls: (PhotoPickOptions | undefined)[];
} {
  const queue = [...queued];
  const calls: (PhotoPickOptions | undefined)[] = [];
  return {
    queue,
    calls,
    async pick(options) {
      calls.push(options);
      return queue.shift() ?? null;
    },
  };
}

export const photosSlot = makeSlot<PhotoGallery>(() => (isNativePlatform() ? nativeGallery : browserGallery));
