import { makeSlot } from './native';

export interface JpegOptions {
  quality: number; // 0..100
  minWidth: number;
  minHeight: number;
}

/** Re-encodes a picture as JPEG; orientation is applied and metadata dropped. */
export interface JpegEncoder {
  encode(picture: Blob, options: JpegOptions): Promise<Uint8Array>;
}

// Shrinks so that the shorter side still covers the minimum box, keeping the aspect ratio.
export function targetSize(w: number, h: number, minW: number, minH: number): { w: number; h: number } {
  const scale = Math.min(1, Math.max(minW / w, minH / h));
  return { w: Math.max(1, Math.round(w * scale)), h: Math.max(1, Math.round(h * scale)) };
}

const canvasEncoder: JpegEncoder = {
  async encode(picture, { quality, minWidth, minHeight }) {
    // createImageBitmap honours the EXIF orientation by default; the canvas drops metadata.
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    const { w, h } = targetSize(bitmap.width, bitmap.height, minWidth, minHeight);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas unavailable');
    ctx.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
    const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, 'image/jpeg', quality / 100));
    if (!blob || blob.size === 0) throw new Error('JPEG encoder gave no bytes');
    return new Uint8Array(await blob.arrayBuffer());
  },
};

// The web view encodes on both the phone and the browser.
export const jpegSlot = makeSlot<JpegEncoder>(() => canvasEncoder);
