/*
 * Drives the rendered open-table screen against a scripted service and checks both sides: the
 * rows, popups and buttons the user sees, and the request bodies the service recorded. A case
 * reads a seeded table by name, opens the page for it, acts through visible labels, lets pending
 * work settle and then compares. Faults for loads have to be set before the page opens, because
 * the page asks for its data as it opens; faults for the opening itself only need to precede the
 * confirming tap. Table A07 serves as the staffed case and V04 as the unattended one, which shows
 * fewer rows and needs a booking.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../common/models/json';
import type { TableRoomTemp } from '../models';
import {
  confirmEnabled,
  inputValue,
  landing,
  openScreen,
  pick,
  popupText,
  press,
  rowValue,
  serviceData,
  settle,
  tableNamed,
  tapPopup,
  type,
  withSignedInStandin,
  wait,
} from './opsTestKit';
import { eventually, untilNoneHeld } from '../../test/inFlight';
import { TableOpenPage } from './TableOpenPage';
import { readPath } from '../../utils/ServicePath';

// The seeded bookings are dated today.
const TODAY = dayjs().format('YYYY-MM-DD');

/**
 * standin is a function, so every use asks for the service of the running case instead of holding
 * on to one from module load.
 */
const { standin } = withSignedInStandin();

const KAITAI = '/tableRoom/kaiTai';
/**
 * The ids are bigint because they lie near 1.87e18, far past 2^53, where a number stops being
 * exact. As numbers, this id and the room rule's id below would both round to 1873920000000400128,
 * and a wrong rule in the body would compare as equal.
 */
const RULE_HALL_MINUTE = 1873920000000400001n;
const RULE_ROOM_HOUR = 1873920000000400003n;
const SERVICE_NIGHT = 1873920000000500001n;
const BOOKING_SUN = 1873920000000940101n; // V04, 90 minutes
const BOOKING_QIAN = 1873920000000940102n; // V04, no booked minutes
const BOOKING_ZHAO = 1873920000000940104n; // A07, 60 minutes

/**
 * The control part of the body expected when the table has no control mode; it is spread into the
 * full expected body, so a setting that leaks in from another mode fails the comparison.
 */
const NONE_CONTROL = {
  controlType: 'none',
  eleControl: false,
  advanceMoneyNotice: null,
  advanceMinNotice: null,
  usedMinNotice: null,
  roomLimitTime: null,
  voiceBroadcast: false,
  doorPulseSeconds: null,
  hourlyRate: null,
};

/**
 * Kept in sending order. toEqual ignores key order and keys holding undefined, so the body's keys
 * are compared with this list separately.
 */
const BODY_KEYS = [
  'bookId',
  'roomId',
  'actualNumber',
  'minSpendingLimit',
  'prepaidMinutes',
  'ruleId',
  'serviceId',
  'note',
  'controlType',
  'eleControl',
  'advanceMoneyNotice',
  'advanceMinNotice',
  'usedMinNotice',
  'roomLimitTime',
  'voiceBroadcast',
  'operationMode',
  'doorPulseSeconds',
  'hourlyRate',
];

/**
 * The callback defaults to doing nothing, for the cases that look only at the screen or the
 * request.
 */
async function open(table: TableRoomTemp, callback: (v: boolean) => void = () => {}) {
  await openScreen(<TableOpenPage table={table} callback={callback} />);
}

/**
 * Returns the recorded bodies for one path. Its length therefore counts the requests, and cases
 * that expect a single opening take the first element.
 */
async function sent(path = KAITAI): Promise<JsonObject[]> {
  return (await standin().control.requests(path)).map((r) => r.body as JsonObject);
}

/**
 * The zero waits let the dialog appear after the tap, and let the page's awaiting handler store
 * the choice after the pick. Without the second one a following tap could still send the earlier
 * booking.
 */
async function chooseBooking(label: string) {
  press('预约单');
  await wait(0);
  pick(label);
  await wait(0);
}

/**
 * Works like chooseBooking, but the row is a parameter because the billing rule and the service
 * fee have separate pickers.
 */
async function chooseRule(row: string, name: string) {
  press(row);
  await wait(0);
  pick(name);
  await wait(0);
}

