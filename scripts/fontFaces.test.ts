// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_FACES_FILE, fontFacesCss, rangeOf, STORE_NAME_FONT, withoutEmoji } from './fontFaces.ts';
import { buildStoreNameFont, charsOf } from './storeNameFont.ts';

/**
 * Reads the generated sheet back one line per rule, so each font-face must stay on a single line.
 * Family and weight are required and throw here when absent; the url is optional because a face
 * can use a local font, and a rule without a range gets one empty entry.
 */
const rules = fontFacesCss()
  .split('\n')
  .map((rule) => ({
    family: /font-family:(\w+)/.exec(rule)![1],
    weight: Number(/font-weight:(\d+)/.exec(rule)![1]),
    url: /url\('([^']+)'\)/.exec(rule)?.[1],
    ranges: (/unicode-range:([^;]+)/.exec(rule)?.[1] ?? '').split(',').map((r) => r.trim()),
    rule,
  }));

/**
 * Tells whether a character falls in a rule's ranges, ends included. "U+4e00-4e01" loses its
 * prefix and becomes 0x4e00 to 0x4e01; "U+ff01" has no end, so it spans just itself. An empty
 * entry parses to NaN, which compares false and covers nothing.
 */
const covers = (ranges: string[], ch: string) =>
  ranges.some((r) => {
    const [from, to = from] = r
      .slice(2)
      .split('-')
      .map((h) => parseInt(h, 16));
    return ch.codePointAt(0)! >= from && ch.codePointAt(0)! <= to;
  });

describe('the typefaces’ style sheet', () => {
  it.each([
    ['songti', [400, 600], '￥单价扫一扫进入小程序'],
    ['kaiti', [400], '反重启软件才可生效'],
  ])('%s has the weights %j, each in pieces that cover %s one range at a time', (family, weights, text) => {
    const own = rules.filter((r) => r.family === family);
    expect([...new Set(own.map((r) => r.weight))].sort()).toEqual(weights);
    for (const weight of weights) {
      const pieces = own.filter((r) => r.weight === weight);
      // Guards against the face collapsing into a few large files, which would make a page
      // download far more than its text needs.
      expect(pieces.length).toBeGreaterThan(50);
      // Exactly one piece per character: none would leave it to a fallback font, and two would
      // make the ranges overlap. The character is passed as the message, so a failure names it.
      for (const ch of text)
        expect(
          pieces.filter((p) => covers(p.ranges, ch)),
          ch,
        ).toHaveLength(1);
    }
  });

  it('puhui is the platform’s CJK sans, its regular in the sheet (the bold is added where installed), and fetches nothing', () => {
    const puhui = rules.filter((r) => r.family === 'puhui');
    expect(puhui.map((r) => r.weight)).toEqual([400]);
    for (const r of puhui) {
      expect(r.url).toBeUndefined();
      expect(r.rule).toMatch(/src:local\('Noto Sans CJK SC'\)/);
    }
  });

  it('StoreNameFont is one small file of ours that holds the title’s glyphs and no others', async () => {
    // Splitting off the rest shows that the family has a single rule, which the checks below rely
    // on.
    const [face, ...more] = rules.filter((r) => r.family === STORE_NAME_FONT.family);
    expect(more).toEqual([]);
    expect(face.weight).toBe(400);
    // The url in the sheet is relative to the sheet's own folder, so it is resolved from there
    // before comparing.
    expect(resolve(dirname(FONT_FACES_FILE), face.url!)).toBe(STORE_NAME_FONT.file);
    expect(face.ranges.join(', ')).toBe(rangeOf(STORE_NAME_FONT.text));
    const bytes = readFileSync(STORE_NAME_FONT.file);
    expect(bytes.length).toBeLessThan(8 * 1024);
    // The file's characters are compared with the title's distinct ones, sorted, so both a missing
    // glyph and a surplus one fail.
    expect(await charsOf(bytes)).toEqual([...new Set(STORE_NAME_FONT.text)].sort());
  });

  it('the committed StoreNameFont is the one its script makes from the package', async () => {
    // A stale file (the title or the source face changed) fails here: run scripts/storeNameFont.ts.
    expect((await buildStoreNameFont()).equals(readFileSync(STORE_NAME_FONT.file))).toBe(true);
  });

  it('names only woff2 files that exist, swaps in, and leaves colour emoji to the platform', () => {
    for (const r of rules.filter((r) => r.family !== 'puhui')) {
      expect(existsSync(resolve(dirname(FONT_FACES_FILE), r.url!)), r.url).toBe(true);
      expect(r.url).toMatch(/\.woff2$/);
      // With swap, text shows in a fallback font while the file loads instead of staying
      // invisible.
      expect(r.rule).toContain('font-display:swap');
      expect(covers(r.ranges, '👍'), r.url).toBe(false);
    }
  });

  // Pictograph entries go and the others keep their order; a range made up of nothing else leaves
  // an empty string.
  it.each([
    ['U+4e00-4e01, U+1f300-1f320, U+ff01', 'U+4e00-4e01, U+ff01'],
    ['U+1f004, U+1f170-1f171', ''],
  ])('takes the pictograph pieces out of %s', (range, left) => expect(withoutEmoji(range)).toBe(left));
});
