import { fireEvent, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lostAnswerCases } from '../../test/lostAnswer';
import { serviceData } from '../../test/signedInStandin';
import { startStandin, type Standin } from '../../test/standin';
import { dateTimePickerSlot, type DateTimePickArgs } from '../../common/pickers/dateTimePicker';
import { CoachOrderTempPage } from './CoachOrderTempPage';
import { bodies, dialog, openOver, room, settle, signedInAtThree, tap, wait } from './ordersTestKit';
import { readPath } from '../../utils/ServicePath';
import { settleRequests } from '../../test/inFlight';

/**
 * Assigned in `beforeAll`, so it is still undefined while tests are being registered. Code that
 * runs then must take a function, as the lost-answer cases below do with `() => standin`.
 */
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => signedInAtThree(standin));
// Puts back the real clock and the default picker, so neither a clock held at 15:00 nor a test's
// own picker reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  dateTimePickerSlot.reset();
});

// A01's 王教练 started at 14:00 at 60 an hour; the clock stands at 15:00.
const A01 = room(1);
const A02 = room(2);
/**
 * A bigint, because numbers of this size are 256 apart as doubles and a plain number literal would
 * be rounded to a different id.
 */
const COACH_LINE = 1873920000000920001n;
const LIST = readPath('/tableRoom/listCoachTempOrder');

/**
 * `charge` is the coach sum the detail page already has. The default 60 is A01's one hour at 60 an
 * hour, so an unchanged list gives no callback. A room other than A01 gets the second bill code.
 */
async function openCoaches(roomId = A01, charge = 60) {
  const callback = vi.fn();
  const billCode = roomId === A01 ? 'TB2025060100001' : 'TB2025060100002';
  await openOver(
    <CoachOrderTempPage
      roomId={roomId}
      billCode={billCode}
      billVersion={0}
      amount={charge}
      callback={callback}
    />,
  );
  return callback;
}

/**
 * Null when the page shows no summary, which is how the test of the empty bill tells it from a sum
 * of zero.
 */
const summary = () => screen.queryByTestId('lines-summary')?.textContent ?? null;
const coach = (name = '王教练') => screen.getByRole('button', { name });
const state = (name = '王教练') => within(coach(name)).getByTestId('coach-state').textContent;

/**
 * Leaves the action dialog open after reading its labels, so tests call this first and then
 * `choose`, which needs that dialog on screen.
 */
