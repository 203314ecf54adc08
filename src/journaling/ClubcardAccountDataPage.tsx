import Decimal from 'decimal.js';
import { cardClassTagStyle, isStorePublic } from '../common/cells/CardClassCell';
import { EnumCardClass } from '../common/enums/EnumCardClass';
import { fetchList } from '../common/hooks/useLoad';
import { numText } from '../utils/Format';
import { MathUtil } from '../utils/MathUtil';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { ClubcardAccountDataSearchPage } from './filterPages';
import { CardTypeStatsData, cardTypeOption, ClubcardSearch, type CardAmountKey } from './records';
import { ReportList, ReportPage } from './ReportFrame';
import { todayRange } from '../utils/DateRange';
import { CardTypeStyles, ReportStyles } from './reportStyles';
import { useChips, useReport } from './useReport';
import { readPath } from '../utils/ServicePath';

// Member cards by card type: what recharges, consumption and count cards came to in the range. The
// page drops the signs the service sends and forms the "合计" differences itself.

export const CARD_TYPES_PATH = readPath('/chartData/listCardType');
export const CARD_TYPE_STATS_PATH = readPath('/chartData/listCardTypeStats');

interface Cell {
  caption: string;
  value: string;
}

const abs = (n: number) => Math.abs(n);

/** A difference of the page's own, rounded to two places as every computed figure is. */
function difference(a: number, b: number): string {
  return numText(MathUtil.asFixed(new Decimal(a).minus(b).toNumber(), 2));
}

/** One of rows 1 to 5: both amounts without their signs, and their difference. */
function unsignedRow(
  d: CardTypeStatsData,
  first: string,
  a: CardAmountKey,
  second: string,
  b: CardAmountKey,
) {
  return [
    { caption: first, value: numText(abs(d[a])) },
    { caption: second, value: numText(abs(d[b])) },
    { caption: '合计', value: difference(abs(d[a]), abs(d[b])) },
  ];
}

/** The seven rows of a card type, left to right. */
export function cardTypeRows(d: CardTypeStatsData): Cell[][] {
  return [
    unsignedRow(d, '充值储值', 'rechargeDepositAmount', '充值储值退款', 'rechargeRefundDepositAmount'),
    unsignedRow(d, '充值赠送', 'rechargeGiftAmount', '充值赠送退款', 'rechargeRefundGiftAmount'),
    unsignedRow(d, '储值账户消费', 'consumeDepositAmount', '储值消费退款', 'consumeDepositRefundAmount'),
    unsignedRow(d, '赠送账户消费', 'consumeGiftAmount', '赠送账户退款', 'consumeGiftRefundAmount'),
    unsignedRow(d, '充次金额', 'chongCiAmount', '充次退款', 'chongCiRefundAmount'),
    // Count-card consumption keeps the signs it was sent with; only its refund is subtracted unsigned.
    [
      { caption: '计次消费', value: numText(d.jiCiConsumeAmount) },
      { caption: '计次消费退款', value: numText(d.jiCiConsumeRefundAmount) },
      { caption: '合计', value: difference(d.jiCiConsumeAmount, abs(d.jiCiConsumeRefundAmount)) },
    ],
    [
      { caption: '办卡数量', value: `${d.registerCount}` },
      { caption: '注册金额', value: numText(abs(d.registerAmount)) },
      { caption: '注销数量', value: `${d.logoutCount}` },
    ],
  ];
}

const ALIGN = ['left', 'center', 'right'] as const;

function CardTypeCard({ d }: { d: CardTypeStatsData }) {
  return (
    <div data-testid="report-card" style={ReportStyles.card()}>
      <div style={CardTypeStyles.header()}>
        <span data-testid="card-class" style={cardClassTagStyle(isStorePublic(d.cardClass))}>
          {EnumCardClass.getEnum(d.cardClass)?.label ?? ''}
        </span>
        <span style={CardTypeStyles.name()}>{d.cardName}</span>
      </div>
      {cardTypeRows(d).map((row, i) => (
        <div key={i} style={CardTypeStyles.row()}>
          {row.map((cell, j) => (
            <div key={j} data-testid="figure" style={CardTypeStyles.column(ALIGN[j])}>
              <div style={CardTypeStyles.caption()}>{cell.caption}</div>
              <div style={CardTypeStyles.value()}>{cell.value}</div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** 会员统计: no totals line, no paging and no pull-to-refresh. */
export function ClubcardAccountDataPage() {
  const chips = useChips(CARD_TYPES_PATH, cardTypeOption, '全部');
  const report = useReport<ClubcardSearch, CardTypeStatsData[]>(
    () => ({ cardTypeId: null, ...todayRange() }),
    (s) => fetchList(CARD_TYPE_STATS_PATH, ClubcardSearch.toJson(s), CardTypeStatsData.fromJson),
    CARD_TYPE_STATS_PATH,
    true,
  );
  const filter = () =>
    void NavigatorUtil.push(
      <ClubcardAccountDataSearchPage
        search={report.search}
        chips={chips}
        callback={(s) => void report.load(s)}
      />,
    );
  return (
    <ReportPage title="会员统计" search={report.search} onFilter={filter}>
      <ReportList busy={report.busy}>
        {(report.data ?? []).map((d, i) => (
          <CardTypeCard key={i} d={d} />
        ))}
      </ReportList>
    </ReportPage>
  );
}
