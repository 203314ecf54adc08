import { LimitedInput } from '../../common/LimitedInput';
import { DownFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { HourPicker, HourText, MinuteBracketBlock, PickerIcon, ValueBox } from '../../common/billing';
import { CheckBoxCell } from '../../common/cells';
import { showScrollSelectDialog } from '../../common/dialogs';
import { blurInputs, RequiredMark } from '../../common/form';
import { SelectItem } from '../../common/models/SelectItem';
import type { TableRoomRule } from '../../common/models/tableRules';
import { Adapt } from '../../utils/Adapt';
import { InputFormatters } from '../../utils/InputFormatters';
import { RuleForm, type OvertimeMode, type Patch, type RuleKind } from './ruleForm';
import { RuleStyles } from './styles';

// The blocks the rule pages are made of. Each reads the working record and hands back a patch.

export type PriceKey = {
  [K in keyof TableRoomRule]: TableRoomRule[K] extends number | null ? K : never;
}[keyof TableRoomRule];

/** What a block needs of its page: the record, the typed price texts and the way to change both. */
export interface BlockProps {
  rule: TableRoomRule;
  texts: Partial<Record<PriceKey, string>>;
  onPatch: (patch: Patch) => void;
  onPrice: (key: PriceKey, text: string) => void;
}

const AMOUNT = InputFormatters.amount();

/** A price inside a sentence: centred red text, money keyboard, what is typed kept as typed. */
export function PriceInput({
  field,
  label,
  hint = '',
  texts,
  onPrice,
}: { field: PriceKey; label: string; hint?: string } & Pick<BlockProps, 'texts' | 'onPrice'>) {
  const value = texts[field] ?? '';
  return (
    <LimitedInput
      aria-label={label}
      value={value}
      placeholder={hint}
      inputMode="decimal"
      enterKeyHint="done"
      filters={AMOUNT}
      onChange={(kept) => onPrice(field, kept)}
      onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
      style={RuleStyles.price()}
    />
  );
}

/** A labelled line with its red mark. */
export function Line({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div style={RuleStyles.line()}>
      {label !== undefined && (
        <span style={RuleStyles.lineLabel()}>
          {label}
          <RequiredMark />
        </span>
      )}
      {children}
    </div>
  );
}

export function Heading({ text }: { text: string }) {
  return <div style={RuleStyles.heading()}>{text}</div>;
}

/** A check box and its text; the whole row takes the tap, which hides the keyboard first. */
export function CheckRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      onClick={() => {
        blurInputs();
        onPress();
      }}
      style={RuleStyles.choice()}
    >
      <CheckBoxCell checked={checked} size={Adapt.px(16)} />
      <span>{label}</span>
    </button>
  );
}

/** Opens a list of bare numbers; completes with the picked one. */
async function pickNumber(numbers: readonly number[]): Promise<number | undefined> {
  const items = numbers.map((n) => SelectItem.of({ value: n, label: String(n) }));
  const item = await showScrollSelectDialog({ items, emptyText: '' });
  return item && typeof item.value === 'number' ? item.value : undefined;
}

const upTo = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A number in its box and the arrow that picks it among `numbers`; a grey arrow does nothing. */
export function NumberPicker({
  label,
  value,
  numbers,
  active = true,
  onPick,
}: {
  label: string;
  value: number | null;
  numbers: readonly number[];
  active?: boolean;
  onPick: (n: number) => void;
}) {
  return (
    <>
      <ValueBox label={label} text={value === null ? '' : String(value)} />
      {active ? (
        <PickerIcon
          label={`选择${label}`}
          onPick={() =>
            void pickNumber(numbers).then((n) => {
              if (n !== undefined) onPick(n);
            })
          }
        />
      ) : (
        <span aria-label={`选择${label}`} aria-disabled="true" style={RuleStyles.greyIcon()}>
          <DownFill />
        </span>
      )}
    </>
  );
}

/** The two session rows: session 1 picks its hours, session 2 follows it into the next day. */
export function SessionRows({
  rule,
  texts,
  onPatch,
  onPrice,
  hint,
  prices,
  range,
  firstUnit = '元',
  kind,
}: BlockProps & {
  kind: RuleKind;
  hint: string;
  prices: [PriceKey, PriceKey];
  /** the split range kind: the shared range length after the hours */
  range?: { onPick: (n: number) => void };
  firstUnit?: string;
}) {
  const start = HourText.hourOf(rule.startTime);
  const rangeLength = (picker: boolean) => (
    <>
      {picker && range ? (
        <NumberPicker
          label="时段长度"
          value={rule.sessionRangeHour}
          numbers={RuleForm.rangeItems(rule.startTime, rule.endTime)}
          active={rule.startTime !== null && rule.endTime !== null}
          onPick={range.onPick}
        />
      ) : (
        <ValueBox
          label="场次2时段长度"
          text={rule.sessionRangeHour === null ? '' : String(rule.sessionRangeHour)}
        />
      )}
      小时
    </>
  );
  return (
    <>
      <Line label="场次1">
        <HourPicker
          label="开始时间"
          value={rule.startTime}
          onChange={(t) => onPatch(RuleForm.pickStart(kind, t))}
        />
        至
        <HourPicker
          label="结束时间"
          value={rule.endTime}
          from={(start ?? -1) + 1}
          onChange={(t) => onPatch(RuleForm.pickEnd(kind, rule, t))}
        />
        {range && rangeLength(true)}
        <PriceInput field={prices[0]} label="场次1价格" hint={hint} texts={texts} onPrice={onPrice} />
        {firstUnit}
      </Line>
      <Line label="场次2">
        <ValueBox label="场次2开始" text={HourText.label(rule.endTime)} />至
        <ValueBox label="场次2结束" text={`次日${HourText.label(rule.startTime)}`} />
        {range && rangeLength(false)}
        <PriceInput field={prices[1]} label="场次2价格" hint={hint} texts={texts} onPrice={onPrice} />元
      </Line>
    </>
  );
}

