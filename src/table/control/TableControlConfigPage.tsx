/*
 * Lets the user edit one table's control settings and hands the edited record back to whoever
 * opened the page. The form state holds a copy of the record together with the index of the chosen
 * mode card; inputs and switches write into that copy, and the sections shown follow from the
 * index and the unattended flag. Inputs keep their own text and pass parsed values up, so
 * switching modes hides a field without losing its value. Saving first runs the form's check,
 * which either yields a message and keeps the page open or lets the record go out through the
 * route.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '../../common/CommonStyle';
import { Card, Divider, FormPage, FormStyles, NavAction, RowLabel, SwitchRow, Unit } from '../../common/form';
import { LimitedNativeInput } from '../../common/LimitedInput';
import { InputFormatters, type InputFilter } from '../../utils/InputFormatters';
import { EnumTableRoomControl } from '../../common/enums';
import type { TableRoomControl } from '../../common/models/tableRules';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { NavigatorUtil, useRoute } from '../../utils/NavigatorUtil';
import {
  amountText,
  checkControl,
  MODE_CODES,
  MODE_LIMIT_TIME,
  MODE_NONE,
  openForm,
  parseAmount,
  parseWhole,
  wholeFilter,
  wholeText,
} from './tableControlForm';

export interface TableControlConfigPageProps {
  /** the table's current control settings; the page edits its own copy */
  tableRoomControl: TableRoomControl;
  /** the table is run unattended */
  isUnmanned: boolean;
}

/**
 * Opens the control-mode page; completes with the edited settings after "保存", or with nothing when
 * the user went back.
 */
export function pushTableControlConfigPage(
  tableRoomControl: TableRoomControl,
  isUnmanned: boolean,
): Promise<TableRoomControl | undefined> {
  // The value given to the route's close on saving is what this promise yields.
  return NavigatorUtil.push<TableRoomControl>(
    <TableControlConfigPage tableRoomControl={tableRoomControl} isUnmanned={isUnmanned} />,
    { name: 'table_control_config_page', transition: 'slide' },
  );
}

/**
 * A card carries no mode code; its position in the list is what links it to one.
 */
interface ModeCard {
  title: string;
  description: string;
  /**
   * A function of the colour, because the chosen card draws its icon in the accent colour and the
   * others in the muted one.
   */
  icon: (colour: string) => ReactNode;
}

function Icon({ colour, children }: { colour: string; children: ReactNode }) {
  const size = Adapt.px(26);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colour}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * The order is a contract with MODE_CODES and the MODE_ constants: a tap passes the card's
 * position on as the mode index. Moving a card here alone would save a different mode from the one
 * the user tapped, for example index 1 stands for the limited-time mode.
 */
const MODE_CARDS: readonly ModeCard[] = [
  {
    title: EnumTableRoomControl.none.label,
    description: '不限时不限额\n服务员手动结账',
    icon: (c) => (
      <Icon colour={c}>
        <path d="M12 12c-2-2.7-3.5-4-5.5-4a4 4 0 0 0 0 8c2 0 3.5-1.3 5.5-4zm0 0c2 2.7 3.5 4 5.5 4a4 4 0 0 0 0-8c-2 0-3.5 1.3-5.5 4z" />
      </Icon>
    ),
  },
  {
    title: EnumTableRoomControl.whenNoTime.label,
    description: '设定最大时长\n到期自动停止',
    icon: (c) => (
      <Icon colour={c}>
        <circle cx="12" cy="13" r="8" />
        <path d="M12 9v4l2.5 2.5M9.5 2.5h5" />
      </Icon>
    ),
  },
  {
    title: EnumTableRoomControl.whenNoMoney.label,
    description: '预付费用\n扣完自动停止',
    icon: (c) => (
      <Icon colour={c}>
        <rect x="3" y="6" width="18" height="13" rx="2" />
        <path d="M3 10h18M16 14.5h2" />
      </Icon>
    ),
  },
];

function CardHeading({ title, tag }: { title: string; tag?: string }) {
  return (
    <div style={styles.heading()}>
      <span style={styles.headingText()}>{title}</span>
      {tag && <span style={styles.tag()}>{tag}</span>}
    </div>
  );
}

/**
 * Holds no choice of its own: the highlight comes from the index passed in, so it cannot drift
 * from the form state.
 */
function ModeCards({ modeIndex, onChoose }: { modeIndex: number; onChoose: (index: number) => void }) {
  return (
    <div role="radiogroup" aria-label="计费模式" style={styles.modes()}>
      {MODE_CARDS.map((card, i) => {
        const chosen = i === modeIndex;
        const colour = chosen ? Palette.accent : Palette.muted;
        return (
          <button
            key={card.title}
            type="button"
            role="radio"
            aria-checked={chosen}
            aria-label={card.title}
            onClick={() => onChoose(i)}
            style={styles.mode(chosen)}
          >
            {card.icon(colour)}
            <span style={styles.modeTitle(chosen)}>{card.title}</span>
            <span style={styles.modeText(chosen)}>{card.description}</span>
          </button>
        );
      })}
    </div>
  );
}

