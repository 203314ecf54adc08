import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FundStoreOrderDetailVO } from '../../src/common/models/bill';
import { ClubcardAccount } from '../../src/common/models/clubcards';
import { stringifyJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { checkoutBody } from '../../src/test/checkoutBody';
import { startStandin, type Standin } from '../../src/test/standin';
import { head, post } from '../testing';

// The checkout paths against the whole stand-in: bills read as the screens decode them, the
// refusals, the settling of table and walk-in bills, member cards charged, scan payments scripted.

let s: Standin;
/**
 * Renewed before each test, after the reset; call reads it at request time, so no helper has to
 * pass it along.
 */
let token: string;

/**
 * These ids lie beyond 2^53, where a number loses digits, so they are kept as a string here and as
 * bigint below.
 */
const DEMO_STORE = '1873920000000000001';
/**
 * room(6) gives 1873920000000600006n.
 */
const room = (n: number) => 1873920000000600000n + BigInt(n);
const A06 = room(6);
const WANG = 1873920000000300001n; // 金卡: stored 100, gift 20.5, member prices, stored value first
const XIE = 1873920000000300023n; // 银卡: stored 35.8, no gift value
const COLA = 1873920000000950001n; // 5, member price 4.5
const WATER = 1873920000000950002n; // 3

// One server serves all tests; what one test leaves behind is cleared by the reset in beforeEach,
// not by a restart.
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  // Only Date is faked. Real timers must keep running, because the requests go over HTTP and may
  // wait on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June. The date must stay inside the range that today() asks for,
  // or settled bills would drop out of its figures.
  vi.setSystemTime(new Date(2025, 5, 1, 15, 0));
  await s.control.reset();
  token = await s.control.token();
});
afterEach(() => vi.useRealTimers());

/**
 * Returns head and data without judging them, so that ok and refused can each check the code they
 * expect.
 */
async function call(path: string, body: JsonObject = {}) {
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), { token, storeId: DEMO_STORE });
  return { head: head(a) as { code: string; message: string }, data: (a.json as { data: Json }).data };
}

async function ok(path: string, body: JsonObject = {}): Promise<Json> {
  const a = await call(path, body);
  // The path is given as the assertion's message, so a failure deep in a helper still names the
  // route.
  expect(a.head, path).toMatchObject({ code: '001' });
  return a.data;
}

/**
 * Hands back the message for the caller to compare, since the code is the same for every refusal
 * tested here.
 */
async function refused(path: string, body: JsonObject): Promise<string> {
  const a = await call(path, body);
  expect(a.head.code, path).toBe('9999');
  return a.head.message;
}

/**
 * Asks for version 0, so the read is refused if the bill has another version. The read is not
 * neutral either: while a scan payment of the bill is processing, it moves that payment one step
 * on.
 */
async function tableBill(billCode: string) {
  return FundStoreOrderDetailVO.fromJson(
    await ok('/fundStoreOrder/getFundOrderByBillCode', { billCode, billVersion: 0 }),
  );
}

async function card(cardId: Id): Promise<ClubcardAccount> {
  const page = (await ok('/clubcard/pageClubcardAccount', {
    keyword: '',
    current: 1,
    size: 100,
  })) as JsonObject;
  // Searches only the first page of 100 cards, and compares with ===, so decoded ids must be
  // bigint like the constants above.
  const found = (page.records as Json[])
    .map((j) => ClubcardAccount.fromJson(j))
    .find((c) => c.cardId === cardId);
  if (!found) throw new Error('no card');
  return found;
}

/** A checkout body with every key of the form; shares as given. */
function body(fundId: Id, billCode: string | null, fill: JsonObject): JsonObject {
  // fill is spread last, so a case may replace even fundId, as the refusal with fundId 1 does.
  return checkoutBody({ fundId, billCode, ...fill });
}

const TABLE_CHECKOUT = '/fundStoreOrder/tableOrderCheckout';
const WALK_IN_CHECKOUT = '/fundStoreOrder/fastMovingOrderCheckout';

