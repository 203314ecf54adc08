/*
 * Shows one voucher and, where `canRevoke` allows it, revokes its verification after a question.
 * The record passed in is used directly: a successful revocation writes the returned status into
 * it, redraws the page and then tells the caller through `onChanged`. When the answer to the write
 * is lost, the voucher is read again and its status tells whether the write took effect.
 */
import { useState } from 'react';
import { showAlertDialog } from '../../common/dialogs/AlertDialog';
import { Palette } from '../../common/CommonStyle';
import { showMiniPopup } from '../../common/dialogs/MiniPopupDialog';
import { Card, DetailRows, fetchData, FormPage, useStillOpen } from '../../common/form';
import { GroupVoucher, GroupVoucherStatus } from '../../common/models/bookings';
import { useSend, WriteKeys } from '../../common/send';
import { CANCEL_VOUCHER_PATH } from '../../table';
import { fixed2 } from '../../utils/Format';
import { GroupBuyStyles } from './styles';
import { durationText, platformName } from './texts';
import { readPath } from '../../utils/ServicePath';

export const GET_VOUCHER_PATH = readPath('/groupVoucher/getVoucher');

const blank = (t: string | null | undefined) => t === null || t === undefined || t.trim() === '';

/** One verified voucher with the revocation of its verification; the record is changed in place. */
export function VoucherDetailPage({
  voucher,
  onChanged,
  bookRoomName = null,
  bookTime = null,
  bookStatus = null,
}: {
  /**
   * The caller's own object, not a copy made here, so the caller sees the changed status too.
   */
  voucher: GroupVoucher;
  onChanged: () => void;
  /**
   * The three booking fields only shape the question. A non-null room name selects the detailed
   * wording, in which a missing time or status reads '-'.
   */
  bookRoomName?: string | null;
  bookTime?: string | null;
  bookStatus?: string | null;
}) {
  const stillOpen = useStillOpen();
  // Changing `v` in place does not make React render, so this counter is raised after the change;
  // its value is never read.
  const [, redraw] = useState(0);
  const v = voucher;
  // Turns false as soon as the status is set to returned, and the state row then changes from 已预约
  // to 已退回.
  const linked = v.bookId !== null && v.status === GroupVoucherStatus.unused;
  const revokeSend = useSend({
    name: CANCEL_VOUCHER_PATH,
    // Only a revocable voucher is revoked, so its status now tells (已退回, with its booking);
    // nothing is read before.
    reread: (r) => ({
      ...r.afterLost(async () => {
        // If this read brings nothing back, the outcome stays open as 'unknown'. Otherwise only
        // the returned status proves the write; any other means it did not land.
        const now = await fetchData(GET_VOUCHER_PATH, { voucherId: v.voucherId }, GroupVoucher.fromJson);
        if (now === undefined) return 'unknown';
        return now.status === GroupVoucherStatus.returned ? 'landed' : 'absent';
      }),
      // With neither name nor code this reads 撤销团购券; the brackets appear only around a code that
      // is not empty.
      describe: () => `撤销${v.couponName ?? '团购券'}${v.receiptCode ? `（券码${v.receiptCode}）` : ''}`,
    }),
    input: 'fixed',
    // the table's bill revokes vouchers too: kept by the voucher, found there as here
    key: WriteKeys.voucher.cancel(v.voucherId),
  });

  const revoke = () => {
    let message = '确定撤销该券？券将标记为"已退回"，撤销后请前往美团/抖音后台完成实际撤回。\n';
    if (bookRoomName !== null) {
      message += `\n关联预约：${bookRoomName}\n预约时间：${bookTime ?? '-'}\n预约状态：${bookStatus ?? '-'}\n`;
      // The sentence about cancelling the booking is added only for an unused voucher, even when
      // the booking's details are listed above it.
      if (linked) message += '撤销将同步取消该预约。\n';
    } else if (linked) {
      message += '\n该券已关联预约，撤销将同步取消预约。\n';
    }
    void revokeSend.run(
      (post) => post(CANCEL_VOUCHER_PATH, { voucherId: v.voucherId }),
      () =>
        showAlertDialog({
          title: '撤销核销',
          message,
          cancelText: '返回',
          confirmText: '确定撤销',
          cancelColor: Palette.muted,
          confirmColor: Palette.revoke,
          maxLines: 12,
        }),
      async (end) => {
        // Any other end leaves the record as it was, and the button with it.
        if (!stillOpen() || (end !== 'ok' && end !== 'done')) return;
        await showMiniPopup('已撤销，请前往平台后台撤回', 1);
        // The page may have closed while the message was up. The record is then not touched, but
        // `onChanged` below still runs so that the caller can refresh.
        if (stillOpen()) {
          // Both fields are set together: the status takes the button away, the text fills the
          // state row.
          v.status = GroupVoucherStatus.returned;
          v.statusStr = '已退回';
          redraw((n) => n + 1);
        }
        onChanged();
      },
    );
  };

  const info: [string, string][] = [
    ['券名称', v.couponName ?? '-'],
    ['平台', platformName(v.platform)],
    ['券码', v.receiptCode ?? '-'],
  ];
  // Room type and store get a row only when they hold text; the other rows stay and fall back to a
  // dash. The `!` is needed because the compiler cannot narrow a type through `blank`.
  const verified: [string, string][] = [
    ['核销面额', v.amount === null ? '-' : `¥${fixed2(v.amount)}`],
    ['畅玩时长', durationText(v.coveredMinutes)],
    ...(!blank(v.roomTypeName) ? [['适用包间', v.roomTypeName!] as [string, string]] : []),
    ...(!blank(v.storeName) ? [['核销门店', v.storeName!] as [string, string]] : []),
    ['核销时间', v.createTime ?? '-'],
  ];
  const state: [string, string][] = [
    ['券状态', linked ? '已预约' : (v.statusStr ?? '-')],
    ...(!blank(v.operator) ? [['操作员', v.operator!] as [string, string]] : []),
    ...(!blank(v.cancelTime) ? [['退回时间', v.cancelTime!] as [string, string]] : []),
  ];
  return (
    <FormPage title="团购券详情">
      <Card heading="券信息">
        <DetailRows rows={info} />
      </Card>
      <Card heading="核销信息">
        <DetailRows rows={verified} />
      </Card>
      <Card heading="状态信息">
        <DetailRows rows={state} />
      </Card>
      {GroupVoucher.canRevoke(v) && (
        <div style={GroupBuyStyles.bottom()}>
          <button type="button" disabled={revokeSend.busy} style={GroupBuyStyles.revoke()} onClick={revoke}>
            撤销核销
          </button>
        </div>
      )}
    </FormPage>
  );
}
