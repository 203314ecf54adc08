import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FundStoreOrderDetailVO } from '../../src/common/models/bill';
import { FundRefundOrder } from '../../src/common/models/payments';
import { stringifyJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { checkoutBody } from '../../src/test/checkoutBody';
import { startStandin, type Standin } from '../../src/test/standin';
import { head, post } from '../testing';

// One store day played step by step; after every step each rule below must hold: what 首页
// counts as refunded is what 退款明细 lists, "空闲中" is what a transfer takes, the voucher list
// and the tables' vouchers are one record, and a bill paid once is refused as paid.

const STORE = '1873920000000000001';
const STAFF = 1873920000000100002n; // 李收银, the second phone
const room = (n: number) => 1873920000000600000n + BigInt(n);
const A02 = room(2); // in use all day: the bill the transfer probes move
const A06 = room(6); // ended, awaiting its checkout
const A07 = room(7);
const A08 = room(8);
const BY_HOUR = 1873920000000400002n; // 大厅按小时: the first ten minutes free, the day's test inside them
const TODAY = {
  queryStartTime: dayjs().format('YYYY-MM-DD 00:00:00'),
  queryEndTime: dayjs().format('YYYY-MM-DD 23:59:59'),
};
const PAID = '账单已支付，请勿重复支付';

let s: Standin;
const tokens: { boss: string; staff: string } = { boss: '', staff: '' };

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(async () => {
  await s.control.reset();
  tokens.boss = await s.control.token();
  tokens.staff = await s.control.token(STAFF);
});

interface Answer {
  head: { code: string; message: string };
  data: Json;
}

async function call(path: string, body: JsonObject = {}, token = tokens.boss): Promise<Answer> {
  const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), { token, storeId: STORE });
  return { head: head(a) as Answer['head'], data: (a.json as { data: Json }).data };
}

async function ok(path: string, body: JsonObject = {}): Promise<JsonObject> {
  const a = await call(path, body);
  expect(a.head, path).toMatchObject({ code: '001' });
  return a.data as JsonObject;
}

const board = async () => (await ok('/tableRoom/listTable', { useStatus: null })) as unknown as JsonObject[];
const billOf = async (billCode: string) =>
  FundStoreOrderDetailVO.fromJson(await ok('/fundStoreOrder/getFundOrderByBillCode', { billCode }));
const codeOn = async (roomId: bigint) => (await board()).find((t) => t.roomId === roomId)!.billCode as string;

/** A checkout of the bill as it stands, its due all in cash, from the phone holding the token. */
async function checkOut(billCode: string, token = tokens.boss): Promise<Answer> {
  const bill = await billOf(billCode);
  const t = bill.tableRoomOrder!;
  const due = Math.round((t.totalOrderAmount - t.advanceAmount) * 100) / 100;
  const body = { fundId: bill.fundStoreOrder.fundId, billCode, actualPayAmount: due };
  return call(
    '/fundStoreOrder/tableOrderCheckout',
    checkoutBody({ ...body, cashPayAmount: Math.max(due, 0) }),
    token,
  );
}

const verify = async (receiptCode: string, roomId: bigint) =>
  call('/groupVoucher/verify', { receiptCode, billCode: await codeOn(roomId) });

type Step = [name: string, play: () => Promise<Answer | null>];

const day: Step[] = [
  ['the seeded day', async () => null],
  [
    'A07 opened with a minimum spend of 43',
    () =>
      call('/tableRoom/kaiTai', {
        roomId: A07,
        actualNumber: 2,
        minSpendingLimit: 43,
        ruleId: BY_HOUR,
        controlType: 'manned',
        eleControl: false,
      }),
  ],
  [
    'A07 prepays 50 in cash',
    () => call('/tableRoom/roomOrderRenew', { roomId: A07, payType: '现金', payAmount: 50 }),
  ],
  ['MT2025000101 verified at A07', () => verify('MT2025000101', A07)],
  ['DY2025000888, checked ahead and unused, verified at A07', () => verify('DY2025000888', A07)],
  [
    'A07 moved to A08',
    () =>
      call('/tableRoom/zhuanTai', {
        fromRoomId: A07,
        toRoomId: A08,
        turnType: 'a',
        incRoomCharge: 0,
        incServiceCharge: 0,
      }),
  ],
  [
    'A08 ended and checked out: 7.00 handed back',
    async () => {
      await ok('/tableRoom/roomOrderOver', { roomId: A08 });
      return checkOut(await codeOn(A08));
    },
  ],
  [
    'the failed refund of TB0000000103 tried again',
    async () => {
      const list = await ok('/refundOrder/pageRefundOrder', {
        current: 1,
        size: 100,
        billCode: 'TB0000000103',
      });
      const [failed] = list.records as JsonObject[];
      return call('/refundOrder/refundOrderRetry', { refundId: failed.refundId as Id });
    },
  ],
  ['the first phone pays A06', () => checkOut('TB2025060100006')],
  ['the second phone pays A06 as well', () => checkOut('TB2025060100006', tokens.staff)],
];

