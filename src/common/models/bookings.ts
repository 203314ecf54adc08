/*
 * Decodes and encodes bookings, group-buy vouchers and the store's group-buy binding, and holds
 * the small rules that screens apply to them. Each record has a type and a constant of the same
 * name with fromJson and toJson. The label and permission functions take a decoded record, or just
 * the fields they need, and compute from these alone without changing anything. Decoding is
 * lenient: apart from a few ids, absent keys become null or a default.
 */
import { fields } from './decode';
import type { Id, JsonObject } from './json';

/** One booking of a table or room. */
export interface TableRoomBookOrder {
  bookId: Id;
  roomId: Id;
  roomName: string;
  bookName: string;
  phone: string;
  /**
   * An empty text when the service sent no time, so check for that before parsing it as a date.
   */
  bookTime: string;
  durationMinutes: number | null;
  endTime: string | null;
  remark: string | null;
  /** "预约中", "待支付", "已执行", "已取消" or "已过期" */
  status: string;
  billCode: string | null;
  billVersion: number | null;
  payId: Id | null;
  payTransNo: string | null;
  voucherId: Id | null;
  /** a code of EnumBookTypeLabel */
  bookType: string | null;
  source: string | null;
  userId: Id | null;
  payAmount: number | null;
  consumeBillCode: string | null;
  createTime: string;
}

export const TableRoomBookOrder = {
  // Just bookId and roomId are required. With only these two, the room name, booker name, phone,
  // booking time, status and creation time become empty texts, and the other fields null.
  fromJson(json: unknown): TableRoomBookOrder {
    const f = fields(json);
    return {
      bookId: f.id('bookId'),
      roomId: f.id('roomId'),
      roomName: f.text('roomName', ''),
      bookName: f.text('bookName', ''),
      phone: f.text('phone', ''),
      bookTime: f.text('bookTime', ''),
      durationMinutes: f.intOrNull('durationMinutes'),
      endTime: f.textOrNull('endTime'),
      remark: f.textOrNull('remark'),
      status: f.text('status', ''),
      billCode: f.textOrNull('billCode'),
      billVersion: f.intOrNull('billVersion'),
      payId: f.idOrNull('payId'),
      payTransNo: f.textOrNull('payTransNo'),
      voucherId: f.idOrNull('voucherId'),
      bookType: f.textOrNull('bookType'),
      source: f.textOrNull('source'),
      userId: f.idOrNull('userId'),
      payAmount: f.decimalOrNull('payAmount'),
      consumeBillCode: f.textOrNull('consumeBillCode'),
      createTime: f.text('createTime', ''),
    };
  },

  // Defaults are written as they stand in the record: a phone that was absent goes out as an empty
  // text, while an absent remark goes out as null.
  toJson(b: TableRoomBookOrder): JsonObject {
    return {
      bookId: b.bookId,
      roomId: b.roomId,
      roomName: b.roomName,
      bookName: b.bookName,
      phone: b.phone,
      bookTime: b.bookTime,
      durationMinutes: b.durationMinutes,
      endTime: b.endTime,
      remark: b.remark,
      status: b.status,
      billCode: b.billCode,
      billVersion: b.billVersion,
      payId: b.payId,
      payTransNo: b.payTransNo,
      voucherId: b.voucherId,
      bookType: b.bookType,
      source: b.source,
      userId: b.userId,
      payAmount: b.payAmount,
      consumeBillCode: b.consumeBillCode,
      createTime: b.createTime,
    };
  },

  /** Where the booking was made, as the booking detail names it. */
  sourceLabel(b: Pick<TableRoomBookOrder, 'source'>): string {
    // Matches the exact code, including its case. Null falls to the dash as well, so callers need
    // no check first; a new source shows the dash until it gets a case here.
    switch (b.source) {
      case 'applet':
        return '小程序';
      case 'app':
        return '前台APP';
      case 'orvel':
        return '欧维APP';
      default:
        return '-';
    }
  },
};

