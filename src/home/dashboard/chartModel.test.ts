/*
 * Checks the plain values that the dashboard's charts, cards and breakdown pages display, with no
 * rendering and no server. Short amount lists are turned into series by `pts`, passed through the
 * model functions, and compared with axis limits, labels, colours and sums worked out by hand. The
 * chosen amounts aim at the delicate spots: signs, exact zero, empty series, ties and decimal
 * fractions that binary floating point cannot hold exactly.
 */
import { describe, expect, it } from 'vitest';
import { CommonStyle } from '../../common/CommonStyle';
import { fixed2 } from '../../utils/Format';
import {
  amountSummary,
  countText,
  figureText,
  goodsAmountSum,
  lineChartModel,
  pieSlices,
  roomChargeSum,
  sortedBySales,
  totalText,
  unfinishedCount,
} from './chartModel';
import { YingYeShuJuVO, type SalesData } from './records';

/**
 * Titles t0, t1 and so on record the original position, which the sorting and pie tests rely on.
 */
const pts = (...sales: number[]): SalesData[] =>
  sales.map((s, i) => ({ title: `t${i}`, sales: s, color: null }));

const ORANGE_BAND = { fill: 'rgba(255, 152, 0, 0.18)', border: null, borderWidth: 0 };
/**
 * A band of no height, from 0 to 0, so only its border is visible and it appears as a line.
 */
const ZERO_LINE = { from: 0, to: 0, fill: null, border: 'rgba(255, 152, 0, 0.85)', borderWidth: 0.5 };

describe('the line chart', () => {
  // The axis leaves 10 beyond the extreme values and rounds outward. In the mixed series 8.6 + 10
  // = 18.6 becomes 19 and -3.2 - 10 = -13.2 becomes -14. Without a negative value the lower limit
  // is 0. Labels are cut toward zero, so 8.6 reads 8 and -0.5 reads 0, while an amount of exactly
  // 0 has no label.
  it.each<
    [
      string,
      number[],
      { min: number; max: number; negative: boolean; labels: (string | null)[]; total: string },
    ]
  >([
    [
      'a positive series',
      [5, 20, 12],
      { min: 0, max: 30, negative: false, labels: ['5', '20', '12'], total: '总额:37.0' },
    ],
    [
      'a mixed series',
      [8.6, -3.2, 0],
      { min: -14, max: 19, negative: true, labels: ['8', '-3', null], total: '总额:5.4' },
    ],
    [
      'an all-negative series',
      [-5, -20],
      { min: -30, max: 5, negative: true, labels: ['-5', '-20'], total: '总额:-25.0' },
    ],
    ['an empty series', [], { min: 0, max: 0, negative: false, labels: [], total: '总额:0.0' }],
    [
      'a fraction above -1',
      [-0.5, 0.4],
      { min: -11, max: 11, negative: true, labels: ['0', '0'], total: '总额:-0.1' },
    ],
  ])('%s', (_, sales, want) => {
    const points = pts(...sales);
    const model = lineChartModel(points);
    expect([model.min, model.max, model.hasNegative]).toEqual([want.min, want.max, want.negative]);
    expect(model.dataLabels).toEqual(want.labels);
    // The plotted values stay as received; only the labels are cut to whole numbers.
    expect(model.values).toEqual(sales);
    expect(model.labels).toEqual(points.map((p) => p.title));
    expect(totalText(points)).toBe(want.total);
    // the orange band from the bottom to 0 only below zero; the zero line always
    expect(model.bands).toEqual(
      want.negative ? [{ from: want.min, to: 0, ...ORANGE_BAND }, ZERO_LINE] : [ZERO_LINE],
    );
  });

  // As a binary number 1.005 lies slightly below its decimal text, so rounding the raw value could
  // give 1.00.
  it('rounds the total through the decimal text: 1.005 gives 1.01, 0.1 + 0.2 gives 0.3', () => {
    expect(totalText(pts(1.005))).toBe('总额:1.01');
    expect(totalText(pts(0.1, 0.2))).toBe('总额:0.3');
    expect(totalText(pts(1000, 234.5))).toBe('总额:1234.5');
  });

  it('tooltips show the slot and the amount with two decimals', () => {
    const model = lineChartModel([{ title: '10:00', sales: 137.8, color: null }]);
    expect(model.tooltips).toEqual([['时间：10:00', '营业额：137.80']]);
  });
});

