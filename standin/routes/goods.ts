/*
 * Answers the goods, coach line and walk-in routes from a per-state world of catalogues, an
 * operation record and walk-in bills. Orders for a table and walk-in sales share one path: the
 * posted lines are checked against the catalogue as a whole, and then stock is taken line by line.
 * Table orders change the open bill held by the table and add to the operation record, while
 * walk-in sales make a bill of their own. Amounts are computed with Decimal, so that sums of
 * prices such as 0.1 stay exact.
 */
import Decimal from 'decimal.js';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { fields } from '../../src/common/models/decode';
import { parseJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { parseDateTime } from '../../src/utils/Format';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, type State } from '../state';
import { money } from '../tableFees';
import {
  sameTableId,
  tableDetailMap,
  timeText,
  type StandinBill,
  type StandinGoodsLine,
  type StandinTable,
} from '../tables';
import { storeTables, tableOf } from './table';
import { bodyOf, freshId, runningBill, storeIdOf } from '../request';

// The goods catalogue and what is ordered from it: goods and coach lines of open table bills, the
// goods operation record, and walk-in sales, which become unpaid walk-in bills for their checkout.

export const GOODS_STATUS_ON_SALE = 1;
/**
 * A status missing here is shown as empty text by goodsInfoMap.
 */
const STATUS_TEXT: Record<number, string> = { 0: '删除', 1: '正常', 2: '下架' };

/** Kinds of goods operation, as the record lists them. */
export const GOODS_OPERATIONS = Object.freeze({
  order: { operateType: 'add', operateTypeStr: '下单' },
  reduce: { operateType: 'reduce', operateTypeStr: '退单' },
});

export interface GoodsCategory {
  categoryId: Id;
  goodsCategory: string;
}

/** One goods record of the catalogue, with the GoodsInfo keys; its stock changes with orders. */
export type CatalogueGoods = JsonObject & {
  goodsId: Id;
  categoryId: Id;
  goodsType: string;
  goodsName: string;
  /**
   * null means the stock is not counted: such goods can be ordered in any number, and neither
   * orders nor returns change it.
   */
  goodsQuantity: number | null;
  goodsPrice: number;
  /**
   * Where this is null, bill lines take goodsPrice as their member price.
   */
  vipPrice: number | null;
  goodsUnit: string;
  status: number;
};

export interface StoreCatalogue {
  storeId: Id;
  categories: GoodsCategory[];
  goods: CatalogueGoods[];
}

/** One goods operation on a table bill, with the keys "/tableRoom/listGoodsOrderTempRecord" answers. */
export interface GoodsOperationRecord {
  /**
   * Store, room and bill serve to select records; listGoodsOrderTempRecord leaves them out of its
   * answer.
   */
  storeId: Id;
  roomId: Id;
  billCode: string;
  orvelId: Id;
  operator: string;
  createTime: string;
  operateType: string;
  operateTypeStr: string;
  goodsId: Id;
  goodsName: string;
  /**
   * The count of this one operation, not of the line afterwards, and positive for reductions too.
   */
  goodsNum: number;
  goodsUnit: string;
  goodsPrice: number;
  goodsAmount: number;
}

/** One line of a walk-in bill. */
export interface WalkInLine {
  orderId: Id;
  goodsId: Id;
  goodsType: string;
  goodsName: string;
  goodsUnit: string;
  goodsPrice: number;
  originGoodsPrice: number;
  vipGoodsPrice: number;
  goodsNum: number;
  originAmount: number;
}

/** A walk-in sale: an unpaid bill ("待结账") until its checkout settles it. */
export interface WalkInBill {
  fundId: Id;
  billCode: string;
  storeId: Id;
  orvelId: Id;
  operator: string;
  createTime: string;
  /** the sum of the lines, rounded to 2 places */
  originAmount: number;
  payStatus: string;
  /** 0 unsettled; the checkout sets what it settles with */
  status: number;
  statusStr: string;
  settleTime: string | null;
  lines: WalkInLine[];
}