/** Voucher states by code. */
export const GroupVoucherStatus = Object.freeze({ unused: 1, used: 2, returned: 3, expired: 4 });

/** One verified group-buy voucher. */
export interface GroupVoucher {
  voucherId: Id;
  storeId: Id | null;
  userId: Id | null;
  platGoodsId: string | null;
  /** "meituan", "douyin" or "kuaishou" */
  platform: string | null;
  receiptCode: string | null;
  couponName: string | null;
  amount: number | null;
  coveredMinutes: number | null;
  roomTypeId: Id | null;
  roomTypeName: string | null;
  storeName: string | null;
  orvelId: Id | null;
  operator: string | null;
  /** 1 未使用, 2 已使用, 3 已退回, 4 已过期 */
  status: number | null;
  statusStr: string | null;
  billCode: string | null;
  /**
   * Id of the booking made with this voucher, or null; stateLabel uses it to tell a booked voucher
   * from a free one.
   */
  bookId: Id | null;
  createTime: string | null;
  cancelTime: string | null;
}

export const GroupVoucher = {
  // A voucher needs only its voucherId. Even status may be null, and the rules below then treat
  // the voucher as neither unused nor expired.
  fromJson(json: unknown): GroupVoucher {
    const f = fields(json);
    return {
      voucherId: f.id('voucherId'),
      storeId: f.idOrNull('storeId'),
      userId: f.idOrNull('userId'),
      platGoodsId: f.textOrNull('platGoodsId'),
      platform: f.textOrNull('platform'),
      receiptCode: f.textOrNull('receiptCode'),
      couponName: f.textOrNull('couponName'),
      amount: f.decimalOrNull('amount'),
      coveredMinutes: f.intOrNull('coveredMinutes'),
      roomTypeId: f.idOrNull('roomTypeId'),
      roomTypeName: f.textOrNull('roomTypeName'),
      storeName: f.textOrNull('storeName'),
      orvelId: f.idOrNull('orvelId'),
      operator: f.textOrNull('operator'),
      status: f.intOrNull('status'),
      statusStr: f.textOrNull('statusStr'),
      billCode: f.textOrNull('billCode'),
      bookId: f.idOrNull('bookId'),
      createTime: f.textOrNull('createTime'),
      cancelTime: f.textOrNull('cancelTime'),
    };
  },

  toJson(v: GroupVoucher): JsonObject {
    return {
      voucherId: v.voucherId,
      storeId: v.storeId,
      userId: v.userId,
      platGoodsId: v.platGoodsId,
      platform: v.platform,
      receiptCode: v.receiptCode,
      couponName: v.couponName,
      amount: v.amount,
      coveredMinutes: v.coveredMinutes,
      roomTypeId: v.roomTypeId,
      roomTypeName: v.roomTypeName,
      storeName: v.storeName,
      orvelId: v.orvelId,
      operator: v.operator,
      status: v.status,
      statusStr: v.statusStr,
      billCode: v.billCode,
      bookId: v.bookId,
      createTime: v.createTime,
      cancelTime: v.cancelTime,
    };
  },

  /** An unused voucher that a booking was made with shows "已预约"; otherwise its state text, "-" for none. */
  stateLabel(v: Pick<GroupVoucher, 'status' | 'bookId' | 'statusStr'>): string {
    // Has to come before the state text: an unused voucher with booking 3001 would otherwise show
    // "未使用". With status 2 the same booking id is ignored and "已使用" is shown. The test is against
    // null alone, which fits the decoder, as it turns an absent bookId into null.
    if (v.status === GroupVoucherStatus.unused && v.bookId !== null) return '已预约';
    // The dash replaces a null text only; an empty text is returned as it is.
    return v.statusStr ?? '-';
  },

  /** Verification can be revoked only while the voucher is unused or expired. */
  canRevoke(v: Pick<GroupVoucher, 'status'>): boolean {
    // Codes 1 and 4 give true; 2, 3 and null give false. bookId plays no part, so a voucher
    // labelled "已预约" still counts as revocable here.
    return v.status === GroupVoucherStatus.unused || v.status === GroupVoucherStatus.expired;
  },
};

