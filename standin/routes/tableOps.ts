import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Fields } from '../../src/common/models/decode';
import { TableRoomBookOrder } from '../../src/common/models/bookings';
import { parseJson, type Id, type JsonObject } from '../../src/common/models/json';
import { parseDateTime } from '../../src/utils/Format';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, type State } from '../state';
import { isIdle, sameTableId, USE_IDLE, USE_PAUSED } from '../tables';
import { openBill, storeTables, tableOf } from './table';
import { movedToToday } from '../seedDates';
import { bodyOf, runningBill } from '../request';

// Opening a table, changing its opening data or time, and cancelling its bill; and the rooms'
// bookings, which an opening consumes.

export const BOOKING_PENDING = '预约中';
export const BOOKING_DONE = '已执行';

// Per state object, so a reset brings the seeded bookings back.
const bookingsByState = new WeakMap<State, JsonObject[]>();

function readBookings(): JsonObject[] {
  const file = join(defaultFixturesDir, 'bookings.json');
  if (!existsSync(file)) return [];
  const raw = movedToToday(parseJson(readFileSync(file, 'utf8'))) as { bookings?: JsonObject[] };
  return (raw.bookings ?? []).map((b) => TableRoomBookOrder.toJson(TableRoomBookOrder.fromJson(b)));
}

/** Every booking the stand-in knows, as TableRoomBookOrder maps; changed in place. */
export function bookingsOf(state: State): JsonObject[] {
  let bookings = bookingsByState.get(state);
  if (!bookings) {
    bookings = readBookings();
    bookingsByState.set(state, bookings);
  }
  return bookings;
}

/** The control settings sent with an opening or a change; the checkout buffer stays as it was. */
function controlFrom(f: Fields, current: JsonObject): JsonObject {
  return {
    ...current,
    controlType: f.text('controlType'),
    eleControl: f.bool('eleControl'),
    advanceMoneyNotice: f.decimalOrNull('advanceMoneyNotice'),
    advanceMinNotice: f.intOrNull('advanceMinNotice'),
    usedMinNotice: f.intOrNull('usedMinNotice'),
    roomLimitTime: f.intOrNull('roomLimitTime'),
    voiceBroadcast: f.bool('voiceBroadcast', false),
    doorPulseSeconds: f.intOrNull('doorPulseSeconds'),
    hourlyRate: f.decimalOrNull('hourlyRate'),
  };
}

function kaiTai(ctx: Ctx): null {
  const t = tableOf(ctx);
  if (!isIdle(t)) refuse('桌台正在使用中');
  const unmanned = t.operationMode === 'unmanned';
  const sent = bodyOf(ctx, (f) => ({
    bookId: f.idOrNull('bookId'),
    actualNumber: f.intOrNull('actualNumber'),
    minSpendingLimit: f.decimal('minSpendingLimit', 0),
    prepaidMinutes: f.int('prepaidMinutes', 0),
    ruleId: f.idOrNull('ruleId'),
    serviceId: f.idOrNull('serviceId'),
    note: f.text('note', ''),
    control: controlFrom(f, t.control),
  }));
  if (unmanned && sent.bookId === null) refuse('无人桌台必须选择预约单');
  if (!unmanned && sent.ruleId === null) refuse('请选择桌台计费规则');
  if (sent.minSpendingLimit < 0 || sent.prepaidMinutes < 0) refuse('参数错误');

  let booking: JsonObject | null = null;
  if (sent.bookId !== null) {
    booking =
      bookingsOf(ctx.state).find(
        (b) =>
          sameTableId(sent.bookId, b.bookId) &&
          sameTableId(t.roomId, b.roomId) &&
          b.status === BOOKING_PENDING,
      ) ?? null;
    if (booking === null) refuse('预约单不存在或已失效');
  }

  const billCode = openBill(ctx.state, t, {
    ruleId: sent.ruleId,
    serviceId: sent.serviceId,
    actualNumber: sent.actualNumber,
    note: sent.note,
    minSpendingLimit: sent.minSpendingLimit,
    // Only a self-service room plays prepaid minutes.
    prepaidMinutes: unmanned ? sent.prepaidMinutes : null,
    bookName: booking ? (booking.bookName as string) : null,
  });
  t.control = sent.control;
  if (booking !== null) {
    // The booking is used up by this bill and shows with it.
    booking.status = BOOKING_DONE;
    booking.consumeBillCode = billCode;
    t.bill!.bookings.push({ ...booking });
  }
  return null;
}

