/*
 * Renders the building blocks from which a checkout screen is put together. None of them keeps
 * entry state of its own: the card, discount text, note and payment shares live in the entries
 * handle passed in as a prop, and the cards read it and write back through its functions. Loading
 * a bill hands its goods lines to the same handle. The payment section works out a cap, awaits a
 * dialog's amount and stores it as shares; the bottom bar derives paid, open and confirmable from
 * those shares and the receivable the caller passes in.
 */
import { LimitedInput } from '../../common/LimitedInput';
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
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showConfirmDialog } from '../../common/dialogs';
import {
  Card,
  DetailRow,
  fetchData,
  FormPage,
  FormStyles,
  PageLoading,
  PageMessage,
  useLoad,
  type Loaded,
} from '../../common/form';
import { FundStoreOrderDetailVO } from '../../common/models/bill';
import type { ClubcardAccount } from '../../common/models/clubcards';
import type { JsonObject } from '../../common/models/json';
import { PayingOverlay, PayTypes, type PayType } from '../../common/payment';
import { openClubcardAccountSelectedPage } from '../../common/pickers/ClubcardAccountSelectedPage';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { fixed2, numText } from '../../utils/Format';
import { InputFormatters } from '../../utils/InputFormatters';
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
import { type ReadPath } from '../../utils/ServicePath';

// The parts both checkouts show alike: the page frame with its paying overlay, the member card,
// the manual discount, the payment section, the note, "重置" and the bottom bar.

export const CheckoutTexts = Object.freeze({
  twoMethodsOnly: '暂不支持2种以上组合支付',
  confirmRemoveCard: '确认移除会员卡？',
  confirmReset: '确认重置优惠和支付方式？',
  confirm: '确认结账',
});

/**
 * One set of filters, created when the module loads, so DiscountCard passes the same reference on
 * each render.
 */
const AMOUNT_FILTERS = InputFormatters.amount();

/**
 * A checkout's bill, loaded when the screen opens; its goods lines go to the entries. A bill that
 * cannot be read shows the shared popup, and the screen says the bill is missing.
 */
export function useCheckoutBill(
  path: ReadPath,
  body: JsonObject,
  setLines: CheckoutEntriesHandle['setLines'],
  deps: readonly unknown[],
): Loaded<FundStoreOrderDetailVO> {
  // `deps` is forwarded as given; path and body are not added to it here, so a caller whose body
  // can change has to list what changes. The path doubles as the load's name.
  return useLoad(() => fetchData(path, body, FundStoreOrderDetailVO.fromJson), {
    deps,
    name: path,
    onData: (bill) => setLines(bill.goodsOrderList),
  });
}

/** The page of both checkouts: a spinner, then the bill's cards or the missing text; the paying layer. */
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
  // Stays undefined once a bill is there, so FormPage gets no placeholder. Loading is tested
  // first: while it is true the spinner wins, even if `missing` already holds a text.
  let placeholder: ReactNode;
  if (loading) placeholder = <PageLoading />;
  else if (missing !== null) placeholder = <PageMessage text={missing} />;
  return (
    <FormPage
      title={title}
      placeholder={placeholder}
      confirm={bar}
      overlay={paying && <PayingOverlay dim={0.4} />}
    >
      {children}
    </FormPage>
  );
}

/** A line of a bill card: the label wraps, the value keeps to one line. */
export function Row(props: Omit<Parameters<typeof DetailRow>[0], 'fit'>) {
  // The fixed `fit` comes after the spread and is omitted from the props type, so a caller cannot
  // replace it.
  return <DetailRow {...props} fit="wrapLabel" />;
}

/** The small amber mark behind a goods line sold at its member price. */
export function VipMark() {
  return (
    <span data-testid="vip-mark" style={styles.vipMark()}>
      会员价
    </span>
  );
}

