import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClubcardAccount } from '../../src/common/models/clubcards';
import { FundPaymentOrder, FundRefundOrder } from '../../src/common/models/payments';
import { CommonUtil } from '../../src/utils/CommonUtil';
import { envSetting } from './account';
import { stringifyJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { checkoutBody } from '../../src/test/checkoutBody';
import { startStandin, type Standin } from '../../src/test/standin';
import { post } from '../testing';

// Every operation that moves money shows in the reports that read the settled bills, the same
// amount the operation moved, at the time it moved.

const HEAD = '1873920000000000001';
/**
 * The ids are bigint literals because they lie above 2^53, where a plain number would be rounded
 * to a neighbouring id.
 */
const A02 = 1873920000000600002n; // in use, plain
const A07 = 1873920000000600007n; // idle, staffed
const WANG = 1873920000000300001n; // 金卡: stored 100, gift 20.5
/**
 * The same id as WANG, so recharges, card payments and count-card top-ups in these tests all act
 * on one card.
 */
const GOLD_CARD = 1873920000000300001n;
const CUE = 1873920000000950053n; // count-card service, 10
const FIRM = 1873920000000980001n; // credit, owes 300
const LIU = 1873920000000300004n; // 刘洋, 计次卡 until 2027-12-31
const SILVER = 1873920000000200002n; // fee 10
const A06_BILL = 'TB2025060100006'; // ended, awaiting checkout
const SCAN_FAILED = 'SK0000000102'; // a walk-in bill whose scan failed
const COLA = 1873920000000950001n; // 5
const WATER = 1873920000000950002n; // 3

let s: Standin;
let token: string;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes first, so the token is issued by the state the test then runs against.
  await s.control.reset();
  token = await s.control.token();
});

/**
 * Turns bigints into strings by a JSON round trip, so that ids can be compared with string
 * literals, as the card type lookup below does. JSON.stringify throws on a bigint without such a
 * replacer.
 */
const plain = (j: Json): JsonObject =>
  JSON.parse(JSON.stringify(j, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v))) as JsonObject;

/**
 * Posts as the HEAD store and insists on code 001, so a refused step fails at its own path and not
 * later as a puzzling figure. The data is cast without a check; some callers receive a list and
 * cast it again.
 */
async function ok(path: string, body: JsonObject): Promise<JsonObject> {
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), { token, storeId: HEAD });
  const j = a.json as { head: { code: string; message: string }; data: Json };
  expect(j.head, path).toMatchObject({ code: '001' });
  return j.data as JsonObject;
}

/**
 * Worked out once, when the file loads and in local time, so all queries of a run ask for the same
 * day.
 */
const TODAY = {
  queryStartTime: `${dayjs().format('YYYY-MM-DD')} 00:00:00`,
  queryEndTime: `${dayjs().format('YYYY-MM-DD')} 23:59:59`,
};

interface Figures {
  received: number;
  income: number;
  recharge: number;
  credit: number;
  turnover: number;
  bills: number;
  payments: number;
}

/** What the receipts report, the dashboard and the payments list say of today. */
async function figures(): Promise<Figures> {
  const r = await ok('/chartData/getBusinessReceiptsStats', TODAY);
  const d = (await ok('/chartData/yinYeGaiLan', TODAY)).yingYeShuJuVO as JsonObject;
  // The count comes from the list's total and not from its records, so the page size does not
  // limit it.
  const pays = await ok('/paymentOrder/pagePaymentOrder', { current: 1, size: 200, ...TODAY });
  return {
    received: r.settlementAmount as number,
    income: r.realIncomeAmount as number,
    recharge: r.clubcardRechargeAmount as number,
    credit: r.creditRepayment as number,
    turnover: d.yingYeErAmount as number,
    bills: (d.dingDanCount as JsonObject).total as number,
    payments: pays.total as number,
  };
}

/**
 * Subtracts field by field and rounds to cents, because the reports' amounts are binary fractions:
 * 100.3 - 100.1 gives 0.20000000000000284, which becomes 0.2. The whole-number counts pass through
 * unchanged.
 */
