/*
 * Shows one bill's goods and coach lines and sends a refund for the line that is tapped. The tap
 * opens a dialog seeded with what the line can still give back. The accepted figures go into the
 * `tapped` ref, from which the send hook builds its request, so the ref has to be filled before
 * the send runs. A request carries a count for goods or an amount for a coach, and that difference
 * decides which list the re-read searches and how the outcome is worded. After a success the bill
 * is loaded again, which renews the limits for the next dialog.
 */
import Decimal from 'decimal.js';
import { NavBar, SpinLoading } from 'antd-mobile';
import { CheckOutline, RightOutline } from 'antd-mobile-icons';
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { Palette } from '../../common/CommonStyle';
import { fetchData, useLoad, useStillOpen } from '../../common/form';
import { FundStoreOrderDetailVO, type FundStoreOrder } from '../../common/models/bill';
import { sameId } from '../../common/models/json';
import { movedFinding, useSend, WriteKeys, writePath } from '../../common/send';
import type { CoachOrder, GoodsOrder } from '../../common/models/lines';
import { minus2 } from '../../common/models/money';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { LimitedNativeInput } from '../../common/LimitedInput';
import { InputFormatters } from '../../utils/InputFormatters';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { BillStyles } from './billStyles';
import { BILL_DETAIL_PATH, loadWholeBill } from './FundStoreOrderDetailPage';
import { OrderStyles } from './orderStyles';
import { CancelConfirm, DetailCard, Rule, yuan } from './parts';
import { BusyOverlay } from './RecordList';

// 单项退款: refunds goods lines by pieces and coach lines by money, one line per request.

export const ITEM_REFUND_PATH = writePath('/fundStoreOrder/itemRefund', {
  reread:
    "the bill's line: landed when its refunded count (goods) or amount (coach) grew by exactly what was sent",
  key: 'bill.itemRefund',
});

/**
 * Pieces still open to refund: 5 bought with 2 refunded gives 3. It is both the upper bound of the
 * goods dialog and, compared with 1, the test for whether a goods row can be tapped.
 */
export const refundableCount = (g: Pick<GoodsOrder, 'goodsNum' | 'refundCount'>) =>
  g.goodsNum - g.refundCount;
/**
 * Money still open to refund: 100 original, 10 discount and 30 already refunded leave 60. It does
 * not gate the coach row, so a line at 0 still opens its dialog, where checkAmount turns down
 * whatever is entered.
 */
export const refundableAmount = (c: Pick<CoachOrder, 'originAmount' | 'discount' | 'totalRefund'>) =>
  minus2(c.originAmount, c.discount, c.totalRefund);

/** What the goods dialog's count field says, or the message that refuses it. */
export function checkCount(text: string, max: number): number | string {
  const t = text.trim();
  // Plain digits alone count as a number; an empty field, "1.5" or "-2" becomes 0 and so meets the
  // range refusal below. With max 3, "3" returns 3 and "4" returns the message.
  const n = /^\d+$/.test(t) ? Number(t) : 0;
  return n < 1 || n > max ? `退单数量范围：1~${max}` : n;
}

/** What the coach dialog's amount field says, or the message that refuses it. */
export function checkAmount(text: string, max: number): number | string {
  const n = Number(text.trim());
  // Blank, non-numeric and infinite input becomes 0, which the lower bound below excludes. With
  // max 60, "60" returns 60, while "0" and "60.01" return the message.
  const amount = text.trim() === '' || !Number.isFinite(n) ? 0 : n;
  return amount <= 0 || amount > max ? `退款金额范围：0<金额<=${numText(max)}` : amount;
}

/**
 * What the user accepted in a dialog. goodsDialog fills `count` and coachDialog fills `amount`,
 * not both; the `input` builder tells them apart by whether `count` is undefined.
 */
interface RefundAsk {
  reason: string;
  count?: number;
  amount?: number;
}

