import { fetchList } from '../../common/hooks/useLoad';
import type { Id, JsonObject } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import { GoodsCategory, GoodsUnit, type GoodsSearchReq } from './models';

export const GoodsPaths = Object.freeze({
  listCategory: '/goods/listCategory',
  addCategory: '/goods/addCategory',
  updateCategory: '/goods/updateCategory',
  delCategory: '/goods/delCategory',
  listUnit: '/goods/listUnit',
  addUnit: '/goods/addUnit',
  delUnit: '/goods/delUnit',
  pageGoods: '/goods/pageGoods',
  addGoods: '/goods/addGoods',
  updateGoods: '/goods/updateGoods',
  updateGoodsStatus: '/goods/updateGoodsStatus',
  delGoods: '/goods/delGoods',
  stocktaking: '/stocktaking/stocktaking',
  pageStocktaking: '/stocktaking/pageStocktaking',
});

export const GOODS_TYPE_GOODS = 'pu';
export const GOODS_TYPE_SERVICE = 'fu';
export const STATUS_ON_SALE = 1;
export const STATUS_OFF_SALE = 2;

/** The store's categories in the answer's order; undefined when the request failed. */
export function loadCategories(): Promise<SelectItem[] | undefined> {
  return fetchList(GoodsPaths.listCategory, undefined, GoodsCategory.fromJson);
}

export function loadUnits(): Promise<GoodsUnit[] | undefined> {
  return fetchList(GoodsPaths.listUnit, undefined, GoodsUnit.fromJson);
}

/** The category column: "全部" without a value, then the categories. */
export function withAllEntry(categories: readonly SelectItem[]): SelectItem[] {
  return [SelectItem.of({ label: '全部' }), ...categories];
}

/** The filters of a "/goods/pageGoods" request, in the order the service reads them. */
export function goodsFilterBody(
  search: GoodsSearchReq,
  goodsType: string | null,
  categoryId: Id | null,
): JsonObject {
  return {
    keyword: search.keyword,
    goodsType,
    sort: search.sort,
    status: search.status,
    categoryId,
  };
}

/** Whether two ids (possibly 64-bit) name the same record. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}