/**
 * Operations and walk-in bills are added at the end, which gives the oldest-first order their
 * readers are promised.
 */
interface OrdersWorld {
  catalogues: StoreCatalogue[];
  records: GoodsOperationRecord[];
  walkInBills: WalkInBill[];
}

// ---- the catalogue ------------------------------------------------------------------------------

type Raw = JsonObject;

const PICTURE_SIZE = 96;

/** A square PNG of one colour: the goods' picture. */
export function solidPng(hex: string, size = PICTURE_SIZE): Buffer {
  // Reads the digit pairs after a leading "#": "#1e90ff" gives [30, 144, 255]. A pair that is
  // missing or not hexadecimal becomes 0, so a bad colour still yields a picture.
  const rgb = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) || 0);
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    // writeUInt32BE throws on a negative number, so the shift keeps the checksum unsigned.
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Every row starts with its filter byte, 0 for none, followed by three bytes a pixel: 1 + 96 × 3
  // = 289 bytes at the default size.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  // The format wants the signature first, then IHDR, and IEND at the end.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function readCatalogue(state: State): StoreCatalogue[] {
  const file = join(defaultFixturesDir, 'goods.json');
  // Without the fixture there are simply no goods; catalogueOf then makes an empty catalogue for
  // each store asked about.
  if (!existsSync(file)) return [];
  const raw = parseJson(readFileSync(file, 'utf8')) as { stores?: Raw[] };
  return (raw.stores ?? []).map((s) => ({
    storeId: s.storeId as Id,
    categories: ((s.categories ?? []) as Raw[]).map((c) => ({
      categoryId: c.categoryId as Id,
      goodsCategory: c.goodsCategory as string,
    })),
    goods: ((s.goods ?? []) as Raw[]).map((g) => {
      // The colour is taken off the record and replaced by goodsImage, the path of the picture
      // made from it.
      const { picture, ...rest } = g;
      let goodsImage: string | null = null;
      if (typeof picture === 'string') {
        const name = `goods-${String(g.goodsId)}.png`;
        state.files.set(name, { contentType: 'image/png', data: solidPng(picture) });
        goodsImage = `/ext/files/${name}`;
      }
      // The other fixture fields pass through unchecked; goodsInfoMap supplies null for optional
      // ones that are absent.
      return { ...rest, goodsImage } as unknown as CatalogueGoods;
    }),
  }));
}

// Per state object, so a reset brings the seeded stock back and forgets every sale.
const worlds = new WeakMap<State, OrdersWorld>();

function worldOf(state: State): OrdersWorld {
  let world = worlds.get(state);
  if (!world) {
    world = { catalogues: readCatalogue(state), records: [], walkInBills: [] };
    worlds.set(state, world);
  }
  return world;
}

/** The walk-in bills made so far, oldest first; the walk-in checkout reads and settles them here. */
export function walkInBillsOf(state: State): WalkInBill[] {
  // This is the live array, not a copy: what a caller changes in a bill is what later readers see.
  return worldOf(state).walkInBills;
}

/** The goods operations recorded so far, oldest first. */
export function goodsRecordsOf(state: State): GoodsOperationRecord[] {
  return worldOf(state).records;
}

/** The store's catalogue (an empty one for a store without goods). */
export function catalogueOf(state: State, storeId: Id): StoreCatalogue {
  const world = worldOf(state);
  let found = world.catalogues.find((c) => sameId(c.storeId, storeId));
  if (!found) {
    found = { storeId, categories: [], goods: [] };
    // The empty catalogue is kept, so later calls for this store get the same object.
    world.catalogues.push(found);
  }
  return found;
}

