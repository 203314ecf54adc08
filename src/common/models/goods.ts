import { fields } from './decode';
import type { Id, JsonObject } from './json';

/** One goods item ("pu", held in stock) or service item ("fu") of the store's catalogue. */
export interface GoodsInfo {
  goodsId: Id;
  categoryId: Id;
  /** a code of EnumGoodsType */
  goodsType: string;
  goodsName: string;
  /** null: no stock limit */
  goodsQuantity: number | null;
  goodsPrice: number;
  vipPrice: number | null;
  purchasePrice: number | null;
  inventoryAlert: number | null;
  barCode: string | null;
  goodsUnit: string;
  goodsImage: string | null;
  /** a code of EnumGoodsStatus */
  status: number;
  statusStr: string;
  brand: string | null;
}

export const GoodsInfo = {
  fromJson(json: unknown): GoodsInfo {
    const f = fields(json);
    return {
      goodsId: f.id('goodsId'),
      categoryId: f.id('categoryId'),
      goodsType: f.text('goodsType'),
      goodsName: f.text('goodsName'),
      goodsQuantity: f.intOrNull('goodsQuantity'),
      goodsPrice: f.decimal('goodsPrice'),
      vipPrice: f.decimalOrNull('vipPrice'),
      purchasePrice: f.decimalOrNull('purchasePrice'),
      inventoryAlert: f.intOrNull('inventoryAlert'),
      barCode: f.textOrNull('barCode'),
      goodsUnit: f.text('goodsUnit'),
      goodsImage: f.textOrNull('goodsImage'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      brand: f.textOrNull('brand'),
    };
  },

  toJson(g: GoodsInfo): JsonObject {
    return {
      goodsId: g.goodsId,
      categoryId: g.categoryId,
      goodsType: g.goodsType,
      goodsName: g.goodsName,
      goodsQuantity: g.goodsQuantity,
      goodsPrice: g.goodsPrice,
      vipPrice: g.vipPrice,
      purchasePrice: g.purchasePrice,
      inventoryAlert: g.inventoryAlert,
      barCode: g.barCode,
      goodsUnit: g.goodsUnit,
      goodsImage: g.goodsImage,
      status: g.status,
      statusStr: g.statusStr,
      brand: g.brand,
    };
  },

  /** The stock as shown: "不限" when the item has no limit. */
  stockText(g: Pick<GoodsInfo, 'goodsQuantity'>): string {
    return g.goodsQuantity === null ? '不限' : String(g.goodsQuantity);
  },
};

/**
 * The short service-item record of the count cards. The service-item picker writes `selectQuantity`
 * and `endTime` on the very objects it is given, so these two are meant to change in place.
 */
export interface GoodsInfoSimple {
  goodsId: Id;
  categoryId: Id;
  /** "pu" goods or "fu" service item */
  goodsType: string;
  goodsName: string;
  goodsQuantity: number | null;
  goodsPrice: number;
  vipPrice: number | null;
  barCode: string | null;
  goodsUnit: string;
  goodsImage: string | null;
  status: number;
  /** the quantity chosen for a count card */
  selectQuantity: number | null;
  /** the item's end date on a count card */
  endTime: string | null;
}

export const GoodsInfoSimple = {
  fromJson(json: unknown): GoodsInfoSimple {
    const f = fields(json);
    return {
      goodsId: f.id('goodsId'),
      categoryId: f.id('categoryId'),
      goodsType: f.text('goodsType'),
      goodsName: f.text('goodsName'),
      goodsQuantity: f.intOrNull('goodsQuantity'),
      goodsPrice: f.decimal('goodsPrice'),
      vipPrice: f.decimalOrNull('vipPrice'),
      barCode: f.textOrNull('barCode'),
      goodsUnit: f.text('goodsUnit'),
      goodsImage: f.textOrNull('goodsImage'),
      status: f.int('status'),
      selectQuantity: f.intOrNull('selectQuantity'),
      endTime: f.textOrNull('endTime'),
    };
  },

  toJson(g: GoodsInfoSimple): JsonObject {
    return {
      goodsId: g.goodsId,
      categoryId: g.categoryId,
      goodsType: g.goodsType,
      goodsName: g.goodsName,
      goodsQuantity: g.goodsQuantity,
      goodsPrice: g.goodsPrice,
      vipPrice: g.vipPrice,
      barCode: g.barCode,
      goodsUnit: g.goodsUnit,
      goodsImage: g.goodsImage,
      status: g.status,
      selectQuantity: g.selectQuantity,
      endTime: g.endTime,
    };
  },
};