/** The exceed pair of the hour kinds and, while brackets are chosen, the free and charged minutes. */
export function ExceedBlock({
  rule,
  onPatch,
  heading,
}: Pick<BlockProps, 'rule' | 'onPatch'> & { heading: string }) {
  return (
    <>
      <Heading text={heading} />
      <CheckRow
        label="超出按实际分钟计费"
        checked={rule.exceedByMinute === true}
        onPress={() => onPatch(RuleForm.tapByMinute(rule))}
      />
      <CheckRow
        label="超出按分钟区间计费"
        checked={rule.exceedByHour === true}
        onPress={() => onPatch(RuleForm.tapByHour(rule))}
      />
      {rule.exceedByHour === true && (
        <div style={RuleStyles.bracketWrap()}>
          <MinuteBracketBlock
            value={RuleForm.brackets(rule)}
            onChange={(b) => onPatch(RuleForm.withBrackets(b))}
          />
        </div>
      )}
    </>
  );
}

/** The three overtime modes of the per-session and per-range kinds, one panel under the chosen row. */
export function OvertimeBlock({
  rule,
  texts,
  onPatch,
  onPrice,
  mode,
  onMode,
  label,
  nextLine,
}: BlockProps & {
  mode: OvertimeMode;
  onMode: (mode: OvertimeMode) => void;
  /** every row's label, the same three times */
  label: string;
  /** the second line of mode 0 */
  nextLine: string;
}) {
  const free = rule.nextPeriodFreeMinutes === null ? '' : String(rule.nextPeriodFreeMinutes);
  const panels: Record<OvertimeMode, ReactNode> = {
    0: (
      <div style={RuleStyles.panel()}>
        <div style={RuleStyles.panelLine()}>
          <NumberPicker
            label="免费分钟"
            value={rule.nextPeriodFreeMinutes}
            numbers={upTo(0, 60)}
            onPick={(n) => onPatch({ nextPeriodFreeMinutes: n })}
          />
          {`分钟内免费，超出 ${free} 分钟，自动`}
        </div>
        <div>{nextLine}</div>
      </div>
    ),
    1: (
      <div style={RuleStyles.panel()}>
        <div style={RuleStyles.panelLine()}>
          按照实际分钟计费，每分钟
          <PriceInput field="exceedPerMinutesPrice" label="超出每分钟价格" texts={texts} onPrice={onPrice} />
          元。
        </div>
      </div>
    ),
    2: (
      <div style={RuleStyles.bracketWrap()}>
        <MinuteBracketBlock
          value={RuleForm.brackets(rule)}
          onChange={(b) => onPatch(RuleForm.withBrackets(b))}
          prefix="   "
          leading={
            <span style={RuleStyles.panelLine()}>
              {'   超出分钟数按区间计费，每小时'}
              <PriceInput field="exceedPerHourPrice" label="超出每小时价格" texts={texts} onPrice={onPrice} />
              元。
            </span>
          }
        />
      </div>
    ),
  };
  return (
    <>
      {([0, 1, 2] as const).map((m) => (
        <div key={m}>
          <CheckRow label={label} checked={mode === m} onPress={() => onMode(m)} />
          {mode === m && panels[m]}
        </div>
      ))}
    </>
  );
}

/** The per-range kind's row: the range length 1 to 24 and its price. */
export function RangeRow({ rule, texts, onPatch, onPrice }: BlockProps) {
  return (
    <Line label="每">
      <NumberPicker
        label="时段长度"
        value={rule.rangeHour}
        numbers={upTo(1, 24)}
        onPick={(n) => onPatch({ rangeHour: n })}
      />
      {'小时 '}
      <PriceInput field="perRangePrice" label="时段价格" hint="每时段" texts={texts} onPrice={onPrice} />元
    </Line>
  );
}

export function Panel({ children }: { children: ReactNode }) {
  return (
    <div style={RuleStyles.panel()}>
      <div style={RuleStyles.panelLine()}>{children}</div>
    </div>
  );
}
