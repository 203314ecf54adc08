// Builds for production, prints the gzip size of the JavaScript loaded at start and of each lazy
// chunk, and fails when the start passes its budget.
import { buildProduction, chunkSizes, kb } from './buildKit.mjs';

const BUDGET = 150 * 1024;

// Its own folder: the end-to-end build in dist/ stays as it is.
buildProduction('dist-size');
const { rows, startTotal } = chunkSizes('dist-size');
for (const r of rows)
  console.log(`${(r.start ? 'start' : 'lazy').padEnd(6)} ${kb(r.gzip).padStart(10)}  ${r.file}`);
console.log(`loaded at start: ${kb(startTotal)} gzip (budget ${kb(BUDGET)})`);
if (startTotal > BUDGET) {
  console.error(`the start JavaScript is ${kb(startTotal - BUDGET)} over its budget`);
  process.exit(1);
}
