// What the size check and the bench share: a production build with the stand-in's settings, and
// the gzip size of what a browser loads at start.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { gzipSync } from 'node:zlib';

/** The stand-in's addresses and test keys, for a production build served on loopback. */
export function standinProductionEnv() {
  const values = parseEnv(readFileSync(new URL('../.env.standin', import.meta.url), 'utf8'));
  delete values.VITE_DEV_PAGES; // test pages are not part of a real build
  return { ...process.env, ...values };
}

export function buildProduction(outDir) {
  execSync(`npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir`, {
    stdio: 'inherit',
    env: standinProductionEnv(),
  });
}

/** Every JavaScript chunk with its gzip size; `start` marks those the page loads at once. */
export function chunkSizes(outDir) {
  const html = readFileSync(`${outDir}/index.html`, 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]));
  const rows = readdirSync(`${outDir}/assets`)
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({
      file,
      start: initial.has(file),
      gzip: gzipSync(readFileSync(`${outDir}/assets/${file}`)).length,
    }));
  rows.sort((a, b) => (a.start === b.start ? b.gzip - a.gzip : a.start ? -1 : 1));
  return { rows, startTotal: rows.filter((r) => r.start).reduce((n, r) => n + r.gzip, 0) };
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
