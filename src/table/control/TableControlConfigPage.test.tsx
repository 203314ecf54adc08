/*
 * Drives the control-mode page through its rendered form: a test opens it with a record, types
 * into labelled inputs, picks mode cards, then saves or goes back. What the page hands over is
 * read from a holder whose value is 'open' until the page closes, and undefined after going back.
 * A test therefore waits for the closing before it compares the saved record. The first group
 * covers an unattended table, the second a manned one with its three mode cards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TableRoomControl } from '../../common/models/tableRules';
import {
  afterClose,
  leaveBy,
  openPicker,
  pickerIsOpen,
  press,
  wait,
} from '../../common/pickers/pickerTestKit';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { TableControlConfigPage } from './TableControlConfigPage';

/**
 * Freezing makes a write to the given record throw, so the page has to work on a copy.
 */
const control = (fields: Partial<TableRoomControl> = {}): TableRoomControl =>
  Object.freeze({ ...TableRoomControl.noneControl(), ...fields });

/**
 * Returns the holder, not its value: the value changes when the page closes, so tests read it at
 * the end.
 */
async function open(given: TableRoomControl, isUnmanned: boolean) {
  const opened = await openPicker<TableRoomControl>(
    <TableControlConfigPage tableRoomControl={given} isUnmanned={isUnmanned} />,
  );
  return opened.closedWith;
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole text in one change event, so the input's filters judge the full new text
 * rather than single keystrokes.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const chooseMode = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));
/**
 * Collects the names of all checked cards, so comparing with a one-element list also proves that
 * no second card is highlighted.
 */
const highlighted = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.getAttribute('aria-label'));

async function saveAndClose() {
  press('保存');
  await afterClose();
}

/** Saving refused: the first message shows and the page stays with its values. */
async function saveRefused(message: string) {
  press('保存');
  await wait(0);
  expect(screen.getByText(message)).toBeInTheDocument();
  expect(pickerIsOpen()).toBe(true);
  // Let the popup go before the next step.
  act(() => void NavigatorUtil.dismissTopDialog());
}

describe('TableControlConfigPage, unattended table', () => {
  it('shows no mode cards and always hands back the unattended mode, the hidden buffer untouched', async () => {
    const given = control({ controlType: 'when_no_time', roomLimitTime: 60, autoCheckoutBuffer: 15 });
    const result = await open(given, true);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText('无人模式')).toBeInTheDocument();
    expect(screen.getByText('无人自助参数')).toBeInTheDocument();
    expect(screen.queryByLabelText('累计使用提醒')).toBeNull();
    expect(field('开门脉冲').placeholder).toBe('默认 5');
    type('开门脉冲', '5');
    type('每小时单价', '88.5');
    fireEvent.click(screen.getByRole('switch', { name: '语音播报' }));
    await saveAndClose();
    // Comparing the whole record catches a lost hidden field too: the limit of 60 and the buffer
    // of 15 have no input here and must come back as given.
    expect(result.value).toEqual({
      ...given,
      controlType: 'unmanned',
      doorPulseSeconds: 5,
      hourlyRate: 88.5,
      voiceBroadcast: true,
    });
    // the opener's record is its own
    expect(given.controlType).toBe('when_no_time');
  });

  // Under the prepaid mode a notice of 0 is refused. Here the user could not correct it, so it
  // must neither block saving nor be changed.
  it('saves a given money notice of 0, which it offers no input for', async () => {
    const given = control({ doorPulseSeconds: 5, hourlyRate: 80, advanceMoneyNotice: 0 });
    const result = await open(given, true);
    await saveAndClose();
    expect(result.value).toEqual({ ...given, controlType: 'unmanned' });
  });

  it('a cleared hourly rate is no rate: it is refused, and 0 is accepted', async () => {
    const result = await open(control({ doorPulseSeconds: 5, hourlyRate: 80 }), true);
    expect(field('每小时单价').value).toBe('80.0');
    // An emptied field is stored as null, not 0. The difference matters because a rate of 0 may be
    // saved while a missing one may not.
    type('每小时单价', '');
    await saveRefused('请填写正确的每小时单价');
    type('每小时单价', '0');
    await saveAndClose();
    expect(result.value).toMatchObject({ hourlyRate: 0, doorPulseSeconds: 5 });
  });

  it.each([
    ['cleared', ''],
    ['0', '0'],
  ])('refuses a door pulse %s although the hint reads "默认 5"', async (_label, text) => {
    const result = await open(control({ doorPulseSeconds: 5, hourlyRate: 80 }), true);
    type('开门脉冲', text);
    await saveRefused('请填写正确的开门脉冲秒数');
    // Still 'open' means the refused save handed nothing over.
    expect(result.value).toBe('open');
  });

  it('checks the door pulse before the rate', async () => {
    // Both values are missing here, so the message shown tells which check runs first.
    await open(control(), true);
    await saveRefused('请填写正确的开门脉冲秒数');
    expect(screen.queryByText('请填写正确的每小时单价')).toBeNull();
  });
});

