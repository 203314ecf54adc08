import type { CSSProperties } from 'react';
import { Palette } from '../CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { CheckBoxCell } from '../cells/CheckBoxCell';
import { cardClassTagStyle, isStorePublic } from '../cells/CardClassCell';
import { EnumCardClass } from '../enums/EnumCardClass';
import type { Id } from '../models/json';
import { PickerRow } from './PickerScaffold';

/** Card types are the same option when their ids are, whatever else differs. */
export function sameCardTypeId(a: { cardTypeId: Id }, b: { cardTypeId: Id }): boolean {
  return String(a.cardTypeId) === String(b.cardTypeId);
}

/** One card type of the pickers: tick, class badge, name. */
export function CardTypeRow({
  ticked,
  cardName,
  cardClass,
  onToggle,
}: {
  ticked: boolean;
  cardName: string;
  cardClass: string;
  onToggle: () => void;
}) {
  // A class code outside the enumeration gets the blue badge with no label.
  const label = EnumCardClass.getEnum(cardClass)?.label ?? '';
  return (
    <PickerRow ticked={ticked} height={50} onToggle={onToggle}>
      <CheckBoxCell checked={ticked} size={Adapt.px(19)} />
      <span data-testid="card-class-badge" style={cardClassTagStyle(isStorePublic(cardClass))}>
        {label}
      </span>
      <span style={styles.value()}>{cardName}</span>
    </PickerRow>
  );
}

const styles = {
  value: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    fontSize: Adapt.sp(15),
    color: Palette.label,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }),
};
