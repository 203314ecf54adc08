/*
 * Follows a table bill through settlement, re-checkout and a second settlement, and compares the
 * dashboard, the receipts and the refund list along the way. bill reads one version of a bill: 0
 * at first, 1 after a re-checkout. settle pays it, and reCheckOut reverses it and opens the next
 * version. The figures are compared with a snapshot from before the table's operations, so the
 * second settlement must replace the first and not add to it. Each test starts from a reset state
 * on one shared server.
 */
import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FundStoreOrderDetailVO, type OrderDetailVO } from '../../src/common/models/bill';
import { FundRefundOrder } from '../../src/common/models/payments';
import { stringifyJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { checkoutBody } from '../../src/test/checkoutBody';
import { startStandin, type Standin } from '../../src/test/standin';
import { post } from '../testing';

// A table bill settled, re-checked out from the bills report and settled again: the reports hold
// its second settlement as they held its first, and money handed back at the first is not handed
// back again.

const HEAD = '1873920000000000001';
const A07 = 1873920000000600007n; // idle, staffed
const V01 = 1873920000000600021n; // in use: a voucher (68), a booking (68), a play-time extension (68)
const BY_THE_HOUR = 1873920000000400002n; // 大厅按小时
const TABLE_CHECKOUT = '/fundStoreOrder/tableOrderCheckout';

let s: Standin;
let token: string;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

async function ok(path: string, body: JsonObject): Promise<Json> {
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), { token, storeId: HEAD });
  const j = a.json as { head: { code: string; message: string }; data: Json };
  expect(j.head, path).toMatchObject({ code: '001' });
  return j.data;
}

const TODAY = {
  queryStartTime: `${dayjs().format('YYYY-MM-DD')} 00:00:00`,
  queryEndTime: `${dayjs().format('YYYY-MM-DD')} 23:59:59`,
};

/**
 * The constant tuple also supplies the keys of RoomFigures, so a figure added here is read, summed
 * and compared without further changes.
 */
const ROOM_FIGURES = [
  'roomCharge',
  'serviceCharge',
  'coachCharge',
  'voucherAmount',
  'bookingAmount',
  'prepaidAmount',
  'renewalAmount',
] as const;
type RoomFigures = Record<(typeof ROOM_FIGURES)[number] | '包间综合消费' | 'turnover' | 'received', number>;

/** 首页's room figures and turnover for today, with 营业收款统计's total received. */
async function figures(): Promise<RoomFigures> {
  const d = ((await ok('/chartData/yinYeGaiLan', TODAY)) as JsonObject).yingYeShuJuVO as JsonObject;
  const r = (await ok('/chartData/getBusinessReceiptsStats', TODAY)) as JsonObject;
  const out = { turnover: d.yingYeErAmount, received: r.settlementAmount } as RoomFigures;
  for (const k of ROOM_FIGURES) out[k] = d[k] as number;
  // Summed here from the seven figures and not read from the dashboard. Decimal keeps amounts such
  // as 39.9 free of binary rounding.
  out['包间综合消费'] = ROOM_FIGURES.reduce((t, k) => t.plus(out[k]), new Decimal(0)).toNumber();
  return out;
}

function moved(before: RoomFigures, after: RoomFigures): RoomFigures {
  const out = { ...after };
  for (const k of Object.keys(out) as (keyof RoomFigures)[]) {
    out[k] = new Decimal(after[k]).minus(before[k]).toNumber();
  }
  return out;
}

async function billCodeOf(roomId: bigint): Promise<string> {
  const tables = (await ok('/tableRoom/listTable', { keyword: '', useStatus: null })) as JsonObject[];
  // The strict comparison needs both ids as bigint; a string id would match no table, and the
  // lookup would then throw.
  return tables.find((t) => t.roomId === roomId)!.billCode as string;
}

async function bill(billCode: string, billVersion: number): Promise<OrderDetailVO> {
  return FundStoreOrderDetailVO.fromJson(
    await ok('/fundStoreOrder/getFundOrderByBillCode', { billCode, billVersion }),
  );
}

/** The bill paid as the checkout screen reckons it: the rest in cash, nothing when the advance covers it. */
async function settle(vo: OrderDetailVO, manualDiscountAmount = 0): Promise<number> {
  const t = vo.tableRoomOrder!;
  // What is left after discount and advance, which may be negative: 43 - 0 - 50 = -7 means 7 goes
  // back to the customer. The negative amount is sent as actualPayAmount, while the cash share
  // stops at 0.
  const due = new Decimal(t.totalOrderAmount).minus(manualDiscountAmount).minus(t.advanceAmount).toNumber();
  const paid = await ok(
    TABLE_CHECKOUT,
    checkoutBody({
      fundId: vo.fundStoreOrder.fundId,
      billCode: vo.fundStoreOrder.billCode,
      manualDiscountAmount,
      actualPayAmount: due,
      cashPayAmount: Math.max(due, 0),
    }),
  );
  expect((paid as JsonObject).transStatus).toBe('success');
  return due;
}

