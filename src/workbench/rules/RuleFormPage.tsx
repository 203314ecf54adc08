/*
 * Shows and saves a billing rule, with one frame serving seven kinds, each as an add page and an
 * update page. The frame holds the working record, the typed name and price texts, and the
 * overtime mode; the blocks chosen by kind read these and hand back patches. Saving checks the
 * record, on an update asks about tables in use, and posts it. When an answer is lost, the rule
 * list is read again and compared with what was sent. Record and texts must change together, which
 * is the job of onPatch and onPrice.
 */
import { useState, type ReactNode } from 'react';
import {
  blurInputs,
  Card,
  Divider,
  fetchList,
  FormPage,
  InputRow,
  NavAction,
  reportUnshown,
  useStillOpen,
  useSubmit,
} from '../../common/form';
import { showConfirmDialog, DialogStyles } from '../../common/dialogs';
import { EnumRuleTypeCode } from '../../common/enums';
import { TableRoomRule } from '../../common/models/tableRules';
import { numText } from '../../utils/Format';
import { HttpReqUtil, type HttpAnswer } from '../../utils/HttpReqUtil';
import {
  ExceedBlock,
  Heading,
  OvertimeBlock,
  Panel,
  PriceInput,
  RangeRow,
  SessionRows,
  Line,
  type BlockProps,
  type PriceKey,
} from './RuleBlocks';
import {
  ADD_CHECKS,
  codeOf,
  holdsOnCheck,
  RuleForm,
  successText,
  UPDATE_CHECKS,
  type OvertimeMode,
  type Patch,
  type RuleKind,
} from './ruleForm';
import { RuleStyles } from './styles';
import { readPath } from '../../utils/ServicePath';
import { sameOn, writePath, WriteKeys } from '../../common/send';

export type RuleCallback = (done: boolean) => void;

export interface RuleAddProps {
  /** called with true once the service has taken the rule; the workbench gives none */
  onAdded?: RuleCallback;
}

export interface RuleUpdateProps {
  /** the list's own record; the page edits a copy */
  rule: TableRoomRule;
  /**
   * Belongs to the save, as onDeleted does to the delete, so the opener can tell which of the two
   * writes went through.
   */
  onSaved: RuleCallback;
  onDeleted: RuleCallback;
}

/**
 * The update flag decides the shape: true brings the record and both callbacks, false just an
 * optional onAdded. Testing props.update is what makes props.rule readable.
 */
type FrameProps = { kind: RuleKind } & (
  ({ update: false } & RuleAddProps) | ({ update: true } & RuleUpdateProps)
);

/**
 * Kept by hand because the PriceKey type is wider than its name: it admits any field typed number
 * or null, rangeHour among them. A price missing from this list would open blank on an update page
 * and keep its old text when a patch clears it.
 */
const PRICE_KEYS: readonly PriceKey[] = [
  'perMinutePrice',
  'perHourPrice',
  'perRangePrice',
  'exceedPerMinutesPrice',
  'exceedPerHourPrice',
  'session1Price',
  'session2Price',
  'session1PerHourPrice',
  'session2PerHourPrice',
  'session1PerMinutePrice',
  'session2PerMinutePrice',
  'notUpToRangePerHourPrice',
  'session1PerRangePrice',
  'session2PerRangePrice',
];

function presetTexts(rule: TableRoomRule): Partial<Record<PriceKey, string>> {
  const out: Partial<Record<PriceKey, string>> = {};
  for (const k of PRICE_KEYS) {
    const v = rule[k];
    // Only null gives an empty field; a price of 0 is still passed to numText as a real price.
    out[k] = v === null ? '' : numText(v);
  }
  return out;
}

const IN_USE = readPath('/tableRoomRule/listUseingTableByRuleId');

/**
 * Each reread text states how a lost answer is settled, and must stay in step with the reread
 * functions of the save and the delete below.
 */
export const RulePaths = {
  add: writePath('/tableRoomRule/addTableRule', {
    reread: 'the rule list: one more with the sent name, kind and prices than just before the post',
    key: 'billingRule.create',
  }),
  update: writePath('/tableRoomRule/updateTableRule', {
    reread: 'the rule list: the rule of that id holding the sent name, kind and prices',
    key: 'billingRule.edit',
  }),
  del: writePath('/tableRoomRule/delTableRule', {
    reread: 'the rule list: the rule no longer in it',
    key: 'billingRule.delete',
  }),
} as const;

/**
 * The result may be missing when the list could not be read. Callers that look inside test for
 * this first, so that an unread list is not mistaken for an empty one.
 */
const readRules = () =>
  fetchList(readPath('/tableRoomRule/listTableRule'), undefined, TableRoomRule.fromJson);

