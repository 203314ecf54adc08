/*
 * Shows the payment order of a recharge, read afresh from the server by the id the recharge page
 * hands over when it pushes this page. The loaded order feeds the heading, the amount and the
 * detail rows, and its status text decides how the mark is styled. Without an order the heading
 * falls back to "暂无结果" and the rows to empty text. The confirm button leaves this page and the one
 * beneath it.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { ClipboardButton } from '../../common/cells';
import { Card, ConfirmBar, DetailRow, fetchData, FormPage, PageMessage, useLoad } from '../../common/form';
import type { Id } from '../../common/models/json';
import { FundPaymentOrder } from '../../common/models/payments';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { CreditStyles } from './creditStyles';
import { readPath } from '../../utils/ServicePath';

export const ORDER_PATH = readPath('/paymentOrder/getOrder');

/** The payment of a recharge: its state, amount and record; "完成" goes back past the recharge. */
export function CreditRechargeSuccessPage({ payId }: { payId: Id }) {
  const route = useRoute();
  const order = useLoad(() => fetchData(ORDER_PATH, { payId }, FundPaymentOrder.fromJson), {
    name: ORDER_PATH,
  });
  // Null until an order has arrived, so what reads it below has to cope with having none.
  const p = order.data ?? null;
  // Only the exact text "成功" counts as paid. An order still "处理中" gives the heading "充值处理中" with
  // the mark in its other style, and so does a missing order, under "暂无结果".
  const ok = p?.payStatus === '成功';

  return (
    <FormPage
      title="充值详情"
      placeholder={order.loading ? <PageMessage text="加载中..." /> : undefined}
      confirm={
        <ConfirmBar
          label="完成"
          enabled
          onPress={() => {
            // This page's own route closes first, so that the pop after it meets the recharge page
            // that pushed this one. Without the pop the user would land back on the recharge form.
            route.close();
            NavigatorUtil.pop();
          }}
        />
      }
    >
      <div style={CreditStyles.resultHead()}>
        <CheckCircleFill data-testid="status-mark" style={CreditStyles.resultMark(ok)} />
        <div style={CreditStyles.resultText()}>{p ? `充值${p.payStatus}` : '暂无结果'}</div>
        {p && <div style={CreditStyles.resultAmount()}>￥{numText(FundPaymentOrder.netAmount(p))}</div>}
      </div>
      <Card label="支付信息">
        <DetailRow label="支付方式" value={p?.payType ?? ''} />
        <DetailRow label="支付名称" value={p?.payTitle ?? ''} />
        <DetailRow
          label="账单号"
          value={p?.billCode ?? ''}
          trailing={
            p && CommonUtil.isStrNotBlank(p.billCode) ? (
              <ClipboardButton textToCopy={p.billCode} />
            ) : undefined
          }
        />
        {p?.reqSeqId != null && (
          <DetailRow
            label="支付流水号"
            value={p.reqSeqId}
            trailing={<ClipboardButton textToCopy={p.reqSeqId} />}
          />
        )}
        <DetailRow label="创建时间" value={p?.createTime ?? ''} />
        {p?.successTime != null && <DetailRow label="成功时间" value={p.successTime} />}
        <DetailRow label="操作店铺" value={p?.operateStoreName ?? ''} />
        <DetailRow label="操作员" value={p?.operator ?? ''} />
        {p && CommonUtil.isStrNotBlank(p.note) && <DetailRow label="备注" value={p.note} />}
      </Card>
    </FormPage>
  );
}
