// End-to-end run: the built app served by `vite preview` (which forwards /orvel and /ext to the
// stand-in) and the stand-in itself, both on loopback; then Playwright in Debian's Chromium.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const STANDIN_PORT = process.env.E2E_STANDIN_PORT || '18787';
const APP_PORT = process.env.E2E_APP_PORT || '14173';
// Times travel as local text: the stand-in keeps the browser's time zone.
const env = {
  ...process.env,
  TZ: 'Asia/Shanghai',
  STANDIN_PORT,
  STANDIN_URL: `http://127.0.0.1:${STANDIN_PORT}`,
  APP_PORT,
};
const bin = (name) => `node_modules/.bin/${name}`;

if (!existsSync('dist/index.html')) {
  console.error('build first (npx vite build --mode standin)');
  process.exit(1);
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

// Each server in its own process group, so stopping it stops its children too.
const start = (cmd, args) =>
  spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env, detached: true });
const servers = [
  start(bin('tsx'), ['standin/main.ts']),
  start(bin('vite'), ['preview', '--logLevel', 'warn', '--bypass-lock']),
];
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

let code = 1;
try {
  await waitFor(`http://127.0.0.1:${STANDIN_PORT}/__control/health`);
  await waitFor(`http://127.0.0.1:${APP_PORT}/`);
  code = await new Promise((res) => {
    const p = spawn(bin('playwright'), ['test', ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...env, E2E_BASE_URL: `http://127.0.0.1:${APP_PORT}`, E2E_STANDIN_URL: env.STANDIN_URL },
    });
    p.on('exit', (c) => res(c ?? 1));
  });
} catch (e) {
  console.error(String(e));
} finally {
  stop();
}
process.exit(code);
