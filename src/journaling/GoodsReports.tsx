import { useRef, useState } from 'react';
import { fetchData } from '../common/hooks/useLoad';
import { PagedList, usePagedList, type PageLoader } from '../common/list';
import { PageData } from '../common/models/PageData';
import { HttpReqUtil } from '../utils/HttpReqUtil';
import { numText } from '../utils/Format';
import { NavigatorUtil } from '../utils/NavigatorUtil';
import { ShangPinTuiDanTongJiSearchPage, ShangPinXiaoShouTongJiSearchPage } from './filterPages';
import {
  GoodsRefundAnswer,
  GoodsSaleAndRefund,
  GoodsSaleAndRefundStats,
  namedOption,
  ShangPinTuiDanTongJiSearch,
  ShangPinXiaoShouTongJiSearch,
} from './records';
import { CardLine, ReportList, ReportPage, TotalsStrip } from './ReportFrame';
import { todayRange } from '../utils/DateRange';
import { ReportStyles } from './reportStyles';
import { useChips, useReport } from './useReport';
import { readPath } from '../utils/ServicePath';

// Goods ordered, refunded and sold over a range, for all goods or one: the sales report pages its
// cards 20 at a time under the totals; the refund report has one answer.

export const GOODS_NAMES_PATH = readPath('/chartData/listGoodsName');
export const GOODS_TOTALS_PATH = readPath('/chartData/goodsSaleAndRefundStats');
export const GOODS_PAGE_PATH = readPath('/chartData/pageGoodsSaleAndRefund');
export const GOODS_REFUND_PATH = readPath('/chartData/listGoodsRefundGroupByGoodsId');

const goodsOption = namedOption('goodsId', 'goodsName');

export function useGoodsChips() {
  return useChips(GOODS_NAMES_PATH, goodsOption, '全部(商品)');
}

/** What one load brought besides its cards: the range and goods they are for, and their totals. */
interface SalesLoad {
  search: ShangPinXiaoShouTongJiSearch;
  /** none when the service refused them and no earlier load of this search had any */
  totals: GoodsSaleAndRefundStats | undefined;
}

/** A card with the load it came with, so a load's totals never stand over another load's cards. */
interface SalesCard {
  goods: GoodsSaleAndRefund;
  load: SalesLoad;
}

/**
 * The loader of one search: page 1 asks for the totals first and then the cards; further pages go on
 * with the same search. Refused totals keep the last ones of this same search (a pull) and the cards
 * still load; totals that fail or cannot be read fail the load.
 */
function salesLoader(
  search: ShangPinXiaoShouTongJiSearch,
  last: { current: SalesLoad | null },
): PageLoader<SalesCard> {
  let load: SalesLoad | null = null;
  let paging = PageData.initial();
  const bodyOf = (current: number, size: number) =>
    ShangPinXiaoShouTongJiSearch.toJson({ ...search, ...paging, current, size });
  return async ({ current, size }) => {
    if (current === 1) {
      const totals = await fetchData(GOODS_TOTALS_PATH, bodyOf(1, size), GoodsSaleAndRefundStats.fromJson);
      const kept = last.current?.search === search ? last.current.totals : undefined;
      load = { search, totals: totals ?? kept };
      last.current = load;
    }
    const answer = await HttpReqUtil.post(GOODS_PAGE_PATH, bodyOf(current, size));
    if (!answer.ok || load === null) return { ok: false };
    const page = PageData.readAnswer(answer.envelope.data, GoodsSaleAndRefund.fromJson);
    paging = page.page;
    const of = load;
    return { ok: true, page: page.page, records: page.records.map((goods) => ({ goods, load: of })) };
  };
}

function salesTotals(t: GoodsSaleAndRefundStats | undefined) {
  const v = (n: number | undefined) => (n === undefined ? '' : numText(n));
  const c = (n: number | undefined) => (n === undefined ? '' : `${n}`);
  return [
    { label: '点单数量', value: c(t?.saleNum) },
    { label: '点单金额', value: v(t?.saleAmount) },
    { label: '退单数量', value: c(t?.refundNum) },
    { label: '退单金额', value: v(t?.refundAmount) },
    { label: '销售总量', value: c(t?.realSaleNum) },
    { label: '销售总额', value: v(t?.realSaleAmount) },
    { label: '优惠金额', value: v(t?.discountAmount) },
    { label: '商品收入', value: v(t?.goodsIncomeAmount) },
  ];
}

