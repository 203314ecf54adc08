/*
 * Shows one table bill and settles it. The loaded bill, its goods lines and the chosen card go
 * through the checkoutAmounts functions on each render to give the total and the amount owed, so
 * neither is stored and neither can go stale. What the user enters lives in one entries object
 * that the member, discount, payment, note and reset cards share. Confirming freezes those entries
 * into a form and hands it to usePayment, which checks the balance, obtains a scan code if needed,
 * posts, and follows a payment that is still processing. On success the opener is told first, and
 * the screen then closes itself if it is still open.
 */
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showConfirmDialog } from '../../common/dialogs';
import { EnumBookTypeLabel } from '../../common/enums/EnumBookTypeLabel';
import { EnumVipCode } from '../../common/enums/EnumVipCode';
import type { FundStoreOrderDetailVO } from '../../common/models/bill';
import { billSettledReread, usePayment } from '../../common/payment';
import { WriteKeys, writePath } from '../../common/send';
import { CommonUtil } from '../../utils/CommonUtil';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { fixed2, numText } from '../../utils/Format';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import { Adapt } from '../../utils/Adapt';
import { platformLabel } from '../tableDetail';
import { Card, useStillOpen } from '../../common/form';
import {
  consumedSummary,
  tableCheckoutForm,
  tableDiscountCap,
  tableEffectiveGoodsAmount,
  tableReceivable,
  tableTotalAmount,
  usesVipPrices,
} from './checkoutAmounts';
import { CheckOutForm } from './CheckOutForm';
import {
  BottomBar,
  CheckoutFrame,
  DiscountCard,
  MemberCard,
  NoteCard,
  PaymentSection,
  ResetButton,
  Row,
  useCheckoutBill,
  VipMark,
} from './CheckoutKit';
import { balanceCheck } from './memberShares';
import { useCheckoutEntries } from './useCheckoutEntries';
import { readPath } from '../../utils/ServicePath';

/**
 * Reading and paying are declared differently: the checkout moves money, so its entry also says
 * how a lost answer is cleared up, namely by reading the bill again instead of posting a second
 * time.
 */
export const TableCheckoutPaths = Object.freeze({
  getBill: readPath('/fundStoreOrder/getFundOrderByBillCode'),
  checkout: writePath('/fundStoreOrder/tableOrderCheckout', {
    reread: 'the bill: landed when it reads paid; followed while its scan payment reads 扫码未支付',
    key: 'bill.checkout',
  }),
});

/**
 * The gap and noPayment texts belong to the two failing results of the balance check. The missing
 * text also covers a bill that loaded but has no table part.
 */
export const TableCheckoutTexts = Object.freeze({
  title: '桌台结账',
  missing: '账单不存在',
  noteHint: '添加账单备注...',
  gap: '有差额未支付，请选择支付方式并填写剩余金额',
  noPayment: '请选择支付方式并填写支付金额',
  success: '结账成功',
  failedDialog: '支付失败，请在【报表】-【消费账单】中继续结账或重新结账',
});

/**
 * The fromTable flag affects only how a failed payment is reported: a dialog that leads back to
 * the board when true, the payment hook's own notice when false. Success runs the same way for
 * both.
 */
export interface TableCheckoutPageProps {
  billCode: string;
  billVersion: number;
  /** opened from the table detail page (not the bills report) */
  fromTable: boolean;
  /** called with true once paid, and, from a table, when the failure dialog is answered */
  callback: (value: boolean) => void;
}

