// Starts the stand-in service and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules')) {
  console.error('run npm install first');
  process.exit(1);
}
const standinPort = process.env.STANDIN_PORT || '8787';
const env = {
  ...process.env,
  STANDIN_PORT: standinPort,
  // the dev server forwards to wherever the stand-in listens
  STANDIN_URL: process.env.STANDIN_URL || `http://127.0.0.1:${standinPort}`,
};
// Each in its own process group, so stopping it stops what it started too (and, being out of the
// terminal's group, it does not read the terminal).
const start = (args, childEnv) =>
  spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], env: childEnv, detached: true });
const children = [
  // Times travel as local text: the stand-in keeps the time zone of the venues' phones.
  start(['tsx', 'standin/main.ts'], { ...env, TZ: 'Asia/Shanghai' }),
  start(['vite', '--host', '127.0.0.1'], env),
];
let asked = false; // Ctrl-C or a stop signal: a clean end
let first = true;
const stop = () =>
  children.forEach((c) => {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  });
const stopAsked = () => {
  asked = true;
  stop();
};
process.on('SIGINT', stopAsked);
process.on('SIGTERM', stopAsked);
// The first to end tells how the run ended (a taken port fails it); the other, stopped on that
// account, does not overwrite it.
children.forEach((c) =>
  c.on('exit', (code) => {
    if (first && !asked) process.exitCode = code === null || code === 0 ? 1 : code;
    first = false;
    stop();
  }),
);
