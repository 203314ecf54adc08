import { UploadFileResp } from '../models/UploadFileResp';
import { photosSlot } from '../../platform/photos';
import { DevLog } from '../../utils/DevLog';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { convertToJpg } from '../../utils/jpegFile';
import { showMiniPopup } from '../dialogs/MiniPopupDialog';
import { reportUnshown } from '../hooks/useLoad';

/** The largest picture taken from the gallery: 10 MiB, that size itself included. */
export const MAX_PICTURE_BYTES = 10_485_760;

export const UploadTexts = Object.freeze({
  tooLarge: '图片不超出10M',
  notConverted: '图片处理失败',
  uploading: '上传中...',
  uploaded: '已上传',
  choose: '选择图片',
});

export interface PickOptions {
  /** the largest file accepted; null takes any size. Default `MAX_PICTURE_BYTES`. */
  maxBytes?: number | null;
  /** how long "图片不超出10M" shows; default 1 second */
  tooLargeSeconds?: number;
  /** re-encode as JPEG before sending (default); false sends the file as picked */
  convert?: boolean;
  /** the gallery's JPEG quality; none asks for full quality */
  quality?: number;
}

/**
 * One picture from the gallery, checked and (by default) re-encoded as JPEG; null when nothing
 * was picked, the file is too large (after its message has closed) or could not be re-encoded.
 */
export async function pickPicture(options: PickOptions = {}): Promise<File | null> {
  const { maxBytes = MAX_PICTURE_BYTES, tooLargeSeconds = 1, convert = true, quality } = options;
  const picked = await photosSlot.get().pick(quality === undefined ? undefined : { quality });
  if (!picked) return null;
  if (maxBytes !== null && picked.size > maxBytes) {
    await showMiniPopup(UploadTexts.tooLarge, tooLargeSeconds);
    return null;
  }
  if (!convert) return picked;
  try {
    return (await convertToJpg(picked)).file;
  } catch (e) {
    DevLog.failure('convertToJpg', e);
    await showMiniPopup(UploadTexts.notConverted, 1);
    return null;
  }
}

/** The veil's figure for a share p (0 to 100) sent: the whole part less one, never below 0. */
export function progressPercent(p: number): number {
  return Math.max(0, Math.floor(p) - 1);
}

/**
 * Sends the files as the form field "multiFiles" and gives the addresses the service keeps them
 * under, in order. Any failure gives an empty list: the client has already shown its message.
 */
export async function uploadPictures(
  files: readonly File[],
  onProgress?: (percent: number) => void,
): Promise<string[]> {
  const form = new FormData();
  for (const file of files) form.append('multiFiles', file, file.name);
  try {
    const answer = await HttpReqUtil.uploadFile(form, (p) => onProgress?.(progressPercent(p)));
    if (!answer.ok) return [];
    const data = answer.envelope.data;
    return Array.isArray(data) ? data.map((item) => UploadFileResp.fromJson(item).uri) : [];
  } catch (e) {
    // A transport failure was shown as "上传失败"; an undecodable answer is shown here.
    reportUnshown('uploadFile', e);
    return [];
  }
}
