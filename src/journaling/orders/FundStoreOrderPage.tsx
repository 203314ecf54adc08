/*
 * Lists the store's bills and carries out the action chosen for a tapped one. The pay status picks
 * the action sheet, and the choice either pushes another page or goes through a send or payment
 * hook held by the list page. Delete and re-checkout share the `tapped` ref, which must be set
 * before their send runs; a continued payment names its bill in `payingFor`. Each of these three
 * has a re-read that judges from the service's data whether a request took effect. Successful
 * changes reload the list, because the rows' versions and statuses are then out of date.
 */
import { ClockCircleOutline, InformationCircleOutline, RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { useSend, WriteKeys, writePath } from '../../common/send';
import { AntiSettleBillCell } from '../../common/cells';
import { Palette } from '../../common/CommonStyle';
import { showConfirmDialog } from '../../common/dialogs';
import { fetchData, useStillOpen } from '../../common/form';
import { FundStoreOrder, FundStoreOrderDetailVO } from '../../common/models/bill';
import { fields } from '../../common/models/decode';
import { sameId } from '../../common/models/json';
import { FundRefundOrder, FundRefundOrderSimple, isCashierRefund } from '../../common/models/payments';
import { billContinuedReread, PayingOverlay, usePayment } from '../../common/payment';
import { TableOperations } from '../../table';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { fixed2 } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { FundStoreOrderDetailPage } from './FundStoreOrderDetailPage';
import { FundStoreOrderItemRefundPage } from './FundStoreOrderItemRefundPage';
import { FundStoreOrderSearch } from './orderRecords';
import { OrderColors, OrderStyles } from './orderStyles';
import { BillStyles } from './billStyles';
import { CancelConfirm, CopyCode } from './parts';
import { BusyOverlay, RecordListPage, useRecordList } from './RecordList';
import { LimitedNativeInput } from '../../common/LimitedInput';
import { readPath } from '../../utils/ServicePath';

// 消费账单: the store's bills page by page, and what the cashier does to one of them.

export const BillPaths = {
  page: readPath('/fundStoreOrder/pageFundOrder'),
  continueThirdPay: writePath('/fundStoreOrder/continueThirdPay', {
    reread: 'the bill: landed when it reads paid; followed while it reads 扫码未支付 since the read before',
    key: 'bill.continuePay',
  }),
  deleteUnsettledBill: writePath('/fundStoreOrder/deleteUnsettledBill', {
    reread: "the list searched by the bill's code: landed when the bill is no longer in it",
    key: 'bill.delete',
  }),
  reCheckOut: writePath('/fundStoreOrder/reCheckOut', {
    reread: 'the bill: landed when its version or pay status moved since the read just before',
    key: 'bill.recheckout',
  }),
  getBill: readPath('/fundStoreOrder/getFundOrderVO'),
} as const;

/**
 * Popup texts for the outcomes of the bill actions, plus the prompt shown when a re-checkout has
 * no reason.
 */
export const BillTexts = {
  paid: '支付成功',
  payFailed: '支付失败',
  deleted: '删除成功',
  reCheckedOut: '重新结账成功',
  noReason: '请输入重新结账原因',
} as const;

/**
 * Compared with payStatus by strict equality in statusChip and sheetOf. A value that matches none
 * of these gets the grey chip, and a tap on its row goes straight to the details.
 */
const STATUS = {
  unsettled: '待结账',
  scanFailed: '扫码支付失败',
  scanUnpaid: '扫码未支付',
  paid: '支付成功',
};

/**
 * The texts themselves are joined into the reason field, and each one is also a React key and the
 * mark of its selection, so no entry may occur twice.
 */
export const RE_CHECKOUT_REASONS = [
  '不想要了',
  '下单多了',
  '数据输入错误',
  '重复交易',
  '库存不足',
  '支付方式变更',
  '价格调整或退换货',
] as const;

/**
 * Any triage other than the two named here shares purple. `checkout` branches on the same two
 * strings.
 */
function triageColour(triage: string): string {
  if (triage === '桌台消费') return OrderColors.blue;
  if (triage === '散客消费') return OrderColors.orange;
  return OrderColors.purple;
}

/**
 * Returns the text colour first and the background second, the order in which BillRow takes them
 * apart. An unknown status falls back to grey.
 */
function statusChip(payStatus: string): [string, string] {
  switch (payStatus) {
    case STATUS.paid:
      return [OrderColors.darkGreen, OrderColors.paleGreen];
    case STATUS.unsettled:
      return [OrderColors.darkAmber, OrderColors.paleAmber];
    case STATUS.scanFailed:
      return [OrderColors.darkRed, OrderColors.paleRed];
    case STATUS.scanUnpaid:
      return [OrderColors.deepOrange, OrderColors.paleOrange];
    default:
      return [OrderColors.darkGrey, OrderColors.paleGrey];
  }
}

/**
 * null, zero and negative amounts give null, which makes the row leave the span out. A positive
 * amount is wrapped in "+￥" and a trailing space that parts it from the next extra.
 */
const extra = (n: number | null) => (n !== null && n > 0 ? `+￥${fixed2(n)} ` : null);

/**
 * One row of the list. The voucher and prepaid sums stand beside originAmount as separate extras;
 * they are not added into it.
 */
function BillRow({ bill, onTap }: { bill: FundStoreOrder; onTap: () => void }) {
  const [fg, bg] = statusChip(bill.payStatus);
  const voucher = extra(bill.mannedVoucherAmount);
  const prepaid = extra(bill.unmannedPrepaidTotalAmount);
  return (
    <div data-testid="bill-row" role="button" style={OrderStyles.row()} onClick={onTap}>
      <div style={OrderStyles.rowLine()}>
        <span style={OrderStyles.badge(triageColour(bill.orderTriage))}>{bill.orderTriage}</span>
        <span style={OrderStyles.grow()} />
        <span style={OrderStyles.amount()}>
          {`￥${fixed2(bill.originAmount)} `}
          {voucher && <span style={BillStyles.extra()}>{voucher}</span>}
          {prepaid && <span style={BillStyles.extra()}>{prepaid}</span>}
        </span>
      </div>
      <div style={OrderStyles.rowLine()}>
        {FundStoreOrder.isAntiSettled(bill) && <AntiSettleBillCell size={Adapt.px(15)} />}
        <CopyCode code={bill.billCode} />
        <span style={OrderStyles.grow()} />
        <span style={OrderStyles.chip(fg, bg)}>{bill.payStatus}</span>
      </div>
      <div style={OrderStyles.rowLine()}>
        <ClockCircleOutline color={Palette.secondary} />
        <span style={OrderStyles.rowText()}>{bill.createTime}</span>
        <span style={OrderStyles.grow()} />
        <RightOutline color={Palette.hint} />
      </div>
    </div>
  );
}

// ---- the action sheets ----------------------------------------------------------------------

type Action = 'checkout' | 'delete' | 'detail' | 'continue' | 'reCheckOut' | 'refund';

/**
 * `action` is the value the sheet closes with and also its React key, so one sheet cannot hold the
 * same action twice.
 */
interface SheetEntry {
  action: Action;
  label: string;
  sub?: string;
}

/**
 * Deleting is offered only before settlement and item refund only after payment, while re-checkout
 * appears for both paid bills and bills with an unfinished scan.
 */
const SHEETS: Record<'unsettled' | 'scanFailed' | 'paid', SheetEntry[]> = {
  unsettled: [
    { action: 'checkout', label: '结账', sub: '前往结账页面' },
    { action: 'delete', label: '删除账单', sub: '删除未结账的消费账单' },
  ],
  scanFailed: [
    { action: 'detail', label: '查看详细' },
    { action: 'continue', label: '继续结账', sub: '扫码完成未支付订单' },
    { action: 'reCheckOut', label: '重新结账', sub: '撤销当前账单并重新结算' },
  ],
  paid: [
    { action: 'detail', label: '账单详情' },
    { action: 'refund', label: '退款', sub: '对商品/陪练进行单项退款' },
    { action: 'reCheckOut', label: '重新结账', sub: '撤销当前账单并重新结算' },
  ],
};

/**
 * Both scan statuses share one sheet. null for an unlisted status is a normal result: onRow then
 * treats the tap as a request for the details.
 */
function sheetOf(payStatus: string): SheetEntry[] | null {
  if (payStatus === STATUS.unsettled) return SHEETS.unsettled;
  if (payStatus === STATUS.scanFailed || payStatus === STATUS.scanUnpaid) return SHEETS.scanFailed;
  if (payStatus === STATUS.paid) return SHEETS.paid;
  return null;
}

/**
 * Carries nothing out itself. It closes with the tapped action, and onRow, which awaits the
 * dialog, acts on it.
 */
function ActionSheet({ entries, close }: { entries: SheetEntry[]; close: (a?: Action) => void }) {
  return (
    <div role="dialog" aria-label="账单操作" style={BillStyles.sheet()}>
      <div style={BillStyles.handle()} />
      {entries.map((e, i) => (
        <button
          key={e.action}
          type="button"
          onClick={() => close(e.action)}
          style={BillStyles.sheetEntry(i > 0)}
        >
          <span style={BillStyles.sheetLabel()}>{e.label}</span>
          {e.sub && <span style={BillStyles.sheetSub()}>{e.sub}</span>}
        </button>
      ))}
    </div>
  );
}

// ---- the re-checkout dialogs ------------------------------------------------------------------

/** The reasons in the order they were tapped, joined with "、". */
export function toggleReason(selected: readonly string[], reason: string): string[] {
  // Builds a new array, as React state needs. From 库存不足 and 重复交易, tapping 库存不足 leaves 重复交易;
  // tapping it again appends it, so the order becomes 重复交易、库存不足.
  return selected.includes(reason) ? selected.filter((r) => r !== reason) : [...selected, reason];
}

/** What the re-checkout dialog held: kept for the bill when its tap sent nothing. */
interface ReasonDraft {
  /**
   * Both parts are kept because the text can be edited by hand after reasons were tapped, so
   * neither can be rebuilt from the other.
   */
  selected: string[];
  text: string;
}

/**
 * Collects the reason from the preset buttons, from typing or from both. It closes with nothing on
 * cancel, otherwise with the trimmed reason and the state needed to reopen the dialog as it was.
 */
function ReCheckOutDialog({
  draft,
  close,
}: {
  draft: ReasonDraft | undefined;
  close: (given?: { reason: string; draft: ReasonDraft }) => void;
}) {
  const [selected, setSelected] = useState<string[]>(draft?.selected ?? []);
  const [text, setText] = useState(draft?.text ?? '');
  // Each tap rewrites the field from the selection, replacing what was typed before, so own words
  // belong after the last tap. `next` feeds both setters because `selected` keeps its old value
  // until the next render.
  const tap = (reason: string) => {
    const next = toggleReason(selected, reason);
    setSelected(next);
    setText(next.join('、'));
  };
  // The field's text decides, not the pressed buttons: with reasons selected but the field
  // emptied, the message appears and the dialog stays open.
  const confirm = () => {
    const reason = text.trim();
    if (reason === '') {
      void CommonUtil.showMiniPopup(BillTexts.noReason, 1);
      return;
    }
    close({ reason, draft: { selected, text } });
  };
  return (
    <div role="dialog" aria-label="重新结账" style={BillStyles.dialog()}>
      <div style={BillStyles.dialogTitle()}>重新结账</div>
      <LimitedNativeInput
        aria-label="重新结账原因"
        placeholder="请输入自定义备注"
        value={text}
        maxChars={80}
        onChange={setText}
        style={BillStyles.reasonInput()}
      />
      <div style={BillStyles.reasonRow()}>
        {RE_CHECKOUT_REASONS.map((r) => (
          <button
            key={r}
            type="button"
            aria-pressed={selected.includes(r)}
            onClick={() => tap(r)}
            style={BillStyles.reason(selected.includes(r))}
          >
            {r}
          </button>
        ))}
      </div>
      <div style={BillStyles.note()}>
        <InformationCircleOutline />
        <span>重新结账将退还支付金额，账单恢复初始状态</span>
      </div>
      <CancelConfirm onCancel={() => close()} onConfirm={confirm} />
    </div>
  );
}

/**
 * Lists the refunds a re-checkout made and tells the cashier which ones to hand back personally.
 * Index keys suffice because the dialog is given a finished list that does not change while it is
 * open.
 */
function RefundResultDialog({ refunds, close }: { refunds: FundRefundOrderSimple[]; close: () => void }) {
  return (
    <div role="dialog" aria-label="退回客户金额" style={BillStyles.resultDialog()}>
      <div style={BillStyles.dialogTitle()}>退回客户金额</div>
      <div style={BillStyles.resultHead()}>
        <span style={BillStyles.cell(3)}>退款方式</span>
        <span style={BillStyles.cell(2)}>退款金额</span>
        <span style={BillStyles.cell(3)}>提示</span>
      </div>
      <div style={BillStyles.resultRows()}>
        {refunds.map((r, i) => {
          // Decides both the wording and the style of the last column, so the two cannot disagree.
          const cashier = isCashierRefund(r.refundType);
          return (
            <div key={i} data-testid="refund-result" style={BillStyles.resultRow()}>
              <span style={BillStyles.cell(3)}>{r.refundType}</span>
              <span style={BillStyles.cell(2)}>{`￥${fixed2(r.refundAmount)}`}</span>
              <span style={BillStyles.returnCell(cashier)}>
                {cashier ? '需收银员主动退回' : '系统自动退回'}
              </span>
            </div>
          );
        })}
      </div>
      <div style={BillStyles.note()}>[现金]、[线下收款码]退款方式需收银员主动退回客户</div>
      <div style={BillStyles.buttons()}>
        <button type="button" onClick={close} style={BillStyles.button(true)}>
          知道了
        </button>
      </div>
    </div>
  );
}

// ---- the page -------------------------------------------------------------------------------

/** 消费账单 */
export function FundStoreOrderPage() {
  const records = useRecordList({
    path: BillPaths.page,
    codec: FundStoreOrderSearch,
    decode: FundStoreOrder.fromJson,
    // Drops the room and the bill code and keeps the other search fields as they are.
    clear: (s) => ({ ...s, roomId: null, billCode: null }),
  });
  const stillOpen = useStillOpen();
  const reload = records.reload;

  // The bill whose scan payment is continued: its payment is kept by it while its end is not known.
  const payingFor = useRef<string | null>(null);
  const payment = usePayment<ContinueBody>({
    // The bill code is read from the ref at the time of the call, so the key names the bill whose
    // payment was started last, even if this function came from an earlier render.
    key: () => (payingFor.current === null ? null : WriteKeys.bill.continuePay(payingFor.current)),
    // The reload is started before the popup, so the list can refresh while the message is still
    // showing. The popup's promise is returned to the payment flow.
    onSuccess: () => {
      reload();
      return CommonUtil.showMiniPopup(BillTexts.paid, 2);
    },
    failedNotice: () => CommonUtil.showMiniPopup(BillTexts.payFailed, 2),
  });

  // Opens the checkout that fits the bill's triage. That page reports back through `callback`,
  // where nothing but the exact value true reloads the list. A triage other than the two below
  // opens nothing.
  const checkout = (bill: FundStoreOrder) => {
    const callback = (value?: unknown) => {
      if (value === true) reload();
    };
    if (bill.orderTriage === '桌台消费') {
      void NavigatorUtil.push(
        TableOperations.tableCheckout({
          billCode: bill.billCode,
          billVersion: bill.billVersion,
          fromTable: false,
          callback,
        }),
      );
    } else if (bill.orderTriage === '散客消费') {
      void NavigatorUtil.push(
        TableOperations.walkInGoodsOrderCheckout({ fundId: bill.fundId, billCode: bill.billCode, callback }),
      );
    }
  };

  // The bill of the tap under way and what goes for it; an outcome left unknown is kept by its
  // bill and kind, and its re-read reads the bill it was sent for.
  const tapped = useRef<{ bill: FundStoreOrder; reason: string | null } | null>(null);
  const readBill = (fundId: FundStoreOrder['fundId']) =>
    fetchData(BillPaths.getBill, { fundId }, FundStoreOrderDetailVO.fromJson);
  // The bill's row in the list searched by its code: gone once deleted.
  const readRows = (billCode: string) =>
    fetchData(
      BillPaths.page,
      FundStoreOrderSearch.toJson({ ...records.search, billCode, current: 1, size: 20 }),
      (d) => fields(d).list('records', FundStoreOrder.fromJson),
    );

  // What is kept about a continued payment: fundId finds the bill for the re-read, billCode and
  // amount word its description. The code scanned for the payment is not part of it.
  interface ContinueBody {
    fundId: FundStoreOrder['fundId'];
    billCode: string;
    amount: number;
  }

  interface DeleteBody {
    fundId: FundStoreOrder['fundId'];
    billCode: string;
    /**
     * The version shown by the row at the tap, not one read afresh before sending.
     */
    billVersion: number;
  }
  const deleteSend = useSend({
    name: BillPaths.deleteUnsettledBill,
    // The bill comes from the ref because deleteBill sets it and starts the send without a render
    // in between.
    input: (): DeleteBody | null => {
      const t = tapped.current;
      return t ? { fundId: t.bill.fundId, billCode: t.bill.billCode, billVersion: t.bill.billVersion } : null;
    },
    reread: (r) => ({
      ...r.state(
        async (sent) => (sent ? readRows(sent.billCode) : undefined),
        (before, now, sent) => {
          // Missing now is not enough; the bill must also have been listed before. With rows 7 and
          // 9 before and 9 now, a delete of 7 counts as landed. If 7 was absent from both reads,
          // the answer is false, since its absence then proves nothing about this request.
          const mine = (rows: FundStoreOrder[]) => rows.some((b) => sameId(b.fundId, sent?.fundId));
          return mine(before) && !mine(now);
        },
      ),
      describe: (sent) => (sent ? `账单${sent.billCode}已删除` : null),
    }),
    key: (sent) => (sent ? WriteKeys.bill.delete(sent.billCode) : null),
    reloadAfterLost: reload,
  });

  interface ReCheckOutBody {
    fundId: FundStoreOrder['fundId'];
    refundReason: string | null;
    billCode: string;
    /**
     * Copied from the row as it is: null stays null, with no fallback to originAmount such as
     * continuePay uses.
     */
    refundAmount: number | null;
  }
  // The refunds a re-checkout found landed made: the cashier is shown them as after "001".
  const landedRefunds = useRef<{ billCode: string; refunds: FundRefundOrderSimple[] } | null>(null);
  const reCheckOutSend = useSend({
    name: BillPaths.reCheckOut,
    // Needs both the bill and the reason, so reCheckOut stores them together in `tapped` before
    // running the send.
    input: (): ReCheckOutBody | null => {
      const t = tapped.current;
      return t
        ? {
            fundId: t.bill.fundId,
            refundReason: t.reason,
            billCode: t.bill.billCode,
            refundAmount: t.bill.actualPayAmount,
          }
        : null;
    },
    reread: (r) => ({
      ...r.state(
        async (sent) => (sent ? readBill(sent.fundId) : undefined),
        (before, now, sent) => {
          if (!sent) return false;
          const was = before.fundStoreOrder;
          const is = now.fundStoreOrder;
          // A change in either field counts as landed: version 4 becoming 5 is enough even if the
          // status reads the same. With both unchanged the request is taken as not landed, and no
          // refunds are recorded.
          if (is.billVersion === was.billVersion && is.payStatus === was.payStatus) return false;
          // Sets aside refunds the bill already had, so they are not shown as made by this
          // request: ids 1 and 2 before and 1, 2, 3 now leave just 3. String makes the ids
          // comparable in a Set, where the number 3 and the text "3" would differ.
          const had = new Set(before.refundOrderList.map((r) => String(r.refundId)));
          // The comparison leaves this result behind for reCheckOut, which reads it once the run
          // has ended. The bill code goes along so it can be matched to the right bill, and the
          // rows are converted to the simple form that the result dialog takes.
          landedRefunds.current = {
            billCode: sent.billCode,
            refunds: now.refundOrderList
              .filter((r) => !had.has(String(r.refundId)))
              .map((r) => FundRefundOrderSimple.fromJson(FundRefundOrder.toJson(r))),
          };
          return true;
        },
      ),
      describe: (sent) => (sent ? `账单${sent.billCode}已重新结账` : null),
    }),
    key: (sent) => (sent ? WriteKeys.bill.recheckout(sent.billCode) : null),
    reloadAfterLost: reload,
  });
  // Chooses the overlay for delete and re-checkout. A payment is left out because it has an
  // overlay of its own, but it does count in `busy`, which blocks taps on rows.
  const sending = deleteSend.sending || reCheckOutSend.sending;
  const busy = deleteSend.busy || reCheckOutSend.busy || payment.busy;

  const deleteBill = async (bill: FundStoreOrder) => {
    const ok = await showConfirmDialog(
      { message: '确认删除账单？\n删除后账单将无法恢复' },
      { barrierDismissible: false },
    );
    // Anything other than an explicit true counts as a refusal, and so does a page closed while
    // the question was open.
    if (ok !== true || !stillOpen()) return;
    // Has to come before the run, whose `input` reads it. The reason is null because a delete
    // sends none.
    tapped.current = { bill, reason: null };
    const end = await deleteSend.run((post, sent) => post(BillPaths.deleteUnsettledBill, { ...sent }));
    // Just these two ends announce a deletion; for the rest no success message is shown and no
    // reload is started here.
    if (!stillOpen() || (end !== 'ok' && end !== 'done')) return;
    reload();
    await CommonUtil.showMiniPopup(BillTexts.deleted, 1);
  };

  // The bill read against its pay status just before the post: paid is landed, a scan under way
  // since then is followed by the bill until it ends (never paid again), and it is written down
  // with the intent, so the bill's next 继续结账 after a restart reads it before anything goes.
  const continued = billContinuedReread<ContinueBody>((sent) => sent.fundId);

  const continuePay = async (bill: FundStoreOrder) => {
    // Must be set before `pay`, because the payment's key is built from it.
    payingFor.current = bill.billCode;
    // Only a missing actual amount falls back to the original one: 80 actual of 100 original pays
    // 80, null pays 100, and an actual amount of 0 stays 0.
    const amount = bill.actualPayAmount ?? bill.originAmount;
    const outcome = await payment.pay({
      amount,
      scan: true,
      // The request carries the bill's id and the authCode handed in by the payment flow. The
      // amount is not posted here; in `input` it serves the description.
      submit: (authCode, post) => post(BillPaths.continueThirdPay, { fundId: bill.fundId, authCode }),
      reread: { ...continued, describe: (sent) => `账单${sent.billCode}继续支付${fixed2(sent.amount)}元` },
      input: { fundId: bill.fundId, billCode: bill.billCode, amount },
    });
    // The bill may have changed either way: the list shows what the service now holds.
    if ((outcome === 'failed' || outcome === 'error' || outcome === 'unknown') && stillOpen()) reload();
  };

  // What the dialog held for a bill whose tap sent nothing: offered again at the next opening.
  const drafts = useRef(new Map<string, ReasonDraft>());
  // Asks for a reason, sends the re-checkout, then shows the refunds it led to. Those come from
  // the direct answer when there is one, otherwise from what the re-read recorded.
  const reCheckOut = async (bill: FundStoreOrder) => {
    const given = await NavigatorUtil.showDialog<{ reason: string; draft: ReasonDraft }>(
      (close) => <ReCheckOutDialog draft={drafts.current.get(bill.billCode)} close={close} />,
      { barrierDismissible: true },
    );
    if (given === undefined || !stillOpen()) return;
    tapped.current = { bill, reason: given.reason };
    // Emptied for each attempt, so that refunds recorded by an earlier one cannot be shown as the
    // result of this one.
    landedRefunds.current = null;
    let refunds: FundRefundOrderSimple[] = [];
    // The list is picked out inside the callback because the answer's data is at hand there. The
    // answer itself is returned unchanged, as the send hook needs it to judge the outcome.
    const end = await reCheckOutSend.run(async (post, sent) => {
      const answer = await post(BillPaths.reCheckOut, { ...sent });
      const data = answer.ok ? answer.envelope.data : null;
      // Arrays and null also have typeof 'object', hence the separate tests. A payload without a
      // refundOrderList array gives an empty list, which means no result dialog instead of an
      // exception.
      refunds =
        data !== null &&
        typeof data === 'object' &&
        !Array.isArray(data) &&
        Array.isArray(data.refundOrderList)
          ? data.refundOrderList.map((r) => FundRefundOrderSimple.fromJson(r))
          : [];
      return answer;
    });
    // Stored even if the page has been closed meanwhile, since this precedes the check below. Any
    // end but 'held' removes the draft, and the next dialog opens blank.
    if (end === 'held') drafts.current.set(bill.billCode, given.draft);
    else drafts.current.delete(bill.billCode);
    // 'earlier' is let through here, unlike in deleteBill, because refunds recorded by the re-read
    // still have to be shown to the cashier.
    if (!stillOpen() || (end !== 'ok' && end !== 'done' && end !== 'earlier')) return;
    // Found landed: the refunds it made, as the answer would have listed them.
    const found = landedRefunds.current as { billCode: string; refunds: FundRefundOrderSimple[] } | null;
    // After 'done' or 'earlier' the list from the answer is replaced by the recorded one, provided
    // that it belongs to this bill. With no match the list is empty and the dialog is skipped.
    if (end !== 'ok') refunds = found?.billCode === bill.billCode ? found.refunds : [];
    if (refunds.length > 0) {
      // Neither the barrier nor going back closes this dialog, so the cashier has to confirm it.
      // It is not awaited, and the reload below goes on behind it.
      void NavigatorUtil.showDialog((close) => <RefundResultDialog refunds={refunds} close={close} />, {
        barrierDismissible: false,
        dismissOnBack: false,
      });
    }
    // This end stops after the refund list: no reload and no success message follow.
    if (end === 'earlier') return;
    reload();
    if (stillOpen()) void CommonUtil.showMiniPopup(BillTexts.reCheckedOut, 1);
  };

  // Turns a tap into an action. The sheet is awaited first, and the page is checked again before
  // anything is opened or sent.
  const onRow = async (bill: FundStoreOrder) => {
    // inert while a delete, re-checkout or payment is on its way
    if (busy) return;
    const entries = sheetOf(bill.payStatus);
    // A status without a sheet goes to the details at once. A sheet dismissed without a choice
    // gives undefined, which matches none of the branches below, so nothing happens.
    const action: Action | undefined = entries
      ? await NavigatorUtil.showDialog<Action>((close) => <ActionSheet entries={entries} close={close} />, {
          position: 'bottom',
          barrierDismissible: true,
        })
      : 'detail';
    if (!stillOpen()) return;
    if (action === 'checkout') checkout(bill);
    else if (action === 'delete') await deleteBill(bill);
    else if (action === 'detail') void NavigatorUtil.push(<FundStoreOrderDetailPage order={bill} />);
    else if (action === 'refund') void NavigatorUtil.push(<FundStoreOrderItemRefundPage order={bill} />);
    else if (action === 'continue') await continuePay(bill);
    else if (action === 'reCheckOut') await reCheckOut(bill);
  };

  // The payment overlay takes precedence; the general one covers delete and re-checkout while they
  // are being sent.
  const overlay = payment.paying ? <PayingOverlay /> : sending ? <BusyOverlay text="处理中..." /> : null;

  return (
    <RecordListPage
      title="消费账单"
      records={records}
      renderItem={(bill) => <BillRow bill={bill} onTap={() => void onRow(bill)} />}
      overlay={overlay}
    />
  );
}