function updateOrderInfo(ctx: Ctx): null {
  const t = tableOf(ctx);
  const bill = runningBill(t);
  const sent = bodyOf(ctx, (f) => ({
    minSpendingLimit: f.decimal('minSpendingLimit', 0),
    actualNumber: f.intOrNull('actualNumber'),
    note: f.text('note', ''),
    ruleId: f.idOrNull('ruleId'),
    serviceId: f.idOrNull('serviceId'),
    control: controlFrom(f, t.control),
  }));
  if (t.operationMode !== 'unmanned' && sent.ruleId === null) refuse('请选择桌台计费规则');
  if (sent.minSpendingLimit < 0) refuse('参数错误');
  bill.minSpendingLimit = sent.minSpendingLimit;
  bill.actualNumber = sent.actualNumber;
  bill.note = sent.note;
  bill.ruleId = sent.ruleId;
  bill.serviceId = sent.serviceId;
  t.control = sent.control;
  return null;
}

// The fees follow from the opening time and the pauses, so moving the one and clearing the other
// recomputes them on the next load.
function updateOpenTime(ctx: Ctx): null {
  const t = tableOf(ctx);
  const bill = runningBill(t);
  if (t.useStatus === USE_PAUSED) refuse('暂停中的桌台不能修改开台时间');
  const text = bodyOf(ctx, (f) => f.text('openingTime'));
  const at = parseDateTime(text);
  if (at === null) refuse('开台时间格式错误');
  if (at.getTime() > Date.now()) refuse('新开台时间不能大于当前时间');
  bill.openedAt = at.getTime();
  bill.pauses = [];
  return null;
}

// What becomes of the bill's charges is the service's business; here the bill is simply dropped.
function xiaoTai(ctx: Ctx): null {
  const t = tableOf(ctx);
  runningBill(t);
  t.bill = null;
  t.useStatus = USE_IDLE;
  return null;
}

function pageReservation(ctx: Ctx): JsonObject {
  const q = bodyOf(ctx, (f) => ({
    current: f.int('current', 1),
    size: f.int('size', 20),
    roomId: f.idOrNull('roomId'),
    status: f.textOrNull('status'),
    keyword: f.textOrNull('keyword'),
  }));
  if (q.current < 1 || q.size < 1) refuse('参数错误');
  // The booking list searches by name, phone or table.
  const keyword = q.keyword?.trim() ?? '';
  const hits = (b: JsonObject) =>
    keyword === '' || [b.bookName, b.phone, b.roomName].some((v) => String(v ?? '').includes(keyword));
  const rooms: Id[] = storeTables(ctx).map((t) => t.roomId);
  const matching = bookingsOf(ctx.state).filter(
    (b) =>
      rooms.some((r) => sameTableId(r, b.roomId)) &&
      (q.roomId === null || sameTableId(q.roomId, b.roomId)) &&
      (q.status === null || b.status === q.status) &&
      hits(b),
  );
  const from = (q.current - 1) * q.size;
  return {
    records: matching.slice(from, from + q.size).map((b) => ({ ...b })),
    total: matching.length,
    size: q.size,
    current: q.current,
    pages: Math.ceil(matching.length / q.size),
  };
}

export const tableOps: Area = (route) => {
  route('/tableRoom/kaiTai', kaiTai);
  route('/tableRoom/updateOrderInfo', updateOrderInfo);
  route('/tableRoom/updateOpenTime', updateOpenTime);
  route('/tableRoom/xiaoTai', xiaoTai);
  route('/bookRoom/pageReservation', pageReservation);
};
