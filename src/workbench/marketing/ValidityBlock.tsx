import type { InputRef } from 'antd-mobile';
import type { RefObject } from 'react';
import { Palette } from '../../common/CommonStyle';
import { Card, ChoiceRow, InputRow, RequiredMark, SwitchRow, blurInputs } from '../../common/form';
import type { ClubcardTypeSimple } from '../../common/models/clubcards';
import {
  openClubcardTypeSelectedMultiPage,
  openSelectMonthMultiPage,
  openSelectWeekMultiPage,
  pickDay,
} from '../../common/pickers';
import { MarketingStyles as S } from './marketingStyles';
import type { MarketingCommon } from './records';
import {
  VALID_TABS,
  cardTypeStr,
  initValidTimeIndex,
  splitPicks,
  dateText,
  maxPickDate,
  monthValidStr,
  parseDateText,
  weekValidStr,
  type ValidMode,
} from './validity';

/** What the validity block edits; the dates go straight into the working record. */
export interface ValidityState {
  mode: ValidMode;
  startDate: string | null;
  endDate: string | null;
  weeks: string[];
  days: string[];
}

/** The block as an edit form opens on a record, or a blank one for an add form. */
export function initialValidity(rule?: MarketingCommon): ValidityState {
  return {
    mode: rule ? initValidTimeIndex(rule) : 0,
    startDate: rule?.startDate ?? null,
    endDate: rule?.endDate ?? null,
    weeks: splitPicks(rule?.weekValid ?? null),
    days: splitPicks(rule?.monthValid ?? null),
  };
}

const EARLIEST = new Date(1970, 0, 1);

/** Opens the day picker on a chip's date; a stored text that is not a date opens nothing. */
async function pickChipDate(value: string | null): Promise<string | null> {
  const blank = value === null || value.trim() === '';
  const stored = blank ? null : parseDateText(value);
  if (!blank && stored === null) return null;
  // A stored "2025-3-5" opens on 5 March as well: the picker reads only the padded form.
  return pickDay(stored && dateText(stored), (start) => ({ min: EARLIEST, max: maxPickDate(start) }));
}

export function DateChip({
  label,
  value,
  onPick,
}: {
  label: string;
  value: string | null;
  onPick: (d: string) => void;
}) {
  const filled = value !== null && value.trim() !== '';
  return (
    <button
      type="button"
      aria-label={label}
      style={S.chip(filled)}
      onClick={() => {
        blurInputs();
        void pickChipDate(value).then((d) => d !== null && onPick(d));
      }}
    >
      {value === null ? '请选择' : value}
    </button>
  );
}

function PickRow({ value, hint, open }: { value: string; hint: string; open: () => Promise<unknown> }) {
  return (
    <ChoiceRow
      label="具体时间"
      required
      value={value}
      hint={hint}
      valueColor={Palette.accent}
      onPress={() => {
        blurInputs();
        void open();
      }}
    />
  );
}

/** The last card of every rule form: 活动时间 with its four modes. */
export function ValidityBlock({
  state,
  onChange,
  oneLineDates = false,
}: {
  state: ValidityState;
  onChange: (patch: Partial<ValidityState>) => void;
  /** the dates on the title's line, " 至 " between them */
  oneLineDates?: boolean;
}) {
  return (
    <Card>
      <div style={S.dateRow(true)}>
        <span style={S.dateLabel(true)}>
          活动时间
          <RequiredMark />
        </span>
      </div>
      <div style={S.tabs()} role="tablist">
        {VALID_TABS.map(([label, mode]) => (
          <button
            key={mode}
            type="button"
            role="tab"
            aria-selected={state.mode === mode}
            style={S.tab(state.mode === mode)}
            onClick={() => {
              blurInputs();
              onChange({ mode });
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {state.mode === 0 && (
        <div style={S.dateRow(oneLineDates)}>
          <span style={S.dateLabel(oneLineDates)}>
            具体时间
            <RequiredMark />
          </span>
          <DateChip
            label="开始日期"
            value={state.startDate}
            onPick={(startDate) => onChange({ startDate })}
          />
          <span>{oneLineDates ? ' 至 ' : '至'}</span>
          <DateChip label="结束日期" value={state.endDate} onPick={(endDate) => onChange({ endDate })} />
        </div>
      )}
      {state.mode === 2 && (
        <PickRow
          value={weekValidStr(state.weeks)}
          hint="请选择星期"
          open={() =>
            openSelectWeekMultiPage({ selected: state.weeks, onConfirm: (weeks) => onChange({ weeks }) })
          }
        />
      )}
      {state.mode === 3 && (
        <PickRow
          value={monthValidStr(state.days)}
          hint="请选择日期"
          open={() =>
            openSelectMonthMultiPage({ selected: state.days, onConfirm: (days) => onChange({ days }) })
          }
        />
      )}
    </Card>
  );
}

/** "适用会员卡": optional; offers the list the rule list loaded (filled in place once it arrives). */
export function CardTypeBlock({
  picked,
  options,
  separator,
  onChange,
}: {
  picked: ClubcardTypeSimple[];
  options: readonly ClubcardTypeSimple[];
  separator: string;
  onChange: (picked: ClubcardTypeSimple[]) => void;
}) {
  return (
    <Card>
      <ChoiceRow
        label="适用会员卡"
        value={cardTypeStr(picked, separator)}
        hint="请选择会员卡"
        valueColor={Palette.accent}
        onPress={() => {
          blurInputs();
          void openClubcardTypeSelectedMultiPage({
            selected: picked,
            options: [...options],
            onSave: onChange,
          });
        }}
      />
    </Card>
  );
}

/** The first card of every rule and campaign form: "活动名称" and "是否启用此活动". */
export function NameCard({
  hint,
  name,
  onName,
  enabled,
  onEnabled,
  inputRef,
  onNext,
}: {
  hint: string;
  name: string;
  onName: (name: string) => void;
  enabled: boolean;
  onEnabled: (on: boolean) => void;
  inputRef?: RefObject<InputRef | null>;
  /** the keyboard's action key moves on to the next input */
  onNext?: () => void;
}) {
  return (
    <Card>
      <InputRow
        label="活动名称"
        required
        hint={hint}
        value={name}
        maxLength={40}
        onChange={onName}
        inputRef={inputRef}
        onNext={onNext}
      />
      <SwitchRow
        label="是否启用此活动"
        checked={enabled}
        onChange={(on) => {
          blurInputs();
          onEnabled(on);
        }}
      />
    </Card>
  );
}
