/*
 * Sells uses of service items to member cards, takes them off when they are consumed, and undoes
 * either step. A top-up is priced here and handed to the payment code; its success callback
 * creates the held items under the order's bill code, which a withdrawal later uses to find them.
 * Consumption lowers the count on a held item and writes a record, and a recall reverses both from
 * that record. Items and records sit in one world per server state, and money changes are also
 * booked in the ledger.
 */
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import type { ClubcardAccount, ClubcardType } from '../../src/common/models/clubcards';
import type { Id, Json } from '../../src/common/models/json';
import {
  ClubcardAccountGoods,
  ClubcardAccountGoodsRecord,
  isOverdue,
} from '../../src/workbench/clubcard/countcard/records';
import { cardTypeWorldOf } from '../cardTypeState';
import { paymentOrders, startPayment } from '../payTransactions';
import { ledgerOf, paidIn, recordReport } from '../reportLedger';
import { refuse, type Area, type Ctx } from '../service';
import { sameId, type State, type Store } from '../state';
import { orderKeys, visibleCard } from './clubcard';
import { withdrawOrder } from './clubcardRefunds';
import { goodsSimpleMap } from './cardType';
import { catalogueOf, GOODS_STATUS_ON_SALE, type CatalogueGoods } from './goods';
import { freshId, pageOf } from '../request';

// Count cards: uses of service items sold to a member card, the items it holds, their consumption
// and its recall. The top-up is a payment like the others; its items appear once it is paid.

const SCAN = '扫码支付';
/**
 * Besides being shown, this title is how the withdrawal route tells a count-card order from other
 * payments, so both uses must stay the same text.
 */
const TOP_UP = '会员卡充次';
const PAY_TYPES = [SCAN, '现金', '线下收款码'];
const JICI_IDS = 1873920000000410000n;
const RECORD_IDS = 1873920000000420000n;
const STATUS_TEXT: Record<number, string> = { 1: '正常', 3: '已撤单' };
const FAIL_TEXT = '该订单不能撤单';

/**
 * A record points to its held item by jiciId. Withdrawing or recalling changes the status and
 * leaves the entry in place, so what was bought and used can still be listed.
 */
interface CountCardWorld {
  held: ClubcardAccountGoods[];
  records: ClubcardAccountGoodsRecord[];
}

/**
 * Unlike seeded data, a new state's world starts empty and is filled by grants and paid top-ups.
 */
const worlds = new WeakMap<State, CountCardWorld>();
export function countCardWorldOf(state: State): CountCardWorld {
  let w = worlds.get(state);
  if (!w) {
    w = { held: [], records: [] };
    worlds.set(state, w);
  }
  return w;
}

/**
 * refuse can stand where a value is expected, so callers get a store and need no further null
 * check.
 */
const hereOf = (ctx: Ctx): Store => ctx.store ?? refuse('请先选择店铺');
const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

/**
 * Ids arrive as bigints or whole numbers. An id sent as text is refused, and the name goes into
 * the message to show which field was wrong.
 */
function idOf(value: Json | undefined, name: string): Id {
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value;
  return refuse(`${name}参数错误`);
}

/**
 * An empty array passes here; the callers refuse it with a message of their own.
 */
function textList(value: Json | undefined, name: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) refuse(`${name}参数错误`);
  return value as string[];
}

/** The items a card type may be topped up with here: the store's service items on sale. */
function offeredIn(state: State, store: Store): CatalogueGoods[] {
  return catalogueOf(state, store.storeId).goods.filter(
    (g) => g.goodsType === 'fu' && g.status === GOODS_STATUS_ON_SALE,
  );
}

/**
 * One parsed line of a top-up. It carries the catalogue item itself, so pricing and holding need
 * no second lookup.
 */
interface Line {
  goods: CatalogueGoods;
  uses: number;
  endTime: string | null;
}

/** "goodsId#uses#date" or "goodsId#uses#null". */
function topUpLines(state: State, store: Store, texts: readonly string[]): Line[] {
  // One bad line refuses the whole top-up, since the payment starts only after every line has been
  // parsed.
  if (texts.length === 0) refuse('请选择服务项目');
  const offered = offeredIn(state, store);
  return texts.map((text) => {
    // "1873920000000950053#1#2030-01-31" gives that item, 1 use and the date, while "null" at the
    // end means no end date. The id is compared as text because a number of this length would lose
    // digits.
    const m = /^(\d+)#(\d+)#(null|\d{4}-\d{2}-\d{2})$/.exec(text);
    if (!m) refuse('服务项目参数错误');
    const uses = Number(m[2]);
    if (uses < 1) refuse('服务项目次数必须大于0');
    const goods = offered.find((g) => String(g.goodsId) === m[1]) ?? refuse('服务项目不存在或已下架');
    return { goods, uses, endTime: m[3] === 'null' ? null : m[3] };
  });
}