/** The two fields of a refund dialog as typed. */
interface Draft {
  /**
   * Held as the untrimmed field text rather than the checked number, so a reopened dialog starts
   * from what the field last contained.
   */
  value: string;
  reason: string;
}

/** One refund request, as it goes. */
interface RefundBody {
  fundId: FundStoreOrder['fundId'];
  refundOrderType: string;
  orderId: GoodsOrder['orderId'];
  refundReason: string;
  /**
   * `input` sets exactly one of these two figures, and isGoods relies on that.
   */
  refundCount?: number;
  refundAmount?: number;
}

/**
 * Takes the kind from which figure is present, not from refundOrderType. The test is against
 * undefined, so a count of 0 would still be classed as goods.
 */
const isGoods = (b: RefundBody) => b.refundCount !== undefined;

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={BillStyles.infoRow()}>
      <span style={BillStyles.lineText()}>{label}：</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Shared body of the goods and coach dialogs. The caller gives the limit twice, as display text in
 * `max` and as a number inside `check`; the two must agree, because the first fills and hints the
 * field while the second decides. Calling close() without an argument means cancelled.
 */
function RefundDialog({
  title,
  info,
  field,
  max,
  filters,
  keyboard,
  check,
  draft,
  close,
}: {
  title: string;
  /**
   * Label and text pairs; the label doubles as the React key, so it must not repeat within one
   * dialog.
   */
  info: [string, string][];
  field: string;
  max: string;
  filters: ReturnType<typeof InputFormatters.amount>;
  /** a count takes the digit pad, an amount the one with a decimal point */
  keyboard: 'numeric' | 'decimal';
  /**
   * A number accepts the field; a string is the refusal to show. `confirm` tells them apart by
   * typeof.
   */
  check: (text: string) => number | string;
  /** what the dialog held at a tap that sent nothing */
  draft: Draft | undefined;
  close: (ask?: { value: number; reason: string; draft: Draft }) => void;
}) {
  // Without a draft the field starts at the full limit, so confirming at once refunds all that is
  // left. A leading ￥ has to go because checkAmount reads the text with Number, which gives NaN
  // for it: "￥60" becomes "60". A draft whose field was empty stays empty, since `??` replaces
  // just null and undefined.
  const [value, setValue] = useState(draft?.value ?? max.replace(/^￥/, ''));
  const [reason, setReason] = useState(draft?.reason ?? '');
  // The figure is checked before the reason. A refusal shows its message and returns without
  // calling `close`, so the typed text stays and can be corrected.
  const confirm = () => {
    const checked = check(value);
    if (typeof checked === 'string') return void CommonUtil.showMiniPopup(checked, 1);
    const r = reason.trim();
    if (r === '') return void CommonUtil.showMiniPopup('请输入退款原因', 1);
    close({ value: checked, reason: r, draft: { value, reason } });
  };
  return (
    <div role="dialog" aria-label={title} style={BillStyles.wideDialog()}>
      <div style={BillStyles.dialogTitle()}>{title}</div>
      {info.map(([l, v]) => (
        <InfoRow key={l} label={l} value={v} />
      ))}
      <label style={BillStyles.field()}>
        <span style={BillStyles.lineText()}>{field}</span>
        <LimitedNativeInput
          aria-label={field}
          inputMode={keyboard}
          placeholder={`最大${max}`}
          value={value}
          filters={filters}
          onChange={setValue}
          style={BillStyles.reasonField()}
        />
      </label>
      <label style={BillStyles.field()}>
        <span style={BillStyles.lineText()}>退款原因</span>
        <LimitedNativeInput
          aria-label="退款原因"
          placeholder="请输入退款原因"
          value={reason}
          maxChars={50}
          onChange={setReason}
          style={BillStyles.reasonField()}
        />
      </label>
      <CancelConfirm onCancel={() => close()} onConfirm={confirm} />
    </div>
  );
}

