import dayjs from 'dayjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type Json, type JsonObject } from '../../src/common/models/json';
import { startStandin, type Standin } from '../../src/test/standin';
import { post } from '../testing';

const STORE = '1873920000000000001';
/**
 * These ids are bigints because they lie above 2^53, where a JavaScript number can no longer tell
 * neighbouring values apart.
 */
const V04 = 1873920000000600024n;
const EXPIRED = 1873920000000940106n; // paid hourly, expired
const PAID = 1873920000000940108n; // paid hourly, pending, 100 with 0.5 change
const GROUP = 1873920000000940107n; // group-buy, pending, with its voucher
const VOUCHER = 1873920000000930101n;
const A07 = 1873920000000600007n;
const ZHAO = 1873920000000940104n; // A07 this evening, 18:30–19:30

let s: Standin;
let token: string;

beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// The token is requested after the reset, so it belongs to the state the test will use. A test
// that resets midway has to repeat both steps in this order.
beforeEach(async () => {
  await s.control.reset();
  token = await s.control.token();
});

interface Envelope {
  head: { code: string; message: string };
  data: Json;
}

/**
 * Ids travel through stringifyJson and parseJson, so they come back as bigints and can be compared
 * with the constants by ===. Without a body, none is sent.
 */
async function call(path: string, body?: JsonObject): Promise<Envelope> {
  const a = await post(`${s.serviceUrl}${path}`, body && stringifyJson(body), { token, storeId: STORE });
  return parseJson(a.text) as unknown as Envelope;
}
/**
 * The code is checked before the data is used, so a refused setup step fails here and not in some
 * later expectation.
 */
const ok = async (path: string, body?: JsonObject) => {
  const a = await call(path, body);
  expect(a.head).toMatchObject({ code: '001' });
  return a.data;
};
/**
 * Reads the booking through the list, as a client would. One page of 50 must hold all bookings: a
 * booking beyond it would come back undefined in spite of the assertion.
 */
const booking = async (bookId: bigint) =>
  (
    (await ok('/bookRoom/pageReservation', { current: 1, size: 50 })) as { records: JsonObject[] }
  ).records.find((b) => b.bookId === bookId)!;

