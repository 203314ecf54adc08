/*
 * Drives the edit screen of an open table against a standin service and checks what it shows, what
 * it posts and what follows the answer. Each test fetches a table by name, spreads overrides into
 * it where a special case is needed, opens the screen and works it through its visible labels.
 * Request bodies are read back from what the standin recorded under the update path. A fault has
 * to be set before the call it is meant to hit, so those tests set it before opening the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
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
  reloadTable,
  rowValue,
  settle,
  tableNamed,
  tapPopup,
  type,
  withSignedInStandin,
  wait,
} from './opsTestKit';
import { eventually } from '../../test/inFlight';
import { TableModifyOpenPage } from './TableModifyOpenPage';

const { standin } = withSignedInStandin();

const UPDATE = '/tableRoom/updateOrderInfo';
/**
 * These ids are bigint because they lie far above 2^53. Doubles of this size are 256 apart, so as
 * plain numbers 1873920000000400002 and 1873920000000400004 would become equal, and so would the
 * two service ids; a test could then pass with the wrong rule chosen.
 */
const RULE_HALL_HOUR = 1873920000000400002n;
const RULE_SESSION = 1873920000000400004n;
const SERVICE_DAY = 1873920000000500002n;
const SERVICE_NIGHT = 1873920000000500001n;

/**
 * An array, because the order matters here: it is compared with Object.keys of the body, while
 * toEqual on two objects ignores key order.
 */
const BODY_KEYS = [
  'roomId',
  'minSpendingLimit',
  'actualNumber',
  'note',
  'ruleId',
  'serviceId',
  'controlType',
  'eleControl',
  'voiceBroadcast',
  'advanceMoneyNotice',
  'advanceMinNotice',
  'usedMinNotice',
  'roomLimitTime',
  'doorPulseSeconds',
  'hourlyRate',
];

async function open(table: TableRoomTemp, callback: (v: boolean) => void = () => {}) {
  await openScreen(<TableModifyOpenPage table={table} callback={callback} />);
}

/**
 * Gives every update body recorded so far, so an empty array proves that nothing was posted.
 */
async function sent(): Promise<JsonObject[]> {
  return (await standin().control.requests(UPDATE)).map((r) => r.body as JsonObject);
}

/**
 * Confirms and returns the single body posted. The length check fails both when a form check
 * stopped the post and when it went out twice, so a test can use this only for its first save.
 */
async function save(): Promise<JsonObject> {
  press('确定');
  await settle();
  const bodies = await sent();
  expect(bodies).toHaveLength(1);
  return bodies[0];
}

describe('TableModifyOpenPage starts from the table', () => {
  it('shows its bill, headcount, note and rules, and a staffed headline', async () => {
    const a01 = await tableNamed('A01');
    // The number 25 appears in the field as "25.0", so the test pins the text form and not just
    // the amount.
    await open({ ...a01, minSpendingLimit: 25 });
    expect(rowValue('开台单号')).toBe('TB2025060100001');
    expect(rowValue('运营模式')).toBe('有人值守');
    expect(inputValue('最低消费(元)')).toBe('25.0');
    expect(inputValue('实际人数')).toBe('3');
    expect(inputValue('备注')).toBe('客人自带球杆');
    expect(rowValue('包间计费')).toBe('大厅按小时');
    expect(rowValue('服务计费')).toBe('夜间服务费');
    // The same words also stand in the 运营模式 row; the nested span selector singles out the headline
    // in the mode card.
    expect(screen.getByText('有人值守', { selector: 'span span' })).toBeInTheDocument();
    expect(rowValue('桌台模式')).toBe('无限模式');
  });

  it('without a headcount it offers the standard one; without a bill number it shows "—"', async () => {
    const a01 = await tableNamed('A01');
    // With actualNumber null the field falls back to standardNumber, here 6, so the user starts
    // from a headcount and not from a blank.
    await open({ ...a01, actualNumber: null, standardNumber: 6, billCode: null, note: null });
    expect(inputValue('实际人数')).toBe('6');
    expect(inputValue('备注')).toBe('');
    expect(rowValue('开台单号')).toBe('—');
  });

  it('an unattended room shows the minimum spend but no billing card', async () => {
    await open(await tableNamed('V01'));
    expect(screen.getByLabelText('最低消费(元)', { selector: 'input' })).toBeInTheDocument();
    expect(screen.queryByText('计费设置')).toBeNull();
    expect(screen.getByText('无人自助', { selector: 'span span' })).toBeInTheDocument();
    expect(rowValue('桌台模式')).toBe('无人模式');
  });
});

describe('TableModifyOpenPage rule picker', () => {
  it('tapped before the rules are here: shows the load, then the rules, and takes the one chosen', async () => {
    const path = '/tableRoomRule/listTableRule';
    // Held before the screen opens, so the rules are still on their way when the row is tapped.
    await standin().control.fault({ path, kind: 'hold' });
    await open(await tableNamed('A01'));
    press('包间计费');
    // Looked up afresh on each call, since the dialog's content changes when the rules arrive; the
    // last dialog is the one opened most recently.
    const picker = () => screen.getAllByRole('dialog').at(-1)!;
    await eventually(() => expect(within(picker()).getByText('加载中...')).toBeInTheDocument());
    // A load still running must not be reported as a table without rules.
    expect(screen.queryByText('请创建桌台计费规则')).toBeNull();
    await standin().control.release(path);
    fireEvent.click(await within(picker()).findByRole('listitem', { name: '通宵场' }));
    await eventually(() => expect(rowValue('包间计费')).toBe('通宵场'));
  });
});

