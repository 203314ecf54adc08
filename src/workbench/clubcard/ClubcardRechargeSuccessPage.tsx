/*
 * Shows the outcome of one payment order, read by its id when the page opens. Until the load
 * settles there is just a loading text and no confirm bar. After that the order drives an icon, a
 * heading, an amount and the detail rows. If no order came back, the page still renders, with the
 * inactive icon, "暂无结果" and a working "完成" button. Callers reuse it for other top-ups through the
 * title, prefix and gift props.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { ConfirmBar, fetchData, FormPage, useCloseWithOpener, useLoad } from '../../common/form';
import type { Id } from '../../common/models/json';
import { FundPaymentOrder } from '../../common/models/payments';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { MathUtil } from '../../utils/MathUtil';
import { MemberColors } from './clubcardStyles';
import { RecordDetail } from './recordParts';
import { readPath } from '../../utils/ServicePath';

export const GET_ORDER_PATH = readPath('/paymentOrder/getOrder');

export interface ClubcardRechargeSuccessPageProps {
  payId: Id;
  /** the count-card top-up shows the same order under its own title, without the gift rows */
  title?: string;
  /**
   * Put straight before the order's payStatus in the heading, so '充值' and '成功' read '充值成功'.
   */
  statusPrefix?: string;
  /**
   * False also drops the divider that follows the two gift rows, so no doubled line is left
   * behind.
   */
  showGift?: boolean;
}

/** The payment order of a recharge just booked; "完成" leaves it and the recharge screen. */
export function ClubcardRechargeSuccessPage({
  payId,
  title = '充值详情',
  statusPrefix = '充值',
  showGift = true,
}: ClubcardRechargeSuccessPageProps) {
  const done = useCloseWithOpener();
  const loaded = useLoad(() => fetchData(GET_ORDER_PATH, { payId }, FundPaymentOrder.fromJson), {
    name: GET_ORDER_PATH,
  });
  const order = loaded.data;
  // Just the exact status '成功' counts as paid. A missing order compares undefined with it and
  // gives false, so the success icon can't appear without an order.
  const paid = order?.payStatus === '成功';

  // The amount is payAmount less changeAmount, subtracted as Decimal because plain numbers drift:
  // 0.3 - 0.1 gives 0.19999999999999998, where Decimal gives 0.2. It is then fixed to two places
  // before formatting.
  return (
    <FormPage title={title} confirm={loaded.loading ? undefined : <ConfirmBar label="完成" onPress={done} />}>
      {loaded.loading ? (
        <div style={styles.loading}>加载中...</div>
      ) : (
        <div style={styles.card}>
          <CheckCircleFill
            data-testid={paid ? 'status-success' : 'status-other'}
            fontSize={Adapt.px(64)}
            color={paid ? Palette.success : MemberColors.inactive}
          />
          <div style={TextStyles.heading()}>{order ? `${statusPrefix}${order.payStatus}` : '暂无结果'}</div>
          {order && (
            <div style={styles.amount}>
              ￥
              {numText(
                MathUtil.asFixed(new Decimal(order.payAmount).minus(order.changeAmount).toNumber(), 2),
              )}
            </div>
          )}
          <div style={styles.divider} />
          {order && (
            <>
              <RecordDetail label="支付方式 " value={order.payType} />
              {showGift && (
                <>
                  <RecordDetail label="赠送金额 " value={`￥${numText(order.cardGift ?? 0)}`} />
                  <RecordDetail label="赠送积分 " value={String(order.cardPoint ?? 0)} />
                  <div style={styles.divider} />
                </>
              )}
              <RecordDetail label="账单号 " value={order.billCode} copy />
              {order.reqSeqId !== null && <RecordDetail label="支付流水号 " value={order.reqSeqId} copy />}
              <RecordDetail label="创建时间 " value={order.createTime} />
              {order.successTime !== null && <RecordDetail label="成功时间 " value={order.successTime} />}
              <RecordDetail label="订单店铺 " value={order.storeName ?? ''} />
              <RecordDetail label="操作店铺 " value={order.operateStoreName ?? ''} />
              <RecordDetail label="操作员 " value={order.operator ?? ''} />
              {CommonUtil.isStrNotBlank(order.note) && <RecordDetail label="备注 " value={order.note} />}
            </>
          )}
        </div>
      )}
    </FormPage>
  );
}

/**
 * These are getters so that Adapt and the palette are read at each render, not once when the
 * module loads.
 */
const styles = {
  get loading(): CSSProperties {
    return { paddingTop: Adapt.px(80), textAlign: 'center', ...TextStyles.secondary() };
  },
  get card(): CSSProperties {
    return {
      margin: Adapt.px(12),
      padding: Adapt.px(16),
      borderRadius: Adapt.px(10),
      background: Palette.card,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(8),
    };
  },
  get amount(): CSSProperties {
    return { ...TextStyles.money(), fontSize: Adapt.sp(26) };
  },
  get divider(): CSSProperties {
    // The card centres its children, so without the stretch this empty div would have no width and
    // the line would not show.
    return { alignSelf: 'stretch', height: 0.5, background: Palette.divider, margin: `${Adapt.px(6)}px 0` };
  },
};
