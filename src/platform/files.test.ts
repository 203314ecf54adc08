/*
 * Drives downloadSaver against a fake file system that refuses chosen targets, and checks both the
 * full path and the shown one. The saver first asks getUri for the external folder to derive the
 * storage root, then tries writeFile on its targets in order. The first write that does not throw
 * settles the result.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { downloadSaver, type DownloadFs } from './files';

/**
 * Cut before "Android", this gives the root /storage/emulated/0/, the prefix that shown paths
 * lose.
 */
const APP = '/storage/emulated/0/Android/data/com.lanlu.app/files';

/** A file system whose folders sit under the phone's storage root; `refused` folders throw on write. */
function fakeFs(refused: (target: { directory?: Directory; path: string }) => boolean, external = APP) {
  const written: string[] = [];
  const base: Partial<Record<Directory, string>> = {
    [Directory.External]: external,
    [Directory.Documents]: '/storage/emulated/0/Documents',
  };
  const fs: DownloadFs = {
    async getUri({ directory, path }) {
      const root = directory === undefined ? undefined : base[directory];
      if (root === undefined) throw new Error('no such folder');
      return { uri: `file://${root}${path === '' ? '' : `/${path}`}` };
    },
    async writeFile(options) {
      const target = { directory: options.directory, path: options.path };
      if (refused(target)) throw new Error(`refused ${options.path}`);
      // A target without a directory carries an absolute path and is recorded bare; the others get
      // their directory as a prefix, so the log tells the two kinds apart.
      written.push(options.directory === undefined ? options.path : `${options.directory}:${options.path}`);
      return { uri: '' };
    },
  };
  return { fs, written };
}

describe('the Download saver picks the first folder that takes the file', () => {
  it.each([
    [
      'the shared Download folder',
      () => false,
      '/storage/emulated/0/Download/岚鹿欧维/a.png',
      'Download/岚鹿欧维/a.png',
    ],
    [
      "the app's downloads folder when the shared one refuses (Android 11 and newer)",
      (t: { directory?: Directory }) => t.directory === undefined,
      `${APP}/Download/岚鹿欧维/a.png`,
      'Android/data/com.lanlu.app/files/Download/岚鹿欧维/a.png',
    ],
    [
      'the documents folder when both refuse',
      (t: { directory?: Directory }) => t.directory !== Directory.Documents,
      '/storage/emulated/0/Documents/岚鹿欧维/a.png',
      'Documents/岚鹿欧维/a.png',
    ],
  ])('%s', async (_, refused, path, shown) => {
    const { fs } = fakeFs(refused);
    await expect(
      downloadSaver(fs).save('岚鹿欧维', 'a.png', new Uint8Array([1]), 'image/png'),
    ).resolves.toEqual({
      path,
      shown,
    });
  });

  it('without "Android" in the external path it skips the shared folder; all refused, it fails', async () => {
    // With no "Android" to cut at, the root stays null: the absolute target drops out of the list,
    // and the shown path keeps its full length.
    const { fs, written } = fakeFs(() => false, '/var/mobile/Documents');
    const saved = await downloadSaver(fs).save('岚鹿欧维', 'a.png', new Uint8Array([1]), 'image/png');
    expect(written).toEqual([`${Directory.External}:Download/岚鹿欧维/a.png`]);
    expect(saved.shown).toBe('/var/mobile/Documents/Download/岚鹿欧维/a.png');
    // When every target refuses, the saver throws the last failure. That one comes from the
    // documents folder, whose path has no Download/ prefix, hence the message expected below.
    const none = fakeFs(() => true);
    await expect(
      downloadSaver(none.fs).save('岚鹿欧维', 'a.png', new Uint8Array([1]), 'image/png'),
    ).rejects.toThrow('refused 岚鹿欧维/a.png');
  });
});
