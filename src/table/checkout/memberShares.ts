import Decimal from 'decimal.js';
import { EnumDeductionSequence } from '../../common/enums/EnumDeductionSequence';
import { PayTypes, type PayType } from '../../common/payment';

// The payment shares of a checkout: at most two methods, each capped by what the receivable
// leaves, and the member card's part split between its stored and gift value.

/** In the order the payment section lists them. */
export const PAY_METHOD_ORDER: readonly PayType[] = [
  PayTypes.scan,
  PayTypes.cash,
  PayTypes.offline,
  PayTypes.clubcard,
];

/** The five amounts of a checkout, in yuan. */
export interface PaymentShares {
  cash: number;
  scan: number;
  offline: number;
  /** the member card's stored-value part */
  clubcardStored: number;
  /** the member card's gift part */
  clubcardGift: number;
}

export const NO_SHARES: PaymentShares = Object.freeze({
  cash: 0,
  scan: 0,
  offline: 0,
  clubcardStored: 0,
  clubcardGift: 0,
});

export interface ClubcardSplit {
  stored: number;
  gift: number;
}

function round(d: Decimal, places = 2): number {
  const n = d.toDecimalPlaces(places, Decimal.ROUND_HALF_UP).toNumber();
  return n === 0 ? 0 : n; // never a minus zero
}

function paid(s: PaymentShares): Decimal {
  return new Decimal(s.cash).plus(s.scan).plus(s.offline).plus(s.clubcardStored).plus(s.clubcardGift);
}

function methodDecimal(s: PaymentShares, method: PayType): Decimal {
  switch (method) {
    case PayTypes.scan:
      return new Decimal(s.scan);
    case PayTypes.cash:
      return new Decimal(s.cash);
    case PayTypes.offline:
      return new Decimal(s.offline);
    case PayTypes.clubcard:
      return new Decimal(s.clubcardStored).plus(s.clubcardGift);
  }
}

/** The paid sum, exactly. */
export function paidSum(s: PaymentShares): number {
  return paid(s).toNumber();
}

/** A method's amount; the member card's is its two parts together. */
export function methodAmount(s: PaymentShares, method: PayType): number {
  return methodDecimal(s, method).toNumber();
}

/** The methods that hold an amount above 0, the member card counting once. */
export function methodsInUse(s: PaymentShares): PayType[] {
  return PAY_METHOD_ORDER.filter((m) => methodDecimal(s, m).greaterThan(0));
}

/**
 * Whether the method's dialog may open: one already in use always may (to change or cancel its
 * amount); a new one only while fewer than two are in use.
 */
export function mayOpenMethod(s: PaymentShares, method: PayType): boolean {
  const inUse = methodsInUse(s);
  return inUse.includes(method) || inUse.length < 2;
}

/** What the method may take while the others keep their amounts; never below 0. */
export function maxFor(receivable: number, s: PaymentShares, method: PayType): number {
  const m = new Decimal(receivable).minus(paid(s)).plus(methodDecimal(s, method));
  return round(Decimal.max(m, 0));
}

/** The receivable less the paid sum, to 2 places: what is still open. */
export function openRest(receivable: number, s: PaymentShares): number {
  return round(new Decimal(receivable).minus(paid(s)));
}

/** Nothing to pay, or the shares meet the receivable to the cent. */
export function canConfirm(receivable: number, s: PaymentShares): boolean {
  return receivable <= 0 || new Decimal(openRest(receivable, s)).abs().lessThan(0.01);
}

/** The "待付" amount: shown whenever confirming is blocked by a gap of at least 0.01, else null. */
export function pendingAmount(receivable: number, s: PaymentShares): number | null {
  if (canConfirm(receivable, s)) return null;
  const d = openRest(receivable, s);
  return d >= 0.01 ? d : null;
}

/**
 * The balance check before sending: "gap" when something is paid but the sum misses the
 * receivable, "none" when nothing is paid, "ok" otherwise (or when nothing is owed).
 */
export function balanceCheck(receivable: number, s: PaymentShares): 'ok' | 'gap' | 'none' {
  if (receivable <= 0) return 'ok';
  const sum = paid(s);
  if (round(sum) === round(new Decimal(receivable))) return 'ok';
  return sum.greaterThan(0) ? 'gap' : 'none';
}

/** The most the member dialog takes: the method's cap, at most the card's two balances together. */
export function clubcardLimit(cap: number, depositBalance: number, giftBalance: number): number {
  return Decimal.min(cap, new Decimal(depositBalance).plus(giftBalance)).toNumber();
}

/**
 * Splits a member payment between stored and gift value by the card type's deduction order.
 * The pro-rata split rounds its ratio, so it is held to the balances: the stored part never
 * exceeds the stored balance and the gift part never exceeds the gift balance.
 */
export function allocateClubcardPayment(
  sequence: string | null | undefined,
  amount: number,
  depositBalance: number,
  giftBalance: number,
): ClubcardSplit {
  const a = new Decimal(amount);
  const s = new Decimal(depositBalance);
  const g = new Decimal(giftBalance);
  if (sequence === EnumDeductionSequence.firstStoredThenGift.code) {
    return a.lessThanOrEqualTo(s)
      ? { stored: amount, gift: 0 }
      : { stored: depositBalance, gift: round(a.minus(s)) };
  }
  if (sequence === EnumDeductionSequence.firstGiftThenStored.code) {
    return a.lessThanOrEqualTo(g)
      ? { stored: 0, gift: amount }
      : { stored: round(a.minus(g)), gift: giftBalance };
  }
  const total = s.plus(g);
  if (total.lessThanOrEqualTo(0)) return { stored: 0, gift: 0 };
  const ratio = s.div(total).toDecimalPlaces(6, Decimal.ROUND_HALF_UP);
  const proRata = new Decimal(round(a.times(ratio)));
  const atLeast = new Decimal(round(a.minus(g)));
  const stored = round(Decimal.min(s, Decimal.max(atLeast, proRata)));
  return { stored, gift: round(a.minus(stored)) };
}

/** The member dialog's short text for a deduction order; empty for an unknown one. */
export function deductionSequenceLabel(sequence: string | null | undefined): string {
  switch (sequence) {
    case EnumDeductionSequence.firstStoredThenGift.code:
      return '先储值后赠送';
    case EnumDeductionSequence.firstGiftThenStored.code:
      return '先赠送后储值';
    case EnumDeductionSequence.halfStoredHalfGift.code:
      return '储值与赠送等比例扣减';
    default:
      return '';
  }
}
