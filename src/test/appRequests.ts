import axios, { AxiosError, type AxiosAdapter } from 'axios';
import { fullPath } from '../../standin/traffic';

// The app's requests that have not been answered yet, by path, for tests that wait for them. Kept
// apart from the act helpers so the stand-in's own (node) tests can use it as well.

const out: string[] = [];

function pathOf(config: Parameters<AxiosAdapter>[0]): string {
  try {
    return new URL(axios.getUri(config)).pathname;
  } catch {
    return config.url ?? '';
  }
}

/** The node http adapter, noting each request until it is answered or given up. */
export const trackedHttp: AxiosAdapter = async (config) => {
  const path = pathOf(config);
  out.push(path);
  try {
    return await axios.getAdapter('http')(config);
  } finally {
    out.splice(out.indexOf(path), 1);
  }
};

/**
 * The tracked adapter, giving up on requests to `path` after `ms` with the error axios gives at its
 * own time limit, which the client reports as "网络连接超时".
 */
export function givingUpOn(path: string, ms: number): AxiosAdapter {
  return async (config) => {
    if (pathOf(config) !== path) return trackedHttp(config);
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    outer?.addEventListener('abort', () => controller.abort());
    let expired = false;
    const timer = setTimeout(() => {
      expired = true;
      controller.abort();
    }, ms);
    try {
      return await trackedHttp({ ...config, signal: controller.signal });
    } catch (e) {
      if (expired) throw new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED, config);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * How many of the app's requests are still waiting for an answer, leaving out as many on each
 * path as the stand-in keeps there on purpose (`kept`: the paths of its held or delayed requests).
 * A request the app has given up on is not counted, even while the stand-in still holds it.
 */
export function requestsOut(kept: readonly string[] = []): number {
  const left = [...kept];
  let n = 0;
  for (const path of out) {
    const i = left.indexOf(path);
    if (i >= 0) left.splice(i, 1);
    else n += 1;
  }
  return n;
}

/** Whether a request of the app to the path ("/x/y" for "/orvel/x/y") still waits for its answer. */
export function requestOutOn(path: string): boolean {
  return out.includes(fullPath(path));
}

/**
 * Waits, a `pause` at a time, until the app has had no request out but those the stand-in keeps
 * (`kept`) for two turns in a row (an answer often sends the next request from its handler), for
 * `limitMs` at most. Resolves true when it had to wait for an answer.
 */
export async function untilQuiet(
  pause: (ms: number) => Promise<unknown>,
  kept: () => readonly string[],
  limitMs: number,
): Promise<boolean> {
  let waited = 0; // counted, not read from the clock: some tests hold the clock
  for (let quiet = 0; quiet < 2 && waited < limitMs;) {
    const busy = requestsOut(kept()) > 0;
    quiet = busy ? 0 : quiet + 1;
    if (busy) waited += 10;
    await pause(busy ? 10 : 0);
  }
  return waited > 0;
}
