/*
 * Asks for a payment amount in a modal dialog and hands the answer back as a promise. Each open
 * function mounts its component through NavigatorUtil.showDialog and passes it the `close`
 * callback, whose argument becomes the result. While the user types, the field holds plain text;
 * it becomes a number only on "确定", where it is clamped to the allowed range. Nothing here changes
 * the payment shares: storing the result is up to the caller.
 */
import { LimitedInput } from '../../common/LimitedInput';
import Decimal from 'decimal.js';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Palette } from '../../common/CommonStyle';
import { PopupFrame } from '../../common/dialogs';
import { DialogStyles } from '../../common/dialogs/dialogStyles';
import { Adapt } from '../../utils/Adapt';
import { fixed2 } from '../../utils/Format';
import { InputFormatters } from '../../utils/InputFormatters';
import { NavigatorUtil, type DialogOptions } from '../../utils/NavigatorUtil';
import { readAmount } from './checkoutAmounts';

// The two dialogs of the payment section: the amount of one method, and the member card's amount.
// Both close with the amount taken (0 after "取消支付") or nothing after "返回".

const DIALOG_OPTIONS: DialogOptions = { barrierColor: Palette.barrier, barrierDismissible: false };

const AMOUNT_FILTERS = InputFormatters.amount();

/** The typed amount held between 0 and the most the method may take. */
function clampAmount(text: string, max: number): number {
  // The inner max lifts a negative entry to 0, the outer min cuts at the limit: 80 with a limit of
  // 60 gives 60. The limit itself is raised to at least 0, so 50 with a limit of -5 gives 0 and
  // not -5.
  return Decimal.min(Decimal.max(readAmount(text), 0), Math.max(max, 0)).toNumber();
}

interface BarAction {
  label: string;
  color?: string;
  onPress: () => void;
}

/**
 * The label is also the React key, so labels within one bar have to differ. Each button but the
 * last gets the dividing line.
 */
function ButtonBar({ actions }: { actions: BarAction[] }) {
  return (
    <>
      {actions.map((a, i) => (
        <button
          key={a.label}
          type="button"
          onClick={a.onPress}
          style={styles.barButton(i < actions.length - 1, a.color)}
        >
          {a.label}
        </button>
      ))}
    </>
  );
}

function AmountField({
  label,
  text,
  hint,
  onText,
}: {
  label: string;
  text: string;
  hint: string;
  onText: (t: string) => void;
}) {
  const value = DialogStyles.itemValueTextStyle();
  // The added "--" index type allows the custom properties without a cast. Its values must be
  // strings, while a CSSProperties colour may be undefined, hence String().
  const style: CSSProperties & Record<`--${string}`, string> = {
    '--text-align': 'center',
    '--font-size': `${Adapt.sp(20)}px`,
    '--color': String(value.color),
    '--placeholder-color': String(DialogStyles.itemHintStyle().color),
    borderBottom: `0.5px solid ${Palette.divider}`,
    padding: `${Adapt.px(4)}px 0`,
  };
  return (
    <LimitedInput
      aria-label={label}
      autoFocus
      value={text}
      placeholder={hint}
      inputMode="decimal"
      enterKeyHint="done"
      autoComplete="off"
      filters={AMOUNT_FILTERS}
      onChange={onText}
      onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
      style={style}
    />
  );
}

function Title({ children }: { children: ReactNode }) {
  return <div style={styles.title()}>{children}</div>;
}

/**
 * Returns an array of one action or none, so both dialogs can spread it in front of their other
 * buttons. It closes with 0 rather than nothing, which tells the caller to clear the method
 * instead of keeping its amount.
 */
function cancelPayAction(inUse: boolean, close: (amount?: number) => void): BarAction[] {
  return inUse ? [{ label: '取消支付', color: Palette.danger, onPress: () => close(0) }] : [];
}

export interface PayAmountDialogProps {
  /** the method's label, also the dialog's title */
  method: string;
  /** the method's amount when the dialog opens */
  amount: number;
  /** the most the method may take */
  cap: number;
  /**
   * called without an argument it means "no change"; 0 is an amount like any other
   */
  close: (amount?: number) => void;
}

