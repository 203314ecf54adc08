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
    key: 'goodsCategory.create',
  }),
  updateCategory: writePath('/goods/updateCategory', {
    reread: 'the category list: the category of that id holding the new name',
    key: 'goodsCategory.edit',
  }),
  delCategory: writePath('/goods/delCategory', {
    reread: 'the category list: the id no longer in it',
    key: 'goodsCategory.delete',
  }),
  listUnit: readPath('/goods/listUnit'),
  addUnit: writePath('/goods/addUnit', {
    reread: 'the unit list: one more of the sent name than just before the post',
    key: 'goodsUnit.create',
  }),
  delUnit: writePath('/goods/delUnit', {
    reread: 'the unit list: the id no longer in it',
    key: 'goodsUnit.delete',
  }),
  pageGoods: readPath('/goods/pageGoods'),
  addGoods: writePath('/goods/addGoods', {
    reread:
      'the first page (newest first) of the sent name, type and category: a new id holding what was sent',
    key: 'goods.create',
  }),
  updateGoods: writePath('/goods/updateGoods', {
    reread: 'the page of the sent name, type and category: that id holding what was sent',
    key: 'goods.edit',
  }),
  updateGoodsStatus: writePath('/goods/updateGoodsStatus', {
    reread: 'the page of its name, type and category: that id in the state sent',
    key: 'goods.status',
  }),
  delGoods: writePath('/goods/delGoods', {
    reread: 'the page of its name, type and category: the id no longer in it',
    key: 'goods.delete',
  }),
  stocktaking: writePath('/stocktaking/stocktaking', {
    reread: 'the first page of stock-takings (newest first): a new one with the sent note and counts',
    key: 'goods.stocktake',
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