// ---- member card ----------------------------------------------------------------------------

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div data-figure={label} style={styles.figure}>
      <div style={styles.title()}>{value}</div>
      <div style={styles.small()}>{label}</div>
    </div>
  );
}

/** "添加会员卡", or the chosen card with its balances; a tap on a chosen card asks to remove it. */
export function MemberCard({ entries }: { entries: CheckoutEntriesHandle }) {
  const { card, chooseCard } = entries;
  // The picked account arrives through the callback, not through the return value, which `void`
  // discards.
  const pick = () => {
    void openClubcardAccountSelectedPage((picked: ClubcardAccount) => chooseCard(picked));
  };
  const askRemove = () => {
    void showConfirmDialog(
      {
        message: CheckoutTexts.confirmRemoveCard,
        // Only a yes changes anything. Removal goes through the same chooseCard as picking, with
        // null for "no card", and a null card brings back the add button below.
        onResult: (yes) => {
          if (yes) chooseCard(null);
        },
      },
      { barrierColor: Palette.barrier, barrierDismissible: false },
    );
  };
  // Without a card the button opens the picker; with one, the whole card is a button that asks for
  // removal. Changing to another card therefore takes two steps here: remove, then pick.
  if (card === null) {
    return (
      <Card block label="会员卡">
        <button type="button" onClick={pick} style={styles.addCard}>
          <UserAddOutline fontSize={Adapt.sp(20)} color={Palette.attention} />
          <span style={styles.addCardText()}>添加会员卡</span>
          <RightOutline fontSize={Adapt.sp(14)} color={Palette.muted} />
        </button>
      </Card>
    );
  }
  // Money goes through numText, while points lose their fraction: Math.trunc cuts toward zero, so
  // 120.9 shows as 120.
  return (
    <Card block label="会员卡">
      <button type="button" aria-label="移除会员卡" onClick={askRemove} style={styles.plainButton}>
        <div style={styles.line}>
          <UserOutline fontSize={Adapt.sp(22)} color={Palette.attention} />
          <div style={styles.grow}>
            <div style={styles.title()}>{card.memberName}</div>
            <div style={styles.small()}>{card.memberPhone}</div>
          </div>
          <MinusCircleOutline fontSize={Adapt.sp(20)} color={Palette.danger} />
        </div>
        <div style={styles.figures()}>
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
  // The field does not compare the text with `cap` itself; it hands both to editDiscount with each
  // edit.
  const { discountText, editDiscount } = entries;
  // Zero counts as receivable, not as a refund. For -12.5 the label changes to "应退金额", and abs()
  // drops the sign before formatting, so the minus stands once, in front of the currency symbol.
  const refund = receivable < 0;
  return (
    <Card block label="手动优惠">
      <div style={styles.headingLine}>
        <span style={TextStyles.heading()}>手动优惠</span>
        <LimitedInput
          aria-label="手动优惠"
          value={discountText}
          placeholder="0"
          inputMode="decimal"
          enterKeyHint="done"
          autoComplete="off"
          filters={AMOUNT_FILTERS}
          onChange={(text) => {
            // A refused keystroke leaves the text as it was: no edit, so the payments stay.
            if (text !== discountText) editDiscount(text, cap);
          }}
          onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
          style={styles.discountInput()}
        />
      </div>
      <Row
        label={refund ? '应退金额' : '应收金额'}
        value={refund ? `-￥${fixed2(new Decimal(receivable).abs())}` : `￥${fixed2(receivable)}`}
        valueStyle={styles.receivable}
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

/**
 * The methods whose amount fills a single field of PaymentShares. The member card is absent
 * because its amount fills two, clubcardStored and clubcardGift, which openClubcard writes.
 * openAmount takes its parameter type from these keys, so passing the member card there does not
 * compile.
 */
const SHARE_KEYS = {
  [PayTypes.scan]: 'scan',
  [PayTypes.cash]: 'cash',
  [PayTypes.offline]: 'offline',
} as const satisfies Partial<Record<PayType, keyof PaymentShares>>;

/**
 * One method as a button. A null `onPress` means the row cannot be used now: it gets no click
 * handler, the default cursor and a reduced opacity.
 */
function MethodRow({
  method,
  amount,
  onPress,
}: {
  method: PayType;
  amount: number;
  onPress: (() => void) | null;
}) {
  // A share of 0 means unused: the row then invites input in the muted colour. Any positive share
  // shows the formatted amount, with text, icon and border in the success colour.
  const inUse = amount > 0;
  const colour = inUse ? Palette.success : Palette.muted;
  return (
    <button
      type="button"
      aria-label={method}
      data-in-use={inUse}
      onClick={onPress ?? undefined}
      style={styles.method(inUse, onPress !== null)}
    >
      <span style={styles.methodIcon(inUse ? colour : Palette.label)}>{METHOD_ICONS[method]}</span>
      <span style={styles.methodTitle()}>{method}</span>
      <span data-testid="method-amount" style={styles.methodAmount(colour)}>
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
  /**
   * true takes the member card out of the list of methods
   */
  unmanned: boolean;
}) {
  const { shares, setShares, card } = entries;

  // The gate of both openers, run before a dialog appears, so nobody types an amount that would
  // then be refused. A refusal shows the message and leaves the shares as they are.
  const allowed = (method: PayType): boolean => {
    if (mayOpenMethod(shares, method)) return true;
    void CommonUtil.showMiniPopup(CheckoutTexts.twoMethodsOnly, 1);
    return false;
  };

  const openAmount = async (method: keyof typeof SHARE_KEYS) => {
    if (!allowed(method)) return;
    // Both the starting amount and the cap come from the shares as they stood at the render that
    // created this handler.
    const amount = await openPayAmountDialog(
      method,
      methodAmount(shares, method),
      maxFor(receivable, shares, method),
    );
    // Compared with undefined and not tested for falsiness, because 0 is a real answer: "取消支付"
    // closes with 0, which has to be stored to clear the method. undefined follows "返回" and must
    // leave the old share in place.
    if (amount === undefined) return;
    const key = SHARE_KEYS[method];
    // The function form works on the shares current at this moment, not on those captured before
    // the await, so only this method's field is replaced.
    setShares((s) => ({ ...s, [key]: amount }));
  };

  // The account is a parameter, so the cap, the balance and the later split all use the same card
  // even if the choice changes while the dialog is open.
  const openClubcard = async (account: ClubcardAccount) => {
    if (!allowed(PayTypes.clubcard)) return;
    // One sequence feeds both the label in the dialog and the split afterwards, so the order shown
    // is the order passed on for dividing the amount.
    const sequence = account.clubcardType.depositDeductionSequence;
    // The two balances are added as Decimal to keep binary fractions out of the limit: 0.1 and 0.2
    // give 0.3 here, while plain numbers would give 0.30000000000000004.
    const amount = await openClubcardPayDialog({
      cap: maxFor(receivable, shares, PayTypes.clubcard),
      balance: new Decimal(account.depositBalance).plus(account.giftBalance).toNumber(),
      amount: methodAmount(shares, PayTypes.clubcard),
      sequenceLabel: deductionSequenceLabel(sequence),
    });
    if (amount === undefined) return;
    // The dialog returns one total; it is divided into a stored and a gift part here. Both parts
    // are then written in one update, also for a total of 0, so an earlier gift part cannot remain
    // beside a new stored part.
    const split = allocateClubcardPayment(sequence, amount, account.depositBalance, account.giftBalance);
    setShares((s) => ({ ...s, clubcardStored: split.stored, clubcardGift: split.gift }));
  };

  // Rows keep the order of PAY_METHOD_ORDER; the filter can drop only the member card.
  const methods = PAY_METHOD_ORDER.filter((m) => m !== PayTypes.clubcard || !unmanned);
  return (
    <Card block label="支付方式">
      <div style={TextStyles.heading()}>支付方式</div>
      {methods.map((m) => {
        // The member row needs a chosen card and is dimmed without one. The other rows stay
        // tappable even when two methods are in use, since that limit is tested at the tap, where
        // the message can explain it. In the else branch `m` is narrowed to the methods openAmount
        // accepts.
        let onPress: (() => void) | null;
        if (m === PayTypes.clubcard) onPress = card ? () => void openClubcard(card) : null;
        else onPress = () => void openAmount(m);
        return <MethodRow key={m} method={m} amount={methodAmount(shares, m)} onPress={onPress} />;
      })}
    </Card>
  );
}

// ---- note, reset, bottom bar ----------------------------------------------------------------

const NOTE_MAX_CHARS = 30;

/**
 * The text lives in the entries, so it outlasts this card being unmounted. Enter only takes the
 * focus off the field; it submits nothing.
 */
export function NoteCard({ entries, hint }: { entries: CheckoutEntriesHandle; hint: string }) {
  return (
    <Card block label="备注">
      <LimitedInput
        aria-label="备注"
        value={entries.note}
        placeholder={hint}
        enterKeyHint="done"
        maxChars={NOTE_MAX_CHARS}
        onChange={entries.setNote}
        onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
        style={styles.noteInput()}
      />
    </Card>
  );
}

export function ResetButton({ entries }: { entries: CheckoutEntriesHandle }) {
  const ask = () => {
    void showConfirmDialog(
      {
        message: CheckoutTexts.confirmReset,
        // Any answer but yes leaves the entries untouched; the clearing itself is left to
        // resetDiscount.
        onResult: (yes) => {
          if (yes) entries.resetDiscount();
        },
      },
      { barrierColor: Palette.barrierLight, barrierDismissible: false },
    );
  };
  return (
    <div style={styles.resetBox()}>
      <button type="button" onClick={ask} style={styles.resetButton()}>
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
  // Only null hides the "待付" line. A pending amount of 0 would still be printed, so null and 0 are
  // not interchangeable here.
  const pending = pendingAmount(receivable, shares);
  // `busy` overrides matching shares, which stops a second tap from starting another payment. The
  // disabled attribute and the button's colours both follow this one flag.
  const active = canConfirm(receivable, shares) && !busy;
  return (
    <div style={styles.bar()}>
      <div style={styles.barAmounts()}>
        <div data-testid="bar-amounts">
          <span style={styles.muted}>
            {receivable < 0
              ? `应退 ￥${fixed2(new Decimal(receivable).abs())}`
              : `应收 ￥${fixed2(receivable)}`}
          </span>
          {paid > 0 && <span style={styles.paid}>{`  已付 ￥${fixed2(paid)}`}</span>}
        </div>
        {pending !== null && (
          <div data-testid="bar-pending" style={styles.pending}>
            {`待付 ￥${fixed2(pending)}`}
          </div>
        )}
      </div>
      <button type="button" disabled={!active} onClick={onConfirm} style={styles.confirm(active)}>
        {CheckoutTexts.confirm}
      </button>
    </div>
  );
}

/**
 * Entries that use Adapt are functions, so their sizes are computed at render; the plain objects
 * are built once at module load. `satisfies` checks each entry but keeps its own type, which lets
 * callers write styles.figure and styles.title() without a cast.
 */
const styles = {
  // A getter, because it reads `styles` itself: as a plain property it would do so while the
  // constant is still being initialised and throw a ReferenceError.
  get addCard(): CSSProperties {
    return { ...styles.plainButton, ...styles.line };
  },
  addCardText(): CSSProperties {
    return { ...styles.title(), flex: 1 };
  },
  methodTitle(): CSSProperties {
    return { ...styles.title(), ...styles.methodName };
  },
  vipMark: (): CSSProperties => ({
    marginLeft: Adapt.px(4),
    padding: `0 ${Adapt.px(4)}px`,
    borderRadius: Adapt.px(3),
    background: Palette.vip,
    color: Palette.card,
    fontSize: Adapt.sp(10),
  }),
  figure: { flex: 1, textAlign: 'center' },
  figures: (): CSSProperties => ({ display: 'flex', marginTop: Adapt.px(10) }),
  title: (): CSSProperties => ({ fontSize: Adapt.sp(15), color: Palette.label }),
  small: (): CSSProperties => ({ fontSize: Adapt.sp(12), color: Palette.muted }),
  plainButton: {
    width: '100%',
    padding: 0,
    border: 0,
    background: 'transparent',
    textAlign: 'left',
    cursor: 'pointer',
  },
  line: { display: 'flex', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  headingLine: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  // The "--" names are variables through which antd-mobile's Input takes its look. CSSProperties
  // has no keys for them, hence the cast.
  discountInput: (): CSSProperties =>
    ({
      width: Adapt.px(110),
      '--text-align': 'right',
      '--font-size': `${Adapt.sp(15)}px`,
      '--color': Palette.label,
    }) as CSSProperties,
  receivable: { color: Palette.money, fontWeight: 600 },
  // The flags are independent: `inUse` sets the border colour, `tappable` the cursor and opacity.
  method: (inUse: boolean, tappable: boolean): CSSProperties => ({
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(10),
    marginTop: Adapt.px(8),
    padding: `${Adapt.px(10)}px ${Adapt.px(12)}px`,
    border: `1px solid ${inUse ? Palette.success : Palette.divider}`,
    borderRadius: Adapt.px(8),
    background: Palette.card,
    cursor: tappable ? 'pointer' : 'default',
    opacity: tappable ? 1 : 0.6,
  }),
  methodIcon: (color: string): CSSProperties => ({ display: 'flex', fontSize: Adapt.sp(20), color }),
  methodName: { flex: 1, textAlign: 'left' },
  methodAmount: (color: string): CSSProperties => ({ fontSize: Adapt.sp(14), color }),
  noteInput: (): CSSProperties => ({ '--font-size': `${Adapt.sp(14)}px` }) as CSSProperties,
  resetBox: (): CSSProperties => ({ margin: `${Adapt.px(14)}px ${Adapt.px(12)}px 0` }),
  resetButton: (): CSSProperties => ({
    width: '100%',
    height: Adapt.px(42),
    border: `1px solid ${Palette.divider}`,
    borderRadius: Adapt.px(8),
    background: Palette.card,
    color: Palette.label,
    fontSize: Adapt.sp(15),
    cursor: 'pointer',
  }),
  // The shared bar style is spread first, so the alignment and gap given here win over it.
  bar: (): CSSProperties => ({ ...FormStyles.confirmBar(), alignItems: 'center', gap: Adapt.px(10) }),
  // `pre` keeps both leading spaces of the "  已付" text, which separate it from the receivable;
  // normal white-space handling would collapse them into one. It also stops the amounts from
  // wrapping.
  barAmounts: (): CSSProperties => ({ flex: 1, minWidth: 0, fontSize: Adapt.sp(14), whiteSpace: 'pre' }),
  muted: { color: Palette.muted },
  paid: { color: Palette.success },
  pending: { color: Palette.attention, marginTop: 2 },
  // The radius is half the nominal height, 21 to 42, which rounds the ends fully.
  confirm: (active: boolean): CSSProperties => ({
    flexShrink: 0,
    height: Adapt.px(42),
    padding: `0 ${Adapt.px(22)}px`,
    border: 0,
    borderRadius: Adapt.px(21),
    background: active ? Palette.strong : Palette.inertBack,
    color: active ? Palette.card : Palette.inertText,
    fontSize: Adapt.sp(15),
    fontWeight: 600,
    cursor: active ? 'pointer' : 'default',
  }),
} satisfies Record<string, CSSProperties | ((...args: never[]) => CSSProperties)>;
