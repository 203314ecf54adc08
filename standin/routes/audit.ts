/*
 * Answers the audit list and its detail pages by deriving rows from the bills, refund notes, card
 * refunds and count-card records already in the state. A list request is checked into a `Query`,
 * its type picks a source from `KINDS`, and that source yields `Candidate` rows that are filtered,
 * sorted newest first and paged. Withdrawn payments are built as row and detail together, so the
 * list and the detail page read the same object. Nothing here writes to those records; the only
 * state kept is the seeded withdrawals per store, which also use up numbers from the state's id
 * counter.
 */
import { ClubcardAccountSimple, FundStoreOrder, OrderDetailVO } from '../../src/common/models/bill';
import { ClubcardAccount } from '../../src/common/models/clubcards';
import type { Id, Json, JsonObject } from '../../src/common/models/json';
import { FundPaymentOrder, FundRefundOrder } from '../../src/common/models/payments';
import {
  ChedanOrderVO,
  ChedanSensitiveOperations,
  CoachOrderRefundRecord,
  GoodsOrderRefundRecord,
  SENSITIVE_TYPES,
  TuiDanOrderVO,
  TuidanSensitiveOperations,
  ZhudongYouhuiSensitiveOperations,
  type SensitiveType,
} from '../../src/journaling/audit/auditRecords';
import { itemRefundNotes, MANUAL_DISCOUNT, type ItemRefundNote } from '../auditLedger';
import { ledgerBillByCode, ledgerBillById, storeLedgerBills, type LedgerBill } from '../fundLedger';
import { refuse, type Area, type Ctx } from '../service';
import { sameId, type State } from '../state';
import { seededAgo } from '../seedClock';
import { timeText } from '../tables';
import { clubcardsOf } from './clubcard';
import { cardRefundsOfPay, rechargeOrderById, refundRecords } from './clubcardRefunds';
import { countCardWorldOf } from './countCard';
import { bodyOf, pageOf, storeIdOf } from '../request';

// The audit of sensitive operations, read from what the stand-in's own operations left: reversed
// bills ("reCheckOut"), withdrawn payments (member recharges and count-card uses), item refunds and
// the manual discounts of checkouts. Each row's detail answers the same bill or payment.

const CARD_WITHDRAWAL = '会员卡撤单';
/**
 * The count-card records carry no payment or refund titles that are read here, so these texts are
 * written into the rows. `CARD_WITHDRAWAL` differs: it also picks the matching refunds out of the
 * card records.
 */
const COUNT_RECALL = '计次卡撤单';
const COUNT_TITLE = '计次消费';
const COUNT_TYPE = '计次卡';

/**
 * A null in any field but `type` means that filter is off.
 */
interface Query {
  type: SensitiveType;
  orvelId: Id | null;
  billCode: string | null;
  start: string | null;
  end: string | null;
}

/**
 * A request without a type falls back to the first of `SENSITIVE_TYPES`. An unknown one is refused
 * here, before it can reach `KINDS`, where it would find no function to call.
 */
function queryOf(ctx: Ctx): Query {
  const q = bodyOf(ctx, (f) => ({
    type: f.text('sensitiveType', SENSITIVE_TYPES[0]),
    orvelId: f.idOrNull('orvelId'),
    billCode: f.textOrNull('billCode'),
    start: f.textOrNull('queryStartTime'),
    end: f.textOrNull('queryEndTime'),
  }));
  if (!(SENSITIVE_TYPES as readonly string[]).includes(q.type)) refuse('敏感操作类型有误');
  // The cast holds only because of the check above; keep the two together.
  return { ...q, type: q.type as SensitiveType };
}

/** A row of the list before it is written: when, by whom, for which bill. */
interface Candidate {
  /**
   * Compared as text both in the range filter and in the sort, so it must have the same layout as
   * the times in the query: year first and zero-padded.
   */
  time: string;
  orvelId: Id | null;
  billCode: string;
  json: JsonObject;
}

