// The app's typefaces as one style sheet under the names the screens use: the packaged ones
// built from the font packages' per-range faces, each keeping its unicode-range, so a screen
// fetches only the pieces that hold the glyphs it shows; only woff2 is kept (every WebView the app
// runs in reads it).
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { localSources, PLATFORM_REGULAR, THEME_FAMILY } from '../src/common/platformFonts.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Where the sheet seems to live: its font addresses are written relative to this. */
export const FONT_FACES_FILE = join(ROOT, 'src/common/fontFaces.css');
export const FONT_FACES_ID = 'virtual:font-faces.css';

// The theme's face is the platform's own CJK sans: it draws every text of every screen, so a
// packaged copy of the same design would be fetched at start for nothing but a slower first screen.
// The sheet names its regular only; the start-up adds the bold where one is installed
// (src/common/fonts.ts), since a bold face that finds nothing would stand in the family as an error.
const PLATFORM_SANS: Record<number, readonly string[]> = { 400: PLATFORM_REGULAR };

/**
 * The store name's display face: Noto Serif SC Black cut down to the glyphs of the sign-in title
 * (scripts/storeNameFont.ts makes it), so it costs a couple of kilobytes.
 */
export const STORE_NAME_FONT = {
  family: 'StoreNameFont',
  text: '岚鹿欧维',
  file: join(ROOT, 'src/assets/fonts/StoreNameFont.woff2'),
  source: '@fontsource/noto-serif-sc/900.css',
};

/** The unicode-range of exactly these characters. */
export function rangeOf(text: string): string {
  return [...new Set(text)].map((ch) => `U+${ch.codePointAt(0)!.toString(16)}`).join(', ');
}

/** A family made of package sheets, of the platform's own faces by weight, or of one file of ours. */
export type FontFamily =
  | { family: string; sheets: string[] }
  | { family: string; local: Record<number, readonly string[]> }
  | { family: string; file: string; weight: number; range: string };

export const FAMILIES: FontFamily[] = [
  { family: THEME_FAMILY, local: PLATFORM_SANS },
  { family: 'songti', sheets: ['@fontsource/noto-serif-sc/400.css', '@fontsource/noto-serif-sc/600.css'] },
  { family: 'kaiti', sheets: ['lxgw-wenkai-webfont/lxgwwenkai-regular.css'] },
  {
    family: STORE_NAME_FONT.family,
    file: STORE_NAME_FONT.file,
    weight: 400,
    range: rangeOf(STORE_NAME_FONT.text),
  },
];

/** A woff2 file as a source, its address relative to FONT_FACES_FILE. */
const woff2Src = (file: string) =>
  `url('${relative(dirname(FONT_FACES_FILE), file).split('\\').join('/')}') format('woff2')`;

const rule = (family: string, weight: number, src: string[], range?: string) =>
  `@font-face{font-family:${family};font-style:normal;font-weight:${weight};font-display:swap;` +
  `src:${src.join(',')};${range ? `unicode-range:${range};` : ''}}`;

/** The @font-face rules of one package sheet: weight, woff2 file and unicode-range. */
export function parseFaces(css: string): { weight: number; file: string; range?: string }[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const weight = /font-weight:\s*(\d+)/.exec(body)?.[1];
    const file = /url\(['"]?([^'")]+\.woff2)['"]?\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;]+)/.exec(body)?.[1].trim();
    if (!weight || !file) throw new Error(`a font face without weight or woff2 file: ${body.trim()}`);
    return { weight: Number(weight), file, range };
  });
}

// Pictographs stay the platform's colour emoji: the packages' faces draw some of them in one colour.
const EMOJI_FROM = 0x1f000;

/** The unicode-range without the pictograph planes' pieces; empty when nothing else is left. */
export function withoutEmoji(range: string): string {
  return range
    .split(',')
    .map((part) => part.trim())
    .filter((part) => parseInt(part.slice(2).split('-')[0], 16) < EMOJI_FROM)
    .join(', ');
}

/** The whole sheet, with addresses relative to FONT_FACES_FILE. */
export function fontFacesCss(families = FAMILIES): string {
  const rules: string[] = [];
  for (const f of families) {
    if ('local' in f) {
      for (const [weight, names] of Object.entries(f.local))
        rules.push(rule(f.family, Number(weight), [localSources(names)]));
      continue;
    }
    if ('file' in f) {
      rules.push(rule(f.family, f.weight, [woff2Src(f.file)], f.range));
      continue;
    }
    for (const sheet of f.sheets) {
      const path = join(ROOT, 'node_modules', sheet);
      for (const face of parseFaces(readFileSync(path, 'utf8'))) {
        const range = face.range === undefined ? undefined : withoutEmoji(face.range);
        if (range === '') continue;
        rules.push(rule(f.family, face.weight, [woff2Src(join(dirname(path), face.file))], range));
      }
    }
  }
  return rules.join('\n');
}

/** Serves the sheet as `virtual:font-faces.css`. */
export function fontFacesPlugin(): Plugin {
  return {
    name: 'font-faces',
    resolveId: (id: string) => (id === FONT_FACES_ID ? FONT_FACES_FILE : undefined),
    load: (id: string) => (id === FONT_FACES_FILE ? fontFacesCss() : undefined),
  };
}
