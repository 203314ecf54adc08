import { STATUS_CODES } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Json } from '../src/common/models/json';
import { sendJson } from './http';
import { CODE_REFUSED } from './service';

// What tests see of the traffic: the requests received, in order, and the faults waiting for them.

// 'hold' keeps the request waiting until the test releases its path. 'dropAfter' and
// 'malformedAfter' let the service do the work and then lose or garble its answer, as a request
// that landed without the app learning so. A reset drops what a 'hold' or 'delay' still keeps:
// that request belongs to the state before the reset and never does its work in the fresh one.
export const faultKinds = [
  'status',
  'delay',
  'hold',
  'head',
  'malformed',
  'drop',
  'dropAfter',
  'malformedAfter',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  /** full path, "/orvel/..." or "/ext/..." */
  path: string;
  /** how many of the next requests to the path it hits */
  count: number;
  kind: FaultKind;
  status?: number;
  delayMs?: number;
  code?: string;
  message?: string;
  body?: Json;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Json;
}

/** "/wode/ping" means the service path "/orvel/wode/ping"; "/orvel/..." and "/ext/..." stay as given. */
export function fullPath(path: string): string {
  if (path === '/orvel' || path.startsWith('/orvel/') || path.startsWith('/ext/')) return path;
  return '/orvel' + (path.startsWith('/') ? path : '/' + path);
}

function isWatched(path: string): boolean {
  return path.startsWith('/orvel/') || path.startsWith('/ext/');
}

interface Waiting {
  path: string;
  /** a 'hold', let go by a release; a 'delay' ends by itself */
  held: boolean;
  end: (goOn: boolean) => void;
}

export class Traffic {
  requests: RecordedRequest[] = [];
  private faults: Fault[] = [];
  private entries = new WeakMap<FastifyRequest, RecordedRequest>();
  private waiting: Waiting[] = [];
  /** faults that strike once the handler has answered */
  readonly afterwards = new WeakMap<FastifyRequest, Fault>();

  /** requests waiting in a 'delay' or 'hold' fault just now */
  get held(): number {
    return this.waiting.length;
  }

  /** the paths of those requests, one entry each */
  get heldPaths(): string[] {
    return this.waiting.map((w) => w.path);
  }

  /** Log and faults cleared; the requests still waiting are dropped. Says how many were. */
  clear(): number {
    this.requests = [];
    this.faults = [];
    const dropped = this.waiting;
    this.waiting = [];
    for (const w of dropped) w.end(false);
    return dropped.length;
  }

  /** Lets the oldest `count` held requests to the path (all, on every path, by default) go on. */
  release(path?: string, count = Infinity): number {
    const full = path === undefined ? undefined : fullPath(path);
    const going = this.waiting
      .filter((w) => w.held && (full === undefined || w.path === full))
      .slice(0, count);
    for (const w of going) w.end(true);
    return going.length;
  }

  /**
   * Keeps a request on the path until it is released (`ms` absent) or for `ms`; true when it may
   * go on, false when a reset dropped it meanwhile.
   */
  keep(path: string, ms?: number): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const entry: Waiting = {
        path,
        held: ms === undefined,
        end: (goOn) => {
          clearTimeout(timer);
          this.waiting = this.waiting.filter((w) => w !== entry);
          resolve(goOn);
        },
      };
      this.waiting.push(entry);
      if (ms !== undefined) timer = setTimeout(() => entry.end(true), ms);
    });
  }

  addFault(fault: Fault): void {
    this.faults.push({ ...fault, path: fullPath(fault.path) });
  }

  /** The first waiting fault for the path, used up by one request. */
  takeFault(path: string): Fault | null {
    const fault = this.faults.find((f) => f.path === path);
    if (!fault) return null;
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  record(request: FastifyRequest, path: string): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: RecordedRequest = {
      method: request.method,
      path,
      headers,
      body: (request.body as Json | undefined) ?? null,
    };
    this.requests.push(entry);
    this.entries.set(request, entry);
  }

  /** Multipart bodies are read by their handler, which then says what arrived. */
  amendBody(request: FastifyRequest, body: Json): void {
    const entry = this.entries.get(request);
    if (entry) entry.body = body;
  }
}

function sendBody(reply: FastifyReply, status: number, body: Json): FastifyReply {
  if (typeof body === 'string') return reply.code(status).type('text/plain; charset=utf-8').send(body);
  return sendJson(reply, body, status);
}

async function applyFault(
  traffic: Traffic,
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
    case 'hold': {
      const ms = fault.kind === 'delay' ? (fault.delayMs ?? 1000) : undefined;
      if (await traffic.keep(fault.path, ms)) return false; // then answer as usual
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    case 'status': {
      const status = fault.status ?? 500;
      sendBody(reply, status, fault.body ?? { status, error: STATUS_CODES[status] ?? 'Error' });
      return true;
    }
    case 'head':
      sendJson(reply, {
        head: { code: fault.code ?? CODE_REFUSED, message: fault.message ?? '操作失败' },
        data: fault.body ?? null,
      });
      return true;
    case 'malformed':
      sendBody(reply, fault.status ?? 200, fault.body ?? 'not an envelope');
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'dropAfter':
    case 'malformedAfter':
      traffic.afterwards.set(request, fault);
      return false;
  }
}

export function installTraffic(app: FastifyInstance, traffic: Traffic): void {
  // preHandler runs after the body is parsed, for matched and unmatched paths alike, so a fault
  // can be set on a path the stand-in does not answer yet.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (!isWatched(path)) return;
    traffic.record(request, path);
    const fault = traffic.takeFault(path);
    if (fault && (await applyFault(traffic, fault, request, reply))) return reply;
  });
  // The work is done; the answer is lost or garbled on its way back.
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = traffic.afterwards.get(request);
    if (!fault) return payload;
    traffic.afterwards.delete(request);
    if (fault.kind === 'dropAfter') {
      request.raw.socket.destroy();
      return payload;
    }
    reply.code(fault.status ?? 200).type('text/plain; charset=utf-8');
    return typeof fault.body === 'string' ? fault.body : 'not an envelope';
  });
}