function delta(before: Figures, after: Figures): Figures {
  const out = { ...after };
  for (const k of Object.keys(out) as (keyof Figures)[]) {
    out[k] = Math.round((after[k] - before[k]) * 100) / 100;
  }
  return out;
}

/**
 * Spread beneath the expected moves, this makes toEqual also prove that the figures a test does
 * not name stayed where they were.
 */
const nothing = { received: 0, income: 0, recharge: 0, credit: 0, turnover: 0, bills: 0, payments: 0 };

async function card(cardId: bigint): Promise<ClubcardAccount> {
  return ClubcardAccount.fromJson(await ok('/clubcard/getClubcardAccount', { cardId }));
}

/**
 * Opens an unpaid bill of 2 × 5 + 3 = 13, the amount the checkouts below pay. Nothing reaches the
 * settled figures until walkInCheckout runs on it.
 */
async function walkInSale(): Promise<{ fundId: Id; billCode: string }> {
  const made = await ok('/fundStoreOrder/goodsFastMoving', {
    goodsOrderList: [
      { goodsId: COLA, goodsNum: 2 },
      { goodsId: WATER, goodsNum: 1 },
    ],
  });
  const head = made.fundStoreOrder as JsonObject;
  return { fundId: head.fundId as Id, billCode: head.billCode as string };
}

const walkInCheckout = (bill: { fundId: Id; billCode: string }, fill: JsonObject) =>
  ok('/fundStoreOrder/fastMovingOrderCheckout', checkoutBody({ ...bill, ...fill }));

/** One piece of the bill's first goods line refunded. */
async function refundFirstPiece(bill: { fundId: Id }): Promise<void> {
  // itemRefund needs the goods line's own orderId, which walkInSale does not return, so the bill
  // is read again. The first line is the cola, so one piece is worth 5.
  const vo = await ok('/fundStoreOrder/getFundOrderVO', { fundId: bill.fundId });
  await ok('/fundStoreOrder/itemRefund', {
    fundId: bill.fundId,
    refundOrderType: '商品订单',
    orderId: (vo.goodsOrderList as JsonObject[])[0].orderId as Id,
    refundReason: '坏了',
    refundCount: 1,
  });
}

/** 王晓明's card recharged in cash, without a recharge rule. */
const cashRecharge = (rechargeAmount: number) =>
  ok('/clubcard/cardRecharge', {
    cardId: WANG,
    rechargeAmount,
    payType: '现金',
    marketingId: null,
    note: '',
    authCode: '',
  });

