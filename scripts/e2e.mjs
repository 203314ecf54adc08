// End-to-end run: the built app served by `vite preview` (which forwards /orvel and /ext to the
// stand-in) and the stand-in itself, both on loopback; then Playwright in Debian's Chromium.
// The whole suite runs in shards side by side, each with its own stand-in and preview on its
// own ports (the given ones plus the shard's number), since a stand-in holds one store's state.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT || 18787);
const APP_PORT = Number(process.env.E2E_APP_PORT || 14173);
const args = process.argv.slice(2);
// Chosen specs run in one shard; the whole suite in up to four.
const SHARDS = Number(
  process.env.E2E_SHARDS ||
    (args.length > 0 ? 1 : Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)))),
);
const bin = (name) => `node_modules/.bin/${name}`;
// Where the build is served from and the results go: runs side by side each keep their own.
const DIST = process.env.E2E_DIST || 'dist';
const OUTPUT = process.env.E2E_OUTPUT || 'test-results';

// The run serves dist/ as built: a fresh clone has none, so it is built for the stand-in first. A
// build left from before a change to src/ is served as it is (build again to test the change).
if (!existsSync(`${DIST}/index.html`)) {
  console.log(`${DIST}/ has no build: building the app for the stand-in (npx vite build --mode standin)`);
  const built = spawnSync(
    bin('vite'),
    ['build', '--mode', 'standin', '--logLevel', 'warn', '--outDir', DIST],
    {
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// Under load a server can take long to come up; one that ends first is reported at once instead
// (its port taken, say), so the tests never run against another run's server on that port.
async function waitFor(url, child, what, ms = 120_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `${what} ended (${child.signalCode ?? `code ${child.exitCode}`}) before ${url} answered`,
      );
    }
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Refuses a port something already listens on: a server left from another run would answer. */
function ensureFree(port, setting) {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', () =>
      fail(new Error(`port ${port} on 127.0.0.1 is taken: stop what listens there or set ${setting}`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}

const servers = [];
let stopping = false;
const stop = () => {
  stopping = true;
  for (const s of servers) {
    try {
      process.kill(-s.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
};
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stop();
    process.exit(1);
  });
}

/** The tests' result as Playwright's report states it, or why there is none. */
function readReport(file) {
  try {
    const { stats, errors } = JSON.parse(readFileSync(file, 'utf8'));
    return { stats, errors: errors ?? [] };
  } catch {
    return null;
  }
}

/**
 * One shard: its stand-in, its preview, then Playwright on its part of the suite. Gives the
 * shard's result: its counts from Playwright's report, and whether every test in it passed.
 */
async function runShard(index) {
  const standinPort = STANDIN_PORT + index;
  const appPort = APP_PORT + index;
  const name = SHARDS > 1 ? `shard ${index + 1} of ${SHARDS}` : 'the run';
  // Times travel as local text: the stand-in keeps the browser's time zone.
  const env = {
    ...process.env,
    TZ: 'Asia/Shanghai',
    STANDIN_PORT: String(standinPort),
    STANDIN_URL: `http://127.0.0.1:${standinPort}`,
    APP_PORT: String(appPort),
  };
  // Each server in its own process group, so stopping it stops its children too. One that ends
  // before the run stops it is said: the tests after that point fail, and this names why.
  const start = (what, cmd, argv) => {
    const child = spawn(cmd, argv, { stdio: ['ignore', 'ignore', 'inherit'], env, detached: true });
    child.on('exit', (code, signal) => {
      if (!stopping)
        console.error(`e2e: ${what} of ${name} ended (${signal ?? `code ${code}`}) during the run`);
    });
    servers.push(child);
    return child;
  };
  await ensureFree(standinPort, 'E2E_STANDIN_PORT');
  await ensureFree(appPort, 'E2E_APP_PORT');
  const standin = start(`the stand-in (port ${standinPort})`, bin('tsx'), ['standin/main.ts']);
  const preview = start(`the preview (port ${appPort})`, bin('vite'), [
    'preview',
    '--logLevel',
    'warn',
    '--bypass-lock',
    '--outDir',
    DIST,
  ]);
  await waitFor(`${env.STANDIN_URL}/__control/health`, standin, 'the stand-in');
  await waitFor(`http://127.0.0.1:${appPort}/`, preview, 'the preview');
  const output = SHARDS > 1 ? `${OUTPUT}/shard-${index + 1}` : OUTPUT;
  const shardArgs =
    SHARDS > 1 ? [`--shard=${index + 1}/${SHARDS}`, `--output=${output}`] : [`--output=${output}`];
  // The report says what the tests did; kept beside the results, never one left from an earlier run.
  const report = resolve(`${OUTPUT}/e2e-report-${index + 1}.json`);
  rmSync(report, { force: true });
  const ended = await new Promise((done) => {
    const p = spawn(bin('playwright'), ['test', '--reporter=list,json', ...shardArgs, ...args], {
      // one shard prints as it goes; several print each its own block when done
      stdio: SHARDS > 1 ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: {
        ...env,
        E2E_BASE_URL: `http://127.0.0.1:${appPort}`,
        E2E_STANDIN_URL: env.STANDIN_URL,
        PLAYWRIGHT_JSON_OUTPUT_FILE: report,
      },
    });
    let out = '';
    p.stdout?.on('data', (d) => (out += d));
    p.stderr?.on('data', (d) => (out += d));
    // 'close', not 'exit': by then every line the shard wrote has been read.
    p.on('close', (code, signal) => {
      if (SHARDS > 1) process.stdout.write(`\n== ${name}\n${out}`);
      done({ code, signal });
    });
  });
  const result = readReport(report);
  if (result === null) {
    console.error(
      `e2e: ${name} wrote no report (Playwright ended ${ended.signal ?? `with code ${ended.code}`})`,
    );
    return { passed: false, counts: null };
  }
  const { stats, errors } = result;
  // Passed: every test ran and passed, and nothing failed outside a test (a spec that does not
  // load, a worker that failed). The report is written once the tests have ended, so a code or a
  // signal Playwright ends with after that (closing the browser) is not the tests' result; a run
  // cut short (130) is, and so are tests it left unrun.
  const passed =
    errors.length === 0 &&
    stats.unexpected === 0 &&
    stats.flaky === 0 &&
    ended.code !== 130 &&
    (stats.skipped === 0 || ended.code === 0);
  if (passed && ended.code !== 0) {
    const how = ended.signal ?? `with code ${ended.code}`;
    console.error(`e2e: ${name}: Playwright ended ${how} after its tests had all passed`);
  }
  return { passed, counts: { ...stats, errors: errors.length } };
}

const shards = await Promise.allSettled(Array.from({ length: SHARDS }, (_, i) => runShard(i)));
stop();
const total = { expected: 0, unexpected: 0, flaky: 0, skipped: 0, errors: 0 };
for (const [i, s] of shards.entries()) {
  if (s.status === 'rejected') console.error(`e2e: shard ${i + 1} did not start: ${String(s.reason)}`);
  else if (s.value.counts) for (const k of Object.keys(total)) total[k] += s.value.counts[k] ?? 0;
}
const passed = shards.every((s) => s.status === 'fulfilled' && s.value.passed);
console.log(
  `\n== end to end: ${total.expected} passed, ${total.unexpected} failed, ${total.flaky} flaky, ` +
    `${total.skipped} not run, ${total.errors} errors outside tests: ${passed ? 'passed' : 'FAILED'}`,
);
// The exit code is the tests' result; it waits until what was printed is out.
process.stdout.write('', () => process.exit(passed ? 0 : 1));