/** What one use costs the card: the member price where the card type has it on and the item has one. */
function unitOf(card: ClubcardAccount, l: Line): number {
  // The test is for null and not for a falsy price, so a member price of 0 is charged as 0.
  return card.clubcardType.vipPriceSwitch && l.goods.vipPrice !== null
    ? l.goods.vipPrice
    : l.goods.goodsPrice;
}

/** Σ unit × uses. */
function amountOf(card: ClubcardAccount, lines: readonly Line[]): Decimal {
  // Decimal keeps the sum exact, which the comparison with the sent amount relies on: in plain
  // numbers 0.1 + 0.2 is not 0.3. Rounding to cents is done once, on the total.
  return lines
    .reduce((sum, l) => sum.plus(new Decimal(unitOf(card, l)).times(l.uses)), new Decimal(0))
    .toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
}

/**
 * One held item of a card: the uses of one line of a top-up at the price it charged (or of a new
 * card's type, at the item's price).
 */
function hold(
  ctx: Ctx,
  store: Store,
  cardId: Id,
  billCode: string,
  l: Line,
  unit = l.goods.goodsPrice,
): void {
  const { state } = ctx;
  // The price and names are copied, so later catalogue changes don't alter what was bought.
  // Remaining plus consumed equals the quantity bought from here on; consuming and recalling move
  // uses between the two.
  countCardWorldOf(state).held.push({
    jiciId: freshId(state, JICI_IDS),
    billCode,
    billVersion: 0,
    cardId,
    goodsId: l.goods.goodsId,
    barCode: (l.goods.barCode as string | null | undefined) ?? null,
    goodsType: l.goods.goodsType,
    goodsName: l.goods.goodsName,
    goodsUnit: l.goods.goodsUnit,
    goodsImage: (l.goods.goodsImage as string | null | undefined) ?? null,
    goodsPrice: unit,
    goodsQuantity: l.uses,
    goodsAmount: new Decimal(unit).times(l.uses).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber(),
    endTime: l.endTime,
    note: null,
    consumeQuantity: 0,
    remainingQuantity: l.uses,
    status: 1,
    statusStr: '正常',
    operateStoreId: store.storeId,
    operateStoreName: store.storeName,
    orvelId: ctx.account?.accountId ?? 0,
    operator: ctx.account?.name ?? '',
    createTime: now(),
    selectQuantity: null,
  });
}

/** A new card receives the uses its type grants ("goodsId-uses"), without an end date. */
export function grantInitialItems(ctx: Ctx, store: Store, cardId: Id, type: ClubcardType): void {
  // The items come from the catalogue of the store that created the card type, which need not be
  // the store opening the card. They are not limited to items on sale.
  const items = catalogueOf(ctx.state, type.createStoreId).goods;
  // Prefix, time to the second, then the next id padded to four digits, so 37 becomes "0037". All
  // items of one grant share the code.
  const billCode = `KK${dayjs().format('YYYYMMDDHHmmss')}${String(ctx.state.nextId).padStart(4, '0')}`;
  for (const text of type.fuGoodsIdsAndCountList) {
    const [goodsId, count] = text.split('-');
    const goods = items.find((g) => String(g.goodsId) === goodsId);
    const uses = Number(count);
    // An entry with an unknown item or without a positive whole count is skipped instead of
    // refused, so the other grants still go through.
    if (goods && Number.isInteger(uses) && uses > 0)
      hold(ctx, store, cardId, billCode, { goods, uses, endTime: null });
  }
}

/**
 * Asked before a top-up and before consumption. Listing, recall and withdrawal don't ask it, so
 * those stay open for a card with another status.
 */
function usableCard(card: ClubcardAccount): void {
  if (card.status !== 1) refuse(`该会员账户${card.statusStr}`);
}

