import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act } from 'react';
import { buildServer, trafficOf, type StandinOptions } from '../../standin/server';
import type { Fault, RecordedRequest } from '../../standin/traffic';
import type { Settings } from '../../standin/state';
import { parseJson, stringifyJson, type Id, type Json } from '../common/models/json';
import { post } from '../../standin/testing';
import { untilQuiet } from './appRequests';
import { stillOwnTest } from './ownTest';

// The stand-in service in-process for screen tests. Control calls go over node:http, not through the
// app's client or jsdom, so they carry no app headers, meet no CORS and never show up as app traffic.

export type FaultSpec = Omit<Fault, 'count'> & { count?: number };
export type { RecordedRequest };

export interface StandinControl {
  /**
   * state back to the fixtures; faults and the request log cleared. The app's requests still out
   * are answered first and the ones held or delayed are dropped, so nothing of an earlier test
   * lands in the fresh state or its log.
   */
  reset(): Promise<void>;
  /** a fresh sign-in token for the demo account (or the given one) */
  token(accountId?: Id): Promise<string>;
  /** the next `count` (default 1) requests to the path fail as told */
  fault(fault: FaultSpec): Promise<void>;
  /** lets the oldest `count` requests held by a 'hold' fault on the path (all, on any path, by default) go on */
  release(path?: string, count?: number): Promise<void>;
  /** requests received so far, oldest first; "/x/y" means "/orvel/x/y" */
  requests(path?: string): Promise<RecordedRequest[]>;
  settings(change: Partial<Settings>): Promise<Settings>;
}

export interface Standin {
  /** http://127.0.0.1:PORT */
  baseUrl: string;
  /** baseUrl + '/orvel' */
  serviceUrl: string;
  control: StandinControl;
  /** how many requests wait in a 'delay' or 'hold' fault just now */
  held(): number;
  /** their paths ("/orvel/x/y"), one entry each */
  heldPaths(): string[];
  close(): Promise<void>;
}

// While a screen test awaits the stand-in, the screen's own answers land: inside act, so their
// updates are applied as the test goes on rather than reported as unwrapped. Outside a screen
// test (the stand-in's own tests, or within Testing Library's waitFor) the call goes as it is,
// and so does one made while another is waited for (calls side by side must not overlap acts).
let landing = 0;

export async function whileAnswersLand<T>(wait: () => Promise<T>): Promise<T> {
  const screenTest = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  stillOwnTest();
  if (!screenTest || landing > 0) return wait();
  landing += 1;
  try {
    return await act(wait);
  } finally {
    landing -= 1;
  }
}

/** Posts straight to the stand-in, as another phone would; the screen's own answers land meanwhile. */
export const postAside: typeof post = (...args) => whileAnswersLand(() => post(...args));

/** A fetch of the stand-in from a screen test, waited for as `postAside` is. */
export const fetchAside: typeof fetch = (...args) => whileAnswersLand(() => fetch(...args));

function call(baseUrl: string, method: string, path: string, body?: unknown): Promise<Json> {
  return whileAnswersLand(() => send(baseUrl, method, path, body));
}

function send(baseUrl: string, method: string, path: string, body?: unknown): Promise<Json> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : stringifyJson(body);
    const req = httpRequest(
      `${baseUrl}/__control${path}`,
      { method, headers: payload === undefined ? {} : { 'content-type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((res.statusCode ?? 0) >= 400) reject(new Error(`stand-in ${path}: ${res.statusCode} ${text}`));
          else resolve(parseJson(text));
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const pause = (ms: number) => whileAnswersLand(() => new Promise<void>((r) => setTimeout(r, ms)));

export async function startStandin(options?: StandinOptions): Promise<Standin> {
  const app = await buildServer(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const traffic = trafficOf(app);
  const control: StandinControl = {
    async reset() {
      const kept = () => traffic.heldPaths;
      await untilQuiet(pause, kept, 5000);
      const { dropped } = (await call(baseUrl, 'POST', '/reset', {})) as { dropped: number };
      if (dropped === 0) return;
      // The app hears of the dropped requests and may read again: that, too, goes before the fresh start.
      await untilQuiet(pause, kept, 5000);
      await call(baseUrl, 'POST', '/reset', {});
    },
    async token(accountId) {
      const answer = (await call(
        baseUrl,
        'POST',
        '/token',
        accountId === undefined ? {} : { accountId },
      )) as {
        token: string;
      };
      return answer.token;
    },
    async fault(fault) {
      await call(baseUrl, 'POST', '/fault', fault);
    },
    async release(path, count) {
      await call(baseUrl, 'POST', '/release', {
        ...(path === undefined ? {} : { path }),
        ...(count === undefined ? {} : { count }),
      });
    },
    async requests(path) {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      return (await call(baseUrl, 'GET', `/requests${query}`)) as unknown as RecordedRequest[];
    },
    async settings(change) {
      return (await call(baseUrl, 'POST', '/settings', change)) as unknown as Settings;
    },
  };
  return {
    baseUrl,
    serviceUrl: `${baseUrl}/orvel`,
    control,
    held: () => traffic.held,
    heldPaths: () => traffic.heldPaths,
    close: () => app.close(),
  };
}