/**
 * Renders one kind of bill line as a card with the number of lines in its title. A bill without
 * lines of that kind gets no card at all, and the last line has no rule beneath it.
 */
function LineCard<T>({
  title,
  unit,
  lines,
  render,
}: {
  title: string;
  unit: string;
  lines: readonly T[];
  render: (line: T) => ReactNode;
}) {
  if (lines.length === 0) return null;
  return (
    <DetailCard
      title={title}
      extra={<span style={OrderStyles.titleCount()}>{`${lines.length}${unit}`}</span>}
    >
      {lines.map((l, i) => (
        <Fragment key={i}>
          {render(l)}
          {i < lines.length - 1 && <Rule />}
        </Fragment>
      ))}
    </DetailCard>
  );
}

/** 单项退款 */
export function FundStoreOrderItemRefundPage({ order }: { order: FundStoreOrder }) {
  const route = useRoute();
  // Asked again after awaits, since the page may have been closed while a dialog or request was
  // pending.
  const stillOpen = useStillOpen();
  const loaded = useLoad(loadWholeBill(order));
  // The line and figures of the tap under way; an outcome left unknown is kept by the bill, and
  // its re-read reads the line it was sent for.
  const tapped = useRef<{ type: string; orderId: GoodsOrder['orderId']; ask: RefundAsk } | null>(null);
  // Fetches the bill again instead of using `loaded.data`, because the comparison needs the
  // service's present figure. The result is pieces for goods and money for a coach. undefined
  // means no bill could be read, which is kept apart from 0, the figure for a line that is not
  // found.
  const refunded = async (b: RefundBody) => {
    const bill = await fetchData(BILL_DETAIL_PATH, { fundId: order.fundId }, FundStoreOrderDetailVO.fromJson);
    if (bill === undefined) return undefined;
    if (isGoods(b)) return bill.goodsOrderList.find((g) => sameId(g.orderId, b.orderId))?.refundCount ?? 0;
    return bill.coachOrderList.find((c) => sameId(c.orderId, b.orderId))?.totalRefund ?? 0;
  };
  // Looks the line up in the bill on screen. If it is not there the name is empty, and the
  // description still states the count or amount.
  const lineName = (b: RefundBody) =>
    (isGoods(b)
      ? loaded.data?.goodsOrderList.find((g) => sameId(g.orderId, b.orderId))?.goodsName
      : loaded.data?.coachOrderList.find((c) => sameId(c.orderId, b.orderId))?.coachName) ?? '';
  const send = useSend({
    name: ITEM_REFUND_PATH,
    // Reads the ref and not state, because `refund` sets it and starts the send without a render
    // in between. null means no line has been tapped yet.
    input: (): RefundBody | null => {
      const t = tapped.current;
      if (!t) return null;
      return {
        fundId: order.fundId,
        refundOrderType: t.type,
        orderId: t.orderId,
        refundReason: t.ask.reason,
        ...(t.ask.count !== undefined ? { refundCount: t.ask.count } : { refundAmount: t.ask.amount ?? 0 }),
      };
    },
    // Compares the line's refunded figure before the request with a later one. With 2 pieces
    // refunded before and 3 sent, movedFinding receives 2, the expected 5 and the figure read now.
    // Decimal keeps money exact: 0.1 plus 0.2 has to equal 0.3, which plain number addition
    // misses.
    reread: (r) => ({
      ...r.state(
        async (b) => (b ? refunded(b) : undefined),
        (was, now, b) =>
          b === null
            ? 'unknown'
            : movedFinding(was, new Decimal(was).plus(b.refundCount ?? b.refundAmount ?? 0), now, (n) =>
                isGoods(b) ? `已退数量 ${n.toString()}` : `已退金额 ${yuan(n.toNumber())}`,
              ),
      ),
      describe: (b) =>
        b === null
          ? null
          : isGoods(b)
            ? `${lineName(b)}退${String(b.refundCount)}件`
            : `${lineName(b)}退款${yuan(b.refundAmount ?? 0)}`,
    }),
    // one refund of a line at a time: the bill's other lines go their own way
    key: (b) => (b ? WriteKeys.bill.itemRefund(order.billCode, b.orderId) : null),
    // the lines offer only what is still refundable
    reloadAfterLost: () => void loaded.reload({ quiet: true }),
  });

  // What a dialog held when its tap sent nothing (the question was declined, or the read before
  // it failed): the line's next dialog opens with it.
  const drafts = useRef(new Map<string, Draft>());
  const refund = async (
    refundOrderType: string,
    orderId: GoodsOrder['orderId'],
    ask: RefundAsk,
    draft: Draft,
  ) => {
    // Returning before `tapped` is written keeps this tap from replacing the figures of a refund
    // under way.
    if (send.busy) return;
    tapped.current = { type: refundOrderType, orderId, ask };
    const end = await send.run((post, sent) => post(ITEM_REFUND_PATH, { ...sent }));
    // 'held' stores the text, 'ignored' leaves an earlier draft as it was, and any other end drops
    // it, so that the next dialog starts from the current limit.
    if (end === 'held') drafts.current.set(String(orderId), draft);
    else if (end !== 'ignored') drafts.current.delete(String(orderId));
    // 'ok' and 'done' both count as refunded; after any other end this method shows no success
    // message and starts no reload.
    if (!stillOpen() || (end !== 'ok' && end !== 'done')) return;
    await CommonUtil.showMiniPopup('退款成功', 2);
    // The popup was awaited, so the page is checked once more. Without the reload the next dialog
    // would offer the limit from before this refund.
    if (stillOpen()) void loaded.reload({ quiet: true });
  };

  const goodsDialog = async (g: GoodsOrder) => {
    // The limit is taken from the line as it stood at the tap and stays fixed while the dialog is
    // open.
    const max = refundableCount(g);
    const received = minus2(g.originAmount, g.discount);
    const ask = await NavigatorUtil.showDialog<{ value: number; reason: string; draft: Draft }>(
      (close) => (
        <RefundDialog
          title="商品退款"
          info={[
            ['商品名称', g.goodsName],
            ['商品数量', `${g.goodsNum}${g.goodsUnit ?? ''}`],
            ['商品单价', yuan(g.goodsPrice)],
            ['应收金额', yuan(g.originAmount)],
            ['优惠金额', yuan(g.discount)],
            ['实收金额', yuan(received)],
            ['已退金额', yuan(g.totalRefund)],
            ['已退数量', String(g.refundCount)],
          ]}
          field="退单数量"
          max={String(max)}
          filters={InputFormatters.integer(4)}
          keyboard="numeric"
          check={(t) => checkCount(t, max)}
          draft={drafts.current.get(String(g.orderId))}
          close={close}
        />
      ),
      { barrierDismissible: true },
    );
    // A dialog closed without figures sends nothing. The first argument goes out as
    // refundOrderType, while `count` is what marks the request as goods.
    if (ask && stillOpen())
      await refund('商品订单', g.orderId, { reason: ask.reason, count: ask.value }, ask.draft);
  };

  // Same course as goodsDialog with money in place of pieces. The limit goes in formatted by yuan
  // as hint and starting value, and as the plain number to checkAmount.
  const coachDialog = async (c: CoachOrder) => {
    const max = refundableAmount(c);
    const ask = await NavigatorUtil.showDialog<{ value: number; reason: string; draft: Draft }>(
      (close) => (
        <RefundDialog
          title="陪练退款"
          info={[
            ['陪练姓名', c.coachName],
            ['应收金额', yuan(c.originAmount)],
            ['优惠金额', yuan(c.discount)],
            ['实收金额', yuan(minus2(c.originAmount, c.discount))],
            ['已退金额', yuan(c.totalRefund)],
          ]}
          field="退款金额"
          max={yuan(max)}
          filters={InputFormatters.amount()}
          keyboard="decimal"
          check={(t) => checkAmount(t, max)}
          draft={drafts.current.get(String(c.orderId))}
          close={close}
        />
      ),
      { barrierDismissible: false },
    );
    if (ask && stillOpen())
      await refund('陪练订单', c.orderId, { reason: ask.reason, amount: ask.value }, ask.draft);
  };

  const bill = loaded.data;
  let body: ReactNode;
  // This test comes first: checking the bill before the load has settled would report it as
  // missing while it is still being read.
  if (!loaded.settled) {
    body = (
      <div style={OrderStyles.centre()}>
        <SpinLoading color={Palette.secondary} />
      </div>
    );
  } else if (!bill) {
    body = <div style={OrderStyles.centre()}>账单不存在</div>;
  } else {
    body = (
      <div style={OrderStyles.scroll()}>
        <LineCard
          title="商品订单"
          unit="种"
          lines={bill.goodsOrderList}
          render={(g) => {
            // With no piece left the row loses its click handler and shows a check mark instead of
            // the arrow; one remaining piece keeps it open.
            const open = refundableCount(g) >= 1;
            return (
              <div
                data-testid="goods-line"
                role="button"
                style={BillStyles.line()}
                onClick={open ? () => void goodsDialog(g) : undefined}
              >
                <div style={OrderStyles.grow()}>
                  <div style={OrderStyles.rowTitle()}>{g.goodsName}</div>
                  <div style={BillStyles.lineText()}>
                    {`${g.goodsNum}x${yuan(g.goodsPrice)} 实收${yuan(minus2(g.originAmount, g.discount))}`}
                  </div>
                  {g.discount > 0 && (
                    <div style={BillStyles.lineText(Palette.danger)}>{`优惠${yuan(g.discount)}`}</div>
                  )}
                  {g.refundCount > 0 && (
                    <div style={BillStyles.lineText(Palette.attention)}>
                      {`已退${g.refundCount}件 ${yuan(g.totalRefund)}`}
                    </div>
                  )}
                </div>
                {open ? (
                  <RightOutline color={Palette.hint} />
                ) : (
                  <CheckOutline color={Palette.success} aria-label="已全部退款" />
                )}
              </div>
            );
          }}
        />
        <LineCard
          title="陪练订单"
          unit="位"
          lines={bill.coachOrderList}
          render={(c) => (
            <div
              data-testid="coach-line"
              role="button"
              style={BillStyles.line()}
              onClick={() => void coachDialog(c)}
            >
              <div style={OrderStyles.grow()}>
                <div style={OrderStyles.rowTitle()}>{c.coachName}</div>
                <div style={BillStyles.lineText()}>
                  {`实收${yuan(minus2(c.originAmount, c.discount))}  原价${yuan(c.originAmount)}`}
                </div>
                {c.discount > 0 && (
                  <div style={BillStyles.lineText(Palette.danger)}>{`优惠${yuan(c.discount)}`}</div>
                )}
                {c.totalRefund > 0 && (
                  <div style={BillStyles.lineText(Palette.attention)}>{`已退${yuan(c.totalRefund)}`}</div>
                )}
              </div>
              <RightOutline color={Palette.hint} />
            </div>
          )}
        />
        <div style={OrderStyles.endSpace()} />
      </div>
    );
  }
  // The overlay is drawn next to the body, not in its place, so the lines stay mounted while a
  // refund is sent.
  return (
    <div style={OrderStyles.page()}>
      <NavBar onBack={() => route.close()} style={OrderStyles.navBar()}>
        单项退款
      </NavBar>
      <div style={OrderStyles.body()}>
        {body}
        {send.sending && <BusyOverlay text="处理中..." />}
      </div>
    </div>
  );
}