describe('TableOpenPage loads', () => {
  it("asks for the rules, the table's control settings and the room's pending bookings once", async () => {
    const v04 = await tableNamed('V04');
    await open(v04);
    const [control] = await sent('/tableRoom/getRoomControl');
    expect(control).toEqual({ controlId: v04.controlId });
    // Comparing the whole list checks the filter and the count together: a second identical
    // request would fail here.
    expect(await sent('/bookRoom/pageReservation')).toEqual([
      { current: 1, size: 200, roomId: v04.roomId, status: '预约中' },
    ]);
    expect(await sent('/tableRoomRule/listTableRule')).toHaveLength(1);
    expect(await sent('/tableRoomRule/listServiceRule')).toHaveLength(1);
    // An unattended room: the loaded settings with their own rows, no money or rule rows.
    expect(rowValue('桌台模式')).toBe('无人模式');
    // These two rows exist only for the unattended mode, and only when their values are not null;
    // the rate of 58 is shown with two decimals.
    expect(rowValue('开门脉冲')).toBe('5 秒');
    expect(rowValue('包间单价')).toBe('58.00 元/小时');
    expect(rowValue('运营模式')).toBe('无人自助');
    expect(rowValue('预约单')).toBe('无人桌台必须选择预约单');
    // The query variants return null for an absent element, where the get variants would throw
    // before the assertion.
    expect(screen.queryByLabelText('最低消费限额(元)')).toBeNull();
    expect(screen.queryByRole('button', { name: '桌台计费规则' })).toBeNull();
  });

  it('offers the rules last first, the service-fee rules after "空", and the pending bookings of the room', async () => {
    await open(await tableNamed('A07'));
    expect(rowValue('桌台计费规则')).toBe('大厅按小时');
    expect(rowValue('服务费计费规则')).toBe('夜间服务费');
    expect(rowValue('预约单')).toBe('选择预约单（选填）');
    press('桌台计费规则');
    await wait(0);
    // Looks up the last dialog at each call, so the same helper reads whichever picker is open
    // then. The visible text stands in where an element has no aria-label.
    const names = (role: 'listitem' | 'button') =>
      within(screen.getAllByRole('dialog').at(-1)!)
        .getAllByRole(role)
        .map((e) => e.getAttribute('aria-label') ?? e.textContent);
    expect(names('listitem')).toEqual(['通宵场', '包间按小时', '大厅按小时', '大厅按分钟']);
    press('取消');
    await wait(0);
    press('服务费计费规则');
    await wait(0);
    // "空" comes first as the way to choose no service fee; picking it sends a null serviceId, as a
    // request case below checks.
    expect(names('listitem')).toEqual(['空', '白天服务费', '夜间服务费']);
    press('取消');
    await wait(0);
    press('预约单');
    await wait(0);
    // the cancelled booking of the room is not offered
    expect(screen.getByRole('button', { name: `赵先生 ${TODAY} 18:30:00` })).toBeInTheDocument();
    // One child means only the pending booking is offered; checking just that 赵先生 is present would
    // not notice an extra entry.
    expect(screen.getAllByTestId('scroll-select-list')[0].children).toHaveLength(1);
  });

  it('an empty booking list says so; refused loads leave empty lists and the starting settings', async () => {
    // Both faults precede the opening of the page, since these loads start with it. Given no code
    // or body, such an answer counts as a refusal.
    await standin().control.fault({ path: '/tableRoomRule/listTableRule', kind: 'head' });
    await standin().control.fault({ path: '/tableRoom/getRoomControl', kind: 'head' });
    const a09 = await tableNamed('A09');
    await open({ ...a09, ruleId: null });
    expect(rowValue('桌台计费规则')).toBe('请选择');
    // The label of the settings the page starts from, which stay in place because the refused load
    // brought nothing to replace them.
    expect(rowValue('桌台模式')).toBe('无限模式');
    press('预约单');
    await wait(0);
    expect(screen.getByText('暂无可用预约单')).toBeInTheDocument();
  });

  it('starts the minimum spend from the table: 30 as 30.0, none as empty', async () => {
    const a07 = await tableNamed('A07');
    await open({ ...a07, minSpendingLimit: 30 });
    expect(inputValue('最低消费限额(元)')).toBe('30.0');
    // The money format turns the whole change down when the new text is no amount, so the field
    // keeps its former "30.0".
    type('最低消费限额(元)', '30.0x');
    expect(inputValue('最低消费限额(元)')).toBe('30.0');
  });
});

