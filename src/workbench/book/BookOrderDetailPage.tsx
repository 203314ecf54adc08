/*
 * Shows one booking as cards of details and lets the user edit it, cancel it, refund it once
 * expired, or open its payment or voucher. Cancel and refund each go through their own useSend,
 * which is given the post, a confirmation dialog and a handler for the end, plus a way to read the
 * service again when the outcome is in doubt. Which buttons show depends on local state, not
 * directly on the booking, and `onChanged` tells the opener that its copy is out of date. Answers
 * can arrive after the page has closed, so the handlers check `stillOpen` before touching it.
 */
import { CouponOutline, PayCircleOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { showAlertDialog } from '../../common/dialogs/AlertDialog';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { EnumBookTypeLabel } from '../../common/enums/EnumBookTypeLabel';
import {
  Card,
  DetailRows,
  fetchList,
  FormPage,
  postReported,
  reportUnshown,
  useStillOpen,
} from '../../common/form';
import { postPage } from '../../common/list';
import { useSend, WriteKeys, writePath } from '../../common/send';
import { GroupVoucher, TableRoomBookOrder } from '../../common/models/bookings';
import type { SelectItem } from '../../common/models/SelectItem';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { durationText as formatDuration, VoucherDetailPage } from '../groupbuy';
import { BookRoomUpdatePage } from './BookRoomUpdatePage';
import { BOOK_CANCELLED, BOOK_PENDING, PAGE_RESERVATION_PATH } from './models';
import { PaymentWithRefundPage } from './PaymentWithRefundPage';
import { BookStyles, DANGER } from './styles';
import { readPath } from '../../utils/ServicePath';

/**
 * Null, empty and whitespace-only text all count as missing. It is not a type guard, so callers
 * still need `!` after it.
 */
const blank = (t: string | null) => t === null || t.trim() === '';

const REFUNDS_PATH = readPath('/refundOrder/listRefundOrderByPayId');
export const CANCEL_PATH = writePath('/bookRoom/delReservation', {
  reread:
    "the booking, read among its room's bookings with the guest's name as keyword: 已取消 means it was cancelled (its refund goes with it)",
  key: 'booking.delete',
});
/**
 * This kind has no `payment` flag in the kind table, as a repeat would not take money. The table
 * of conflicts has no booking entries either; on this page `busy` keeps cancel and refund apart.
 */
export const WITHDRAW_PATH = writePath('/refundOrder/bookingWithdraw', {
  reread:
    "the refunds of the booking's payment: one more than just before the request means the refund was made",
  key: 'booking.refund',
});
const VOUCHER_PATH = readPath('/groupVoucher/getVoucher');

/**
 * A source without a known label is shown as its raw text, so '-' stands for a missing one.
 */
function sourceText(source: string | null): string {
  if (source === null) return '-';
  const known = TableRoomBookOrder.sourceLabel({ source });
  return known === '-' ? source : known;
}

/** One booking with its links and its actions: edit, cancel, and the expiry refund. */
export function BookOrderDetailPage({
  booking,
  rooms,
  onChanged,
}: {
  /**
   * Held by reference and changed in place when its voucher changes, so the opener's object
   * changes with it.
   */
  booking: TableRoomBookOrder;
  rooms: SelectItem[];
  onChanged: () => void;
}) {
  const route = useRoute();
  const stillOpen = useStillOpen();
  // Read once, at the first render: a later change of `booking.status` does not reach it and must
  // be followed by setCanEdit. It governs the cancel button as well as the edit button.
  const [canEdit, setCanEdit] = useState(booking.status === BOOK_PENDING);
  // Stays false while the refunds are being read and when that fails, so the refund button appears
  // only after an empty list has been received.
  const [refundable, setRefundable] = useState(false);
  // Only the setter is used. The booking stays the same object after an edit, so a counter is
  // raised to render its fields again.
  const [, redraw] = useState(0);

  // The booking as the service holds it now: one page of its room's bookings under the guest's name.
  const readBooking = async () => {
    const page = await postPage(
      PAGE_RESERVATION_PATH,
      { roomId: booking.roomId, keyword: booking.bookName },
      { current: 1, size: 20 },
      TableRoomBookOrder.fromJson,
    );
    // Ids are compared as text, so 12 and 12n match. Undefined covers both a failed read and a
    // booking that is not among the 20 records asked for.
    return page.ok ? page.records.find((b) => String(b.bookId) === String(booking.bookId)) : undefined;
  };
  const cancelSend = useSend({
    name: CANCEL_PATH,
    // Only a pending booking can be cancelled, so its status now tells; nothing is read before.
    reread: (r) => ({
      ...r.afterLost(async () => {
        const now = await readBooking();
        // Not finding the booking proves nothing about the cancellation, so it is not reported as
        // 'absent'.
        if (now === undefined) return 'unknown';
        return now.status === BOOK_CANCELLED ? 'landed' : 'absent';
      }),
      describe: () => `取消${booking.bookName} ${booking.bookTime}的预约`,
    }),
    input: 'fixed',
    key: WriteKeys.booking.delete(booking.bookId),
  });
  // Without a payment there is nothing to list. The records are left undecoded because only their
  // number is used.
  const readRefunds = async () =>
    booking.payId === null ? undefined : fetchList(REFUNDS_PATH, { payId: booking.payId }, (r) => r);
  const refundSend = useSend({
    name: WITHDRAW_PATH,
    // The refund is recognised by the count: 0 before and 1 now means it was made, 1 and 1 that it
    // was not.
    reread: (r) => ({
      ...r.state(readRefunds, (before, now) => now.length > before.length),
      describe: () => `${booking.bookName} ${booking.bookTime}的预约退款`,
    }),
    input: 'fixed',
    key: WriteKeys.booking.refund(booking.bookId),
  });
  // "取消预约" and "退款" stay inert from the tap until its end, so nothing is asked twice.
  const busy = cancelSend.busy || refundSend.busy;

  // Decides whether the expiry refund is offered: an hourly booking that was paid, has a
  // transaction number and has expired without any refund. One existing refund is enough to keep
  // the button hidden.
  useEffect(() => {
    const b = booking;
    if (b.bookType !== 'hourly' || b.payId === null || blank(b.payTransNo) || b.status !== '已过期') return;
    // No refund at all: none given or an empty list. An answer that is not a list cannot be read.
    fetchList(REFUNDS_PATH, { payId: b.payId }, (r) => r).then(
      (refunds) => {
        // `refunds` can be undefined, which must not be taken for an empty list.
        if (stillOpen() && refunds) setRefundable(refunds.length === 0);
      },
      (e: unknown) => reportUnshown(REFUNDS_PATH, e),
    );
  }, [booking, stillOpen]);

  // These two flags change only the wording of the dialog and the popup; the cancel request is the
  // same in every case.
  const refundFollows = booking.bookType === 'hourly' && !blank(booking.payTransNo);
  const voucherBound = booking.bookType === 'group_buy' && booking.voucherId !== null;

  const cancel = () => {
    let message = '确定取消此预约？取消后不可恢复。';
    if (refundFollows) message += '\n取消后将自动原路退款';
    if (voucherBound) message += '\n关联团购券将解绑恢复为待使用，退券请前往团购券详情操作';
    // The disabled button already blocks taps; this also covers a tap that arrives before the
    // render that disables it.
    if (busy) return;
    void cancelSend.run(
      (post) => post(CANCEL_PATH, { bookId: booking.bookId }),
      () => showAlertDialog({ title: '确认取消', message, cancelText: '返回', maxLines: 8 }),
      async (end) => {
        // Any other end leaves the page open and unchanged, so the user can try again.
        if (!stillOpen() || (end !== 'ok' && end !== 'done')) return;
        await showMiniPopup(refundFollows ? '已取消，退款已发起' : '已取消', 1);
        // Called even if the page was closed while the popup was awaited, because the opener's
        // list is out of date either way. Closing comes last and needs a fresh check.
        onChanged();
        if (stillOpen()) route.close();
      },
    );
  };

  const refund = () => {
    if (busy) return;
    void refundSend.run(
      (post) => post(WITHDRAW_PATH, { bookId: booking.bookId, refundReason: '预约过期补偿退款' }),
      () =>
        showAlertDialog({
          title: '确认退款',
          message: '确定对此已过期预约发起全额补偿退款？款项将原路退回，发起后不可撤销。',
          cancelText: '返回',
          confirmText: '确定退款',
          confirmColor: DANGER,
          maxLines: 8,
        }),
      async (end) => {
        if (!stillOpen() || (end !== 'ok' && end !== 'done')) return;
        await showMiniPopup('退款已发起', 1);
        if (!stillOpen()) return;
        // The effect that sets this runs again only for a new booking object, so the button has to
        // be removed by hand.
        setRefundable(false);
        onChanged();
      },
    );
  };

  const edit = () =>
    void NavigatorUtil.push(
      <BookRoomUpdatePage
        booking={booking}
        rooms={rooms}
        onSaved={() => {
          // Renders this page again with the edited fields before the opener is told.
          redraw((n) => n + 1);
          onChanged();
        }}
      />,
    );

  const viewPayment = () => {
    // An hourly booking shows the payment link even without a payment, so the missing id is
    // answered here.
    if (booking.payId === null) {
      void showMiniPopup('暂无支付信息', 1);
      return;
    }
    void NavigatorUtil.push(<PaymentWithRefundPage payId={booking.payId} />, { transition: 'slide' });
  };

  const viewVoucher = async () => {
    if (booking.voucherId === null) {
      void showMiniPopup('无关联团购券', 1);
      return;
    }
    const answer = await postReported(VOUCHER_PATH, { voucherId: booking.voucherId });
    // The answer may be undefined as well as a refusal. The page check keeps the voucher from
    // opening over whatever the user has moved on to.
    if (!answer?.ok || !stillOpen()) return;
    let voucher: GroupVoucher;
    try {
      // fromJson throws on data it cannot read; the user then gets a message and no page is
      // pushed.
      voucher = GroupVoucher.fromJson(answer.envelope.data);
    } catch {
      void showMiniPopup('团购券数据异常', 1);
      return;
    }
    void NavigatorUtil.push(
      <VoucherDetailPage
        voucher={voucher}
        bookRoomName={booking.roomName}
        bookTime={booking.bookTime}
        bookStatus={booking.status}
        onChanged={() => {
          onChanged();
          // A pending booking is treated as cancelled once its voucher changes; one in any other
          // status keeps it. setCanEdit(false) removes the edit and cancel buttons and also causes
          // the render that shows the new status.
          if (booking.status === BOOK_PENDING) {
            booking.status = '已取消';
            setCanEdit(false);
          }
        }}
      />,
      { transition: 'slide' },
    );
  };

  const b = booking;
  const basic: [string, string][] = [
    ['姓名', b.bookName],
    ['手机号', b.phone],
    ...(b.userId !== null ? [['用户ID', String(b.userId)] as [string, string]] : []),
    ['预约来源', sourceText(b.source)],
  ];
  // The end time has a row only when there is one; the other rows are fixed.
  const plan: [string, string][] = [
    ['桌台名称', b.roomName],
    ['开始时间', b.bookTime],
    ...(!blank(b.endTime) ? [['结束时间', b.endTime!] as [string, string]] : []),
    ['预约时长', formatDuration(b.durationMinutes)],
  ];
  const order: [string, string][] = [
    ...(!blank(b.billCode) ? [['预约单号', b.billCode!] as [string, string]] : []),
    ['预约类型', EnumBookTypeLabel.label(b.bookType)],
    ['预约状态', b.status],
    ['创建时间', b.createTime],
  ];
  // Can end up empty, in which case the whole payment card is left out.
  const pay: [string, string][] = [
    ...(b.payId !== null ? [['支付订单ID', String(b.payId)] as [string, string]] : []),
    ...(!blank(b.payTransNo) ? [['交易流水号', b.payTransNo!] as [string, string]] : []),
    ...(b.voucherId !== null ? [['团购券ID', String(b.voucherId)] as [string, string]] : []),
  ];

  // Other types of pending booking can be cancelled here but not edited.
  const showEdit = canEdit && b.bookType === 'walk_in';
  // With no action available the page gets no bar at all. A pending walk-in shows edit and cancel;
  // an expired hourly booking without a refund shows only the refund.
  const bar =
    canEdit || refundable ? (
      <div style={BookStyles.actions()}>
        {showEdit && (
          <button type="button" style={BookStyles.outline(BookStyles.accent)} onClick={edit}>
            修改预约
          </button>
        )}
        {refundable && (
          <button type="button" disabled={busy} style={BookStyles.outline(DANGER)} onClick={refund}>
            退款
          </button>
        )}
        {canEdit && (
          <button type="button" disabled={busy} style={BookStyles.filled()} onClick={cancel}>
            取消预约
          </button>
        )}
      </div>
    ) : undefined;

  // The link card depends on the type: the payment for an hourly booking, the voucher for a group
  // purchase, and none for the rest.
  return (
    <FormPage title="预约详情" confirm={bar}>
      <Card heading="基本信息">
        <DetailRows rows={basic} />
      </Card>
      <Card heading="预约安排">
        <DetailRows rows={plan} />
      </Card>
      <Card heading="订单信息">
        <DetailRows rows={order} />
      </Card>
      {pay.length > 0 && (
        <Card heading="支付信息">
          <DetailRows rows={pay} />
        </Card>
      )}
      {!blank(b.remark) && (
        <Card heading="备注">
          <DetailRows rows={[['备注', b.remark!]]} />
        </Card>
      )}
      {b.bookType === 'hourly' && (
        <Card heading="关联操作">
          <button type="button" style={BookStyles.link()} onClick={viewPayment}>
            <PayCircleOutline />
            <span style={BookStyles.linkText}>查看支付订单</span>
            <RightOutline />
          </button>
        </Card>
      )}
      {b.bookType === 'group_buy' && (
        <Card heading="关联操作">
          <button type="button" style={BookStyles.link()} onClick={() => void viewVoucher()}>
            <CouponOutline />
            <span style={BookStyles.linkText}>查看团购券</span>
            <RightOutline />
          </button>
        </Card>
      )}
    </FormPage>
  );
}
