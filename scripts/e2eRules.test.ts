// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's lint settings over planted end-to-end code: fixed output paths and a stand-in
// address without the runner's default are refused.
const eslint = new ESLint({ ignore: false });

/**
 * Lints text without writing a file; the path given decides which of the project's settings apply,
 * so it has to lie in e2e/. Repeated hits of a rule collapse to one entry. A parse error has no
 * rule id, so its message is kept and a broken snippet cannot pass as clean.
 */
async function problems(code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: 'e2e/planted.spec.ts' });
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message))];
}

/**
 * Both the path rules and the address rule report under this one id, so a case shows that
 * something was refused, not which pattern matched.
 */
const REFUSED = ['no-restricted-syntax'];

describe('lint: end-to-end output and the stand-in address', () => {
  it.each([
    ['a screenshot to a temp path', "void page.screenshot({ path: '/tmp/shot.png' });", REFUSED],
    ['a screenshot to a fixed relative path', "void page.screenshot({ path: 'shot.png' });", REFUSED],
    ['a temp path in a template', 'export const out = `/tmp/${Date.now()}.png`;', REFUSED],
    ['the system temp folder', "import { tmpdir } from 'node:os';\nexport const out = tmpdir();", REFUSED],
    [
      'a screenshot in the test’s own folder',
      "import { test } from '@playwright/test';\nvoid page.screenshot({ path: test.info().outputPath('shot.png') });",
      [],
    ],
    ['the stand-in address without a default', 'export const url = process.env.E2E_STANDIN_URL;', REFUSED],
    [
      'the stand-in address with another default',
      "export const url = process.env.E2E_STANDIN_URL ?? 'http://127.0.0.1:9999';",
      REFUSED,
    ],
    [
      'the stand-in address with the runner’s default',
      "export const url = process.env.E2E_STANDIN_URL ?? 'http://127.0.0.1:18787';",
      [],
    ],
  ])('%s', async (_case, code, expected) => {
    // The declaration gives the snippets a typed page to call without opening a browser.
    const found = await problems(`export declare const page: import('@playwright/test').Page;\n${code}`);
    // An exact match, so an accepted snippet must raise no problem at all and a refused one
    // nothing besides the expected rule.
    expect(found).toEqual(expected);
  });
});