async function actions(name = '王教练'): Promise<string[]> {
  fireEvent.click(coach(name));
  await wait(0);
  return within(dialog('陪练操作'))
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

async function choose(action: string) {
  tap(action, dialog('陪练操作'));
  await wait(0);
}

describe('the coach lines', () => {
  it('shows each line with its state, time, amount and times, under the sum', async () => {
    const callback = await openCoaches();
    expect(screen.getByText('桌台陪练订单')).toBeInTheDocument();
    expect(summary()).toBe('陪练总额：￥60.00共1位');
    expect(state()).toBe('进行中');
    expect(within(coach()).getByText('时长：1时00分')).toBeInTheDocument();
    expect(within(coach()).getByText('￥60.0')).toBeInTheDocument();
    expect(within(coach()).getByTestId('coach-times').textContent).toBe('2025-06-01 14:00:00—--');
    expect(callback).not.toHaveBeenCalled();
    // Exactly one read: opening the page asks for the list once, by bill code and version.
    expect(await bodies(standin, LIST)).toEqual([{ billCode: 'TB2025060100001', billVersion: 0 }]);
  });

  it('says 暂无订单 for a bill without coaches, with no summary', async () => {
    await openCoaches(A02, 0);
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(summary()).toBeNull();
  });

  it('counts a blank end time as running, shown as it came; sums to two places, lines in their own form', async () => {
    const line = {
      coachId: 1,
      startTime: '2025-06-01 14:00:00',
      billCode: 'TB2025060100001',
      billVersion: 0,
    };
    // Replaces the list's answer with two made-up lines, one with an end time of two spaces and
    // one properly ended, to reach forms that A01's own line does not have.
    await standin.control.fault({
      path: LIST,
      kind: 'head',
      code: '001',
      message: '成功',
      body: [
        { ...line, id: 5, coachName: ' 李教练 ', endTime: '  ', accumulatedMins: 125, originAmount: 12.5 },
        {
          ...line,
          id: 6,
          coachName: '赵教练',
          endTime: '2025-06-01 14:30:00',
          accumulatedMins: 30,
          originAmount: 12,
        },
      ],
    });
    await openCoaches();
    // 12.5 + 12 gives 24.50 in the sum, while the lines keep one decimal. The 125 minutes below
    // read as 2 hours 05.
    expect(summary()).toBe('陪练总额：￥24.50共2位');
    expect([state('李教练'), state('赵教练')]).toEqual(['进行中', '已结束']);
    expect(within(coach('李教练')).getByText('时长：2时05分')).toBeInTheDocument();
    expect(within(coach('李教练')).getByText('￥12.5')).toBeInTheDocument();
    expect(within(coach('赵教练')).getByText('￥12.0')).toBeInTheDocument();
    // Compared through `textContent`, which keeps the two spaces of the end time; a matcher that
    // normalises whitespace would hide them.
    expect(within(coach('李教练')).getByTestId('coach-times').textContent).toBe('2025-06-01 14:00:00—  ');
    expect(await actions('李教练')).toEqual(['删除陪练', '结束陪练', '修改开始时间']);
  });
});

describe('changing a coach line', () => {
  it('ends a running line after asking; an ended line offers only deleting', async () => {
    const callback = await openCoaches();
    expect(await actions()).toEqual(['删除陪练', '结束陪练', '修改开始时间']);
    await choose('结束陪练');
    const confirm = dialog('结束陪练');
    expect(confirm).toHaveTextContent('确认结束 王教练 ？');
    tap('确定', confirm);
    await settle();
    expect(await bodies(standin, '/tableRoom/endCoachOrderTemp')).toEqual([{ id: COACH_LINE, roomId: A01 }]);
    expect(state()).toBe('已结束');
    // Still 60 minutes, still 60 yuan: the detail page's figure holds.
    expect(callback).not.toHaveBeenCalled();
    expect(await actions()).toEqual(['删除陪练']);
  });

  // The outside tap is a click on the dialog's parent element, so this case relies on the barrier
  // directly enclosing the dialog.
  it.each([
    ['取消', (d: HTMLElement) => tap('取消', d)],
    ['a tap outside', (d: HTMLElement) => fireEvent.click(d.parentElement!)],
  ])('sends nothing after %s', async (_case, leave) => {
    await openCoaches();
    await actions();
    await choose('删除陪练');
    leave(dialog('删除陪练'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await bodies(standin, '/tableRoom/deleteCoachOrderTemp')).toEqual([]);
  });

  it('deletes a line, and the changed sum calls the detail page back', async () => {
    const callback = await openCoaches();
    await actions();
    await choose('删除陪练');
    expect(dialog('删除陪练')).toHaveTextContent('确认删除 王教练 ？');
    tap('确定', dialog('删除陪练'));
    await settle();
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    // With its one line deleted the sum falls from 60 to 0 and no longer equals the amount passed
    // in.
    expect(callback).toHaveBeenCalledWith(true);
  });

  it('moves the start within the picker bounds, never past now', async () => {
    const asked: DateTimePickArgs[] = [];
    dateTimePickerSlot.set(async (args) => {
      asked.push(args);
      // Months count from 0 in this constructor, so 5 is June.
      return new Date(2025, 5, 1, 13, 30);
    });
    const callback = await openCoaches();
    await actions();
    await choose('修改开始时间');
    await settle();
    const now = new Date(2025, 5, 1, 15, 0);
    // The picker starts at the present moment, 15:00, and not at the line's own start of 14:00;
    // the same moment is the upper bound.
    expect(asked).toEqual([{ start: now, max: now, min: dayjs(now).subtract(26900, 'day').toDate() }]);
    expect(await bodies(standin, '/tableRoom/updateCoachStartTime')).toEqual([
      { id: COACH_LINE, roomId: A01, startTime: '2025-06-01 13:30:00' },
    ]);
    // From 13:30 to 15:00 is 90 minutes. At 60 an hour that is 90 instead of 60, hence the
    // callback.
    expect(within(coach()).getByText('时长：1时30分')).toBeInTheDocument();
    expect(callback).toHaveBeenCalledWith(true);
  });

  it('sends nothing when the picker is left', async () => {
    // Null is what a cancelled picker yields, and it must end the action before any request.
    dateTimePickerSlot.set(async () => null);
    await openCoaches();
    await actions();
    await choose('修改开始时间');
    await settle();
    expect(await bodies(standin, '/tableRoom/updateCoachStartTime')).toEqual([]);
  });
});

// ---- the changes past a lost answer --------------------------------------------------------------

const a01Lines = async () =>
  (await serviceData(LIST, { billCode: 'TB2025060100001', billVersion: 0 })) as {
    id: unknown;
    endTime: string | null;
    startTime: string | null;
  }[];

/** Opens the line's actions and takes one; says yes to its confirmation where it asks one. */
async function lineAction(action: string, confirm?: string): Promise<void> {
  fireEvent.click(coach());
  await wait(0);
  await choose(action);
  // what the choice reads first is answered, and its confirmation up if it asks one
  await settleRequests(0);
  // Queried without throwing: an action that names no confirmation goes straight on, and a named
  // one that is not on screen is passed over.
  const ask = confirm === undefined ? null : screen.queryByRole('dialog', { name: confirm });
  if (ask) tap('确定', ask);
}

let startPicked = new Date(2025, 5, 1, 13, 30);

lostAnswerCases(
  () => standin,
  [
    {
      screen: '结束陪练',
      path: '/tableRoom/endCoachOrderTemp',
      open: () => openCoaches().then(() => undefined),
      tap: () => lineAction('结束陪练', '结束陪练'),
      // Both null and an empty end time count as still running, so the figure goes from 0 to 1
      // when A01's line is ended.
      count: async () => (await a01Lines()).filter((l) => l.endTime !== null && l.endTime !== '').length,
      success: null,
    },
    {
      screen: '删除陪练',
      path: '/tableRoom/deleteCoachOrderTemp',
      open: () => openCoaches().then(() => undefined),
      tap: () => lineAction('删除陪练', '删除陪练'),
      // A01 starts with one line: 1 - 1 = 0 before the deletion and 1 - 0 = 1 after it.
      count: async () => 1 - (await a01Lines()).length,
      success: null,
    },
    {
      screen: '修改陪练开始时间',
      path: '/tableRoom/updateCoachStartTime',
      open: async () => {
        // Set again on each opening, because the edit of an earlier case may have left it at
        // 13:00.
        startPicked = new Date(2025, 5, 1, 13, 30);
        dateTimePickerSlot.set(() => Promise.resolve(startPicked));
        await openCoaches();
      },
      tap: () => lineAction('修改开始时间'),
      // Looks for the first pick, 13:30. The line starts out at 14:00, so the count is 0 until
      // that request lands.
      count: async () => (await a01Lines()).filter((l) => l.startTime?.startsWith('2025-06-01 13:30')).length,
      success: null,
      // Nothing is typed here: the next tap opens the picker again, and the slot's function then
      // returns 13:00.
      edit: () => {
        startPicked = new Date(2025, 5, 1, 13, 0);
      },
    },
  ],
);

it('结束陪练 with an answer that cannot be read before the work: shown, the lines re-read, still 进行中', async () => {
  await openCoaches();
  await standin.control.fault({ path: '/tableRoom/endCoachOrderTemp', kind: 'malformed' });
  await lineAction('结束陪练', '结束陪练');
  await settle();
  expect(screen.getByTestId('mini-popup')).toHaveTextContent('服务返回的数据无法识别');
  expect(state()).toBe('进行中');
  // One read belongs to opening the page; the other two come after the action was begun, so the
  // state above rests on a fresh list.
  expect(await bodies(standin, LIST)).toHaveLength(3);
});
