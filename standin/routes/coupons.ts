import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ClubcardTypeSimple } from '../../src/common/models/clubcards';
import { parseJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { MarketingGiveCoupon } from '../../src/workbench/marketing/giveCoupon/MarketingGiveCoupon';
import { MarketingCoupon, statusLabel } from '../../src/workbench/marketing/coupon/MarketingCoupon';
import { cardTypeWorldOf } from '../cardTypeState';
import { refuse, type Area, type Ctx } from '../service';
import { defaultFixturesDir, sameId, type State, type Store } from '../state';
import { decoded, pageOf, storeOf } from '../request';

// The store's coupons, the spend-threshold campaigns that give one, and the copies member cards
// hold, seeded from fixtures/coupons.json. The gift redemption gives copies through `receiveCoupon`.

// Seeds take 71xxxx (coupons), 72xxxx (campaigns) and 73xxxx (copies); whatever is made here
// takes 79xxxx with the state's running number, which never repeats.
const SEEDED_COPY_IDS = 1873920000000730000n;
/**
 * Coupons, campaigns and copies made here share one counter, so their ids do not collide across
 * kinds: with nextId at 7 the next one is 1873920000000790007, whatever it is for.
 */
const MADE_IDS = 1873920000000790000n;

/**
 * An update replaces row and keeps this wrapper, so the entry stays with its store and holds its
 * place in the list.
 */
interface Stored<T> {
  storeId: Id;
  row: T;
}

/** One copy a card holds, with the keys the member-coupon list reads. */
export interface CouponCopy {
  storeId: Id;
  record: JsonObject;
}

/**
 * New coupons and campaigns are put at the front of their lists, while copies are appended and
 * reversed on reading.
 */
interface CouponWorld {
  coupons: Stored<MarketingCoupon>[];
  campaigns: Stored<MarketingGiveCoupon>[];
  copies: CouponCopy[];
}

type Seed = JsonObject & { storeId: Id; cardTypeIds?: Id[] };
interface Fixture {
  coupons: Seed[];
  campaigns: Seed[];
  records: (JsonObject & { couponId: Id; cardId: Id })[];
}

/**
 * Keyed by the State object itself, so another State gets its own seed, and a world can be
 * collected together with its state.
 */
const worlds = new WeakMap<State, CouponWorld>();

/**
 * The result follows the order of the card types, not of ids, and an id that matches no type is
 * dropped without an error.
 */
function typesOf(state: State, ids: readonly Id[]): JsonObject[] {
  return cardTypeWorldOf(state)
    .types.filter((t) => ids.some((i) => sameId(i, t.cardTypeId)))
    .map((t) => ClubcardTypeSimple.toJson(t));
}

function seed(state: State): CouponWorld {
  const fixture = parseJson(
    readFileSync(join(defaultFixturesDir, 'coupons.json'), 'utf8'),
  ) as unknown as Fixture;
  // Splits a seed into its store and the fields of the row. The fixture holds neither labels nor
  // full card types; both are filled in here, and a seed without cardTypeIds gets an empty list.
  const read = (s: Seed) => {
    const { storeId, cardTypeIds = [], ...own } = s;
    return {
      storeId,
      own: {
        ...own,
        statusStr: statusLabel(own.status as number),
        marketingCardTypeList: typesOf(state, cardTypeIds),
      },
    };
  };
  const coupons = fixture.coupons.map((s) => {
    const { storeId, own } = read(s);
    return { storeId, row: MarketingCoupon.fromJson(own) };
  });
  const campaigns = fixture.campaigns.map((s) => {
    const { storeId, own } = read(s);
    // Coupons have to be read before campaigns, which take their coupon's name from them. An id
    // that matches no coupon leaves the name null.
    const coupon = coupons.find((c) => sameId(c.row.marketingId, s.couponId as Id));
    return {
      storeId,
      row: MarketingGiveCoupon.fromJson({ ...own, couponName: coupon?.row.couponName ?? null }),
    };
  });
  const world: CouponWorld = { coupons, campaigns, copies: [] };
  // Writing these copies does not raise receiveNum; a seeded coupon keeps the count given in the
  // fixture. A record must name a seeded coupon of a known store, or seeding throws.
  fixture.records.forEach((r, i) => {
    const stored = coupons.find((c) => sameId(c.row.marketingId, r.couponId))!;
    const store = state.stores.find((s) => sameId(s.storeId, stored.storeId))!;
    world.copies.push(
      copyOf(stored.row, store, r.cardId, SEEDED_COPY_IDS + BigInt(i + 1), r.receiveTime as string, r),
    );
  });
  return world;
}

function worldOf(state: State): CouponWorld {
  let world = worlds.get(state);
  if (!world) {
    world = seed(state);
    worlds.set(state, world);
  }
  return world;
}

/**
 * Takes the coupon's terms as they are now, so a later change to the coupon does not reach copies
 * already given. The optional fields come from more: a fixture record when seeding, the operator
 * when a copy is received.
 */
function copyOf(
  coupon: MarketingCoupon,
  store: Store,
  cardId: Id,
  id: Id,
  receiveTime: string,
  more: JsonObject = {},
): CouponCopy {
  // Anything but 'Y' counts as unused. A used copy gets bill version 1, the store that gave it as
  // the consuming store and the label 已使用; an unused one has null in those three consume fields
  // and 未使用.
  const used = more.used === 'Y';
  const at = <T extends Json>(key: string, fallback: T): Json => more[key] ?? fallback;
  return {
    storeId: store.storeId,
    record: {
      id,
      cardId,
      couponId: coupon.marketingId,
      couponType: coupon.couponType,
      couponName: coupon.couponName,
      couponNote: '',
      miniConsumeAmount: coupon.miniConsumeAmount,
      couponDiscount: coupon.couponDiscount,
      couponCut: coupon.couponCut,
      overlayUsage: coupon.overlayUsage.toUpperCase() === 'Y' ? 'Y' : 'N',
      startDate: coupon.startDate,
      endDate: coupon.endDate,
      used: used ? 'Y' : 'N',
      consumeBillCode: at('consumeBillCode', null),
      consumeBillVersion: used ? 1 : null,
      consumeStoreId: used ? store.storeId : null,
      consumeStoreName: used ? (store.storeName as string) : null,
      consumeTime: at('consumeTime', null),
      consumeOrvelId: null,
      consumeOperator: at('consumeOperator', null),
      receiveBillCode: at('receiveBillCode', null),
      receiveBillVersion: null,
      receiveOrvelId: at('receiveOrvelId', null),
      receiveOperator: at('receiveOperator', null),
      receiveStoreId: store.storeId,
      receiveStoreName: store.storeName as string,
      receiveTime,
      status: 1,
      statusStr: used ? '已使用' : '未使用',
      discount: null,
    },
  };
}

/** The store's coupon of that id, or null. */
export function couponOf(state: State, store: Store, marketingId: Id): MarketingCoupon | null {
  return (
    worldOf(state).coupons.find(
      (c) => sameId(c.storeId, store.storeId) && sameId(c.row.marketingId, marketingId),
    )?.row ?? null
  );
}

/** Copies still to be taken. */
export const couponsLeft = (c: MarketingCoupon): number => Math.max(0, c.issuedNum - c.receiveNum);

/**
 * Gives the card one copy: raises the coupon's receiveNum and writes the copy the member-coupon list
 * shows. Refuses when no copy is left; callers check first so that nothing else has changed by then.
 */
export function receiveCoupon(
  state: State,
  store: Store,
  coupon: MarketingCoupon,
  cardId: Id,
  operator: { orvelId: Id | null; name: string | null },
  receiveTime: string,
): JsonObject {
  // Comes before the count, the running number and the list are touched, so a refused call changes
  // none of them.
  if (couponsLeft(coupon) <= 0) refuse('优惠券已领完');
  // Changes the object passed in, so it has to be the stored row, as couponOf returns it. An
  // update puts a new object in its place, so a row held from before one would count in vain.
  coupon.receiveNum += 1;
  const copy = copyOf(coupon, store, cardId, MADE_IDS + BigInt(state.nextId++), receiveTime, {
    receiveOrvelId: operator.orvelId,
    receiveOperator: operator.name,
  });
  worldOf(state).copies.push(copy);
  return copy.record;
}

/** The copies a card holds, newest first. */
export function couponRecordsOf(state: State, cardId: Id): JsonObject[] {
  // filter and map build a new array, so reverse leaves the stored order alone. The records
  // themselves are the stored objects, not clones.
  return worldOf(state)
    .copies.filter((c) => sameId(c.record.cardId as Id, cardId))
    .map((c) => c.record)
    .reverse();
}

/**
 * Accepts a bigint or a whole number; a missing id, 1.5 or the text '42' is refused under the
 * field's name.
 */
const idOf = (v: Json | undefined, name: string): Id =>
  typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v)) ? v : refuse(`${name}参数错误`);

