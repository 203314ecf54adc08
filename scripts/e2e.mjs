// End-to-end run: the built app served by `vite preview` (which forwards /orvel and /ext to the
// stand-in) and the stand-in itself, both on loopback; then Playwright in Debian's Chromium.
// The whole suite runs in shards side by side, each with its own stand-in and preview on its
// own ports (the given ones plus the shard's number), since a stand-in holds one store's state.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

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

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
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

const servers = [];
const stop = () => {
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

/** One shard: its stand-in, its preview, then Playwright on its part of the suite. */
async function runShard(index) {
  const standinPort = STANDIN_PORT + index;
  const appPort = APP_PORT + index;
  // Times travel as local text: the stand-in keeps the browser's time zone.
  const env = {
    ...process.env,
    TZ: 'Asia/Shanghai',
    STANDIN_PORT: String(standinPort),
    STANDIN_URL: `http://127.0.0.1:${standinPort}`,
    APP_PORT: String(appPort),
  };
  // Each server in its own process group, so stopping it stops its children too.
  const start = (cmd, argv) => {
    const child = spawn(cmd, argv, { stdio: ['ignore', 'ignore', 'inherit'], env, detached: true });
    servers.push(child);
  };
  start(bin('tsx'), ['standin/main.ts']);
  start(bin('vite'), ['preview', '--logLevel', 'warn', '--bypass-lock', '--outDir', DIST]);
  await waitFor(`${env.STANDIN_URL}/__control/health`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  const shardArgs =
    SHARDS > 1
      ? [`--shard=${index + 1}/${SHARDS}`, `--output=${OUTPUT}/shard-${index + 1}`]
      : [`--output=${OUTPUT}`];
  return new Promise((resolve) => {
    const p = spawn(bin('playwright'), ['test', ...shardArgs, ...args], {
      // one shard prints as it goes; several print each its own block when done
      stdio: SHARDS > 1 ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...env, E2E_BASE_URL: `http://127.0.0.1:${appPort}`, E2E_STANDIN_URL: env.STANDIN_URL },
    });
    let out = '';
    p.stdout?.on('data', (d) => (out += d));
    p.stderr?.on('data', (d) => (out += d));
    p.on('exit', (c) => {
      if (SHARDS > 1) process.stdout.write(`\n== shard ${index + 1} of ${SHARDS}\n${out}`);
      resolve(c ?? 1);
    });
  });
}

let code = 1;
try {
  const codes = await Promise.all(Array.from({ length: SHARDS }, (_, i) => runShard(i)));
  code = codes.every((c) => c === 0) ? 0 : 1;
} catch (e) {
  console.error(String(e));
} finally {
  stop();
}
process.exit(code);
