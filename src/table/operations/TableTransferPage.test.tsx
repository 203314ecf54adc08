import dayjs from 'dayjs';
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import type { Id, JsonObject } from '../../common/models/json';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { choose, dropdownOptions, openOnStack } from './ops2TestKit';
import type { TableRoomTemp } from '../models';
import {
  confirmEnabled,
  landing,
  popupText,
  press,
  reloadTable,
  rowValue,
  settle,
  tableNamed,
  tapPopup,
  type,
  untilPopup,
  withSignedInStandin,
} from './opsTestKit';
import { extraFee, TableTransferPage } from './TableTransferPage';
import { eventually, untilNoneHeld } from '../../test/inFlight';

const { standin } = withSignedInStandin();

const ZHUANTAI = '/tableRoom/zhuanTai';

/** The detail stand-in closes itself when the transfer hands back a table, as the real one does. */
async function open(table: TableRoomTemp, callback: (v: boolean) => void = () => {}) {
  const { result } = await openOnStack<Id>(<TableTransferPage table={table} callback={callback} />);
  // Resolves with the value the page closed with. A roomId pops the next page with that same id;
  // undefined pops nothing.
  const moved = result.then((movedTo) => {
    if (movedTo !== undefined) NavigatorUtil.pop(movedTo);
    return movedTo;
  });
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and open would not finish until the page had closed.
  return { moved };
}

/**
 * The transfer bodies the service received, in order. Ids are compared as bigint, since one like
 * 1873920000000600007 is beyond what a number holds exactly.
 */
async function sent(): Promise<JsonObject[]> {
  return (await standin().control.requests(ZHUANTAI)).map((r) => r.body as JsonObject);
}

