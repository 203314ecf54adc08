import { config } from '../config';

/** What went wrong, in a word or two: never the error object, whose request carries the token header. */
export function failureKind(e: unknown): string {
  if (e === null || typeof e !== 'object') return typeof e;
  const err = e as { name?: unknown; code?: unknown; status?: unknown; message?: unknown };
  const name = typeof err.name === 'string' ? err.name : 'Error';
  if (name === 'AxiosError' && typeof err.code === 'string') return `${name} ${err.code}`;
  if (typeof err.status === 'number') return `${name} ${err.status}`;
  // Decoding errors name the key path, never a value.
  if (name === 'DecodeError' && typeof err.message === 'string') return `${name}: ${err.message}`;
  return name;
}

// The developer log: off in production builds. Never pass secrets here.
export const DevLog = {
  log(...parts: unknown[]): void {
    if (config.devLog) console.debug(...parts);
  },
  /** A failed request or step: the path and the kind of failure only. */
  failure(path: string, e: unknown): void {
    if (config.devLog) console.debug(`${path} failed: ${failureKind(e)}`);
  },
};
