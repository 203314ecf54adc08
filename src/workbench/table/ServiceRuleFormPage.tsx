/*
 * Puts a service-fee rule on screen to be added, changed or deleted, and sends it to the service.
 * Input goes two ways: the raw text into the state of its field, the parsed value into the working
 * rule. A save cleans and checks that rule, on an edit looks up the open tables, then posts, tells
 * the caller and closes the form. When an answer is lost, the rule list is read again and compared
 * with what was sent.
 */
import { LimitedInput } from '../../common/LimitedInput';
import { useState, type ReactNode } from 'react';
import { HourPicker, HourText, MinuteBracketBlock, type MinuteBrackets } from '../../common/billing';
import { CheckBoxCell } from '../../common/cells';
import { showConfirmDialog, showMiniPopup } from '../../common/dialogs';
import {
  blurInputs,
  Card,
  Divider,
  FormPage,
  FormStyles,
  InputRow,
  RowLabel,
  fetchList,
  reportUnshown,
  useStillOpen,
} from '../../common/form';
import { sameId } from '../../common/models/json';
import { TableServiceRule } from '../../common/models/tableRules';
import { Adapt } from '../../utils/Adapt';
import { numText } from '../../utils/Format';
import { HttpReqUtil, type HttpAnswer } from '../../utils/HttpReqUtil';
import { InputFormatters } from '../../utils/InputFormatters';
import { asFixed } from '../../utils/MathUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { SetupStyles } from './setupStyles';
import { readPath } from '../../utils/ServicePath';
import { sameOn, useSend, WriteKeys, writePath } from '../../common/send';

/**
 * The reread texts say what proves that a post landed. For an add it is one more matching rule
 * than before, because a rule with the same fields may already have been there; an edit or a
 * delete can go by the id.
 */
export const ServiceRulePaths = {
  list: readPath('/tableRoomRule/listServiceRule'),
  add: writePath('/tableRoomRule/addServiceRule', {
    reread: 'the service rules: one more holding the sent fields than just before the post',
    key: 'serviceRule.create',
  }),
  inUse: readPath('/tableRoomRule/listUseingTableByServiceId'),
  update: writePath('/tableRoomRule/updateServiceRule', {
    reread: 'the service rules: the rule of that id holding the sent fields',
    key: 'serviceRule.edit',
  }),
  del: writePath('/tableRoomRule/delServiceRule', {
    reread: 'the service rules: the id no longer in them',
    key: 'serviceRule.delete',
  }),
} as const;

const INCOMPLETE = '请完善数据';

export interface ServiceRuleAddPageProps {
  /** called with true once the service has added the rule */
  callback: (saved: boolean) => void;
}

export interface ServiceRuleUpdatePageProps {
  rule: TableServiceRule;
  /** called with true once the service has taken the change */
  onSaved: (saved: boolean) => void;
  /** called with true once the service has deleted the rule */
  onDeleted: (deleted: boolean) => void;
}

/** A new rule: per minute, from 0 to 6 o'clock. */
export function newServiceRule(): TableServiceRule {
  // The id 0 goes out with the add post and is left out of RULE_FIELDS, so it plays no part when
  // the list is searched for the new rule. Null in the prices and minute values means not filled
  // in, which is different from 0.
  return {
    serviceId: 0,
    serviceName: '',
    serviceDetail: null,
    serviceStartTime: '00:00:00',
    serviceEndTime: '06:00:00',
    servicePerMinutesPrice: null,
    servicePerHourPrice: null,
    serviceFreeInMinutes: null,
    serviceChargedInMinute: null,
    serviceChargedOnBasis: null,
  };
}

/** A typed price: null while blank. */
const priceOf = (text: string): number | null => (text.trim() === '' ? null : asFixed(Number(text), 2));
/**
 * The counterpart of priceOf: null becomes an empty field, and an empty field becomes null again
 * instead of the 0 that Number would make of it.
 */
const priceText = (price: number | null) => (price === null ? '' : numText(price));

const PER_MINUTE = 0;
const PER_HOUR = 1;

/**
 * The kind's checks: per minute drops the per-hour values, per hour the per-minute price, both from
 * the working record only (the other field keeps its text). Gives the record to send, or null.
 */
