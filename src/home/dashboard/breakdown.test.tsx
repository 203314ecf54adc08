import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../../common/models/json';
import { startStandin, type Standin } from '../../test/standin';
import { CommonUtil } from '../../utils/CommonUtil';
import { BOSS, HEAD_STORE, show, signedIn } from '../shellTestKit';
import {
  CompositionNotes,
  ShiJiShouRuGouChengPage,
  YingYeErGouChengPage,
  ZhangDanShuGouChengPage,
} from './CompositionPages';
import { GoodsAmountDetailPage, RoomChargeDetailPage } from './DetailPages';
import { RoomGoodAmountCell, YingyeShuJuCell } from './FigureCards';
import { YingYeShuJuVO } from './records';

/**
 * Used as the page's prop and again as the expected request body, so the period has to reach the
 * server unchanged.
 */
const SEARCH = { queryStartTime: '2024-03-05 00:00:00', queryEndTime: '2024-03-05 23:59:59' };
const TURNOVER = '/chartData/listYingYeErDetail';
const INCOME = '/chartData/listYingYeShouRuDetail';
const BILLS = '/chartData/listZhangDanShuDetail';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Clears what the previous test left on the shared server. Arranged answers and recorded requests
// would otherwise leak into the next test and upset the exact request lists below.
beforeEach(async () => {
  await standin.control.reset();
  await signedIn(standin, BOSS, HEAD_STORE);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the reply for one path with the given data. The code '001' is the one the pages accept,
 * as the rows sent with it are displayed; the refusal case below uses another code.
 */
const answer = (path: string, data: Json) =>
  standin.control.fault({ path, kind: 'head', code: '001', body: data });
/**
 * Titles carry the position before sorting, so the order on screen can be read from them: 300,
 * -50, 0 become 项0, 项1, 项2 and are shown as 项0, 项2, 项1.
 */
const rows = (...sales: number[]) => sales.map((s, i) => ({ title: `项${i}`, sales: s, color: null }));
/**
 * Returns null when there is no band, which lets a test assert its absence. `bodyText` throws
 * instead, since the body has to exist even when it is empty.
 */
const band = () => screen.queryByTestId('summary-band');
const bandText = () => band()?.textContent;
const bodyText = () => screen.getByTestId('breakdown-rows').textContent;

describe('the amount compositions', () => {
  // Columns are the case name, the amounts sent, the rows shown and the band. For 300, -50 and 0
  // the band reads 250.0 in all, 300.0 paid and -50.0 refunded. The fractions matter because 0.1 +
  // 0.2 in plain floating point is not exactly 0.3.
  it.each<[string, number[], string, string]>([
    [
      'pay, refund and zero',
      [300, -50, 0],
      '项0：300.0项2：0.0项1：-50.0',
      '营业额250.0总收款300.0总退款-50.0',
    ],
    ['fractions', [0.1, 0.2], '项1：0.2项0：0.1', '营业额0.3总收款0.3总退款0.0'],
    ['refunds only', [-5, -20], '项0：-5.0项1：-20.0', '营业额-25.0总收款0.0总退款-25.0'],
  ])('rows of %s: largest first, with the summary band', async (_, sales, shown, summary) => {
    await answer(TURNOVER, rows(...sales));
    show(<YingYeErGouChengPage search={SEARCH} />);
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(bodyText()).toBe(shown);
    expect(bandText()).toBe(summary);
    // The list must hold exactly one body, so a repeated load fails the test as well as a wrong
    // period.
    expect((await standin.control.requests(TURNOVER)).map((r) => r.body)).toEqual([SEARCH]);
  });

  it("shows the stand-in's income rows under the note and the range", async () => {
    show(<ShiJiShouRuGouChengPage search={SEARCH} />);
    // Checked right after rendering, before the answer can have arrived.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // The income adds up as 197.8 + 25.0 = 222.8 received, less 20.0 refunded, which leaves 202.8.
    await waitFor(() => expect(bandText()).toBe('营业收入202.8总收款222.8总退款-20.0'));
    expect(screen.getByText('营业收入构成')).toBeInTheDocument();
    expect(screen.getByText('2024-03-05 00:00:00 至 2024-03-05 23:59:59')).toBeInTheDocument();
    expect(bodyText()).toBe('桌台消费：197.8散客消费：25.0桌台消费退款：-20.0');
  });

  it('a tap on the note shows all of it for 120 seconds', async () => {
    // The popup is replaced by a spy that resolves at once, so the test does not sit through the
    // 120 seconds.
    const popup = vi.spyOn(CommonUtil, 'showMiniPopup').mockResolvedValue(true);
    show(<ShiJiShouRuGouChengPage search={SEARCH} />);
    fireEvent.click(screen.getByText(CompositionNotes.income));
    expect(popup).toHaveBeenCalledWith(CompositionNotes.income, 120);
  });

  // Each case holds a function and not a started call. The table is built while tests are being
  // collected, when `standin` is not yet assigned and the reset before each test has not run.
  it.each<[string, () => Promise<void>]>([
    ['no rows', () => answer(INCOME, [])],
    [
      'a refusal',
      () => standin.control.fault({ path: INCOME, kind: 'head', code: '9999', message: '暂无权限' }),
    ],
    ['a dropped connection', () => standin.control.fault({ path: INCOME, kind: 'drop' })],
    ['an unreadable row', () => answer(INCOME, [{ title: 'a', sales: '1' }])],
  ])('after %s: no band and an empty body once loaded', async (_, arrange) => {
    // Has to finish before the page is rendered, because rendering starts the load.
    await arrange();
    show(<ShiJiShouRuGouChengPage search={SEARCH} />);
    // The band is also absent while loading, so without this wait the checks below could pass
    // before the answer was handled.
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(band()).toBeNull();
    expect(bodyText()).toBe('');
    expect(screen.getByText(CompositionNotes.income)).toBeInTheDocument();
  });
});

describe('the bill-count composition', () => {
  // The walk-in row comes first with the smaller total, 3 against 6, so sorting by size would be
  // noticed. The band adds the columns: 3 + 6 = 9 bills, 2 + 0 unsettled, 0 + 1 not completed and
  // 1 + 5 = 6 completed.
  it("keeps the service's order and sums the counts", async () => {
    await answer(BILLS, [
      { orderTriage: '散客账单', completed: 1, unCompleted: 0, unSettled: 2, total: 3 },
      { orderTriage: '桌台账单', completed: 5, unCompleted: 1, unSettled: 0, total: 6 },
    ]);
    show(<ZhangDanShuGouChengPage search={SEARCH} />);
    await waitFor(() => expect(band()).not.toBeNull());
    expect(bandText()).toBe('总账单数9未结账2未成功1成功6');
    expect(screen.getAllByTestId('bill-row').map((r) => r.textContent)).toEqual([
      '散客账单 账单数：3未结账：2未成功：0成功：1',
      '桌台账单 账单数：6未结账：0未成功：1成功：5',
    ]);
    expect(screen.queryByText(/^注:/)).toBeNull();
  });
});

describe('the detail pages', () => {
  // Base record for the detail tests: two amounts are set and the rest are 0, so the total starts
  // at 12.5 + 30 = 42.50.
  const figures: YingYeShuJuVO = { ...YingYeShuJuVO.empty(), roomCharge: 12.5, voucherAmount: 30 };
  const detail = () => screen.getAllByTestId('detail-row').map((r) => r.textContent);
  const total = () => screen.getByTestId('detail-total').textContent;

  it('show only the room rows that are always there when the others are 0', () => {
    show(<RoomChargeDetailPage figures={figures} />);
    expect(detail()).toEqual(['包间费(折前)12.50', '团购核销(净额)30.00']);
    expect(total()).toBe('合计42.50');
  });

  it('hide a negative service fee but count it in the total; show the positive ones in order', () => {
    show(
      <RoomChargeDetailPage
        figures={{
          ...figures,
          serviceCharge: -2.5,
          coachCharge: 8,
          bookingAmount: 1,
          prepaidAmount: 2,
          renewalAmount: 3,
        }}
      />,
    );
    // The service fee of -2.5 has no row, yet the total includes it: 12.5 + 30 - 2.5 + 8 + 1 + 2 +
    // 3 = 54. The visible rows alone would come to 56.5.
    expect(detail()).toEqual([
      '包间费(折前)12.50',
      '团购核销(净额)30.00',
      '陪练费(折前)8.00',
      '直接预定1.00',
      '畅玩时长续单2.00',
      '包间续费3.00',
    ]);
    expect(total()).toBe('合计54.00');
  });

  // The total is 12.3 + 0.2 = 12.50. The voucher amount of 30 in the base record has to stay out
  // of it.
  it('the goods page lists table and walk-in goods', () => {
    show(<GoodsAmountDetailPage figures={{ ...figures, tableGoods: 12.3, walkInGoods: 0.2 }} />);
    expect(screen.getByText('商品费明细')).toBeInTheDocument();
    expect(detail()).toEqual(['桌台商品(折前)12.30', '散客商品(折前)0.20']);
    expect(total()).toBe('合计12.50');
  });
});

describe('the cards open their pages', () => {
  it.each<[string, string, string]>([
    ['营业额(元)', '营业额构成', TURNOVER],
    ['营业收入(元)', '营业收入构成', INCOME],
    ['账单数(笔)', '账单数', BILLS],
  ])('"%s" opens %s for the dashboard\'s range', async (card, title, path) => {
    // All figures are 0 here, so a card opens its page even when it has nothing to count.
    show(<YingyeShuJuCell busy={false} search={SEARCH} figures={YingYeShuJuVO.empty()} />);
    fireEvent.click(screen.getByRole('button', { name: card }));
    // The selector limits the match to the title bar, so the same words elsewhere on screen do not
    // count.
    await waitFor(() =>
      expect(screen.getByText(title, { selector: '.adm-nav-bar-title' })).toBeInTheDocument(),
    );
    // The request may be recorded after the title appears, hence the repeated look at the server's
    // list.
    await waitFor(async () =>
      expect((await standin.control.requests(path)).map((r) => r.body)).toEqual([SEARCH]),
    );
  });

  // Only `tableGoods` belongs to the goods page, so the total is 12.30 and the room charge of 100
  // does not enter it.
  it('the room and goods cards hand over the figures they show', async () => {
    const figures = { ...YingYeShuJuVO.empty(), roomCharge: 100, tableGoods: 12.3 };
    show(<RoomGoodAmountCell figures={figures} search={SEARCH} />);
    fireEvent.click(screen.getByRole('button', { name: '商品费(折前)' }));
    await waitFor(() => expect(screen.getByTestId('detail-total').textContent).toBe('合计12.30'));
  });
});