/** A goods record as "/goods/pageGoods" lists it: every GoodsInfo key, in its order. */
export function goodsInfoMap(g: CatalogueGoods): JsonObject {
  // Written out key by key so that the order is fixed and absent optional values appear as null
  // instead of dropping out.
  return {
    goodsId: g.goodsId,
    categoryId: g.categoryId,
    goodsType: g.goodsType,
    goodsName: g.goodsName,
    goodsQuantity: g.goodsQuantity,
    goodsPrice: g.goodsPrice,
    vipPrice: g.vipPrice,
    purchasePrice: (g.purchasePrice as number | null | undefined) ?? null,
    inventoryAlert: (g.inventoryAlert as number | null | undefined) ?? null,
    barCode: (g.barCode as string | null | undefined) ?? null,
    goodsUnit: g.goodsUnit,
    goodsImage: (g.goodsImage as string | null | undefined) ?? null,
    status: g.status,
    statusStr: STATUS_TEXT[g.status] ?? '',
    brand: (g.brand as string | null | undefined) ?? null,
  };
}

// ---- reading bodies -----------------------------------------------------------------------------

interface OrderedLine {
  /**
   * The catalogue's own record, not a copy, so taking stock from it changes the catalogue.
   */
  goods: CatalogueGoods;
  goodsNum: number;
}

/**
 * The lines of an order, priced from the catalogue (the service owns the prices). Every line must
 * name goods on sale in the current store, with a count the stock can give.
 */
function orderedLines(ctx: Ctx, key: string): OrderedLine[] {
  // This function only checks and changes no stock; callers take the stock once it has returned. A
  // single bad line therefore refuses the whole order with nothing taken.
  const catalogue = catalogueOf(ctx.state, storeIdOf(ctx));
  const sent = bodyOf(ctx, (f) =>
    f.list(key, (line) => {
      const l = fields(line);
      return { goodsId: l.id('goodsId'), goodsNum: l.int('goodsNum') };
    }),
  );
  if (sent.length === 0) refuse('请选择商品');
  // Totals for each goods, keyed by the id as text because a Map would treat 5 and 5n as different
  // keys.
  const wanted = new Map<string, OrderedLine>();
  for (const line of sent) {
    // Checked for each line before adding up, or lines of 5 and -3 would pass as 2.
    if (line.goodsNum < 1) refuse('商品数量必须大于0');
    const goods = catalogue.goods.find((g) => sameId(g.goodsId, line.goodsId));
    if (!goods || goods.status !== GOODS_STATUS_ON_SALE) refuse('商品不存在或已下架');
    const key = String(goods.goodsId);
    const before = wanted.get(key);
    // Two lines of 30 for the same goods make 60 here, and that total is compared with the stock.
    wanted.set(key, { goods, goodsNum: (before?.goodsNum ?? 0) + line.goodsNum });
  }
  for (const { goods, goodsNum } of wanted.values()) {
    // Ordering exactly what is left is allowed and brings the stock to 0.
    if (goods.goodsQuantity !== null && goodsNum > goods.goodsQuantity) refuse(`${goods.goodsName}库存不足`);
  }
  // Lines in the order sent; the stock check above counted repeats together.
  return sent.map((line) => ({
    goods: wanted.get(String(line.goodsId))!.goods,
    goodsNum: line.goodsNum,
  }));
}

/**
 * Relies on orderedLines having compared the totals; called without that, it could take the stock
 * below 0.
 */
function takeStock(goods: CatalogueGoods, count: number): void {
  if (goods.goodsQuantity !== null) goods.goodsQuantity -= count;
}

/**
 * The result is not rounded: 0.1 × 3 is exactly 0.3, and callers decide when to turn it into a
 * number.
 */
const lineAmount = (price: number, count: number) => new Decimal(price).times(count);

// ---- table bills --------------------------------------------------------------------------------

/** The table whose open bill has this number, in the current store. */
function tableOfBill(ctx: Ctx, billCode: string | null): StandinTable | null {
  if (billCode === null) return null;
  // Looks at open bills of the current store alone, so a settled bill or another store's bill
  // gives null.
  return storeTables(ctx).find((t) => t.bill !== null && t.bill.billCode === billCode) ?? null;
}

