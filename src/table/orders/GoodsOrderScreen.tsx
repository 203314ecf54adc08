/*
 * Lets a user pick goods by category into a local cart and hand the cart to a caller-supplied
 * `submit`. The cart lives in both state and a ref: rendering reads the state, while the async
 * handlers read the ref, because dialogs and the send outlast the render that started them. The
 * chosen category is doubled the same way, so a reload asks for the right page at once. Changes to
 * the cart go through `updateCart`, fed by the goods dialog, the bottom sheet and the outcome of
 * the submit. The parent owns `busy` and `sending`; the screen itself only adds `finished`, which
 * is never reset.
 */
import { Palette } from '../../common/CommonStyle';
import { NavBar, SpinLoading } from 'antd-mobile';
import { ShopbagOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { PagedList, postPage, usePagedList } from '../../common/list';
import { DecodeError, fields } from '../../common/models/decode';
import { GoodsInfo } from '../../common/models/goods';
import type { Id, JsonObject } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import { Adapt } from '../../utils/Adapt';
import { fixed2, numText } from '../../utils/Format';
import { useRoute } from '../../utils/NavigatorUtil';
import { fetchData, reportUnshown, useLoad, useStillOpen, FormStyles } from '../../common/form';
import { showGoodsOrderDialog } from './GoodsOrderDialog';
import { showOrderBottomSheet } from './OrderBottomSheet';
import { OrderCart, type GoodsOrderItem } from './orderCart';
import { GoodsPicture, lineClamp } from './orderWidgets';
import { readPath } from '../../utils/ServicePath';

// The goods ordering screen that the table order and the walk-in sale share: categories on the left,
// the goods of the chosen one page by page on the right, and the cart at the bottom. What differs
// between the two comes in as a variant and a submit.

export const GoodsPaths = Object.freeze({
  listCategory: readPath('/goods/listCategory'),
  pageGoods: readPath('/goods/pageGoods'),
});

export const GoodsOrderTexts = Object.freeze({
  all: '全部',
  soldOut: '该商品已售罄',
  submit: '下单',
  submitting: '提交中',
  covering: '下单中...',
});

/** Goods on sale (state 1 of EnumGoodsStatus). */
const ON_SALE = 1;

/**
 * What a caller may vary in wording and layout. The size is in design units because the goods row
 * scales it with `Adapt.px`; a caller that scaled it beforehand would have it scaled twice.
 */
export interface GoodsOrderVariant {
  title: string;
  /** the label before a goods row's price */
  priceLabel: string;
  /** a goods row's picture, in design units */
  pictureSize: number;
  /** covers the body with "下单中..." while the order is out (never while the send path asks) */
  coverWhileSubmitting: boolean;
}

/**
 * Sends the cart's line maps. Resolves true when the screen is done (closing or replaced), so the
 * button stays busy; false when the order may be sent again; `ordered` when an earlier order was
 * found landed while the cart had changed since: those lines leave the cart, the rest stays.
 */
export type SubmitCart = (lines: JsonObject[]) => Promise<boolean | { ordered: readonly JsonObject[] }>;

/**
 * Built with a label and no value, and put in front of the categories the service returns, so it
 * never passes through `readCategories`.
 */
const ALL = SelectItem.of({ label: GoodsOrderTexts.all });

/**
 * Turns the category answer into select items, all or nothing: one entry that fails to decode
 * rejects the whole list. An empty array is valid and gives no items.
 */
function readCategories(data: unknown): SelectItem[] {
  if (!Array.isArray(data)) throw new DecodeError('应为数组');
  return data.map((m, i) => {
    try {
      const f = fields(m);
      return SelectItem.of({ value: f.id('categoryId'), label: f.text('goodsCategory') });
    } catch (e) {
      // Adds the entry's index to a decode error, so a bad third entry is reported with index 2.
      // Other errors pass through unchanged.
      throw e instanceof DecodeError ? e.within(i) : e;
    }
  });
}

/**
 * Compares ids by their text, so 5n and '5' count as the same id although `===` would tell them
 * apart. Two nulls match too, both reading 'null'.
 */
const sameValue = (a: Id | null, b: Id | null) => String(a) === String(b);

/**
 * `busy` and `sending` are separate because a send may stop to ask the user something: the button
 * has to be inert during that question, but a cover then would lie over the body for an order that
 * is not out yet.
 */
export interface GoodsOrderScreenProps {
  variant: GoodsOrderVariant;
  submit: SubmitCart;
  /** the order's tap is under way, its question included: the button reads "提交中" and is inert */
  busy: boolean;
  /** the order is really out: the only time the walk-in cover shows */
  sending: boolean;
}

export function GoodsOrderScreen({ variant, submit, busy, sending }: GoodsOrderScreenProps) {
  const route = useRoute();
  const stillOpen = useStillOpen();
  const [categories, setCategories] = useState<SelectItem[]>([]);
  // Drives the highlighted row only; the page request reads `categoryRef` instead.
  const [categoryId, setCategoryId] = useState<Id | null>(null);
  // Read by the page loader when it runs, so a tap reloads with the category just chosen.
  const categoryRef = useRef<Id | null>(null);
  // The rendered copy of the cart, which the goods rows, the total and the red dot are drawn from.
  // Set it through `updateCart` only, or it drifts from `cartRef`.
  const [cart, setCart] = useState<GoodsOrderItem[]>([]);
  const cartRef = useRef(cart);
  // The order went and the screen is closing or replaced: the button stays inert to the end.
  const [finished, setFinished] = useState(false);

  // The query part comes from the list hook, while status and category are added here. `load`
  // reads the ref when it is called, so it does not depend on which render created it.
  const list = usePagedList<GoodsInfo>({
    load: (query) =>
      postPage(
        GoodsPaths.pageGoods,
        { status: ON_SALE, categoryId: categoryRef.current },
        query,
        GoodsInfo.fromJson,
      ),
  });

  // Every goods record seen, so a cart line of another category can still open its dialog.
  const known = useRef(new Map<string, GoodsInfo>());
  // Runs after the records change and adds to the map without clearing it, so goods from a
  // category left earlier stay findable. A goods id seen again replaces its older record.
  useEffect(() => {
    for (const g of list.records) known.current.set(String(g.goodsId), g);
  }, [list.records]);

  // Applies a change to the newest cart and writes the ref before the state. Two changes made
  // before the next render therefore build on each other, where a change computed from the `cart`
  // of a render could drop the first one. The empty dependency list is sound because only a ref
  // and a state setter are used.
  const updateCart = useCallback((change: (c: GoodsOrderItem[]) => GoodsOrderItem[]) => {
    cartRef.current = change(cartRef.current);
    setCart(cartRef.current);
  }, []);

  useLoad(() => fetchData(GoodsPaths.listCategory, undefined, readCategories), {
    name: GoodsPaths.listCategory,
    // The row for all goods appears together with the loaded categories; until then the column is
    // empty.
    onData: (read) => setCategories([ALL, ...read]),
  });

  // The ref has to be set before `reload`, since the state set here is visible only from the next
  // render and the request would still carry the previous category.
  const chooseCategory = (item: SelectItem) => {
    categoryRef.current = item.value;
    setCategoryId(item.value);
    // The chosen category starts from an empty list (a reload empties it), also when chosen already.
    void list.reload();
  };

  // Serves both a tap on a goods row and a line picked in the bottom sheet, so the sold-out check
  // applies to goods already in the cart as well.
  const openGoodsDialog = async (goods: GoodsInfo) => {
    if (OrderCart.isSoldOut(goods)) {
      void showMiniPopup(GoodsOrderTexts.soldOut, 1);
      return;
    }
    // Goods with 3 in the cart open the dialog at 3 with the flag true; goods not in the cart open
    // it at 1 with the flag false.
    const line = OrderCart.find(cartRef.current, goods.goodsId);
    const result = await showGoodsOrderDialog(goods, line?.quantity ?? 1, line !== undefined);
    // The dialog ends in one of three ways: 'remove' drops the line, undefined leaves the cart as
    // it is, and an object sets its quantity. 'remove' is tested first because a string has no
    // `quantity` to read.
    if (result === 'remove') updateCart((c) => OrderCart.remove(c, goods.goodsId));
    else if (result !== undefined) updateCart((c) => OrderCart.setQuantity(c, goods, result.quantity));
  };

  // Opens the cart's lines for a look. An empty cart opens nothing, 'clear' empties the cart, and
  // a picked line leads on to the goods dialog, where its quantity can be changed.
  const openSheet = async () => {
    if (cartRef.current.length === 0) return;
    const result = await showOrderBottomSheet(cartRef.current);
    if (result === 'clear') {
      updateCart(() => []);
    } else if (result !== undefined) {
      const id = String(result.item.goodsId);
      // A cart line is matched back to its full goods record, first among the records now listed,
      // then among those seen earlier. If neither has it, no dialog opens.
      const goods = list.records.find((g) => String(g.goodsId) === id) ?? known.current.get(id);
      if (goods) await openGoodsDialog(goods);
    }
  };

  // Sends the cart as it stands at the tap. An empty cart or a finished screen stops here, before
  // `submit` is called.
  const submitOrder = async () => {
    // A second tap while one is under way is ignored by the send path itself.
    if (cartRef.current.length === 0 || finished) return;
    try {
      // The cart can change while this waits, so `ordered` lines are taken out of the cart as it
      // is afterwards, not out of the one sent. A plain true marks the screen finished if it is
      // still open; false changes nothing, leaving the cart ready for another try.
      const end = await submit(OrderCart.lineMaps(cartRef.current));
      if (typeof end === 'object') updateCart((c) => OrderCart.without(c, end.ordered));
      else if (end && stillOpen()) setFinished(true);
    } catch (e) {
      // An answer that could not be read has not been shown yet.
      reportUnshown('order', e);
    }
  };

  // Computed from the state copy, so the amount shown always belongs to the same cart as the rows
  // and the dot of that render.
  const total = OrderCart.totalAmount(cart);
  return (
    <div style={styles.page()}>
      <NavBar onBack={() => route.close()} style={styles.navBar()}>
        {variant.title}
      </NavBar>
      <div style={styles.stage()}>
        <div style={styles.columns()}>
          <div role="tablist" aria-label="商品分类" style={styles.categories()}>
            {categories.map((item) => (
              <CategoryRow
                key={String(item.value)}
                item={item}
                selected={sameValue(item.value, categoryId)}
                onPress={() => chooseCategory(item)}
              />
            ))}
          </div>
          <div style={styles.goodsColumn()}>
            <PagedList
              list={list}
              pullToRefresh={false}
              threshold={0}
              itemKey={(g) => String(g.goodsId)}
              renderItem={(g) => (
                <GoodsRow
                  goods={g}
                  variant={variant}
                  line={OrderCart.find(cart, g.goodsId)}
                  onPress={() => void openGoodsDialog(g)}
                />
              )}
            />
          </div>
        </div>
        <OrderBar
          total={fixed2(total)}
          hasItems={cart.length > 0}
          submitting={busy || finished}
          onCart={() => void openSheet()}
          onSubmit={() => void submitOrder()}
        />
        {variant.coverWhileSubmitting && sending ? <SubmittingCover /> : null}
      </div>
    </div>
  );
}

/**
 * One category as a tab. Its selected state comes entirely from the parent, so a tap shows only
 * once `categoryId` has changed.
 */
function CategoryRow({
  item,
  selected,
  onPress,
}: {
  item: SelectItem;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onPress}
      style={styles.category(selected)}
    >
      {/* the marker bar: orange on the chosen row, transparent on the others */}
      <span data-testid="category-bar" style={styles.categoryMark(selected)} />
      <span style={styles.categoryName()}>{item.label}</span>
    </button>
  );
}

