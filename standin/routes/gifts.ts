/*
 * Each State object gets its own set of gifts and records, built from the fixture on first use and
 * changed in memory by the routes. Lookups go through a list limited to the calling store, which
 * leaves out gifts of status 0, so a deleted gift can be neither edited nor redeemed. A redemption
 * resolves store, gift, card and coupon, runs its checks, and then changes points, stock, trades
 * and records. What a card has received is answered from its gift records, or from its coupon
 * copies merged out of two sources.
 */
import dayjs from 'dayjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import type { ClubcardAccount } from '../../src/common/models/clubcards';
import type { MarketingCoupon } from '../../src/workbench/marketing/coupon/MarketingCoupon';
import { MarketingGift } from '../../src/workbench/marketing/gift/MarketingGift';
import { MarketingCouponRecord, MarketingGiftRecordVO } from '../../src/workbench/clubcard/cardRecords';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, storeById, type State, type Store } from '../state';
import { visibleCard } from './clubcard';
import { addTrade } from './clubcardTrades';
import { solidPng } from './goods';
import { couponOf, couponRecordsOf, couponsLeft, receiveCoupon } from './coupons';
import { decoded, pageOf, storeOf } from '../request';

// Points gifts of each store, their redemption by member cards, and what a card has received:
// its gifts and its coupons. Seeded from fixtures/gifts.json.

const STATUS_LABELS = new Map([
  [1, '启用'],
  [2, '停用'],
]);

/**
 * The wrapper is the lasting entry in the list. Handlers replace its gift with a changed copy, so
 * an edited gift keeps its place in the order.
 */
interface StoredGift {
  storeId: Id;
  gift: MarketingGift;
}

interface World {
  gifts: StoredGift[];
  /**
   * redeem puts each new record at the front and cardRows does not sort, so the order of this
   * array is the order the pages show.
   */
  giftRecords: MarketingGiftRecordVO[];
  /** older copies a card holds; what is given now lives with the coupons */
  couponRecords: MarketingCouponRecord[];
}

/**
 * seed takes these two keys off before the rest reaches MarketingGift.fromJson.
 */
type GiftSeed = JsonObject & { storeId: Id; giftImageColor?: string };

interface Fixture {
  gifts: GiftSeed[];
  giftRecords: JsonObject[];
  couponRecords: JsonObject[];
}

/**
 * Besides building the world, this writes the generated pictures into state.files and looks up
 * coupon names in the same state.
 */
function seed(state: State): World {
  const fixture = parseJson(
    readFileSync(join(defaultFixturesDir, 'gifts.json'), 'utf8'),
  ) as unknown as Fixture;
  const gifts = fixture.gifts.map(({ storeId, giftImageColor, ...own }) => {
    let giftImage: string | null = null;
    // A colour becomes a generated PNG filed under the gift's id, and the gift carries just its
    // path. Without a colour giftImage stays null.
    if (typeof giftImageColor === 'string') {
      const name = `gift-${String(own.giftId)}.png`;
      state.files.set(name, { contentType: 'image/png', data: solidPng(giftImageColor) });
      giftImage = `/ext/files/${name}`;
    }
    const store = storeById(state, storeId);
    // The loose comparison covers both a null and an absent couponId. An unknown store or coupon
    // leaves couponName null instead of failing the seeding.
    const coupon = store && own.couponId != null ? couponOf(state, store, own.couponId as Id) : null;
    return {
      storeId,
      gift: MarketingGift.fromJson({
        ...own,
        giftImage,
        couponName: coupon?.couponName ?? null,
        statusStr: STATUS_LABELS.get(own.status as number) ?? '',
      }),
    };
  });
  return {
    gifts,
    giftRecords: fixture.giftRecords.map((r) => MarketingGiftRecordVO.fromJson(r)),
    couponRecords: fixture.couponRecords.map((r) => MarketingCouponRecord.fromJson(r)),
  };
}