/**
 * The filters all have to match, and both ends of the range count as inside: with an end of
 * "2020-01-01 23:59:59" a row at exactly that second is kept, and one at "2020-01-02 00:00:00" is
 * dropped.
 */
function kept(q: Query, c: Candidate): boolean {
  // The code is trimmed and matched anywhere in the bill's code, so "0105" finds "SK0000000105". A
  // blank search text counts as no filter.
  if (q.billCode !== null && q.billCode.trim() !== '' && !c.billCode.includes(q.billCode.trim()))
    return false;
  if (q.orvelId !== null && !sameId(q.orvelId, c.orvelId)) return false;
  if (q.start !== null && c.time < q.start) return false;
  return !(q.end !== null && c.time > q.end);
}

// ---- 反结账 --------------------------------------------------------------------------------

function reversals(ctx: Ctx): Candidate[] {
  return storeLedgerBills(ctx.state, storeIdOf(ctx)).flatMap(({ vo }) => {
    const head = vo.fundStoreOrder;
    // A bill that has a reverse time was reversed; the others give no row. The row takes the time
    // and operator of the reversal, not of the sale, so the range filter works on when the
    // reversal was done.
    if (head.reverseTime === null) return [];
    return [
      {
        time: head.reverseTime,
        orvelId: head.reverseOrvelId,
        billCode: head.billCode,
        json: FundStoreOrder.toJson(head),
      },
    ];
  });
}

// ---- 主动优惠 ------------------------------------------------------------------------------

function manualDiscounts(ctx: Ctx): Candidate[] {
  // Makes one row per manual discount, not per bill: a bill with two such discounts gives two
  // rows, and one with only other kinds gives none. The time is the discount's own, while the
  // bill's creation time goes along as `originOrderTime`.
  return storeLedgerBills(ctx.state, storeIdOf(ctx)).flatMap(({ vo }) =>
    vo.orderDiscountList
      .filter((d) => d.discountType === MANUAL_DISCOUNT)
      .map((d) => ({
        time: d.createTime,
        orvelId: d.orvelId,
        billCode: d.billCode,
        json: ZhudongYouhuiSensitiveOperations.toJson({
          amount: d.discountAmount,
          billCode: d.billCode,
          billVersion: d.billVersion,
          createTime: d.createTime,
          orvelId: d.orvelId,
          operator: d.operator,
          reason: null,
          discountType: d.discountType,
          originOrderTime: vo.fundStoreOrder.createTime,
        }),
      })),
  );
}

// ---- 退单 ----------------------------------------------------------------------------------

const storeNotes = (ctx: Ctx): ItemRefundNote[] =>
  itemRefundNotes(ctx.state).filter((n) => sameId(n.storeId, storeIdOf(ctx)));

/**
 * Each refund note becomes one row. `batch` has to be in it, because the detail route finds the
 * refund's records by bill code and batch.
 */
function itemRefunds(ctx: Ctx): Candidate[] {
  return storeNotes(ctx).map((n) => ({
    time: n.time,
    orvelId: n.by.orvelId,
    billCode: n.billCode,
    json: TuidanSensitiveOperations.toJson({
      amount: n.amount,
      billCode: n.billCode,
      billVersion: n.billVersion,
      createTime: n.time,
      orvelId: n.by.orvelId,
      operator: n.by.operator,
      reason: n.reason,
      orderType: n.orderType,
      originOrderTime: n.originOrderTime,
      batch: n.batch,
    }),
  }));
}

// ---- 撤单 ----------------------------------------------------------------------------------

/** A withdrawn payment with its refunds and the card it was charged to. */
interface Withdrawal {
  /**
   * What the list shows. Its `payId` must equal that of the detail's payment, as the detail route
   * searches by the row's id.
   */
  row: ChedanSensitiveOperations;
  detail: ChedanOrderVO;
}

/**
 * Gives null both when there is no card id and when no card has that id, so a payment whose card
 * is gone can still be shown. The trip through JSON turns the full card into the simple form.
 */
