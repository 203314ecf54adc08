/*
 * Answers the routes that maintain a store's goods, categories, units and stock-takings, all held
 * in memory. Handlers read the body, make their checks and only then write; a refusal ends the
 * request, so nothing after it runs. Goods and categories are edited directly in the store's
 * shared catalogue, while units and stock-takings sit in a side record tied to the state object.
 * Deleting an item only changes its status, so lookups here have to skip deleted ones themselves.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fields } from '../../src/common/models/decode';
import { GoodsInfo } from '../../src/common/models/goods';
import { parseJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { GoodsUnit, StocktakingDetail, StocktakingVO } from '../../src/workbench/goods/models';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, type State } from '../state';
import { timeText } from '../tables';
import { catalogueOf, type CatalogueGoods, type StoreCatalogue } from './goods';
import { bodyOf, freshId, storeIdOf } from '../request';

// Keeping the catalogue: goods and service items, categories, units, and stock-takings. The
// goods live in the same catalogue the order screens sell from.

const GOODS_DELETED = 0;
/**
 * 'pu' items carry stock and can be counted; 'fu' items are services, whose stock is null.
 */
const GOODS_TYPES = ['pu', 'fu'];
/**
 * 0 is left out, so an item can be deleted only through the delete routes and not by a status
 * change.
 */
const SETTABLE_STATUS = [1, 2];

/**
 * Units are keyed by the store id's text, because a Map holds 5 and 5n as different keys while
 * both print as "5". Stock-takings of all stores share one list, oldest first, and are filtered by
 * storeId when read.
 */
interface CatalogueExtras {
  units: Map<string, GoodsUnit[]>;
  stocktakings: (StocktakingVO & { storeId: Id })[];
}

/**
 * Without the fixture file the map is empty and stores simply start with no units; a file that is
 * not valid JSON throws.
 */
function readUnits(): Map<string, GoodsUnit[]> {
  const file = join(defaultFixturesDir, 'goods.json');
  const units = new Map<string, GoodsUnit[]>();
  if (!existsSync(file)) return units;
  const raw = parseJson(readFileSync(file, 'utf8')) as { stores?: JsonObject[] };
  for (const s of raw.stores ?? []) {
    units.set(String(s.storeId), fields(s).list('units', GoodsUnit.fromJson));
  }
  return units;
}

// Per state object, so a reset brings the seeded units back and forgets every stock-taking.
const extras = new WeakMap<State, CatalogueExtras>();

// The head store counted its drinks two nights ago, so the record list has something to show.
function seededStocktakings(): CatalogueExtras['stocktakings'] {
  // The note follows from the quantities: 120 against 118 gives 破损, 48 against 48 gives null.
  const drink = (goodsId: bigint, goodsName: string, originQuantity: number, currentQuantity: number) => ({
    goodsId,
    goodsName,
    originQuantity,
    currentQuantity,
    note: originQuantity === currentQuantity ? null : '破损',
    imageUrl: null,
    barCode: null,
    goodsUnit: '瓶',
  });
  // These are records only. They do not touch the catalogue, so 可乐 keeps its seeded stock despite
  // the 118 written here.
  return [
    {
      storeId: 1873920000000000001n,
      stockId: 1873920000000989001n,
      orvelId: 1873920000000100001n,
      operator: '陈店长',
      note: '周末盘点',
      operationTime: timeText(Date.now() - 2 * 86_400_000),
      detailList: [
        drink(1873920000000950001n, '可乐', 120, 118),
        drink(1873920000000950003n, '红牛', 48, 48),
      ],
    },
  ];
}

/**
 * Builds the record on first use and returns the same object afterwards, so what handlers push
 * into it lasts as long as the state does.
 */
function extrasOf(state: State): CatalogueExtras {
  let found = extras.get(state);
  if (!found) {
    found = { units: readUnits(), stocktakings: seededStocktakings() };
    extras.set(state, found);
  }
  return found;
}

