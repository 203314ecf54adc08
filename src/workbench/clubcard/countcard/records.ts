/*
 * Defines the count-card data and the service paths that read and change it. Raw answers pass
 * through the fromJson decoders, which turn untyped JSON into the held items and use records the
 * screens work on. isOverdue then judges an item by its last day. Each writing path carries a note
 * on which list to read again when a request gets no answer, and how that list tells whether the
 * change took effect; the held items are compared before and after for this.
 */
import dayjs from 'dayjs';
import { fields } from '../../../common/models/decode';
import type { Id, JsonObject } from '../../../common/models/json';
// The stand-in reads these paths too: the send path's index would bring in the screens' dialogs.
import { writePath } from '../../../common/send/writePath';
import { CommonUtil } from '../../../utils/CommonUtil';
import { readPath } from '../../../utils/ServicePath';

/** One count-card item held by a member card: uses bought, used and left, and its last day. */
export interface ClubcardAccountGoods {
  /**
   * Identifies one held line. The reread comparisons match lines by it, as text, to tell lines
   * that are new from those the card already had.
   */
  jiciId: Id;
  billCode: string;
  billVersion: number;
  cardId: Id;
  /**
   * Not unique among a card's lines: toppedUpSince adds up new lines that share it before
   * comparing with what was bought.
   */
  goodsId: Id;
  barCode: string | null;
  goodsType: string;
  goodsName: string;
  goodsUnit: string;
  goodsImage: string | null;
  goodsPrice: number;
  /**
   * Uses bought on this line. New lines of 3 and 2 for the same goods count as 5 when a top-up is
   * read back, and must equal the bought number exactly.
   */
  goodsQuantity: number;
  goodsAmount: number;
  /** "YYYY-MM-DD"; null or blank: no limit */
  endTime: string | null;
  note: string | null;
  consumeQuantity: number;
  /**
   * consumedSince compares this before and after a use: 5 falling to 3 confirms 2 uses taken,
   * while a fall to 2 does not.
   */
  remainingQuantity: number;
  status: number;
  statusStr: string;
  operateStoreId: Id;
  operateStoreName: string | null;
  orvelId: Id;
  operator: string;
  createTime: string;
  /** the uses chosen on the consumption page */
  selectQuantity: number | null;
}