function cardOf(state: State, cardId: Id | null): ClubcardAccountSimple | null {
  const c = cardId === null ? undefined : clubcardsOf(state).find((x) => sameId(x.cardId, cardId));
  // The audit has no use for the card's password: it never leaves the stand-in here.
  return c ? { ...ClubcardAccountSimple.fromJson(ClubcardAccount.toJson(c)), password: null } : null;
}

/** A recharge order as the payment records read it: the keys the live orders may leave out. */
function asPayment(o: JsonObject): FundPaymentOrder {
  // The order is spread last, so its own values win over these defaults. That holds for a key
  // present with null too: only a key that is absent gets the default.
  return FundPaymentOrder.fromJson({
    billCode: '',
    storeId: 0,
    operateStoreId: 0,
    billVersion: 0,
    status: 1,
    statusStr: '正常',
    ...o,
  });
}

/**
 * Starts from the refunds and looks up the payment each belongs to. The store compared is the one
 * where the refund was carried out, so a recharge sold elsewhere but withdrawn here is listed
 * here.
 */
function cardWithdrawals(ctx: Ctx): Withdrawal[] {
  const store = storeIdOf(ctx);
  return refundRecords(ctx.state)
    .map((r) => FundRefundOrder.fromJson(r))
    .filter((r) => r.refundTitle === CARD_WITHDRAWAL && sameId(r.operateStoreId, store))
    .flatMap((r) => {
      const order = rechargeOrderById(ctx.state, r.payId);
      // Without its recharge order a refund has no payment to show, so it is left out instead of
      // failing the whole list.
      if (!order) return [];
      const pay = asPayment(order);
      return [
        {
          row: {
            payId: pay.payId,
            storeId: pay.storeId,
            operateStoreId: pay.operateStoreId,
            billCode: pay.billCode,
            billVersion: pay.billVersion,
            payTitle: pay.payTitle,
            payType: pay.payType,
            refundAmount: r.refundAmount,
            status: pay.status,
            statusStr: pay.statusStr,
            refundTitle: r.refundTitle,
            refundReason: r.refundReason,
            recallStoreId: r.operateStoreId,
            recallOrvelId: r.orvelId ?? 0,
            recallOperator: r.operator ?? '',
            recallTime: r.createTime,
          },
          detail: {
            paymentOrder: pay,
            refundOrderList: cardRefundsOfPay(ctx.state, pay.payId).map((x) => FundRefundOrder.fromJson(x)),
            creditAccount: null,
            clubcardAccount: cardOf(ctx.state, pay.cardId),
          },
        },
      ];
    });
}

