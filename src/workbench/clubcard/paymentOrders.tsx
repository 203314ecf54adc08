import { Button } from 'antd-mobile';
import { BillOutline, DownOutline, PayCircleOutline, UpOutline, UserOutline } from 'antd-mobile-icons';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showConfirmDialog, showMiniPopup } from '../../common/dialogs';
import { useStillOpen } from '../../common/form';
import { useSavedReread, useSend } from '../../common/send';
import { sameId, type Id } from '../../common/models/json';
import type { FundPaymentOrder } from '../../common/models/payments';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { MathUtil } from '../../utils/MathUtil';
import type { DialogOptions } from '../../utils/NavigatorUtil';
import { ClubcardStyles, MemberColors } from './clubcardStyles';
import { readCardOrders } from './cardPaymentReread';
import { RecordDetail, RecordStyles } from './recordParts';

// What the payment-order lists of one card share (recharges, count-card top-ups): the order's
// card, the amount it shows, and the withdrawal of a paid order.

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

/** A paid order of this store, not yet withdrawn; never while the current store is unknown. */
export function withdrawableHere(o: FundPaymentOrder, storeId: Id | null): boolean {
  return o.status === 1 && storeId !== null && sameId(o.operateStoreId, storeId);
}

/** One order: its bill, amount, time and pay state; a tap opens the panel of `children` under it. */
export function PaymentOrderCard({
  order: o,
  open,
  onTap,
  children,
}: {
  order: FundPaymentOrder;
  open: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div style={RecordStyles.card()}>
      <button
        type="button"
        aria-expanded={open}
        aria-label={o.billCode}
        style={RecordStyles.row}
        onClick={onTap}
      >
        <span style={styles.icon}>{payTypeIcon(o.payType)}</span>
        <span style={RecordStyles.rowText}>
          <span style={RecordStyles.line}>
            <span style={ClubcardStyles.labelLine()}>{o.billCode}</span>
            <span style={RecordStyles.amount}>{paidText(o)}</span>
          </span>
          <span style={RecordStyles.line}>
            <span style={TextStyles.secondary()}>{o.createTime}</span>
            <span style={styles.status(o.payStatus)}>{o.payStatus}</span>
          </span>
        </span>
        {open ? <UpOutline color={Palette.hint} /> : <DownOutline color={Palette.hint} />}
      </button>
      {open && <div style={RecordStyles.details}>{children}</div>}
    </div>
  );
}

/**
 * The rows of an open order. `amount` stands in the place of the amount rows, which differ by
 * trade kind; `payStatus` adds the row of the pay state before the order's state.
 */
export function PaymentOrderRows({
  order: o,
  amount,
  payStatus = false,
}: {
  order: FundPaymentOrder;
  amount: ReactNode;
  payStatus?: boolean;
}) {
  return (
    <>
      <RecordDetail label="账单号" value={o.billCode} copy />
      {CommonUtil.isStrNotBlank(o.reqSeqId) && (
        <RecordDetail label="支付流水号" value={o.reqSeqId ?? ''} copy />
      )}
      <RecordDetail label="订单店铺" value={o.storeName ?? ''} />
      <RecordDetail label="操作店铺" value={o.operateStoreName ?? ''} />
      <RecordDetail label="交易类型" value={o.payTitle} />
      <RecordDetail label="支付方式" value={o.payType} />
      {amount}
      <RecordDetail label="操作时间" value={o.createTime} />
      {CommonUtil.isStrNotBlank(o.successTime) && (
        <RecordDetail label="成功时间" value={o.successTime ?? ''} />
      )}
      <RecordDetail label="操作员" value={o.operator ?? ''} />
      {payStatus && <RecordDetail label="支付状态" value={o.payStatus} />}
      <RecordDetail label="订单状态" value={o.statusStr} />
      <RecordDetail label="备注" value={o.note ?? ''} />
    </>
  );
}

/** The buttons at the foot of an open order, aligned right. */
export function OrderButtons({ children }: { children: ReactNode }) {
  return <div style={styles.buttons}>{children}</div>;
}

export function OrderButton({
  text,
  danger = false,
  disabled = false,
  onClick,
}: {
  text: string;
  danger?: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      size="small"
      color={danger ? 'danger' : 'primary'}
      fill="outline"
      disabled={disabled}
      onClick={onClick}
    >
      {text}
    </Button>
  );
}

/**
 * 撤单 of a paid order: asks "确认撤单", posts {payId, cardId}, and on "001" turns the loaded order
 * to 撤单 in place and shows "撤单成功" (the refund itself may still be pending or fail). One
 * withdrawal at a time; every 撤单 button is inert while one is out.
 */
export function useOrderWithdraw({
  path,
  cardId,
  confirm,
  onDone,
  redraw,
}: {
  path: string;
  /** the card to send; the order's own when none is given */
  cardId?: Id;
  confirm?: DialogOptions;
  onDone?: () => void;
  redraw: () => void;
}): { withdrawing: boolean; withdraw: (order: FundPaymentOrder) => Promise<void> } {
  const [withdrawing, setWithdrawing] = useState(false);
  const stillOpen = useStillOpen();
  // The order of the last request, fixed as it goes: a lost answer is read back on it.
  const target = useRef<FundPaymentOrder | null>(null);
  // The order of the tap now: an earlier landing for another order is told apart.
  const tapped = useRef<FundPaymentOrder | null>(null);
  const send = useSend({
    name: path,
    // Landed: the order reads as withdrawn (status 3) in its card's list.
    reread: {
      ...useSavedReread(
        async () => {
          const o = target.current;
          if (!o) return undefined;
          const orders = await readCardOrders(cardId ?? o.cardId ?? 0, o.payTitle);
          return orders && { found: orders.find((x) => sameId(x.payId, o.payId)) };
        },
        () => (now) => now.found?.status === 3,
      ),
      describe: () => (target.current ? `撤单 ${target.current.billCode}` : null),
    },
    input: () => (tapped.current ? String(tapped.current.payId) : null),
  });

  const withdrawn = async (order: FundPaymentOrder, popup: boolean) => {
    onDone?.();
    order.status = 3;
    order.statusStr = '撤单';
    redraw();
    if (popup && stillOpen()) await showMiniPopup('撤单成功', 1);
  };

  const withdraw = async (order: FundPaymentOrder) => {
    if (withdrawing || send.busy) return;
    setWithdrawing(true);
    tapped.current = order;
    try {
      const earlier = target.current;
      const end = await send.run(
        () => {
          target.current = order;
          return HttpReqUtil.post(path, { payId: order.payId, cardId: cardId ?? order.cardId });
        },
        async () =>
          (await showConfirmDialog({ message: '确认撤单' }, { barrierDismissible: false, ...confirm })) ===
          true,
      );
      if (end === 'ok' || end === 'done') await withdrawn(target.current ?? order, true);
      // The earlier order's withdrawal landed (said to the user); this one was not sent.
      else if (end === 'earlier' && earlier) await withdrawn(earlier, false);
    } finally {
      if (stillOpen()) setWithdrawing(false);
    }
  };

  return { withdrawing, withdraw };
}

const styles = {
  status(payStatus: string): CSSProperties {
    return { ...TextStyles.secondary(), color: statusColor(payStatus) };
  },
  get icon(): CSSProperties {
    return { fontSize: Adapt.sp(26), color: Palette.accent, display: 'flex' };
  },
  get buttons(): CSSProperties {
    return { display: 'flex', justifyContent: 'flex-end', gap: Adapt.px(10) };
  },
};