function record(
  ctx: Ctx,
  t: StandinTable,
  bill: StandinBill,
  kind: (typeof GOODS_OPERATIONS)[keyof typeof GOODS_OPERATIONS],
  line: Pick<StandinGoodsLine, 'goodsId' | 'goodsName' | 'goodsUnit' | 'goodsPrice'>,
  goodsNum: number,
  createTime: string,
): void {
  // Needs a signed-in account, whose id and name are stored. Price and goods name are copied, so
  // later catalogue changes leave the record as it was.
  worldOf(ctx.state).records.push({
    storeId: t.storeId,
    roomId: t.roomId,
    billCode: bill.billCode,
    orvelId: ctx.account!.accountId,
    operator: ctx.account!.name,
    createTime,
    ...kind,
    goodsId: line.goodsId,
    goodsName: line.goodsName,
    goodsNum,
    goodsUnit: line.goodsUnit,
    goodsPrice: line.goodsPrice,
    goodsAmount: money(lineAmount(line.goodsPrice, goodsNum)),
  });
}

function addGoodsOrderTemp(ctx: Ctx): null {
  const t = tableOf(ctx);
  const bill = runningBill(t);
  const sent = bodyOf(ctx, (f) => ({
    billCode: f.textOrNull('billCode'),
    billVersion: f.intOrNull('billVersion'),
  }));
  // Number and version must both match, which refuses an order sent from a screen showing an older
  // state of the bill. A missing value reads as null and is refused the same way.
  if (sent.billCode !== bill.billCode || sent.billVersion !== bill.billVersion) {
    refuse('账单已变更，请刷新后重试');
  }
  // Comes before any change, so a refused order leaves bill, stock and record untouched.
  const lines = orderedLines(ctx, 'goodsOrderTempList');
  // One time for the whole order, so all its records carry the same createTime.
  const now = timeText(Date.now());
  for (const { goods, goodsNum } of lines) {
    takeStock(goods, goodsNum);
    // Goods already on the bill at the same price add to their line.
    const same = bill.goods.find(
      (g) => sameId(g.goodsId, goods.goodsId) && g.goodsPrice === goods.goodsPrice,
    );
    // A new line starts at 0 so that the addition below serves both cases: 2 on the bill plus 3
    // ordered gives 5, and a fresh line gets 0 + 3.
    const line: StandinGoodsLine = same ?? {
      id: freshId(ctx.state, 1873920000000901000n),
      goodsId: goods.goodsId,
      goodsType: goods.goodsType,
      goodsName: goods.goodsName,
      goodsPrice: goods.goodsPrice,
      originGoodsPrice: goods.goodsPrice,
      vipGoodsPrice: goods.vipPrice ?? goods.goodsPrice,
      goodsNum: 0,
      goodsUnit: goods.goodsUnit,
    };
    line.goodsNum += goodsNum;
    // Added inside the loop, so a repeat of the same goods later in this order finds the line and
    // joins it.
    if (!same) bill.goods.push(line);
    record(ctx, t, bill, GOODS_OPERATIONS.order, line, goodsNum, now);
  }
  return null;
}

function reduceGoodsOrderTemp(ctx: Ctx): null {
  const t = tableOf(ctx);
  const bill = runningBill(t);
  const sent = bodyOf(ctx, (f) => ({ id: f.id('id'), returnCount: f.int('returnCount') }));
  const line = bill.goods.find((g) => sameId(g.id, sent.id));
  if (!line) refuse('商品订单不存在');
  if (sent.returnCount < 1) refuse('退单数量必须大于0');
  if (sent.returnCount > line.goodsNum) refuse('退单数量不能超过下单数量');
  line.goodsNum -= sent.returnCount;
  // Dropped by identity from a new array. The local line stays usable for the stock and the record
  // below.
  if (line.goodsNum === 0) bill.goods = bill.goods.filter((g) => g !== line);
  // Goods no longer in the catalogue do not stop the reduction; there is then no stock to give
  // back to.
  const goods = catalogueOf(ctx.state, t.storeId).goods.find((g) => sameId(g.goodsId, line.goodsId));
  if (goods && goods.goodsQuantity !== null) goods.goodsQuantity += sent.returnCount;
  record(ctx, t, bill, GOODS_OPERATIONS.reduce, line, sent.returnCount, timeText(Date.now()));
  return null;
}

