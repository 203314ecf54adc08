/*
 * Asks how many of one goods item the cart should hold and gives the answer to `close`; changing
 * the cart is left to the caller. The state keeps the count, which is priced and confirmed, beside
 * the field's text, which may differ while someone types. The buttons set both together, while
 * typing and submitting go through `CountField` with the stock limit.
 */
import { Palette } from '../../common/CommonStyle';
import { useState, type CSSProperties } from 'react';
import type { GoodsInfo } from '../../common/models/goods';
import { Adapt } from '../../utils/Adapt';
import { fixed2, numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { CountField, OrderCart, type CountState } from './orderCart';
import { CountStepper, DialogButtons, DialogPanel, GoodsPicture, lineClamp } from './orderWidgets';

/** What the quantity dialog ends with: a confirmed quantity, the line removed, or nothing. */
export type GoodsOrderDialogResult = { quantity: number } | 'remove' | undefined;

export interface GoodsOrderDialogProps {
  goods: GoodsInfo;
  /** the line's quantity, or 1 for goods not yet in the cart; not held to the stock */
  start: number;
  /** the goods have a cart line, which minus at 1 removes */
  canRemove: boolean;
  close: (result?: GoodsOrderDialogResult) => void;
}

/** The quantity of one goods item for the cart. */
export function GoodsOrderDialog({ goods, start, canRemove, close }: GoodsOrderDialogProps) {
  const max = OrderCart.maxQuantity(goods);
  // With the count at 2, typing 0 shows 0 but leaves the count and subtotal at 2, so an unfinished
  // entry is not confirmed as it reads.
  const [held, setHeld] = useState<CountState>({ count: start, field: String(start) });
  const set = (count: number) => setHeld({ count, field: String(count) });

  // At 1 there is no lower quantity to step to, so minus ends the dialog: a cart line is removed,
  // while goods without one end as a cancel does.
  const minus = () => {
    if (held.count < 2) {
      close(canRemove ? 'remove' : undefined);
      return;
    }
    set(held.count - 1);
  };
  // `start` may lie above the stock. Plus then does nothing, while minus still steps down by one.
  const plus = () => {
    if (held.count < max) set(held.count + 1);
  };

  // Subtotal and confirm both use the count, not the text: 999 typed against a stock of 120
  // confirms 120.
  return (
    <DialogPanel label="商品数量">
      <div style={styles.body()}>
        <GoodsPicture url={goods.goodsImage} size={Adapt.px(100)} radius={Adapt.px(12)} />
        <div style={styles.name()}>{goods.goodsName}</div>
        <span style={styles.price()}>{`￥${numText(goods.goodsPrice)} / ${goods.goodsUnit}`}</span>
        <CountStepper
          label="商品数量"
          field={held.field}
          onMinus={minus}
          onPlus={plus}
          onType={(text) => setHeld(CountField.typed(text, held.count, max))}
          onSubmit={(text) => setHeld(CountField.submitted(text, max))}
        />
        <div data-testid="order-subtotal" style={styles.stock()}>
          {`小计：￥${fixed2(OrderCart.lineAmount({ goodsPrice: goods.goodsPrice, quantity: held.count }))}`}
        </div>
      </div>
      <DialogButtons
        cancel="取消"
        confirm="确认"
        onCancel={() => close()}
        onConfirm={() => close({ quantity: held.count })}
      />
    </DialogPanel>
  );
}

/** Opens the dialog over a faint barrier that a tap does not close. */
export function showGoodsOrderDialog(goods: GoodsInfo, start: number, canRemove: boolean) {
  return NavigatorUtil.showDialog<GoodsOrderDialogResult>(
    (close) => <GoodsOrderDialog goods={goods} start={start} canRemove={canRemove} close={close} />,
    { barrierColor: Palette.barrierLight, barrierDismissible: false },
  );
}

const styles = {
  body: (): CSSProperties => ({
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: Adapt.px(10),
  }),
  // `lineClamp(2)` keeps a long name to two lines.
  name: (): CSSProperties => ({
    fontSize: Adapt.sp(16),
    fontWeight: 700,
    color: Palette.label,
    textAlign: 'center',
    ...lineClamp(2),
  }),
  price: (): CSSProperties => ({
    padding: `${Adapt.px(2)}px ${Adapt.px(10)}px`,
    borderRadius: Adapt.px(10),
    background: Palette.accentSoft,
    color: Palette.accent,
    fontSize: Adapt.sp(13),
  }),
  stock: (): CSSProperties => ({ fontSize: Adapt.sp(14), color: Palette.danger }),
};
