// Builds, then prints the gzip size of the JavaScript loaded at start and of each lazy chunk.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const html = readFileSync('dist/index.html', 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((m) => m[1]));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let startTotal = 0;
const rows = [];
for (const f of readdirSync('dist/assets').filter((f) => f.endsWith('.js'))) {
  const gz = gzipSync(readFileSync(`dist/assets/${f}`)).length;
  if (initial.has(f)) startTotal += gz;
  rows.push([initial.has(f) ? 'start' : 'lazy', f, gz]);
}
rows.sort((a, b) => (a[0] === b[0] ? b[2] - a[2] : a[0] === 'start' ? -1 : 1));
for (const [kind, f, gz] of rows) console.log(`${kind.padEnd(6)} ${kb(gz).padStart(10)}  ${f}`);
console.log(`loaded at start: ${kb(startTotal)} gzip`);
