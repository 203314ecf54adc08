/*
 * Builds three full pages, each explaining one dashboard figure: turnover, business income or the
 * number of bills. A page hands a path, the range and a reader to useRows, which fetches the data
 * and gives back parsed rows with a busy flag. The two money pages are the same component with
 * other texts and another path, while the bill page adds up its own counts and lays out its own
 * rows. The summary band is worked out from the rows on screen and appears once there is at least
 * one of them.
 */
import Decimal from 'decimal.js';
import { useRef, type ReactNode, type CSSProperties } from 'react';
import { fetchData, useLoad, FormStyles } from '../../common/form';
import { Palette } from '../../common/CommonStyle';
import type { ReadPath } from '../../utils/ServicePath';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { BreakdownFrame, oneLine, SummaryBand } from './BreakdownFrame';
import { amountSummary, sortedBySales } from './chartModel';
import { BillCountDetailVO, DashboardPaths, readList, SalesData, type YingyeSearch } from './records';

// The three pages that break a figure of the dashboard down, loaded once for the dashboard's range.

export const CompositionNotes = {
  turnover: '注:营业额=总支付流水-总退款流水；(仅统计流入本店的金额)',
  income:
    '注:营业收入包含：桌台消费、散客消费、会员卡充次 4种营收项目；营业收入不含：会员卡充值，挂账还款，挂账充值、优惠等非营收项目;(仅统计流入本店的金额)',
} as const;

/**
 * Passed to showMiniPopup along with the note's text.
 */
const NOTE_SECONDS = 120;

/** Loads the rows once; the busy flag clears however the load ends. */
function useRows<T>(
  path: ReadPath,
  search: YingyeSearch,
  read: (data: unknown) => T[],
): { busy: boolean; rows: T[] } {
  // The page is built for one range; later renders do not reload.
  const request = useRef({
    path,
    body: { queryStartTime: search.queryStartTime, queryEndTime: search.queryEndTime },
    read,
  });
  // The load reads its request from the ref and not from the arguments. useRef keeps the object of
  // the first render, so a later render with another search changes nothing in the path, body or
  // reader used here.
  const loaded = useLoad(
    () => {
      // The short names avoid shadowing the path and read arguments, which may belong to a later
      // render.
      const { path: p, body, read: r } = request.current;
      return fetchData(p, body, r);
    },
    { name: path },
  );
  // Missing data becomes an empty array, so the pages can map, reduce and test the length without
  // a null check.
  return { busy: loaded.loading, rows: loaded.data ?? [] };
}

function RangeLine({ search }: { search: YingyeSearch }) {
  // A bound that is not set prints as nothing, so a range with just a start reads as the start
  // followed by "至".
  return <div style={styles.range()}>{`${search.queryStartTime ?? ''} 至 ${search.queryEndTime ?? ''}`}</div>;
}

/**
 * The popup gets the same text as the line itself. void drops the result of the call, so the click
 * handler does not wait for it.
 */
function NoteLine({ note }: { note: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => void CommonUtil.showMiniPopup(note, NOTE_SECONDS)}
      style={styles.pick()}
    >
      {note}
    </div>
  );
}

/**
 * While busy, the children are replaced and not merely covered. After a load without rows the list
 * is drawn empty.
 */
function Body({ busy, children }: { busy: boolean; children: ReactNode }) {
  if (busy) {
    return <div style={styles.empty()}>加载中...</div>;
  }
  return (
    <div data-testid="breakdown-rows" style={styles.list()}>
      {children}
    </div>
  );
}

/**
 * Shared by the amount rows and the bill rows, so a change here moves both kinds of page.
 */
const rowStyle = {
  padding: `${Adapt.px(12)}px ${Adapt.px(16)}px`,
  borderBottom: `0.5px solid ${Palette.divider}`,
  fontSize: Adapt.sp(14),
  color: Palette.label,
} as const;

/**
 * Sorting happens inside the reader, so the rows already have their display order when useRows
 * returns them.
 */
function readSales(data: unknown): SalesData[] {
  return sortedBySales(readList(data, SalesData.fromJson));
}

function AmountCompositionPage({
  title,
  path,
  note,
  firstLabel,
  search,
}: {
  title: string;
  path: ReadPath;
  note: string;
  firstLabel: string;
  search: YingyeSearch;
}) {
  const { busy, rows } = useRows(path, search, readSales);
  // Worked out again from the rows on each render. With no rows the band below is left out, so the
  // totals of an empty list are not shown.
  const summary = amountSummary(rows);
  return (
    <BreakdownFrame title={title}>
      <NoteLine note={note} />
      <RangeLine search={search} />
      {rows.length > 0 && (
        <SummaryBand
          items={[
            { label: firstLabel, value: numText(summary.total) },
            { label: '总收款', value: numText(summary.pay) },
            { label: '总退款', value: numText(summary.refund) },
          ]}
        />
      )}
      <Body busy={busy}>
        {rows.map((r, i) => (
          <div key={i} style={rowStyle}>{`${r.title}：${numText(r.sales)}`}</div>
        ))}
      </Body>
    </BreakdownFrame>
  );
}