// The fields a rule read back must hold to be the one sent: its name, kind and prices.
const RULE_KEYS = [
  'ruleName',
  'ruleTypeCode',
  'perMinutePrice',
  'perHourPrice',
  'perRangePrice',
  'session1Price',
  'session2Price',
  'startTime',
  'endTime',
] as const;

/** The in-use question: true when the update may go; a "取消" or a refused answer stops it. */
async function askInUse(ruleId: TableRoomRule['ruleId'], stillOpen: () => boolean): Promise<boolean> {
  let answer: HttpAnswer;
  try {
    answer = await HttpReqUtil.post(IN_USE, { ruleId });
  } catch (e) {
    // A transport failure was shown by the client; the save is given back.
    reportUnshown(IN_USE, e);
    // False means "do not save", so a failed question never counts as consent.
    return false;
  }
  if (!answer.ok) return false;
  const data = answer.envelope.data;
  // No data at all is read as no table in use, just like an empty array. Any other value that is
  // not an array stops the save.
  if (data === null || data === undefined) return true;
  if (!Array.isArray(data)) return false;
  if (data.length === 0) return true;
  // The question needs the page.
  if (!stillOpen()) return false;
  // Three rows give "检测到3台绑定桌台已开台…". A tap beside this dialog may close it, unlike the delete
  // question.
  const yes = await showConfirmDialog(
    { message: `检测到${data.length}台绑定桌台已开台，是否改变计费规则` },
    { barrierColor: DialogStyles.scrim(0.2), barrierDismissible: true },
  );
  // Just an explicit true lets the update go; any other way of closing the dialog stops it.
  return yes === true;
}

/**
 * A plain function, not a component: it keeps no state, and whatever it shows comes from the
 * frame. A new kind needs its own case here, or the card would end after the name row.
 */
function body(
  kind: RuleKind,
  update: boolean,
  p: BlockProps,
  mode: OvertimeMode,
  onMode: (m: OvertimeMode) => void,
): ReactNode {
  const { rule } = p;
  switch (kind) {
    case 'perMinute':
      return (
        <Line label="每分钟">
          <PriceInput field="perMinutePrice" label="每分钟价格" texts={p.texts} onPrice={p.onPrice} />
          {update ? '元' : ' 元'}
        </Line>
      );
    // The choice for the started hour lives in the record's exceedByMinute and exceedByHour, so
    // mode is not used for this kind.
    case 'perHour':
      return (
        <>
          <Line label="每小时">
            <PriceInput field="perHourPrice" label="每小时价格" texts={p.texts} onPrice={p.onPrice} />元
          </Line>
          <ExceedBlock
            rule={rule}
            onPatch={p.onPatch}
            heading={`${update ? '  ' : ' '}超出N小时，不足N+1小时计费方式(N为整数，N>0)计费方式↓`}
          />
        </>
      );
    case 'sessionByMinute':
      return (
        <>
          <SessionRows
            {...p}
            kind={kind}
            hint="每分钟"
            prices={['session1PerMinutePrice', 'session2PerMinutePrice']}
          />
          <Heading text="跨场次计费方式↓" />
          <Panel>
            {'   当消费时间跨场次，分别统计场次1和场次2使用分钟数，计算出相应的费用，累加两场次的总额'}
          </Panel>
        </>
      );
    case 'sessionByHour':
      return (
        <>
          <SessionRows
            {...p}
            kind={kind}
            hint="每小时"
            prices={['session1PerHourPrice', 'session2PerHourPrice']}
            firstUnit={update ? ' 元' : '元'}
          />
          <ExceedBlock
            rule={rule}
            onPatch={p.onPatch}
            heading="  超出N小时，不足N+1小时计费方式（N为整数，N>0）↓"
          />
        </>
      );
    // Here the overtime choice is the frame's mode, passed on together with onMode, because
    // OvertimeBlock decides by it which panel is open.
    case 'perSession':
      return (
        <>
          <SessionRows {...p} kind={kind} hint="每场次" prices={['session1Price', 'session2Price']} />
          <Heading text="跨场次计费方式↓" />
          <OvertimeBlock
            {...p}
            mode={mode}
            onMode={onMode}
            label="消费超出1个场次"
            nextLine="进入下一场次，收取整场费用。"
          />
        </>
      );
    case 'perRange': {
      // With rangeHour 3 the heading reads "超出3小时计费方式↓"; before a length is picked, the number is
      // simply left out.
      const n = rule.rangeHour === null ? '' : String(rule.rangeHour);
      return (
        <>
          <RangeRow {...p} />
          <Heading text={`超出${n}小时计费方式↓`} />
          <OvertimeBlock
            {...p}
            mode={mode}
            onMode={onMode}
            label={`消费超出${n}个小时`}
            nextLine="进入下一时段，收取整段费用。"
          />
        </>
      );
    }
    // The one kind that passes range: SessionRows then adds a length picker to session 1 and
    // repeats the picked length, read-only, in session 2.
    case 'sessionByRange':
      return (
        <>
          <SessionRows
            {...p}
            kind={kind}
            hint="每时段"
            prices={['session1PerRangePrice', 'session2PerRangePrice']}
            range={{ onPick: (n) => p.onPatch({ sessionRangeHour: n }) }}
          />
          <Heading text="消费超出N时段,不满N+1时段(N为整数，N>0)↓" />
          <Panel>
            {' 按每小时'}
            <PriceInput
              field="notUpToRangePerHourPrice"
              label="不满时段每小时价格"
              texts={p.texts}
              onPrice={p.onPrice}
            />
            元计费。
          </Panel>
        </>
      );
  }
}

