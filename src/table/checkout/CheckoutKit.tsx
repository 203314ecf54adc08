import { Input, NavBar, SpinLoading } from 'antd-mobile';
import {
  BankcardOutline,
  MinusCircleOutline,
  PayCircleOutline,
  ReceivePaymentOutline,
  RightOutline,
  ScanningOutline,
  UserAddOutline,
  UserOutline,
} from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../common/CommonStyle';
import { showConfirmDialog } from '../../common/dialogs';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import type { ClubcardAccount } from '../../common/models/clubcards';
import { PayingOverlay, PayTypes, type PayType } from '../../common/payment';
import { openClubcardAccountSelectedPage } from '../../common/pickers/ClubcardAccountSelectedPage';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { fixed2, numText } from '../../utils/Format';
import { applyFilters, InputFormatters } from '../../utils/InputFormatters';
import { useRoute } from '../../utils/NavigatorUtil';
import {
  PAY_METHOD_ORDER,
  allocateClubcardPayment,
  canConfirm,
  deductionSequenceLabel,
  maxFor,
  mayOpenMethod,
  methodAmount,
  paidSum,
  pendingAmount,
  type PaymentShares,
} from './memberShares';
import { openClubcardPayDialog, openPayAmountDialog } from './PayDialogs';
import type { CheckoutEntriesHandle } from './useCheckoutEntries';

// The parts both checkouts show alike: the page frame with its paying overlay, the member card,
// the manual discount, the payment section, the note, "重置" and the bottom bar.

export const CheckoutTexts = Object.freeze({
  twoMethodsOnly: '暂不支持2种以上组合支付',
  confirmRemoveCard: '确认移除会员卡？',
  confirmReset: '确认重置优惠和支付方式？',
  confirm: '确认结账',
});

export const CheckoutColors = Object.freeze({
  page: '#F5F5F5',
  label: '#333333',
  value: '#555555',
  grey: '#9E9E9E',
  red: AppColors.red,
  green: AppColors.green,
  orange: AppColors.orange,
  amber: '#FFB300',
  divider: AppColors.divider,
});

const AMOUNT_FILTERS = InputFormatters.amount();

export function CheckoutFrame({
  title,
  loading,
  missing,
  paying,
  bar,
  children,
}: {
  title: string;
  loading: boolean;
  /** shown in grey when loading ended without a bill; null once a bill is there */
  missing: string | null;
  paying: boolean;
  bar: ReactNode;
  children: ReactNode;
}) {
  const route = useRoute();
  const centred: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  let body: ReactNode;
  if (loading) {
    body = (
      <div style={centred}>
        <SpinLoading />
      </div>
    );
  } else if (missing !== null) {
    body = <div style={{ ...centred, color: CheckoutColors.grey, fontSize: Adapt.sp(15) }}>{missing}</div>;
  } else {
    body = (
      <>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: Adapt.px(16) }}>
          {children}
        </div>
        {bar}
      </>
    );
  }
  return (
    <div
      onClick={dropPrimaryFocus}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: CheckoutColors.page }}
    >
      <NavBar
        onBack={() => route.close()}
        style={{
          background: '#fff',
          flexShrink: 0,
          '--border-bottom': `0.5px solid ${CheckoutColors.divider}`,
        }}
      >
        {title}
      </NavBar>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
        {paying && <PayingOverlay dim={0.4} />}
      </div>
    </div>
  );
}

export function Card({
  label,
  children,
  style,
}: {
  label?: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <section
      aria-label={label}
      style={{
        margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
        padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
        background: '#fff',
        borderRadius: Adapt.px(10),
        ...style,
      }}
    >
      {children}
    </section>
  );
}

export const headingStyle: CSSProperties = {
  fontSize: Adapt.sp(15),
  fontWeight: 600,
  color: CheckoutColors.label,
};

