/*
 * Mounts a small Fastify scope under "/__control" whose handlers work on the state and traffic
 * objects handed in by the caller. Request bodies are read by helpers that throw BadControl on bad
 * input, and the scope's error handler turns that into a 400 with the message under "error".
 * Handlers fetch the state while serving a request, not at registration.
 */
import type { FastifyInstance } from 'fastify';
import { isJsonObject, type Id, type Json, type JsonObject } from '../src/common/models/json';
import { sendJson } from './http';
import { mintToken, sameId, type State } from './state';
import { faultKinds, fullPath, type Fault, type FaultKind, type Traffic } from './traffic';

// Test-only routes outside "/orvel": reset the world, mint tokens, inject faults, read requests.

export interface ControlDeps {
  /**
   * A function, not a value: a state captured at registration would go stale if a reset puts a new
   * object in place.
   */
  getState: () => State;
  /** back to the fixtures; says how many waiting requests it dropped */
  reset: () => number;
  traffic: Traffic;
}

/**
 * Marks a caller's mistake. The error handler tells it apart by instanceof; other errors keep
 * their own statusCode, or become 500.
 */
class BadControl extends Error {}

/**
 * Absent and null both give undefined, so callers can default with "??". Zero passes, while -1,
 * 1.5 and "3" throw.
 */
function optionalNumber(body: JsonObject, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
    throw new BadControl(`${key} must be a whole number`);
  return v;
}

function optionalText(body: JsonObject, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new BadControl(`${key} must be text`);
  return v;
}

export function readFault(body: Json | undefined): Fault {
  if (!isJsonObject(body)) throw new BadControl('a fault is a JSON object');
  const path = optionalText(body, 'path');
  if (!path) throw new BadControl('path is required');
  const kind = optionalText(body, 'kind');
  // A missing kind fails here too, since undefined is not in the list; that is what makes the
  // later cast to FaultKind hold.
  if (!faultKinds.includes(kind as FaultKind))
    throw new BadControl(`kind must be one of ${faultKinds.join(', ')}`);
  const count = optionalNumber(body, 'count') ?? 1;
  if (count < 1) throw new BadControl('count must be at least 1');
  const status = optionalNumber(body, 'status');
  if (status !== undefined && (status < 100 || status > 599))
    throw new BadControl('status must be 100 to 599');
  return {
    path: fullPath(path),
    count,
    kind: kind as FaultKind,
    status,
    delayMs: optionalNumber(body, 'delayMs'),
    code: optionalText(body, 'code'),
    message: optionalText(body, 'message'),
    body: body.body,
  };
}

export async function registerControl(app: FastifyInstance, deps: ControlDeps): Promise<void> {
  await app.register(
    async (scope) => {
      // Fastify keeps this handler to the enclosing scope, so routes registered outside it are
      // unaffected.
      scope.setErrorHandler((error, _request, reply) => {
        const status =
          error instanceof BadControl ? 400 : ((error as { statusCode?: number }).statusCode ?? 500);
        return sendJson(reply, { error: (error as Error).message }, status);
      });

      scope.get('/health', async () => ({ ok: true }));

      scope.post('/reset', (_request, reply) => {
        const dropped = deps.reset();
        return sendJson(reply, { ok: true, dropped });
      });

      scope.post('/token', (request, reply) => {
        const state = deps.getState();
        const wanted = isJsonObject(request.body) ? request.body.accountId : undefined;
        // No accountId means the first account. An id that matches nothing ends in the 400 below.
        const account =
          wanted === undefined || wanted === null
            ? state.accounts[0]
            : state.accounts.find((a) => sameId(a.accountId, wanted as Id));
        if (!account) throw new BadControl('no such account');
        return sendJson(reply, { token: mintToken(state, account.accountId), accountId: account.accountId });
      });

      scope.post('/fault', (request, reply) => {
        const fault = readFault(request.body as Json | undefined);
        deps.traffic.addFault(fault);
        return sendJson(reply, fault);
      });

      scope.post('/release', (request, reply) => {
        const body = isJsonObject(request.body) ? request.body : {};
        const released = deps.traffic.release(optionalText(body, 'path'), optionalNumber(body, 'count'));
        return sendJson(reply, { released });
      });

      scope.get<{ Querystring: { path?: string } }>('/requests', (request, reply) => {
        const path = request.query.path;
        const all = deps.traffic.requests;
        // Both sides are compared as full paths, by exact match. An empty path counts as no
        // filter.
        return sendJson(reply, path ? all.filter((r) => r.path === fullPath(path)) : all);
      });

      scope.post('/settings', (request, reply) => {
        const settings = deps.getState().settings;
        const body = isJsonObject(request.body) ? request.body : {};
        // Both texts are read before either is written, so a bad publicIp leaves minAppVersion as
        // it was.
        const minAppVersion = optionalText(body, 'minAppVersion');
        const publicIp = optionalText(body, 'publicIp');
        if (minAppVersion !== undefined) settings.minAppVersion = minAppVersion;
        if (publicIp !== undefined) settings.publicIp = publicIp;
        return sendJson(reply, settings);
      });
    },
    { prefix: '/__control' },
  );
}