describe('TableOpenPage rule pickers tapped before their rules are here', () => {
  // Both pickers have to behave alike while loading, failing and retrying, so the shared cases run
  // once for each entry. The texts and the expected order of rules are what differ.
  const pickers = [
    {
      row: '桌台计费规则',
      path: '/tableRoomRule/listTableRule',
      heading: '选择桌台计费规则',
      none: '请创建桌台计费规则',
      rules: ['通宵场', '包间按小时', '大厅按小时', '大厅按分钟'],
      chosen: '大厅按分钟',
    },
    {
      row: '服务费计费规则',
      path: '/tableRoomRule/listServiceRule',
      heading: '选择服务费计费规则',
      none: '请创建服务费计费规则',
      rules: ['空', '白天服务费', '夜间服务费'],
      chosen: '白天服务费',
    },
  ];
  // Evaluated at each call, because the dialog changes while a case waits; the last dialog is the
  // one on top.
  const picker = () => screen.getAllByRole('dialog').at(-1)!;
  // Gives an empty list while the rules are still loading, which lets eventually keep comparing
  // until they arrive.
  const offered = () =>
    within(picker())
      .queryAllByRole('listitem')
      .map((e) => e.getAttribute('aria-label'));

  it.each(pickers)('$row: shows the load under way, then the rules as they arrive', async (p) => {
    // Holding the answer keeps the load under way for as long as the case needs, so the loading
    // text can be observed without racing it.
    await standin().control.fault({ path: p.path, kind: 'hold' });
    await open(await tableNamed('A07'));
    press(p.row);
    await eventually(() => expect(picker()).toHaveAccessibleName(p.heading));
    expect(within(picker()).getByText('加载中...')).toBeInTheDocument();
    // An unfinished load must not be reported as a store without rules.
    expect(screen.queryByText(p.none)).toBeNull();
    await standin().control.release(p.path);
    await eventually(() => expect(offered()).toEqual(p.rules));
    fireEvent.click(within(picker()).getByRole('listitem', { name: p.chosen }));
    await eventually(() => expect(rowValue(p.row)).toBe(p.chosen));
    // The tap joined the load begun by the page; a picker that asked for itself would make this
    // two.
    expect(await sent(p.path)).toHaveLength(1);
  });

  it.each(pickers)('$row: a load that failed is asked for again at the tap', async (p) => {
    await standin().control.fault({ path: p.path, kind: 'status', status: 500 });
    await open(await tableNamed('A07'));
    // Set after the page's own load has failed, so it catches the request made by the tap. The two
    // together give the count of 2 below.
    await standin().control.fault({ path: p.path, kind: 'hold' });
    press(p.row);
    await eventually(() => expect(within(picker()).getByText('加载中...')).toBeInTheDocument());
    await standin().control.release(p.path);
    await eventually(() => expect(offered()).toEqual(p.rules));
    expect(await sent(p.path)).toHaveLength(2);
  });

  it('a load failing again says so, and 重试 asks once more', async () => {
    const path = '/tableRoomRule/listTableRule';
    // The count of 2 covers the page's load and the retry at the tap. The third request, made by
    // 重试, is answered normally, which explains the 3 recorded at the end.
    await standin().control.fault({ path, kind: 'status', status: 500, count: 2 });
    await open(await tableNamed('A07'));
    press('桌台计费规则');
    await eventually(() => expect(within(picker()).getByText('加载失败')).toBeInTheDocument());
    expect(screen.queryByText('请创建桌台计费规则')).toBeNull();
    fireEvent.click(within(picker()).getByRole('button', { name: '重试' }));
    await eventually(() => expect(offered()).toHaveLength(4));
    expect(await sent(path)).toHaveLength(3);
  });

  it('a store without billing rules is told so once they have loaded', async () => {
    // An accepted answer with an empty list, as opposed to a refused one: only this may lead to
    // the advice to create a rule.
    await standin().control.fault({
      path: '/tableRoomRule/listTableRule',
      kind: 'head',
      code: '001',
      body: [],
    });
    await open(await tableNamed('A07'));
    press('桌台计费规则');
    await eventually(() => expect(screen.getByText('请创建桌台计费规则')).toBeInTheDocument());
  });
});