describe('money outside the checkouts reaches the reports', () => {
  // Each row holds a name, an operation and the figures it must move; a figure left out must not
  // move. A recharge is received but is not yet income, while a count-card top-up is both. The
  // renewal and the repayment add a payment but no bill.
  it.each<[string, () => Promise<unknown>, Partial<Figures>]>([
    [
      'a member recharge',
      () => cashRecharge(100),
      { received: 100, recharge: 100, turnover: 100, bills: 1, payments: 1 },
    ],
    [
      'a count-card top-up',
      () =>
        ok('/cardAccountGoods/settleFuGoods', {
          cardId: GOLD_CARD,
          goodsAmount: 10,
          payType: '现金',
          goodsIdAndQuantityList: [`${CUE}#1#null`],
          authCode: '',
        }),
      { received: 10, income: 10, turnover: 10, bills: 1, payments: 1 },
    ],
    [
      'a renewal, paid before the table is checked out',
      () =>
        ok('/tableRoom/roomOrderRenew', {
          roomId: A02,
          payType: '扫码支付',
          payAmount: 88.5,
          note: '',
          authCode: '2812341',
        }),
      { received: 88.5, income: 88.5, turnover: 88.5, payments: 1 },
    ],
    [
      'a credit repayment',
      () =>
        ok('/creditAccount/creditRecharge', {
          creditId: FIRM,
          payType: '现金',
          rechargeAmount: 120,
          note: '',
          authCode: '',
        }),
      // money in like any other: in 营业额 too, though no bill
      { received: 120, credit: 120, turnover: 120, payments: 1 },
    ],
  ])('%s', async (_, act, moved) => {
    const before = await figures();
    await act();
    expect(delta(before, await figures())).toEqual({ ...nothing, ...moved });
  });

  it('a paid booking cancelled gives its deposit back, less the change it gave', async () => {
    const before = await figures();
    await ok('/bookRoom/delReservation', { bookId: 1873920000000940108n }); // 冯女士, 100 paid, 0.5 change
    // The original payment stays in the list and the refund is not a payment, so that count stands
    // still while the money falls by 100 - 0.5 = 99.5.
    expect(delta(before, await figures())).toEqual({
      ...nothing,
      received: -99.5,
      income: -99.5,
      turnover: -99.5,
    });
  });

  it('a withdrawn count-card top-up gives its money back', async () => {
    const paid = await ok('/cardAccountGoods/settleFuGoods', {
      cardId: GOLD_CARD,
      goodsAmount: 10,
      payType: '现金',
      goodsIdAndQuantityList: [`${CUE}#1#null`],
      authCode: '',
    });
    // Taken after the top-up, so the difference shows the withdrawal alone: -10, where an earlier
    // snapshot would give 0.
    const before = await figures();
    await ok('/refundOrder/fuGoodsOrderWithdraw', {
      cardId: GOLD_CARD,
      payId: (paid.paymentOrder as JsonObject).payId as Id,
    });
    expect(delta(before, await figures())).toEqual({ ...nothing, received: -10, income: -10, turnover: -10 });
  });

  it('a withdrawn recharge gives its money and its card figures back', async () => {
    const paid = await cashRecharge(50);
    const before = await figures();
    await ok('/refundOrder/cardWithdraw', {
      cardId: WANG,
      payId: (paid.paymentOrder as JsonObject).payId as Id,
    });
    // Compares four of the seven figures; income, credit and payments are left open here.
    expect(delta(before, await figures())).toMatchObject({
      received: -50,
      recharge: -50,
      turnover: -50,
      bills: 0,
    });
    const stats = (await ok('/chartData/listCardTypeStats', TODAY)) as unknown as JsonObject[];
    const gold = plain(stats as unknown as Json) as unknown as JsonObject[];
    // The two figures stand side by side and are not netted: the 50 recharged stays and the 50
    // withdrawn is shown next to it. These are the day's absolute figures for the first row, not
    // differences.
    expect(gold[0]).toMatchObject({ rechargeDepositAmount: 50, rechargeRefundDepositAmount: 50 });
  });
});

