/*
 * Describes the two kinds of record a member card's history shows, coupons held and gifts
 * redeemed, and converts them from and to the service's JSON. Raw JSON goes through a field reader
 * that is asked for each key by kind, and the typed record that comes out is what the list screens
 * work with. Nullable keys are read with the OrNull readers, so the interface and its decoder have
 * to change together.
 */
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

/** One coupon a member card holds, with where it came from and where it was used. */
export interface MarketingCouponRecord {
  id: Id;
  cardId: Id;
  couponId: Id;
  /** "代金券" or "折扣券" */
  couponType: string;
  couponName: string;
  couponNote: string;
  /**
   * The least spend the coupon asks for, in yuan.
   */
  miniConsumeAmount: number;
  /** yuan off (cash coupons) */
  couponDiscount: number | null;
  /** percent (discount coupons) */
  couponCut: number | null;
  /**
   * Whether the coupon may be combined with others: "y" in either case means yes, anything else
   * no.
   */
  overlayUsage: string;
  /**
   * Either end of the validity may be missing; a coupon with a start alone is shown as
   * 2025-06-01至.
   */
  startDate: string | null;
  endDate: string | null;
  /** "Y" once used, in either case */
  used: string;
  /**
   * This and the other consume keys may all be null, so a coupon that has not been used yet still
   * decodes.
   */
  consumeBillCode: string | null;
  consumeBillVersion: number | null;
  consumeStoreId: Id | null;
  consumeStoreName: string | null;
  consumeTime: string | null;
  consumeOrvelId: Id | null;
  consumeOperator: string | null;
  /**
   * The bill and the operator of the receiving side may be missing, but its store and time are
   * required.
   */
  receiveBillCode: string | null;
  receiveBillVersion: number | null;
  receiveOrvelId: Id | null;
  receiveOperator: string | null;
  receiveStoreId: Id;
  receiveStoreName: string;
  /**
   * Date and time as one text, such as 2026-12-20 10:30:00. The date part, as sent, decides the
   * day heading the coupon stands under.
   */
  receiveTime: string;
  status: number;
  statusStr: string;
  discount: number | null;
}

/**
 * Shares its name with the interface above: one is a type, the other a value, so a single import
 * brings both.
 */
export const MarketingCouponRecord = {
  fromJson(json: unknown): MarketingCouponRecord {
    // The reader's method has to agree with the interface: decimal for money, id for identifiers,
    // and the OrNull form wherever null is allowed. The percentage has an integer reader of its
    // own, different from the one used for the versions.
    const f = fields(json);
    return {
      id: f.id('id'),
      cardId: f.id('cardId'),
      couponId: f.id('couponId'),
      couponType: f.text('couponType'),
      couponName: f.text('couponName'),
      couponNote: f.text('couponNote'),
      miniConsumeAmount: f.decimal('miniConsumeAmount'),
      couponDiscount: f.decimalOrNull('couponDiscount'),
      couponCut: f.truncIntOrNull('couponCut'),
      overlayUsage: f.text('overlayUsage'),
      startDate: f.textOrNull('startDate'),
      endDate: f.textOrNull('endDate'),
      used: f.text('used'),
      consumeBillCode: f.textOrNull('consumeBillCode'),
      consumeBillVersion: f.intOrNull('consumeBillVersion'),
      consumeStoreId: f.idOrNull('consumeStoreId'),
      consumeStoreName: f.textOrNull('consumeStoreName'),
      consumeTime: f.textOrNull('consumeTime'),
      consumeOrvelId: f.idOrNull('consumeOrvelId'),
      consumeOperator: f.textOrNull('consumeOperator'),
      receiveBillCode: f.textOrNull('receiveBillCode'),
      receiveBillVersion: f.intOrNull('receiveBillVersion'),
      receiveOrvelId: f.idOrNull('receiveOrvelId'),
      receiveOperator: f.textOrNull('receiveOperator'),
      receiveStoreId: f.id('receiveStoreId'),
      receiveStoreName: f.text('receiveStoreName'),
      receiveTime: f.text('receiveTime'),
      status: f.int('status'),
      statusStr: f.text('statusStr'),
      discount: f.decimalOrNull('discount'),
    };
  },

  // Written out key by key, so a new field must be added here as well as in the interface and
  // fromJson. The compiler reports one forgotten in fromJson, but not one forgotten here, as the
  // return type doesn't name the keys. The record page test builds its data through both
  // directions and would then lack that key.
  toJson(r: MarketingCouponRecord): JsonObject {
    return {
      id: r.id,
      cardId: r.cardId,
      couponId: r.couponId,
      couponType: r.couponType,
      couponName: r.couponName,
      couponNote: r.couponNote,
      miniConsumeAmount: r.miniConsumeAmount,
      couponDiscount: r.couponDiscount,
      couponCut: r.couponCut,
      overlayUsage: r.overlayUsage,
      startDate: r.startDate,
      endDate: r.endDate,
      used: r.used,
      consumeBillCode: r.consumeBillCode,
      consumeBillVersion: r.consumeBillVersion,
      consumeStoreId: r.consumeStoreId,
      consumeStoreName: r.consumeStoreName,
      consumeTime: r.consumeTime,
      consumeOrvelId: r.consumeOrvelId,
      consumeOperator: r.consumeOperator,
      receiveBillCode: r.receiveBillCode,
      receiveBillVersion: r.receiveBillVersion,
      receiveOrvelId: r.receiveOrvelId,
      receiveOperator: r.receiveOperator,
      receiveStoreId: r.receiveStoreId,
      receiveStoreName: r.receiveStoreName,
      receiveTime: r.receiveTime,
      status: r.status,
      statusStr: r.statusStr,
      discount: r.discount,
    };
  },
};

