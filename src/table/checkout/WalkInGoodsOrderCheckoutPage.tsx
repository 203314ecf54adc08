/*
 * Lets the cashier settle a walk-in goods bill and reports back to the opener once it is paid. The
 * loaded bill stays as read, while its goods lines go into the shared entries together with the
 * card, discount, shares and note. The amounts are worked out from those entries on each render
 * and passed down to the cards and the bottom bar. Confirming packs the same values into a form
 * and hands it to the payment hook, which takes care of the scan, the sending and a lost answer.
 * Success runs the callback first and then closes the screen.
 */
import { useState, type CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { EnumVipCode } from '../../common/enums/EnumVipCode';
import type { FundStoreOrderDetailVO } from '../../common/models/bill';
import type { Id } from '../../common/models/json';
import { billSettledReread, usePayment } from '../../common/payment';
import { WriteKeys, writePath } from '../../common/send';
import { CommonUtil } from '../../utils/CommonUtil';
import { DataCacheUtil } from '../../utils/DataCacheUtil';
import { fixed2, numText } from '../../utils/Format';
import { useRoute } from '../../utils/NavigatorUtil';
import { Card, useStillOpen } from '../../common/form';
import {
  usesVipPrices,
  walkInCheckoutForm,
  walkInDiscountCap,
  walkInGoodsAmount,
  walkInReceivable,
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
 * The screen's test repeats both path strings instead of importing them, so a change here has to
 * be made there too.
 */
export const WalkInCheckoutPaths = Object.freeze({
  getBill: readPath('/fundStoreOrder/getFundOrderVO'),
  checkout: writePath('/fundStoreOrder/fastMovingOrderCheckout', {
    reread: 'the bill: landed when it reads paid; followed while its scan payment reads 扫码未支付',
    key: 'bill.checkout',
  }),
});

export const WalkInCheckoutTexts = Object.freeze({
  title: '散客结账',
  missing: '订单不存在',
  noteHint: '添加订单备注...',
  gap: '有差额未支付',
  noPayment: '请选择支付方式',
});

/**
 * `billCode` also forms the key under which a running payment is kept, so it must belong to the
 * same bill as `fundId`; under another code that payment would not be found again.
 */
export interface WalkInGoodsOrderCheckoutPageProps {
  /** the bill's fund id; loads the bill */
  fundId: Id;
  /** shown only */
  billCode: string;
  /** called with true once, when paid, just before the screen closes */
  callback: (value: boolean) => void;
}

/** "散客结账": settles a walk-in goods bill. */
export function WalkInGoodsOrderCheckoutPage({
  fundId,
  billCode,
  callback,
}: WalkInGoodsOrderCheckoutPageProps) {
  const route = useRoute();
  const stillOpen = useStillOpen();
  const entries = useCheckoutEntries();
  const { lines, card, discountText, shares, note, setLines } = entries;
  // Read once when the screen mounts, so the member card and payment methods cannot change halfway
  // through a checkout. A missing store counts as '0'.
  const [unmanned] = useState(() => EnumVipCode.isUnmannedStore(DataCacheUtil.getCurrentStore()?.vip ?? '0'));

  // The lines are kept in the entries because choosing a card re-prices them; the bill's own list
  // is not what gets shown or sent.
  const loaded = useCheckoutBill(WalkInCheckoutPaths.getBill, { fundId }, setLines, [fundId]);
  const bill = loaded.data ?? null;

  // Derived on each render and never stored, so they cannot lag behind an edit: lines of 12 at
  // member prices with a discount of 2 give a receivable of 10.
  const goodsAmount = walkInGoodsAmount(bill, lines);
  const receivable = walkInReceivable(goodsAmount, discountText);
  const vip = usesVipPrices(card);

  const { busy, paying, pay } = usePayment<CheckOutForm>({
    // A checkout lost or still processing is kept by the bill (in the preferences too): opened
    // again, or after a restart, the screen follows it to its end.
    key: WriteKeys.bill.checkout(billCode),
    // The screen may already be gone when the success arrives or after the callback has run;
    // closing without the check could then act on a screen that is no longer there.
    onSuccess: () => {
      callback(true);
      if (stillOpen()) route.close();
    },
  });

  // `loaded` here is the bill itself and hides the query result of the same name outside. The form
  // is fixed at the tap, from the entries of that render.
  const submit = (loaded: FundStoreOrderDetailVO) => {
    const form = walkInCheckoutForm({
      bill: loaded,
      lines,
      card,
      discountText,
      receivable,
      goodsAmount,
      shares,
      note,
    });
    // Only the scanned share goes to the payment as its amount: of 13 with 3 in cash, that is 10.
    // Without a scan share no customer code is needed.
    void pay({
      amount: shares.scan,
      scan: shares.scan > 0,
      beforeSend: () => {
        // Only 'ok' lets the checkout go. A bill discounted down to 0 passes with all shares at 0.
        const check = balanceCheck(receivable, shares);
        // The screen goes on at once; the popup closes by itself.
        if (check === 'gap') void CommonUtil.showMiniPopup(WalkInCheckoutTexts.gap, 3);
        if (check === 'none') void CommonUtil.showMiniPopup(WalkInCheckoutTexts.noPayment, 2);
        return check === 'ok';
      },
      // The customer's code is known only after the scan, so it joins the body here and not in the
      // form.
      submit: (authCode, post) =>
        post(WalkInCheckoutPaths.checkout, CheckOutForm.requestBody(form, authCode)),
      // Landed: the bill reads as paid.
      reread: {
        ...billSettledReread(() => ({ fundId })),
        // Names the amount from the form that was sent, since the entries on the screen may differ
        // by the time the answer is looked up.
        describe: (sent) => `账单${billCode}结账${fixed2(sent.actualPayAmount)}元`,
      },
      input: form,
    });
  };

  // `missing` is also set while the bill is still loading, because the bill is null then too;
  // `loading` tells the two apart.
  return (
    <CheckoutFrame
      title={WalkInCheckoutTexts.title}
      loading={!loaded.settled}
      missing={bill === null ? WalkInCheckoutTexts.missing : null}
      paying={paying}
      bar={
        bill && (
          <BottomBar receivable={receivable} shares={shares} busy={busy} onConfirm={() => submit(bill)} />
        )
      }
    >
      {bill && (
        <>
          <Card block label="订单信息">
            <div style={styles.headingLine}>
              <span style={styles.heading()}>订单信息</span>
              <span data-testid="order-total" style={styles.total}>
                ￥{fixed2(goodsAmount)}
              </span>
            </div>
            <Row label="账单号" value={billCode} />
            <Row label="订单类型" value="散客消费" />
            <Row
              label="商品消费"
              value={`￥${fixed2(goodsAmount)}${vip && goodsAmount > 0 ? ' (会员价)' : ''}`}
            />
            <Row label="创建时间" value={bill.fundStoreOrder.createTime} />
          </Card>
          {lines.length > 0 && (
            <Card block label="商品明细">
              <div style={TextStyles.heading()}>商品明细</div>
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
                  value={`${g.goodsNum}x￥${numText(g.goodsPrice)}    ￥${numText(g.originAmount)}`}
                />
              ))}
            </Card>
          )}
          {!unmanned && <MemberCard entries={entries} />}
          <DiscountCard entries={entries} cap={walkInDiscountCap(goodsAmount)} receivable={receivable} />
          <PaymentSection entries={entries} receivable={receivable} unmanned={unmanned} />
          <NoteCard entries={entries} hint={WalkInCheckoutTexts.noteHint} />
          <ResetButton entries={entries} />
        </>
      )}
    </CheckoutFrame>
  );
}

const styles = {
  headingLine: { display: 'flex', alignItems: 'center' },
  // A function, so the shared heading style is evaluated at render and not once when the module
  // loads. The flex pushes the total to the right edge.
  heading: (): CSSProperties => ({ ...TextStyles.heading(), flex: 1 }),
  total: { color: Palette.money, fontWeight: 600 },
} satisfies Record<string, CSSProperties | (() => CSSProperties)>;
