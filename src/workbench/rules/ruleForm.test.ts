/*
 * Tests the form rules of the billing pages as plain functions, with no page rendered. Records are
 * built by laying a few fields over a blank rule of some kind, then given to a function that
 * returns either a patch of changed fields or a message. The first groups cover the blanks and the
 * patches that taps and picks produce. The later ones run the add and update checks, which are
 * looked up by the record's own type code, and the settings for each page.
 */
import { describe, expect, it } from 'vitest';
import { TableRoomRule } from '../../common/models/tableRules';
import {
  ADD_CHECKS,
  holdsOnCheck,
  RuleForm,
  successText,
  UPDATE_CHECKS,
  type OvertimeMode,
  type RuleKind,
} from './ruleForm';

/**
 * The kind's defaults are part of every case: the split kinds already have hours from 00:00:00 to
 * 23:00:00, and perRange has a rangeHour of 2. A case about a missing end must therefore set
 * endTime to null itself.
 */
const rule = (kind: RuleKind, fields: Partial<TableRoomRule> = {}): TableRoomRule => ({
  ...RuleForm.blank(kind),
  ...fields,
});

/**
 * Spreading all three makes the brackets complete for the checks; a case that sets freeInMinutes
 * alone leaves them short.
 */
const FCB = { freeInMinutes: 10, chargedInMinute: 30, chargedOnBasis: 30 };

describe('the blank records', () => {
  it.each<[RuleKind, Partial<TableRoomRule>]>([
    ['perMinute', { ruleTypeCode: 'charge-per-minute', startTime: null, rangeHour: null }],
    ['perRange', { ruleTypeCode: 'charge-per-range', rangeHour: 2, startTime: null }],
    ['perSession', { startTime: '00:00:00', endTime: '23:00:00' }],
    ['sessionByRange', { startTime: '00:00:00', endTime: '23:00:00', sessionRangeHour: null }],
  ])('%s starts with id 0, an empty name and its defaults', (kind, want) => {
    const r = RuleForm.blank(kind);
    // toMatchObject compares just the fields named, so a row lists what matters for its kind and
    // leaves out the rest.
    expect(r).toMatchObject({ ruleId: 0, ruleName: '', ...want });
    // Counts the keys of the serialised record, nulls included, so a field dropped from or added
    // to toJson shows up here.
    expect(Object.keys(TableRoomRule.toJson(r))).toHaveLength(28);
  });
});

describe('the exceed pair', () => {
  it('the minute row clears F, C and B; the bracket row keeps them; each moves the check', () => {
    // The bracket row is the checked one, so tapping it turns it off and the minute row on, while
    // tapping the minute row flips false to true. Both taps end with the same flags and differ
    // only in what they clear.
    const brackets = rule('perHour', { exceedByHour: true, exceedByMinute: false, ...FCB });
    // toEqual would fail on an extra null, so this also proves that the patch leaves the 10, 30
    // and 30 in place.
    expect(RuleForm.tapByHour(brackets)).toEqual({ exceedByHour: false, exceedByMinute: true });
    expect(RuleForm.tapByMinute(brackets)).toEqual({
      exceedByMinute: true,
      exceedByHour: false,
      freeInMinutes: null,
      chargedInMinute: null,
      chargedOnBasis: null,
    });
    // nothing chosen yet: the first tap checks its own row
    expect(RuleForm.tapByHour(rule('perHour'))).toEqual({ exceedByHour: true, exceedByMinute: false });
  });
});

describe('the overtime modes', () => {
  // The mode fields are tested in a fixed order, which decides the rows with two of them set: 5
  // free minutes win over an hour price of 20, and so does a minute price of 1. With none set the
  // answer is mode 0, the same as for stored free minutes.
  it.each<[Partial<TableRoomRule>, OvertimeMode]>([
    [{ nextPeriodFreeMinutes: 5, exceedPerHourPrice: 20 }, 0],
    [{ exceedPerMinutesPrice: 1, exceedPerHourPrice: 20 }, 1],
    [{ exceedPerHourPrice: 20 }, 2],
    [{}, 0],
  ])('a stored rule with %o opens on mode %i', (fields, mode) => {
    expect(RuleForm.initIndex(rule('perSession', fields))).toBe(mode);
  });

  it('a mode keeps its own fields and clears the other two', () => {
    // The fields of all three modes are filled, so any null seen later was put there by the chosen
    // mode.
    const full = rule('perSession', {
      nextPeriodFreeMinutes: 5,
      exceedPerMinutesPrice: 1,
      exceedPerHourPrice: 20,
      ...FCB,
    });
    // The patch must be spread last; in the other order the stored values would overwrite its
    // nulls.
    const after = (m: OvertimeMode) => ({ ...full, ...RuleForm.chooseMode(m) });
    // Modes 0 and 1 clear the bracket fields as well, and one of the three stands for them in each
    // expectation.
    expect(after(0)).toMatchObject({
      nextPeriodFreeMinutes: 5,
      exceedPerMinutesPrice: null,
      exceedPerHourPrice: null,
      freeInMinutes: null,
    });
    expect(after(1)).toMatchObject({
      nextPeriodFreeMinutes: null,
      exceedPerMinutesPrice: 1,
      exceedPerHourPrice: null,
      chargedOnBasis: null,
    });
    // Mode 2 is the one that keeps the brackets, because modeComplete asks for them together with
    // the hour price.
    expect(after(2)).toMatchObject({
      nextPeriodFreeMinutes: null,
      exceedPerMinutesPrice: null,
      exceedPerHourPrice: 20,
      ...FCB,
    });
  });
});