/** Plays the day, checking the rule after every step with what the step was answered. */
async function playDay(rule: (step: string, answer: Answer | null) => Promise<void>): Promise<void> {
  for (const [name, play] of day) {
    const answer = await play();
    await rule(name, answer).catch((e: Error) => {
      throw new Error(`after "${name}": ${e.message}`);
    });
  }
}

// ---- the rules ------------------------------------------------------------------------------

const cents = (n: number) => Math.round(n * 100);

/** 首页's refunds (营业额构成's refund rows) are the successful refunds 退款明细 lists, to the cent. */
async function refundsAgree(step: string): Promise<void> {
  const rows = (await ok('/chartData/listYingYeErDetail', TODAY)) as unknown as JsonObject[];
  const counted = rows
    .filter((r) => (r.sales as number) < 0)
    .reduce((t, r) => t - cents(r.sales as number), 0);
  const page = await ok('/refundOrder/pageRefundOrder', { current: 1, size: 100, ...TODAY });
  const listed = (page.records as Json[])
    .map((j) => FundRefundOrder.fromJson(j))
    .filter((r) => r.refundStatus === '成功');
  expect(listed.reduce((t, r) => t + cents(r.refundAmount), 0)).toBe(counted);
  if (step.includes('7.00 handed back')) {
    const handedBack = listed.filter((r) => r.refundTitle === '预付款退款');
    expect(handedBack.map((r) => [r.refundType, r.refundAmount])).toEqual([['现金', 7]]);
    // The settled bill carries it as the refund its checkout made.
    const bill = await billOf(handedBack[0].billCode);
    expect(bill.tableRoomOrder?.advanceAmount).toBe(50);
    expect(bill.refundWhenSettleList).toMatchObject([
      { refundType: '现金', refundTitle: '预付款退款', refundAmount: 7 },
    ]);
  }
}

/** Every table 空闲中 lists is one a transfer takes, and every table a transfer takes is listed. */
async function idleMeansIdle(): Promise<void> {
  const idle = ((await ok('/tableRoom/listTable', { useStatus: '空闲中' })) as unknown as JsonObject[]).map(
    (t) => String(t.roomId),
  );
  const taken: string[] = [];
  for (const t of await board()) {
    if (t.roomId === A02) continue;
    const move = (from: Id, to: Id) =>
      call('/tableRoom/zhuanTai', {
        fromRoomId: from,
        toRoomId: to,
        turnType: 'b',
        incRoomCharge: 0,
        incServiceCharge: 0,
      });
    const there = await move(A02, t.roomId as Id);
    if (there.head.code !== '001') {
      expect(there.head.message).toBe('转入桌台不是空闲状态');
      continue;
    }
    taken.push(String(t.roomId));
    expect((await move(t.roomId as Id, A02)).head.code).toBe('001');
  }
  expect(taken).toEqual(idle);
  expect(idle).not.toContain(String(A02));
}

const verifiedToday: string[] = [];

/** The voucher list holds every voucher a table's bill shows, in the same state, and keeps it. */
async function vouchersAreOneRecord(step: string, answer: Answer | null): Promise<void> {
  if (step.includes('verified at')) {
    expect(answer?.head).toMatchObject({ code: '001' });
    verifiedToday.push((answer!.data as JsonObject).receiptCode as string);
  }
  const page = await ok('/groupVoucher/pageVouchers', { current: 1, size: 100 });
  const listed = page.records as JsonObject[];
  const shown = (code: unknown) => listed.find((v) => v.receiptCode === code);
  for (const t of await board()) {
    if (t.billCode === null) continue;
    const d = await ok('/tableRoom/getOrderByRoomId', { roomId: t.roomId as Id });
    for (const v of d.groupVoucherList as JsonObject[]) {
      expect(shown(v.receiptCode), String(v.receiptCode)).toMatchObject({
        voucherId: v.voucherId,
        status: v.status,
        billCode: v.billCode,
      });
    }
  }
  for (const code of verifiedToday)
    expect(shown(code), code).toMatchObject({ status: 2, statusStr: '已使用' });
}

/** The first phone's payment of A06 settles it; the second phone's is refused as paid. */
async function paidIsPaid(step: string, answer: Answer | null): Promise<void> {
  if (step.includes('first phone')) expect(answer?.head.code).toBe('001');
  if (step.includes('second phone')) expect(answer?.head).toEqual({ code: '9999', message: PAID });
}

describe('a store day', () => {
  beforeEach(() => {
    verifiedToday.length = 0;
  });

  it.each([
    ['首页 counts as refunded what 退款明细 lists', refundsAgree],
    ['a transfer takes exactly the tables 空闲中 lists', idleMeansIdle],
    ['the voucher list and the tables read one record of vouchers', vouchersAreOneRecord],
    ['a bill already paid is refused as paid', paidIsPaid],
  ])('%s, after every step', async (_rule, rule) => {
    await playDay(rule);
  });

  it('the booked voucher is kept for its booking, and the seeded ended table waits for its checkout', async () => {
    expect((await verify('MT2025000777', A02)).head.message).toBe('该券码已关联预约');
    const idle = (await ok('/tableRoom/listTable', { useStatus: '空闲中' })) as unknown as JsonObject[];
    expect(idle.map((t) => t.roomId)).not.toContain(A06);
  });
});