/** The posted card types: JSON text of an array, every one a type the store has. */
function postedTypes(ctx: Ctx): Json {
  const text = ctx.body.marketingCardTypeList;
  if (typeof text !== 'string') refuse('marketingCardTypeList参数错误');
  let types: Json;
  // Text that does not parse gets the same refusal as a missing field or a value that is no array.
  // An empty array is accepted.
  try {
    types = parseJson(text);
  } catch {
    return refuse('marketingCardTypeList参数错误');
  }
  if (!Array.isArray(types)) refuse('marketingCardTypeList参数错误');
  return types;
}

/**
 * Status 0, which seeded rows may carry, cannot be posted, and neither can the text '1'.
 */
const knownStatus = (v: Json | undefined): number => (v === 1 || v === 2 ? v : refuse('status参数错误'));

/** A posted coupon, checked as the service would; the label follows the status, not what was sent. */
function postedCoupon(ctx: Ctx): MarketingCoupon {
  const status = knownStatus(ctx.body.status);
  // The computed label and the parsed types follow the spread so that they replace the posted
  // values. The checks below run in order and the first that fails names the refusal.
  const c = decoded(() =>
    MarketingCoupon.fromJson({
      ...ctx.body,
      statusStr: statusLabel(status),
      marketingCardTypeList: postedTypes(ctx),
    }),
  );
  if (c.couponName.trim() === '') refuse('请输入优惠券名称');
  if (c.couponType !== '代金券' && c.couponType !== '折扣券') refuse('优惠券类型错误');
  if (c.miniConsumeAmount < 0) refuse('最低消费金额不能小于0');
  // Written as a negation so that null is refused together with 0 and negative amounts. The
  // percent check below works the same way, but lets 0 through.
  if (c.couponType === '代金券' && !(c.couponDiscount !== null && c.couponDiscount > 0))
    refuse('优惠金额必须大于0');
  if (c.couponType === '折扣券' && !(c.couponCut !== null && c.couponCut >= 0 && c.couponCut <= 99))
    refuse('折扣须在0-99之间');
  if (c.issuedNum < 1) refuse('预发数量不能小于1');
  if (c.overlayUsage !== 'Y' && c.overlayUsage !== 'N') refuse('overlayUsage参数错误');
  if (![0, 1, 2].includes(c.receiveRule)) refuse('receiveRule参数错误');
  return c;
}