describe('the range lengths of the split range kind', () => {
  // The length is the smaller of the span and the rest of the day. From 8 to 20 both are 12; from
  // 0 to 23 they are 23 and 1, so only 1 is offered; from 9 to 12 they are 3 and 21. A missing
  // hour, or an end not after the start, offers nothing.
  it.each([
    ['08:00:00', '20:00:00', 12],
    ['00:00:00', '23:00:00', 1],
    ['09:00:00', '12:00:00', 3],
    ['10:00:00', null, 0],
    ['12:00:00', '10:00:00', 0],
  ])('from %s to %s offers 1 to %i', (start, end, n) => {
    expect(RuleForm.rangeItems(start, end)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
  });

  it('a new start clears end and length; a new end clears only a length that no longer fits', () => {
    expect(RuleForm.pickStart('sessionByRange', '09:00:00')).toEqual({
      startTime: '09:00:00',
      endTime: null,
      sessionRangeHour: null,
    });
    // Kinds other than sessionByRange get no sessionRangeHour key at all, rather than a null.
    expect(RuleForm.pickStart('perSession', '09:00:00')).toEqual({ startTime: '09:00:00', endTime: null });
    // Moving the end from 20:00 to 10:00 shrinks the limit from 12 to 2, the smaller of 2 and 22.
    // A length of 2 equals the limit and still fits, so the patch leaves it out.
    const r = rule('sessionByRange', { startTime: '08:00:00', endTime: '20:00:00', sessionRangeHour: 2 });
    expect(RuleForm.pickEnd('sessionByRange', r, '10:00:00')).toEqual({ endTime: '10:00:00' });
    // A length of 12 is over the new limit of 2 and is cleared. The limit comes from the record's
    // start and the new end; the old end plays no part.
    expect(RuleForm.pickEnd('sessionByRange', { ...r, sessionRangeHour: 12 }, '10:00:00')).toEqual({
      endTime: '10:00:00',
      sessionRangeHour: null,
    });
  });
});

/**
 * Title, record, expected message or null when the check passes, and the overtime mode. Only the
 * perSession and perRange checks read the mode.
 */
type Case = [string, TableRoomRule, string | null, OvertimeMode?];

/**
 * Gets a record past the name test, so that a later test decides the message.
 */
const named = { ruleName: '规则' };

describe('the checks of the add pages, first message wins', () => {
  // The checks look for null, so a price of 0 passes. Names are trimmed, so one made of blanks
  // counts as missing. Where two things are missing, the row fixes which message comes first: with
  // neither name nor end, sessionByMinute asks for the name.
  it.each<Case>([
    ['per minute, no name', rule('perMinute', { perMinutePrice: 1, ruleName: '   ' }), '请输入规则名称'],
    ['per minute, no price', rule('perMinute', named), '请输入每分钟价格'],
    ['per minute, price 0', rule('perMinute', { ...named, perMinutePrice: 0 }), null],
    ['per hour, no price', rule('perHour', named), '请输入每小时价格'],
    ['per hour, no row tapped', rule('perHour', { ...named, perHourPrice: 30 }), '请完善超时数据'],
    [
      'per hour, F only',
      rule('perHour', { ...named, perHourPrice: 30, exceedByHour: true, freeInMinutes: 5 }),
      '请完善超时数据',
    ],
    [
      'per hour, by minute',
      rule('perHour', { ...named, perHourPrice: 0, exceedByMinute: true, exceedByHour: false }),
      null,
    ],
    ['per hour, brackets', rule('perHour', { ...named, perHourPrice: 30, exceedByHour: true, ...FCB }), null],
    ['split minute, no end', rule('sessionByMinute', { ...named, endTime: null }), '请输入结束时间'],
    [
      'split minute, one price',
      rule('sessionByMinute', { ...named, session1PerMinutePrice: 1 }),
      '请输入金额',
    ],
    ['split minute, no name before no end', rule('sessionByMinute', { endTime: null }), '请输入规则名称'],
    [
      'split hour, no mode',
      rule('sessionByHour', { ...named, session1PerHourPrice: 1, session2PerHourPrice: 2 }),
      '请完善数据',
    ],
    [
      'split hour, brackets short',
      rule('sessionByHour', {
        ...named,
        session1PerHourPrice: 1,
        session2PerHourPrice: 2,
        exceedByHour: true,
        freeInMinutes: 1,
      }),
      '请完善超时计费规则',
    ],
    [
      'session, name and prices only',
      rule('perSession', { ...named, session1Price: 1, session2Price: 2 }),
      '请完善超时计费规则',
      0,
    ],
    [
      'session, no end',
      rule('perSession', { ...named, endTime: null, session1Price: 1, session2Price: 2 }),
      '请完善数据',
      0,
    ],
    [
      'session, mode 1 filled',
      rule('perSession', { ...named, session1Price: 1, session2Price: 2, exceedPerMinutesPrice: 0.5 }),
      null,
      1,
    ],
    ['range, name only', rule('perRange', named), '请输入金额', 0],
    ['range, blank name first', rule('perRange', { ruleName: ' ' }), '请输入规则名称', 0],
    [
      'range, priced, no free minutes',
      rule('perRange', { ...named, perRangePrice: 50 }),
      '请完善超时计费规则',
      0,
    ],
    [
      'range, mode 2 short',
      rule('perRange', { ...named, perRangePrice: 50, exceedPerHourPrice: 1, freeInMinutes: 1 }),
      '请完善超时计费规则',
      2,
    ],
    [
      'split range, no hour price',
      rule('sessionByRange', {
        ...named,
        sessionRangeHour: 1,
        session1PerRangePrice: 1,
        session2PerRangePrice: 1,
      }),
      '请完善数据',
    ],
    [
      'split range, complete',
      rule('sessionByRange', {
        ...named,
        sessionRangeHour: 1,
        session1PerRangePrice: 1,
        session2PerRangePrice: 1,
        notUpToRangePerHourPrice: 0,
      }),
      null,
    ],
  ])('%s', (_, r, message, mode = 0) => {
    // The record's type code picks the check, and rows without a fourth value run in mode 0.
    expect(ADD_CHECKS[RuleForm.kindOfRule(r)](r, mode)).toBe(message);
  });
});

describe('the checks of the update pages', () => {
  // Several results differ from the add checks. The perMinute check compares the name untrimmed,
  // so two blanks pass, while perHour trims and rejects them. Short brackets override an earlier
  // perHour message, even with name and price both missing, but sessionByHour reports its missing
  // name first. A perRange rule without a price gets the general message instead of the one about
  // the amount.
  it.each<Case>([
    ['per minute, name of blanks as it came', rule('perMinute', { ruleName: '  ', perMinutePrice: 1 }), null],
    ['per minute, empty name', rule('perMinute', { perMinutePrice: 1 }), '请输入规则名称'],
    ['per hour, neither mode', rule('perHour', { ...named, perHourPrice: 1 }), '请完善超时数据'],
    [
      'per hour, blank name',
      rule('perHour', { ruleName: '  ', perHourPrice: 1, exceedByMinute: true }),
      '请输入规则名称',
    ],
    [
      'per hour, the bracket check replaces the name',
      rule('perHour', { exceedByHour: true, freeInMinutes: 5 }),
      '请完善超时计费规则',
    ],
    [
      'split hour, no name with brackets short',
      rule('sessionByHour', {
        exceedByHour: true,
        freeInMinutes: 5,
        session1PerHourPrice: 1,
        session2PerHourPrice: 1,
      }),
      '请完善数据',
    ],
    [
      'split hour, no mode',
      rule('sessionByHour', { ...named, session1PerHourPrice: 1, session2PerHourPrice: 1 }),
      '请完善数据',
    ],
    ['range, no price', rule('perRange', { ...named, nextPeriodFreeMinutes: 1 }), '请完善数据'],
    ['range, mode 1 empty', rule('perRange', { ...named, perRangePrice: 0 }), '请完善超时计费规则', 1],
    [
      'split minute, blank name',
      rule('sessionByMinute', { ruleName: ' ', session1PerMinutePrice: 1, session2PerMinutePrice: 1 }),
      '请完善数据',
    ],
    [
      'split minute, prices of 0',
      rule('sessionByMinute', { ...named, session1PerMinutePrice: 0, session2PerMinutePrice: 0 }),
      null,
    ],
  ])('%s', (_, r, message, mode = 0) => {
    // The perSession and sessionByRange kinds have no rows above, because their update checks are
    // the same functions as their add checks.
    expect(UPDATE_CHECKS[RuleForm.kindOfRule(r)](r, mode)).toBe(message);
  });
});

describe('the settings of the pages', () => {
  // The trailing blank moves with the page: sessionByHour has it on add, perSession on update.
  // Holding needs both an update page and one of two kinds, so sessionByHour holds on update but
  // not on add.
  it.each<[RuleKind, boolean, string, boolean]>([
    ['sessionByHour', false, '保存成功 ', false],
    ['perSession', false, '保存成功', false],
    ['perSession', true, '保存成功 ', false],
    ['perRange', true, '保存成功', false],
    ['sessionByHour', true, '保存成功', true],
    ['sessionByRange', true, '保存成功', true],
    ['sessionByMinute', true, '保存成功', false],
  ])('%s (update %s) says %j and holds "保存" on a check: %s', (kind, update, text, holds) => {
    // toBe compares the exact string, so a lost or extra trailing blank fails.
    expect(successText(kind, update)).toBe(text);
    expect(holdsOnCheck(kind, update)).toBe(holds);
  });
});