async function boardRow(roomId: bigint): Promise<JsonObject> {
  const list = (await ok('/tableRoom/listTable', { keyword: '', useStatus: null })) as JsonObject[];
  // The assertion hides a missing room: undefined would come back and the caller's next property
  // access would fail.
  return list.find((t) => t.roomId === roomId)!;
}

/** Today's figures of the home dashboard, which reads the settled bills. */
async function today(): Promise<JsonObject> {
  // The range covers the whole faked day, so a bill settled at 15:00 is counted.
  const data = (await ok('/chartData/yinYeGaiLan', {
    queryStartTime: '2025-06-01 00:00:00',
    queryEndTime: '2025-06-01 23:59:59',
  })) as JsonObject;
  return data.yingYeShuJuVO as JsonObject;
}

describe('the whole bill', () => {
  it("reads a table's bill, open or ended, as the checkout decodes it", async () => {
    const open = await tableBill('TB2025060100001');
    expect(open.fundStoreOrder).toMatchObject({
      billCode: 'TB2025060100001',
      orderTriage: '桌台消费',
      status: 0,
    });
    // Goods of 13 are the two lines checked below, 10 + 3.
    expect(open.tableRoomOrder).toMatchObject({ roomName: 'A01', advanceAmount: 50, goodsAmount: 13 });
    expect(
      open.goodsOrderList.map((g) => [g.goodsName, g.goodsPrice, g.vipGoodsPrice, g.originAmount]),
    ).toEqual([
      ['可乐', 5, 4.5, 10],
      ['矿泉水', 3, 3, 3],
    ]);
    expect(open.coachOrderList.map((c) => c.coachName)).toEqual(['王教练']);
    expect(open.advanceOrderList.map((p) => p.payAmount)).toEqual([50]);

    // This table has been ended but not paid, which is the state a table checkout needs.
    const ended = await tableBill('TB2025060100006');
    expect(ended.tableRoomOrder).toMatchObject({ roomName: 'A06', accumulatedMins: 60 });
    // The same bill by its fund id.
    const byFund = FundStoreOrderDetailVO.fromJson(
      await ok('/fundStoreOrder/getFundOrderVO', { fundId: ended.fundStoreOrder.fundId }),
    );
    expect(byFund.fundStoreOrder.billCode).toBe('TB2025060100006');
  });

  it('names a bill it does not have', async () => {
    // The two reads word the same miss differently: 账单 when asked by code, 订单 when asked by fund
    // id.
    expect(await refused('/fundStoreOrder/getFundOrderByBillCode', { billCode: 'TB0', billVersion: 0 })).toBe(
      '账单不存在',
    );
    expect(await refused('/fundStoreOrder/getFundOrderVO', { fundId: 42 })).toBe('订单不存在');
  });
});