/** The store's binding to the aggregated group-buy service. */
export interface StoreTarvoConfig {
  configId: Id;
  storeId: Id;
  opPoiId: string | null;
  shopName: string | null;
  shopAddress: string | null;
  cityName: string | null;
  mtShopId: string | null;
  mtdpShopId: string | null;
  mtAccountId: string | null;
  mtAccountName: string | null;
  /**
   * 0 also covers a status that was not sent; authLabel names it "未授权", and canCheckVouchers
   * counts it as no status.
   */
  mtStatus: number;
  dyShopId: string | null;
  dyAccountId: string | null;
  dyStatus: number;
  verifyBalance: number | null;
  totalVerified: number | null;
}

export const StoreTarvoConfig = {
  // Requires configId and storeId. The two platform statuses default to 0 when absent, so the
  // rules below can compare them without a null check; the texts and the two verification counts
  // stay null.
  fromJson(json: unknown): StoreTarvoConfig {
    const f = fields(json);
    return {
      configId: f.id('configId'),
      storeId: f.id('storeId'),
      opPoiId: f.textOrNull('opPoiId'),
      shopName: f.textOrNull('shopName'),
      shopAddress: f.textOrNull('shopAddress'),
      cityName: f.textOrNull('cityName'),
      mtShopId: f.textOrNull('mtShopId'),
      mtdpShopId: f.textOrNull('mtdpShopId'),
      mtAccountId: f.textOrNull('mtAccountId'),
      mtAccountName: f.textOrNull('mtAccountName'),
      mtStatus: f.int('mtStatus', 0),
      dyShopId: f.textOrNull('dyShopId'),
      dyAccountId: f.textOrNull('dyAccountId'),
      dyStatus: f.int('dyStatus', 0),
      verifyBalance: f.intOrNull('verifyBalance'),
      totalVerified: f.intOrNull('totalVerified'),
    };
  },

  // A status that was absent on reading is written as 0, not as null.
  toJson(c: StoreTarvoConfig): JsonObject {
    return {
      configId: c.configId,
      storeId: c.storeId,
      opPoiId: c.opPoiId,
      shopName: c.shopName,
      shopAddress: c.shopAddress,
      cityName: c.cityName,
      mtShopId: c.mtShopId,
      mtdpShopId: c.mtdpShopId,
      mtAccountId: c.mtAccountId,
      mtAccountName: c.mtAccountName,
      mtStatus: c.mtStatus,
      dyShopId: c.dyShopId,
      dyAccountId: c.dyAccountId,
      dyStatus: c.dyStatus,
      verifyBalance: c.verifyBalance,
      totalVerified: c.totalVerified,
    };
  },

  /** Label of an authorisation code of `mtStatus` or `dyStatus`. */
  authLabel(status: number): string {
    // Unknown codes share the label of 0, so 5 also reads "未授权".
    switch (status) {
      case 1:
        return '已授权';
      case 2:
        return '授权失败';
      case 3:
        return '已过期';
      default:
        return '未授权';
    }
  },

  /** The binding page shows a binding only when it has an id on the aggregated service. */
  isBound(c: StoreTarvoConfig | null): boolean {
    // Tests for the empty text without trimming, so an id of two spaces counts as bound here,
    // though canCheckVouchers turns it down.
    return c !== null && c.opPoiId !== null && c.opPoiId !== '';
  },

  /** A table offers the voucher check only with a binding that has an id and at least one platform status. */
  canCheckVouchers(c: StoreTarvoConfig | null): boolean {
    // The null check comes first because the later parts read fields of the binding. A status
    // other than 0 is enough, whatever it says: mtStatus 0 with dyStatus 2 gives true, even though
    // authLabel names 2 "授权失败". With both at 0 the result is false, even for a bound store.
    return c !== null && (c.opPoiId ?? '').trim() !== '' && (c.mtStatus !== 0 || c.dyStatus !== 0);
  },
};