/** A count-card use taken back: the use is the payment, its recall the one refund. */
function countCardRecalls(ctx: Ctx): Withdrawal[] {
  // The record's id serves as the payment id and the refund id alike, since a use and its recall
  // share one record. Both amounts are the record's `goodsAmount`, so a use worth 10 shows a
  // refund of 10.
  const store = storeIdOf(ctx);
  // The test for a recall time is also what makes the non-null assertion on `recallTime` below
  // hold.
  return countCardWorldOf(ctx.state)
    .records.filter((r) => r.status === 3 && r.recallTime !== null && sameId(r.operateStoreId, store))
    .map((r) => {
      // The keys after the spread are set on the typed object itself, past the decoding done in
      // `asPayment`. The note joins item name, quantity and unit into one text.
      const payment: FundPaymentOrder = {
        ...asPayment({
          payId: r.id,
          storeId: store,
          operateStoreId: r.operateStoreId,
          billCode: r.billCode,
          payTitle: COUNT_TITLE,
          payType: COUNT_TYPE,
          payAmount: r.goodsAmount,
          payStatus: '成功',
          status: r.status,
          statusStr: r.statusStr,
          createTime: r.createTime,
        }),
        cardId: r.cardId,
        operator: r.operator,
        orvelId: r.orvelId,
        successTime: r.createTime,
        operateStoreName: r.operateStoreName,
        note: `${r.goodsName} ${r.goodsQuantity}${r.goodsUnit}`,
      };
      // Where the record names no recall store, the requesting store stands in, here and in the
      // row below, so that the two agree.
      const refund = FundRefundOrder.fromJson({
        refundId: r.id,
        storeId: store,
        operateStoreId: r.recallStoreId ?? store,
        payId: r.id,
        billCode: r.billCode,
        billVersion: 0,
        refundType: COUNT_TYPE,
        refundTitle: COUNT_RECALL,
        refundAmount: r.goodsAmount,
        refundStatus: '成功',
        batch: '1',
        operator: r.recallOperator,
        orvelId: r.recallOrvelId,
        operateStoreName: r.recallStoreName,
        createTime: r.recallTime,
        successTime: r.recallTime,
      });
      return {
        row: {
          payId: r.id,
          storeId: store,
          operateStoreId: r.operateStoreId,
          billCode: r.billCode,
          billVersion: 0,
          payTitle: COUNT_TITLE,
          payType: COUNT_TYPE,
          refundAmount: r.goodsAmount,
          status: r.status,
          statusStr: r.statusStr,
          refundTitle: COUNT_RECALL,
          refundReason: null,
          recallStoreId: r.recallStoreId ?? store,
          recallOrvelId: r.recallOrvelId ?? 0,
          recallOperator: r.recallOperator ?? '',
          recallTime: r.recallTime!,
        },
        detail: {
          paymentOrder: payment,
          refundOrderList: [refund],
          creditAccount: null,
          clubcardAccount: cardOf(ctx.state, r.cardId),
        },
      };
    });
}

/**
 * Keyed by the state object, so the seeds belong to one state and can be collected with it;
 * another state object starts without any. The inner map is keyed by the store id as text, because
 * bigint and number ids of equal value would be different keys.
 */
const seededWithdrawals = new WeakMap<State, Map<string, Withdrawal[]>>();

/** One recharge of a store's first member card, withdrawn an hour ago: the tab's seed. */
function seedWithdrawals(ctx: Ctx): Withdrawal[] {
  const store = storeIdOf(ctx);
  let byStore = seededWithdrawals.get(ctx.state);
  if (!byStore) {
    byStore = new Map();
    seededWithdrawals.set(ctx.state, byStore);
  }
  // The seed must be made once only. Each making draws new ids, so without this a `payId` taken
  // from the list would no longer be found when its detail is asked for.
  const made = byStore.get(String(store));
  if (made) return made;
  // Needs a card of status 1 that was applied for in this store, and an account that works in it.
  // If either is lacking, the store gets no seed.
  const card = clubcardsOf(ctx.state).find((c) => sameId(c.applyStoreId, store) && c.status === 1);
  const boss = ctx.state.accounts.find((a) => a.stores.some((m) => sameId(m.storeId, store)));
  const seeded: Withdrawal[] = [];
  if (card && boss) {
    // Paid three hours ago and withdrawn one hour ago, so the refund falls after the payment.
    const paid = timeText(seededAgo(3 * 3600_000));
    const back = timeText(seededAgo(3600_000));
    const storeName = ctx.store?.storeName ?? null;
    // The counter is raised twice, once for the id and once for the bill code. With the counter at
    // 41 the id ends in 0041 and the code becomes CZ000000000042.
    const payId = 1873920000000790000n + BigInt(ctx.state.nextId++);
    const billCode = `CZ${String(ctx.state.nextId++).padStart(12, '0')}`;
    const paymentOrder = asPayment({
      payId,
      storeId: store,
      operateStoreId: store,
      billCode,
      payTitle: '会员卡充值',
      payType: '现金',
      payAmount: 200,
      payStatus: '成功',
      status: 3,
      statusStr: '撤单',
      cardId: card.cardId,
      operator: boss.name,
      createTime: paid,
      successTime: paid,
      storeName,
      operateStoreName: storeName,
    });
    // `payId + 1n` cannot meet the payment id of another store's seed: the counter value it
    // matches has just gone to the bill code, so the next seed starts at least two higher.
    const refund = FundRefundOrder.fromJson({
      refundId: payId + 1n,
      storeId: store,
      operateStoreId: store,
      payId,
      billCode,
      billVersion: 0,
      refundType: '现金',
      refundTitle: CARD_WITHDRAWAL,
      refundAmount: 200,
      refundStatus: '成功',
      batch: '1',
      cardId: card.cardId,
      refundReason: '会员撤单',
      orvelId: boss.accountId,
      operator: boss.name,
      createTime: back,
      successTime: back,
      storeName,
      operateStoreName: storeName,
    });
    seeded.push({
      row: {
        payId,
        storeId: store,
        operateStoreId: store,
        billCode,
        billVersion: 0,
        payTitle: paymentOrder.payTitle,
        payType: paymentOrder.payType,
        refundAmount: 200,
        status: 3,
        statusStr: '撤单',
        refundTitle: CARD_WITHDRAWAL,
        refundReason: refund.refundReason,
        recallStoreId: store,
        recallOrvelId: boss.accountId,
        recallOperator: boss.name,
        recallTime: back,
      },
      detail: {
        paymentOrder,
        refundOrderList: [refund],
        creditAccount: null,
        clubcardAccount: cardOf(ctx.state, card.cardId),
      },
    });
  }
  // An empty result is stored as well, so a store without a fitting card or account is not
  // searched again, and a card added later brings no seed into this state.
  byStore.set(String(store), seeded);
  return seeded;
}

