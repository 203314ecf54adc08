import { useState } from 'react';
import { NavigatorUtil, type PushOptions } from '../../utils/NavigatorUtil';
import type { ClubcardType } from '../models/clubcards';
import { CardTypeRow, sameCardTypeId } from './CardTypeRow';
import { PickerBottomButton, PickerScaffold, useFinish } from './PickerScaffold';

export interface ClubcardTypeSelectedSinglePageProps {
  /** the type chosen so far; matched to the options by cardTypeId */
  selected?: ClubcardType | null;
  options: readonly ClubcardType[];
  onSave: (selected: ClubcardType) => void;
}

/** Picks exactly one member-card type; "保存" without one does nothing. */
export function ClubcardTypeSelectedSinglePage({
  selected,
  options,
  onSave,
}: ClubcardTypeSelectedSinglePageProps) {
  const [choice, setChoice] = useState<ClubcardType | null>(selected ?? null);
  const finish = useFinish();
  return (
    <PickerScaffold
      title="选择会员卡"
      footer={
        <PickerBottomButton
          label="保存"
          onPress={() => {
            if (choice) finish(choice, onSave);
          }}
        />
      }
    >
      {options.map((option, i) => {
        const ticked = choice !== null && sameCardTypeId(choice, option);
        return (
          <CardTypeRow
            key={`${String(option.cardTypeId)}-${i}`}
            ticked={ticked}
            cardName={option.cardName}
            cardClass={option.cardClass}
            onToggle={() => setChoice(ticked ? null : option)}
          />
        );
      })}
    </PickerScaffold>
  );
}

/** Pushes the picker; completes with the saved card type, or undefined after back. */
export function openClubcardTypeSelectedSinglePage(
  props: ClubcardTypeSelectedSinglePageProps,
  options: PushOptions = {},
): Promise<ClubcardType | undefined> {
  return NavigatorUtil.push<ClubcardType>(<ClubcardTypeSelectedSinglePage {...props} />, options);
}
