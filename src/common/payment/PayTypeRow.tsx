import { DropdownRow } from '../form';
import type { SelectItem } from '../models/SelectItem';
import { useEffect } from 'react';
import { CARD_PAY_TIP, isChainCardClass, isScanPay, PAY_TYPE_ITEMS, payTypeItemsFor } from './payTypes';

/**
 * The required "支付方式" row of a payment screen; `items` narrows the list. Given the class of the
 * card being paid for, a chain card is offered 扫码支付 alone, and a choice made before the card
 * became one goes back to 扫码支付. With `cardTip`, a hint icon after the label says which pay types
 * each card class takes.
 */
export function PayTypeRow({
  value,
  onChange,
  items,
  label = '支付方式',
  cardClass,
  cardTip = false,
}: {
  value: SelectItem | null;
  onChange: (item: SelectItem) => void;
  items?: readonly SelectItem[];
  label?: string;
  cardClass?: string | null;
  cardTip?: boolean;
}) {
  const chain = isChainCardClass(cardClass);
  const offscan = value !== null && !isScanPay(value);
  useEffect(() => {
    if (chain && offscan) onChange(PAY_TYPE_ITEMS[0]);
  }, [chain, offscan, onChange]);
  return (
    <DropdownRow
      label={label}
      required
      items={items ?? payTypeItemsFor(cardClass)}
      value={value}
      onChange={onChange}
      tip={cardTip ? CARD_PAY_TIP : undefined}
    />
  );
}