/** The amount of "扫码支付", "现金" or "线下收款码". */
export function PayAmountDialog({ method, amount, cap, close }: PayAmountDialogProps) {
  const inUse = amount > 0;
  // A method in use opens with its own amount, an unused one with the full cap: for a cap of 70,
  // amount 30 starts at 30 and amount 0 starts at 70, so settling the rest takes one tap. useState
  // reads this value on the first render only, so typing is not overwritten later.
  const [text, setText] = useState(fixed2(inUse ? amount : cap));
  return (
    <PopupFrame
      width={290}
      height={170}
      label={method}
      buttons={
        <ButtonBar
          actions={[
            ...cancelPayAction(inUse, close),
            { label: '返回', onPress: () => close() },
            { label: '确定', onPress: () => close(clampAmount(text, cap)) },
          ]}
        />
      }
    >
      <div style={styles.body()}>
        <Title>{method}</Title>
        <AmountField label={`${method}金额`} text={text} hint={`最大 ￥${fixed2(cap)}`} onText={setText} />
      </div>
    </PopupFrame>
  );
}

export function openPayAmountDialog(
  method: string,
  amount: number,
  cap: number,
): Promise<number | undefined> {
  return NavigatorUtil.showDialog<number>(
    (close) => <PayAmountDialog method={method} amount={amount} cap={cap} close={close} />,
    DIALOG_OPTIONS,
  );
}

export interface ClubcardPayDialogProps {
  /** what the member method may take: "待支付" */
  cap: number;
  /** the card's stored and gift value together */
  balance: number;
  /** the current member parts together */
  amount: number;
  /**
   * display text only; the amount is split between the balances after the dialog has closed
   */
  sequenceLabel: string;
  close: (amount?: number) => void;
}

/** The member card's amount, at most the smaller of what is open and the card's balance. */
export function ClubcardPayDialog({ cap, balance, amount, sequenceLabel, close }: ClubcardPayDialogProps) {
  // With 100 open and 60 on the card the limit is 60. It serves as the starting amount, the hint
  // and the clamp bound, while `cap` is still shown separately as what is open.
  const limit = Decimal.min(cap, balance).toNumber();
  const inUse = amount > 0;
  const [text, setText] = useState(fixed2(inUse ? amount : limit));
  const line: CSSProperties = {
    display: 'flex',
    justifyContent: 'space-between',
    fontSize: Adapt.sp(15),
    color: Palette.value,
    marginBottom: Adapt.px(6),
  };
  return (
    <PopupFrame
      width={290}
      height={250}
      label="会员支付"
      buttons={
        <ButtonBar
          actions={[
            ...cancelPayAction(inUse, close),
            { label: '返回', onPress: () => close() },
            { label: '确定', onPress: () => close(clampAmount(text, limit)) },
          ]}
        />
      }
    >
      <div style={styles.body()}>
        <Title>会员支付</Title>
        <div style={line}>
          <span>待支付</span>
          <span style={styles.cap()}>￥{fixed2(cap)}</span>
        </div>
        <div style={line}>
          <span>会员账户余额</span>
          <span>￥{fixed2(balance)}</span>
        </div>
        <AmountField label="会员支付金额" text={text} hint={`最大 ￥${fixed2(limit)}`} onText={setText} />
        <div style={styles.capNote()}>扣款顺序: {sequenceLabel}</div>
      </div>
    </PopupFrame>
  );
}

/**
 * Takes all props but `close`, which showDialog supplies.
 */
export function openClubcardPayDialog(
  args: Omit<ClubcardPayDialogProps, 'close'>,
): Promise<number | undefined> {
  return NavigatorUtil.showDialog<number>(
    (close) => <ClubcardPayDialog {...args} close={close} />,
    DIALOG_OPTIONS,
  );
}

/**
 * In barButton the action's colour is spread last and replaces the shared one. Without a colour,
 * null is spread, which adds no key; a `color: undefined` would overwrite the shared colour
 * instead.
 */
const styles = {
  /** `split`: a line before the next button; `color`: the action's own text colour */
  barButton: (split: boolean, color?: string): CSSProperties => ({
    ...DialogStyles.barButton(split),
    ...(color ? { color } : null),
  }),
  title: (): CSSProperties => ({
    textAlign: 'center',
    fontSize: Adapt.sp(17),
    fontWeight: 600,
    color: Palette.label,
    marginBottom: Adapt.px(10),
  }),
  body: (): CSSProperties => ({ padding: `${Adapt.px(16)}px ${Adapt.px(24)}px 0` }),
  cap: (): CSSProperties => ({ color: Palette.danger }),
  capNote: (): CSSProperties => ({ marginTop: Adapt.px(8), fontSize: Adapt.sp(12), color: Palette.muted }),
};