describe('TableModifyOpenPage request', () => {
  it('sends the edited values and the loaded settings, in the service order', async () => {
    const a01 = await tableNamed('A01');
    await open(a01);
    type('最低消费(元)', '25');
    type('实际人数', '5');
    // The spaces around the note are dropped on the way out: the body below holds "换球杆".
    type('备注', ' 换球杆 ');
    press('包间计费');
    // Lets the picker render before an entry is tapped; the wait after each pick lets the choice
    // reach the form state.
    await wait(0);
    pick('通宵场');
    await wait(0);
    press('服务计费');
    await wait(0);
    pick('白天服务费');
    await wait(0);
    const body = await save();
    // Checked apart from the values, because the toEqual below would accept the keys in another
    // order.
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    expect(body).toEqual({
      roomId: a01.roomId,
      minSpendingLimit: 25,
      actualNumber: 5,
      note: '换球杆',
      ruleId: RULE_SESSION,
      serviceId: SERVICE_DAY,
      controlType: 'none',
      eleControl: false,
      voiceBroadcast: false,
      advanceMoneyNotice: null,
      advanceMinNotice: null,
      usedMinNotice: null,
      roomLimitTime: null,
      doorPulseSeconds: null,
      hourlyRate: null,
    });
  });

  // Blank fields end differently: the minimum spend becomes 0, the headcount null. In the second
  // case "12.5" and "2" arrive as the numbers 12.5 and 2.
  it.each([
    ['blank: a minimum spend of 0 and no headcount', { '最低消费(元)': '', 实际人数: '' }, 0, null],
    ['typed: letters are refused as they are typed', { '最低消费(元)': '12.5', 实际人数: '2' }, 12.5, 2],
  ])('%s', async (_case, typed, minSpendingLimit, actualNumber) => {
    await open(await tableNamed('A01'));
    for (const [label, text] of Object.entries(typed)) type(label, text);
    // Adds letters to what the field already holds. The input filter must refuse them, or
    // "12.5abc" would reach the body.
    type('最低消费(元)', inputValue('最低消费(元)') + 'abc');
    type('实际人数', inputValue('实际人数') + 'x');
    expect(await save()).toMatchObject({ minSpendingLimit, actualNumber });
  });

  it('choosing "空" sends no service fee; a rule not loaded shows empty and is sent as it was', async () => {
    const a01 = await tableNamed('A01');
    // No loaded rule has id 42, so the row has no name to show, yet the body must still carry 42.
    // Otherwise saving a note could silently drop the table's rule.
    await open({ ...a01, ruleId: 42 });
    expect(rowValue('包间计费')).toBe('');
    press('服务计费');
    await wait(0);
    pick('空');
    await wait(0);
    expect(await save()).toMatchObject({ ruleId: 42, serviceId: null });
  });

  it("an unattended room saves without a billing rule, with the table's own rules", async () => {
    const v01 = await tableNamed('V01');
    // A null rule passes the check here because the room is unattended; the staffed case further
    // down is stopped by the same value.
    await open({ ...v01, ruleId: null });
    expect(await save()).toMatchObject({ ruleId: null, serviceId: null, controlType: 'unmanned' });
  });
});

describe('TableModifyOpenPage check and outcome', () => {
  it('a staffed table without a rule: "请选择桌台计费规则", the button back only after the popup', async () => {
    const a01 = await tableNamed('A01');
    await open({ ...a01, ruleId: null });
    press('确定');
    await wait(0);
    expect(popupText()).toBe('请选择桌台计费规则');
    // The button stays disabled while the message is up and returns only after the tap that closes
    // it.
    expect(confirmEnabled('确定')).toBe(false);
    await tapPopup();
    expect(confirmEnabled('确定')).toBe(true);
    await settle();
    // Settling first gives a wrongly started post time to be recorded before the list is read.
    expect(await sent()).toEqual([]);
  });

  it('calls back once, shows "保存成功" and returns to the detail page with the bill changed', async () => {
    const a01 = await tableNamed('A01');
    const callback = vi.fn();
    await open(a01, callback);
    type('实际人数', '6');
    type('备注', '');
    press('确定');
    await settle();
    // Checked before the popup is tapped: the callback must not wait for the user to close the
    // message.
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    expect(popupText()).toBe('保存成功');
    await tapPopup();
    expect(await landing()).toBe('detail');
    // The rule and service ids were never touched on the screen, so they must come back as they
    // were; the cleared note is stored as an empty string, not null.
    expect(await reloadTable(a01)).toMatchObject({
      actualNumber: 6,
      note: '',
      ruleId: RULE_HALL_HOUR,
      serviceId: SERVICE_NIGHT,
    });
  });

  it('a refusal leaves the screen open as entered', async () => {
    // The service answers with a refusal, so the callback must stay silent and the typed 7 must
    // survive for another try.
    await standin().control.fault({ path: UPDATE, kind: 'head', message: '桌台未开台' });
    const callback = vi.fn();
    await open(await tableNamed('A01'), callback);
    type('实际人数', '7');
    press('确定');
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(confirmEnabled('确定')).toBe(true);
    expect(inputValue('实际人数')).toBe('7');
    expect(await landing()).toBe('operation');
  });
});