function unitsOf(ctx: Ctx): GoodsUnit[] {
  const key = String(storeIdOf(ctx));
  const all = extrasOf(ctx.state).units;
  let list = all.get(key);
  if (!list) {
    list = [];
    // The new list must be stored: callers push into the returned array, and a unit added to a
    // loose one would be lost.
    all.set(key, list);
  }
  return list;
}

function catalogue(ctx: Ctx): StoreCatalogue {
  return catalogueOf(ctx.state, storeIdOf(ctx));
}

/**
 * Returns the trimmed name; a missing or blank one is refused. The label in what is put into both
 * messages.
 */
function nameOf(ctx: Ctx, key: string, what: string, max: number): string {
  const name = bodyOf(ctx, (f) => f.textOrNull(key))?.trim() ?? '';
  if (name === '') refuse(`请输入${what}`);
  // Array.from counts code points, so an emoji that has a length of 2 counts as one character. A
  // name of exactly max characters passes.
  if (Array.from(name).length > max) refuse(`${what}不能超过${max}个字`);
  return name;
}

// ---- categories ---------------------------------------------------------------------------------

function addCategory(ctx: Ctx): null {
  const goodsCategory = nameOf(ctx, 'goodsCategory', '分类名称', 8);
  const c = catalogue(ctx);
  // Compared after trimming and within this store only, so two stores may use the same name.
  if (c.categories.some((x) => x.goodsCategory === goodsCategory)) refuse('分类已存在');
  c.categories.push({ categoryId: freshId(ctx.state, 1873920000000981000n), goodsCategory });
  return null;
}

/**
 * Returns the live objects, not copies: callers rename through found and replace the list through
 * c.
 */
function categoryOf(ctx: Ctx) {
  const categoryId = bodyOf(ctx, (f) => f.id('categoryId'));
  const c = catalogue(ctx);
  const found = c.categories.find((x) => sameId(x.categoryId, categoryId));
  if (!found) refuse('分类不存在');
  return { c, found };
}

function updateCategory(ctx: Ctx): null {
  const { c, found } = categoryOf(ctx);
  const goodsCategory = nameOf(ctx, 'goodsCategory', '分类名称', 8);
  // The category itself is skipped, so saving it with an unchanged name is not refused as a
  // duplicate.
  if (c.categories.some((x) => x !== found && x.goodsCategory === goodsCategory)) refuse('分类已存在');
  found.goodsCategory = goodsCategory;
  return null;
}

/** The category goes, and every item in it with it (kept as deleted, so old bills still name them). */
function delCategory(ctx: Ctx): null {
  const { c, found } = categoryOf(ctx);
  c.categories = c.categories.filter((x) => x !== found);
  // Runs over the goods by categoryId, which they keep, so the items stay in the array with a
  // deleted status.
  for (const g of c.goods) if (sameId(g.categoryId, found.categoryId)) setStatus(g, GOODS_DELETED);
  return null;
}

// ---- units --------------------------------------------------------------------------------------

function addUnit(ctx: Ctx): null {
  const goodsUnit = nameOf(ctx, 'goodsUnit', '单位', 10);
  const units = unitsOf(ctx);
  if (units.some((u) => u.goodsUnit === goodsUnit)) refuse('单位已存在');
  units.push({ unitId: freshId(ctx.state, 1873920000000971000n), goodsUnit });
  return null;
}

function delUnit(ctx: Ctx): null {
  const unitId = bodyOf(ctx, (f) => f.id('unitId'));
  const units = unitsOf(ctx);
  const at = units.findIndex((u) => sameId(u.unitId, unitId));
  if (at < 0) refuse('单位不存在');
  // Removes in place, because the map holds this same array. Goods carry the unit as text, so
  // those already using it are unaffected.
  units.splice(at, 1);
  return null;
}

// ---- goods --------------------------------------------------------------------------------------

// The listing writes statusStr from the status.
function setStatus(g: CatalogueGoods, status: number): void {
  g.status = status;
}

