import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ClubcardAccount } from '../../src/common/models/clubcards';
import { stringifyJson, type Json } from '../../src/common/models/json';
import { MarketingDiscountRule } from '../../src/workbench/marketing/records';
import { startStandin, type Standin } from '../../src/test/standin';
import { head, post, type Answer } from '../testing';
import { validToday } from './marketing';

const HEAD_STORE = '1873920000000000001';
const WANG = 1873920000000300001n; // 金卡
const LI = 1873920000000300003n; // 银卡
const GOLD = { cardTypeId: 1873920000000200001n, cardName: '金卡', cardClass: 'storePrivate' };

let s: Standin;
let token: string;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The token is taken after the reset, so it is issued by the state the test will work on.
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

function call(path: string, body?: object): Promise<Answer> {
  return post(`${s.serviceUrl}${path}`, body === undefined ? undefined : stringifyJson(body), {
    token,
    storeId: HEAD_STORE,
  });
}
/**
 * The casts check nothing at run time, so a changed answer shape shows up in the assertions that
 * read it.
 */
const data = (a: Answer) => (a.json as { data: Json }).data as Record<string, unknown>;
type Page = { current: number; pages: number; total: number; records: Record<string, unknown>[] };
const page = async (path: string, current: number) => data(await call(path, { current, size: 20 })) as Page;

/**
 * Builds a valid rule and lets a test override single fields. It goes through toJson because the
 * add and update routes take the card types as JSON text and refuse an array.
 */
const rule = (over: Partial<MarketingDiscountRule>) =>
  MarketingDiscountRule.toJson({
    ...MarketingDiscountRule.emptyObj(),
    marketingName: '满100减10',
    miniAmount: 100,
    discountAmount: 10,
    endDate: '2099-12-31',
    marketingCardTypeList: [GOLD],
    marketingCardTypeIdList: [GOLD.cardTypeId],
    ...over,
  });

describe('marketing rules', () => {
  it('pages 45 member-discount rules by 20', async () => {
    const sizes = [];
    for (const current of [1, 2, 3])
      sizes.push((await page('/marketingCut/pageCutRule', current)).records.length);
    // 45 rows at 20 a page give two full pages and a last one of 5, hence the 3 pages below.
    expect(sizes).toEqual([20, 20, 5]);
    const first = await page('/marketingCut/pageCutRule', 1);
    expect(first).toMatchObject({ total: 45, pages: 3 });
    expect(Array.isArray(first.records[0].marketingCardTypeList)).toBe(true);
  });

  it('adds, updates and deletes a rule, reading the card-type text and labelling the status', async () => {
    expect(head(await call('/marketingDiscount/addDiscountRule', rule({})))).toMatchObject({ code: '001' });
    // Adding puts the rule at the front of the list, so the first record of page 1 is the one just
    // added.
    const [added] = (await page('/marketingDiscount/pageDiscountRule', 1)).records;
    expect(added).toMatchObject({
      marketingName: '满100减10',
      statusStr: '启用',
      marketingCardTypeList: [{ cardName: '金卡' }],
    });
    const id = added.marketingId as bigint;
    // The label contradicts the status on purpose: the service derives the label from status 2 and
    // must ignore the one posted.
    await call(
      '/marketingDiscount/updateDiscountRule',
      rule({ marketingId: id, status: 2, statusStr: '启用' }),
    );
    // An update replaces the rule in place, so it is still the first record.
    expect((await page('/marketingDiscount/pageDiscountRule', 1)).records[0]).toMatchObject({
      marketingId: id,
      status: 2,
      statusStr: '停用',
    });
    await call('/marketingDiscount/delDiscountRule', { marketingId: id });
    const names = (await page('/marketingDiscount/pageDiscountRule', 1)).records.map((r) => r.marketingName);
    expect(names).not.toContain('满100减10');
  });

  // Each row spoils one field of a valid rule, so the message can come only from that field.
  it.each([
    ['a blank name', { marketingName: ' ' }, '请输入活动名称'],
    ['an unknown status', { status: 5 }, 'status参数错误'],
  ])('refuses %s', async (_, over, message) => {
    expect(head(await call('/marketingDiscount/addDiscountRule', rule(over)))).toMatchObject({ message });
  });

  it('offers a new enabled recharge rule to its card type only; an empty list means every type', async () => {
    const offered = async (cardId: bigint) =>
      (
        data(await call('/marketingDeposit/listDepositRuleByCardId', { cardId })) as unknown as {
          marketingName: string;
        }[]
      ).map((r) => r.marketingName);
    // Here the body is written by hand, so the card types are turned into text explicitly. Status
    // 1 is enabled and 2 is disabled.
    const deposit = (name: string, types: (typeof GOLD)[], status = 1) => ({
      marketingId: 0,
      marketingName: name,
      depositAmount: 100,
      giftAmount: 10,
      giftPoint: 10,
      birthdayValid: null,
      weekValid: null,
      monthValid: null,
      startDate: null,
      endDate: '2099-12-31',
      status,
      statusStr: '',
      marketingCardTypeList: stringifyJson(types),
      marketingCardTypeIdList: types.map((t) => t.cardTypeId),
    });
    await call('/marketingDeposit/addDepositRule', deposit('金卡专享', [GOLD]));
    await call('/marketingDeposit/addDepositRule', deposit('全员', []));
    await call('/marketingDeposit/addDepositRule', deposit('停用的', [], 2));
    // arrayContaining allows further names in any order, so seeded rules offered to the same card
    // do not disturb the check.
    expect(await offered(WANG)).toEqual(expect.arrayContaining(['金卡专享', '全员']));
    expect(await offered(LI)).toContain('全员');
    expect(await offered(LI)).not.toContain('金卡专享');
    expect(await offered(WANG)).not.toContain('停用的');
  });

  // The date fits several rows at once: weekday 3, day of month 5, and the month and day of the
  // card's birthday.
  const wed = dayjs('2025-03-05'); // a Wednesday
  // validToday reads nothing but the birthday from the card, so the cast is enough.
  const card = { birthday: '1990-03-05' } as ClubcardAccount;
  // The rows without an endDate depend on emptyObj leaving it empty, because validToday decides by
  // the date range first and would not reach the birthday, weekday or day of month.
  it.each([
    ['dates inclusive', { startDate: '2025-03-05', endDate: '2025-03-05' }, true],
    ['an end date only is open at the start', { startDate: null, endDate: '2025-03-05' }, true],
    ['ended yesterday', { startDate: null, endDate: '2025-03-04' }, false],
    ['birthday', { birthdayValid: true }, true],
    ['Wednesday is 3', { weekValid: '1,3' }, true],
    ['Sunday is 7', { weekValid: '7' }, false],
    ['day of month', { monthValid: '5,20' }, true],
  ])('valid today: %s', (_, fields, expected) => {
    const r = { ...MarketingDiscountRule.emptyObj(), ...fields };
    expect(validToday(r, card, wed)).toBe(expected);
  });
});
