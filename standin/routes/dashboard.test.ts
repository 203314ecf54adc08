/*
 * Checks the dashboard's figures, chart series, breakdowns, time slots and version answer against
 * fixed periods in March 2024, so the seeded bills give exact sums. `ask` signs in anew for each
 * request, which lets a case choose both account and store. An extra area adds a route that
 * appends a settled bill, to prove that figures are computed on each request. The state is reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../src/test/standin';
import { seedBill } from '../bills';
import type { Area } from '../service';
import { head, post, type Answer } from '../testing';
import { areas } from '.';
import { slotsOf } from './dashboard';

/**
 * This account works in both stores, while the staff account below is refused in the branch.
 */
const BOSS = 1873920000000100001n;
const STAFF = 1873920000000100002n;
const HEAD_STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';

/**
 * One calendar day, so the turnover line comes in two-hour slots; the three-day period below gets
 * one point a day.
 */
const DAY = { queryStartTime: '2024-03-05 00:00:00', queryEndTime: '2024-03-05 23:59:59' };
const EARLY_MARCH = { queryStartTime: '2024-03-01 00:00:00', queryEndTime: '2024-03-03 23:59:59' };

// A checkout of a later issue appends to the same collection; this stands in for it.
const checkout: Area = (route) => {
  route('/test/settle', ({ state }) => {
    // Written straight into the state's bills, without any checkout step. 23:00 falls inside the
    // tested day, so the bill must show in its figures.
    state.bills.push(
      seedBill(
        {
          billCode: 'TB-TEST',
          storeId: 1873920000000000001n,
          kind: 'table',
          settleTime: '2024-03-05 23:00:00',
          roomName: '台球09',
          roomCharge: 50,
          payments: [{ payType: '现金', amount: 50 }],
        },
        new Date(),
      ),
    );
    return null;
  });
};