/** "桌台结账": settles one table bill with up to two payment methods. */
export function TableCheckoutPage({ billCode, billVersion, fromTable, callback }: TableCheckoutPageProps) {
  // This handle closes this very screen, whereas NavigatorUtil.pop takes whatever is on top. The
  // failure path below depends on that difference.
  const route = useRoute();
  const stillOpen = useStillOpen();
  const entries = useCheckoutEntries();
  // The goods lines sit with the entries and not with the bill, because choosing or removing a
  // card changes their prices; the loader fills them through setLines.
  const { lines, card, discountText, shares, note, setLines } = entries;
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [consumedOpen, setConsumedOpen] = useState(false);
  // Read once: an unattended store offers no member card.
  const [unmanned] = useState(() => EnumVipCode.isUnmannedStore(DataCacheUtil.getCurrentStore()?.vip ?? '0'));

  // Refusals and failures have been shown; the screen then says the bill is missing.
  const loaded = useCheckoutBill(TableCheckoutPaths.getBill, { billCode, billVersion }, setLines, [
    billCode,
    billVersion,
  ]);
  // While loading and after a failed read there is no data; both become null, so the amount
  // functions and the rendering have one empty case to handle.
  const bill = loaded.data ?? null;

  // For a bill with table 60, coach 60, goods 13 and an advance of 50, the total is 133 and the
  // amount owed 83. With a member card that brings the goods to 12 they become 132 and 82.
  const amountsInput = { bill, lines, card };
  const goodsAmount = tableEffectiveGoodsAmount(amountsInput);
  const total = tableTotalAmount(amountsInput);
  const receivable = tableReceivable({ ...amountsInput, discountText });
  // Having a card is not enough for member prices: some card types carry none, and then the
  // ordinary prices and labels stay.
  const vip = usesVipPrices(card);

  // The two flags serve different parts: busy goes to the confirm bar so that a second tap cannot
  // start another payment, while paying puts the overlay over the whole frame.
  const { busy, paying, pay } = usePayment<CheckOutForm>({
    // A checkout lost or still processing is kept by the bill (in the preferences too): opened
    // again, or after a restart, the screen follows it to its end; a payment in flight on the bill
    // (its renewal) holds it until that one ends.
    key: WriteKeys.bill.checkout(billCode),
    onSuccess: async () => {
      // Told before the notice, so the opener can react at once. The notice is awaited, and the
      // screen may be gone by the time it ends, hence the check before closing.
      callback(true);
      await CommonUtil.showMiniPopup(TableCheckoutTexts.success, 2);
      // From a table the opener has closed this screen already.
      if (stillOpen()) route.close();
    },
    failedNotice: fromTable
      ? () =>
          showConfirmDialog(
            {
              message: TableCheckoutTexts.failedDialog,
              popOnConfirm: false,
              // Takes no argument on purpose: confirming and cancelling lead to the same steps.
              // The dialog does not pop itself on confirm, as the callback already removes it and
              // one more pop would close a screen too many.
              onResult: () => {
                // The opener's callback takes the top route (this dialog), the checkout closes, and
                // the dialog's own closing takes the table detail page: the board is in view.
                callback(true);
                // Must come before the pop below: once this screen is out of the stack, the pop
                // reaches the detail page.
                route.close();
                NavigatorUtil.pop();
              },
            },
            { barrierColor: Palette.barrierLight, barrierDismissible: false, dismissOnBack: false },
          )
      : undefined,
  });

  // Takes the bill as a parameter, so it is known to be non-null here; the name hides the load
  // result of the same name outside.
  const submit = (loaded: FundStoreOrderDetailVO) => {
    // Built once at the tap. Edits made later do not reach a payment under way, and the scan code
    // is added only when the body is made, because it is not known yet.
    const form = tableCheckoutForm({
      bill: loaded,
      billCode,
      lines,
      coaches: loaded.coachOrderList,
      card,
      discountText,
      receivable,
      goodsAmount,
      shares,
      note,
    });
    // Only the scan share is passed as the amount, since cash and card shares need no code. With
    // 10 in cash and 20 by scan it is 20; with cash alone it is 0 and the scanner stays closed.
    void pay({
      amount: shares.scan,
      scan: shares.scan > 0,
      // Returning false ends the attempt before anything is sent. The bar already disables the
      // button for an unbalanced sum, so this is the second check on the same rule. Owing 0 with
      // no payment passes.
      beforeSend: async () => {
        const check = balanceCheck(receivable, shares);
        if (check === 'gap') await CommonUtil.showMiniPopup(TableCheckoutTexts.gap, 3);
        if (check === 'none') await CommonUtil.showMiniPopup(TableCheckoutTexts.noPayment, 2);
        return check === 'ok';
      },
      // The code arrives here as an argument and is merged into the body, so the form itself stays
      // the same with or without a scan.
      submit: (authCode, post) => post(TableCheckoutPaths.checkout, CheckOutForm.requestBody(form, authCode)),
      // Landed: the bill reads as paid (by its number alone: a paid bill has a new version).
      reread: {
        ...billSettledReread(() => ({ billCode })),
        // Names the payment by the amount that was sent, not the one now on screen, which may have
        // changed since: 30 reads as 30.00元.
        describe: (sent) => `账单${billCode}结账${fixed2(sent.actualPayAmount)}元`,
      },
      input: form,
    });
  };

  // A bill without a table part gives null here and is then treated like a missing one, which also
  // narrows the type for the rows below.
  const t = bill?.tableRoomOrder ?? null;
  // Loading follows settled and not data, so a failed read ends in the missing text and not in an
  // endless wait. Optional charges appear only above zero. The discount cap comes from the total
  // and not from the amount owed, because the latter already has the discount taken off and would
  // shrink as the user types. Goods and coach keys add the index, so a repeated order id cannot
  // clash.
  return (
    <CheckoutFrame
      title={TableCheckoutTexts.title}
      loading={!loaded.settled}
      // A bill without its table part is not a table bill: nothing to settle here.
      missing={bill === null || t === null ? TableCheckoutTexts.missing : null}
      paying={paying}
      bar={
        bill && (
          <BottomBar receivable={receivable} shares={shares} busy={busy} onConfirm={() => submit(bill)} />
        )
      }
    >
      {bill && t && (
        <>
          {consumedSummary(bill) !== '' && (
            <ConsumedCard bill={bill} open={consumedOpen} onToggle={() => setConsumedOpen((o) => !o)} />
          )}
          <Card block label="订单信息">
            <div style={styles.headingLine}>
              <span style={styles.heading()}>订单信息</span>
              <span data-testid="order-total" style={styles.total}>
                ￥{fixed2(total)}
              </span>
              <button
                type="button"
                aria-label={detailsOpen ? '收起明细' : '展开明细'}
                onClick={() => setDetailsOpen((o) => !o)}
                style={styles.arrowButton}
              >
                {detailsOpen ? <UpOutline /> : <DownOutline />}
              </button>
            </div>
            <Row label="桌台名称" value={t.roomName} />
            <Row label="账单号" value={billCode} />
            <Row label="累计时长" value={CommonUtil.convertMinutesToString(t.accumulatedMins)} />
            {t.advanceAmount > 0 && <Row label="预付款" value={`￥${numText(t.advanceAmount)}`} />}
            {detailsOpen && (
              <div style={styles.details}>
                <Row label="包间费" value={`￥${numText(t.roomCharge)}`} />
                {t.serviceCharge > 0 && <Row label="服务费" value={`￥${numText(t.serviceCharge)}`} />}
                {t.coachCharge > 0 && <Row label="陪练费" value={`￥${numText(t.coachCharge)}`} />}
                {t.goodsAmount > 0 && (
                  <Row
                    label="商品消费"
                    value={vip ? `￥${fixed2(goodsAmount)} (会员价)` : `￥${numText(t.goodsAmount)}`}
                  />
                )}
                {t.minSpendingLimit > 0 && (
                  <Row label="最低消费" value={`￥${numText(t.minSpendingLimit)}`} />
                )}
                {lines.length > 0 && (
                  <>
                    <SubLabel>商品明细</SubLabel>
                    {lines.map((g, i) => (
                      <Row
                        key={`${String(g.orderId)}-${i}`}
                        name={g.goodsName}
                        label={
                          <>
                            {g.goodsName}
                            {vip && <VipMark />}
                          </>
                        }
                        value={`${g.goodsNum}x￥${numText(g.goodsPrice)}  ￥${numText(g.originAmount)}`}
                      />
                    ))}
                  </>
                )}
                {bill.coachOrderList.length > 0 && (
                  <>
                    <SubLabel>陪练明细</SubLabel>
                    {bill.coachOrderList.map((c, i) => (
                      <Row
                        key={`${String(c.orderId)}-${i}`}
                        label={c.coachName}
                        value={`${c.accumulatedMins}分钟  ￥${numText(c.originAmount)}`}
                      />
                    ))}
                  </>
                )}
              </div>
            )}
          </Card>
          {!unmanned && <MemberCard entries={entries} />}
          <DiscountCard entries={entries} cap={tableDiscountCap(total)} receivable={receivable} />
          <PaymentSection entries={entries} receivable={receivable} unmanned={unmanned} />
          <NoteCard entries={entries} hint={TableCheckoutTexts.noteHint} />
          <ResetButton entries={entries} />
        </>
      )}
    </CheckoutFrame>
  );
}