/**
 * The first call for a store may create the seed and so move the id counter, even though the
 * request only reads. The order of the three parts does not matter to the list, which is sorted
 * afterwards.
 */
const withdrawals = (ctx: Ctx): Withdrawal[] => [
  ...seedWithdrawals(ctx),
  ...cardWithdrawals(ctx),
  ...countCardRecalls(ctx),
];

/**
 * Time and operator are those of the withdrawal, not of the payment, so a payment from yesterday
 * withdrawn today is found under today.
 */
const asCandidate = (w: Withdrawal): Candidate => ({
  time: w.row.recallTime,
  orvelId: w.row.recallOrvelId,
  billCode: w.row.billCode,
  json: ChedanSensitiveOperations.toJson(w.row),
});

// ---- paths ---------------------------------------------------------------------------------

const KINDS: Record<SensitiveType, (ctx: Ctx) => Candidate[]> = {
  反结账: reversals,
  // The only kind that passes through `Withdrawal`, because its detail cannot be read back from a
  // ledger bill. The `Record` type makes the compiler demand an entry for each sensitive type.
  撤单: (ctx) => withdrawals(ctx).map(asCandidate),
  退单: itemRefunds,
  主动优惠: manualDiscounts,
};

function dingdanMinganCaozuo(ctx: Ctx): Json {
  const q = queryOf(ctx);
  // Filtering and sorting come before paging, so the total counts matching rows and page 1 holds
  // the newest. Rows with equal times keep the order of their source, as the sort is stable.
  // Sorting in place is harmless, since `filter` has made a new array.
  const rows = KINDS[q.type](ctx)
    .filter((c) => kept(q, c))
    .sort((a, b) => b.time.localeCompare(a.time));
  return pageOf(rows, ctx.body, (c) => c.json);
}

/** The store's staff, each once, by the name the store knows them by. */
function listOrvelId(ctx: Ctx): Json {
  // An account may be tied to several stores, or to this one more than once; `slice` keeps the
  // first match so it appears once. The store's nickname is preferred, with the account name used
  // when that is null or undefined.
  const storeId = storeIdOf(ctx);
  return ctx.state.accounts.flatMap((a) =>
    a.stores
      .filter((m) => sameId(m.storeId, storeId))
      .slice(0, 1)
      .map((m) => ({ operator: m.nickname ?? a.name, orvelId: a.accountId })),
  );
}

