/*
 * Checks the table board's codecs by decoding fixtures, encoding them again and comparing with the
 * start. The fixtures are complete records; each failure case derives a damaged copy from them, so
 * the shared objects stay unchanged between tests. Decoding must fail on a missing required key,
 * and the error must name the place.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../common/models/decode';
import { parseJson, type JsonObject } from '../../common/models/json';
import { sampleAnswers } from '../../common/models/samples';
import { CoachOrderTemp, GoodsOrderTemp, TableRoomTemp, TableRoomVO2 } from '.';

/**
 * The keys stand in the order toJson writes them, because a test compares the two key lists in
 * sequence. The long ids are bigint literals: they lie above 9007199254740991, where a plain
 * number would be rounded.
 */
const table: JsonObject = {
  roomId: 1873920000000600001n,
  roomName: 'A01',
  billCode: 'TB2025060100001',
  billVersion: 3,
  ruleId: 1873920000000400002n,
  serviceId: null,
  controlId: 1873920000000700001n,
  openingTime: '2025-06-01 19:00:00',
  actualNumber: 3,
  accumulatedMins: 95,
  goodsAmount: 12,
  coachCharge: 60,
  advanceAmount: 50,
  roomCharge: 45.5,
  incRoomCharge: null,
  serviceCharge: 0,
  incServiceCharge: null,
  minSpendingLimit: null,
  totalOrderAmount: 117.5,
  note: '客人自带球杆',
  bookName: null,
  useStatus: '使用中',
  standardNumber: 4,
  roomTypeId: 1873920000000800001n,
  prepaidMinutes: null,
  operationMode: 'manned',
  tags: '靠窗',
  image: null,
};

/**
 * Mixes a bigint line id with a plain number for goodsId; the round trip expects each to come back
 * in the form it went in.
 */
const goodsLine: JsonObject = {
  id: 1873920000000900001n,
  roomId: 1873920000000600001n,
  billCode: 'TB2025060100001',
  billVersion: 3,
  goodsId: 9001,
  goodsType: 'pu',
  goodsName: '可乐',
  goodsPrice: 5,
  originGoodsPrice: 5,
  vipGoodsPrice: 4.5,
  goodsNum: 2,
  originAmount: 10,
  goodsUnit: '瓶',
};

/**
 * A line still running: endTime is null and has to survive the round trip as null.
 */
const coachLine: JsonObject = {
  id: 7,
  roomId: 1873920000000600001n,
  billCode: 'TB2025060100001',
  billVersion: 3,
  coachId: 8001,
  coachName: '王教练',
  startTime: '2025-06-01 19:30:00',
  endTime: null,
  accumulatedMins: 60,
  originAmount: 60,
};

/**
 * One entry in each list, so every nested codec runs at least once. The key order matters here
 * too.
 */
const detail: JsonObject = {
  tableRoom: table,
  tableRoomControl: sampleAnswers.TableRoomControl,
  tableServiceRule: sampleAnswers.TableServiceRule,
  tableRoomRule: sampleAnswers.TableRoomRule,
  goodsOrderTempList: [goodsLine],
  coachOrderTempList: [coachLine],
  groupVoucherList: [sampleAnswers.GroupVoucher],
  roomBookOrderList: [sampleAnswers.TableRoomBookOrder],
  repeatOrderList: [sampleAnswers.StoreRepeatOrder],
  advanceOrderList: [sampleAnswers.FundPaymentOrder],
};

/**
 * Builds a new object without the key, which is a different case from a key that holds null.
 */
const without = (map: JsonObject, key: string): JsonObject =>
  Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

