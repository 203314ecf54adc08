/*
 * Answers the merchant, feedback, support and paid-order routes from a JSON fixture and an
 * in-memory world kept per State object. The first call that needs a state's world goes through
 * worldOf, which reads the fixture, generates the seeded orders and caches both. Later calls get
 * the same object, so what one route or exported function writes, the next one reads. Orders from
 * other areas come in through addPaidOrder, change through setPaidOrderStatus and go out through
 * the paging route. Invalid feedback and a missing store or merchant end in refuse.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseJson, type Id, type Json, type JsonObject } from '../../src/common/models/json';
import { CustomerService, MerchantAsset, MerchantBaseData, SaasOrderVO } from '../../src/mine/models';
import { refuse, type Area } from '../service';
import { defaultFixturesDir, sameId, type State, type Store } from '../state';

// My account and settings: the store's merchant data and balances, feedback, support numbers and
// the store's paid service-package orders.

interface MineFixture {
  merchants: { storeId: Id; merchant: JsonObject; assets: JsonObject[] }[];
  support: JsonObject;
  paidOrders: {
    storeId: Id;
    count: number;
    products: { productName: string; amount: number }[];
    statuses: (string | null)[];
  };
}

function readFixture(): MineFixture {
  // The double cast checks nothing at run time, so a fixture of another shape fails where a field
  // is first used, not here.
  return parseJson(readFileSync(join(defaultFixturesDir, 'mine.json'), 'utf8')) as unknown as MineFixture;
}

export const FEEDBACK_TYPES: readonly string[] = ['产品建议', '行为投诉'];

export interface FeedbackEntry {
  accountId: Id;
  storeId: Id | null;
  feedbackType: string;
  content: string;
  images: (string | null)[];
}

interface MineWorld {
  fixture: MineFixture;
  feedback: FeedbackEntry[];
  /** store id → its paid orders, newest first */
  paidOrders: Map<string, SaasOrderVO[]>;
}

// Per state object, so a reset forgets the feedback and the orders added since.
const worlds = new WeakMap<State, MineWorld>();

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * Derives each order from the fixture and its index, so the seed is the same after a reset. With i
 * = 1 the day lies 36 hours before 20 December, on the 18th, which gives SP202612180002, quantity
 * 2 and the time 09:07. The step is longer than a day, so no two orders share a date and the list
 * comes out newest first.
 */
