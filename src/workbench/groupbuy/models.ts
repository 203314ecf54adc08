import { readPath } from '../../utils/ServicePath';
import { fields } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';

/** the store's deals of one platform, with its own settings of each */
export const LIST_DEAL_PATH = readPath('/groupVoucher/listDealMapping');

/** One deal of a group-buy platform with the store's own settings for it. */
export interface GroupVoucherDealMapping {
  mappingId: Id;
  storeId: Id;
  platform: string;
  platGoodsId: string;
  dealTitle: string;
  /** 1 a group-buy package; any other a cash voucher */
  dealType: number;
  coveredMinutes: number | null;
  roomTypeId: Id | null;
  roomTypeName: string | null;
  price: number | null;
  marketPrice: number | null;
  /** 1 not yet on sale, 2 on sale, 3 ended */
  saleStatus: number | null;
  status: number;
  createTime: string | null;
  updateTime: string | null;
}

export const GroupVoucherDealMapping = {
  fromJson(json: unknown): GroupVoucherDealMapping {
    const f = fields(json);
    return {
      mappingId: f.id('mappingId'),
      storeId: f.id('storeId'),
      platform: f.text('platform'),
      platGoodsId: f.text('platGoodsId'),
      dealTitle: f.text('dealTitle'),
      dealType: f.int('dealType'),
      coveredMinutes: f.intOrNull('coveredMinutes'),
      roomTypeId: f.idOrNull('roomTypeId'),
      roomTypeName: f.textOrNull('roomTypeName'),
      price: f.decimalOrNull('price'),
      marketPrice: f.decimalOrNull('marketPrice'),
      saleStatus: f.intOrNull('saleStatus'),
      status: f.int('status'),
      createTime: f.textOrNull('createTime'),
      updateTime: f.textOrNull('updateTime'),
    };
  },

  toJson(d: GroupVoucherDealMapping): JsonObject {
    return {
      mappingId: d.mappingId,
      storeId: d.storeId,
      platform: d.platform,
      platGoodsId: d.platGoodsId,
      dealTitle: d.dealTitle,
      dealType: d.dealType,
      coveredMinutes: d.coveredMinutes,
      roomTypeId: d.roomTypeId,
      roomTypeName: d.roomTypeName,
      price: d.price,
      marketPrice: d.marketPrice,
      saleStatus: d.saleStatus,
      status: d.status,
      createTime: d.createTime,
      updateTime: d.updateTime,
    };
  },

  /** "团购套餐" for a package, "代金券" otherwise. */
  typeLabel(d: Pick<GroupVoucherDealMapping, 'dealType'>): string {
    return d.dealType === 1 ? '团购套餐' : '代金券';
  },
};

export const DEAL_PACKAGE = 1;

/** "  45 " → 45; empty or not an integer → null. */
export function readMinutes(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}
