import type { InputRef } from 'antd-mobile';
import { createRef, useMemo, useState } from 'react';
import {
  Card,
  ConfirmBar,
  FormPage,
  InputRow,
  NavAction,
  SwitchRow,
  blurInputs,
  useSubmit,
} from '../../common/form';
import { postPage, readAllPages } from '../../common/list';
import type { ClubcardTypeSimple } from '../../common/models/clubcards';
import type { JsonObject } from '../../common/models/json';
import { numText } from '../../utils/Format';
import { InputFormatters } from '../../utils/InputFormatters';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { copyRule, type MarketingCommon } from './records';
import { applyValidity, checkValidity } from './validity';
import { MarketingStyles as S } from './marketingStyles';
import { useConfirmedDelete } from './useConfirmedDelete';
import { CardTypeBlock, NameCard, ValidityBlock, initialValidity, type ValidityState } from './ValidityBlock';
import { type ReadPath } from '../../utils/ServicePath';
import { sameOn, type OutcomeKey, type WritePath } from '../../common/send';
import type { Id } from '../../common/models/json';

/** One number of a rule form, in the order the checks visit them. */
export interface AmountField<T> {
  key: keyof T & string;
  label: string;
  hint: string;
  /** 'rate': a whole percent 1-99 behind its own switch; empty travels as null */
  type: 'money' | 'integer' | 'rate';
  maxLength?: number;
  /** a money amount typed as whole yuan on the digit keyboard (a stored 20 still opens as 20.0) */
  digitsOnly?: boolean;
  /** rate fields: the switch's label and the message when on and empty */
  switchLabel?: string;
  emptyMessage?: string;
  /** the message when the parsed value is 0 or less */
  positiveMessage?: string;
  /** on which card the row stands */
  card: 1 | 2;
}

/** The records of the marketing rules, each with its create, edit and delete. */
export type RuleRecord = 'cutRule' | 'depositRule' | 'discountRule' | 'pointRule' | 'giveCoupon';

export interface RuleKind<T extends MarketingCommon, R extends RuleRecord = RuleRecord> {
  base: string;
  noun: string;
  /** the list, and the writes, each declared with how a lost answer is settled */
  paths: {
    page: ReadPath;
    add: WritePath<string, `${R}.create`>;
    update: WritePath<string, `${R}.edit`>;
    del: WritePath<string, `${R}.delete`>;
  };
  /** what each write's outcome is kept by: a new rule by its name, the others by the rule's id */
  keys: {
    create: (name: string) => OutcomeKey<`${R}.create`>;
    edit: (id: Id) => OutcomeKey<`${R}.edit`>;
    delete: (id: Id) => OutcomeKey<`${R}.delete`>;
  };
  addTitle: string;
  editTitle: string;
  nameHint: string;
  fields: readonly AmountField<T>[];
  toJson: (r: T) => JsonObject;
  /** reads a rule of the list back, after a save whose answer was lost */
  fromJson: (json: unknown) => T;
  emptyObj: () => T;
  addSeparator: string;
  editSeparator: string;
  /** whether fixed dates need a start date too */
  addNeedsStart: boolean;
  editNeedsStart: boolean;
  addSuccess: string;
  editSuccess: string;
  /** the dates stand on the title's line on the add form */
  oneLineDatesOnAdd?: boolean;
  /** whether the edit form's 保存 stays inactive until a check's message has closed */
  editHoldsOnCheck?: boolean;
  /** the colour of the typed numbers, when it is not the rows' own */
  typedColor?: string;
  /** the keyboard's action key moves on to the next input */
  nextKey?: boolean;
}

type Texts = Record<string, string>;

const parses = (t: string, type: AmountField<never>['type']): boolean => {
  const s = t.trim();
  if (type === 'money') return s !== '' && Number.isFinite(Number(s));
  if (type === 'integer') return /^\d+$/.test(s);
  return /^\d+$/.test(s) && Number(s) >= 1;
};

// A stored amount opens as its decimal text (100 as 100.0, 12.5 as 12.5); points and rates as integers.
function textOf(v: unknown, type: AmountField<never>['type']): string {
  if (typeof v !== 'number') return '';
  return type === 'money' ? numText(v) : String(v);
}

export interface RuleFormProps<T extends MarketingCommon> {
  kind: RuleKind<T>;
  cardTypes: readonly ClubcardTypeSimple[];
  /** edit: the rule the list shows; never changed here */
  rule?: T;
  /** add: called with true after the rule was created */
  callback?: (done: boolean) => void;
  /** edit: after a delete */
  reload?: (done: boolean) => void;
  /** edit: with the saved copy */
  update?: (rule: T) => void;
}

interface RuleSave<T extends MarketingCommon> {
  kind: RuleKind<T>;
  rule: T | undefined;
  working: T;
  setWorking: (rule: T) => void;
  /** the rule as the form would send it */
  compose: () => T;
  check: () => string | null;
  callback?: (done: boolean) => void;
  update?: (rule: T) => void;
}