/**
 * Keyed by the State object, so a new state starts from the fixture again and an abandoned one can
 * be collected together with its world.
 */
const worlds = new WeakMap<State, World>();

function worldOf(state: State): World {
  let w = worlds.get(state);
  if (!w) {
    // The world is stored after seed returns, so seed must not reach worldOf for the same state:
    // that would start a second seeding.
    w = seed(state);
    worlds.set(state, w);
  }
  return w;
}

/** The store's gifts that are not deleted, newest first. */
function storeGifts(state: State, store: Store): StoredGift[] {
  // The array is new but its entries are the shared ones, so assigning to the gift of an entry
  // found here changes the world.
  return worldOf(state).gifts.filter((s) => sameId(s.storeId, store.storeId) && s.gift.status !== 0);
}

/**
 * A gift of another store is refused with the same message as one that does not exist.
 */
function findGift(state: State, store: Store, giftId: Json | undefined): StoredGift {
  return (
    storeGifts(state, store).find((s) => sameId(s.gift.giftId, giftId as Id | undefined)) ??
    refuse('礼品不存在')
  );
}

function id(value: Json | undefined, name: string): Id {
  // Ids such as 1873920000001170000 are beyond what a number holds exactly, hence the bigint case.
  // Strings, fractions and a missing value are refused.
  if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value;
  return refuse(`${name}参数错误`);
}

/** A posted gift, checked as the service would. */
function posted(ctx: Ctx, store: Store): MarketingGift {
  // An absent statusStr is filled with an empty text for decoding; the label derived from status
  // replaces it below.
  const gift = decoded(() => MarketingGift.fromJson({ ...ctx.body, statusStr: ctx.body.statusStr ?? '' }));
  if (gift.giftName.trim() === '') refuse('请输入礼品名称');
  if (gift.giftUnit.trim() === '') refuse('请选择单位');
  if (gift.giftPrice < 0) refuse('兑换积分不能小于0');
  if (gift.giftQuantity < 0) refuse('库存数量不能小于0');
  // Just 1 and 2 have labels, so a posted status of 0 is refused and deletion stays with delGift.
  const statusStr = STATUS_LABELS.get(gift.status) ?? refuse('status参数错误');
  let couponName = gift.couponName;
  // With a coupon bound, its current name replaces the posted one. Without one the posted
  // couponName is kept.
  if (gift.couponId !== null) {
    const coupon = couponOf(ctx.state, store, gift.couponId);
    if (!coupon || coupon.status === 0) refuse('优惠券不存在');
    couponName = coupon.couponName;
  }
  return { ...gift, couponName, statusStr };
}

/**
 * An empty keyword matches every gift, since every string includes the empty string. A null
 * barcode counts as empty text.
 */
function matches(gift: MarketingGift, keyword: string): boolean {
  // The keyword is taken literally, blanks included.
  return gift.giftName.includes(keyword) || (gift.barCode ?? '').includes(keyword);
}

/**
 * Compared as a prefix of stored times: a record of "2025-06-01 23:59:59" no longer blocks at
 * midnight, when this gives "2025-06-02".
 */
const today = () => dayjs().format('YYYY-MM-DD');

