import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stringifyJson, type Json, type JsonObject } from '../src/common/models/json';
import { startStandin, type Standin } from '../src/test/standin';
import { seededToday } from './seedClock';
import { head, post } from './testing';

// The demo's day is whole at any hour: what was seeded as today's is read today, up to now, and
// 首页 counts what the lists show; yesterday's stays yesterday's, and a table still open is among
// today's waiting bills though it opened before midnight.

const HEAD = '1873920000000000001';
const TODAYS = ['SK0000000101', 'SK0000000102', 'TB0000000103', 'SK0000000104', 'SK0000000105'];
const YESTERDAYS = 'SK0000000106';
// still open: A02 opened 40 minutes before the start, S03 300, A06 ended and waiting
const OPEN_TABLES = ['TB2025060100002', 'TB2025060100015', 'TB2025060100006'];
/**
 * The early clocks reach the narrow cases of the mapping, whose edge is half the elapsed time up
 * to 10 minutes: 0 at midnight, 20 seconds at 00:00:40, 5 minutes at 00:10:00, and the full 10
 * minutes from 01:30:00 on.
 */
const CLOCKS = ['00:00:00', '00:00:40', '00:10:00', '01:30:00', '02:30:00', '14:00:00', '23:59:59'];
const at = (clock: string) => dayjs(`2026-12-28 ${clock}`);
/**
 * Fixed-width text from year down to second sorts as the times do, which the string comparisons
 * with now below rely on.
 */
const text = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss');

describe('a seed of today', () => {
  it.each(CLOCKS)('at %s lies between the day’s start and now, in the order it was written', (clock) => {
    const now = at(clock).valueOf();
    const start = at('00:00:00').valueOf();
    // Steps of 5 minutes: i = 0 gives -360 minutes, i = 72 the day's start, and i = 371 gives 24 h
    // 55 min, so both ends outside the day are covered.
    const written = Array.from({ length: 31 * 12 }, (_, i) => (i - 6 * 12) * 5 * 60_000); // 6 h before to 25 h after the start
    const placed = written.map((ms) => seededToday(ms, now));
    for (const [i, t] of placed.entries()) {
      expect(t).toBeGreaterThanOrEqual(start);
      expect(t).toBeLessThanOrEqual(now);
      // Equal neighbours are allowed: at 00:00:00 every seed falls on the day's start, and inputs
      // past 24 h are capped and all land on now.
      if (i > 0) expect(t).toBeGreaterThanOrEqual(placed[i - 1]);
    }
  });

  it('keeps the time it was written at for most of the day', () => {
    const now = at('14:00:00').valueOf();
    const start = at('00:00:00').valueOf();
    // At 14:00 the edge is 10 minutes, so times from 00:10:00 to 13:50:00 stay as they are; the
    // first and last cases sit exactly on those two bounds.
    for (const clock of ['00:10:00', '09:30:00', '12:00:00', '13:50:00']) {
      expect(text(dayjs(seededToday(at(clock).valueOf() - start, now)))).toBe(text(at(clock)));
    }
  });
});

