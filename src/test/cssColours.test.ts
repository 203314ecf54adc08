// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The style sheets take their colours from variables the palette sets (main.tsx), never literals.

const SRC = join(import.meta.dirname, '..');
const FIXTURES = join(import.meta.dirname, 'lintFixtures');

const NAMED: string[] = JSON.parse(readFileSync(join(SRC, '../scripts/cssNamedColours.json'), 'utf8'));
const HEX_OR_FUNCTION =
  /#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|(?<![-\w])color\(/gi;
// a value: from its colon to the end of its declaration or block, over as many lines as it takes
// (the formatter lays a shadow of several layers out one layer a line)
const VALUE = /:[^;{}]*/g;
// a CSS named colour as a word of a value, not part of a name (.red, --accent-red)
const NAMED_WORD = new RegExp(String.raw`(?<![-\w.#])(?:${NAMED.join('|')})(?![-\w])`, 'gi');

/** The colour literals of a style sheet, with their line numbers. */
export function colourLiterals(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  const hits = [
    ...[...text.matchAll(HEX_OR_FUNCTION)].map((m) => ({ at: m.index, found: m[0] })),
    ...[...text.matchAll(VALUE)].flatMap((value) =>
      [...value[0].matchAll(NAMED_WORD)].map((m) => ({ at: value.index + m.index, found: m[0] })),
    ),
  ];
  return hits
    .sort((a, b) => a.at - b.at)
    .map(({ at, found }) => `${text.slice(0, at).split('\n').length}: ${found}`);
}

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return path === FIXTURES ? [] : styleSheets(path);
    return d.name.endsWith('.css') ? [path] : [];
  });
}

describe('style sheets', () => {
  it('hold no colour literal', () => {
    const found = styleSheets(SRC).flatMap((file) =>
      colourLiterals(readFileSync(file, 'utf8')).map((hit) => `${relative(SRC, file)}:${hit}`),
    );
    expect(found).toEqual([]);
  });

  it('a planted sheet shows each kind of literal', () => {
    expect(colourLiterals(readFileSync(join(FIXTURES, 'colours.css'), 'utf8'))).toEqual([
      '3: #f88e4a',
      '4: rgba(',
      '5: hsl(',
      '6: white',
      '9: darkred',
      '10: navy',
      '11: oklch(',
      '19: black',
      '20: navy',
      '21: color(',
      '22: black',
      '23: black',
    ]);
  });
});
