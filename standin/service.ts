import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isJsonObject, type Id, type Json, type JsonObject } from '../src/common/models/json';
import { sendJson } from './http';
import { accountByToken, storeById, type Account, type State, type Store } from './state';

// The operator's service under "/orvel": every path is a POST answered with
// {"head": {"code", "message"}, "data"}. Areas add their paths through `route`.

export const CODE_OK = '001';
export const CODE_TOKEN_EXPIRED = '1000';
export const CODE_APP_TOO_OLD = '520';
/** any other refusal; the app shows its message */
export const CODE_REFUSED = '9999';

/** Thrown by a handler to answer a head code other than "001". */
export class Refusal extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

export function refuse(message: string, code = CODE_REFUSED): never {
  throw new Refusal(code, message);
}

/** The request headers with the Base64 names decoded. */
export interface ServiceHeaders {
  token: string | null;
  appName: string | null;
  operator: string | null;
  storeId: Id | null;
  storeName: string | null;
  appVersion: string | null;
}

export interface Ctx {
  state: State;
  /** the posted JSON map; {} when there was no body or it was not a map */
  body: JsonObject;
  headers: ServiceHeaders;
  /** the account of the token; null only on public paths */
  account: Account | null;
  /** the store of the storeId header, when the stand-in has it */
  store: Store | null;
  request: FastifyRequest;
  /** what the request log shows as the body, for bodies the handler reads itself (multipart) */
  recordBody(body: Json): void;
}

export type Handler = (ctx: Ctx) => unknown;

export interface RouteOptions {
  /** answered without a token: the probe, sign-in, SMS codes */
  public?: boolean;
}

export type Route = (path: string, handler: Handler, options?: RouteOptions) => void;

/** One subsystem's paths. */
export type Area = (route: Route) => void;

function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name.toLowerCase()];
  if (value === undefined) return null;
  return Array.isArray(value) ? value[0] : value;
}

function fromBase64(value: string | null): string | null {
  return value === null ? null : Buffer.from(value, 'base64').toString('utf8');
}

function toId(text: string | null): Id | null {
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  const big = BigInt(text.trim());
  return big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

export function readHeaders(request: FastifyRequest): ServiceHeaders {
  const token = header(request, 'token');
  return {
    token: token === '' ? null : token,
    appName: header(request, 'appName'),
    operator: fromBase64(header(request, 'operator')),
    storeId: toId(header(request, 'storeId')),
    storeName: fromBase64(header(request, 'storeName')),
    appVersion: header(request, 'appVersion'),
  };
}

function versionNumbers(version: string): number[] {
  return version
    .trim()
    .split(/[+-]/)[0]
    .split('.')
    .map((n) => Number.parseInt(n, 10) || 0);
}

/** "1.2" is older than "1.10.0"; missing places count as 0. */
export function isOlderVersion(version: string, minimum: string): boolean {
  const a = versionNumbers(version);
  const b = versionNumbers(minimum);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

export interface Envelope {
  head: { code: string; message: string };
  data: unknown;
}

export function envelope(code: string, message: string, data: unknown): Envelope {
  return { head: { code, message }, data: data ?? null };
}

/** Where a path's handler records the body it read (the request log of traffic.ts). */
export interface BodyLog {
  amendBody(request: FastifyRequest, body: Json): void;
}

export async function registerService(
  app: FastifyInstance,
  getState: () => State,
  traffic: BodyLog,
  areas: readonly Area[],
): Promise<void> {
  await app.register(
    async (scope) => {
      const route: Route = (path, handler, options = {}) => {
        scope.post(path, async (request, reply) => {
          const state = getState();
          const headers = readHeaders(request);
          // An app too old for the service is told so before anything else, sign-in included.
          if (headers.appVersion && isOlderVersion(headers.appVersion, state.settings.minAppVersion)) {
            return sendJson(reply, envelope(CODE_APP_TOO_OLD, '当前版本过低，请升级后继续使用', null));
          }
          const account = accountByToken(state, headers.token);
          if (!account && !options.public) {
            return sendJson(reply, envelope(CODE_TOKEN_EXPIRED, '登录已过期，请重新登录', null));
          }
          const ctx: Ctx = {
            state,
            body: isJsonObject(request.body) ? request.body : {},
            headers,
            account,
            store: storeById(state, headers.storeId),
            request,
            recordBody: (body) => traffic.amendBody(request, body),
          };
          try {
            return sendJson(reply, envelope(CODE_OK, '成功', await handler(ctx)));
          } catch (e) {
            if (e instanceof Refusal) return sendJson(reply, envelope(e.code, e.message, null));
            throw e;
          }
        });
      };
      for (const area of areas) area(route);
      // A path the service lacks: a plain 404 without an envelope, as a web server gives it.
      scope.setNotFoundHandler((request, reply) => {
        sendJson(reply, { status: 404, error: 'Not Found', path: request.url.split('?')[0] }, 404);
      });
    },
    { prefix: '/orvel' },
  );
}
