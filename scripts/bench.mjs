// The start-up bench (not part of CI): a production build against the stand-in, served with gzip
// on loopback; Lighthouse (mobile preset) three times on the first screen; then the end-to-end
// timings of sign-in to the painted board and of the 500-table board. `--serve` only serves.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildProduction, chunkSizes, kb } from './buildKit.mjs';

/**
 * The two ports differ from the end-to-end runner's defaults (14173 and 18787), and an empty
 * variable counts as unset.
 */
const APP_PORT = Number(process.env.BENCH_APP_PORT || 14290);
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT || 14291);
/**
 * An odd count gives the median a true middle run.
 */
const RUNS = 3;
const OUT = 'dist-bench';
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const STANDIN_URL = `http://127.0.0.1:${STANDIN_PORT}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Candidates are tried in order and the first that exists wins; CHROMIUM_PATH, when set, is used
  // without checking that the file is there.
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  throw new Error('chromium not found; install it or set CHROMIUM_PATH');
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json',
};
/**
 * PNG and GIF are left out because their data is already compressed, so gzip would cost time and
 * save next to nothing.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

// The build as a web server would give it: gzip for text, long caching for hashed assets, and
// /orvel and /ext forwarded to the stand-in.
function serve() {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', APP_URL);
    if (url.pathname.startsWith('/orvel') || url.pathname.startsWith('/ext')) {
      const forward = httpRequest(
        `${STANDIN_URL}${url.pathname}${url.search}`,
        { method: req.method, headers: { ...req.headers, host: `127.0.0.1:${STANDIN_PORT}` } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.writeHead(502).end());
      req.pipe(forward);
      return;
    }
    let file = join(OUT, normalize(url.pathname).replace(/^(\.\.[/\\])+/, ''));
    // A path with no file behind it gets the app's page, so client-side routes such as a reloaded
    // deep link still open. The extension is read after this step, which makes the content type
    // text/html.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(OUT, 'index.html');
    const ext = extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream' };
    if (url.pathname.startsWith('/assets/')) headers['cache-control'] = 'public, max-age=31536000, immutable';
    // Both sides must agree: for a .js file and a request accepting "gzip, deflate, br" the body
    // is compressed, while a .png or a client that does not name gzip gets the bytes as stored.
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers);
    const body = createReadStream(file);
    (gzip ? body.pipe(createGzip()) : body).pipe(res);
  });
  return new Promise((resolve) => server.listen(APP_PORT, '127.0.0.1', () => resolve(server)));
}

/**
 * Polls every 200 ms until the address answers with a status below 500, so a 404 counts as up
 * while a refused connection or a 5xx means waiting on. Throws once the time is used up.
 */
async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

async function lighthouseRun() {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  // The browser is killed in the finally block, so a failed audit does not leave a Chromium
  // process behind to slow the next measurement.
  try {
    const { lhr } = await lighthouse(APP_URL, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    });
    // The score runs from 0 to 1 and both timings are in milliseconds; the summary divides the
    // contentful paint by 1000 to print seconds.
    return {
      score: lhr.categories.performance.score,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Sorts a copy, since sort works in place, and numerically, since the default order compares text.
 * Timings of 2400, 2100 and 2600 sort to 2100, 2400, 2600, and index floor(3 / 2) = 1 gives 2400.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function e2eTimings() {
  return new Promise((resolve) => {
    // The -g pattern limits the two spec files to the tests that print a timing. Their output is
    // collected because the figures are read back from that text by the regular expressions
    // further down; rewording those lines in the specs loses the numbers.
    const run = spawn(
      'node_modules/.bin/playwright',
      ['test', 'e2e/login.spec.ts', 'e2e/table.spec.ts', '-g', 'painted board|500 tables', '--reporter=line'],
      {
        env: {
          ...process.env,
          TZ: 'Asia/Shanghai',
          E2E_BASE_URL: APP_URL.slice(0, -1),
          E2E_STANDIN_URL: STANDIN_URL,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    run.stdout.on('data', (d) => (out += d));
    run.on('exit', (code) => resolve({ code, out }));
  });
}

// Runs to its end before any server starts, so a failed build throws here with nothing to clean
// up, and the served folder is complete from the first request.
buildProduction(OUT);
const { startTotal } = chunkSizes(OUT);
const standin = spawn('node_modules/.bin/tsx', ['standin/main.ts'], {
  env: { ...process.env, TZ: 'Asia/Shanghai', STANDIN_PORT: String(STANDIN_PORT) },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
const server = await serve();
if (process.argv.includes('--serve')) {
  // only serve the build, to look at it or measure it by hand; Ctrl-C stops
  console.log(`serving ${OUT} on ${APP_URL} (stand-in on ${STANDIN_URL})`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      process.kill(-standin.pid, 'SIGTERM');
      process.exit(0);
    });
  }
  // A promise that never settles holds the script here; the listening server keeps the process
  // alive and the measurements below are not reached.
  await new Promise(() => {});
}
let code = 0;
try {
  await waitFor(`${STANDIN_URL}/__control/health`);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${STANDIN_URL}/__control/reset`, { method: 'POST' });
    const r = await lighthouseRun();
    console.log(
      `lighthouse run ${i + 1}: score ${r.score.toFixed(2)}, LCP ${r.lcp.toFixed(0)} ms, TBT ${r.tbt.toFixed(0)} ms`,
    );
    runs.push(r);
  }
  const e2e = await e2eTimings();
  const signIn = e2e.out.match(/sign-in to the painted board: (\d+) ms/);
  const board = e2e.out.match(/500-table board: rendered in (\d+) ms/);
  // A failed run prints its output and sets the exit code, but the summary still follows: the
  // Lighthouse figures stand, and a timing that was not printed shows as "not measured".
  if (e2e.code !== 0) {
    console.error(e2e.out);
    code = 1;
  }
  console.log('');
  console.log(`first screen, median of ${RUNS} (Lighthouse mobile):`);
  console.log(`  performance score         ${median(runs.map((r) => r.score)).toFixed(2)}`);
  console.log(`  largest contentful paint  ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s`);
  console.log(`  total blocking time       ${median(runs.map((r) => r.tbt)).toFixed(0)} ms`);
  console.log(`  start JavaScript          ${kb(startTotal)} gzip`);
  console.log(`sign-in to the painted board  ${signIn ? `${signIn[1]} ms` : 'not measured'}`);
  console.log(`500-table board, tab tap to painted  ${board ? `${board[1]} ms` : 'not measured'}`);
} catch (e) {
  console.error(String(e));
  code = 1;
} finally {
  server.close();
  try {
    process.kill(-standin.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.exit(code);