/** The newest rules of a kind (the list's first page); undefined when refused. */
async function firstRules<T extends MarketingCommon>(kind: RuleKind<T>): Promise<T[] | undefined> {
  const page = await postPage(kind.paths.page, {}, { current: 1, size: 20 }, kind.fromJson);
  return page.ok ? page.records : undefined;
}

// Every page: the list takes no filter, and an edited or deleted rule may sit on any page.
const allRules = <T extends MarketingCommon>(kind: RuleKind<T>) =>
  readAllPages(kind.paths.page, {}, kind.fromJson);

/** Whether a rule is still in its list; undefined when the list cannot be read. */
export async function ruleListed<T extends MarketingCommon>(
  kind: RuleKind<T>,
  marketingId: MarketingCommon['marketingId'],
): Promise<boolean | undefined> {
  return (await allRules(kind))?.some((r) => String(r.marketingId) === String(marketingId));
}

/**
 * The save of a rule form. A refused save keeps the form and the working copy as typed: the sent
 * copy is kept only once the service took it. After a lost answer it re-reads the rule list,
 * matched on the name and the amounts (an edit: the rule of that id).
 */
export function useRuleSave<T extends MarketingCommon>({
  kind,
  rule,
  working,
  setWorking,
  compose,
  check,
  callback,
  update,
}: RuleSave<T>) {
  const editing = rule !== undefined;
  const path = editing ? kind.paths.update : kind.paths.add;
  const sentRule = (sent: T) => sameOn<T, T>(sent, ['marketingName', ...kind.fields.map((f) => f.key)]);
  return useSubmit<T, `${RuleRecord}.create` | `${RuleRecord}.edit`>({
    name: path,
    check,
    holdOnCheck: editing && kind.editHoldsOnCheck === true,
    // A new rule joins the head of the list; an edited one is looked for by its id in the whole
    // list, which takes no filter.
    reread: (r) => ({
      ...(editing
        ? r.list(() => allRules(kind), sentRule, { id: working.marketingId, idOf: (x) => x.marketingId })
        : r.newRecord(
            () => firstRules(kind),
            sentRule,
            (x) => x.marketingId,
          )),
      describe: (sent) => sent.marketingName,
    }),
    input: compose,
    // a new rule is kept by the name typed, so the same rule saved again finds the first one
    key: editing ? kind.keys.edit(working.marketingId) : (sent) => kind.keys.create(sent.marketingName),
    request: (post, sent) => post(path, kind.toJson(sent)),
    saved: (landed) => {
      const sent = landed ?? compose();
      setWorking(sent);
      if (editing) update?.(sent);
      else callback?.(true);
    },
    success: editing ? kind.editSuccess : kind.addSuccess,
  });
}

/** The delete of a rule from its edit form: gone from the whole list means it landed. */
export function useRuleDelete<T extends MarketingCommon>(
  kind: RuleKind<T>,
  rule: Pick<MarketingCommon, 'marketingId' | 'marketingName'>,
  reload: ((done: boolean) => void) | undefined,
) {
  return useConfirmedDelete({
    path: kind.paths.del,
    key: kind.keys.delete(rule.marketingId),
    marketingId: rule.marketingId,
    what: rule.marketingName,
    onDeleted: reload,
    listed: () => ruleListed(kind, rule.marketingId),
  });
}

