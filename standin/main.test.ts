// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// `npm run standin` (and `npm start`, which runs it) on a port it cannot have: the run ends at
// once with a failure code and one line that says which port and which setting to change.

const main = fileURLToPath(new URL('./main.ts', import.meta.url));

/**
 * Runs main.ts in a child process, because its top-level code exits the process and would take the
 * test runner with it. A non-zero exit still resolves; only a process that cannot be spawned
 * rejects.
 */
function run(setting: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, STANDIN_PORT: setting },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

let taken: Server;
let port: number;
beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

describe('the stand-in on a port it cannot have', () => {
  // Settings are functions because this table is built before beforeAll assigns port. "eighty"
  // becomes NaN, so main.ts stops before it builds the server.
  it.each<[string, () => string, (setting: string) => string]>([
    ['taken by another server', () => String(port), (p) => `port ${p} on 127.0.0.1 is already taken`],
    ['not a port at all', () => 'eighty', (p) => `STANDIN_PORT "${p}" is no port`],
  ])(
    'ends in one line naming the port and STANDIN_PORT when it is %s',
    async (_, setting, says) => {
      const given = setting();
      const { code, stdout, stderr } = await run(given);
      expect(code).toBe(1);
      // main.ts logs its address only after listen succeeds, so empty stdout shows it never got
      // that far.
      expect(stdout).toBe('');
      // Without trimEnd, the newline console.error adds would count as a second, empty line.
      const lines = stderr.trimEnd().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(says(given));
      expect(lines[0]).toContain('set STANDIN_PORT to a free port');
    },
    60_000,
  );
});
