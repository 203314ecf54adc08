import { clockSlot } from '../platform/clock';
import { filesSlot, type Folder } from '../platform/files';
import { jpegSlot } from '../platform/jpeg';

/** A picture re-encoded as JPEG and kept in the temporary folder. */
export interface JpegFile {
  folder: Folder;
  /** path inside the folder, also the file's name */
  path: string;
  file: File;
}

function randomSuffix(): string {
  return Array.from(clockSlot.get().randomBytes(4), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Re-encodes a picked picture as JPEG (quality 95, kept at least 1920 x 1080) into the temporary
 * folder. The name carries a random suffix besides the time, so two conversions within one
 * millisecond do not overwrite each other.
 */
export async function convertToJpg(picture: Blob): Promise<JpegFile> {
  const bytes = await jpegSlot.get().encode(picture, { quality: 95, minWidth: 1920, minHeight: 1080 });
  if (bytes.length === 0) throw new Error('图片压缩失败');
  const path = `${clockSlot.get().now().getTime()}_${randomSuffix()}.jpg`;
  await filesSlot.get().write('temporary', path, bytes);
  return { folder: 'temporary', path, file: new File([bytes as BlobPart], path, { type: 'image/jpeg' }) };
}
