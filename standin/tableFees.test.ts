/*
 * Checks the fee arithmetic of an open table with fixed local times, so no test depends on the
 * clock. Pauses are first cut out of the play time, and the table charge is then worked out from
 * the whole minutes left. The service fee takes the stretches themselves, because it has to know
 * which of them fall inside its daily window.
 */
import { describe, expect, it } from 'vitest';
import {
  activeIntervals,
  minutesInWindow,
  roomCharge,
  serviceCharge,
  wholeMinutes,
  type Interval,
} from './tableFees';

const MIN = 60_000;
// Local times, as the stand-in's windows are local.
const at = (day: number, h: number, m = 0) => new Date(2025, 5, day, h, m).getTime();
const span = (from: number, to: number): Interval[] => [{ from, to }];

describe('minutes played', () => {
  it('counts whole minutes from the opening less every pause, an open pause up to now', () => {
    const open = at(1, 19);
    // The cuts run from minute 30 to 45 and from 80 to the end, leaving 0-30 and 45-80. The extra
    // 59,999 ms lie inside the open pause, so they add nothing.
    const pauses = [
      { from: open + 30 * MIN, to: open + 40 * MIN },
      // overlapping the first one: the overlap is not taken off twice
      { from: open + 35 * MIN, to: open + 45 * MIN },
      { from: open + 80 * MIN, to: null },
    ];
    const intervals = activeIntervals(open, open + 95 * MIN + 59_999, pauses);
    expect(wholeMinutes(intervals)).toBe(30 + 35);
  });

  it('a pause before the opening or after the end changes nothing', () => {
    const open = at(1, 19);
    // Clipped to the opening, this pause would end before it starts, so it is dropped.
    const pauses = [{ from: open - 10 * MIN, to: open - 5 * MIN }];
    expect(wholeMinutes(activeIntervals(open, open + 20 * MIN, pauses))).toBe(20);
  });
});

/**
 * The brackets apply only while exceedByHour is true and exceedByMinute is not. At 71 minutes the
 * remainder of 11 exceeds the 10 free ones and is billed as 30: 30 + 15 = 45. At 91 the remainder
 * of 31 passes 30 and costs a full hour.
 */
const perHour = {
  ruleTypeCode: 'charge-per-hour',
  perHourPrice: 30,
  exceedByHour: true,
  exceedByMinute: false,
  freeInMinutes: 10,
  chargedInMinute: 30,
  chargedOnBasis: 30,
};

describe('table charge', () => {
  it.each([
    [0, 0],
    [10, 0],
    [11, 15],
    [60, 30],
    [70, 30],
    [71, 45],
    [90, 45],
    [91, 60],
    [125, 60],
  ])('per hour with free minutes: %i minutes cost %d', (minutes, amount) => {
    expect(roomCharge(perHour, minutes)).toBe(amount);
  });

  it.each([
    [{ ruleTypeCode: 'charge-per-minute', perMinutePrice: 0.1 }, 3, 0.3],
    [{ ruleTypeCode: 'charge-per-minute', perMinutePrice: 0.5 }, 95, 47.5],
    [{ ...perHour, perHourPrice: 88, exceedByHour: false, exceedByMinute: true }, 90, 132],
    // by-minute remainder when the brackets are incomplete
    [{ ...perHour, chargedOnBasis: null }, 75, 37.5],
    [{ ruleTypeCode: 'charge-per-hour', perHourPrice: 10, exceedByMinute: true }, 1, 0.17],
    [{ ruleTypeCode: 'charge-per-session', session1Price: 128 }, 300, 128],
    [{ ruleTypeCode: 'charge-per-session', session1Price: 128 }, 0, 0],
  ])('%o for %i minutes: %d', (rule, minutes, amount) => {
    // toBe allows no rounding error: 3 × 0.1 must give exactly 0.3, which plain floating-point
    // multiplication misses.
    expect(roomCharge(rule, minutes)).toBe(amount);
  });

  it('no rule, no charge', () => {
    expect(roomCharge(null, 100)).toBe(0);
  });
});

/**
 * The end lies before the start, so each window closes on the following day. Without a per-minute
 * price the hourly one applies.
 */
const night = {
  serviceStartTime: '22:00:00',
  serviceEndTime: '06:00:00',
  servicePerHourPrice: 10,
  serviceFreeInMinutes: 10,
  serviceChargedInMinute: 30,
  serviceChargedOnBasis: 30,
};

describe('service fee inside its window', () => {
  it.each([
    ['before the window', span(at(1, 19), at(1, 21, 30)), 0],
    ['into the window', span(at(1, 21, 30), at(1, 23)), 60],
    ['across midnight', span(at(1, 23), at(2, 7)), 420],
    ['from the window of the day before', span(at(2, 5), at(2, 8)), 60],
    ['over two nights', span(at(1, 20), at(2, 23)), 480 + 60],
  ])('night window, %s', (_name, intervals, minutes) => {
    expect(minutesInWindow(intervals, '22:00:00', '06:00:00')).toBe(minutes);
  });

  it('equal ends make the whole day, a daytime window stays in its day', () => {
    // Two adjoining whole-day windows each give 60 minutes, with midnight not counted twice.
    expect(minutesInWindow(span(at(1, 23), at(2, 1)), '00:00:00', '00:00:00')).toBe(120);
    expect(minutesInWindow(span(at(1, 17), at(1, 19)), '09:00:00', '18:00:00')).toBe(60);
  });

  it('charges the window minutes by its price, leaving paused time out', () => {
    const open = at(1, 21, 30);
    const played = activeIntervals(open, at(1, 23, 45), [{ from: at(1, 22, 30), to: at(1, 23) }]);
    // 22:00-22:30 and 23:00-23:45: 75 minutes, one hour and a 15-minute remainder billed as 30
    expect(serviceCharge(night, played)).toBe(15);
    const daytime = { serviceStartTime: '09:00:00', serviceEndTime: '18:00:00', servicePerMinutesPrice: 0.1 };
    expect(serviceCharge(daytime, span(at(1, 17), at(1, 19)))).toBe(6);
    expect(serviceCharge(null, played)).toBe(0);
  });
});
