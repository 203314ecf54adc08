import { Button } from 'antd-mobile';
import { BillOutline, DownOutline, PayCircleOutline, UpOutline, UserOutline } from 'antd-mobile-icons';
import { useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ClipboardButton } from '../../common/cells';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showConfirmDialog, showMiniPopup } from '../../common/dialogs';
import { FormPage, reportUnshown, useStillOpen } from '../../common/form';
import { DayHeadedList, postPage, useOpenRecord, usePagedList } from '../../common/list';
import type { Id, JsonObject } from '../../common/models/json';
import { FundPaymentOrder } from '../../common/models/payments';
import { StoreAccount } from '../../common/models/StoreAccount';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { numText } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { MathUtil } from '../../utils/MathUtil';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { parseJson } from '../../common/models/json';
import { ClubcardRefundPage } from './ClubcardRefundPage';
import { MemberColors } from './clubcardStyles';

export const RECHARGE_ORDERS_PATH = '/paymentOrder/pagePaymentOrder';
export const WITHDRAW_PATH = '/refundOrder/cardWithdraw';

/** The recharge-order query: nine keys, the fixed ones as the service expects them. */
export interface RechargeOrderSearchReq {
  cardId: Id;
  current: number;
  size: number;
  total: number;
  pages: number;
}

export const RechargeOrderSearchReq = {
  toJson(q: RechargeOrderSearchReq): JsonObject {
    return {
      cardId: q.cardId,
      sort: 0,
      keyword: null,
      payTitle: '会员卡充值',
      applyStoreId: 0,
      current: q.current,
      size: q.size,
      total: q.total,
      pages: q.pages,
    };
  },
};

/** The amount paid: payAmount less changeAmount, to two places. */
export const paidText = (o: Pick<FundPaymentOrder, 'payAmount' | 'changeAmount'>) =>
  `￥${numText(MathUtil.asFixed(o.payAmount - o.changeAmount, 2))}`;

function statusColor(payStatus: string): string {
  if (payStatus === '成功') return Palette.success;
  if (payStatus === '失败') return Palette.danger;
  return MemberColors.inactive;
}

function payTypeIcon(payType: string): ReactNode {
  if (payType === '会员主账户' || payType === '会员赠送账户') return <UserOutline />;
  if (payType === '扫码支付' || payType === '现金' || payType === '线下收款码') return <PayCircleOutline />;
  return <BillOutline />;
}

/** The store this phone works in, from the cached choice; null without one. */
function currentStoreId(): Id | null {
  const text = DataCacheUtil.getString('selectedStore');
  if (!text || text.trim() === '') return null;
  try {
    return StoreAccount.fromJson(parseJson(text)).storeId;
  } catch {
    return null;
  }
}

/** The recharge payments of one card; a paid one of this store can be withdrawn. */
export function ClubcardRechargeOrderPage({
  cardId,
  callback,
}: {
  cardId: Id;
  callback: (done: boolean) => void;
}) {
  const storeId = useRef(currentStoreId());
  const { openId, toggle } = useOpenRecord();
  const [withdrawing, setWithdrawing] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stillOpen = useStillOpen();
  const list = usePagedList({
    size: 20,
    load: (page, asked) =>
      postPage(
        RECHARGE_ORDERS_PATH,
        RechargeOrderSearchReq.toJson({ cardId, ...asked, current: page.current, size: page.size }),
        page,
        FundPaymentOrder.fromJson,
      ),
  });

  const withdraw = async (order: FundPaymentOrder) => {
    if (withdrawing) return;
    const ok = await showConfirmDialog({ message: '确认撤单' }, { barrierDismissible: false });
    if (ok !== true) return;
    setWithdrawing(true);
    try {
      const answer = await HttpReqUtil.post(WITHDRAW_PATH, { payId: order.payId, cardId });
      if (!answer.ok) return;
      callback(true);
      order.status = 3;
      order.statusStr = '撤单';
      redraw();
      // The withdrawal is booked; its refund may still be pending or fail (see 退款详情).
      if (stillOpen()) await showMiniPopup('撤单成功', 1);
    } catch (e) {
      reportUnshown(WITHDRAW_PATH, e);
    } finally {
      if (stillOpen()) setWithdrawing(false);
    }
  };

  return (
    <FormPage title="会员充值订单">
      <div style={{ height: '100%' }}>
        <DayHeadedList
          list={list}
          timeOf={(o) => o.createTime}
          itemKey={(o) => String(o.payId)}
          renderItem={(o) => (
            <OrderRow
              order={o}
              open={openId === String(o.payId)}
              onTap={() => toggle(String(o.payId))}
              canWithdraw={
                o.status === 1 &&
                storeId.current !== null &&
                String(o.operateStoreId) === String(storeId.current)
              }
              withdrawing={withdrawing}
              onWithdraw={() => void withdraw(o)}
            />
          )}
        />
      </div>
    </FormPage>
  );
}