/**
 * One goods record as a button. A null `goodsQuantity` means unlimited stock and prints 无限, while
 * 0 prints as 0. The 已选 line appears only when the cart holds these goods.
 */
function GoodsRow({
  goods,
  variant,
  line,
  onPress,
}: {
  goods: GoodsInfo;
  variant: GoodsOrderVariant;
  line: GoodsOrderItem | undefined;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={goods.goodsName}
      data-testid="goods-row"
      onClick={onPress}
      style={styles.goodsRow()}
    >
      <GoodsPicture url={goods.goodsImage} size={Adapt.px(variant.pictureSize)} radius={Adapt.px(10)} />
      <div style={styles.goodsText()}>
        <span style={styles.goodsName()}>{goods.goodsName}</span>
        <div style={styles.goodsFigures()}>
          <span style={styles.goodsPrice()}>{`${variant.priceLabel}${numText(goods.goodsPrice)}`}</span>
          <span style={styles.goodsStock()}>
            {`库存: ${goods.goodsQuantity === null ? '无限' : goods.goodsQuantity}${goods.goodsUnit}`}
          </span>
        </div>
        {line ? <span style={styles.goodsChosen()}>{`已选: ${line.quantity}${goods.goodsUnit}`}</span> : null}
      </div>
    </button>
  );
}

