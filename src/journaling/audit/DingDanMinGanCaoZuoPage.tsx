/*
 * Shows the audit list with its search box, filter button and tabs, and opens the detail of a
 * tapped row. The current search is held twice, in a ref that the requests read and in a state
 * copy that redraws the range and the chosen tab, and both are written together. A tab change, a
 * search, a filter or a cleared box ends in a reload, which posts the ref's search with the page
 * asked for. Rows are decoded by the tab that was sent and tagged with it, and the tag then picks
 * the lines of a row and its detail page.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { Palette } from '../../common/CommonStyle';
import { PagedList, usePagedList } from '../../common/list';
import { FundStoreOrder } from '../../common/models/bill';
import { fields, type Decode } from '../../common/models/decode';
import { PageData } from '../../common/models/PageData';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { yuan } from '../orders/parts';
import { RecordSearchHead } from '../orders/RecordList';
import type { NamedOption } from '../records';
import { rangeLine, todayRange } from '../../utils/DateRange';
import { useChips } from '../useReport';
import {
  ChedanSensitiveOperations,
  DingDanMinGanCaoZuoSearch,
  SENSITIVE_TYPES,
  TuidanSensitiveOperations,
  ZhudongYouhuiSensitiveOperations,
  type SensitiveType,
} from './auditRecords';
import {
  DingDanMinGanFanCheDanDetailPage,
  DingDanMinGanFanJieZhangDetailPage,
  DingDanMinGanTuiDanDetailPage,
  DingDanMinGanZhuDongYouHuiDetailPage,
} from './AuditDetailPages';
import { AuditStyles } from './auditStyles';
import { DingDanMinGanCaoZuoSearchPage } from './DingDanMinGanCaoZuoSearchPage';
import { readPath } from '../../utils/ServicePath';

// 订单敏感操作: the audit of reversed checkouts, withdrawn payments, refunds and manual discounts,
// one tab each, filtered by range, operator and bill code.

export const AuditPaths = {
  list: readPath('/chartData/dingdanMinganCaozuo'),
  operators: readPath('/chartData/listOrvelId'),
} as const;

export const AUDIT_TEXTS = {
  title: '订单敏感操作',
  search: '账单号搜索',
  filter: '筛选',
  allOperators: '全部(操作者)',
} as const;

/** A row with the tab it was asked for, so a card never reads another tab's record. */
export type AuditRow =
  | { kind: '反结账'; row: FundStoreOrder }
  | { kind: '撤单'; row: ChedanSensitiveOperations }
  | { kind: '退单'; row: TuidanSensitiveOperations }
  | { kind: '主动优惠'; row: ZhudongYouhuiSensitiveOperations };

/**
 * The cast hides the link between a kind and its record from the compiler, so a decoder paired
 * with the wrong kind would still compile. Keep the pairs in the table below matched by hand.
 */
const tagged =
  <K extends SensitiveType, T>(kind: K, decode: Decode<T>) =>
  (json: unknown) =>
    ({ kind, row: decode(json) }) as AuditRow;

/**
 * The Record type makes the compiler demand an entry for each sensitive type, so a new type cannot
 * be added without a decoder.
 */
const ROW_DECODERS: Record<SensitiveType, Decode<AuditRow>> = {
  反结账: tagged('反结账', FundStoreOrder.fromJson),
  撤单: tagged('撤单', ChedanSensitiveOperations.fromJson),
  退单: tagged('退单', TuidanSensitiveOperations.fromJson),
  主动优惠: tagged('主动优惠', ZhudongYouhuiSensitiveOperations.fromJson),
};

/**
 * The search carries its type as a plain string; one that is not in the table is read with the
 * decoder of the first tab instead of failing on undefined.
 */
const decoderOf = (type: string): Decode<AuditRow> =>
  ROW_DECODERS[type as SensitiveType] ?? ROW_DECODERS[SENSITIVE_TYPES[0]];

/** An operator without a name still is a choice; its chip reads empty. */
const operatorOption: Decode<NamedOption> = (json) => {
  const f = fields(json);
  return { id: f.idOrNull('orvelId'), name: f.text('operator', '') };
};

/**
 * `right` is compared with undefined and not tested for truth, so an empty text still draws its
 * span and only a line given no right side goes without.
 */
