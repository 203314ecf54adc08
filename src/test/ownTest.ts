import { AsyncLocalStorage } from 'node:async_hooks';

// A test that ran out of time goes on in the background, and its taps would land on the next
// test's screen. A body run through `ownTest` stops at its next wait once its test has ended.

const scope = new AsyncLocalStorage<AbortSignal>();

/** Runs a test's body (`signal`: the test context's) so that it stops once the test has timed out. */
export function ownTest<T>(signal: AbortSignal, body: () => Promise<T>): Promise<T> {
  return scope.run(signal, body);
}

/** Throws in a body whose test has timed out; does nothing elsewhere. */
export function stillOwnTest(): void {
  scope.getStore()?.throwIfAborted();
}