function Detail({ label, value, copy = false }: { label: string; value: string; copy?: boolean }) {
  return (
    <div style={styles.detail}>
      <span style={TextStyles.secondary()}>{label}</span>
      <span style={styles.detailValue}>
        {value}
        {copy && CommonUtil.isStrNotBlank(value) && <ClipboardButton textToCopy={value} />}
      </span>
    </div>
  );
}

function OrderRow({
  order: o,
  open,
  onTap,
  canWithdraw,
  withdrawing,
  onWithdraw,
}: {
  order: FundPaymentOrder;
  open: boolean;
  onTap: () => void;
  canWithdraw: boolean;
  withdrawing: boolean;
  onWithdraw: () => void;
}) {
  const paid = o.payStatus === '成功';
  return (
    <div style={styles.card}>
      <button type="button" aria-expanded={open} aria-label={o.billCode} style={styles.row} onClick={onTap}>
        <span style={styles.icon}>{payTypeIcon(o.payType)}</span>
        <span style={styles.rowText}>
          <span style={styles.line}>
            <span style={{ ...TextStyles.label(), ...TextStyles.ellipsis }}>{o.billCode}</span>
            <span style={styles.amount}>{paidText(o)}</span>
          </span>
          <span style={styles.line}>
            <span style={TextStyles.secondary()}>{o.createTime}</span>
            <span style={{ ...TextStyles.secondary(), color: statusColor(o.payStatus) }}>{o.payStatus}</span>
          </span>
        </span>
        {open ? <UpOutline color={Palette.hint} /> : <DownOutline color={Palette.hint} />}
      </button>
      {open && (
        <div style={styles.details}>
          <Detail label="账单号" value={o.billCode} copy />
          {CommonUtil.isStrNotBlank(o.reqSeqId) && (
            <Detail label="支付流水号" value={o.reqSeqId ?? ''} copy />
          )}
          <Detail label="订单店铺" value={o.storeName ?? ''} />
          <Detail label="操作店铺" value={o.operateStoreName ?? ''} />
          <Detail label="交易类型" value={o.payTitle} />
          <Detail label="支付方式" value={o.payType} />
          <Detail label="充值金额" value={paidText(o)} />
          <Detail label="赠送金额" value={`￥${numText(o.cardGift ?? 0)}`} />
          <Detail label="赠送积分" value={String(o.cardPoint ?? 0)} />
          <Detail label="操作时间" value={o.createTime} />
          {CommonUtil.isStrNotBlank(o.successTime) && <Detail label="成功时间" value={o.successTime ?? ''} />}
          <Detail label="操作员" value={o.operator ?? ''} />
          <Detail label="支付状态" value={o.payStatus} />
          <Detail label="订单状态" value={o.statusStr} />
          <Detail label="备注" value={o.note ?? ''} />
          {paid && (
            <div style={styles.buttons}>
              {canWithdraw && (
                <Button
                  size="small"
                  color="danger"
                  fill="outline"
                  disabled={withdrawing}
                  onClick={onWithdraw}
                >
                  撤单
                </Button>
              )}
              {o.status === 3 && (
                <Button
                  size="small"
                  color="primary"
                  fill="outline"
                  onClick={() => void NavigatorUtil.push(<ClubcardRefundPage payId={o.payId} />)}
                >
                  退款详情
                </Button>
              )}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

const styles = {
  get card(): CSSProperties {
    return {
      margin: `0 ${Adapt.px(12)}px ${Adapt.px(8)}px`,
      borderRadius: Adapt.px(10),
      background: Palette.card,
      overflow: 'hidden',
    };
  },
  get row(): CSSProperties {
    return {
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      padding: `${Adapt.px(12)}px ${Adapt.px(14)}px`,
      border: 0,
      background: 'transparent',
      textAlign: 'left',
    };
  },
  get icon(): CSSProperties {
    return { fontSize: Adapt.sp(26), color: Palette.accent, display: 'flex' };
  },
  get rowText(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  get line(): CSSProperties {
    return { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: Adapt.px(8) };
  },
  get amount(): CSSProperties {
    return { ...TextStyles.label(), fontWeight: 700, whiteSpace: 'nowrap' };
  },
  get details(): CSSProperties {
    return {
      padding: `${Adapt.px(4)}px ${Adapt.px(14)}px ${Adapt.px(12)}px`,
      borderTop: `0.5px solid ${Palette.divider}`,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(8),
    };
  },
  get detail(): CSSProperties {
    return { display: 'flex', justifyContent: 'space-between', gap: Adapt.px(12) };
  },
  get detailValue(): CSSProperties {
    return {
      ...TextStyles.value(),
      fontSize: Adapt.sp(13),
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      textAlign: 'right',
    };
  },
  get buttons(): CSSProperties {
    return { display: 'flex', justifyContent: 'flex-end', gap: Adapt.px(10) };
  },
};