describe('TableRoomTemp', () => {
  it('keeps 64-bit ids and writes the 28 keys back in field order', () => {
    const t = TableRoomTemp.fromJson(table);
    expect(t.roomId).toBe(1873920000000600001n);
    // Compared apart from the values, since toEqual on objects does not look at key order.
    expect(Object.keys(TableRoomTemp.toJson(t))).toEqual(Object.keys(table));
    expect(TableRoomTemp.toJson(t)).toEqual(table);
  });

  it('reads a table without a bill number; absent values go back as null', () => {
    // Both keys are removed, not set to null, yet encoding brings them back as null.
    const t = TableRoomTemp.fromJson(without(without(table, 'billCode'), 'openingTime'));
    expect(t.billCode).toBeNull();
    expect(TableRoomTemp.toJson(t)).toMatchObject({ billCode: null, openingTime: null });
  });

  it.each(['useStatus', 'roomName', 'controlId', 'standardNumber', 'roomTypeId', 'roomId'])(
    'rejects a table whose %s is missing or null',
    (key) => {
      expect(() => TableRoomTemp.fromJson(without(table, key))).toThrow(DecodeError);
      // An explicit null must fail just like a missing key.
      expect(() => TableRoomTemp.fromJson({ ...table, [key]: null })).toThrow(DecodeError);
    },
  );

  it('holds an integer amount as a decimal, refuses a fraction where a count belongs', () => {
    // Goes through parseJson so that the number takes the path of a real answer; toBe(12) would
    // fail on the bigint 12n.
    expect(
      TableRoomTemp.fromJson(
        parseJson(
          '{"roomId":1,"roomName":"A","controlId":2,"useStatus":"空闲中","standardNumber":4,"roomTypeId":3,"goodsAmount":12}',
        ),
      ).goodsAmount,
    ).toBe(12);
    // The pattern checks that the message names the key at fault.
    expect(() => TableRoomTemp.fromJson({ ...table, actualNumber: 3.5 })).toThrow(/actualNumber/);
    // Text that looks like a number is refused, not converted.
    expect(() => TableRoomTemp.fromJson({ ...table, goodsAmount: '12' })).toThrow(/goodsAmount/);
  });
});

describe('TableRoomVO2', () => {
  it('reads the whole detail and writes the same ten keys back', () => {
    const v = TableRoomVO2.fromJson(detail);
    expect(v.goodsOrderTempList[0].goodsName).toBe('可乐');
    expect(v.advanceOrderList).toHaveLength(1);
    expect(Object.keys(TableRoomVO2.toJson(v))).toEqual(Object.keys(detail));
    // Compares decoded records, so a value lost by either direction in any nested codec shows up.
    expect(TableRoomVO2.fromJson(TableRoomVO2.toJson(v))).toEqual(v);
  });

  it('missing lists are empty, missing rules absent and written back as null', () => {
    const v = TableRoomVO2.fromJson({ tableRoom: table, tableRoomControl: sampleAnswers.TableRoomControl });
    expect([
      v.goodsOrderTempList,
      v.coachOrderTempList,
      v.groupVoucherList,
      v.roomBookOrderList,
      v.repeatOrderList,
      v.advanceOrderList,
    ]).toEqual([[], [], [], [], [], []]);
    expect(TableRoomVO2.toJson(v)).toMatchObject({ tableServiceRule: null, tableRoomRule: null });
  });

  it.each(['tableRoom', 'tableRoomControl'])('rejects a detail without %s', (key) => {
    expect(() => TableRoomVO2.fromJson(without(detail, key))).toThrow(DecodeError);
  });

  it('names the faulty line of a list', () => {
    // The first line is good and the second lacks its unit; positions count from 0, hence [1] in
    // the expected path.
    const bad = { ...detail, goodsOrderTempList: [goodsLine, without(goodsLine, 'goodsUnit')] };
    expect(() => TableRoomVO2.fromJson(bad)).toThrow(/goodsOrderTempList\[1\]\.goodsUnit/);
  });
});

describe('lines', () => {
  it.each(['goodsPrice', 'goodsNum', 'originAmount', 'goodsUnit'])(
    'rejects a goods line without %s',
    (key) => {
      expect(() => GoodsOrderTemp.fromJson(without(goodsLine, key))).toThrow(DecodeError);
    },
  );

  it('reads a goods line without id, and both lines round-trip', () => {
    // Only the line's id may be absent here; the amounts and the unit above may not.
    expect(GoodsOrderTemp.fromJson(without(goodsLine, 'id')).id).toBeNull();
    expect(GoodsOrderTemp.toJson(GoodsOrderTemp.fromJson(goodsLine))).toEqual(goodsLine);
    expect(CoachOrderTemp.toJson(CoachOrderTemp.fromJson(coachLine))).toEqual(coachLine);
  });
});
