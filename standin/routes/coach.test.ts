/*
 * Tests the coach charge calculation directly and the coach routes over HTTP against a started
 * standin. The routes are reached through one helper that sends the token and store, and a second
 * helper turns the coach list into typed records. Coaches are read back after each successful
 * save, so the tests see what the service kept and not what was sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { CoachStaff } from '../../src/workbench/coach/models';
import { startStandin, type Standin } from '../../src/test/standin';
import { coachCharge, type CoachRuleFees } from '../coachFees';
import { post } from '../testing';

const STORE = '1873920000000000001';
const A02 = 1873920000000600002n;
const ZHANG = 1873920000000960003n;

let s: Standin;
let token: string;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The standin is reset before every test and the token fetched after that, so no test depends on
// coaches another one saved.
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

async function call(
  path: string,
  body?: JsonObject,
): Promise<{ head: { code: string; message: string }; data: Json }> {
  // Ids here are bigints, which JSON.stringify throws on, hence the project's own writer and
  // parser. Without a body, undefined is passed on.
  const a = await post(`${s.serviceUrl}${path}`, body && stringifyJson(body), { token, storeId: STORE });
  return parseJson(a.text) as unknown as { head: { code: string; message: string }; data: Json };
}
const coaches = async () => ((await call('/coach/listCoach')).data as JsonObject[]).map(CoachStaff.fromJson);

/**
 * Past the first hour, up to 10 further minutes are free, 11 to 40 count as 30 minutes, and more
 * counts as a full hour. So 71 minutes cost 60 + 30 = 90 and 101 minutes cost 120.
 */
const perHour: CoachRuleFees = {
  coachFixedPrice: null,
  coachPerMinutesPrice: null,
  coachPerHourPrice: 60,
  coachFreeInMinutes: 10,
  coachChargedInMinute: 40,
  coachChargedOnBasis: 30,
};

describe('coach charges by the rule', () => {
  it.each<[string, CoachRuleFees, number, number]>([
    ['fixed, however long', { ...perHour, coachPerHourPrice: null, coachFixedPrice: 88 }, 300, 88],
    ['per minute', { ...perHour, coachPerHourPrice: null, coachPerMinutesPrice: 1.5 }, 7, 10.5],
    ['per hour: at least one hour', perHour, 20, 60],
    ['per hour: within the free minutes', perHour, 70, 60],
    ['per hour: the span charged as B', perHour, 71, 90],
    ['per hour: the span’s end', perHour, 100, 90],
    ['per hour: beyond the span a whole hour', perHour, 101, 120],
  ])('%s', (_c, rule, minutes, amount) => {
    expect(coachCharge(rule, minutes)).toBe(amount);
  });
});

describe('coaches', () => {
  it('answers whole records; a new coach waits for its state with ""', async () => {
    const first = ((await call('/coach/listCoach')).data as JsonObject[])[0];
    // Adding a field to the answer, or dropping one, breaks this count.
    expect(Object.keys(first)).toHaveLength(13);
    const fresh = {
      ...CoachStaff.toJson(CoachStaff.emptyObj()),
      coachName: '新教练',
      ruleName: '按分钟',
      coachPerMinutesPrice: 2,
    };
    expect((await call('/coach/addCoach', fresh)).head.code).toBe('001');
    // The new coach is looked for at the end because addCoach appends to the list.
    expect((await coaches()).at(-1)).toMatchObject({
      coachName: '新教练',
      workingStatus: '',
      coachPhone: null,
    });
  });

  it('a coach put on a bill is charged by its rule, per minute here', async () => {
    await call('/tableRoom/addCoachOrderTemp', { roomId: A02, coachIdList: [ZHANG] });
    const lines = (await call('/tableRoom/listCoachTempOrder', { billCode: 'TB2025060100002' }))
      .data as JsonObject[];
    expect(lines[0]).toMatchObject({ coachId: ZHANG, originAmount: 0 });
  });

  it.each<[string, JsonObject, string]>([
    ['two prices', { coachFixedPrice: 1, coachPerHourPrice: 2 }, '计费规则错误'],
    ['an unfinished hour rule', { coachPerHourPrice: 2 }, '请完善计费参数'],
    ['a bad phone', { coachFixedPrice: 1, coachPhone: '1281234567' }, '手机号格式错误'],
  ])('refuses %s', async (_c, change, message) => {
    // Name and rule name are filled in so that those checks pass and the changed fields alone
    // decide the message.
    const body = { ...CoachStaff.toJson(CoachStaff.emptyObj()), coachName: '甲', ruleName: 'r', ...change };
    expect((await call('/coach/addCoach', body)).head.message).toBe(message);
  });

  it('a save keeps a working coach working; a deletion of one is refused', async () => {
    const wang = (await coaches())[0];
    expect(wang.workingStatus).toBe('工作中');
    // The save asks for a resting state on purpose: the name must change while the state still
    // follows the running bill.
    await call(
      '/coach/updateCoach',
      CoachStaff.toJson({ ...wang, coachName: '王老师', workingStatus: '休息中' }),
    );
    expect((await coaches())[0]).toMatchObject({ coachName: '王老师', workingStatus: '工作中' });
    expect((await call('/coach/delCoach', { coachId: wang.coachId })).head.message).toBe(
      '陪练工作中，不能删除',
    );
  });
});
