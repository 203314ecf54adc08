import { SelectItem } from '../models/SelectItem';

// The pay types travel as these texts; a screen recognises them by text, never by position.
export const PayTypes = Object.freeze({
  /** the customer's payment code is scanned first and sent as "authCode" */
  scan: '扫码支付',
  cash: '现金',
  /** the store's own offline collection code */
  offline: '线下收款码',
  /** a member card's share, offered by the checkouts only */
  clubcard: '会员支付',
} as const);

export type PayType = (typeof PayTypes)[keyof typeof PayTypes];

/** The three pay types a payment screen offers: value 0, 1, 2, with code and label the same text. */
export const PAY_TYPE_ITEMS: readonly SelectItem[] = Object.freeze(
  [PayTypes.scan, PayTypes.cash, PayTypes.offline].map((label, value) =>
    SelectItem.of({ value, code: label, label }),
  ),
);

/** The pay type codes the service takes with "payType". */
export const PAY_TYPE_CODES: readonly string[] = Object.freeze(PAY_TYPE_ITEMS.map((item) => item.label));

/** Whether the chosen pay type takes the customer's payment code. */
export function isScanPay(item: Pick<SelectItem, 'code'>): boolean {
  return item.code === PayTypes.scan;
}

/** A chain card: its class is exactly "storePublic". Such a card is paid by scanning only. */
export function isChainCardClass(cardClass: string | null | undefined): boolean {
  return cardClass === 'storePublic';
}

/** The pay types offered for a card of this class (none: an ordinary card). */
export function payTypeItemsFor(cardClass: string | null | undefined): readonly SelectItem[] {
  return isChainCardClass(cardClass) ? [PAY_TYPE_ITEMS[0]] : PAY_TYPE_ITEMS;
}

export const CHAIN_CARD_SCAN_ONLY = '连锁卡仅支持扫码支付';
/** The pay-type hint of the member payment screens. */
export const CARD_PAY_TIP = '普通卡支持多种支付方式\n连锁卡仅支持扫码支付，且支付资金流向总店';

/** The submit's refusal of a pay type that a chain card does not take; null when it fits. */
export function chainPayTypeFault(
  cardClass: string | null | undefined,
  payType: Pick<SelectItem, 'code'>,
): string | null {
  return isChainCardClass(cardClass) && !isScanPay(payType) ? CHAIN_CARD_SCAN_ONLY : null;
}