/** A label-value row; `data-row` names it for tests and the e2e run. */
export function Row({
  label,
  name,
  value,
  valueStyle,
  labelStyle,
}: {
  label: ReactNode;
  /** the row's name when the label is more than its text */
  name?: string;
  value: ReactNode;
  valueStyle?: CSSProperties;
  labelStyle?: CSSProperties;
}) {
  return (
    <div
      data-row={name ?? (typeof label === 'string' ? label : undefined)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: Adapt.px(10),
        minHeight: Adapt.px(30),
        fontSize: Adapt.sp(14),
      }}
    >
      <span style={{ color: CheckoutColors.value, minWidth: 0, whiteSpace: 'pre-wrap', ...labelStyle }}>
        {label}
      </span>
      <span style={{ color: CheckoutColors.label, textAlign: 'right', whiteSpace: 'pre', ...valueStyle }}>
        {value}
      </span>
    </div>
  );
}

/** The small amber mark behind a goods line sold at its member price. */
export function VipMark() {
  return (
    <span
      data-testid="vip-mark"
      style={{
        marginLeft: Adapt.px(4),
        padding: `0 ${Adapt.px(4)}px`,
        borderRadius: Adapt.px(3),
        background: CheckoutColors.amber,
        color: '#fff',
        fontSize: Adapt.sp(10),
      }}
    >
      会员价
    </span>
  );
}

// ---- member card ----------------------------------------------------------------------------

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div data-figure={label} style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: Adapt.sp(15), color: CheckoutColors.label }}>{value}</div>
      <div style={{ fontSize: Adapt.sp(12), color: CheckoutColors.grey }}>{label}</div>
    </div>
  );
}

/** "添加会员卡", or the chosen card with its balances; a tap on a chosen card asks to remove it. */
export function MemberCard({ entries }: { entries: CheckoutEntriesHandle }) {
  const { card, chooseCard } = entries;
  const pick = () => {
    void openClubcardAccountSelectedPage((picked: ClubcardAccount) => chooseCard(picked));
  };
  const askRemove = () => {
    void showConfirmDialog(
      {
        message: CheckoutTexts.confirmRemoveCard,
        onResult: (yes) => {
          if (yes) chooseCard(null);
        },
      },
      { barrierColor: 'rgba(0,0,0,0.3)', barrierDismissible: false },
    );
  };
  const button: CSSProperties = {
    width: '100%',
    padding: 0,
    border: 0,
    background: 'transparent',
    textAlign: 'left',
    cursor: 'pointer',
  };
  if (card === null) {
    return (
      <Card label="会员卡">
        <button
          type="button"
          onClick={pick}
          style={{ ...button, display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <UserAddOutline fontSize={Adapt.sp(20)} color={CheckoutColors.orange} />
          <span style={{ flex: 1, fontSize: Adapt.sp(15), color: CheckoutColors.label }}>添加会员卡</span>
          <RightOutline fontSize={Adapt.sp(14)} color={CheckoutColors.grey} />
        </button>
      </Card>
    );
  }
  return (
    <Card label="会员卡">
      <button type="button" aria-label="移除会员卡" onClick={askRemove} style={button}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <UserOutline fontSize={Adapt.sp(22)} color={CheckoutColors.orange} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: Adapt.sp(15), color: CheckoutColors.label }}>{card.memberName}</div>
            <div style={{ fontSize: Adapt.sp(12), color: CheckoutColors.grey }}>{card.memberPhone}</div>
          </div>
          <MinusCircleOutline fontSize={Adapt.sp(20)} color={CheckoutColors.red} />
        </div>
        <div style={{ display: 'flex', marginTop: Adapt.px(10) }}>
          <Figure value={`￥${numText(card.depositBalance)}`} label="储值" />
          <Figure value={`￥${numText(card.giftBalance)}`} label="赠送" />
          <Figure value={String(Math.trunc(card.pointsBalance))} label="积分" />
        </div>
      </button>
    </Card>
  );
}

// ---- manual discount ------------------------------------------------------------------------

export function DiscountCard({
  entries,
  cap,
  receivable,
}: {
  entries: CheckoutEntriesHandle;
  /** the most the discount may be */
  cap: number;
  receivable: number;
}) {
  const { discountText, editDiscount } = entries;
  const refund = receivable < 0;
  return (
    <Card label="手动优惠">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={headingStyle}>手动优惠</span>
        <Input
          aria-label="手动优惠"
          value={discountText}
          placeholder="0"
          inputMode="decimal"
          enterKeyHint="done"
          autoComplete="off"
          onChange={(next) => {
            // A refused keystroke leaves the text as it was: no edit, so the payments stay.
            const text = applyFilters(AMOUNT_FILTERS, discountText, next);
            if (text !== discountText) editDiscount(text, cap);
          }}
          onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
          style={{
            width: Adapt.px(110),
            '--text-align': 'right',
            '--font-size': `${Adapt.sp(15)}px`,
            '--color': CheckoutColors.label,
          }}
        />
      </div>
      <Row
        label={refund ? '应退金额' : '应收金额'}
        value={refund ? `-￥${fixed2(new Decimal(receivable).abs())}` : `￥${fixed2(receivable)}`}
        valueStyle={{ color: CheckoutColors.red, fontWeight: 600 }}
      />
    </Card>
  );
}

