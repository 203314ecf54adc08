import { makeSlot } from './native';

/** Time and randomness behind one seam, so tests can fix them. */
export interface Clock {
  now(): Date;
  /** ordinary (not secure) random number in [0, 1) */
  random(): number;
  /** secure random bytes */
  randomBytes(n: number): Uint8Array;
}

const realClock: Clock = {
  now: () => new Date(),
  random: () => Math.random(),
  randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
};

export const clockSlot = makeSlot<Clock>(() => realClock);
