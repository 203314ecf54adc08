/*
 * Tests adding, updating, deleting and looking up a store's billing rules over HTTP, and that a
 * table's charge follows its rule. Most tests change rules through one route and then read the
 * list again, so they check what was stored and not just the answer. Bodies with long ids are sent
 * as ready-made text through `raw`, others as objects through `ask`. State is reset before each
 * test, which lets several of them change or delete the same seeded rule.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../src/test/standin';
import { head, post, type Answer } from '../testing';

/**
 * Ids are kept as text throughout: as numbers they would be rounded, being larger than the
 * integers a number holds exactly.
 */
const HEAD_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
const HOURLY = '1873920000000400002';

let s: Standin;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

/**
 * Fits bodies without long ids only, since it writes them with `JSON.stringify`. With no body
 * given, none is sent.
 */
async function ask(path: string, body?: unknown, storeId = HEAD_STORE): Promise<Answer> {
  const headers = { token: await s.control.token(), storeId };
  return post(`${s.serviceUrl}${path}`, body === undefined ? undefined : JSON.stringify(body), headers);
}

type Rule = Record<string, unknown>;
const data = (a: Answer) => (a.json as { data: unknown }).data;
const rules = async (storeId = HEAD_STORE) =>
  data(await ask('/tableRoomRule/listTableRule', undefined, storeId)) as Rule[];
const code = (a: Answer) => (head(a) as { code: string }).code;

/** Posts JSON text as it stands, so 19-digit ids keep their digits. */
async function raw(path: string, text: string, storeId = HEAD_STORE): Promise<Answer> {
  const headers = { token: await s.control.token(), storeId, 'content-type': 'application/json' };
  return post(`${s.serviceUrl}${path}`, text, headers);
}

// JSON.stringify cannot write a 19-digit id without losing digits, so ids go in as text.
const withId = (rule: Rule, id: string) => JSON.stringify(rule).replace('"ruleId":0', `"ruleId":${id}`);

/**
 * `ruleId: 0` is more than a default: `withId` looks for exactly `"ruleId":0` in the written text.
 * If `extra` set another id, nothing would be replaced and the request would go out with that id.
 */
const blank = (ruleTypeCode: string, extra: Rule): Rule => ({
  ruleId: 0,
  ruleTypeCode,
  ruleName: '新规则',
  ...extra,
});

describe('billing rules', () => {
  it('seeds every kind in the branch store', async () => {
    // Counts distinct kinds, so several rules of one kind do not make up for a kind that is
    // missing.
    const kinds = new Set((await rules(BRANCH)).map((r) => r.ruleTypeCode));
    expect(kinds.size).toBe(7);
  });

  it('adds a rule at the end with a fresh id and its own description', async () => {
    const before = await rules();
    const a = await ask(
      '/tableRoomRule/addTableRule',
      blank('charge-per-hour', {
        perHourPrice: 40,
        exceedByMinute: true,
        exceedByHour: false,
        ruleDetail: '我写的',
      }),
    );
    expect(code(a)).toBe('001');
    const after = await rules();
    expect(after).toHaveLength(before.length + 1);
    // The new rule is taken from the end of the list, so this also checks where it is put.
    const added = after[after.length - 1];
    expect(added).toMatchObject({ ruleName: '新规则', perHourPrice: 40, ruleTypeCode: 'charge-per-hour' });
    expect(String(added.ruleId)).not.toBe('0');
    // The request sent its own `ruleDetail`; the stored one is built from the fields instead. A
    // price of 40 with `exceedByMinute` set gives the hourly price and the clause on minutes.
    expect(added.ruleDetail).toBe('每小时40.0元；不足一小时的部分按实际分钟计费');
    // The rule was added in the head store, so the branch's list must not show it.
    expect(await rules(BRANCH)).not.toContainEqual(expect.objectContaining({ ruleName: '新规则' }));
  });

  it('replaces every key on an update but the id and the kind, and writes the description', async () => {
    // The body names another kind on purpose and leaves out `exceedByMinute`. The stored rule must
    // keep charge-per-hour and have null for the absent key, which shows that an update replaces
    // the rule and does not merge into it.
    const body = blank('charge-per-minute', {
      ruleName: '改过',
      perHourPrice: 50,
      exceedByHour: true,
      freeInMinutes: 10,
      chargedInMinute: 30,
      chargedOnBasis: 30,
    });
    const a = await raw('/tableRoomRule/updateTableRule', withId(body, HOURLY));
    expect(code(a)).toBe('001');
    const rule = (await rules()).find((r) => String(r.ruleId) === HOURLY);
    expect(rule).toMatchObject({
      ruleName: '改过',
      ruleTypeCode: 'charge-per-hour',
      perHourPrice: 50,
      exceedByMinute: null,
    });
    expect(rule?.ruleDetail).toContain('10分钟内免费');
  });

  // Id 42 belongs to no rule. The last case sends a name made of spaces, which must count as no
  // name.
  it.each([
    ['/tableRoomRule/updateTableRule', { ...blank('charge-per-minute', {}), ruleId: 42 }],
    ['/tableRoomRule/delTableRule', { ruleId: 42 }],
    ['/tableRoomRule/addTableRule', blank('charge-per-minute', { ruleName: '  ' })],
  ])('refuses %s of an unknown rule or without a name', async (path, body) => {
    expect(code(await ask(path, body))).not.toBe('001');
  });

  it('deletes only within the store', async () => {
    const del = async (storeId: string) =>
      raw('/tableRoomRule/delTableRule', `{"ruleId":${HOURLY}}`, storeId);
    // The branch has to try first: after the head store's delete the rule would be gone, and a
    // refusal would say nothing about the store check.
    expect(code(await del(BRANCH))).not.toBe('001');
    expect(code(await del(HEAD_STORE))).toBe('001');
    expect((await rules()).map((r) => String(r.ruleId))).not.toContain(HOURLY);
  });

  it('lists the open tables whose bill runs on the rule, and none for an unused one', async () => {
    const inUse = async (id: string) =>
      data(await raw('/tableRoomRule/listUseingTableByRuleId', `{"ruleId":${id}}`)) as Rule[];
    const used = await inUse(HOURLY);
    expect(used.length).toBeGreaterThan(0);
    expect(used[0]).toHaveProperty('roomName');
    // This id stands for a rule that no open table uses; the answer is then an empty list, not a
    // refusal.
    expect(await inUse('1873920000000400004')).toEqual([]);
  });

  it("the board's fees follow a changed rule at once", async () => {
    const charge = async () => {
      const d = data(await raw('/tableRoom/getOrderByRoomId', '{"roomId":1873920000000600001}')) as {
        tableRoom: { roomCharge: number; ruleId: unknown };
        tableRoomRule: Rule;
      };
      // Makes sure the table really runs on the rule about to be changed; otherwise the comparison
      // of fees would prove nothing.
      expect(String(d.tableRoom.ruleId)).toBe(HOURLY);
      return { fee: d.tableRoom.roomCharge, rule: d.tableRoomRule };
    };
    const before = await charge();
    // Only the price and the two rounding flags are sent with the name and kind, as the update
    // clears the keys left out.
    const doubled = {
      ...blank('charge-per-hour', { perHourPrice: 60, exceedByMinute: true, exceedByHour: false }),
    };
    expect(code(await raw('/tableRoomRule/updateTableRule', withId(doubled, HOURLY)))).toBe('001');
    const after = await charge();
    expect(after.rule).toMatchObject({ perHourPrice: 60 });
    // Only the direction is checked, because this test does not fix how long the table has been
    // open.
    expect(after.fee).toBeGreaterThan(before.fee);
  });
});
