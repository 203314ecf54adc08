import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every path the app posts that changes the service's state is declared with `writePath`, beside
// it the re-read that settles a lost answer or the reason it needs none; the send path itself
// takes no write without a `reread`. Reads are told by their verb.

const ROOT = join(__dirname, '../..');
const READ_VERB = /^(list|get|page|query|ping|search|select|statistic|find|count|check)/i;
const PATH = /'(\/(?:[A-Za-z0-9]+)(?:\/[A-Za-z0-9]+)+)'/g;
const DECLARED = /writePath\(\s*'([^']+)',\s*\{\s*(reread|exempt):\s*(['"`])((?:(?!\3).)*)\3/gs;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === 'test' ? [] : sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

const files = sources(ROOT).map((f) => ({ file: relative(ROOT, f), text: readFileSync(f, 'utf8') }));

function isWrite(path: string): boolean {
  // statistics are read through "/chartData/" whatever their names say
  if (path.startsWith('/ext/') || path.startsWith('/chartData/') || path.split('/').length < 3) return false;
  return !READ_VERB.test(path.split('/').at(-1) ?? '');
}

describe('write paths', () => {
  const declared = new Map<string, { kind: string; reason: string; file: string }>();
  for (const { file, text } of files)
    for (const m of text.matchAll(DECLARED)) declared.set(m[1], { kind: m[2], reason: m[4], file });

  it('each write the app posts is declared with its re-read or the reason it needs none', () => {
    const bare: string[] = [];
    for (const { file, text } of files) {
      const inDeclarations = new Set([...text.matchAll(DECLARED)].map((m) => m.index + m[0].indexOf("'")));
      for (const m of text.matchAll(PATH)) {
        if (!isWrite(m[1]) || inDeclarations.has(m.index)) continue;
        bare.push(`${file}: ${m[1]}`);
      }
    }
    expect(bare).toEqual([]);
  });

  it('no declaration leaves its re-read or reason empty', () => {
    const empty = [...declared]
      .filter(([, d]) => d.reason.trim().length < 8)
      .map(([p, d]) => `${d.file}: ${p}`);
    expect(empty).toEqual([]);
  });

  it('no send goes with an empty exemption', () => {
    const placeholders = files.filter(({ text }) => /exempt:\s*''/.test(text)).map(({ file }) => file);
    expect(placeholders).toEqual([]);
  });
});