describe('TableTransferPage', () => {
  it('shows the bill and offers the idle tables in the order given', async () => {
    const a01 = await tableNamed('A01');
    await open(a01);
    expect(rowValue('开台单号')).toBe('TB2025060100001');
    expect(rowValue('转出桌台名称')).toBe('A01');
    expect(rowValue('转入桌台名称')).toBe('请选择空闲桌台');
    expect(rowValue('转台包间开始时间')).toBe('请选择转台开始时间');
    const idle = dropdownOptions('转入桌台名称');
    // A06 ended and waits for its checkout: not a table to move to.
    expect(idle.slice(0, 3)).toEqual(['A07', 'A08', 'A09']);
    expect(idle).not.toContain('A02');
    expect(idle).not.toContain('A06');
    expect(dropdownOptions('转台包间开始时间')).toEqual(['当前最新时间', '原桌台开台时间']);
    // the screen's own load, after the test's look-up
    const listed = await standin().control.requests('/tableRoom/listTable');
    expect(listed.at(-1)?.body).toEqual({ useStatus: '空闲中' });
  });

  it('never offers the table being moved, even when the service lists it', async () => {
    const a01 = await tableNamed('A01');
    // Set after the look-up of A01 so that it answers the screen's load. The row with A01's roomId
    // must be filtered out by the page, which leaves A07.
    await standin().control.fault({
      path: '/tableRoom/listTable',
      kind: 'head',
      code: '001',
      body: [
        { roomId: a01.roomId, roomName: 'A01' },
        { roomId: 1873920000000600007n, roomName: 'A07' },
      ],
    });
    await open(a01);
    expect(dropdownOptions('转入桌台名称')).toEqual(['A07']);
  });

  // The table is checked before the kind, so choosing only a kind gives the same message as
  // choosing nothing.
  it.each([
    ['nothing chosen', '请选择转入桌台', []],
    ['only a table', '请选择转台后包间开始时间', [['转入桌台名称', 'A07']]],
    ['only a kind', '请选择转入桌台', [['转台包间开始时间', '当前最新时间']]],
  ])('with %s shows "%s" and posts nothing', async (_case, message, picks) => {
    await open(await tableNamed('A01'));
    for (const [row, option] of picks) await choose(row, option);
    press('确认转台');
    await untilPopup(message);
    expect(confirmEnabled('确认转台')).toBe(true);
    expect(await sent()).toEqual([]);
  });

  it('a store with no other idle table offers an empty list and stops at the first check', async () => {
    const a01 = await tableNamed('A01');
    await standin().control.fault({ path: '/tableRoom/listTable', kind: 'head', code: '001', body: [] });
    await open(a01);
    expect(dropdownOptions('转入桌台名称')).toEqual([]);
    press('确认转台');
    await untilPopup('请选择转入桌台');
  });

  // Empty text becomes 0 before any parsing, and "12." parses as 12, so a half-typed decimal still
  // goes out as a number.
  it.each([
    ['', '', 0, 0],
    ['12.5', '3', 12.5, 3],
    ['12.', '0.05', 12, 0.05],
  ])('fees "%s" and "%s" are sent as %d and %d', async (room, service, incRoom, incService) => {
    const a01 = await tableNamed('A01');
    await open(a01);
    await choose('转入桌台名称', 'A07');
    await choose('转台包间开始时间', '当前最新时间');
    type('增加包间费(元)', room);
    type('增加服务费(元)', service);
    press('确认转台');
    await settle();
    expect(await sent()).toEqual([
      {
        fromRoomId: a01.roomId,
        toRoomId: 1873920000000600007n,
        turnType: 'a',
        incRoomCharge: incRoom,
        incServiceCharge: incService,
      },
    ]);
  });

  it('kind "a": calls back before "转台成功", hands back the new table, and the board is in view', async () => {
    const a01 = await tableNamed('A01');
    // The popup text is read at the moment of the call, so "true:null" shows that the callback ran
    // before the success message appeared.
    const calls: string[] = [];
    const { moved } = await open(a01, (v) => calls.push(`${v}:${popupText()}`));
    await choose('转入桌台名称', 'A07');
    await choose('转台包间开始时间', '当前最新时间');
    type('增加包间费(元)', '12.5');
    press('确认转台');
    await settle();
    expect(calls).toEqual(['true:null']);
    expect(popupText()).toBe('转台成功');
    await tapPopup();
    expect(await moved).toBe(1873920000000600007n);
    expect(await landing()).toBe('board');

    const a07 = await reloadTable(await tableNamed('A07'));
    expect(a07).toMatchObject({ useStatus: '使用中', billCode: 'TB2025060100001', roomCharge: 0 });
    // Kind "a" restarts the timed charge at 0 and carries the old one over as an extra: a charge
    // of 100 with 12.5 typed would give 112.5. The old charge comes from a01 as read before the
    // move.
    expect(a07.incRoomCharge).toBe(new Decimal(a01.roomCharge ?? 0).plus(12.5).toNumber());
    expect(dayjs().diff(dayjs(a07.openingTime), 'second')).toBeLessThan(5);
    expect(await tableNamed('A01')).toMatchObject({ useStatus: '空闲中', billCode: null });
  });

  it('kind "b": the new table keeps the original opening time', async () => {
    const a01 = await tableNamed('A01');
    const { moved } = await open(a01);
    await choose('转入桌台名称', 'S04');
    await choose('转台包间开始时间', '原桌台开台时间');
    press('确认转台');
    await settle();
    await tapPopup();
    expect(await moved).toBe(1873920000000600016n);
    const s04 = await tableNamed('S04');
    // No fee was typed and kind "b" carries no old room charge over, so the extra stays 0 while
    // the opening time is kept.
    expect(s04).toMatchObject({
      useStatus: '使用中',
      billCode: 'TB2025060100001',
      openingTime: a01.openingTime,
      incRoomCharge: 0,
    });
    expect(s04.accumulatedMins).toBeGreaterThanOrEqual(a01.accumulatedMins ?? 0);
  });

  it('two fast taps post once', async () => {
    await standin().control.fault({ path: ZHUANTAI, kind: 'hold' });
    await open(await tableNamed('A02'));
    await choose('转入桌台名称', 'A07');
    await choose('转台包间开始时间', '当前最新时间');
    press('确认转台');
    // The second press must come while the first post is held; otherwise it would not test a tap
    // during a request.
    await eventually(() => expect(standin().held()).toBe(1));
    expect(confirmEnabled('确认转台')).toBe(false);
    press('确认转台');
    await standin().control.release(ZHUANTAI);
    // Counting waits until nothing is held, so a second post would have shown up in the list.
    await untilNoneHeld(standin());
    expect(await sent()).toHaveLength(1);
  });

  it('a refusal leaves the page open with its choices, ready for another try', async () => {
    await standin().control.fault({ path: ZHUANTAI, kind: 'head', message: '转入桌台不是空闲状态' });
    const callback = vi.fn();
    await open(await tableNamed('A02'), callback);
    await choose('转入桌台名称', 'A07');
    await choose('转台包间开始时间', '原桌台开台时间');
    press('确认转台');
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(confirmEnabled('确认转台')).toBe(true);
    expect(rowValue('转入桌台名称')).toBe('A07');
    expect(rowValue('转台包间开始时间')).toBe('原桌台开台时间');
    expect(await landing()).toBe('operation');
  });
});

describe('extraFee', () => {
  // Blank text is caught after trimming, while "abc" makes Decimal throw and falls back to 0.
  it.each([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [' 8.25 ', 8.25],
    ['100', 100],
  ])('"%s" gives %d', (text, value) => {
    expect(extraFee(text)).toBe(value);
  });
});
