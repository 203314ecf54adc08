import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillOpen } from '../hooks/useStillOpen';
import { pickPicture, uploadPictures, type PickOptions } from './pictureUpload';

export interface PictureUploadOptions extends PickOptions {
  /** the address already stored (an edit form's picture); none: no picture yet */
  initialUri?: string | null;
  /** runs before the gallery opens (the form drops its keyboard focus) */
  onBeforePick?: () => void;
}

export interface PictureUpload {
  /** the address the save sends: that of the last successful upload, else the initial one */
  uri: string | null;
  /** the picture picked and uploaded or on its way, for the tile; null once an upload failed */
  pickedUrl: string | null;
  /** 0 to 100; between the two the veil shows it */
  progress: number;
  /** the tile and the form's save do nothing while true */
  uploading: boolean;
  /** the veil's text ("56%"), or null while the progress is 0 or 100 */
  veil: string | null;
  /** gallery, checks, JPEG copy, upload; does nothing while an upload runs */
  pick: () => Promise<void>;
  /** back to no picked picture and progress 0, with the given address (none by default) */
  reset: (uri?: string | null) => void;
}

function objectUrl(file: File): string | null {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : null;
}

function revoke(url: string | null): void {
  if (url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}

/**
 * One picture of a form: picked from the gallery, uploaded at once, its first address kept. A
 * failed upload drops the picked picture and sets the progress back to 0, so the tile always
 * shows what a save would send.
 */
export function usePictureUpload(options: PictureUploadOptions = {}): PictureUpload {
  const [uri, setUri] = useState<string | null>(options.initialUri ?? null);
  const [pickedUrl, setPickedUrl] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);
  // A reset while an upload is on its way makes that upload's outcome stale.
  const generation = useRef(0);
  const shownUrl = useRef<string | null>(null);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const stillOpen = useStillOpen();

  const show = useCallback((url: string | null) => {
    revoke(shownUrl.current);
    shownUrl.current = url;
    setPickedUrl(url);
  }, []);

  useEffect(() => () => revoke(shownUrl.current), []);

  const pick = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const o = optionsRef.current;
      o.onBeforePick?.();
      const file = await pickPicture(o);
      if (!file || !stillOpen()) return;
      const mine = ++generation.current;
      const current = () => stillOpen() && generation.current === mine;
      show(objectUrl(file));
      setUploading(true);
      const uris = await uploadPictures([file], (percent) => {
        if (current()) setProgress(percent);
      });
      if (!current()) return;
      if (uris.length > 0) {
        setProgress(100);
        setUri(uris[0]);
      } else {
        setProgress(0);
        show(null);
      }
      setUploading(false);
    } finally {
      busy.current = false;
    }
  }, [show, stillOpen]);

  const reset = useCallback(
    (next: string | null = null) => {
      generation.current++;
      busy.current = false;
      show(null);
      setUri(next);
      setProgress(0);
      setUploading(false);
    },
    [show],
  );

  const veil = progress !== 0 && progress !== 100 ? `${progress}%` : null;
  return { uri, pickedUrl, progress, uploading, veil, pick, reset };
}
