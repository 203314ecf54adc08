/*
 * Checks the defaults a picker choice is built with and where an enumeration's code ends up.
 */
import { describe, expect, it } from 'vitest';
import { EnumGoodsStatus } from '../enums/EnumGoodsStatus';
import { EnumWeek } from '../enums/EnumWeek';
import { SelectItem } from './SelectItem';

describe('SelectItem', () => {
  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('enabled %s can be picked: %s', (enabled, want) => {
    // Only an explicit false disables a choice; null, which `of` also fills in for an absent flag,
    // leaves it enabled.
    expect(SelectItem.isEnabled(SelectItem.of({ label: 'x', enabled }))).toBe(want);
  });

  it('takes an enumeration member code and label', () => {
    expect(SelectItem.fromEnum(EnumWeek.monday)).toEqual({
      value: null,
      code: '1',
      label: '周一',
      enabled: null,
    });
    // This member's code is the number 2, so it lands in `value` and `code` stays null, the
    // reverse of the text code '1' above.
    expect(SelectItem.fromEnum(EnumGoodsStatus.takeOff)).toEqual({
      value: 2,
      code: null,
      label: '下架',
      enabled: null,
    });
  });
});
