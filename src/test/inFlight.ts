import { act } from '@testing-library/react';
import axios, { type AxiosAdapter } from 'axios';
import type { Standin } from './standin';

// Screen tests wait for the app's requests rather than for a fixed time: on a loaded machine an
// answer can take far longer than a fixed wait allows. Requests the stand-in holds on purpose (a
// 'delay' or 'hold' fault) are not waited for, so a test can look at the screen while they wait.

let inFlight = 0;
let watched: Standin | null = null;

/** The node http adapter, counting the requests that have not been answered yet. */
export const trackedHttp: AxiosAdapter = async (config) => {
  inFlight += 1;
  try {
    return await axios.getAdapter('http')(config);
  } finally {
    inFlight -= 1;
  }
};

/** The stand-in whose held requests `settle` leaves alone. */
export function watchStandin(standin: Standin | null): void {
  watched = standin;
}

const tick = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Waits `ms`, then until every request the app sent has been answered (held ones aside) and the
 * screen has rebuilt from the answers (for `limitMs` at most). Resolves true when it had to wait for
 * an answer.
 */
export async function settleRequests(ms: number, limitMs = 10_000): Promise<boolean> {
  await tick(ms);
  let waited = 0; // counted, not read from the clock: some tests hold the clock
  let quiet = 0;
  // Two quiet turns in a row: an answer often sends the next request from its handler.
  while (quiet < 2 && waited < limitMs) {
    const busy = inFlight > (watched?.held() ?? 0);
    quiet = busy ? 0 : quiet + 1;
    if (busy) waited += 10;
    await tick(busy ? 10 : 0);
  }
  return waited > 0;
}
