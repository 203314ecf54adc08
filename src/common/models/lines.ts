/*
 * Turns the goods and coach lines of a bill from service JSON into typed records and back, and
 * derives net amounts and refund limits from them. Reading goes field by field and raises a
 * DecodeError where a required value is missing or of the wrong kind. The derived figures are
 * computed on each call and not stored, so they follow a changed field at once. Money goes through
 * the decimal helpers of money.ts, while piece counts use plain subtraction. The deriving
 * functions ask for just the fields they use, so a caller can pass a partial object.
 */
import Decimal from 'decimal.js';
import { fields } from './decode';
import type { Id, JsonObject } from './json';
import { minus2, sum2 } from './money';

/** One goods or service item sold on a bill. */
export interface GoodsOrder {
  orderId: Id;
  billCode: string;
  billVersion: number;
  goodsId: Id;
  goodsName: string;
  /** "pu" goods or "fu" service item (EnumGoodsType) */
  goodsType: string;
  goodsUnit: string;
  originGoodsPrice: number;
  vipGoodsPrice: number;
  goodsPrice: number;
  goodsNum: number;
  /**
   * The amount before discount; netAmount takes the discount off it.
   */
  originAmount: number;
  discount: number;
  /**
   * Money already refunded. netAmount leaves it out, so that figure stays the same after a refund.
   */
  totalRefund: number;
  /**
   * Pieces already refunded, cut to a whole number on reading: 2.9 is kept as 2, so a line of 3
   * pieces has 1 left.
   */
  refundCount: number;
  createTime: string;
  /**
   * Null for a walk-in sale, which has no table.
   */
  roomId: Id | null;
  status: number;
  statusStr: string;
  reverseTime: string | null;
}

export const GoodsOrder = {
  fromJson(json: unknown): GoodsOrder {
    const f = fields(json);
    return {
      orderId: f.id('orderId'),
      billCode: f.text('billCode'),
      billVersion: f.int('billVersion'),
      goodsId: f.id('goodsId'),
      goodsName: f.text('goodsName'),
      goodsType: f.text('goodsType'),
      goodsUnit: f.text('goodsUnit'),
      originGoodsPrice: f.decimal('originGoodsPrice'),
      vipGoodsPrice: f.decimal('vipGoodsPrice'),
      goodsPrice: f.decimal('goodsPrice'),
      goodsNum: f.int('goodsNum'),
      originAmount: f.decimal('originAmount'),
      discount: f.decimal('discount'),
      totalRefund: f.decimal('totalRefund'),
      // the service may send a refunded quantity with a fraction; it counts whole pieces
      refundCount: f.truncInt('refundCount'),
      createTime: f.text('createTime'),
      roomId: f.idOrNull('roomId'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      reverseTime: f.textOrNull('reverseTime'),
    };
  },

  // Writes the keys fromJson reads, with nulls written out. The return type accepts any keys, so
  // the compiler does not report a field missing here, as it does in fromJson.
  toJson(g: GoodsOrder): JsonObject {
    return {
      orderId: g.orderId,
      billCode: g.billCode,
      billVersion: g.billVersion,
      goodsId: g.goodsId,
      goodsName: g.goodsName,
      goodsType: g.goodsType,
      goodsUnit: g.goodsUnit,
      originGoodsPrice: g.originGoodsPrice,
      vipGoodsPrice: g.vipGoodsPrice,
      goodsPrice: g.goodsPrice,
      goodsNum: g.goodsNum,
      originAmount: g.originAmount,
      discount: g.discount,
      totalRefund: g.totalRefund,
      refundCount: g.refundCount,
      createTime: g.createTime,
      roomId: g.roomId,
      status: g.status,
      statusStr: g.statusStr,
      reverseTime: g.reverseTime,
    };
  },

  /** "实际金额": total less discount, to 2 places. */
  netAmount(g: Pick<GoodsOrder, 'originAmount' | 'discount'>): number {
    return minus2(g.originAmount, g.discount);
  },

  /** Pieces not yet refunded; the line can be refunded while this is at least 1. */
  refundableCount(g: Pick<GoodsOrder, 'goodsNum' | 'refundCount'>): number {
    // Not held at 0: a refundCount above goodsNum gives a negative result, for which canRefund
    // answers false.
    return g.goodsNum - g.refundCount;
  },

  canRefund(g: Pick<GoodsOrder, 'goodsNum' | 'refundCount'>): boolean {
    return g.goodsNum - g.refundCount >= 1;
  },

  /** The bill's goods amount at member prices: Σ vipGoodsPrice × goodsNum, to 2 places. */
  vipGoodsAmount(lines: readonly Pick<GoodsOrder, 'vipGoodsPrice' | 'goodsNum'>[]): number {
    // Products are added unrounded and the total is rounded once. Two lines of 1.005 give 2.01;
    // rounding each line first would give 2.02. An empty list sums to 0.
    return sum2(lines.map((g) => new Decimal(g.vipGoodsPrice).times(g.goodsNum)));
  },
};

/** One coach spell charged on a bill. */
export interface CoachOrder {
  orderId: Id;
  /**
   * Unlike a goods line, a coach line does not decode without a roomId.
   */
  roomId: Id;
  billCode: string;
  billVersion: number;
  coachId: Id;
  coachName: string;
  startTime: string;
  endTime: string;
  accumulatedMins: number;
  originAmount: number;
  discount: number;
  totalRefund: number;
  createTime: string;
  settleTime: string | null;
  status: number;
  statusStr: string;
  reverseTime: string | null;
}

export const CoachOrder = {
  fromJson(json: unknown): CoachOrder {
    const f = fields(json);
    return {
      orderId: f.id('orderId'),
      roomId: f.id('roomId'),
      billCode: f.text('billCode'),
      billVersion: f.int('billVersion'),
      coachId: f.id('coachId'),
      coachName: f.text('coachName'),
      startTime: f.text('startTime'),
      endTime: f.text('endTime'),
      accumulatedMins: f.int('accumulatedMins'),
      originAmount: f.decimal('originAmount'),
      discount: f.decimal('discount'),
      totalRefund: f.decimal('totalRefund'),
      createTime: f.text('createTime'),
      settleTime: f.textOrNull('settleTime'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      reverseTime: f.textOrNull('reverseTime'),
    };
  },

  toJson(c: CoachOrder): JsonObject {
    return {
      orderId: c.orderId,
      roomId: c.roomId,
      billCode: c.billCode,
      billVersion: c.billVersion,
      coachId: c.coachId,
      coachName: c.coachName,
      startTime: c.startTime,
      endTime: c.endTime,
      accumulatedMins: c.accumulatedMins,
      originAmount: c.originAmount,
      discount: c.discount,
      totalRefund: c.totalRefund,
      createTime: c.createTime,
      settleTime: c.settleTime,
      status: c.status,
      statusStr: c.statusStr,
      reverseTime: c.reverseTime,
    };
  },

  /** "实际金额": fee less discount, to 2 places. */
  netAmount(c: Pick<CoachOrder, 'originAmount' | 'discount'>): number {
    return minus2(c.originAmount, c.discount);
  },

  /** The most that can still be refunded: fee less discount less what was refunded, to 2 places. */
  refundableAmount(c: Pick<CoachOrder, 'originAmount' | 'discount' | 'totalRefund'>): number {
    // Both deductions are made before the one rounding: 50 less 5 less 20 gives 25. The result is
    // 0 once the whole net fee is refunded.
    return minus2(c.originAmount, c.discount, c.totalRefund);
  },
};
