/*
 * Converts payments and refunds between service JSON and typed records, and answers what a screen
 * asks about them: the figure to show, whether a payment was cancelled, whether a refund may be
 * retried and who hands the money back. Reading rejects an answer that lacks a required field;
 * optional ones become null, and a few have a default. The questions are answered by small
 * functions without state. Statuses and methods are compared as exact texts, so a change of
 * wording in the service changes the answers without raising an error.
 */
import { fields } from './decode';
import type { Id, JsonObject } from './json';
import { minus2 } from './money';

/** One payment received: for a bill, a card opening or recharge, a count-card top-up, a credit recharge or a booking. */
export interface FundPaymentOrder {
  payId: Id;
  storeId: Id;
  operateStoreId: Id;
  billCode: string;
  billVersion: number;
  payTitle: string;
  reqSeqId: string | null;
  /** the payment method text: "现金", "扫码支付", "线下收款码", "…会员…", "挂账" or another as it comes */
  payType: string;
  payAmount: number;
  /**
   * 0 when the answer leaves it out, so netAmount needs no null case.
   */
  changeAmount: number;
  /** "成功", "失败" or another text shown as it comes */
  payStatus: string;
  creditId: Id | null;
  cardId: Id | null;
  cardGift: number | null;
  cardPoint: number | null;
  status: number;
  statusStr: string;
  operator: string | null;
  orvelId: Id | null;
  invoice: string | null;
  note: string | null;
  createTime: string;
  successTime: string | null;
  storeName: string | null;
  operateStoreName: string | null;
  /**
   * Not part of netAmount, which takes off change but not refunds. Null is kept on reading and not
   * turned into 0.
   */
  refundAmount: number | null;
  recallStoreId: Id | null;
  recallStoreName: string | null;
  /**
   * Decides wasRecalled; the recall names and time beside it are not consulted.
   */
  recallOrvelId: Id | null;
  recallOperator: string | null;
  recallTime: string | null;
  reverseStoreId: Id | null;
  reverseStoreName: string | null;
  reverseOrvelId: Id | null;
  reverseOperator: string | null;
  reverseTime: string | null;
}

