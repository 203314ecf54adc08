/*
 * Checks the form rules behind the control-mode page without rendering anything. The tables pin
 * down which message a record gets on saving, which card and code a stored mode opens with, and
 * how numbers turn into input text and back. The cases depend on one convention: null means "not
 * filled", which is different from 0.
 */
import { describe, expect, it } from 'vitest';
import { TableRoomControl } from '../../common/models/tableRules';
import { amountText, checkControl, openForm, parseAmount, parseWhole, wholeFilter } from './tableControlForm';

/**
 * Starts from the record without control, so a row names just the fields its rule looks at and the
 * rest stay unfilled.
 */
const control = (fields: Partial<TableRoomControl> = {}): TableRoomControl => ({
  ...TableRoomControl.noneControl(),
  ...fields,
});

/**
 * The messages are compared in full, so a row proves which rule refused the record and not merely
 * that one did.
 */
const DOOR = '请填写正确的开门脉冲秒数';
const RATE = '请填写正确的每小时单价';
const MONEY = '剩余金额通知必须大于0';
const LIMIT = '请填写正确的限制消费时长';
const NOTICE = '提前通知必须大于0';

describe('checkControl', () => {
  // The columns are the row's name, the fields set, the mode index, the unattended flag and the
  // expected message, with null for a record that may be saved. Rows with two faults fix the order
  // of the checks: a missing limit with a notice of 0 reports the limit.
  it.each<[string, Partial<TableRoomControl>, number, boolean, string | null]>([
    // unattended: door pulse first, then the rate
    ['unattended, nothing filled', {}, 0, true, DOOR],
    ['unattended, door pulse 0', { doorPulseSeconds: 0, hourlyRate: 80 }, 0, true, DOOR],
    ['unattended, no rate', { doorPulseSeconds: 5 }, 0, true, RATE],
    ['unattended, negative rate', { doorPulseSeconds: 5, hourlyRate: -1 }, 0, true, RATE],
    ['unattended, rate 0', { doorPulseSeconds: 1, hourlyRate: 0 }, 0, true, null],
    // no input for the money notice on the unattended form, so no check of it either
    [
      'unattended, money notice 0',
      { doorPulseSeconds: 5, hourlyRate: 80, advanceMoneyNotice: 0 },
      0,
      true,
      null,
    ],
    [
      'unattended, money notice -3',
      { doorPulseSeconds: 5, hourlyRate: 80, advanceMoneyNotice: -3 },
      0,
      true,
      null,
    ],
    // unattended ignores the manned modes' fields
    ['unattended, no limit time', { doorPulseSeconds: 5, hourlyRate: 80, roomLimitTime: 0 }, 1, true, null],
    // prepaid mode
    ['prepaid, money notice 0', { advanceMoneyNotice: 0 }, 2, false, MONEY],
    ['prepaid, money notice negative', { advanceMoneyNotice: -0.5 }, 2, false, MONEY],
    ['prepaid, no money notice', {}, 2, false, null],
    ['prepaid, money notice 0.01', { advanceMoneyNotice: 0.01 }, 2, false, null],
    // limited-time mode: the limit before the notice
    ['limited, no limit', { advanceMinNotice: 0 }, 1, false, LIMIT],
    ['limited, limit 0', { roomLimitTime: 0 }, 1, false, LIMIT],
    ['limited, notice 0', { roomLimitTime: 120, advanceMinNotice: 0 }, 1, false, NOTICE],
    ['limited, no notice', { roomLimitTime: 120 }, 1, false, null],
    ['limited, money notice of another mode', { roomLimitTime: 1, advanceMoneyNotice: 0 }, 1, false, null],
    // unlimited mode has no check
    ['unlimited, odd values', { usedMinNotice: -5, roomLimitTime: 0, advanceMoneyNotice: 0 }, 0, false, null],
  ])('%s', (_label, fields, modeIndex, unattended, message) => {
    // Strict equality matters for null: the page treats anything else, undefined included, as a
    // refusal.
    expect(checkControl(control(fields), modeIndex, unattended)).toBe(message);
  });
});

describe('openForm', () => {
  // The unattended flag overrides the stored code: 'when_no_time' opens as 'unmanned' on index 0.
  // On a manned table an unknown code opens on the last card and takes over that card's code.
  it.each<[string, boolean, string, number]>([
    ['none', false, 'none', 0],
    ['when_no_time', false, 'when_no_time', 1],
    ['when_no_money', false, 'when_no_money', 2],
    // the code follows the card shown, so the saved mode is the mode the user saw
    ['unmanned', false, 'none', 0],
    ['something_new', false, 'when_no_money', 2],
    ['when_no_time', true, 'unmanned', 0],
    ['none', true, 'unmanned', 0],
  ])('%s, unattended %s: code %s on card %i', (given, unattended, code, index) => {
    const form = openForm(control({ controlType: given }), unattended);
    expect(form.control.controlType).toBe(code);
    expect(form.modeIndex).toBe(index);
  });

  it('edits a copy and keeps the fields no input shows', () => {
    // Frozen, so an attempt to write to the given record would throw.
    const given = Object.freeze(
      control({ controlType: 'when_no_time', autoCheckoutBuffer: 15, roomLimitTime: 90 }),
    );
    const { control: copy } = openForm(given, false);
    // A different object with equal content: the buffer of 15 has no input but must survive the
    // copying.
    expect(copy).not.toBe(given);
    expect(copy).toEqual(given);
  });
});

describe('input texts', () => {
  // A whole amount gets one decimal, so 80 reads "80.0". Three decimals, a minus sign or too many
  // digits give an empty text instead of a rounded or cut one, which would misstate the stored
  // value.
  it.each<[number | null, string]>([
    [80, '80.0'],
    [36.75, '36.75'],
    [0, '0.0'],
    [null, ''],
    // texts the amount field could not hold start empty
    [12.345, ''],
    [-5, ''],
    [1e10, ''],
  ])('amount %s starts as "%s"', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  // Other characters are dropped before the cut to eight digits, and a minus sign goes with them,
  // so "-5" becomes 5.
  it.each<[string, string]>([
    ['12a3', '123'],
    ['123456789', '12345678'],
    ['-5', '5'],
    ['', ''],
  ])('a whole-number edit "%s" keeps "%s"', (next, kept) => {
    expect(wholeFilter(next)).toBe(kept);
  });

  // Empty text must not become 0, as 0 is a valid rate but a refused notice. "12." occurs while a
  // decimal is being typed and already counts as 12.
  it('reads empty text as no value', () => {
    expect(parseWhole('')).toBeNull();
    expect(parseWhole('007')).toBe(7);
    expect(parseAmount('')).toBeNull();
    expect(parseAmount('12.')).toBe(12);
    expect(parseAmount('0.10')).toBe(0.1);
  });
});
