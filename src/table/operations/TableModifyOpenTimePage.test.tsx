/*
 * Checks the screen that gives an open table a new opening time, from the limits handed to the
 * picker to the bill as the service holds it afterwards. The picker and the clock are replaced
 * through their slots, which lets a test script the answers and hold "now" still; one test runs
 * the platform's own picker against the real clock. A fake must be in its slot before the row is
 * tapped. Posts are read back from the standin's record, and the slots are reset after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../common/models/json';
import { clockSlot } from '../../platform/clock';
import type { TableRoomTemp } from '../models';
import { dateTimePickerSlot, type DateTimePickArgs } from '../../common/pickers/dateTimePicker';
import {
  confirmEnabled,
  landing,
  openScreen,
  popupText,
  press,
  reloadTable,
  rowValue,
  settle,
  tableNamed,
  tapPopup,
  withSignedInStandin,
  wait,
} from './opsTestKit';
import { TableModifyOpenTimePage } from './TableModifyOpenTimePage';
import { otherPhonePost } from '../../test/signedInStandin';

const { standin } = withSignedInStandin();

const UPDATE = '/tableRoom/updateOpenTime';

/** A picker that hands back the given answers in turn and records what it was given. */
function fakePicker(...answers: (Date | null)[]) {
  // Returned to the test at once and filled later, as the screen calls the picker.
  const given: DateTimePickArgs[] = [];
  dateTimePickerSlot.set(async (args) => {
    given.push(args);
    // Once the answers run out the picker acts as if cancelled, because null is also what a
    // cancelled picker returns.
    return answers.shift() ?? null;
  });
  return given;
}

/**
 * Every call to now gives the same moment, so the picker's limits and the later comparison with
 * "now" can be checked exactly.
 */
function fixClock(at: string) {
  const now = dayjs(at).toDate();
  clockSlot.set({ now: () => now, random: () => 0.5, randomBytes: (n) => new Uint8Array(n) });
}

// Both slots outlive a single test; left in place, a fixed clock or a used-up picker would carry
// over into the next one.
afterEach(() => {
  dateTimePickerSlot.reset();
  clockSlot.reset();
});

async function open(table: TableRoomTemp, callback: (v: boolean) => void = () => {}) {
  await openScreen(<TableModifyOpenTimePage table={table} callback={callback} />);
}

async function sent(): Promise<JsonObject[]> {
  return (await standin().control.requests(UPDATE)).map((r) => r.body as JsonObject);
}

/**
 * The wait lets the picker's promise resolve and the screen take the answer before anything is
 * asserted.
 */
async function pickRow() {
  press('新开台时间');
  await wait(0);
}

