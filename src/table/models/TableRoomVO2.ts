/*
 * Decodes a table's whole detail by handing each part to that part's own codec, and encodes it the
 * same way in reverse. Only the table and its control settings are indispensable; rules may be
 * null and lists may be empty. A fault in any nested record fails the whole detail, so callers
 * never hold a half-read one.
 */
import { FundPaymentOrder } from '../../common/models/payments';
import { GroupVoucher, TableRoomBookOrder } from '../../common/models/bookings';
import { StoreRepeatOrder } from '../../common/models/bill';
import { encodeNullable, fields } from '../../common/models/decode';
import type { JsonObject } from '../../common/models/json';
import { TableRoomControl, TableRoomRule, TableServiceRule } from '../../common/models/tableRules';
import { CoachOrderTemp } from './CoachOrderTemp';
import { GoodsOrderTemp } from './GoodsOrderTemp';
import { TableRoomTemp } from './TableRoomTemp';

/** One table with its control settings, rules and everything on its open bill. */
export interface TableRoomVO2 {
  tableRoom: TableRoomTemp;
  tableRoomControl: TableRoomControl;
  /**
   * Null when the service sends no such rule; it is then written back as null, not left out.
   */
  tableServiceRule: TableServiceRule | null;
  tableRoomRule: TableRoomRule | null;
  /**
   * This and the lists below are never null: a key missing from the JSON becomes an empty list, so
   * callers can loop without a check.
   */
  goodsOrderTempList: GoodsOrderTemp[];
  coachOrderTempList: CoachOrderTemp[];
  groupVoucherList: GroupVoucher[];
  roomBookOrderList: TableRoomBookOrder[];
  repeatOrderList: StoreRepeatOrder[];
  advanceOrderList: FundPaymentOrder[];
}

export const TableRoomVO2 = {
  // The codecs' methods are passed on without their object, so a codec used here must not rely on
  // "this".
  fromJson(json: unknown): TableRoomVO2 {
    const f = fields(json);
    return {
      tableRoom: f.record('tableRoom', TableRoomTemp.fromJson),
      tableRoomControl: f.record('tableRoomControl', TableRoomControl.fromJson),
      tableServiceRule: f.recordOrNull('tableServiceRule', TableServiceRule.fromJson),
      tableRoomRule: f.recordOrNull('tableRoomRule', TableRoomRule.fromJson),
      goodsOrderTempList: f.list('goodsOrderTempList', GoodsOrderTemp.fromJson),
      coachOrderTempList: f.list('coachOrderTempList', CoachOrderTemp.fromJson),
      groupVoucherList: f.list('groupVoucherList', GroupVoucher.fromJson),
      roomBookOrderList: f.list('roomBookOrderList', TableRoomBookOrder.fromJson),
      repeatOrderList: f.list('repeatOrderList', StoreRepeatOrder.fromJson),
      advanceOrderList: f.list('advanceOrderList', FundPaymentOrder.fromJson),
    };
  },

  // Mapping also hands each encoder the index and the array; the line encoders take one parameter
  // and ignore them. A second parameter added to one of them would receive the index here.
  toJson(v: TableRoomVO2): JsonObject {
    return {
      tableRoom: TableRoomTemp.toJson(v.tableRoom),
      tableRoomControl: TableRoomControl.toJson(v.tableRoomControl),
      tableServiceRule: encodeNullable(v.tableServiceRule, TableServiceRule.toJson),
      tableRoomRule: encodeNullable(v.tableRoomRule, TableRoomRule.toJson),
      goodsOrderTempList: v.goodsOrderTempList.map(GoodsOrderTemp.toJson),
      coachOrderTempList: v.coachOrderTempList.map(CoachOrderTemp.toJson),
      groupVoucherList: v.groupVoucherList.map(GroupVoucher.toJson),
      roomBookOrderList: v.roomBookOrderList.map(TableRoomBookOrder.toJson),
      repeatOrderList: v.repeatOrderList.map(StoreRepeatOrder.toJson),
      advanceOrderList: v.advanceOrderList.map(FundPaymentOrder.toJson),
    };
  },
};