describe('a re-checkout', () => {
  it('takes the first settlement off every report and counts the second once', async () => {
    const bill = await walkInSale(); // 13: two colas and a water
    await walkInCheckout(bill, { actualPayAmount: 13, cashPayAmount: 13 });
    // Taken with the first settlement already counted, so the later difference is -13 + 12 = -1.
    // The bill count does not move, because the bill leaves the figures and comes back. The
    // payments grow by one, because the reversed payment stays listed beside the new one.
    const settled = await figures();
    const goodsBefore = await ok('/chartData/goodsSaleAndRefundStats', TODAY);
    await ok('/fundStoreOrder/reCheckOut', {
      fundId: bill.fundId,
      billCode: bill.billCode,
      refundReason: '收错',
    });
    // Settles the same bill again for 13 less 1 by hand, this time by offline QR code. The changed
    // amount and method make a leftover of the first settlement visible.
    await walkInCheckout(bill, {
      actualPayAmount: 12,
      manualDiscountAmount: 1,
      offlineQrCodeAmount: 12,
    });
    expect(delta(settled, await figures())).toEqual({
      ...nothing,
      received: -1,
      income: -1,
      turnover: -1,
      payments: 1,
    });
    const goods = await ok('/chartData/goodsSaleAndRefundStats', TODAY);
    // Equal sales mean the goods were counted once over both settlements, and that the 1 taken off
    // by hand does not lower the sale amount.
    expect(goods.saleNum).toBe(goodsBefore.saleNum);
    expect(goods.saleAmount).toBe(goodsBefore.saleAmount);
    // the reversal's refund shows as such on the dashboard's refund breakdown
    const refunds = ((await ok('/chartData/yinYeGaiLan', TODAY)).shuJuTuBiaoVO as JsonObject)
      .tuiKuanFangShiZhanBi as JsonObject[];
    // with the 5 of the seeded day's cola refund
    expect(refunds).toContainEqual(expect.objectContaining({ title: '现金', sales: 18 }));
  });

  it('gives a member card back what it paid, and the card pays again when settled again', async () => {
    const bill = await walkInSale();
    await walkInCheckout(bill, { cardId: WANG, actualPayAmount: 13, clubcardPayAmount: 13 });
    // 100 stored less 13. The balance goes back to 100 at the reversal and to 87 at the second
    // settlement; a reversal that skipped the card would end at 74.
    expect((await card(WANG)).depositBalance).toBe(87);
    await ok('/fundStoreOrder/reCheckOut', {
      fundId: bill.fundId,
      billCode: bill.billCode,
      refundReason: '换卡',
    });
    expect((await card(WANG)).depositBalance).toBe(100);
    await walkInCheckout(bill, { cardId: WANG, actualPayAmount: 13, clubcardPayAmount: 13 });
    expect((await card(WANG)).depositBalance).toBe(87);
    const stats = plain(
      (await ok('/chartData/listCardTypeStats', TODAY)) as unknown as Json,
    ) as unknown as JsonObject[];
    // 13 and not 26: the reversed card payment no longer counts as consumption. The id is compared
    // as a string because plain has converted it.
    expect(stats.find((t) => t.cardTypeId === '1873920000000200001')).toMatchObject({
      consumeDepositAmount: 13,
    });
  });

  it('a goods refund takes its money off the receipts', async () => {
    const bill = await walkInSale();
    await walkInCheckout(bill, { actualPayAmount: 13, cashPayAmount: 13 });
    const before = await figures();
    // One cola goes back, so the money falls by 5, while the bill remains settled and the bill
    // count does not move.
    await refundFirstPiece(bill);
    expect(delta(before, await figures())).toEqual({ ...nothing, received: -5, income: -5, turnover: -5 });
  });
});

// ---- the payment kinds, each as the payments list reads it ------------------------------------

async function openCard(phone: string): Promise<JsonObject> {
  // The card password is encrypted with the configured card key before it is sent, and the 10 paid
  // matches the fee noted at SILVER.
  return ok('/clubcard/createClubcard', {
    cardTypeId: SILVER,
    memberName: '新会员',
    memberPhone: phone,
    entityCardNO: '',
    password: await CommonUtil.getChiffrementData('123456', envSetting('VITE_AES_KEY_CARD')),
    giftBalance: 0,
    pointsBalance: 0,
    sex: '女',
    endTime: null,
    birthday: '',
    avatar: null,
    notes: '',
    payAmount: 10,
    payType: '现金',
    authCode: '',
  });
}

async function billByCode(billCode: string): Promise<JsonObject> {
  const page = await ok('/fundStoreOrder/pageFundOrder', { current: 1, size: 200, billCode });
  // Takes the first match. With no match the result is undefined, and the caller fails when it
  // reads fundId.
  return (page.records as JsonObject[])[0];
}

/**
 * Pays A06's bill in full, in cash, with the amount read from the bill and not written here.
 * Version 0 is the bill before any re-checkout.
 */
async function tableCheckout(): Promise<JsonObject> {
  const vo = await ok('/fundStoreOrder/getFundOrderByBillCode', { billCode: A06_BILL, billVersion: 0 });
  const due = (vo.tableRoomOrder as JsonObject).totalOrderAmount as number;
  const fundId = (vo.fundStoreOrder as JsonObject).fundId as Id;
  return ok(
    '/fundStoreOrder/tableOrderCheckout',
    checkoutBody({ fundId, billCode: A06_BILL, actualPayAmount: due, cashPayAmount: due }),
  );
}

/**
 * Pairs the title a payment must carry in the list with the operation that makes it. The last
 * entry differs: its key is a bill code. The final test runs the whole array in order on one
 * state, so an operation added here must still work after those before it.
 */
