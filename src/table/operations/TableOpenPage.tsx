/*
 * Shows the form for opening a table and sends the opening when it is confirmed. The table passed
 * in seeds the rule, service fee and minimum spend, while useOpeningData brings the rule lists,
 * control settings and pending bookings. Choices stay in local state until body gathers them for
 * useSubmit, which runs the check, the request, the re-read after a lost answer and the closing.
 * Whether the table is unattended runs through all of it: it decides which rows appear, whether a
 * booking or a billing rule is required, and whether the booking's minutes are prepaid.
 */
import { useState } from 'react';
import { Palette } from '../../common/CommonStyle';
import { WriteKeys } from '../../common/send';
import { EnumTableOperationMode, EnumTableRoomControl } from '../../common/enums';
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
import { SelectItem } from '../../common/models/SelectItem';
import { TableRoomRule, TableServiceRule, type TableRoomControl } from '../../common/models/tableRules';
import { showScrollSelectDialog } from '../../common/dialogs';
import { fixed2 } from '../../utils/Format';
import { useRoute } from '../../utils/NavigatorUtil';
import {
  pushTableControlConfigPage,
  showServiceRuleSelectDialog,
  showTableRuleSelectDialog,
} from '../control';
import type { TableRoomTemp } from '../models';
import { openedSince, readTableBill } from '../tableReread';
import {
  checkOpenTable,
  chosenServiceId,
  HEADCOUNT_MAX_LENGTH,
  isUnmannedMode,
  minSpendText,
  NOTE_MAX_LENGTH,
  OpeningPaths,
  OpeningTexts,
  openTableBody,
  type OpenTableBody,
  prepaidMinutesText,
  sameRuleId,
} from './openingForm';
import { useOpeningData } from './useOpeningData';

export interface TableOpenPageProps {
  table: TableRoomTemp;
  /** called with true once the table is open */
  callback: (opened: boolean) => void;
}

/** The label of a table's operation mode, "--" for an unknown one. */
export function operationModeLabel(operationMode: string | null): string {
  // A null code is looked up like an unknown one, and both end in "--".
  return EnumTableOperationMode.getByCode(operationMode)?.label ?? '--';
}

/** The read-only settings of the chosen control mode, one row each. */
export function ControlParams({ control }: { control: TableRoomControl }) {
  // The first two rows show for every mode; those below are added by mode. The labels double as
  // React keys, so no two rows may share one.
  const rows: [string, string][] = [
    ['电控托管', control.eleControl ? '开启' : '关闭'],
    ['语音播报', control.voiceBroadcast ? '开启' : '关闭'],
  ];
  const { controlType: type } = control;
  // Tests for null and not for falsiness, here and below, so a setting of 0 still gets its row.
  if (type === 'none' && control.usedMinNotice !== null) {
    rows.push(['累计使用提醒', `${control.usedMinNotice} 分钟`]);
  }
  // Limit and advance notice are tested separately, so this mode can show both rows, one or
  // neither.
  if (type === 'when_no_time' && control.roomLimitTime !== null) {
    rows.push(['限制消费时长', `${control.roomLimitTime} 分钟`]);
  }
  if (type === 'when_no_time' && control.advanceMinNotice !== null) {
    rows.push(['提前通知', `${control.advanceMinNotice} 分钟`]);
  }
  if (type === 'when_no_money' && control.advanceMoneyNotice !== null) {
    // Amounts get two decimals, for example 58 as 58.00, while minutes and seconds are shown as
    // they are.
    rows.push(['剩余金额通知', `${fixed2(control.advanceMoneyNotice)} 元`]);
  }
  if (type === 'unmanned' && control.doorPulseSeconds !== null) {
    rows.push(['开门脉冲', `${control.doorPulseSeconds} 秒`]);
  }
  if (type === 'unmanned' && control.hourlyRate !== null) {
    rows.push(['包间单价', `${fixed2(control.hourlyRate)} 元/小时`]);
  }
  return (
    <>
      {rows.map(([label, value]) => (
        <div key={label}>
          <Divider />
          <InfoRow label={label} value={value} />
        </div>
      ))}
    </>
  );
}