/** One gift a member card took for its points, with the coupon that came with it. */
export interface MarketingGiftRecordVO {
  id: Id;
  storeId: Id;
  cardId: Id;
  giftId: Id;
  billCode: string | null;
  billVersion: number | null;
  operateStoreName: string | null;
  orvelId: Id;
  operator: string | null;
  barCode: string | null;
  giftName: string;
  /**
   * The price in points, read as a whole number; the purchase price below is money and may have
   * decimals or be null.
   */
  giftPrice: number;
  purchasePrice: number | null;
  giftUnit: string;
  giftImage: string | null;
  /** absent when the gift brought no coupon; the coupon keys below count only with it */
  couponId: Id | null;
  couponType: string | null;
  couponName: string | null;
  /** the coupon's least spend, not an amount paid */
  consumeAmount: number | null;
  /**
   * As with a coupon record, this is yuan off and the next is a percentage; a gift's coupon may
   * lack either.
   */
  couponDiscount: number | null;
  couponCut: number | null;
  overlayUsage: string | null;
  startDate: string | null;
  endDate: string | null;
  note: string | null;
  /**
   * The only moment this record carries, so both the day heading and the time on the gift's row
   * rest on it.
   */
  createTime: string;
}

export const MarketingGiftRecordVO = {
  fromJson(json: unknown): MarketingGiftRecordVO {
    // The coupon's type, name and overlay are read as nullable here, though a coupon record
    // requires them, because a gift may come without any coupon.
    const f = fields(json);
    return {
      id: f.id('id'),
      storeId: f.id('storeId'),
      cardId: f.id('cardId'),
      giftId: f.id('giftId'),
      billCode: f.textOrNull('billCode'),
      billVersion: f.intOrNull('billVersion'),
      operateStoreName: f.textOrNull('operateStoreName'),
      orvelId: f.id('orvelId'),
      operator: f.textOrNull('operator'),
      barCode: f.textOrNull('barCode'),
      giftName: f.text('giftName'),
      giftPrice: f.int('giftPrice'),
      purchasePrice: f.decimalOrNull('purchasePrice'),
      giftUnit: f.text('giftUnit'),
      giftImage: f.textOrNull('giftImage'),
      couponId: f.idOrNull('couponId'),
      couponType: f.textOrNull('couponType'),
      couponName: f.textOrNull('couponName'),
      consumeAmount: f.decimalOrNull('consumeAmount'),
      couponDiscount: f.decimalOrNull('couponDiscount'),
      couponCut: f.truncIntOrNull('couponCut'),
      overlayUsage: f.textOrNull('overlayUsage'),
      startDate: f.textOrNull('startDate'),
      endDate: f.textOrNull('endDate'),
      note: f.textOrNull('note'),
      createTime: f.text('createTime'),
    };
  },

  /** For the stand-in and fixtures only: the app never sends this record. */
  toJson(r: MarketingGiftRecordVO): JsonObject {
    // A copy one level deep is enough, as every field is a plain value. New fields come along by
    // themselves, unlike in the key-by-key list of the coupon record.
    return { ...r };
  },
};
