import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';

/** One unit goods are sold in. */
/** The most characters a stock-taking's note holds. */
export const STOCK_NOTE_MAX_CHARS = 50;

export interface GoodsUnit {
  unitId: Id;
  goodsUnit: string;
}

export const GoodsUnit = {
  fromJson(json: unknown): GoodsUnit {
    const f = fields(json);
    return { unitId: f.id('unitId'), goodsUnit: f.text('goodsUnit') };
  },
  toJson(u: GoodsUnit): JsonObject {
    return { unitId: u.unitId, goodsUnit: u.goodsUnit };
  },
  toItem(u: GoodsUnit): SelectItem {
    return SelectItem.of({ value: u.unitId, label: u.goodsUnit });
  },
};

/** A goods category as "/goods/listCategory" lists it, held as a choice. */
export const GoodsCategory = {
  fromJson(json: unknown): SelectItem {
    const f = fields(json);
    return SelectItem.of({ value: f.idOrNull('categoryId'), label: f.text('goodsCategory') });
  },
};

/** The filter the goods search page hands back to the list that opened it. */
export interface GoodsSearchReq {
  /** null all, 1 on sale, 2 off sale */
  status: number | null;
  /** null until the search page was confirmed once */
  keyword: string | null;
  /** 0 newest first, 1 highest price first */
  sort: number;
}

export const GoodsSearchReq = {
  initial(): GoodsSearchReq {
    return { status: null, keyword: null, sort: 0 };
  },
};

/** One counted goods line of a stock-taking. */
export interface StocktakingDetail {
  goodsId: Id;
  originQuantity: number;
  currentQuantity: number;
  note: string | null;
  imageUrl: string | null;
  goodsName: string;
  barCode: string | null;
  goodsUnit: string;
}

export const StocktakingDetail = {
  fromJson(json: unknown): StocktakingDetail {
    const f = fields(json);
    return {
      goodsId: f.id('goodsId'),
      originQuantity: f.int('originQuantity'),
      currentQuantity: f.int('currentQuantity'),
      note: f.textOrNull('note'),
      imageUrl: f.textOrNull('imageUrl'),
      goodsName: f.text('goodsName'),
      barCode: f.textOrNull('barCode'),
      goodsUnit: f.text('goodsUnit'),
    };
  },
  toJson(d: StocktakingDetail): JsonObject {
    return {
      goodsId: d.goodsId,
      originQuantity: d.originQuantity,
      currentQuantity: d.currentQuantity,
      note: d.note,
      imageUrl: d.imageUrl,
      goodsName: d.goodsName,
      barCode: d.barCode,
      goodsUnit: d.goodsUnit,
    };
  },
};

/** One stock-taking with its lines. */
export interface StocktakingVO {
  stockId: Id;
  orvelId: Id;
  operator: string;
  note: string | null;
  operationTime: string;
  detailList: StocktakingDetail[];
}

export const StocktakingVO = {
  fromJson(json: unknown): StocktakingVO {
    const f = fields(json);
    return {
      stockId: f.id('stockId'),
      orvelId: f.id('orvelId'),
      operator: f.text('operator'),
      note: f.textOrNull('note'),
      operationTime: f.text('operationTime'),
      detailList: f.list('detailList', StocktakingDetail.fromJson),
    };
  },
  toJson(v: StocktakingVO): JsonObject {
    return {
      stockId: v.stockId,
      orvelId: v.orvelId,
      operator: v.operator,
      note: v.note,
      operationTime: v.operationTime,
      detailList: v.detailList.map(StocktakingDetail.toJson),
    };
  },
};