describe('TableControlConfigPage, manned table', () => {
  // Each row gives the stored code, the card it lights up and the code saved without touching a
  // card. A code without a card of its own, such as "pay_later", is saved as the code of the card
  // shown.
  it.each([
    ['unmanned', '无限模式', 'none'],
    ['none', '无限模式', 'none'],
    ['when_no_time', '限时模式', 'when_no_time'],
    ['when_no_money', '续费模式', 'when_no_money'],
    ['pay_later', '续费模式', 'when_no_money'],
  ])('given "%s" highlights %s and saves "%s"', async (given, card, saved) => {
    // The limit of 30 is there for the limited-time row, which could not be saved without one.
    const result = await open(control({ controlType: given, roomLimitTime: 30 }), false);
    expect(highlighted()).toEqual([card]);
    await saveAndClose();
    expect(result.value).toMatchObject({ controlType: saved });
  });

  it('keeps what was typed under every mode and hands all of it back', async () => {
    const result = await open(control(), false);
    type('累计使用提醒', '240');
    chooseMode('限时模式');
    expect(field('限制消费时长').placeholder).toBe('必填，如 120');
    type('限制消费时长', '120');
    chooseMode('续费模式');
    expect(screen.queryByLabelText('限制消费时长')).toBeNull();
    type('剩余金额通知', '10.5');
    chooseMode('限时模式');
    // The input was removed while another mode showed, so 120 can only come back from the page's
    // form state.
    expect(field('限制消费时长').value).toBe('120');
    expect(field('提前通知').value).toBe('');
    await saveAndClose();
    expect(result.value).toMatchObject({
      controlType: 'when_no_time',
      usedMinNotice: 240,
      roomLimitTime: 120,
      advanceMinNotice: null,
      advanceMoneyNotice: 10.5,
    });
  });

  it('limited time: refuses no limit, then a notice of 0, before it saves', async () => {
    const result = await open(control({ controlType: 'when_no_time' }), false);
    // The bad notice is typed first, yet the missing limit is reported first: the order follows
    // the checks, not the typing.
    type('提前通知', '0');
    await saveRefused('请填写正确的限制消费时长');
    type('限制消费时长', '0');
    await saveRefused('请填写正确的限制消费时长');
    type('限制消费时长', '90');
    await saveRefused('提前通知必须大于0');
    type('提前通知', '');
    await saveAndClose();
    expect(result.value).toMatchObject({ roomLimitTime: 90, advanceMinNotice: null });
  });

  it('prepaid: refuses a notice of 0, accepts an empty one', async () => {
    const result = await open(control({ controlType: 'when_no_money' }), false);
    type('剩余金额通知', '0');
    await saveRefused('剩余金额通知必须大于0');
    type('剩余金额通知', '');
    await saveAndClose();
    expect(result.value).toMatchObject({ controlType: 'when_no_money', advanceMoneyNotice: null });
  });

  it('an amount its field cannot show starts empty and keeps its value until edited', async () => {
    await open(control({ controlType: 'when_no_money', advanceMoneyNotice: -5 }), false);
    expect(field('剩余金额通知').value).toBe('');
    // The refusal shows that -5 is still held behind the empty input, since an empty notice would
    // have been accepted.
    await saveRefused('剩余金额通知必须大于0');
  });

  it('whole numbers take digits only, eight at most; amounts two decimals', async () => {
    await open(control({ controlType: 'when_no_money' }), false);
    // An amount with a third decimal is refused whole, leaving the earlier text, whereas a
    // whole-number edit is cleaned: "12a3456789" loses its letter and then its ninth digit.
    type('剩余金额通知', '12.345');
    expect(field('剩余金额通知').value).toBe('');
    type('剩余金额通知', '12.34');
    expect(field('剩余金额通知').value).toBe('12.34');
    chooseMode('无限模式');
    type('累计使用提醒', '12a3456789');
    expect(field('累计使用提醒').value).toBe('12345678');
  });

  it('going back hands nothing back, switch changes included', async () => {
    const result = await open(control(), false);
    fireEvent.click(screen.getByRole('switch', { name: '电控托管' }));
    chooseMode('续费模式');
    leaveBy.backArrow();
    await afterClose();
    expect(result.value).toBeUndefined();
  });

  it('the switches and notes follow the mode', async () => {
    const result = await open(control(), false);
    expect(screen.getByText('开启后自动管理电控设备')).toBeInTheDocument();
    chooseMode('限时模式');
    expect(screen.getByText('到达条件时自动开关电控')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch', { name: '电控托管' }));
    type('限制消费时长', '60');
    await saveAndClose();
    // One tap turned the first switch on, before the limit was typed, and the later edit must not
    // undo it; the untouched switch stays off.
    expect(result.value).toMatchObject({ eleControl: true, voiceBroadcast: false });
  });
});
