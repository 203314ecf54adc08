/*
 * Pins how the dashboard's records are read from and written to JSON: which fields may be missing,
 * which make an answer unreadable, and what survives a round trip. Small builders supply a valid
 * answer, and each case overrides only the part it is about. The inputs are plain objects, so no
 * service or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../common/models/decode';
import { parseJson, stringifyJson, type JsonObject } from '../../common/models/json';
import {
  BillCountDetailVO,
  readList,
  SalesData,
  YingyeSearch,
  YingYeGaiLanVO,
  YingYeShuJuVO,
} from './records';

/**
 * `over` is spread last, so an override replaces the default; a null there plays the part of a
 * missing field.
 */
const figures = (over: JsonObject = {}): JsonObject => ({
  yingYeShouRuAmount: 202.8,
  yingYeErAmount: 402.8,
  youHuiJinErAmount: 5,
  dingDanCount: { completed: 4, unCompleted: 1, unSettled: 1, total: 6 },
  ...over,
});

const series = (over: JsonObject = {}): JsonObject => ({
  yingYeErFenXi: [],
  yingyeShouruGoucheng: [],
  tuiKuanFangShiZhanBi: [],
  baoJianYingYeErFenXi: [],
  ...over,
});

const overview = (f: JsonObject = figures(), s: JsonObject = series()) => ({
  yingYeShuJuVO: f,
  shuJuTuBiaoVO: s,
});

describe('YingYeGaiLanVO', () => {
  it('reads the nine optional amounts as 0 when absent, and four empty series', () => {
    const read = YingYeGaiLanVO.fromJson(overview());
    // Starting from `empty()` fills in the nine amounts the input lacks, so the comparison also
    // ties the reader's defaults to those of the empty record.
    expect(read.yingYeShuJuVO).toEqual({
      ...YingYeShuJuVO.empty(),
      yingYeShouRuAmount: 202.8,
      yingYeErAmount: 402.8,
      youHuiJinErAmount: 5,
      dingDanCount: { completed: 4, unCompleted: 1, unSettled: 1, total: 6 },
    });
    // Comparing the values alone also fails if a fifth series is added without updating this test.
    expect(Object.values(read.shuJuTuBiaoVO)).toEqual([[], [], [], []]);
  });

  // The map itself is required, but its counts each default to 0, unlike those of a breakdown row.
  it('reads an empty bill-count map as four zeros', () => {
    expect(
      YingYeGaiLanVO.fromJson(overview(figures({ dingDanCount: {} }))).yingYeShuJuVO.dingDanCount,
    ).toEqual({
      completed: 0,
      unCompleted: 0,
      unSettled: 0,
      total: 0,
    });
  });

  // Each case spoils one thing in an otherwise valid answer. With `{ total: 1.5 }` the other three
  // counts default to 0, so only the fraction can cause the error.
  it.each<[string, unknown]>([
    ['figures without "yingYeErAmount"', overview({ ...figures(), yingYeErAmount: null })],
    ['figures without "dingDanCount"', overview(figures({ dingDanCount: null }))],
    ['an amount given as text', overview(figures({ roomCharge: '12' }))],
    ['a count that is not whole', overview(figures({ dingDanCount: { total: 1.5 } }))],
    [
      'no "baoJianYingYeErFenXi", though no screen shows it',
      overview(figures(), series({ baoJianYingYeErFenXi: null })),
    ],
    [
      'a point with "sales" as text',
      overview(figures(), series({ yingYeErFenXi: [{ title: '10:00', sales: '12' }] })),
    ],
    ['no chart map', { yingYeShuJuVO: figures() }],
  ])('is unreadable as a whole with %s', (_, json) => {
    expect(() => YingYeGaiLanVO.fromJson(json)).toThrow(DecodeError);
  });

  it('writes what it read back out, nested maps included', () => {
    const json = overview(
      figures({ roomCharge: 100, renewalAmount: 10 }),
      series({ yingYeErFenXi: [{ title: '10:00', sales: 1.5, color: null }] }),
    );
    // Going through text as well proves that the written object survives serialising, not merely
    // that its shape is right.
    const again = parseJson(stringifyJson(YingYeGaiLanVO.toJson(YingYeGaiLanVO.fromJson(json))));
    // Two reads are compared rather than the raw input, because reading adds the seven amounts
    // that `json` leaves out.
    expect(YingYeGaiLanVO.fromJson(again)).toEqual(YingYeGaiLanVO.fromJson(json));
    // Thirteen keys are three required amounts, the count map and nine optional amounts; a field
    // forgotten in `toJson` changes the number.
    expect(Object.keys(YingYeShuJuVO.toJson(YingYeShuJuVO.empty()))).toHaveLength(13);
  });
});

describe('SalesData', () => {
  it('reads a whole "sales" as a number, a null colour, and keeps the order of a list', () => {
    const points = readList(
      [
        { title: 'b', sales: 12, color: null },
        { title: 'a', sales: -3.5 },
      ],
      SalesData.fromJson,
    );
    // The second point had no colour key, yet must come back with an explicit null, since
    // `toEqual` does not take a missing key for null.
    expect(points).toEqual([
      { title: 'b', sales: 12, color: null },
      { title: 'a', sales: -3.5, color: null },
    ]);
    expect(SalesData.toJson(points[0])).toEqual({ title: 'b', sales: 12, color: null });
  });

  it('takes a point only without a colour', () => {
    // Title and sales are valid here, so the number given as colour is what gets refused.
    expect(() => SalesData.fromJson({ title: 'a', sales: 1, color: 4294901760 })).toThrow(DecodeError);
  });
});

describe('BillCountDetailVO', () => {
  it('needs every count', () => {
    const row = { orderTriage: '桌台账单', completed: 2, unCompleted: 1, unSettled: 1, total: 4 };
    expect(BillCountDetailVO.fromJson(row)).toEqual(row);
    const { unSettled: _u, ...withoutUnsettled } = row;
    // The good row comes first so that the index in the message, 1, proves `readList` names the
    // failing item and not just the field.
    expect(() => readList([row, withoutUnsettled], BillCountDetailVO.fromJson)).toThrow(/\[1\]\.unSettled/);
  });
});

describe('YingyeSearch', () => {
  it('writes both keys, null where empty, and copies independently', () => {
    expect(YingyeSearch.toJson(YingyeSearch.empty())).toEqual({ queryStartTime: null, queryEndTime: null });
    const search = { queryStartTime: '2024-03-05 00:00:00', queryEndTime: '' };
    expect(YingyeSearch.toJson(search)).toEqual({
      queryStartTime: '2024-03-05 00:00:00',
      queryEndTime: null,
    });
    const copy = YingyeSearch.copy(search);
    // The copy is written out and read back into a new object, so changing its fields leaves the
    // original search alone.
    expect(copy).not.toBe(search);
    expect(copy.queryStartTime).toBe('2024-03-05 00:00:00');
  });
});
