import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { post } from '../testing';

const STORE = '1873920000000000001';
const BRANCH = '1873920000000000002';
/**
 * Table and coach ids are bigints because they lie far above 2^53, where plain numbers are 256
 * apart: A01 and A02 would round to the same value.
 */
const A01 = 1873920000000600001n; // in use: goods, a running coach line, an advance payment
const A02 = 1873920000000600002n; // in use, plain
const A06 = 1873920000000600006n; // idle, its ended bill awaiting checkout
const A07 = 1873920000000600007n; // idle, same kind as A01
const S04 = 1873920000000600016n; // idle, billed by the minute
const WANG = 1873920000000960001n; // serving on A01
const LI = 1873920000000960002n;
const CHEN = 1873920000000960004n; // resting

let s: Standin;
let token: string;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The reset comes first, so the token is issued against the state the test will use and no bill,
// payment or voucher leaks in from the test before.
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

interface Envelope {
  head: { code: string; message: string };
  data: Json;
}

/**
 * Posts as the signed-in account and returns the whole envelope, refusals included, so callers
 * check head themselves. Without a body nothing is serialised. The store travels as a header,
 * which is why store ids are strings here. The project's own JSON functions keep bigint ids exact
 * in both directions.
 */
async function call(path: string, body?: JsonObject, storeId = STORE): Promise<Envelope> {
  const a = await post(`${s.serviceUrl}${path}`, body && stringifyJson(body), { token, storeId });
  return parseJson(a.text) as unknown as Envelope;
}

/**
 * The cast is unchecked and head is ignored, so a refused read would only show up as a failure in
 * the assertions that follow.
 */
async function detail(roomId: bigint) {
  return (await call('/tableRoom/getOrderByRoomId', { roomId })).data as {
    tableRoom: JsonObject;
    goodsOrderTempList: JsonObject[];
    coachOrderTempList: JsonObject[];
    advanceOrderList: JsonObject[];
    groupVoucherList: JsonObject[];
  };
}

/**
 * A valid kind "a" move from A01 to A07 with no added fees. The change is spread last, so a test
 * names only the field it varies.
 */
const transfer = (change: JsonObject = {}): JsonObject => ({
  fromRoomId: A01,
  toRoomId: A07,
  turnType: 'a',
  incRoomCharge: 0,
  incServiceCharge: 0,
  ...change,
});

/**
 * Adds money in decimal, so the expected value has no binary rounding error. Anything that isn't a
 * number counts as 0: plus(null, 12.5) is 12.5.
 */
const plus = (...amounts: Json[]) =>
  amounts.reduce<Decimal>((sum, a) => sum.plus(typeof a === 'number' ? a : 0), new Decimal(0)).toNumber();

