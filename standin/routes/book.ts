/*
 * Serves table reservations by checking a request, changing the stored booking in place and
 * letting money or a voucher follow. Registration and change share one chain: the body becomes a
 * Slot, the slot yields its minutes, the table is sought among the store's own, and the overlap
 * test runs last. Cancellation and expiry refund meet in one refund step, which writes to the
 * refund list shared with the club card routes and to the report ledger. A refusal comes before
 * the booking is written, so a refused call leaves it as it was.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import dayjs from 'dayjs';
import { type Fields } from '../../src/common/models/decode';
import { parseJson, type Id, type JsonObject } from '../../src/common/models/json';
import { paidIn, recordReport } from '../reportLedger';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, type State } from '../state';
import { sameTableId, timeText } from '../tables';
import { refundRecords } from './clubcardRefunds';
import { freeVoucher } from './groupbuy';
import { storeTables } from './table';
import { BOOKING_PENDING, bookingsOf } from './tableOps';
import { movedToToday } from '../seedDates';
import { bodyOf, freshId } from '../request';

// The bookings' own paths: registration, change, cancellation with its refund, the expiry
// refund, and the payments and refunds a booking links to. The bookings are those of tableOps.

const BOOKING_CANCELLED = '已取消';
const BOOKING_EXPIRED = '已过期';
const BOOK_ID_BASE = 1873920000000941000n;
const REFUND_ID_BASE = 1873920000000961000n;
const TIME = 'YYYY-MM-DD HH:mm:ss';

interface BookWorld {
  /** FundPaymentOrder maps of the seeded bookings' payments */
  payments: JsonObject[];
}

const worlds = new WeakMap<State, BookWorld>();

/**
 * The payments are read on first use for a State and copied record by record, so another State
 * starts again from the fixture. The weak key lets a dropped State take its payments with it. A
 * missing book.json gives an empty list instead of an error.
 */
function worldOf(state: State): BookWorld {
  let w = worlds.get(state);
  if (!w) {
    const file = join(defaultFixturesDir, 'book.json');
    const raw = existsSync(file) ? (movedToToday(parseJson(readFileSync(file, 'utf8'))) as JsonObject) : {};
    // Hand-written fixture: its shape is trusted.
    w = { payments: ((raw.payments ?? []) as JsonObject[]).map((p) => ({ ...p })) };
    worlds.set(state, w);
  }
  return w;
}

/** A store's booking by the body's bookId. */
function bookingOf(ctx: Ctx): JsonObject {
  const want = ctx.body.bookId;
  // Only tables of the calling store count, so a booking on another store's table is answered like
  // one that does not exist. The stored object itself is returned, and callers write to it
  // directly.
  const rooms = storeTables(ctx).map((t) => t.roomId);
  const found = bookingsOf(ctx.state).find(
    (b) => sameTableId(b.bookId as Id, want) && rooms.some((r) => sameTableId(r, b.roomId)),
  );
  return found ?? refuse('预约不存在');
}

interface Slot {
  bookName: string;
  phone: string;
  bookTime: string;
  endTime: string;
  roomId: Id;
  remark: string;
}

/**
 * Trimming happens here so that a name made of blanks reaches minutesOf as empty text and is
 * refused there.
 */
function readSlot(f: Fields): Slot {
  return {
    bookName: f.text('bookName', '').trim(),
    phone: f.text('phone', '').trim(),
    bookTime: f.text('bookTime', ''),
    endTime: f.text('endTime', ''),
    roomId: f.id('roomId'),
    remark: f.text('remark', '').trim(),
  };
}

/** Checks a slot and works out its minutes. */
function minutesOf(s: Slot): number {
  if (s.bookName === '') refuse('请输入姓名');
  if (!/^1[3-9]\d{9}$/.test(s.phone)) refuse('手机号格式不正确');
  // The strict flag refuses text that is not exactly in the TIME form, such as 2026-01-05T10:00.
  const start = dayjs(s.bookTime, TIME, true);
  const end = dayjs(s.endTime, TIME, true);
  if (!start.isValid() || !end.isValid()) refuse('预约时间格式错误');
  // The difference is cut to whole minutes: 10:00:00 to 10:14:59 counts as 14 and is refused,
  // while 10:15:00 passes. An end before the start gives a negative number and fails the same
  // test.
  const minutes = end.diff(start, 'minute');
  if (minutes < 15) refuse('截止时间需晚于预约时间15分钟');
  return minutes;
}

