import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

/**
 * Development, test and end-to-end builds talk to the local stand-in with test-only keys; those
 * settings live in .env.standin and never reach a production build. Variables already set in the
 * environment win.
 */
export function applyStandinEnv(mode: string): void {
  if (mode === 'production') return;
  const file = new URL('../.env.standin', import.meta.url);
  const values = parseEnv(readFileSync(file, 'utf8')) as Record<string, string>;
  for (const [key, value] of Object.entries(values)) process.env[key] ??= value;
}
