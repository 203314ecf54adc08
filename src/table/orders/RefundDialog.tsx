/*
 * Asks how many pieces of a goods line to give back and resolves with that number. One state
 * object holds both the valid count and the text in the field, and the buttons, typing and
 * submitting all replace it as a whole. The subtotal and the confirm button read the count, never
 * the raw text. Nothing is sent from here; the caller does that with the result.
 */
import { Palette, TextStyles } from '../../common/CommonStyle';
import { useState, type ReactNode, type CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { fixed2, numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import type { GoodsOrderTemp } from '../models';
import { CountField, OrderCart, type CountState } from './orderCart';
import { CountStepper, DialogButtons, DialogPanel } from './orderWidgets';

/**
 * The group role with its label ties each value to its caption, so a row can be found by name.
 */
function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label} style={styles.row()}>
      <span style={styles.rowLabel()}>{label}</span>
      <span data-testid="info-value" style={styles.rowValue()}>
        {children}
      </span>
    </div>
  );
}

/** How many pieces of one goods line to give back: from 1 up to what the line holds. */
export function RefundDialog({ line, close }: { line: GoodsOrderTemp; close: (count?: number) => void }) {
  // The upper limit for the plus button and for typed text alike.
  const max = line.goodsNum;
  // Text and number are kept apart because a field being edited may not hold a usable number yet.
  // Both start at 1.
  const [held, setHeld] = useState<CountState>({ count: 1, field: '1' });
  // Used by the buttons, where the new count is already known to be in range, so the text is
  // simply written from it.
  const set = (count: number) => setHeld({ count, field: String(count) });
  // Typed text goes through `CountField.typed` together with the count held so far, submitted text
  // through `CountField.submitted` without it; both are given `max`.
  return (
    <DialogPanel label="商品退单">
      <div style={styles.title()}>商品退单</div>
      <InfoRow label="商品名称">{line.goodsName}</InfoRow>
      <InfoRow label="下单数量">{`${line.goodsNum}${line.goodsUnit}`}</InfoRow>
      <InfoRow label="商品单价">{`￥${numText(line.goodsPrice)}`}</InfoRow>
      <InfoRow label="下单小计">{`￥${numText(line.originAmount)}`}</InfoRow>
      <div style={styles.line()} />
      <div style={styles.countRow()}>
        <span style={styles.countLabel()}>退单数量</span>
        <CountStepper
          label="退单数量"
          field={held.field}
          onMinus={() => {
            // At 1 the button does nothing, so it can never lead to a return of 0 pieces.
            if (held.count > 1) set(held.count - 1);
          }}
          onPlus={() => {
            // On a line of 3, plus goes from 2 to 3 and then has no effect. On a line of 1 neither
            // button moves the count.
            if (held.count < max) set(held.count + 1);
          }}
          onType={(text) => setHeld(CountField.typed(text, held.count, max))}
          onSubmit={(text) => setHeld(CountField.submitted(text, max))}
        />
      </div>
      <div data-testid="refund-subtotal" style={styles.refundAmount()}>
        {`退单小计：￥${fixed2(OrderCart.lineAmount({ goodsPrice: line.goodsPrice, quantity: held.count }))}`}
      </div>
      <DialogButtons
        cancel="取消"
        confirm="确认退单"
        onCancel={() => close()}
        onConfirm={() => close(held.count)}
      />
    </DialogPanel>
  );
}

/** The count to give back, or undefined when the dialog was left; a tap outside does not close it. */
export function showRefundDialog(line: GoodsOrderTemp): Promise<number | undefined> {
  // Cancel calls `close` without a count, and the page takes the resulting undefined as a sign to
  // send nothing.
  return NavigatorUtil.showDialog<number>((close) => <RefundDialog line={line} close={close} />, {
    barrierDismissible: false,
  });
}

const styles = {
  row: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(10),
    minHeight: Adapt.px(30),
  }),
  rowLabel: (): CSSProperties => ({ flexShrink: 0, fontSize: Adapt.sp(14), color: Palette.secondary }),
  rowValue: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    textAlign: 'right',
    fontSize: Adapt.sp(14),
    color: Palette.label,
    ...TextStyles.ellipsis,
  }),
  title: (): CSSProperties => ({
    fontSize: Adapt.sp(17),
    fontWeight: 600,
    textAlign: 'center',
    marginBottom: Adapt.px(12),
  }),
  // React reads a bare number as pixels, so this draws a half-pixel rule.
  line: (): CSSProperties => ({ height: 0.5, background: Palette.divider, margin: `${Adapt.px(10)}px 0` }),
  countRow: (): CSSProperties => ({ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }),
  countLabel: (): CSSProperties => ({ fontSize: Adapt.sp(14), color: Palette.label }),
  refundAmount: (): CSSProperties => ({
    marginTop: Adapt.px(12),
    textAlign: 'right',
    fontSize: Adapt.sp(14),
    color: Palette.danger,
  }),
};
