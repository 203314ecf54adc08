/*
 * Lists the store's payments and opens one in detail. `useRecordList` gets the path, the search
 * codec and the record decoder, and `RecordListPage` draws what it returns, one `PaymentRow` per
 * payment. A tapped row pushes the detail page with the very record it shows, so the detail sends
 * no request and is as old as the list.
 */
import { NavBar } from 'antd-mobile';
import { ClockCircleOutline, FileOutline, RightOutline } from 'antd-mobile-icons';
import { Palette } from '../../common/CommonStyle';
import { minus2 } from '../../common/models/money';
import { FundPaymentOrder } from '../../common/models/payments';
import { CommonUtil } from '../../utils/CommonUtil';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { FundPaymentOrderSearch } from './orderRecords';
import { OrderStyles } from './orderStyles';
import { CopyCode, CopyRow, DetailCard, LabelRow, SuccessChip, WayBadge, yuan } from './parts';
import { RecordListPage, useRecordList } from './RecordList';
import { readPath } from '../../utils/ServicePath';

// 支付明细: every payment the store took, page by page; the detail shows one as it was listed.

export const PAYMENT_PAGE_PATH = readPath('/paymentOrder/pagePaymentOrder');

/**
 * Short name for the test that hides optional lines when their text is blank.
 */
const notBlank = CommonUtil.isStrNotBlank;

/**
 * Shows what the store kept: the amount paid less the change, so 100 paid with 20 change is listed
 * as 80. The detail page shows the two numbers on separate lines instead.
 */
function PaymentRow({ p }: { p: FundPaymentOrder }) {
  return (
    <div
      data-testid="payment-row"
      role="button"
      style={OrderStyles.row()}
      onClick={() => void NavigatorUtil.push(<FundPaymentOrderDetailPage order={p} />)}
    >
      <div style={OrderStyles.rowLine()}>
        <WayBadge way={p.payType} />
        <span style={OrderStyles.rowTitle()}>{p.payTitle}</span>
        <span style={OrderStyles.amount()}>{yuan(minus2(p.payAmount, p.changeAmount))}</span>
      </div>
      <div style={OrderStyles.rowLine()}>
        <CopyCode code={p.billCode} />
        <span style={OrderStyles.grow()} />
        <SuccessChip status={p.payStatus} />
      </div>
      <div style={OrderStyles.rowLine()}>
        <ClockCircleOutline color={Palette.secondary} />
        <span style={OrderStyles.rowText()}>{p.createTime}</span>
        {notBlank(p.reqSeqId) && (
          <>
            <FileOutline color={Palette.secondary} />
            <span style={OrderStyles.rowCode()}>{p.reqSeqId}</span>
          </>
        )}
        <span style={OrderStyles.grow()} />
        <RightOutline color={Palette.hint} />
      </div>
    </div>
  );
}

/** 支付明细 */
export function FundPaymentOrderPage() {
  const records = useRecordList({
    path: PAYMENT_PAGE_PATH,
    codec: FundPaymentOrderSearch,
    decode: FundPaymentOrder.fromJson,
    // Drops the typed bill code only; the other search fields carry over through the spread.
    clear: (s) => ({ ...s, billCode: null }),
  });
  // The record type flows from `decode` above into `renderItem`, so `p` is already a
  // `FundPaymentOrder`.
  return <RecordListPage title="支付明细" records={records} renderItem={(p) => <PaymentRow p={p} />} />;
}

/** 支付账单详细 */
export function FundPaymentOrderDetailPage({ order: p }: { order: FundPaymentOrder }) {
  // Handle of the pushed page; the back arrow closes it and returns to the list.
  const route = useRoute();
  // Optional lines follow different rules. Texts such as the success time, recall time and note
  // vanish when blank. Operator and store keep their label with an empty value. The recall
  // operator and store depend on their ids, not their names: with an id set and a null name, the
  // label still appears with nothing after it.
  return (
    <div style={OrderStyles.page()}>
      <NavBar onBack={() => route.close()} style={OrderStyles.navBar()}>
        支付账单详细
      </NavBar>
      <div style={OrderStyles.scroll()}>
        <DetailCard title="支付订单">
          <LabelRow label="订单类型：" value={p.payTitle} />
          {notBlank(p.billCode) && <CopyRow label="账单号：" code={p.billCode} />}
          {notBlank(p.reqSeqId) && p.reqSeqId !== null && <CopyRow label="流水号：" code={p.reqSeqId} />}
          <LabelRow label="支付方式：" value={p.payType} />
          <LabelRow label="支付金额：" value={yuan(p.payAmount)} />
          <LabelRow label="找零：" value={yuan(p.changeAmount)} />
          <LabelRow label="交易状态：" value={p.payStatus} />
          <LabelRow label="订单状态：" value={p.statusStr} />
          <LabelRow label="操作员：" value={p.operator ?? ''} />
          <LabelRow label="操作店铺：" value={p.operateStoreName ?? ''} />
          <LabelRow label="创建时间：" value={p.createTime} />
          {notBlank(p.successTime) && <LabelRow label="成功时间：" value={p.successTime} />}
          {p.recallOrvelId !== null && <LabelRow label="撤单操作：" value={p.recallOperator ?? ''} />}
          {p.recallStoreId !== null && <LabelRow label="撤单店铺：" value={p.recallStoreName ?? ''} />}
          {notBlank(p.recallTime) && <LabelRow label="撤单时间：" value={p.recallTime} />}
          {notBlank(p.note) && <LabelRow label="备注：" value={p.note} />}
        </DetailCard>
      </div>
    </div>
  );
}