/** Opens an idle table, with a booking, headcount, minimum spend, note, rules and control settings. */
export function TableOpenPage({ table, callback }: TableOpenPageProps) {
  const unmanned = isUnmannedMode(table.operationMode);
  // setControl swaps the loaded settings for those edited on the control page; the rows and the
  // request body both read the result.
  const [data, setControl] = useOpeningData(table.controlId, table.roomId);
  const { tableRules, serviceRules, control, bookings } = data;
  // Seeded from the table on the first render only: a new table prop on a mounted page would not
  // reset these choices.
  const [ruleId, setRuleId] = useState<Id | null>(table.ruleId);
  const [serviceId, setServiceId] = useState<Id | null>(table.serviceId);
  const [bookId, setBookId] = useState<Id | null>(null);
  const [headcount, setHeadcount] = useState('');
  // Passed as a function so the text is worked out once; after that the field belongs to the user.
  // A limit of 30 starts as "30.0".
  const [minSpend, setMinSpend] = useState(() => minSpendText(table.minSpendingLimit));
  const [note, setNote] = useState('');
  // Filled only by a booking of an unattended table; never shown.
  const [prepaidMinutes, setPrepaidMinutes] = useState('');
  // Dialogs and pushed pages are awaited below, and this page may have closed by the time they
  // answer.
  const stillOpen = useStillOpen();
  const route = useRoute();

  // Used for display alone. An id without a loaded rule gives an empty rule, so the row shows its
  // hint while ruleId keeps its value and is still sent.
  const rule = tableRules.find((r) => sameRuleId(r.ruleId, ruleId)) ?? TableRoomRule.emptyObj();
  const service = serviceRules.find((s) => sameRuleId(s.serviceId, serviceId)) ?? TableServiceRule.emptyObj();
  // Stays undefined until a booking is chosen or when its id is not in the list; the row then
  // falls back to its hint.
  const booking = bookings.find((b) => sameRuleId(b.bookId, bookId));

  const chooseBooking = async () => {
    const item = await showScrollSelectDialog(
      {
        items: bookings.map((b) => SelectItem.of({ value: b.bookId, label: `${b.bookName} ${b.bookTime}` })),
        emptyText: OpeningTexts.noBookings,
      },
      { barrierColor: Palette.barrierDark, barrierDismissible: true },
    );
    // No item means the dialog was dismissed, which keeps the earlier booking. The last test
    // prevents state changes on a page that closed meanwhile.
    if (!item || item.value === null || !stillOpen()) return;
    setBookId(item.value);
    // Set on every choice, also to blank, so minutes never outlive their booking: choosing one
    // with 90 minutes and then one without sends 0.
    setPrepaidMinutes(prepaidMinutesText(unmanned, bookings, item.value));
  };

  const chooseControl = async () => {
    // Without edited settings the current ones stay. The page is told whether the table is
    // unattended along with the settings to start from.
    const edited = await pushTableControlConfigPage(control, unmanned);
    if (edited && stillOpen()) setControl(edited);
  };

  // Built from the state at the time of the call. Values hidden on an unattended table are
  // included as well, so its own rule still goes out.
  const body = () =>
    openTableBody({
      bookId,
      roomId: table.roomId,
      headcount,
      minSpend,
      prepaidMinutes,
      ruleId,
      serviceId,
      note,
      control,
      operationMode: table.operationMode,
    });
  // What an opening held, in words: its billing rule, else its booking, else the table.
  const openingWhat = (sent: OpenTableBody) => {
    // Looks up the ids in the body that was sent, not the current choices, because the user may
    // have changed the form since. A rule that is not in the loaded list falls through to the
    // booking, and then to the table name.
    const rule = tableRules.find((r) => sameRuleId(r.ruleId, sent.ruleId))?.ruleName;
    if (rule) return `桌台计费规则 ${rule}`;
    const booked = bookings.find((b) => sameRuleId(b.bookId, sent.bookId))?.bookName;
    return booked ? `预约单 ${booked}` : `${table.roomName}开台`;
  };

  // One hook owns the whole send, which is why the button's enabled state comes from it too: the
  // button stays off from the tap until the answer, and a second tap sends nothing.
  const open = useSubmit({
    // Yields the message that stops the sending. An unattended table needs a booking, the others a
    // billing rule.
    check: () => checkOpenTable({ unmanned, bookId, ruleId }),
    request: (post, sent) => post(OpeningPaths.open, sent),
    // Landed: the table now holds a bill it did not hold before.
    reread: (r) => ({
      ...r.state(() => readTableBill(table.roomId), openedSince, 'close'),
      describe: openingWhat,
    }),
    input: body,
    // An opening whose answer was lost is settled first when the screen opens again for the table.
    key: WriteKeys.table.open(table.roomId),
    // Opened as first sent: the detail page below shows the table as it is now, to be changed there.
    onEarlier: () => {
      // The callback comes first so the opener learns of the open table. Only this route is then
      // closed, unlike a fresh success, which closes the opener with it.
      callback(true);
      route.close();
    },
    callback,
    success: OpeningTexts.opened,
    close: 'withOpener',
    name: OpeningPaths.open,
  });

  // Rows that do not apply to an unattended table are left out of the form, but their state stays
  // alive and still feeds the body.
  return (
    <FormPage
      title="开台"
      confirm={<ConfirmBar label="确认开台" enabled={open.enabled} onPress={() => void open.submit()} />}
    >
      <Card>
        <InfoRow label="桌台名称" value={table.roomName} />
        <Divider />
        <InfoRow label="运营模式" value={operationModeLabel(table.operationMode)} />
      </Card>
      <Card>
        <ChoiceRow
          label="预约单"
          required={unmanned}
          value={booking?.bookName ?? ''}
          hint={unmanned ? OpeningTexts.bookingRequired : '选择预约单（选填）'}
          onPress={() => void chooseBooking()}
        />
      </Card>
      <Card>
        <InputRow
          label="实际人数"
          hint="输入实际人数"
          value={headcount}
          onChange={setHeadcount}
          format="headcount"
          maxLength={HEADCOUNT_MAX_LENGTH}
        />
        {!unmanned && (
          <>
            <Divider />
            <InputRow
              label="最低消费限额(元)"
              hint="输入最低消费限额"
              value={minSpend}
              onChange={setMinSpend}
              format="money"
              valueColor={Palette.money}
            />
          </>
        )}
        <Divider />
        <InputRow label="备注" hint="输入备注" value={note} onChange={setNote} maxLength={NOTE_MAX_LENGTH} />
      </Card>
      {!unmanned && (
        <Card>
          <ChoiceRow
            label="桌台计费规则"
            required
            value={rule.ruleName}
            hint="请选择"
            onPress={() => void showTableRuleSelectDialog(data.tableRuleSource, (r) => setRuleId(r.ruleId))}
          />
          <Divider />
          <ChoiceRow
            label="服务费计费规则"
            value={service.serviceName}
            hint="请选择"
            onPress={() =>
              void showServiceRuleSelectDialog(data.serviceRuleSource, (s) =>
                setServiceId(chosenServiceId(s)),
              )
            }
          />
        </Card>
      )}
      <Card>
        <ChoiceRow
          label="桌台模式"
          value={EnumTableRoomControl.getStrByControl(control.controlType)}
          onPress={() => void chooseControl()}
        />
        <ControlParams control={control} />
      </Card>
    </FormPage>
  );
}