/** Turnover: the store's payments less its refunds. */
export function YingYeErGouChengPage({ search }: { search: YingyeSearch }) {
  return (
    <AmountCompositionPage
      title="营业额构成"
      path={DashboardPaths.turnoverDetail}
      note={CompositionNotes.turnover}
      firstLabel="营业额"
      search={search}
    />
  );
}

/** Business income: the revenue items only. */
export function ShiJiShouRuGouChengPage({ search }: { search: YingyeSearch }) {
  return (
    <AmountCompositionPage
      title="营业收入构成"
      path={DashboardPaths.incomeDetail}
      note={CompositionNotes.income}
      firstLabel="营业收入"
      search={search}
    />
  );
}

/**
 * Formats a count without decimals or exponent. Under the library's default rounding, 2.5 becomes
 * "3".
 */
const whole = (n: number) => new Decimal(n).toFixed(0);

/**
 * Does no sorting of its own, unlike readSales.
 */
function readBillRows(data: unknown): BillCountDetailVO[] {
  return readList(data, BillCountDetailVO.fromJson);
}

function Half({ children }: { children: ReactNode }) {
  return <div style={styles.cell()}>{children}</div>;
}

/** Bills by kind, in the service's order. */
export function ZhangDanShuGouChengPage({ search }: { search: YingyeSearch }) {
  const { busy, rows } = useRows(DashboardPaths.billCountDetail, search, readBillRows);
  // Adds one count over the rows, starting from 0, and formats the result: rows with totals 4 and
  // 2 give "6".
  const sum = (pick: (r: BillCountDetailVO) => number) => whole(rows.reduce((acc, r) => acc + pick(r), 0));
  const line = { display: 'flex', marginTop: Adapt.px(6), color: Palette.value } as const;
  return (
    <BreakdownFrame title="账单数">
      <RangeLine search={search} />
      {rows.length > 0 && (
        <SummaryBand
          items={[
            { label: '总账单数', value: sum((r) => r.total) },
            { label: '未结账', value: sum((r) => r.unSettled) },
            { label: '未成功', value: sum((r) => r.unCompleted) },
            { label: '成功', value: sum((r) => r.completed) },
          ]}
        />
      )}
      <Body busy={busy}>
        {rows.map((r, i) => (
          <div key={i} data-testid="bill-row" style={rowStyle}>
            <div style={styles.strong()}>{`${r.orderTriage} `}</div>
            <div style={line}>
              <Half>{`账单数：${whole(r.total)}`}</Half>
              <Half>{`未结账：${whole(r.unSettled)}`}</Half>
            </div>
            <div style={line}>
              <Half>{`未成功：${whole(r.unCompleted)}`}</Half>
              <Half>{`成功：${whole(r.completed)}`}</Half>
            </div>
          </div>
        ))}
      </Body>
    </BreakdownFrame>
  );
}

/**
 * The styles are functions, so Adapt converts the sizes when a component renders.
 */
const styles = {
  range: (): CSSProperties => ({
    padding: `${Adapt.px(8)}px ${Adapt.px(12)}px`,
    fontSize: Adapt.sp(14),
    color: Palette.label,
    flexShrink: 0,
  }),
  pick: (): CSSProperties => ({
    ...oneLine,
    flexShrink: 0,
    padding: `${Adapt.px(8)}px ${Adapt.px(12)}px 0`,
    fontSize: Adapt.sp(12),
    color: Palette.accent,
    cursor: 'pointer',
  }),
  empty: (): CSSProperties => ({
    ...FormStyles.centred(),
    color: Palette.muted,
  }),
  // minHeight 0 lets the list become smaller than its content inside a flex column. Without it the
  // list would grow with its rows instead of scrolling.
  list: (): CSSProperties => ({ flex: 1, minHeight: 0, overflowY: 'auto' }),
  // Equal growth from a zero basis splits a line into two equal halves whatever the texts are, and
  // minWidth 0 stops a long one from pushing its neighbour aside.
  cell: (): CSSProperties => ({ flex: '1 1 0', minWidth: 0, ...oneLine }),
  strong: (): CSSProperties => ({ fontWeight: 500 }),
};
