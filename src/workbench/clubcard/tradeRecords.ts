/*
 * Converts the trades of a card and the stores it traded in between the service's JSON and typed
 * objects, and writes the body of the trade query. Each interface shares its name with a const, so
 * one import brings the type and its converters. The reading and writing sides use the same keys,
 * so a new field has to be added to the interface and to both converters.
 */
import Decimal from 'decimal.js';
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

/** One trade of a member card, with the signed changes of its two accounts and its points. */
export interface ClubcardTradeDetail {
  tradeId: Id;
  cardId: Id;
  billCode: string;
  operateStoreId: Id;
  tradeType: string;
  depositAmount: number;
  giftAmount: number;
  pointsAmount: number;
  /**
   * Null is kept apart from an empty text or a zero id, both when read and when written back.
   */
  orvelId: Id | null;
  operator: string | null;
  createTime: string;
  operateStoreName: string | null;
  note: string | null;
  status: number;
  statusStr: string;
}

export const ClubcardTradeDetail = {
  // Ids have their own reader, apart from int: card ids can run to 19 digits, more than a plain
  // number holds exactly.
  fromJson(json: unknown): ClubcardTradeDetail {
    const f = fields(json);
    return {
      tradeId: f.id('tradeId'),
      cardId: f.id('cardId'),
      billCode: f.text('billCode'),
      operateStoreId: f.id('operateStoreId'),
      tradeType: f.text('tradeType'),
      depositAmount: f.decimal('depositAmount'),
      giftAmount: f.decimal('giftAmount'),
      pointsAmount: f.int('pointsAmount'),
      orvelId: f.idOrNull('orvelId'),
      operator: f.textOrNull('operator'),
      createTime: f.text('createTime'),
      operateStoreName: f.textOrNull('operateStoreName'),
      note: f.textOrNull('note'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
    };
  },

  toJson(t: ClubcardTradeDetail): JsonObject {
    return {
      tradeId: t.tradeId,
      cardId: t.cardId,
      billCode: t.billCode,
      operateStoreId: t.operateStoreId,
      tradeType: t.tradeType,
      depositAmount: t.depositAmount,
      giftAmount: t.giftAmount,
      pointsAmount: t.pointsAmount,
      orvelId: t.orvelId,
      operator: t.operator,
      createTime: t.createTime,
      operateStoreName: t.operateStoreName,
      note: t.note,
      status: t.status,
      statusStr: t.statusStr,
    };
  },

  /** Both accounts' change, added in decimal (0.1 + 0.2 is 0.3). */
  moneyChange(t: Pick<ClubcardTradeDetail, 'depositAmount' | 'giftAmount'>): Decimal {
    // The sum stays a Decimal, so the caller can go on adding without rounding. Signs carry
    // through: -80.5 and -19.5 give -100, while 50 and -50 give 0.
    return new Decimal(t.depositAmount).plus(t.giftAmount);
  },
};

/** A store in which a card has traded. */
export interface StoreAccountSimple {
  storeId: Id;
  storeName: string;
}

export const StoreAccountSimple = {
  fromJson(json: unknown): StoreAccountSimple {
    const f = fields(json);
    return { storeId: f.id('storeId'), storeName: f.text('storeName') };
  },
  toJson(s: StoreAccountSimple): JsonObject {
    return { storeId: s.storeId, storeName: s.storeName };
  },
};

/** The trade query: eight keys, no "total". */
export interface TradeSearchReq {
  cardId: Id;
  sort: number;
  keyword: string;
  tradeType: string;
  /**
   * Null stands for no store chosen; the key is still sent, with null as its value.
   */
  operateStoreId: Id | null;
  current: number;
  size: number;
  pages: number;
}

export const TradeSearchReq = {
  toJson(q: TradeSearchReq): JsonObject {
    return {
      cardId: q.cardId,
      sort: q.sort,
      keyword: q.keyword,
      tradeType: q.tradeType,
      operateStoreId: q.operateStoreId,
      current: q.current,
      size: q.size,
      pages: q.pages,
    };
  },
};
