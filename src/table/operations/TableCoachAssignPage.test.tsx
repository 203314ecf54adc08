/*
 * Exercises the screen that adds a waiting coach to a table's open bill, from the picker's
 * contents to the posted body and the page shown afterwards. Local helpers open the page on a
 * navigation stack, read or use the picker, and collect the bodies posted to the add path. A pick
 * has to come before confirming, since confirming without one ends in a prompt and no post. Faults
 * on the list path shape what the picker offers, while faults on the add path shape the outcome of
 * the confirmation.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../common/models/json';
import type { TableRoomTemp } from '../models';
import { openOnStack } from './ops2TestKit';
import {
  confirmEnabled,
  landing,
  popupText,
  press,
  rowValue,
  serviceData,
  settle,
  tableNamed,
  tapPopup,
  untilPopup,
  wait,
  withSignedInStandin,
} from './opsTestKit';
import { TableCoachAssignPage } from './TableCoachAssignPage';
import { readPath } from '../../utils/ServicePath';
import { eventually, untilNoneHeld } from '../../test/inFlight';

const { standin } = withSignedInStandin();

const ADD = '/tableRoom/addCoachOrderTemp';
const LIST = '/coach/listCoach';
/**
 * Ids are bigint because they exceed the range in which a number is exact: as numbers, this one
 * and the next would both round to 1873920000000960000 and the two coaches could not be told
 * apart.
 */
const LI = 1873920000000960002n;
const ZHANG = 1873920000000960003n;

async function open(table: TableRoomTemp, callback: (v: boolean) => void = () => {}) {
  await openOnStack(<TableCoachAssignPage table={table} callback={callback} />);
}

/** The names the picker offers, or its empty text; the picker is closed again. */
async function offered(): Promise<string[]> {
  press('选择陪练');
  await wait(0);
  const dialog = screen.getByRole('dialog', { name: '请选择' });
  // The query form returns null when the empty text is absent, where a get would throw, so one
  // helper serves both a filled and an empty picker.
  const empty = within(dialog).queryByTestId('scroll-select-empty');
  const names = empty
    ? [empty.textContent ?? '']
    : within(dialog)
        .getAllByRole('button')
        .filter((b) => b.getAttribute('aria-label') !== '关闭')
        .map((b) => b.textContent ?? '');
  // Closing the picker keeps its buttons out of the way of the presses that follow.
  press('关闭');
  await wait(0);
  return names;
}

/**
 * Picks by visible name; the zero wait after the first press lets the picker open before the name
 * is looked up.
 */
async function pickCoach(name: string) {
  press('选择陪练');
  await wait(0);
  press(name);
  await wait(0);
}

/**
 * Bodies of the recorded add requests; an empty array means that confirming posted nothing.
 */
async function sent(): Promise<JsonObject[]> {
  return (await standin().control.requests(ADD)).map((r) => r.body as JsonObject);
}

describe('TableCoachAssignPage', () => {
  it('shows the table and offers only the waiting coaches, in order', async () => {
    await open(await tableNamed('A02'));
    expect(rowValue('桌台名称')).toBe('A02');
    expect(rowValue('账单号')).toBe('TB2025060100002');
    expect(rowValue('选择陪练')).toBe('');
    // 王教练 serves at A01, 陈教练 rests
    expect(await offered()).toEqual(['李教练', '张教练']);
    const [load] = await standin().control.requests(LIST);
    expect(load.body).toBeNull();
  });

  it('a table whose bill number is null shows an empty bill row', async () => {
    await open({ ...(await tableNamed('A02')), billCode: null });
    expect(rowValue('账单号')).toBe('');
  });

  // An empty list, a refusal and a dropped connection must look alike to the operator: one empty
  // text in the picker and no way to post.
  it.each([
    ['no coach is waiting', { path: LIST, kind: 'head' as const, code: '001', body: [] }],
    ['the load is refused', { path: LIST, kind: 'head' as const, message: '无权限' }],
    ['the load fails in transport', { path: LIST, kind: 'drop' as const }],
  ])('when %s the picker shows "暂无陪练" and confirming stops at "请选择陪练"', async (_case, fault) => {
    await standin().control.fault(fault);
    await open(await tableNamed('A02'));
    expect(await offered()).toEqual(['暂无陪练']);
    press('确认添加');
    await untilPopup('请选择陪练');
    // The button stays enabled without a choice; it is the check on pressing that stops the
    // request, so the operator gets a prompt.
    expect(confirmEnabled('确认添加')).toBe(true);
    expect(await sent()).toEqual([]);
  });

  it('a later pick replaces the first; one coach is sent; callback, "添加成功", then the detail page', async () => {
    const a02 = await tableNamed('A02');
    const calls: string[] = [];
    await open(a02, (v) => calls.push(`${v}:${popupText()}`));
    await pickCoach('张教练');
    expect(rowValue('选择陪练')).toBe('张教练');
    // Picking again must overwrite, not add: after 张教练 then 李教练 the posted list holds just LI.
    await pickCoach('李教练');
    expect(rowValue('选择陪练')).toBe('李教练');
    press('确认添加');
    await settle();
    expect(await sent()).toEqual([{ roomId: a02.roomId, coachIdList: [LI] }]);
    expect(calls).toEqual(['true:null']);
    expect(popupText()).toBe('添加成功');
    await tapPopup();
    expect(await landing()).toBe('detail');
    const bill = (await serviceData(readPath('/tableRoom/getOrderByRoomId'), {
      roomId: a02.roomId,
    })) as JsonObject;
    // Matching an array also compares its length, so this shows exactly one coach on the bill,
    // with the service still running as its end time is null.
    expect(bill.coachOrderTempList).toMatchObject([{ coachId: LI, coachName: '李教练', endTime: null }]);
  });

  it('two fast taps send one request', async () => {
    await standin().control.fault({ path: ADD, kind: 'hold' });
    await open(await tableNamed('A02'));
    await pickCoach('张教练');
    press('确认添加');
    // Waiting for the held post makes sure the button is checked while the request is in flight.
    await eventually(() => expect(standin().held()).toBe(1));
    expect(confirmEnabled('确认添加')).toBe(false);
    press('确认添加');
    await standin().control.release(ADD);
    await untilNoneHeld(standin());
    // The one-element array is what proves a single request; the room id merely has to be present.
    expect(await sent()).toEqual([{ roomId: expect.anything(), coachIdList: [ZHANG] }]);
  });

  it('a refused addition keeps the screen and the choice, ready for another try', async () => {
    await standin().control.fault({ path: ADD, kind: 'head', message: '张教练当前不是等待中' });
    const callback = vi.fn();
    await open(await tableNamed('A02'), callback);
    await pickCoach('张教练');
    press('确认添加');
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(confirmEnabled('确认添加')).toBe(true);
    // The choice must survive the refusal, so that another try needs no new pick.
    expect(rowValue('选择陪练')).toBe('张教练');
    expect(await landing()).toBe('operation');
  });
});
