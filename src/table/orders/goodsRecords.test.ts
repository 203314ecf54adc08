/*
 * Checks how raw operation records become sorted cards. Most cases feed plain objects to
 * buildRecordGroups, which decodes, sorts and gathers them, and then compare a short text or key
 * per card instead of whole objects. The rest call GoodsRecord.fromJson and recordMaps directly,
 * for absent fields and for the forms an answer's data can take.
 */
import { describe, expect, it } from 'vitest';
import { buildRecordGroups, GoodsRecord, recordMaps } from './goodsRecords';

const rec = (orvelId: number, createTime: string | null, operateType: string, goodsName: string) => ({
  orvelId,
  createTime,
  operateType,
  operateTypeStr: operateType === 'add' ? '下单' : '退单',
  operator: `员工${orvelId}`,
  goodsName,
  goodsNum: 1,
  goodsUnit: '瓶',
  goodsPrice: 5,
  goodsAmount: 5,
});

const T1 = '2024-05-01 10:00:00';
const T2 = '2024-05-01 11:30:00';

/**
 * One text per card, with its goods in order, so a single comparison covers the order of cards and
 * of the records inside them.
 */
const shape = (maps: unknown[]) =>
  buildRecordGroups(maps).map(
    (g) => `${g.orvelId}/${g.createTime}/${g.operateType}:${g.records.map((r) => r.goodsName).join(',')}`,
  );

describe('goods record cards', () => {
  it('gathers one operator, moment and kind into one card even when the answer lists them apart', () => {
    // The two T1 records compare as equal, and the stable sort keeps 可乐 before 雪碧 as listed.
    expect(
      shape([rec(12, T1, 'add', '可乐'), rec(12, T2, 'add', '红牛'), rec(12, T1, 'add', '雪碧')]),
    ).toEqual([`12/${T2}/add:红牛`, `12/${T1}/add:可乐,雪碧`]);
  });

  it.each([
    [
      'kinds of one moment: the larger code first',
      [rec(12, T1, 'add', 'a'), rec(12, T1, 'reduce', 'b')],
      ['12/reduce', '12/add'],
    ],
    [
      'accounts of one moment: the larger first',
      [rec(7, T1, 'add', 'a'), rec(12, T1, 'add', 'b')],
      ['12/add', '7/add'],
    ],
    ['an undated record last', [rec(12, null, 'add', 'a'), rec(7, T1, 'add', 'b')], ['7/add', '12/add']],
  ])('sorts %s', (_case, maps, order) => {
    // An undated record reads as '', which is below any date text, so it comes last although
    // account 12 is larger than 7.
    expect(buildRecordGroups(maps).map((g) => `${g.orvelId}/${g.operateType}`)).toEqual(order);
  });

  it('compares accounts as numbers, 64-bit ones too', () => {
    // Both ids lie beyond 2^53 and round to the same double, so comparing them as Numbers would
    // tie and leave y first.
    const big = { ...rec(0, T1, 'add', 'x'), orvelId: 1873920000000100002n };
    const small = { ...rec(0, T1, 'add', 'y'), orvelId: 1873920000000100001n };
    expect(buildRecordGroups([small, big]).map((g) => g.records[0].goodsName)).toEqual(['x', 'y']);
  });

  it('reads missing and null keys as their defaults', () => {
    expect(GoodsRecord.fromJson({ goodsName: null })).toEqual({
      orvelId: 0,
      createTime: '',
      operateType: '',
      operateTypeStr: '',
      operator: '',
      goodsName: '',
      goodsNum: 0,
      goodsUnit: '',
      goodsPrice: 0,
      goodsAmount: 0,
    });
  });

  it.each([
    ['a list', [{ goodsName: 'a' }], 1],
    ['a page map', { current: 1, size: 20, total: 2, pages: 1, records: [{}, {}] }, 2],
    ['a map without records', { current: 1 }, 0],
    ['nothing', null, 0],
  ])('takes the records of %s', (_case, data, count) => {
    expect(recordMaps(data)).toHaveLength(count);
  });
});
