import { join } from 'node:path';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerControl } from './control';
import { installCors, installJsonParser } from './http';
import { registerAccountControl } from './routes/account';
import { registerExt } from './routes/ext';
import { registerTableControl } from './routes/table';
import { areas } from './routes';
import { registerService, type Area } from './service';
import { defaultFixturesDir, loadState, type State } from './state';
import { installTraffic, Traffic } from './traffic';

export interface StandinOptions {
  /** folder of the seed JSON files (and pages/); the checked-in fixtures by default */
  fixturesDir?: string;
  logger?: boolean;
  /** the service's areas; tests may add one of their own */
  areas?: readonly Area[];
}

// Pictures are checked against 10 MB by the app; the stand-in leaves room above that.
const maxFileBytes = 20 * 1024 * 1024;

const traffics = new WeakMap<FastifyInstance, Traffic>();

/** The traffic record of a server built here (for in-process tests). */
export function trafficOf(app: FastifyInstance): Traffic {
  const traffic = traffics.get(app);
  if (!traffic) throw new Error('not a stand-in server');
  return traffic;
}

export async function buildServer(opts: StandinOptions = {}): Promise<FastifyInstance> {
  const fixturesDir = opts.fixturesDir ?? defaultFixturesDir;
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: maxFileBytes });
  let state: State = loadState(fixturesDir);
  const getState = () => state;
  const traffic = new Traffic();
  traffics.set(app, traffic);

  installJsonParser(app);
  installCors(app);
  installTraffic(app, traffic);
  await app.register(multipart, { limits: { fileSize: maxFileBytes, files: 20 } });

  await registerControl(app, {
    getState,
    traffic,
    reset: () => {
      state = loadState(fixturesDir);
      return traffic.clear();
    },
  });
  await registerAccountControl(app, getState);
  await registerTableControl(app, getState);
  await registerService(app, getState, traffic, opts.areas ?? areas);
  await registerExt(app, getState, join(fixturesDir, 'pages'));
  return app;
}