/**
 * Returns the wrapper rather than the row, so a caller can replace the row. A coupon of another
 * store is refused as if it did not exist.
 */
function storedCoupon(ctx: Ctx, store: Store): Stored<MarketingCoupon> {
  const id = idOf(ctx.body.marketingId, 'marketingId');
  return (
    worldOf(ctx.state).coupons.find(
      (c) => sameId(c.storeId, store.storeId) && sameId(c.row.marketingId, id),
    ) ?? refuse('优惠券不存在')
  );
}

function postedCampaign(ctx: Ctx, store: Store): MarketingGiveCoupon {
  const status = knownStatus(ctx.body.status);
  const r = decoded(() =>
    MarketingGiveCoupon.fromJson({
      ...ctx.body,
      statusStr: statusLabel(status),
      marketingCardTypeList: postedTypes(ctx),
    }),
  );
  if (r.marketingName.trim() === '') refuse('请输入活动名称');
  if (r.miniAmount < 0) refuse('最低消费金额不能小于0');
  // The coupon must belong to the same store as the campaign.
  const coupon = couponOf(ctx.state, store, r.couponId) ?? refuse('优惠券不存在');
  // the service names the coupon itself
  return { ...r, couponName: coupon.couponName };
}

function storedCampaign(ctx: Ctx, store: Store): Stored<MarketingGiveCoupon> {
  const id = idOf(ctx.body.marketingId, 'marketingId');
  return (
    worldOf(ctx.state).campaigns.find(
      (c) => sameId(c.storeId, store.storeId) && sameId(c.row.marketingId, id),
    ) ?? refuse('活动不存在')
  );
}

/** A record as the service answers it: the card types as an array. */
function answer<T extends MarketingCoupon | MarketingGiveCoupon>(row: T, toJson: (r: T) => JsonObject) {
  // Posts carry the card types as JSON text, answers as an array, so the list has to come after
  // the spread to override what toJson wrote.
  return {
    ...toJson(row),
    marketingCardTypeList: row.marketingCardTypeList.map((t) => ClubcardTypeSimple.toJson(t)),
    marketingCardTypeIdList: row.marketingCardTypeList.map((t) => t.cardTypeId),
  };
}

