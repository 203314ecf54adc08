import { ClockCircleOutline, HistogramOutline, PayCircleOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { MinuteBracketBlock } from '../../common/billing';
import { showMiniPopup } from '../../common/dialogs';
import { blurInputs, Card, ConfirmBar, Divider, FormPage, InputRow } from '../../common/form';
import { numText } from '../../utils/Format';
import { useRoute } from '../../utils/NavigatorUtil';
import { CoachStaff, type CoachRuleMode } from './models';
import { CoachStyles } from './styles';

export interface CoachRuleUpdatePageProps {
  coach: CoachStaff;
  /** once, with the page's copy, on "确定" */
  onRuleConfirmed: (coach: CoachStaff) => void;
}

type PriceKey = 'coachFixedPrice' | 'coachPerMinutesPrice' | 'coachPerHourPrice';

const MODES: readonly { mode: CoachRuleMode; title: string; icon: ReactNode }[] = [
  { mode: 0, title: '固定价格', icon: <PayCircleOutline /> },
  { mode: 1, title: '按分钟收费', icon: <HistogramOutline /> },
  { mode: 2, title: '按小时收费', icon: <ClockCircleOutline /> },
];

const PRICES: Record<CoachRuleMode, { key: PriceKey; label: string; hint: string }> = {
  0: { key: 'coachFixedPrice', label: '固定价格(元)', hint: '输入固定价格' },
  1: { key: 'coachPerMinutesPrice', label: '每分钟价格(元)', hint: '输入每分钟价格' },
  2: { key: 'coachPerHourPrice', label: '每小时价格(元)', hint: '输入每小时价格' },
};

const priceText = (n: number | null) => (n === null ? '' : numText(n));

/** The checks of "确定", in order, with the other modes' fields cleared as it goes. */
export function confirmRule(
  info: CoachStaff,
  mode: CoachRuleMode,
): { coach: CoachStaff; message: string | null } {
  if (info.ruleName.trim() === '') return { coach: info, message: '请输入规则名称' };
  const none = { coachFreeInMinutes: null, coachChargedInMinute: null, coachChargedOnBasis: null };
  if (mode === 0) {
    const coach = { ...info, ...none, coachPerMinutesPrice: null, coachPerHourPrice: null };
    return { coach, message: coach.coachFixedPrice === null ? '请输入固定价格' : null };
  }
  if (mode === 1) {
    const coach = { ...info, ...none, coachFixedPrice: null, coachPerHourPrice: null };
    return { coach, message: coach.coachPerMinutesPrice === null ? '请输入每分钟价格' : null };
  }
  const coach = { ...info, coachFixedPrice: null, coachPerMinutesPrice: null };
  const complete =
    coach.coachPerHourPrice !== null &&
    coach.coachFreeInMinutes !== null &&
    coach.coachChargedInMinute !== null &&
    coach.coachChargedOnBasis !== null;
  return { coach, message: complete ? null : '请完善计费参数' };
}

/** A coach's billing rule: its name and one of three modes; nothing is sent from here. */
export function CoachRuleUpdatePage({ coach, onRuleConfirmed }: CoachRuleUpdatePageProps) {
  const route = useRoute();
  const [info, setInfo] = useState(() => CoachStaff.copy(coach));
  const [mode, setMode] = useState<CoachRuleMode>(() => CoachStaff.modeOf(coach));
  // What is typed, so "12." stays while the number kept is 12.
  const [texts, setTexts] = useState<Record<PriceKey, string>>(() => ({
    coachFixedPrice: priceText(coach.coachFixedPrice),
    coachPerMinutesPrice: priceText(coach.coachPerMinutesPrice),
    coachPerHourPrice: priceText(coach.coachPerHourPrice),
  }));

  const price = PRICES[mode];
  const setPrice = (text: string) => {
    setTexts((t) => ({ ...t, [price.key]: text }));
    setInfo((c) => ({ ...c, [price.key]: text.trim() === '' ? null : Number(text) }));
  };

  const confirm = () => {
    blurInputs();
    const { coach: next, message } = confirmRule(info, mode);
    setInfo(next);
    // The other modes' prices may have been cleared: their fields empty with them.
    const shown = (t: string, n: number | null) => (n === null ? '' : t);
    setTexts((t) => ({
      coachFixedPrice: shown(t.coachFixedPrice, next.coachFixedPrice),
      coachPerMinutesPrice: shown(t.coachPerMinutesPrice, next.coachPerMinutesPrice),
      coachPerHourPrice: shown(t.coachPerHourPrice, next.coachPerHourPrice),
    }));
    if (message !== null) {
      void showMiniPopup(message, 1);
      return;
    }
    onRuleConfirmed(next);
    route.close();
  };

  return (
    <FormPage title="陪练规则管理" confirm={<ConfirmBar label="确定" onPress={confirm} />}>
      <div role="tablist" style={CoachStyles.tabs()}>
        {MODES.map((m) => (
          <button
            key={m.mode}
            type="button"
            role="tab"
            aria-selected={mode === m.mode}
            onClick={() => {
              blurInputs();
              setMode(m.mode);
            }}
            style={CoachStyles.tab(mode === m.mode)}
          >
            <span style={CoachStyles.tabIcon()}>{m.icon}</span>
            {m.title}
          </button>
        ))}
      </div>
      <Card>
        <InputRow
          label="规则名称"
          value={info.ruleName}
          onChange={(ruleName) => setInfo((c) => ({ ...c, ruleName }))}
          hint="输入规则名称"
          required
          maxLength={25}
        />
        <Divider />
        <InputRow
          key={price.key}
          label={price.label}
          value={texts[price.key]}
          onChange={setPrice}
          hint={price.hint}
          required
          format="money"
        />
        {mode === 2 && (
          <>
            <div style={CoachStyles.caption()}>至少收费1小时</div>
            <MinuteBracketBlock
              value={{
                free: info.coachFreeInMinutes,
                charged: info.coachChargedInMinute,
                basis: info.coachChargedOnBasis,
              }}
              onChange={(b) =>
                setInfo((c) => ({
                  ...c,
                  coachFreeInMinutes: b.free,
                  coachChargedInMinute: b.charged,
                  coachChargedOnBasis: b.basis,
                }))
              }
            />
          </>
        )}
      </Card>
    </FormPage>
  );
}