describe('the seeded day at any hour', () => {
  let s: Standin;
  beforeAll(async () => {
    s = await startStandin();
  });
  afterAll(() => s.close());
  afterEach(() => {
    vi.useRealTimers();
  });

  async function ok(path: string, body: JsonObject): Promise<JsonObject> {
    const token = await s.control.token();
    const a = await post(`${s.serviceUrl}${path}`, stringifyJson(body), { token, storeId: HEAD });
    expect(head(a), path).toMatchObject({ code: '001' });
    return (a.json as { data: Json }).data as JsonObject;
  }

  const page = async (path: string, range: JsonObject) =>
    (await ok(path, { current: 1, size: 500, ...range })).records as JsonObject[];

  it.each(CLOCKS)('at %s', async (clock) => {
    // Only Date is faked. The requests are real HTTP, and frozen timers could leave them hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(clock).toDate());
    await s.control.reset();
    const now = text(at(clock));
    const upToNow = { queryStartTime: text(at('00:00:00')), queryEndTime: now };

    const listed = await page('/fundStoreOrder/pageFundOrder', upToNow);
    const codes = listed.map((b) => b.billCode);
    // Other bills may be listed too; these must be among them.
    expect(codes).toEqual(expect.arrayContaining([...TODAYS, ...OPEN_TABLES]));
    expect(codes).not.toContain(YESTERDAYS);
    const count = ((await ok('/chartData/yinYeGaiLan', upToNow)).yingYeShuJuVO as JsonObject)
      .dingDanCount as JsonObject;
    // The overview splits the waiting bills into two counts; their sum must match the listed bills
    // that are not paid.
    expect((count.unSettled as number) + (count.unCompleted as number)).toBe(
      listed.filter((b) => b.payStatus !== '支付成功').length,
    );
    // nothing of the whole day happened after now
    const wholeDay = { ...upToNow, queryEndTime: text(at('23:59:59')) };
    // Each list is judged by the time its record was completed, falling back to its creation when
    // it has none.
    for (const [path, time] of [
      ['/fundStoreOrder/pageFundOrder', (b: JsonObject) => b.settleTime ?? b.createTime],
      ['/paymentOrder/pagePaymentOrder', (p: JsonObject) => p.successTime ?? p.createTime],
      ['/refundOrder/pageRefundOrder', (r: JsonObject) => r.createTime],
    ] as const) {
      const late = (await page(path, wholeDay)).filter((r) => String(time(r)) > now);
      expect(late, path).toEqual([]);
    }
    // a voucher was sold and a booking made before now; a booked time may lie ahead
    for (const path of ['/groupVoucher/pageVouchers', '/bookRoom/pageReservation']) {
      // A null time is skipped explicitly, as String(null) is "null", which sorts after any digit
      // and would count as late.
      const late = (await page(path, {})).filter((r) => r.createTime !== null && String(r.createTime) > now);
      expect(late, path).toEqual([]);
    }
    const yesterday = {
      queryStartTime: text(at('00:00:00').subtract(1, 'day')),
      queryEndTime: text(at('00:00:00').subtract(1, 'second')),
    };
    expect((await page('/fundStoreOrder/pageFundOrder', yesterday)).map((b) => b.billCode)).toContain(
      YESTERDAYS,
    );

    // 首页's turnover is what the payments list took less what the refunds list gave back
    const pays = await page('/paymentOrder/pagePaymentOrder', upToNow);
    const refunds = await page('/refundOrder/pageRefundOrder', upToNow);
    // Each amount is rounded to whole cents before adding, so that sums such as 0.1 + 0.2 cannot
    // drift from the server's figure.
    const cents = (rows: JsonObject[], amount: (r: JsonObject) => number) =>
      rows.reduce((t, r) => t + Math.round(amount(r) * 100), 0);
    // Change handed back is not turnover: 100 paid with 12 returned counts as 88.
    const took = cents(
      pays.filter((p) => p.payStatus === '成功'),
      (p) => (p.payAmount as number) - (p.changeAmount as number),
    );
    const gave = cents(
      refunds.filter((r) => r.refundStatus === '成功'),
      (r) => r.refundAmount as number,
    );
    const day = (await ok('/chartData/yinYeGaiLan', upToNow)).yingYeShuJuVO as JsonObject;
    expect(Math.round((day.yingYeErAmount as number) * 100)).toBe(took - gave);
    // Without this, a day with no payments and no refunds would pass the comparison above as 0 =
    // 0.
    expect(took - gave).toBeGreaterThan(0);

    // the audit's seeds of today
    for (const sensitiveType of ['反结账', '撤单', '退单', '主动优惠']) {
      const audit = await ok('/chartData/dingdanMinganCaozuo', {
        orvelId: null,
        billCode: null,
        ...upToNow,
        sensitiveType,
        current: 1,
        size: 20,
        pages: 0,
        total: 0,
      });
      expect(audit.records, sensitiveType).not.toEqual([]);
    }
  });
});