describe('TableModifyOpenTimePage picking', () => {
  it('offers now back to 26,900 days ago, starting at now, and shows the pick with 0 seconds', async () => {
    fixClock('2024-03-06T12:30:45');
    const given = fakePicker(dayjs('2024-03-05T09:07:00').toDate());
    await open(await tableNamed('A01'));
    expect(rowValue('新开台时间')).toBe('');
    await pickRow();
    const now = dayjs('2024-03-06T12:30:45');
    // Start and max are both the fixed now, including its 45 seconds. The page counts the lower
    // limit in seconds: 2,324,160,000 / 86,400 = 26,900 days.
    expect(given).toEqual([
      { start: now.toDate(), max: now.toDate(), min: now.subtract(26_900, 'day').toDate() },
    ]);
    expect(rowValue('新开台时间')).toBe('2024-03-05 09:07:00');
  });

  // Both cases make a good first pick and then a second one that must not replace it. With now
  // fixed at 12:30:45, a pick of 12:31:00 lies 15 seconds ahead and is refused with a message; a
  // cancelled picker says nothing.
  it.each([
    ['a cancelled picker', null, ''],
    ['a moment after now', dayjs('2024-03-06T12:31:00').toDate(), '新开台时间不能大于当前时间'],
  ])('%s keeps the earlier pick', async (_case, second, message) => {
    fixClock('2024-03-06T12:30:45');
    fakePicker(dayjs('2024-03-05T09:07:00').toDate(), second);
    await open(await tableNamed('A01'));
    await pickRow();
    await pickRow();
    // No popup counts as an empty text, so one assertion serves both cases.
    expect(popupText() ?? '').toBe(message);
    expect(rowValue('新开台时间')).toBe('2024-03-05 09:07:00');
  });

  it("the platform's picker: Chinese labels, and confirming takes the current minute", async () => {
    await open(await tableNamed('A01'));
    // Cut to the whole minute because the picked time carries no seconds; otherwise a pick within
    // the same minute would seem to lie before it.
    const before = dayjs().second(0).millisecond(0);
    await pickRow();
    await waitFor(() => expect(screen.getAllByText(/^\d{2}分$/).length).toBeGreaterThan(0));
    expect(screen.getAllByText(/^\d{1,2}日$/).length).toBeGreaterThan(0);
    // The page's own button has the same label, so the picker's button is found by the header it
    // sits in.
    const pickerConfirm = screen.getAllByText('确定').find((e) => e.closest('.adm-picker-header') !== null);
    fireEvent.click(pickerConfirm!);
    // the picker's closing slide ends before it hands the moment over
    await waitFor(() => expect(rowValue('新开台时间')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/));
    const shown = dayjs(rowValue('新开台时间'));
    expect(rowValue('新开台时间')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    // A difference of 1 is allowed because the minute may turn between reading the clock and
    // opening the picker.
    expect(shown.diff(before, 'minute')).toBeLessThanOrEqual(1);
    expect(shown.diff(before, 'minute')).toBeGreaterThanOrEqual(0);
  });
});

describe('TableModifyOpenTimePage confirming', () => {
  it('before any pick: "请选择新开台时间", nothing sent, the button usable at once', async () => {
    await open(await tableNamed('A01'));
    press('确定');
    await wait(0);
    expect(popupText()).toBe('请选择新开台时间');
    // Here the button is usable while the message is still showing; this page doesn't hold it
    // until the popup has gone.
    expect(confirmEnabled('确定')).toBe(true);
    await settle();
    expect(await sent()).toEqual([]);
  });

  it('a table without a bill number shows an empty one', async () => {
    await open({ ...(await tableNamed('A01')), billCode: null });
    expect(rowValue('账单号')).toBe('');
    expect(rowValue('桌台名称')).toBe('A01');
  });

  it('sends the time; the service clears the pauses and counts from it; lands on the detail page', async () => {
    // A table that was paused twice and runs again.
    let a03 = await tableNamed('A03');
    // Posted outside the screen under test, so the table runs again; the reload after it brings
    // the row up to date before the screen opens.
    await otherPhonePost(standin(), '/tableRoom/continueTiming', { roomId: a03.roomId });
    a03 = await reloadTable(a03);
    const opened = dayjs(a03.openingTime!);
    // Makes sure the table really has paused time: its counted minutes must trail the minutes
    // since opening by more than 20. Without that gap, the last assertion couldn't show that the
    // pauses were cleared.
    expect(a03.accumulatedMins).toBeLessThan(dayjs().diff(opened, 'minute') - 20);

    // Ten minutes before the old opening time, so it is a real change and lies in the past; cut to
    // the minute, as a picker would give it.
    const moment = opened.subtract(10, 'minute').second(0).millisecond(0);
    fakePicker(moment.toDate());
    const callback = vi.fn();
    await open(a03, callback);
    await pickRow();
    press('确定');
    await settle();
    // The time goes out as local text with seconds, in the same form as the row shows it.
    expect(await sent()).toEqual([{ roomId: a03.roomId, openingTime: moment.format('YYYY-MM-DD HH:mm:ss') }]);
    expect(Object.keys((await sent())[0])).toEqual(['roomId', 'openingTime']);
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(popupText()).toBe('操作成功');
    await tapPopup();
    expect(await landing()).toBe('detail');

    const after = await reloadTable(a03);
    expect(after.openingTime).toBe(moment.format('YYYY-MM-DD HH:mm:ss'));
    // The counted minutes now equal the full time since the new opening, with nothing taken off
    // for the earlier pauses.
    expect(after.accumulatedMins).toBe(dayjs().diff(moment, 'minute'));
  });

  it('a refusal keeps the screen with the picked time and the button usable', async () => {
    await standin().control.fault({ path: UPDATE, kind: 'head', message: '桌台未开台' });
    fakePicker(dayjs().subtract(1, 'hour').second(0).toDate());
    const callback = vi.fn();
    await open(await tableNamed('A01'), callback);
    await pickRow();
    // Kept as text because the pick depends on the real clock; after the refusal the row must show
    // the very same value.
    const picked = rowValue('新开台时间');
    press('确定');
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(confirmEnabled('确定')).toBe(true);
    expect(rowValue('新开台时间')).toBe(picked);
    expect(await landing()).toBe('operation');
  });
});
