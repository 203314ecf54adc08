import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedBill } from '../../standin/bills';
import { areas } from '../../standin/routes';
import type { Area } from '../../standin/service';
import { BOSS, HEAD_STORE, show, signedIn } from '../home/shellTestKit';
import { clockSlot } from '../platform/clock';
import { measureAgainstParents } from '../test/layout';
import { settleFor } from '../test/signedInStandin';
import { untilNoneHeld } from '../test/inFlight';
import { startStandin, type FaultSpec, type Standin } from '../test/standin';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { ClubcardAccountDataPage } from './ClubcardAccountDataPage';
import { CoachIncomeStatsPage } from './CoachIncomeStatsPage';
import { ShangPinTuiDanTongJiPage, ShangPinXiaoShouTongJiPage } from './GoodsReports';
import { ShouYinYuanShouYinTongJiPage, YingYeShouKuanTongJiPage } from './ReceiptsReports';

/**
 * A bigint, because the id is above 2^53 and a plain number would round its last digits.
 */
const HEAD = 1873920000000000001n;
/**
 * Ranges run from the first to the last second of whole days. This one matches the day the clock
 * is fixed to below.
 */
const TODAY = { queryStartTime: '2025-03-05 00:00:00', queryEndTime: '2025-03-05 23:59:59' };
const MARCH_1_TO_3 = { queryStartTime: '2025-03-01 00:00:00', queryEndTime: '2025-03-03 23:59:59' };

// Bills of the days the tests look at, as checkouts append them.
const seed: Area = (route) =>
  route('/test/seed', ({ state }) => {
    // Makes a paid bill with `goods` goods lines, or none by default. The ids and names count up
    // together, so 45 gives 商品1 to 商品45, each sold once for 12.5. The payment is independent of
    // the lines: the first bill pays 100 while its goods come to 562.5, so receipts and goods
    // reports show different totals.
    const bill = (code: string, settleTime: string, amount: number, goods = 0) =>
      seedBill(
        {
          billCode: code,
          storeId: HEAD,
          kind: 'walkIn',
          settleTime,
          orvelId: BOSS,
          operator: '陈店长',
          payments: [{ payType: '现金', amount }],
          goodsLines: Array.from({ length: goods }, (_, i) => ({
            goodsId: 1873920000000950001n + BigInt(i),
            goodsName: `商品${i + 1}`,
            goodsNum: 1,
            originAmount: 12.5,
            discount: 0,
          })),
        },
        new Date(),
      );
    // One bill falls on today and one within 1 to 3 March, with different amounts, so a total
    // tells which range it belongs to: 100.0 or 12.5.
    state.bills.push(bill('SK-1', '2025-03-05 07:00:00', 100, 45), bill('SK-2', '2025-03-02 12:00:00', 12.5));
    return null;
  });

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ areas: [...areas, seed] });
});
afterAll(() => standin.close());

measureAgainstParents();

beforeEach(async () => {
  await standin.control.reset();
  await fetch(`${standin.serviceUrl}/test/seed`, {
    method: 'POST',
    headers: { token: await standin.control.token() },
  });
  // 07:30 in Shanghai: still 4 March in UTC
  clockSlot.set({
    // Months count from zero, so 2 is March. A page that took its day from UTC would ask for the
    // 4th, and the comparison with `TODAY` would fail.
    now: () => new Date(2025, 2, 5, 7, 30),
    random: Math.random,
    randomBytes: (n) => new Uint8Array(n),
  });
  await signedIn(standin, BOSS, HEAD_STORE);
});
// Puts the clock back, so the fixed time does not reach later tests.
afterEach(() => clockSlot.reset());

const fault = (f: FaultSpec) => standin.control.fault(f);
/** The service answers the path with this data once. */
const answerOnce = (path: string, body: unknown) =>
  fault({ path, kind: 'head', code: '001', message: '成功', body: body as FaultSpec['body'] });
