import { DropdownRow } from '../form';
import type { SelectItem } from '../models/SelectItem';
import { PAY_TYPE_ITEMS } from './payTypes';

/** The required "支付方式" row of a payment screen; `items` narrows the list (a chain card scans only). */
export function PayTypeRow({
  value,
  onChange,
  items = PAY_TYPE_ITEMS,
  label = '支付方式',
}: {
  value: SelectItem | null;
  onChange: (item: SelectItem) => void;
  items?: readonly SelectItem[];
  label?: string;
}) {
  return <DropdownRow label={label} required items={items} value={value} onChange={onChange} />;
}
