import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { seedBill } from '../bills';
import { ledgerOf } from '../reportLedger';
import type { Area } from '../service';
import { head, post, type Answer } from '../testing';
import { areas } from '.';

/**
 * The ids are bigint literals because they lie above Number.MAX_SAFE_INTEGER; as plain numbers
 * they would be rounded and neighbouring ids could become equal.
 */
const BOSS = 1873920000000100001n;
const STAFF = 1873920000000100002n;
const HEAD = 1873920000000000001n;
const COLA = 1873920000000950001n;
const REDBULL = 1873920000000950003n;
const WANG = 1873920000000960001n;
const CARD_TYPE = 1873920000000200001n;

/**
 * Both ends belong to the range, so 23:59:59 takes in the whole day and a bill settled at 00:00:00
 * on 2 April falls just outside it.
 */
const DAY = { queryStartTime: '2024-04-01 00:00:00', queryEndTime: '2024-04-01 23:59:59' };

// What later routes (item refunds, recharges, credit) will record, and two checkouts of that day.
const seed: Area = (route) => {
  // Handlers get the live state, so what is pushed here is what the report routes read afterwards.
  route('/test/seed', ({ state }) => {
    const now = new Date();
    // TB-A carries goods, a coach, a card share, two payments and a refund, so one bill feeds all
    // the report groups. CZ-A is a recharge by the other account, which must count as received
    // money but not as business income.
    state.bills.push(
      seedBill(
        {
          billCode: 'TB-A',
          storeId: HEAD,
          kind: 'table',
          settleTime: '2024-04-01 10:00:00',
          orvelId: BOSS,
          operator: '陈店长',
          goodsLines: [
            { goodsId: COLA, goodsName: '可乐', goodsNum: 4, originAmount: 20, discount: 1 },
            { goodsId: REDBULL, goodsName: '红牛', goodsNum: 1, originAmount: 8, discount: 0 },
          ],
          coachLines: [
            { coachId: WANG, coachName: '王教练', accumulatedMins: 125, originAmount: 125, discount: 5 },
          ],
          cardShare: { cardTypeId: CARD_TYPE, deposit: 30, gift: 10 },
          payments: [
            { payType: '现金', amount: 100.1 },
            { payType: '会员卡', amount: 40 },
          ],
          refunds: [{ payType: '现金', amount: 0.3 }],
        },
        now,
      ),
      seedBill(
        {
          billCode: 'CZ-A',
          storeId: HEAD,
          kind: 'recharge',
          settleTime: '2024-04-01 11:00:00',
          orvelId: STAFF,
          operator: '李收银',
          payments: [{ payType: '现金', amount: 200 }],
        },
        now,
      ),
      // not settled, another day, another store: none counts
      seedBill(
        {
          billCode: 'TB-B',
          storeId: HEAD,
          kind: 'table',
          status: 'unSettled',
          settleTime: '2024-04-01 12:00:00',
          payments: [{ payType: '现金', amount: 9 }],
        },
        now,
      ),
      seedBill(
        {
          billCode: 'TB-C',
          storeId: HEAD,
          kind: 'table',
          settleTime: '2024-04-02 00:00:00',
          payments: [{ payType: '现金', amount: 9 }],
        },
        now,
      ),
    );
    const ledger = ledgerOf(state);
    // Noon of the queried day at the queried store; spread into each entry below so that all of
    // them pass the store and time filter.
    const at = { storeId: HEAD, time: '2024-04-01 12:00:00' };
    ledger.goodsRefunds.push({ ...at, goodsId: COLA, goodsName: '可乐', count: 1, amount: 5 });
    ledger.coachRefunds.push({ ...at, coachId: WANG, coachName: '王教练', amount: 20 });
    ledger.creditRepayments.push({
      ...at,
      payType: '微信支付',
      amount: 50,
      orvelId: STAFF,
      operator: '李收银',
    });
    // The last two entries also drive counts: each registerAmount or logout entry counts as one
    // card, which is why a logout with amount 0 still matters.
    ledger.cardMovements.push(
      { ...at, cardTypeId: CARD_TYPE, figure: 'rechargeDepositAmount', amount: 200 },
      { ...at, cardTypeId: CARD_TYPE, figure: 'rechargeGiftAmount', amount: 20 },
      { ...at, cardTypeId: CARD_TYPE, figure: 'registerAmount', amount: 10 },
      { ...at, cardTypeId: CARD_TYPE, figure: 'logout', amount: 0 },
    );
    return null;
  });
};