/**
 * Finds the item by identity, so it must be the very object held in the list. With one that is not
 * there, indexOf gives -1 and splice would drop the last entry.
 */
function remove<T>(list: T[], item: T): void {
  list.splice(list.indexOf(item), 1);
}

export const coupons: Area = (route) => {
  route('/marketingCoupon/pageCoupon', (ctx) => {
    const store = storeOf(ctx);
    const type = ctx.body.couponType;
    if (type !== undefined && type !== null && typeof type !== 'string') refuse('couponType参数错误');
    // Status is not looked at, so disabled and deleted rows are listed too.
    const rows = worldOf(ctx.state).coupons.filter(
      (c) => sameId(c.storeId, store.storeId) && (type == null || c.row.couponType === type),
    );
    return pageOf(rows, ctx.body, (c) => answer(c.row, MarketingCoupon.toJson));
  });

  route('/marketingCoupon/addCoupon', (ctx) => {
    const store = storeOf(ctx);
    // The post is checked first, so a refused coupon uses up no running number. The id and the
    // zero count come last and override whatever was sent.
    const coupon = {
      ...postedCoupon(ctx),
      marketingId: MADE_IDS + BigInt(ctx.state.nextId++),
      receiveNum: 0,
    };
    // newest first, as the service lists them
    worldOf(ctx.state).coupons.unshift({ storeId: store.storeId, row: coupon });
    return null;
  });

  route('/marketingCoupon/updateCoupon', (ctx) => {
    const store = storeOf(ctx);
    const stored = storedCoupon(ctx, store);
    // Terms are frozen from the first copy taken; the size of the issue can still change through
    // updateCouponIssuedNum.
    if (stored.row.receiveNum > 0) refuse('优惠券已被领取，不支持修改');
    // what members took is the service's count, whatever was sent
    stored.row = {
      ...postedCoupon(ctx),
      marketingId: stored.row.marketingId,
      receiveNum: stored.row.receiveNum,
    };
    return null;
  });

  route('/marketingCoupon/shelveCoupon', (ctx) => {
    const store = storeOf(ctx);
    const stored = storedCoupon(ctx, store);
    const status = knownStatus(ctx.body.status);
    // The label is set along with the status, as answers read the stored one. Copies already given
    // keep their own status.
    stored.row.status = status;
    stored.row.statusStr = statusLabel(status);
    return null;
  });

  route('/marketingCoupon/delCoupon', (ctx) => {
    const store = storeOf(ctx);
    // Copies already given and campaigns that name the coupon stay as they are.
    remove(worldOf(ctx.state).coupons, storedCoupon(ctx, store));
    return null;
  });

  route('/marketingCoupon/updateCouponIssuedNum', (ctx) => {
    const store = storeOf(ctx);
    const stored = storedCoupon(ctx, store);
    const n = ctx.body.issuedNum;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) refuse('issuedNum参数错误');
    // Equality is allowed: with 30 taken, 29 is refused and 30 closes the issue with none left.
    if (n < stored.row.receiveNum) refuse('发行数量不小于已领取数量');
    stored.row.issuedNum = n;
    return null;
  });

  route('/marketingGiveCoupon/pageGiveCoupon', (ctx) => {
    const store = storeOf(ctx);
    const rows = worldOf(ctx.state).campaigns.filter((c) => sameId(c.storeId, store.storeId));
    return pageOf(rows, ctx.body, (c) => answer(c.row, MarketingGiveCoupon.toJson));
  });

  route('/marketingGiveCoupon/addGiveCoupon', (ctx) => {
    const store = storeOf(ctx);
    const row = { ...postedCampaign(ctx, store), marketingId: MADE_IDS + BigInt(ctx.state.nextId++) };
    worldOf(ctx.state).campaigns.unshift({ storeId: store.storeId, row });
    return null;
  });

  route('/marketingGiveCoupon/updateGiveCoupon', (ctx) => {
    const store = storeOf(ctx);
    const stored = storedCampaign(ctx, store);
    // The coupon's name is read again here. Renaming a coupon does not touch its campaigns, so
    // they show the old name until they are updated.
    stored.row = { ...postedCampaign(ctx, store), marketingId: stored.row.marketingId };
    return null;
  });

  route('/marketingGiveCoupon/delGiveCoupon', (ctx) => {
    const store = storeOf(ctx);
    remove(worldOf(ctx.state).campaigns, storedCampaign(ctx, store));
    return null;
  });
};
