/*
 * Checks over HTTP that an account lacking a menu is refused the paths that change the store,
 * while the reading paths still answer it. The ask helper signs in as the given account for each
 * request, so one test can switch between accounts. The table of guarded paths is also compared
 * with the routes the areas register. State is reset before each test, so a rule added by the boss
 * does not carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { post } from '../testing';
import { areas } from '.';
import { guardedPaths } from './menuRights';

const HEAD = '1873920000000000001';
const BOSS = 1873920000000100001n;
const CASHIER = 1873920000000100002n; // 收银员: no rules, card types, marketing, credit accounts or devices

let s: Standin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

async function ask(path: string, body: JsonObject, account: bigint) {
  const token = await s.control.token(account);
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), { token, storeId: HEAD });
  return a.json as { head: { code: string; message: string }; data: Json };
}

/**
 * Shared by the cashier's refusal and the boss's success, so the account is the only difference
 * between the two.
 */
const hourlyRule = {
  ruleId: 0,
  ruleName: '收银员加的',
  ruleTypeCode: 'charge-per-hour',
  perHourPrice: 40,
  exceedByMinute: true,
  exceedByHour: false,
};

describe('menu rights', () => {
  it('lists only paths the service has', () => {
    const routed = new Set<string>();
    // Each area is run with a route function that merely records the path, so no handler is
    // called. A misspelt path in the table would guard nothing, because lookup is by exact path,
    // and it would show up here as unrouted.
    for (const area of areas) area((path) => void routed.add(path));
    expect(guardedPaths().filter((p) => !routed.has(p))).toEqual([]);
  });

  // Ids such as 1 need not exist: the rights are checked before the handler looks at the body.
  it.each<[string, JsonObject]>([
    ['/tableRoomRule/addTableRule', hourlyRule],
    ['/tableRoomRule/delServiceRule', { ruleId: 1873920000000410001n }],
    ['/clubcardType/delCardType', { cardTypeId: 1873920000000200002n }],
    ['/marketingCoupon/delCoupon', { marketingId: 1 }],
    ['/creditAccount/deleteCredit', { creditId: 1873920000000980001n }],
    ['/tableRoomDevice/removeDevice', { deviceId: 1 }],
    ['/storeRole/addRole', { role: '夜班', menuPermissionList: [] }],
  ])('refuses %s outside the account’s menus, before it changes anything', async (path, body) => {
    // Listing the rules is open to the cashier, so the same account can read the state before and
    // after the refusal.
    const rulesBefore = await ask('/tableRoomRule/listTableRule', {}, CASHIER);
    expect((await ask(path, body, CASHIER)).head).toEqual({ code: '9999', message: '没有该功能的权限' });
    expect(await ask('/tableRoomRule/listTableRule', {}, CASHIER)).toEqual(rulesBefore);
  });

  it('lets the boss post the same path', async () => {
    expect((await ask('/tableRoomRule/addTableRule', hourlyRule, BOSS)).head.code).toBe('001');
  });

  // What the table board, the reports and the cashier's own screens read stays open.
  it.each<[string, JsonObject]>([
    ['/tableRoomRule/listTableRule', {}],
    ['/tableRoomRule/listServiceRule', {}],
    ['/tableRoom/listTable', {}],
    ['/clubcardType/listClubcardType1', {}],
    ['/clubcard/pageClubcardAccount', { current: 1, size: 20 }],
    ['/creditAccount/listCreditAccount', {}],
    ['/goods/pageGoods', { current: 1, size: 20 }],
    ['/marketingDeposit/listDepositRuleByCardId', { cardId: 1873920000000300001n }],
    ['/paymentOrder/pagePaymentOrder', { current: 1, size: 20 }],
    ['/coach/listCoach', {}],
  ])('answers %s to the cashier', async (path, body) => {
    // The code alone is compared; a refusal for missing rights would carry 9999.
    expect((await ask(path, body, CASHIER)).head.code).toBe('001');
  });
});
