import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FundStoreOrder, FundStoreOrderDetailVO } from '../../src/common/models/bill';
import { stringifyJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { PageData } from '../../src/common/models/PageData';
import {
  ChedanOrderVO,
  ChedanSensitiveOperations,
  FanJieZhangVO,
  TuiDanOrderVO,
  TuidanSensitiveOperations,
  ZhudongYouhuiSensitiveOperations,
  ZhuDongYouHuiOrderVO,
} from '../../src/journaling/audit/auditRecords';
import { checkoutBody } from '../../src/test/checkoutBody';
import { startStandin, type Standin } from '../../src/test/standin';
import { head, post } from '../testing';

// The audit against the whole stand-in: each tab's rows are made by the operations themselves,
// and each row's detail answers the same bill or payment, read as the screens decode it.

const BOSS = 1873920000000100001n;
const STAFF = 1873920000000100002n;
/**
 * The other ids are bigint because they lie beyond the integers a number holds exactly; this one
 * stays text because it is sent only as a header.
 */
const HEAD = '1873920000000000001';
const COLA = 1873920000000950001n; // 5
const SILVER_CARD = 1873920000000300003n;
const CUE = 1873920000000950053n; // 10

let s: Standin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// Exact row lists are compared below, so rows left by an earlier test would break them.
beforeEach(() => s.control.reset());

/**
 * Returns the head even when the route refuses, so a test can look at the refusal code. Use `ok`
 * where success is expected. The body goes through `stringifyJson` because it may hold bigint ids,
 * on which plain `JSON.stringify` throws.
 */
async function call(path: string, body?: JsonObject, account: bigint = BOSS) {
  const headers = { token: await s.control.token(account), storeId: HEAD };
  const a = await post(
    `${s.serviceUrl}${path}`,
    body === undefined ? undefined : stringifyJson(body),
    headers,
  );
  return { head: head(a) as { code: string; message: string }, data: (a.json as { data: Json }).data };
}

async function ok(path: string, body?: JsonObject, account?: bigint): Promise<Json> {
  const a = await call(path, body, account);
  // The path is passed as the message, so a failure in the middle of a chain of calls tells which
  // call was refused.
  expect(a.head, path).toMatchObject({ code: '001' });
  return a.data;
}

const today = dayjs().format('YYYY-MM-DD');
/**
 * The range covers the whole current day, which takes in both the seeds and whatever a test makes.
 * `over` is spread last, so a test can replace any of these keys, including the range and the
 * paging.
 */
const search = (sensitiveType: string, over: JsonObject = {}): JsonObject => ({
  orvelId: null,
  billCode: null,
  queryStartTime: `${today} 00:00:00`,
  queryEndTime: `${today} 23:59:59`,
  sensitiveType,
  current: 1,
  size: 20,
  pages: 0,
  total: 0,
  ...over,
});

/**
 * Reads a single page, the first 20 rows unless `over` says otherwise, and drops the paging data.
 * A test about paging has to decode the answer itself.
 */
async function rows<T>(sensitiveType: string, decode: (j: unknown) => T, over: JsonObject = {}) {
  const data = await ok('/chartData/dingdanMinganCaozuo', search(sensitiveType, over));
  return PageData.readAnswer(data, decode).records;
}

/** A walk-in sale of `n` colas checked out in cash with a manual discount. */
async function discountedSale(n: number, discount: number): Promise<FundStoreOrderDetailVO> {
  const made = (await ok('/fundStoreOrder/goodsFastMoving', {
    goodsOrderList: [{ goodsId: COLA, goodsNum: n }],
  })) as JsonObject;
  const fundId = (made.fundStoreOrder as JsonObject).fundId as Id;
  // A cola costs 5, so 3 of them with 2.5 off leave 12.5 to pay. The same sum is sent as the
  // actual and the cash amount so that the payment covers the bill exactly.
  const due = 5 * n - discount;
  await ok(
    '/fundStoreOrder/fastMovingOrderCheckout',
    checkoutBody({
      fundId,
      billCode: null,
      manualDiscountAmount: discount,
      actualPayAmount: due,
      cashPayAmount: due,
    }),
  );
  // Reads the bill again after the checkout, because the discount lines and the final bill code
  // are wanted, not the state in which the sale was opened.
  return FundStoreOrderDetailVO.fromJson(await ok('/fundStoreOrder/getFundOrderVO', { fundId }));
}

describe('the audit’s rows', () => {
  it('has a seed of each kind today, whose details read as the screens read them', async () => {
    const [reversed] = await rows('反结账', FundStoreOrder.fromJson);
    expect(reversed).toMatchObject({ billCode: 'TB0000000103', billVersion: 1, reverseOperator: '陈店长' });
    // Decoding is the check here: the call fails the test if `fromJson` throws on the detail.
    FanJieZhangVO.fromJson(await ok('/chartData/getFanjiezhangOrderByFundId', { fundId: reversed.fundId }));

    const [withdrawn] = await rows('撤单', ChedanSensitiveOperations.fromJson);
    expect(withdrawn).toMatchObject({
      refundTitle: '会员卡撤单',
      refundAmount: 200,
      recallOperator: '陈店长',
    });
    const payment = ChedanOrderVO.fromJson(
      await ok('/chartData/getChedanOrderByPayId', { payId: withdrawn.payId }),
    );
    expect(payment.refundOrderList.map((r) => r.refundAmount)).toEqual([200]);
    // The optional chaining still demands a card: with no card the value would be undefined, which
    // is not null.
    expect(payment.clubcardAccount?.password).toBeNull();

    const [refund] = await rows('退单', TuidanSensitiveOperations.fromJson);
    expect(refund).toMatchObject({ billCode: 'SK0000000105', orderType: '商品订单', amount: 5 });
    // One bill can have several item refunds, so the detail is asked for by code, version and
    // batch together.
    const refunded = TuiDanOrderVO.fromJson(
      await ok('/chartData/getTuidanOrderByBillCode', {
        billCode: refund.billCode,
        billVersion: refund.billVersion,
        batch: refund.batch,
      }),
    );
    expect(refunded.goodsOrderRefundRecordList).toMatchObject([
      { goodsName: '可乐', refundCount: 1, goodsUnit: '瓶' },
    ]);

    const [cut] = await rows('主动优惠', ZhudongYouhuiSensitiveOperations.fromJson);
    expect(cut).toMatchObject({ billCode: 'SK0000000105', discountType: '手动优惠', amount: 5 });
    const bill = ZhuDongYouHuiOrderVO.fromJson(
      await ok('/chartData/getZhudongYouhuiOrderByBillCode', {
        billCode: cut.billCode,
        billVersion: cut.billVersion,
      }),
    );
    expect(bill.orderDiscountList.map((d) => d.discountAmount)).toEqual([5]);
  });

  it('lists a checkout’s manual discount by its operator, and none for a checkout without one', async () => {
    const sale = await discountedSale(3, 2.5);
    // This sale has no discount and must add no row; the exact list below would show an extra one.
    await discountedSale(1, 0);
    expect(sale.orderDiscountList).toMatchObject([{ discountType: '手动优惠', discountAmount: 2.5 }]);
    // Rows come newest first, so the sale just made stands before the seed. Both belong to the
    // manager, whose account `call` uses by default.
    const mine = await rows('主动优惠', ZhudongYouhuiSensitiveOperations.fromJson, { orvelId: BOSS });
    expect(mine.map((r) => [r.billCode, r.amount])).toEqual([
      [sale.fundStoreOrder.billCode, 2.5],
      ['SK0000000105', 5],
    ]);
    expect(await rows('主动优惠', ZhudongYouhuiSensitiveOperations.fromJson, { orvelId: STAFF })).toEqual([]);
  });

  it('lists a re-checkout under 反结账 with who did it and its refunds in the detail', async () => {
    const sale = await discountedSale(2, 0);
    const fundId = sale.fundStoreOrder.fundId;
    // The manager made the sale and the cashier reverses it, so the row can only pass if it names
    // who reversed the bill, not who sold.
    await ok('/fundStoreOrder/reCheckOut', { fundId, refundReason: '重复交易' }, STAFF);
    const code = sale.fundStoreOrder.billCode;
    // Searching by the last six characters shows that the bill code filter matches a part of the
    // code, not just the whole.
    const [row] = await rows('反结账', FundStoreOrder.fromJson, { billCode: code.slice(-6) });
    expect(row).toMatchObject({
      billCode: code,
      billVersion: 1,
      reverseOperator: '李收银',
      reverseOrvelId: STAFF,
    });
    const vo = FanJieZhangVO.fromJson(await ok('/chartData/getFanjiezhangOrderByFundId', { fundId }));
    // The reversal gives back the full payment, 2 colas at 5, which is 10.
    expect(vo.refundOrderList.map((r) => [r.refundTitle, r.refundAmount])).toEqual([['反结账退款', 10]]);
  });

  it('lists each item refund with its batch; the detail holds that batch’s records', async () => {
    const sale = await discountedSale(4, 0);
    // Refunds 2 of the 4 colas, so the row must show 2 × 5 = 10 and not the 20 of the whole line.
    const line = sale.goodsOrderList[0];
    await ok('/fundStoreOrder/itemRefund', {
      fundId: sale.fundStoreOrder.fundId,
      refundOrderType: '商品订单',
      orderId: line.orderId,
      refundCount: 2,
      refundReason: '拿错了',
    });
    const [row] = await rows('退单', TuidanSensitiveOperations.fromJson, {
      billCode: sale.fundStoreOrder.billCode,
    });
    expect(row).toMatchObject({ amount: 10, reason: '拿错了', operator: '陈店长', orderType: '商品订单' });
    const vo = TuiDanOrderVO.fromJson(
      await ok('/chartData/getTuidanOrderByBillCode', {
        billCode: row.billCode,
        billVersion: row.billVersion,
        batch: row.batch,
      }),
    );
    expect(vo.goodsOrderRefundRecordList).toMatchObject([
      { refundCount: 2, goodsPrice: 5, refundAmount: 10 },
    ]);
  });

  it('lists a count-card use taken back under 撤单, with the use as the payment', async () => {
    // Buys two uses of the cue item for 20, which makes one use worth 10. That is the amount
    // expected after one use is taken back.
    await ok('/cardAccountGoods/settleFuGoods', {
      cardId: SILVER_CARD,
      payType: '现金',
      goodsAmount: 20,
      goodsIdAndQuantityList: [`${CUE}#2#null`],
      authCode: '',
    });
    const [item] = (await ok('/cardAccountGoods/listFuGoodsByCardId', {
      cardId: SILVER_CARD,
    })) as JsonObject[];
    await ok('/cardAccountGoods/consumeFuGoods', {
      cardId: SILVER_CARD,
      consumeFuGoodsList: [`${item.jiciId}-1`],
    });
    const page = (await ok('/cardAccountGoods/pageRecordByCardId', {
      cardId: SILVER_CARD,
      current: 1,
      size: 20,
    })) as {
      records: JsonObject[];
    };
    // The recall needs the id of the use's own record, which the consume call's answer is not read
    // for; hence the page of records fetched just before.
    await ok('/cardAccountGoods/fuGoodsConsumeRecall', { recordId: page.records[0].id, cardId: SILVER_CARD });
    // The tab also holds the seeded member card withdrawal, so the rows are narrowed by title
    // before the exact comparison.
    const recalled = (await rows('撤单', ChedanSensitiveOperations.fromJson)).filter(
      (r) => r.refundTitle === '计次卡撤单',
    );
    expect(recalled).toMatchObject([{ refundAmount: 10, payType: '计次卡' }]);
    const vo = ChedanOrderVO.fromJson(
      await ok('/chartData/getChedanOrderByPayId', { payId: recalled[0].payId }),
    );
    expect(vo.paymentOrder.payAmount).toBe(10);
    expect(vo.refundOrderList).toHaveLength(1);
  });

  it('filters by range and pages; answers the store’s staff without a body', async () => {
    const old = { queryStartTime: '2020-01-01 00:00:00', queryEndTime: '2020-01-01 23:59:59' };
    expect(await rows('反结账', FundStoreOrder.fromJson, old)).toEqual([]);
    // With one discount in the store and one row per page, page 2 lies past the end. It must
    // answer no records yet still report the true total.
    const paged = PageData.readAnswer(
      await ok('/chartData/dingdanMinganCaozuo', search('主动优惠', { size: 1, current: 2 })),
      ZhudongYouhuiSensitiveOperations.fromJson,
    );
    expect(paged.page).toMatchObject({ current: 2, pages: 1, total: 1 });
    expect(paged.records).toEqual([]);
    expect(await ok('/chartData/listOrvelId')).toEqual([
      { operator: '陈店长', orvelId: BOSS },
      { operator: '李收银', orvelId: STAFF },
    ]);
    // Goes through `call`, since `ok` would fail on the very refusal that is expected.
    expect((await call('/chartData/dingdanMinganCaozuo', search('别的'))).head.code).toBe('9999');
  });
});