function Line({ left, right, head = false }: { left: ReactNode; right?: ReactNode; head?: boolean }) {
  return (
    <div style={AuditStyles.line()}>
      <span style={head ? AuditStyles.lineHead() : AuditStyles.lineText()}>{left}</span>
      {right !== undefined && <span style={AuditStyles.lineRight()}>{right}</span>}
    </div>
  );
}

/**
 * Switching on the kind narrows `item.row` to that tab's record. A null operator leaves its label
 * standing alone and a null reason shows "-": a refund of 12 with neither reads "退单金额: ￥12.0",
 * "操作者: " and "撤单原因: -".
 */
function RowLines({ item }: { item: AuditRow }) {
  switch (item.kind) {
    case '反结账': {
      // The paid amount below is compared with null, so 0 still shows as a number and only a
      // missing amount shows "-".
      const o = item.row;
      return (
        <>
          <Line head left={o.orderTriage} right={o.billCode} />
          <Line
            left={
              <>
                实际支付:{' '}
                <span style={AuditStyles.paid()}>
                  {o.actualPayAmount === null ? '-' : numText(o.actualPayAmount)}
                </span>
              </>
            }
            right={o.payStatus}
          />
          <Line left={`反结时间: ${o.reverseTime ?? '-'}`} />
          <Line left={`反结操作者: ${o.reverseOperator ?? ''}`} />
        </>
      );
    }
    case '撤单': {
      const r = item.row;
      return (
        <>
          <Line head left={r.refundTitle} right={r.billCode} />
          <Line left={r.payType} right={yuan(r.refundAmount)} />
          <Line left={`撤单操作者: ${r.recallOperator}`} />
          <Line left={`撤单时间: ${r.recallTime}`} />
          <Line left={`撤单原因: ${r.refundReason ?? '-'}`} />
        </>
      );
    }
    case '退单': {
      const r = item.row;
      return (
        <>
          <Line head left={r.orderType} right={r.billCode} />
          <Line left={`退单金额: ${yuan(r.amount)}`} />
          <Line left={`操作者: ${r.operator ?? ''}`} />
          <Line left={`退单时间: ${r.createTime}`} />
          <Line left={`撤单原因: ${r.reason ?? '-'}`} />
        </>
      );
    }
    case '主动优惠': {
      const r = item.row;
      return (
        <>
          <Line head left={r.discountType} right={r.billCode} />
          <Line left={`优惠金额: ${yuan(r.amount)}`} />
          <Line left={`操作者: ${r.operator ?? ''}`} />
          <Line left={`结账时间: ${r.createTime}`} />
        </>
      );
    }
  }
}

/**
 * The element is built from the tapped row at once, so the detail keeps that row's keys even if
 * the list underneath reloads.
 */
function detailOf(item: AuditRow): ReactNode {
  switch (item.kind) {
    case '反结账':
      return <DingDanMinGanFanJieZhangDetailPage order={item.row} />;
    case '撤单':
      return <DingDanMinGanFanCheDanDetailPage payId={item.row.payId} />;
    case '退单':
      return (
        <DingDanMinGanTuiDanDetailPage
          billCode={item.row.billCode}
          billVersion={item.row.billVersion}
          batch={item.row.batch}
        />
      );
    case '主动优惠':
      return (
        <DingDanMinGanZhuDongYouHuiDetailPage
          billCode={item.row.billCode}
          billVersion={item.row.billVersion}
        />
      );
  }
}

