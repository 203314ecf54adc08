import { Button } from 'antd-mobile';
import { BillOutline, DownOutline, PayCircleOutline, UpOutline, UserOutline } from 'antd-mobile-icons';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showConfirmDialog, showMiniPopup } from '../../common/dialogs';
import { useStillOpen } from '../../common/form';
import { readPaymentOrders } from '../../common/payment';
import { useSend, type OutcomeKey, type WriteKind } from '../../common/send';
import { sameId, type Id } from '../../common/models/json';
import type { FundPaymentOrder } from '../../common/models/payments';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { MathUtil } from '../../utils/MathUtil';
import type { DialogOptions } from '../../utils/NavigatorUtil';
import type { WritePath } from '../../utils/ServicePath';
import { ClubcardStyles, MemberColors } from './clubcardStyles';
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

/** What one 撤单 sends, with what it is read back by after a lost answer. */
interface WithdrawSent {
  payId: Id;
  cardId: Id;
  payTitle: string;
  billCode: string;
}

/**
 * The withdrawal of a paid order: asks "确认撤单", posts {"payId", "cardId"} and on "001" sets the
 * order to 撤单 in place and shows "撤单成功" (the refund itself may still be pending or fail). One
 * withdrawal at a time; every 撤单 button is inert while one is out. Its outcome is kept under the
 * order (`key`, the withdrawal's kind): a lost one is settled first by the next withdrawal of it,
 * on this list opened again too. After a lost answer the list reloads, so it shows what landed.
 */
export function useOrderWithdraw<K extends WriteKind>({
  path,
  key,
  cardId,
  confirm,
  onDone,
  redraw,
  reload,
}: {
  path: WritePath<string, K>;
  /** the key of one order's withdrawal, by its id */
  key: (payId: Id) => OutcomeKey<K>;
  /** the card to send; the order's own when none is given */
  cardId?: Id;
  confirm?: DialogOptions;
  onDone?: () => void;
  redraw: () => void;
  reload: () => void;
}): { withdrawing: boolean; withdraw: (order: FundPaymentOrder) => Promise<void> } {
  const stillOpen = useStillOpen();
  // The order of the tap now: the body is composed from it once the tap goes.
  const tapped = useRef<FundPaymentOrder | null>(null);
  const sentOf = (o: FundPaymentOrder): WithdrawSent => ({
    payId: o.payId,
    cardId: cardId ?? o.cardId ?? 0,
    payTitle: o.payTitle,
    billCode: o.billCode,
  });
  const send = useSend<WithdrawSent | null, K>({
    name: path,
    // Landed: the order reads as withdrawn (status 3) in its card's list.
    reread: (r) => ({
      ...r.afterLost(async (t) => {
        if (!t) return 'unknown';
        const orders = await readPaymentOrders({ cardId: t.cardId, payTitle: t.payTitle });
        if (!orders) return 'unknown';
        return orders.find((x) => sameId(x.payId, t.payId))?.status === 3 ? 'landed' : 'absent';
      }),
      describe: (t) => (t ? `撤单 ${t.billCode}` : null),
    }),
    input: () => (tapped.current ? sentOf(tapped.current) : null),
    key: (sent) => (sent ? key(sent.payId) : null),
    reloadAfterLost: () => {
      // The card's figures moved when an earlier withdrawal landed.
      onDone?.();
      reload();
    },
  });

  const withdraw = async (order: FundPaymentOrder) => {
    if (send.busy) return;
    tapped.current = order;
    await send.run(
      (post, sent) => {
        const { payId, cardId: card } = sent ?? sentOf(order);
        return post(path, { payId, cardId: card });
      },
      async () =>
        (await showConfirmDialog({ message: '确认撤单' }, { barrierDismissible: false, ...confirm })) ===
        true,
      async (end) => {
        if (end !== 'ok' && end !== 'done') return;
        onDone?.();
        order.status = 3;
        order.statusStr = '撤单';
        redraw();
        if (stillOpen()) await showMiniPopup('撤单成功', 1);
      },
    );
  };

  return { withdrawing: send.busy, withdraw };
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
