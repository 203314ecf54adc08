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
const children = [
  // Times travel as local text: the stand-in keeps the time zone of the venues' phones.
  spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env: { ...env, TZ: 'Asia/Shanghai' } }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
