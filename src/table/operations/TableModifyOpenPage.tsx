/*
 * Builds the form for editing a table that is already open, starting from the table passed in and
 * from the rules and control settings given by useOpeningData. The state holds ids and raw text;
 * the rule names shown are looked up in the loaded lists on each render. The pickers and the
 * control page write back into that state, and modifyOpenBody turns it into a request body when
 * the form is submitted. useSubmit then runs the check, the post and, where the outcome has to be
 * established, the comparison with a fresh read of the bill.
 */
import { useState, type CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { EnumTableRoomControl } from '../../common/enums';
import {
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  FormPage,
  InfoRow,
  InputRow,
  useStillOpen,
  useSubmit,
} from '../../common/form';
import type { Id } from '../../common/models/json';
import { TableRoomRule, TableServiceRule } from '../../common/models/tableRules';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import {
  pushTableControlConfigPage,
  showServiceRuleSelectDialog,
  showTableRuleSelectDialog,
} from '../control';
import { WriteKeys } from '../../common/send';
import type { TableRoomTemp } from '../models';
import { readTableBill } from '../tableReread';
import { billOf } from '../tableKeys';
import {
  checkModifyOpen,
  chosenServiceId,
  holdsOpening,
  HEADCOUNT_MAX_LENGTH,
  isUnmannedMode,
  minSpendText,
  modifyOpenBody,
  NOTE_MAX_LENGTH,
  OpeningPaths,
  openingText,
  OpeningTexts,
  sameRuleId,
} from './openingForm';
import { operationModeLabel } from './TableOpenPage';
import { useOpeningData } from './useOpeningData';

/**
 * The editable fields copy their start values from the table when the screen mounts. A new table
 * object passed to a mounted screen therefore doesn't overwrite what the user has entered.
 */
export interface TableModifyOpenPageProps {
  table: TableRoomTemp;
  /** called with true after a successful save */
  callback: (saved: boolean) => void;
}

/**
 * Prefers the recorded headcount and falls back to the standard one: actualNumber null with
 * standardNumber 6 gives "6". A recorded 0 is kept, because ?? skips only null and undefined. With
 * neither value the field starts blank.
 */
function headcountText(table: TableRoomTemp): string {
  const n = table.actualNumber ?? table.standardNumber;
  return n === null || n === undefined ? '' : String(n);
}

/** Changes the data of an open table: minimum spend, headcount, note, rules and control settings. */
export function TableModifyOpenPage({ table, callback }: TableModifyOpenPageProps) {
  // Decided once, when the screen opens.
  const [unmanned] = useState(() => isUnmannedMode(table.operationMode));
  // The setter replaces only the control settings, so an edit made on the config page joins the
  // loaded data and goes out with the next save.
  const [data, setControl] = useOpeningData(table.controlId, null);
  const { tableRules, serviceRules, control } = data;
  // Only the id is kept, not the rule object, so the table's own rule can be sent even before the
  // rule list has loaded.
  const [ruleId, setRuleId] = useState<Id | null>(table.ruleId);
  const [serviceId, setServiceId] = useState<Id | null>(table.serviceId);
  const [minSpend, setMinSpend] = useState(() => minSpendText(table.minSpendingLimit));
  const [headcount, setHeadcount] = useState(() => headcountText(table));
  const [note, setNote] = useState(() => table.note ?? '');
  const stillOpen = useStillOpen();

  // Falls back to an empty rule when the id is null, not loaded yet or not in the list, which
  // leaves the row blank. This affects the display alone: with ruleId 42 and no such rule loaded,
  // the body still sends 42.
  const rule = tableRules.find((r) => sameRuleId(r.ruleId, ruleId)) ?? TableRoomRule.emptyObj();
  const service = serviceRules.find((s) => sameRuleId(s.serviceId, serviceId)) ?? TableServiceRule.emptyObj();

  // Opens the config page with the current settings and waits for its result. Without a result
  // nothing changes, and a result that arrives after this screen has closed is dropped instead of
  // being written into dead state.
  const chooseControl = async () => {
    const edited = await pushTableControlConfigPage(control, unmanned);
    if (edited && stillOpen()) setControl(edited);
  };

  // A function, so the values are read at submit time from the latest render. The control settings
  // come from the loaded data, the rest from the form's own state.
  const body = () =>
    modifyOpenBody({ roomId: table.roomId, minSpend, headcount, note, ruleId, serviceId, control });

  const modify = useSubmit({
    // Landed: the table holds what was sent. A landing found under other input names what was
    // saved: the form keeps the edit.
    reread: (r) => ({
      ...r.saved(
        () => readTableBill(table.roomId),
        (sent) => (now) => holdsOpening(sent, now),
      ),
      // Names the sent rules through the loaded lists, since the body itself holds just their ids.
      describe: (sent) => openingText(sent, tableRules, serviceRules),
    }),
    key: WriteKeys.bill.info(billOf(table)),
    input: body,
    // The unmanned flag matters here: a staffed table with a null rule is stopped with a message,
    // while an unattended one may be saved without a rule.
    check: () => checkModifyOpen(unmanned, ruleId),
    // The button comes back only once the message has gone.
    holdOnCheck: true,
    // Posts the body handed in by useSubmit and doesn't build it again, so the post and the
    // landing test work on the same values even if the form changes meanwhile.
    request: (post, sent) => post(OpeningPaths.modify, sent),
    callback,
    success: OpeningTexts.saved,
    name: OpeningPaths.modify,
  });

  // The billing card is left out for an unattended table, but ruleId and serviceId stay in the
  // state and are still sent, so saving keeps the rules the table came with.
  return (
    <FormPage
      title="修改开台信息"
      confirm={<ConfirmBar label="确定" enabled={modify.enabled} onPress={() => void modify.submit()} />}
    >
      <Card heading="基础信息">
        <InfoRow label="桌台名称" value={table.roomName} />
        <InfoRow label="开台单号" value={CommonUtil.isStrBlank(table.billCode) ? '—' : table.billCode} />
        <Divider />
        <InfoRow label="运营模式" value={operationModeLabel(table.operationMode)} />
      </Card>
      <Card heading="订单参数">
        {/* The same money filter as the open-table screen: only an amount or nothing can be typed. */}
        <InputRow
          label="最低消费(元)"
          hint="输入最低消费"
          value={minSpend}
          onChange={setMinSpend}
          format="money"
        />
        <Divider />
        <InputRow
          label="实际人数"
          hint="输入实际人数"
          value={headcount}
          onChange={setHeadcount}
          format="headcount"
          maxLength={HEADCOUNT_MAX_LENGTH}
        />
        <Divider />
        <InputRow label="备注" hint="输入备注" value={note} onChange={setNote} maxLength={NOTE_MAX_LENGTH} />
      </Card>
      {!unmanned && (
        <Card heading="计费设置">
          <ChoiceRow
            label="包间计费"
            required
            value={rule.ruleName}
            onPress={() => void showTableRuleSelectDialog(data.tableRuleSource, (r) => setRuleId(r.ruleId))}
          />
          <Divider />
          <ChoiceRow
            label="服务计费"
            value={service.serviceName}
            onPress={() =>
              void showServiceRuleSelectDialog(data.serviceRuleSource, (s) =>
                setServiceId(chosenServiceId(s)),
              )
            }
          />
        </Card>
      )}
      <Card heading="桌台模式">
        <ChoiceRow label="桌台模式" onPress={() => void chooseControl()}>
          <span style={styles.mode()}>
            <span style={styles.modeName(unmanned)}>{unmanned ? '无人自助' : '有人值守'}</span>
            <span data-testid="row-value" style={styles.modeControl()}>
              {EnumTableRoomControl.getStrByControl(control.controlType)}
            </span>
          </span>
        </ChoiceRow>
      </Card>
    </FormPage>
  );
}

/**
 * Each style is a function, so the Adapt sizes are worked out when the screen renders and not once
 * at import.
 */
const styles = {
  // The zero minWidth lets this column shrink below the width of its text inside the row; a flex
  // item otherwise refuses to.
  mode: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: Adapt.px(4),
  }),
  modeName: (unmanned: boolean): CSSProperties => ({
    fontSize: Adapt.sp(15),
    fontWeight: 600,
    color: unmanned ? Palette.accent : Palette.label,
  }),
  modeControl: (): CSSProperties => ({ fontSize: Adapt.sp(13), color: Palette.value }),
};