/**
 * The bottom bar, which keeps no state of its own. The cart button can be pressed with an empty
 * cart too; `openSheet` is what ignores that tap.
 */
function OrderBar({
  total,
  hasItems,
  submitting,
  onCart,
  onSubmit,
}: {
  total: string;
  hasItems: boolean;
  submitting: boolean;
  onCart: () => void;
  onSubmit: () => void;
}) {
  return (
    <div style={styles.bar()}>
      <button type="button" aria-label="购物车" onClick={onCart} style={styles.cartButton()}>
        <ShopbagOutline />
        {hasItems ? <span data-testid="cart-dot" style={styles.cartDot()} /> : null}
      </button>
      <span style={styles.barText()}>
        下单总额:{' '}
        <span data-testid="order-total" style={styles.barTotal()}>
          {`￥${total}`}
        </span>
      </span>
      <button
        type="button"
        aria-disabled={submitting}
        onClick={() => {
          // `aria-disabled` only announces the state and does not stop clicks as `disabled` would,
          // so the handler has to check it itself.
          if (!submitting) onSubmit();
        }}
        style={styles.submit(submitting)}
      >
        {submitting ? GoodsOrderTexts.submitting : GoodsOrderTexts.submit}
      </button>
    </div>
  );
}

/**
 * Lies over the columns and the order bar while an order is out, taking the taps meant for them.
 * It is placed inside the stage, so the navigation bar above stays reachable.
 */
