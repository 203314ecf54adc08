import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

/** Use states of a table; the texts themselves are the values, the board's filter codes included. */
export const TableUseState = Object.freeze({
  idle: '空闲中',
  used: '使用中',
  paused: '暂停中',
  maintenance: '维护中',
});

/** One table or room with its state, its configuration ids and the figures of its open bill. */
export interface TableRoomTemp {
  roomId: Id;
  roomName: string;
  /** absent or blank when the table has no bill */
  billCode: string | null;
  billVersion: number | null;
  ruleId: Id | null;
  serviceId: Id | null;
  controlId: Id;
  openingTime: string | null;
  actualNumber: number | null;
  accumulatedMins: number | null;
  goodsAmount: number | null;
  coachCharge: number | null;
  advanceAmount: number | null;
  roomCharge: number | null;
  /** table charge carried over from a transfer */
  incRoomCharge: number | null;
  serviceCharge: number | null;
  /** service fee carried over from a transfer */
  incServiceCharge: number | null;
  minSpendingLimit: number | null;
  totalOrderAmount: number | null;
  note: string | null;
  bookName: string | null;
  /** one of TableUseState, or any other text the service sends */
  useStatus: string;
  standardNumber: number;
  roomTypeId: Id;
  /** prepaid play minutes of a self-service table's bill */
  prepaidMinutes: number | null;
  /** "manned" or "unmanned" (EnumTableOperationMode) */
  operationMode: string | null;
  tags: string | null;
  image: string | null;
}

export const TableRoomTemp = {
  fromJson(json: unknown): TableRoomTemp {
    const f = fields(json);
    return {
      roomId: f.id('roomId'),
      roomName: f.text('roomName'),
      billCode: f.textOrNull('billCode'),
      billVersion: f.intOrNull('billVersion'),
      ruleId: f.idOrNull('ruleId'),
      serviceId: f.idOrNull('serviceId'),
      controlId: f.id('controlId'),
      openingTime: f.textOrNull('openingTime'),
      actualNumber: f.intOrNull('actualNumber'),
      accumulatedMins: f.intOrNull('accumulatedMins'),
      goodsAmount: f.decimalOrNull('goodsAmount'),
      coachCharge: f.decimalOrNull('coachCharge'),
      advanceAmount: f.decimalOrNull('advanceAmount'),
      roomCharge: f.decimalOrNull('roomCharge'),
      incRoomCharge: f.decimalOrNull('incRoomCharge'),
      serviceCharge: f.decimalOrNull('serviceCharge'),
      incServiceCharge: f.decimalOrNull('incServiceCharge'),
      minSpendingLimit: f.decimalOrNull('minSpendingLimit'),
      totalOrderAmount: f.decimalOrNull('totalOrderAmount'),
      note: f.textOrNull('note'),
      bookName: f.textOrNull('bookName'),
      useStatus: f.text('useStatus'),
      standardNumber: f.int('standardNumber'),
      roomTypeId: f.id('roomTypeId'),
      operationMode: f.textOrNull('operationMode'),
      prepaidMinutes: f.intOrNull('prepaidMinutes'),
      tags: f.textOrNull('tags'),
      image: f.textOrNull('image'),
    };
  },

  toJson(t: TableRoomTemp): JsonObject {
    return {
      roomId: t.roomId,
      roomName: t.roomName,
      billCode: t.billCode,
      billVersion: t.billVersion,
      ruleId: t.ruleId,
      serviceId: t.serviceId,
      controlId: t.controlId,
      openingTime: t.openingTime,
      actualNumber: t.actualNumber,
      accumulatedMins: t.accumulatedMins,
      goodsAmount: t.goodsAmount,
      coachCharge: t.coachCharge,
      advanceAmount: t.advanceAmount,
      roomCharge: t.roomCharge,
      incRoomCharge: t.incRoomCharge,
      serviceCharge: t.serviceCharge,
      incServiceCharge: t.incServiceCharge,
      minSpendingLimit: t.minSpendingLimit,
      totalOrderAmount: t.totalOrderAmount,
      note: t.note,
      bookName: t.bookName,
      useStatus: t.useStatus,
      standardNumber: t.standardNumber,
      roomTypeId: t.roomTypeId,
      prepaidMinutes: t.prepaidMinutes,
      operationMode: t.operationMode,
      tags: t.tags,
      image: t.image,
    };
  },
};
