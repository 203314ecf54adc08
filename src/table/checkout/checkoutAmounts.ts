import Decimal from 'decimal.js';
import type { FundStoreOrderDetailVO } from '../../common/models/bill';
import type { ClubcardAccount } from '../../common/models/clubcards';
import type { CoachOrder, GoodsOrder } from '../../common/models/lines';
import { MathUtil } from '../../utils/MathUtil';
import { CheckOutForm, CoachReq, GoodsReq } from './CheckOutForm';
import type { PaymentShares } from './memberShares';

// What the two checkouts compute while the cashier works: the goods amount at the prices in
// force, the total with its minimum spend, the receivable after the manual discount (and, at a
// table, the advance payments), the cap of the manual discount and the request's form.

const round2 = (d: Decimal): number => MathUtil.asFixed(d.toNumber(), 2);

const DECIMAL_RE = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed amount: its trimmed text read as a decimal; 0 when empty or not a number. */
export function readAmount(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return DECIMAL_RE.test(t) ? new Decimal(t).toNumber() : 0;
}

/** The card sells goods at member prices. */
export function usesVipPrices(card: Pick<ClubcardAccount, 'clubcardType'> | null | undefined): boolean {
  return card?.clubcardType.vipPriceSwitch === true;
}

/**
 * The lines re-priced for a card (or none): member price when the card's type allows it, else
 * the ordinary price; the line amount follows and the discount goes back to 0. The service's
 * own figures are not kept.
 */
export function repriceGoods(
  lines: readonly GoodsOrder[],
  card: Pick<ClubcardAccount, 'clubcardType'> | null | undefined,
): GoodsOrder[] {
  const vip = usesVipPrices(card);
  return lines.map((g) => {
    const price = vip ? g.vipGoodsPrice : g.originGoodsPrice;
    return {
      ...g,
      goodsPrice: price,
      originAmount: round2(new Decimal(price).times(g.goodsNum)),
      discount: 0,
    };
  });
}

/** The manual discount after an edit: above the cap it becomes the cap with two decimals. */
export function capDiscountText(text: string, cap: number): string {
  return new Decimal(readAmount(text)).greaterThan(cap) ? new Decimal(cap).toFixed(2) : text;
}

// ---- table checkout -------------------------------------------------------------------------

export interface TableAmountsInput {
  bill: FundStoreOrderDetailVO | null;
  /** the bill's goods lines as they stand (re-priced for the card) */
  lines: readonly GoodsOrder[];
  card: Pick<ClubcardAccount, 'clubcardType'> | null;
  discountText: string;
}

/** The goods at member prices while a card allows them; otherwise the bill's goods amount. */
export function tableEffectiveGoodsAmount({
  bill,
  lines,
  card,
}: Omit<TableAmountsInput, 'discountText'>): number {
  if (bill === null) return 0;
  if (lines.length > 0 && usesVipPrices(card)) {
    return round2(
      lines.reduce((acc, g) => acc.plus(new Decimal(g.vipGoodsPrice).times(g.goodsNum)), new Decimal(0)),
    );
  }
  return bill.tableRoomOrder?.goodsAmount ?? 0;
}

/** Room, service, coach and goods, or the minimum spend when that is more. Not rounded. */
export function tableTotalAmount(input: Omit<TableAmountsInput, 'discountText'>): number {
  const t = input.bill?.tableRoomOrder;
  if (!t) return 0;
  const s = new Decimal(t.roomCharge)
    .plus(t.serviceCharge)
    .plus(t.coachCharge)
    .plus(tableEffectiveGoodsAmount(input));
  return s.greaterThan(t.minSpendingLimit) ? s.toNumber() : t.minSpendingLimit;
}

/** The total less the manual discount less the advance payments, to 2 places; below 0: to refund. */
export function tableReceivable(input: TableAmountsInput): number {
  const advance = input.bill?.tableRoomOrder?.advanceAmount ?? 0;
  return round2(new Decimal(tableTotalAmount(input)).minus(readAmount(input.discountText)).minus(advance));
}

/** The manual discount may take the whole total, never more; nothing when the total is 0 or less. */
export function tableDiscountCap(total: number): number {
  return total > 0 ? total : 0;
}

// ---- walk-in checkout -----------------------------------------------------------------------

/** The lines' amounts together, to 2 places; a bill without lines keeps its head's amount. */
export function walkInGoodsAmount(bill: FundStoreOrderDetailVO | null, lines: readonly GoodsOrder[]): number {
  if (bill === null) return 0;
  if (lines.length === 0) return bill.fundStoreOrder.originAmount;
  return round2(lines.reduce((acc, g) => acc.plus(g.originAmount), new Decimal(0)));
}

export function walkInReceivable(goodsAmount: number, discountText: string): number {
  return round2(new Decimal(goodsAmount).minus(readAmount(discountText)));
}

export function walkInDiscountCap(goodsAmount: number): number {
  return Math.max(0, goodsAmount);
}

// ---- the request ----------------------------------------------------------------------------

export interface CheckoutEntries {
  bill: FundStoreOrderDetailVO;
  lines: readonly GoodsOrder[];
  card: Pick<ClubcardAccount, 'cardId'> | null;
  discountText: string;
  receivable: number;
  /** realGoodsAmount */
  goodsAmount: number;
  shares: PaymentShares;
  note: string;
}

function baseForm(e: CheckoutEntries, billCode: string | null): CheckOutForm {
  return CheckOutForm.create({
    fundId: e.bill.fundStoreOrder.fundId,
    billCode,
    cardId: e.card?.cardId ?? null,
    manualDiscountAmount: readAmount(e.discountText),
    actualPayAmount: MathUtil.asFixed(e.receivable, 2),
    realGoodsAmount: e.goodsAmount,
    cashPayAmount: e.shares.cash,
    clubcardPayAmount: e.shares.clubcardStored,
    clubcardGiftPayAmount: e.shares.clubcardGift,
    thirdPartyPayAmount: e.shares.scan,
    offlineQrCodeAmount: e.shares.offline,
    note: e.note.trim(),
  });
}

/** The table checkout's form: the bill code, every goods line as it stands and every coach line. */
export function tableCheckoutForm(
  e: CheckoutEntries & { billCode: string; coaches: readonly CoachOrder[] },
): CheckOutForm {
  const withGoods = CheckOutForm.withGoods(baseForm(e, e.billCode), e.lines.map(GoodsReq.of));
  return CheckOutForm.withCoaches(withGoods, e.coaches.map(CoachReq.of));
}

/** The walk-in checkout's form: no bill code and no coach lines. */
export function walkInCheckoutForm(e: CheckoutEntries): CheckOutForm {
  return CheckOutForm.withGoods(baseForm(e, null), e.lines.map(GoodsReq.of));
}

// ---- the consumed-orders card ---------------------------------------------------------------

/** The non-empty lists of what the table had before the checkout, e.g. "预付款1笔 · 团购券2张". */
export function consumedSummary(
  bill: Pick<
    FundStoreOrderDetailVO,
    'advanceOrderList' | 'groupVoucherList' | 'bookOrderList' | 'repeatOrderList'
  >,
): string {
  const parts: [string, number, string][] = [
    ['预付款', bill.advanceOrderList.length, '笔'],
    ['团购券', bill.groupVoucherList.length, '张'],
    ['预约', bill.bookOrderList.length, '单'],
    ['续单', bill.repeatOrderList.length, '笔'],
  ];
  return parts
    .filter(([, n]) => n > 0)
    .map(([label, n, unit]) => `${label}${n}${unit}`)
    .join(' · ');
}