async function reCheckOut(vo: OrderDetailVO): Promise<JsonObject> {
  // Reads the bill again because vo dates from before the settlement and does not have the amount
  // paid. The same version is asked for, since the re-checkout has not happened yet.
  const head = (await bill(vo.fundStoreOrder.billCode, vo.fundStoreOrder.billVersion)).fundStoreOrder;
  return (await ok('/fundStoreOrder/reCheckOut', {
    fundId: head.fundId,
    billCode: head.billCode,
    refundReason: '重复交易',
    refundAmount: head.actualPayAmount,
  })) as JsonObject;
}

/** V01 with a second voucher and a renewal of 20 in cash, ended. */
async function endedV01(): Promise<OrderDetailVO> {
  // The code is taken from the table list while the session runs; after the end the bill is looked
  // up by that code alone.
  const billCode = await billCodeOf(V01);
  await ok('/groupVoucher/verify', { receiptCode: 'MT2025000101', billCode }); // 39.9
  await ok('/tableRoom/roomOrderRenew', {
    roomId: V01,
    payType: '现金',
    payAmount: 20,
    note: '',
    authCode: '',
  });
  await ok('/tableRoom/roomOrderOver', { roomId: V01 });
  return bill(billCode, 0);
}

describe('a table bill on 首页', () => {
  it('counts its renewals as 包间续费 and its play-time extensions as 畅玩时长续单', async () => {
    const before = await figures();
    await settle(await endedV01());
    // The renewal of 20 is made in endedV01, while the 68 is the seeded play-time extension, so a
    // mix-up of the two would show at once.
    expect(moved(before, await figures())).toMatchObject({ renewalAmount: 20, prepaidAmount: 68 });
  });

  it('settled again after a re-checkout carries its vouchers, booking, extension and renewals as its first settlement did', async () => {
    const before = await figures();
    const vo = await endedV01();
    const t = vo.tableRoomOrder!;
    const firstDue = await settle(vo);
    const first = moved(before, await figures());
    // The room figures hold the bill's full charges and prepayments, but turnover and receipts
    // hold just the money of today: the renewal's 20 and whatever cash was due. When the advance
    // covers the bill, the due part counts as 0.
    expect(first).toEqual({
      roomCharge: t.roomCharge,
      serviceCharge: t.serviceCharge,
      coachCharge: t.coachCharge,
      voucherAmount: 107.9, // 68 and 39.9
      bookingAmount: 68,
      prepaidAmount: 68,
      renewalAmount: 20,
      包间综合消费: new Decimal(t.roomCharge)
        .plus(t.serviceCharge)
        .plus(t.coachCharge)
        .plus(107.9 + 68 + 68 + 20)
        .toNumber(),
      turnover: new Decimal(20).plus(Math.max(firstDue, 0)).toNumber(),
      received: new Decimal(20).plus(Math.max(firstDue, 0)).toNumber(),
    });

    await reCheckOut(vo);
    // 5 off by hand the second time: the room figures are before discount, the money is what came in.
    const secondDue = await settle(await bill(vo.fundStoreOrder.billCode, 1), 5);
    // Holds if the reopened bill has the same total and advance as before, so that the 5 by hand
    // is the sole difference.
    expect(secondDue).toBe(new Decimal(firstDue).minus(5).toNumber());
    // Measured from the same snapshot as the first settlement. Had the reversal left something
    // behind, the room figures would come out above those in first.
    expect(moved(before, await figures())).toEqual({
      ...first,
      turnover: new Decimal(20).plus(secondDue).toNumber(),
      received: new Decimal(20).plus(secondDue).toNumber(),
    });
  });
});