let s: Standin;
beforeAll(async () => {
  // The seeding area is added after the exported list was built, so it does not go through the
  // menu rights wrapper that the other areas have.
  s = await startStandin({ areas: [...areas, seed] });
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset has to come before the seed: the seed only appends, so without it the second test
  // would find every bill twice and all sums doubled.
  await s.control.reset();
  await ask('/test/seed', {});
});

/**
 * Posts as BOSS. Passing null for the store leaves the header out altogether, which is how the
 * missing store case is tested.
 */
async function ask(path: string, body: object = {}, storeId: string | null = String(HEAD)) {
  const headers: Record<string, string> = { token: await s.control.token(BOSS) };
  if (storeId !== null) headers.storeId = storeId;
  return post(`${s.serviceUrl}${path}`, stringifyJson(body), headers);
}

// Bigint ids travel as text above and come back as numbers of any size; compare them as text.
const data = (a: Answer) =>
  JSON.parse(
    JSON.stringify((a.json as { data: unknown }).data, (_k, v: unknown) =>
      typeof v === 'bigint' ? v.toString() : v,
    ),
  );

describe('the receipts reports', () => {
  // Cash is 100.1 from TB-A less the 0.3 refund plus the 200 recharge, giving 299.8 received, of
  // which 99.8 is income. The refund lowers the amount but not the settlement count, so cash stays
  // at 2. Rows come in the order the pay types are first met, with bills read before credit
  // repayments, hence 微信支付 last.
  it('sum the day’s settled bills by pay type, recharges and credit apart from business income', async () => {
    const d = data(await ask('/chartData/getBusinessReceiptsStats', DAY));
    expect(d.businessReceiptsStatsItemList).toEqual([
      {
        payType: '现金',
        settlementTimes: 2,
        settlementAmount: 299.8,
        realIncomeAmount: 99.8,
        clubcardRechargeAmount: 200,
        creditRepayment: 0,
      },
      {
        payType: '会员卡',
        settlementTimes: 1,
        settlementAmount: 40,
        realIncomeAmount: 40,
        clubcardRechargeAmount: 0,
        creditRepayment: 0,
      },
      {
        payType: '微信支付',
        settlementTimes: 1,
        settlementAmount: 50,
        realIncomeAmount: 0,
        clubcardRechargeAmount: 0,
        creditRepayment: 50,
      },
    ]);
    // The top level repeats the same figures summed over the rows: 299.8 + 40 + 50 = 389.8. TB-A
    // counts once under each of its two pay types, so the total is 4 settlements from two bills
    // and one repayment.
    expect(d).toMatchObject({
      settlementTimes: 4,
      settlementAmount: 389.8,
      realIncomeAmount: 139.8,
      clubcardRechargeAmount: 200,
      creditRepayment: 50,
    });
  });

  it('by cashier, one card per account that settled', async () => {
    // 陈店长 has 100.1 + 40 − 0.3 = 139.8; 李收银 has the 200 recharge and the 50 credit repayment,
    // which share a row because account and operator name both agree.
    const d = data(await ask('/chartData/getCashierTransactionStats', { orvelId: null, ...DAY }));
    expect(
      d.cashierTransactionStatsItemList.map((c: { operator: string; settlementAmount: number }) => [
        c.operator,
        c.settlementAmount,
      ]),
    ).toEqual([
      ['陈店长', 139.8],
      ['李收银', 250],
    ]);
    const one = data(await ask('/chartData/getCashierTransactionStats', { orvelId: STAFF, ...DAY }));
    expect(one.cashierTransactionStatsItemList).toHaveLength(1);
  });

  // The first range lacks the time of day in its start, the second has start and end swapped; each
  // has its own message.
  it.each([
    [
      { queryStartTime: '2024-04-01', queryEndTime: DAY.queryEndTime },
      '开始时间格式应为 yyyy-MM-dd HH:mm:ss',
    ],
    [{ queryStartTime: DAY.queryEndTime, queryEndTime: DAY.queryStartTime }, '开始时间不能晚于结束时间'],
  ])('refuse a bad range %#', async (body, message) => {
    expect(head(await ask('/chartData/getBusinessReceiptsStats', body))).toEqual({ code: '9999', message });
  });

  it('refuse without a store', async () => {
    expect(head(await ask('/chartData/getBusinessReceiptsStats', DAY, null))).toEqual({
      code: '9999',
      message: '请先选择店铺',
    });
  });
});

