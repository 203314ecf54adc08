// Every kind of write the app sends, by the record it changes, and which open outcomes hold it.
// An unknown outcome is kept by a key that names the store, the record and the kind of write, so
// two kinds on one card (a recharge, a points change) never take each other's outcome, and a
// create is kept by what names the new record (its name, its phone) until its page is left and
// the same input comes again.

/**
 * - `payment`: a repeat can take money; its intent is written to the preferences before the post,
 *   so a restarted app follows it from the service's records;
 * - `create`: a new record, keyed by the collection and what names it;
 * - `account`: the signed-in account's own, not a store's.
 */
type Flag = 'payment' | 'create' | 'account';

export const KINDS = {
  account: { phone: ['account'], password: ['account'] },
  feedback: { create: ['create', 'account'] },
  table: { open: [], create: ['create'], edit: [], delete: [], endMaintenance: [] },
  tableType: { create: ['create'], edit: [], delete: [] },
  bill: {
    checkout: ['payment'],
    renewal: ['payment'],
    continuePay: ['payment'],
    goods: [],
    goodsReturn: [],
    coach: [],
    coachEnd: [],
    coachDelete: [],
    coachStart: [],
    voucher: [],
    transfer: [],
    cancel: [],
    openTime: [],
    info: [],
    pause: [],
    resume: [],
    end: [],
    prepaidMinutes: [],
    delete: [],
    recheckout: [],
    itemRefund: [],
  },
  walkIn: { create: ['create'] },
  voucher: { cancel: [] },
  refund: { retry: [] },
  booking: { create: ['create'], edit: [], delete: [], refund: [] },
  card: {
    create: ['create', 'payment'],
    recharge: ['payment'],
    delay: ['payment'],
    countTopUp: ['payment'],
    countUse: [],
    countRecall: [],
    countEndTime: [],
    points: [],
    freeze: [],
    password: [],
    number: [],
    info: [],
    clearAmount: [],
    clearPoints: [],
    cancel: [],
    delete: [],
    redeem: [],
  },
  rechargeOrder: { refund: [] },
  countOrder: { refund: [] },
  label: { create: ['create'], edit: [], delete: [] },
  cardType: { create: ['create'], edit: [], delete: [], branchRights: [] },
  coach: { create: ['create'], edit: [], delete: [] },
  credit: {
    create: ['create'],
    edit: [],
    password: [],
    status: [],
    delete: [],
    recharge: ['payment'],
  },
  device: { create: ['create'], power: [], ring: [], transfer: [], delete: [], role: [] },
  goods: { create: ['create'], edit: [], delete: [], status: [], stocktake: [] },
  goodsCategory: { create: ['create'], edit: [], delete: [] },
  goodsUnit: { create: ['create'], delete: [] },
  deal: { edit: [], sync: [] },
  coupon: { create: ['create'], edit: [], delete: [], shelve: [], issued: [] },
  gift: { create: ['create'], edit: [], delete: [], shelve: [] },
  giveCoupon: { create: ['create'], edit: [], delete: [] },
  cutRule: { create: ['create'], edit: [], delete: [] },
  depositRule: { create: ['create'], edit: [], delete: [] },
  discountRule: { create: ['create'], edit: [], delete: [] },
  pointRule: { create: ['create'], edit: [], delete: [] },
  billingRule: { create: ['create'], edit: [], delete: [] },
  serviceRule: { create: ['create'], edit: [], delete: [] },
  shift: { create: ['create'], edit: [], delete: [] },
  sms: { notices: [] },
  role: { create: ['create'], edit: [], delete: [] },
  staff: { create: ['create'], edit: [], delete: [] },
  store: { info: [], applet: [], unbindMain: [], join: [], transferAdmin: [] },
  storeLink: { unbind: [] },
  storeApply: { deal: [] },
  saas: { order: ['create'], pay: ['payment'] },
} as const satisfies Record<string, Record<string, readonly Flag[]>>;

export type Kinds = typeof KINDS;
export type RecordName = keyof Kinds;

/** One kind of write: "card.recharge", "bill.checkout", "table.create". */
export type WriteKind = { [R in RecordName]: `${R}.${keyof Kinds[R] & string}` }[RecordName];

export function flagsOf(kind: WriteKind): readonly Flag[] {
  const [record, verb] = kind.split('.') as [RecordName, string];
  return (KINDS[record] as Record<string, readonly Flag[]>)[verb];
}

/** Every kind, for the tests that list them. */
export const ALL_WRITE_KINDS: readonly WriteKind[] = Object.entries(KINDS).flatMap(([record, verbs]) =>
  Object.keys(verbs).map((verb) => `${record}.${verb}` as WriteKind),
);

export function isWriteKind(text: string): text is WriteKind {
  return (ALL_WRITE_KINDS as readonly string[]).includes(text);
}

/** A write whose repeat can take money. */
export function isPayment(kind: WriteKind): boolean {
  return flagsOf(kind).includes('payment');
}

export function isCreate(kind: WriteKind): boolean {
  return flagsOf(kind).includes('create');
}

// ---- What conflicts. Another write to the same record goes while a payment on it is open,
// unless it would move or end what that payment pays for: then it waits for the payment's end
// (or, past the stated time, asks). The same kind on the same record is one key: its own outcome.

const BILL_PAYMENTS = ['bill.checkout', 'bill.continuePay', 'bill.renewal'] as const;
const CARD_PAYMENTS = ['card.recharge', 'card.delay', 'card.countTopUp'] as const;

/** The open kinds, on the same record, that hold a write of each kind. */
export const CONFLICTS: Readonly<Partial<Record<WriteKind, readonly WriteKind[]>>> = Object.freeze({
  // settling the bill while another payment for it may still take money
  'bill.checkout': BILL_PAYMENTS.filter((k) => k !== 'bill.checkout'),
  'bill.continuePay': BILL_PAYMENTS.filter((k) => k !== 'bill.continuePay'),
  // ending or moving the bill that a payment in flight pays for
  'bill.delete': BILL_PAYMENTS,
  'bill.cancel': BILL_PAYMENTS,
  'bill.transfer': BILL_PAYMENTS,
  // reversing a bill while a refund of one of its lines may still be made, or the other way round:
  // the money could go back twice
  'bill.recheckout': [...BILL_PAYMENTS, 'bill.itemRefund'],
  'bill.itemRefund': ['bill.recheckout'],
  // ending the card (or account) a payment in flight pays into
  'card.cancel': CARD_PAYMENTS,
  'card.delete': CARD_PAYMENTS,
  'credit.status': ['credit.recharge'],
  'credit.delete': ['credit.recharge'],
});

/** Whether an open outcome of kind `open` on a record holds a write of kind `write` on it. */
export function conflicts(write: WriteKind, open: WriteKind): boolean {
  return CONFLICTS[write]?.includes(open) ?? false;
}

/**
 * What an open outcome is kept by. `scope` is the store ("s:12") or, for the account's own
 * writes, the account ("a:7"); `record` names the thing written ("card:12"; a create names the
 * collection and what names the new record: "table:new:ZN1"); `text` is the whole key.
 */
export interface OutcomeKey<K extends WriteKind = WriteKind> {
  readonly kind: K;
  readonly scope: string;
  readonly record: string;
  /** every record the write changes: one, or the rows of a bulk change */
  readonly records: readonly string[];
  readonly text: string;
}