let s: Standin;
beforeAll(async () => {
  // The usual areas stay registered beside the extra one, so the real dashboard routes answer the
  // requests.
  s = await startStandin({ areas: [...areas, checkout] });
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

async function ask(path: string, body: object, account: bigint = BOSS, storeId: string | null = HEAD_STORE) {
  const headers: Record<string, string> = { token: await s.control.token(account) };
  // Null leaves the header out altogether, which is how the case of no chosen store is made.
  if (storeId !== null) headers.storeId = storeId;
  return post(`${s.serviceUrl}${path}`, JSON.stringify(body), headers);
}

const data = <T>(a: Answer) => (a.json as { data: T }).data;

interface Overview {
  yingYeShuJuVO: Record<string, unknown>;
  shuJuTuBiaoVO: Record<string, { title: string; sales: number }[]>;
}

describe('the dashboard overview', () => {
  it("computes the day's figures from the store's bills", async () => {
    const o = data<Overview>(await ask('/chartData/yinYeGaiLan', DAY));
    // Turnover exceeds income by exactly 200, the member-card recharge, which is money in but not
    // revenue. The 20 refunded is already taken off both, and the six bills are four completed,
    // one uncompleted and one unsettled.
    expect(o.yingYeShuJuVO).toEqual({
      yingYeShouRuAmount: 202.8,
      yingYeErAmount: 402.8,
      youHuiJinErAmount: 5,
      dingDanCount: { completed: 4, unCompleted: 1, unSettled: 1, total: 6 },
      roomCharge: 235,
      serviceCharge: 20.5,
      coachCharge: 0,
      tableGoods: 12.3,
      walkInGoods: 25,
      voucherAmount: 30,
      bookingAmount: 0,
      prepaidAmount: 0,
      renewalAmount: 10,
    });
    const turnover = o.shuJuTuBiaoVO.yingYeErFenXi;
    expect(turnover.map((p) => p.title)).toEqual(
      Array.from({ length: 12 }, (_, i) => `${String(i * 2).padStart(2, '0')}:00`),
    );
    // The four slots add up to the turnover of 402.8; the other eight are present with zero.
    expect(turnover.filter((p) => p.sales !== 0)).toEqual([
      { title: '10:00', sales: 137.8, color: null },
      { title: '14:00', sales: 25, color: null },
      { title: '16:00', sales: 200, color: null },
      { title: '18:00', sales: 40, color: null },
    ]);
    // Table income is net here: 197.8 paid less 20 refunded gives 177.8.
    expect(o.shuJuTuBiaoVO.yingyeShouruGoucheng).toEqual([
      { title: '桌台消费', sales: 177.8, color: null },
      { title: '散客消费', sales: 25, color: null },
    ]);
    // The refund chart shows the amount as positive, unlike the turnover breakdown, where the same
    // 20 is negative.
    expect(o.shuJuTuBiaoVO.tuiKuanFangShiZhanBi).toEqual([{ title: '微信支付', sales: 20, color: null }]);
  });

  it('counts only the asked store and period, one point a day over several days', async () => {
    const branch = data<Overview>(await ask('/chartData/yinYeGaiLan', DAY, BOSS, BRANCH));
    expect(branch.yingYeShuJuVO).toMatchObject({ yingYeErAmount: 50, dingDanCount: { total: 1 } });
    const early = data<Overview>(await ask('/chartData/yinYeGaiLan', EARLY_MARCH));
    expect(early.yingYeShuJuVO).toMatchObject({
      yingYeErAmount: 250,
      yingYeShouRuAmount: 250,
      coachCharge: 50,
    });
    // A day without sales keeps its zero point so the line has no gap; 130 and 120 make up the 250
    // above.
    expect(early.shuJuTuBiaoVO.yingYeErFenXi.map((p) => [p.title, p.sales])).toEqual([
      ['03-01', 0],
      ['03-02', 130],
      ['03-03', 120],
    ]);
  });

  it('moves when a checkout appends a bill, and a reset brings back the seed', async () => {
    // The added bill of 50 lifts turnover from 402.8 to 452.8, room charges from 235 to 285 and
    // the count from 6 to 7.
    await ask('/test/settle', {});
    const after = data<Overview>(await ask('/chartData/yinYeGaiLan', DAY));
    expect(after.yingYeShuJuVO).toMatchObject({
      yingYeErAmount: 452.8,
      roomCharge: 285,
      dingDanCount: { total: 7 },
    });
    // Reset within the test as well, to show that the appended bill disappears and the seeded sum
    // returns.
    await s.control.reset();
    expect(data<Overview>(await ask('/chartData/yinYeGaiLan', DAY)).yingYeShuJuVO.yingYeErAmount).toBe(402.8);
  });

  // The first three rows fail on the period, which is read before the store. The last two carry a
  // valid period, so they get as far as the store check.
  it.each<[string, object, bigint, string | null, string]>([
    [
      'a period text in another form',
      { ...DAY, queryStartTime: '2024-03-05' },
      BOSS,
      HEAD_STORE,
      '开始时间格式应为 yyyy-MM-dd HH:mm:ss',
    ],
    ['no period', {}, BOSS, HEAD_STORE, '开始时间格式应为 yyyy-MM-dd HH:mm:ss'],
    [
      'a start after the end',
      { queryStartTime: DAY.queryEndTime, queryEndTime: DAY.queryStartTime },
      BOSS,
      HEAD_STORE,
      '开始时间不能晚于结束时间',
    ],
    ['no store header', DAY, BOSS, null, '请先选择店铺'],
    ['a store the account does not work in', DAY, STAFF, BRANCH, '您已不是该店铺的员工'],
  ])('refuses %s', async (_, body, account, store, message) => {
    expect(head(await ask('/chartData/yinYeGaiLan', body, account, store))).toEqual({
      code: '9999',
      message,
    });
  });
});

describe('the breakdowns', () => {
  it('turnover: payments by method, refunds negative', async () => {
    // Methods stand in the order they first appear, with refund rows after all payments. The rows
    // sum to 402.8, the overview's turnover.
    expect(data(await ask('/chartData/listYingYeErDetail', DAY))).toEqual([
      { title: '微信支付', sales: 197.8, color: null },
      { title: '现金', sales: 25, color: null },
      { title: '支付宝', sales: 200, color: null },
      { title: '微信支付退款', sales: -20, color: null },
    ]);
  });

  it('income: the revenue items only, without the recharge', async () => {
    // These rows sum to 202.8, the overview's income; here payments and refunds stay apart instead
    // of being netted.
    expect(data(await ask('/chartData/listYingYeShouRuDetail', DAY))).toEqual([
      { title: '桌台消费', sales: 197.8, color: null },
      { title: '散客消费', sales: 25, color: null },
      { title: '桌台消费退款', sales: -20, color: null },
    ]);
  });

  it('bill counts by kind', async () => {
    // A kind without bills gets no row, so count cards are missing. The totals 4, 1 and 1 match
    // the overview's six.
    expect(data(await ask('/chartData/listZhangDanShuDetail', DAY))).toEqual([
      { orderTriage: '桌台账单', completed: 2, unCompleted: 1, unSettled: 1, total: 4 },
      { orderTriage: '散客账单', completed: 1, unCompleted: 0, unSettled: 0, total: 1 },
      { orderTriage: '会员卡充值', completed: 1, unCompleted: 0, unSettled: 0, total: 1 },
    ]);
    // With no bill in the period the answer is an empty list, not rows of zeros.
    expect(
      data(await ask('/chartData/listZhangDanShuDetail', { ...DAY, queryStartTime: '2024-03-05 23:00:00' })),
    ).toEqual([]);
  });
});

describe('the time slots', () => {
  it('are months beyond two months', () => {
    // These dates are 78 days apart, beyond the 62-day limit for daily points. Slots start at the
    // first of the month, so the partial January and April each get a full slot.
    expect(slotsOf({ start: '2024-01-15 00:00:00', end: '2024-04-02 23:59:59' }).map((x) => x.title)).toEqual(
      ['2024-01', '2024-02', '2024-03', '2024-04'],
    );
  });
});

describe('the newest release', () => {
  it('answers the release of the Android app, nothing for another system', async () => {
    const android = data<{ version: string; downloadUrl: string }>(
      await ask('/wode/getAppVersionNew', { appSource: 'orvel', os: 'android' }),
    );
    expect(android).toMatchObject({ version: '1.0.0', downloadUrl: expect.stringMatching(/^https:\/\//) });
    // An unmatched system is a successful answer with null data, not a refusal.
    expect(data(await ask('/wode/getAppVersionNew', { appSource: 'orvel', os: '' }))).toBeNull();
  });
});
