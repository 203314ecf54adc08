/*
 * Shows the chosen goods in a bottom sheet and reports what the user did with them. The sheet
 * changes nothing itself: a tap ends it through `close` with either 'clear' or the tapped item,
 * and that value is the dialog's result. Emptying the cart or acting on the item is left to
 * whoever awaits `showOrderBottomSheet`.
 */
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { fixed2, numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { OrderCart, type GoodsOrderItem } from './orderCart';

/** What the sheet ends with: the cart cleared, a line chosen, or nothing. */
export type OrderSheetResult = 'clear' | { item: GoodsOrderItem } | undefined;

export function OrderBottomSheet({
  cart,
  close,
}: {
  /**
   * Read-only here, and handed over once when the sheet opens; the sheet keeps no copy or state of
   * its own.
   */
  cart: readonly GoodsOrderItem[];
  /**
   * The argument is optional, so callers must also handle an ending without a result.
   */
  close: (result?: OrderSheetResult) => void;
}) {
  // Rows are keyed by `goodsId` alone, which relies on the cart holding one item per goods id.
  // Each row is a real button, so the keyboard can choose a line too.
  return (
    <div role="dialog" aria-modal="true" aria-label="已选商品" style={styles.sheet()}>
      <div style={styles.head()}>
        <span style={styles.title()}>已选商品</span>
        <button type="button" onClick={() => close('clear')} style={styles.clear()}>
          清空
        </button>
      </div>
      <div style={styles.list()}>
        {cart.map((item) => (
          <button
            key={String(item.goodsId)}
            type="button"
            aria-label={item.goodsName}
            onClick={() => close({ item })}
            style={styles.line()}
          >
            <span style={styles.lineName()}>{item.goodsName}</span>
            <span style={styles.lineCount()}>{`${item.quantity}x￥${numText(item.goodsPrice)}`}</span>
            <span style={styles.lineAmount()}>{`￥${fixed2(OrderCart.lineAmount(item))}`}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The cart as a modal sheet from the bottom edge. */
export function showOrderBottomSheet(cart: readonly GoodsOrderItem[]) {
  // A tap on the barrier may end this sheet, unlike the refund dialog, because leaving it loses no
  // input.
  return NavigatorUtil.showDialog<OrderSheetResult>(
    (close) => <OrderBottomSheet cart={cart} close={close} />,
    {
      barrierColor: Palette.barrier,
      barrierDismissible: true,
      position: 'bottom',
    },
  );
}

const styles = {
  // The height is fixed, so the sheet keeps its size whether the cart holds one line or fifty.
  sheet: (): CSSProperties => ({
    width: '100%',
    height: Adapt.px(400),
    display: 'flex',
    flexDirection: 'column',
    background: Palette.card,
    borderRadius: `${Adapt.px(14)}px ${Adapt.px(14)}px 0 0`,
  }),
  head: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: `${Adapt.px(14)}px ${Adapt.px(16)}px`,
    borderBottom: `0.5px solid ${Palette.divider}`,
    flexShrink: 0,
  }),
  title: (): CSSProperties => ({ fontSize: Adapt.sp(16), fontWeight: 600, color: Palette.label }),
  clear: (): CSSProperties => ({
    border: 0,
    background: 'transparent',
    color: Palette.danger,
    fontSize: Adapt.sp(14),
  }),
  // Takes the height left under the head and scrolls inside it, which keeps the title and 清空 in
  // view for a long cart.
  list: (): CSSProperties => ({ flex: 1, minHeight: 0, overflowY: 'auto' }),
  line: (): CSSProperties => ({
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(10),
    padding: `${Adapt.px(12)}px ${Adapt.px(16)}px`,
    border: 0,
    borderBottom: `0.5px solid ${Palette.divider}`,
    background: 'transparent',
    textAlign: 'left',
    cursor: 'pointer',
  }),
  // The name takes the spare width and is the part that gives way; count and amount do not shrink.
  lineName: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    fontSize: Adapt.sp(15),
    color: Palette.label,
    ...TextStyles.ellipsis,
  }),
  lineCount: (): CSSProperties => ({ color: Palette.danger, fontSize: Adapt.sp(14), flexShrink: 0 }),
  // The minimum width lines up short amounts in a column, while a longer amount can still widen
  // its own cell.
  lineAmount: (): CSSProperties => ({
    color: Palette.danger,
    fontSize: Adapt.sp(14),
    flexShrink: 0,
    minWidth: Adapt.px(70),
    textAlign: 'right',
  }),
};
