import { config } from '../config';

// The developer log: off in production builds. Never pass secrets here.
export const DevLog = {
  log(...parts: unknown[]): void {
    if (config.devLog) console.debug(...parts);
  },
};