/**
 * The style is a function called on render, so its font size is scaled at that moment and not when
 * the module loads.
 */
function SubLabel({ children }: { children: ReactNode }) {
  return <div style={styles.subLabel()}>{children}</div>;
}

/** "已消费订单": advance payments, vouchers, bookings and play-time extensions already on the bill. */
function ConsumedCard({
  bill,
  open,
  onToggle,
}: {
  /**
   * Only read here. The lists for advances, vouchers, bookings and extensions may each be empty;
   * the parent leaves out the whole card when the summary is an empty text.
   */
  bill: FundStoreOrderDetailVO;
  /**
   * Held by the page and not by this card, separately from the fold of the order details, so
   * opening one leaves the other alone.
   */
  open: boolean;
  onToggle: () => void;
}) {
  // Voucher, booking and extension amounts can be null and then count as 0. Advance amounts go to
  // numText directly, without this fallback.
  const plain = (n: number | null) => numText(n ?? 0);
  // Each section brings its own sub-label and is dropped along with it when its list is empty. The
  // index is enough as a key, since the rows keep no state and their order is that of the loaded
  // bill.
  return (
    <Card block label="已消费订单">
      <button type="button" onClick={onToggle} style={styles.consumedToggle}>
        <span style={TextStyles.heading()}>已消费订单</span>
        <span data-testid="consumed-summary" style={styles.summary()}>
          {consumedSummary(bill)}
        </span>
        {open ? <UpOutline /> : <DownOutline />}
      </button>
      {open && (
        <>
          {bill.advanceOrderList.length > 0 && (
            <>
              <SubLabel>预付款</SubLabel>
              {bill.advanceOrderList.map((p, i) => (
                <Row key={i} label={p.payTitle} value={`${p.payType}  ￥${numText(p.payAmount)}`} />
              ))}
            </>
          )}
          {bill.groupVoucherList.length > 0 && (
            <>
              <SubLabel>团购券</SubLabel>
              {bill.groupVoucherList.map((v, i) => (
                <Row
                  key={i}
                  label={`(${v.statusStr ?? '-'}) ${platformLabel(v.platform)}  ${v.couponName ?? '-'}  `}
                  value={`   ￥${plain(v.amount)}`}
                />
              ))}
            </>
          )}
          {bill.bookOrderList.length > 0 && (
            <>
              <SubLabel>预约订单</SubLabel>
              {bill.bookOrderList.map((b, i) => (
                <Row
                  key={i}
                  label={`${EnumBookTypeLabel.label(b.bookType)}    ${b.bookName}`}
                  value={`￥${plain(b.payAmount)}`}
                />
              ))}
            </>
          )}
          {bill.repeatOrderList.length > 0 && (
            <>
              <SubLabel>畅玩时长续单</SubLabel>
              {bill.repeatOrderList.map((r, i) => (
                <Row
                  key={i}
                  label={`时长：${r.purchasedMinutes ?? 0}分钟`}
                  value={`￥${plain(r.payAmount)}`}
                />
              ))}
            </>
          )}
        </>
      )}
    </Card>
  );
}