describe('a re-checked-out bill whose prepayment exceeded it', () => {
  /** A07 opened with a minimum spend of 43, 50 paid ahead in cash, ended, and settled: 7 handed back. */
  async function handedBackSeven(): Promise<OrderDetailVO> {
    await ok('/tableRoom/kaiTai', {
      roomId: A07,
      actualNumber: 2,
      minSpendingLimit: 43,
      ruleId: BY_THE_HOUR,
      controlType: 'manned',
      eleControl: false,
    });
    // Paid while the session is open, as money ahead of the bill. The minimum spend brings the
    // bill to 43, so 50 leaves 7 too much.
    await ok('/tableRoom/roomOrderRenew', {
      roomId: A07,
      payType: '现金',
      payAmount: 50,
      note: '',
      authCode: '',
    });
    const billCode = await billCodeOf(A07);
    await ok('/tableRoom/roomOrderOver', { roomId: A07 });
    const vo = await bill(billCode, 0);
    // 43 - 50 = -7, checked here so that the tests below can rely on the 7.
    expect(await settle(vo)).toBe(-7);
    return vo;
  }

  // Filters by title, so refunds of another kind on the same bill do not count. The order is left
  // as the list gives it, and the caller sorts.
  async function prepaidRefunds(billCode: string): Promise<number[]> {
    const page = (await ok('/refundOrder/pageRefundOrder', {
      current: 1,
      size: 100,
      billCode,
    })) as JsonObject;
    return (page.records as Json[])
      .map((j) => FundRefundOrder.fromJson(j))
      .filter((r) => r.refundTitle === '预付款退款')
      .map((r) => r.refundAmount);
  }

  it('reopens with the advance less what was handed back', async () => {
    const vo = await handedBackSeven();
    const again = await reCheckOut(vo);
    // Nothing was paid at the till: nothing goes back.
    expect(again.refundOrderList).toEqual([]);
    const reopened = await bill(vo.fundStoreOrder.billCode, 1);
    // The advance is 50 - 7 = 43, equal to the total. Reopening with 50 would hand the 7 back a
    // second time.
    expect(reopened.fundStoreOrder).toMatchObject({ payStatus: '待结账', advanceAmount: 43 });
    expect(reopened.tableRoomOrder).toMatchObject({ totalOrderAmount: 43, advanceAmount: 43 });
    // What was paid ahead is still listed as it was paid.
    expect(reopened.advanceOrderList.map((p) => p.payAmount)).toEqual([50]);
  });

  // With 3 off, the second settlement gives 43 - 3 - 43 = -3. The bill then lists two refunds, the
  // old 7 and the new 3; without a discount the 7 stays the sole one.
  it.each<[string, number, number, number[]]>([
    // discount, amount due, then every "预付款退款" of the bill
    ['without a discount: nothing due, nothing handed back again', 0, 0, [7]],
    ['with 3 off: the 3 handed back, the 7 not again', 3, -3, [3, 7]],
  ])('is paid again %s', async (_, discount, due, handedBack) => {
    const before = await figures();
    const vo = await handedBackSeven();
    await reCheckOut(vo);
    expect(await settle(await bill(vo.fundStoreOrder.billCode, 1), discount)).toBe(due);
    const settled = await bill(vo.fundStoreOrder.billCode, 1);
    expect(settled.fundStoreOrder).toMatchObject({ payStatus: '支付成功', actualPayAmount: due });
    // Sorted by number so that the check does not depend on the list's order.
    expect((await prepaidRefunds(vo.fundStoreOrder.billCode)).sort((a, b) => a - b)).toEqual(handedBack);
    // The store keeps the 50 less all it handed back.
    const kept = new Decimal(50).minus(handedBack.reduce((t, r) => t + r, 0)).toNumber();
    // 50 - 7 = 43 is kept without a discount and 50 - 10 = 40 with one. The renewal figure stays
    // at the full 50, as refunds lower the money but not what was paid ahead.
    expect(moved(before, await figures())).toMatchObject({
      turnover: kept,
      received: kept,
      renewalAmount: 50,
      prepaidAmount: 0,
    });
  });

  it('refuses a discount above the bill, as the first checkout does', async () => {
    const vo = await handedBackSeven();
    await reCheckOut(vo);
    const reopened = await bill(vo.fundStoreOrder.billCode, 1);
    // Posted directly, because settle goes through ok and would fail on the refusal expected here.
    // The discount is one cent above the total of 43, and the amount due is worked out to match,
    // 43 - 43.01 - 43 = -43.01, so that the discount is what gets refused.
    const a = await post(
      `${s.serviceUrl}${TABLE_CHECKOUT}`,
      stringifyJson(
        checkoutBody({
          fundId: reopened.fundStoreOrder.fundId as Id,
          billCode: reopened.fundStoreOrder.billCode,
          manualDiscountAmount: 43.01,
          actualPayAmount: -43.01,
        }),
      ),
      { token, storeId: HEAD },
    );
    expect((a.json as { head: { message: string } }).head.message).toBe('优惠金额有误');
  });
});