export const countCard: Area = (route) => {
  route('/goods/listFuGoodsByCardTypeId', (ctx) => {
    // The type only has to exist. It doesn't narrow the answer, which depends on the store alone.
    const typeId = idOf(ctx.body.cardTypeId, 'cardTypeId');
    if (!cardTypeWorldOf(ctx.state).types.some((t) => sameId(t.cardTypeId, typeId)))
      refuse('会员卡类型不存在');
    return offeredIn(ctx.state, hereOf(ctx)).map((g) => goodsSimpleMap(g));
  });

  route('/cardAccountGoods/settleFuGoods', (ctx) => {
    const { state, body } = ctx;
    const store = hereOf(ctx);
    const card = visibleCard(state, store, idOf(body.cardId, 'cardId'));
    usableCard(card);
    const payType = typeof body.payType === 'string' ? body.payType : '';
    if (!PAY_TYPES.includes(payType)) refuse('支付方式错误');
    // Checked before the lines are read, so a chain card paid in cash gets this message even if
    // its items are wrong too.
    if (card.clubcardType.cardClass === 'storePublic' && payType !== SCAN) refuse('连锁卡仅支持扫码支付');
    const lines = topUpLines(state, store, textList(body.goodsIdAndQuantityList, 'goodsIdAndQuantityList'));
    const amount = amountOf(card, lines);
    const sent = body.goodsAmount;
    // The price is worked out here, and the sent amount only has to agree with it. Two uses at 50
    // sent as 120 are refused before a payment exists.
    if (typeof sent !== 'number' || !amount.equals(sent)) refuse('支付金额与服务项目金额不符');
    // Made before the payment starts, because the order and the items created later must carry the
    // same code.
    const billCode = `CC${dayjs().format('YYYYMMDDHHmmss')}${String(state.nextId).padStart(4, '0')}`;
    const authCode = typeof body.authCode === 'string' ? body.authCode : '';
    // Only a scan has an amount to collect by code; for the other ways of paying scanAmount is 0
    // while amount holds the full sum.
    return startPayment(state, {
      scanAmount: payType === SCAN ? amount.toNumber() : 0,
      authCode,
      amount: amount.toNumber(),
      payTitle: TOP_UP,
      payType,
      billCode,
      order: orderKeys(ctx, store, card, {
        note: '',
        reqSeqId: payType === SCAN ? `RS${dayjs().format('YYYYMMDDHHmmss')}${state.nextId}` : null,
      }),
      // Runs when the payment succeeds, which for a scan can be during a later status query.
      // Creating the items outside it would give uses to a card that hasn't paid.
      onSuccess: () => {
        for (const l of lines) hold(ctx, store, card.cardId, billCode, l, unitOf(card, l));
        // A withdrawal doesn't remove this entry; it adds one under its own figure.
        ledgerOf(state).cardMovements.push({
          storeId: store.storeId,
          time: now(),
          cardTypeId: card.cardTypeId,
          figure: 'chongCiAmount',
          amount: amount.toNumber(),
        });
        recordReport(ctx, store.storeId, 'countCard', billCode, {
          payments: paidIn(payType, amount.toNumber()),
        });
      },
    });
  });

  route('/refundOrder/fuGoodsOrderWithdraw', (ctx) => {
    const { state, body } = ctx;
    const store = hereOf(ctx);
    const card = visibleCard(state, store, idOf(body.cardId, 'cardId'));
    const payId = idOf(body.payId, 'payId');
    // Payment id, title and card must all match, so another kind of order, or another card's, is
    // answered as not found.
    const order =
      paymentOrders(state).find(
        (o) => sameId(o.payId as Id, payId) && o.payTitle === TOP_UP && sameId(o.cardId as Id, card.cardId),
      ) ?? refuse('支付订单不存在');
    if (order.payStatus !== '成功' || order.status !== 1) refuse(FAIL_TEXT);
    if (!sameId(order.operateStoreId as Id, store.storeId)) refuse('只能撤销本店的充次订单');
    // The bill code ties the order to the items its payment created. A top-up of two lines yields
    // two items, and both must pass the checks below.
    const items = countCardWorldOf(state).held.filter(
      (g) => g.billCode === order.billCode && sameId(g.cardId, card.cardId),
    );
    if (items.some((g) => g.status !== 1)) refuse(FAIL_TEXT);
    if (items.some((g) => g.consumeQuantity > 0)) refuse('该订单的次数已使用，不能撤单');
    // The status and use checks are done before this loop, so an order refused by them has left
    // its items as they were.
    for (const g of items) {
      g.status = 3;
      g.statusStr = STATUS_TEXT[3];
    }
    // The same refund kind as a recharge's withdrawal, so the sensitive-operation report lists it.
    withdrawOrder(ctx, order, card.cardId, '会员卡撤单');
    // Change handed back at payment is not part of the refund: 100 paid with 10 in change books
    // 90, and no change counts as 0.
    ledgerOf(state).cardMovements.push({
      storeId: store.storeId,
      time: now(),
      cardTypeId: card.cardTypeId,
      figure: 'chongCiRefundAmount',
      amount: new Decimal(order.payAmount as number)
        .minus((order.changeAmount as number | null) ?? 0)
        .toNumber(),
    });
    return null;
  });

  route('/cardAccountGoods/listFuGoodsWithRemainingQuantityByBillCode', (ctx) => {
    const card = visibleCard(ctx.state, hereOf(ctx), idOf(ctx.body.cardId, 'cardId'));
    // The code is compared exactly, and the card is checked as well, so a code belonging to
    // another card finds nothing.
    const billCode = typeof ctx.body.billCode === 'string' ? ctx.body.billCode : refuse('billCode参数错误');
    // Every item the bill bought, withdrawn ones too: the page shows what was bought.
    return countCardWorldOf(ctx.state)
      .held.filter((g) => sameId(g.cardId, card.cardId) && g.billCode === billCode)
      .map((g) => ClubcardAccountGoods.toJson({ ...g, selectQuantity: null }));
  });

  route('/cardAccountGoods/listFuGoodsByCardId', (ctx) => {
    const card = visibleCard(ctx.state, hereOf(ctx), idOf(ctx.body.cardId, 'cardId'));
    // Only the status decides, so items that are used up or past their end date are still listed.
    // selectQuantity is cleared on a copy.
    return countCardWorldOf(ctx.state)
      .held.filter((g) => sameId(g.cardId, card.cardId) && g.status === 1)
      .map((g) => ClubcardAccountGoods.toJson({ ...g, selectQuantity: null }));
  });

  route('/cardAccountGoods/updateFuGoodsEndTime', (ctx) => {
    const { state, body } = ctx;
    const store = hereOf(ctx);
    const jiciId = idOf(body.jiciId, 'jiciId');
    // The request names only the item, so the item is looked up first to learn which card it
    // belongs to.
    const item =
      countCardWorldOf(state).held.find((g) => sameId(g.jiciId, jiciId) && g.status === 1) ??
      refuse('计次项目不存在');
    // Called for its refusal alone: an item on a card this store may not see must not be changed.
    visibleCard(state, store, item.cardId);
    // Leaving the end date out means the same as sending null: the item no longer expires.
    const endTime = body.endTime ?? null;
    if (endTime !== null && (typeof endTime !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(endTime)))
      refuse('到期时间格式错误');
    item.endTime = endTime;
    // Here absent and blank differ: without a note the old one stays, while a blank one clears it.
    if (typeof body.note === 'string') item.note = body.note.trim() === '' ? null : body.note.trim();
    return null;
  });

  route('/cardAccountGoods/consumeFuGoods', (ctx) => {
    const { state, body } = ctx;
    const store = hereOf(ctx);
    const card = visibleCard(state, store, idOf(body.cardId, 'cardId'));
    usableCard(card);
    const texts = textList(body.consumeFuGoodsList, 'consumeFuGoodsList');
    if (texts.length === 0) refuse('请选择计次卡');
    const world = countCardWorldOf(state);
    // Every line is resolved and checked before a count changes, so a bad second line can't leave
    // the first already consumed.
    const wanted = texts.map((text) => {
      const m = /^(\d+)-(\d+)$/.exec(text) ?? refuse('计次项目参数错误');
      const item =
        world.held.find(
          (g) => String(g.jiciId) === m[1] && sameId(g.cardId, card.cardId) && g.status === 1,
        ) ?? refuse('计次项目不存在');
      const uses = Number(m[2]);
      if (uses < 1) refuse('消费次数必须大于0');
      if (isOverdue(item.endTime)) refuse(`${item.goodsName}已过期`);
      return { item, uses };
    });
    // Checked together, so a repeated item cannot take more than remains.
    for (const { item } of wanted) {
      // Lines for the same item are added up by object identity, which holds because find returns
      // the stored object. Asking for 2 and then 1 of an item with 2 left gives 3 and is refused.
      const total = wanted.filter((w) => w.item === item).reduce((n, w) => n + w.uses, 0);
      if (total > item.remainingQuantity) refuse(`${item.goodsName}剩余次数不足`);
    }
    // One code covers all lines of the request, so records made together can be recognised by it.
    const billCode = `XF${dayjs().format('YYYYMMDDHHmmss')}${String(state.nextId).padStart(4, '0')}`;
    let total = new Decimal(0);
    for (const { item, uses } of wanted) {
      item.remainingQuantity -= uses;
      item.consumeQuantity += uses;
      // Valued at the price stored with the item at top-up, not at today's catalogue price.
      const amount = new Decimal(item.goodsPrice).times(uses);
      total = total.plus(amount);
      world.records.push({
        id: freshId(state, RECORD_IDS),
        jiciId: item.jiciId,
        cardId: card.cardId,
        billCode,
        goodsId: item.goodsId,
        barCode: item.barCode,
        goodsType: item.goodsType,
        goodsName: item.goodsName,
        goodsImage: item.goodsImage,
        goodsUnit: item.goodsUnit,
        goodsPrice: item.goodsPrice,
        goodsQuantity: uses,
        goodsAmount: amount.toNumber(),
        operator: ctx.account?.name ?? '',
        orvelId: ctx.account?.accountId ?? 0,
        operateStoreId: store.storeId,
        operateStoreName: store.storeName,
        createTime: now(),
        status: 1,
        statusStr: STATUS_TEXT[1],
        recallOperator: null,
        recallOrvelId: null,
        recallStoreId: null,
        recallStoreName: null,
        recallTime: null,
      });
    }
    // One entry for the whole request: 2 uses at 10 and 1 at 50 book 70.
    ledgerOf(state).cardMovements.push({
      storeId: store.storeId,
      time: now(),
      cardTypeId: card.cardTypeId,
      figure: 'jiCiConsumeAmount',
      amount: total.toNumber(),
    });
    return null;
  });

  route('/cardAccountGoods/pageRecordByCardId', (ctx) => {
    const card = visibleCard(ctx.state, hereOf(ctx), idOf(ctx.body.cardId, 'cardId'));
    // Newest first.
    const rows = countCardWorldOf(ctx.state)
      .records.filter((r) => sameId(r.cardId, card.cardId))
      .slice()
      .reverse();
    return pageOf(rows, ctx.body, ClubcardAccountGoodsRecord.toJson);
  });

  route('/cardAccountGoods/fuGoodsConsumeRecall', (ctx) => {
    const { state, body } = ctx;
    const store = hereOf(ctx);
    const card = visibleCard(state, store, idOf(body.cardId, 'cardId'));
    const world = countCardWorldOf(state);
    // The record must belong to the card sent, so the id of another card's record is not enough.
    const record =
      world.records.find(
        (r) => sameId(r.id, idOf(body.recordId, 'recordId')) && sameId(r.cardId, card.cardId),
      ) ?? refuse('消费记录不存在');
    // This is what keeps a repeated recall from giving the uses back again.
    if (record.status !== 1) refuse('该消费已撤单');
    if (!sameId(record.operateStoreId, store.storeId)) refuse('只能在消费门店撤单');
    const item = world.held.find((g) => sameId(g.jiciId, record.jiciId));
    // The item's status needs no check: while uses are consumed its order can't be withdrawn.
    // After 1 of 2 uses, the counts go from 1 left and 1 used back to 2 and 0, and the order may
    // be withdrawn again.
    if (item) {
      item.remainingQuantity += record.goodsQuantity;
      item.consumeQuantity -= record.goodsQuantity;
    }
    // The original operator, store and time stay as they were; the recall gets fields of its own.
    // Object.assign alone would accept a misspelt field, so satisfies makes the compiler check the
    // names.
    Object.assign(record, {
      status: 3,
      statusStr: STATUS_TEXT[3],
      recallOperator: ctx.account?.name ?? null,
      recallOrvelId: ctx.account?.accountId ?? null,
      recallStoreId: store.storeId,
      recallStoreName: store.storeName,
      recallTime: now(),
    } satisfies Partial<ClubcardAccountGoodsRecord>);
    // The amount is booked as a positive number under a refund figure, leaving the consumption
    // entry untouched.
    ledgerOf(state).cardMovements.push({
      storeId: store.storeId,
      time: now(),
      cardTypeId: card.cardTypeId,
      figure: 'jiCiConsumeRefundAmount',
      amount: record.goodsAmount,
    });
    return null;
  });
};