interface ControlFieldProps {
  label: string;
  unit: string;
  hint: string;
  /**
   * Only marks the label; refusing an empty value is left to the check on saving.
   */
  required?: boolean;
  /** the text the field starts with */
  initial: string;
  /**
   * Selects the filters and the on-screen keyboard. The parser is chosen in the page from the same
   * kind, so text that passes the filter meets the matching parser.
   */
  kind: 'whole' | 'amount';
  /** the field's text after every accepted edit */
  onText: (text: string) => void;
}

const AMOUNT_FILTERS = InputFormatters.amount();
/**
 * Ignores the previous text and returns a cleaned version of the new one, so a pasted "12a3"
 * becomes "123" instead of being rejected.
 */
const WHOLE_FILTERS: InputFilter[] = [(_prev, next) => wholeFilter(next)];

/**
 * One input with its own text. It starts from the field's value when it appears, so a mode switched
 * away from and back again shows what was typed there.
 */
function ControlField({ label, unit, hint, required = false, initial, kind, onText }: ControlFieldProps) {
  // The initial text counts only when the input mounts. Later renders pass a value formatted anew
  // from the parsed number, and following it would disturb typing: "12." is stored as 12 but has
  // to stay "12." until the next digit.
  const [text, setText] = useState(initial);
  const accept = (next: string) => {
    setText(next);
    onText(next);
  };
  // The labels of the mode fields start with a space; without trimming it would end up in the
  // accessible name as well.
  const name = label.trim();
  return (
    <>
      <div style={FormStyles.row()}>
        <RowLabel text={name} required={required} />
        <LimitedNativeInput
          aria-label={name}
          value={text}
          placeholder={hint}
          inputMode={kind === 'amount' ? 'decimal' : 'numeric'}
          filters={kind === 'amount' ? AMOUNT_FILTERS : WHOLE_FILTERS}
          onChange={accept}
          style={styles.input()}
          className="table-control-input"
        />
        <Unit text={unit} />
      </div>
      <Divider />
    </>
  );
}

type AmountKey = 'advanceMoneyNotice' | 'hourlyRate';
/**
 * Besides choosing the kind, the type guard lets the compiler accept control[key] for the matching
 * text function. A new amount field must be added both to the type and to this test, or it would
 * be treated as a whole number.
 */
const isAmountKey = (key: string): key is AmountKey => key === 'advanceMoneyNotice' || key === 'hourlyRate';

const ELE_NOTE_AUTO = '开启后自动管理电控设备';
const ELE_NOTE_CONDITION = '到达条件时自动开关电控';
const VOICE_NOTE = '到达条件时语音提醒用户';