function SalesCardView({ g }: { g: GoodsSaleAndRefund }) {
  return (
    <div data-testid="report-card" style={ReportStyles.card()}>
      <div style={ReportStyles.cardTitle()}>{g.goodsName}</div>
      <CardLine left={`点单数量: ${g.saleNum}`} right={`点单金额: ${numText(g.saleAmount)}`} />
      <CardLine left={`退单数量: ${g.refundNum}`} right={`退单金额: ${numText(g.refundAmount)}`} />
      <CardLine left={`销售总量: ${g.realSaleNum}`} right={`销售总额: ${numText(g.realSaleAmount)}`} />
      <CardLine
        left={`优惠金额: ${numText(g.discountAmount)}`}
        right={`商品收入: ${numText(g.goodsIncomeAmount)}`}
      />
    </div>
  );
}

/** 商品销售统计 */
export function ShangPinXiaoShouTongJiPage() {
  const [search, setSearch] = useState(() => ShangPinXiaoShouTongJiSearch.create(todayRange()));
  const chips = useGoodsChips();
  const lastLoad = useRef<SalesLoad | null>(null);
  // A pull empties the cards and shows "加载中..." as a filter change does.
  const list = usePagedList({ load: salesLoader(search, lastLoad), deps: [search], refreshEmpties: true });
  const shown = list.records[0]?.load;
  const filter = () =>
    void NavigatorUtil.push(
      <ShangPinXiaoShouTongJiSearchPage
        search={shown?.search ?? search}
        chips={chips}
        callback={setSearch}
      />,
    );
  return (
    <ReportPage title="商品销售统计" search={shown?.search ?? search} onFilter={filter}>
      {shown && <TotalsStrip items={salesTotals(shown.totals)} perLine={4} />}
      <div style={ReportStyles.listArea()}>
        <PagedList list={list} refreshAsReload renderItem={(card) => <SalesCardView g={card.goods} />} />
      </div>
    </ReportPage>
  );
}

function RefundCardView({ name, count, amount }: { name: string; count: number; amount: number }) {
  return (
    <div data-testid="report-card" style={ReportStyles.card()}>
      <div style={ReportStyles.cardTitle()}>{name}</div>
      <CardLine left={`退单数量: ${count}`} right={`退单金额: ${numText(amount)}`} />
    </div>
  );
}

/** 商品退单统计: the whole list in one answer; the paging figures travel unchanged. */
export function ShangPinTuiDanTongJiPage() {
  const chips = useGoodsChips();
  const report = useReport(
    () => ShangPinTuiDanTongJiSearch.create(todayRange()),
    (s) =>
      fetchData(
        GOODS_REFUND_PATH,
        ShangPinTuiDanTongJiSearch.toJson({ ...s, current: 1 }),
        GoodsRefundAnswer.fromJson,
      ),
    GOODS_REFUND_PATH,
  );
  const rows = report.data?.records ?? [];
  const filter = () =>
    void NavigatorUtil.push(
      <ShangPinTuiDanTongJiSearchPage
        search={report.search}
        chips={chips}
        callback={(s) => void report.load(s)}
      />,
    );
  return (
    <ReportPage title="商品退单统计" search={report.search} onFilter={filter}>
      {rows.length > 0 && report.data && (
        <TotalsStrip
          items={[
            { label: '退单总量', value: `${report.data.refundCount}` },
            { label: '退单总额', value: numText(report.data.refundAmount) },
          ]}
        />
      )}
      <ReportList busy={report.busy} onRefresh={report.refresh}>
        {rows.map((r, i) => (
          <RefundCardView key={i} name={r.goodsName} count={r.refundCount} amount={r.refundAmount} />
        ))}
      </ReportList>
    </ReportPage>
  );
}
