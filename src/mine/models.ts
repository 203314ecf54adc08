import { DecodeError, fields } from '../common/models/decode';
import type { Id, JsonObject } from '../common/models/json';

// The records of the account pages, the store assets, support numbers and paid orders.

/** The signed-in person's own account, built from the preferences. */
export interface OrvelAccount {
  orvelId: Id;
  orvelName: string;
  phone: string;
  avatar: string | null;
}

export const OrvelAccount = {
  empty(): OrvelAccount {
    return { orvelId: 0, orvelName: '', phone: '', avatar: null };
  },

  fromJson(json: unknown): OrvelAccount {
    const f = fields(json);
    return {
      orvelId: f.id('orvelId'),
      orvelName: f.text('orvelName', ''),
      phone: f.text('phone', ''),
      avatar: f.textOrNull('avatar'),
    };
  },

  toJson(a: OrvelAccount): JsonObject {
    return { orvelId: a.orvelId, orvelName: a.orvelName, phone: a.phone, avatar: a.avatar };
  },
};

/** One settlement bank card of the merchant; only the bank and the number are shown. */
export interface CashCardInfoVO {
  bank_name: string;
  card_no: string;
  /** the other keys, read and kept as sent */
  rest: Readonly<Record<(typeof CARD_OPTIONAL_KEYS)[number], string | null>>;
}

const CARD_OPTIONAL_KEYS = [
  'area_id',
  'bank_code',
  'branch_code',
  'branch_name',
  'card_name',
  'card_type',
  'cert_begin_date',
  'cert_end_date',
  'cert_no',
  'cert_type',
  'cert_validity_type',
  'mp',
  'prov_id',
  'status',
] as const;

export const CashCardInfoVO = {
  fromJson(json: unknown): CashCardInfoVO {
    const f = fields(json);
    const rest = Object.fromEntries(CARD_OPTIONAL_KEYS.map((k) => [k, f.textOrNull(k)]));
    return {
      bank_name: f.text('bank_name'),
      card_no: f.text('card_no'),
      rest: rest as CashCardInfoVO['rest'],
    };
  },

  toJson(c: CashCardInfoVO): JsonObject {
    return { bank_name: c.bank_name, card_no: c.card_no, ...c.rest };
  },
};

// The text keys of the merchant record, in the order the record reads them.
const MERCHANT_TEXT_KEYS = [
  'productId',
  'upperHuifuId',
  'extMerId',
  'regName',
  'shortName',
  'receiptName',
  'merEnName',
  'remarks',
  'custType',
  'entType',
  'busiType',
  'mcc',
  'contactMobileNo',
  'licenseType',
  'licenseCode',
  'licenseValidityType',
  'licenseBeginDate',
  'licenseEndDate',
  'regProvId',
  'regAreaId',
  'regDistrictId',
  'regDetail',
  'provId',
  'areaId',
  'districtId',
  'detailAddr',
  'legalName',
  'legalCertType',
  'legalCertNo',
  'legalCertValidityType',
  'legalCertBeginDate',
  'legalCertEndDate',
  'legalMobileNo',
  'legalAddr',
] as const;

export type MerchantTextKey = (typeof MERCHANT_TEXT_KEYS)[number];

/** How the store is registered with the payment provider. */
export type MerchantBaseData = Readonly<Record<MerchantTextKey, string | null>> & {
  qryCashCardInfoVOList: readonly CashCardInfoVO[];
};

export const MerchantBaseData = {
  empty(): MerchantBaseData {
    const texts = Object.fromEntries(MERCHANT_TEXT_KEYS.map((k) => [k, null]));
    return { ...(texts as Record<MerchantTextKey, null>), qryCashCardInfoVOList: [] };
  },

  /** Every text key may be null; the card list must be there (it may be empty). */
  fromJson(json: unknown): MerchantBaseData {
    const f = fields(json);
    const texts = Object.fromEntries(MERCHANT_TEXT_KEYS.map((k) => [k, f.textOrNull(k)]));
    if (!f.has('qryCashCardInfoVOList')) throw new DecodeError('缺少必填项', 'qryCashCardInfoVOList');
    return {
      ...(texts as Record<MerchantTextKey, string | null>),
      qryCashCardInfoVOList: f.list('qryCashCardInfoVOList', CashCardInfoVO.fromJson),
    };
  },

  /** The keys in the service's order: the card list comes between "areaId" and "districtId". */
  toJson(m: MerchantBaseData): JsonObject {
    const out: JsonObject = {};
    for (const k of MERCHANT_TEXT_KEYS) {
      if (k === 'districtId') out.qryCashCardInfoVOList = m.qryCashCardInfoVOList.map(CashCardInfoVO.toJson);
      out[k] = m[k];
    }
    return out;
  },
};

/** One of the store's merchant accounts; amounts in yuan. */
export interface MerchantAsset {
  acctId: string;
  acctType: string;
  avlBal: number;
  frzBal: number;
  balanceAmt: number;
  lastAvlBal: number;
  lastFrzBal: number;
  lastBalanceAmt: number;
  acctStat: string;
}

export const MerchantAsset = {
  fromJson(json: unknown): MerchantAsset {
    const f = fields(json);
    return {
      acctId: f.text('acctId'),
      acctType: f.text('acctType'),
      avlBal: f.decimal('avlBal'),
      frzBal: f.decimal('frzBal'),
      balanceAmt: f.decimal('balanceAmt'),
      lastAvlBal: f.decimal('lastAvlBal'),
      lastFrzBal: f.decimal('lastFrzBal'),
      lastBalanceAmt: f.decimal('lastBalanceAmt'),
      acctStat: f.text('acctStat'),
    };
  },

  toJson(a: MerchantAsset): JsonObject {
    return { ...a };
  },
};

/** The support numbers the service publishes. */
export interface CustomerService {
  serviceTel: string | null;
  supportTel: string | null;
}

export const CustomerService = {
  empty(): CustomerService {
    return { serviceTel: null, supportTel: null };
  },

  fromJson(json: unknown): CustomerService {
    const f = fields(json);
    return { serviceTel: f.textOrNull('serviceTel'), supportTel: f.textOrNull('supportTel') };
  },

  toJson(c: CustomerService): JsonObject {
    return { serviceTel: c.serviceTel, supportTel: c.supportTel };
  },
};

/** One order of a paid service package. */
export interface SaasOrderVO {
  orderNo: string;
  storeName: string | null;
  productName: string;
  quantity: number;
  amount: number;
  payStatus: string | null;
  createTime: string | null;
}

export const SaasOrderVO = {
  fromJson(json: unknown): SaasOrderVO {
    const f = fields(json);
    return {
      orderNo: f.text('orderNo', ''),
      storeName: f.textOrNull('storeName'),
      productName: f.text('productName', ''),
      quantity: f.int('quantity', 0),
      amount: f.decimal('amount', 0),
      payStatus: f.textOrNull('payStatus'),
      createTime: f.textOrNull('createTime'),
    };
  },

  toJson(o: SaasOrderVO): JsonObject {
    return { ...o };
  },
};