/**
 * The bodies in the order the service recorded them, so `.at(-1)` is the latest request and the
 * length shows whether an extra one was sent.
 */
const bodies = async (path: string) => (await standin.control.requests(path)).map((r) => r.body);

/**
 * Throws when the range line is absent, since a report is expected to show one. The next two give
 * null or an empty list instead, because missing totals or cards are results that tests check.
 */
const range = () => screen.getByTestId('report-range').textContent;
const strip = () => screen.queryByTestId('report-totals')?.textContent ?? null;
const cards = () => screen.queryAllByTestId('report-card').map((c) => c.textContent);
/**
 * A short fixed wait, for steps with nothing definite to wait for and for proving that nothing
 * more happens.
 */
const settle = () => settleFor(60);
/**
 * Fails unless exactly one reachable button has this full name. Both the range picker and the
 * filter page are confirmed with 确定, so the picker has to be done with before the filter's button
 * is pressed.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function openFilter() {
  press('筛选');
  await settle();
  expect(screen.getByText('结账时间')).toBeInTheDocument();
}

/** Picks 1 to 3 March in the range picker over the filter page. */
async function pickMarch1To3() {
  // The filter page must be open already. The 确定 pressed here confirms the picker only; no report
  // is loaded until the filter's own 确定.
  press('选择日期范围');
  await settle();
  press('2025年3月1日');
  press('2025年3月3日');
  press('确定');
  await settle();
}

