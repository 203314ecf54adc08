import { fetchList } from '../../common/hooks/useLoad';
import { postPage } from '../../common/list';
import { PageData } from '../../common/models/PageData';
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
    reread:
      'the first page (newest first) of the sent name, type and category: a new id holding what was sent',
  }),
  updateGoods: writePath('/goods/updateGoods', {
    reread: 'the page of the sent name, type and category: that id holding what was sent',
  }),
  updateGoodsStatus: writePath('/goods/updateGoodsStatus', {
    exempt: 'the body names the state to set: a repeat sets the same state again',
  }),
  delGoods: writePath('/goods/delGoods', {
    reread: 'the page of its name, type and category: the id no longer in it',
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

export type GoodsKey = Pick<GoodsInfo, 'goodsName' | 'goodsType' | 'categoryId'>;

/**
 * One request: the goods of this name (the keyword search), type and category in every state,
 * newest first, where an item just added or changed shows. `complete` when the page holds every
 * match; undefined when refused.
 */
export async function readGoodsLike(
  key: GoodsKey,
): Promise<{ rows: GoodsInfo[]; complete: boolean } | undefined> {
  const page = await postPage(
    GoodsPaths.pageGoods,
    { keyword: key.goodsName, goodsType: key.goodsType, sort: 0, status: null, categoryId: key.categoryId },
    { current: 1, size: 100 },
    GoodsInfo.fromJson,
  );
  return page.ok ? { rows: page.records, complete: !PageData.hasMore(page.page) } : undefined;
}

/**
 * Whether an item is gone, read among the goods like it; undefined when refused. With more of
 * them than the page holds, its absence proves nothing: the user is asked as if it were there.
 */
export async function goodsGone(item: GoodsInfo): Promise<boolean | undefined> {
  const like = await readGoodsLike(item);
  if (like === undefined) return undefined;
  return like.complete && !like.rows.some((g) => sameId(g.goodsId, item.goodsId));
}
