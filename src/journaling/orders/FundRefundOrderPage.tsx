/*
 * Lists the store's refunds, shows one in detail and lets a failed one be retried. The list works
 * through `useRecordList`, and a tapped row passes its own record object to the detail page. That
 * page changes the object in place after a refresh or a retry, then forces a redraw, since React
 * cannot see such a change. A retry goes through `useSend`, which also receives a way to read the
 * refund again and judge whether the retry landed.
 */
import { NavBar, PullToRefresh } from 'antd-mobile';
import { ClockCircleOutline, FileOutline, RightOutline, UserOutline } from 'antd-mobile-icons';
import { useReducer } from 'react';
import { Palette } from '../../common/CommonStyle';
import { fetchData, useStillOpen } from '../../common/form';
import { FundRefundOrder } from '../../common/models/payments';
import { useSend, stateReread, WriteKeys, writePath } from '../../common/send';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { asFixed } from '../../utils/MathUtil';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { FundRefundOrderSearch } from './orderRecords';
import { OrderStyles } from './orderStyles';
import { CopyCode, CopyRow, DetailCard, LabelRow, SuccessChip, WayBadge } from './parts';
import { RecordListPage, useRecordList } from './RecordList';
import { readPath } from '../../utils/ServicePath';

// 退款明细: every refund the store made; the detail shows one and tries a failed one again.

export const RefundPaths = {
  page: readPath('/refundOrder/pageRefundOrder'),
  retry: writePath('/refundOrder/refundOrderRetry', {
    reread: 'the refund by its id: landed once it no longer reads 失败 or 未退款',
    key: 'refund.retry',
  }),
  byId: readPath('/refundOrder/getRefundById'),
} as const;

const notBlank = CommonUtil.isStrNotBlank;

/**
 * The minus sign is part of the text, marking money that went out; the amount itself is fixed to
 * two decimals. Operator and serial number appear only when not blank. The row passes no
 * `onChanged`, so a detail opened from here tells no one of its changes.
 */
function RefundRow({ r }: { r: FundRefundOrder }) {
  return (
    <div
      data-testid="refund-row"
      role="button"
      style={OrderStyles.row()}
      onClick={() => void NavigatorUtil.push(<FundRefundOrderDetailPage order={r} />)}
    >
      <div style={OrderStyles.rowLine()}>
        <WayBadge way={r.refundType} offlineBrown />
        <span style={OrderStyles.rowTitle()}>{r.refundTitle}</span>
        <span style={OrderStyles.amount(Palette.money)}>{`-￥${numText(asFixed(r.refundAmount, 2))}`}</span>
      </div>
      <div style={OrderStyles.rowLine()}>
        <CopyCode code={r.billCode} />
        {notBlank(r.operator) && (
          <>
            <UserOutline color={Palette.secondary} />
            <span style={OrderStyles.rowText()}>{r.operator}</span>
          </>
        )}
        <span style={OrderStyles.grow()} />
        <SuccessChip status={r.refundStatus} />
      </div>
      <div style={OrderStyles.rowLine()}>
        <ClockCircleOutline color={Palette.secondary} />
        <span style={OrderStyles.rowText()}>{r.createTime}</span>
        {notBlank(r.reqSeqId) && (
          <>
            <FileOutline color={Palette.secondary} />
            <span style={OrderStyles.rowCode()}>{r.reqSeqId}</span>
          </>
        )}
        <span style={OrderStyles.grow()} />
        <RightOutline color={Palette.hint} />
      </div>
    </div>
  );
}

/** 退款明细 */
export function FundRefundOrderPage() {
  const records = useRecordList({
    path: RefundPaths.page,
    codec: FundRefundOrderSearch,
    decode: FundRefundOrder.fromJson,
    // Empties the bill code and keeps every other search field.
    clear: (s) => ({ ...s, billCode: null }),
  });
  return <RecordListPage title="退款明细" records={records} renderItem={(r) => <RefundRow r={r} />} />;
}

/** Asks for the refund again and writes its five changing fields into the record given. */
async function refreshInto(order: FundRefundOrder, stillOpen: () => boolean): Promise<boolean> {
  // The id identifies the refund and is never among the fields overwritten below, so the same
  // record can be refreshed again and again.
  const answer = await HttpReqUtil.post(RefundPaths.byId, { refundId: order.refundId });
  // False means the record was left untouched: the service refused, or the page closed while the
  // request was under way.
  if (!answer.ok || !stillOpen()) return false;
  // Decoded in full before the first assignment, so an answer that fails to decode throws and
  // leaves no half-updated record.
  const fresh = FundRefundOrder.fromJson(answer.envelope.data);
  // Assigned field by field to keep the object's identity: the list row holds this same object.
  // Fields outside these five keep the values they had when listed.
  order.refundStatus = fresh.refundStatus;
  order.reqSeqId = fresh.reqSeqId;
  order.respDesc = fresh.respDesc;
  order.failReason = fresh.failReason;
  order.successTime = fresh.successTime;
  // Tells the caller to redraw; nothing here does so.
  return true;
}

