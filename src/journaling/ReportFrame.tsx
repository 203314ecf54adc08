import { NavBar, PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Adapt } from '../utils/Adapt';
import { useRoute } from '../utils/NavigatorUtil';
import type { RangeSearch } from './records';
import { rangeLine } from '../utils/DateRange';
import { ReportStyles } from './reportStyles';

// The frame of the statistics pages: the title with "筛选", the range line, and the list area
// that gives way to "加载中..." while a load runs.

export const REPORT_TEXTS = { filter: '筛选', loading: '加载中...' } as const;

export function ReportPage({
  title,
  search,
  onFilter,
  children,
}: {
  title: string;
  /** the range of the figures on screen */
  search: RangeSearch;
  onFilter: () => void;
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <div style={ReportStyles.page()}>
      <NavBar
        onBack={() => route.close()}
        right={
          <button type="button" onClick={onFilter} style={ReportStyles.filterAction()}>
            {REPORT_TEXTS.filter}
          </button>
        }
        style={ReportStyles.navBar()}
      >
        {title}
      </NavBar>
      <div data-testid="report-range" style={ReportStyles.rangeLine()}>
        {rangeLine(search)}
      </div>
      {children}
    </div>
  );
}

/** The list area: "加载中..." while busy, else the rows in their own scrolling box. */
export function ReportList({
  busy,
  onRefresh,
  children,
}: {
  busy: boolean;
  /** pull-to-refresh; none on pages without it */
  onRefresh?: () => Promise<unknown>;
  children: ReactNode;
}) {
  if (busy) {
    return (
      <div data-testid="report-list" style={ReportStyles.busy()}>
        {REPORT_TEXTS.loading}
      </div>
    );
  }
  return (
    <div data-testid="report-list" style={ReportStyles.scroll()}>
      {onRefresh ? (
        <PullToRefresh
          onRefresh={async () => void (await onRefresh())}
          headHeight={Adapt.px(40)}
          threshold={Adapt.px(60)}
        >
          {children}
        </PullToRefresh>
      ) : (
        children
      )}
    </div>
  );
}

export interface StripItem {
  label: string;
  value: string;
}

/** Totals side by side, each its label above its value; `perLine` cells to a line. */
export function TotalsStrip({
  items,
  weights,
  perLine,
}: {
  items: readonly StripItem[];
  /** the cells' width ratio; equal by default */
  weights?: readonly number[];
  /** cells to a line when they take more than one */
  perLine?: number;
}) {
  return (
    <div data-testid="report-totals" style={ReportStyles.strip()}>
      {items.map((it, i) => (
        <div key={it.label} style={ReportStyles.stripCell(weights?.[i] ?? 1, perLine ?? null)}>
          <div style={ReportStyles.stripLabel()}>{it.label}</div>
          <div style={ReportStyles.stripValue()}>{it.value}</div>
        </div>
      ))}
    </div>
  );
}

/** One line of a figure card: a left and a right cell in the given width ratio. */
export function CardLine({
  left,
  right,
  weights = [1, 1],
}: {
  left: string;
  right?: string;
  weights?: readonly [number, number];
}) {
  return (
    <div style={ReportStyles.cardLine()}>
      <span style={ReportStyles.cardCell(weights[0])}>{left}</span>
      <span style={ReportStyles.cardCell(weights[1])}>{right ?? ''}</span>
    </div>
  );
}