/** Where a booking ends: its end time, else its minutes on from its start (at least one). */
function endOf(b: JsonObject): dayjs.Dayjs {
  const start = dayjs(String(b.bookTime), TIME);
  if (typeof b.endTime === 'string' && b.endTime !== '') return dayjs(b.endTime, TIME);
  // A booking without an end time and without a length still occupies one minute, 18:30 to 18:31,
  // so a slot running across its start is seen as a clash.
  return start.add(Math.max(Number(b.durationMinutes ?? 0), 1), 'minute');
}

/** A table takes one booking at a time: a slot that overlaps another pending one is refused. */
function refuseOverlap(ctx: Ctx, s: Slot, roomId: Id, self: JsonObject | null): void {
  const start = dayjs(s.bookTime, TIME);
  const end = dayjs(s.endTime, TIME);
  // Two slots clash when each starts before the other ends. Both comparisons are strict, so
  // 19:30–20:30 may follow 18:30–19:30. The booking being changed is left out by object identity,
  // which is why self must be the stored object and not a copy.
  const clash = bookingsOf(ctx.state).find(
    (b) =>
      b !== self &&
      b.status === BOOKING_PENDING &&
      sameTableId(b.roomId as Id, roomId) &&
      dayjs(String(b.bookTime), TIME).isBefore(end) &&
      endOf(b).isAfter(start),
  );
  if (clash) {
    const from = dayjs(String(clash.bookTime), TIME);
    refuse(`该桌台${from.format('MM-DD HH:mm')}~${endOf(clash).format('HH:mm')}已有预约，请换个时间或桌台`);
  }
}

/** One refund of a payment; a payment is refunded at most once. */
function refundPayment(ctx: Ctx, payId: Id, reason: string): JsonObject {
  const w = worldOf(ctx.state);
  // The refund list is the record of what was paid back; neither the payment nor the booking
  // carries a flag for it.
  if (refundsOf(ctx.state, payId).length > 0) refuse('该支付已退款');
  const pay = w.payments.find((p) => sameTableId(p.payId as Id, payId));
  if (!pay) refuse('支付订单不存在');
  // Change already handed back is not refunded: 100 paid with 0.5 change gives 99.5. Missing
  // amounts count as 0. The result is rounded to cents below because 0.3 - 0.1 would otherwise
  // leave 0.19999999999999998.
  const amount = Number(pay.payAmount ?? 0) - Number(pay.changeAmount ?? 0);
  const now = timeText(Date.now());
  const refund: JsonObject = {
    refundId: freshId(ctx.state, REFUND_ID_BASE),
    storeId: pay.storeId ?? null,
    operateStoreId: pay.operateStoreId ?? null,
    payId,
    billCode: pay.billCode ?? '',
    billVersion: 1,
    refundType: pay.payType ?? '',
    refundTitle: '预约退款',
    batch: '1',
    orgReqSeqId: pay.reqSeqId ?? null,
    storeName: pay.storeName ?? ctx.store?.storeName ?? null,
    operateStoreName: pay.operateStoreName ?? ctx.store?.storeName ?? null,
    cardId: null,
    orvelId: ctx.account?.accountId ?? null,
    refundAmount: Math.round(amount * 100) / 100,
    refundStatus: '成功',
    refundReason: reason,
    reqSeqId: null,
    respDesc: null,
    failReason: null,
    operator: ctx.headers.operator,
    createTime: now,
    successTime: now,
  };
  refundRecords(ctx.state).push(refund);
  // The deposit was paid before (by the mini-program); the refund is money going back today.
  const storeId = (pay.operateStoreId ?? pay.storeId ?? ctx.store?.storeId ?? null) as Id | null;
  // The report goes to the operating store, else the payment's store, else the calling store. If
  // none is known, the refund stands without a report entry.
  if (storeId !== null) {
    recordReport(ctx, storeId, 'table', String(pay.billCode ?? ''), {
      movement: true,
      refunds: paidIn(String(pay.payType ?? ''), refund.refundAmount as number),
    });
  }
  return refund;
}