const payKinds: [string, () => Promise<unknown>][] = [
  ['会员卡充值', () => cashRecharge(30)],
  ['会员开卡', () => openCard('13900001111')],
  [
    '会员卡充次',
    () =>
      ok('/cardAccountGoods/settleFuGoods', {
        cardId: GOLD_CARD,
        goodsAmount: 10,
        payType: '现金',
        goodsIdAndQuantityList: [`${CUE}#1#null`],
        authCode: '',
      }),
  ],
  [
    '会员延期',
    () =>
      ok('/clubcard/cardDelay', {
        cardId: LIU,
        endTime: '2028-12-31',
        payAmount: 20,
        payType: '现金',
        authCode: '',
      }),
  ],
  [
    '桌台续费',
    () =>
      ok('/tableRoom/roomOrderRenew', {
        roomId: A02,
        payType: '现金',
        payAmount: 10,
        note: '',
        authCode: '',
      }),
  ],
  [
    '挂账充值',
    () =>
      ok('/creditAccount/creditRecharge', {
        creditId: FIRM,
        payType: '现金',
        rechargeAmount: 50,
        note: '',
        authCode: '',
      }),
  ],
  ['散客结账', async () => walkInCheckout(await walkInSale(), { actualPayAmount: 13, cashPayAmount: 13 })],
  ['桌台结账', tableCheckout],
  [
    // the bill's failed scan payment goes through
    SCAN_FAILED,
    async () =>
      ok('/fundStoreOrder/continueThirdPay', {
        fundId: (await billByCode(SCAN_FAILED)).fundId as Id,
        authCode: '1231',
      }),
  ],
];

/** Today as the lists show it (payments less change, less refunds; bills not paid) and as 首页 sums it. */
async function byLists(range: JsonObject = TODAY) {
  // The records are added up here, so the page must hold the whole range. With more than 500 rows
  // in a list the sums would fall short of the dashboard.
  const all = { current: 1, size: 500, ...range };
  const pays = await ok('/paymentOrder/pagePaymentOrder', all);
  const refunds = await ok('/refundOrder/pageRefundOrder', all);
  const bills = await ok('/fundStoreOrder/pageFundOrder', all);
  // A payment that failed or is still processing brought in no money and is left out. Change is
  // taken off, so 100 paid with 0.5 given back counts as 99.5.
  const paid = (pays.records as Json[])
    .map((j) => FundPaymentOrder.fromJson(j))
    .filter((p) => p.payStatus === '成功')
    .reduce((t, p) => t + p.payAmount - p.changeAmount, 0);
  // Refunds follow the same rule: those that did not succeed have moved no money.
  const back = (refunds.records as Json[])
    .map((j) => FundRefundOrder.fromJson(j))
    .filter((r) => r.refundStatus === '成功')
    .reduce((t, r) => t + r.refundAmount, 0);
  const d = (await ok('/chartData/yinYeGaiLan', range)).yingYeShuJuVO as JsonObject;
  const count = d.dingDanCount as { unCompleted: number; unSettled: number };
  // net and waiting come from the lists, turnover and unfinished from the dashboard. Keeping the
  // two sources apart is what lets sameFigures compare them.
  return {
    net: Math.round((paid - back) * 100) / 100,
    turnover: d.yingYeErAmount as number,
    waiting: (bills.records as JsonObject[]).filter((b) => b.payStatus !== '支付成功').map((b) => b.billCode),
    unfinished: count.unCompleted + count.unSettled,
  };
}