/**
 * Stands outside the styles object because consumedToggle spreads it, and an object literal cannot
 * refer to itself while it is being built.
 */
const arrowButton: CSSProperties = {
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  color: Palette.muted,
  cursor: 'pointer',
};

/**
 * Entries that depend on screen scaling or on the shared heading are functions, evaluated on use;
 * the rest are plain objects. The satisfies clause checks both kinds yet keeps each key's exact
 * type, so callers know which ones to call.
 */
const styles = {
  headingLine: { display: 'flex', alignItems: 'center', gap: 8 },
  // Takes up the free width, which pushes the total and the arrow to the right edge of the heading
  // line.
  heading: (): CSSProperties => ({ ...TextStyles.heading(), flex: 1 }),
  total: { color: Palette.money, fontWeight: 600 },
  arrowButton,
  details: { borderTop: `0.5px solid ${Palette.divider}`, marginTop: 6, paddingTop: 6 },
  subLabel: (): CSSProperties => ({ marginTop: 6, fontSize: Adapt.sp(12), color: Palette.muted }),
  consumedToggle: { ...arrowButton, width: '100%', alignItems: 'center', gap: 8, textAlign: 'left' },
  summary: (): CSSProperties => ({ flex: 1, fontSize: Adapt.sp(12) }),
} satisfies Record<string, CSSProperties | (() => CSSProperties)>;