/** The add and edit form of every rule kind. */
export function RuleForm<T extends MarketingCommon>({
  kind,
  cardTypes,
  rule,
  callback,
  reload,
  update,
}: RuleFormProps<T>) {
  const editing = rule !== undefined;
  const [working, setWorking] = useState<T>(() => (rule ? copyRule(rule) : kind.emptyObj()));
  const [name, setName] = useState(rule?.marketingName ?? '');
  const [enabled, setEnabled] = useState(rule ? rule.status === 1 : true);
  const [texts, setTexts] = useState<Texts>(() =>
    Object.fromEntries(kind.fields.map((f) => [f.key, rule ? textOf(rule[f.key], f.type) : ''])),
  );
  const [switches, setSwitches] = useState<Record<string, boolean>>(() =>
    Object.fromEntries(kind.fields.map((f) => [f.key, rule ? rule[f.key] !== null : false])),
  );
  const [picked, setPicked] = useState<ClubcardTypeSimple[]>(() =>
    rule ? rule.marketingCardTypeList.map((t) => ({ ...t })) : [],
  );
  const [validity, setValidity] = useState<ValidityState>(() => initialValidity(rule));
  const deleting = useRuleDelete(kind, working, reload);

  const check = (): string | null => {
    // Numbers that cannot be used are emptied first, and stay empty on screen.
    const cleaned: Texts = { ...texts };
    for (const f of kind.fields) if (!parses(cleaned[f.key], f.type)) cleaned[f.key] = '';
    setTexts(cleaned);
    if (name.trim() === '') return '请完善数据';
    for (const f of kind.fields) {
      if (f.type === 'rate') {
        if (switches[f.key] && cleaned[f.key] === '') return f.emptyMessage ?? '请完善数据';
      } else if (cleaned[f.key].trim() === '') return '请完善数据';
    }
    for (const f of kind.fields) {
      if (f.positiveMessage && Number(cleaned[f.key]) <= 0) return f.positiveMessage;
    }
    return checkValidity(
      validity.mode,
      validity,
      editing ? kind.editNeedsStart : kind.addNeedsStart,
      validity.weeks,
      validity.days,
    );
  };

  const saved = (): T => {
    const amounts = Object.fromEntries(
      kind.fields.map((f) => {
        const t = texts[f.key].trim();
        if (f.type === 'rate') return [f.key, switches[f.key] && t !== '' ? Number(t) : null];
        return [f.key, Number(t)];
      }),
    );
    return {
      ...working,
      ...amounts,
      marketingName: name.trim(),
      status: enabled ? 1 : 2,
      statusStr: enabled ? '启用' : '停用',
      marketingCardTypeList: picked.map((t) => ({ ...t })),
      marketingCardTypeIdList: picked.map((t) => t.cardTypeId),
      ...applyValidity(validity.mode, validity, validity.weeks, validity.days),
    };
  };

  const saver = useRuleSave({
    kind,
    rule,
    working,
    setWorking,
    compose: saved,
    check,
    callback,
    update,
  });

  const busy = !saver.enabled || !deleting.enabled;
  // The name's ref first, then one per number, in the order the action key walks them.
  const refs = useMemo(() => [kind, ...kind.fields].map(() => createRef<InputRef>()), [kind]);
  const next = (i: number) =>
    kind.nextKey ? () => (refs[i + 1] ? refs[i + 1].current?.focus() : blurInputs()) : undefined;
  const input = (f: AmountField<T>, i: number) => (
    <InputRow
      key={f.key}
      label={f.type === 'rate' ? (f.label as string) : f.label}
      required={f.type !== 'rate'}
      hint={f.hint}
      value={texts[f.key]}
      format={
        f.digitsOnly ? InputFormatters.digitsOnly(f.maxLength) : f.type === 'money' ? 'money' : 'integer'
      }
      inputMode={f.digitsOnly ? 'numeric' : undefined}
      maxLength={f.maxLength}
      disabled={f.type === 'rate' && !switches[f.key]}
      valueColor={kind.typedColor}
      inputRef={refs[i + 1]}
      onNext={next(i + 1)}
      onChange={(t) => setTexts((s) => ({ ...s, [f.key]: t }))}
    />
  );

  return (
    <FormPage
      title={editing ? kind.editTitle : kind.addTitle}
      onBack={() => NavigatorUtil.pop()}
      right={
        editing ? (
          <span style={S.navActions()}>
            {/* 删除 stays orange while a request runs; it only does nothing then */}
            <NavAction label="删除" onPress={() => !busy && void deleting.run()} />
            <NavAction label="保存" enabled={!busy} onPress={() => void saver.submit()} />
          </span>
        ) : undefined
      }
      confirm={
        editing ? undefined : (
          <ConfirmBar label="保存" enabled={saver.enabled} onPress={() => void saver.submit()} />
        )
      }
    >
      <NameCard
        hint={kind.nameHint}
        name={name}
        onName={setName}
        enabled={enabled}
        onEnabled={setEnabled}
        inputRef={refs[0]}
        onNext={next(0)}
      />
      <Card>
        {kind.fields.map((f, i) =>
          f.type === 'rate' ? (
            <div key={f.key}>
              <SwitchRow
                label={f.switchLabel ?? ''}
                checked={switches[f.key]}
                onChange={(on) => {
                  blurInputs();
                  setSwitches((s) => ({ ...s, [f.key]: on }));
                  if (!on) setTexts((s) => ({ ...s, [f.key]: '' }));
                }}
              />
              {input(f, i)}
            </div>
          ) : (
            input(f, i)
          ),
        )}
      </Card>
      <CardTypeBlock
        picked={picked}
        options={cardTypes}
        separator={editing ? kind.editSeparator : kind.addSeparator}
        onChange={setPicked}
      />
      <ValidityBlock
        state={validity}
        oneLineDates={!editing && kind.oneLineDatesOnAdd}
        onChange={(patch) => {
          setValidity((v) => ({ ...v, ...patch }));
          if ('startDate' in patch || 'endDate' in patch)
            setWorking((w) => ({
              ...w,
              ...('startDate' in patch ? { startDate: patch.startDate } : {}),
              ...('endDate' in patch ? { endDate: patch.endDate } : {}),
            }));
        }}
      />
    </FormPage>
  );
}