/** 退款订单详细: shows the refund it is given and updates that same record. */
export function FundRefundOrderDetailPage({
  order: r,
  onChanged,
}: {
  /**
   * Changed in place by this page, so the caller must expect its own object to differ afterwards.
   */
  order: FundRefundOrder;
  /** after each refresh the service answered and each retry it accepted */
  onChanged?: () => void;
}) {
  const route = useRoute();
  // Asked after each wait, because the page may have been closed in the meantime.
  const stillOpen = useStillOpen();
  // A counter used only for its side effect: going from 0 to 1 makes React render again and read
  // the changed fields of `r`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Landed: the refund no longer waits for a retry.
  const refund = stateReread(
    () => fetchData(RefundPaths.byId, { refundId: r.refundId }, FundRefundOrder.fromJson),
    (_before, now) => !FundRefundOrder.canRetry(now),
  );
  // The record as the service now holds it, and the list under it told.
  const reloadRecord = async () => {
    // Called before the reading, so the caller hears of the retry even if reading the refund then
    // fails. `refresh` does it the other way round.
    onChanged?.();
    try {
      if (await refreshInto(r, stillOpen)) redraw();
    } catch {
      // shown by the service client
    }
  };
  // Ties the retry to this one refund: the body, the key and the check afterwards all use its id.
  // The check counts the retry as landed once `canRetry` is false for the refund as read anew.
  const send = useSend({
    name: RefundPaths.retry,
    reread: refund,
    input: () => ({ refundId: r.refundId }),
    key: WriteKeys.refund.retry(r.refundId),
    // Shares `reloadRecord` with the normal path, so both notify the caller and update the same
    // record.
    reloadAfterLost: () => void reloadRecord(),
  });
  // Disables the button and changes its look while a retry is under way, so it cannot be tapped
  // twice.
  const retrying = send.busy;

  // Runs on pull-down. The caller is told only when fresh values were written; a refused answer or
  // a closed page changes nothing and redraws nothing.
  const refresh = async () => {
    try {
      if (await refreshInto(r, stillOpen)) {
        onChanged?.();
        redraw();
      }
    } catch {
      // shown by the service client
    }
  };

  // Posts the body handed in as `sent` instead of building a second one, so it stays the one
  // `useSend` manages. The last function runs when the send has ended.
  const retry = () =>
    send.run(
      (post, sent) => post(RefundPaths.retry, sent),
      undefined,
      async (end) => {
        // Only 'ok' and 'done' go on to the message and the reload. Any other end, or a page
        // closed by then, stops here.
        if (!stillOpen() || (end !== 'ok' && end !== 'done')) return;
        void CommonUtil.showMiniPopup('已重新发起退款', 1);
        // Awaited, so this step finishes only after the record was read again. If the new status
        // no longer allows a retry, the redraw removes the button.
        await reloadRecord();
      },
    );

  // `failReason` is preferred and `respDesc` stands in when it is null. Kept in one constant so
  // that the line and the popup opened by tapping it show the same text.
  const failText = r.failReason ?? r.respDesc ?? '-';
  return (
    <div style={OrderStyles.page()}>
      <NavBar onBack={() => route.close()} style={OrderStyles.navBar()}>
        退款订单详细
      </NavBar>
      <div style={OrderStyles.scroll()}>
        <PullToRefresh onRefresh={refresh} headHeight={Adapt.px(40)} threshold={Adapt.px(60)}>
          <DetailCard title="退款订单">
            <LabelRow label="订单类型：" value={r.refundTitle} />
            <CopyRow label="账单号：" code={r.billCode} />
            {notBlank(r.orgReqSeqId) && r.orgReqSeqId !== null && (
              <CopyRow label="原支付流水号：" code={r.orgReqSeqId} />
            )}
            {notBlank(r.reqSeqId) && r.reqSeqId !== null && (
              <CopyRow label="退款流水号：" code={r.reqSeqId} />
            )}
            <LabelRow label="退款方式：" value={r.refundType} />
            <LabelRow label="退款金额：" value={`￥${numText(r.refundAmount)}`} />
            <LabelRow label="交易状态：" value={r.refundStatus} />
            <LabelRow label="操作员：" value={r.operator ?? ''} />
            <LabelRow label="操作店铺：" value={r.operateStoreName ?? ''} />
            <LabelRow label="创建时间：" value={r.createTime} />
            {r.successTime !== null && <LabelRow label="成功时间：" value={r.successTime} />}
            {notBlank(r.refundReason) && <LabelRow label="退款原因：" value={r.refundReason} />}
            {(notBlank(r.failReason) || notBlank(r.respDesc)) && (
              <LabelRow
                label="失败原因："
                value={failText}
                onTap={() => void CommonUtil.showMiniPopup(failText, 1)}
              />
            )}
            {FundRefundOrder.canRetry(r) && (
              <button
                type="button"
                disabled={retrying}
                onClick={() => void retry()}
                style={OrderStyles.footButton(!retrying)}
              >
                失败重试
              </button>
            )}
          </DetailCard>
          <div style={OrderStyles.endSpace()} />
        </PullToRefresh>
      </div>
    </div>
  );
}
