/*
 * Checks the plain helpers behind the table setup screens, with no screen or server: the record's
 * JSON form, the name cut, the night rule and the tab key. Most are tables of inputs with the
 * expected result beside them.
 */
import { describe, expect, it } from 'vitest';
import { isNightRule, parseMinutes } from './serviceRuleLabel';
import { nextTablePageKey } from './tablePageKey';
import { cutTypeName, TableRoomType } from './TableRoomType';

describe('TableRoomType', () => {
  // The id must be a bigint here and survive as one: a number or a string in its place throws, as
  // does a missing name.
  it('reads and writes its two keys; a record without them is refused', () => {
    const t = TableRoomType.fromJson({ typeId: 1873920000000800001n, roomTypeName: '中式台球', x: 1 });
    expect(TableRoomType.toJson(t)).toEqual({ typeId: 1873920000000800001n, roomTypeName: '中式台球' });
    expect(() => TableRoomType.fromJson({ typeId: 1 })).toThrow();
    expect(() => TableRoomType.fromJson({ typeId: '1', roomTypeName: 'a' })).toThrow();
    expect(TableRoomType.emptyObj()).toEqual({ typeId: 0, roomTypeName: '' });
  });

  it.each([
    ['ABCDEFGHIJKL', 'ABCDEFGHIJ'],
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['中式台球', '中式台球'],
    // the emoji would take units 10 and 11: it is left out whole
    ['ABCDEFGHI😀Z', 'ABCDEFGHI'],
    ['ABCDEFGH😀Z', 'ABCDEFGH😀'],
  ])('cuts %o to %o', (text, cut) => {
    expect(cutTypeName(text)).toBe(cut);
  });
});

describe('day or night', () => {
  // Equal times are not a night, and neither is a start that cannot be read.
  it.each([
    ['00:00:00', '06:00:00', true],
    ['16:00:00', '22:00:00', false],
    ['18:00:00', '00:00:00', true],
    ['08:00:00', '08:00:00', false],
    ['05:00:00', '20:00:00', false],
    ['22:00:00', '06:00:00', true],
    ['早上', '06:00:00', false],
  ])('%s to %s is a night rule: %s', (serviceStartTime, serviceEndTime, night) => {
    expect(isNightRule({ serviceStartTime, serviceEndTime })).toBe(night);
  });

  it('reads hours and minutes', () => {
    // 19 × 60 + 30 = 1170; the seconds add nothing.
    expect(parseMinutes('19:30:00')).toBe(1170);
    expect(parseMinutes('7')).toBeNull();
  });
});

describe('the table-tab key', () => {
  // A draw of 0.5 gives floor(4,499,999.5) = 4,499,999, plus 1,000,000. The last draw is just
  // under 1, the highest Math.random can come near.
  it.each([
    [0, 1_000_000],
    [0.5, 5_499_999],
    [1 - Number.EPSILON, 9_999_998],
  ])('a draw of %d gives %i', (draw, key) => {
    expect(nextTablePageKey(() => draw)).toBe(key);
  });
});