describe('the pie charts', () => {
  it('colours slices by position and repeats the palette from the 49th slice', () => {
    // Fifty slices are two more than the 48 palette colours, so the last two take the first two
    // colours again.
    const slices = pieSlices(pts(...Array.from({ length: 50 }, (_, i) => i + 1)));
    expect(slices.map((s) => s.color)).toEqual([
      ...CommonStyle.customColors,
      ...CommonStyle.customColors.slice(0, 2),
    ]);
    expect(slices[48].color).toBe(slices[0].color);
    // The same amount has two forms: its own text, 2.0, on the chart and two decimals, 2.00, in
    // the tooltip.
    expect(slices[1]).toMatchObject({ label: 't1', value: 2, valueText: '2.0', tooltip: 't1：2.00' });
  });
});

describe('the figure cards', () => {
  const figures: YingYeShuJuVO = {
    ...YingYeShuJuVO.empty(),
    roomCharge: 100,
    serviceCharge: 20.5,
    voucherAmount: 30,
    renewalAmount: 10,
    tableGoods: 12.3,
    yingYeErAmount: 1234.5,
    yingYeShouRuAmount: -20,
    dingDanCount: { completed: 1, unCompleted: 3, unSettled: 2, total: 6 },
  };

  it('sum the room and goods amounts exactly, shown with two decimals', () => {
    // Voucher and renewal amounts count as room charges: 100 + 20.5 + 30 + 10 = 160.50. The goods
    // amount of 12.3 is left to the other sum.
    expect(fixed2(roomChargeSum(figures))).toBe('160.50');
    expect(fixed2(goodsAmountSum(figures))).toBe('12.30');
    expect(fixed2(roomChargeSum(YingYeShuJuVO.empty()))).toBe('0.00');
    expect(fixed2(goodsAmountSum({ ...figures, tableGoods: 0.1, walkInGoods: 0.2 }))).toBe('0.30');
  });

  it('show amounts as their own text, counts whole, and zeros while busy', () => {
    expect(figureText(figures.yingYeErAmount, false)).toBe('1234.5');
    expect(figureText(figures.yingYeShouRuAmount, false)).toBe('-20.0');
    expect(figureText(100, false)).toBe('100.0');
    // While a load runs, the amount passed in is ignored, so the card shows zero and not an
    // earlier figure.
    expect(figureText(1234.5, true)).toBe('0.0');
    // Adds 3 not completed and 2 unsettled bills.
    expect(unfinishedCount(figures)).toBe(5);
    expect([countText(6, false), countText(6, true)]).toEqual(['6', '0']);
  });
});

describe('the amount breakdowns', () => {
  it.each<[string, number[], { total: number; pay: number; refund: number }]>([
    ['pay, refund and zero rows', [300, -50, 0], { total: 250, pay: 300, refund: -50 }],
    ['fractions summed exactly', [0.1, 0.2], { total: 0.3, pay: 0.3, refund: 0 }],
    ['only refunds', [-5, -20.25], { total: -25.25, pay: 0, refund: -25.25 }],
    ['no rows', [], { total: 0, pay: 0, refund: 0 }],
  ])('sum %s', (_, sales, want) => {
    // The comparison is exact, so a sum of 0.30000000000000004 would fail here.
    expect(amountSummary(pts(...sales))).toEqual(want);
  });

  it('sort rows by amount, largest first, equal ones in the order received', () => {
    // t2 and the added row are both 0. The first received has to stay first, which a sort that
    // reorders equal rows would break.
    const rows = [...pts(300, -50, 0), { title: 'tie', sales: 0, color: null }];
    expect(sortedBySales(rows).map((r) => r.title)).toEqual(['t0', 't2', 'tie', 't1']);
  });
});
