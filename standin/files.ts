import type { State } from './state';

// Uploaded files, kept in memory and served back under /ext/files.

const typesByExtension: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && typesByExtension[name.slice(dot).toLowerCase()]) || 'application/octet-stream';
}

// The stored name is ours (a number and a known extension), never the uploader's text.
function extensionOf(filename: string, mimetype: string): string {
  const dot = filename.lastIndexOf('.');
  const own = dot >= 0 ? filename.slice(dot).toLowerCase() : '';
  if (typesByExtension[own]) return own;
  const byType = Object.keys(typesByExtension).find((ext) => typesByExtension[ext] === mimetype);
  return byType ?? '.bin';
}

/** Keeps the file and gives the address it is served at. */
export function storeFile(state: State, filename: string, mimetype: string, data: Buffer): string {
  const name = `${state.nextId++}${extensionOf(filename, mimetype)}`;
  state.files.set(name, { contentType: contentTypeOf(name), data });
  return `/ext/files/${name}`;
}
