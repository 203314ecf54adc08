// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingProblems } from './requiredSettings';

/**
 * Has the shape the key check wants, 43 Base64 characters and a closing =, so cutting it to 43
 * characters below removes the padding and must be reported.
 */
const KEY = 'Ai68vkzkIfRgnYaw4KxHFE9jV+aRUSqIMkx2Au53w80=';
/**
 * Every case changes one entry of this set, so a reported problem can only come from that entry.
 * Its keys also serve as the list of names the failed build must print.
 */
const GOOD = {
  VITE_SERVICE_BASE_URL: 'https://api.example.cn/orvel',
  VITE_AES_KEY_ACCOUNT: KEY,
  VITE_AES_KEY_CARD: KEY,
  VITE_AES_KEY_CREDIT: KEY,
  VITE_DEFAULT_CARD_PASSWORD: '123456',
  VITE_PRIVACY_POLICY_URL: 'https://www.example.cn/privacy.html',
  VITE_USER_AGREEMENT_URL: '/pages/agreement.html',
};

describe('the settings a production build needs', () => {
  it('complete and well formed: nothing to say', () => {
    expect(settingProblems(GOOD)).toEqual([]);
  });

  // A kind of null means the value is accepted. Spaces count as missing because values are trimmed
  // first, and full-width digits fail because \d matches ASCII digits only.
  it.each([
    ['VITE_SERVICE_BASE_URL', 'http://api.example.cn/orvel', 'malformed'],
    ['VITE_SERVICE_BASE_URL', 'https://api.example.cn/other', 'malformed'],
    ['VITE_SERVICE_BASE_URL', 'http://127.0.0.1:8787/orvel', null],
    ['VITE_SERVICE_BASE_URL', '/orvel', null],
    ['VITE_AES_KEY_ACCOUNT', KEY.slice(0, 43), 'malformed'],
    ['VITE_AES_KEY_CARD', 'c2hvcnQ=', 'malformed'],
    ['VITE_AES_KEY_CREDIT', '   ', 'missing'],
    ['VITE_DEFAULT_CARD_PASSWORD', '12345', 'malformed'],
    ['VITE_DEFAULT_CARD_PASSWORD', '１２３４５６', 'malformed'],
    ['VITE_PRIVACY_POLICY_URL', '//elsewhere.cn/p.html', 'malformed'],
    ['VITE_USER_AGREEMENT_URL', undefined, 'missing'],
  ])('%s = %j: %s', (name, value, kind) => {
    const problems = settingProblems({ ...GOOD, [name]: value });
    // Comparing the whole array also proves that no other setting is reported.
    expect(problems).toEqual(kind === null ? [] : [expect.stringMatching(new RegExp(`^${name}: ${kind}`))]);
  });

  it('vite build without them stops and names every one', () => {
    // Settings inherited from the shell would count as present and keep their names out of the
    // message.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
    // a folder of its own, should the build write anything after all; gone after the run
    const scratch = mkdtempSync(join(tmpdir(), 'settings-'));
    const run = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', join(scratch, 'dist'), '--logLevel', 'error'],
      {
        env: { ...env, VITE_AES_KEY_CARD: 'not a key' },
        encoding: 'utf8',
      },
    );
    // Removed before the expectations, so a failing one leaves no folder behind.
    rmSync(scratch, { recursive: true, force: true });
    expect(run.status).not.toBe(0);
    const said = run.stdout + run.stderr;
    for (const name of Object.keys(GOOD)) expect(said).toContain(name);
    expect(said).toContain('VITE_AES_KEY_CARD: malformed');
  }, 60_000);
});
