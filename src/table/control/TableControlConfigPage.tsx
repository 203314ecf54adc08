import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import { NavBar, Switch } from 'antd-mobile';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '../../common/CommonStyle';
import { EnumTableRoomControl } from '../../common/enums';
import type { TableRoomControl } from '../../common/models/tableRules';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { filteredChange, InputFormatters } from '../../utils/InputFormatters';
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
  WHOLE_MAX_LENGTH,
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
  return NavigatorUtil.push<TableRoomControl>(
    <TableControlConfigPage tableRoomControl={tableRoomControl} isUnmanned={isUnmanned} />,
    { name: 'table_control_config_page', transition: 'slide' },
  );
}

const ACCENT = AppColors.accent;
const TEXT = '#333333';
const NOTE = '#999999';

interface ModeCard {
  title: string;
  description: string;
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

function Card({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
        padding: `${Adapt.px(14)}px ${Adapt.px(14)}px ${Adapt.px(4)}px`,
        background: '#fff',
        borderRadius: Adapt.px(10),
      }}
    >
      {children}
    </div>
  );
}

function CardHeading({ title, tag }: { title: string; tag?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: Adapt.px(8), marginBottom: Adapt.px(12) }}>
      <span style={{ fontSize: Adapt.sp(16), fontWeight: 600, color: TEXT }}>{title}</span>
      {tag && (
        <span
          style={{
            padding: `${Adapt.px(1)}px ${Adapt.px(6)}px`,
            borderRadius: Adapt.px(4),
            background: 'rgba(248, 142, 74, 0.12)',
            color: ACCENT,
            fontSize: Adapt.sp(11),
          }}
        >
          {tag}
        </span>
      )}
    </div>
  );
}

function ModeCards({ modeIndex, onChoose }: { modeIndex: number; onChoose: (index: number) => void }) {
  return (
    <div
      role="radiogroup"
      aria-label="计费模式"
      style={{
        display: 'flex',
        gap: Adapt.px(8),
        paddingBottom: Adapt.px(14),
        borderBottom: `0.5px solid ${AppColors.divider}`,
      }}
    >
      {MODE_CARDS.map((card, i) => {
        const chosen = i === modeIndex;
        const colour = chosen ? ACCENT : AppColors.grey;
        return (
          <button
            key={card.title}
            type="button"
            role="radio"
            aria-checked={chosen}
            aria-label={card.title}
            onClick={() => onChoose(i)}
            style={{
              flex: 1,
              minWidth: 0,
              padding: `${Adapt.px(10)}px ${Adapt.px(4)}px`,
              border: `1px solid ${chosen ? ACCENT : '#E0E0E0'}`,
              borderRadius: Adapt.px(8),
              background: chosen ? 'rgba(248, 142, 74, 0.08)' : '#FAFAFA',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: Adapt.px(4),
              cursor: 'pointer',
            }}
          >
            {card.icon(colour)}
            <span
              style={{
                fontSize: Adapt.sp(14),
                fontWeight: chosen ? 700 : 400,
                color: chosen ? ACCENT : TEXT,
              }}
            >
              {card.title}
            </span>
            <span
              style={{
                fontSize: Adapt.sp(11),
                lineHeight: 1.4,
                color: chosen ? ACCENT : NOTE,
                whiteSpace: 'pre-line',
                textAlign: 'center',
              }}
            >
              {card.description}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function SwitchRow({
  title,
  note,
  checked,
  onChange,
}: {
  title: string;
  note: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${Adapt.px(10)}px 0`,
        borderBottom: `0.5px solid ${AppColors.divider}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: Adapt.sp(15), color: TEXT }}>{title}</div>
        <div style={{ marginTop: Adapt.px(3), fontSize: Adapt.sp(12), color: NOTE }}>{note}</div>
      </div>
      <Switch
        checked={checked}
        onChange={onChange}
        aria-label={title}
        style={{ '--checked-color': ACCENT } as CSSProperties}
      />
    </div>
  );
}

interface InputRowProps {
  label: string;
  unit: string;
  hint: string;
  required?: boolean;
  /** the text the field starts with */
  initial: string;
  kind: 'whole' | 'amount';
  /** the field's text after every accepted edit */
  onText: (text: string) => void;
}

/**
 * One input with its own text. It starts from the field's value when it appears, so a mode switched
 * away from and back again shows what was typed there.
 */
function InputRow({ label, unit, hint, required = false, initial, kind, onText }: InputRowProps) {
  const [text, setText] = useState(initial);
  const accept = (next: string) => {
    setText(next);
    onText(next);
  };
  const onChange =
    kind === 'amount'
      ? filteredChange(InputFormatters.amount(), text, accept)
      : (next: string) => accept(wholeFilter(next));
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: Adapt.px(8),
        padding: `${Adapt.px(12)}px 0`,
        borderBottom: `0.5px solid ${AppColors.divider}`,
      }}
    >
      <span style={{ flexShrink: 0, fontSize: Adapt.sp(15), color: TEXT, whiteSpace: 'pre' }}>
        {label}
        {required && <span style={{ color: AppColors.red }}>* </span>}
      </span>
      <input
        aria-label={label.trim()}
        value={text}
        placeholder={hint}
        inputMode={kind === 'amount' ? 'decimal' : 'numeric'}
        maxLength={kind === 'whole' ? WHOLE_MAX_LENGTH : undefined}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          textAlign: 'right',
          fontSize: Adapt.sp(15),
          color: TEXT,
        }}
        className="table-control-input"
      />
      <span style={{ flexShrink: 0, fontSize: Adapt.sp(14), color: NOTE }}>{unit}</span>
    </div>
  );
}