function SubmittingCover() {
  return (
    <div data-testid="submitting-cover" onClick={(e) => e.stopPropagation()} style={styles.cover()}>
      <SpinLoading color={Palette.onAccent} />
      <span style={styles.coverText()}>{GoodsOrderTexts.covering}</span>
    </div>
  );
}

/**
 * Each style is a function so that `Adapt` is asked for sizes at render time rather than once when
 * the module loads.
 */
const styles = {
  page: (): CSSProperties => ({ ...FormStyles.page(), background: Palette.card }),
  // The cast is needed because `CSSProperties` does not know custom properties such as
  // `--border-bottom`.
  navBar: (): CSSProperties =>
    ({ flexShrink: 0, '--border-bottom': `0.5px solid ${Palette.divider}` }) as CSSProperties,
  // `position: 'relative'` makes this the box the cover fills. `minHeight: 0` lets it shrink below
  // its content, so the columns inside can scroll instead of pushing the order bar off the screen.
  stage: (): CSSProperties => ({
    flex: 1,
    minHeight: 0,
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
  }),
  columns: (): CSSProperties => ({ flex: 1, minHeight: 0, display: 'flex' }),
  categories: (): CSSProperties => ({
    width: Adapt.px(90),
    flexShrink: 0,
    overflowY: 'auto',
    background: Palette.side,
  }),
  goodsColumn: (): CSSProperties => ({ flex: 1, minWidth: 0 }),
  category: (selected: boolean): CSSProperties => ({
    position: 'relative',
    width: '100%',
    height: Adapt.px(50),
    padding: `0 ${Adapt.px(8)}px`,
    border: 0,
    background: selected ? Palette.card : 'transparent',
    color: Palette.label,
    fontSize: Adapt.sp(14),
    fontWeight: selected ? 600 : 400,
    cursor: 'pointer',
  }),
  // With 15 units off the top and bottom of the 50-unit row, the bar is 20 units high. It is
  // positioned against the row, which is why the row is `relative`.
  categoryMark: (selected: boolean): CSSProperties => ({
    position: 'absolute',
    left: 0,
    top: Adapt.px(15),
    bottom: Adapt.px(15),
    width: Adapt.px(4),
    borderRadius: Adapt.px(2),
    background: selected ? Palette.accent : 'transparent',
  }),
  categoryName: (): CSSProperties => ({ ...lineClamp(2), textAlign: 'center' }),
  goodsRow: (): CSSProperties => ({
    width: '100%',
    height: Adapt.px(95),
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(10),
    padding: `0 ${Adapt.px(12)}px`,
    border: 0,
    borderBottom: `0.5px solid ${Palette.divider}`,
    background: Palette.card,
    textAlign: 'left',
    cursor: 'pointer',
  }),
  goodsText: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: Adapt.px(4),
  }),
  goodsName: (): CSSProperties => ({
    fontSize: Adapt.sp(15),
    color: Palette.label,
    fontFamily: 'songti',
    ...lineClamp(2),
  }),
  goodsFigures: (): CSSProperties => ({ display: 'flex', justifyContent: 'space-between', gap: Adapt.px(6) }),
  goodsPrice: (): CSSProperties => ({ fontSize: Adapt.sp(13), color: Palette.label }),
  goodsStock: (): CSSProperties => ({ fontSize: Adapt.sp(12), color: Palette.secondary }),
  goodsChosen: (): CSSProperties => ({ fontSize: Adapt.sp(12), color: Palette.danger }),
  // The bottom padding adds the device's safe area to the usual 8 units, keeping the buttons clear
  // of a home indicator; where there is none, the added part is 0px.
  bar: (): CSSProperties => ({
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(10),
    padding: `${Adapt.px(8)}px ${Adapt.px(14)}px calc(${Adapt.px(8)}px + env(safe-area-inset-bottom, 0px))`,
    borderTop: `0.5px solid ${Palette.divider}`,
    background: Palette.card,
  }),
  cartButton: (): CSSProperties => ({
    position: 'relative',
    width: Adapt.px(44),
    height: Adapt.px(44),
    padding: 0,
    border: 0,
    background: 'transparent',
    color: Palette.accent,
    fontSize: Adapt.px(30),
    cursor: 'pointer',
  }),
  cartDot: (): CSSProperties => ({
    position: 'absolute',
    top: Adapt.px(4),
    right: Adapt.px(4),
    width: Adapt.px(8),
    height: Adapt.px(8),
    borderRadius: '50%',
    background: Palette.danger,
  }),
  barText: (): CSSProperties => ({ flex: 1, minWidth: 0, fontSize: Adapt.sp(14), color: Palette.label }),
  barTotal: (): CSSProperties => ({ color: Palette.danger, fontWeight: 600 }),
  submit: (submitting: boolean): CSSProperties => ({
    minWidth: Adapt.px(96),
    height: Adapt.px(40),
    border: 0,
    borderRadius: Adapt.px(20),
    background: Palette.accent,
    opacity: submitting ? 0.6 : 1,
    color: Palette.card,
    fontSize: Adapt.sp(16),
    fontWeight: 600,
    cursor: submitting ? 'default' : 'pointer',
  }),
  cover: (): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    background: Palette.barrierDark,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Adapt.px(10),
    zIndex: 10,
  }),
  coverText: (): CSSProperties => ({ color: Palette.card, fontSize: Adapt.sp(14) }),
};