/** The checks of a redemption, in the service's order; the first that fails refuses it. */
function checkRedeem(
  w: World,
  gift: MarketingGift,
  card: ClubcardAccount,
  coupon: MarketingCoupon | null,
  held: readonly MarketingCouponRecord[],
): void {
  if (card.status !== 1) refuse(card.status === 2 ? '会员卡已冻结' : '会员卡已注销');
  if (gift.status !== 1) refuse('礼品已下架');
  if (gift.giftQuantity <= 0) refuse('礼品库存不足');
  const taken = w.giftRecords.filter((r) => sameId(r.cardId, card.cardId) && sameId(r.giftId, gift.giftId));
  // Rule 1 looks at all earlier records of this card and gift, rule 2 at today's. Other values set
  // no limit.
  if (gift.receiveRule === 1 && taken.length > 0) refuse('该礼品每人限领1次');
  if (gift.receiveRule === 2 && taken.some((r) => r.createTime.startsWith(today())))
    refuse('该礼品每人每天限领1次');
  // An exact balance is enough: 100 points buy a gift of 100 and leave 0.
  if (card.pointsBalance < gift.giftPrice) refuse('会员积分不足');
  if (gift.couponId === null) return;
  if (!coupon || coupon.status === 0) refuse('绑定的优惠券已删除');
  if (coupon.status !== 1) refuse('绑定的优惠券已停用');
  if (couponsLeft(coupon) <= 0) refuse('绑定的优惠券已领完');
  // held joins both sources of copies, so the coupon's own limit also counts copies that did not
  // come with this gift.
  const mine = held.filter((r) => sameId(r.couponId, coupon.marketingId));
  if (coupon.receiveRule === 1 && mine.length > 0) refuse('绑定的优惠券每人限领1次');
  if (coupon.receiveRule === 2 && mine.some((r) => r.receiveTime.startsWith(today())))
    refuse('绑定的优惠券每人每天限领1次');
}

/**
 * All lookups and checks come before the first change, so a refused redemption leaves points,
 * stock and records as they were.
 */
function redeem(ctx: Ctx): null {
  const { state } = ctx;
  const store = storeOf(ctx);
  const w = worldOf(state);
  const stored = findGift(state, store, id(ctx.body.giftId, 'giftId'));
  const card = visibleCard(state, store, id(ctx.body.cardId, 'cardId'));
  const gift = stored.gift;
  const coupon = gift.couponId === null ? null : couponOf(state, store, gift.couponId);
  checkRedeem(w, gift, card, coupon, heldCoupons(state, card.cardId));

  const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
  // padStart fills up to three digits but never cuts: 7 gives "007", 1234 stays "1234".
  const billCode = `LP${dayjs().format('YYYYMMDDHHmmss')}${String(state.nextId).padStart(3, '0')}`;
  const operator = ctx.account?.name ?? null;
  const orvelId = ctx.account?.accountId ?? 0;
  card.pointsBalance -= gift.giftPrice;
  // The entry gets a copy, while the local gift keeps the values from before, which the trade and
  // the record below read.
  stored.gift = { ...gift, giftQuantity: gift.giftQuantity - 1 };
  addTrade(state, {
    cardId: card.cardId,
    tradeType: '积分兑换',
    depositAmount: 0,
    giftAmount: 0,
    pointsAmount: -gift.giftPrice,
    operateStoreId: store.storeId,
    operator,
    billCode,
    note: gift.giftName,
  });
  if (coupon) receiveCoupon(state, store, coupon, card.cardId, { orvelId, name: operator }, now);
  // Gift and coupon values are copied into the record, so a later edit or deletion of the gift
  // does not alter what the card received.
  w.giftRecords.unshift({
    id: 1873920000001180000n + BigInt(state.nextId++),
    storeId: store.storeId,
    cardId: card.cardId,
    giftId: gift.giftId,
    billCode,
    billVersion: 1,
    operateStoreName: store.storeName,
    orvelId,
    operator,
    barCode: gift.barCode,
    giftName: gift.giftName,
    giftPrice: gift.giftPrice,
    purchasePrice: gift.purchasePrice,
    giftUnit: gift.giftUnit,
    giftImage: gift.giftImage,
    couponId: coupon?.marketingId ?? null,
    couponType: coupon?.couponType ?? null,
    couponName: coupon?.couponName ?? null,
    consumeAmount: coupon?.miniConsumeAmount ?? null,
    couponDiscount: coupon?.couponDiscount ?? null,
    couponCut: coupon?.couponCut ?? null,
    overlayUsage: coupon?.overlayUsage ?? null,
    startDate: coupon?.startDate ?? null,
    endDate: coupon?.endDate ?? null,
    note: null,
    createTime: now,
  });
  return null;
}

