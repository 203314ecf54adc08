import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { typeErrors } from '../../test/typeCheck';

// The guide's code blocks are the app's own way of writing a screen: each one type-checks against
// the app as it is, so the guide cannot drift from it.

const ROOT = join(__dirname, '../../..');
const DIR = join(ROOT, 'src/workbench/contributing/test');

const header = `
import type { Id } from '../../../common/models/json';
import { useSubmit } from '../../../common/form';
import { orderMatch, ordersReread, usePayment } from '../../../common/payment';
import { WriteKeys, writePath } from '../../../common/send';
declare function readTablesNamed(name: string): Promise<{ tableName: string }[] | undefined>;
const RECHARGE = writePath('/clubcard/cardRecharge', { reread: 'a block of the guide alone', key: 'card.recharge' });
`;

describe("the guide's code", () => {
  it('every ts block of CONTRIBUTING.md type-checks', { timeout: 60000 }, () => {
    const text = readFileSync(join(ROOT, 'CONTRIBUTING.md'), 'utf8');
    const blocks = [...text.matchAll(/```ts\n([\s\S]*?)```/g)].map((m) => m[1].replace(/^ {2}/gm, ''));
    expect(blocks.length).toBeGreaterThan(1);
    const errors = typeErrors(
      Object.fromEntries(blocks.map((b, i) => [`block ${i + 1}`, `${header}\n${b}\nexport {};\n`])),
      DIR,
    );
    expect([...errors].filter(([, e]) => e.length > 0)).toEqual([]);
  });
});
