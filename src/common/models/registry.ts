/*
 * Pairs each shared record's name with its decoder and, where there is one, a function that
 * decodes and writes again, all in one frozen list that can be walked or searched by name. The
 * entries hide their record types: fromJson yields unknown, while normalize goes from JSON to JSON
 * and keeps the typed value inside.
 */
import type { Decode } from './decode';
import type { JsonObject } from './json';
import { StoreAccount } from './StoreAccount';
import {
  ClubcardAccountSimple,
  FundOrderDiscount,
  FundStoreOrder,
  FundStoreOrderDetailVO,
  StoreRepeatOrder,
  TableRoomOrder,
} from './bill';
import { FundPaymentOrder, FundRefundOrder, FundRefundOrderSimple } from './payments';
import { CoachOrder, GoodsOrder } from './lines';
import { GroupVoucher, StoreTarvoConfig, TableRoomBookOrder } from './bookings';
import { ClubcardAccount, ClubcardType, ClubcardTypeSimple } from './clubcards';
import { TableRoomControl, TableRoomRule, TableServiceRule } from './tableRules';
import { GoodsInfo, GoodsInfoSimple } from './goods';
import { CreditAccount } from './credit';
import { MarketingDepositRule } from './depositRule';
import { AppVersion, SaasProduct, StoreLink } from './smallRecords';
import { PayResult } from './PayResult';
import { UploadFileResp } from './UploadFileResp';

/** One record's decoder, and its writer where what it writes reads back. */
export interface RecordCodec {
  /**
   * The text recordCodec searches for; if two entries had the same name, the earlier one would be
   * returned.
   */
  readonly name: string;
  readonly fromJson: Decode<unknown>;
  /** toJson of fromJson: the form fixtures are written in, so they always decode */
  readonly normalize: ((json: unknown) => JsonObject) | null;
}

/**
 * T ties the two functions together, so a decoder cannot be paired with a writer for an
 * incompatible type. Both are taken off the object and called bare, so neither may rely on `this`.
 */
function codec<T>(name: string, r: { fromJson: Decode<T>; toJson?: (v: T) => JsonObject }): RecordCodec {
  const { fromJson, toJson } = r;
  // A record without toJson gets null here, not a function that throws, so callers can filter on
  // it beforehand.
  return { name, fromJson, normalize: toJson ? (json) => toJson(fromJson(json)) : null };
}

/** Every shared record. */
export const recordCodecs: readonly RecordCodec[] = Object.freeze([
  codec('StoreAccount', StoreAccount),
  codec('FundStoreOrderDetailVO', FundStoreOrderDetailVO),
  codec('FundStoreOrder', FundStoreOrder),
  codec('TableRoomOrder', TableRoomOrder),
  codec('ClubcardAccountSimple', ClubcardAccountSimple),
  codec('StoreRepeatOrder', StoreRepeatOrder),
  codec('FundOrderDiscount', FundOrderDiscount),
  codec('FundPaymentOrder', FundPaymentOrder),
  codec('FundRefundOrder', FundRefundOrder),
  codec('FundRefundOrderSimple', FundRefundOrderSimple),
  codec('GoodsOrder', GoodsOrder),
  codec('CoachOrder', CoachOrder),
  codec('TableRoomBookOrder', TableRoomBookOrder),
  codec('GroupVoucher', GroupVoucher),
  codec('StoreTarvoConfig', StoreTarvoConfig),
  codec('ClubcardAccount', ClubcardAccount),
  codec('ClubcardType', ClubcardType),
  codec('ClubcardTypeSimple', ClubcardTypeSimple),
  codec('TableRoomRule', TableRoomRule),
  codec('TableServiceRule', TableServiceRule),
  codec('TableRoomControl', TableRoomControl),
  codec('GoodsInfo', GoodsInfo),
  codec('GoodsInfoSimple', GoodsInfoSimple),
  codec('CreditAccount', CreditAccount),
  // its card types are written as JSON text, which the decoder does not read back
  codec('MarketingDepositRule', { fromJson: MarketingDepositRule.fromJson }),
  codec('StoreLink', StoreLink),
  codec('SaasProduct', SaasProduct),
  codec('AppVersion', AppVersion),
  codec('PayResult', { fromJson: PayResult.fromResponse }),
  codec('UploadFileResp', UploadFileResp),
]);

/**
 * Scans the list for the exact name, case included. An unknown name throws instead of giving
 * undefined, so callers need not check the result.
 */
export function recordCodec(name: string): RecordCodec {
  const c = recordCodecs.find((r) => r.name === name);
  if (c === undefined) throw new Error(`unknown record ${name}`);
  return c;
}