/** The open bill's lines as the detail page gets them; none for a bill the store does not have. */
function billLines(ctx: Ctx, key: 'goodsOrderTempList' | 'coachOrderTempList'): Json {
  // An unknown, closed or missing bill code leads to an empty list, not to a refusal.
  const billCode = bodyOf(ctx, (f) => f.textOrNull('billCode'));
  const t = tableOfBill(ctx, billCode);
  return t ? tableDetailMap(ctx.state, t, Date.now())[key] : [];
}

function listGoodsOrderTempRecord(ctx: Ctx): Json {
  const sent = bodyOf(ctx, (f) => ({ roomId: f.idOrNull('roomId'), billCode: f.textOrNull('billCode') }));
  const storeId = storeIdOf(ctx);
  // Matching the bill as well as the room keeps earlier bills of the same table out. A missing
  // billCode is null and equals no record's, so the answer is empty.
  return worldOf(ctx.state)
    .records.filter(
      (r) => sameId(r.storeId, storeId) && sameId(r.roomId, sent.roomId) && r.billCode === sent.billCode,
    )
    .map((r) => ({
      orvelId: r.orvelId,
      operator: r.operator,
      createTime: r.createTime,
      operateType: r.operateType,
      operateTypeStr: r.operateTypeStr,
      goodsId: r.goodsId,
      goodsName: r.goodsName,
      goodsNum: r.goodsNum,
      goodsUnit: r.goodsUnit,
      goodsPrice: r.goodsPrice,
      goodsAmount: r.goodsAmount,
    }));
}

// ---- coach lines --------------------------------------------------------------------------------

function coachLineOf(ctx: Ctx) {
  const t = tableOf(ctx);
  const bill = runningBill(t);
  const id = bodyOf(ctx, (f) => f.id('id'));
  const line = bill.coaches.find((c) => sameTableId(c.id, id));
  if (!line) refuse('陪练订单不存在');
  // The bill goes along with the line because deleting a line replaces the bill's coaches array.
  return { bill, line };
}

function endCoachOrderTemp(ctx: Ctx): null {
  const { line } = coachLineOf(ctx);
  if (line.endedAt !== null) refuse('该陪练已结束');
  // The end is never before the start: with a start later than the clock, the line ends at its
  // start and lasts no time. endedAt being null is what marks a line as running.
  line.endedAt = Math.max(Date.now(), line.startedAt);
  return null;
}

function deleteCoachOrderTemp(ctx: Ctx): null {
  const { bill, line } = coachLineOf(ctx);
  bill.coaches = bill.coaches.filter((c) => c !== line);
  return null;
}

function updateCoachStartTime(ctx: Ctx): null {
  const { line } = coachLineOf(ctx);
  if (line.endedAt !== null) refuse('该陪练已结束');
  // parseDateTime gives null for text it cannot read, which is refused before the comparison with
  // the clock.
  const start = parseDateTime(bodyOf(ctx, (f) => f.textOrNull('startTime')));
  if (start === null) refuse('开始时间格式错误');
  if (start.getTime() > Date.now()) refuse('开始时间不能晚于当前时间');
  // Stored in epoch milliseconds, the unit endCoachOrderTemp compares with Date.now().
  line.startedAt = start.getTime();
  return null;
}

// ---- walk-in sales ------------------------------------------------------------------------------

