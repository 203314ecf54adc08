import { AsyncLocalStorage } from 'node:async_hooks';

// A test that ran out of time goes on in the background, and its taps would land on the next
// test's screen. Every test runs as its own (the setup enters each one's scope), so its body
// stops at its next wait once its test has ended; `ownTest` does so for a body run on its own.

const scope = new AsyncLocalStorage<AbortSignal>();

/** Runs a test's body (`signal`: the test context's) so that it stops once the test has timed out. */
export function ownTest<T>(signal: AbortSignal, body: () => Promise<T>): Promise<T> {
  return scope.run(signal, body);
}

/** Runs the rest of the current test (its hooks and its body) in its own scope. */
export function enterOwnTest(signal: AbortSignal): void {
  scope.enterWith(signal);
}

/** Throws in a body whose test has timed out; does nothing elsewhere. */
export function stillOwnTest(): void {
  scope.getStore()?.throwIfAborted();
}
