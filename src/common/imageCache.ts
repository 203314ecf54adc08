import { config } from '../config';
import { filesSlot, type Folder } from '../platform/files';

// Downloaded pictures, kept in the documents folder and fetched once. A file is named by the
// SHA-256 of its whole address, so two pictures with the same file name in different folders
// never stand in for each other.

const FOLDER: Folder = 'documents';

/** One lookup (and download) per address at a time; later callers share it. */
const inflight = new Map<string, Promise<string>>();

/** The absolute address; relative ones are relative to the service's address. */
export function resolveImageUrl(address: string): string {
  const base = new URL(config.serviceBaseUrl, window.location.href);
  return new URL(address, base).href;
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The extension of the address's file name (".jpg"), or "" when it has none fit for a file name. */
function extensionOf(url: string): string {
  const last = new URL(url).pathname.split('/').pop() ?? '';
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(last);
  return m ? `.${m[1].toLowerCase()}` : '';
}

/** The cache file's name: the hex SHA-256 of the absolute address, plus its extension. */
export async function cacheFileName(address: string): Promise<string> {
  const url = resolveImageUrl(address);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return hex(digest) + extensionOf(url);
}

async function download(url: string, name: string): Promise<void> {
  const res = await fetch(url);
  if (res.status !== 200) throw new Error(`图片下载失败（${res.status}）`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const files = filesSlot.get();
  // Written aside and renamed when complete, so a broken write never looks like a cached picture.
  const temp = `${name}.download`;
  try {
    await files.write(FOLDER, temp, bytes);
    await files.rename(FOLDER, temp, name);
  } catch (e) {
    await files.remove(FOLDER, temp).catch(() => {});
    throw e;
  }
}

async function lookUp(url: string): Promise<string> {
  const files = filesSlot.get();
  const name = await cacheFileName(url);
  if (!(await files.exists(FOLDER, name))) await download(url, name);
  return files.displayUrl(FOLDER, name);
}

/**
 * The address an image element shows the picture from: the cached copy, downloaded first
 * when there is none. Fails when the download fails or is refused; nothing is kept then.
 */
export function loadCachedImage(address: string): Promise<string> {
  const url = resolveImageUrl(address);
  let pending = inflight.get(url);
  if (!pending) {
    pending = lookUp(url).finally(() => inflight.delete(url));
    inflight.set(url, pending);
  }
  return pending;
}

/** Drops the cached copy of a picture that could not be shown, so the next time fetches it again. */
export async function discardCachedImage(address: string): Promise<void> {
  const name = await cacheFileName(address);
  await filesSlot
    .get()
    .remove(FOLDER, name)
    .catch(() => {});
}