const ELE_NOTE_AUTO = '开启后自动管理电控设备';
const ELE_NOTE_CONDITION = '到达条件时自动开关电控';
const VOICE_NOTE = '到达条件时语音提醒用户';

/** The control settings of one table: its mode, that mode's reminders, devices and unattended terms. */
export function TableControlConfigPage({ tableRoomControl, isUnmanned }: TableControlConfigPageProps) {
  const route = useRoute();
  const [form, setForm] = useState(() => openForm(tableRoomControl, isUnmanned));
  const { control, modeIndex } = form;
  // The page closes once; a second tap during the closing slide hands nothing over again.
  const closing = useRef(false);

  const edit = (change: Partial<TableRoomControl>) =>
    setForm((f) => ({ ...f, control: { ...f.control, ...change } }));
  const chooseMode = (index: number) =>
    setForm((f) => ({ modeIndex: index, control: { ...f.control, controlType: MODE_CODES[index] } }));

  const save = () => {
    if (closing.current) return;
    const message = checkControl(control, modeIndex, isUnmanned);
    if (message !== null) {
      void CommonUtil.showMiniPopup(message, 2);
      return;
    }
    closing.current = true;
    route.close(control);
  };

  const whole = (
    field: 'usedMinNotice' | 'roomLimitTime' | 'advanceMinNotice' | 'doorPulseSeconds',
    label: string,
    unit: string,
    hint: string,
    required = false,
  ) => (
    <InputRow
      key={label}
      label={label}
      unit={unit}
      hint={hint}
      required={required}
      kind="whole"
      initial={wholeText(control[field])}
      onText={(t) => edit({ [field]: parseWhole(t) })}
    />
  );

  const amount = (
    field: 'advanceMoneyNotice' | 'hourlyRate',
    label: string,
    unit: string,
    hint: string,
    required = false,
  ) => (
    <InputRow
      key={label}
      label={label}
      unit={unit}
      hint={hint}
      required={required}
      kind="amount"
      initial={amountText(control[field])}
      onText={(t) => edit({ [field]: parseAmount(t) })}
    />
  );

  const switches = (eleNote: string) => (
    <>
      <SwitchRow
        title="电控托管"
        note={eleNote}
        checked={control.eleControl}
        onChange={(v) => edit({ eleControl: v })}
      />
      <SwitchRow
        title="语音播报"
        note={VOICE_NOTE}
        checked={control.voiceBroadcast}
        onChange={(v) => edit({ voiceBroadcast: v })}
      />
    </>
  );

  let settings: ReactNode;
  if (isUnmanned) {
    settings = switches(ELE_NOTE_CONDITION);
  } else if (modeIndex === MODE_NONE) {
    settings = (
      <>
        {switches(ELE_NOTE_AUTO)}
        {whole('usedMinNotice', ' 累计使用提醒', '分钟', '如 120，不填不提醒')}
      </>
    );
  } else if (modeIndex === MODE_LIMIT_TIME) {
    settings = (
      <>
        {switches(ELE_NOTE_CONDITION)}
        {whole('roomLimitTime', ' 限制消费时长', '分钟', '必填，如 120', true)}
        {whole('advanceMinNotice', ' 提前通知', '分钟', '如 10，不填不通知')}
      </>
    );
  } else {
    settings = (
      <>
        {switches(ELE_NOTE_CONDITION)}
        {amount('advanceMoneyNotice', ' 剩余金额通知', '元', '如 10，不填不通知')}
      </>
    );
  }

  return (
    <div
      onClick={dropPrimaryFocus}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <NavBar
        onBack={() => route.close()}
        right={
          <button
            type="button"
            onClick={save}
            style={{
              padding: 0,
              border: 0,
              background: 'transparent',
              color: ACCENT,
              fontSize: Adapt.sp(16),
              cursor: 'pointer',
            }}
          >
            保存
          </button>
        }
        style={{ background: '#fff', '--border-bottom': `0.5px solid ${AppColors.divider}`, flexShrink: 0 }}
      >
        桌台模式
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: Adapt.px(20) }}>
        <Card>
          <CardHeading title="计费模式" tag={isUnmanned ? EnumTableRoomControl.unmanned.label : undefined} />
          {!isUnmanned && <ModeCards modeIndex={modeIndex} onChoose={chooseMode} />}
          {settings}
        </Card>
        {isUnmanned && (
          <Card>
            <CardHeading title="无人自助参数" />
            {whole('doorPulseSeconds', '开门脉冲', '秒', '默认 5', true)}
            {amount('hourlyRate', '每小时单价', '元', '如 80', true)}
          </Card>
        )}
      </div>
    </div>
  );
}