export const ClubcardAccountGoods = {
  // readHeldItems hands this function to map by itself, so it must not rely on "this", and a
  // second parameter would receive the array index.
  fromJson(json: unknown): ClubcardAccountGoods {
    const f = fields(json);
    return {
      jiciId: f.id('jiciId'),
      billCode: f.text('billCode'),
      billVersion: f.int('billVersion'),
      cardId: f.id('cardId'),
      goodsId: f.id('goodsId'),
      barCode: f.textOrNull('barCode'),
      goodsType: f.text('goodsType'),
      goodsName: f.text('goodsName'),
      goodsUnit: f.text('goodsUnit'),
      goodsImage: f.textOrNull('goodsImage'),
      goodsPrice: f.decimal('goodsPrice'),
      goodsQuantity: f.int('goodsQuantity'),
      goodsAmount: f.decimal('goodsAmount'),
      endTime: f.textOrNull('endTime'),
      note: f.textOrNull('note'),
      consumeQuantity: f.int('consumeQuantity'),
      remainingQuantity: f.int('remainingQuantity'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      operateStoreId: f.id('operateStoreId'),
      operateStoreName: f.textOrNull('operateStoreName'),
      orvelId: f.id('orvelId'),
      operator: f.text('operator'),
      createTime: f.text('createTime'),
      selectQuantity: f.intOrNull('selectQuantity'),
    };
  },

  toJson(g: ClubcardAccountGoods): JsonObject {
    // A shallow copy under the same names fromJson reads, so the result can be decoded again;
    // selectQuantity goes along with the rest.
    return { ...g };
  },
};

/** Past 23:59:59 local time of the end date; never without one. */
export function isOverdue(endTime: string | null | undefined, now: Date = new Date()): boolean {
  // A blank date means no limit, so it has to leave before the split below, which needs three
  // numeric parts.
  if (!CommonUtil.isStrNotBlank(endTime)) return false;
  // "2026-05-03" becomes 2026, 5 and 3.
  const [y, m, d] = (endTime ?? '').split('-').map(Number);
  // Months count from 0 in Date, hence m - 1: May is 4. Building from parts gives local time,
  // whereas parsing the bare date string would give midnight UTC and shift the limit by the time
  // zone.
  const last = new Date(y, m - 1, d, 23, 59, 59);
  // The comparison is strict: at 23:59:59.000 on the last day the item still counts, one
  // millisecond later it is overdue.
  return dayjs(now).isAfter(last);
}

/** One consumed item of one consumption. */
export interface ClubcardAccountGoodsRecord {
  id: Id;
  /**
   * The same kind of key the held items carry, separate from the record's own id.
   */
  jiciId: Id;
  cardId: Id;
  billCode: string;
  goodsId: Id;
  barCode: string | null;
  goodsType: string;
  goodsName: string;
  goodsImage: string | null;
  goodsUnit: string;
  goodsPrice: number;
  goodsQuantity: number;
  goodsAmount: number;
  operator: string;
  orvelId: Id;
  operateStoreId: Id;
  operateStoreName: string | null;
  createTime: string;
  /** 1 standing, 3 recalled */
  status: number;
  statusStr: string;
  recallOperator: string | null;
  recallOrvelId: Id | null;
  recallStoreId: Id | null;
  recallStoreName: string | null;
  recallTime: string | null;
}

export const ClubcardAccountGoodsRecord = {
  fromJson(json: unknown): ClubcardAccountGoodsRecord {
    // The recall fields are decoded with the OrNull readers, so a record without a recall keeps
    // null there.
    const f = fields(json);
    return {
      id: f.id('id'),
      jiciId: f.id('jiciId'),
      cardId: f.id('cardId'),
      billCode: f.text('billCode'),
      goodsId: f.id('goodsId'),
      barCode: f.textOrNull('barCode'),
      goodsType: f.text('goodsType'),
      goodsName: f.text('goodsName'),
      goodsImage: f.textOrNull('goodsImage'),
      goodsUnit: f.text('goodsUnit'),
      goodsPrice: f.decimal('goodsPrice'),
      goodsQuantity: f.int('goodsQuantity'),
      goodsAmount: f.decimal('goodsAmount'),
      operator: f.text('operator'),
      orvelId: f.id('orvelId'),
      operateStoreId: f.id('operateStoreId'),
      operateStoreName: f.textOrNull('operateStoreName'),
      createTime: f.text('createTime'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      recallOperator: f.textOrNull('recallOperator'),
      recallOrvelId: f.idOrNull('recallOrvelId'),
      recallStoreId: f.idOrNull('recallStoreId'),
      recallStoreName: f.textOrNull('recallStoreName'),
      recallTime: f.textOrNull('recallTime'),
    };
  },

  toJson(r: ClubcardAccountGoodsRecord): JsonObject {
    return { ...r };
  },
};

/** The count-card screens' service paths. */
export const COUNT_CARD_PATHS = Object.freeze({
  offered: readPath('/goods/listFuGoodsByCardTypeId'),
  settle: writePath('/cardAccountGoods/settleFuGoods', {
    reread:
      "the card's top-up orders, then its held items: a new order still 处理中 is followed; new lines carrying the uses bought are landed, other new lines are moved",
    key: 'card.countTopUp',
  }),
  held: readPath('/cardAccountGoods/listFuGoodsByCardId'),
  consume: writePath('/cardAccountGoods/consumeFuGoods', {
    reread:
      "the card's held items: each used line fallen by exactly the uses taken is landed, none moved is absent, otherwise moved",
    key: 'card.countUse',
  }),
  records: readPath('/cardAccountGoods/pageRecordByCardId'),
  recall: writePath('/cardAccountGoods/fuGoodsConsumeRecall', {
    reread: "the card's newest use records: the record now 撤单 (status 3) is landed",
    key: 'card.countRecall',
  }),
  topUpOrders: readPath('/paymentOrder/pagePaymentOrder'),
  withdraw: writePath('/refundOrder/fuGoodsOrderWithdraw', {
    reread: "the card's top-up orders: the order now 撤单 (status 3) is landed",
    key: 'countOrder.refund',
  }),
  ofBill: readPath('/cardAccountGoods/listFuGoodsWithRemainingQuantityByBillCode'),
});
