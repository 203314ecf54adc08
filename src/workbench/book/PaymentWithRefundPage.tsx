/*
 * Shows one payment and the refunds made from it, loaded by two independent requests that both
 * send the same `payId`. Either may fail without holding up the other, and each fills its own
 * card. Opening the page and pulling down run both loads; a change reported by a refund's detail
 * page reloads the refunds alone.
 */
import { PullToRefresh } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useState } from 'react';
import { Card, DetailRows, FormPage, useStillOpen } from '../../common/form';
import type { Id } from '../../common/models/json';
import { FundPaymentOrder, FundRefundOrder } from '../../common/models/payments';
import { FundRefundOrderDetailPage } from '../../journaling';
import { DevLog } from '../../utils/DevLog';
import { fixed2, numText } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { MathUtil } from '../../utils/MathUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { BookStyles, refundBadge } from './styles';
import { readPath } from '../../utils/ServicePath';

export const GET_ORDER_PATH = readPath('/paymentOrder/getOrder');
export const LIST_REFUNDS_PATH = readPath('/refundOrder/listRefundOrderByPayId');

const blank = (t: string | null) => t === null || t.trim() === '';

/** A booking's payment with the refunds made from it. */
export function PaymentWithRefundPage({ payId }: { payId: Id }) {
  // Asked after each await, so an answer arriving once the page has closed sets no state.
  const stillOpen = useStillOpen();
  // Null until the first good answer, and the payment card stays hidden until then.
  const [payment, setPayment] = useState<FundPaymentOrder | null>(null);
  const [refunds, setRefunds] = useState<FundRefundOrder[]>([]);

  // Failures leave what is shown; the client has shown its own message.
  const loadPayment = useCallback(async () => {
    // The catch keeps a thrown error inside this loader, so `refreshAll` still completes and the
    // pull indicator can go away.
    try {
      const answer = await HttpReqUtil.post(GET_ORDER_PATH, { payId });
      if (answer.ok && stillOpen()) setPayment(FundPaymentOrder.fromJson(answer.envelope.data));
    } catch (e) {
      DevLog.failure(GET_ORDER_PATH, e);
    }
  }, [payId, stillOpen]);
  const loadRefunds = useCallback(async () => {
    try {
      const answer = await HttpReqUtil.post(LIST_REFUNDS_PATH, { payId });
      // A refused answer returns here and keeps the rows on screen, unlike a good answer without a
      // list, which empties them.
      if (!answer.ok || !stillOpen()) return;
      const data = answer.envelope.data;
      // Data that is not an array, such as null, counts as no refunds, and the refund card
      // disappears.
      setRefunds(Array.isArray(data) ? data.map(FundRefundOrder.fromJson) : []);
    } catch (e) {
      DevLog.failure(LIST_REFUNDS_PATH, e);
    }
  }, [payId, stillOpen]);
  const refreshAll = useCallback(async () => {
    // Both requests start together, and the pull ends when the slower one has finished.
    await Promise.all([loadPayment(), loadRefunds()]);
  }, [loadPayment, loadRefunds]);

  // Runs on opening and again when `payId` changes, because the loaders are rebuilt with it.
  useEffect(() => {
    void loadPayment();
    void loadRefunds();
  }, [loadPayment, loadRefunds]);

  // The detail writes a refreshed refund into the record and calls back after each change.
  const openRefund = (r: FundRefundOrder) =>
    void NavigatorUtil.push(<FundRefundOrderDetailPage order={r} onChanged={() => void loadRefunds()} />, {
      transition: 'slide',
    });

  // The amount shown is net of change: 100 paid with 12 given back shows as 88. The serial number
  // and success time rows are left out when blank, while a null operator keeps its row and shows
  // "-".
  const p = payment;
  return (
    <FormPage title="支付订单">
      <PullToRefresh onRefresh={refreshAll}>
        {p !== null && (
          <Card heading="支付信息">
            <DetailRows
              rows={[
                ['支付类型', p.payTitle],
                ['支付方式', p.payType],
                ['支付金额', `¥${numText(MathUtil.asFixed(p.payAmount - p.changeAmount, 2))}`],
                ['支付状态', p.payStatus],
                ...(!blank(p.reqSeqId) ? [['流水号', p.reqSeqId!] as const] : []),
                ['操作员', p.operator ?? '-'],
                ['交易状态', p.statusStr],
                ['创建时间', p.createTime],
                ...(!blank(p.successTime) ? [['成功时间', p.successTime!] as const] : []),
              ]}
            />
          </Card>
        )}
        {refunds.length > 0 && (
          <Card heading="退款记录">
            {refunds.map((r) => {
              // Text and color come from one lookup on the refund's status, so the two cannot
              // disagree.
              const badge = refundBadge(r.refundStatus);
              return (
                <button
                  key={String(r.refundId)}
                  type="button"
                  aria-label={`退款 ${fixed2(r.refundAmount)}`}
                  style={BookStyles.link()}
                  onClick={() => openRefund(r)}
                >
                  <span style={BookStyles.grow()}>
                    <span style={BookStyles.line()}>
                      <span style={BookStyles.name()}>¥{fixed2(r.refundAmount)}</span>
                      <span style={BookStyles.chip(badge.color)}>{badge.text}</span>
                    </span>
                    <span style={BookStyles.small()}>{r.createTime}</span>
                  </span>
                  <RightOutline />
                </button>
              );
            })}
          </Card>
        )}
      </PullToRefresh>
    </FormPage>
  );
}