/** Every copy a card holds, the coupons' own and the older ones, newest first. */
function heldCoupons(state: State, cardId: Id): MarketingCouponRecord[] {
  const given = couponRecordsOf(state, cardId).map((r) => MarketingCouponRecord.fromJson(r));
  const older = worldOf(state).couponRecords.filter((r) => sameId(r.cardId, cardId));
  // Times are compared as text, which follows time order for the fixed-width format redeem passes
  // on. Sorting is stable, so at equal times given copies come before older ones.
  return [...given, ...older].sort((a, b) =>
    a.receiveTime < b.receiveTime ? 1 : a.receiveTime > b.receiveTime ? -1 : 0,
  );
}

/** One card's records of the calling store's view, newest first as stored. */
function cardRows<T extends { cardId: Id }>(ctx: Ctx, rows: readonly T[]): T[] {
  const store = storeOf(ctx);
  const card = visibleCard(ctx.state, store, id(ctx.body.cardId, 'cardId'));
  return rows.filter((r) => sameId(r.cardId, card.cardId));
}

export const gifts: Area = (route) => {
  route('/marketingGift/pageGift', (ctx) => {
    const store = storeOf(ctx);
    const keyword = ctx.body.keyword ?? '';
    if (typeof keyword !== 'string') refuse('keyword参数错误');
    const rows = storeGifts(ctx.state, store).filter((s) => matches(s.gift, keyword));
    return pageOf(rows, ctx.body, (s) => MarketingGift.toJson(s.gift));
  });

  route('/marketingGift/addGift', (ctx) => {
    const store = storeOf(ctx);
    const gift = posted(ctx, store);
    // The new id overwrites any posted giftId: with nextId at 5 it is 1873920000001170005.
    gift.giftId = 1873920000001170000n + BigInt(ctx.state.nextId++);
    // newest first, as the service lists them
    worldOf(ctx.state).gifts.unshift({ storeId: store.storeId, gift });
    return null;
  });

  route('/marketingGift/updateGift', (ctx) => {
    const store = storeOf(ctx);
    const stored = findGift(ctx.state, store, ctx.body.giftId);
    const next = posted(ctx, store);
    // The stock changes only through stock-taking, never through an edit.
    stored.gift = { ...next, giftId: stored.gift.giftId, giftQuantity: stored.gift.giftQuantity };
    return null;
  });

  route('/marketingGift/shelveGift', (ctx) => {
    const store = storeOf(ctx);
    const stored = findGift(ctx.state, store, ctx.body.giftId);
    const status = ctx.body.status;
    if (status !== 1 && status !== 2) refuse('status参数错误');
    stored.gift = { ...stored.gift, status, statusStr: STATUS_LABELS.get(status) ?? '' };
    return null;
  });

  route('/marketingGift/delGift', (ctx) => {
    const store = storeOf(ctx);
    const stored = findGift(ctx.state, store, ctx.body.giftId);
    // The entry stays in the array with status 0, which storeGifts filters out.
    stored.gift = { ...stored.gift, status: 0, statusStr: '删除' };
    return null;
  });

  route('/marketingGift/redeemGift', redeem);

  route('/marketingGift/pageGiftRecord', (ctx) =>
    pageOf(cardRows(ctx, worldOf(ctx.state).giftRecords), ctx.body, MarketingGiftRecordVO.toJson),
  );

  route('/clubcard/pageCouponRecord', (ctx) => {
    // The posted id is wrapped as a single row so that cardRows applies its store and card checks
    // to it.
    const [card] = cardRows(ctx, [{ cardId: id(ctx.body.cardId, 'cardId') }]);
    return pageOf(heldCoupons(ctx.state, card.cardId), ctx.body, MarketingCouponRecord.toJson);
  });
};