describe('TableOpenPage checks', () => {
  // The second row lacks both a booking and a rule and still gets the booking message, since the
  // rule row is hidden for an unattended room and the user could not act on a message about it.
  it.each([
    ['an unattended room without a booking', 'V04', {}, '无人桌台必须选择预约单'],
    ['an unattended room without booking or rule', 'V04', { ruleId: null }, '无人桌台必须选择预约单'],
    ['a staffed table without a billing rule', 'A07', { ruleId: null }, '请选择桌台计费规则'],
  ])('%s: "%s"', async (_case, name, change, message) => {
    const table = { ...(await tableNamed(name)), ...change };
    await open(table);
    press('确认开台');
    await wait(0);
    expect(popupText()).toBe(message);
    // the button is usable again at once, while the message still shows
    expect(confirmEnabled('确认开台')).toBe(true);
    // Settling first gives a wrongly sent request time to be recorded; otherwise the empty list
    // would prove little.
    await settle();
    expect(await sent()).toEqual([]);
  });
});

describe('TableOpenPage request', () => {
  it('a staffed table: the typed values, the chosen rules, "空" as no service fee, no prepaid minutes', async () => {
    const a07 = await tableNamed('A07');
    await open(a07);
    type('实际人数', '3');
    type('最低消费限额(元)', '50.5');
    // The surrounding spaces are there to show that the note is trimmed before it is sent.
    type('备注', '  生日聚会 ');
    await chooseRule('桌台计费规则', '大厅按分钟');
    await chooseRule('服务费计费规则', '空');
    press('确认开台');
    await settle();
    const [body] = await sent();
    // Checks order and completeness of the keys; the comparison that follows checks the values.
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    expect(body).toEqual({
      bookId: null,
      roomId: a07.roomId,
      actualNumber: 3,
      minSpendingLimit: 50.5,
      prepaidMinutes: 0,
      ruleId: RULE_HALL_MINUTE,
      serviceId: null,
      note: '生日聚会',
      ...NONE_CONTROL,
      operationMode: 'manned',
    });
  });

  it('a staffed table with a booking: its id is sent, its minutes are not; a rule not loaded is still sent', async () => {
    const a07 = await tableNamed('A07');
    // No loaded rule has the id 42, so the row falls back to its hint, yet the table's own id
    // remains in the state and is what gets sent.
    await open({ ...a07, ruleId: 42 });
    expect(rowValue('桌台计费规则')).toBe('请选择');
    await chooseBooking(`赵先生 ${TODAY} 18:30:00`);
    expect(rowValue('预约单')).toBe('赵先生');
    press('确认开台');
    await settle();
    const [body] = await sent();
    // The booking has 60 minutes, but prepaidMinutes is 0 because minutes are taken over for
    // unattended rooms only. A blank headcount goes out as null, not as 0.
    expect(body).toMatchObject({
      bookId: BOOKING_ZHAO,
      actualNumber: null,
      minSpendingLimit: 0,
      prepaidMinutes: 0,
      ruleId: 42,
      serviceId: SERVICE_NIGHT,
      note: '',
    });
  });

  // The two cases with two choices guard against leftovers: after 孙先生 (90) and then 钱女士 (none) the
  // body must carry 0, not the 90 of the first choice.
  it.each([
    ['the booked 90 minutes', [`孙先生 ${TODAY} 19:00:00`], BOOKING_SUN, 90],
    ['0 for a booking without minutes', [`钱女士 ${TODAY} 21:00:00`], BOOKING_QIAN, 0],
    [
      '0 when the booking chosen last has no minutes',
      [`孙先生 ${TODAY} 19:00:00`, `钱女士 ${TODAY} 21:00:00`],
      BOOKING_QIAN,
      0,
    ],
    [
      'the minutes of the booking chosen last',
      [`钱女士 ${TODAY} 21:00:00`, `孙先生 ${TODAY} 19:00:00`],
      BOOKING_SUN,
      90,
    ],
  ])('an unattended room prepays %s', async (_case, choices, bookId, minutes) => {
    const v04 = await tableNamed('V04');
    await open(v04);
    // Chosen one after another, each through its own dialog, so the last entry has to win.
    for (const c of choices) await chooseBooking(c);
    press('确认开台');
    await settle();
    const [body] = await sent();
    expect(body).toEqual({
      bookId,
      roomId: v04.roomId,
      actualNumber: null,
      minSpendingLimit: 0,
      prepaidMinutes: minutes,
      // hidden on this screen, so the table's own
      ruleId: RULE_ROOM_HOUR,
      serviceId: null,
      note: '',
      controlType: 'unmanned',
      eleControl: false,
      advanceMoneyNotice: null,
      advanceMinNotice: null,
      usedMinNotice: null,
      roomLimitTime: null,
      voiceBroadcast: false,
      operationMode: 'unmanned',
      doorPulseSeconds: 5,
      hourlyRate: 58,
    });
  });

  it('sends the settings chosen on the control-mode page', async () => {
    await open(await tableNamed('A07'));
    press('桌台模式');
    // findByRole waits for the pushed page; the tap on the row does not show it at once.
    fireEvent.click(await screen.findByRole('radio', { name: '限时模式' }));
    fireEvent.change(screen.getByLabelText('限制消费时长'), { target: { value: '120' } });
    press('保存');
    // Waits until the settings page has gone, since the saved settings reach this screen only when
    // that page closes.
    await landing();
    expect(rowValue('桌台模式')).toBe('限时模式');
    expect(rowValue('限制消费时长')).toBe('120 分钟');
    press('确认开台');
    await settle();
    const [body] = await sent();
    // The edited settings travel with the opening request itself.
    expect(body).toMatchObject({ controlType: 'when_no_time', roomLimitTime: 120 });
  });
});

