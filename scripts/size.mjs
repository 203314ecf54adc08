// Builds for production, prints the gzip size of the JavaScript loaded at start and of each lazy
// chunk, and fails when the start passes its budget or a lazy import splits nothing.
import { buildProduction, chunkSizes, ineffectiveLazyImports, kb } from './buildKit.mjs';

const BUDGET = 100 * 1024;

// Its own folder: the end-to-end build in dist/ stays as it is.
const ineffective = ineffectiveLazyImports(buildProduction('dist-size'));
const { rows, startTotal } = chunkSizes('dist-size');
for (const r of rows)
  console.log(`${(r.start ? 'start' : 'lazy').padEnd(6)} ${kb(r.gzip).padStart(10)}  ${r.file}`);
console.log(`loaded at start: ${kb(startTotal)} gzip (budget ${kb(BUDGET)})`);
let failed = false;
if (startTotal > BUDGET) {
  console.error(`the start JavaScript is ${kb(startTotal - BUDGET)} over its budget`);
  failed = true;
}
if (ineffective.length > 0) {
  // Such an import is fetched with the module that imports it statically: its chunk never splits.
  console.error(`${ineffective.length} lazy import(s) split nothing: import them one way only`);
  failed = true;
}
if (failed) process.exit(1);