describe('bookings', () => {
  // The names are sorted so that the test does not depend on the list order. A keyword of one
  // blank counts as no filter and returns all 8 seeded bookings.
  it('the list searches by name, phone or table', async () => {
    const names = async (keyword: string) =>
      (
        (await ok('/bookRoom/pageReservation', { current: 1, size: 50, keyword })) as {
          records: JsonObject[];
        }
      ).records
        .map((b) => b.bookName)
        .sort();
    expect(await names('孙')).toEqual(['孙先生']);
    expect(await names('13900002222')).toEqual(['钱女士']);
    expect(await names('A07')).toEqual(['周先生', '赵先生']);
    expect(await names(' ')).toHaveLength(8);
  });

  it('a registration is a pending walk-in booking with its minutes worked out', async () => {
    await ok('/bookRoom/addReservation', {
      bookName: '王',
      phone: '13912345678',
      bookTime: '2026-01-05 10:00:00',
      endTime: '2026-01-05 11:45:00',
      roomId: V04,
      remark: '',
      source: '欧维APP',
    });
    // A page of one record is enough because a new booking is put at the front of the list.
    const [made] = (
      (await ok('/bookRoom/pageReservation', { current: 1, size: 1 })) as { records: JsonObject[] }
    ).records;
    // 10:00 to 11:45 makes 105 minutes. The empty remark that was sent is stored as null.
    expect(made).toMatchObject({
      roomName: 'V04',
      status: '预约中',
      bookType: 'walk_in',
      durationMinutes: 105,
      source: '欧维APP',
      remark: null,
    });
  });

  // Each row spoils one field of an otherwise valid body, so the message can only come from that
  // check. The phone fails on its second digit, which must be 3 to 9, and the short slot lasts 10
  // minutes.
  it.each([
    ['a bad phone', { phone: '12012345678' }, '手机号格式不正确'],
    [
      'an end under 15 minutes after the start',
      { endTime: '2026-01-05 10:10:00' },
      '截止时间需晚于预约时间15分钟',
    ],
    ['a time of another form', { bookTime: '2026-01-05T10:00' }, '预约时间格式错误'],
  ])('refuses %s', async (_case, change, message) => {
    const body = {
      bookName: '王',
      phone: '13912345678',
      bookTime: '2026-01-05 10:00:00',
      endTime: '2026-01-05 11:00:00',
      roomId: V04,
      remark: '',
      ...change,
    };
    expect((await call('/bookRoom/addReservation', body)).head.message).toBe(message);
  });

  describe('one booking at a time per table', () => {
    // The times are built on today's date because the seeded booking they are tested against also
    // lies on today's evening.
    const tonight = (hm: string) => `${dayjs().format('YYYY-MM-DD')} ${hm}:00`;
    const slot = (from: string, to: string, roomId = A07) => ({
      bookName: '王',
      phone: '13912345678',
      bookTime: tonight(from),
      endTime: tonight(to),
      roomId,
      remark: '',
    });

    // The four rows cover the ways two time spans can overlap: within, across either edge, and
    // enclosing.
    it.each([
      ['inside', '18:45', '19:15'],
      ['over the start', '18:00', '18:45'],
      ['over the end', '19:00', '20:00'],
      ['around it', '18:00', '20:00'],
    ])('refuses a slot %s 赵先生’s booking on A07', async (_case, from, to) => {
      const a = await call('/bookRoom/addReservation', slot(from, to));
      expect(a.head).toEqual({ code: '9999', message: expect.stringContaining('已有预约') as string });
      expect(a.head.message).toContain('18:30~19:30');
    });

    // Three accepted cases come first, and the last step depends on them: the 19:30 booking made
    // here is what the final move runs into.
    it('takes a slot that only touches it, or on another table, and lets a booking move within itself', async () => {
      await ok('/bookRoom/addReservation', slot('19:30', '20:30'));
      await ok('/bookRoom/addReservation', slot('18:30', '19:30', V04 + 1n));
      const zhao = await booking(ZHAO);
      // 18:15–19:15 overlaps the booking's old 18:30–19:30. It is accepted because a booking is
      // not compared with itself.
      await ok('/bookRoom/updateReservation', {
        ...zhao,
        bookTime: tonight('18:15'),
        endTime: tonight('19:15'),
      });
      // moved onto the new 19:30 booking: refused, and left as it was
      const moved = await call('/bookRoom/updateReservation', { ...zhao, endTime: tonight('19:45') });
      expect(moved.head.message).toContain('已有预约');
      expect(await booking(ZHAO)).toMatchObject({ bookTime: tonight('18:15'), endTime: tonight('19:15') });
    });

    // Only pending bookings block a table, so the same slot on the same table can be taken again.
    it('a cancelled booking frees its slot', async () => {
      await ok('/bookRoom/delReservation', { bookId: ZHAO });
      await ok('/bookRoom/addReservation', slot('18:30', '19:30'));
    });
  });

  it('cancelling a paid hourly booking refunds what was paid less change, once', async () => {
    await ok('/bookRoom/delReservation', { bookId: PAID });
    expect((await booking(PAID)).status).toBe('已取消');
    expect(await ok('/refundOrder/listRefundOrderByPayId', { payId: 1873920000000950108n })).toMatchObject([
      { refundAmount: 99.5, refundStatus: '成功' },
    ]);
    // The second attempt stops at the booking's status, before the refund is looked at.
    expect((await call('/bookRoom/delReservation', { bookId: PAID })).head.message).toBe('该预约不可取消');
  });

  it('the expiry refund is made once per payment', async () => {
    await ok('/refundOrder/bookingWithdraw', { bookId: EXPIRED, refundReason: '预约过期补偿退款' });
    const again = await call('/refundOrder/bookingWithdraw', {
      bookId: EXPIRED,
      refundReason: '预约过期补偿退款',
    });
    // Here the status does not stop the repeat, since an expired booking stays expired. The
    // refusal comes from the existing refund of the payment.
    expect(again.head.message).toBe('该支付已退款');
    expect(await ok('/refundOrder/listRefundOrderByPayId', { payId: 1873920000000950106n })).toHaveLength(1);
    // The refund is a record of its own: the payment still shows the full 120.
    expect(await ok('/paymentOrder/getOrder', { payId: 1873920000000950106n })).toMatchObject({
      payAmount: 120,
    });
  });

  it('cancelling a group-buy booking frees its voucher; revoking a booked voucher cancels the booking', async () => {
    await ok('/bookRoom/delReservation', { bookId: GROUP });
    expect(await ok('/groupVoucher/getVoucher', { voucherId: VOUCHER })).toMatchObject({
      bookId: null,
      status: 1,
    });

    // The first half has used up the booking and its voucher, so the other direction needs the
    // seeded state again.
    await s.control.reset();
    token = await s.control.token();
    await ok('/groupVoucher/cancelVoucher', { voucherId: VOUCHER });
    expect((await booking(GROUP)).status).toBe('已取消');
    expect(await ok('/groupVoucher/getVoucher', { voucherId: VOUCHER })).toMatchObject({
      status: 3,
      statusStr: '已退回',
    });
    expect((await call('/groupVoucher/cancelVoucher', { voucherId: VOUCHER })).head.message).toBe(
      '该券当前状态不可撤销',
    );
  });
});