export function completeRule(rule: TableServiceRule, kind: number): { rule: TableServiceRule; ok: boolean } {
  const named = rule.serviceName.trim() !== '';
  if (kind === PER_MINUTE) {
    // A copy, so the caller's rule stays untouched. A rule with 0.5 per minute and 12 per hour
    // comes back with 0.5 and null; ok then depends on the name and the 0.5.
    const r = {
      ...rule,
      servicePerHourPrice: null,
      serviceFreeInMinutes: null,
      serviceChargedInMinute: null,
      serviceChargedOnBasis: null,
    };
    return { rule: r, ok: named && r.servicePerMinutesPrice !== null };
  }
  const r = { ...rule, servicePerMinutesPrice: null };
  // Compared with null rather than tested for truth, because 0 is a filled-in value: a named rule
  // with price 0 and minutes 0, 1 and 0 passes, while a single null makes ok false.
  const ok =
    named &&
    r.servicePerHourPrice !== null &&
    r.serviceFreeInMinutes !== null &&
    r.serviceChargedInMinute !== null &&
    r.serviceChargedOnBasis !== null;
  return { rule: r, ok };
}

const readRules = () => fetchList(ServiceRulePaths.list, undefined, TableServiceRule.fromJson);

// What a rule read back must hold to be the one sent.
const RULE_FIELDS = [
  'serviceName',
  'serviceStartTime',
  'serviceEndTime',
  'servicePerMinutesPrice',
  'servicePerHourPrice',
  'serviceFreeInMinutes',
  'serviceChargedInMinute',
  'serviceChargedOnBasis',
] as const;

/**
 * The checkbox works like a radio button: pressing it reports the choice and the parent decides
 * what is checked, so pressing the checked row does not uncheck it.
 */
function PriceRow({
  label,
  checked,
  onCheck,
  text,
  onText,
  disabled,
}: {
  label: string;
  checked: boolean;
  onCheck: () => void;
  text: string;
  onText: (text: string) => void;
  disabled: boolean;
}) {
  return (
    <div style={FormStyles.row()}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        onClick={() => {
          blurInputs();
          onCheck();
        }}
        style={SetupStyles.checkButton()}
      >
        <CheckBoxCell checked={checked} size={Adapt.px(18)} />
      </button>
      <span style={SetupStyles.priceLabel()}> {label}</span>
      <LimitedInput
        aria-label={`${label}价格`}
        value={text}
        disabled={disabled}
        inputMode="decimal"
        enterKeyHint="done"
        filters={InputFormatters.amount()}
        onChange={onText}
        onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
        style={SetupStyles.priceInput()}
      />
      <span style={SetupStyles.priceLabel()}> 元</span>
    </div>
  );
}

type Props =
  { kind: 'add'; callback: (saved: boolean) => void } | ({ kind: 'edit' } & ServiceRuleUpdatePageProps);

/**
 * The one form of a service-fee rule. The add form keeps both prices until a save; the edit form
 * empties the other kind's price when the kind changes, asks before changing a rule that open
 * tables use, and deletes.
 */
