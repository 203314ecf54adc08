// Makes the store name's face (src/assets/fonts/StoreNameFont.woff2) from the package's per-range
// pieces: each character's glyph is taken from the piece that holds it, and the glyphs are joined
// into one small face. Run again after the title changes:
//
//     npx tsx scripts/storeNameFont.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFont, woff2, type FontEditor } from 'fonteditor-core';
import { parseFaces, STORE_NAME_FONT } from './fontFaces.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const covers = (range: string | undefined, cp: number) =>
  (range ?? '').split(',').some((part) => {
    const [from, to = from] = part
      .trim()
      .slice(2)
      .split('-')
      .map((h) => parseInt(h, 16));
    return cp >= from && cp <= to;
  });

/** The woff2 file of the package piece that holds the character. */
export function pieceOf(sheet: string, ch: string): string {
  const path = join(ROOT, 'node_modules', sheet);
  const face = parseFaces(readFileSync(path, 'utf8')).find((f) => covers(f.range, ch.codePointAt(0)!));
  if (face === undefined) throw new Error(`no piece of ${sheet} holds ${ch}`);
  return join(dirname(path), face.file);
}

/** The face's woff2 bytes: only the characters of `text`, from the pieces of `sheet`. */
export async function buildStoreNameFont(
  text = STORE_NAME_FONT.text,
  sheet = STORE_NAME_FONT.source,
): Promise<Buffer> {
  await woff2.init();
  let font: FontEditor.Font | undefined;
  for (const ch of new Set(text)) {
    const piece = createFont(readFileSync(pieceOf(sheet, ch)), {
      type: 'woff2',
      subset: [ch.codePointAt(0)!],
    });
    if (font === undefined) font = piece;
    else {
      // one .notdef is enough
      const ttf = piece.get();
      ttf.glyf = ttf.glyf.filter((g) => g.unicode?.length);
      font.merge(piece, { scale: 1 });
    }
  }
  if (font === undefined) throw new Error('no characters');
  const ttf = font.get();
  ttf.name = {
    ...ttf.name,
    fontFamily: STORE_NAME_FONT.family,
    fullName: STORE_NAME_FONT.family,
    postScriptName: STORE_NAME_FONT.family,
    uniqueSubFamily: STORE_NAME_FONT.family,
    preferredFamily: STORE_NAME_FONT.family,
    preferredSubFamily: 'Regular',
  };
  return Buffer.from(font.write({ type: 'woff2' }) as ArrayBuffer);
}

/** The characters a woff2 face maps. */
export async function charsOf(bytes: Buffer): Promise<string[]> {
  await woff2.init();
  const ttf = createFont(bytes, { type: 'woff2' }).get();
  return ttf.glyf.flatMap((g) => (g.unicode ?? []).map((u) => String.fromCodePoint(u))).sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bytes = await buildStoreNameFont();
  writeFileSync(STORE_NAME_FONT.file, bytes);
  console.log(`${STORE_NAME_FONT.file}: ${bytes.length} bytes`);
}
