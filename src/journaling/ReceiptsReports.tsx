/*
 * Draws two receipts reports with one generic component, which loads a range, shows the totals and
 * lists a card per row. Each exported page supplies only what differs: the path, the starting
 * search, the encoder and decoder, the row's name and the filter page. A search goes through the
 * encoder to the service, and the decoded answer comes back as items plus totals. The filter page
 * returns a new search by callback, which starts the next load.
 */
import { Fragment, type ReactNode } from 'react';
import { fetchData } from '../common/hooks/useLoad';
import type { Decode } from '../common/models/decode';
import type { JsonObject } from '../common/models/json';
import { numText } from '../utils/Format';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { ShouYinYuanShouYinTongJiSearchPage, YingYeShouKuanTongJiSearchPage } from './filterPages';
import {
  BusinessReceiptsStats,
  CashierTransactionStats,
  readReceiptsAnswer,
  ShouYinYuanShouYinTongJiSearch,
  YingYeShouKuanTongJiSearch,
  type RangeSearch,
  type ReceiptFigures,
  type ReceiptsAnswer,
} from './records';
import { CardLine, ReportList, ReportPage, TotalsStrip } from './ReportFrame';
import { todayRange } from '../utils/DateRange';
import { ReportStyles } from './reportStyles';
import { useReport } from './useReport';
import { readPath, type ReadPath } from '../utils/ServicePath';

// Receipts over a range of checkout times, by pay type and by cashier: one card per pay type or
// cashier and the service's totals above them. The pages add nothing up and round nothing.

export const BUSINESS_RECEIPTS_PATH = readPath('/chartData/getBusinessReceiptsStats');
/**
 * Serves both as the request path and as the path given to useReport, as its counterpart above
 * does.
 */
export const CASHIER_STATS_PATH = readPath('/chartData/getCashierTransactionStats');

/**
 * Shared by all three lines of a card, so their right-hand cells start at the same place. Without
 * "as const" this would be number[], which CardLine's two-number tuple does not accept.
 */
const WEIGHTS = [8, 9] as const;

/**
 * TotalsStrip uses the labels as React keys, so they must stay distinct. The order here matches
 * the four weights given to the strip.
 */
function totalsOf(t: ReceiptFigures) {
  return [
    { label: '收款总计', value: numText(t.settlementAmount) },
    { label: '营业收入', value: numText(t.realIncomeAmount) },
    { label: '会员充值', value: numText(t.clubcardRechargeAmount) },
    { label: '挂账还款/充值', value: numText(t.creditRepayment) },
  ];
}

/**
 * Takes any row that carries the shared figures; the name is passed separately because the two
 * reports keep it in different fields.
 */
function ReceiptCard({ name, r }: { name: string; r: ReceiptFigures }) {
  return (
    <div data-testid="report-card" style={ReportStyles.cardPadding()}>
      <CardLine left={name} right={`次数：${r.settlementTimes}`} weights={WEIGHTS} />
      <CardLine
        left={`收款小计：${numText(r.settlementAmount)}`}
        right={`营业收入：${numText(r.realIncomeAmount)}`}
        weights={WEIGHTS}
      />
      <CardLine
        left={`会员充值：${numText(r.clubcardRechargeAmount)}`}
        right={`挂账还款/充值：${numText(r.creditRepayment)}`}
        weights={WEIGHTS}
      />
    </div>
  );
}

/**
 * What one receipts report must supply. S is its search record and T its row type; T has to
 * include the shared figures, since the cards and the totals read nothing else.
 */
interface ReceiptsReportProps<S extends RangeSearch, T extends ReceiptFigures> {
  title: string;
  path: ReadPath;
  initial: () => S;
  /**
   * Turns the search into the request body, for the first load and for each later one.
   */
  toJson: (s: S) => JsonObject;
  /**
   * Must yield both the rows and the totals, as the component computes neither from the other.
   */
  decode: Decode<ReceiptsAnswer<T>>;
  /**
   * Picks the card's heading from a row; both reports turn an absent name into an empty string.
   */
  nameOf: (row: T) => string;
  /**
   * Builds the filter page for the current search. Whatever search is passed to the callback is
   * loaded at once.
   */
  filterPage: (search: S, callback: (s: S) => void) => ReactNode;
}

/**
 * The flow common to both reports. The search shown, the one loaded and the one handed to the
 * filter page all come from the same useReport result, so they stay in step.
 */
function ReceiptsReport<S extends RangeSearch, T extends ReceiptFigures>(p: ReceiptsReportProps<S, T>) {
  // A new range shows at once over no figures, so a failed load never leaves another range's.
  const report = useReport(p.initial, (s: S) => fetchData(p.path, p.toJson(s), p.decode), p.path, true);
  // Before any data arrives this is an empty list, and then both the totals and the card box are
  // left out. An answer with totals but no items therefore shows no totals either.
  const rows = report.data?.items ?? [];
  return (
    <ReportPage
      title={p.title}
      search={report.search}
      onFilter={() => void NavigatorUtil.push(p.filterPage(report.search, (s) => void report.load(s)))}
    >
      {rows.length > 0 && report.data && (
        <TotalsStrip items={totalsOf(report.data.totals)} weights={[4, 4, 4, 5]} />
      )}
      <ReportList busy={report.busy} onRefresh={report.refresh}>
        {rows.length > 0 && (
          <div style={ReportStyles.listCard()}>
            {rows.map((r, i) => (
              <Fragment key={i}>
                {i > 0 && <div style={ReportStyles.lineDivider()} />}
                <ReceiptCard name={p.nameOf(r)} r={r} />
              </Fragment>
            ))}
          </div>
        )}
      </ReportList>
    </ReportPage>
  );
}

/**
 * The two answers keep their items under different keys, so each gets its own decoder. They are
 * built once at module level and stay the same function across renders.
 */
const byPayType = readReceiptsAnswer('businessReceiptsStatsItemList', BusinessReceiptsStats.fromJson);
const byCashier = readReceiptsAnswer('cashierTransactionStatsItemList', CashierTransactionStats.fromJson);

/** 营业收款统计: receipts by pay type. */
export function YingYeShouKuanTongJiPage() {
  // The type arguments are spelled out so that the encoder, decoder and filter page are all
  // checked against one search and one row type.
  return (
    <ReceiptsReport<YingYeShouKuanTongJiSearch, BusinessReceiptsStats>
      title="营业收款统计"
      path={BUSINESS_RECEIPTS_PATH}
      initial={todayRange}
      toJson={YingYeShouKuanTongJiSearch.toJson}
      decode={byPayType}
      nameOf={(r) => r.payType ?? ''}
      filterPage={(search, callback) => (
        <YingYeShouKuanTongJiSearchPage search={search} callback={callback} />
      )}
    />
  );
}

/** 收银员收款统计: receipts by the cashier who settled the bills. Nothing sets a cashier, so it is sent as null. */
export function ShouYinYuanShouYinTongJiPage() {
  // The starting search is built by a function, so the day is worked out when the page asks for it
  // and not when the module loads.
  return (
    <ReceiptsReport<ShouYinYuanShouYinTongJiSearch, CashierTransactionStats>
      title="收银员收款统计"
      path={CASHIER_STATS_PATH}
      initial={() => ({ orvelId: null, ...todayRange() })}
      toJson={ShouYinYuanShouYinTongJiSearch.toJson}
      decode={byCashier}
      nameOf={(r) => r.operator ?? ''}
      filterPage={(search, callback) => (
        <ShouYinYuanShouYinTongJiSearchPage search={search} callback={callback} />
      )}
    />
  );
}