function ServiceRuleForm(props: Props) {
  const edit = props.kind === 'edit' ? props : null;
  const route = useRoute();
  const stillOpen = useStillOpen();
  // The edit form works on a copy: the list's record stays as it was until the service took the change.
  const [rule, setRule] = useState<TableServiceRule>(() =>
    edit ? TableServiceRule.fromJson(TableServiceRule.toJson(edit.rule)) : newServiceRule(),
  );
  // The kind is not a field of the rule but is read off the per-minute price: null means per hour,
  // while a price of 0 still opens as per minute.
  const [kind, setKind] = useState(() =>
    edit && edit.rule.servicePerMinutesPrice === null ? PER_HOUR : PER_MINUTE,
  );
  const [name, setName] = useState(rule.serviceName);
  // The texts are kept apart from the numbers so that half-typed input such as "0." stays as typed
  // instead of being rewritten from the parsed 0. They are filled from the rule once, on the first
  // render.
  const [minuteText, setMinuteText] = useState(() => priceText(rule.servicePerMinutesPrice));
  const [hourText, setHourText] = useState(() => priceText(rule.servicePerHourPrice));
  const patch = (p: Partial<TableServiceRule>) => setRule((r) => ({ ...r, ...p }));

  const choose = (next: number) => {
    setKind(next);
    if (!edit) return;
    // Text and record are emptied together; clearing just one would leave a price on screen that
    // the record lacks, or one in the record that nobody sees.
    if (next === PER_HOUR) {
      patch({ servicePerMinutesPrice: null });
      setMinuteText('');
    } else {
      patch({ servicePerHourPrice: null });
      setHourText('');
    }
  };

  const finish = async (text: string) => {
    if (!stillOpen()) return;
    await showMiniPopup(text, 1);
    if (stillOpen()) route.close();
  };

  // After a lost answer: the rules read again, for one more holding what was sent, or the edited
  // one holding it. A new rule is kept by its name.
  const sentRule = (sent: TableServiceRule) => sameOn(sent, RULE_FIELDS);
  const path = edit ? ServiceRulePaths.update : ServiceRulePaths.add;
  const saveSend = useSend({
    // Cleaned here as well, so the other kind's values go out as null without relying on the
    // setRule in ready having taken effect.
    input: () => completeRule(rule, kind).rule,
    reread: (r) => ({
      ...(edit
        ? r.saved(
            async (sent) => {
              const list = await readRules();
              // The wrapper keeps two cases apart: a list that could not be read is passed on as
              // it is, while a list without the rule gives found undefined, which counts as not
              // saved.
              return list && { found: list.find((x) => sameId(x.serviceId, sent.serviceId)) };
            },
            (sent) => {
              const same = sentRule(sent);
              return ({ found }: { found: TableServiceRule | undefined }) =>
                found !== undefined && same(found);
            },
          )
        : r.created(readRules, sentRule)),
      describe: (sent) => sent.serviceName,
    }),
    // The id keeps an edit's key the same when the rule is renamed; a new rule still has the id 0,
    // which could not tell two new rules apart.
    key: (sent) =>
      edit ? WriteKeys.serviceRule.edit(sent.serviceId) : WriteKeys.serviceRule.create(sent.serviceName),
    name: path,
  });
  const removeSend = useSend({
    // named as the list shows it, not as the form may hold it now
    input: () => ({ serviceId: rule.serviceId, serviceName: edit?.rule.serviceName ?? rule.serviceName }),
    reread: (r) => ({
      ...r.deleted(async (sent) => {
        const list = await readRules();
        // A list that could not be read is passed on as it is and not taken for a deletion. An
        // empty list gives true, since the id is not in it.
        return list && !list.some((x) => sameId(x.serviceId, sent.serviceId));
      }),
      describe: (sent) => `${sent.serviceName}已删除`,
    }),
    key: (sent) => WriteKeys.serviceRule.delete(sent.serviceId),
    name: ServiceRulePaths.del,
  });

  /** The checks, then on the edit form the tables in use, asked about when some are open. */
  const ready = async () => {
    blurInputs();
    const checked = completeRule(rule, kind);
    // Stored even when the checks fail. On the add form a price of the other kind may then still
    // be visible while its value is null, until that field is edited again.
    setRule(checked.rule);
    if (!checked.ok) {
      void showMiniPopup(INCOMPLETE, 1);
      return false;
    }
    if (!edit) return true;
    let answer: HttpAnswer | null = null;
    try {
      answer = await HttpReqUtil.post(ServiceRulePaths.inUse, { serviceId: rule.serviceId });
    } catch (e) {
      reportUnshown(ServiceRulePaths.inUse, e);
    }
    // No usable answer means no save: a request that threw leaves answer null, and without the
    // count the user could not be asked about open tables.
    if (!answer?.ok) return false;
    const data = answer.envelope.data;
    // The length alone matters; data that is not a list, such as null, counts as no open tables.
    const open = Array.isArray(data) ? data.length : 0;
    if (open === 0) return true;
    // The form may have been closed during the request, and the question would then appear over
    // another page.
    if (!stillOpen()) return false;
    const yes = await showConfirmDialog(
      { message: `检测到${open}台绑定桌台已开台，是否改变计费规则` },
      { barrierDismissible: true },
    );
    return yes === true;
  };

  const save = () =>
    void saveSend.run(
      (post, sent) => post(path, TableServiceRule.toJson(sent)),
      ready,
      async (end) => {
        if (end === 'earlier') {
          // the saved rule is in the list; a new rule's form closes, an edit stays with its input
          if (edit) edit.onSaved(true);
          else if (props.kind === 'add') {
            props.callback(true);
            if (stillOpen()) route.close();
          }
        }
        // Apart from 'earlier' above, an end other than 'ok' or 'done' tells the caller nothing
        // and leaves the form open with its input.
        if (end !== 'ok' && end !== 'done') return;
        if (edit) edit.onSaved(true);
        else if (props.kind === 'add') props.callback(true);
        await finish('保存成功');
      },
    );

  const remove = () => {
    if (!edit) return;
    // The open tables are not looked up for a delete; the confirmation is its one condition, and a
    // result other than true stops it.
    void removeSend.run(
      (post, sent) => post(ServiceRulePaths.del, { serviceId: sent.serviceId }),
      async () => (await showConfirmDialog({ message: '确认删除' }, { barrierDismissible: false })) === true,
      async (end) => {
        if (end !== 'ok' && end !== 'done') return;
        edit.onDeleted(true);
        await finish('删除成功');
      },
    );
  };

  const enabled = !saveSend.busy;
  const saveButton = (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={() => {
        // aria-disabled does not block clicks as the disabled attribute would, so the handler has
        // to check for a running save itself.
        if (enabled) save();
      }}
      style={SetupStyles.barAction(enabled, edit ? 'grey' : 'fade')}
    >
      保存
    </button>
  );
  const right: ReactNode = edit ? (
    <div style={SetupStyles.barActions()}>
      <button type="button" onClick={remove} style={SetupStyles.barAction(true)}>
        删除
      </button>
      {saveButton}
    </div>
  ) : (
    saveButton
  );

  const brackets: MinuteBrackets = {
    free: rule.serviceFreeInMinutes,
    charged: rule.serviceChargedInMinute,
    basis: rule.serviceChargedOnBasis,
  };

  // The label of the end hour is worked out from both hours, so changing the start can change it
  // too: 22 to 06 reads 次日06点, while 00 to 06 reads 06点. The minute values are shown for a
  // per-hour rule alone.
  return (
    <FormPage title={edit ? '修改服务费规则' : '添加服务费规则'} right={right}>
      <Card>
        <InputRow
          label="规则名称"
          required
          hint="输入规则名称"
          value={name}
          maxLength={20}
          onChange={(text) => {
            // The field keeps the blanks and the record gets the trimmed name. Trimming the field
            // itself would swallow a space the moment it is typed, so two words could not be
            // entered one after the other.
            setName(text);
            patch({ serviceName: text.trim() });
          }}
        />
        <Divider />
        <div style={FormStyles.row()}>
          <RowLabel text="开始时间" required />
          <span style={SetupStyles.pictureCell()}>
            <HourPicker
              label="开始时间"
              value={rule.serviceStartTime}
              onChange={(t) => patch({ serviceStartTime: t })}
            />
          </span>
        </div>
        <Divider />
        <div style={FormStyles.row()}>
          <RowLabel text="结束时间" required />
          <span style={SetupStyles.pictureCell()}>
            <HourPicker
              label="结束时间"
              value={rule.serviceEndTime}
              text={HourText.endLabel(rule.serviceStartTime, rule.serviceEndTime)}
              onChange={(t) => patch({ serviceEndTime: t })}
            />
          </span>
        </div>
        <Divider />
        <PriceRow
          label="每分钟"
          checked={kind === PER_MINUTE}
          onCheck={() => choose(PER_MINUTE)}
          text={minuteText}
          disabled={edit !== null && kind !== PER_MINUTE}
          onText={(t) => {
            setMinuteText(t);
            patch({ servicePerMinutesPrice: priceOf(t) });
          }}
        />
        <Divider />
        <PriceRow
          label="每小时"
          checked={kind === PER_HOUR}
          onCheck={() => choose(PER_HOUR)}
          text={hourText}
          disabled={edit !== null && kind !== PER_HOUR}
          onText={(t) => {
            setHourText(t);
            patch({ servicePerHourPrice: priceOf(t) });
          }}
        />
        {kind === PER_HOUR && (
          <>
            <div style={SetupStyles.explain()}>
              {' '}
              超出N小时，不足N+1小时计费方式(N为整数，N&gt;=0)计费方式↓
            </div>
            <MinuteBracketBlock
              value={brackets}
              onChange={(b) =>
                patch({
                  serviceFreeInMinutes: b.free,
                  serviceChargedInMinute: b.charged,
                  serviceChargedOnBasis: b.basis,
                })
              }
            />
          </>
        )}
      </Card>
    </FormPage>
  );
}

export function ServiceRuleAddPage({ callback }: ServiceRuleAddPageProps) {
  return <ServiceRuleForm kind="add" callback={callback} />;
}

export function ServiceRuleUpdatePage(props: ServiceRuleUpdatePageProps) {
  return <ServiceRuleForm kind="edit" {...props} />;
}
