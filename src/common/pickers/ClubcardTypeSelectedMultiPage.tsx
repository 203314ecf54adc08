/*
 * Lets the user tick any number of card types and hands the list back on save. One state array
 * holds the picks: row taps and the bar button change it, and 保存 sends it through finish to onSave
 * and the push's promise. Ticks are matched by id on each render, so a pick without an option has
 * no row but is still saved, unless the bar button replaces the list.
 */
import { useState } from 'react';
import { NavigatorUtil, type PushOptions } from '../../utils/NavigatorUtil';
import type { ClubcardTypeSimple } from '../models/clubcards';
import { CardTypeRow, sameCardTypeId } from './CardTypeRow';
import {
  PickerBarAction,
  PickerBottomButton,
  PickerScaffold,
  toggleFirst,
  useFinish,
} from './PickerScaffold';

export interface ClubcardTypeSelectedMultiPageProps {
  /** the card types picked so far; entries match options by cardTypeId */
  selected: readonly ClubcardTypeSimple[];
  options: readonly ClubcardTypeSimple[];
  onSave: (selected: ClubcardTypeSimple[]) => void;
}

/** Picks any number of member-card types from the ones the opener loaded. */
export function ClubcardTypeSelectedMultiPage({
  selected,
  options,
  onSave,
}: ClubcardTypeSelectedMultiPageProps) {
  // Seeded on the first render only; a later change of selected does not reach the picks.
  const [picked, setPicked] = useState<ClubcardTypeSimple[]>(() => [...selected]);
  const finish = useFinish();
  // Compares counts, not ids: 0 picks of 0 options also reads as all.
  const all = picked.length === options.length;
  return (
    <PickerScaffold
      title="选择会员卡"
      right={
        <PickerBarAction label={all ? '全不选' : '全选'} onPress={() => setPicked(all ? [] : [...options])} />
      }
      footer={<PickerBottomButton label="保存" onPress={() => finish(picked, onSave)} />}
    >
      {options.map((option, i) => (
        <CardTypeRow
          key={`${String(option.cardTypeId)}-${i}`}
          ticked={picked.some((p) => sameCardTypeId(p, option))}
          cardName={option.cardName}
          cardClass={option.cardClass}
          onToggle={() => setPicked((p) => toggleFirst(p, option, sameCardTypeId))}
        />
      ))}
    </PickerScaffold>
  );
}

/** Pushes the picker; completes with the saved card types, or undefined after back. */
export function openClubcardTypeSelectedMultiPage(
  props: ClubcardTypeSelectedMultiPageProps,
  options: PushOptions = {},
): Promise<ClubcardTypeSimple[] | undefined> {
  return NavigatorUtil.push<ClubcardTypeSimple[]>(<ClubcardTypeSelectedMultiPage {...props} />, options);
}
