import { Input } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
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
  useConfirmFlag,
  useStillOpen,
} from '../../common/form';
import { TableServiceRule } from '../../common/models/tableRules';
import { Adapt } from '../../utils/Adapt';
import { numText } from '../../utils/Format';
import { HttpReqUtil, type HttpAnswer } from '../../utils/HttpReqUtil';
import { applyFilters, InputFormatters } from '../../utils/InputFormatters';
import { asFixed } from '../../utils/MathUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { SetupStyles } from './setupStyles';
import { type ReadPath, readPath } from '../../utils/ServicePath';
import { sameOn, useCreatedReread, useSavedReread, useSend, afterLost, writePath } from '../../common/send';

export const ServiceRulePaths = {
  list: readPath('/tableRoomRule/listServiceRule'),
  add: writePath('/tableRoomRule/addServiceRule', {
    reread: 'the service rules: one more holding the sent fields than just before the post',
  }),
  inUse: readPath('/tableRoomRule/listUseingTableByServiceId'),
  update: writePath('/tableRoomRule/updateServiceRule', {
    reread: 'the service rules: the rule of that id holding the sent fields',
  }),
  del: writePath('/tableRoomRule/delServiceRule', { reread: 'the service rules: the id no longer in them' }),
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
      <Input
        aria-label={`${label}价格`}
        value={text}
        disabled={disabled}
        inputMode="decimal"
        enterKeyHint="done"
        onChange={(next) => onText(applyFilters(InputFormatters.amount(), text, next))}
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
  const flag = useConfirmFlag();
  // The edit form works on a copy: the list's record stays as it was until the service took the change.
  const [rule, setRule] = useState<TableServiceRule>(() =>
    edit ? TableServiceRule.fromJson(TableServiceRule.toJson(edit.rule)) : newServiceRule(),
  );
  const [kind, setKind] = useState(() =>
    edit && edit.rule.servicePerMinutesPrice === null ? PER_HOUR : PER_MINUTE,
  );
  const [name, setName] = useState(rule.serviceName);
  const [minuteText, setMinuteText] = useState(() => priceText(rule.servicePerMinutesPrice));
  const [hourText, setHourText] = useState(() => priceText(rule.servicePerHourPrice));
  const patch = (p: Partial<TableServiceRule>) => setRule((r) => ({ ...r, ...p }));

  const choose = (next: number) => {
    setKind(next);
    if (!edit) return;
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

  // The rule on its way, for the re-read after a lost answer.
  const sending = useRef<TableServiceRule>(rule);
  const sentRule = () => sameOn(sending.current, RULE_FIELDS);
  const describe = () => sending.current.serviceName;
  const addSend = useSend({
    reread: { ...useCreatedReread(readRules, sentRule), describe },
    input: () => TableServiceRule.toJson(sending.current),
    name: ServiceRulePaths.add,
  });
  const updateSend = useSend({
    reread: {
      ...useSavedReread(
        async () => (await readRules())?.find((r) => String(r.serviceId) === String(rule.serviceId)),
        () => {
          const same = sentRule();
          return (r: TableServiceRule | undefined) => r !== undefined && same(r);
        },
      ),
      describe,
    },
    input: () => TableServiceRule.toJson(sending.current),
    name: ServiceRulePaths.update,
  });
  const removeSend = useSend({
    reread: afterLost(async () => {
      const list = await readRules();
      if (list === undefined) return 'unknown';
      return list.some((r) => String(r.serviceId) === String(rule.serviceId)) ? 'absent' : 'landed';
    }),
    name: ServiceRulePaths.del,
  });
  /** Sends the rule; true once saved. An earlier rule found saved under other input is said so. */
  const send = async (sender: typeof addSend, path: ReadPath, r: TableServiceRule) => {
    sending.current = r;
    const end = await sender.run(() => HttpReqUtil.post(path, TableServiceRule.toJson(r)));
    if (end === 'earlier') {
      // the saved rule is in the list; a new rule's form closes, an edit stays with its input
      if (edit) edit.onSaved(true);
      else if (props.kind === 'add') {
        props.callback(true);
        if (stillOpen()) route.close();
      }
    }
    return end === 'ok' || end === 'done';
  };

  const update = async (r: TableServiceRule) => {
    if (!(await send(updateSend, ServiceRulePaths.update, r)) || !edit) return;
    edit.onSaved(true);
    await finish('保存成功');
  };

  const save = () =>
    flag.run(async () => {
      blurInputs();
      const checked = completeRule(rule, kind);
      setRule(checked.rule);
      if (!checked.ok) {
        void showMiniPopup(INCOMPLETE, 1);
        return;
      }
      if (!edit) {
        if (!(await send(addSend, ServiceRulePaths.add, checked.rule)) || props.kind !== 'add') return;
        props.callback(true);
        await finish('保存成功');
        return;
      }
      let answer: HttpAnswer | null = null;
      try {
        answer = await HttpReqUtil.post(ServiceRulePaths.inUse, { serviceId: rule.serviceId });
      } catch (e) {
        reportUnshown(ServiceRulePaths.inUse, e);
      }
      if (!answer?.ok) return;
      const data = answer.envelope.data;
      const open = Array.isArray(data) ? data.length : 0;
      // The flag rises now: neither the question nor the change waits for it.
      if (open === 0) {
        void update(checked.rule);
        return;
      }
      if (!stillOpen()) return;
      void showConfirmDialog(
        { message: `检测到${open}台绑定桌台已开台，是否改变计费规则` },
        { barrierDismissible: true },
      ).then((yes) => {
        if (yes === true) void update(checked.rule);
      });
    });

  const remove = async () => {
    if (!edit) return;
    const end = await removeSend.run(
      (post) => post(ServiceRulePaths.del, { serviceId: rule.serviceId }),
      async () => (await showConfirmDialog({ message: '确认删除' }, { barrierDismissible: false })) === true,
    );
    if (end !== 'ok' && end !== 'done') return;
    edit.onDeleted(true);
    await finish('删除成功');
  };

  const enabled = flag.enabled;
  const saveButton = (
    <button
      type="button"
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) void save();
      }}
      style={SetupStyles.barAction(enabled, edit ? 'grey' : 'fade')}
    >
      保存
    </button>
  );
  const right: ReactNode = edit ? (
    <div style={SetupStyles.barActions()}>
      <button type="button" onClick={() => void remove()} style={SetupStyles.barAction(true)}>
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