/** The bill's head with every FundStoreOrder key, as the walk-in checkout reads it. */
export function walkInOrderMap(b: WalkInBill): JsonObject {
  // Status, payment status and settle time are read from the bill at each call, so a settled bill
  // shows its new state here. The nulls and zeros are fixed for walk-in sales.
  return {
    fundId: b.fundId,
    billCode: b.billCode,
    billVersion: 0,
    orderTriage: '散客消费',
    cardId: null,
    originAmount: b.originAmount,
    discountAmount: null,
    roundingDiscount: null,
    advanceAmount: 0,
    actualPayAmount: null,
    roomId: null,
    roomName: null,
    payStatus: b.payStatus,
    appSource: 'orvel',
    note: null,
    settleTime: b.settleTime,
    orvelId: b.orvelId,
    operator: b.operator,
    status: b.status,
    statusStr: b.statusStr,
    createTime: b.createTime,
    reverseOrvelId: null,
    reverseOperator: null,
    reverseTime: null,
    mannedVoucherAmount: null,
    unmannedPrepaidTotalAmount: null,
  };
}

/** A walk-in line with every GoodsOrder key. */
export function walkInLineMap(b: WalkInBill, l: WalkInLine): JsonObject {
  // Time and status come from the bill, not the line, so all lines change state together with it.
  return {
    orderId: l.orderId,
    billCode: b.billCode,
    billVersion: 0,
    goodsId: l.goodsId,
    goodsName: l.goodsName,
    goodsType: l.goodsType,
    goodsUnit: l.goodsUnit,
    originGoodsPrice: l.originGoodsPrice,
    vipGoodsPrice: l.vipGoodsPrice,
    goodsPrice: l.goodsPrice,
    goodsNum: l.goodsNum,
    originAmount: l.originAmount,
    discount: 0,
    totalRefund: 0,
    refundCount: 0,
    createTime: b.createTime,
    roomId: null,
    status: b.status,
    statusStr: b.statusStr,
    reverseTime: null,
  };
}

function goodsFastMoving(ctx: Ctx): Json {
  const storeId = storeIdOf(ctx);
  // Checked first, so a refused sale makes no bill and uses up no id.
  const lines = orderedLines(ctx, 'goodsOrderList');
  const now = Date.now();
  const createTime = timeText(now);
  const seq = ctx.state.nextId;
  // The number is "SK", the date's 8 digits and the sequence padded to 7: on 2025-06-01 with 42 it
  // is SK202506010000042. The bill starts unsettled, with its total filled in after the lines.
  const bill: WalkInBill = {
    fundId: freshId(ctx.state, 1873920000000880000n),
    billCode: `SK${createTime.replace(/\D/g, '').slice(0, 8)}${String(seq).padStart(7, '0')}`,
    storeId,
    orvelId: ctx.account!.accountId,
    operator: ctx.account!.name,
    createTime,
    originAmount: 0,
    payStatus: '待结账',
    status: 0,
    statusStr: '待结账',
    settleTime: null,
    lines: [],
  };
  // Line amounts are added unrounded and money rounds once at the end, so rounding differences
  // cannot build up over many lines.
  let total = new Decimal(0);
  for (const { goods, goodsNum } of lines) {
    // Stock leaves the catalogue when the bill is made, while it is still unpaid.
    takeStock(goods, goodsNum);
    const amount = lineAmount(goods.goodsPrice, goodsNum);
    total = total.plus(amount);
    bill.lines.push({
      orderId: freshId(ctx.state, 1873920000000881000n),
      goodsId: goods.goodsId,
      goodsType: goods.goodsType,
      goodsName: goods.goodsName,
      goodsUnit: goods.goodsUnit,
      goodsPrice: goods.goodsPrice,
      originGoodsPrice: goods.goodsPrice,
      vipGoodsPrice: goods.vipPrice ?? goods.goodsPrice,
      goodsNum,
      originAmount: amount.toNumber(),
    });
  }
  bill.originAmount = money(total);
  // The bill enters the list when its lines and total are complete.
  worldOf(ctx.state).walkInBills.push(bill);
  return {
    fundStoreOrder: walkInOrderMap(bill),
    goodsOrderList: bill.lines.map((l) => walkInLineMap(bill, l)),
  };
}