/** A seeded booking's payment as "/paymentOrder/getOrder" answers it; null for another. */
export function bookingPayment(state: State, payId: unknown): JsonObject | null {
  // Ids are compared as text so that a number, bigint or string id can match. The caller gets a
  // copy and cannot alter the stored payment's fields through it.
  const pay = worldOf(state).payments.find((p) => String(p.payId) === String(payId));
  return pay ? { ...pay } : null;
}

/** The refunds made from a payment, for tests and other routes. */
export function refundsOf(state: State, payId: Id): JsonObject[] {
  return refundRecords(state).filter((r) => sameTableId(r.payId as Id, payId));
}

export const book: Area = (route) => {
  route('/tableRoom/listRoomName', (ctx) =>
    storeTables(ctx).map((t) => ({ roomId: t.roomId, roomName: t.roomName })),
  );

  route('/bookRoom/addReservation', (ctx) => {
    const s = bodyOf(ctx, readSlot);
    const source = bodyOf(ctx, (f) => f.textOrNull('source'));
    const minutes = minutesOf(s);
    const table = storeTables(ctx).find((t) => sameTableId(t.roomId, s.roomId)) ?? refuse('桌台不存在');
    refuseOverlap(ctx, s, table.roomId, null);
    const booking: JsonObject = {
      bookId: freshId(ctx.state, BOOK_ID_BASE),
      roomId: table.roomId,
      roomName: table.roomName,
      bookName: s.bookName,
      phone: s.phone,
      bookTime: s.bookTime,
      durationMinutes: minutes,
      endTime: s.endTime,
      remark: s.remark === '' ? null : s.remark,
      status: BOOKING_PENDING,
      billCode: null,
      billVersion: null,
      payId: null,
      payTransNo: null,
      voucherId: null,
      bookType: 'walk_in',
      source,
      userId: null,
      payAmount: null,
      consumeBillCode: null,
      createTime: timeText(Date.now()),
    };
    // New bookings go to the front, so the list shows the latest registration first.
    bookingsOf(ctx.state).unshift(booking);
    return null;
  });

  route('/bookRoom/updateReservation', (ctx) => {
    const b = bookingOf(ctx);
    if (b.status !== BOOKING_PENDING) refuse('该预约不可修改');
    const s = bodyOf(ctx, readSlot);
    const minutes = minutesOf(s);
    const table = storeTables(ctx).find((t) => sameTableId(t.roomId, s.roomId)) ?? refuse('桌台不存在');
    // Passing the booking itself lets it move to a time that overlaps its own present slot.
    refuseOverlap(ctx, s, table.roomId, b);
    // Only the slot's fields are replaced. Source, booking type, payment and voucher links stay,
    // so a later cancellation still knows what to give back.
    Object.assign(b, {
      bookName: s.bookName,
      phone: s.phone,
      bookTime: s.bookTime,
      endTime: s.endTime,
      durationMinutes: minutes,
      roomId: table.roomId,
      roomName: table.roomName,
      remark: s.remark === '' ? null : s.remark,
    });
    return null;
  });

  route('/bookRoom/delReservation', (ctx) => {
    const b = bookingOf(ctx);
    if (b.status !== BOOKING_PENDING) refuse('该预约不可取消');
    // The refund runs before the status changes: if it is refused, the booking stays pending.
    if (b.bookType === 'hourly' && b.payId !== null && b.payId !== undefined) {
      refundPayment(ctx, b.payId as Id, '取消预约退款');
    }
    if (b.bookType === 'group_buy' && b.voucherId !== null && b.voucherId !== undefined) {
      freeVoucher(ctx.state, b.voucherId as Id);
    }
    b.status = BOOKING_CANCELLED;
    return null;
  });

  route('/refundOrder/bookingWithdraw', (ctx) => {
    const b = bookingOf(ctx);
    if (b.status !== BOOKING_EXPIRED || b.bookType !== 'hourly') refuse('该预约不可退款');
    if (b.payId === null || b.payId === undefined) refuse('该预约没有支付');
    const reason = bodyOf(ctx, (f) => f.text('refundReason', ''));
    // The booking keeps its expired status afterwards, so a repeated request passes the checks
    // above and is stopped by the refund list in refundPayment.
    refundPayment(ctx, b.payId as Id, reason);
    return null;
  });
};
