import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../src/test/standin';
import { head, post, type Answer } from '../testing';

const HEAD_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
const PATHS = ['/tableRoomRule/listTableRule', '/tableRoomRule/listServiceRule'];

let s: Standin;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

/**
 * The token is sent unless switched off, while the store is sent only when given, so leaving it
 * out tests the missing-store refusal.
 */
async function ask(path: string, options: { token?: boolean; storeId?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token !== false) headers.token = await s.control.token();
  if (options.storeId !== undefined) headers.storeId = options.storeId;
  return post(`${s.serviceUrl}${path}`, undefined, headers);
}

const list = (a: Answer) => (a.json as { data: Record<string, unknown>[] }).data;

describe('the rule lists', () => {
  it("answers the store's billing rules in their order, every record key present and ids intact", async () => {
    const a = await ask('/tableRoomRule/listTableRule', { storeId: HEAD_STORE });
    expect(head(a)).toMatchObject({ code: '001' });
    const rules = list(a);
    expect(rules.length).toBeGreaterThan(1);
    expect(new Set(rules.map((r) => r.ruleTypeCode)).size).toBeGreaterThan(1);
    for (const r of rules) {
      // An exact count, so adding or dropping a key in the billing rule record means changing this
      // number. The service's own storeId must not be among them.
      expect(Object.keys(r)).toHaveLength(28);
      expect(r).not.toHaveProperty('storeId');
      expect(typeof r.ruleDetail).toBe('string');
    }
    // 64-bit ids travel with every digit
    expect(a.text).toContain(`"ruleId":${String(rules[0].ruleId)}`);
    // The raw text is searched as well because a rounded id could still have 19 digits; there the
    // id stands as a bare number, without quotes.
    expect(String(rules[0].ruleId)).toMatch(/^\d{19}$/);
  });

  it('answers each store only its own rules', async () => {
    for (const path of PATHS) {
      const own = list(await ask(path, { storeId: HEAD_STORE }));
      const branch = list(await ask(path, { storeId: BRANCH }));
      // Both lists must hold something, or the overlap check below would pass on empty ones.
      expect(own.length).toBeGreaterThan(0);
      expect(branch.length).toBeGreaterThan(0);
      // One helper serves both paths: billing rules carry ruleId, service-fee rules serviceId.
      const ids = (rs: Record<string, unknown>[]) => rs.map((r) => String(r.ruleId ?? r.serviceId));
      expect(ids(own).filter((id) => ids(branch).includes(id))).toEqual([]);
    }
  });

  it('answers service-fee rules with every record key', async () => {
    const rules = list(await ask('/tableRoomRule/listServiceRule', { storeId: HEAD_STORE }));
    for (const r of rules) {
      expect(Object.keys(r)).toHaveLength(10);
      expect(r.serviceStartTime).toMatch(/^\d\d:\d\d:\d\d$/);
    }
  });

  it.each(PATHS)('%s refuses without a token, without a store and for an unknown store', async (path) => {
    // A missing token has its own code, 1000, apart from the 9999 of the store refusals.
    expect(head(await ask(path, { token: false, storeId: HEAD_STORE }))).toMatchObject({ code: '1000' });
    expect(head(await ask(path))).toEqual({ code: '9999', message: '请先选择店铺' });
    expect(head(await ask(path, { storeId: '42' }))).toEqual({ code: '9999', message: '店铺不存在' });
  });
});
