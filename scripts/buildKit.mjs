// What the size check and the bench share: a production build with the stand-in's settings, and
// the gzip size of what a browser loads at start.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { gzipSync } from 'node:zlib';

/** The stand-in's addresses and test keys, for a production build served on loopback. */
export function standinProductionEnv() {
  const values = parseEnv(readFileSync(new URL('../.env.standin', import.meta.url), 'utf8'));
  delete values.VITE_DEV_PAGES; // test pages are not part of a real build
  return { ...process.env, ...values };
}

/** Builds into `outDir`; gives what the build printed (it is printed as well). */
export function buildProduction(outDir) {
  const run = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { env: standinProductionEnv(), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  process.stdout.write(run.stdout);
  process.stderr.write(run.stderr);
  if (run.status !== 0) throw new Error(`vite build failed (${run.status ?? run.signal})`);
  return `${run.stdout}\n${run.stderr}`;
}

/** The build's notes of a lazy import that splits nothing (the module is imported statically too). */
export function ineffectiveLazyImports(buildOutput) {
  return buildOutput.split('\n').filter((line) => line.includes('INEFFECTIVE_DYNAMIC_IMPORT'));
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