// ---- the catalogue's paths ----------------------------------------------------------------------

const SORT_NEWEST = 0;
const SORT_PRICE = 1;

/**
 * A higher id counts as newer. BigInt brings number and bigint ids to one type, and the result is
 * -1, 0 or 1 because sort cannot use a bigint difference.
 */
const newerFirst = (a: CatalogueGoods, b: CatalogueGoods) => {
  const x = BigInt(a.goodsId);
  const y = BigInt(b.goodsId);
  return x === y ? 0 : x > y ? -1 : 1;
};

/**
 * A page of the catalogue. The keyword is literal text: the whole barcode or a part of the name.
 * Without "sort" (the order screens) the catalogue's own order stays; 0 lists the newest first,
 * 1 the dearest first.
 */
function pageGoods(ctx: Ctx): Json {
  // Filters that are not sent read as null and do not filter. Paging falls back to page 1 with 20
  // goods.
  const q = bodyOf(ctx, (f) => ({
    status: f.intOrNull('status'),
    categoryId: f.idOrNull('categoryId'),
    goodsType: f.textOrNull('goodsType'),
    keyword: f.textOrNull('keyword'),
    sort: f.intOrNull('sort'),
    current: f.int('current', 1),
    size: f.int('size', 20),
  }));
  if (q.current < 1 || q.size < 1 || q.size > 500) refuse('分页参数错误');
  // Trimmed, so a keyword of blanks alone filters nothing.
  const keyword = q.keyword?.trim() ?? '';
  // filter returns a new array, so the sorting below leaves the catalogue's own order alone. Goods
  // of status 0 stay out even when that status is asked for.
  const all = catalogueOf(ctx.state, storeIdOf(ctx)).goods.filter(
    (g) =>
      g.status !== 0 &&
      (q.status === null || g.status === q.status) &&
      (q.categoryId === null || sameId(g.categoryId, q.categoryId)) &&
      (q.goodsType === null || g.goodsType === q.goodsType) &&
      (keyword === '' || g.goodsName.includes(keyword) || g.barCode === keyword),
  );
  // Any other sort value, null included, keeps the catalogue's order. Goods of equal price are
  // listed newest first.
  if (q.sort === SORT_NEWEST) all.sort(newerFirst);
  else if (q.sort === SORT_PRICE) all.sort((a, b) => b.goodsPrice - a.goodsPrice || newerFirst(a, b));
  // With 59 goods, page 3 of 20 starts at 40 and slice ends at the last one, giving 19. A page
  // past the end has no records but still reports the total.
  const from = (q.current - 1) * q.size;
  return {
    current: q.current,
    size: q.size,
    total: all.length,
    pages: Math.ceil(all.length / q.size),
    records: all.slice(from, from + q.size).map(goodsInfoMap),
  };
}

export const goods: Area = (route) => {
  route('/goods/listCategory', (ctx) =>
    catalogueOf(ctx.state, storeIdOf(ctx)).categories.map((c) => ({ ...c })),
  );
  route('/goods/pageGoods', pageGoods);
  route('/tableRoom/addGoodsOrderTemp', addGoodsOrderTemp);
  route('/tableRoom/reduceGoodsOrderTemp', reduceGoodsOrderTemp);
  // Goods and coach lists share billLines and differ in the key they pick from the table's detail.
  route('/tableRoom/listGoodsTempOrder', (ctx) => billLines(ctx, 'goodsOrderTempList'));
  route('/tableRoom/listGoodsOrderTempRecord', listGoodsOrderTempRecord);
  route('/tableRoom/listCoachTempOrder', (ctx) => billLines(ctx, 'coachOrderTempList'));
  route('/tableRoom/endCoachOrderTemp', endCoachOrderTemp);
  route('/tableRoom/deleteCoachOrderTemp', deleteCoachOrderTemp);
  route('/tableRoom/updateCoachStartTime', updateCoachStartTime);
  route('/fundStoreOrder/goodsFastMoving', goodsFastMoving);
};