/**
 * The checks shared by adding and updating. Prices may be null or 0, but not negative, and the
 * category must belong to this store. Trimming serves the blank checks only; the name and unit are
 * returned as sent. Stock is not checked here, as only adding uses it.
 */
function sentGoods(ctx: Ctx): GoodsInfo {
  const g = bodyOf(ctx, () => GoodsInfo.fromJson(ctx.body));
  if (!GOODS_TYPES.includes(g.goodsType)) refuse('商品类型错误');
  if (g.goodsName.trim() === '') refuse('请输入商品名称');
  if (g.goodsUnit.trim() === '') refuse('请选择商品单位');
  if (!catalogue(ctx).categories.some((c) => sameId(c.categoryId, g.categoryId))) refuse('商品分类不存在');
  for (const price of [g.goodsPrice, g.vipPrice, g.purchasePrice]) {
    if (price !== null && price < 0) refuse('价格不能为负数');
  }
  if (g.inventoryAlert !== null && g.inventoryAlert < 0) refuse('库存预警数量不能为负数');
  return g;
}

function goodsOf(ctx: Ctx): CatalogueGoods {
  const goodsId = bodyOf(ctx, (f) => f.id('goodsId'));
  // Deleted items are passed over, so they can be neither edited, put back on sale nor deleted
  // again.
  const found = catalogue(ctx).goods.find((g) => sameId(g.goodsId, goodsId) && g.status !== GOODS_DELETED);
  if (!found) refuse('商品不存在');
  return found;
}

function addGoods(ctx: Ctx): null {
  const g = sentGoods(ctx);
  const isGoods = g.goodsType === 'pu';
  // A stock of 0 is accepted; null or a negative number is not. Service items skip this check
  // because their quantity is dropped below.
  if (isGoods && (g.goodsQuantity === null || g.goodsQuantity < 0)) refuse('请输入库存数量');
  // The sent fields are spread first so that the ones after them win: the item gets a fresh id and
  // status 1 even when the body says otherwise.
  const created = {
    ...GoodsInfo.toJson(g),
    goodsId: freshId(ctx.state, 1873920000000951000n),
    // A service item has no stock, whatever was sent.
    goodsQuantity: isGoods ? g.goodsQuantity : null,
    inventoryAlert: isGoods ? g.inventoryAlert : null,
    status: 1,
  } as unknown as CatalogueGoods;
  setStatus(created, 1);
  catalogue(ctx).goods.push(created);
  return null;
}

/** The stock stays: only a stock-taking changes it. The type and status stay too. */
function updateGoods(ctx: Ctx): null {
  // Looked up before the fields are checked, so a missing item is reported as such even when the
  // rest of the body is wrong too.
  const found = goodsOf(ctx);
  const g = sentGoods(ctx);
  // Writes into the live item, field by field, so anything not listed keeps its value. The stored
  // type decides about the alert: 可乐 sent with type 'fu' remains 'pu' and keeps its
  // inventoryAlert.
  Object.assign(found, {
    categoryId: g.categoryId,
    goodsName: g.goodsName,
    goodsPrice: g.goodsPrice,
    vipPrice: g.vipPrice,
    purchasePrice: g.purchasePrice,
    inventoryAlert: found.goodsType === 'pu' ? g.inventoryAlert : null,
    barCode: g.barCode,
    goodsUnit: g.goodsUnit,
    goodsImage: g.goodsImage,
    brand: g.brand,
  });
  return null;
}

function updateGoodsStatus(ctx: Ctx): null {
  const status = bodyOf(ctx, (f) => f.int('status'));
  // Checked before the item is looked up, so a wrong status is what gets reported when both are
  // wrong.
  if (!SETTABLE_STATUS.includes(status)) refuse('商品状态错误');
  setStatus(goodsOf(ctx), status);
  return null;
}

function delGoods(ctx: Ctx): null {
  setStatus(goodsOf(ctx), GOODS_DELETED);
  return null;
}