// ---- payment section ------------------------------------------------------------------------

const METHOD_ICONS: Readonly<Record<PayType, ReactNode>> = {
  [PayTypes.scan]: <ScanningOutline />,
  [PayTypes.cash]: <PayCircleOutline />,
  [PayTypes.offline]: <ReceivePaymentOutline />,
  [PayTypes.clubcard]: <BankcardOutline />,
};

const SHARE_KEYS = {
  [PayTypes.scan]: 'scan',
  [PayTypes.cash]: 'cash',
  [PayTypes.offline]: 'offline',
} as const satisfies Partial<Record<PayType, keyof PaymentShares>>;

function MethodRow({
  method,
  amount,
  onPress,
}: {
  method: PayType;
  amount: number;
  onPress: (() => void) | null;
}) {
  const inUse = amount > 0;
  const colour = inUse ? CheckoutColors.green : CheckoutColors.grey;
  return (
    <button
      type="button"
      aria-label={method}
      data-in-use={inUse}
      onClick={onPress ?? undefined}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: Adapt.px(10),
        marginTop: Adapt.px(8),
        padding: `${Adapt.px(10)}px ${Adapt.px(12)}px`,
        border: `1px solid ${inUse ? CheckoutColors.green : CheckoutColors.divider}`,
        borderRadius: Adapt.px(8),
        background: '#fff',
        cursor: onPress ? 'pointer' : 'default',
        opacity: onPress ? 1 : 0.6,
      }}
    >
      <span style={{ display: 'flex', fontSize: Adapt.sp(20), color: inUse ? colour : CheckoutColors.label }}>
        {METHOD_ICONS[method]}
      </span>
      <span style={{ flex: 1, textAlign: 'left', fontSize: Adapt.sp(15), color: CheckoutColors.label }}>
        {method}
      </span>
      <span data-testid="method-amount" style={{ fontSize: Adapt.sp(14), color: colour }}>
        {inUse ? `￥${fixed2(amount)}` : '点击输入'}
      </span>
    </button>
  );
}

/** "支付方式": at most two methods, each capped by what the receivable leaves after the others. */
export function PaymentSection({
  entries,
  receivable,
  unmanned,
}: {
  entries: CheckoutEntriesHandle;
  receivable: number;
  unmanned: boolean;
}) {
  const { shares, setShares, card } = entries;

  const allowed = (method: PayType): boolean => {
    if (mayOpenMethod(shares, method)) return true;
    void CommonUtil.showMiniPopup(CheckoutTexts.twoMethodsOnly, 1);
    return false;
  };

  const openAmount = async (method: keyof typeof SHARE_KEYS) => {
    if (!allowed(method)) return;
    const amount = await openPayAmountDialog(
      method,
      methodAmount(shares, method),
      maxFor(receivable, shares, method),
    );
    if (amount === undefined) return;
    const key = SHARE_KEYS[method];
    setShares((s) => ({ ...s, [key]: amount }));
  };

  const openClubcard = async (account: ClubcardAccount) => {
    if (!allowed(PayTypes.clubcard)) return;
    const sequence = account.clubcardType.depositDeductionSequence;
    const amount = await openClubcardPayDialog({
      cap: maxFor(receivable, shares, PayTypes.clubcard),
      balance: new Decimal(account.depositBalance).plus(account.giftBalance).toNumber(),
      amount: methodAmount(shares, PayTypes.clubcard),
      sequenceLabel: deductionSequenceLabel(sequence),
    });
    if (amount === undefined) return;
    const split = allocateClubcardPayment(sequence, amount, account.depositBalance, account.giftBalance);
    setShares((s) => ({ ...s, clubcardStored: split.stored, clubcardGift: split.gift }));
  };

  const methods = PAY_METHOD_ORDER.filter((m) => m !== PayTypes.clubcard || !unmanned);
  return (
    <Card label="支付方式">
      <div style={headingStyle}>支付方式</div>
      {methods.map((m) => {
        let onPress: (() => void) | null;
        if (m === PayTypes.clubcard) onPress = card ? () => void openClubcard(card) : null;
        else onPress = () => void openAmount(m);
        return <MethodRow key={m} method={m} amount={methodAmount(shares, m)} onPress={onPress} />;
      })}
    </Card>
  );
}

