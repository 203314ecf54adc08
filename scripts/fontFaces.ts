// The app's three typefaces as one style sheet under the names the screens use: the packaged ones
// built from the font packages' per-range faces, each keeping its unicode-range, so a screen
// fetches only the pieces that hold the glyphs it shows; only woff2 is kept (every WebView the app
// runs in reads it).
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Where the sheet seems to live: its font addresses are written relative to this. */
export const FONT_FACES_FILE = join(ROOT, 'src/common/fontFaces.css');
export const FONT_FACES_ID = 'virtual:font-faces.css';

// The theme's face is the platform's own CJK sans (Noto Sans CJK SC on Android, PingFang SC on
// iOS): it draws every text of every screen, so a packaged copy of the same design would be fetched
// at start for nothing but a slower first screen.
const PLATFORM_SANS: Record<number, string[]> = {
  400: [
    'Noto Sans CJK SC',
    'NotoSansCJKsc-Regular',
    'Source Han Sans SC',
    'PingFangSC-Regular',
    'WenQuanYi Micro Hei',
  ],
  700: ['Noto Sans CJK SC Bold', 'NotoSansCJKsc-Bold', 'Source Han Sans SC Bold', 'PingFangSC-Semibold'],
};

/** A family made of package sheets, or of the platform's own faces by weight. */
export type FontFamily =
  { family: string; sheets: string[] } | { family: string; local: Record<number, string[]> };

export const FAMILIES: FontFamily[] = [
  { family: 'puhui', local: PLATFORM_SANS },
  { family: 'songti', sheets: ['@fontsource/noto-serif-sc/400.css', '@fontsource/noto-serif-sc/600.css'] },
  { family: 'kaiti', sheets: ['lxgw-wenkai-webfont/lxgwwenkai-regular.css'] },
];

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
        rules.push(
          rule(
            f.family,
            Number(weight),
            names.map((name) => `local('${name}')`),
          ),
        );
      continue;
    }
    for (const sheet of f.sheets) {
      const path = join(ROOT, 'node_modules', sheet);
      for (const face of parseFaces(readFileSync(path, 'utf8'))) {
        const range = face.range === undefined ? undefined : withoutEmoji(face.range);
        if (range === '') continue;
        const url = relative(dirname(FONT_FACES_FILE), join(dirname(path), face.file))
          .split('\\')
          .join('/');
        rules.push(rule(f.family, face.weight, [`url('${url}') format('woff2')`], range));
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