const wholeBill = (b: LedgerBill): JsonObject => OrderDetailVO.toJson(b.vo);

/**
 * Shared by the refund and discount details. The code is looked up within the requesting store,
 * and a bill not found there is refused.
 */
function billByCode(ctx: Ctx): LedgerBill {
  const { billCode } = bodyOf(ctx, (f) => ({ billCode: f.textOrNull('billCode') }));
  return ledgerBillByCode(ctx.state, storeIdOf(ctx), billCode) ?? refuse('账单不存在');
}

/**
 * Looks the bill up by id, unlike the other two bill details, which go by bill code.
 */
function fanjiezhangOrder(ctx: Ctx): Json {
  const { fundId } = bodyOf(ctx, (f) => ({ fundId: f.idOrNull('fundId') }));
  return wholeBill(ledgerBillById(ctx.state, storeIdOf(ctx), fundId) ?? refuse('账单不存在'));
}

function tuidanOrder(ctx: Ctx): Json {
  const bill = billByCode(ctx);
  const { batch, billVersion } = bodyOf(ctx, (f) => ({
    batch: f.textOrNull('batch'),
    billVersion: f.intOrNull('billVersion'),
  }));
  // Compares with the found bill's code, not the text that was sent. A missing `billVersion`
  // accepts notes of any version, whereas the batch must be equal.
  const notes = storeNotes(ctx).filter(
    (n) =>
      n.billCode === bill.vo.fundStoreOrder.billCode &&
      n.batch === batch &&
      (billVersion === null || n.billVersion === billVersion),
  );
  // Holds the keys that goods and coach records have in common; what differs is added in each
  // branch below.
  const record = (n: ItemRefundNote) => ({
    id: n.refundId,
    orderId: n.orderId,
    batch: n.batch,
    billCode: n.billCode,
    refundAmount: n.amount,
    createTime: n.time,
  });
  // The two record lists come after the spread, so they replace whatever the bill carries under
  // those names with the records of this batch alone. Notes are split by order type, and the same
  // `itemId` becomes a goods id in one list and a coach id in the other.
  return TuiDanOrderVO.toJson({
    ...bill.vo,
    goodsOrderRefundRecordList: notes
      .filter((n) => n.orderType === '商品订单')
      .map((n) =>
        GoodsOrderRefundRecord.fromJson({
          ...record(n),
          goodsId: n.itemId,
          goodsName: n.name,
          goodsType: n.goodsType,
          goodsUnit: n.goodsUnit,
          goodsPrice: n.goodsPrice,
          refundCount: n.count,
        }),
      ),
    coachOrderRefundRecordList: notes
      .filter((n) => n.orderType === '陪练订单')
      .map((n) => CoachOrderRefundRecord.fromJson({ ...record(n), coachId: n.itemId, coachName: n.name })),
  });
}

/**
 * Builds all withdrawals of the store again and picks one by payment id, so a detail can be opened
 * without the list having been asked for first. The list's filters play no part here.
 */
function chedanOrder(ctx: Ctx): Json {
  const { payId } = bodyOf(ctx, (f) => ({ payId: f.idOrNull('payId') }));
  const found = withdrawals(ctx).find((w) => sameId(w.row.payId, payId)) ?? refuse('支付订单不存在');
  return ChedanOrderVO.toJson(found.detail);
}

export const audit: Area = (route) => {
  route('/chartData/dingdanMinganCaozuo', dingdanMinganCaozuo);
  route('/chartData/listOrvelId', listOrvelId);
  route('/chartData/getFanjiezhangOrderByFundId', fanjiezhangOrder);
  route('/chartData/getTuidanOrderByBillCode', tuidanOrder);
  route('/chartData/getZhudongYouhuiOrderByBillCode', (ctx) => wholeBill(billByCode(ctx)));
  route('/chartData/getChedanOrderByPayId', chedanOrder);
};