// ---- note, reset, bottom bar ----------------------------------------------------------------

export function NoteCard({ entries, hint }: { entries: CheckoutEntriesHandle; hint: string }) {
  return (
    <Card label="备注">
      <Input
        aria-label="备注"
        value={entries.note}
        placeholder={hint}
        maxLength={30}
        enterKeyHint="done"
        onChange={entries.setNote}
        onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
        style={{ '--font-size': `${Adapt.sp(14)}px` }}
      />
    </Card>
  );
}

export function ResetButton({ entries }: { entries: CheckoutEntriesHandle }) {
  const ask = () => {
    void showConfirmDialog(
      {
        message: CheckoutTexts.confirmReset,
        onResult: (yes) => {
          if (yes) entries.resetDiscount();
        },
      },
      { barrierColor: 'rgba(0,0,0,0.2)', barrierDismissible: false },
    );
  };
  return (
    <div style={{ margin: `${Adapt.px(14)}px ${Adapt.px(12)}px 0` }}>
      <button
        type="button"
        onClick={ask}
        style={{
          width: '100%',
          height: Adapt.px(42),
          border: `1px solid ${CheckoutColors.divider}`,
          borderRadius: Adapt.px(8),
          background: '#fff',
          color: CheckoutColors.label,
          fontSize: Adapt.sp(15),
          cursor: 'pointer',
        }}
      >
        重置
      </button>
    </div>
  );
}

/**
 * The receivable, what is paid and what is still open, and "确认结账": active only when the shares
 * meet the receivable (or nothing is owed), and inert from the tap until the payment's outcome.
 */
export function BottomBar({
  receivable,
  shares,
  busy,
  onConfirm,
}: {
  receivable: number;
  shares: PaymentShares;
  busy: boolean;
  onConfirm: () => void;
}) {
  const paid = paidSum(shares);
  const pending = pendingAmount(receivable, shares);
  const active = canConfirm(receivable, shares) && !busy;
  return (
    <div
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: Adapt.px(10),
        padding: `${Adapt.px(10)}px ${Adapt.px(16)}px calc(${Adapt.px(10)}px + env(safe-area-inset-bottom, 0px))`,
        background: '#fff',
        borderTop: `0.5px solid ${CheckoutColors.divider}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, fontSize: Adapt.sp(14), whiteSpace: 'pre' }}>
        <div data-testid="bar-amounts">
          <span style={{ color: CheckoutColors.grey }}>
            {receivable < 0
              ? `应退 ￥${fixed2(new Decimal(receivable).abs())}`
              : `应收 ￥${fixed2(receivable)}`}
          </span>
          {paid > 0 && <span style={{ color: CheckoutColors.green }}>{`  已付 ￥${fixed2(paid)}`}</span>}
        </div>
        {pending !== null && (
          <div data-testid="bar-pending" style={{ color: CheckoutColors.orange, marginTop: 2 }}>
            {`待付 ￥${fixed2(pending)}`}
          </div>
        )}
      </div>
      <button
        type="button"
        disabled={!active}
        onClick={onConfirm}
        style={{
          flexShrink: 0,
          height: Adapt.px(42),
          padding: `0 ${Adapt.px(22)}px`,
          border: 0,
          borderRadius: Adapt.px(21),
          background: active ? '#333333' : '#D6D6D6',
          color: active ? '#fff' : '#9E9E9E',
          fontSize: Adapt.sp(15),
          fontWeight: 600,
          cursor: active ? 'pointer' : 'default',
        }}
      >
        {CheckoutTexts.confirm}
      </button>
    </div>
  );
}