describe('the demo day', () => {
  // Checks that both sources agree, then returns the figures so that a test can go on to compare
  // two moments or ranges.
  const sameFigures = async (range: JsonObject = TODAY) => {
    const f = await byLists(range);
    expect(f.turnover).toBe(f.net);
    expect(f.unfinished).toBe(f.waiting.length);
    return f;
  };

  it('首页 sums the seeded day the lists show, and the day before with it', async () => {
    const today = await sameFigures();
    // Without these two checks, an empty day would pass sameFigures with 0 equal to 0.
    expect(today.net).toBeGreaterThan(0);
    expect(today.waiting).not.toEqual([]);
    const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD');
    // Moves just the start back a day, so the range includes today and must add yesterday's money
    // to it.
    const twoDays = await sameFigures({ ...TODAY, queryStartTime: `${yesterday} 00:00:00` });
    expect(twoDays.net).toBeGreaterThan(today.net);
  });

  it('counts the seeded bills under their cashier’s account, once', async () => {
    const stats = await ok('/chartData/getCashierTransactionStats', { orvelId: null, ...TODAY });
    const names = (stats.cashierTransactionStatsItemList as JsonObject[]).map((c) => c.operator);
    // The exact list fails on a second cashier and also on the same name appearing twice, which
    // would mean the bills were split over two accounts.
    expect(names).toEqual(['陈店长']);
  });

  it('still sums it after a store day: open, check out, recharge, refund', async () => {
    const seeded = await sameFigures();
    // the fields a staffed opening needs; the rest keep the table's settings
    await ok('/tableRoom/kaiTai', {
      roomId: A07,
      actualNumber: 2,
      ruleId: 1873920000000400001n,
      controlType: 'manned',
      eleControl: false,
    });
    await tableCheckout();
    const sale = await walkInSale();
    await walkInCheckout(sale, { actualPayAmount: 13, cashPayAmount: 13 });
    await cashRecharge(30);
    await refundFirstPiece(sale);
    // Stays unpaid on purpose, to give the waiting list a new bill beside A07's. The first sale is
    // settled, and its refund does not put it back among the waiting.
    const left = await walkInSale();
    const after = await sameFigures();
    // A07 and the new sale wait; A06 no longer does
    const added = after.waiting.filter((c) => !seeded.waiting.includes(c));
    expect(added).toHaveLength(2);
    expect(added).toContain(left.billCode);
    // The reverse comparison: of the bills that waited at the start, A06's alone has gone.
    expect(seeded.waiting.filter((c) => !after.waiting.includes(c))).toEqual([A06_BILL]);
  });
});

describe('支付明细', () => {
  it.each(payKinds)('lists a payment of %s with its bill code and the store’s name', async (title, act) => {
    await act();
    const page = await ok('/paymentOrder/pagePaymentOrder', { current: 1, size: 500 });
    const rows = (page.records as Json[]).map((j) => FundPaymentOrder.fromJson(j));
    // Most entries match by title. For the one keyed by bill code the status is needed too, so
    // that the failed scan payment is not taken for the one that went through.
    const row = rows.find((p) => p.payTitle === title || (p.billCode === title && p.payStatus === '成功'));
    expect(row, title).toBeDefined();
    expect(row!.billCode).not.toBe('');
    // Looks at all listed rows, seeded ones included, and at both name columns: arrayContaining
    // matches a pair when either name is 演示门店.
    expect(rows.map((p) => [p.storeName, p.operateStoreName])).not.toContainEqual(
      expect.arrayContaining(['演示门店']),
    );
    expect(row).toMatchObject({ storeName: '岚鹿台球总店', operateStoreName: '岚鹿台球总店' });
  });

  it('still opens after every kind in one day, and 营业额 is every payment less every refund', async () => {
    const before = await byLists();
    // The operations run one after another because they share a state, and several act on the same
    // card.
    for (const [, act] of payKinds) await act();
    // money back out: a re-checkout, a withdrawn recharge and a cancelled paid booking
    const sale = await walkInSale();
    // 13 comes in and goes out again, then 40 does the same, and the cancelled booking returns
    // 99.5. The dashboard has to follow the lists through each of these.
    await walkInCheckout(sale, { actualPayAmount: 13, cashPayAmount: 13 });
    await ok('/fundStoreOrder/reCheckOut', { ...sale, refundReason: '收错' });
    const recharge = await cashRecharge(40);
    await ok('/refundOrder/cardWithdraw', {
      cardId: WANG,
      payId: (recharge.paymentOrder as JsonObject).payId as Id,
    });
    await ok('/bookRoom/delReservation', { bookId: 1873920000000940108n });
    const after = await byLists();
    // Both differences are rounded to cents, as two subtractions of equal money may differ in
    // their last binary digits.
    expect(Math.round((after.turnover - before.turnover) * 100) / 100).toBe(
      Math.round((after.net - before.net) * 100) / 100,
    );
  });
});