describe('a table checkout', () => {
  // Takes the total as the amount due. That holds only while this bill has no advance payment,
  // which the checkout would subtract.
  async function a06() {
    const bill = await tableBill('TB2025060100006');
    const due = bill.tableRoomOrder!.totalOrderAmount;
    return { fundId: bill.fundStoreOrder.fundId, due };
  }

  it('is refused while the table runs, for shares that miss the amount due, and for three methods', async () => {
    const a01 = await tableBill('TB2025060100001');
    // The shares in this body do not matter, because a running table is refused before any amount
    // is compared.
    expect(await refused(TABLE_CHECKOUT, body(a01.fundStoreOrder.fundId, 'TB2025060100001', {}))).toBe(
      '请先结束桌台',
    );
    const { fundId, due } = await a06();
    // Keeps due - 1 above zero; otherwise the case with three shares would count only two methods
    // and miss its refusal.
    expect(due).toBeGreaterThan(1);
    // Each case passes the checks before the one it aims at. The first is 1 short of a correct
    // amount due, the second agrees with itself but not with the bill, and the third adds up (due
    // - 1 + 0.5 + 0.5), so only the number of methods is wrong. The last finds the table by bill
    // code but fails on the fund id.
    const cases: [JsonObject, string][] = [
      [{ actualPayAmount: due, cashPayAmount: due - 1 }, '支付金额与应收金额不符'],
      [{ actualPayAmount: due + 1, cashPayAmount: due + 1 }, '应收金额有误，请刷新后重试'],
      [
        {
          actualPayAmount: due,
          cashPayAmount: due - 1,
          offlineQrCodeAmount: 0.5,
          thirdPartyPayAmount: 0.5,
          authCode: '1',
        },
        '暂不支持2种以上组合支付',
      ],
      [{ actualPayAmount: due, thirdPartyPayAmount: due }, '请扫描顾客付款码'],
      [{ fundId: 1, actualPayAmount: due, cashPayAmount: due }, '账单不存在'],
    ];
    for (const [fill, message] of cases) {
      expect(await refused(TABLE_CHECKOUT, body(fundId, 'TB2025060100006', fill))).toBe(message);
    }
    // After all the refusals the bill still sits at its table.
    expect((await boardRow(A06)).billCode).toBe('TB2025060100006');
  });

  it('in cash settles the bill: the table is free of it and the settled bill is read back', async () => {
    const { fundId, due } = await a06();
    // Figures are compared before and after, so the test does not depend on what the day already
    // holds.
    const before = await today();
    const paid = (await ok(
      TABLE_CHECKOUT,
      body(fundId, 'TB2025060100006', { actualPayAmount: due, cashPayAmount: due, note: '老客' }),
    )) as JsonObject;
    expect(paid).toMatchObject({ transStatus: 'success', paymentOrder: { payType: '现金', payAmount: due } });
    expect(await boardRow(A06)).toMatchObject({ useStatus: '空闲中', billCode: null });
    // No table holds the bill any more, so this read is answered from the settled records.
    const settled = await tableBill('TB2025060100006');
    expect(settled.fundStoreOrder).toMatchObject({ status: 1, payStatus: '支付成功', note: '老客' });
    // Settled once: a second checkout is told the bill is paid.
    expect(
      await refused(
        TABLE_CHECKOUT,
        body(fundId, 'TB2025060100006', { actualPayAmount: due, cashPayAmount: due }),
      ),
    ).toBe('账单已支付，请勿重复支付');
    const after = await today();
    expect(after.yingYeShouRuAmount).toBeCloseTo((before.yingYeShouRuAmount as number) + due, 2);
    // Up by one only, although the checkout was sent twice.
    expect((after.dingDanCount as JsonObject).completed).toBe(
      ((before.dingDanCount as JsonObject).completed as number) + 1,
    );
  });

  it('with a scanned code ending in 0 settles only when the second status query says success', async () => {
    const { fundId, due } = await a06();
    // Two methods, the most a checkout takes. toFixed drops the binary remainder of the
    // subtraction, so the scan share is a clean amount in cents.
    const first = (await ok(
      TABLE_CHECKOUT,
      body(fundId, 'TB2025060100006', {
        actualPayAmount: due,
        cashPayAmount: 1,
        thirdPartyPayAmount: Number((due - 1).toFixed(2)),
        authCode: '134567890123456780',
      }),
    )) as JsonObject;
    expect(first.transStatus).toBe('processing');
    // Each call moves the payment one step: the first leaves it processing, the second completes
    // it.
    const query = () => ok('/payTransaction/queryPayStatus', { transNo: first.transNo as string });
    expect(await query()).toMatchObject({ transStatus: 'processing' });
    // Looks at the board and not at the bill, since reading the bill would itself move the payment
    // on and spoil the count.
    expect((await boardRow(A06)).billCode).toBe('TB2025060100006');
    expect(await query()).toMatchObject({ transStatus: 'success' });
    expect((await boardRow(A06)).billCode).toBeNull();
  });

  it('a bill read while its scan payment processes says 扫码未支付 and moves the payment on', async () => {
    const { fundId, due } = await a06();
    const scanned = { actualPayAmount: due, thirdPartyPayAmount: due, authCode: '134567890123456780' };
    await ok(TABLE_CHECKOUT, body(fundId, 'TB2025060100006', scanned));
    // The first read is step one, so the payment is still processing; the second read completes it
    // and already answers with the settled bill.
    expect((await tableBill('TB2025060100006')).fundStoreOrder.payStatus).toBe('扫码未支付');
    expect((await tableBill('TB2025060100006')).fundStoreOrder.payStatus).toBe('支付成功');
  });

  it('a second payment while the first processes is taken too: both are in 支付明细 and the income', async () => {
    const { fundId, due } = await a06();
    const before = await today();
    const first = (await ok(
      TABLE_CHECKOUT,
      body(fundId, 'TB2025060100006', {
        actualPayAmount: due,
        thirdPartyPayAmount: due,
        authCode: '134567890123456780',
      }),
    )) as JsonObject;
    // Cash succeeds at once and settles the bill, while the scan payment stays open behind it.
    await ok(TABLE_CHECKOUT, body(fundId, 'TB2025060100006', { actualPayAmount: due, cashPayAmount: due }));
    const query = () => ok('/payTransaction/queryPayStatus', { transNo: first.transNo as string });
    await query();
    // The scan now succeeds for a bill that has left its table; its money must still be counted.
    expect(await query()).toMatchObject({ transStatus: 'success' });
    const page = (await ok('/paymentOrder/pagePaymentOrder', {
      billCode: 'TB2025060100006',
      current: 1,
      size: 20,
    })) as {
      records: { payType: string; payAmount: number; payStatus: string }[];
    };
    // Both sides are sorted, so the order in which the payments are listed does not matter.
    expect(page.records.map((r) => [r.payType, r.payAmount]).sort()).toEqual(
      [
        ['扫码支付', due],
        ['现金', due],
      ].sort(),
    );
    const after = await today();
    // The bill was settled once but paid twice, hence 2 * due.
    expect(after.yingYeShouRuAmount).toBeCloseTo((before.yingYeShouRuAmount as number) + 2 * due, 2);
  });

  it('with a scanned code ending in 9 fails and leaves the bill unpaid', async () => {
    const { fundId, due } = await a06();
    // The request itself answers 001 through ok; the failed payment shows only in transStatus.
    const answer = (await ok(
      TABLE_CHECKOUT,
      body(fundId, 'TB2025060100006', {
        actualPayAmount: due,
        thirdPartyPayAmount: due,
        authCode: '28761234569',
      }),
    )) as JsonObject;
    expect(answer.transStatus).toBe('failed');
    expect((await tableBill('TB2025060100006')).fundStoreOrder.status).toBe(0);
  });
});

