import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform, makeSlot } from './native';

export type Folder = 'temporary' | 'documents' | 'downloads';

/** Files of the app's folders; paths are relative to their folder. */
export interface FileFolders {
  exists(folder: Folder, path: string): Promise<boolean>;
  read(folder: Folder, path: string): Promise<Uint8Array>;
  write(folder: Folder, path: string, bytes: Uint8Array): Promise<void>;
  rename(folder: Folder, from: string, to: string): Promise<void>;
  remove(folder: Folder, path: string): Promise<void>;
  /** an address the web view can load the file from */
  displayUrl(folder: Folder, path: string): Promise<string>;
}

const dirs: Record<Folder, Directory> = {
  temporary: Directory.Cache,
  documents: Directory.Documents,
  downloads: Directory.ExternalStorage,
};

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

const nativeFiles: FileFolders = {
  async exists(folder, path) {
    try {
      await Filesystem.stat({ directory: dirs[folder], path });
      return true;
    } catch {
      return false;
    }
  },
  async read(folder, path) {
    const r = await Filesystem.readFile({ directory: dirs[folder], path });
    return typeof r.data === 'string' ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
  },
  async write(folder, path, bytes) {
    await Filesystem.writeFile({ directory: dirs[folder], path, data: toBase64(bytes), recursive: true });
  },
  async rename(folder, from, to) {
    await Filesystem.rename({ directory: dirs[folder], from, to, toDirectory: dirs[folder] });
  },
  async remove(folder, path) {
    await Filesystem.deleteFile({ directory: dirs[folder], path });
  },
  async displayUrl(folder, path) {
    const { uri } = await Filesystem.getUri({ directory: dirs[folder], path });
    return Capacitor.convertFileSrc(uri);
  },
};

/** In-memory folders: the browser build (lost on reload) and tests. */
export function memoryFolders(): FileFolders & { data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>();
  const urls = new Map<string, string>();
  const key = (f: Folder, p: string) => `${f}/${p}`;
  return {
    data,
    async exists(f, p) {
      return data.has(key(f, p));
    },
    async read(f, p) {
      const b = data.get(key(f, p));
      if (!b) throw new Error(`no file ${key(f, p)}`);
      return b;
    },
    async write(f, p, bytes) {
      data.set(key(f, p), bytes);
    },
    async rename(f, from, to) {
      const b = data.get(key(f, from));
      if (!b) throw new Error(`no file ${key(f, from)}`);
      data.delete(key(f, from));
      data.set(key(f, to), b);
    },
    async remove(f, p) {
      data.delete(key(f, p));
      const u = urls.get(key(f, p));
      if (u && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(u);
      urls.delete(key(f, p));
    },
    async displayUrl(f, p) {
      const k = key(f, p);
      const b = data.get(k);
      if (!b) throw new Error(`no file ${k}`);
      let u = urls.get(k);
      if (!u) {
        u = URL.createObjectURL(new Blob([b as BlobPart]));
        urls.set(k, u);
      }
      return u;
    },
  };
}

export const filesSlot = makeSlot<FileFolders>(() => (isNativePlatform() ? nativeFiles : memoryFolders()));

/** Saving a whole file where the user finds it: the phone's Download folder, the browser's downloads. */
export interface DownloadSaver {
  /**
   * writes (or replaces) `folder/fileName` in the first download folder that takes it; gives the
   * file's full path and the path to show (from the storage root, as a file manager names it)
   */
  save(folder: string, fileName: string, bytes: Uint8Array, type: string): Promise<SavedFile>;
}

export interface SavedFile {
  path: string;
  shown: string;
}

/** What the download saver needs of the device's file system. */
export type DownloadFs = Pick<typeof Filesystem, 'writeFile' | 'getUri'>;

const filePath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/**
 * The folders in turn, until one takes the file: the shared Download folder at the storage root
 * (its path is the app's external folder cut before "Android"), the app's own downloads folder,
 * then its documents folder. Newer Androids refuse the first; the file then lands where it can.
 */
export function downloadSaver(fs: DownloadFs): DownloadSaver {
  return {
    async save(folder, fileName, bytes, _type) {
      const data = toBase64(bytes);
      const rel = `${folder}/${fileName}`;
      let root: string | null = null;
      try {
        const external = filePath((await fs.getUri({ directory: Directory.External, path: '' })).uri);
        const cut = external.indexOf('Android');
        if (cut >= 0) root = external.slice(0, cut);
      } catch {
        // no external storage: only the documents folder is left
      }
      const shown = (path: string) =>
        root !== null && path.startsWith(root) ? path.slice(root.length) : path;
      const targets: { directory?: Directory; path: string }[] = [
        ...(root === null ? [] : [{ path: `${root}Download/${rel}` }]),
        { directory: Directory.External, path: `Download/${rel}` },
        { directory: Directory.Documents, path: rel },
      ];
      let failure: unknown = new Error('no folder');
      for (const target of targets) {
        try {
          await fs.writeFile({ ...target, data, recursive: true });
          const { directory } = target;
          const path =
            directory === undefined
              ? target.path
              : filePath((await fs.getUri({ directory, path: target.path })).uri);
          return { path, shown: shown(path) };
        } catch (e) {
          failure = e;
        }
      }
      throw failure;
    },
  };
}

const browserDownloads: DownloadSaver = {
  async save(folder, fileName, bytes, type) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
    const path = `Download/${folder}/${fileName}`;
    return { path, shown: path };
  },
};

export const downloadsSlot = makeSlot<DownloadSaver>(() =>
  isNativePlatform() ? downloadSaver(Filesystem) : browserDownloads,
);