/** The one frame of the seven add pages and the seven update pages. */
export function RuleFormPage(props: FrameProps) {
  const { kind, update } = props;
  const title = EnumRuleTypeCode.getStrByCode(codeOf(kind));
  const stillOpen = useStillOpen();
  // The initialiser runs on the first render only, so a later change of props.rule does not
  // replace what the user is editing.
  const [rule, setRule] = useState<TableRoomRule>(() =>
    props.update ? RuleForm.copy(props.rule) : RuleForm.blank(kind),
  );
  const [name, setName] = useState(() => rule.ruleName);
  // Texts are kept beside the numbers because a half-typed price does not survive conversion:
  // "12." becomes 12, and showing that number would swallow the point.
  const [texts, setTexts] = useState(() => presetTexts(rule));
  const [mode, setMode] = useState<OvertimeMode>(() => (props.update ? RuleForm.initIndex(props.rule) : 0));

  const onPatch = (patch: Patch) => {
    // Merges into the latest record instead of the one captured at render, so two patches in a row
    // do not undo each other.
    setRule((r) => ({ ...r, ...patch }));
    // A cleared price also empties its field.
    const cleared = PRICE_KEYS.filter((k) => k in patch && patch[k] === null);
    // A patch holding perHourPrice: null sets that field's text to ''. A key absent from the patch
    // keeps its text, and a patch that sets a price to a number does not rewrite the text either.
    if (cleared.length > 0) setTexts((t) => ({ ...t, ...Object.fromEntries(cleared.map((k) => [k, ''])) }));
  };
  const onPrice = (key: PriceKey, text: string) => {
    setTexts((t) => ({ ...t, [key]: text }));
    // An emptied field is stored as null, not 0, because Number('') would give 0 and turn "no
    // price" into a free one.
    setRule((r) => ({ ...r, [key]: text.trim() === '' ? null : Number(text) }));
  };
  const onMode = (m: OvertimeMode) => {
    // The mode is state of the page, while the fields it governs are in the record. Both are
    // changed here, so the open panel and the saved values agree.
    setMode(m);
    onPatch(RuleForm.chooseMode(m));
  };

  // After a lost answer: the store's rules (one unpaged list), for one more holding what was sent,
  // or the edited one holding it.
  const sentRule = (sent: TableRoomRule) => sameOn(sent, RULE_KEYS);
  // Hooks have to run on add pages too, so the delete below is set up there with id 0 and an empty
  // name. It cannot be submitted from them, since its button is drawn only on update pages.
  const ruleId = props.update ? props.rule.ruleId : 0;
  const storedName = props.update ? props.rule.ruleName : '';

  const path = update ? RulePaths.update : RulePaths.add;
  const save = useSubmit<TableRoomRule, 'billingRule.create' | 'billingRule.edit'>({
    reread: (r) => ({
      ...(update
        ? r.saved(
            async () => {
              const list = await readRules();
              // Wrapping the match tells two cases apart: a list that was read but lacks the rule
              // gives { found: undefined }, while an unread list stays without a value. Ids are
              // compared as text, so 7 and "7" match.
              return list && { found: list.find((x) => String(x.ruleId) === String(ruleId)) };
            },
            (sent) => {
              const same = sentRule(sent);
              return ({ found }) => found !== undefined && same(found);
            },
          )
        : r.created(readRules, sentRule)),
      describe: (sent) => sent.ruleName,
    }),
    input: () => rule,
    // a new rule is kept by its kind and name, so the same rule saved again finds the first one
    key: update
      ? WriteKeys.billingRule.edit(ruleId)
      : (sent) => WriteKeys.billingRule.create(sent.ruleTypeCode, sent.ruleName),
    check: () => {
      // Only the per-minute add page leaves the keyboard up.
      if (update || kind !== 'perMinute') blurInputs();
      return (update ? UPDATE_CHECKS : ADD_CHECKS)[kind](rule, mode);
    },
    holdOnCheck: holdsOnCheck(kind, update),
    confirm: props.update ? () => askInUse(props.rule.ruleId, stillOpen) : undefined,
    // Posts the sent record handed in, not the rule in state, so the reread compares against the
    // same record that went out.
    request: (post, sent) => post(path, TableRoomRule.toJson(sent)),
    callback: props.update ? props.onSaved : props.onAdded,
    success: successText(kind, update),
    name: path,
  });

  const del = useSubmit<undefined, 'billingRule.delete'>({
    // After a lost answer: the rule list without this rule means it went.
    reread: (r) => ({
      ...r.deleted(async () => {
        const now = await readRules();
        // An unread list is passed on as it is. Without that first test, a failed read could not
        // be told from a finished delete.
        return now && !now.some((x) => String(x.ruleId) === String(ruleId));
      }),
      // Uses the name the rule was opened with, since the name field may hold an unsaved edit by
      // now.
      describe: () => `删除${storedName}`,
    }),
    input: 'fixed',
    key: WriteKeys.billingRule.delete(ruleId),
    confirmFirst: true,
    confirm: async () =>
      (await showConfirmDialog(
        { message: '确认删除' },
        { barrierColor: DialogStyles.scrim(0.3), barrierDismissible: false },
      )) === true,
    request: (post) => post(RulePaths.del, { ruleId }),
    callback: props.update ? props.onDeleted : undefined,
    success: '删除成功',
    name: RulePaths.del,
  });

  const right = (
    <span style={RuleStyles.navActions()}>
      {update && <NavAction label="删除" onPress={() => void del.submit()} />}
      <NavAction
        label="保存"
        enabled={save.enabled}
        offLook={update ? 'grey' : 'faded'}
        onPress={() => void save.submit()}
      />
    </span>
  );

  return (
    <FormPage title={title} right={right}>
      <Card label={title}>
        <InputRow
          label="规则名称"
          value={name}
          onChange={(text) => {
            // The field shows the raw text while the record gets it trimmed. If the trimmed name
            // were shown, the space in "夜场 A" would vanish as soon as it was typed.
            setName(text);
            setRule((r) => ({ ...r, ruleName: text.trim() }));
          }}
          hint="输入规则名称"
          required
          maxLength={20}
          onNext={() => blurInputs()}
        />
        <Divider />
        {body(kind, update, { rule, texts, onPatch, onPrice }, mode, onMode)}
      </Card>
    </FormPage>
  );
}

