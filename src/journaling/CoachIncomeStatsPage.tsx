/*
 * Shows coach earnings for a chosen coach and period, starting with all coaches and today. One
 * load fetches totals and rows in turn and hands them to the page as a pair. The filter page
 * receives the current search and passes a new one back through its callback, which loads again.
 */
import { fetchData, fetchList } from '../common/hooks/useLoad';
import { CommonUtil } from '../utils/CommonUtil';
import { numText } from '../utils/Format';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { CoachIncomeStatsSearchPage } from './filterPages';
import { CoachIncomeStats, CoachIncomeStatsSearch, CoachIncomeTotals, namedOption } from './records';
import { CardLine, ReportList, ReportPage, TotalsStrip } from './ReportFrame';
import { todayRange } from '../utils/DateRange';
import { ReportStyles } from './reportStyles';
import { useChips, useReport } from './useReport';
import { readPath } from '../utils/ServicePath';

// What the coaches earned over a range: the totals over all coaches, then one card per coach. Every
// amount shows as received, sign included.

export const COACH_NAMES_PATH = readPath('/coach/listCoachName');
export const COACH_TOTALS_PATH = readPath('/chartData/getCoachIncomeStats');
export const COACH_ROWS_PATH = readPath('/chartData/listCoachIncomeStatsByCoachId');

interface CoachIncome {
  totals: CoachIncomeTotals;
  rows: CoachIncomeStats[];
}

/** Totals first, then the rows; either one refused or unreadable fails the whole load. */
async function loadCoachIncome(s: CoachIncomeStatsSearch): Promise<CoachIncome | undefined> {
  // Both requests send this same body, so the totals and the cards answer the same search.
  const body = CoachIncomeStatsSearch.toJson(s);
  const totals = await fetchData(COACH_TOTALS_PATH, body, CoachIncomeTotals.fromJson);
  // Stopping here spares the second request, as rows without totals would be dropped anyway.
  if (totals === undefined) return undefined;
  const rows = await fetchList(COACH_ROWS_PATH, body, CoachIncomeStats.fromJson);
  // Only undefined counts as failure; an empty list is a valid result and is returned with its
  // totals.
  return rows === undefined ? undefined : { totals, rows };
}

/**
 * The actual amount is the service's own figure, not worked out here from the billed, refunded and
 * discounted amounts.
 */
function CoachCard({ c }: { c: CoachIncomeStats }) {
  return (
    <div data-testid="report-card" style={ReportStyles.card()}>
      <div style={ReportStyles.cardTitle()}>{c.coachName}</div>
      <CardLine
        left={`累计时长: ${CommonUtil.convertMinutesToString(c.accumulatedMins)}`}
        right={`计费总额: ${numText(c.originAmount)}`}
      />
      <CardLine
        left={`退款总额: ${numText(c.refundAmount)}`}
        right={`优惠金额: ${numText(c.discountAmount)}`}
      />
      <CardLine left={`实际金额: ${numText(c.incomeAmount)}`} />
    </div>
  );
}

/** 陪练收益统计 */
export function CoachIncomeStatsPage() {
  const chips = useChips(COACH_NAMES_PATH, namedOption('coachId', 'coachName'), '全部(陪练)');
  const report = useReport<CoachIncomeStatsSearch, CoachIncome>(
    () => ({ coachId: null, ...todayRange() }),
    loadCoachIncome,
    COACH_ROWS_PATH,
  );
  // Until a load has delivered data this is an empty list, so the page can render at once.
  const rows = report.data?.rows ?? [];
  const filter = () =>
    void NavigatorUtil.push(
      <CoachIncomeStatsSearchPage
        search={report.search}
        chips={chips}
        callback={(s) => void report.load(s)}
      />,
    );
  // The totals strip appears only when there is at least one row, so an empty period shows no
  // totals even though they were loaded. The extra check on `report.data` is for the type checker,
  // because having rows already implies data.
  return (
    <ReportPage title="陪练收益统计" search={report.search} onFilter={filter}>
      {rows.length > 0 && report.data && (
        <TotalsStrip
          items={[
            { label: '总消费', value: numText(report.data.totals.originAmount) },
            { label: '退单总额', value: numText(report.data.totals.refundAmount) },
            { label: '总收益', value: numText(report.data.totals.incomeAmount) },
            { label: '优惠总额', value: numText(report.data.totals.discountAmount) },
          ]}
        />
      )}
      <ReportList busy={report.busy} onRefresh={report.refresh}>
        {rows.map((c, i) => (
          <CoachCard key={i} c={c} />
        ))}
      </ReportList>
    </ReportPage>
  );
}