describe('a walk-in checkout', () => {
  async function sale(): Promise<FundStoreOrderDetailVO> {
    const made = (await ok('/fundStoreOrder/goodsFastMoving', {
      goodsOrderList: [
        { goodsId: COLA, goodsNum: 2 },
        { goodsId: WATER, goodsNum: 1 },
      ],
    })) as JsonObject;
    const fundId = (made.fundStoreOrder as JsonObject).fundId as Id;
    return FundStoreOrderDetailVO.fromJson(await ok('/fundStoreOrder/getFundOrderVO', { fundId }));
  }

  it('reads the sale as an unsettled walk-in bill without a table part', async () => {
    const bill = await sale();
    expect(bill.fundStoreOrder).toMatchObject({ orderTriage: '散客消费', originAmount: 13, status: 0 });
    expect(bill.tableRoomOrder).toBeNull();
    expect(bill.goodsOrderList.map((g) => g.originAmount)).toEqual([10, 3]);
  });

  it('takes the member card at member prices, never above its balances, and charges it once paid', async () => {
    const bill = await sale();
    const fundId = bill.fundStoreOrder.fundId;
    const lines = bill.goodsOrderList.map((g) => ({
      orderId: g.orderId,
      discount: 0,
      goodsPrice: g.vipGoodsPrice,
    }));
    // 2 × 4.5 + 3 = 12 at member prices, less a discount of 2: 10 is due.
    const fill = { cardId: WANG, manualDiscountAmount: 2, actualPayAmount: 10, goodsDiscountList: lines };
    // The gift share of 10 meets the amount due, so only the balance is wrong. Prices are checked
    // before balances, so this also relies on the card's type allowing member prices.
    expect(
      await refused(
        WALK_IN_CHECKOUT,
        body(fundId, null, { ...fill, cardId: XIE, clubcardGiftPayAmount: 10 }),
      ),
    ).toBe('会员卡余额不足');
    // At the ordinary prices 13 is correct; the body fails only because a card share names no
    // card.
    expect(
      await refused(WALK_IN_CHECKOUT, body(fundId, null, { actualPayAmount: 13, clubcardPayAmount: 13 })),
    ).toBe('请选择会员卡');
    // Paid partly by scanning: the card is charged only when the scan succeeds.
    const first = (await ok(
      WALK_IN_CHECKOUT,
      body(fundId, null, {
        ...fill,
        clubcardPayAmount: 6,
        clubcardGiftPayAmount: 2,
        thirdPartyPayAmount: 2,
        authCode: '28761234560',
      }),
    )) as JsonObject;
    expect(first.transStatus).toBe('processing');
    expect(await card(WANG)).toMatchObject({ depositBalance: 100, giftBalance: 20.5 });
    for (let i = 0; i < 2; i++)
      await ok('/payTransaction/queryPayStatus', { transNo: first.transNo as string });
    // 100 - 6 = 94 stored and 20.5 - 2 = 18.5 gift.
    expect(await card(WANG)).toMatchObject({ depositBalance: 94, giftBalance: 18.5 });
    const settled = FundStoreOrderDetailVO.fromJson(await ok('/fundStoreOrder/getFundOrderVO', { fundId }));
    // The lines add up to 12; the discount of 2 belongs to the bill and is not spread over them.
    expect(settled.goodsOrderList.map((g) => [g.goodsPrice, g.originAmount])).toEqual([
      [4.5, 9],
      [3, 3],
    ]);
  });

  it('in cash settles the bill once, at the prices sent', async () => {
    const bill = await sale();
    const fundId = bill.fundStoreOrder.fundId;
    // No line prices are sent, so the lines keep the price they were sold at.
    const fill = { actualPayAmount: 13, cashPayAmount: 13 };
    expect(await ok(WALK_IN_CHECKOUT, body(fundId, null, fill))).toMatchObject({ transStatus: 'success' });
    const settled = FundStoreOrderDetailVO.fromJson(await ok('/fundStoreOrder/getFundOrderVO', { fundId }));
    expect(settled.fundStoreOrder).toMatchObject({ status: 1, payStatus: '支付成功' });
    expect(await refused(WALK_IN_CHECKOUT, body(fundId, null, fill))).toBe('账单已支付，请勿重复支付');
  });

  it('refuses a member price for a card without member prices, and a price of its own', async () => {
    const bill = await sale();
    const cola = bill.goodsOrderList[0];
    // 12 is what the sale would cost at the member price, so the first refusal is due to the price
    // and not to the amount.
    const fill = (goodsPrice: number) => ({
      actualPayAmount: 12,
      cashPayAmount: 12,
      goodsDiscountList: [{ orderId: cola.orderId, discount: 0, goodsPrice }],
    });
    expect(await refused(WALK_IN_CHECKOUT, body(bill.fundStoreOrder.fundId, null, fill(4.5)))).toBe(
      '商品价格有误',
    );
    // With a price of 1 the sum would be wrong too, but the price check comes first and decides
    // the message.
    expect(await refused(WALK_IN_CHECKOUT, body(bill.fundStoreOrder.fundId, null, fill(1)))).toBe(
      '商品价格有误',
    );
    expect(await card(WANG)).toMatchObject({ depositBalance: 100, giftBalance: 20.5 });
  });
});