// The fourteen pages: each is its kind's blocks and settings in the one frame.
export const RuleAddPerMinutePage = (p: RuleAddProps) => (
  <RuleFormPage kind="perMinute" update={false} {...p} />
);
export const RuleAddPerHourPage = (p: RuleAddProps) => <RuleFormPage kind="perHour" update={false} {...p} />;
export const RuleAddPerSessionPage = (p: RuleAddProps) => (
  <RuleFormPage kind="perSession" update={false} {...p} />
);
/**
 * The workbench loads this page by its export name, which lacks the "Per" found in
 * RuleUpdatePerRangePage.
 */
export const RuleAddRangePage = (p: RuleAddProps) => <RuleFormPage kind="perRange" update={false} {...p} />;
export const RuleAddSessionByMinutePage = (p: RuleAddProps) => (
  <RuleFormPage kind="sessionByMinute" update={false} {...p} />
);
export const RuleAddSessionByHourPage = (p: RuleAddProps) => (
  <RuleFormPage kind="sessionByHour" update={false} {...p} />
);
export const RuleAddSessionByRangePage = (p: RuleAddProps) => (
  <RuleFormPage kind="sessionByRange" update={false} {...p} />
);

/**
 * The update pages spread required props: without the record there would be nothing to copy, and
 * no id to save or delete.
 */
export const RuleUpdatePerMinutePage = (p: RuleUpdateProps) => (
  <RuleFormPage kind="perMinute" update {...p} />
);
export const RuleUpdatePerHourPage = (p: RuleUpdateProps) => <RuleFormPage kind="perHour" update {...p} />;
export const RuleUpdatePerSessionPage = (p: RuleUpdateProps) => (
  <RuleFormPage kind="perSession" update {...p} />
);
export const RuleUpdatePerRangePage = (p: RuleUpdateProps) => <RuleFormPage kind="perRange" update {...p} />;
export const RuleUpdateSessionByMinutePage = (p: RuleUpdateProps) => (
  <RuleFormPage kind="sessionByMinute" update {...p} />
);
export const RuleUpdateSessionByHourPage = (p: RuleUpdateProps) => (
  <RuleFormPage kind="sessionByHour" update {...p} />
);
export const RuleUpdateSessionByRangePage = (p: RuleUpdateProps) => (
  <RuleFormPage kind="sessionByRange" update {...p} />
);