/** The control settings of one table: its mode, that mode's reminders, devices and unattended terms. */
export function TableControlConfigPage({ tableRoomControl, isUnmanned }: TableControlConfigPageProps) {
  const route = useRoute();
  // The initialiser runs once, so a changed prop does not overwrite edits while the page is open.
  const [form, setForm] = useState(() => openForm(tableRoomControl, isUnmanned));
  const { control, modeIndex } = form;
  // The page closes once; a second tap during the closing slide hands nothing over again.
  const closing = useRef(false);

  // Merges into the latest state rather than the rendered one, so two edits before a render both
  // survive, and the mode index is carried along.
  const edit = (change: Partial<TableRoomControl>) =>
    setForm((f) => ({ ...f, control: { ...f.control, ...change } }));
  // Index and code change in one step, which keeps the highlighted card and the saved mode in
  // agreement. The other fields stay, so values typed under another mode are saved too.
  const chooseMode = (index: number) =>
    setForm((f) => ({ modeIndex: index, control: { ...f.control, controlType: MODE_CODES[index] } }));

  const save = () => {
    if (closing.current) return;
    // Yields the first failing rule's message, or null when the record may be saved. A refusal
    // leaves the closing flag unset, so the user can correct the value and save again.
    const message = checkControl(control, modeIndex, isUnmanned);
    if (message !== null) {
      void CommonUtil.showMiniPopup(message, 2);
      return;
    }
    // Set before closing, and in a ref, because a state change would reach a second tap only after
    // the next render.
    closing.current = true;
    route.close(control);
  };

  const field = (
    key: 'usedMinNotice' | 'roomLimitTime' | 'advanceMinNotice' | 'doorPulseSeconds' | AmountKey,
    label: string,
    unit: string,
    hint: string,
    required = false,
  ) => {
    const kind = isAmountKey(key) ? 'amount' : 'whole';
    // The key by label forces a fresh input when the mode changes. The first field of each mode
    // sits at the same place in the tree, so without the key React would keep the old input and
    // show, say, the 240 minutes of one mode under the label of another.
    return (
      <ControlField
        key={label}
        label={label}
        unit={unit}
        hint={hint}
        required={required}
        kind={kind}
        initial={isAmountKey(key) ? amountText(control[key]) : wholeText(control[key])}
        onText={(t) => edit({ [key]: kind === 'amount' ? parseAmount(t) : parseWhole(t) })}
      />
    );
  };

  // Shared by every mode; just the note under the first switch differs.
  const switches = (eleNote: string) => (
    <>
      <SwitchRow
        label="电控托管"
        note={eleNote}
        checked={control.eleControl}
        onChange={(v) => edit({ eleControl: v })}
      />
      <Divider />
      <SwitchRow
        label="语音播报"
        note={VOICE_NOTE}
        checked={control.voiceBroadcast}
        onChange={(v) => edit({ voiceBroadcast: v })}
      />
      <Divider />
    </>
  );

  let settings: ReactNode;
  // Tested before the index, because an unattended form also carries index 0 and would otherwise
  // show the unlimited mode's reminder field.
  if (isUnmanned) {
    settings = switches(ELE_NOTE_CONDITION);
  } else if (modeIndex === MODE_NONE) {
    settings = (
      <>
        {switches(ELE_NOTE_AUTO)}
        {field('usedMinNotice', ' 累计使用提醒', '分钟', '如 120，不填不提醒')}
      </>
    );
  } else if (modeIndex === MODE_LIMIT_TIME) {
    settings = (
      <>
        {switches(ELE_NOTE_CONDITION)}
        {field('roomLimitTime', ' 限制消费时长', '分钟', '必填，如 120', true)}
        {field('advanceMinNotice', ' 提前通知', '分钟', '如 10，不填不通知')}
      </>
    );
  } else {
    // Takes the remaining index, the prepaid card. An unknown stored code also lands here, since
    // opening the form maps it to that card.
    settings = (
      <>
        {switches(ELE_NOTE_CONDITION)}
        {field('advanceMoneyNotice', ' 剩余金额通知', '元', '如 10，不填不通知')}
      </>
    );
  }

  return (
    <FormPage title="桌台模式" right={<NavAction label="保存" onPress={save} />}>
      <Card block>
        <CardHeading title="计费模式" tag={isUnmanned ? EnumTableRoomControl.unmanned.label : undefined} />
        {!isUnmanned && <ModeCards modeIndex={modeIndex} onChoose={chooseMode} />}
        {settings}
      </Card>
      {isUnmanned && (
        <Card block>
          <CardHeading title="无人自助参数" />
          {field('doorPulseSeconds', '开门脉冲', '秒', '默认 5', true)}
          {field('hourlyRate', '每小时单价', '元', '如 80', true)}
        </Card>
      )}
    </FormPage>
  );
}

/**
 * The entries are functions, so the Adapt sizes are worked out at each render rather than once
 * when the module loads.
 */
const styles = {
  input: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
    textAlign: 'right',
    fontSize: Adapt.sp(15),
    color: Palette.label,
  }),
  heading: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(8),
    marginBottom: Adapt.px(12),
  }),
  headingText: (): CSSProperties => ({ fontSize: Adapt.sp(16), fontWeight: 600, color: Palette.label }),
  tag: (): CSSProperties => ({
    padding: `${Adapt.px(1)}px ${Adapt.px(6)}px`,
    borderRadius: Adapt.px(4),
    background: Palette.accentSoft,
    color: Palette.accent,
    fontSize: Adapt.sp(11),
  }),
  modes: (): CSSProperties => ({
    display: 'flex',
    gap: Adapt.px(8),
    paddingBottom: Adapt.px(14),
    borderBottom: `0.5px solid ${Palette.divider}`,
  }),
  // An equal flex share with a minimum width of 0 keeps the cards the same width even when one has
  // longer text.
  mode: (chosen: boolean): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    padding: `${Adapt.px(10)}px ${Adapt.px(4)}px`,
    border: `1px solid ${chosen ? Palette.accent : Palette.divider}`,
    borderRadius: Adapt.px(8),
    background: chosen ? Palette.accentSoft : Palette.page,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: Adapt.px(4),
    cursor: 'pointer',
  }),
  modeTitle: (chosen: boolean): CSSProperties => ({
    fontSize: Adapt.sp(14),
    fontWeight: chosen ? 700 : 400,
    color: chosen ? Palette.accent : Palette.label,
  }),
  // 'pre-line' turns the "\n" in the card descriptions into a visible line break; with normal
  // white space it would collapse to a blank.
  modeText: (chosen: boolean): CSSProperties => ({
    fontSize: Adapt.sp(11),
    lineHeight: 1.4,
    color: chosen ? Palette.accent : Palette.secondary,
    whiteSpace: 'pre-line',
    textAlign: 'center',
  }),
};
