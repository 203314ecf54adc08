import Decimal from 'decimal.js';
import { CommonStyle, Palette, tint } from '../../common/CommonStyle';
import { sum2 } from '../../common/models/money';
import { fixed2, numText } from '../../utils/Format';
import type { SalesData, YingYeShuJuVO } from './records';

// Everything the dashboard asks of its charts and cards, as plain values: the drawing code only
// hands these to the chart library, so this is where the figures are checked.

/** "总额:" of a card head: the sum of the series rounded to two places, in the number's own text. */
export function seriesTotal(points: readonly SalesData[]): number {
  return sum2(points.map((p) => p.sales));
}

export function totalText(points: readonly SalesData[]): string {
  return `总额:${numText(seriesTotal(points))}`;
}

export interface Band {
  from: number;
  to: number;
  /** CSS colour, or null for no fill */
  fill: string | null;
  /** CSS colour of the band's edges, or null for none */
  border: string | null;
  borderWidth: number;
}

export interface LineChartModel {
  labels: string[];
  values: number[];
  /** the text above each point; null for a point at exactly 0 */
  dataLabels: (string | null)[];
  /** the two lines of each point's tooltip */
  tooltips: [string, string][];
  min: number;
  max: number;
  hasNegative: boolean;
  bands: Band[];
}

export function hasNegative(points: readonly SalesData[]): boolean {
  return points.some((p) => p.sales < 0);
}

/** The largest value plus 10, rounded up; 0 for an empty series. */
export function maxYValue(points: readonly SalesData[]): number {
  if (points.length === 0) return 0;
  const top = points.reduce((m, p) => Decimal.max(m, p.sales), new Decimal(points[0].sales));
  return top.plus(10).ceil().toNumber() || 0;
}

/** The smallest value minus 10, rounded down; 0 when nothing is below 0. */
export function minYValue(points: readonly SalesData[]): number {
  if (!hasNegative(points)) return 0;
  const low = points.reduce((m, p) => Decimal.min(m, p.sales), new Decimal(points[0].sales));
  return low.minus(10).floor().toNumber();
}

/** The integer part of the value (cut toward zero); no label at exactly 0. */
export function pointLabel(sales: number): string | null {
  if (sales === 0) return null;
  const whole = new Decimal(sales).trunc();
  return whole.isZero() ? '0' : whole.toFixed(0);
}

export function lineTooltip(point: SalesData): [string, string] {
  return [`时间：${point.title}`, `营业额：${fixed2(point.sales)}`];
}

export function lineBands(min: number, negative: boolean): Band[] {
  const bands: Band[] = [];
  if (negative)
    bands.push({ from: min, to: 0, fill: tint(Palette.attention, 0.18), border: null, borderWidth: 0 });
  // The zero line is always drawn.
  bands.push({ from: 0, to: 0, fill: null, border: tint(Palette.attention, 0.85), borderWidth: 0.5 });
  return bands;
}

export function lineChartModel(points: readonly SalesData[]): LineChartModel {
  const negative = hasNegative(points);
  const min = minYValue(points);
  return {
    labels: points.map((p) => p.title),
    values: points.map((p) => p.sales),
    dataLabels: points.map((p) => pointLabel(p.sales)),
    tooltips: points.map(lineTooltip),
    min,
    max: maxYValue(points),
    hasNegative: negative,
    bands: lineBands(min, negative),
  };
}

export interface PieSlice {
  label: string;
  value: number;
  color: string;
  /** the slice's label on the chart */
  valueText: string;
  tooltip: string;
}

/** Slice i takes palette colour i modulo its length, so colours repeat from the 49th slice on. */
export function sliceColor(index: number): string {
  const colors = CommonStyle.customColors;
  return colors[index % colors.length];
}

export function pieSlices(points: readonly SalesData[]): PieSlice[] {
  return points.map((p, i) => ({
    label: p.title,
    value: p.sales,
    color: sliceColor(i),
    valueText: numText(p.sales),
    tooltip: `${p.title}：${fixed2(p.sales)}`,
  }));
}

// ---- The figure cards.

/** An amount of the first two figure cards: its own text, "0.0" while a load runs. */
export function figureText(amount: number, busy: boolean): string {
  return busy ? '0.0' : numText(amount);
}

export function countText(count: number, busy: boolean): string {
  return busy ? '0' : new Decimal(count).toFixed(0);
}

/** Unfinished bills: the unfinished and the unsettled ones. */
export function unfinishedCount(f: YingYeShuJuVO): number {
  return f.dingDanCount.unCompleted + f.dingDanCount.unSettled;
}

function exactSum(amounts: readonly number[]): Decimal {
  return amounts.reduce((acc, a) => acc.plus(a), new Decimal(0));
}

/** Room and table consumption before discount: every room-side amount. */
export function roomChargeSum(f: YingYeShuJuVO): Decimal {
  return exactSum([
    f.roomCharge,
    f.serviceCharge,
    f.coachCharge,
    f.voucherAmount,
    f.bookingAmount,
    f.prepaidAmount,
    f.renewalAmount,
  ]);
}

export function goodsAmountSum(f: YingYeShuJuVO): Decimal {
  return exactSum([f.tableGoods, f.walkInGoods]);
}

// ---- The breakdown pages.

export interface AmountSummary {
  total: number;
  pay: number;
  refund: number;
}

/** The band of an amount breakdown: all rows, the positive ones, the negative ones. */
export function amountSummary(rows: readonly SalesData[]): AmountSummary {
  const sales = rows.map((r) => r.sales);
  return {
    total: sum2(sales),
    pay: sum2(sales.filter((s) => s > 0)),
    refund: sum2(sales.filter((s) => s < 0)),
  };
}

/** Largest first; rows of equal amount keep the answer's order. */
export function sortedBySales(rows: readonly SalesData[]): SalesData[] {
  return [...rows].sort((a, b) => b.sales - a.sales);
}