function seedOrders(fixture: MineFixture, state: State): SaasOrderVO[] {
  const { storeId, count, products, statuses } = fixture.paidOrders;
  const storeName = state.stores.find((s) => sameId(s.storeId, storeId))?.storeName ?? null;
  const out: SaasOrderVO[] = [];
  for (let i = 0; i < count; i++) {
    const product = products[i % products.length];
    const quantity = 1 + (i % 3);
    const day = new Date(Date.UTC(2026, 11, 20) - i * 36 * 3600 * 1000);
    out.push({
      orderNo: `SP${day.getUTCFullYear()}${pad(day.getUTCMonth() + 1, 2)}${pad(day.getUTCDate(), 2)}${pad(i + 1, 4)}`,
      // every tenth order was bought before the store had its name on the order
      storeName: i % 10 === 9 ? null : storeName,
      productName: product.productName,
      quantity,
      amount: product.amount * quantity,
      payStatus: statuses[i % statuses.length],
      createTime: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1, 2)}-${pad(day.getUTCDate(), 2)} ${pad(8 + (i % 12), 2)}:${pad((i * 7) % 60, 2)}:00`,
    });
  }
  return out;
}

/**
 * Seeds on first use, even when that use is addPaidOrder, so an added order lands in front of the
 * seeded ones. Each state has its own fixture object and lists, and a change under one does not
 * show under another.
 */
function worldOf(state: State): MineWorld {
  let world = worlds.get(state);
  if (!world) {
    const fixture = readFixture();
    world = {
      fixture,
      feedback: [],
      paidOrders: new Map([[String(fixture.paidOrders.storeId), seedOrders(fixture, state)]]),
    };
    worlds.set(state, world);
  }
  return world;
}

/** The feedback received since the last reset, oldest first. */
export function feedbackLog(state: State): readonly FeedbackEntry[] {
  return worldOf(state).feedback;
}

/** A package ordered for the store (the SMS and voucher packages add theirs here), newest first. */
export function addPaidOrder(state: State, storeId: Id, order: SaasOrderVO): void {
  const orders = worldOf(state).paidOrders;
  const key = String(storeId);
  // Builds a new array instead of changing the old one, so a list read earlier keeps its length. A
  // store without orders starts from an empty list.
  orders.set(key, [order, ...(orders.get(key) ?? [])]);
}

/** A package order's payment moved on ("processing", "paid", "closed"). */
export function setPaidOrderStatus(state: State, storeId: Id, orderNo: string, payStatus: string): void {
  const order = worldOf(state)
    .paidOrders.get(String(storeId))
    ?.find((o) => o.orderNo === orderNo);
  // Changes the stored object in place, which for an added order is the very object the caller
  // passed in. An unknown store or order number changes nothing.
  if (order) order.payStatus = payStatus;
}

function needStore(store: Store | null): Store {
  // refuse has to end the call, because the return type relies on store being set after this line.
  if (!store) refuse('请先选择店铺');
  return store;
}

function merchantOf(state: State, store: Store) {
  const found = worldOf(state).fixture.merchants.find((m) => sameId(m.storeId, store.storeId));
  if (!found) refuse('店铺未开通商户');
  return found;
}

function text(value: Json | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function positiveInt(value: Json | undefined, fallback: number): number {
  // 0, -1, 1.5 and the string "20" all give the fallback, so paging cannot divide by zero or slice
  // from a negative index.
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback;
}

export const mine: Area = (route) => {
  route('/merchant/getMerchantBasicData', ({ state, store }) => {
    const found = merchantOf(state, needStore(store));
    return MerchantBaseData.toJson(MerchantBaseData.fromJson(found.merchant));
  });

  route('/merchant/listMerchantAsset', ({ state, store }) => {
    const found = merchantOf(state, needStore(store));
    return found.assets.map((a) => MerchantAsset.toJson(MerchantAsset.fromJson(a)));
  });

  route('/feedback/sendFeedback', ({ state, account, store, body }) => {
    const feedbackType = text(body.feedbackType);
    if (!FEEDBACK_TYPES.includes(feedbackType)) refuse('请选择反馈类型');
    const content = text(body.content);
    if (content.length < 10) refuse('请输入至少10字以上的内容');
    // Array.from splits by code point, so an emoji stored as a surrogate pair counts once, where
    // length would count it twice.
    if (Array.from(content).length > 250) refuse('内容不能超过250字');
    // Keeps three slots in the order A, B, C, with null where no image was sent.
    const images = [body.imageA, body.imageB, body.imageC].map((v) => (typeof v === 'string' ? v : null));
    worldOf(state).feedback.push({
      accountId: account?.accountId ?? 0,
      storeId: store?.storeId ?? null,
      feedbackType,
      content,
      images,
    });
    return null;
  });

  route('/wode/getSupportAndService', ({ state }) =>
    CustomerService.toJson(CustomerService.fromJson(worldOf(state).fixture.support)),
  );

  route('/saas/pagePaidOrders', ({ state, store, body }) => {
    const orders = worldOf(state).paidOrders.get(String(needStore(store).storeId)) ?? [];
    const size = positiveInt(body.size, 20);
    const current = positiveInt(body.current, 1);
    // An empty list still has one page. With 45 orders and size 20 there are 3 pages: page 3
    // slices from 40 to 60 and holds 5 orders, and page 4 has no records.
    const pages = Math.max(1, Math.ceil(orders.length / size));
    const records = orders.slice((current - 1) * size, current * size).map(SaasOrderVO.toJson);
    return { current, size, total: orders.length, pages, records };
  });
};
