// The app's three typefaces as one style sheet, built from the font packages' per-range faces under
// the names the screens use. Each face keeps its unicode-range, so a screen fetches only the pieces
// that hold the glyphs it shows; only woff2 is kept (every WebView the app runs in reads it).
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Where the sheet seems to live: its font addresses are written relative to this. */
export const FONT_FACES_FILE = join(ROOT, 'src/common/fontFaces.css');
export const FONT_FACES_ID = 'virtual:font-faces.css';

// The platform's own CJK sans comes first for the theme's face: where it is installed nothing is
// fetched; elsewhere the packaged copy of the same design is.
const SANS_LOCAL: Record<number, string[]> = {
  400: ['Noto Sans CJK SC', 'NotoSansCJKsc-Regular', 'Source Han Sans SC', 'PingFangSC-Regular'],
  700: ['Noto Sans CJK SC Bold', 'NotoSansCJKsc-Bold', 'Source Han Sans SC Bold', 'PingFangSC-Semibold'],
};

/** Family, the package sheets it is made of, and the local faces tried first per weight. */
export interface FontFamily {
  family: string;
  sheets: string[];
  local?: Record<number, string[]>;
}

export const FAMILIES: FontFamily[] = [
  {
    family: 'puhui',
    sheets: ['@fontsource/noto-sans-sc/400.css', '@fontsource/noto-sans-sc/700.css'],
    local: SANS_LOCAL,
  },
  { family: 'songti', sheets: ['@fontsource/noto-serif-sc/400.css', '@fontsource/noto-serif-sc/600.css'] },
  { family: 'kaiti', sheets: ['lxgw-wenkai-webfont/lxgwwenkai-regular.css'] },
];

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
  for (const { family, sheets, local = {} } of families)
    for (const sheet of sheets) {
      const path = join(ROOT, 'node_modules', sheet);
      for (const face of parseFaces(readFileSync(path, 'utf8'))) {
        const range = face.range === undefined ? undefined : withoutEmoji(face.range);
        if (range === '') continue;
        const url = relative(dirname(FONT_FACES_FILE), join(dirname(path), face.file));
        const src = [
          ...(local[face.weight] ?? []).map((name) => `local('${name}')`),
          `url('${url.split('\\').join('/')}') format('woff2')`,
        ];
        rules.push(
          `@font-face{font-family:${family};font-style:normal;font-weight:${face.weight};font-display:swap;` +
            `src:${src.join(',')};${range ? `unicode-range:${range};` : ''}}`,
        );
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
