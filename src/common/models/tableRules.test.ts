/*
 * Checks how the table records decode when only a few keys are present, which keys they write,
 * what their placeholders hold and how service hours are compared across midnight. The inputs are
 * short inline objects, which shows the keys that may be left out.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { TableRoomControl, TableRoomRule, TableServiceRule } from './tableRules';

describe('TableRoomRule', () => {
  it('reads a per-minute rule and writes all 28 keys, the unused ones null', () => {
    const r = TableRoomRule.fromJson({
      ruleId: 1,
      ruleTypeCode: 'charge-per-minute',
      ruleName: '标准',
      perMinutePrice: 0.5,
    });
    const json = TableRoomRule.toJson(r);
    // Four keys went in, so the other 24 must be written as null and not dropped.
    expect(Object.keys(json)).toHaveLength(28);
    expect(
      Object.entries(json)
        .filter(([, v]) => v !== null)
        .map(([k]) => k),
    ).toEqual(['ruleId', 'ruleTypeCode', 'ruleName', 'perMinutePrice']);
  });

  it('gives fresh placeholders', () => {
    const a = TableRoomRule.emptyObj();
    expect([a.ruleId, a.ruleTypeCode, a.ruleName, a.perHourPrice]).toEqual([0, '', '', null]);
    // Changing one placeholder must not show in the next; a single shared object would fail here.
    a.ruleName = 'changed';
    expect(TableRoomRule.emptyObj().ruleName).toBe('');
    const s = TableServiceRule.emptyObj();
    expect([s.serviceId, s.serviceName, s.serviceStartTime, s.serviceEndTime, s.servicePerHourPrice]).toEqual(
      [0, '', '', '', null],
    );
  });
});

describe('TableServiceRule', () => {
  // Equal times count as running into the next day, just as 22:00 to 06:00 does.
  it.each([
    ['22:00:00', '06:00:00', true],
    ['08:00:00', '08:00:00', true],
    ['08:00:00', '22:00:00', false],
  ])('from %s to %s runs into the next day: %s', (serviceStartTime, serviceEndTime, want) => {
    expect(TableServiceRule.endsNextDay({ serviceStartTime, serviceEndTime })).toBe(want);
  });
});

describe('TableRoomControl', () => {
  it('writes the unlimited settings of a new table', () => {
    // The limits must come out as null: toEqual does not accept a missing key where null is
    // expected.
    expect(TableRoomControl.toJson(TableRoomControl.noneControl())).toEqual({
      controlType: 'none',
      eleControl: false,
      advanceMoneyNotice: null,
      advanceMinNotice: null,
      usedMinNotice: null,
      roomLimitTime: null,
      voiceBroadcast: false,
      doorPulseSeconds: null,
      autoCheckoutBuffer: null,
      hourlyRate: null,
    });
  });

  it('reads an absent voice setting as off, and needs the power setting', () => {
    // voiceBroadcast has a fallback in the decoder, eleControl has none.
    expect(TableRoomControl.fromJson({ controlType: 'none', eleControl: true }).voiceBroadcast).toBe(false);
    expect(() => TableRoomControl.fromJson({ controlType: 'none' })).toThrow(DecodeError);
  });
});