describe('/tableRoom/zhuanTai', () => {
  it('kind "a" carries the fees so far over and starts the clock on the new table now', async () => {
    // Read before the move, because the fees run up on A01 can't be read from it once the bill has
    // left.
    const before = await detail(A01);
    const a = await call('/tableRoom/zhuanTai', transfer({ incRoomCharge: 12.5, incServiceCharge: 3 }));
    expect(a.head.code).toBe('001');

    const moved = await detail(A07);
    const t = moved.tableRoom;
    // The fee run up so far becomes an added fee, while the running charge restarts at 0 with the
    // clock. With 30 run up and 12.5 sent, incRoomCharge is 42.5. The sums name no earlier added
    // fees, so they rely on the seeded bill having none.
    expect(t).toMatchObject({
      useStatus: '使用中',
      billCode: 'TB2025060100001',
      accumulatedMins: 0,
      roomCharge: 0,
      incRoomCharge: plus(before.tableRoom.roomCharge, 12.5),
      incServiceCharge: plus(before.tableRoom.serviceCharge, 3),
      goodsAmount: before.tableRoom.goodsAmount,
      advanceAmount: 50,
    });
    // The opening time is set by the service during the call, so a few seconds of tolerance
    // replace an exact match.
    expect(dayjs().diff(dayjs(t.openingTime as string), 'second')).toBeLessThan(5);
    expect(moved.goodsOrderTempList.map((g) => g.goodsName)).toEqual(['可乐', '矿泉水']);
    // The coach line hangs on the bill, so it follows to the new table and keeps running; the move
    // neither ends nor restarts it.
    expect(moved.coachOrderTempList).toMatchObject([{ coachName: '王教练', roomId: A07, endTime: null }]);
    expect((await detail(A01)).tableRoom).toMatchObject({ useStatus: '空闲中', billCode: null });
  });

  it('kind "b" keeps the opening time, and the new table prices the whole time by its own rule', async () => {
    const before = (await detail(A01)).tableRoom;
    const a = await call('/tableRoom/zhuanTai', transfer({ toRoomId: S04, turnType: 'b', incRoomCharge: 8 }));
    expect(a.head.code).toBe('001');

    const moved = await detail(S04);
    const t = moved.tableRoom;
    // Only the 8 sent is added, since nothing is carried over: the time already played is charged
    // again under S04's rule, and adding the old fee would bill it twice.
    expect(t).toMatchObject({
      useStatus: '使用中',
      billCode: before.billCode,
      openingTime: before.openingTime,
      incRoomCharge: 8,
      incServiceCharge: 0,
      ruleId: 1873920000000400001n,
    });
    // 大厅按分钟: 0.5 a minute from the original opening
    expect(t.roomCharge).toBe(new Decimal(t.accumulatedMins as number).times(0.5).toNumber());
    // At least the earlier count, not equal to it, because a minute may pass between the two
    // reads. A restarted clock would give 0.
    expect(t.accumulatedMins as number).toBeGreaterThanOrEqual(before.accumulatedMins as number);
    expect(moved.goodsOrderTempList).toHaveLength(2);
    expect(moved.coachOrderTempList).toMatchObject([{ coachName: '王教练' }]);
  });

  // The order of checks in the handler decides the message. A01 onto itself is also not idle, yet
  // it gets the same-table message because that check runs first. A fee sent as text is refused
  // while the body is read, not converted to 12.
  it.each([
    ['an idle table', transfer({ fromRoomId: A07, toRoomId: S04 }), '转出桌台未开台'],
    ['a table in use as the target', transfer({ toRoomId: A02 }), '转入桌台不是空闲状态'],
    ['a target with a bill awaiting checkout', transfer({ toRoomId: A06 }), '转入桌台不是空闲状态'],
    ['the same table', transfer({ toRoomId: A01 }), '不能转到原桌台'],
    ['an unknown kind', transfer({ turnType: 'c' }), '请选择转台后包间开始时间'],
    ['a fee that is text', transfer({ incRoomCharge: '12' }), '参数错误：incRoomCharge'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    expect((await call('/tableRoom/zhuanTai', body)).head).toEqual({ code: '9999', message });
    // A01 is read in every case, even the one that moves from A07, to show its bill stayed where
    // it was.
    expect((await detail(A01)).tableRoom.billCode).toBe('TB2025060100001');
  });
});

describe('/tableRoom/roomOrderRenew', () => {
  // A valid cash renewal of 100 on A02; each case overrides what it needs.
  const renew = (change: JsonObject = {}): JsonObject => ({
    roomId: A02,
    payType: '现金',
    payAmount: 100,
    note: '',
    authCode: '',
    ...change,
  });

  it('a cash renewal succeeds at once and becomes an advance payment of the bill', async () => {
    const a = await call('/tableRoom/roomOrderRenew', renew({ payAmount: 88.5, note: ' 续一小时 ' }));
    expect(a.data).toMatchObject({ transStatus: 'success', transNo: expect.any(String) });
    const d = await detail(A02);
    // toMatchObject compares array lengths too, so this also proves there is exactly one payment.
    // The note was sent with blanks around it and is stored trimmed.
    expect(d.advanceOrderList).toMatchObject([
      { payTitle: '桌台续费', payType: '现金', payAmount: 88.5, note: '续一小时' },
    ]);
    expect(d.tableRoom.advanceAmount).toBe(88.5);
  });

  // The scan codes in this block differ only in their last digit, which goes with the outcome: 0
  // succeeds at the second query, 9 fails at once.
  it('a scan that is processing adds the payment only once its status says success', async () => {
    const a = await call(
      '/tableRoom/roomOrderRenew',
      renew({ payType: '扫码支付', authCode: '287612345670' }),
    );
    const { transStatus, transNo } = a.data as JsonObject;
    expect(transStatus).toBe('processing');
    expect((await detail(A02)).advanceOrderList).toEqual([]);
    // The queries run one after another because asking is what moves the payment on: the first
    // still finds it processing, the second completes it and adds the advance payment.
    const statuses: Json[] = [];
    for (let i = 0; i < 2; i++) {
      statuses.push(
        ((await call('/payTransaction/queryPayStatus', { transNo })).data as JsonObject).transStatus,
      );
    }
    expect(statuses).toEqual(['processing', 'success']);
    expect((await detail(A02)).advanceOrderList).toMatchObject([{ payType: '扫码支付', payAmount: 100 }]);
  });

  it('a failed scan adds nothing', async () => {
    const a = await call(
      '/tableRoom/roomOrderRenew',
      renew({ payType: '扫码支付', authCode: '287612345679' }),
    );
    expect((a.data as JsonObject).transStatus).toBe('failed');
    expect((await detail(A02)).advanceOrderList).toEqual([]);
  });

  // What a screen that lost the answer reads: the bill's renewal payments, whatever their status.
  const renewals = async (billCode: Json) =>
    (
      (await call('/paymentOrder/pagePaymentOrder', { current: 1, size: 100, billCode })).data as {
        records: JsonObject[];
      }
    ).records
      .filter((r) => r.payTitle === '桌台续费')
      .map((r) => ({ payAmount: r.payAmount, payStatus: r.payStatus }));

  it.each([
    ['…0: processing at the first read, paid at the second', '287612345670', ['处理中', '成功']],
    ['…7: processing at every read', '287612345677', ['处理中', '处理中']],
    ['…8: failed at the first read', '287612345678', ['失败', '失败']],
  ])(
    'a scan renewal is listed by its bill with its status, each read asking after it: %s',
    async (_c, code, seen) => {
      const billCode = (await detail(A02)).tableRoom.billCode;
      await call('/tableRoom/roomOrderRenew', renew({ payType: '扫码支付', payAmount: 10, authCode: code }));
      // Each read first asks after the payment still being made, as a status query does.
      const reads = [await renewals(billCode), await renewals(billCode)];
      // The two reads are awaited in order, so they match seen by position. For the code ending in
      // 0 that means one record of 10 as 处理中, then the same record as 成功, never a second one.
      expect(reads).toEqual(seen.map((payStatus) => [{ payAmount: 10, payStatus }]));
      expect((await detail(A02)).advanceOrderList).toHaveLength(seen[1] === '成功' ? 1 : 0);
    },
  );

  // The missing scan code is not checked by the renewal handler itself but left to startPayment.
  // The idle table is refused before the body is read.
  it.each([
    ['a scan without a code', renew({ payType: '扫码支付' }), '请扫描顾客付款码'],
    ['an amount of 0', renew({ payAmount: 0 }), '支付金额必须大于0'],
    ['an unknown pay type', renew({ payType: '微信' }), '支付方式无效'],
    ['an idle table', renew({ roomId: A07 }), '桌台未开台'],
  ])('refuses %s', async (_case, body, message) => {
    expect((await call('/tableRoom/roomOrderRenew', body)).head.message).toBe(message);
  });
});

describe('coaches', () => {
  // Reduces the coach list to name and state pairs in the service's order; the next test relies on
  // 李教练 being at index 1.
  const states = async (storeId = STORE) =>
    ((await call('/coach/listCoach', undefined, storeId)).data as JsonObject[]).map((c) => [
      c.coachName,
      c.workingStatus,
    ]);

  it("lists the store's coaches with their working state; one on a running line is working", async () => {
    expect(await states()).toEqual([
      ['王教练', '工作中'],
      ['李教练', '等待中'],
      ['张教练', '等待中'],
      ['陈教练', '休息中'],
    ]);
    expect(await states(BRANCH)).toEqual([['赵教练', '等待中']]);
  });

  it('a coach put on a bill runs from now and works until the line ends', async () => {
    const a = await call('/tableRoom/addCoachOrderTemp', { roomId: A02, coachIdList: [LI] });
    expect(a.head.code).toBe('001');
    const d = await detail(A02);
    expect(d.coachOrderTempList).toMatchObject([
      { coachId: LI, coachName: '李教练', billCode: 'TB2025060100002', endTime: null, accumulatedMins: 0 },
    ]);
    expect(dayjs().diff(dayjs(d.coachOrderTempList[0].startTime as string), 'second')).toBeLessThan(5);
    // Adding a coach only pushes a line onto the bill and writes nothing to the coach, so the
    // working state has to follow from the running line.
    expect((await states())[1]).toEqual(['李教练', '工作中']);
    // Ending the table ends the line: the coach waits again.
    await call('/tableRoom/roomOrderOver', { roomId: A02 });
    expect((await states())[1]).toEqual(['李教练', '等待中']);
  });

  // Every id is checked before any line is added, so one unavailable coach leaves the bill as it
  // was.
  it.each([
    ['a coach already serving', { roomId: A02, coachIdList: [WANG] }, '王教练当前不是等待中'],
    ['a resting coach', { roomId: A02, coachIdList: [CHEN] }, '陈教练当前不是等待中'],
    ['an unknown coach', { roomId: A02, coachIdList: [42] }, '陪练不存在'],
    ['no coach', { roomId: A02, coachIdList: [] }, '请选择陪练'],
    ['an idle table', { roomId: A07, coachIdList: [LI] }, '桌台未开台'],
  ])('refuses %s', async (_case, body, message) => {
    expect((await call('/tableRoom/addCoachOrderTemp', body)).head.message).toBe(message);
  });
});

describe('group-buy vouchers', () => {
  const verify = (receiptCode: string, billCode = 'TB2025060100002') =>
    call('/groupVoucher/verify', { receiptCode, billCode });

  it("answers the store's binding, and null for a store without one", async () => {
    // The balance of 120 and total of 36 are the starting figures for the next test.
    expect((await call('/groupVoucher/getTarvoConfig')).data).toMatchObject({
      opPoiId: 'OP-LL-20250601',
      mtStatus: 1,
      dyStatus: 3,
      verifyBalance: 120,
      totalVerified: 36,
    });
    // Having no binding is a normal answer with null data, not a refusal.
    const branch = await call('/groupVoucher/getTarvoConfig', undefined, BRANCH);
    expect(branch).toEqual({ head: { code: '001', message: expect.any(String) }, data: null });
  });

  it('a verified voucher joins the bill as used and adds its minutes; it cannot be used twice', async () => {
    expect((await verify('MT2025000102')).head.code).toBe('001');
    const d = await detail(A02);
    expect(d.groupVoucherList).toMatchObject([
      {
        receiptCode: 'MT2025000102',
        platform: 'meituan',
        couponName: '台球畅打2小时',
        coveredMinutes: 120,
        status: 2,
        statusStr: '已使用',
        billCode: 'TB2025060100002',
      },
    ]);
    // A02 starts with no prepaid minutes, so the voucher's 120 are the whole sum.
    expect(d.tableRoom.prepaidMinutes).toBe(120);
    // This voucher had not been checked ahead, so using it costs one verification: 120 goes to 119
    // and 36 to 37.
    expect((await call('/groupVoucher/getTarvoConfig')).data).toMatchObject({
      verifyBalance: 119,
      totalVerified: 37,
    });
    // Tried on A01's open bill, so the refusal comes from the voucher's status and not from the
    // bill.
    expect((await verify('MT2025000102', 'TB2025060100001')).head.message).toBe('该券码已使用');
  });

  // Codes are matched exactly, so blanks around a valid code make it unknown. The bill is looked
  // up before the voucher, so a closed bill is reported even with a usable code.
  it.each([
    ['an unknown code', 'MT0000000000', 'TB2025060100002', '券码无效，请核对后重试'],
    ['a code used before', 'MT8820193746', 'TB2025060100002', '该券码已使用'],
    ['an expired code', 'DY2025000299', 'TB2025060100002', '该券码已过期'],
    ['a code with blanks around it', ' MT2025000101 ', 'TB2025060100002', '券码无效，请核对后重试'],
    ['a bill that is not open', 'MT2025000101', 'TB2025060100006', '账单不存在或已结束'],
  ])('refuses %s', async (_case, code, billCode, message) => {
    expect((await verify(code, billCode)).head).toEqual({ code: '9999', message });
    expect((await detail(A02)).groupVoucherList).toEqual([]);
  });

  // The binding is checked before the bill and the code, so neither affects this answer.
  it('refuses every code in a store without a binding', async () => {
    const a = await call(
      '/groupVoucher/verify',
      { receiptCode: 'MT2025000101', billCode: 'TB2025060200001' },
      BRANCH,
    );
    expect(a.head.message).toBe('门店未完成团购平台授权');
  });
});
