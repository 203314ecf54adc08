/*
 * Turns one goods line of the service's JSON into a typed record and back, under one name for type
 * and codec. A missing required key throws while decoding, so a line that exists has its price,
 * count, amount and unit.
 */
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

/** One goods or service-item line of an open bill. */
export interface GoodsOrderTemp {
  /** the line's id; the goods-line operations address it */
  id: Id | null;
  roomId: Id | null;
  billCode: string | null;
  billVersion: number | null;
  goodsId: Id;
  /** "pu" goods, "fu" service item (EnumGoodsType) */
  goodsType: string;
  goodsName: string;
  /** the unit price charged */
  goodsPrice: number;
  originGoodsPrice: number | null;
  vipGoodsPrice: number | null;
  /**
   * A whole number, unlike the prices, which may carry a fraction.
   */
  goodsNum: number;
  /** the line amount */
  originAmount: number;
  goodsUnit: string;
}

export const GoodsOrderTemp = {
  // The line amount is taken as sent, never worked out here: price 5 and count 2 do not produce
  // the 10.
  fromJson(json: unknown): GoodsOrderTemp {
    const f = fields(json);
    return {
      id: f.idOrNull('id'),
      roomId: f.idOrNull('roomId'),
      billCode: f.textOrNull('billCode'),
      billVersion: f.intOrNull('billVersion'),
      goodsId: f.id('goodsId'),
      goodsType: f.text('goodsType'),
      goodsName: f.text('goodsName'),
      goodsPrice: f.decimal('goodsPrice'),
      originGoodsPrice: f.decimalOrNull('originGoodsPrice'),
      vipGoodsPrice: f.decimalOrNull('vipGoodsPrice'),
      goodsNum: f.int('goodsNum'),
      originAmount: f.decimal('originAmount'),
      goodsUnit: f.text('goodsUnit'),
    };
  },

  // Nulls are written out, so a decoded line gives back all thirteen keys.
  toJson(g: GoodsOrderTemp): JsonObject {
    return {
      id: g.id,
      roomId: g.roomId,
      billCode: g.billCode,
      billVersion: g.billVersion,
      goodsId: g.goodsId,
      goodsType: g.goodsType,
      goodsName: g.goodsName,
      goodsPrice: g.goodsPrice,
      originGoodsPrice: g.originGoodsPrice,
      vipGoodsPrice: g.vipGoodsPrice,
      goodsNum: g.goodsNum,
      originAmount: g.originAmount,
      goodsUnit: g.goodsUnit,
    };
  },
};