describe('deals and packages', () => {
  const deals = async (platform: string) =>
    (await ok('/groupVoucher/listDealMapping', { platform })) as JsonObject[];

  it("a sync adds the platform's new deals and keeps the store's settings of known ones", async () => {
    const before = await deals('meituan');
    await ok('/groupVoucher/updateDealMapping', {
      mappingId: before[1].mappingId,
      coveredMinutes: 90,
      roomTypeId: null,
      roomTypeName: null,
    });
    // Two of the four deals listed below are new. The 90 minutes set by hand above must survive
    // the sync.
    expect(await ok('/groupVoucher/syncDealMapping', { platform: 'meituan' })).toBe(
      '同步完成：新增2个，更新1个',
    );
    const after = await deals('meituan');
    expect(after.map((d) => d.platGoodsId)).toEqual(['MTG-1001', 'MTG-1002', 'MTG-1003', 'MTG-9001']);
    expect(after[1]).toMatchObject({ coveredMinutes: 90, marketPrice: 88 });
  });

  // The minutes set on the deal must reach the answer of the voucher check, which shows that the
  // two are linked through the mapping.
  it("a voucher checked at a table adds its deal's minutes when they are set", async () => {
    const [deal] = await deals('meituan');
    await ok('/groupVoucher/updateDealMapping', {
      mappingId: deal.mappingId,
      coveredMinutes: 75,
      roomTypeId: null,
      roomTypeName: null,
    });
    const checked = await ok('/groupVoucher/verify', {
      receiptCode: 'MT2025000101',
      billCode: 'TB2025060100002',
    });
    expect(checked).toMatchObject({ coveredMinutes: 75 });
  });

  it('a paid package raises the verification balance once and joins the paid orders', async () => {
    // as the app's Alipay bridge asks: no token, no store
    const alipay = async (orderString: string) =>
      (
        parseJson(
          (await post(`${s.serviceUrl}/alipay/standinPay`, stringifyJson({ orderString }))).text,
        ) as unknown as Envelope
      ).data;
    const { orderNo } = (await ok('/saas/createOrder', {
      productId: 1873920000000980002n,
      payType: 'alipayApp',
    })) as { orderNo: string };
    const orderString = (await ok('/saas/startPay', { orderNo })) as string;
    expect(await alipay(orderString)).toEqual({ resultStatus: '9000' });
    // The same order string is paid twice on purpose. Both answers report success, but with 500
    // uses bought a second credit would show 1120 instead of 620.
    expect(await alipay(orderString)).toEqual({ resultStatus: '9000' });
    expect(await ok('/groupVoucher/getTarvoConfig')).toMatchObject({ verifyBalance: 620 });
    const paid = (await ok('/saas/pagePaidOrders', { current: 1, size: 20 })) as { records: JsonObject[] };
    expect(paid.records[0]).toMatchObject({ orderNo, productName: '核销500次', quantity: 500 });

    // The scripted result makes the next payment end without success, and the balance must then
    // stay at 620.
    await ok('/alipay/standinScript', { resultStatus: '6001' });
    const second = (await ok('/saas/createOrder', {
      productId: 1873920000000980003n,
      payType: 'alipayApp',
    })) as {
      orderNo: string;
    };
    const text = (await ok('/saas/startPay', { orderNo: second.orderNo })) as string;
    expect(await alipay(text)).toEqual({ resultStatus: '6001' });
    expect(await ok('/groupVoucher/getTarvoConfig')).toMatchObject({ verifyBalance: 620 });
  });
});