// ---- stock-taking -------------------------------------------------------------------------------

/** Each counted line's count becomes the item's stock; the stock-taking is recorded as sent. */
function stocktaking(ctx: Ctx): null {
  const sent = bodyOf(ctx, (f) => ({
    note: f.textOrNull('note'),
    lines: f.list('stocktakingDetailList', StocktakingDetail.fromJson),
  }));
  if (sent.lines.length === 0) refuse('请选择盘点商品');
  const c = catalogue(ctx);
  // Resolves and checks every line before any stock is written, so a bad third line leaves the
  // first two items unchanged. The sent name appears in a message only when the catalogue has no
  // such item.
  const counted = sent.lines.map((line) => {
    const g = c.goods.find((x) => sameId(x.goodsId, line.goodsId) && x.status !== GOODS_DELETED);
    if (!g) refuse(`${line.goodsName}不存在`);
    if (g.goodsType !== 'pu') refuse(`${g.goodsName}是服务项目，不能盘点`);
    if (line.currentQuantity < 0) refuse(`${g.goodsName}的盘点数量不能为负数`);
    return { g, line };
  });
  // Two lines for one item give a set of 1 against a length of 2. Without this refusal the later
  // line would silently win.
  if (new Set(counted.map(({ g }) => String(g.goodsId))).size !== counted.length) refuse('盘点商品重复');
  // The count replaces the stock outright: 120 counted as 6 becomes 6. The originQuantity is
  // recorded but plays no part.
  for (const { g, line } of counted) g.goodsQuantity = line.currentQuantity;
  const account = ctx.account!;
  // Appended last, which the paging relies on for its order. With an empty or absent operator
  // header, the account's name is recorded instead.
  extrasOf(ctx.state).stocktakings.push({
    storeId: storeIdOf(ctx),
    stockId: freshId(ctx.state, 1873920000000990000n),
    orvelId: account.accountId,
    operator: ctx.headers.operator || account.name,
    note: sent.note,
    operationTime: timeText(Date.now()),
    detailList: sent.lines,
  });
  return null;
}

function pageStocktaking(ctx: Ctx): Json {
  const q = bodyOf(ctx, (f) => ({ current: f.int('current', 1), size: f.int('size', 20) }));
  // A size from 1 to 500 is accepted, which also keeps the division for the page count away from
  // zero.
  if (q.current < 1 || q.size < 1 || q.size > 500) refuse('分页参数错误');
  const storeId = storeIdOf(ctx);
  // The filter makes a new array, so reversing it leaves the stored order alone.
  const all = extrasOf(ctx.state)
    .stocktakings.filter((s) => sameId(s.storeId, storeId))
    .reverse();
  // Page 2 of size 20 starts at index 20. With 41 records there are 3 pages, the last holding one;
  // a page past the end has no records, and an empty list gives 0 pages.
  const from = (q.current - 1) * q.size;
  return {
    current: q.current,
    size: q.size,
    total: all.length,
    pages: Math.ceil(all.length / q.size),
    records: all.slice(from, from + q.size).map((s) => StocktakingVO.toJson(s)),
  };
}

export const goodsCatalogue: Area = (route) => {
  route('/goods/addCategory', addCategory);
  route('/goods/updateCategory', updateCategory);
  route('/goods/delCategory', delCategory);
  // Answers in stored order, seeded units first and added ones last; a store without units gets an
  // empty list.
  route('/goods/listUnit', (ctx) => unitsOf(ctx).map(GoodsUnit.toJson));
  route('/goods/addUnit', addUnit);
  route('/goods/delUnit', delUnit);
  route('/goods/addGoods', addGoods);
  route('/goods/updateGoods', updateGoods);
  route('/goods/updateGoodsStatus', updateGoodsStatus);
  route('/goods/delGoods', delGoods);
  route('/stocktaking/stocktaking', stocktaking);
  route('/stocktaking/pageStocktaking', pageStocktaking);
};
