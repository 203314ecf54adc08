import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { head, post, type Answer } from '../testing';

const BOSS = 1873920000000100001n;
const HEAD = 1873920000000000001n;

let s: Standin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.control.reset());

/**
 * `stringifyJson` writes the body because ids read through `raw` may be bigints, which plain
 * `JSON.stringify` throws on.
 */
async function ask(path: string, body: object = {}) {
  const headers = { token: await s.control.token(BOSS), storeId: String(HEAD) };
  return post(`${s.serviceUrl}${path}`, stringifyJson(body), headers);
}

/**
 * Turns bigints into strings on the way, so the result holds plain JSON values only and ids taken
 * from here are strings.
 */
const data = (a: Answer) =>
  JSON.parse(
    JSON.stringify((a.json as { data: unknown }).data, (_k, v: unknown) =>
      typeof v === 'bigint' ? v.toString() : v,
    ),
  );
// Ids as read, to send back as they came.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const raw = (a: Answer) => (a.json as { data: any }).data;
const code = (a: Answer) => (head(a) as { code: string; message: string }).code;
const message = (a: Answer) => (head(a) as { code: string; message: string }).message;

const TODAY = {
  queryStartTime: `${dayjs().format('YYYY-MM-DD')} 00:00:00`,
  queryEndTime: `${dayjs().format('YYYY-MM-DD')} 23:59:59`,
};

/**
 * The given body is spread last, so it can replace the day or the paging. Unless it does, only the
 * first page of 20 is read.
 */
async function bills(body: object = {}) {
  const d = raw(await ask('/fundStoreOrder/pageFundOrder', { ...TODAY, current: 1, size: 20, ...body }));
  return d.records as {
    fundId: string;
    billCode: string;
    payStatus: string;
    billVersion: number;
    status: number;
  }[];
}

/**
 * The service matches a code by any part of it, so the exact one is picked here.
 */
async function billOf(billCode: string) {
  const b = (await bills({ billCode })).find((r) => r.billCode === billCode);
  if (!b) throw new Error(`no bill ${billCode}`);
  return b;
}