describe('the goods reports', () => {
  // The total and pages sent here are zeros; the answer has to bring its own counts.
  const PAGE = { goodsId: null, ...DAY, current: 1, size: 20, total: 0, pages: 0 };

  it('count sales per goods item less the refunds, with totals and paging', async () => {
    const page = data(await ask('/chartData/pageGoodsSaleAndRefund', PAGE));
    expect(page).toMatchObject({ current: 1, size: 20, total: 2, pages: 1 });
    // Net sales are 20 − 5 = 15, and income takes the discount off as well: 15 − 1 = 14. The
    // number sold falls from 4 to 3 through the refund.
    expect(page.records[0]).toEqual({
      goodsId: String(COLA),
      goodsName: '可乐',
      saleNum: 4,
      saleAmount: 20,
      refundNum: 1,
      refundAmount: 5,
      realSaleNum: 3,
      realSaleAmount: 15,
      discountAmount: 1,
      goodsIncomeAmount: 14,
    });
    // Totals cover both goods: income is 14 for 可乐 plus 8 for 红牛, which has neither refund nor
    // discount.
    expect(data(await ask('/chartData/goodsSaleAndRefundStats', PAGE))).toMatchObject({
      saleNum: 5,
      saleAmount: 28,
      goodsIncomeAmount: 22,
    });
    const cola = data(await ask('/chartData/pageGoodsSaleAndRefund', { ...PAGE, goodsId: REDBULL }));
    expect(cola.records.map((r: { goodsName: string }) => r.goodsName)).toEqual(['红牛']);
  });

  it('group the refunds by goods item', async () => {
    // 红牛 was sold but not refunded, so it must be missing here although the sales page lists it.
    expect(data(await ask('/chartData/listGoodsRefundGroupByGoodsId', PAGE))).toEqual({
      goodsOrderRefundRecordList: [
        { goodsId: String(COLA), goodsName: '可乐', refundCount: 1, refundAmount: 5 },
      ],
      refundCount: 1,
      refundAmount: 5,
    });
  });

  it('list the store’s goods as chips', async () => {
    const names = data(await ask('/chartData/listGoodsName'));
    expect(names[0]).toEqual({ goodsId: String(COLA), goodsName: '可乐' });
  });
});

describe('member cards and coaches', () => {
  it('card types as text codes, and their figures from card payments and the ledger', async () => {
    const types = data(await ask('/chartData/listCardType'));
    expect(types).toContainEqual({ code: String(CARD_TYPE), title: expect.any(String) });
    // Consumption (30 and 10) comes from the card share of TB-A, while the recharge and register
    // figures come from the ledger entries.
    const stats = data(await ask('/chartData/listCardTypeStats', { cardTypeId: CARD_TYPE, ...DAY }));
    expect(stats).toHaveLength(1);
    expect(stats[0]).toMatchObject({
      rechargeDepositAmount: 200,
      rechargeGiftAmount: 20,
      consumeDepositAmount: 30,
      consumeGiftAmount: 10,
      registerCount: 1,
      registerAmount: 10,
      logoutCount: 1,
    });
  });

  it('coach income is origin less refund less discount', async () => {
    // 125 − 20 − 5 = 100; the refund comes from the ledger, the other two from the bill's coach
    // line.
    const rows = data(await ask('/chartData/listCoachIncomeStatsByCoachId', { coachId: null, ...DAY }));
    expect(rows).toEqual([
      {
        coachId: String(WANG),
        coachName: '王教练',
        accumulatedMins: 125,
        originAmount: 125,
        refundAmount: 20,
        discountAmount: 5,
        incomeAmount: 100,
      },
    ]);
    expect(data(await ask('/chartData/getCoachIncomeStats', { coachId: null, ...DAY }))).toEqual({
      originAmount: 125,
      refundAmount: 20,
      incomeAmount: 100,
      discountAmount: 5,
    });
    const names = data(await ask('/coach/listCoachName'));
    expect(names.map((c: { coachName: string }) => c.coachName)).toContain('王教练');
  });
});
