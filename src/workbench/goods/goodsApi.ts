import { fetchList } from '../../common/hooks/useLoad';
import { readAllPages } from '../../common/list';
import { GoodsInfo } from '../../common/models/goods';
import { writePath } from '../../common/send';
import type { Id, JsonObject } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import { GoodsCategory, GoodsUnit, type GoodsSearchReq } from './models';
import { readPath } from '../../utils/ServicePath';

export const GoodsPaths = Object.freeze({
  listCategory: readPath('/goods/listCategory'),
  addCategory: writePath('/goods/addCategory', {
    reread: 'the category list: one more of the sent name than just before the post',
  }),
  updateCategory: writePath('/goods/updateCategory', {
    reread: 'the category list: one more of the new name than just before the post',
  }),
  delCategory: writePath('/goods/delCategory', { reread: 'the category list: the id no longer in it' }),
  listUnit: readPath('/goods/listUnit'),
  addUnit: writePath('/goods/addUnit', {
    reread: 'the unit list: one more of the sent name than just before the post',
  }),
  delUnit: writePath('/goods/delUnit', { reread: 'the unit list: the id no longer in it' }),
  pageGoods: readPath('/goods/pageGoods'),
  addGoods: writePath('/goods/addGoods', {
    reread: 'the goods of the typed name (one keyword page): one more holding what was sent',
  }),
  updateGoods: writePath('/goods/updateGoods', {
    reread: 'the goods of the sent name (one keyword page): that id holding what was sent',
  }),
  updateGoodsStatus: writePath('/goods/updateGoodsStatus', {
    exempt: 'the body names the state to set: a repeat sets the same state again',
  }),
  delGoods: writePath('/goods/delGoods', {
    reread: 'the goods of its name (one keyword page): the id no longer in it',
  }),
  stocktaking: writePath('/stocktaking/stocktaking', {
    reread: 'the first page of stock-takings: one more with the sent note and counts',
  }),
  pageStocktaking: readPath('/stocktaking/pageStocktaking'),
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

/** The goods found by a name (the list's keyword search), every state; undefined when refused. */
export function readGoodsNamed(name: string): Promise<GoodsInfo[] | undefined> {
  return readAllPages(GoodsPaths.pageGoods, { keyword: name, status: null }, GoodsInfo.fromJson);
}
