/*
 * Keeps a list of card trades for each server state and answers two queries on it. The list is
 * filled with sample rows the first time a state is asked for it, and addTrade appends to that
 * same list, so seeded and new trades are filtered and paged alike. Both routes refuse without a
 * store, then pass through one shared filter that resolves the card before it reads a trade.
 */
import dayjs from 'dayjs';
import type { Id, Json, JsonObject } from '../../src/common/models/json';
import { refuse, type Area } from '../service';
import { sameId, storeById, type State } from '../state';
import type { ClubcardTradeDetail } from '../../src/workbench/clubcard/tradeRecords';
import { visibleCard } from './clubcard';

// The trades of the member cards: seeded over several days and years, and written by opening,
// recharge and points changes.

export type Trade = ClubcardTradeDetail & JsonObject;

const HEAD = 1873920000000000001n;
const WANG = 1873920000000300001n;

/**
 * The row's index does two jobs: it numbers the trade, giving ids that end in 600001 to 600005,
 * and index 4 marks the last row as withdrawn. A row put in before it would move that mark to
 * another trade.
 */
function seed(): Trade[] {
  const rows: [string, string, number, number, number, string][] = [
    ['2024-03-02 14:20:11', '开卡', 0, 0, 0, 'KK2024030201'],
    ['2024-03-02 14:25:40', '充值', 100, 20.5, 100, 'CZ2024030201'],
    ['2025-03-02 19:10:05', '消费', -0.1, -0.2, 5, 'XF2025030201'],
    ['2025-03-03 20:00:00', '消费', 10, -10, 12, 'XF2025030301'],
    ['2025-03-03 21:30:00', '退款', 0, 0, 0, ''],
  ];
  return rows.map(([createTime, tradeType, depositAmount, giftAmount, pointsAmount, billCode], i) => ({
    tradeId: 1873920000000600001n + BigInt(i),
    cardId: WANG,
    billCode,
    operateStoreId: HEAD,
    tradeType,
    depositAmount,
    giftAmount,
    pointsAmount,
    orvelId: 1873920000000100001n,
    operator: '陈店长',
    createTime,
    operateStoreName: '岚鹿台球总店',
    note: i === 4 ? '撤单' : null,
    status: i === 4 ? 2 : 1,
    statusStr: i === 4 ? '已撤销' : '正常',
  }));
}

/**
 * Keyed by the state object, so another state starts from its own seed and a list can be collected
 * together with its state.
 */
const byState = new WeakMap<State, Trade[]>();
function tradesOf(state: State): Trade[] {
  let t = byState.get(state);
  if (!t) {
    t = seed();
    byState.set(state, t);
  }
  return t;
}

/** Books one trade of a card, made now in the store. */
export function addTrade(
  state: State,
  t: Pick<
    Trade,
    'cardId' | 'tradeType' | 'depositAmount' | 'giftAmount' | 'pointsAmount' | 'operateStoreId'
  > &
    Partial<Pick<Trade, 'billCode' | 'note' | 'operator' | 'orvelId'>>,
): void {
  // The order around the spread matters. The defaults before it give way to what the caller
  // passes, while time, store name and status come after it and are set here.
  tradesOf(state).push({
    tradeId: 1873920000000690000n + BigInt(state.nextId++),
    billCode: '',
    note: null,
    operator: null,
    orvelId: null,
    ...t,
    createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    operateStoreName: storeById(state, t.operateStoreId)?.storeName ?? null,
    status: 1,
    statusStr: '正常',
  });
}

/**
 * Absent and null take the fallback; zero, negatives, fractions and strings are refused, so the
 * page arithmetic works on integers from 1 up.
 */
function whole(value: Json | undefined, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) refuse('分页参数错误');
  return value;
}

export const clubcardTrades: Area = (route) => {
  const matching = (
    state: State,
    body: JsonObject,
    store: NonNullable<Parameters<typeof visibleCard>[1]>,
  ) => {
    const card = visibleCard(state, store, (body.cardId ?? refuse('cardId参数错误')) as Id);
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : '';
    const type = typeof body.tradeType === 'string' ? body.tradeType : '';
    const storeId = body.operateStoreId ?? null;
    // The filter yields a new array, so sorting it leaves the stored order alone. The times share
    // one fixed-width format, which makes text order time order, newest first here.
    return tradesOf(state)
      .filter(
        (t) =>
          sameId(t.cardId, card.cardId) &&
          (keyword === '' || t.billCode.includes(keyword)) &&
          (type === '' || t.tradeType === type) &&
          (storeId === null || sameId(t.operateStoreId, storeId as Id)),
      )
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
  };

  route('/clubcard/pageTradeDetail', ({ state, body, store }) => {
    if (!store) refuse('请先选择店铺');
    const rows = matching(state, body, store);
    const current = whole(body.current, 1);
    // With 5 rows and size 2 there are 3 pages, and page 3 slices from 4 to 6 and holds one
    // record. A page past the end is empty, not an error.
    const size = Math.min(whole(body.size, 20), 200);
    return {
      current,
      size,
      total: rows.length,
      pages: Math.ceil(rows.length / size),
      records: rows.slice((current - 1) * size, current * size),
    };
  });

  route('/clubcard/listCardTradeStore', ({ state, body, store }) => {
    if (!store) refuse('请先选择店铺');
    const ids = new Map<string, Id>();
    // The other filters are blanked so that the choice of stores doesn't shrink with the current
    // search. The text key lists each store once.
    for (const t of matching(state, { ...body, keyword: '', tradeType: '', operateStoreId: null }, store))
      ids.set(String(t.operateStoreId), t.operateStoreId);
    return [...ids.values()].map((id) => ({ storeId: id, storeName: storeById(state, id)?.storeName ?? '' }));
  });
};