describe('the bills', () => {
  it('lists the day’s bills of every pay status, by bill code and by range', async () => {
    const statuses = (await bills()).map((b) => b.payStatus);
    expect(statuses).toEqual(expect.arrayContaining(['支付成功', '扫码未支付', '扫码支付失败']));
    // The digits alone are enough, since the code is searched for the text rather than compared
    // whole.
    expect((await bills({ billCode: '0000000102' })).map((b) => b.billCode)).toEqual(['SK0000000102']);
    const old = { queryStartTime: '2020-01-01 00:00:00', queryEndTime: '2020-01-01 23:59:59' };
    expect(await bills(old)).toEqual([]);
  });

  it('re-checks out a paid bill: each payment back as it was taken, the bill unsettled at the next version', async () => {
    const bill = await billOf('SK0000000101');
    const a = await ask('/fundStoreOrder/reCheckOut', {
      fundId: bill.fundId,
      refundReason: '重复交易',
      billCode: bill.billCode,
      refundAmount: 9999,
    });
    expect(code(a)).toBe('001');
    // 50 paid in cash with 20 change: 30 goes back, whatever the amount sent.
    expect(data(a).refundOrderList).toEqual([
      expect.objectContaining({ refundType: '现金', refundAmount: 30 }),
    ]);
    // The version went from 0 to 1, while the bill kept its code.
    expect(await billOf('SK0000000101')).toMatchObject({ payStatus: '待结账', billVersion: 1, status: 1 });
    const refunds = data(
      await ask('/refundOrder/pageRefundOrder', { ...TODAY, current: 1, size: 20 }),
    ).records;
    expect(refunds.some((r: { billCode: string }) => r.billCode === 'SK0000000101')).toBe(true);
  });

  it('a re-checked-out table bill is read back by its code and settled again by the table checkout', async () => {
    const bill = await billOf('TB0000000103');
    await ask('/fundStoreOrder/reCheckOut', {
      fundId: bill.fundId,
      refundReason: '重复交易',
      billCode: bill.billCode,
    });
    // The seeded bill stood at version 1, so one re-checkout makes it 2.
    const open = raw(
      await ask('/fundStoreOrder/getFundOrderByBillCode', { billCode: bill.billCode, billVersion: 2 }),
    );
    expect(open.fundStoreOrder).toMatchObject({ payStatus: '待结账', billVersion: 2 });
    const paid = await ask('/fundStoreOrder/tableOrderCheckout', {
      fundId: bill.fundId,
      billCode: bill.billCode,
      actualPayAmount: 120,
      cashPayAmount: 120,
    });
    expect(data(paid).transStatus).toBe('success');
    // Settling again doesn't move the version; only the re-checkout did.
    expect(await billOf('TB0000000103')).toMatchObject({ payStatus: '支付成功', billVersion: 2, status: 1 });
  });

  // The first goods line has 3 pieces left, so 0 and 4 fall just outside the range. The third case
  // sends a valid count, so only its blank reason can be refused; each body is spread over the
  // default reason.
  it.each([
    [{ refundCount: 0 }, '退单数量范围：1~3'],
    [{ refundCount: 4 }, '退单数量范围：1~3'],
    [{ refundCount: 1, refundReason: ' ' }, '请输入退款原因'],
  ])('refuses a goods refund of %o', async (body, refused) => {
    const bill = await billOf('SK0000000101');
    const vo = raw(await ask('/fundStoreOrder/getFundOrderVO', { fundId: bill.fundId }));
    const a = await ask('/fundStoreOrder/itemRefund', {
      fundId: bill.fundId,
      refundOrderType: '商品订单',
      orderId: vo.goodsOrderList[0].orderId,
      refundReason: '坏了',
      ...body,
    });
    expect(message(a)).toBe(refused);
  });

  it('refunds goods pieces at what one piece took, and the reports count them', async () => {
    const bill = await billOf('SK0000000101');
    const vo = raw(await ask('/fundStoreOrder/getFundOrderVO', { fundId: bill.fundId }));
    const line = vo.goodsOrderList[1]; // 2 × 7.5
    const a = await ask('/fundStoreOrder/itemRefund', {
      fundId: bill.fundId,
      refundOrderType: '商品订单',
      orderId: line.orderId,
      refundReason: '坏了',
      refundCount: 1,
    });
    expect(code(a)).toBe('001');
    const after = data(await ask('/fundStoreOrder/getFundOrderVO', { fundId: bill.fundId }));
    // One of two pieces at 7.5 comes back, and the line itself keeps the count and the sum of what
    // was refunded.
    expect(after.goodsOrderList[1]).toMatchObject({ refundCount: 1, totalRefund: 7.5 });
    expect(after.refundOrderList.at(-1)).toMatchObject({ refundTitle: '商品退款', refundAmount: 7.5 });
    const report = data(await ask('/chartData/listGoodsRefundGroupByGoodsId', TODAY));
    // An exact list: the seeded refund and the new one, and nothing else.
    expect(report.goodsOrderRefundRecordList).toEqual([
      // the seeded refund of SK0000000105
      expect.objectContaining({ goodsName: '可乐', refundCount: 1, refundAmount: 5 }),
      expect.objectContaining({ goodsName: '红牛', refundCount: 1, refundAmount: 7.5 }),
    ]);
  });

  it('continues a scan payment once: a second while the first still runs is refused', async () => {
    const bill = await billOf('SK0000000102');
    // The payment has to be left processing here, because one that ended at once would not be
    // refused as still running further down.
    const first = data(
      await ask('/fundStoreOrder/continueThirdPay', { fundId: bill.fundId, authCode: '1230' }),
    );
    expect(first.transStatus).toBe('processing');
    const again = await ask('/fundStoreOrder/continueThirdPay', { fundId: bill.fundId, authCode: '1231' });
    expect(message(again)).toBe('支付处理中，请稍后查询');
    // The first query's answer is dropped; the payment is expected to have ended by the second.
    await ask('/payTransaction/queryPayStatus', { transNo: first.transNo });
    const done = data(await ask('/payTransaction/queryPayStatus', { transNo: first.transNo }));
    expect(done.transStatus).toBe('success');
    expect((await billOf('SK0000000102')).payStatus).toBe('支付成功');
  });

  it('deletes an unsettled bill only at its version', async () => {
    const bill = await billOf('SK0000000101');
    await ask('/fundStoreOrder/reCheckOut', {
      fundId: bill.fundId,
      refundReason: '重复交易',
      billCode: bill.billCode,
    });
    // The re-checkout raised the version to 1, so 0 stands for a screen that read the bill
    // earlier. The refusal must leave the bill in place, or the next delete would have nothing to
    // remove.
    const stale = await ask('/fundStoreOrder/deleteUnsettledBill', {
      fundId: bill.fundId,
      billCode: bill.billCode,
      billVersion: 0,
    });
    expect(message(stale)).toBe('账单已变更，请刷新后重试');
    const ok = await ask('/fundStoreOrder/deleteUnsettledBill', {
      fundId: bill.fundId,
      billCode: bill.billCode,
      billVersion: 1,
    });
    expect(code(ok)).toBe('001');
    expect(await bills({ billCode: 'SK0000000101' })).toEqual([]);
  });

  it('retries a failed refund, which then reads as made', async () => {
    const page = raw(await ask('/refundOrder/pageRefundOrder', { ...TODAY, current: 1, size: 20 }));
    const refunds = page.records as { refundStatus: string; refundId: bigint }[];
    // Relies on a failed refund among today's seeded ones; without it the next line would throw.
    const failed = refunds.find((r) => r.refundStatus === '失败')!;
    const retried = await ask('/refundOrder/refundOrderRetry', { refundId: failed.refundId });
    expect(code(retried)).toBe('001');
    const fresh = data(await ask('/refundOrder/getRefundById', { refundId: failed.refundId }));
    expect(fresh).toMatchObject({ refundStatus: '成功', failReason: null });
    // A refund that has gone through can't be retried, so the same money isn't counted as sent
    // back twice.
    expect(message(await ask('/refundOrder/refundOrderRetry', { refundId: failed.refundId }))).toBe(
      '该退款单无需重试',
    );
  });
});