describe('TableOpenPage outcome', () => {
  it('calls back once before "开台成功", then lands on the board with the table in use', async () => {
    const v04 = await tableNamed('V04');
    // Each entry records the popup text at the moment of the call, so "true:null" proves that the
    // callback ran before the success message appeared.
    const calls: (string | null)[] = [];
    await open(v04, (v) => calls.push(`${v}:${popupText()}`));
    await chooseBooking(`孙先生 ${TODAY} 19:00:00`);
    press('确认开台');
    await settle();
    expect(calls).toEqual(['true:null']);
    expect(popupText()).toBe('开台成功');
    await tapPopup();
    // Reaching the board means that the page beneath this one was closed too, not only the form.
    expect(await landing()).toBe('board');
    // Counted again after the closing, where a second call could otherwise slip by.
    expect(calls).toHaveLength(1);

    const opened = await tableNamed('V04');
    expect(opened).toMatchObject({ useStatus: '使用中', prepaidMinutes: 90, bookName: '孙先生' });
    // the booking went with the bill
    const pending = (await serviceData(readPath('/bookRoom/pageReservation'), {
      current: 1,
      size: 200,
      roomId: v04.roomId,
      status: '预约中',
    })) as { records: JsonObject[] };
    const names = pending.records.map((b) => b.bookName);
    // 钱女士 being still pending shows that the list was really read and that only the booking used
    // was removed.
    expect(names).toContain('钱女士');
    expect(names).not.toContain('孙先生');
  });

  it('a refusal keeps the screen as entered and the button usable; the callback is not called', async () => {
    await standin().control.fault({ path: KAITAI, kind: 'head', message: '桌台正在使用中' });
    const callback = vi.fn();
    await open(await tableNamed('A07'), callback);
    type('实际人数', '4');
    press('确认开台');
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(confirmEnabled('确认开台')).toBe(true);
    expect(inputValue('实际人数')).toBe('4');
    // "operation" means the form is still the page on top.
    expect(await landing()).toBe('operation');
  });

  it('the button is faded from the tap until the answer: a second tap sends nothing', async () => {
    await standin().control.fault({ path: KAITAI, kind: 'hold' });
    await open(await tableNamed('A07'));
    press('确认开台');
    // Waits until the first request has reached the service, so the second tap surely falls within
    // its flight.
    await eventually(() => expect(standin().held()).toBe(1));
    expect(confirmEnabled('确认开台')).toBe(false);
    press('确认开台');
    await standin().control.release(KAITAI);
    // The count is taken only after the held request has ended, when a second one would have been
    // recorded as well.
    await untilNoneHeld(standin());
    expect(await sent()).toHaveLength(1);
  });

  it('a dropped connection gives the button back', async () => {
    // The connection breaks with no opening left behind on the table, so the screen has nothing to
    // report as done and must allow another try.
    await standin().control.fault({ path: KAITAI, kind: 'drop' });
    await open(await tableNamed('A07'));
    press('确认开台');
    await settle();
    expect(confirmEnabled('确认开台')).toBe(true);
    expect(await landing()).toBe('operation');
  });
});
