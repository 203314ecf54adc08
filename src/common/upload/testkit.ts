import { File as NodeFile } from 'node:buffer';
import { afterAll, beforeAll } from 'vitest';

/**
 * For screen tests that upload: axios' Node adapter cannot stream jsdom's FormData, so while the
 * test file runs, FormData and File are Node's own.
 */
export function withNodeUploads(): void {
  const saved = { FormData: globalThis.FormData, File: globalThis.File };
  beforeAll(async () => {
    const probe = await new Response('a=1', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }).formData();
    globalThis.FormData = probe.constructor as typeof FormData;
    globalThis.File = NodeFile as unknown as typeof File;
  });
  afterAll(() => {
    globalThis.FormData = saved.FormData;
    globalThis.File = saved.File;
  });
}