describe('business receipts', () => {
  const PATH = '/chartData/getBusinessReceiptsStats';

  // Comparing the whole list of bodies also proves that opening the page sends a single request.
  it("asks for today by local time and shows the day's pay types under their totals", async () => {
    show(<YingYeShouKuanTongJiPage />);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(await bodies(PATH)).toEqual([TODAY]);
    expect(range()).toBe('2025-03-05 00:00:00 至 2025-03-05 23:59:59');
    expect(strip()).toBe('收款总计100.0营业收入100.0会员充值0.0挂账还款/充值0.0');
    expect(cards()).toEqual(['现金次数：1收款小计：100.0营业收入：100.0会员充值：0.0挂账还款/充值：0.0']);
  });

  it('a new range from the filter is sent, and the range line changes with its figures', async () => {
    show(<YingYeShouKuanTongJiPage />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await openFilter();
    await pickMarch1To3();
    expect(screen.getByTestId('filter-range').textContent).toBe('2025-03-01 00:00:00 至 2025-03-03 23:59:59');
    // Set after the first load, so it holds back only the reload. `settle` ends well inside the
    // 200 ms, which gives a moment where the new range is shown and its figures have not arrived.
    await fault({ path: PATH, kind: 'delay', delayMs: 200 });
    press('确定');
    await settle();
    // The new range shows at once, over none of the earlier range's figures.
    expect(range()).toBe('2025-03-01 00:00:00 至 2025-03-03 23:59:59');
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(strip()).toContain('收款总计12.5'));
    expect((await bodies(PATH)).at(-1)).toEqual(MARCH_1_TO_3);
  });

  // Three ways to fail: a refusing answer, a successful one whose item lacks its fields, and a
  // dropped connection. All must end alike, with the new range kept and the earlier figures gone.
  it.each([
    ['refused', { path: PATH, kind: 'head' } as FaultSpec],
    [
      'unreadable',
      { path: PATH, kind: 'head', code: '001', body: { businessReceiptsStatsItemList: [{}] } } as FaultSpec,
    ],
    ['lost', { path: PATH, kind: 'drop' } as FaultSpec],
  ])('a %s reload shows the new range over no figures', async (_name, f) => {
    show(<YingYeShouKuanTongJiPage />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await openFilter();
    await pickMarch1To3();
    await fault(f);
    press('确定');
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    await settle();
    expect(range()).toBe('2025-03-01 00:00:00 至 2025-03-03 23:59:59');
    expect(cards()).toHaveLength(0);
    // The filter opens with the range on screen.
    await openFilter();
    expect(screen.getByTestId('filter-range').textContent).toBe('2025-03-01 00:00:00 至 2025-03-03 23:59:59');
  });

  // The first request, for today, is held for 400 ms while the one for 1 to 3 March is answered at
  // once. `untilNoneHeld` waits until the held answer is out; checking earlier would prove
  // nothing. Had the late answer been applied, the total would read 100.0 instead of 12.5.
  it('a slow older answer never replaces a newer one', async () => {
    await fault({ path: PATH, kind: 'delay', delayMs: 400 });
    show(<YingYeShouKuanTongJiPage />);
    await settle();
    await openFilter();
    await pickMarch1To3();
    press('确定');
    await waitFor(() => expect(range()).toBe('2025-03-01 00:00:00 至 2025-03-03 23:59:59'));
    await untilNoneHeld(standin);
    expect(range()).toBe('2025-03-01 00:00:00 至 2025-03-03 23:59:59');
    expect(strip()).toContain('收款总计12.5');
  });

  // The empty answer is prepared because today's seeded bill would otherwise fill the page.
  // Leaving the filter by back drops the range picked there: the request count stays at one and
  // the line still shows today.
  it('a range without receipts shows neither totals nor cards; back from the filter sends nothing', async () => {
    await answerOnce(PATH, {
      payType: null,
      settlementTimes: 0,
      settlementAmount: 0,
      realIncomeAmount: 0,
      clubcardRechargeAmount: 0,
      creditRepayment: 0,
      businessReceiptsStatsItemList: [],
    });
    show(<YingYeShouKuanTongJiPage />);
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(strip()).toBeNull();
    expect(cards()).toEqual([]);
    await openFilter();
    await pickMarch1To3();
    act(() => void NavigatorUtil.handleBack());
    await settle();
    expect(await bodies(PATH)).toHaveLength(1);
    expect(range()).toBe('2025-03-05 00:00:00 至 2025-03-05 23:59:59');
  });
});

describe('cashier receipts', () => {
  const PATH = '/chartData/getCashierTransactionStats';

  // The bodies are compared as JSON text, which also fixes the order of the keys and shows that
  // `orvelId` is written out as null, not left out. 重置 loads today's range by itself, without a 确定
  // after it.
  it('always sends orvelId null with the range: at opening, after 确定 and after 重置', async () => {
    show(<ShouYinYuanShouYinTongJiPage />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('收银员收款统计')).toBeInTheDocument();
    expect(cards()[0]).toMatch(/^陈店长次数：1收款小计：100\.0/);
    await openFilter();
    await pickMarch1To3();
    press('确定');
    await settle();
    await openFilter();
    press('重置');
    await settle();
    const sent = (await standin.control.requests(PATH)).map((r) => JSON.stringify(r.body));
    expect(sent).toEqual([
      '{"orvelId":null,"queryStartTime":"2025-03-05 00:00:00","queryEndTime":"2025-03-05 23:59:59"}',
      '{"orvelId":null,"queryStartTime":"2025-03-01 00:00:00","queryEndTime":"2025-03-03 23:59:59"}',
      '{"orvelId":null,"queryStartTime":"2025-03-05 00:00:00","queryEndTime":"2025-03-05 23:59:59"}',
    ]);
  });
});

describe('goods sales', () => {
  const PAGE = '/chartData/pageGoodsSaleAndRefund';
  const TOTALS = '/chartData/goodsSaleAndRefundStats';

  // 45 goods fill two pages of 20 and leave 5 for the third. After the last card appears, `settle`
  // gives a wrong fourth request time to show up in the list. The totals are asked for once, not
  // once per page.
  it('45 goods come 20 at a time: pages 1, 2 and 3, then nothing more', async () => {
    show(<ShangPinXiaoShouTongJiPage />);
    await waitFor(() => expect(cards()).toHaveLength(45));
    await settle();
    expect((await bodies(PAGE)).map((b) => (b as { current: number }).current)).toEqual([1, 2, 3]);
    expect(await bodies(TOTALS)).toEqual([
      { goodsId: null, ...TODAY, current: 1, size: 20, total: 0, pages: 0 },
    ]);
    // 45 goods at 12.5 each make 562.5. Counts are shown as whole numbers, amounts with at least
    // one decimal.
    expect(strip()).toBe(
      '点单数量45点单金额562.5退单数量0退单金额0.0销售总量45销售总额562.5优惠金额0.0商品收入562.5',
    );
    expect(cards()[0]).toBe(
      '商品1点单数量: 1点单金额: 12.5退单数量: 0退单金额: 0.0销售总量: 1销售总额: 12.5优惠金额: 0.0商品收入: 12.5',
    );
  });

  it('a goods chip narrows the report to its card; 重置 reloads all goods for today', async () => {
    // Must be prepared before the page is shown, since the chips are loaded once when the report
    // opens.
    await answerOnce('/chartData/listGoodsName', [
      { goodsId: 1873920000000950001n, goodsName: '商品1' },
      { goodsId: 1873920000000950002n, goodsName: '商品2' },
      { goodsId: 1873920000000950003n, goodsName: '商品3' },
    ]);
    show(<ShangPinXiaoShouTongJiPage />);
    await waitFor(() => expect(cards()).toHaveLength(45));
    await openFilter();
    // The "all" chip comes first, then the goods in the service's order, two to a row: four chips
    // make two rows.
    expect(screen.getAllByTestId('chip-row').map((r) => r.textContent)).toEqual([
      '全部(商品)商品1',
      '商品2商品3',
    ]);
    expect(screen.getByRole('button', { name: '全部(商品)' })).toHaveAttribute('aria-pressed', 'true');
    press('商品2');
    expect(screen.getByRole('button', { name: '商品2' })).toHaveAttribute('aria-pressed', 'true');
    press('确定');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toMatch(/^商品2/);
    expect((await bodies(PAGE)).at(-1)).toMatchObject({ goodsId: 1873920000000950002n, current: 1 });

    // Opening the filter again shows the goods chosen last, so the choice belongs to the report
    // and outlives the closed filter page.
    await openFilter();
    expect(screen.getByRole('button', { name: '商品2' })).toHaveAttribute('aria-pressed', 'true');
    press('重置');
    await waitFor(() => expect(cards()).toHaveLength(45));
    expect((await bodies(TOTALS)).at(-1)).toEqual({
      goodsId: null,
      ...TODAY,
      current: 1,
      size: 20,
      total: 0,
      pages: 0,
    });
  });

  // Totals and cards load separately. The refusal leaves the strip with its labels but no values,
  // while the cards start over from page 1, which gives the page numbers 1, 2, 3 twice.
  it('after refused totals the cards of the new search still load, under the labels without values', async () => {
    show(<ShangPinXiaoShouTongJiPage />);
    await waitFor(() => expect(cards()).toHaveLength(45));
    await fault({ path: TOTALS, kind: 'head' });
    await openFilter();
    press('确定');
    await waitFor(() => expect(cards()).toHaveLength(45));
    expect(strip()).toBe('点单数量点单金额退单数量退单金额销售总量销售总额优惠金额商品收入');
    expect((await bodies(PAGE)).map((b) => (b as { current: number }).current)).toEqual([1, 2, 3, 1, 2, 3]);
  });
});

describe('goods refunds', () => {
  it('shows the refunded goods with their totals, and nothing for an empty list', async () => {
    const PATH = '/chartData/listGoodsRefundGroupByGoodsId';
    await answerOnce(PATH, {
      goodsOrderRefundRecordList: [{ goodsId: 1, goodsName: '可乐', refundCount: 2, refundAmount: 30 }],
      refundCount: 2,
      refundAmount: 30,
    });
    show(<ShangPinTuiDanTongJiPage />);
    await waitFor(() => expect(cards()).toEqual(['可乐退单数量: 2退单金额: 30.0']));
    expect(strip()).toBe('退单总量2退单总额30.0');
    expect(await bodies(PATH)).toEqual([
      { goodsId: null, ...TODAY, current: 1, size: 20, total: 0, pages: 0 },
    ]);
    await openFilter();
    press('确定');
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(cards()).toEqual([]);
    expect(strip()).toBeNull();
  });
});

describe('member cards', () => {
  const PATH = '/chartData/listCardTypeStats';
  // Base figures for a card type; a test spreads them first and then overrides the ones it looks
  // at. The last three are not zero: 3 registrations, an amount of -20 and 1 cancelled card.
  const zeros = {
    rechargeDepositAmount: 0,
    rechargeRefundDepositAmount: 0,
    rechargeGiftAmount: 0,
    rechargeRefundGiftAmount: 0,
    consumeDepositAmount: 0,
    consumeDepositRefundAmount: 0,
    consumeGiftAmount: 0,
    consumeGiftRefundAmount: 0,
    chongCiAmount: 0,
    chongCiRefundAmount: 0,
    jiCiConsumeAmount: 0,
    jiCiConsumeRefundAmount: 0,
    registerCount: 3,
    registerAmount: -20,
    logoutCount: 1,
  };

  // Most amounts lose their sign, and each 合计 is the first minus the second: 50 and -80 show as
  // 50.0 and 80.0 with -30.0 below. Single amounts keep their decimals while the sum is rounded,
  // so 12.345 stands above 12.35. The count-card pair keeps its signs and is added: -5 and -20
  // give -25.0. The registration amount of -20 shows as 20.0.
  it('drops the signs, forms each 合计 to two places and keeps the count-card signs', async () => {
    await answerOnce(PATH, [
      {
        cardTypeId: 1,
        cardName: '金卡',
        cardClass: 'storePublic',
        ...zeros,
        rechargeDepositAmount: 50,
        rechargeRefundDepositAmount: -80,
        rechargeGiftAmount: 10.1,
        rechargeRefundGiftAmount: 0.3,
        consumeDepositAmount: 12.345,
        consumeGiftAmount: -0.2,
        jiCiConsumeAmount: -5,
        jiCiConsumeRefundAmount: -20,
      },
      { cardTypeId: 2, cardName: '次卡', cardClass: 'other', ...zeros },
    ]);
    show(<ClubcardAccountDataPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText('会员统计')).toBeInTheDocument();
    const first = screen.getAllByTestId('report-card')[0];
    const cells = within(first)
      .getAllByTestId('figure')
      .map((c) => c.textContent);
    expect(cells).toEqual([
      '充值储值50.0',
      '充值储值退款80.0',
      '合计-30.0',
      '充值赠送10.1',
      '充值赠送退款0.3',
      '合计9.8',
      '储值账户消费12.345',
      '储值消费退款0.0',
      '合计12.35',
      '赠送账户消费0.2',
      '赠送账户退款0.0',
      '合计0.2',
      '充次金额0.0',
      '充次退款0.0',
      '合计0.0',
      '计次消费-5.0',
      '计次消费退款-20.0',
      '合计-25.0',
      '办卡数量3',
      '注册金额20.0',
      '注销数量1',
    ]);
    const tags = screen.getAllByTestId('card-class');
    // `storePublic` gets a label and its own colour. The other class still draws its tag, with no
    // text and a different colour.
    expect(tags.map((t) => t.textContent)).toEqual(['连锁卡', '']);
    expect(tags[0].style.background).toBe('rgb(248, 142, 74)');
    expect(tags[1].style.background).toBe('rgb(33, 150, 243)');
  });

  // The code arrives as a string of 19 digits and must be sent as a bigint to stay exact. The chip
  // with code `x` ends up without a value, the same as no choice, which is why it shows as pressed
  // before anything is chosen.
  it('card-type chips read the code as an id; a code that is not a number chooses nothing', async () => {
    await answerOnce('/chartData/listCardType', [
      { code: '1873920000000200001', title: '金卡' },
      { code: 'x', title: '坏卡' },
    ]);
    show(<ClubcardAccountDataPage />);
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    await openFilter();
    expect(screen.getByRole('button', { name: '坏卡' })).toHaveAttribute('aria-pressed', 'true');
    press('金卡');
    press('确定');
    await settle();
    expect((await bodies(PATH)).at(-1)).toEqual({ cardTypeId: 1873920000000200001n, ...TODAY });
  });

  it('a new range shows at once over an emptied list, which a refusal leaves empty', async () => {
    show(<ClubcardAccountDataPage />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await fault({ path: PATH, kind: 'head' });
    await openFilter();
    await pickMarch1To3();
    press('确定');
    // Read right after the press, with no wait in between: the range has to change before any
    // answer arrives.
    expect(range()).toBe('2025-03-01 00:00:00 至 2025-03-03 23:59:59');
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(cards()).toEqual([]);
  });
});

describe('coach income', () => {
  const TOTALS = '/chartData/getCoachIncomeStats';
  const ROWS = '/chartData/listCoachIncomeStatsByCoachId';
  // Only the name, minutes and refund vary; the other figures are fixed, and 12.345 is there to
  // show that an amount is not rounded.
  const coach = (name: string, mins: number, refund: number) => ({
    coachId: 1,
    coachName: name,
    accumulatedMins: mins,
    originAmount: 88,
    refundAmount: refund,
    discountAmount: 0,
    incomeAmount: 12.345,
  });

  // 125 minutes are 2 hours and 5, with the minutes padded to two digits. 1500 are shown as 25
  // hours, not carried over into days. A null totals answer counts as zeros, so the strip stays
  // above the rows.
  it('minutes as hours and minutes, every sign kept; null totals show 0.0 with the rows', async () => {
    await answerOnce(TOTALS, null);
    await answerOnce(ROWS, [coach('王教练', 125, -20), coach('李教练', 1500, 0)]);
    show(<CoachIncomeStatsPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(strip()).toBe('总消费0.0退单总额0.0总收益0.0优惠总额0.0');
    expect(cards()).toEqual([
      '王教练累计时长: 2时05分计费总额: 88.0退款总额: -20.0优惠金额: 0.0实际金额: 12.345',
      '李教练累计时长: 25时00分计费总额: 88.0退款总额: 0.0优惠金额: 0.0实际金额: 12.345',
    ]);
    expect(await bodies(ROWS)).toEqual([{ coachId: null, ...TODAY }]);
  });

  // The total of -20.0 marks the first load. Only the rows request is refused in the second, yet
  // the strip keeps that figure, so totals and rows change together or not at all. An empty but
  // successful list, in the third load, does clear both.
  it('no rows, no strip; a failed rows answer keeps the last coach rows with their totals', async () => {
    await answerOnce(TOTALS, { originAmount: -20, refundAmount: 0, incomeAmount: 0, discountAmount: 0 });
    await answerOnce(ROWS, [coach('王教练', 0, 0)]);
    show(<CoachIncomeStatsPage />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(strip()).toBe('总消费-20.0退单总额0.0总收益0.0优惠总额0.0');
    await fault({ path: ROWS, kind: 'head' });
    await openFilter();
    press('确定');
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    await settle();
    expect(strip()).toBe('总消费-20.0退单总额0.0总收益0.0优惠总额0.0');
    expect(cards()[0]).toMatch(/^王教练/);
    await answerOnce(ROWS, []);
    await openFilter();
    press('确定');
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(cards()).toEqual([]);
    expect(strip()).toBeNull();
  });
});
