import { act } from '@testing-library/react';
import { expect } from 'vitest';
import { requestOutOn, untilQuiet } from './appRequests';
import { stillOwnTest } from './ownTest';
import type { Standin } from './standin';

// Screen tests wait for the app's requests rather than for a fixed time: on a loaded machine an
// answer can take far longer than a fixed wait allows. Requests the stand-in holds on purpose (a
// 'delay' or 'hold' fault) are not waited for, so a test can look at the screen while they wait.

export { trackedHttp } from './appRequests';

let watched: Standin | null = null;

/** The stand-in whose held requests `settle` leaves alone. */
export function watchStandin(standin: Standin | null): void {
  watched = standin;
}

async function tick(ms: number): Promise<void> {
  stillOwnTest();
  await act(() => new Promise<void>((r) => setTimeout(r, ms)));
  stillOwnTest();
}

/**
 * Waits `ms`, then until every request the app sent has been answered (held ones aside) and the
 * screen has rebuilt from the answers (for `limitMs` at most). Resolves true when it had to wait for
 * an answer.
 */
export async function settleRequests(ms: number, limitMs = 10_000): Promise<boolean> {
  await tick(ms);
  return untilQuiet(tick, () => watched?.heldPaths() ?? [], limitMs);
}

/**
 * Checks `check` (an assertion, or a function that throws) until it passes, a few ms at a time
 * and inside act, so what the screen does meanwhile is applied as it goes; after `limitMs` its
 * last failure is the test's.
 */
export async function eventually(check: () => unknown, limitMs = 10_000): Promise<void> {
  for (let waited = 0; ; waited += 10) {
    await tick(waited === 0 ? 0 : 10);
    try {
      await check();
      return;
    } catch (e) {
      if (waited >= limitMs) throw e;
    }
  }
}

/**
 * Waits until the app no longer waits for an answer on the path (a held request's time limit has
 * passed, say), then until what followed is answered.
 */
export async function untilGivenUp(path: string, limitMs = 10_000): Promise<void> {
  await eventually(() => expect(requestOutOn(path), `the app still waits for ${path}`).toBe(false), limitMs);
  await settleRequests(0, limitMs);
}

/** Until the stand-in holds or delays nothing more and what it let through is answered. */
export async function untilNoneHeld(standin: Standin): Promise<void> {
  await eventually(() => expect(standin.held(), 'requests the stand-in still keeps').toBe(0));
  await settleRequests(0);
}
