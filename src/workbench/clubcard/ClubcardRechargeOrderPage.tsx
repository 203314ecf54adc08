/*
 * Lists the recharge payments of one card and lets a paid one be withdrawn or its refund be
 * opened. Pages of orders are posted for through the paged list, and one tapped record is held
 * open by its payId. Whether an order can be withdrawn depends on the order and the current store.
 * A finished withdrawal is reported to the opener through the callback, while the withdraw hook
 * can also reload the list or redraw the page.
 */
import { useReducer, useRef, type CSSProperties } from 'react';
import { FormPage } from '../../common/form';
import { DayHeadedList, postPage, useOpenRecord, usePagedList } from '../../common/list';
import type { Id, JsonObject } from '../../common/models/json';
import { FundPaymentOrder } from '../../common/models/payments';
import { WriteKeys, writePath } from '../../common/send';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { ClubcardRefundPage } from './ClubcardRefundPage';
import {
  OrderButton,
  OrderButtons,
  paidText,
  PaymentOrderCard,
  PaymentOrderRows,
  useOrderWithdraw,
  withdrawableHere,
} from './paymentOrders';
import { RecordDetail } from './recordParts';
import { readPath } from '../../utils/ServicePath';

export const RECHARGE_ORDERS_PATH = readPath('/paymentOrder/pagePaymentOrder');
export const WITHDRAW_PATH = writePath('/refundOrder/cardWithdraw', {
  reread: "the card's recharge orders: the order now 撤单 (status 3) is landed",
  key: 'rechargeOrder.refund',
});

/** The recharge-order query: nine keys, the fixed ones as the service expects them. */
export interface RechargeOrderSearchReq {
  cardId: Id;
  current: number;
  size: number;
  total: number;
  pages: number;
}

/**
 * Shares its name with the interface, so one import gives both the type and its writer. The
 * constants are written here and cannot be set by a caller; payTitle is the same text the recharge
 * page uses as its title for these orders.
 */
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

/** The recharge payments of one card; a paid one of this store can be withdrawn. */
export function ClubcardRechargeOrderPage({
  cardId,
  callback,
}: {
  cardId: Id;
  callback: (done: boolean) => void;
}) {
  // The ref keeps the value of the first render, so the store compared with the orders stays the
  // same while this page is open; it is null when there is no current store.
  const storeId = useRef(DataCacheUtil.getCurrentStore()?.storeId ?? null);
  const { openId, toggle } = useOpenRecord();
  // The count is never read: raising it is just a way to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = usePagedList({
    size: 20,
    // The spread comes first, so the page's own current and size win over any in asked, which
    // supplies total and pages.
    load: (page, asked) =>
      postPage(
        RECHARGE_ORDERS_PATH,
        RechargeOrderSearchReq.toJson({ cardId, ...asked, current: page.current, size: page.size }),
        page,
        FundPaymentOrder.fromJson,
      ),
  });
  const { withdrawing, withdraw } = useOrderWithdraw({
    path: WITHDRAW_PATH,
    // Keyed by payId, so an open withdrawal of one order is not taken for that of another.
    key: (payId) => WriteKeys.rechargeOrder.refund(payId),
    cardId,
    onDone: () => callback(true),
    redraw,
    reload: () => void list.reload(),
  });

  return (
    <FormPage title="会员充值订单">
      <div style={styles.fill}>
        <DayHeadedList
          list={list}
          timeOf={(o) => o.createTime}
          itemKey={(o) => String(o.payId)}
          renderItem={(o) => (
            <OrderRow
              order={o}
              open={openId === String(o.payId)}
              onTap={() => toggle(String(o.payId))}
              canWithdraw={withdrawableHere(o, storeId.current)}
              withdrawing={withdrawing}
              onWithdraw={() => void withdraw(o)}
            />
          )}
        />
      </div>
    </FormPage>
  );
}

/**
 * Buttons need a successful payment first; 撤单 then follows canWithdraw and 退款详情 follows status 3.
 * An order with payStatus 成功 and status 3 offers its refund, while an unpaid one shows no buttons
 * even if canWithdraw is true.
 */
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
    <PaymentOrderCard order={o} open={open} onTap={onTap}>
      <PaymentOrderRows
        order={o}
        payStatus
        amount={
          <>
            <RecordDetail label="充值金额" value={paidText(o)} />
            <RecordDetail label="赠送金额" value={`￥${numText(o.cardGift ?? 0)}`} />
            <RecordDetail label="赠送积分" value={String(o.cardPoint ?? 0)} />
          </>
        }
      />
      {paid && (
        <OrderButtons>
          {canWithdraw && <OrderButton text="撤单" danger disabled={withdrawing} onClick={onWithdraw} />}
          {o.status === 3 && (
            <OrderButton
              text="退款详情"
              onClick={() => void NavigatorUtil.push(<ClubcardRefundPage payId={o.payId} />)}
            />
          )}
        </OrderButtons>
      )}
    </PaymentOrderCard>
  );
}

const styles = {
  fill: { height: '100%' } satisfies CSSProperties,
};