export const FundPaymentOrder = {
  // The payment and store ids, bill, method, amount and status fields are required, and one
  // missing payId fails the whole record. The recall and reverse fields are nullable, so a payment
  // that was neither cancelled nor reversed still decodes.
  fromJson(json: unknown): FundPaymentOrder {
    const f = fields(json);
    return {
      payId: f.id('payId'),
      storeId: f.id('storeId'),
      operateStoreId: f.id('operateStoreId'),
      billCode: f.text('billCode'),
      billVersion: f.int('billVersion'),
      payTitle: f.text('payTitle'),
      reqSeqId: f.textOrNull('reqSeqId'),
      payType: f.text('payType'),
      payAmount: f.decimal('payAmount'),
      changeAmount: f.decimal('changeAmount', 0),
      payStatus: f.text('payStatus'),
      creditId: f.idOrNull('creditId'),
      cardId: f.idOrNull('cardId'),
      cardGift: f.decimalOrNull('cardGift'),
      cardPoint: f.intOrNull('cardPoint'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      operator: f.textOrNull('operator'),
      orvelId: f.idOrNull('orvelId'),
      invoice: f.textOrNull('invoice'),
      note: f.textOrNull('note'),
      createTime: f.text('createTime'),
      successTime: f.textOrNull('successTime'),
      storeName: f.textOrNull('storeName'),
      operateStoreName: f.textOrNull('operateStoreName'),
      refundAmount: f.decimalOrNull('refundAmount'),
      recallStoreId: f.idOrNull('recallStoreId'),
      recallStoreName: f.textOrNull('recallStoreName'),
      recallOrvelId: f.idOrNull('recallOrvelId'),
      recallOperator: f.textOrNull('recallOperator'),
      recallTime: f.textOrNull('recallTime'),
      reverseStoreId: f.idOrNull('reverseStoreId'),
      reverseStoreName: f.textOrNull('reverseStoreName'),
      reverseOrvelId: f.idOrNull('reverseOrvelId'),
      reverseOperator: f.textOrNull('reverseOperator'),
      reverseTime: f.textOrNull('reverseTime'),
    };
  },

  // Writes the whole record under the keys fromJson reads, nulls included. A change amount filled
  // in by default is written as 0, so it reads back the same.
  toJson(p: FundPaymentOrder): JsonObject {
    return {
      payId: p.payId,
      storeId: p.storeId,
      operateStoreId: p.operateStoreId,
      billCode: p.billCode,
      billVersion: p.billVersion,
      payTitle: p.payTitle,
      reqSeqId: p.reqSeqId,
      payType: p.payType,
      payAmount: p.payAmount,
      changeAmount: p.changeAmount,
      payStatus: p.payStatus,
      creditId: p.creditId,
      cardId: p.cardId,
      cardGift: p.cardGift,
      cardPoint: p.cardPoint,
      status: p.status,
      statusStr: p.statusStr,
      operator: p.operator,
      orvelId: p.orvelId,
      invoice: p.invoice,
      note: p.note,
      createTime: p.createTime,
      successTime: p.successTime,
      storeName: p.storeName,
      operateStoreName: p.operateStoreName,
      refundAmount: p.refundAmount,
      recallStoreId: p.recallStoreId,
      recallStoreName: p.recallStoreName,
      recallOrvelId: p.recallOrvelId,
      recallOperator: p.recallOperator,
      recallTime: p.recallTime,
      reverseStoreId: p.reverseStoreId,
      reverseStoreName: p.reverseStoreName,
      reverseOrvelId: p.reverseOrvelId,
      reverseOperator: p.reverseOperator,
      reverseTime: p.reverseTime,
    };
  },

  /** The one figure shown for a payment: paid less change, to 2 places. */
  netAmount(p: Pick<FundPaymentOrder, 'payAmount' | 'changeAmount'>): number {
    // Subtracts in decimal and rounds at the end: 100 less 0.3 gives 99.7, and 1.005 less 0 gives
    // 1.01.
    return minus2(p.payAmount, p.changeAmount);
  },

  /** The "撤单操作" row is shown only when the cancelling account is known. */
  wasRecalled(p: Pick<FundPaymentOrder, 'recallOrvelId'>): boolean {
    // Tests for null, not truthiness, so an id of 0 would count as known. An undefined id would
    // too, so a record must hold null for an absent account, as fromJson provides.
    return p.recallOrvelId !== null;
  },
};

/** One refund paid back. */
export interface FundRefundOrder {
  refundId: Id;
  storeId: Id;
  operateStoreId: Id;
  payId: Id;
  billCode: string;
  billVersion: number;
  refundType: string;
  refundTitle: string;
  refundAmount: number;
  orgReqSeqId: string | null;
  reqSeqId: string | null;
  /** "成功", "失败", "退款中" or "未退款" */
  refundStatus: string;
  batch: string;
  cardId: Id | null;
  refundReason: string | null;
  orvelId: Id | null;
  operator: string | null;
  createTime: string;
  successTime: string | null;
  storeName: string | null;
  operateStoreName: string | null;
  respDesc: string | null;
  failReason: string | null;
}

export const FundRefundOrder = {
  // The refund, store and payment ids, the amount, status and batch must be present; the card,
  // operator, reason and outcome texts may be null. Unlike the short form, no field here has a
  // default.
  fromJson(json: unknown): FundRefundOrder {
    const f = fields(json);
    return {
      refundId: f.id('refundId'),
      storeId: f.id('storeId'),
      operateStoreId: f.id('operateStoreId'),
      payId: f.id('payId'),
      billCode: f.text('billCode'),
      billVersion: f.int('billVersion'),
      refundType: f.text('refundType'),
      refundTitle: f.text('refundTitle'),
      refundAmount: f.decimal('refundAmount'),
      orgReqSeqId: f.textOrNull('orgReqSeqId'),
      reqSeqId: f.textOrNull('reqSeqId'),
      refundStatus: f.text('refundStatus'),
      batch: f.text('batch'),
      cardId: f.idOrNull('cardId'),
      refundReason: f.textOrNull('refundReason'),
      orvelId: f.idOrNull('orvelId'),
      operator: f.textOrNull('operator'),
      createTime: f.text('createTime'),
      successTime: f.textOrNull('successTime'),
      storeName: f.textOrNull('storeName'),
      operateStoreName: f.textOrNull('operateStoreName'),
      respDesc: f.textOrNull('respDesc'),
      failReason: f.textOrNull('failReason'),
    };
  },

  // A field added to the record must be added here by hand, since JsonObject lets the compiler
  // accept its absence.
  toJson(r: FundRefundOrder): JsonObject {
    return {
      refundId: r.refundId,
      storeId: r.storeId,
      operateStoreId: r.operateStoreId,
      payId: r.payId,
      billCode: r.billCode,
      billVersion: r.billVersion,
      refundType: r.refundType,
      refundTitle: r.refundTitle,
      refundAmount: r.refundAmount,
      orgReqSeqId: r.orgReqSeqId,
      reqSeqId: r.reqSeqId,
      refundStatus: r.refundStatus,
      batch: r.batch,
      cardId: r.cardId,
      refundReason: r.refundReason,
      orvelId: r.orvelId,
      operator: r.operator,
      createTime: r.createTime,
      successTime: r.successTime,
      storeName: r.storeName,
      operateStoreName: r.operateStoreName,
      respDesc: r.respDesc,
      failReason: r.failReason,
    };
  },

  /** A refund may be tried again only after it failed or before it was made. */
  canRetry(r: Pick<FundRefundOrder, 'refundStatus'>): boolean {
    // "退款中" gives false, as do "成功" and any text not listed here, so an unknown status offers no
    // retry.
    return r.refundStatus === '失败' || r.refundStatus === '未退款';
  },

  /** "成功" shows as "已退款", "失败" as "退款失败"; other states as they come. */
  statusLabel(r: Pick<FundRefundOrder, 'refundStatus'>): string {
    if (r.refundStatus === '成功') return '已退款';
    if (r.refundStatus === '失败') return '退款失败';
    // Reached by "退款中" and "未退款", and by any new status, which then shows unchanged.
    return r.refundStatus;
  },
};

/** Cash and the store's offline code are handed back by the cashier; anything else returns by itself. */
export function isCashierRefund(refundType: string): boolean {
  // The match is exact: "扫码支付" and "会员支付" give false. Another method handled by the cashier has to
  // be added here, or it counts as returning by itself.
  return refundType === '现金' || refundType === '线下收款码';
}

/** A refund in short: method, kind, amount and batch. */
export interface FundRefundOrderSimple {
  refundType: string;
  refundTitle: string | null;
  refundAmount: number;
  batch: string;
}

export const FundRefundOrderSimple = {
  // Every field has a fallback, so an empty object decodes to empty texts, amount 0 and a null
  // title rather than raising an error.
  fromJson(json: unknown): FundRefundOrderSimple {
    const f = fields(json);
    return {
      refundType: f.text('refundType', ''),
      refundTitle: f.textOrNull('refundTitle'),
      refundAmount: f.decimal('refundAmount', 0),
      batch: f.text('batch', ''),
    };
  },

  toJson(r: FundRefundOrderSimple): JsonObject {
    return {
      refundType: r.refundType,
      refundTitle: r.refundTitle,
      refundAmount: r.refundAmount,
      batch: r.batch,
    };
  },
};
