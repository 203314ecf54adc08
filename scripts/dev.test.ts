// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` with one of its ports already taken: the server that cannot listen ends, the other
// is stopped, and the run fails instead of reporting the stopped one's clean end.
const listening: Server[] = [];
const takePort = () =>
  new Promise<number>((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      listening.push(server);
      resolve((server.address() as { port: number }).port);
    });
  });
const freePort = async () => {
  const port = await takePort();
  await new Promise((done) => listening.pop()!.close(done));
  return port;
};

afterEach(() => listening.splice(0).forEach((s) => s.close()));

describe('npm start', () => {
  it.each(['APP_PORT', 'STANDIN_PORT'])(
    'fails when %s is taken',
    async (taken) => {
      const ports = { APP_PORT: await freePort(), STANDIN_PORT: await freePort() };
      ports[taken as keyof typeof ports] = await takePort();
      const run = spawn('node', ['scripts/dev.mjs'], {
        env: { ...process.env, APP_PORT: String(ports.APP_PORT), STANDIN_PORT: String(ports.STANDIN_PORT) },
        stdio: 'ignore',
      });
      const code = await new Promise<number | null>((done) => run.on('exit', done));
      expect(code).not.toBe(0);
      expect(code).not.toBeNull();
    },
    60_000,
  );
});