export function DingDanMinGanCaoZuoPage() {
  const route = useRoute();
  // The search every load posts; the box writes its bill code on each edit, reloading only on some.
  const searchRef = useRef<DingDanMinGanCaoZuoSearch | null>(null);
  // Runs on the first render only. Without the null check each render would put today's range back
  // and lose the chosen tab, operator and code.
  if (searchRef.current === null) searchRef.current = DingDanMinGanCaoZuoSearch.create(todayRange());
  const [search, setSearchState] = useState(searchRef.current);
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLInputElement | null>(null);
  const operators = useChips(AuditPaths.operators, operatorOption, AUDIT_TEXTS.allOperators);

  const list = usePagedList<AuditRow>({
    // Reads the ref at call time and ignores `_query`: a reload started in the same handler as
    // `setSearch` must see the new search, which this render's state does not hold yet. The page
    // values are spread last so that they win over any the search already carries, as the copy
    // given to the filter does.
    load: async (_query, asked) => {
      const s = { ...searchRef.current!, ...PageData.params(asked) } as DingDanMinGanCaoZuoSearch;
      // Chosen before the wait and from the search being sent, so a tab change while the answer is
      // on its way cannot alter how its rows are read.
      const decode = decoderOf(s.sensitiveType);
      const answer = await HttpReqUtil.post(AuditPaths.list, DingDanMinGanCaoZuoSearch.toJson(s));
      // Reports a failure as such and not as an empty page, so page 2 can be asked for again after
      // an error.
      if (!answer.ok) return { ok: false };
      return { ok: true, ...PageData.readAnswer(answer.envelope.data, decode) };
    },
    refreshEmpties: true,
  });

  // The ref is current at once for a reload that follows in the same handler; the state takes
  // effect with the next render.
  const setSearch = (s: DingDanMinGanCaoZuoSearch) => {
    searchRef.current = s;
    setSearchState(s);
  };
  const unfocus = () => inputRef.current?.blur();
  const reload = () => {
    unfocus();
    void list.reload();
  };

  // Copies the ref's search, so range, operator and typed code carry over to the new tab. Tapping
  // the tab already open reloads it too.
  const chooseTab = (type: SensitiveType) => {
    setSearch({ ...searchRef.current!, sensitiveType: type });
    reload();
  };

  // Typing "B12" only stores it; the request waits for the search button, though a tab change
  // would send the code as well. Emptying the box reloads at once and sends the code as "", not
  // null.
  const edit = (value: string) => {
    setText(value);
    setSearch({ ...searchRef.current!, billCode: value });
    if (CommonUtil.isStrBlank(value)) reload();
  };

  // The filter page gets a copy, so its choices reach the list only through the callback. Going
  // back without confirming therefore sends nothing.
  const openFilter = () => {
    unfocus();
    void NavigatorUtil.push(
      <DingDanMinGanCaoZuoSearchPage
        search={{ ...searchRef.current!, ...PageData.params(list.page) } as DingDanMinGanCaoZuoSearch}
        operators={operators}
        callback={(s) => {
          // Must come before the reload, which reads the search from the ref.
          setSearch(s);
          void list.reload();
        }}
      />,
    );
  };

  const open = (item: AuditRow) => {
    unfocus();
    void NavigatorUtil.push(detailOf(item));
  };

  return (
    <div style={AuditStyles.page()}>
      <NavBar onBack={() => route.close()} style={AuditStyles.navBar()}>
        {AUDIT_TEXTS.title}
      </NavBar>
      <div style={AuditStyles.body()} onClick={unfocus}>
        <RecordSearchHead
          inputRef={inputRef}
          text={text}
          onEdit={edit}
          onSearch={reload}
          onFilter={openFilter}
          range={rangeLine(search)}
          rangeTestId="audit-range"
          buttonStyle={AuditStyles.link()}
        />
        <div role="tablist" style={AuditStyles.tabBar()}>
          {SENSITIVE_TYPES.map((type) => (
            <button
              key={type}
              type="button"
              role="tab"
              aria-selected={type === search.sensitiveType}
              onClick={() => chooseTab(type)}
              style={AuditStyles.tab(type === search.sensitiveType)}
            >
              {type}
            </button>
          ))}
        </div>
        <div style={AuditStyles.listArea()}>
          <PagedList
            list={list}
            hideWhileEmpty
            renderItem={(item, i) => (
              <Fragment>
                {i > 0 && <div style={AuditStyles.divider()} />}
                <div
                  data-testid="audit-row"
                  role="button"
                  style={AuditStyles.card()}
                  onClick={() => open(item)}
                >
                  <div style={AuditStyles.cardLines()}>
                    <RowLines item={item} />
                  </div>
                  <RightOutline color={Palette.hint} />
                </div>
              </Fragment>
            )}
            loadingMoreView={<div style={AuditStyles.more()}>加载更多</div>}
          />
        </div>
      </div>
    </div>
  );
}
